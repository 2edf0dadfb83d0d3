import * as Application from 'expo-application';

import type { PackageInfoSource } from './ports';

const UNKNOWN = 'Unknown';

// The install referrer comes from a Play Store service that may never answer on a
// device without it; the build number must not wait on that.
const INSTALLER_TIMEOUT_MS = 3000;

function installer(): Promise<string> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<string>((resolve) => {
    timer = setTimeout(() => resolve(UNKNOWN), INSTALLER_TIMEOUT_MS);
  });
  const referrer = Application.getInstallReferrerAsync().then(
    (value) => value || UNKNOWN,
    () => UNKNOWN,
  );
  return Promise.race([referrer, timeout]).finally(() => clearTimeout(timer));
}

export const packageInfo: PackageInfoSource = {
  async read() {
    return {
      appName: Application.applicationName ?? UNKNOWN,
      packageName: Application.applicationId ?? UNKNOWN,
      version: Application.nativeApplicationVersion ?? UNKNOWN,
      buildNumber: Application.nativeBuildVersion ?? UNKNOWN,
      // Not exposed by expo-application, and nothing in the app relies on it.
      buildSignature: UNKNOWN,
      installer: await installer(),
    };
  },
};
