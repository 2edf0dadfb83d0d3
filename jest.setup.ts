// Platform ports are replaced by their test doubles (src/platform/testDoubles.ts).
jest.mock(
  './src/platform/keyValueStorage',
  () => require('./src/platform/testDoubles').keyValueStorageModule,
);
jest.mock(
  './src/platform/secureStorage',
  () => require('./src/platform/testDoubles').secureStorageModule,
);
jest.mock('./src/platform/messaging', () => require('./src/platform/testDoubles').messagingModule);
jest.mock(
  './src/platform/crashReporter',
  () => require('./src/platform/testDoubles').crashReporterModule,
);
jest.mock('./src/platform/analytics', () => require('./src/platform/testDoubles').analyticsModule);
jest.mock(
  './src/platform/deviceInfo',
  () => require('./src/platform/testDoubles').deviceInfoModule,
);
jest.mock(
  './src/platform/packageInfo',
  () => require('./src/platform/testDoubles').packageInfoModule,
);
jest.mock('./src/platform/toast', () => require('./src/platform/testDoubles').toastModule);
jest.mock('./src/platform/ads', () => require('./src/platform/testDoubles').adsModule);

// Translations are ready before any screen renders, as at start-up.
require('./src/app/localization').configureLocalization('en');

// The request logger's lines would drown the test output; tests that read them spy on it.
console.debug = () => undefined;

// Link launcher, file storage, ad banner view and bundled text assets.
jest.mock(
  './src/platform/linkLauncher',
  () => require('./src/platform/testDoubles').linkLauncherModule,
);
jest.mock(
  './src/platform/fileStorage',
  () => require('./src/platform/testDoubles').fileStorageModule,
);
jest.mock(
  './src/platform/AdBannerView',
  () => require('./src/platform/testDoubles').adBannerModule,
);
jest.mock('./src/platform/assetText', () => require('./src/platform/testDoubles').assetTextModule);
