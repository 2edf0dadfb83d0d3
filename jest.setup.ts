// Platform ports are replaced by their test doubles (src/testing/testDoubles.ts).
jest.mock(
  './src/platform/keyValueStorage',
  () => require('./src/testing/testDoubles').keyValueStorageModule,
);
jest.mock(
  './src/platform/secureStorage',
  () => require('./src/testing/testDoubles').secureStorageModule,
);
jest.mock('./src/platform/messaging', () => require('./src/testing/testDoubles').messagingModule);
jest.mock(
  './src/platform/crashReporter',
  () => require('./src/testing/testDoubles').crashReporterModule,
);
jest.mock('./src/platform/analytics', () => require('./src/testing/testDoubles').analyticsModule);
jest.mock('./src/platform/deviceInfo', () => require('./src/testing/testDoubles').deviceInfoModule);
jest.mock(
  './src/platform/packageInfo',
  () => require('./src/testing/testDoubles').packageInfoModule,
);
jest.mock('./src/platform/toast', () => require('./src/testing/testDoubles').toastModule);
jest.mock('./src/platform/ads', () => require('./src/testing/testDoubles').adsModule);

// Translations are ready before any screen renders, as at start-up.
require('./src/i18n/localization').configureLocalization('en');

// The request logger's lines would drown the test output; tests that read them spy on it.
console.debug = () => undefined;

// Known warnings of libraries, not of the app, dropped where they are printed:
// - react-native-drawer-layout imports React Native's InteractionManager, which warns in every
//   test file that loads the drawer that it is deprecated; the app itself never uses it.
// - Redux Toolkit's development checks say when one pass took longer than 32 ms: under jest on
//   a busy machine that measures the machine, not the state (the store's dispatch cost is a
//   figure of `npm run bench`, against a bare store in the same run).
const LIBRARY_WARNINGS = [
  /^InteractionManager has been deprecated/,
  /^(Immutable|Serializable)StateInvariantMiddleware took \d+ms, which is more than the warning threshold/,
];
const printWarning = console.warn;
console.warn = (...args: unknown[]) => {
  const [first] = args;
  if (typeof first === 'string' && LIBRARY_WARNINGS.some((pattern) => pattern.test(first))) return;
  printWarning(...args);
};

// Link launcher, file storage, ad banner view and bundled text assets.
jest.mock(
  './src/platform/linkLauncher',
  () => require('./src/testing/testDoubles').linkLauncherModule,
);
jest.mock(
  './src/platform/fileStorage',
  () => require('./src/testing/testDoubles').fileStorageModule,
);
jest.mock('./src/platform/AdBannerView', () => require('./src/testing/testDoubles').adBannerModule);
jest.mock('./src/platform/assetText', () => require('./src/testing/testDoubles').assetTextModule);

// Local notifications.
jest.mock(
  './src/platform/localNotifications',
  () => require('./src/testing/testDoubles').localNotificationsModule,
);

// The map view.
jest.mock(
  './src/platform/MarkerMapView',
  () => require('./src/testing/testDoubles').markerMapModule,
);

// The conference view.
jest.mock('./src/platform/conference', () => require('./src/testing/testDoubles').conferenceModule);
