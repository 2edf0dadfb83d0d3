import { onError } from '@/store/errorCapture';
import { familyMiddleware, on, type StepContext } from '@/store/familyMiddleware';
import { listKey } from '@/store/listStatus';
import { NavigateAction } from '@/shell/navigationActions';
import type { HallSchedule } from './hallRecords';
import {
  HallLoadedAction,
  hallFamily,
  HallsLoadedAction,
  HallsLoadFailedAction,
  HallsRequestedAction,
  hallsFamily,
  LoadHallsAction,
  LoadScheduleAction,
  OpenHallAction,
  ReserveHallAction,
  ScheduleLoadedAction,
  ScheduleLoadFailedAction,
  ScheduleRequestedAction,
} from './hallsActions';
import type { HallsRoot } from './hallsHooks';
import { HallsRepository } from './hallsRepository';
import { HALLS_KEY } from './hallsSlices';

/**
 * Second in the chain. Opening a hall shows it in three stages: the hall, then its schedule,
 * then the hall screen, so that the screen opens with both in place.
 */
export function createHallMiddleware(repository: HallsRepository = new HallsRepository()) {
  /** Reads a hall's schedule; its answer counts only while that hall's schedule is asked for. */
  const loadSchedule = async (uuid: string, { next }: StepContext<HallsRoot>) => {
    const key = listKey(uuid);
    next(ScheduleRequestedAction(key));
    let schedule: HallSchedule;
    try {
      schedule = await repository.fetchSchedule(uuid);
    } catch (error) {
      next(ScheduleLoadFailedAction(key));
      throw error;
    }
    next(ScheduleLoadedAction(key, schedule));
    return schedule;
  };
  const scheduleShown = (uuid: string, { getState }: StepContext<HallsRoot>) =>
    getState().hall.hall?.uuid === uuid && getState().schedule.status.key === listKey(uuid);
  /**
   * After a reservation the open hall's week is read again, so that it shows what the
   * service holds. A failed reload is the week's own failure, with its "try again"; the
   * reservation's answer stands.
   */
  const reloadShownSchedule = async (uuid: string, context: StepContext<HallsRoot>) => {
    if (!scheduleShown(uuid, context)) return;
    await loadSchedule(uuid, context).catch(onError);
  };

  return familyMiddleware<HallsRoot>(hallFamily, [
    on(OpenHallAction, async ({ payload }, context) => {
      const hall = await repository.fetchHall(payload.uuid);
      context.next(HallLoadedAction(hall));
      await loadSchedule(payload.uuid, context);
      // Another hall opened meanwhile takes the screen; this one's is not pushed over it.
      if (scheduleShown(payload.uuid, context)) context.dispatch(NavigateAction('/hall'));
    }),
    // The week is the step's value: a reservation whose answer was lost looks for its hour.
    on(LoadScheduleAction, ({ payload }, context) => loadSchedule(payload.uuid, context)),
    on(ReserveHallAction, async ({ payload }, context) => {
      const { uuid, start, end } = payload;
      // A lost answer is checked by the screen, which reads the week again itself.
      const answer = await repository.reserve(uuid, start, end);
      if (answer.reserved) await reloadShownSchedule(uuid, context);
      return answer;
    }),
  ]);
}

/** Third in the chain: the list of halls for the map. */
export function createHallsMiddleware(repository: HallsRepository = new HallsRepository()) {
  return familyMiddleware<HallsRoot>(hallsFamily, [
    on(LoadHallsAction, async (_action, { next }) => {
      next(HallsRequestedAction(HALLS_KEY));
      try {
        next(HallsLoadedAction(HALLS_KEY, await repository.fetchHalls()));
      } catch (error) {
        next(HallsLoadFailedAction(HALLS_KEY));
        throw error;
      }
    }),
  ]);
}
