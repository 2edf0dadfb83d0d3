import type { Db } from '../db/database';
import { markSchemaCurrent, rebuildSchema } from '../db/database';
import { hashPasswordSync } from '../auth/passwords';
import { insertMember, type MemberRow } from '../store/members';
import { instantOfWallTime, minutesOfClockText, wallClockOf, WEEKDAY_KEYS } from '../time/zonedTime';
import { CHAT_LINES } from './chatTexts';
import { COUNTRIES } from './countries';
import { HALLS } from './hallSeeds';
import { NAMELESS, PEOPLE } from './people';
import { LINKS, POST_DESCRIPTIONS, POST_TITLES } from './postTexts';
import { SeededRandom } from './random';
import { ANNA, BOB, MEMBER_PASSWORD } from './wellKnownAccounts';

export interface SeedSummary {
  members: number;
  posts: number;
  messages: number;
  meetings: number;
  halls: number;
  reservations: number;
}

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

// scrypt is slow on purpose; the seed reuses one hash per password within a process.
const hashCache = new Map<string, string>();
function passwordHash(password: string): string {
  let hash = hashCache.get(password);
  if (!hash) {
    hash = hashPasswordSync(password);
    hashCache.set(password, hash);
  }
  return hash;
}

function emptyMember(uuid: string, abril: string, email: string, password: string): MemberRow {
  return {
    uuid, abril, email, password_hash: passwordHash(password),
    role: null, country: null, organisation: null, personal_number: null,
    first_name: null, last_name: null, father_name: null, oauth: null, currency: null, language: null,
    image: null, region: null, address_1: null, address_2: null, about: null, description: null, parent: null,
    rank_id: null, is_dealer: null, organization_name: null, legal_address: null, inn: null,
    current_account_number: null, bank_name: null, bank_mfo: null, created: null,
  };
}

/** Rebuilds the schema and fills it with the development data set, relative to `now`. */
export function seedDatabase(db: Db, now: number): SeedSummary {
  rebuildSchema(db);
  const random = new SeededRandom(20240501);
  const summary = db.transaction(() => fill(db, random, now))();
  markSchemaCurrent(db);
  return summary;
}

