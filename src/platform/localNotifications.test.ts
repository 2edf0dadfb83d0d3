import notifee, {
  EventType,
  AlarmType,
  AndroidImportance,
  AndroidNotificationSetting,
  AuthorizationStatus,
  TriggerType,
} from 'react-native-notify-kit';

import type { LocalNotifications } from './ports';

jest.mock('react-native-notify-kit', () => require('react-native-notify-kit/jest-mock'));
jest.unmock('./localNotifications');

// Typed by hand: the web type check resolves './localNotifications' to the web adapter.
const { localNotifications, CHANNEL_ID, plainTextAsHtml } = jest.requireActual<{
  localNotifications: LocalNotifications;
  CHANNEL_ID: string;
  plainTextAsHtml(text: string): string;
}>('./localNotifications');
const kit = jest.mocked(notifee);
// Registered when the module loads, before the calls are cleared for each test.
const backgroundHandlers = kit.onBackgroundEvent.mock.calls.map(([handler]) => handler);

const settings = (alarm: AndroidNotificationSetting, status = AuthorizationStatus.AUTHORIZED) =>
  ({ authorizationStatus: status, android: { alarm } }) as Awaited<
    ReturnType<typeof notifee.getNotificationSettings>
  >;

beforeEach(() => jest.clearAllMocks());

describe('the notification channel', () => {
  it('is created with the channel settings when missing', async () => {
    kit.isChannelCreated.mockResolvedValueOnce(false);
    await localNotifications.prepare();
    expect(kit.createChannel).toHaveBeenCalledWith({
      id: 'default_notification_channel_id',
      name: expect.any(String),
      badge: true,
      importance: AndroidImportance.HIGH,
      sound: 'default',
      vibration: true,
      lights: true,
    });
  });

  it('is left as it is when it exists', async () => {
    kit.isChannelCreated.mockResolvedValueOnce(true);
    await localNotifications.prepare();
    expect(kit.createChannel).not.toHaveBeenCalled();
  });
});

describe('an immediate notification', () => {
  it('has the HTML texts, the icons, the group summary and the colours of a push message', async () => {
    await localNotifications.show({ id: 42, title: '<b>Anna</b>', body: 'a &amp; b' });
    expect(kit.displayNotification).toHaveBeenCalledWith({
      id: '42',
      title: '<b>Anna</b>',
      body: 'a &amp; b',
      data: { payload: '' },
      android: expect.objectContaining({
        channelId: CHANNEL_ID,
        smallIcon: 'ic_notification',
        largeIcon: 'ic_notification',
        importance: AndroidImportance.HIGH,
        sound: 'default',
        groupSummary: true,
        autoCancel: true,
        showTimestamp: true,
        colorized: true,
        pressAction: { id: 'default' },
      }),
    });
  });
});

describe('a reminder', () => {
  const reminder = {
    id: 7,
    title: 'Meet <Anna>',
    body: 'Soon \n2024-03-02 18:30',
    at: 1_709_397_000_000,
  };

  it('shows its texts as written and is scheduled exactly when the platform allows it', async () => {
    kit.getNotificationSettings.mockResolvedValueOnce(settings(AndroidNotificationSetting.ENABLED));
    await localNotifications.schedule(reminder);
    const [notification, trigger] = kit.createTriggerNotification.mock.calls[0];
    expect(notification).toEqual({
      id: '7',
      title: 'Meet &lt;Anna&gt;',
      body: 'Soon <br>2024-03-02 18:30',
      data: { payload: '' },
      android: expect.objectContaining({ channelId: CHANNEL_ID, autoCancel: true }),
    });
    // No large icon, group summary or colours on a reminder.
    const { largeIcon, groupSummary, colorized } = notification.android ?? {};
    expect([largeIcon, groupSummary, colorized]).toEqual([undefined, undefined, undefined]);
    expect(trigger).toEqual({
      type: TriggerType.TIMESTAMP,
      timestamp: reminder.at,
      alarmManager: { type: AlarmType.SET_EXACT_AND_ALLOW_WHILE_IDLE },
    });
  });

  it('falls back to an inexact alarm when exact alarms are refused', async () => {
    kit.getNotificationSettings.mockResolvedValueOnce(
      settings(AndroidNotificationSetting.DISABLED),
    );
    await localNotifications.schedule(reminder);
    expect(kit.createTriggerNotification).toHaveBeenCalledTimes(1);
    expect(kit.createTriggerNotification.mock.calls[0][1]).toMatchObject({
      timestamp: reminder.at,
      alarmManager: { type: AlarmType.SET_AND_ALLOW_WHILE_IDLE },
    });
  });

  it('is scheduled inexactly when the exact alarm is refused while scheduling', async () => {
    kit.getNotificationSettings.mockResolvedValueOnce(settings(AndroidNotificationSetting.ENABLED));
    kit.createTriggerNotification.mockRejectedValueOnce(new Error('SecurityException'));
    await localNotifications.schedule(reminder);
    expect(kit.createTriggerNotification.mock.calls.map((call) => call[1])).toMatchObject([
      { alarmManager: { type: AlarmType.SET_EXACT_AND_ALLOW_WHILE_IDLE } },
      { alarmManager: { type: AlarmType.SET_AND_ALLOW_WHILE_IDLE } },
    ]);
  });

  it.each([
    ['plain text', 'plain text'],
    ['a < b & c > "d"', 'a &lt; b &amp; c &gt; &quot;d&quot;'],
    ['line\nbreak\r\nand\rmore', 'line<br>break<br>and<br>more'],
  ])('writes %j as %j for the HTML renderer', (text, html) => {
    expect(plainTextAsHtml(text)).toBe(html);
  });
});

describe('the permission', () => {
  it.each([
    [AuthorizationStatus.AUTHORIZED, true],
    [AuthorizationStatus.DENIED, false],
    [AuthorizationStatus.NOT_DETERMINED, false],
  ])('answer %s means allowed: %s', async (status, allowed) => {
    kit.requestPermission.mockResolvedValueOnce(
      settings(AndroidNotificationSetting.ENABLED, status),
    );
    await expect(localNotifications.requestPermission()).resolves.toBe(allowed);
  });
});

describe('a notification event in the background', () => {
  it('has one handler, which does nothing but let a tap open the app', async () => {
    expect(backgroundHandlers).toHaveLength(1);
    const notification = { id: '7', android: { pressAction: { id: 'default' } } };
    for (const type of [EventType.PRESS, EventType.DELIVERED, EventType.DISMISSED]) {
      await expect(
        backgroundHandlers[0]({ type, detail: { notification } }),
      ).resolves.toBeUndefined();
    }
    expect(kit.displayNotification).not.toHaveBeenCalled();
    expect(kit.cancelNotification).not.toHaveBeenCalled();
    expect(kit.createTriggerNotification).not.toHaveBeenCalled();
  });
});
