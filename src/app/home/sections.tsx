import { accountFeature } from '@/features/account';
import { chatsFeature } from '@/features/community/chats';
import { favoritesFeature } from '@/features/community/favorites';
import { postsFeature } from '@/features/community/posts';
import { meetingsFeature } from '@/features/meetings';
import type { TranslationKey } from '@/i18n/localization';
import type { HomeSectionEntry } from '@/shell/featureDescriptor';

export type { SectionIcon } from '@/shell/featureDescriptor';
export type HomeSection = HomeSectionEntry;

const ACCOUNT_SECTION = accountFeature.sections.account;

/** The sections of the home screen, in menu order: one line per feature's section. */
export const HOME_SECTIONS: readonly HomeSection[] = [
  meetingsFeature.sections.meet,
  chatsFeature.sections.chat,
  postsFeature.sections.post,
  ACCOUNT_SECTION,
  favoritesFeature.sections.favorites,
  accountFeature.sections.help,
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
