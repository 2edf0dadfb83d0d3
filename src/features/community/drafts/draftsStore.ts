import { isJsonObject } from '@/json/readers';
import type { KeyValueStorage } from '@/platform/ports';
import { readUser, writeUser, type User } from '@/records';

/** What the member has written of a new post and not yet published. */
export interface PostDraft {
  readonly title: string;
  readonly text: string;
  /** The show mode the member chose; null while none was chosen. */
  readonly showMode: number | null;
  readonly hidden: boolean;
  readonly recipients: readonly User[];
}

/** Everything one member has written and not sent. */
export interface MemberDrafts {
  /** The message field of each conversation, by partner. */
  readonly chats: Readonly<Record<string, string>>;
  readonly post?: PostDraft;
}

const noDrafts: MemberDrafts = { chats: {} };

/**
 * The shape of what is kept. A record of another shape (an older build's, a damaged one) is
 * not read into this one: it is dropped.
 */
const DRAFTS_VERSION = 1;

/** The device key-value key of a member's drafts: one record per member. */
export function draftsStorageKey(member: string): string {
  return `drafts_${member}`;
}

/** A kept record that was not read: it, or its part, has been dropped. */
export class DamagedDraftsError extends Error {
  constructor(what: string) {
    super(`Kept drafts dropped: ${what}`);
    this.name = 'DamagedDraftsError';
  }
}

function readPostDraft(json: unknown): PostDraft {
  if (!isJsonObject(json)) throw new DamagedDraftsError('the post draft is no record');
  const { title, text, showMode, hidden, recipients } = json;
  if (typeof title !== 'string' || typeof text !== 'string' || typeof hidden !== 'boolean') {
    throw new DamagedDraftsError('the post draft has a field of another type');
  }
  if (showMode !== null && !Number.isInteger(showMode)) {
    throw new DamagedDraftsError('the post draft has no show mode');
  }
  if (!Array.isArray(recipients)) throw new DamagedDraftsError('the post draft has no recipients');
  return {
    title,
    text,
    showMode: showMode as number | null,
    hidden,
    recipients: recipients.map((user) => readUser(user)),
  };
}

interface ReadDrafts {
  readonly drafts: MemberDrafts;
  /** What of the kept record could not be read, when anything. */
  readonly fault?: Error;
}

/**
 * Reads a kept record. The record as a whole (its JSON, its version) decides whether anything
 * is read; within it, a conversation's draft or the post draft that cannot be read is left
 * out on its own, so that one damaged part does not take the others with it.
 */
export function readDrafts(text: string | null): ReadDrafts {
  if (text === null) return { drafts: noDrafts };
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return { drafts: noDrafts, fault: new DamagedDraftsError('the record is not JSON') };
  }
  if (!isJsonObject(json) || json.version !== DRAFTS_VERSION || !isJsonObject(json.chats)) {
    return { drafts: noDrafts, fault: new DamagedDraftsError('the record has another shape') };
  }
  let fault: Error | undefined;
  const chats: Record<string, string> = {};
  for (const [partner, draft] of Object.entries(json.chats)) {
    if (typeof draft === 'string') chats[partner] = draft;
    else fault = new DamagedDraftsError('a conversation draft is no text');
  }
  let post: PostDraft | undefined;
  if (json.post !== undefined) {
    try {
      post = readPostDraft(json.post);
    } catch (error) {
      fault =
        error instanceof DamagedDraftsError
          ? error
          : new DamagedDraftsError(
              `the post draft: ${error instanceof Error ? error.message : ''}`,
            );
    }
  }
  return { drafts: post === undefined ? { chats } : { chats, post }, fault };
}

export function writeDrafts(drafts: MemberDrafts): string {
  const post = drafts.post && { ...drafts.post, recipients: drafts.post.recipients.map(writeUser) };
  return JSON.stringify({ version: DRAFTS_VERSION, chats: drafts.chats, post });
}

