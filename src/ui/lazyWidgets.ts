import { lazyLibrary } from './lazyLibrary';

const widgets = lazyLibrary(() => import('./widgetsLibrary'));

/** Loads the widgets only lazily loaded screens draw (chip, FAB, menu, search bar) once. */
export const loadWidgets = widgets.load;

/** Those widgets inside a component: suspends until they have loaded. */
export const useWidgets = widgets.use;
