import { familyMiddleware, on } from '@/store/familyMiddleware';
import { NavigateAction } from '@/shell/navigationActions';
import {
  HallLoadedAction,
  hallFamily,
  HallsLoadedAction,
  hallsFamily,
  LoadHallsAction,
  OpenHallAction,
  ReserveHallAction,
  ScheduleLoadedAction,
} from './hallsActions';
import type { HallsRoot } from './hallsHooks';
import { HallsRepository } from './hallsRepository';
import { recordReservationAnswer } from './reservationOutcome';

/**
 * Second in the chain. Opening a hall shows it in three stages: the hall, then its schedule,
 * then the hall screen, so that the screen opens with both in place.
 */
export function createHallMiddleware(repository: HallsRepository = new HallsRepository()) {
  return familyMiddleware<HallsRoot>(hallFamily, [
    on(OpenHallAction, async ({ payload }, { next, dispatch }) => {
      const hall = await repository.fetchHall(payload.uuid);
      next(HallLoadedAction(hall));
      const schedule = await repository.fetchSchedule(payload.uuid);
      next(ScheduleLoadedAction(schedule));
      dispatch(NavigateAction('/hall'));
    }),
    on(ReserveHallAction, async (action, { next, getState }) => {
      const { uuid, start, end } = action.payload;
      const reserved = await repository.reserve(uuid, start, end);
      recordReservationAnswer(action, reserved);
      // The new block shows only after the schedule is read again; a schedule that
      // arrives after another hall was opened belongs to no open hall and is dropped.
      if (!reserved) return;
      const schedule = await repository.fetchSchedule(uuid);
      if (getState().hall.hall?.uuid === uuid) next(ScheduleLoadedAction(schedule));
    }),
  ]);
}

/** Third in the chain: the list of halls for the map. */
export function createHallsMiddleware(repository: HallsRepository = new HallsRepository()) {
  return familyMiddleware<HallsRoot>(hallsFamily, [
    on(LoadHallsAction, async (_action, { next }) => {
      next(HallsLoadedAction(await repository.fetchHalls()));
    }),
  ]);
}
