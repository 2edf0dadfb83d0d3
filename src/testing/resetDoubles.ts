import {
  adBannerHost,
  assetTextDouble,
  conferenceHost,
  doubles,
  FakeAds,
  FakeDeviceInfo,
  FakeMessaging,
  FakePackageInfo,
  fileStorageDouble,
  linkLauncherDouble,
  localNotificationsDouble,
} from './testDoubles';

/**
 * Puts every platform double back as a fresh one would be. The Jest set-up runs it before
 * each test, so no test starts with what an earlier one stored, delivered or recorded.
 */
export function resetTestDoubles(): void {
  doubles.keyValueStorage.values.clear();
  doubles.secureStorage.values.clear();
  // Fresh field values, same objects: the mocked port modules hold these very instances. The
  // messaging double keeps its subscribers: the app subscribes to the platform once per
  // process, as on a device.
  const messaging = new FakeMessaging();
  doubles.messaging.token = messaging.token;
  doubles.messaging.permissionRequests = messaging.permissionRequests;
  doubles.messaging.autoInit = messaging.autoInit;
  doubles.crashReporter.reports.length = 0;
  doubles.analytics.screenViews.length = 0;
  Object.assign(doubles.deviceInfo, new FakeDeviceInfo());
  Object.assign(doubles.packageInfo, new FakePackageInfo());
  doubles.toast.shown.length = 0;
  Object.assign(doubles.ads, new FakeAds());
  linkLauncherDouble.reset();
  fileStorageDouble.reset();
  adBannerHost.reset();
  assetTextDouble.texts.clear();
  localNotificationsDouble.reset();
  conferenceHost.reset();
}
