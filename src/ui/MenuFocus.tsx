import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { View } from 'react-native';

import { domElementOf, focusedElement, restoreFocus, trapTabKey } from './webFocus';

const ITEM = '[role="menuitem"]';

function itemsWithin(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(ITEM));
}

/** Where Up, Down, Home and End take the focus among `count` entries; null for other keys. */
export function menuKeyTarget(key: string, from: number, count: number): number | null {
  switch (key) {
    case 'ArrowDown':
      return (from + 1) % count;
    case 'ArrowUp':
      return from <= 0 ? count - 1 : from - 1;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/**
 * The entries of a paper menu as a menu (paper draws them as menu items in a plain box), and
 * its focus in the browser: while mounted (the menu is open) the focus goes to the first
 * entry, Up and Down move it, Tab stays inside, and once the menu closes the focus is back on
 * the control that opened it. Escape closes paper's menu by itself.
 */
export function MenuFocus({
  label,
  children,
}: {
  /** The menu's name: what the control that opens it chooses. */
  label: string;
  children: ReactNode;
}): ReactElement {
  const ref = useRef<View>(null);
  // Read while rendering, before the menu takes the focus: the control that opened it.
  const [opener] = useState(focusedElement);
  useEffect(() => {
    const root = () => domElementOf(ref.current);
    const removeTrap = trapTabKey(root);
    const onKey = (event: KeyboardEvent) => {
      const element = root();
      if (!element) return;
      const items = itemsWithin(element);
      const active = document.activeElement;
      const from = items.findIndex((item) => item === active || item.contains(active));
      const next = menuKeyTarget(event.key, from, items.length);
      if (next === null || items.length === 0) return;
      event.preventDefault();
      items[next]?.focus();
    };
    const element = root();
    element?.addEventListener('keydown', onKey);
    // After the menu has been laid out and shown.
    const timer = setTimeout(() => {
      const first = root() && itemsWithin(root() as HTMLElement)[0];
      first?.focus();
    }, 0);
    return () => {
      clearTimeout(timer);
      element?.removeEventListener('keydown', onKey);
      removeTrap();
      restoreFocus(opener);
    };
    // Once per opening: the entries are mounted while the menu is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View ref={ref} role="menu" aria-label={label}>
      {children}
    </View>
  );
}
