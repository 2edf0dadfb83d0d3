/**
 * @jest-environment ./src/testing/fixedZoneEnvironment.ts
 * @time-zone Europe/Moscow
 */
import { createAppStore, type AppStore } from '@/app/store/store';
import { dispatchAndSettle, resetDoubles } from '@/testing/accountTestStore';
import { doubles } from '@/testing/testDoubles';
import { answer, envelope, TestService } from '@/testing/testService';
import {
  HallsLoadedAction,
  LoadHallsAction,
  OpenHallAction,
  ReserveHallAction,
} from './hallsActions';
import { reservationAnswer } from './reservationOutcome';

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
const scheduleJson = {
  opening_hours: [{ day: 'mon', open: '9:00', close: '18:00' }],
  reserved: [{ workPlace: '1', start: '2024-06-04T07:00:00Z', end: '2024-06-04T08:00:00Z' }],
};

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
  store = createAppStore({
    serviceUrl: service.baseUrl,
    navigator: { push: (route) => timeline.push(`push ${route}`) },
  }).store;
  const original = service.on.bind(service);
  // Every handler notes its request in the timeline first.
  jest.spyOn(service, 'on').mockImplementation((method, path, handler) =>
    original(method, path, (request, response) => {
      timeline.push(`${request.method} ${request.url}`);
      return handler(request, response);
    }),
  );
});
afterEach(() => jest.restoreAllMocks());

describe('OpenHallAction', () => {
  it('loads the hall, then its schedule, then pushes the hall screen', async () => {
    const stages: string[] = [];
    service.on('GET', `/hall/${SEGMENT}`, (_request, response) => {
      answer(response, 200, envelope(200, hallJson(UUID)));
    });
    service.on('GET', `/schedule/${SEGMENT}`, (_request, response) => {
      const { hall, schedule } = store.getState();
      stages.push(`hall ${hall.hall?.uuid}, schedule ${schedule.schedule ? 'set' : 'absent'}`);
      answer(response, 200, envelope(200, scheduleJson));
    });

    await dispatchAndSettle(store, OpenHallAction(UUID));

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
    service.on('GET', '/schedule/h-2', (_request, response) =>
      answer(response, 200, envelope(200, scheduleJson)),
    );
    const before = store.getState();

    await dispatchAndSettle(store, OpenHallAction('h-2'));

    expect(timeline).toEqual(['GET /hall/h-2']);
    expect(store.getState().hall).toBe(before.hall);
    expect(store.getState().schedule).toBe(before.schedule);
    expect(doubles.crashReporter.reports).toHaveLength(1);
  });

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

    await dispatchAndSettle(store, OpenHallAction('h-3'));

    expect(timeline).toEqual(['GET /hall/h-3', 'GET /schedule/h-3']);
    expect(store.getState().hall.hall?.uuid).toBe('h-3');
    expect(store.getState().schedule.schedule).toBeUndefined();
  });
});

describe('ReserveHallAction', () => {
  async function openHall(uuid: string) {
    service.on('GET', `/hall/${uuid}`, (_request, response) =>
      answer(response, 200, envelope(200, hallJson(uuid))),
    );
    service.on('GET', `/schedule/${uuid}`, (_request, response) =>
      answer(response, 200, envelope(200, { opening_hours: null, reserved: null })),
    );
    await dispatchAndSettle(store, OpenHallAction(uuid));
    timeline.length = 0;
  }

  it('sends id, start and end in this order, the times in UTC', async () => {
    service.replyWith('POST', '/reserve', { result: false, uuid: '' }, 409);
    // 10:00 in Moscow, three hours ahead of UTC all year.
    const start = new Date(2024, 5, 4, 10, 0).getTime();
    const end = new Date(2024, 5, 4, 11, 0).getTime();

    await dispatchAndSettle(store, ReserveHallAction('h-1', start, end));

    const [request] = service.requestsTo('/reserve');
    expect(request.method).toBe('POST');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(request.fields).toEqual([
      ['id', 'h-1'],
      ['start', '2024-06-04 07:00:00+00'],
      ['end', '2024-06-04 08:00:00+00'],
    ]);
  });

  it("reloads the open hall's schedule after a reservation was made, and only then", async () => {
    await openHall('h-4');
    service.replyWith('POST', '/reserve', { result: true, uuid: 'r-1' });
    service.on('GET', '/schedule/h-4', (_request, response) =>
      answer(response, 200, envelope(200, scheduleJson)),
    );
    const made = ReserveHallAction('h-4', Date.UTC(2024, 5, 4, 7), Date.UTC(2024, 5, 4, 8));

    await dispatchAndSettle(store, made);

    expect(timeline).toEqual(['POST /reserve', 'GET /schedule/h-4']);
    expect(reservationAnswer(made)).toBe(true);
    expect(store.getState().schedule.schedule?.reserved).toHaveLength(1);
  });

  it.each([
    ['refused', 409, { result: false, uuid: '' }, false],
    ['answered without a result', 500, null, undefined],
  ])('changes nothing when the reservation is %s', async (_case, status, data, expected) => {
    await openHall('h-5');
    service.replyWith('POST', '/reserve', data, status);
    const before = store.getState();
    const refused = ReserveHallAction('h-5', Date.UTC(2024, 5, 4, 7), Date.UTC(2024, 5, 4, 8));

    await dispatchAndSettle(store, refused);

    expect(timeline).toEqual(['POST /reserve']);
    expect(reservationAnswer(refused)).toBe(expected);
    expect(store.getState()).toBe(before);
  });

  it('does not put a reloaded schedule over another hall opened meanwhile', async () => {
    await openHall('h-6');
    service.replyWith('POST', '/reserve', { result: true, uuid: 'r-2' });
    service.on('GET', '/schedule/h-7', (_request, response) =>
      answer(response, 200, envelope(200, scheduleJson)),
    );
    const before = store.getState().schedule;

    await dispatchAndSettle(store, ReserveHallAction('h-7', 0, 3_600_000));

    expect(timeline).toEqual(['POST /reserve', 'GET /schedule/h-7']);
    expect(store.getState().schedule).toBe(before);
  });
});

describe('LoadHallsAction', () => {
  it.each([
    ['a list', [hallJson('a'), hallJson('b')], ['a', 'b']],
    ['null', null, []],
  ])('stores the halls of "data" %s', async (_case, data, uuids) => {
    service.replyWith('GET', '/hall', data);
    await dispatchAndSettle(store, LoadHallsAction());
    expect(store.getState().halls.halls.map((hall) => hall.uuid)).toEqual(uuids);
  });

  it('drops a HallsLoadedAction dispatched at the head', () => {
    const before = store.getState().halls;
    store.dispatch(HallsLoadedAction([]));
    expect(store.getState().halls).toBe(before);
  });
});
