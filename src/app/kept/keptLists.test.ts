import { configureStore, type Action } from '@reduxjs/toolkit';

import { ClearAccountAction, SetAccountDataAction } from '@/features/account';
import {
  ChatMessagesLoadedAction,
  ChatsLoadedAction,
  OpenChatAction,
  type Chat,
} from '@/features/community/chats';
import type { User } from '@/records/user';
import { doubles } from '@/testing/testDoubles';
import { AppReducer } from '../store/appState';
import { keepLists, KEPT_MEMBER_KEY } from './keptListsKeeper';
import { withKeptLists } from './keptListsReducer';
import { keptListsKey } from '@/store/keptLists';
import {
  ChatMessageNotSentAction,
  ChatMessageSendingAction,
  ChatMessagesRequestedAction,
  ChatsRequestedAction,
} from '@/features/community/chats/chatsActions';

const anna: User = { uuid: 'anna-uuid', abril: 'anna', email: 'anna@example.org' };
const bob: User = { uuid: 'bob-uuid', abril: 'bob', email: 'bob@example.org' };
const chat = (partner: User): Chat => ({
  uuid: partner.uuid,
  userName: partner.abril,
  lastMessage: 'hi',
  unread: 0,
  user: partner,
});
const loggedIn = (user: User) =>
  SetAccountDataAction({ session: { token: `${user.abril}-token`, expiryDate: 1, user } });

/** The app's reducers without the middleware, a keeper over them, and what it dispatched. */
function keptStore(clock = () => 1_000) {
  const store = configureStore({ reducer: withKeptLists(AppReducer) });
  const dispatched: Action[] = [];
  const keeper = keepLists(
    {
      getState: store.getState,
      subscribe: store.subscribe,
      dispatch: (action) => {
        dispatched.push(action);
        return store.dispatch(action);
      },
    },
    clock,
  );
  return { store, keeper, dispatched };
}

async function savedSession(user: User) {
  await doubles.keyValueStorage.setItem('auth_token', `${user.abril}-token`);
  await doubles.secureStorage.setItem('saved_user_login', user.email);
}

/** Anna's session with her chats loaded and kept. */
async function annasSessionKept() {
  const first = keptStore();
  first.store.dispatch(loggedIn(anna));
  first.store.dispatch(ChatsRequestedAction(anna.uuid));
  first.store.dispatch(ChatsLoadedAction(anna.uuid, [chat(bob)]));
  await first.keeper.flush();
  first.keeper.stop();
  await savedSession(anna);
}

describe('the kept lists at the next start', () => {
  it('show the saved session member with the lists kept, marked as kept', async () => {
    await annasSessionKept();
    const next = keptStore();
    await next.keeper.showSavedSession();
    const state = next.store.getState();
    expect(state.account.user?.uuid).toBe(anna.uuid);
    expect(state.account.token).toBe('anna-token');
    expect(state.chats.chats).toEqual([chat(bob)]);
    expect(state.chats.chatsStatus).toEqual({
      phase: 'loaded',
      key: anna.uuid,
      answered: true,
      keptAt: 1_000,
    });
    // A load then refreshes over them, and its answer removes the mark.
    next.store.dispatch(ChatsRequestedAction(anna.uuid));
    expect(next.store.getState().chats.chatsStatus.phase).toBe('refreshing');
    next.store.dispatch(ChatsLoadedAction(anna.uuid, []));
    expect(next.store.getState().chats.chatsStatus.keptAt).toBeUndefined();
  });

  it.each([
    ['no stored token', () => doubles.keyValueStorage.removeItem('auth_token')],
    ['no saved login', () => doubles.secureStorage.deleteItem('saved_user_login')],
  ])('with %s show nothing', async (_case, undo) => {
    await annasSessionKept();
    await undo();
    const next = keptStore();
    await next.keeper.showSavedSession();
    expect(next.store.getState().account.user).toBeUndefined();
    expect(next.store.getState().chats.chats).toEqual([]);
  });

  it('write one time for a burst of answers, and keep only answers of the run', async () => {
    const { store, keeper } = keptStore();
    store.dispatch(loggedIn(anna));
    const writes = jest.spyOn(doubles.keyValueStorage, 'setItem');
    for (let n = 0; n < 5; n++) store.dispatch(ChatsLoadedAction(anna.uuid, [chat(bob)]));
    store.dispatch(ChatsRequestedAction(anna.uuid));
    store.dispatch(ChatsLoadedAction(anna.uuid, [chat(bob), chat(anna)]));
    await keeper.flush();
    const listWrites = writes.mock.calls.filter(([key]) => key === keptListsKey(anna.uuid));
    expect(listWrites).toHaveLength(1);
    expect(JSON.parse(listWrites[0][1]).lists.chats.data).toHaveLength(2);
    keeper.stop();
  });

  it('report a damaged entry once, then start cleanly', async () => {
    await annasSessionKept();
    await doubles.keyValueStorage.setItem(keptListsKey(anna.uuid), '{"format":1,"lis');
    const reports = async () => {
      const next = keptStore();
      await next.keeper.showSavedSession();
      next.keeper.stop();
      expect(next.store.getState().account.user?.uuid).toBe(anna.uuid);
      return next.dispatched.filter((action) => action.type === 'log/LogAction');
    };
    expect(await reports()).toEqual([
      expect.objectContaining({
        payload: { entries: [{ action: 'KeptListsDropped' }, { data: 'all: unreadable' }] },
      }),
    ]);
    expect(await reports()).toEqual([]);
  });
});

