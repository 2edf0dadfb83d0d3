/**
 * The contracts between the app and the platform services it runs on. Each
 * port has a native adapter (`name.ts`, on the Android library) and a web
 * adapter (`name.web.ts`); tests use the doubles in `testDoubles.ts`.
 */

/** Device key-value storage: plain values such as the session token and the locale. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Secure storage for the saved credentials; never readable in clear text on disk. */
export interface SecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/** The data map of a push message: text keys, any JSON values. */
export type PushData = Record<string, unknown>;

export interface Messaging {
  /** Initialises the platform's messaging application (the default Firebase app on Android). */
  initialize(): Promise<void>;
  /** Asks for permission to show notifications (alert, badge, sound); the answer is not used. */
  requestPermission(): Promise<void>;
  setAutoInitEnabled(enabled: boolean): Promise<void>;
  /** The push token of this installation; rejects when none can be had. */
  getToken(): Promise<string>;
  /** Foreground messages; returns the unsubscribe function. */
  onMessage(listener: (data: PushData) => void): () => void;
  /** Messages that arrive while the app is in the background. */
  setBackgroundMessageHandler(handler: (data: PushData) => Promise<void>): void;
}

export interface CrashReporter {
  /** Records a non-fatal error with its stack trace. */
  recordError(error: Error, stackTrace: string): void;
}

export interface Analytics {
  logScreenView(screenName: string): void;
}

export interface DeviceInfo {
  /** The device identifier; null when the platform has none. */
  getDeviceId(): Promise<string | null>;
  /** The device's model name, null when unknown. */
  modelName(): string | null;
  /** The operating system's release version text, null when unknown. */
  osVersion(): string | null;
}

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
  buildSignature: string;
  installer: string;
}

export interface PackageInfoSource {
  read(): Promise<PackageInfo>;
}

export interface Toast {
  /** A short message at the bottom of the screen, white text of size 18 on black, long duration. */
  show(text: string): void;
}

export interface Ads {
  /** Starts the advertising service; the outcome is ignored. */
  initialize(): Promise<void>;
}

export interface LinkLauncher {
  /** Opens an address with the platform's default handler; false when it could not. */
  open(url: string): Promise<boolean>;
}

/**
 * Files under the app's cache directory, addressed by relative paths such as
 * "memberPictures/index.json". The platform may remove them at any time, so every reader
 * copes with a file that has gone.
 */
export interface FileStorage {
  /** The file's bytes, or null when there is no such file. */
  readBytes(path: string): Promise<Uint8Array | null>;
  /** Writes the whole file, creating its folder when needed. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** The file read as UTF-8 text, or null when there is no such file. */
  readText(path: string): Promise<string | null>;
  writeText(path: string, text: string): Promise<void>;
  /** Removes a file; a file that is not there is no error. */
  delete(path: string): Promise<void>;
  /** The names of the files in a folder; empty when the folder does not exist. */
  list(folder: string): Promise<string[]>;
  exists(path: string): Promise<boolean>;
  /** An address a picture view can show the file from, or null when there is no such file. */
  displayUri(path: string): Promise<string | null>;
}

/** What the advertising banner view reports; the view itself is the platform's own. */
export interface AdBannerViewProps {
  /** The banner ad unit identifier (a build setting). */
  unitId: string;
  /** The banner has loaded and is ready to be shown. */
  onLoaded(): void;
  /** Loading failed; the banner shows nothing and may be dropped. */
  onFailed(error: Error): void;
}

/** Text resources that ship with the app (asset modules as the bundler numbers them). */
export interface AssetText {
  /** The asset's content as UTF-8 text; rejects when it cannot be read. */
  read(assetModule: number): Promise<string>;
}

/** One notification shown at once: title and body are HTML on Android, plain text on the web. */
export interface ImmediateNotification {
  /** A new positive number for every notification, so that none replaces another. */
  id: number;
  title: string;
  body: string;
}

/** One reminder: plain-text title and body, shown at an absolute instant. */
export interface ReminderNotification {
  id: number;
  title: string;
  body: string;
  /** When to show it, in epoch milliseconds. */
  at: number;
}

