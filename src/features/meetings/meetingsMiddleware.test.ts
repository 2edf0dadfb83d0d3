/** @jest-environment node */
import type { ServerResponse } from 'node:http';

import { makeApiClient } from '@/api/apiClient';
import { createAppStore, type AppStore } from '@/app/store/store';
import { dispatchStep } from '@/store/dispatchStep';
import { failureOutcome } from '@/store/stepOutcome';
import { answerBookkeeping, resetDoubles } from '@/testing/accountTestStore';
import { doubles } from '@/testing/testDoubles';
import { answer, envelope, TestService } from '@/testing/testService';
import { readUser } from '@/records';
import { readMeeting } from './meeting';
import { meetingJson } from '@/testing/meetingFixtures';
import {
  CreateMeetingAction,
  DeleteMeetingAction,
  LoadMeetingsAction,
  MeetingsLoadedAction,
  SelectMeetingAction,
  UpdateMeetingStateAction,
} from './meetingsActions';
import { MeetingsRepository, MeetingsRequestError } from './meetingsRepository';

/**
 * One HTTP service shared by all tests of the file; its answers and recorded requests are reset
 * before each test, so the exact request lists checked below hold that test's requests alone.
 */
let service: TestService;

beforeAll(async () => {
  service = await TestService.start();
});
afterAll(() => service.close());

beforeEach(() => {
  service.reset();
  resetDoubles();
});

/**
 * Builds a store whose requests go to the test service. It registers the bookkeeping answers
 * first, as the reset before each test comes ahead of it; the navigator does nothing, since no
 * test here looks at navigation.
 */
function newStore(): AppStore {
  answerBookkeeping(service);
  return createAppStore({ serviceUrl: service.baseUrl, navigator: { push: () => {} } }).store;
}

/** Answers after a pause, noting when each request began and ended. */
function slowly(path: string, data: unknown, log: string[], delayMs = 40): void {
  // The pause keeps a request open long enough for an overlapping one to show: its "start" line
  // would land between the other's "start" and "end".
  service.on('GET', path, async (_request, response) => {
    log.push(`start ${path}`);
    await new Promise((resolve) => setTimeout(resolve, delayMs));
    log.push(`end ${path}`);
    answer(response, 200, envelope(200, data));
  });
}

