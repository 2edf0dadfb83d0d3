import type { Middleware } from '@reduxjs/toolkit';

import type { AppState } from './appState';

/**
 * Several features' middleware at one position of the chain, in the order given: each passes
 * on to the next, the last to the following position.
 */
export function chainAt(
  ...parts: readonly Middleware<object, AppState>[]
): Middleware<object, AppState> {
  return (api) => (next) =>
    parts.reduceRight<(action: unknown) => unknown>((rest, part) => part(api)(rest), next);
}
