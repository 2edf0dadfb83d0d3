// Placeholder until the adapter lands.
import type { CrashReporter } from './ports';

export const crashReporter = {} as CrashReporter;
