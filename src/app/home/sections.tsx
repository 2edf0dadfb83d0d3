import type { ComponentType } from 'react';

import { AccountTab } from '../../features/account/AccountTab';
import { HelpScreen } from '../../features/account/help/HelpScreen';
import type { TranslationKey } from '../localization';

/** A Font Awesome 5 glyph: its name and whether it is drawn from the solid or regular set. */
export interface SectionIcon {
  readonly name: string;
  readonly solid: boolean;
}

export interface HomeSection {
  /** Translation key of the title; also names the section's drawer entry. */
  readonly key: TranslationKey;
  readonly icon: SectionIcon;
  /** What the body shows; null while the section has no screen yet (the body stays empty). */
  readonly Body: ComponentType | null;
}

const ACCOUNT_SECTION: HomeSection = {
  key: 'account',
  icon: { name: 'user', solid: false },
  Body: AccountTab,
};

/**
 * The sections of the home screen, in menu order. A feature plugs its screen in by setting
 * `Body`; a section whose screen takes inputs wraps it, as in `() => <Screen flag />`.
 */
export const HOME_SECTIONS: readonly HomeSection[] = [
  { key: 'meet', icon: { name: 'camera', solid: true }, Body: null },
  { key: 'chat', icon: { name: 'comments', solid: false }, Body: null },
  { key: 'post', icon: { name: 'newspaper', solid: false }, Body: null },
  ACCOUNT_SECTION,
  { key: 'favorites', icon: { name: 'user-friends', solid: true }, Body: null },
  { key: 'help', icon: { name: 'hands-helping', solid: true }, Body: HelpScreen },
];

/** A member who is not logged in has the account section only. */
export const LOGGED_OUT_SECTIONS: readonly HomeSection[] = [ACCOUNT_SECTION];

export type SectionTitles = ReadonlyMap<TranslationKey, string>;

/** The sections' titles in the current language. */
export function sectionTitles(translate: (key: TranslationKey) => string): SectionTitles {
  return new Map(HOME_SECTIONS.map((section) => [section.key, translate(section.key)]));
}

export function menuOf(loggedIn: boolean): readonly HomeSection[] {
  return loggedIn ? HOME_SECTIONS : LOGGED_OUT_SECTIONS;
}

/**
 * The section the body shows: the one at the selected position of the full menu when logged
 * in, the account section otherwise, whatever the selected position is.
 */
export function shownSection(loggedIn: boolean, selectedIndex: number): HomeSection {
  return loggedIn ? (HOME_SECTIONS[selectedIndex] ?? ACCOUNT_SECTION) : ACCOUNT_SECTION;
}
