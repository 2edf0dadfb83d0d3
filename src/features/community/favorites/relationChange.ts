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
 * change is in flight sends nothing. The member hears only of a change that did not happen.
 * A refusal says so (unless the client's own notice has). An answer that could not be read,
 * or a connection lost on the way back, may hide a change the service made: the favorites are
 * loaded again, and the member is told only when they do not show the change, or that it is
 * unknown when they cannot be loaded either.
 */
export function useRelationChange(): RelationChange {
  const dispatch = useAppDispatch();
  const guard = useWriteGuard();

  const report = useCallback(
    async (member: User, outcome: StepOutcome | undefined) => {
      if (!outcome || outcome.kind === 'done') return;
      if (outcome.kind === 'refused') {
        if (!toldToMember(outcome.error)) toast.show(translate('favorites_change_failed'));
        return;
      }
      const reload = await dispatchStep<Favorites>(dispatch, LoadFavoritesAction());
      if (reload.kind !== 'done') {
        toast.show(translate('favorites_change_unconfirmed'));
      } else if (relationIn(reload.value, member.uuid) === favoriteStateOf(member)) {
        toast.show(translate('favorites_change_failed'));
      }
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
