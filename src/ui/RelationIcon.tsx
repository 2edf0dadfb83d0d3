import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { I18nManager, type TextStyle } from 'react-native';

import type { FavoriteState } from '@/records';
import { elementColors } from './elementColors';
import { relationLabelKey } from './RelationLabel';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The glyph of each relation and how it is turned. The requests are one long arrow, pointing
 * the reading direction for a request to me (so mirrored in right-to-left layouts) and turned
 * round for my own; a mutual relation shows arrows both ways.
 */
export function relationGlyph(
  state: FavoriteState,
  rightToLeft: boolean,
): { name: IconName; transform: NonNullable<TextStyle['transform']> } {
  const mirror = rightToLeft ? [{ scaleX: -1 }] : [];
  switch (state) {
    case 'none':
      return { name: 'add', transform: [{ rotate: '270deg' }] };
    case 'mutual':
      return { name: 'sync-alt', transform: [] };
    case 'requestToMe':
      return { name: 'arrow-right-alt', transform: mirror };
    case 'myRequst':
      return { name: 'arrow-right-alt', transform: [...mirror, { rotate: '180deg' }] };
  }
}

export function RelationIcon({
  state,
  size = 24,
  color = elementColors.icon,
  label,
}: {
  state: FavoriteState;
  size?: number;
  color?: string;
  /** What the glyph is read as where it stands for more than the relation (an invitation). */
  label?: string;
}): ReactElement {
  const { t } = useTranslation();
  const { name, transform } = relationGlyph(state, I18nManager.isRTL);
  return (
    <MaterialIcons
      // Alone in its row, the glyph says the relation: it is read as its words.
      accessibilityRole="image"
      accessibilityLabel={label ?? t(relationLabelKey(state))}
      name={name}
      size={size}
      color={color}
      style={{ transform }}
      testID="relation-icon"
    />
  );
}
