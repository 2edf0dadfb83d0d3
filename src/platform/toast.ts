// Placeholder until the adapter lands.
import type { Toast } from './ports';

export const toast = {} as Toast;
