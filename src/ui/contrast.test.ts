/*
 * Holds the app's text colours to a contrast of at least 4.5:1. The computation is first checked
 * against known ratios, since the verdict on each pair rests on it; the pairs then take most of
 * their colours from the theme, so a change there that lowers a ratio too far fails under the
 * pair's name.
 */
import { HINT_COLOR } from '@/features/account/signup/OptionDropdown';
import { contrastRatio } from './contrast';
import { elementColors } from './elementColors';
import { appTheme, colors } from './theme';

const palette = appTheme.colors;
// Fixed backgrounds of single screens.
const MEMBER_CARD = '#F0F0F0';
const DELETE_DIALOG = '#F5D6D6';
/**
 * The toast's two colours are literals too, so a change to them elsewhere has to be repeated here.
 */
const TOAST_BACK = '#000000';
const TOAST_TEXT = '#FFFFFF';

describe('the contrast computation', () => {
  it.each([
    ['black on white', '#000000', '#FFFFFF', 21],
    ['white on the message red', '#FFFFFF', '#FF5252', 3.19],
    ['the light hint grey on the page', '#9E9E9E', '#FAFAFA', 2.57],
    ['white on the deletion red', '#FFFFFF', '#E52929', 4.48],
  ])('gives %s its known ratio', (_pair, text, back, ratio) => {
    // One decimal digit means a difference below 0.05. Black on white gives (1 + 0.05) / (0 +
    // 0.05) = 21.
    expect(contrastRatio(text, back)).toBeCloseTo(ratio, 1);
  });
});

/** Every pair of text colour and background the app draws text in. */
const TEXT_PAIRS: [string, string, string][] = [
  ['body text on the page', palette.onSurface, colors.background],
  ['body text on surfaces and app bars', palette.onSurface, colors.appBar],
  ['body text on the member card', palette.onSurface, MEMBER_CARD],
  ['field labels and unselected drawer rows', palette.onSurfaceVariant, palette.surface],
  ['field labels on the page', palette.onSurfaceVariant, colors.background],
  ['the primary on the page (text buttons, links)', colors.primary, colors.background],
  ['the primary on the member card', colors.primary, MEMBER_CARD],
  ['the selected drawer row', colors.primary, palette.secondaryContainer],
  ['filled buttons', colors.onPrimary, colors.primary],
  ['initials on their disc', elementColors.primary, elementColors.avatarCircle],
  ['the validation message bar', colors.onSnackError, colors.snackError],
  ['the destructive "yes"', colors.onDestructive, colors.destructive],
  ['the deletion dialog text', palette.onSurface, DELETE_DIALOG],
  ['the deletion dialog "no"', colors.primary, DELETE_DIALOG],
  ['the drop-down hint', HINT_COLOR, colors.background],
  ['times in member rows', elementColors.mutedText, colors.background],
  ['the unread count', elementColors.white, elementColors.unread],
  ['a field in error', palette.error, colors.background],
  ['the toast', TOAST_TEXT, TOAST_BACK],
];

describe('text contrast', () => {
  it.each(TEXT_PAIRS)('%s (%s on %s) reaches 4.5:1', (_pair, text, back) => {
    // The ratio is not rounded first: white on the deletion red, at about 4.48, would fail.
    expect(contrastRatio(text, back)).toBeGreaterThanOrEqual(4.5);
  });

  // A pair could also be brought up to 4.5 by changing its background. Pinning these three makes
  // such a change fail even where the contrast holds.
  it('keeps the backgrounds that are fixed', () => {
    expect([colors.snackError, colors.destructive, colors.primary]).toEqual([
      '#FF5252',
      '#E52929',
      '#003399',
    ]);
  });
});
