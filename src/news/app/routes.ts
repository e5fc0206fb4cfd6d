// The shared ways into a story and into the account hub. Every list of stories opens them
// through here, so the route names and their parameters live in one place.

import { navigationRef, pushAndWait, type RouteArgs, type RouteName } from '@/frame/app/navigation';
import type { Engine } from '@/frame/engine';
import type { SearchParams } from '@/news/features/search/SearchScreen';

export const ARTICLE_ROUTE = 'Article';
export const ACCOUNT_ROUTE = 'Account';
export const SECTION_ROUTE = 'Section';
export const SEARCH_ROUTE = 'Search';
export const BOOKMARKS_ROUTE = 'Bookmarks';
export const HISTORY_ROUTE = 'History';
export const SETTINGS_ROUTE = 'Settings';
export const ABOUT_ROUTE = 'About';

/**
 * The parameters of the article screen's route. Pushed in the app the id is a number; from a web
 * address (/article/1001) it is text, which the screen checks.
 */
export interface ArticleParams {
  id: number | string;
}

/**
 * The parameters of a stand-alone section screen's route. From a web address (/section/5) the id
 * is text and the name is missing.
 */
export interface SectionParams {
  id: number | string;
  name?: string;
}

/** The news app's routes by name; `undefined` for a screen opened without parameters. */
export interface NewsRoutes {
  [ARTICLE_ROUTE]: ArticleParams;
  [ACCOUNT_ROUTE]: undefined;
  [SECTION_ROUTE]: SectionParams;
  [SEARCH_ROUTE]: SearchParams;
  [BOOKMARKS_ROUTE]: undefined;
  [HISTORY_ROUTE]: undefined;
  [SETTINGS_ROUTE]: undefined;
  [ABOUT_ROUTE]: undefined;
}

/** Whether the running app has a screen of that name (screens arrive with their features). */
export function hasRoute(name: string): boolean {
  return navigationRef.isReady() && (navigationRef.getRootState()?.routeNames ?? []).includes(name);
}

/**
 * Pushes a named screen and settles once it is removed again. A route the app does not have is
 * not pushed at all: nothing happens and the promise settles at once.
 */
function open<N extends RouteName>(name: N, ...params: RouteArgs<N>): Promise<void> {
  if (!hasRoute(name)) return Promise.resolve();
  return pushAndWait(name, ...params);
}

/** Opens the story with that id; settles when its screen is popped. */
export function openArticle(engine: Engine, id: number): Promise<void> {
  return open(ARTICLE_ROUTE, { id } satisfies ArticleParams);
}

/** Opens the reader's account hub; settles when it is popped. */
export function openAccount(engine: Engine): Promise<void> {
  return open(ACCOUNT_ROUTE);
}

/** Opens one section on a screen of its own, outside the shell's tabs. */
export function openSection(engine: Engine, id: number, name: string): Promise<void> {
  return open(SECTION_ROUTE, { id, name } satisfies SectionParams);
}

/**
 * A section route's parameters as they arrive: from the app as pushed, or from a web address,
 * where the id is text and the name may be missing. Undefined when there is no whole id.
 */
export function readSectionParams(params: {
  id?: unknown;
  name?: unknown;
}): { id: number; name?: string } | undefined {
  const raw = params.id;
  const id =
    typeof raw === 'number'
      ? raw
      : typeof raw === 'string' && /^\d+$/.test(raw)
        ? Number(raw)
        : NaN;
  if (!Number.isSafeInteger(id)) return undefined;
  return typeof params.name === 'string' ? { id, name: params.name } : { id };
}
