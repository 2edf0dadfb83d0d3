/** @jest-environment node */
import { recordDispatches, renderScreen, storeWithAccount } from '@/testing/screenTestSupport';

import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ServerResponse } from 'node:http';

import { createAppStore } from '@/app/store/store';
import { translate } from '@/i18n/localization';
import { resetDoubles } from '@/testing/accountTestStore';
import { answer, envelope, TestService } from '@/testing/testService';
import { doubles, markerMapHost } from '@/testing/testDoubles';
import type { Hall } from './hallRecords';
import {
  HallsLoadedAction,
  HallsLoadFailedAction,
  HallsRequestedAction,
  LoadHallsAction,
  OpenHallAction,
} from './hallsActions';
import { HALLS_KEY } from './hallsSlices';
import { SPREAD_SPACING } from './mapPositions';
import {
  HallsMapScreen,
  INITIAL_CAMERA,
  MARKER_COLOR,
  SELECTED_MARKER_COLOR,
} from './HallsMapScreen';

/**
 * Coordinates are strings, as in the record the screen reads, and the defaults are the same for
 * every uuid. Two halls built without a position therefore share one point and get spread apart.
 */
function hall(uuid: string, lat = '50.45', lng = '30.52'): Hall {
  return {
    uuid,
    address: `${uuid} address`,
    location: { lat, lng },
    description: `Hall ${uuid}`,
    workPlaces: '4',
  };
}

/**
 * Maps each marker id to its colour from the props the map double received last; an empty object
 * when it has received none.
 */
const colorsOf = () =>
  Object.fromEntries((markerMapHost.last?.markers ?? []).map((m) => [m.id, m.color]));

/** The map over a store without middleware, once the service has answered `halls`. */
async function showMap(halls: Hall[] = []) {
  const store = storeWithAccount({});
  // Recording has to begin before the render: the screen dispatches its load from a mount effect,
  // and the first test expects that action at the head of the list.
  const dispatched = recordDispatches(store);
  await renderScreen(<HallsMapScreen />, store);
  // With no middleware nothing answers the screen's own load action, so the request and its answer
  // are dispatched by hand.
  await act(async () => {
    store.dispatch(HallsRequestedAction(HALLS_KEY));
    store.dispatch(HallsLoadedAction(HALLS_KEY, halls));
  });
  return { store, dispatched };
}

// The map host and the doubles are shared by the whole module, so markers or crash reports left by
// one test would upset the next one's counts.
beforeEach(() => {
  markerMapHost.reset();
  resetDoubles();
});

describe('HallsMapScreen', () => {
  it('loads the halls and, with none, shows the first camera and no markers', async () => {
    const { dispatched } = await showMap();
    expect(dispatched.map((action) => action.type)).toEqual([
      LoadHallsAction.type,
      HallsRequestedAction.type,
      HallsLoadedAction.type,
    ]);
    expect(markerMapHost.last?.initialCamera).toEqual({
      latitude: 50.001464,
      longitude: 30.244798,
      zoom: 5,
    });
    // Equality above pins the numbers; identity here pins that the screen hands over the constant
    // itself, not a fresh object on each render.
    expect(markerMapHost.last?.initialCamera).toBe(INITIAL_CAMERA);
    expect(markerMapHost.last?.markers).toEqual([]);
  });

  it('places one marker per hall with its name and address, spreading those at one point', async () => {
    // Hall b lies out of range on both axes: latitude 95 is held at 90, and longitude 190 wraps to
    // 190 - 360 = -170. Halls a and c share a point, so they move half the spacing each way and
    // end up one full spacing apart. The markers keep the order of the list, yet c, listed first,
    // gets the positive offset and a the negative one.
    await showMap([hall('c'), hall('b', '95', '190'), hall('a')]);
    const spread = SPREAD_SPACING / 2;
    expect(markerMapHost.last?.markers).toEqual([
      {
        id: 'c',
        latitude: 50.45,
        longitude: 30.52,
        offsetX: 0,
        offsetY: spread,
        color: MARKER_COLOR,
        title: 'Hall c',
        description: 'c address',
      },
      {
        id: 'b',
        latitude: 90,
        longitude: -170,
        offsetX: 0,
        offsetY: 0,
        color: MARKER_COLOR,
        title: 'Hall b',
        description: 'b address',
      },
      {
        id: 'a',
        latitude: 50.45,
        longitude: 30.52,
        offsetX: 0,
        offsetY: -spread,
        color: MARKER_COLOR,
        title: 'Hall a',
        description: 'a address',
      },
    ]);
  });

  it('gives the tapped marker the selected icon and the one before it back the normal one', async () => {
    await showMap([hall('a'), hall('b'), hall('c')]);
    fireEvent.press(screen.getByTestId('map-marker-a'));
    expect(colorsOf()).toEqual({ a: SELECTED_MARKER_COLOR, b: MARKER_COLOR, c: MARKER_COLOR });
    // The screen keeps a single selected uuid, so choosing b is also what returns a to the normal
    // colour.
    fireEvent.press(screen.getByTestId('map-marker-b'));
    expect(colorsOf()).toEqual({ a: MARKER_COLOR, b: SELECTED_MARKER_COLOR, c: MARKER_COLOR });
  });

  it('opens the hall of a tapped info window', async () => {
    const { dispatched } = await showMap([hall('a'), hall('b')]);
    fireEvent.press(screen.getByTestId('map-info-b'));
    // Only the last action matters here, as the load, request and answer were recorded before it.
    expect(dispatched.at(-1)).toEqual(OpenHallAction('b'));
    // The opening's step ends a moment later and the guard takes its progress mark off.
    await act(async () => undefined);
  });

  it('leaves off a hall whose position is not a number, reports it once, and places the rest', async () => {
    // Only the longitude is unreadable: one bad coordinate is enough to drop the hall, and its
    // neighbours in the list must survive.
    const halls = [hall('a'), hall('broken', '50.45', 'east'), hall('c', '49', '24')];
    const { store } = await showMap(halls);
    expect(markerMapHost.last?.markers.map((m) => m.id)).toEqual(['a', 'c']);
    expect(doubles.crashReporter.reports).toHaveLength(1);
    expect(doubles.crashReporter.reports[0].error.message).toContain('broken');

    // The same list loaded again is no new fault.
    await act(async () => store.dispatch(HallsLoadedAction(HALLS_KEY, [...halls])));
    expect(markerMapHost.last?.markers.map((m) => m.id)).toEqual(['a', 'c']);
    // The copied list is a new array, so positions can be worked out again and the fault raised
    // again. The screen's set of messages already reported keeps the count at one.
    expect(doubles.crashReporter.reports).toHaveLength(1);
  });

  it('shows progress, not an empty map, until the first answer; a failed one offers a retry', async () => {
    const store = storeWithAccount({});
    const dispatched = recordDispatches(store);
    await renderScreen(<HallsMapScreen />, store);
    await act(async () => store.dispatch(HallsRequestedAction(HALLS_KEY)));
    expect(screen.getByTestId('halls-status-loading')).toBeTruthy();
    expect(screen.queryByTestId('halls-map')).toBeNull();

    await act(async () => store.dispatch(HallsLoadFailedAction(HALLS_KEY)));
    // Emptying the array in place keeps the one the recorder writes to, so the assertion sees just
    // what the retry sends.
    dispatched.length = 0;
    fireEvent.press(screen.getByTestId('halls-status-retry'));
    expect(dispatched).toEqual([LoadHallsAction()]);
  });

  it('keeps its markers when a later load fails', async () => {
    const { store } = await showMap([hall('a')]);
    await act(async () => {
      store.dispatch(HallsRequestedAction(HALLS_KEY));
      store.dispatch(HallsLoadFailedAction(HALLS_KEY));
    });
    // A failure after a first answer shows the error alongside the map instead of replacing it.
    expect(markerMapHost.last?.markers.map((m) => m.id)).toEqual(['a']);
    expect(screen.getByTestId('halls-status-failed')).toBeTruthy();
  });
});

