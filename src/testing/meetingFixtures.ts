/** Meetings as the service sends them, for the feature's tests. */
import type { UserJson } from '@/records';

export const ME = { uuid: 'me-uuid', abril: 'me', email: 'me@example.org' };

export function memberJson(overrides: Partial<UserJson> = {}): UserJson {
  return {
    uuid: 'other-uuid',
    abril: 'olena_k',
    email: 'olena@example.org',
    first_name: 'Olena',
    last_name: 'Koval',
    image: null,
    owner: 0,
    ...overrides,
  };
}

let serial = 0;

/**
 * A meeting JSON object: the other member first, then the logged-in member ("owner" 1 on the
 * creator, the other member unless `mine`).
 */
export function meetingJson(
  overrides: Record<string, unknown> = {},
  { mine = false }: { mine?: boolean } = {},
): Record<string, unknown> {
  serial += 1;
  return {
    id: serial,
    uuid: `meeting-${serial}`,
    name: `room-${serial}`,
    startTime: '1700000000',
    duration: '45',
    members: [memberJson({ owner: mine ? 0 : 1 }), { ...ME, owner: mine ? 1 : 0 }],
    meetState: 'confirmed',
    meetArchiveState: 'confirmed',
    assetVideo: '0',
    assetAudio: '0',
    assetText: '0',
    meetAsset: null,
    ...overrides,
  };
}
