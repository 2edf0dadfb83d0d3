import { packageInfo } from '@/platform/packageInfo';
import type { PackageInfo } from '@/platform/ports';

export const UNKNOWN = 'Unknown';

const unknownInfo: PackageInfo = {
  appName: UNKNOWN,
  packageName: UNKNOWN,
  version: UNKNOWN,
  buildNumber: UNKNOWN,
  buildSignature: UNKNOWN,
  installer: UNKNOWN,
};

let known: PackageInfo = unknownInfo;
let reading: Promise<PackageInfo> | null = null;

/**
 * Reads the program's package information once per run; until the answer arrives every
 * value is "Unknown". A failed read leaves them so and is tried again on the next call.
 */
export function loadAppInfo(): Promise<PackageInfo> {
  if (!reading) {
    reading = packageInfo.read().then(
      (info) => {
        known = info;
        return info;
      },
      (error: unknown) => {
        reading = null;
        throw error;
      },
    );
  }
  return reading;
}

/** The package information as far as it is known now. */
export function currentAppInfo(): PackageInfo {
  return known;
}
