/**
 * @jest-environment ./src/testing/fixedZoneEnvironment.ts
 * @time-zone Europe/Moscow
 */
import { createAppStore, type AppStore } from '@/app/store/store';
import { dispatchStep } from '@/store/dispatchStep';
import { resetDoubles } from '@/testing/accountTestStore';
import { doubles } from '@/testing/testDoubles';
import { answer, envelope, eventually, TestService } from '@/testing/testService';
import {
  HallsLoadedAction,
  LoadHallsAction,
  LoadScheduleAction,
  OpenHallAction,
  ReserveHallAction,
} from './hallsActions';
import { HALLS_KEY } from './hallsSlices';

/**
 * The space, the slash and the "ü" all change when encoded. Sent raw, the slash would split the id
 * into two path segments and the request would miss its handler.
 */
const UUID = 'hall 1/ü';
/** The uuid as one percent-encoded path segment. */
const SEGMENT = 'hall%201%2F%C3%BC';

const hallJson = (uuid: string, description = 'Main office') => ({
  uuid,
  address: 'Kyiv',
  location: { lat: '50.45', lng: '30.52' },
  description,
  workPlaces: '3',
});
/**
 * The reserved hour, 7:00 to 8:00 UTC, is the one the reservation tests ask for, so reading this
 * week after a reservation shows that hour as taken.
 */
const scheduleJson = {
  opening_hours: [{ day: 'mon', open: '9:00', close: '18:00' }],
  reserved: [{ workPlace: '1', start: '2024-06-04T07:00:00Z', end: '2024-06-04T08:00:00Z' }],
};

/**
 * One service runs for the whole file; its handlers, the timeline and the store start anew before
 * each test.
 */
let service: TestService;
/** Requests as the service sees them and routes as the navigator pushes them, in one line. */
let timeline: string[];
let store: AppStore;

beforeAll(async () => {
  service = await TestService.start();
});
afterAll(() => service.close());

beforeEach(() => {
  service.reset();
  resetDoubles();
  timeline = [];
  // The store sends real requests to the test service, and its navigator merely notes the route.
  // Pushes and requests therefore share one list, and their relative order can be checked.
  store = createAppStore({
    serviceUrl: service.baseUrl,
    navigator: { push: (route) => timeline.push(`push ${route}`) },
  }).store;
  // Bound before the spy takes the method's place: the wrapper below has to reach the real `on`,
  // and calling `service.on` from inside it would call the wrapper again.
  const original = service.on.bind(service);
  // Every handler notes its request in the timeline first.
  jest.spyOn(service, 'on').mockImplementation((method, path, handler) =>
    original(method, path, (request, response) => {
      timeline.push(`${request.method} ${request.url}`);
      return handler(request, response);
    }),
  );
});
// Puts the real `service.on` back. Otherwise the next beforeEach would bind the spy as `original`,
// and the wrapper would end up calling itself.
afterEach(() => jest.restoreAllMocks());

