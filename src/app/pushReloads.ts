import type { Action } from '@reduxjs/toolkit';

import type { PushData } from '@/platform/ports';

/**
 * What a foreground push message reloads, in this order: the meetings, then the favorites.
 * Each feature that owns one of them adds its line.
 */
export function pushReloads(_data: PushData): Action[] {
  return [/* meetings, favorites: with their features */];
}
