import type { Action, Dispatch, Store } from '@reduxjs/toolkit';
import { shallowEqual, useDispatch, useSelector, useStore } from 'react-redux';

/** Every layer dispatches plain actions; the chain accepts nothing else. */
export const useAppDispatch = useDispatch.withTypes<Dispatch<Action>>();

/**
 * Typed hooks over the part of the state a caller knows: a feature passes the slices it
 * reads, the app its whole state. The store holds all of them, so each view is a subset.
 */
export function stateHooks<S>() {
  const useAppSelector = useSelector.withTypes<S>();
  return {
    useAppSelector,
    /** Selects a small view record; the screen re-renders when one of its fields changes. */
    useViewData<T extends object>(select: (state: S) => T): T {
      return useAppSelector(select, shallowEqual);
    },
    useAppStore: useStore.withTypes<Store<S, Action>>(),
  };
}