describe('MeetingsRepository', () => {
  // A function rather than a constant: the body of describe runs before beforeAll, when the
  // service has not started and has no address to read yet.
  const repository = () => new MeetingsRepository(makeApiClient(service.baseUrl));

  it('fetches the current meetings, then the archive, never both at once', async () => {
    const log: string[] = [];
    const current = [meetingJson({ uuid: 'c1' }), meetingJson({ uuid: 'c2' })];
    slowly('/meet', current, log);
    slowly('/meet/archive', [meetingJson({ uuid: 'a1', meetState: 'archive' })], log);
    const meetings = await repository().fetchAll();
    // The archived meeting comes last because fetchAll appends the archive to the current list.
    expect(meetings.map((meeting) => meeting.uuid)).toEqual(['c1', 'c2', 'a1']);
    expect(log).toEqual(['start /meet', 'end /meet', 'start /meet/archive', 'end /meet/archive']);
  });

  // The third row sends a readable list with status 403: the repository looks at the status before
  // the data, so the list does not turn the refusal into a success.
  it.each([
    ['a success without a list is unreadable', 200, null, undefined, 'unknown'],
    ['a refusal is refused, with its reason', 500, null, 'database down', 'refused'],
    ['a refusal with a list is refused all the same', 403, [meetingJson()], undefined, 'refused'],
  ])('%s and asks for no archive', async (_case, status, data, errors, kind) => {
    service.on('GET', '/meet', (_request, response) =>
      answer(response, status, envelope(status, data, errors)),
    );
    // The archive has an answer ready, so a request for it would succeed and be caught by the
    // check of the recorded paths.
    service.replyWith('GET', '/meet/archive', []);
    // The rejection is turned into a value so that several checks can look at the same error.
    const error: unknown = await repository()
      .fetchAll()
      .catch((thrown: unknown) => thrown);
    // Where the row has no error text, the spread adds nothing and the reason is left unchecked; a
    // row of kind "unknown" is compared by kind alone.
    expect(failureOutcome(error)).toMatchObject(
      kind === 'refused' ? { kind, status, ...(errors && { reason: errors }) } : { kind },
    );
    if (kind === 'refused') expect(error).toBeInstanceOf(MeetingsRequestError);
    expect(service.requests.map((request) => request.path)).toEqual(['/meet']);
  });

  it('asks for no archive after an unreadable current answer', async () => {
    // The first meeting is readable and the second has a state the reader rejects. One bad entry
    // fails the whole answer, so no shortened list gets through.
    service.replyWith('GET', '/meet', [meetingJson(), meetingJson({ meetState: 'done' })]);
    service.replyWith('GET', '/meet/archive', []);
    await expect(repository().fetchAll()).rejects.toThrow(/done/);
    expect(service.requests.map((request) => request.path)).toEqual(['/meet']);
  });

  it('deletes with the uuid as one encoded path segment', async () => {
    // The slash and the space of "a/b c" must be encoded: a bare slash would split the uuid into
    // two path segments and address something else.
    service.replyWith('DELETE', '/meet/a%2Fb%20c', [meetingJson({ uuid: 'left' })]);
    const meetings = await repository().deleteMeeting('a/b c');
    expect(meetings.map((meeting) => meeting.uuid)).toEqual(['left']);
    expect(service.requests[0]).toMatchObject({
      method: 'DELETE',
      url: '/meet/a%2Fb%20c',
      text: '',
    });
  });

  it('sends an answer as the form uuid, action, meetState in this order', async () => {
    service.replyWith('POST', '/meet', []);
    await repository().updateMeetingState('abc', 'accept');
    const [request] = service.requests;
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data/);
    // Pairs in an array make the order part of the check. The answer travels as "accept", not as
    // the state "confirmed" that an accepted meeting has afterwards.
    expect(request.fields).toEqual([
      ['uuid', 'abc'],
      ['action', 'update_meet'],
      ['meetState', 'accept'],
    ]);
  });

  it('invites with guest, start_time in whole seconds and duration 45', async () => {
    service.replyWith('POST', '/meet', [meetingJson({ meetState: 'planned' })]);
    // 600 ms past the second rounds up, so 10:00:00.600 is sent as 10:00:01; cutting the fraction
    // off would send 10:00:00 and fail here.
    const start = Date.parse('2024-03-02T10:00:00.600Z');
    await repository().createMeeting('guest-uuid', start);
    expect(service.requests[0].fields).toEqual([
      ['guest', 'guest-uuid'],
      ['start_time', String(Date.parse('2024-03-02T10:00:01Z') / 1000)],
      ['duration', '45'],
    ]);
  });
});