function isEmptyDrafts(drafts: MemberDrafts): boolean {
  return drafts.post === undefined && Object.keys(drafts.chats).length === 0;
}

/** One kept draft: read it, replace it, or (with `undefined`) remove it. */
export interface DraftPlace<T> {
  /** Names the place: the member and what the draft is for. */
  readonly key: string;
  read(): Promise<T | undefined>;
  write(value: T | undefined): Promise<void>;
}

/**
 * The members' drafts on the device key-value storage. Every change reads the member's
 * record, changes it and writes it back, one change after another, so that two drafts
 * written at once (the post form and a conversation) do not overwrite each other. A record
 * that cannot be read is dropped and reported once: the record written back is one that can.
 */
export class DraftsStore {
  private last: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly report: (error: Error) => void,
  ) {}

  /** Runs jobs one after another, each once the one before has ended either way. */
  private queued<T>(job: () => Promise<T>): Promise<T> {
    const run = this.last.then(job, job);
    this.last = run.catch(() => undefined);
    return run;
  }

  private async load(member: string): Promise<MemberDrafts> {
    const key = draftsStorageKey(member);
    const { drafts, fault } = readDrafts(await this.storage.getItem(key));
    if (fault) {
      this.report(fault);
      await this.save(member, drafts);
    }
    return drafts;
  }

  private async save(member: string, drafts: MemberDrafts): Promise<void> {
    const key = draftsStorageKey(member);
    if (isEmptyDrafts(drafts)) await this.storage.removeItem(key);
    else await this.storage.setItem(key, writeDrafts(drafts));
  }

  read(member: string): Promise<MemberDrafts> {
    return this.queued(() => this.load(member));
  }

  /** Applies `change` to the member's drafts; it returns the drafts unchanged for no write. */
  private change(member: string, change: (drafts: MemberDrafts) => MemberDrafts): Promise<void> {
    return this.queued(async () => {
      const drafts = await this.load(member);
      const changed = change(drafts);
      if (changed !== drafts) await this.save(member, changed);
    });
  }

  /** Keeps the text of the message field for `partner`; an empty text removes it. */
  keepChat(member: string, partner: string, text: string): Promise<void> {
    return this.change(member, (drafts) => {
      if ((drafts.chats[partner] ?? '') === text) return drafts;
      const chats = { ...drafts.chats };
      if (text === '') delete chats[partner];
      else chats[partner] = text;
      return { ...drafts, chats };
    });
  }

  /** Removes the conversation's draft if it is still `text` (the message just sent). */
  removeChatIf(member: string, partner: string, text: string): Promise<void> {
    return this.change(member, (drafts) => {
      if (drafts.chats[partner] !== text) return drafts;
      const chats = { ...drafts.chats };
      delete chats[partner];
      return { ...drafts, chats };
    });
  }

  keepPost(member: string, post: PostDraft | undefined): Promise<void> {
    return this.change(member, (drafts) => {
      if (post === undefined) {
        if (drafts.post === undefined) return drafts;
        return { chats: drafts.chats };
      }
      return { ...drafts, post };
    });
  }

  /** Removes everything the member has written and not sent. */
  forget(member: string): Promise<void> {
    return this.queued(() => this.storage.removeItem(draftsStorageKey(member)));
  }

  /** The draft of the conversation with `partner`; none without a member or a partner. */
  chatPlace(member: string, partner: string): DraftPlace<string> | undefined {
    if (member === '' || partner === '') return undefined;
    return {
      key: `${member}/chat/${partner}`,
      read: async () => (await this.read(member)).chats[partner],
      write: (text) => this.keepChat(member, partner, text ?? ''),
    };
  }

  /** The draft of the new-post form; none without a member. */
  postPlace(member: string): DraftPlace<PostDraft> | undefined {
    if (member === '') return undefined;
    return {
      key: `${member}/post`,
      read: async () => (await this.read(member)).post,
      write: (post) => this.keepPost(member, post),
    };
  }
}
