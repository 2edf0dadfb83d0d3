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
} from '@/platform/ports';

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

// Link launcher, file storage, ad banner view and bundled text assets.

/* eslint-disable import/first -- this file grows by appended sections, each with its own imports */
import { createElement, useEffect, useRef } from 'react';
import { Pressable, Text, View } from 'react-native';
/* eslint-enable import/first */

type AdBannerViewProps = import('@/platform/ports').AdBannerViewProps;
type AssetText = import('@/platform/ports').AssetText;
type FileStorage = import('@/platform/ports').FileStorage;
type LinkLauncher = import('@/platform/ports').LinkLauncher;

export class FakeLinkLauncher implements LinkLauncher {
  readonly opened: string[] = [];
  /** Addresses that no application on the "device" handles. */
  readonly unhandled = new Set<string>();
  async open(url: string): Promise<boolean> {
    if (this.unhandled.has(url)) return false;
    this.opened.push(url);
    return true;
  }
  reset(): void {
    this.opened.length = 0;
    this.unhandled.clear();
  }
}

/** Files in memory; `displayUri` gives "memory:" addresses so tests can tell files apart. */
export class MemoryFileStorage implements FileStorage {
  readonly files = new Map<string, Uint8Array>();
  writes = 0;
  async readBytes(path: string): Promise<Uint8Array | null> {
    return this.files.get(path) ?? null;
  }
  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.writes += 1;
    this.files.set(path, new Uint8Array(bytes));
  }
  async readText(path: string): Promise<string | null> {
    const bytes = this.files.get(path);
    return bytes === undefined ? null : new TextDecoder().decode(bytes);
  }
  async writeText(path: string, text: string): Promise<void> {
    await this.writeBytes(path, new TextEncoder().encode(text));
  }
  async delete(path: string): Promise<void> {
    this.files.delete(path);
  }
  async list(folder: string): Promise<string[]> {
    const prefix = `${folder}/`;
    return [...this.files.keys()]
      .filter((path) => path.startsWith(prefix) && !path.slice(prefix.length).includes('/'))
      .map((path) => path.slice(prefix.length));
  }
  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }
  async displayUri(path: string): Promise<string | null> {
    return this.files.has(path) ? `memory:${path}` : null;
  }
  reset(): void {
    this.files.clear();
    this.writes = 0;
  }
}

/** One banner view the fake advertising service has been asked to show. */
export interface FakeBanner {
  readonly unitId: string;
  mounted: boolean;
  /** Reports the banner loaded, as the service would. */
  load(): void;
  /** Reports a failed load. */
  fail(error?: Error): void;
}

export class FakeAdBannerHost {
  readonly banners: FakeBanner[] = [];
  reset(): void {
    this.banners.length = 0;
  }
}

export const adBannerHost = new FakeAdBannerHost();

function FakeAdBannerView(props: AdBannerViewProps) {
  const latestRef = useRef(props);
  useEffect(() => {
    latestRef.current = props;
  });
  useEffect(() => {
    const banner: FakeBanner = {
      unitId: latestRef.current.unitId,
      mounted: true,
      load: () => latestRef.current.onLoaded(),
      fail: (error = new Error('No fill')) => latestRef.current.onFailed(error),
    };
    adBannerHost.banners.push(banner);
    return () => {
      banner.mounted = false;
    };
  }, []);
  return createElement(View, { testID: 'ad-banner-view' });
}

export class FakeAssetText implements AssetText {
  readonly texts = new Map<number, string>();
  async read(assetModule: number): Promise<string> {
    const text = this.texts.get(assetModule);
    if (text === undefined) throw new Error(`No asset ${assetModule}`);
    return text;
  }
}

export const linkLauncherDouble = new FakeLinkLauncher();
export const fileStorageDouble = new MemoryFileStorage();
export const assetTextDouble = new FakeAssetText();

export const linkLauncherModule = { linkLauncher: linkLauncherDouble };
export const fileStorageModule = { fileStorage: fileStorageDouble };
export const adBannerModule = { AdBannerView: FakeAdBannerView, adBannerHost };
export const assetTextModule = { assetText: assetTextDouble };

