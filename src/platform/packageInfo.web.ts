import Constants from 'expo-constants';

import type { PackageInfo, PackageInfoSource } from './ports';

const UNKNOWN = 'Unknown';

export interface EmbeddedConfig {
  name?: string;
  version?: string;
  android?: { package?: string; versionCode?: number };
  extra?: { androidPackage?: unknown; androidVersionCode?: unknown };
}

function text(value: unknown): string {
  return (typeof value === 'string' && value !== '') || typeof value === 'number'
    ? String(value)
    : UNKNOWN;
}

// The browser has no installed package: the app config embedded in the bundle stands in,
// so the web build reports the same name, version and build number as the APK. The web
// bundle's copy lacks the android section, hence the duplicates under `extra`.
export function packageInfoFromConfig(config: EmbeddedConfig | null | undefined): PackageInfo {
  return {
    appName: text(config?.name),
    packageName: text(config?.android?.package ?? config?.extra?.androidPackage),
    version: text(config?.version),
    buildNumber: text(config?.android?.versionCode ?? config?.extra?.androidVersionCode),
    buildSignature: UNKNOWN,
    installer: UNKNOWN,
  };
}

export const packageInfo: PackageInfoSource = {
  read: async () => packageInfoFromConfig(Constants.expoConfig),
};
