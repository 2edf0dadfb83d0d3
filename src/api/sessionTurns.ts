/**
 * Session requests (login, automatic login, sign-up, logout) take turns: each one started
 * overtakes those before it, so an answer that arrives after a newer request has started
 * changes neither the stored values nor the state. Process-wide, as the stored session is.
 */
let latest = 0;

/** Starts a session request; its turn stays current until the next one starts. */
export function beginSessionTurn(): number {
  latest += 1;
  return latest;
}

/** The turn of the session now in place, for requests that act on it (a profile change). */
export function currentSessionTurn(): number {
  return latest;
}

export function isCurrentSessionTurn(turn: number): boolean {
  return turn === latest;
}
