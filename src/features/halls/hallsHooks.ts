import { stateHooks } from '@/store/hooks';
import type { HallsState, HallState, ScheduleState } from './hallsSlices';

/** The slices the halls screens and middleware read. */
export interface HallsRoot {
  readonly hall: HallState;
  readonly halls: HallsState;
  readonly schedule: ScheduleState;
}

export const { useAppSelector, useViewData } = stateHooks<HallsRoot>();
