import { readUser } from '../src/records';

/** A full member object as a login answer carries it, every key filled. */
const USER_JSON_TEXT = JSON.stringify({
  uuid: 'b7c1e2d4-5f60-4a6e-9f3b-1c2d3e4f5a6b',
  abril: 'AB-1042',
  email: 'olena.kovalenko@example.org',
  role: '2',
  country: '380',
  organisation: '3',
  personal_number: ' 0x412 ',
  first_name: 'Olena',
  last_name: 'Kovalenko',
  father_name: 'Petrivna',
  oauth: 'google',
  currency: 'UAH',
  language: 'uk',
  image: 'https://cdn.example.org/users/b7c1e2d4/avatar.jpg',
  region: 'Kyiv region',
  address_1: 'Khreshchatyk st. 1, apt. 12',
  address_2: 'Kyiv, 01001',
  about: 'Member since 2019. Interested in regional meetings and mentoring.',
  description: 'Coordinator of the Kyiv group',
  parent: 'a0a0a0a0-0000-4000-8000-000000000001',
  rank_id: 4,
  is_dealer: 1,
  organization_name: 'Example Trading LLC',
  legal_address: 'Kyiv, Example st. 2, office 5',
  inn: '0123456789',
  current_account_number: 'UA213223130000026007233566001',
  bank_name: 'Example Bank JSC',
  bank_mfo: '322001',
  created: 1700000000,
  owner: 0,
  favorite_state: 'requestToMe',
});

/** Reads the same parsed member object with `readUser` for `durationMs` milliseconds. */
export function benchUserReads(durationMs = 1000): { readsPerSecond: number } {
  const json: unknown = JSON.parse(USER_JSON_TEXT);
  // Checking the clock every read would weigh on the figure; check it every batch instead.
  const batch = 256;
  let reads = 0;
  let sink = 0;
  const start = performance.now();
  let elapsed = 0;
  do {
    for (let i = 0; i < batch; i += 1) sink += readUser(json).abril.length;
    reads += batch;
    elapsed = performance.now() - start;
  } while (elapsed < durationMs);
  // A result nobody looks at could let the engine drop the reads altogether.
  if (sink === -1) throw new Error('unreachable');
  return { readsPerSecond: (reads * 1000) / elapsed };
}