describe('a conversation', () => {
  it('opened again shows its newest 200 messages kept', async () => {
    const { store, keeper } = keptStore();
    store.dispatch(loggedIn(anna));
    const messages = Array.from({ length: 250 }, (_, n) => ({
      isMine: n % 2 === 0,
      message: `m${n}`,
      timestamp: n,
    }));
    store.dispatch(OpenChatAction(bob.uuid, bob));
    store.dispatch(ChatMessagesRequestedAction(bob.uuid));
    store.dispatch(ChatMessagesLoadedAction(bob.uuid, messages, false));
    store.dispatch(OpenChatAction(anna.uuid, anna));
    store.dispatch(OpenChatAction(bob.uuid, bob));
    const { chats } = store.getState();
    expect(chats.messages).toEqual(messages.slice(-200));
    expect(chats.messagesStatus).toMatchObject({ key: bob.uuid, keptAt: 1_000 });
    keeper.stop();
  });
  it('put back keeps the message the member could not send, until the service shows it', async () => {
    const carl: User = { uuid: 'carl-uuid', abril: 'carl', email: 'carl@example.org' };
    const { store, keeper } = keptStore();
    store.dispatch(loggedIn(anna));
    const earlier = [{ isMine: false, message: 'hi', timestamp: 10 }];
    store.dispatch(OpenChatAction(bob.uuid, bob));
    store.dispatch(ChatMessagesRequestedAction(bob.uuid));
    store.dispatch(ChatMessagesLoadedAction(bob.uuid, earlier, false));
    store.dispatch(ChatMessageSendingAction(bob.uuid, 'local-1', 'unsent', 5_000));
    store.dispatch(ChatMessageNotSentAction(bob.uuid, 'local-1'));
    const notSent = store.getState().chats.pending[bob.uuid];
    expect(notSent).toEqual([{ id: 'local-1', text: 'unsent', state: 'not_sent', since: 5_000 }]);

    // Another conversation, then back: the kept messages are put back beside it; the same
    // member's session answered again (the automatic login) leaves it too.
    store.dispatch(OpenChatAction(carl.uuid, carl));
    store.dispatch(OpenChatAction(bob.uuid, bob));
    store.dispatch(loggedIn(anna));
    const { chats } = store.getState();
    expect(chats.messagesStatus.keptAt).toBe(1_000);
    expect(chats.messages).toEqual(earlier);
    expect(chats.pending[bob.uuid]).toEqual(notSent);

    // A fresh answer without it keeps it pending; one that holds it takes its place.
    store.dispatch(ChatMessagesLoadedAction(bob.uuid, earlier, false));
    expect(store.getState().chats.pending[bob.uuid]).toEqual(notSent);
    const sent = [...earlier, { isMine: true, message: 'unsent', timestamp: 6_000 }];
    store.dispatch(ChatMessagesLoadedAction(bob.uuid, sent, false));
    expect(store.getState().chats.pending[bob.uuid]).toBeUndefined();
    keeper.stop();
  });
});

describe('when the member changes', () => {
  it('a logout removes the kept lists and the member from the device and the lists from view', async () => {
    const { store, keeper } = keptStore();
    store.dispatch(loggedIn(anna));
    store.dispatch(ChatsRequestedAction(anna.uuid));
    store.dispatch(ChatsLoadedAction(anna.uuid, [chat(bob)]));
    await keeper.flush();
    expect(await doubles.keyValueStorage.getItem(keptListsKey(anna.uuid))).not.toBeNull();
    store.dispatch(ClearAccountAction());
    await keeper.flush();
    expect(await doubles.keyValueStorage.getItem(keptListsKey(anna.uuid))).toBeNull();
    expect(await doubles.keyValueStorage.getItem(KEPT_MEMBER_KEY)).toBeNull();
    expect(store.getState().chats.chats).toEqual([]);
    keeper.stop();
  });

  it("another member's login drops the lists shown", async () => {
    await annasSessionKept();
    const { store, keeper } = keptStore();
    await keeper.showSavedSession();
    expect(store.getState().chats.chats).toHaveLength(1);
    store.dispatch(loggedIn(bob));
    expect(store.getState().chats.chats).toEqual([]);
    expect(store.getState().chats.chatsStatus.keptAt).toBeUndefined();
    await keeper.flush();
    expect(await doubles.keyValueStorage.getItem(keptListsKey(anna.uuid))).toBeNull();
    keeper.stop();
  });
});
