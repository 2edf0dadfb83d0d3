import { useEffect, useState, type ReactElement } from 'react';

import { ToastHost } from '@/platform/ToastHost';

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

/**
 * The root component: the app once it is built, and the toasts' host above it from the first
 * frame. Nothing here may be an urgent update in the commit of the app's first screen: React
 * then runs all of that screen's effects (the first loads, each dispatching and drawing again)
 * before the browser paints it. So the app arrives through plain state, not an external
 * store (whose changes React always draws urgently), and the toasts' host, whose container
 * starts an animation when it mounts, is mounted before.
 */
export function StartupGate(): ReactElement {
  const [shown, setShown] = useState(root);
  useEffect(() => {
    const show = () => setShown(root);
    listeners.add(show);
    show();
    mounted = true;
    runPendingStart();
    return () => {
      listeners.delete(show);
    };
  }, []);
  return (
    <>
      {shown}
      <ToastHost />
    </>
  );
}
