import { deviceInfo } from '@/platform/deviceInfo';
import { localNotifications } from '@/platform/localNotifications';
import { messaging } from '@/platform/messaging';
import type { PushData } from '@/platform/ports';
import { currentAppInfo, loadAppInfo } from './appInfo';
import { DeviceRepository } from './deviceRepository';
import { MessagingService } from './messagingService';
import { FCMNotification } from './notificationRecords';
import { handleMessage, type ForegroundContext } from './pushHandler';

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
  private permission: Promise<boolean> | null = null;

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

  /**
   * Asks for the permission to show notifications once, when the first member logs in (on
   * Android 13 and later nothing is shown without it); true when notifications may be shown.
   * A failure to ask is no answer and does not stop the login.
   */
  registerForNotifications(): Promise<boolean> {
    this.permission ??= localNotifications.requestPermission().catch((error: unknown) => {
      console.warn('The notification permission could not be asked for', error);
      return false;
    });
    return this.permission;
  }

  /** Lets foreground messages act on the store while the interface is up. */
  attachForeground(context: ForegroundContext): void {
    this.service.setForeground(context);
  }

  /** Foreground push messages, each wrapped as an FCMNotification. */
  notifications(listener: (notification: FCMNotification) => void): () => void {
    return this.service.messages((data: PushData) => listener(new FCMNotification(data)));
  }
}
