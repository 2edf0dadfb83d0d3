import { shallowEqual, useDispatch, useSelector, useStore } from 'react-redux';

import type { AppState } from './appState';
import type { AppDispatch, AppStore } from './store';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<AppState>();
export const useAppStore = useStore.withTypes<AppStore>();

/** Selects a small view record; the screen re-renders when one of its fields changes. */
export function useViewData<T extends object>(select: (state: AppState) => T): T {
  return useAppSelector(select, shallowEqual);
}
