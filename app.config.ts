import type { ExpoConfig } from 'expo/config';

// Google's published sample AdMob app id: serves test ads only. Release builds set
// ADMOB_ANDROID_APP_ID to the organisation's own id.
const SAMPLE_ADMOB_ANDROID_APP_ID = 'ca-app-pub-3940256099942544~3347511713';

const ANDROID_PACKAGE = 'org.members.app';
const ANDROID_VERSION_CODE = 1;

const config: ExpoConfig = {
  name: 'Members',
  slug: 'members',
  scheme: 'members',
  version: '1.0.0',
  // Android is the product; the web build serves development and the browser tests.
  platforms: ['android', 'web'],
  userInterfaceStyle: 'light',
  android: {
    package: ANDROID_PACKAGE,
    versionCode: ANDROID_VERSION_CODE,
    // Read by the Firebase plugin at prebuild; the file belongs to the organisation's
    // Firebase project and is not kept in the repository.
    googleServicesFile: process.env.GOOGLE_SERVICES_FILE || './google-services.json',
    permissions: [
      'android.permission.SCHEDULE_EXACT_ALARM',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.MODIFY_AUDIO_SETTINGS',
    ],
    // The template and the libraries ask for these; the app never draws over other apps and
    // keeps its files in its own storage.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  plugins: [
    'expo-font',
    'expo-localization',
    'expo-secure-store',
    'expo-image',
    '@react-native-firebase/app',
    '@react-native-firebase/crashlytics',
    '@react-native-firebase/messaging',
    // @react-native-firebase/analytics ships a plugin too, but it only touches iOS.
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: process.env.ADMOB_ANDROID_APP_ID || SAMPLE_ADMOB_ANDROID_APP_ID,
        // There is no iOS build. Without an iOS id the plugin warns on every read of this
        // config (each start, export and prebuild); an empty one is never written anywhere.
        iosAppId: '',
      },
    ],
    // The small icon of every local notification ("ic_notification"), drawn by
    // scripts/drawNotificationIcon.ts; the plugin writes it in each density.
    [
      'react-native-notify-kit',
      {
        android: {
          icons: [
            { name: 'ic_notification', path: './assets/images/ic_notification.png', type: 'small' },
          ],
        },
      },
    ],
    // The halls map on Android: Google Maps with the organisation's key, given at prebuild.
    // Without it the map view throws when it mounts, so prebuild stops instead.
    ['react-native-maps', { androidGoogleMapsApiKey: process.env.GOOGLE_MAPS_API_KEY }],
    [
      './plugins/withRequiredSetting',
      {
        name: 'GOOGLE_MAPS_API_KEY',
        value: process.env.GOOGLE_MAPS_API_KEY,
        why: "set it to the organisation's Google Maps key for Android (docs/android.md).",
      },
    ],
  ],
  web: {
    bundler: 'metro',
    output: 'single',
  },
  experiments: {
    typedRoutes: false,
  },
  // The web bundle's embedded config drops the android section; the web build reads its
  // package name and build number from here so that it reports the same ones as the APK.
  extra: {
    androidPackage: ANDROID_PACKAGE,
    androidVersionCode: ANDROID_VERSION_CODE,
  },
};

export default config;
