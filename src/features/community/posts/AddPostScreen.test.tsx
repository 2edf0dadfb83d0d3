/** @jest-environment node */
import { renderScreen, settleUntil } from '@/testing/screenTestSupport';

import type { ServerResponse } from 'node:http';

import type { Action } from '@reduxjs/toolkit';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { AppStore } from '@/app/store/store';
import { translate } from '@/i18n/localization';
import { dispatchAndSettle, storeOver } from '@/testing/accountTestStore';
import { answer, envelope, sampleUser, sessionJson, TestService } from '@/testing/testService';
import { AddPostScreen } from './AddPostScreen';
import { LoadFollowersPostsAction, LoadPersonalPostsAction } from './postsActions';
import { postJson, postsJson } from '@/testing/postFixtures';
import { memberDrafts } from '@/features/community/drafts';
import { LoginAction } from '@/features/account';

/**
 * The draft tests look up the kept draft under this uuid, so it has to be the one that the login
 * in their beforeEach gives the store.
 */
const ME = sampleUser.uuid;

/**
 * Three members, the number openForm waits for. Taras has no first or last name, so a member
 * without them goes through the chooser too.
 */
const followers = [
  { uuid: 'f-1', abril: 'ivan', email: 'i@x', first_name: 'Ivan', last_name: 'Petrenko' },
  { uuid: 'f-2', abril: 'olha', email: 'o@x', first_name: 'Olha', last_name: 'Shevchuk' },
  { uuid: 'f-3', abril: 'taras', email: 't@x' },
];

let service: TestService;
let store: AppStore;
/**
 * Creation requests the service has received and not yet answered, oldest first. A test takes one
 * out with shift and decides how it ends.
 */
let creations: ServerResponse[];
const navigation = createNavigationContainerRef<ParamListBase>();
const Stack = createNativeStackNavigator();
const Home = () => <Text>home</Text>;

beforeAll(async () => {
  service = await TestService.start();
});
afterAll(() => service.close());
beforeEach(() => {
  service.reset();
  creations = [];
  // The two post paths differ only in the final slash: with it the service lists posts, without it
  // a post is created. Requests are counted per path, so the slash matters in the expectations
  // below.
  service.replyWith('GET', '/prepared_follower_user/', followers);
  service.replyWith('GET', '/users-posts/', []);
  // Keeps the response without answering, so a post stays on its way until the test says
  // otherwise. That is what makes the busy state observable.
  service.on('POST', '/users-posts', (_request, response) => {
    creations.push(response);
  });
  store = storeOver(service);
});

/**
 * Starts on a home route and opens the form on top of it, so that the form has something to go
 * back to when it closes. Returns only when the members to choose from are in the store; a test
 * that holds that answer back has to render by itself.
 */
async function openForm() {
  await renderScreen(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="home">
        <Stack.Screen name="home" component={Home} />
        <Stack.Screen name="add" component={AddPostScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    store,
  );
  await act(async () => navigation.navigate('add'));
  await settleUntil(() => store.getState().posts.followerUsers.length === 3);
}

/** Fills a tab through the service, as a list does. */
async function loadTab(action: Action) {
  // The full page is served for this one load. Afterwards the list is empty again, so a later
  // reload cannot find posts by accident.
  service.replyWith('GET', '/users-posts/', postsJson(1, 15));
  await dispatchAndSettle(store, action);
  service.replyWith('GET', '/users-posts/', []);
}

const currentRoute = () => navigation.getCurrentRoute()?.name;
const sendButton = () => screen.getByTestId('add-post-send');
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);

/**
 * The options exist only once the chooser has opened, hence the waiting query for the second
 * press.
 */
async function chooseMode(mode: number) {
  fireEvent.press(screen.getByTestId('show-mode-button'));
  fireEvent.press(await screen.findByTestId(`show-mode-option-${mode}`));
}

/**
 * Called after chooseMode(3): modes 1 and 2 draw no recipients part, so there would be nothing to
 * open.
 */
async function pickRecipients(...uuids: string[]) {
  fireEvent.press(screen.getByTestId('recipients-open'));
  for (const uuid of uuids) fireEvent.press(await screen.findByTestId(`recipient-${uuid}`));
  fireEvent.press(screen.getByTestId('recipients-done'));
}

