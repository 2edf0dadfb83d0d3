import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { useAppDispatch } from '@/store/hooks';
import { ClearSearchAction } from './search/userSearchActions';

/**
 * Leaving the screen by the back gesture, the back button or the browser's back clears the
 * search first; closing it through the returned function (after an unfollow) does not, so the
 * chosen member stays selected.
 */
export function useSearchScreenExit(): () => void {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const closing = useRef(false);
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        if (!closing.current) dispatch(ClearSearchAction());
      }),
    [navigation, dispatch],
  );
  return useCallback(() => {
    closing.current = true;
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
}
