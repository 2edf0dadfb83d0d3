import { keyValueStorage } from '@/platform/keyValueStorage';

/**
 * The lists a member last saw, kept on the device so that a start, or a screen whose load
 * cannot reach the service, shows them at once (marked with the time they were loaded). One
 * entry per member, under the member's uuid; nothing secret goes into it.
 */

/** Raised whenever what is written changes shape: an entry of another format is dropped. */
export const KEPT_LISTS_FORMAT = 1;

/** The most that is kept for one member, in characters of JSON (2 MB of ASCII). */
export const KEPT_LISTS_LIMIT = 2 * 1024 * 1024;

/** One list as it was last loaded: its list key, when it was loaded, its content. */
export interface KeptList {
  readonly key: string;
  readonly at: number;
  readonly data: unknown;
}

export interface KeptLists {
  /** By the list's name (a posts tab, the chats, the meetings…). */
  readonly lists: Readonly<Record<string, KeptList>>;
  /** The messages of each conversation opened, by partner. */
  readonly conversations: Readonly<Record<string, KeptList>>;
}

export const noKeptLists: KeptLists = { lists: {}, conversations: {} };

export function keptListsKey(member: string): string {
  return `kept_lists.${member}`;
}

interface KeptFile extends KeptLists {
  readonly format: number;
}

/**
 * The member's kept lists as the text to store, within `limit` characters: while it is too
 * long, the conversation loaded longest ago is dropped, then (should the lists alone be too
 * long) the list loaded longest ago.
 */
export function keptListsText(kept: KeptLists, limit: number = KEPT_LISTS_LIMIT): string {
  const lists = { ...kept.lists };
  const conversations = { ...kept.conversations };
  const text = () => JSON.stringify({ format: KEPT_LISTS_FORMAT, lists, conversations });
  let written = text();
  while (written.length > limit) {
    const from = Object.keys(conversations).length > 0 ? conversations : lists;
    const oldest = Object.entries(from).sort(([, a], [, b]) => a.at - b.at)[0];
    if (!oldest) break;
    delete from[oldest[0]];
    written = text();
  }
  return written;
}

/** What could be read back, and the names of what could not (to report; the rest is used). */
export interface ReadKeptLists {
  readonly kept: KeptLists;
  readonly dropped: readonly string[];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isKeptList(value: unknown): value is KeptList {
  return (
    isRecord(value) &&
    typeof value.key === 'string' &&
    typeof value.at === 'number' &&
    Number.isFinite(value.at) &&
    'data' in value
  );
}

/**
 * Reads what `keptListsText` wrote. Text that is no JSON, or of another format, gives nothing
 * and names itself ("all"); an entry that is not a kept list, or whose content `accepts`
 * refuses, is left out and named ("posts.2", "conversation"); the rest is kept.
 */
export function readKeptLists(
  text: string | null,
  accepts: (name: string, data: unknown) => boolean,
): ReadKeptLists {
  if (text === null) return { kept: noKeptLists, dropped: [] };
  let file: unknown;
  try {
    file = JSON.parse(text);
  } catch {
    return { kept: noKeptLists, dropped: ['all: unreadable'] };
  }
  if (!isRecord(file) || file.format !== KEPT_LISTS_FORMAT) {
    const format = isRecord(file) ? String(file.format) : typeof file;
    return { kept: noKeptLists, dropped: [`all: format ${format}`] };
  }
  const dropped: string[] = [];
  const pick = (entries: unknown, nameOf: (id: string) => string) => {
    const picked: Record<string, KeptList> = {};
    if (!isRecord(entries)) {
      dropped.push(nameOf('*'));
      return picked;
    }
    for (const [id, entry] of Object.entries(entries)) {
      if (isKeptList(entry) && accepts(nameOf(id), entry.data)) picked[id] = entry;
      else dropped.push(nameOf(id));
    }
    return picked;
  };
  const lists = pick((file as Partial<KeptFile>).lists, (id) => id);
  const conversations = pick((file as Partial<KeptFile>).conversations, () => 'conversation');
  return { kept: { lists, conversations }, dropped };
}

/** The member's kept lists from the device; a read that fails gives nothing. */
export async function loadKeptLists(
  member: string,
  accepts: (name: string, data: unknown) => boolean,
): Promise<ReadKeptLists> {
  let text: string | null;
  try {
    text = await keyValueStorage.getItem(keptListsKey(member));
  } catch {
    return { kept: noKeptLists, dropped: ['all: storage'] };
  }
  const read = readKeptLists(text, accepts);
  // What cannot be read is dropped from the device too, so it is reported only once.
  if (read.dropped.length > 0) {
    await keyValueStorage.setItem(keptListsKey(member), keptListsText(read.kept));
  }
  return read;
}

export async function saveKeptLists(member: string, kept: KeptLists): Promise<void> {
  await keyValueStorage.setItem(keptListsKey(member), keptListsText(kept));
}

export async function removeKeptLists(member: string): Promise<void> {
  await keyValueStorage.removeItem(keptListsKey(member));
}
