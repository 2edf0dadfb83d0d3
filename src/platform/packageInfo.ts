// Placeholder until the adapter lands.
import type { PackageInfoSource } from './ports';

export const packageInfo = {} as PackageInfoSource;
