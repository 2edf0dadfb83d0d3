import * as firebaseMessaging from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { PushData } from './ports';

jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn(() => ({ name: '[DEFAULT]' })) }));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({ handle: true })),
  getToken: jest.fn(),
  onMessage: jest.fn(() => () => {}),
  requestPermission: jest.fn(async () => 1),
  setAutoInitEnabled: jest.fn(async () => {}),
  setBackgroundMessageHandler: jest.fn(),
}));
jest.unmock('./messaging');

const fb = jest.mocked(firebaseMessaging);
const { messaging } = jest.requireActual<typeof import('./messaging')>('./messaging');

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('native messaging', () => {
  it.each([
    [32, false],
    [33, true],
    [34, true],
  ])('on API %i asks for the notification runtime permission: %s', async (api, asked) => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(api);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('denied');

    await messaging.requestPermission();

    expect(request.mock.calls).toEqual(
      asked ? [[PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS]] : [],
    );
    expect(fb.requestPermission).toHaveBeenCalledWith(expect.anything(), {
      alert: true,
      badge: true,
      sound: true,
      announcement: false,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
    });
  });

  it('does not fail start-up when the permission cannot be asked for', async () => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
    jest.spyOn(PermissionsAndroid, 'request').mockRejectedValue(new Error('no activity'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});

    await expect(messaging.requestPermission()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it.each([
    ['a data map', { data: { type: 'info', title: 'T' } }, { type: 'info', title: 'T' }],
    ['no data', {}, {}],
  ])('hands listeners the data map of a message with %s', async (_label, message, expected) => {
    const foreground: PushData[] = [];
    const background: PushData[] = [];
    messaging.onMessage((data) => foreground.push(data));
    messaging.setBackgroundMessageHandler(async (data) => void background.push(data));

    await fb.onMessage.mock.calls[0][1](message);
    await fb.setBackgroundMessageHandler.mock.calls[0][1](message);

    expect(foreground).toEqual([expected]);
    expect(background).toEqual([expected]);
  });

  it('rejects when no token is given', async () => {
    fb.getToken.mockResolvedValue('');
    await expect(messaging.getToken()).rejects.toThrow('No push token');
  });
});
