import { listOf, objectOf, type Shape } from './shape';

const INTEGER_OR_NULL = (value: unknown, path: string): string[] =>
  value === null || Number.isInteger(value)
    ? []
    : [`${path}: ${JSON.stringify(value)} is not an integer or null`];

/** The member record: 31 keys, integers-as-text where the app parses text. */
export const USER: Shape = {
  uuid: 'text',
  abril: 'text',
  email: 'text',
  role: 'digits|null',
  country: 'digits|null',
  organisation: 'digits|null',
  personal_number: 'digits|null',
  first_name: 'text|null',
  last_name: 'text|null',
  father_name: 'text|null',
  oauth: 'text|null',
  currency: 'text|null',
  language: 'text|null',
  image: 'text|null',
  region: 'text|null',
  address_1: 'text|null',
  address_2: 'text|null',
  about: 'text|null',
  description: 'text|null',
  parent: 'text|null',
  rank_id: INTEGER_OR_NULL,
  is_dealer: INTEGER_OR_NULL,
  organization_name: 'text|null',
  legal_address: 'text|null',
  inn: 'text|null',
  current_account_number: 'text|null',
  bank_name: 'text|null',
  bank_mfo: 'text|null',
  created: INTEGER_OR_NULL,
  owner: INTEGER_OR_NULL,
  favorite_state: (value, path) =>
    value === null || ['none', 'mutual', 'requestToMe', 'myRequst'].includes(value as string)
      ? []
      : [`${path}: ${String(value)}`],
};

export const AUTH_SESSION: Shape = { token: 'text', expiry_date: 'iso', user: objectOf(USER) };

export const COUNTRY: Shape = { code: 'digits', name_en: 'text', name_ua: 'text', name_ru: 'text' };

export const POST: Shape = {
  id: 'integer',
  user_uuid: 'text',
  user: objectOf(USER),
  cover: 'text|null',
  title: 'text',
  description: 'text|null',
  link_1: 'text|null',
  link_2: 'text|null',
  is_top: 'integer',
  views: 'integer',
  likes: 'integer',
  dislikes: 'integer',
  is_hidden: 'integer',
  is_hidden_admin: 'integer',
  show_mode: 'integer',
  show_for: 'text|null',
  created_at: 'iso',
  updated_at: 'iso',
};

export const CHAT: Shape = {
  uuid: 'text',
  user_name: 'text',
  last_message: 'text',
  last_timestamp: 'iso|null',
  unread: 'integer',
  icon: 'text|null',
  user: objectOf(USER),
};

export const CHAT_MESSAGE: Shape = { is_mine: 'boolean', message: 'text', timestamp: 'iso|null' };

export const FAVORITES: Shape = { my_favorites: listOf(USER), i_in_favorites: listOf(USER) };

const MEET_STATES = ['planned', 'canceled', 'confirmed', 'archive'] as const;
export const MEETING: Shape = {
  id: 'integer',
  uuid: 'text',
  name: 'text',
  startTime: 'digits',
  duration: 'digits',
  members: listOf(USER),
  meetState: MEET_STATES,
  meetArchiveState: MEET_STATES,
  assetVideo: 'digits',
  assetAudio: 'digits',
  assetText: 'digits',
  meetAsset: objectOf({ video: listOf({ videoUrl: 'text', playtimeSeconds: 'text' }) }, true),
};

const DECIMAL = (value: unknown, path: string): string[] =>
  typeof value === 'string' && Number.isFinite(Number(value)) && value.trim() !== ''
    ? []
    : [`${path}: ${String(value)} is not decimal text`];

export const HALL: Shape = {
  uuid: 'text',
  address: 'text',
  location: objectOf({ lat: DECIMAL, lng: DECIMAL }),
  description: 'text',
  workPlaces: 'text',
  'workingHours?': (value, path) =>
    value === null
      ? []
      : listOf({
          'dayOfWeek?': 'text|null',
          'opens?': 'text|null',
          'closes?': 'text|null',
          'validFrom?': 'iso|null',
          'validThrough?': 'iso|null',
        })(value, path),
};

const DAYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;
const CLOCK = (value: unknown, path: string): string[] =>
  typeof value === 'string' && /^\d{1,2}:\d{2}$/.test(value)
    ? []
    : [`${path}: ${String(value)} is not H:mm`];
export const SCHEDULE: Shape = {
  'opening_hours?': listOf({ day: DAYS, open: CLOCK, close: CLOCK }),
  'reserved?': listOf({ workPlace: 'text', start: 'iso', end: 'iso' }),
};

export const RESERVATION_RESULT: Shape = { result: 'boolean', uuid: 'text' };
export const RESULT_FLAG: Shape = { result: 'boolean' };
export const RESULT_TEXT: Shape = { result: 'text' };
