/**
 * Build settings, read from Expo's public environment variables when the bundle is made.
 * Firebase options come from the Android config files named in app.config.ts.
 */

const DEFAULT_SERVICE_URL = 'http://127.0.0.1:4000/';

/** The web map's tiles; any server of the same {z}/{x}/{y} scheme will do. */
const DEFAULT_MAP_TILES_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

/**
 * The service base URL ends in "/". A production build accepts plain HTTP only for
 * loopback addresses; a development build may point at a service on the local network.
 */
export function checkServiceUrl(raw: string, production: boolean): string {
  const url = raw.endsWith('/') ? raw : `${raw}/`;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`The service URL is not an absolute URL: ${raw}`);
  }
  const secure = parsed.protocol === 'https:';
  const loopback = parsed.protocol === 'http:' && LOOPBACK_HOSTS.has(parsed.hostname);
  if (production && !secure && !loopback) {
    throw new Error(`The service URL must use HTTPS: ${raw}`);
  }
  return url;
}

/**
 * The development push channel of web builds: the address the device's push token is
 * appended to, ending in "/". It belongs to the development service only, so a build without
 * it opens no channel and sends the service nothing outside its protocol.
 */
export function checkDevPushUrl(raw: string | undefined): string | null {
  if (!raw) return null;
  const url = raw.endsWith('/') ? raw : `${raw}/`;
  try {
    new URL(url);
  } catch {
    throw new Error(`The development push URL is not an absolute URL: ${raw}`);
  }
  return url;
}

const production = process.env.NODE_ENV === 'production';

/**
 * The conference server's address, ending in "/": its IFrame API is `<address>external_api.js`.
 * Development runs point it at the development service's stand-in.
 */
export function conferenceServerUrl(raw: string): string {
  return raw.endsWith('/') ? raw : `${raw}/`;
}

export const settings = {
  serviceUrl: checkServiceUrl(
    process.env.EXPO_PUBLIC_SERVICE_URL || DEFAULT_SERVICE_URL,
    production,
  ),
  conferenceUrl: conferenceServerUrl(
    process.env.EXPO_PUBLIC_CONFERENCE_URL || 'https://meet.example.org/',
  ),
  adUnitId: process.env.EXPO_PUBLIC_AD_UNIT_ID || '',
  devPushUrl: checkDevPushUrl(process.env.EXPO_PUBLIC_DEV_PUSH_URL),
  mapTilesUrl: process.env.EXPO_PUBLIC_MAP_TILES_URL || DEFAULT_MAP_TILES_URL,
} as const;