/**
 * Returns as soon as the request has arrived, with the answer still owed. It waits for exactly one
 * held creation, so an earlier one must have been answered and taken out first. The fields come as
 * name and value pairs in the order they were sent.
 */
async function send(): Promise<[string, string][]> {
  fireEvent.press(sendButton());
  await settleUntil(() => creations.length === 1);
  return service.requestsTo('/users-posts').at(-1)?.fields ?? [];
}

async function accept() {
  await act(async () => {
    answer(creations.shift() as ServerResponse, 200, envelope(200, { result: '9' }));
  });
}

/**
 * Gives undefined when the field was not sent at all, which differs from a field sent empty.
 */
const field = (fields: [string, string][], name: string) =>
  fields.find(([key]) => key === name)?.[1];

describe('the creation form', () => {
  it('keeps the lists when it opens and loads the members to choose from', async () => {
    await loadTab(LoadPersonalPostsAction('', '1'));
    const before = store.getState().posts;
    await openForm();
    const { posts } = store.getState();
    // Compared by identity, not by content: the reset that the form dispatches on opening must
    // leave the very same lists in the state.
    expect(posts.tabs).toBe(before.tabs);
    expect(posts.personalStatus).toBe(before.personalStatus);
    expect(service.requestsTo('/prepared_follower_user/')).toHaveLength(1);
  });

  it('sends only with a title or a text, as typed', async () => {
    await openForm();
    expect(sendButton()).toBeDisabled();
    type('add-post-text', '  body only ');
    expect(sendButton()).toBeEnabled();
    type('add-post-text', '');
    expect(sendButton()).toBeDisabled();
    // A single blank is enough, because the form compares with the empty string and does not trim.
    type('add-post-title', ' ');
    expect(sendButton()).toBeEnabled();
  });

  it('sends show mode 2 when no mode was chosen, and no recipients', async () => {
    await openForm();
    // The form's own state still holds no choice here; the default is filled in for display and
    // again when the fields are built.
    expect(screen.getByTestId('show-mode-value')).toHaveTextContent(translate('post_show_mode_2'));
    type('add-post-text', 'Hello');
    const fields = await send();
    // The whole list is compared, so a missing, additional or reordered field fails as well. The
    // user uuid is empty because nobody has logged in within this group.
    expect(fields).toEqual([
      ['user_uuid', ''],
      ['title', ''],
      ['description', 'Hello'],
      ['show_mode', '2'],
      ['show_for', '[]'],
      ['is_hidden', '0'],
    ]);
  });

  it('keeps the recipients of mode 3 after switching to mode 1, and sends them', async () => {
    await openForm();
    await chooseMode(3);
    await pickRecipients('f-1', 'f-3');
    expect(screen.getByTestId('recipient-chip-f-3')).toBeTruthy();
    await chooseMode(1);
    // Only the display goes away. The chosen members stay in the form's state, and the fields are
    // built from it whatever the mode.
    expect(screen.queryByTestId('recipients')).toBeNull();
    type('add-post-title', 'T');
    fireEvent.press(screen.getByTestId('add-post-hidden'));
    const fields = await send();
    expect(field(fields, 'show_mode')).toBe('1');
    // Each uuid is quoted on its own and joined with a comma and a blank, so f-1 and f-3 give this
    // text; stringifying the whole array would leave the blank out.
    expect(field(fields, 'show_for')).toBe('["f-1", "f-3"]');
    expect(field(fields, 'is_hidden')).toBe('1');
  });

  it('finds the members to choose by name', async () => {
    await openForm();
    await chooseMode(3);
    fireEvent.press(screen.getByTestId('recipients-open'));
    // Lower case and only part of the name: "shev" is found in Shevchuk, and neither Ivan nor
    // Petrenko contains it.
    fireEvent.changeText(await screen.findByTestId('recipients-search'), 'shev');
    expect(screen.getByTestId('recipient-f-2')).toBeTruthy();
    expect(screen.queryByTestId('recipient-f-1')).toBeNull();
  });

  it('stays open with the progress mark until the post is accepted, then closes', async () => {
    await openForm();
    type('add-post-title', 'Title');
    await send();
    expect(currentRoute()).toBe('add');
    expect(sendButton()).toBeDisabled();
    await accept();
    await waitFor(() => expect(currentRoute()).toBe('home'));
    // This load is not the form's check for a lost answer, which is skipped when the post was
    // accepted. Waiting for it keeps the request inside this test.
    await settleUntil(() => service.requestsTo('/users-posts/').length === 1);
  });

  it('sends one post for a double tap, the button busy until the answer', async () => {
    await openForm();
    type('add-post-title', 'Once');
    fireEvent.press(sendButton());
    // Pressed with no wait in between, so the second tap arrives before the first has been
    // answered. The write guard has to drop it.
    fireEvent.press(sendButton());
    await settleUntil(() => creations.length === 1);
    // An absent request cannot be waited for, so a second one gets 50 ms to arrive before the
    // count is taken.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(service.requestsTo('/users-posts')).toHaveLength(1);
    expect(sendButton()).toBeDisabled();
    expect(within(sendButton()).getByRole('progressbar')).toBeTruthy();
    await accept();
    await waitFor(() => expect(currentRoute()).toBe('home'));
  });

  it('shows progress while the members to choose from load', async () => {
    let followersAnswer: ServerResponse | undefined;
    // Replaces the immediate reply from beforeEach and holds the answer back. openForm would never
    // return here, since it waits for the three members.
    service.on('GET', '/prepared_follower_user/', (_request, response) => {
      followersAnswer = response;
    });
    await renderScreen(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName="home">
          <Stack.Screen name="home" component={Home} />
          <Stack.Screen name="add" component={AddPostScreen} />
        </Stack.Navigator>
      </NavigationContainer>,
      store,
    );
    await act(async () => navigation.navigate('add'));
    await chooseMode(3);
    fireEvent.press(screen.getByTestId('recipients-open'));
    expect(await screen.findByTestId('recipients-loading')).toBeTruthy();
    // The answer can be given only once the request has reached the service; before that there is
    // no response to write to.
    await settleUntil(() => followersAnswer !== undefined);
    await act(async () => {
      answer(followersAnswer as ServerResponse, 200, envelope(200, followers));
    });
    expect(await screen.findByTestId('recipient-f-1')).toBeTruthy();
    expect(screen.queryByTestId('recipients-loading')).toBeNull();
  });

  it('keeps everything the member wrote and says so when the post is refused', async () => {
    await openForm();
    type('add-post-title', 'My title');
    type('add-post-text', 'My text');
    await chooseMode(3);
    await pickRecipients('f-2');
    await send();
    // The service answers, but with a refusal. The form must neither close nor clear a field, and
    // it must be ready for another try.
    await act(async () => {
      answer(creations.shift() as ServerResponse, 400, envelope(400, null, 'no'));
    });
    expect(await screen.findByText(translate('post_send_failed'))).toBeTruthy();
    expect(currentRoute()).toBe('add');
    expect(screen.getByTestId('add-post-title').props.value).toBe('My title');
    expect(screen.getByTestId('add-post-text').props.value).toBe('My text');
    expect(screen.getByTestId('recipient-chip-f-2')).toBeTruthy();
    expect(screen.getByTestId('show-mode-value')).toHaveTextContent(translate('post_show_mode_3'));
    expect(sendButton()).toBeEnabled();
  });

  it('keeps the lists when the member goes back without sending, and forgets the members', async () => {
    await openForm();
    // Loaded after the form has opened, so the comparison below covers what leaving does to the
    // lists and not what opening does.
    await loadTab(LoadFollowersPostsAction('', '1'));
    const before = store.getState().posts;
    await act(async () => navigation.goBack());
    expect(currentRoute()).toBe('home');
    const { posts } = store.getState();
    expect(posts.tabs).toBe(before.tabs);
    // Only the third list has moved on to page 2, through the load above. A reset of the lists
    // would have put it back to 1.
    expect(posts.nextPage).toEqual([1, 1, 2, 1]);
    expect(posts.followersStatus).toBe(before.followersStatus);
    // Going back without sending dispatches the form's reset, which drops the members; the next
    // opening loads them again.
    expect(posts.followerUsers).toEqual([]);
  });

  it('says that a personal post has no recipients and sends nothing', async () => {
    await openForm();
    type('add-post-title', 'For whom?');
    await chooseMode(3);
    // The title alone enables the button, so the tap gets through. The form then stops before the
    // write guard, because mode 3 needs at least one recipient.
    fireEvent.press(sendButton());
    expect(await screen.findByText(translate('post_recipients_missing'))).toBeTruthy();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(service.requestsTo('/users-posts')).toEqual([]);
    expect(currentRoute()).toBe('add');
    expect(screen.getByTestId('add-post-title').props.value).toBe('For whom?');

    // With a recipient chosen the same form sends without further changes. As send waits for
    // exactly one creation, the earlier tap has left none behind.
    await pickRecipients('f-2');
    await send();
  });

  describe('when the answer to the post is lost', () => {
    // The post in question comes second, behind an older one, so a check that looked only at the
    // first entry would miss it.
    const mine = (title: string, description: string) => [
      postJson(1, { title: 'Older', description: 'older text' }),
      postJson(2, { title, description }),
    ];
    // Status 200 with JSON that breaks off: the service has acted, but the form cannot read the
    // result.
    const unreadable = (response: ServerResponse) => answer(response, 200, '{"status":200,"da');
    // Closes the connection without any answer.
    const cut = (response: ServerResponse) => response.destroy();

    // Each row gives the case, the way the answer is lost, what the reload of the own posts finds,
    // and whether the form may take the post as created. Title and text must both match: "News"
    // with "Yesterday" is not the post "News" with "Today".
    it.each<[string, (response: ServerResponse) => void, () => void, boolean]>([
      [
        'unreadable, the post among the own posts',
        unreadable,
        () => service.replyWith('GET', '/users-posts/', mine('News', 'Today')),
        true,
      ],
      [
        'cut off, the post among the own posts',
        cut,
        () => service.replyWith('GET', '/users-posts/', mine('News', 'Today')),
        true,
      ],
      [
        'unreadable, another text under the same title',
        unreadable,
        () => service.replyWith('GET', '/users-posts/', mine('News', 'Yesterday')),
        false,
      ],
      [
        'unreadable, the own posts cannot be loaded',
        unreadable,
        () => service.replyWith('GET', '/users-posts/', null, 500),
        false,
      ],
      [
        'unreadable, the own posts unreadable too',
        unreadable,
        () => service.replyWith('GET', '/users-posts/', null),
        false,
      ],
    ])('%s', async (_case, lose, arrangeReload, there) => {
      await openForm();
      type('add-post-title', 'News');
      type('add-post-text', 'Today');
      await send();
      // Set before the answer is lost, because the form starts its reload as soon as that happens.
      arrangeReload();
      await act(async () => lose(creations.shift() as ServerResponse));
      await settleUntil(() => service.requestsTo('/users-posts/').length === 1);
      const [reload] = service.requestsTo('/users-posts/');
      // The check asks for the first page of the own posts, and the request carries no type
      // parameter.
      expect(reload.url).toContain('page=1');
      expect(reload.url).not.toContain('type=');
      if (there) {
        await waitFor(() => expect(currentRoute()).toBe('home'));
      } else {
        expect(await screen.findByText(translate('post_send_failed'))).toBeTruthy();
        expect(currentRoute()).toBe('add');
        expect(screen.getByTestId('add-post-title').props.value).toBe('News');
        expect(screen.getByTestId('add-post-text').props.value).toBe('Today');
        expect(sendButton()).toBeEnabled();
      }
      // However the check ends, the form must not send the post again by itself, since that could
      // publish it twice.
      expect(service.requestsTo('/users-posts')).toHaveLength(1);
    });
  });
});

