// Placeholder until the adapter lands.
import type { DeviceInfo } from './ports';

export const deviceInfo = {} as DeviceInfo;
