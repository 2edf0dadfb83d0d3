/*
 * Describes the meetings feature to the shell and re-exports what other code may use of it. The
 * reducer, the middleware and the call flow are imported right away, while the screens sit behind
 * lazyScreen and dynamic imports. The descriptor ties these together: the slice holds the state,
 * the middleware works through a repository, and the section and routes show the screens.
 */
import { defineFeature } from '@/shell/featureDescriptor';
import { lazyScreen } from '@/shell/lazyScreen';
import { loadTabs } from '@/ui/lazyTabs';
import { LoadMeetingsAction } from './meetingsActions';
import { createMeetingsMiddleware } from './meetingsMiddleware';
import { MeetingsRepository } from './meetingsRepository';
import { meetingsReducer } from './meetingsSlice';

// The tab library loads beside the meetings' module, not after it.
const loadMeetingsScreen = () =>
  Promise.all([import('./MeetingsScreen'), loadTabs()]).then(([screen]) => screen);
/**
 * This and MeetingsPage come from the same module; the module system caches dynamic imports, so
 * whichever is opened second does not load it again.
 */
const MeetingsSection = lazyScreen(() => loadMeetingsScreen().then((m) => m.MeetingsSection));
const MeetingsPage = lazyScreen(() => loadMeetingsScreen().then((m) => m.MeetingsPage));
/**
 * Loaded apart from the other screens and without the tabs, so the conference view is not pulled
 * in by opening the meetings list.
 */
const VideoMeetingScreen = lazyScreen(() =>
  import('./VideoMeetingScreen').then((m) => m.VideoMeetingScreen),
);

/** Meetings: the four lists, invitations and answers, the call flow and the video meeting. */
export const meetingsFeature = defineFeature({
  name: 'meetings',
  slices: { meetings: meetingsReducer },
  middleware: {
    // client is a function, called when the middleware is created and not when this module is
    // imported.
    meetings: ({ client }) => createMeetingsMiddleware(new MeetingsRepository(client())),
  },
  sections: {
    meet: { key: 'meet', icon: { name: 'camera', solid: true }, Body: MeetingsSection },
  },
  routes: {
    '/meet': { screen: MeetingsPage },
    '/vkz': { screen: VideoMeetingScreen, header: { title: 'my_session' } },
  },
  // A function, so that each call makes a new action.
  pushActions: () => [LoadMeetingsAction()],
});

export {
  CreateMeetingAction,
  DeleteMeetingAction,
  LoadMeetingsAction,
  MeetingsLoadedAction,
  SelectMeetingAction,
  SetSelectedMeetingAction,
  UpdateMeetingStateAction,
} from './meetingsActions';
export type { Meeting, MeetStatus } from './meeting';
export type { MeetingsState } from './meetingsSlice';
export { useCallFlow, type CallFlow } from './callFlow';
