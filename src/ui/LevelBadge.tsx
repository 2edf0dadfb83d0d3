import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { elementColors, levelColor } from './elementColors';
import { FontAwesomeIcon } from './FontAwesomeIcon';

export interface BadgeGlyphsProps {
  level: number;
  /** The outline drawn behind. */
  backSize: number;
  backColor: string;
  /** The glyph in the level colour, in front. */
  frontSize: number;
  testID?: string;
}

/** The badge glyph twice, a larger plain one behind the level-coloured one, both centred. */
export function BadgeGlyphs({
  level,
  backSize,
  backColor,
  frontSize,
  testID = 'level-badge',
}: BadgeGlyphsProps): ReactElement {
  const { t } = useTranslation();
  return (
    <View
      style={[styles.stack, { width: backSize, height: backSize }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={t('a11y_level', { level })}
      testID={testID}
    >
      <FontAwesomeIcon
        glyph={{ name: 'apple-alt', set: 'solid' }}
        size={backSize}
        color={backColor}
        testID={`${testID}-back`}
      />
      <View style={[StyleSheet.absoluteFill, styles.centre]}>
        <FontAwesomeIcon
          glyph={{ name: 'apple-alt', set: 'solid' }}
          size={frontSize}
          color={levelColor(level)}
          testID={`${testID}-front`}
        />
      </View>
    </View>
  );
}

/** The member's organisation level as a coloured badge. */
export function LevelBadge({ level }: { level: number }): ReactElement {
  return (
    <BadgeGlyphs level={level} backSize={18} backColor={elementColors.badgeBack} frontSize={16} />
  );
}

const styles = StyleSheet.create({
  stack: { alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
