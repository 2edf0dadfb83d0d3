import { defineFeature } from '@/shell/featureDescriptor';
import { lazyScreen } from '@/shell/lazyScreen';
import { createHallMiddleware, createHallsMiddleware } from './hallsMiddleware';
import { HallsRepository } from './hallsRepository';
import { hallReducer, hallsReducer, scheduleReducer } from './hallsSlices';

const HallsMapScreen = lazyScreen(() => import('./HallsMapScreen').then((m) => m.HallsMapScreen));
const HallScreen = lazyScreen(() => import('./HallScreen').then((m) => m.HallScreen));

/** The halls on a map, and a hall's week with its opening hours and reservations. */
export const hallsFeature = defineFeature({
  name: 'halls',
  slices: { hall: hallReducer, halls: hallsReducer, schedule: scheduleReducer },
  middleware: {
    hall: ({ client }) => createHallMiddleware(new HallsRepository(client())),
    halls: ({ client }) => createHallsMiddleware(new HallsRepository(client())),
  },
  routes: {
    // The map fills the screen; the system back action closes it.
    '/map': { screen: HallsMapScreen },
    // The title is the open hall's name, set by the screen.
    '/hall': { screen: HallScreen, header: {} },
  },
});

export {
  HallLoadedAction,
  HallsLoadedAction,
  LoadHallsAction,
  OpenHallAction,
  ReserveHallAction,
  ScheduleLoadedAction,
} from './hallsActions';
export type { Hall, HallLocation, HallSchedule, OpeningHours, Reservation } from './hallRecords';
export type { HallsState, HallState, ScheduleState } from './hallsSlices';
