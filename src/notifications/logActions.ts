import { createAction } from '@reduxjs/toolkit';

/** One entry of a diagnostic record: a map with a single text key. */
export type LogEntry = Readonly<Record<string, string>>;

export const LogAction = createAction('log/LogAction', (entries: readonly LogEntry[]) => ({
  payload: { entries },
}));

export const logFamily = [LogAction] as const;
