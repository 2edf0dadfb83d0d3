import type { Action } from '@reduxjs/toolkit';

import type { PushData } from '@/platform/ports';
import { localNotificationsDouble as notifications } from '@/testing/testDoubles';
import { NOTIFICATION_TYPES, type NotificationType } from './notificationRecords';
import { handleMessage, type ForegroundContext } from './pushHandler';

// The tests' time zone is Kyiv (jest.config.js): 16:30 UTC on 2 March 2024 is 18:30 there.
const NOW = Date.parse('2024-03-02T14:00:00.000Z');
const MINUTE = 60_000;

function push(type: NotificationType | string, extra: PushData = {}): PushData {
  return {
    type,
    title: '<b>Anna</b>',
    text: 'Hello',
    show_time: null,
    r_title: 'Meeting soon',
    r_text: 'With Anna',
    m_to: 'me',
    m_from: 'anna',
    ...extra,
  };
}

// Stand-ins for the chats feature's refresh actions: this layer knows only what it is given.
const refresh = (data: PushData): Action[] => [
  { type: 'test/RefreshChats', payload: data.m_to } as Action,
  { type: 'test/RefreshConversation', payload: [data.m_to, data.m_from] } as Action,
];

function foreground(interfaceUp = true) {
  const dispatched: Action[] = [];
  const context: ForegroundContext = {
    interfaceUp: () => interfaceUp,
    messageActions: refresh,
    dispatch: (action) => void dispatched.push(action),
  };
  return { context, dispatched };
}

beforeEach(() => {
  notifications.reset();
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});
afterEach(() => jest.restoreAllMocks());

describe('handleMessage', () => {
  const twoHoursAhead = { show_time: '2024-03-02T16:00:00.000Z' };
  const shown = { shown: 1, scheduled: 0, dispatched: 0 };
  const reminders = { shown: 0, scheduled: 3, dispatched: 0 };
  const expectations: Record<
    NotificationType,
    { foreground: typeof shown; background: typeof shown }
  > = {
    unknown: { foreground: shown, background: shown },
    info: { foreground: shown, background: shown },
    schedule: { foreground: shown, background: shown },
    message: { foreground: { shown: 0, scheduled: 0, dispatched: 2 }, background: shown },
    new_requst: { foreground: shown, background: shown },
    updte_request: { foreground: shown, background: shown },
    new_meet: { foreground: shown, background: shown },
    update_meet: { foreground: shown, background: shown },
    delete_meet: { foreground: shown, background: shown },
    meet_reminder: { foreground: reminders, background: reminders },
    delete_meet_reminder: { foreground: reminders, background: reminders },
  };
  const cases = NOTIFICATION_TYPES.flatMap((type) =>
    (['foreground', 'background'] as const).map((where) => [type, where] as const),
  );

  it.each(cases)('%s in the %s', async (type, where) => {
    const { context, dispatched } = foreground();
    await handleMessage(push(type, twoHoursAhead), where === 'background', context);

    expect(notifications.prepared).toBe(1);
    expect({
      shown: notifications.shown.length,
      scheduled: notifications.scheduled.length,
      dispatched: where === 'background' ? 0 : dispatched.length,
    }).toEqual(expectations[type][where]);
    for (const notification of notifications.shown) {
      expect(notification).toEqual({ id: expect.any(Number), title: '<b>Anna</b>', body: 'Hello' });
    }
  });

  it('refreshes the chats and that conversation for a foreground chat message, in that order', async () => {
    const { context, dispatched } = foreground();
    await handleMessage(push('message'), false, context);
    expect(dispatched).toEqual([
      { type: 'test/RefreshChats', payload: 'me' },
      { type: 'test/RefreshConversation', payload: ['me', 'anna'] },
    ]);
  });

  it.each([
    ['the interface is not up', foreground(false).context],
    ['there is no store yet', undefined],
  ])('ignores a foreground chat message while %s', async (_case, context) => {
    await handleMessage(push('message'), false, context);
    expect(notifications.shown).toEqual([]);
  });

  it.each([
    ['an empty data map', {}],
    ['a map without "type"', { title: 'T', text: 'x' }],
  ])('prepares the notifications and ignores %s', async (_case, data) => {
    const { context, dispatched } = foreground();
    await handleMessage(data, false, context);
    expect(notifications.prepared).toBe(1);
    expect([notifications.shown, notifications.scheduled, dispatched]).toEqual([[], [], []]);
  });

  it.each([
    ['an unknown type', push('no_such_type'), /Unknown push message type/],
    ['a message without "text"', { ...push('info'), text: undefined }, /"text"/],
    ['a reminder without "r_title"', push('meet_reminder', { r_title: 7 }), /"r_title"/],
    [
      'a reminder with a bad "show_time"',
      push('meet_reminder', { show_time: 'soon' }),
      /show_time/,
    ],
  ])('fails on %s and shows nothing', async (_case, data, error) => {
    await expect(handleMessage(data, true)).rejects.toThrow(error);
    expect([notifications.shown, notifications.scheduled]).toEqual([[], []]);
  });

  it('keeps two notifications with the same title apart', async () => {
    await handleMessage(push('info'), false);
    await handleMessage(push('info'), false);
    const [first, second] = notifications.shown;
    expect(first.title).toBe(second.title);
    expect(first.id).not.toBe(second.id);
    expect(Math.min(first.id, second.id)).toBeGreaterThan(0);
  });
});

