// Placeholder until the adapter lands.
import type { Analytics } from './ports';

export const analytics = {} as Analytics;
