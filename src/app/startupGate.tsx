import { useSyncExternalStore, type ReactElement } from 'react';

type Listener = () => void;

let root: ReactElement | null = null;
const listeners = new Set<Listener>();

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
  return useSyncExternalStore(
    subscribe,
    () => root,
    () => root,
  );
}
