import { colors } from './theme';

/** Colours of the shared member and list elements; the brand colour comes from the theme. */
export const elementColors = {
  primary: colors.primary,
  levelRed: '#E52929',
  levelYellow: '#EAE60B',
  levelGreen: '#6CAB24',
  badgeBack: '#D3D3D3',
  avatarCircle: '#BBDEFB',
  // White text sits on it: 4.98:1 (the lighter 0xFFE53935 gave 4.23:1).
  unread: '#D32F2F',
  unfollow: '#E53935',
  icon: '#616161',
  muted: '#9E9E9E',
  // Grey for text: 4.54:1 on the page background (the light grey above is for glyphs).
  mutedText: '#737373',
  track: '#E0E0E0',
  white: '#FFFFFF',
} as const;

/** The badge colour of an organisation level: 2 yellow, 5 green, every other level red. */
export function levelColor(level: number): string {
  if (level === 2) return elementColors.levelYellow;
  if (level === 5) return elementColors.levelGreen;
  return elementColors.levelRed;
}
