import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactElement } from 'react';

type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * react-native-paper and the date pickers name their icons in the Material Community set.
 * The app draws with Material Icons (and Font Awesome), so the bundler hands paper this module
 * in place of that set (metro.config.js): the 1.3 MB community font and its glyph map are
 * neither bundled nor loaded. Names the two sets share pass through.
 */
const COMMUNITY_TO_MATERIAL: Readonly<Record<string, MaterialIconName>> = {
  account: 'person',
  'account-circle': 'account-circle',
  'alert-circle': 'error',
  'arrow-left': 'arrow-back',
  'arrow-right': 'arrow-forward',
  bell: 'notifications',
  calendar: 'calendar-today',
  camera: 'photo-camera',
  'checkbox-blank-outline': 'check-box-outline-blank',
  'checkbox-marked': 'check-box',
  'chevron-down': 'expand-more',
  'chevron-up': 'expand-less',
  'clock-outline': 'access-time',
  'close-circle': 'cancel',
  cog: 'settings',
  'dots-vertical': 'more-vert',
  'dots-horizontal': 'more-horiz',
  eye: 'visibility',
  'eye-off': 'visibility-off',
  heart: 'favorite',
  information: 'info',
  'keyboard-outline': 'keyboard',
  magnify: 'search',
  'map-marker': 'place',
  'menu-down': 'arrow-drop-down',
  'menu-up': 'arrow-drop-up',
  'minus-box': 'indeterminate-check-box',
  pencil: 'edit',
  plus: 'add',
  'radiobox-blank': 'radio-button-unchecked',
  'radiobox-marked': 'radio-button-checked',
  'trash-can': 'delete',
  'trash-can-outline': 'delete-outline',
  video: 'videocam',
};

/** The Material Icons glyph for a Material Community icon name. */
export function materialNameOf(name: string): MaterialIconName {
  const mapped = COMMUNITY_TO_MATERIAL[name];
  if (mapped) return mapped;
  if (name in MaterialIcons.glyphMap) return name as MaterialIconName;
  if (__DEV__) console.warn(`No Material Icons glyph for the icon "${name}"`);
  return 'help-outline';
}

type Props = Omit<ComponentProps<typeof MaterialIcons>, 'name'> & { name: string };

function MaterialIconsForPaper({ name, ...rest }: Props): ReactElement {
  return <MaterialIcons name={materialNameOf(name)} {...rest} />;
}

export default MaterialIconsForPaper;
