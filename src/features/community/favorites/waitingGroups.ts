import type { TranslationKey } from '@/i18n/localization';
import { favoriteStateOf, type User } from '@/records';

export type WaitingGroupKind = 'received' | 'sent' | 'other';

export interface WaitingGroup {
  readonly kind: WaitingGroupKind;
  readonly heading: TranslationKey;
  readonly data: User[];
}

const GROUPS: readonly { kind: WaitingGroupKind; heading: TranslationKey }[] = [
  { kind: 'received', heading: 'waiting_received' },
  { kind: 'sent', heading: 'waiting_sent' },
  { kind: 'other', heading: 'waiting_not_connected' },
];

function kindOf(member: User): WaitingGroupKind | undefined {
  switch (favoriteStateOf(member)) {
    case 'requestToMe':
      return 'received';
    case 'myRequst':
      return 'sent';
    case 'none':
      return 'other';
    case 'mutual':
      return undefined;
  }
}

/**
 * The waiting list in groups: the requests that wait for the member's answer first, then the
 * member's own requests, then members with no request either way (the service may list
 * them). Each group keeps the favorites' order; an empty group is left out.
 */
export function waitingGroups(members: readonly User[]): WaitingGroup[] {
  return GROUPS.map(({ kind, heading }) => ({
    kind,
    heading,
    data: members.filter((member) => kindOf(member) === kind),
  })).filter((group) => group.data.length > 0);
}
