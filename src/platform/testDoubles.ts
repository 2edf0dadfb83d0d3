/**
 * The one test double of every platform port. jest.setup.ts maps each port module to
 * the matching `...Module` object below; tests reach the doubles through `doubles`.
 */
import type {
  Ads,
  Analytics,
  CrashReporter,
  DeviceInfo,
  KeyValueStorage,
  Messaging,
  PackageInfo,
  PackageInfoSource,
  PushData,
  SecureStorage,
  Toast,
} from './ports';

export class MemoryKeyValueStorage implements KeyValueStorage {
  readonly values = new Map<string, string>();
  async getItem(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async setItem(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async removeItem(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  async getItem(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async setItem(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async deleteItem(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export class FakeMessaging implements Messaging {
  token: string | null = 'test-fcm-token';
  permissionRequests = 0;
  autoInit: boolean | null = null;
  initialized = false;
  private listeners = new Set<(data: PushData) => void>();
  backgroundHandler: ((data: PushData) => Promise<void>) | null = null;

  async initialize(): Promise<void> {
    this.initialized = true;
  }
  async requestPermission(): Promise<void> {
    this.permissionRequests += 1;
  }
  async setAutoInitEnabled(enabled: boolean): Promise<void> {
    this.autoInit = enabled;
  }
  async getToken(): Promise<string> {
    if (this.token === null) throw new Error('No push token');
    return this.token;
  }
  onMessage(listener: (data: PushData) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  setBackgroundMessageHandler(handler: (data: PushData) => Promise<void>): void {
    this.backgroundHandler = handler;
  }
  /** Delivers a foreground message to every subscriber. */
  deliver(data: PushData): void {
    for (const listener of [...this.listeners]) listener(data);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}

export class RecordingCrashReporter implements CrashReporter {
  readonly reports: { error: Error; stackTrace: string }[] = [];
  recordError(error: Error, stackTrace: string): void {
    this.reports.push({ error, stackTrace });
  }
}

export class RecordingAnalytics implements Analytics {
  readonly screenViews: string[] = [];
  logScreenView(screenName: string): void {
    this.screenViews.push(screenName);
  }
}

export class FakeDeviceInfo implements DeviceInfo {
  deviceId: string | null | Error = 'test-device-id';
  model: string | null = 'Pixel Test';
  version: string | null = '14';
  async getDeviceId(): Promise<string | null> {
    if (this.deviceId instanceof Error) throw this.deviceId;
    return this.deviceId;
  }
  modelName(): string | null {
    return this.model;
  }
  osVersion(): string | null {
    return this.version;
  }
}

export class FakePackageInfo implements PackageInfoSource {
  info: PackageInfo = {
    appName: 'Members',
    packageName: 'org.members.app',
    version: '1.0.0',
    buildNumber: '7',
    buildSignature: '',
    installer: 'test',
  };
  async read(): Promise<PackageInfo> {
    return this.info;
  }
}

export class RecordingToast implements Toast {
  readonly shown: string[] = [];
  show(text: string): void {
    this.shown.push(text);
  }
}

export class FakeAds implements Ads {
  initialized = 0;
  async initialize(): Promise<void> {
    this.initialized += 1;
  }
}

export const doubles = {
  keyValueStorage: new MemoryKeyValueStorage(),
  secureStorage: new MemorySecureStorage(),
  messaging: new FakeMessaging(),
  crashReporter: new RecordingCrashReporter(),
  analytics: new RecordingAnalytics(),
  deviceInfo: new FakeDeviceInfo(),
  packageInfo: new FakePackageInfo(),
  toast: new RecordingToast(),
  ads: new FakeAds(),
};

export const keyValueStorageModule = { keyValueStorage: doubles.keyValueStorage };
export const secureStorageModule = { secureStorage: doubles.secureStorage };
export const messagingModule = { messaging: doubles.messaging };
export const crashReporterModule = { crashReporter: doubles.crashReporter };
export const analyticsModule = { analytics: doubles.analytics };
export const deviceInfoModule = { deviceInfo: doubles.deviceInfo };
export const packageInfoModule = { packageInfo: doubles.packageInfo };
export const toastModule = { toast: doubles.toast };
export const adsModule = { ads: doubles.ads };
