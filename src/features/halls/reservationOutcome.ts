import type { Action } from '@reduxjs/toolkit';

import { gotNoAnswer } from '@/api/failureNotices';
import type { StepOutcome } from '@/store/stepOutcome';
import type { HallSchedule } from './hallRecords';
import { LoadScheduleAction } from './hallsActions';
import type { ReservationAnswer } from './hallsRepository';
import type { ReservationMessageKey } from './ReservationMessage';

/** The hour a reservation asks for, in milliseconds since the epoch. */
export interface ReservedHour {
  readonly hall: string;
  readonly start: number;
  readonly end: number;
}

/** How many reservations of a schedule hold exactly that hour. */
export function reservationsOf(schedule: HallSchedule | undefined, hour: ReservedHour): number {
  return (schedule?.reserved ?? []).filter(
    (reservation) => reservation.start === hour.start && reservation.end === hour.end,
  ).length;
}

/** The reason the service gives when the hour asked for has begun already. */
export const PAST_REFUSAL = 'the time lies in the past';

/**
 * The message of a refusal: the hour has passed when the service says so, or, when it gives
 * no reason, when the week showed the hour as begun (`begun`).
 */
export function refusalMessage(answer: ReservationAnswer, begun: boolean): ReservationMessageKey {
  const passed =
    answer.refusal === undefined ? begun : answer.refusal.toLowerCase().includes(PAST_REFUSAL);
  return passed ? 'hall_hour_passed' : 'hall_not_reserved';
}

/**
 * What the member is told of a reservation. When its answer was lost (unreadable, or the
 * connection closed after the request went out) the service may have stored it: the hall's
 * week is read again, and the hour counts as reserved when the week now holds one more
 * reservation of exactly that hour than it did before the request (`before`). A reload
 * that fails leaves it not reserved, as far as the member can tell.
 */
export async function settleReservation(
  outcome: StepOutcome<ReservationAnswer>,
  hour: ReservedHour,
  before: number,
  reload: (action: Action) => Promise<StepOutcome<HallSchedule>>,
  begun = false,
): Promise<ReservationMessageKey> {
  if (outcome.kind === 'done') {
    return outcome.value.reserved ? 'hall_reserved' : refusalMessage(outcome.value, begun);
  }
  const lost =
    outcome.kind === 'unknown' || (outcome.kind === 'failed' && gotNoAnswer(outcome.error));
  if (!lost) return 'hall_not_reserved';
  const reloaded = await reload(LoadScheduleAction(hour.hall));
  if (reloaded.kind !== 'done') return 'hall_not_reserved';
  return reservationsOf(reloaded.value, hour) > before ? 'hall_reserved' : 'hall_not_reserved';
}