/** The platform's local-notification service (the Android notification system on the phone). */
export interface LocalNotifications {
  /** Creates the channel if it does not exist and initialises the service; safe to repeat. */
  prepare(): Promise<void>;
  /**
   * Asks for the permission to show notifications where the platform wants it asked when a
   * member logs in (Android 13 and later); true when notifications may be shown. The web
   * asks when the first notification is to be shown instead.
   */
  requestPermission(): Promise<boolean>;
  show(notification: ImmediateNotification): Promise<void>;
  /** Schedules a reminder, exactly when the platform allows it, otherwise as near as it can. */
  schedule(reminder: ReminderNotification): Promise<void>;
}

/** Where the map looks first: a position and a zoom level (the map services' own scale). */
export interface MapCamera {
  latitude: number;
  longitude: number;
  zoom: number;
}

/** One marker: the place glyph in `color`, anchored at the middle of its bottom edge. */
export interface MapMarker {
  /** Unique among the markers; reported back by the tap handlers. */
  id: string;
  latitude: number;
  longitude: number;
  color: string;
  /** The info window's first line, and the marker's accessible name. */
  title: string;
  /** The info window's second line. */
  description: string;
  /**
   * Shifts the picture from its position on the screen, in points (right, down), so that
   * markers at one position can each be tapped; absent is no shift.
   */
  offsetX?: number;
  offsetY?: number;
}

export interface MarkerMapViewProps {
  /** The first view only: later changes do not move the map. */
  initialCamera: MapCamera;
  markers: readonly MapMarker[];
  /** A marker was tapped; the map opens its info window itself. */
  onMarkerPress(id: string): void;
  onInfoWindowPress(id: string): void;
  testID?: string;
}

/** Who joins a conference, as the conference shows them. */
export interface ConferenceUserInfo {
  displayName: string;
  email: string;
  /** Address of the member's picture; absent when the member has none. */
  avatar?: string;
}

/**
 * What a join asks of the conference server, named as the conference SDK names it. Each
 * adapter maps these onto the server's IFrame API (docs/architecture.md).
 */
export interface ConferenceJoinOptions {
  /** The conference server's address, ending in "/". */
  serverURL: string;
  room: string;
  /** Absent: the server is joined without a token. */
  token?: string;
  userInfo?: ConferenceUserInfo;
  featureFlags: Readonly<Record<string, boolean>>;
  configOverrides: Readonly<Record<string, boolean>>;
}

/** The events of a running conference the app listens to, with their values. */
export type ConferenceEvent =
  | { name: 'conferenceJoined'; url?: string }
  | { name: 'conferenceTerminated'; url?: string; error?: string }
  | { name: 'conferenceWillJoin'; url?: string }
  | {
      name: 'participantJoined';
      email?: string;
      participantName?: string;
      role?: string;
      participantId?: string;
    }
  | { name: 'participantLeft'; participantId?: string }
  | { name: 'audioMutedChanged'; muted?: boolean }
  | { name: 'videoMutedChanged'; muted?: boolean }
  | { name: 'endpointTextMessageReceived'; senderId?: string; message?: string }
  | { name: 'screenShareToggled'; participantId?: string; sharing?: boolean }
  | {
      name: 'chatMessageReceived';
      senderId?: string;
      message?: string;
      isPrivate?: boolean;
      timestamp?: string;
    }
  | { name: 'chatToggled'; isOpen?: boolean }
  | { name: 'participantsInfoRetrieved'; participantsInfo?: unknown }
  | { name: 'readyToClose' };

/** How a join ended: the conference is shown, or it could not be started. */
export interface ConferenceJoinResult {
  success: boolean;
  message: string;
}

/**
 * The conference view: it joins once, when it is first shown, draws the conference in its
 * place, reports the join's result and then every event. Leaving the view leaves the
 * conference.
 */
export interface ConferenceViewProps {
  options: ConferenceJoinOptions;
  onEvent(event: ConferenceEvent): void;
  onJoinResult(result: ConferenceJoinResult): void;
  testID?: string;
}