describe('opening a hall from the map', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await TestService.start();
  });
  afterAll(() => service.close());

  // Takes the data and returns a handler, whereas `failed` below is a handler already; hence the
  // table calls one and passes the other bare.
  const ok = (data: unknown) => (response: ServerResponse) =>
    answer(response, 200, envelope(200, data));
  const failed = (response: ServerResponse) => answer(response, 500, envelope(500, null));
  const schedule = { opening_hours: [], reserved: [] };
  // The uuid h ties this record to the routes and test ids used below.
  const hallJson = { ...hall('h'), workingHours: null };

  it.each([
    ['opens the hall screen once the hall and its week are read', ok(hallJson), ok(schedule), true],
    ['says so when the hall cannot be read', failed, ok(schedule), false],
    ['says so when its week cannot be read', ok(hallJson), failed, false],
    ['says so when the hall is "data": null', ok(null), ok(schedule), false],
  ])(
    '%s, with progress from the tap until then',
    async (_case, hallReply, scheduleReply, opens) => {
      // One service runs for all the cases, so each starts it afresh; the request count at the end
      // must cover this case alone.
      service.reset();
      service.replyWith('GET', '/hall', [hallJson]);
      // The promise executor runs at once, so the real resolver has replaced this placeholder
      // before anything calls it.
      let release: () => void = () => undefined;
      const gate = new Promise<void>((resolve) => {
        release = resolve;
      });
      // Holding the reply back keeps the opening in flight, so progress can be observed before any
      // answer arrives.
      service.on('GET', '/hall/h', async (_request, response) => {
        await gate;
        hallReply(response);
      });
      service.on('GET', '/schedule/h', (_request, response) => scheduleReply(response));
      const pushed: string[] = [];
      const { store } = createAppStore({
        serviceUrl: service.baseUrl,
        navigator: { push: (route) => pushed.push(route) },
      });
      await renderScreen(<HallsMapScreen />, store);
      // The info window appears only after the list of halls has come back from the service.
      await until(() => screen.queryByTestId('map-info-h') !== null);

      fireEvent.press(screen.getByTestId('map-info-h'));
      // Pressed again with the first opening still held at the gate, which is when the guard has
      // to ignore it.
      fireEvent.press(screen.getByTestId('map-info-h'));
      expect(screen.getByTestId('hall-opening')).toBeTruthy();
      release();

      // Progress goes away on success and failure alike, so its end is the moment to check either
      // outcome.
      await until(() => screen.queryByTestId('hall-opening') === null);
      expect(pushed).toEqual(opens ? ['/hall'] : []);
      expect(screen.queryByText(translate('hall_open_failed')) !== null).toBe(!opens);
      // The second tap while the hall was opening asked for nothing.
      expect(service.requestsTo('/hall/h')).toHaveLength(1);
    },
  );
});

/** Waits outside act: an update inside an async act scope shows only when it ends. */
async function until(condition: () => boolean) {
  // At most 100 waits of 20 ms, about two seconds. Each wait is its own act, so updates reach the
  // screen before the condition is tried again.
  for (let tries = 0; !condition() && tries < 100; tries++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  }
  // Fails the test here when the tries run out, rather than letting it go on in a half-loaded
  // state.
  expect(condition()).toBe(true);
}
