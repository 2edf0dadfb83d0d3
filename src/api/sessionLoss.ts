import { currentSessionTurn } from './sessionTurns';

/**
 * Why an automatic re-login could not renew the session: the service refused the saved
 * credentials (a 4xx answer), or it could not serve the login (a 5xx answer, an unreadable
 * one, or none at all), in which case the credentials may still be good.
 */
export type SessionLoss = 'refused' | 'unavailable';

export type SessionLossListener = (loss: SessionLoss) => void;

/** The session turn whose loss has been reported: many requests fail together, once told. */
let reportedTurn: number | undefined;

/**
 * Tells `listener` that the session of `turn` is lost, unless that turn's loss was reported
 * already or a newer session request has overtaken it.
 */
export function reportSessionLoss(
  turn: number,
  loss: SessionLoss,
  listener: SessionLossListener | undefined,
): void {
  if (!listener || turn !== currentSessionTurn() || reportedTurn === turn) return;
  reportedTurn = turn;
  listener(loss);
}
