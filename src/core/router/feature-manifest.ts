import type { ComponentType } from 'react';
import type { Params } from 'react-router';
import type { UserRole } from '@/core/session/app-user';
import type { Trilingual } from '@/l10n/trilingual';

// What a feature tells the rest of the app about itself, from its `manifest.ts`. A manifest is
// read by the entry, so it holds paths and loaders only: every screen, record and text it names
// comes through `() => import(...)` and stays in the feature's own chunks.

export type ScreenModule<P> = { default: ComponentType<P> };

/**
 * How a screen's code is drawn: `route` loads plain elements as part of the route itself (the
 * sign-in screens, no suspense boundary to hold their reveal back); `plain` is a lazy screen with
 * its own styles; `toolkit` brings the toolkit's theme scope along, in parallel.
 */
export type ScreenDrawing = 'route' | 'plain' | 'toolkit';

/** `sign-in`: a sign-in screen, for signed-out users; a signed-in user is sent on from it. */
export type RouteAccess = 'signed-in' | 'sign-in';

export interface FeatureRoute<P extends object = object> {
  /** The route's id; a route still to come with the same id gives way to it. */
  id: string;
  /** The path pattern, written with the feature's path builders. */
  path: string;
  /** A page of its own over the whole screen, or a page of the shell under its bar. */
  place: 'full-screen' | 'shell';
  /** The id of the route this page is stacked on (a lot's bid sheet on the lot), of any feature. */
  parent?: string;
  screen: () => Promise<ScreenModule<P>>;
  drawing: ScreenDrawing;
  /** The screen's props from the path's parameters; none when left out. */
  props?: (params: Params) => P;
  /** Drawn over the page below it, which stays visible. */
  transparent?: boolean;
  /** Who may open it: signed in (the default), or a sign-in screen, reached signed out only. */
  access?: RouteAccess;
  /** Only these roles may open it; anyone else signed in is sent to the auctions. */
  roles?: readonly UserRole[];
  /** True for a launch path whose first screen is this one: its code is fetched while the app starts. */
  fetchAtStart?: (pathname: string) => boolean;
  /** One tap from the shell's sections: fetched once the shell shows, so it opens offline too. */
  prefetchWithShell?: boolean;
}

/** A route whose screen takes props: the table erases the props' type once it is checked here. */
export function route<P extends object>(definition: FeatureRoute<P>): FeatureRoute {
  return definition as unknown as FeatureRoute;
}

/** The record the accessibility run makes on the reference server before it opens a screen. */
export type A11yRecord = 'none' | 'open-lot' | 'order' | 'address' | 'delivery';

/** What shows that the real screen is up (not a placeholder, not a spinner). */
export type A11yReady =
  | {
      role: 'button' | 'heading' | 'radiogroup' | 'list' | 'article';
      /** The accessible name in each language; none for "the first one of that role". */
      name?: Trilingual<string>;
      /** The name matches whole, not as a part of a longer one. */
      exact?: boolean;
      /** Of several with that name, the last one (a sticky footer repeating a button). */
      last?: boolean;
    }
  /** The title of the open lot the run made, as its card shows it in the language. */
  | { lotTitle: true };

/** A screen for the accessibility run, checked in each language for serious findings and Tab order. */
export interface A11yScreen {
  name: string;
  signedIn: boolean;
  record: A11yRecord;
  /** The path to open, from the id of the record made for it ('' when none). */
  path: (recordId: string) => string;
  ready: readonly A11yReady[];
}

/** A reader of the wire: returns the record or throws its format error, whatever JSON it gets. */
export type RecordReader = (json: unknown) => unknown;

export interface FeatureManifest {
  /** The feature's folder name. */
  name: string;
  routes: readonly FeatureRoute[];
  /** Loads the feature's text section, which registers itself in the catalogue as it arrives. */
  texts: () => Promise<unknown>;
  // The two loaders below serve the test runs only: each manifest writes them as
  // `import.meta.env?.PROD ? undefined : () => import(...)`, which the production build folds to
  // nothing, so the entry carries no reference to them. (The end-to-end runner reads the manifests
  // outside the bundler, where `import.meta.env` does not exist.)
  /** Its screens for the accessibility run. */
  a11yScreens?: (() => Promise<{ default: readonly A11yScreen[] }>) | undefined;
  /** Its readers for the fuzz run, by name. */
  records?: (() => Promise<Readonly<Record<string, RecordReader>>>) | undefined;
}

/**
 * A feature's screen fetched together with the feature's text section, so that no screen is ever
 * drawn before its texts are in the catalogue; a failure of either fails the load, and is retried
 * as one.
 */
export function withTexts<T>(
  feature: Pick<FeatureManifest, 'texts'>,
  load: () => Promise<T>,
): () => Promise<T> {
  return async () => (await Promise.all([feature.texts(), load()]))[1];
}

const INTEGER = /^[+-]?\d+$/;

/** An integer path parameter, or undefined when it is not one. */
export function intParam(value: string | undefined): number | undefined {
  if (value === undefined || !INTEGER.test(value)) return undefined;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A text path parameter, or the fallback when the path has none. */
export const textParam = (value: string | undefined, fallback = ''): string => value ?? fallback;
