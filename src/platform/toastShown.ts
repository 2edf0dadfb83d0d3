import { useSyncExternalStore } from 'react';

/**
 * Whether a toast is on the screen. The toast package keeps its container mounted (and, in
 * the browser, focusable) while it shows nothing; the host takes it out of reach meanwhile.
 */
let shown = false;
const listeners = new Set<() => void>();

export function setToastShown(next: boolean): void {
  if (next === shown) return;
  shown = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useToastShown(): boolean {
  return useSyncExternalStore(subscribe, () => shown);
}
