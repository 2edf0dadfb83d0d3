import { startTransition, useEffect, useState } from 'react';

/**
 * False while a screen is first drawn, true just after: what the member cannot see yet (a
 * closed menu) waits for that, so the first frame shows what they can see sooner. The later
 * drawing is a transition, which gives way to the browser's frames and to input.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => startTransition(() => setAfter(true)), []);
  return after;
}
