import { deviceInfo } from '@/platform/deviceInfo';
import { messaging } from '@/platform/messaging';
import type { PushData } from '@/platform/ports';
import { currentAppInfo, loadAppInfo } from './appInfo';
import { DeviceRepository } from './deviceRepository';
import { MessagingService } from './messagingService';
import { FCMNotification } from './notificationRecords';
import { handleMessage } from './pushHandler';

export const UNKNOWN_DEVICE_ID = 'Unknown platform version';
export const FAILED_DEVICE_ID = 'Failed to get platform version.';

/** The device identifier, with the fixed texts for "none" and "the platform call failed". */
export async function deviceIdentifier(): Promise<string> {
  try {
    const id = await deviceInfo.getDeviceId();
    return id ?? UNKNOWN_DEVICE_ID;
  } catch {
    return FAILED_DEVICE_ID;
  }
}

let messagingService: MessagingService | null = null;

/** The program's one messaging service, made on first use. */
export function sharedMessagingService(): MessagingService {
  if (!messagingService) messagingService = new MessagingService(handleMessage);
  return messagingService;
}

export class NotificationRepository {
  constructor(
    private readonly devices: DeviceRepository = new DeviceRepository(),
    private readonly service: MessagingService = sharedMessagingService(),
  ) {
    loadAppInfo().catch(() => undefined);
  }

  async registerDevice(): Promise<boolean> {
    const deviceId = await deviceIdentifier();
    const manufacturer = deviceInfo.modelName() ?? undefined;
    const operatingSystemVersion = deviceInfo.osVersion() ?? undefined;
    const fcmToken = await messaging.getToken();
    const app = currentAppInfo();
    return this.devices.register({
      fcmToken,
      manufacturer,
      operatingSystemVersion,
      deviceId,
      appName: app.appName,
      packageName: app.packageName,
      version: app.version,
      buildNumber: app.buildNumber,
    });
  }

  async unregisterDevice(): Promise<boolean> {
    return this.devices.unregister(await deviceIdentifier());
  }

  /** Nothing to do on this platform beyond the registration itself. */
  async registerForNotifications(): Promise<boolean> {
    return true;
  }

  /** Foreground push messages, each wrapped as an FCMNotification. */
  notifications(listener: (notification: FCMNotification) => void): () => void {
    return this.service.messages((data: PushData) => listener(new FCMNotification(data)));
  }
}
