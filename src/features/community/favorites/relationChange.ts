import { useCallback } from 'react';

import { toldToMember } from '@/api/failureNotices';
import { translate } from '@/i18n/localization';
import { toast } from '@/platform/toast';
import {
  favoriteMembers,
  favoriteStateOf,
  type FavoriteState,
  type Favorites,
  type User,
} from '@/records';
import { dispatchStep } from '@/store/dispatchStep';
import { useAppDispatch } from '@/store/hooks';
import type { StepOutcome } from '@/store/stepOutcome';
import { useWriteGuard } from '@/ui';
import { FollowUserAction, LoadFavoritesAction, UnfollowUserAction } from './favoritesActions';

/** The relation with `uuid` that these favorites hold; no entry is no relation. */
export function relationIn(favorites: Favorites, uuid: string): FavoriteState {
  const found = favoriteMembers(favorites).find((user) => user.uuid === uuid);
  return found ? favoriteStateOf(found) : 'none';
}

export interface RelationChange {
  /** Whether a follow or unfollow of this member is in flight. */
  busy(uuid: string): boolean;
  /** Follows the member, or accepts the member's request. */
  follow(member: User): void;
  /** Unfollows: withdraws, declines or ends the relation. */
  unfollow(member: User): void;
}

/**
 * Follow and unfollow, one change per member at a time: a second tap while the member's
 * change is in flight sends nothing. The member hears only of a change that did not happen:
 * a refusal or no answer says so (unless the client's own notice has); an answer that could
 * not be read may hide a change made, so the favorites are loaded again, and only when they
 * do not show the change is the member told.
 */
export function useRelationChange(): RelationChange {
  const dispatch = useAppDispatch();
  const guard = useWriteGuard();

  const report = useCallback(
    async (member: User, outcome: StepOutcome | undefined) => {
      if (!outcome || outcome.kind === 'done') return;
      if (outcome.kind === 'unknown') {
        const reload = await dispatchStep<Favorites>(dispatch, LoadFavoritesAction());
        const before = favoriteStateOf(member);
        if (reload.kind === 'done' && relationIn(reload.value, member.uuid) !== before) return;
      } else if (toldToMember(outcome.error)) {
        return;
      }
      toast.show(translate('favorites_change_failed'));
    },
    [dispatch],
  );

  const { run, busy } = guard;
  return {
    busy: (uuid) => busy(uuid),
    follow: (member) => {
      void run(FollowUserAction(member), member.uuid).then((outcome) => report(member, outcome));
    },
    unfollow: (member) => {
      void run(UnfollowUserAction(member), member.uuid).then((outcome) => report(member, outcome));
    },
  };
}
