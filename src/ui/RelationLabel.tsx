/*
 * Puts a favorites relation into words through a translation key. The label component and callers
 * that need only the key read the same table, so both name a relation alike.
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import type { FavoriteState } from '@/records';

/**
 * `satisfies` makes a relation without a key a type error, while `as const` keeps the keys as
 * literal types.
 */
const LABEL_KEYS = {
  none: 'favorite_state_add',
  mutual: 'favorite',
  requestToMe: 'favorite_state_request_to_me',
  myRequst: 'favorite_state_my_requst',
} as const satisfies Record<FavoriteState, string>;

/** The translation key that names a relation. */
export function relationLabelKey(state: FavoriteState): (typeof LABEL_KEYS)[FavoriteState] {
  return LABEL_KEYS[state];
}

/** The favorites relation with a member, in words. */
export function RelationLabel({
  state,
  style,
}: {
  state: FavoriteState;
  style?: StyleProp<TextStyle>;
}): ReactElement {
  const { t } = useTranslation();
  return (
    <Text style={style} testID="relation-label">
      {t(LABEL_KEYS[state])}
    </Text>
  );
}
