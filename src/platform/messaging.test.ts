import * as firebaseMessaging from '@react-native-firebase/messaging';
import { PermissionsAndroid } from 'react-native';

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
  it('asks Firebase for alerts, badges and sounds, and leaves the runtime permission to the login', async () => {
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('denied');

    await messaging.requestPermission();

    expect(request).not.toHaveBeenCalled();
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
    fb.requestPermission.mockRejectedValueOnce(new Error('no activity'));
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