describe('OpenHallAction', () => {
  it('loads the hall, then its schedule, then pushes the hall screen', async () => {
    const stages: string[] = [];
    service.on('GET', `/hall/${SEGMENT}`, (_request, response) => {
      answer(response, 200, envelope(200, hallJson(UUID)));
    });
    service.on('GET', `/schedule/${SEGMENT}`, (_request, response) => {
      // The state is taken while the schedule request is being answered. This proves that the hall
      // was stored before its schedule was asked for, which the final state alone could not tell.
      const { hall, schedule } = store.getState();
      stages.push(`hall ${hall.hall?.uuid}, schedule ${schedule.schedule ? 'set' : 'absent'}`);
      answer(response, 200, envelope(200, scheduleJson));
    });

    await dispatchStep(store.dispatch, OpenHallAction(UUID));

    expect(timeline).toEqual([`GET /hall/${SEGMENT}`, `GET /schedule/${SEGMENT}`, 'push /hall']);
    expect(stages).toEqual([`hall ${UUID}, schedule absent`]);
    expect(store.getState().hall.hall?.description).toBe('Main office');
    expect(store.getState().schedule.schedule?.reserved).toEqual([
      { workPlace: '1', start: Date.UTC(2024, 5, 4, 7), end: Date.UTC(2024, 5, 4, 8) },
    ]);
  });

  it('stops after a failed hall: no schedule, no screen, the state as it was', async () => {
    service.on('GET', '/hall/h-2', (_request, response) =>
      answer(response, 404, envelope(404, null, 'no hall h-2')),
    );
    // The schedule could be answered, so its absence from the timeline shows that the step ended
    // at the failed hall and not at a missing handler.
    service.on('GET', '/schedule/h-2', (_request, response) =>
      answer(response, 200, envelope(200, scheduleJson)),
    );
    const before = store.getState();

    await dispatchStep(store.dispatch, OpenHallAction('h-2'));

    expect(timeline).toEqual(['GET /hall/h-2']);
    // Comparing by identity shows that the slices were not even rebuilt with equal content:
    // fetchHall rejects before the step passes on its first action.
    expect(store.getState().hall).toBe(before.hall);
    expect(store.getState().schedule).toBe(before.schedule);
    expect(doubles.crashReporter.reports).toHaveLength(1);
  });

  // The schedule arrives with status 200, but "soon" is no date-time and the read fails. The hall
  // was passed on before that and stays; the error thrown again by loadSchedule ends the step
  // ahead of the navigation.
  it('keeps the new hall but opens no screen when its schedule fails', async () => {
    service.on('GET', '/hall/h-3', (_request, response) =>
      answer(response, 200, envelope(200, hallJson('h-3'))),
    );
    service.on('GET', '/schedule/h-3', (_request, response) =>
      answer(
        response,
        200,
        envelope(200, { reserved: [{ workPlace: '1', start: 'soon', end: 'later' }] }),
      ),
    );

    await dispatchStep(store.dispatch, OpenHallAction('h-3'));

    expect(timeline).toEqual(['GET /hall/h-3', 'GET /schedule/h-3']);
    expect(store.getState().hall.hall?.uuid).toBe('h-3');
    expect(store.getState().schedule.schedule).toBeUndefined();
  });
});

