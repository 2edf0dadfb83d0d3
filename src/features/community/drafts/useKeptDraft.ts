import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { onError } from '@/store/errorCapture';
import type { DraftPlace } from './draftsStore';

/** How long after the last change a draft is written: a kill loses at most this much typing. */
export const DRAFT_WRITE_DELAY_MS = 1_000;

export interface KeptDraftOptions<T> {
  /** Where the draft is kept; none keeps nothing (no member logged in, no conversation). */
  place: DraftPlace<T> | undefined;
  /** What the form holds now. Pass a value that changes identity only when it changes. */
  value: T;
  /** A form holding this keeps no draft. */
  isEmpty: (value: T) => boolean;
  /**
   * Puts a kept draft into the form. Called once per place: for the first place only when the
   * form is still empty (what the member typed meanwhile wins), for a later one (another
   * conversation on the same screen) always, with `undefined` when that place keeps nothing.
   */
  restore: (kept: T | undefined) => void;
}

export interface KeptDraft {
  /**
   * The draft has been sent or thrown away: removes it now, and keeps nothing more of this
   * form for as long as the screen is shown.
   */
  finish(): void;
}

/**
 * Keeps what a form holds as a draft: written shortly after the member stops typing, at once
 * when the form is emptied, when the screen goes away and when the app leaves the
 * foreground; read back into the form when the screen opens.
 */
export function useKeptDraft<T>({
  place,
  value,
  isEmpty,
  restore,
}: KeptDraftOptions<T>): KeptDraft {
  // What the last render was given, for the callbacks below, which outlive a render.
  const latest = useRef({ place, value, isEmpty, restore });
  useLayoutEffect(() => {
    latest.current = { place, value, isEmpty, restore };
  });

  /** The place whose kept draft has been read: only then does the form write to it. */
  const readFor = useRef<string | undefined>(undefined);
  const hadPlace = useRef(false);
  const finished = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pending = useRef<{ place: DraftPlace<T>; value: T } | undefined>(undefined);

  const flush = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = undefined;
    const due = pending.current;
    pending.current = undefined;
    if (!due) return;
    const kept = latest.current.isEmpty(due.value) ? undefined : due.value;
    due.place.write(kept).catch((error: unknown) => onError(error));
  }, []);

  const schedule = useCallback(
    (target: DraftPlace<T>, now: T) => {
      if (finished.current) return;
      pending.current = { place: target, value: now };
      clearTimeout(timer.current);
      if (latest.current.isEmpty(now)) flush();
      else timer.current = setTimeout(flush, DRAFT_WRITE_DELAY_MS);
    },
    [flush],
  );

  const key = place?.key;
  useEffect(() => {
    const target = latest.current.place;
    if (key === undefined || target === undefined) return;
    const replace = hadPlace.current;
    hadPlace.current = true;
    let live = true;
    target
      .read()
      .then((kept) => {
        if (!live) return;
        readFor.current = key;
        if (replace) latest.current.restore(kept);
        else if (!latest.current.isEmpty(latest.current.value))
          schedule(target, latest.current.value);
        else if (kept !== undefined) latest.current.restore(kept);
      })
      .catch((error: unknown) => {
        if (!live) return;
        // Nothing could be read: the form starts as it is, and what is typed is kept.
        readFor.current = key;
        onError(error);
      });
    return () => {
      live = false;
      readFor.current = undefined;
      flush();
    };
  }, [key, flush, schedule]);

  useEffect(() => {
    const target = latest.current.place;
    if (target === undefined || readFor.current !== target.key) return;
    schedule(target, value);
  }, [value, schedule]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') flush();
    });
    return () => subscription.remove();
  }, [flush]);

  const finish = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = undefined;
    pending.current = undefined;
    finished.current = true;
    latest.current.place?.write(undefined).catch((error: unknown) => onError(error));
  }, []);

  return { finish };
}
