import { isAxiosError } from 'axios';

import { translate } from '@/i18n/localization';
import { toast } from '@/platform/toast';

/** Errors the member has been told about already, by the "400_error" or the unreachable notice. */
const told = new WeakSet<object>();

/**
 * Whether the notice that the service cannot be reached is out: it is shown once for a run
 * of requests that get no answer, so that timers repeating a request do not repeat it.
 */
let unreachableShown = false;

function markTold(error: unknown): void {
  if (typeof error === 'object' && error !== null) told.add(error);
}

/**
 * Whether the client has already shown the member a notice for this failure, so that a
 * screen adds its own message only where the member would otherwise learn nothing.
 */
export function toldToMember(error: unknown): boolean {
  return typeof error === 'object' && error !== null && told.has(error);
}

/** No answer at all: no connection, refused, reset, timed out. A cancelled request is not one. */
export function gotNoAnswer(error: unknown): boolean {
  return isAxiosError(error) && error.response === undefined && error.code !== 'ERR_CANCELED';
}

/** The service answered (whatever the status): the next failure to reach it is news again. */
export function noteAnswer(): void {
  unreachableShown = false;
}

/** A request got no answer: one notice for the whole run of such failures. */
export function noteNoAnswer(error: unknown): void {
  if (!unreachableShown) {
    unreachableShown = true;
    toast.show(translate('service_unreachable'));
  }
  markTold(error);
}

/** The toast for an answer with HTTP 400. */
export function showRefusal(): void {
  toast.show(translate('400_error'));
}

/** A failure that follows a 400 answer (its "data" does not fit): the toast said it already. */
export function noteRefusalFailure(error: unknown): void {
  markTold(error);
}
