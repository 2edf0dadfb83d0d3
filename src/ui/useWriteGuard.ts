import type { Action } from '@reduxjs/toolkit';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useDispatchStep } from '@/store/dispatchStep';
import type { StepOutcome } from '@/store/stepOutcome';

export interface WriteGuard {
  /** Whether the write of this control (or row, by its key) is in flight. */
  busy(key?: string): boolean;
  /**
   * Starts the write unless the same key's write is in flight: a second tap sends nothing
   * and resolves undefined. Resolves with the step's outcome otherwise.
   */
  run<V = unknown>(action: Action, key?: string): Promise<StepOutcome<V> | undefined>;
}

const ONLY = '';

/**
 * The guard of the controls that start writes (send, follow, accept, reserve…): while a
 * key's step is in flight its control shows progress and a tap on it does nothing. The keys
 * in flight are held in a ref as well as in state, so two taps within one frame see the first.
 */
export function useWriteGuard(): WriteGuard {
  const dispatchStep = useDispatchStep();
  const inFlight = useRef(new Set<string>());
  const [, setVersion] = useState(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const busy = useCallback((key: string = ONLY) => inFlight.current.has(key), []);
  const run = useCallback(
    async <V>(action: Action, key: string = ONLY): Promise<StepOutcome<V> | undefined> => {
      if (inFlight.current.has(key)) return undefined;
      inFlight.current.add(key);
      setVersion((version) => version + 1);
      try {
        return await dispatchStep<V>(action);
      } finally {
        inFlight.current.delete(key);
        // The screen may have gone meanwhile; the outcome still reaches the caller.
        if (mounted.current) setVersion((version) => version + 1);
      }
    },
    [dispatchStep],
  ) as WriteGuard['run'];
  return { busy, run };
}
