import type { TokenStore } from './auth/tokens';
import type { Clock } from './clock';
import type { Db } from './db/database';
import type { FaultTable } from './dev/faultTable';
import type { RequestJournal } from './dev/requestJournal';
import type { MeetingReminders } from './push/meetingReminders';
import type { Notifier } from './push/notifier';
import type { PushHub } from './push/pushHub';

/** Everything a route needs, created once per running service. */
export interface ServiceContext {
  db: Db;
  clock: Clock;
  tokens: TokenStore;
  hub: PushHub;
  notifier: Notifier;
  reminders: MeetingReminders;
  journal: RequestJournal;
  faults: FaultTable;
  /** Seeds the database anew (the dev reset). */
  reseed(): void;
}
