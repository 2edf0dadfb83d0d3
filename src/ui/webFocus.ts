/**
 * Keyboard focus in the browser. react-native-web renders each view as a DOM element and hands
 * that element out as the view's ref, so a ref can be focused and searched directly. On
 * Android these helpers do nothing: the platform moves its own accessibility focus into a new
 * window and back.
 */
import { Platform } from 'react-native';

const isWeb = Platform.OS === 'web';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The DOM element behind a view's ref, on the web only. */
export function domElementOf(ref: unknown): HTMLElement | null {
  if (!isWeb || typeof HTMLElement === 'undefined') return null;
  return ref instanceof HTMLElement ? ref : null;
}

/** The element that has the keyboard focus now, on the web only. */
export function focusedElement(): HTMLElement | null {
  if (!isWeb || typeof document === 'undefined') return null;
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/** The Tab stops inside an element, in document order, leaving out what is not drawn. */
export function tabStopsWithin(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => element.getClientRects().length > 0 && !element.closest('[inert]'),
  );
}

/**
 * Focuses the element behind a ref, or its first Tab stop when the element itself takes no
 * focus (a paper button's ref is its surface, the focusable part sits inside). Returns whether
 * the focus moved there.
 */
export function focusView(ref: unknown): boolean {
  const element = domElementOf(ref);
  if (!element) return false;
  const target = element.matches(FOCUSABLE) ? element : tabStopsWithin(element)[0];
  if (!target) return false;
  target.focus();
  return document.activeElement === target;
}

/** Gives the focus back to an element that held it before, if it is still on the page. */
export function restoreFocus(element: HTMLElement | null): void {
  if (element && element.isConnected) element.focus();
}

/**
 * Keeps Tab and Shift+Tab inside a container: past its last stop the focus wraps to the
 * first, and a focus found outside is brought back in. Returns the listener to remove.
 */
export function trapTabKey(container: () => HTMLElement | null): () => void {
  if (!isWeb || typeof document === 'undefined') return () => undefined;
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Tab') return;
    const root = container();
    if (!root) return;
    const stops = tabStopsWithin(root);
    if (stops.length === 0) {
      event.preventDefault();
      return;
    }
    const first = stops[0];
    const last = stops[stops.length - 1];
    const active = document.activeElement;
    const inside = active instanceof Node && root.contains(active);
    if (!inside) {
      event.preventDefault();
      (event.shiftKey ? last : first).focus();
    } else if (event.shiftKey && active === first) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      first.focus();
    }
  };
  document.addEventListener('keydown', onKey, true);
  return () => document.removeEventListener('keydown', onKey, true);
}

/** Calls `onEscape` when Escape is pressed anywhere on the page; returns the remover. */
export function onEscapeKey(onEscape: () => void): () => void {
  if (!isWeb || typeof document === 'undefined') return () => undefined;
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    event.stopPropagation();
    onEscape();
  };
  document.addEventListener('keydown', onKey, true);
  return () => document.removeEventListener('keydown', onKey, true);
}

/**
 * Props that take a subtree out of the Tab order and away from assistive technology while it
 * is not shown (`inert`, forwarded to the DOM by react-native-web). React Native's own view
 * types do not know the attribute, so it is typed here once.
 */
export function inertWhen(inert: boolean): object {
  return isWeb && inert ? { inert: true } : {};
}

/** `aria-current` for the chosen entry of a navigation list (web; Android uses `selected`). */
export function currentWhen(current: boolean): object {
  return isWeb && current ? { 'aria-current': 'page' } : {};
}

/**
 * A button that stays pressed (shown password, edit mode). The web has `aria-pressed` on a
 * button; Android has its toggle button with a checked state. The name stays the same in both
 * states: the state is what changes.
 */
export function toggleButtonProps(pressed: boolean): object {
  return isWeb
    ? { accessibilityRole: 'button', 'aria-pressed': pressed }
    : { accessibilityRole: 'togglebutton', accessibilityState: { checked: pressed } };
}

/** Marks a field whose value the last validation refused (web; Android reads the message). */
export function invalidWhen(invalid: boolean): object {
  return isWeb && invalid ? { 'aria-invalid': true } : {};
}

/** For glyphs and pictures whose meaning is already said by the element around them. */
export const hiddenFromAccessibility = {
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/**
 * A focus ring drawn inside the element: round icon buttons clip what is drawn outside them,
 * the ring included.
 */
export const focusRingInside = { outlineOffset: -3 } as const;

/**
 * For the cells of a widget that is one Tab stop (a week of hours): the cell that holds the
 * widget's place takes the focus from Tab, the others only from the widget's arrow keys.
 */
export function tabStopWhen(stop: boolean): object {
  return isWeb ? { tabIndex: stop ? 0 : -1 } : {};
}

const FADED_MARK = 'data-faded-inert';

/** Drawn invisible and passed through by the pointer: faded out, as a library hides a pane. */
function isFadedOut(element: HTMLElement): boolean {
  const style = getComputedStyle(element);
  return Number(style.opacity) === 0 && style.pointerEvents === 'none';
}

/**
 * Takes the panes a library fades out (opacity 0, no pointer) out of the Tab order and away
 * from screen readers while they are faded, and gives them back once shown. For pickers
 * that keep a hidden year list or typed-in field mounted under what they show; `roots`
 * finds their windows. Returns the remover (web only; elsewhere it does nothing).
 */
export function inertWhileFaded(roots: () => ArrayLike<HTMLElement>): () => void {
  if (!isWeb || typeof document === 'undefined' || typeof MutationObserver === 'undefined') {
    return () => undefined;
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const mark = () => {
    timer = undefined;
    for (const root of Array.from(roots())) {
      for (const element of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
        const ours = element.hasAttribute(FADED_MARK);
        // Only panes that hold something focusable; the first faded one of a branch is enough.
        if (!ours && (element.closest('[inert]') || !element.querySelector(FOCUSABLE))) continue;
        const faded = isFadedOut(element);
        if (faded && !ours) {
          element.setAttribute(FADED_MARK, '');
          element.setAttribute('inert', '');
        } else if (!faded && ours) {
          element.removeAttribute(FADED_MARK);
          element.removeAttribute('inert');
        }
      }
    }
  };
  const schedule = () => {
    if (timer === undefined) timer = setTimeout(mark, 50);
  };
  const observer = new MutationObserver(schedule);
  observer.observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style', 'class'],
  });
  schedule();
  return () => {
    observer.disconnect();
    if (timer !== undefined) clearTimeout(timer);
  };
}
