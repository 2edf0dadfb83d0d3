import type { Action } from '@reduxjs/toolkit';

import { AUTH_TOKEN_KEY } from '@/api/storageKeys';
import { readSavedCredentials } from '@/api/sessionStorage';
import { LogAction } from '@/notifications';
import { keyValueStorage } from '@/platform/keyValueStorage';
import { readUser, writeUser, type User } from '@/records/user';
import { onError } from '@/store/errorCapture';
import {
  loadKeptLists,
  noKeptLists,
  removeKeptLists,
  saveKeptLists,
  type KeptList,
  type KeptLists,
} from '@/store/keptLists';
import type { AppState } from '../store/appState';
import { KeptConversationShownAction, KeptSessionShownAction } from './keptActions';
import {
  acceptsKept,
  freshContent,
  KEPT_LIST_TABLE,
  keptConversation,
  type ShownList,
} from './keptListTable';

/** The member whose lists are kept: the saved session's, for the next start. */
export const KEPT_MEMBER_KEY = 'kept_lists_member';
const KEPT_MEMBER_FORMAT = 1;

/** How long after a fresh answer the lists are written: a burst of answers is one write. */
export const KEPT_WRITE_DELAY_MS = 1000;

interface KeeperStore {
  getState(): AppState;
  dispatch(action: Action): unknown;
  subscribe(listener: () => void): () => void;
}

export interface ListKeeper {
  /**
   * At start: with a saved session (a stored token and saved credentials) shows its member
   * and the lists kept for them at once, before the automatic login has answered.
   */
  showSavedSession(): Promise<void>;
  /** Writes what is waiting to be written now (tests, and before the app goes away). */
  flush(): Promise<void>;
  stop(): void;
}

function sourceOf(shown: ShownList): unknown {
  return shown.source ?? shown.data;
}

async function readKeptMember(report: (what: string) => void): Promise<User | undefined> {
  const text = await keyValueStorage.getItem(KEPT_MEMBER_KEY);
  if (text === null) return undefined;
  try {
    const file = JSON.parse(text) as { format?: unknown; user?: unknown };
    if (file.format !== KEPT_MEMBER_FORMAT) throw new Error(`format ${String(file.format)}`);
    return readUser(file.user);
  } catch {
    await keyValueStorage.removeItem(KEPT_MEMBER_KEY);
    report('member');
    return undefined;
  }
}

/**
 * Keeps the member's lists on the device: after a fresh answer (written a moment later, one
 * write for a burst), put back at start and when a conversation opens, removed when the
 * member's session ends (logout, account deletion, a lost session).
 */
export function keepLists(store: KeeperStore, now: () => number = Date.now): ListKeeper {
  let member: User | undefined;
  let kept: KeptLists = noKeptLists;
  const seen = new Map<string, unknown>();
  let seenPartner = '';
  let seenMessages: unknown;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let writing: Promise<void> = Promise.resolve();

  const report = (what: string) =>
    store.dispatch(LogAction([{ action: 'KeptListsDropped' }, { data: what }]));

  const write = (): Promise<void> => {
    timer = undefined;
    const owner = member;
    const lists = kept;
    if (!owner) return writing;
    writing = writing
      .then(async () => {
        const record = JSON.stringify({ format: KEPT_MEMBER_FORMAT, user: writeUser(owner) });
        await saveKeptLists(owner.uuid, lists);
        await keyValueStorage.setItem(KEPT_MEMBER_KEY, record);
      })
      .catch(onError);
    return writing;
  };
  const schedule = () => {
    timer ??= setTimeout(() => void write(), KEPT_WRITE_DELAY_MS);
  };

  const forget = (gone: User) => {
    clearTimeout(timer);
    timer = undefined;
    member = undefined;
    kept = noKeptLists;
    seen.clear();
    seenPartner = '';
    seenMessages = undefined;
    writing = writing
      .then(async () => {
        await removeKeptLists(gone.uuid);
        await keyValueStorage.removeItem(KEPT_MEMBER_KEY);
      })
      .catch(onError);
  };

  const adopt = (user: User, lists: KeptLists) => {
    member = user;
    kept = lists;
  };

  const changed = () => {
    const state = store.getState();
    const user = state.account.token ? state.account.user : undefined;
    if (member && user?.uuid !== member.uuid) forget(member);
    if (!user) return;
    if (!member) {
      // A login without a kept start: what the device kept for the member (after a start
      // the service could not serve) is merged under what this run loads.
      adopt(user, noKeptLists);
      schedule();
      const uuid = user.uuid;
      void loadKeptLists(uuid, acceptsKept).then(({ kept: stored }) => {
        if (member?.uuid !== uuid) return;
        kept = {
          lists: { ...stored.lists, ...kept.lists },
          conversations: { ...stored.conversations, ...kept.conversations },
        };
      }, onError);
    }
    if (user !== member) {
      member = user;
      schedule();
    }
    for (const entry of KEPT_LIST_TABLE) {
      const shown = entry.shown(state);
      const fresh = freshContent(shown);
      if (fresh === undefined || seen.get(entry.name) === sourceOf(shown)) continue;
      seen.set(entry.name, sourceOf(shown));
      const list: KeptList = { key: shown.status.key, at: now(), data: fresh };
      kept = { ...kept, lists: { ...kept.lists, [entry.name]: list } };
      schedule();
    }
    const partner = state.chats.partnerId;
    const conversation = keptConversation.shown(state);
    if (partner !== seenPartner) {
      seenPartner = partner;
      seenMessages = undefined;
      const stored = kept.conversations[partner];
      if (stored && !conversation.status.answered) {
        store.dispatch(KeptConversationShownAction(stored));
        return;
      }
    }
    const messages = freshContent(conversation);
    if (
      messages !== undefined &&
      conversation.status.key === partner &&
      seenMessages !== sourceOf(conversation)
    ) {
      seenMessages = sourceOf(conversation);
      const list: KeptList = { key: partner, at: now(), data: messages };
      kept = { ...kept, conversations: { ...kept.conversations, [partner]: list } };
      schedule();
    }
  };
  const unsubscribe = store.subscribe(changed);

  return {
    async showSavedSession() {
      const token = await keyValueStorage.getItem(AUTH_TOKEN_KEY);
      const { login } = await readSavedCredentials();
      const user = await readKeptMember(report);
      if (!token || !login || !user) return;
      const read = await loadKeptLists(user.uuid, acceptsKept);
      if (read.dropped.length > 0) report(read.dropped.join(', '));
      // A login answered meanwhile has the say.
      if (store.getState().account.token) return;
      adopt(user, read.kept);
      store.dispatch(KeptSessionShownAction(token, user, read.kept));
    },
    async flush() {
      if (timer !== undefined) {
        clearTimeout(timer);
        await write();
      }
      await writing;
    },
    stop() {
      clearTimeout(timer);
      unsubscribe();
    },
  };
}
