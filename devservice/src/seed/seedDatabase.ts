import type { Db } from '../db/database';
import { markSchemaCurrent, rebuildSchema } from '../db/database';
import { COUNTRIES } from './countries';
import { HALLS } from './hallSeeds';
import { SeededRandom } from './random';
import { seedChats } from './seedChats';
import { seedFollows } from './seedFollows';
import { seedHalls } from './seedHalls';
import { seedMeetings } from './seedMeetings';
import { seedMembers } from './seedMembers';
import { seedPosts } from './seedPosts';

export interface SeedSummary {
  members: number;
  posts: number;
  messages: number;
  meetings: number;
  halls: number;
  reservations: number;
}

/**
 * Rebuilds the schema and fills it with the development data set. One seeded
 * generator drives every part in a fixed order, so each seed holds the same
 * members, uuids and texts; times are placed relative to `now`.
 */
export function seedDatabase(db: Db, now: number): SeedSummary {
  rebuildSchema(db);
  const random = new SeededRandom(20240501);
  const summary = db.transaction((): SeedSummary => {
    const insertCountry = db.prepare(
      'INSERT INTO countries (code, name_en, name_ua, name_ru, position) VALUES (?, ?, ?, ?, ?)',
    );
    COUNTRIES.forEach((country, position) =>
      insertCountry.run(country.code, country.en, country.ua, country.ru, position),
    );
    const cast = seedMembers(db, random, now);
    const annaMutual = seedFollows(db, random, now, cast);
    return {
      members: cast.all.length,
      posts: seedPosts(db, random, now, cast, annaMutual),
      messages: seedChats(db, random, now, cast),
      meetings: seedMeetings(db, random, now, cast),
      halls: HALLS.length,
      reservations: seedHalls(db, random, now, cast),
    };
  })();
  markSchemaCurrent(db);
  return summary;
}