// Local notifications.

type LocalNotifications = import('@/platform/ports').LocalNotifications;
type ImmediateNotification = import('@/platform/ports').ImmediateNotification;
type ReminderNotification = import('@/platform/ports').ReminderNotification;

/** Records what the app showed and scheduled; `granted` is the answer to a permission request. */
export class RecordingLocalNotifications implements LocalNotifications {
  readonly shown: ImmediateNotification[] = [];
  readonly scheduled: ReminderNotification[] = [];
  prepared = 0;
  permissionRequests = 0;
  granted = true;
  async prepare(): Promise<void> {
    this.prepared += 1;
  }
  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    return this.granted;
  }
  async show(notification: ImmediateNotification): Promise<void> {
    this.shown.push(notification);
  }
  async schedule(reminder: ReminderNotification): Promise<void> {
    this.scheduled.push(reminder);
  }
  reset(): void {
    this.shown.length = 0;
    this.scheduled.length = 0;
    this.prepared = 0;
    this.permissionRequests = 0;
    this.granted = true;
  }
}

export const localNotificationsDouble = new RecordingLocalNotifications();
export const localNotificationsModule = { localNotifications: localNotificationsDouble };

// The map view.

type MarkerMapViewProps = import('@/platform/ports').MarkerMapViewProps;

/** What the map was last asked to show; a test taps its markers and info windows here. */
export class FakeMarkerMapHost {
  last: MarkerMapViewProps | null = null;
  renders = 0;
  reset(): void {
    this.last = null;
    this.renders = 0;
  }
}

export const markerMapHost = new FakeMarkerMapHost();

/** Each marker as a button named by its title, and its info window as another. */
function FakeMarkerMapView(props: MarkerMapViewProps) {
  markerMapHost.last = props;
  markerMapHost.renders += 1;
  return createElement(
    View,
    { testID: props.testID ?? 'marker-map' },
    props.markers.map((marker) =>
      createElement(
        View,
        { key: marker.id },
        createElement(Pressable, {
          testID: `map-marker-${marker.id}`,
          accessibilityRole: 'button',
          accessibilityLabel: marker.title,
          onPress: () => props.onMarkerPress(marker.id),
        }),
        createElement(
          Pressable,
          { testID: `map-info-${marker.id}`, onPress: () => props.onInfoWindowPress(marker.id) },
          createElement(Text, null, `${marker.title}\n${marker.description}`),
        ),
      ),
    ),
  );
}

export const markerMapModule = { MarkerMapView: FakeMarkerMapView, markerMapHost };

// The conference view.

type ConferenceViewProps = import('@/platform/ports').ConferenceViewProps;
type ConferenceEvent = import('@/platform/ports').ConferenceEvent;

/** One conference view the test has shown, with what it was asked to join. */
export interface FakeConference {
  readonly options: import('@/platform/ports').ConferenceJoinOptions;
  mounted: boolean;
  /** Delivers an event as the conference would. */
  emit(event: ConferenceEvent): void;
  /** Reports the join's outcome. */
  result(success: boolean, message?: string): void;
}

export class FakeConferenceHost {
  readonly conferences: FakeConference[] = [];
  reset(): void {
    this.conferences.length = 0;
  }
}

export const conferenceHost = new FakeConferenceHost();

function FakeConferenceView(props: ConferenceViewProps) {
  const latestRef = useRef(props);
  useEffect(() => {
    latestRef.current = props;
  });
  useEffect(() => {
    const conference: FakeConference = {
      options: latestRef.current.options,
      mounted: true,
      emit: (event) => latestRef.current.onEvent(event),
      result: (success, message = '') => latestRef.current.onJoinResult({ success, message }),
    };
    conferenceHost.conferences.push(conference);
    return () => {
      conference.mounted = false;
    };
  }, []);
  return createElement(View, { testID: props.testID });
}

export const conferenceModule = { ConferenceView: FakeConferenceView, conferenceHost };
