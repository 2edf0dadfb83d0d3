/** @jest-environment node */
import { recordDispatches, renderScreen, storeWithAccount } from '@/testing/screenTestSupport';

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  within,
} from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createAppStore, type AppStore } from '@/app/store/store';
import { translate } from '@/i18n/localization';
import { resetDoubles } from '@/testing/accountTestStore';
import { doubles } from '@/testing/testDoubles';
import type { ServerResponse } from 'node:http';

import { answer, envelope, eventually, TestService } from '@/testing/testService';
import type { Hall, HallSchedule } from './hallRecords';
import {
  HallLoadedAction,
  OpenHallAction,
  ReserveHallAction,
  ScheduleLoadedAction,
  ScheduleRequestedAction,
} from './hallsActions';
import type { ReservationMessageKey } from './ReservationMessage';
import { HallScreen } from './HallScreen';
import { HOUR_HEIGHT } from './WeekCalendar';

// Wednesday 5 June 2024: the week shown first runs from Monday 3 to Sunday 9 June.
const NOW = new Date(2024, 5, 5, 12, 0);
/**
 * One hour in milliseconds, the length of every slot the screen offers, so an expected reservation
 * ends at its start plus this.
 */
const HOUR = 3_600_000;
// The service's reasons for two of its refusals.
const PAST_REFUSAL = 'the time lies in the past';
/**
 * Unlike the refusal above, this one is told with the general "hall_not_reserved" text: the reason
 * given decides the message, even for an hour that has already begun.
 */
const FULL_REFUSAL = 'every work place of the hall is taken at that time';

/**
 * The count of places is a string here, as in the record; the calendar's "1 of 3" labels come from
 * it. The uuid is also the last part of the paths the test service answers further down.
 */
const hall: Hall = {
  uuid: 'h-1',
  address: 'Kyiv',
  location: { lat: '50.45', lng: '30.52' },
  description: 'Main office',
  workPlaces: '3',
};

const Stack = createNativeStackNavigator();

/**
 * The screen sets its title through `navigation.setOptions`, so it has to be mounted inside a real
 * navigator; rendered bare, `useNavigation` would throw.
 */
