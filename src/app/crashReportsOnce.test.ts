import { readFileSync } from 'node:fs';
import path from 'node:path';

import { doubles } from '@/testing/testDoubles';
import { installGlobalErrorHandlers } from './globalErrorHandlers';

// Crashlytics' own global handler, fed with the settings its native side reads from
// firebase.json (each defaults to true when absent).
jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn() }));

const CRASHLYTICS_HANDLERS = path.join(
  __dirname,
  '../../node_modules/@react-native-firebase/crashlytics/dist/module/handlers.js',
);

type Handler = (error: unknown, isFatal?: boolean) => unknown;

const firebaseJson = JSON.parse(
  readFileSync(path.join(__dirname, '..', '..', 'firebase.json'), 'utf8'),
)['react-native'] as Record<string, boolean>;

function nativeCrashlytics(settings: Record<string, boolean>) {
  const flag = (key: string) => settings[key] ?? true;
  return {
    isCrashlyticsCollectionEnabled: true,
    isErrorGenerationOnJSCrashEnabled: flag('crashlytics_is_error_generation_on_js_crash_enabled'),
    isCrashlyticsJavascriptExceptionHandlerChainingEnabled: flag(
      'crashlytics_javascript_exception_handler_chaining_enabled',
    ),
    logPromise: jest.fn(async () => undefined),
    setAttribute: jest.fn(async () => undefined),
    recordErrorPromise: jest.fn(async () => undefined),
    crashWithStackPromise: jest.fn(async () => undefined),
  };
}

/**
 * Start-up installs the app's handler, then the first use of Crashlytics wraps it. Returns
 * what reached the device's default handler, Crashlytics' native side and the app's reporter.
 */
async function throwThroughHandlers(settings: Record<string, boolean>, isFatal: boolean) {
  const scope = globalThis as { ErrorUtils?: unknown };
  const saved = scope.ErrorUtils;
  const defaultHandler = jest.fn();
  let current: Handler = defaultHandler;
  scope.ErrorUtils = {
    getGlobalHandler: () => current,
    setGlobalHandler: (handler: Handler) => (current = handler),
  };
  const native = nativeCrashlytics(settings);
  try {
    installGlobalErrorHandlers();
    // A module of its own each time: Crashlytics installs its handler once per module.
    jest.isolateModules(() => {
      // Not among the package's exports: taken by its file.
      const { setGlobalErrorHandler } = jest.requireActual<{
        setGlobalErrorHandler(native: unknown): void;
      }>(CRASHLYTICS_HANDLERS);
      setGlobalErrorHandler(native);
    });
    await current(new TypeError('boom'), isFatal);
  } finally {
    scope.ErrorUtils = saved;
  }
  const nativeReports =
    native.recordErrorPromise.mock.calls.length + native.crashWithStackPromise.mock.calls.length;
  return { nativeReports, appReports: doubles.crashReporter, defaultHandler };
}

describe('an error that reaches the global handler', () => {
  it.each([false, true])(
    'makes exactly one crash report, the app’s own (fatal: %s)',
    async (isFatal) => {
      const { nativeReports, appReports } = await throwThroughHandlers(firebaseJson, isFatal);
      expect(nativeReports).toBe(0);
      expect(appReports.reports).toHaveLength(1);
    },
  );

  it('would be reported twice with Crashlytics’ defaults', async () => {
    const { nativeReports, appReports } = await throwThroughHandlers({}, false);
    expect(nativeReports + appReports.reports.length).toBe(2);
  });

  it('still ends the app on a fatal error, through the default handler', async () => {
    const { defaultHandler } = await throwThroughHandlers(firebaseJson, true);
    expect(defaultHandler).toHaveBeenCalledTimes(1);
  });
});
