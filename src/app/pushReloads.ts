import type { Action } from '@reduxjs/toolkit';

import { chatsFeature } from '@/features/community/chats';
import { favoritesFeature } from '@/features/community/favorites';
import { meetingsFeature } from '@/features/meetings';
import type { PushData } from '@/platform/ports';

/**
 * What a foreground push message reloads, in this order: the meetings, then the favorites.
 * Each feature that owns one of them adds its line.
 */
export function pushReloads(_data: PushData): Action[] {
  return [...meetingsFeature.pushActions(), ...favoritesFeature.pushActions()];
}

/**
 * What a foreground push message starts while the interface is up, before anything is shown:
 * the chat refresh of a chat message. Each feature that reacts adds its line.
 */
export function messageActions(data: PushData): Action[] {
  return [...chatsFeature.messageActions(data)];
}