describe('ReserveHallAction', () => {
  // Brings a hall and an empty schedule into the store, since a reservation reloads the week just
  // when its hall is the open one and the schedule's status carries its key. The timeline is
  // emptied at the end, so that tests see the requests made after the opening.
  async function openHall(uuid: string) {
    service.on('GET', `/hall/${uuid}`, (_request, response) =>
      answer(response, 200, envelope(200, hallJson(uuid))),
    );
    service.on('GET', `/schedule/${uuid}`, (_request, response) =>
      answer(response, 200, envelope(200, { opening_hours: null, reserved: null })),
    );
    await dispatchStep(store.dispatch, OpenHallAction(uuid));
    timeline.length = 0;
  }

  // Ten o'clock in Moscow must be sent as 07:00 with offset +00; formatting the local time would
  // send 10:00. The fields are compared as a list of pairs, which pins their order as well.
  it('sends id, start and end in this order, the times in UTC', async () => {
    service.replyWith('POST', '/reserve', { result: false, uuid: '' }, 409);
    // 10:00 in Moscow, three hours ahead of UTC all year.
    const start = new Date(2024, 5, 4, 10, 0).getTime();
    const end = new Date(2024, 5, 4, 11, 0).getTime();

    await dispatchStep(store.dispatch, ReserveHallAction('h-1', start, end));

    const [request] = service.requestsTo('/reserve');
    expect(request.method).toBe('POST');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(request.fields).toEqual([
      ['id', 'h-1'],
      ['start', '2024-06-04 07:00:00+00'],
      ['end', '2024-06-04 08:00:00+00'],
    ]);
  });

  it("gives true as its value when the hour was reserved, after reading the open hall's week again", async () => {
    await openHall('h-4');
    service.replyWith('POST', '/reserve', { result: true, uuid: 'r-1' });
    // Takes the place of the empty week set up by openHall, so the one reserved hour found at the
    // end can only come from the second read.
    service.on('GET', '/schedule/h-4', (_request, response) =>
      answer(response, 200, envelope(200, scheduleJson)),
    );
    const made = ReserveHallAction('h-4', Date.UTC(2024, 5, 4, 7), Date.UTC(2024, 5, 4, 8));

    expect(await dispatchStep(store.dispatch, made)).toEqual({
      kind: 'done',
      value: { reserved: true },
    });

    expect(timeline).toEqual(['POST /reserve', 'GET /schedule/h-4']);
    expect(store.getState().schedule.schedule?.reserved).toHaveLength(1);
  });

  // The failed reload marks the schedule as failed and throws, but reloadShownSchedule catches the
  // error, so the step still ends as done. The old week stays in place as the very same object.
  it('stays reserved when the week cannot be read again: the week shows its own failure', async () => {
    await openHall('h-4');
    service.replyWith('POST', '/reserve', { result: true, uuid: 'r-1' });
    service.replyWith('GET', '/schedule/h-4', null, 500);
    const before = store.getState().schedule.schedule;

    const outcome = await dispatchStep(store.dispatch, ReserveHallAction('h-4', 0, 3_600_000));

    expect(outcome).toEqual({ kind: 'done', value: { reserved: true } });
    expect(store.getState().schedule.schedule).toBe(before);
    expect(store.getState().schedule.status).toEqual({
      phase: 'failed',
      key: 'h-4',
      answered: true,
    });
  });

  // A 409 with a readable body is an answer, so the step is done with `reserved: false`; a 500
  // without data leaves no answer and the step is refused. In neither case is the week read again,
  // and the whole state stays the same object.
  it.each([
    [
      'refused with its answer',
      409,
      { result: false, uuid: '' },
      { kind: 'done', value: { reserved: false } },
    ],
    ['refused without one', 500, null, { kind: 'refused', status: 500 }],
  ])('changes nothing when the reservation is %s', async (_case, status, data, outcome) => {
    await openHall('h-5');
    service.replyWith('POST', '/reserve', data, status);
    const before = store.getState();
    const refused = ReserveHallAction('h-5', Date.UTC(2024, 5, 4, 7), Date.UTC(2024, 5, 4, 8));

    expect(await dispatchStep(store.dispatch, refused)).toMatchObject(outcome);

    expect(timeline).toEqual(['POST /reserve']);
    expect(store.getState()).toBe(before);
  });

  // Status 200 with null data does not tell whether the hour was taken, so the outcome is neither
  // done nor refused. The middleware sends no second request here.
  it('ends unknown on an answer that cannot be read, leaving the check of the week to the screen', async () => {
    await openHall('h-8');
    service.replyWith('POST', '/reserve', null);
    const before = store.getState().schedule;

    const outcome = await dispatchStep(store.dispatch, ReserveHallAction('h-8', 0, 3_600_000));

    expect(outcome.kind).toBe('unknown');
    expect(timeline).toEqual(['POST /reserve']);
    expect(store.getState().schedule).toBe(before);
  });

  it("gives the week it read as the value of the schedule's load", async () => {
    await openHall('h-8');
    service.replyWith('GET', '/schedule/h-8', scheduleJson);

    const outcome = await dispatchStep(store.dispatch, LoadScheduleAction('h-8'));

    expect(outcome).toMatchObject({ kind: 'done', value: { reserved: [expect.anything()] } });
  });

  // Hall h-6 is open while h-7 is reserved. The reservation succeeds, but the uuids differ, so
  // scheduleShown is false and no schedule is requested.
  it('does not put a reloaded schedule over another hall opened meanwhile', async () => {
    await openHall('h-6');
    service.replyWith('POST', '/reserve', { result: true, uuid: 'r-2' });
    const before = store.getState().schedule;

    await dispatchStep(store.dispatch, ReserveHallAction('h-7', 0, 3_600_000));

    expect(timeline).toEqual(['POST /reserve']);
    expect(store.getState().schedule).toBe(before);
  });
});