function fill(db: Db, random: SeededRandom, now: number): SeedSummary {
  const nowSeconds = Math.floor(now / 1000);

  // Countries.
  const insertCountry = db.prepare('INSERT INTO countries (code, name_en, name_ua, name_ru, position) VALUES (?, ?, ?, ?, ?)');
  COUNTRIES.forEach((country, position) => insertCountry.run(country.code, country.en, country.ua, country.ru, position));

  // Members.
  const members: MemberRow[] = [];
  const anna: MemberRow = {
    ...emptyMember(ANNA.uuid, ANNA.abril, ANNA.email, ANNA.password),
    role: 2, country: 804, organisation: 5, personal_number: 10001,
    first_name: 'Анна', last_name: 'Коваленко', father_name: 'Олегівна',
    currency: 'UAH', language: 'uk', image: 'avatars/anna.png', region: 'Київ',
    address_1: 'вул. Хрещатик, 1', address_2: 'кв. 12',
    about: 'Координаторка навчальних програм організації.',
    description: 'У організації з 2016 року; веде семінари для нових учасників.',
    rank_id: 3, is_dealer: 0,
    organization_name: 'ФОП Коваленко Анна Олегівна', legal_address: 'Київ, вул. Хрещатик, 1, кв. 12',
    inn: '3012345678', current_account_number: 'UA213223130000026007233566001',
    bank_name: 'АТ КБ «ПриватБанк»', bank_mfo: '305299',
    created: nowSeconds - 5 * 365 * 86_400,
  };
  const bob: MemberRow = {
    ...emptyMember(BOB.uuid, BOB.abril, BOB.email, BOB.password),
    role: 1, country: 826, organisation: 2, personal_number: 10002,
    first_name: 'Bob', last_name: 'Miller', currency: 'GBP', language: 'en', image: 'avatars/bob.png',
    region: 'London', address_1: '221B Baker Street', about: 'Runs the London study group.',
    rank_id: 1, is_dealer: 0, created: nowSeconds - 3 * 365 * 86_400,
  };
  members.push(anna, bob);

  const levels = [1, 2, 3, 4, 5, null];
  const domains = ['example.org', 'example.com', 'example.net', 'example.de'];
  const people: MemberRow[] = PEOPLE.map((person, i) => {
    const hasImage = i % 5 !== 3 && i % 7 !== 0;
    return {
      ...emptyMember(random.uuid(), person.latin.replace('.', '_'), `${person.latin}@${domains[i % domains.length]}`, MEMBER_PASSWORD),
      role: random.int(1, 3),
      country: person.country,
      organisation: levels[i % levels.length] ?? null,
      personal_number: i % 4 === 0 ? null : 10100 + i,
      first_name: person.first,
      last_name: person.last,
      father_name: person.father ?? null,
      language: person.language,
      image: hasImage ? `avatars/m${i}.png` : i % 2 === 0 ? null : '',
      region: person.region,
      address_1: i % 3 === 0 ? `${person.region}, ${random.int(1, 120)}` : null,
      about: i % 4 === 1 ? 'Учасник організації, відповідає за зустрічі в регіоні.' : null,
      currency: i % 6 === 0 ? 'EUR' : null,
      rank_id: i % 3 === 0 ? random.int(1, 5) : null,
      is_dealer: i % 9 === 0 ? 1 : i % 2 === 0 ? 0 : null,
      parent: i % 10 === 5 ? ANNA.uuid : null,
      created: nowSeconds - random.int(30, 2000) * 86_400,
    };
  });
  members.push(...people);
  for (const nameless of NAMELESS) {
    members.push({
      ...emptyMember(random.uuid(), nameless.abril, nameless.email, MEMBER_PASSWORD),
      first_name: nameless.first ?? null,
      language: nameless.language,
      created: nowSeconds - random.int(1, 300) * 86_400,
    });
  }
  for (const member of members) insertMember(db, member);
  const P = people;

  // Following.
  const insertFollow = db.prepare('INSERT OR IGNORE INTO follows (follower_uuid, followed_uuid, created_at) VALUES (?, ?, ?)');
  const follow = (a: MemberRow, b: MemberRow): void => {
    if (a.uuid !== b.uuid) insertFollow.run(a.uuid, b.uuid, now - random.int(1, 400) * DAY);
  };
  const mutual = (a: MemberRow, b: MemberRow): void => {
    follow(a, b);
    follow(b, a);
  };
  const annaMutual = [bob, P[0]!, P[1]!, P[2]!, P[16]!, P[17]!, P[32]!, P[33]!, P[48]!, P[49]!];
  for (const other of annaMutual) mutual(anna, other);
  for (const other of [P[3]!, P[34]!, P[50]!]) follow(anna, other);
  for (const other of [P[4]!, P[18]!, P[35]!, P[51]!]) follow(other, anna);
  for (const other of [P[32]!, P[36]!, P[52]!]) mutual(bob, other);
  for (const other of [P[5]!, P[37]!]) follow(other, bob);
  follow(bob, P[19]!);
  const others = [...P.slice(6), ...members.slice(2 + P.length)];
  for (const member of others) {
    for (const target of random.sample(P, 3)) {
      follow(member, target);
      if (random.chance(0.5)) follow(target, member);
    }
  }

  // Posts, inserted oldest first so that ids grow with time.
  interface PostSeed {
    author: MemberRow;
    mode: number;
    recipients: MemberRow[];
    hidden?: boolean;
    hiddenAdmin?: boolean;
    top?: boolean;
  }
  const postSeeds: PostSeed[] = [];
  for (let i = 0; i < 20; i++) {
    postSeeds.push({ author: anna, mode: i % 4, recipients: i % 4 === 3 ? [bob, P[0]!] : [], hidden: i === 5 || i === 11, top: i === 2 });
  }
  for (let i = 0; i < 18; i++) {
    const author = annaMutual[i % annaMutual.length]!;
    postSeeds.push({ author, mode: 3, recipients: i % 3 === 0 ? [anna, bob] : [anna] });
  }
  for (const author of annaMutual) {
    for (let i = 0; i < 4; i++) postSeeds.push({ author, mode: [0, 1, 2, 2][i]!, recipients: [] });
  }
  const authors = members.filter((member) => member.uuid !== ANNA.uuid);
  for (let i = 0; i < 250; i++) {
    const roll = random.next();
    const mode = roll < 0.35 ? 0 : roll < 0.65 ? 1 : roll < 0.9 ? 2 : 3;
    const author = random.pick(authors);
    postSeeds.push({
      author,
      mode,
      recipients: mode === 3 ? random.sample(authors.filter((m) => m !== author), random.int(1, 3)) : [],
      hidden: random.chance(0.04),
      hiddenAdmin: random.chance(0.02),
      top: random.chance(0.02),
    });
  }
  const timedPosts = postSeeds
    .map((seed) => ({ seed, createdAt: now - random.int(10, 180 * 24 * 60) * MINUTE }))
    .sort((a, b) => a.createdAt - b.createdAt);
  const insertPost = db.prepare(`INSERT INTO posts
    (user_uuid, cover, title, description, link_1, link_2, is_top, views, likes, dislikes, is_hidden, is_hidden_admin, show_mode, show_for, created_at, updated_at)
    VALUES (@user_uuid, @cover, @title, @description, @link_1, @link_2, @is_top, @views, @likes, @dislikes, @is_hidden, @is_hidden_admin, @show_mode, @show_for, @created_at, @updated_at)`);
  const insertRecipient = db.prepare('INSERT OR IGNORE INTO post_recipients (post_id, member_uuid) VALUES (?, ?)');
  timedPosts.forEach(({ seed, createdAt }, n) => {
    const coverRoll = random.next();
    const showFor = seed.recipients.length > 0
      ? `[${seed.recipients.map((r) => `"${r.uuid}"`).join(', ')}]`
      : random.chance(0.5) ? '[]' : null;
    const result = insertPost.run({
      user_uuid: seed.author.uuid,
      cover: coverRoll < 0.4 ? `covers/post-${n + 1}.png` : coverRoll < 0.45 ? '' : null,
      title: random.pick(POST_TITLES),
      description: random.pick(POST_DESCRIPTIONS),
      link_1: random.chance(0.2) ? random.pick(LINKS) : null,
      link_2: random.chance(0.05) ? random.pick(LINKS) : null,
      is_top: seed.top ? 1 : 0,
      views: random.int(0, 900),
      likes: random.int(0, 120),
      dislikes: random.int(0, 15),
      is_hidden: seed.hidden ? 1 : 0,
      is_hidden_admin: seed.hiddenAdmin ? 1 : 0,
      show_mode: seed.mode,
      show_for: showFor,
      created_at: createdAt,
      updated_at: random.chance(0.2) ? Math.min(now, createdAt + random.int(1, 72) * 60 * MINUTE) : createdAt,
    });
    if (seed.mode === 3) for (const r of seed.recipients) insertRecipient.run(result.lastInsertRowid, r.uuid);
  });

  // Conversations.
  const insertMessage = db.prepare('INSERT INTO messages (from_uuid, to_uuid, text, created_at, read_at) VALUES (?, ?, ?, ?, ?)');
  let messageCount = 0;
  const conversation = (a: MemberRow, b: MemberRow, count: number, spanDays: number, unreadForA: number, unreadForB = 0): void => {
    const first = now - spanDays * DAY;
    const step = (spanDays * DAY) / (count + 1);
    let sender = random.chance(0.5) ? a : b;
    for (let i = 0; i < count; i++) {
      const time = Math.round(first + step * (i + 1) + (random.next() - 0.5) * 0.8 * step);
      if (random.chance(0.45)) sender = sender === a ? b : a;
      const fromEnd = count - i;
      if (fromEnd <= unreadForA) sender = b;
      else if (fromEnd <= unreadForA + unreadForB) sender = a;
      const receiver = sender === a ? b : a;
      const unread = (sender === b && fromEnd <= unreadForA) || (sender === a && fromEnd <= unreadForA + unreadForB);
      insertMessage.run(sender.uuid, receiver.uuid, random.pick(CHAT_LINES), time, unread ? null : time + MINUTE);
      messageCount++;
    }
  };
  conversation(anna, P[0]!, 4000, 400, 3);
  conversation(anna, bob, 40, 30, 2);
  const annaPartners: Array<[MemberRow, number, number]> = [
    [P[1]!, 120, 0], [P[2]!, 15, 1], [P[16]!, 60, 0], [P[17]!, 8, 4], [P[32]!, 30, 0], [P[33]!, 3, 1],
    [P[48]!, 90, 0], [P[49]!, 12, 0], [P[3]!, 5, 0], [P[4]!, 2, 2], [P[18]!, 25, 0], [P[20]!, 7, 0],
  ];
  for (const [partner, count, unread] of annaPartners) conversation(anna, partner, count, random.int(3, 120), unread);
  for (const partner of [P[32]!, P[36]!, P[52]!, P[5]!, P[6]!]) conversation(bob, partner, random.int(5, 50), random.int(2, 60), random.int(0, 2));
  for (let i = 0; i < 30; i++) {
    const [a, b] = random.sample(others, 2) as [MemberRow, MemberRow];
    const exists = db
      .prepare('SELECT 1 FROM messages WHERE (from_uuid = @a AND to_uuid = @b) OR (from_uuid = @b AND to_uuid = @a) LIMIT 1')
      .get({ a: a.uuid, b: b.uuid });
    if (!exists) conversation(a, b, random.int(2, 30), random.int(1, 200), random.int(0, 2), random.int(0, 1));
  }

  // Meetings.
  const insertMeeting = db.prepare(`INSERT INTO meetings
    (uuid, name, owner_uuid, guest_uuid, start_time, duration, state, archive_state, asset_video, asset_audio, asset_text, reminder_sent, created_at)
    VALUES (@uuid, @name, @owner_uuid, @guest_uuid, @start_time, @duration, @state, @archive_state, @asset_video, @asset_audio, @asset_text, 0, @created_at)`);
  const insertVideo = db.prepare('INSERT INTO meeting_videos (meeting_id, position, file_name, playtime_seconds) VALUES (?, ?, ?, ?)');
  let meetingCount = 0;
  type State = 'planned' | 'canceled' | 'confirmed' | 'archive';
  const meeting = (
    owner: MemberRow, guest: MemberRow, startInMinutes: number, state: State,
    options: { duration?: number; archivedFrom?: State; video?: number; audio?: boolean; text?: boolean } = {},
  ): void => {
    const uuid = random.uuid();
    const startSeconds = Math.floor((now + startInMinutes * MINUTE) / 1000);
    const result = insertMeeting.run({
      uuid,
      name: `meet-${uuid.slice(0, 8)}`,
      owner_uuid: owner.uuid,
      guest_uuid: guest.uuid,
      start_time: startSeconds,
      duration: options.duration ?? 45,
      state,
      archive_state: state === 'archive' ? (options.archivedFrom ?? 'confirmed') : state,
      asset_video: options.video ? 1 : 0,
      asset_audio: options.audio ? 1 : 0,
      asset_text: options.text ? 1 : 0,
      created_at: Math.min(now, startSeconds * 1000) - random.int(1, 10) * DAY,
    });
    for (let position = 1; position <= (options.video ?? 0); position++) {
      insertVideo.run(result.lastInsertRowid, position, `${uuid}-${position}`, random.int(600, 2700));
    }
    meetingCount++;
  };
  meeting(anna, bob, 120, 'confirmed');
  meeting(P[1]!, anna, 24 * 60 + 60, 'confirmed', { duration: 60 });
  meeting(anna, P[16]!, 3, 'confirmed');
  meeting(P[17]!, anna, -10, 'confirmed');
  meeting(anna, P[32]!, 2 * 24 * 60, 'planned');
  meeting(P[33]!, anna, 3 * 24 * 60, 'planned', { duration: 30 });
  meeting(bob, anna, 5 * 60, 'planned');
  meeting(anna, P[48]!, 24 * 60, 'canceled');
  meeting(P[49]!, anna, 4 * 24 * 60, 'canceled');
  meeting(anna, bob, -3 * 24 * 60, 'archive', { video: 2, audio: true, text: true });
  meeting(P[0]!, anna, -7 * 24 * 60, 'archive', { audio: true });
  meeting(anna, P[1]!, -14 * 24 * 60, 'archive');
  meeting(P[2]!, anna, -20 * 24 * 60, 'archive', { text: true, duration: 90 });
  meeting(anna, P[16]!, -30 * 24 * 60, 'archive', { video: 1 });
  meeting(P[33]!, anna, -2 * 24 * 60, 'archive', { archivedFrom: 'planned' });
  meeting(anna, P[17]!, -5 * 24 * 60, 'archive', { archivedFrom: 'canceled' });
  meeting(bob, P[32]!, 24 * 60, 'confirmed');
  meeting(P[36]!, bob, 2 * 24 * 60, 'planned');
  meeting(bob, P[52]!, -4 * 24 * 60, 'archive', { video: 1, text: true });
  const states: State[] = ['planned', 'canceled', 'confirmed', 'archive'];
  for (let i = 0; i < 20; i++) {
    const [owner, guest] = random.sample(P, 2) as [MemberRow, MemberRow];
    const state = states[i % states.length]!;
    const start = state === 'archive' ? -random.int(1, 60) * 24 * 60 : random.int(1, 30) * 24 * 60;
    meeting(owner, guest, start, state, state === 'archive' ? { video: random.int(0, 1), audio: random.chance(0.5) } : {});
  }

  // Halls, opening hours and reservations.
  const insertHall = db.prepare(`INSERT INTO halls (uuid, description, address, lat, lng, work_places, time_zone, publishes_working_hours, position)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertHours = db.prepare('INSERT INTO hall_hours (hall_uuid, position, day, open, close, valid_from, valid_through) VALUES (?, ?, ?, ?, ?, ?, ?)');
  const insertReservation = db.prepare(`INSERT INTO reservations (uuid, hall_uuid, member_uuid, work_place, start_at, end_at, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?)`);
  const year = new Date(now).getUTCFullYear();
  let reservationCount = 0;
  const reservers = [anna, bob, ...P.slice(0, 20)];
  HALLS.forEach((hall, position) => {
    const hallUuid = random.uuid();
    insertHall.run(hallUuid, hall.description, hall.address, hall.lat, hall.lng, hall.workPlaces, hall.timeZone, hall.publishesWorkingHours ? 1 : 0, position);
    let hourPosition = 0;
    const validFrom = position % 2 === 0 ? Date.UTC(year, 0, 1) : null;
    const validThrough = position % 2 === 0 ? Date.UTC(year, 11, 31, 23, 59, 59) : null;
    for (const block of hall.hours) {
      for (const day of block.days) insertHours.run(hallUuid, hourPosition++, day, block.open, block.close, validFrom, validThrough);
    }
    const today = wallClockOf(now, hall.timeZone);
    for (let dayOffset = -3; dayOffset <= 9; dayOffset++) {
      const date = new Date(Date.UTC(today.year, today.month - 1, today.day + dayOffset));
      const weekday = WEEKDAY_KEYS[(date.getUTCDay() + 6) % 7]!;
      const block = hall.hours.find((h) => h.days.includes(weekday));
      if (!block || !random.chance(0.6)) continue;
      const open = minutesOfClockText(block.open)!;
      const close = minutesOfClockText(block.close)!;
      const count = random.int(1, 3);
      for (let k = 0; k < count; k++) {
        const hours = random.int(1, 2);
        const firstHour = Math.ceil(open / 60);
        const lastHour = Math.floor(close / 60) - hours;
        if (lastHour < firstHour) continue;
        const startMinute = random.int(firstHour, lastHour) * 60;
        const start = instantOfWallTime(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate(), startMinute, hall.timeZone);
        const member = reservationCount % 7 === 0 ? anna : random.pick(reservers);
        insertReservation.run(random.uuid(), hallUuid, member.uuid, (k % hall.workPlaces) + 1, start, start + hours * 60 * MINUTE, start - DAY);
        reservationCount++;
      }
    }
  });

  return {
    members: members.length,
    posts: timedPosts.length,
    messages: messageCount,
    meetings: meetingCount,
    halls: HALLS.length,
    reservations: reservationCount,
  };
}
