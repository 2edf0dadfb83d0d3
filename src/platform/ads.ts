// Placeholder until the adapter lands.
import type { Ads } from './ports';

export const ads = {} as Ads;
