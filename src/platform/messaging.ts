// Placeholder until the adapter lands.
import type { Messaging } from './ports';

export const messaging = {} as Messaging;
