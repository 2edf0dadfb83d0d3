import { useEffect, useRef, type RefObject } from 'react';
import { BackHandler, Platform, type View } from 'react-native';

import { domElementOf, focusedElement, focusView, trapTabKey } from '@/ui/webFocus';

/**
 * While the drawer is open, the platform's way of backing out closes it instead of acting on
 * the page beneath: Android's back button, the Escape key in a browser.
 */
export function useDrawerDismissal(open: boolean, close: () => void): void {
  useEffect(() => {
    if (!open) return undefined;
    if (Platform.OS === 'web') {
      const onKey = (event: KeyboardEvent) => {
        if (event.key === 'Escape') close();
      };
      document.addEventListener('keydown', onKey);
      return () => document.removeEventListener('keydown', onKey);
    }
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    return () => subscription.remove();
  }, [open, close]);
}

/**
 * Keyboard focus follows the drawer in the browser: opening it moves the focus to the chosen
 * entry and keeps Tab inside; closing it (Escape, a choice, the overlay) gives the focus back
 * to the menu button, unless the member has already put it somewhere else on the page.
 */
export function useDrawerFocus(
  open: boolean,
  drawer: RefObject<View | null>,
  menuButton: RefObject<View | null>,
): void {
  const wasOpen = useRef(false);
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    if (open) {
      wasOpen.current = true;
      const frame = requestAnimationFrame(() => {
        const root = domElementOf(drawer.current);
        if (!focusView(root?.querySelector('[aria-current="page"]'))) focusView(root);
      });
      const removeTrap = trapTabKey(() => domElementOf(drawer.current));
      return () => {
        cancelAnimationFrame(frame);
        removeTrap();
      };
    }
    if (wasOpen.current) {
      wasOpen.current = false;
      const active = focusedElement();
      const root = domElementOf(drawer.current);
      if (active === null || root?.contains(active)) focusView(menuButton.current);
    }
    return undefined;
  }, [open, drawer, menuButton]);
}
