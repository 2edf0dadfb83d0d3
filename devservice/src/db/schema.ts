/**
 * The database schema. Times are integers: milliseconds since the epoch,
 * except meeting starts, which the protocol counts in whole seconds.
 * Raising SCHEMA_VERSION makes the next start rebuild and reseed the file.
 */
export const SCHEMA_VERSION = 3;

/** Tables in creation order; they are dropped in the reverse order. */
export const TABLES = [
  'countries',
  'members',
  'tokens',
  'devices',
  'logs',
  'follows',
  'posts',
  'post_recipients',
  'messages',
  'meetings',
  'meeting_videos',
  'halls',
  'hall_hours',
  'reservations',
] as const;

export const SCHEMA_SQL = `
CREATE TABLE countries (
  code TEXT PRIMARY KEY,
  name_en TEXT NOT NULL,
  name_ua TEXT NOT NULL,
  name_ru TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE members (
  uuid TEXT PRIMARY KEY,
  abril TEXT NOT NULL UNIQUE COLLATE NOCASE,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  role INTEGER,
  country INTEGER,
  organisation INTEGER,
  personal_number INTEGER,
  first_name TEXT,
  last_name TEXT,
  father_name TEXT,
  oauth TEXT,
  currency TEXT,
  language TEXT,
  image TEXT,
  region TEXT,
  address_1 TEXT,
  address_2 TEXT,
  about TEXT,
  description TEXT,
  parent TEXT,
  rank_id INTEGER,
  is_dealer INTEGER,
  organization_name TEXT,
  legal_address TEXT,
  inn TEXT,
  current_account_number TEXT,
  bank_name TEXT,
  bank_mfo TEXT,
  created INTEGER
);

CREATE TABLE tokens (
  token_hash TEXT PRIMARY KEY,
  member_uuid TEXT NOT NULL REFERENCES members(uuid) ON DELETE CASCADE,
  issued_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);

CREATE TABLE devices (
  device_id TEXT PRIMARY KEY,
  member_uuid TEXT REFERENCES members(uuid) ON DELETE CASCADE,
  fcm_token TEXT,
  apn_token TEXT,
  manufacturer TEXT,
  operating_system TEXT NOT NULL,
  operating_system_version TEXT,
  app_name TEXT,
  package_name TEXT,
  version TEXT,
  build_number TEXT,
  updated_at INTEGER NOT NULL
);
CREATE INDEX devices_member ON devices(member_uuid);

CREATE TABLE logs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_uuid TEXT,
  received_at INTEGER NOT NULL,
  data TEXT NOT NULL
);

CREATE TABLE follows (
  follower_uuid TEXT NOT NULL REFERENCES members(uuid) ON DELETE CASCADE,
  followed_uuid TEXT NOT NULL REFERENCES members(uuid) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (follower_uuid, followed_uuid)
);
CREATE INDEX follows_followed ON follows(followed_uuid);

CREATE TABLE posts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_uuid TEXT NOT NULL REFERENCES members(uuid) ON DELETE CASCADE,
  cover TEXT,
  title TEXT NOT NULL,
  description TEXT,
  link_1 TEXT,
  link_2 TEXT,
  is_top INTEGER NOT NULL DEFAULT 0,
  views INTEGER NOT NULL DEFAULT 0,
  likes INTEGER NOT NULL DEFAULT 0,
  dislikes INTEGER NOT NULL DEFAULT 0,
  is_hidden INTEGER NOT NULL DEFAULT 0,
  is_hidden_admin INTEGER NOT NULL DEFAULT 0,
  show_mode INTEGER NOT NULL CHECK (show_mode BETWEEN 0 AND 3),
  show_for TEXT,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX posts_author ON posts(user_uuid);

CREATE TABLE post_recipients (
  post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  member_uuid TEXT NOT NULL REFERENCES members(uuid) ON DELETE CASCADE,
  PRIMARY KEY (post_id, member_uuid)
);
CREATE INDEX post_recipients_member ON post_recipients(member_uuid);

CREATE TABLE messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  from_uuid TEXT NOT NULL REFERENCES members(uuid) ON DELETE CASCADE,
  to_uuid TEXT NOT NULL REFERENCES members(uuid) ON DELETE CASCADE,
  text TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  read_at INTEGER
);
CREATE INDEX messages_pair ON messages(from_uuid, to_uuid, created_at);
CREATE INDEX messages_to ON messages(to_uuid, read_at);

CREATE TABLE meetings (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  owner_uuid TEXT NOT NULL REFERENCES members(uuid) ON DELETE CASCADE,
  guest_uuid TEXT NOT NULL REFERENCES members(uuid) ON DELETE CASCADE,
  start_time INTEGER NOT NULL,
  duration INTEGER NOT NULL,
  state TEXT NOT NULL CHECK (state IN ('planned', 'canceled', 'confirmed', 'archive')),
  archive_state TEXT NOT NULL CHECK (archive_state IN ('planned', 'canceled', 'confirmed', 'archive')),
  asset_video INTEGER NOT NULL DEFAULT 0,
  asset_audio INTEGER NOT NULL DEFAULT 0,
  asset_text INTEGER NOT NULL DEFAULT 0,
  reminder_sent INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX meetings_owner ON meetings(owner_uuid);
CREATE INDEX meetings_guest ON meetings(guest_uuid);

CREATE TABLE meeting_videos (
  meeting_id INTEGER NOT NULL REFERENCES meetings(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  file_name TEXT NOT NULL,
  playtime_seconds INTEGER NOT NULL,
  PRIMARY KEY (meeting_id, position)
);

CREATE TABLE halls (
  uuid TEXT PRIMARY KEY,
  description TEXT NOT NULL,
  address TEXT NOT NULL,
  lat TEXT NOT NULL,
  lng TEXT NOT NULL,
  work_places INTEGER NOT NULL,
  time_zone TEXT NOT NULL,
  publishes_working_hours INTEGER NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE hall_hours (
  hall_uuid TEXT NOT NULL REFERENCES halls(uuid) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  day TEXT NOT NULL,
  open TEXT NOT NULL,
  close TEXT NOT NULL,
  valid_from INTEGER,
  valid_through INTEGER,
  PRIMARY KEY (hall_uuid, position)
);

CREATE TABLE reservations (
  uuid TEXT PRIMARY KEY,
  hall_uuid TEXT NOT NULL REFERENCES halls(uuid) ON DELETE CASCADE,
  member_uuid TEXT NOT NULL REFERENCES members(uuid) ON DELETE CASCADE,
  work_place INTEGER NOT NULL,
  start_at INTEGER NOT NULL,
  end_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX reservations_hall ON reservations(hall_uuid, start_at);
`;