describe('reminders', () => {
  const reminder = (type: NotificationType, showTime: string | null) =>
    handleMessage(push(type, { show_time: showTime }), true);

  it('schedules 15 minutes before, an hour before and at the start, when each is ahead', async () => {
    await reminder('meet_reminder', '2024-03-02T16:30:00.000Z');
    const start = Date.parse('2024-03-02T16:30:00.000Z');
    expect(notifications.scheduled.map((r) => r.at)).toEqual([
      start - 15 * MINUTE,
      start - 60 * MINUTE,
      start,
    ]);
    expect(new Set(notifications.scheduled.map((r) => r.id)).size).toBe(3);
    for (const scheduled of notifications.scheduled) {
      expect(scheduled.title).toBe('Meeting soon');
      // A space, a line break and the start in local time, the same in all three.
      expect(scheduled.body).toBe('With Anna \n2024-03-02 18:30');
    }
  });

  it.each([
    ['30 minutes ahead: 15 minutes before and the start', 30 * MINUTE, [-15 * MINUTE, 0]],
    ['10 minutes ahead: the start only', 10 * MINUTE, [0]],
    ['exactly 15 minutes ahead: never "now"', 15 * MINUTE, [0]],
    ['in the past: nothing', -5 * MINUTE, []],
  ])('a start %s', async (_case, ahead, offsets) => {
    const start = NOW + ahead;
    await reminder('meet_reminder', new Date(start).toISOString());
    expect(notifications.scheduled.map((r) => r.at)).toEqual(offsets.map((o) => start + o));
    expect(notifications.shown).toEqual([]);
  });

  it.each(['meet_reminder', 'delete_meet_reminder'] as const)(
    '%s without "show_time" schedules nothing',
    async (type) => {
      await reminder(type, null);
      expect(notifications.scheduled).toEqual([]);
    },
  );

  it('schedules delete_meet_reminder exactly like meet_reminder', async () => {
    await reminder('meet_reminder', '2024-03-02T14:40:00Z');
    const asReminder = notifications.scheduled.map(({ at, title, body }) => ({ at, title, body }));
    notifications.reset();
    await reminder('delete_meet_reminder', '2024-03-02T14:40:00Z');
    expect(notifications.scheduled.map(({ at, title, body }) => ({ at, title, body }))).toEqual(
      asReminder,
    );
    expect(asReminder).toHaveLength(2);
  });

  it('reads a "show_time" without a zone as local time', async () => {
    await reminder('meet_reminder', '2024-03-02T18:30:00');
    expect(notifications.scheduled.at(-1)?.at).toBe(Date.parse('2024-03-02T16:30:00.000Z'));
    expect(notifications.scheduled.at(-1)?.body).toMatch(/ \n2024-03-02 18:30$/);
  });
});
