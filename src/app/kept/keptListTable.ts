import type { PostsState } from '@/features/community/posts';
import { postsPageSize } from '@/features/community/posts';
import { idleList, isFreshList, keptStatus, type ListStatus } from '@/store/listStatus';
import type { KeptList } from '@/store/keptLists';
import type { AppState } from '../store/appState';

/** A list's content and status as the state holds them. */
export interface ShownList {
  readonly status: ListStatus;
  readonly data: unknown;
  /** What changes when the content changes (the whole list where `data` is a part of it). */
  readonly source?: unknown;
}

/** One list the device keeps: where the state holds it, and how its content is put back. */
export interface KeptListEntry {
  readonly name: string;
  /** The list as the state holds it now. */
  shown(state: AppState): ShownList;
  /** The state with the kept content shown, unless the list holds fresher content. */
  put(state: AppState, kept: KeptList): AppState;
  /** Whether content read back from the device has the list's shape. */
  accepts(data: unknown): boolean;
}

const isList = (data: unknown): data is readonly object[] =>
  Array.isArray(data) && data.every((item) => typeof item === 'object' && item !== null);
const isObject = (data: unknown): data is object =>
  typeof data === 'object' && data !== null && !Array.isArray(data);

const POSTS_TAB_STATUS = [
  'personalStatus',
  'mineStatus',
  'followersStatus',
  'allStatus',
] as const satisfies readonly (keyof PostsState)[];

function postsTab(tab: number): KeptListEntry {
  const field = POSTS_TAB_STATUS[tab];
  return {
    name: `posts.${tab}`,
    // The first page only: a start asks for page 1 again, which then replaces it.
    shown: (state) => ({
      status: state.posts[field],
      data: state.posts.tabs[tab].slice(0, postsPageSize),
      source: state.posts.tabs[tab],
    }),
    put: (state, kept) => {
      const status = keptStatus(state.posts[field], kept.key, kept.at);
      if (!status || !isList(kept.data)) return state;
      const tabs = [...state.posts.tabs];
      tabs[tab] = kept.data as PostsState['tabs'][number];
      return { ...state, posts: { ...state.posts, tabs, [field]: status } };
    },
    accepts: isList,
  };
}

/** Every list kept, besides the conversations. */
export const KEPT_LIST_TABLE: readonly KeptListEntry[] = [
  postsTab(0),
  postsTab(1),
  postsTab(2),
  postsTab(3),
  {
    name: 'chats',
    shown: (state) => ({ status: state.chats.chatsStatus, data: state.chats.chats }),
    put: (state, kept) => {
      const status = keptStatus(state.chats.chatsStatus, kept.key, kept.at);
      if (!status || !isList(kept.data)) return state;
      const chats = kept.data as AppState['chats']['chats'];
      return { ...state, chats: { ...state.chats, chats, chatsStatus: status } };
    },
    accepts: isList,
  },
  {
    name: 'favorites',
    shown: (state) => ({
      status: state.account.favoritesStatus ?? idleList,
      data: state.account.favorites,
    }),
    put: (state, kept) => {
      const status = keptStatus(state.account.favoritesStatus ?? idleList, kept.key, kept.at);
      if (!status || !isObject(kept.data)) return state;
      const favorites = kept.data as NonNullable<AppState['account']['favorites']>;
      return { ...state, account: { ...state.account, favorites, favoritesStatus: status } };
    },
    accepts: isObject,
  },
  {
    name: 'meetings',
    shown: (state) => ({ status: state.meetings.status, data: state.meetings.meetings }),
    put: (state, kept) => {
      const status = keptStatus(state.meetings.status, kept.key, kept.at);
      if (!status || !isList(kept.data)) return state;
      const meetings = kept.data as AppState['meetings']['meetings'];
      return { ...state, meetings: { ...state.meetings, meetings, status } };
    },
    accepts: isList,
  },
  {
    name: 'halls',
    shown: (state) => ({ status: state.halls.status, data: state.halls.halls }),
    put: (state, kept) => {
      const status = keptStatus(state.halls.status, kept.key, kept.at);
      if (!status || !isList(kept.data)) return state;
      const halls = kept.data as AppState['halls']['halls'];
      return { ...state, halls: { ...state.halls, halls, status } };
    },
    accepts: isList,
  },
];

/** The most messages kept of one conversation: the newest. */
export const KEPT_MESSAGES = 200;

/** The conversation on screen: its partner is its status's key. */
export const keptConversation = {
  shown: (state: AppState): ShownList => ({
    status: state.chats.messagesStatus,
    data: state.chats.messages.slice(-KEPT_MESSAGES),
    source: state.chats.messages,
  }),
  put: (state: AppState, kept: KeptList): AppState => {
    if (state.chats.partnerId !== kept.key) return state;
    const status = keptStatus(state.chats.messagesStatus, kept.key, kept.at);
    if (!status || !isList(kept.data)) return state;
    const messages = kept.data as AppState['chats']['messages'];
    return { ...state, chats: { ...state.chats, messages, messagesStatus: status } };
  },
  accepts: isList,
};

/** Whether read-back content named `name` (as `readKeptLists` names it) has its shape. */
export function acceptsKept(name: string, data: unknown): boolean {
  if (name === 'conversation') return keptConversation.accepts(data);
  const entry = KEPT_LIST_TABLE.find((each) => each.name === name);
  return entry !== undefined && entry.accepts(data);
}

/** The content to keep of a list: only an answer of this run, never what was put back. */
export function freshContent(shown: ShownList): unknown {
  return isFreshList(shown.status) ? shown.data : undefined;
}
