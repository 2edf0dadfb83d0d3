import { useEffect, useSyncExternalStore, type ReactElement } from 'react';

type Listener = () => void;

let root: ReactElement | null = null;
const listeners = new Set<Listener>();
let pendingStart: (() => void) | null = null;
let mounted = false;

function runPendingStart(): void {
  const start = pendingStart;
  pendingStart = null;
  start?.();
}

/**
 * Runs `start` once the root component is mounted. Android also loads the bundle, without
 * mounting it, for a push message that arrives while no activity runs (the headless context
 * of the background message handler): there start-up must neither build the store nor ask
 * for permissions, and it runs when the member opens the app.
 */
export function startWhenMounted(start: () => void): void {
  pendingStart = start;
  if (mounted) runPendingStart();
}

/** Shows the app once start-up has built it; until then (or after a failed start) nothing. */
export function showRoot(element: ReactElement): void {
  root = element;
  for (const listener of listeners) listener();
}

function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function StartupGate(): ReactElement | null {
  useEffect(() => {
    mounted = true;
    runPendingStart();
  }, []);
  return useSyncExternalStore(
    subscribe,
    () => root,
    () => root,
  );
}
