import { useEffect } from 'react';
import { BackHandler, Platform } from 'react-native';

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
