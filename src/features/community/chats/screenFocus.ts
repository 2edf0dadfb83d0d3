import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

/**
 * Runs `effect` while the screen around the caller is the one shown: from when it comes to
 * the front until another screen covers it, and again each time it comes back. Outside a
 * navigator (a body shown on its own) it runs for as long as the caller is mounted. Pass a
 * stable callback: a new one restarts the effect.
 */
export function useWhileShown(effect: () => () => void): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return effect();
    let stop: (() => void) | undefined;
    const start = () => {
      if (!stop) stop = effect();
    };
    const end = () => {
      stop?.();
      stop = undefined;
    };
    if (navigation.isFocused()) start();
    const offFocus = navigation.addListener('focus', start);
    const offBlur = navigation.addListener('blur', end);
    return () => {
      offFocus();
      offBlur();
      end();
    };
  }, [navigation, effect]);
}