describe('the schedule of the open hall', () => {
  // The opening of h-a is held at its schedule while h-b opens completely; then the answer for h-a
  // is let through, too late to count.
  it("ignores the schedule of a hall no longer asked for, and opens only the last hall's screen", async () => {
    let answerFirst: () => void = () => undefined;
    for (const uuid of ['h-a', 'h-b']) {
      service.on('GET', `/hall/${uuid}`, (_request, response) =>
        answer(response, 200, envelope(200, hallJson(uuid, `Hall ${uuid}`))),
      );
    }
    // Holds the response until the test calls answerFirst, which makes the late arrival certain
    // instead of a matter of timing.
    service.on('GET', '/schedule/h-a', async (_request, response) => {
      await new Promise<void>((resolve) => {
        answerFirst = resolve;
      });
      answer(response, 200, envelope(200, scheduleJson));
    });
    service.on('GET', '/schedule/h-b', (_request, response) =>
      answer(response, 200, envelope(200, { opening_hours: [], reserved: [] })),
    );

    const first = dispatchStep(store.dispatch, OpenHallAction('h-a'));
    // Once the status carries the key h-a, its hall is stored and its schedule asked for. Opening
    // h-b earlier could let the two hall answers arrive in either order.
    await eventually(() => store.getState().schedule.status.key === 'h-a');
    await dispatchStep(store.dispatch, OpenHallAction('h-b'));
    answerFirst();
    // Waits for the first step to finish, so that the checks below run after the late answer has
    // been handled.
    await first;

    expect(store.getState().hall.hall?.uuid).toBe('h-b');
    // The late week holds one reservation and that of h-b none, so an empty list proves which of
    // them was kept.
    expect(store.getState().schedule.schedule?.reserved).toEqual([]);
    expect(store.getState().schedule.status).toMatchObject({ phase: 'loaded', key: 'h-b' });
    expect(timeline.filter((line) => line.startsWith('push'))).toEqual(['push /hall']);
  });

  // Null data fails like an error status, even though the request itself succeeded with 200.
  it.each([
    ['an error', 500, null],
    ['"data": null', 200, null],
  ])('keeps the schedule when reading it again meets %s', async (_case, status, data) => {
    service.replyWith('GET', '/hall/h-9', hallJson('h-9'));
    service.replyWith('GET', '/schedule/h-9', scheduleJson);
    await dispatchStep(store.dispatch, OpenHallAction('h-9'));
    const shown = store.getState().schedule.schedule;

    service.replyWith('GET', '/schedule/h-9', data, status);
    // Not awaited yet: the step passes on ScheduleRequestedAction before its first wait, so the
    // refreshing phase can be seen at once, while the answer is still on its way.
    const outcome = dispatchStep(store.dispatch, LoadScheduleAction('h-9'));
    expect(store.getState().schedule.status.phase).toBe('refreshing');
    expect((await outcome).kind).not.toBe('done');

    expect(store.getState().schedule.schedule).toBe(shown);
    expect(store.getState().schedule.status).toEqual({
      phase: 'failed',
      key: 'h-9',
      answered: true,
    });
  });
});

describe('LoadHallsAction', () => {
  it('stores the halls of the answer', async () => {
    service.replyWith('GET', '/hall', [hallJson('a'), hallJson('b')]);
    await dispatchStep(store.dispatch, LoadHallsAction());
    expect(store.getState().halls.halls.map((hall) => hall.uuid)).toEqual(['a', 'b']);
    expect(store.getState().halls.status).toEqual({
      phase: 'loaded',
      key: HALLS_KEY,
      answered: true,
    });
  });

  // A success status is not enough for a load: data that is no list ends as unknown, and a 503 as
  // refused. Both mark the list as failed and leave the halls loaded first, as the same array.
  it.each([
    ['"data": null', 200, null, 'unknown'],
    ['"data" that is no list', 200, { halls: [] }, 'unknown'],
    ['an error', 503, null, 'refused'],
  ])('keeps the halls on %s', async (_case, status, data, kind) => {
    service.replyWith('GET', '/hall', [hallJson('a')]);
    await dispatchStep(store.dispatch, LoadHallsAction());
    const halls = store.getState().halls.halls;

    service.replyWith('GET', '/hall', data, status);
    expect((await dispatchStep(store.dispatch, LoadHallsAction())).kind).toBe(kind);
    expect(store.getState().halls.halls).toBe(halls);
    expect(store.getState().halls.status.phase).toBe('failed');
  });

  // This action belongs to the halls family but has no step there, so the middleware stops it when
  // it is dispatched from outside. The loading step gets it to the slice by passing it to `next`;
  // were it let through here, the empty list would replace the halls.
  it('drops a HallsLoadedAction dispatched at the head', () => {
    const before = store.getState().halls;
    store.dispatch(HallsLoadedAction(HALLS_KEY, []));
    expect(store.getState().halls).toBe(before);
  });
});
