import { maskText } from '@/json/secretMask';
import { crashReporter } from '@/platform/crashReporter';

/** The stack trace of an error, or of this call when the error carries none. */
function stackOf(error: Error): string {
  if (error.stack && error.stack.trim() !== '') return error.stack;
  return new Error('reported here').stack ?? '';
}

function asError(error: unknown): Error {
  if (error instanceof Error) return error;
  return new Error(typeof error === 'string' ? error : `Non-error value thrown: ${String(error)}`);
}

/**
 * What a crash report carries of an error: its name, message and stack, with the token and
 * passwords masked as the request logger masks them. Nothing else of it: an HTTP client's
 * error holds the whole request (its headers, its form fields).
 */
export function reportableError(error: Error, stack: string): Error {
  const copy = new Error(maskText(String(error.message)));
  copy.name = error.name;
  copy.stack = maskText(stack);
  return copy;
}

/**
 * Sends an error that escaped asynchronous work as a non-fatal crash report. A failure of
 * the crash reporter itself is not reported again.
 */
export function onError(error: unknown, stackTrace?: string): void {
  const err = asError(error);
  const stack = stackTrace && stackTrace.trim() !== '' ? stackTrace : stackOf(err);
  try {
    const report = reportableError(err, stack);
    crashReporter.recordError(report, report.stack ?? '');
  } catch (reporterError) {
    console.warn('The crash reporter failed', reporterError);
  }
}

/**
 * Runs the start-up body; whatever escapes it goes to `handleError` instead of ending the
 * program. Work started later reaches the same handler through the store's middleware
 * (which report their own failures) and the global handlers.
 */
export function runGuarded(
  body: () => Promise<void> | void,
  handleError: (error: unknown, stackTrace?: string) => void = onError,
): void {
  try {
    Promise.resolve(body()).catch((error: unknown) => handleError(error));
  } catch (error) {
    handleError(error);
  }
}
