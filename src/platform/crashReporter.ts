import { getCrashlytics, recordError } from '@react-native-firebase/crashlytics';

import type { CrashReporter } from './ports';

// Crashlytics reads the frames from error.stack. What it gets is always a copy with the
// name, the message and a stack only (the error's own, else the trace captured with it, else
// the trace of this call): an error can hold much more (an HTTP client's error holds the
// request with its form fields and headers). The caller's object is left alone.
function withStack(error: Error, stackTrace: string): Error {
  const copy = new Error(error.message);
  copy.name = error.name;
  const stack = error.stack || stackTrace;
  if (stack) copy.stack = stack;
  return copy;
}

export const crashReporter: CrashReporter = {
  recordError(error, stackTrace) {
    try {
      recordError(getCrashlytics(), withStack(error, stackTrace));
    } catch (failure) {
      // A failing reporter must not report itself again.
      console.warn('Could not record a crash report', failure);
    }
  },
};
