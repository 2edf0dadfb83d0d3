import type { Action } from '@reduxjs/toolkit';

/**
 * The service's answer to a reservation, kept beside the action that asked for it rather
 * than in the store: only the screen that dispatched it wants to know, once.
 */
const answers = new WeakMap<Action, boolean>();

export function recordReservationAnswer(action: Action, reserved: boolean): void {
  answers.set(action, reserved);
}

/** True or false as the service answered; undefined when no answer came (a failed request). */
export function reservationAnswer(action: Action): boolean | undefined {
  return answers.get(action);
}