describe('the draft of the form', () => {
  // Reads the stored draft directly, past the form, so a test can tell what was kept from what is
  // shown.
  const keptPost = async () => (await memberDrafts.read(ME)).post;
  const value = (testID: string) => screen.getByTestId(testID).props.value as string;
  // CheckMark sets aria-checked, which Pressable hands on as the accessibility state of the view
  // found here.
  const hiddenTicked = () =>
    screen.getByTestId('add-post-hidden').props.accessibilityState?.checked;

  // Drafts are kept per member, so this group needs a login. It runs after the outer beforeEach,
  // which has just made the store it logs in to.
  beforeEach(async () => {
    service.replyWith('POST', '/login', sessionJson('t-1'));
    await dispatchAndSettle(store, LoginAction('member@example.org', 'secret'));
  });

  /** Writes a personal post for Olha, hidden, and leaves the form without publishing. */
  async function writeAndLeave() {
    await openForm();
    type('add-post-title', 'Friday');
    type('add-post-text', 'Half written');
    await chooseMode(3);
    await pickRecipients('f-2');
    fireEvent.press(screen.getByTestId('add-post-hidden'));
    await act(async () => navigation.goBack());
    await settleUntil(() => currentRoute() === 'home');
  }

  it('fills the form again when it opens, with every field as it was left', async () => {
    await writeAndLeave();
    expect(await keptPost()).toEqual(
      expect.objectContaining({ title: 'Friday', text: 'Half written', showMode: 3, hidden: true }),
    );

    await act(async () => navigation.navigate('add'));
    // The kept draft is read asynchronously, so the form opens empty and is filled a moment later.
    // All fields are set together, so once the title is there the rest can be checked without
    // waiting.
    await waitFor(() => expect(value('add-post-title')).toBe('Friday'));
    expect(value('add-post-text')).toBe('Half written');
    expect(screen.getByTestId('show-mode-value')).toHaveTextContent(translate('post_show_mode_3'));
    // The draft keeps the whole member and not just the uuid, so the chip can show the name, last
    // name first.
    expect(screen.getByTestId('recipient-chip-f-2')).toHaveTextContent('Shevchuk Olha');
    expect(hiddenTicked()).toBe(true);
  });

  it('asks before discarding; "no" keeps it, "yes" empties the form and the kept draft', async () => {
    await writeAndLeave();
    await act(async () => navigation.navigate('add'));
    await waitFor(() => expect(value('add-post-title')).toBe('Friday'));

    fireEvent.press(screen.getByTestId('add-post-discard'));
    expect(await screen.findByText(translate('post_discard_question'))).toBeTruthy();
    fireEvent.press(screen.getByTestId('discard-draft-no'));
    await waitFor(() => expect(screen.queryByTestId('discard-draft-dialog')).toBeNull());
    expect(value('add-post-title')).toBe('Friday');

    fireEvent.press(screen.getByTestId('add-post-discard'));
    fireEvent.press(await screen.findByTestId('discard-draft-yes'));
    await waitFor(() => expect(value('add-post-title')).toBe(''));
    expect(value('add-post-text')).toBe('');
    expect(screen.getByTestId('show-mode-value')).toHaveTextContent(translate('post_show_mode_2'));
    expect(screen.queryByTestId('recipients')).toBeNull();
    expect(hiddenTicked()).toBe(false);
    // The button is drawn only while the form differs from its defaults, so its absence confirms
    // that every field was reset.
    expect(screen.queryByTestId('add-post-discard')).toBeNull();
    // An emptied form removes the stored draft instead of keeping a blank one. The removal follows
    // the form with a delay, hence the repeated reading.
    await waitFor(async () => expect(await keptPost()).toBeUndefined());
  });

  it.each([
    ['is kept when the post is refused', 400, 'Friday'],
    ['goes once the post is published', 200, undefined],
  ])('%s', async (_case, status, title) => {
    await openForm();
    type('add-post-title', 'Friday');
    await send();
    await act(async () => {
      answer(creations.shift() as ServerResponse, status, envelope(status, { result: '9' }));
    });
    // After a refusal the form is still open and the navigation below changes nothing; after a
    // success it has closed and is opened afresh, which shows whether a draft comes back.
    if (status === 200) await waitFor(() => expect(currentRoute()).toBe('home'));
    else await screen.findByText(translate('post_send_failed'));
    await act(async () => navigation.navigate('add'));
    await waitFor(async () => expect((await keptPost())?.title).toBe(title));
    expect(value('add-post-title')).toBe(title ?? '');
  });
});
