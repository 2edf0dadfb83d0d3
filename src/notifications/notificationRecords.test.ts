import {
  FCMNotification,
  NOTIFICATION_TYPES,
  NotificationData,
  NotificationFormatError,
  notificationTypeText,
} from './notificationRecords';

// Local times below are Kyiv's (UTC+2 in March), the time zone of the tests (jest.config.js).

const full = {
  type: 'new_meet',
  title: 'Anna',
  text: 'invites you',
  show_time: '2024-03-02T16:30:00.000Z',
  r_title: 'Meeting',
  r_text: 'with Anna',
  m_to: 'u-to',
  m_from: 'u-from',
};

describe('NotificationType', () => {
  it('keeps the declaration order and the text forms', () => {
    expect(NOTIFICATION_TYPES.map(notificationTypeText)).toEqual([
      'NotificationType.unknown',
      'NotificationType.info',
      'NotificationType.schedule',
      'NotificationType.message',
      'NotificationType.new_requst',
      'NotificationType.updte_request',
      'NotificationType.new_meet',
      'NotificationType.update_meet',
      'NotificationType.delete_meet',
      'NotificationType.meet_reminder',
      'NotificationType.delete_meet_reminder',
    ]);
  });

  it.each(NOTIFICATION_TYPES)('reads "%s" by its exact name', (type) => {
    expect(new NotificationData({ ...full, type }).type).toBe(type);
  });

  it.each([
    ['Info'],
    ['new_request'],
    [' info'],
    [''],
    [null],
    [3],
    // An object that names a type, or whose own conversion to text fails.
    [{ toString: () => 'info' }],
    [
      {
        toString: () => {
          throw new Error('no text');
        },
      },
    ],
  ])('refuses the type %p', (type) => {
    expect(() => new NotificationData({ ...full, type }).type).toThrow(NotificationFormatError);
  });
});

describe('NotificationData', () => {
  it.each([
    ['title', 'title'],
    ['text', 'text'],
    ['rTitle', 'r_title'],
    ['rText', 'r_text'],
    ['myId', 'm_to'],
    ['userId', 'm_from'],
  ] as const)('%s fails when "%s" is missing or not text', (value, key) => {
    const { [key]: _dropped, ...missing } = full;
    expect(() => new NotificationData(missing)[value]).toThrow(`"${key}"`);
    expect(() => new NotificationData({ ...full, [key]: 5 })[value]).toThrow(`"${key}"`);
    expect(new NotificationData(full)[value]).toBe(full[key]);
  });

  it.each([
    ['UTC', '2024-03-02T16:30:00.000Z', '2024-03-02 18:30:00.000'],
    ['another zone', '2024-03-02T19:30:00+03:00', '2024-03-02 18:30:00.000'],
    ['no zone: local time', '2024-03-02T18:30:00', '2024-03-02 18:30:00.000'],
    ['a date alone: local midnight', '2024-03-02', '2024-03-02 00:00:00.000'],
  ])('reads "show_time" with %s', (_case, showTime, local) => {
    const data = new NotificationData({ ...full, show_time: showTime });
    expect(data.toString()).toContain(`showTime: ${local},`);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
  ])('has no showTime when "show_time" is %s', (_case, showTime) => {
    const data = new NotificationData({ ...full, show_time: showTime });
    expect(data.showTime).toBeUndefined();
    expect(data.toString()).toContain('showTime: null,');
  });

  it.each([['tomorrow'], [''], [1709397000]])('fails on the "show_time" %j', (showTime) => {
    expect(() => new NotificationData({ ...full, show_time: showTime }).showTime).toThrow(
      NotificationFormatError,
    );
  });

  it('reads each value when asked for, so a message lacking "r_text" still gives its title', () => {
    const { r_text: _dropped, ...data } = full;
    const read = new NotificationData(data);
    expect(read.title).toBe('Anna');
    expect(() => read.toString()).toThrow('"r_text"');
  });
});

describe('text forms', () => {
  it('writes every value in order, wrapped by FCMNotification', () => {
    expect(new FCMNotification(full).toString()).toBe(
      'FCMNotification(data: NotificationData(type: NotificationType.new_meet, title: Anna, ' +
        'text: invites you, showTime: 2024-03-02 18:30:00.000, rTitle: Meeting, ' +
        'rText: with Anna, myId: u-to, userId: u-from))',
    );
  });
});
