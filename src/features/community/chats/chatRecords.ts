import { parseIsoDateTime } from '@/json/isoDateTime';
import {
  DecodeError,
  expectObject,
  jsonType,
  optionalString,
  requiredNumberInt,
  requiredString,
  type JsonObject,
} from '@/json/readers';
import { readUser, writeUser, type User, type UserJson } from '@/records';

/**
 * One conversation of the logged-in member. Times are epoch milliseconds, so the record stays
 * plain data in the store; an absent time is left out of the record.
 */
export interface Chat {
  /** The partner's uuid: the conversation is named by it. */
  readonly uuid: string;
  readonly userName: string;
  readonly lastMessage: string;
  readonly lastTimestamp?: number;
  readonly unread: number;
  readonly icon?: string;
  /** The partner. */
  readonly user: User;
}

export interface ChatMessage {
  readonly isMine: boolean;
  readonly message: string;
  readonly timestamp?: number;
}

export interface ChatJson {
  uuid: string;
  user_name: string;
  last_message: string;
  last_timestamp: string | null;
  unread: number;
  icon: string | null;
  user: UserJson;
}

export interface ChatMessageJson {
  is_mine: boolean;
  message: string;
  timestamp: string | null;
}

// The instants an ISO text with a four-digit year can name: a time outside them could be
// written but not read back, so it reads as no time.
const EARLIEST = utcYearStart(0);
const LATEST = utcYearStart(10_000) - 1;

// Not Date.UTC: it reads the years 0 to 99 as 1900 to 1999.
function utcYearStart(year: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, 0, 1);
  return date.getTime();
}

/**
 * A time the service may leave out: absent, null, empty or unparsable text is no time. Any
 * JSON type other than text is still a fault of the answer.
 */
function lenientTime(json: JsonObject, key: string): number | undefined {
  const text = optionalString(json, key);
  if (text === undefined || text === '') return undefined;
  const date = parseIsoDateTime(text);
  if (date === undefined) return undefined;
  const ms = date.getTime();
  if (Number.isNaN(ms) || ms < EARLIEST || ms > LATEST) return undefined;
  return ms;
}

function requiredBool(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') {
    throw new DecodeError(`"${key}" must be a boolean, got ${jsonType(value)}`);
  }
  return value;
}

function timeText(ms: number | undefined): string | null {
  return ms === undefined ? null : new Date(ms).toISOString();
}

export function readChat(value: unknown): Chat {
  const json = expectObject(value, 'chat');
  const chat: { -readonly [K in keyof Chat]: Chat[K] } = {
    uuid: requiredString(json, 'uuid'),
    userName: requiredString(json, 'user_name'),
    lastMessage: requiredString(json, 'last_message'),
    unread: requiredNumberInt(json, 'unread'),
    user: readUser(expectObject(json.user, '"user"')),
  };
  const lastTimestamp = lenientTime(json, 'last_timestamp');
  if (lastTimestamp !== undefined) chat.lastTimestamp = lastTimestamp;
  const icon = optionalString(json, 'icon');
  if (icon !== undefined) chat.icon = icon;
  return chat;
}

export function writeChat(chat: Chat): ChatJson {
  return {
    uuid: chat.uuid,
    user_name: chat.userName,
    last_message: chat.lastMessage,
    last_timestamp: timeText(chat.lastTimestamp),
    unread: chat.unread,
    icon: chat.icon ?? null,
    user: writeUser(chat.user),
  };
}

export function readChatMessage(value: unknown): ChatMessage {
  const json = expectObject(value, 'chat message');
  const message: { -readonly [K in keyof ChatMessage]: ChatMessage[K] } = {
    isMine: requiredBool(json, 'is_mine'),
    message: requiredString(json, 'message'),
  };
  const timestamp = lenientTime(json, 'timestamp');
  if (timestamp !== undefined) message.timestamp = timestamp;
  return message;
}

export function writeChatMessage(message: ChatMessage): ChatMessageJson {
  return {
    is_mine: message.isMine,
    message: message.message,
    timestamp: timeText(message.timestamp),
  };
}

/** The same text at the same instant (or both without a time); who wrote it is not compared. */
export function sameMessage(a: ChatMessage, b: ChatMessage): boolean {
  return a.message === b.message && a.timestamp === b.timestamp;
}

/** A key that is equal for exactly the messages `sameMessage` calls equal. */
export function messageKey(message: ChatMessage): string {
  return `${message.timestamp ?? ''}\u0000${message.message}`;
}
