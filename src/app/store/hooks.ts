/*
 * Binds the shared state hooks to the whole store's AppState.
 */
import { stateHooks } from '@/store/hooks';
import type { AppState } from './appState';

export const { useAppSelector, useViewData, useAppStore } = stateHooks<AppState>();
