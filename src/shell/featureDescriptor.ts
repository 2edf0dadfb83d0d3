import type { Action, Middleware, Reducer } from '@reduxjs/toolkit';
import type { ComponentType } from 'react';

import type { ApiClient } from '@/api/apiClient';
import type { TranslationKey } from '@/i18n/localization';
import type { PushData } from '@/platform/ports';
import type { RouteName } from './routes';

/** What the store hands a feature's middleware factories. */
export interface MiddlewareContext {
  /** A new client for one repository: every middleware holds its own. */
  client(): ApiClient;
  /**
   * The reloads of a foreground push message (`NewNotificationReceived`), gathered from
   * every feature in order.
   */
  pushActions(data: PushData): Action[];
  /**
   * The actions of a foreground push message while the interface is up (the chat refresh),
   * gathered from every feature in order.
   */
  messageActions(data: PushData): Action[];
}

/**
 * A middleware over the part of the state its feature knows. `never` is the widest state a
 * middleware can ask for, so any feature's middleware fits here and the store's chain checks
 * it against the whole state.
 */
export type MiddlewareFactory = (context: MiddlewareContext) => Middleware<object, never>;

/**
 * Cases a feature adds to another feature's slice: a reducer over that slice's (already
 * initialised) state. `never` takes any slice's state, as for the middleware above.
 */
export type SliceCases = (state: never, action: Action) => unknown;

/** A Font Awesome 5 glyph: its name and whether it is drawn from the solid or regular set. */
export interface SectionIcon {
  readonly name: string;
  readonly solid: boolean;
}

/** A body of the home screen, named by its drawer entry. */
export interface HomeSectionEntry {
  /** Translation key of the title; also names the section's drawer entry. */
  readonly key: TranslationKey;
  readonly icon: SectionIcon;
  /** What the body shows. */
  readonly Body: ComponentType;
}

/** A page of the route table. */
export interface FeatureRoute {
  /** The screen, loaded the first time the route opens (see `lazyScreen`). */
  readonly screen: ComponentType;
  /** The page's own app bar with a back button and this title; none for full-screen pages. */
  readonly header?: { readonly title?: TranslationKey };
}

/** Some of the route names with their pages; each name belongs to one feature. */
export type FeatureRoutes = { readonly [name in RouteName]?: FeatureRoute };

export interface StartContext {
  /** The device locale's language code ("uk" for uk_UA). */
  readonly languageCode: string;
}

/**
 * Everything a feature offers the app, exported once from the feature's `index.ts`. The
 * composition files (store, state, sections, navigator, start, push reloads) read these and
 * nothing else of the feature.
 */
export interface FeatureDescriptor {
  readonly name: string;
  /** Its slices by state key; `appState.ts` places each at its fixed position. */
  readonly slices?: Readonly<Record<string, Reducer>>;
  /**
   * Reducer cases for a field this feature keeps in another feature's slice, by that slice's
   * state key; `appState.ts` applies them to the slice after its own reducer.
   */
  readonly sliceCases?: Readonly<Record<string, SliceCases>>;
  /** Its middleware by name; `store.ts` places each at its fixed position in the chain. */
  readonly middleware?: Readonly<Record<string, MiddlewareFactory>>;
  /** Its home sections by name; `sections.tsx` places each at its menu position. */
  readonly sections?: Readonly<Record<string, HomeSectionEntry>>;
  /**
   * The route names it opens, each with its page. `defineFeature` keeps the exact names, so
   * the route table (`AppNavigator.tsx`) knows by type which feature brings which route.
   */
  readonly routes?: FeatureRoutes;
  /** Dispatched once per start, when the home screen is first built. */
  startActions?(context: StartContext): Action[];
  /** Dispatched for each foreground push message, after its log record. */
  pushActions?(data: PushData): Action[];
  /**
   * Dispatched when a push message arrives in the foreground while the interface is up,
   * before it is shown (a chat message refreshes the open conversation).
   */
  messageActions?(data: PushData): Action[];
}

/**
 * Keeps the exact types of a descriptor's slices, middleware, sections and routes for the
 * composition files: a route or a section left out of a descriptor is then missing by type
 * where the app composes them.
 */
export function defineFeature<const D extends FeatureDescriptor>(descriptor: D): D {
  return descriptor;
}
