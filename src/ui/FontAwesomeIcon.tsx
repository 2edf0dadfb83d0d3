import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { ReactElement } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

/** The Font Awesome glyphs the shared elements use, with the set each is drawn from. */
export type FontAwesomeGlyph =
  | { name: 'apple-alt'; set: 'solid' }
  | { name: 'plus-square' | 'minus-square' | 'edit'; set: 'regular' };

export interface FontAwesomeIconProps {
  glyph: FontAwesomeGlyph;
  size: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * The icon set ships without typings (its declaration is `any`); this wrapper is the one
 * place that touches it, so the glyph names are checked everywhere else. A glyph is never read
 * out: the button or badge around it carries the name.
 */
export function FontAwesomeIcon({
  glyph,
  size,
  color,
  style,
  testID,
}: FontAwesomeIconProps): ReactElement {
  return (
    <FontAwesome5
      name={glyph.name}
      solid={glyph.set === 'solid'}
      regular={glyph.set === 'regular'}
      size={size}
      color={color}
      style={style}
      testID={testID}
      aria-hidden
      importantForAccessibility="no"
    />
  );
}

/** The font files of the two styles the app draws (not the brands), by family name. */
export function fontAwesomeFonts(): Record<string, number> {
  const fonts = FontAwesome5.font as Record<string, number>;
  return Object.fromEntries(Object.entries(fonts).filter(([family]) => !/brand/i.test(family)));
}
