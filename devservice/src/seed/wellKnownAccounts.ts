/**
 * Accounts whose logins are printed at start and written in the docs. Anna
 * has a full profile, mutual favorites, open requests both ways, chats (one
 * of several thousand messages), meetings in every state and reservations.
 * Bob is in a mutual relation with Anna, with a few chats and meetings.
 */
export const ANNA = {
  uuid: '0a11a000-0000-4000-8000-00000000a001',
  abril: 'anna',
  email: 'anna@example.org',
  password: 'anna-pass-1',
} as const;

export const BOB = {
  uuid: '0b0b0000-0000-4000-8000-00000000b002',
  abril: 'bob',
  email: 'bob@example.org',
  password: 'bob-pass-1',
} as const;

/** Every other seeded member logs in with this password. */
export const MEMBER_PASSWORD = 'member-pass-1';

export const WELL_KNOWN_ACCOUNTS = [ANNA, BOB] as const;
