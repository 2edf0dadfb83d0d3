import { format } from 'date-fns/format';

import { familyMiddleware, on } from '@/store/familyMiddleware';
import { currentAppInfo, loadAppInfo } from './appInfo';
import { LogAction, logFamily } from './logActions';
import { LogRepository } from './logRepository';

/** The local date-time with milliseconds and no zone designator, as the log records carry it. */
export function logTimestamp(now: Date): string {
  return format(now, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

/** Uploads each diagnostic record once, stamped with the time and the build number. */
export function createLogMiddleware(
  repository: LogRepository = new LogRepository(),
  clock: () => Date = () => new Date(),
) {
  loadAppInfo().catch(() => undefined);
  return familyMiddleware<unknown>(logFamily, [
    on(LogAction, async (action) => {
      const entries = [
        ...action.payload.entries,
        { Date: logTimestamp(clock()) },
        { 'Build Number': currentAppInfo().buildNumber },
      ];
      await repository.send(entries);
    }),
  ]);
}
