import type { MemberRow } from '../store/members';

/** "Last First" when both names are set, otherwise the member's "abril". */
export function displayName(member: Pick<MemberRow, 'first_name' | 'last_name' | 'abril'>): string {
  const { first_name: first, last_name: last } = member;
  if (first && last) return `${last} ${first}`.trim();
  return member.abril.trim();
}
