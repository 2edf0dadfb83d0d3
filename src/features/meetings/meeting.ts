import {
  DecodeError,
  enumValue,
  expectObject,
  isJsonObject,
  jsonType,
  parseIntegerText,
  requiredNumberInt,
  requiredString,
  type JsonObject,
} from '@/json/readers';
import { readUser, writeUser, type User, type UserJson } from '@/records';

/** The state of a meeting, as wire texts. */
export const MEET_STATUSES = ['planned', 'canceled', 'confirmed', 'archive'] as const;
export type MeetStatus = (typeof MEET_STATUSES)[number];

/** One recording of a meeting. */
export interface MeetingVideo {
  readonly videoUrl: string;
  /** Kept as the service sends it; nothing shows it. */
  readonly playtimeSeconds: string;
}

export interface MeetingAssets {
  readonly video: readonly MeetingVideo[];
}

/**
 * One meeting as the service sends it. The start is held as milliseconds since the epoch, so
 * that the record stays plain data in the store; screens format it in the device's zone.
 */
export interface Meeting {
  readonly id: number;
  readonly uuid: string;
  /** The conference room's name. */
  readonly name: string;
  readonly startTime: number;
  /** Minutes, as decimal text. */
  readonly duration: string;
  readonly members: readonly User[];
  readonly meetState: MeetStatus;
  readonly meetArchiveState: MeetStatus;
  /** Recording flags: integer text, 1 when the recording exists. */
  readonly assetVideo: string;
  readonly assetAudio: string;
  readonly assetText: string;
  readonly assets?: MeetingAssets;
}

function requiredList(json: JsonObject, key: string): unknown[] {
  const value = json[key];
  if (!Array.isArray(value)) {
    throw new DecodeError(`"${key}" must be a list, got ${jsonType(value)}`);
  }
  return value;
}

function readStatus(json: JsonObject, key: string): MeetStatus {
  if (!(key in json) || json[key] === null) {
    throw new DecodeError(`"${key}" must be a string, got ${jsonType(json[key])}`);
  }
  return enumValue(MEET_STATUSES, json[key]);
}

/** Whole seconds as text; a text that is not an integer fails the whole meeting. */
function readStartTime(json: JsonObject): number {
  const text = requiredString(json, 'startTime');
  const seconds = parseIntegerText(text);
  if (seconds === undefined) {
    throw new DecodeError(`"startTime" must hold whole seconds, got ${JSON.stringify(text)}`);
  }
  return seconds * 1000;
}

function readVideo(value: unknown): MeetingVideo {
  const json = expectObject(value, 'video');
  return {
    videoUrl: requiredString(json, 'videoUrl'),
    playtimeSeconds: requiredString(json, 'playtimeSeconds'),
  };
}

function readAssets(value: unknown): MeetingAssets | undefined {
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) {
    throw new DecodeError(`"meetAsset" must be an object or null, got ${jsonType(value)}`);
  }
  return { video: requiredList(value, 'video').map(readVideo) };
}

/** Reads one meeting; any fault fails it (and with it the whole list it came in). */
export function readMeeting(value: unknown): Meeting {
  const json = expectObject(value, 'meeting');
  const meeting: { -readonly [K in keyof Meeting]: Meeting[K] } = {
    id: requiredNumberInt(json, 'id'),
    uuid: requiredString(json, 'uuid'),
    name: requiredString(json, 'name'),
    startTime: readStartTime(json),
    duration: requiredString(json, 'duration'),
    members: requiredList(json, 'members').map(readUser),
    meetState: readStatus(json, 'meetState'),
    meetArchiveState: readStatus(json, 'meetArchiveState'),
    assetVideo: requiredString(json, 'assetVideo'),
    assetAudio: requiredString(json, 'assetAudio'),
    assetText: requiredString(json, 'assetText'),
  };
  const assets = readAssets(json.meetAsset);
  if (assets !== undefined) meeting.assets = assets;
  return meeting;
}

export type MeetingJson = Record<string, unknown> & { members: UserJson[] };

/** The meeting as the service writes it (fixtures, and the reader's round trip). */
export function writeMeeting(meeting: Meeting): MeetingJson {
  return {
    id: meeting.id,
    uuid: meeting.uuid,
    name: meeting.name,
    startTime: String(Math.trunc(meeting.startTime / 1000)),
    duration: meeting.duration,
    members: meeting.members.map(writeUser),
    meetState: meeting.meetState,
    meetArchiveState: meeting.meetArchiveState,
    assetVideo: meeting.assetVideo,
    assetAudio: meeting.assetAudio,
    assetText: meeting.assetText,
    meetAsset: meeting.assets ? { video: meeting.assets.video.map((v) => ({ ...v })) } : null,
  };
}

/**
 * The other member's name, first name first; the "abril" without both names. A meeting
 * without members has no title.
 */
export function memberTitle(meeting: Meeting): string {
  const first = meeting.members[0];
  return first ? memberName(first) : '';
}

/** A member as the meetings name them: first name first; the "abril" without both names. */
export function memberName(member: User): string {
  const { firstName, lastName } = member;
  const name = firstName && lastName ? `${firstName} ${lastName}` : member.abril;
  return name.trim();
}

/** The other member's picture address; undefined when there is none to show. */
export function memberPicture(meeting: Meeting): string | undefined {
  const image = meeting.members[0]?.image;
  return image ? image : undefined;
}

/** The length in minutes; -1 when the service's text is not an integer. */
export function durationMinutes(meeting: Meeting): number {
  return parseIntegerText(meeting.duration) ?? -1;
}

const MINUTE_MS = 60_000;
/** Joining opens when fewer than this many whole minutes remain before the start. */
export const JOIN_WINDOW_MINUTES = 5;

/**
 * A confirmed meeting can be joined from less than five whole minutes before its start
 * (minutes truncated toward zero) and at any time after it.
 */
export function canJoin(meeting: Meeting, nowMs: number): boolean {
  if (meeting.meetState !== 'confirmed') return false;
  const minutes = Math.trunc((meeting.startTime - nowMs) / MINUTE_MS);
  return minutes < JOIN_WINDOW_MINUTES;
}

/**
 * The logged-in member created the meeting: their own entry carries "owner" 1. Without such
 * an entry (or without a logged-in member) it is the other member's request.
 */
export function isMyRequest(meeting: Meeting, me: User): boolean {
  if (me.uuid === '') return false;
  return meeting.members.find((member) => member.uuid === me.uuid)?.owner === 1;
}

const flagSet = (flag: string): boolean => parseIntegerText(flag) === 1;

export const hasVideo = (meeting: Meeting): boolean => flagSet(meeting.assetVideo);
export const hasAudio = (meeting: Meeting): boolean => flagSet(meeting.assetAudio);
export const hasText = (meeting: Meeting): boolean => flagSet(meeting.assetText);

export function firstVideo(meeting: Meeting): MeetingVideo | undefined {
  return meeting.assets?.video[0];
}

/** The wire start of a meeting to be created: whole seconds, halves away from zero. */
export function startSeconds(startMs: number): number {
  const seconds = startMs / 1000;
  const rounded = Math.sign(seconds) * Math.round(Math.abs(seconds));
  return rounded === 0 ? 0 : rounded;
}