async function showHall(store: AppStore) {
  await renderScreen(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="/hall" component={HallScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    store,
  );
}

/** A store without middleware holding the open hall and the schedule its load answered. */
function storeWith(openHall: Hall | undefined, schedule: HallSchedule | undefined) {
  // With a hall but no schedule neither schedule action is sent, which leaves the week not asked
  // for. With both, the request goes in before its answer, as in a real load, since the screen
  // compares the status key with the open hall before it wraps the calendar in the status view.
  const store = storeWithAccount({});
  if (openHall) store.dispatch(HallLoadedAction(openHall));
  if (openHall && schedule) {
    store.dispatch(ScheduleRequestedAction(openHall.uuid));
    store.dispatch(ScheduleLoadedAction(openHall.uuid, schedule));
  }
  return store;
}

/**
 * Flattening merges nested style arrays into one object, so the position can be read whichever
 * entry of the style sets it.
 */
const spanOf = (testID: string) => {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return { top: style.top, height: style.height };
};

beforeEach(() => {
  // The clock is set before anything renders because the screen reads the current time once, on
  // mount, and takes its week and its begun hours from that. `advanceTimers` moves the fake clock
  // along with real time, so the timeouts awaited while the test service answers still fire.
  jest.useFakeTimers({ now: NOW, advanceTimers: true });
  resetDoubles();
});
afterEach(() => jest.useRealTimers());

describe('HallScreen', () => {
  it.each([
    ['the open hall', hall, 'Main office'],
    ['"none" without one', undefined, 'none'],
  ])('is titled with %s', async (_case, openHall, title) => {
    await showHall(storeWith(openHall, undefined));
    // The title is a prop of the native header element and not text in the tree, so it is looked
    // up by the host type's name. Comparing the whole array also proves that there is exactly one
    // header.
    const header = screen.UNSAFE_root.findAll(
      (node) => (node.type as unknown) === 'RNSScreenStackHeaderConfig',
    );
    expect(header.map((node) => node.props.title)).toEqual([title]);
  });

  it('shades "mon" 9:00 to 18:00 on Monday of the current week only', async () => {
    await showHall(
      storeWith(hall, { openingHours: [{ day: 'mon', open: '9:00', close: '18:00' }] }),
    );
    // Column 0 is Monday. Opening at 9:00 puts the top nine hour heights down, and 18:00 - 9:00
    // gives a height of nine more.
    expect(spanOf('opening-region-0-0')).toEqual({ top: 9 * HOUR_HEIGHT, height: 9 * HOUR_HEIGHT });
    expect(screen.queryAllByTestId(/^opening-region-[1-6]-/)).toEqual([]);

    fireEvent.press(screen.getByTestId('week-next'));
    expect(screen.queryAllByTestId(/^opening-region-/)).toEqual([]);
    // The view stands one week ahead here, so the first press returns to the current week and the
    // second reaches the week before it. The single "next" afterwards comes back to offset 0, the
    // one offset that is given regions.
    fireEvent.press(screen.getByTestId('week-previous'));
    fireEvent.press(screen.getByTestId('week-previous'));
    expect(screen.queryAllByTestId(/^opening-region-/)).toEqual([]);
    fireEvent.press(screen.getByTestId('week-next'));
    expect(screen.getByTestId('opening-region-0-0')).toBeTruthy();
  });

  it('draws a reservation as a block that ignores taps, as the day headers do', async () => {
    // Months count from 0, so this is Thursday 6 June, column 3. From 10:30, 90 minutes reach
    // 12:00: a top of 10.5 hour heights and a height of 1.5.
    const start = new Date(2024, 5, 6, 10, 30).getTime();
    await showHall(
      storeWith(hall, { reserved: [{ workPlace: '1', start, end: start + 90 * 60_000 }] }),
    );
    expect(spanOf('reservation-block-3-0')).toEqual({
      top: 10.5 * HOUR_HEIGHT,
      height: 1.5 * HOUR_HEIGHT,
    });
    // `fireEvent.press` also climbs to handlers on enclosing elements, so the missing dialog shows
    // that neither the block nor anything around it answers the tap.
    fireEvent.press(screen.getByTestId('reservation-block-3-0'));
    fireEvent.press(screen.getByTestId('week-day-3'));
    expect(screen.queryByTestId('reserve-dialog')).toBeNull();

    fireEvent.press(screen.getByTestId('week-next'));
    expect(screen.queryAllByTestId(/^reservation-block-/)).toEqual([]);
  });

  it("counts the places taken in each hour of the hall's three, and every hour still takes a tap", async () => {
    const at = (hour: number) => new Date(2024, 5, 6, hour).getTime();
    const place = (workPlace: string, from: number) => ({
      workPlace,
      start: at(from),
      end: at(from + 1),
    });
    // Thursday 10:00 has one of the three places taken and 11:00 has all three, on separate work
    // places; 12:00 has none and so draws no count at all.
    await showHall(
      storeWith(hall, {
        reserved: [place('1', 10), place('1', 11), place('2', 11), place('3', 11)],
      }),
    );
    const count = (cell: string) => screen.queryByTestId(`week-cell-${cell}-count`);
    expect(count('3-10')?.props.children).toBe('1 of 3');
    expect(count('3-11')?.props.children).toBe('3 of 3');
    expect(count('3-12')).toBeNull();
    expect(screen.getByTestId('week-cell-3-11').props.accessibilityLabel).toBe(
      'Thu 06, June 2024 11:00 - 12:00, places taken: 3 of 3, every place taken',
    );

    // An hour with a place left asks as any free one does.
    fireEvent.press(screen.getByTestId('week-cell-3-10'));
    expect(screen.getByTestId('reserve-dialog')).toBeTruthy();
    expect(screen.queryByTestId('reserve-full')).toBeNull();
    fireEvent.press(screen.getByTestId('reserve-no'));
    // A full one says so, and still lets the member ask the service.
    fireEvent.press(screen.getByTestId('week-cell-3-11'));
    // The translated text still holds its `{{places}}` placeholder, which is filled in by hand to
    // match what the dialog shows.
    expect(screen.getByTestId('reserve-full')).toHaveTextContent(
      translate('hall_hour_full').replace('{{places}}', '3'),
    );
    expect(screen.getByTestId('reserve-yes')).toBeEnabled();
  });

  it('marks the hours that have begun, and only those', async () => {
    await showHall(storeWith(hall, {}));
    const label = (cell: string) =>
      screen.getByTestId(`week-cell-${cell}`).props.accessibilityLabel;
    expect(label('1-14')).toBe('Tue 04, June 2024 14:00 - 15:00, passed');
    // Now is Wednesday 12:00: the hour before has begun, the one after has not.
    expect(label('2-11')).toMatch(/, passed$/);
    // The whole label is compared, so a ", passed" at its end would fail here.
    expect(label('2-13')).toBe('Wed 05, June 2024 13:00 - 14:00');
  });

  it('skips opening hours that are not hours:minutes and reports each once', async () => {
    const store = storeWith(hall, {
      openingHours: [
        { day: 'tue', open: '', close: '18:00' },
        { day: 'wed', open: '9:00', close: '17:00' },
      ],
    });
    await showHall(store);
    expect(screen.queryAllByTestId(/^opening-region-1-/)).toEqual([]);
    expect(screen.getByTestId('opening-region-2-0')).toBeTruthy();
    // The entry with the empty opening time makes the one report, and it does not keep Wednesday's
    // entry in the same list from being shaded.
    expect(doubles.crashReporter.reports).toHaveLength(1);

    // A new answer brings a new `openingHours` array, so the faults are worked out again and the
    // reporting effect runs again. The count stays at one because the screen remembers the text of
    // each fault it has reported, not the array it came from.
    await act(async () =>
      store.dispatch(
        ScheduleLoadedAction('h-1', {
          openingHours: [{ day: 'tue', open: '', close: '18:00' }],
        }),
      ),
    );
    expect(doubles.crashReporter.reports).toHaveLength(1);
  });
});

describe('the reservation', () => {
  // One server serves the whole group, so each test resets it before setting its own replies;
  // handlers and recorded requests would otherwise carry over.
  let service: TestService;
  beforeAll(async () => {
    service = await TestService.start();
  });
  afterAll(() => service.close());

  // The hour of cell `1-14`, Tuesday 14:00 to 15:00, written without a zone so that it falls on
  // the same local hour as the tap.
  const taken = { workPlace: '1', start: '2024-06-04T14:00:00', end: '2024-06-04T15:00:00' };

  /** The whole store over the service, with hall h-1 opened as the map opens it. */
  async function openedHall(
    reserve: (response: ServerResponse) => void | Promise<void>,
    /** Whether the service stores the hour: the week read after the first holds it. */
    { stored = true }: { stored?: boolean } = {},
  ) {
    service.reset();
    // An object rather than a bare number: the handler goes on counting after this function
    // returns, and the caller must see the later values.
    const counts = { schedules: 0 };
    service.replyWith('GET', '/hall/h-1', { ...hall });
    service.on('GET', '/schedule/h-1', (_request, response) => {
      counts.schedules += 1;
      // The first read is the week before the reservation and is always free. The screen counts
      // the matching reservations before it sends, so a later read that holds the hour is what
      // shows a lost answer to have been a success.
      const reserved = counts.schedules > 1 && stored ? [taken] : [];
      answer(response, 200, envelope(200, { opening_hours: [], reserved }));
    });
    service.on('POST', '/reserve', (_request, response) => reserve(response));
    const { store } = createAppStore({
      serviceUrl: service.baseUrl,
      navigator: { push: () => {} },
    });
    store.dispatch(OpenHallAction('h-1'));
    // The week must be in the store before the screen is shown. It also fixes the count of reads
    // at 1, the base from which the tests below count re-reads.
    await eventually(() => store.getState().schedule.schedule !== undefined);
    await showHall(store);
    return { store, counts };
  }

  /** Waits outside act: an update inside an async act scope shows only when it ends. */
  async function until(condition: () => boolean) {
    // At most 100 waits of 20 ms, about two seconds. Each wait has its own `act`, so updates are
    // rendered before the condition is tried again; the expectation after the loop turns a timeout
    // into a failure.
    for (let tries = 0; !condition() && tries < 100; tries++) {
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    }
    expect(condition()).toBe(true);
  }

  it('asks about a tap on Tuesday 14:00 and reserves 14:00 to 15:00 local time on "yes"', async () => {
    const { store } = await openedHall((response) =>
      answer(response, 200, envelope(200, { result: true, uuid: 'r-1' })),
    );
    const dispatched = recordDispatches(store);

    fireEvent.press(screen.getByTestId('week-cell-1-14'));
    const dialog = screen.getByTestId('reserve-dialog');
    expect(within(dialog).getByText(translate('want_to_reserve'))).toBeTruthy();
    // The default normalizer trims the text it reads, and the leading space expected here would
    // then never match.
    expect(
      within(dialog).getByText(' Tue 04, June 2024 14:00 - 15:00', {
        normalizer: getDefaultNormalizer({ trim: false }),
      }),
    ).toBeTruthy();
    expect(dispatched).toEqual([]);

    fireEvent.press(screen.getByTestId('reserve-yes'));
    const start = new Date(2024, 5, 4, 14, 0).getTime();
    // Only the first action is compared, since the answer to the request may add others after it.
    expect(dispatched[0]).toEqual(ReserveHallAction('h-1', start, start + HOUR));
    await until(() => screen.queryByTestId('reserve-dialog') === null);
  });

  it('reserves nothing on "no", and names the hall "0" when none is open', async () => {
    service.reset();
    service.on('POST', '/reserve', (_request, response) =>
      answer(response, 409, envelope(409, { result: false, uuid: '' }, FULL_REFUSAL)),
    );
    const { store } = createAppStore({ serviceUrl: service.baseUrl });
    const dispatched = recordDispatches(store);
    await showHall(store);

    fireEvent.press(screen.getByTestId('week-cell-0-9'));
    fireEvent.press(screen.getByTestId('reserve-no'));
    expect(screen.queryByTestId('reserve-dialog')).toBeNull();
    expect(dispatched).toEqual([]);

    fireEvent.press(screen.getByTestId('week-cell-0-9'));
    fireEvent.press(screen.getByTestId('reserve-yes'));
    // With no hall open the screen falls back to the uuid "0". Cell `0-9` is Monday 3 June at
    // 9:00, and the check runs right after the tap, before the service's answer can dispatch
    // anything.
    expect(dispatched).toEqual([
      ReserveHallAction('0', new Date(2024, 5, 3, 9).getTime(), new Date(2024, 5, 3, 10).getTime()),
    ]);
    await until(() => screen.queryByText(translate('hall_not_reserved')) !== null);
  });

  it('keeps asking while the service answers: "yes" shows progress and a second tap sends nothing', async () => {
    // The handler puts the real resolver here only once the request arrives. The test therefore
    // waits for the request before it calls `release`; called sooner, it would run the empty
    // function and the answer would stay held back.
    let release: () => void = () => undefined;
    await openedHall(async (response) => {
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      answer(response, 200, envelope(200, { result: true, uuid: 'r-1' }));
    });

    fireEvent.press(screen.getByTestId('week-cell-1-14'));
    fireEvent.press(screen.getByTestId('reserve-yes'));
    await until(() => service.requestsTo('/reserve').length === 1);
    expect(screen.getByTestId('reserve-yes').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    expect(within(screen.getByTestId('reserve-yes')).getByRole('progressbar')).toBeTruthy();
    // Neither button acts while the request is under way: the second "yes" must not send again,
    // and "no" must not close a question whose answer is still to come.
    fireEvent.press(screen.getByTestId('reserve-yes'));
    fireEvent.press(screen.getByTestId('reserve-no'));
    expect(screen.getByTestId('reserve-dialog')).toBeTruthy();

    release();
    await until(() => screen.queryByText(translate('hall_reserved')) !== null);
    expect(screen.queryByTestId('reserve-dialog')).toBeNull();
    expect(service.requestsTo('/reserve')).toHaveLength(1);
  });

  type Reply = (response: ServerResponse) => void;
  // The status goes both into the HTTP response and into the envelope, so the two agree in each
  // case of the table.
  const envelopeOf =
    (status: number, data: unknown, errors: string | null = null): Reply =>
    (response) =>
      answer(response, status, envelope(status, data, errors));
  const refusal = { result: false, uuid: '' };
  // Closes the connection with no response at all, so the client cannot tell whether the hour was
  // stored.
  const cut: Reply = (response) => response.destroy();
  // `reads`: how many times the week is read again; `blocks`: the hour's blocks after.
  it.each<[string, Reply, boolean, ReservationMessageKey, number, number]>([
    ['made', envelopeOf(200, { result: true, uuid: 'r-1' }), true, 'hall_reserved', 1, 1],
    ['refused', envelopeOf(409, refusal, FULL_REFUSAL), false, 'hall_not_reserved', 0, 0],
    ['refused as past', envelopeOf(409, refusal, PAST_REFUSAL), false, 'hall_hour_passed', 0, 0],
    // Tuesday 14:00 has begun by Wednesday: a refusal without a reason is the hour passed.
    ['refused without a reason', envelopeOf(409, refusal), false, 'hall_hour_passed', 0, 0],
    ['refused without an answer', envelopeOf(500, null), false, 'hall_not_reserved', 0, 0],
    ['made, its answer unreadable', envelopeOf(200, null), true, 'hall_reserved', 1, 1],
    ['made, its answer cut', (r) => r.end('{"status":200,"da'), true, 'hall_reserved', 1, 1],
    ['made, its connection closed', cut, true, 'hall_reserved', 1, 1],
    ['not made, its answer unreadable', envelopeOf(200, null), false, 'hall_not_reserved', 1, 0],
  ])('is told when the reservation is %s', async (_case, reply, stored, key, reads, blocks) => {
    // `stored` matters only where the week is read again. With an unreadable 200 answer, one block
    // against none before gives "hall_reserved"; still none gives "hall_not_reserved". A 409 or
    // 500 settles it with no further read.
    const { counts } = await openedHall(reply, { stored });

    fireEvent.press(screen.getByTestId('week-cell-1-14'));
    fireEvent.press(screen.getByTestId('reserve-yes'));

    // The message appears last, after any check against the week, so the counts below are final
    // once it is there.
    await until(() => screen.queryByText(translate(key)) !== null);
    expect(screen.queryAllByTestId(/^reservation-block-1-/)).toHaveLength(blocks);
    // The 1 is the read made while opening the hall.
    expect(counts.schedules).toBe(1 + reads);
    expect(service.requestsTo('/reserve')).toHaveLength(1);
    // The screen tells the outcome itself: the client adds no notice of its own.
    expect(doubles.toast.shown).toEqual([]);
  });

  it('tells a reservation whose answer and then week are lost as not made', async () => {
    const { counts } = await openedHall(envelopeOf(200, null));
    // Set after the hall has opened, so the first week loads normally and only the check that
    // follows the lost answer fails.
    service.on('GET', '/schedule/h-1', (_request, response) => {
      counts.schedules += 1;
      answer(response, 500, envelope(500, null));
    });

    fireEvent.press(screen.getByTestId('week-cell-1-14'));
    fireEvent.press(screen.getByTestId('reserve-yes'));

    await until(() => screen.queryByText(translate('hall_not_reserved')) !== null);
    // The opening read and one failed check: the failed read is not repeated by itself.
    expect(counts.schedules).toBe(2);
    expect(screen.getByTestId('hall-schedule-status-failed')).toBeTruthy();
  });

  it('shows a failed reload of the week over the week kept, and its retry reads it again', async () => {
    const { counts } = await openedHall((response) =>
      answer(response, 200, envelope(200, { result: true, uuid: 'r-1' })),
    );
    service.on('GET', '/schedule/h-1', (_request, response) => {
      counts.schedules += 1;
      answer(response, 500, envelope(500, null));
    });

    fireEvent.press(screen.getByTestId('week-cell-1-14'));
    fireEvent.press(screen.getByTestId('reserve-yes'));
    await until(() => screen.queryByTestId('hall-schedule-status-failed') !== null);
    // The service confirmed the reservation itself, so the failed reload changes only the status
    // of the week, not the outcome told, and the calendar stays on screen.
    expect(screen.getByText(translate('hall_reserved'))).toBeTruthy();
    expect(screen.getByTestId('week-calendar')).toBeTruthy();

    // The service recovers before the retry is pressed, and the block can come only from this new
    // read, as the week kept so far had no reservations.
    service.replyWith('GET', '/schedule/h-1', { opening_hours: [], reserved: [taken] });
    fireEvent.press(screen.getByText(translate('try_again')));
    await until(() => screen.queryAllByTestId(/^reservation-block-1-/).length === 1);
  });
});