describe('MeetingsMiddleware', () => {
  // Each row breaks the second load in another way. The outcome kind differs, but the state must
  // end the same: old list kept, phase "failed".
  it.each([
    ['a closed connection', (response: ServerResponse) => response.destroy(), 'failed'],
    [
      'a refusal whose "data" is null',
      (response: ServerResponse) => answer(response, 500, envelope(500, null)),
      'refused',
    ],
    [
      'a success whose "data" is null',
      (response: ServerResponse) => answer(response, 200, envelope(200, null)),
      'unknown',
    ],
  ])(
    'puts the loaded list into the state; %s keeps it, marked failed',
    async (_case, fail, kind) => {
      service.replyWith('GET', '/meet', [meetingJson({ uuid: 'c1' })]);
      service.replyWith('GET', '/meet/archive', []);
      const store = newStore();
      expect(await dispatchStep(store.dispatch, LoadMeetingsAction())).toMatchObject({
        kind: 'done',
      });
      // Kept as a reference, to check later that the failed load leaves this very array in the
      // state and not an equal copy.
      const loaded = store.getState().meetings.meetings;
      expect(loaded.map((meeting) => meeting.uuid)).toEqual(['c1']);
      expect(store.getState().meetings.status).toEqual({
        phase: 'loaded',
        key: '',
        answered: true,
      });

      // From here on the current meetings get the failing answer, while the store still holds the
      // list of the first load.
      service.on('GET', '/meet', (_request, response) => fail(response));
      // Not awaited yet: the middleware passes on MeetingsRequestedAction before it waits for the
      // repository, so the refreshing phase can be seen on the next line.
      const outcome = dispatchStep(store.dispatch, LoadMeetingsAction());
      expect(store.getState().meetings.status.phase).toBe('refreshing');
      expect(await outcome).toMatchObject({ kind });
      expect(store.getState().meetings.meetings).toBe(loaded);
      expect(store.getState().meetings.status).toEqual({
        phase: 'failed',
        key: '',
        answered: true,
      });
      // The count covers the whole test: one report for the failed load and none for the
      // successful one before it.
      expect(doubles.crashReporter.reports).toHaveLength(1);
    },
  );

  // A refused write throws before its result action is passed on, and it sends no load failure
  // either. The list's phase therefore stays "loaded", and only the step's outcome tells of the
  // refusal.
  it('keeps the list and the step refused when an answer is refused', async () => {
    service.replyWith('GET', '/meet', [meetingJson({ uuid: 'c1' })]);
    service.replyWith('GET', '/meet/archive', []);
    service.on('POST', '/meet', (_request, response) =>
      answer(response, 404, envelope(404, null, 'no such meeting')),
    );
    const store = newStore();
    await dispatchStep(store.dispatch, LoadMeetingsAction());
    const outcome = await dispatchStep(store.dispatch, UpdateMeetingStateAction('c1', 'accept'));
    expect(outcome).toMatchObject({ kind: 'refused', status: 404, reason: 'no such meeting' });
    expect(store.getState().meetings.meetings.map((meeting) => meeting.uuid)).toEqual(['c1']);
    expect(store.getState().meetings.status.phase).toBe('loaded');
  });

  // No load comes before these writes, so the list status is still idle when the answer arrives.
  // The reducer then takes over the key of the write, without which the answer would not be
  // matched to the list.
  it.each([
    ['an answer', UpdateMeetingStateAction('abc', 'decline'), 'POST', '/meet'],
    ['a deletion', DeleteMeetingAction('abc'), 'DELETE', '/meet/abc'],
    [
      'an invitation',
      CreateMeetingAction(readUser({ uuid: 'g', abril: 'g', email: 'g' }), 0),
      'POST',
      '/meet',
    ],
  ])(
    'replaces the list with what %s returns, without fetching the archive',
    async (_case, action, method, path) => {
      service.replyWith(method, path, [meetingJson({ uuid: 'returned' })]);
      const store = newStore();
      await dispatchStep(store.dispatch, action);
      expect(store.getState().meetings.meetings.map((meeting) => meeting.uuid)).toEqual([
        'returned',
      ]);
      // The write's answer is already the whole list, so a following archive request would be a
      // needless second fetch.
      expect(service.requestsTo('/meet/archive')).toEqual([]);
    },
  );

  it('has the selection in the state when the dispatch of SelectMeetingAction returns', () => {
    const store = newStore();
    const meeting = readMeeting(meetingJson());
    // Nothing is awaited between this dispatch and the check; a handler that put off its work,
    // even by one microtask, would fail the test.
    store.dispatch(SelectMeetingAction(meeting));
    expect(store.getState().meetings.selectedMeeting).toEqual(meeting);
  });

  it('drops result actions dispatched at the head of the chain', () => {
    const store = newStore();
    // The same action does fill the list when a handler passes it on with next. Dispatched from
    // outside it meets the family middleware first and does not reach the reducer, so the list
    // stays empty.
    store.dispatch(MeetingsLoadedAction('', [readMeeting(meetingJson())]));
    expect(store.getState().meetings.meetings).toEqual([]);
  });
});
