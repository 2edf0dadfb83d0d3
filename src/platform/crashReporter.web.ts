import type { CrashReporter } from './ports';

/** One report as the browser tests read it from `globalThis.__crashReports`. */
export interface CrashRecord {
  message: string;
  stack: string;
}

const host = globalThis as typeof globalThis & { __crashReports?: CrashRecord[] };
// Present from the first import on, so a test can tell "no reports" from "not loaded".
host.__crashReports ??= [];

export const crashReporter: CrashReporter = {
  recordError(error, stackTrace) {
    const stack = stackTrace || error.stack || new Error(error.message).stack || '';
    // Text only, never the object: an error can hold far more than its name and message
    // (an HTTP client's error holds the request with its form fields and headers).
    console.error(`Crash report: ${error.name}: ${String(error.message)}\n${stack}`);
    (host.__crashReports ??= []).push({ message: String(error.message), stack });
  },
};
