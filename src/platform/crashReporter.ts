import { getCrashlytics, recordError } from '@react-native-firebase/crashlytics';

import type { CrashReporter } from './ports';

// Crashlytics reads the frames from error.stack. An error that lost its stack on the way
// (rebuilt from a rejection, or thrown by code that strips it) is sent as a copy carrying
// the trace captured with it, or failing that the trace of this call; the caller's object
// is left alone.
function withStack(error: Error, stackTrace: string): Error {
  if (error.stack) return error;
  const copy = new Error(error.message);
  copy.name = error.name;
  if (stackTrace) copy.stack = stackTrace;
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
