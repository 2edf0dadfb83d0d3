import { DecodeError, EnumValueError } from '@/json/readers';

/**
 * A request the service answered but did not serve: its envelope's status is not a success.
 * The repositories throw it (or a subclass naming the request) so that every screen can tell
 * a refusal from a failure without knowing which request it was.
 */
export class RefusedError extends Error {
  constructor(
    message: string,
    /** The envelope's status. */
    readonly status: number,
    /** The envelope's "errors", meant for developers: logged, never shown. */
    readonly reason?: string,
  ) {
    super(message);
    this.name = 'RefusedError';
  }
}

/**
 * How a step ended, as the screen that started it sees it:
 * - `done` with the value the step gave;
 * - `refused`: the service answered with an error status;
 * - `failed`: no answer (no connection, timed out), or the step failed before sending;
 * - `unknown`: an answer came but could not be read (cut, wrong types, "data": null), so
 *   the service may have done what was asked. A write then checks what the service holds
 *   before the member is told anything.
 */
export type StepOutcome<V = unknown> =
  | { readonly kind: 'done'; readonly value: V }
  | {
      readonly kind: 'refused';
      readonly status: number;
      readonly reason?: string;
      readonly error: RefusedError;
    }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'unknown'; readonly error: unknown };

export type StepOutcomeKind = StepOutcome['kind'];

/** Whether an error says that an answer arrived and could not be read. */
export function isUnreadableAnswer(error: unknown): boolean {
  return error instanceof DecodeError || error instanceof EnumValueError;
}

/** The outcome of a step that threw `error`. */
export function failureOutcome(error: unknown): Exclude<StepOutcome<never>, { kind: 'done' }> {
  if (error instanceof RefusedError) {
    return error.reason === undefined
      ? { kind: 'refused', status: error.status, error }
      : { kind: 'refused', status: error.status, reason: error.reason, error };
  }
  if (isUnreadableAnswer(error)) return { kind: 'unknown', error };
  return { kind: 'failed', error };
}
