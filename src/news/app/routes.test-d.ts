// Checked by the type checker only (npm run typecheck), never run. Each line under an
// expect-error mark must stay an error, or the check fails.

import {
  HOME_ROUTE,
  push,
  pushAndWait,
  replace,
  type BareRoute,
  type RouteTo,
  type ScreenDef,
  type useRouteParams,
} from '@/frame/app/navigation';
import { FORGOT_PASSWORD_ROUTE } from '@/frame/accounts/screens/routes';
import { PHOTOS_ROUTE } from '@/frame/kit/photosRoute';
import { ACCOUNT_ROUTE, ARTICLE_ROUTE, SEARCH_ROUTE, SECTION_ROUTE } from './routes';

type Same<A, B> =
  (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;
const same = <A, B>(verdict: Same<A, B>) => verdict;

export function opening() {
  push(ARTICLE_ROUTE, { id: 5 });
  // @ts-expect-error a story is opened with its id
  push(ARTICLE_ROUTE);
  // @ts-expect-error the id is a number (or the text of an address), not a flag
  push(ARTICLE_ROUTE, { id: true });
  // @ts-expect-error no parameter of that name
  push(ARTICLE_ROUTE, { story: 5 });
  // @ts-expect-error no route of that name
  push('Nowhere', { id: 5 });

  push(SECTION_ROUTE, { id: 3, name: 'Sport' });
  // @ts-expect-error the name is text
  push(SECTION_ROUTE, { id: 3, name: 7 });

  // Parameters that may all be left out may be left out altogether.
  push(SEARCH_ROUTE);
  push(SEARCH_ROUTE, { initialQuery: 'tide' });
  push(ACCOUNT_ROUTE);
  // @ts-expect-error the account hub takes no parameters
  push(ACCOUNT_ROUTE, { id: 1 });

  void pushAndWait(PHOTOS_ROUTE, { photos: ['https://x.test/a.png'], index: 0 });
  // @ts-expect-error the viewer needs the photo shown first
  void pushAndWait(PHOTOS_ROUTE, { photos: [] });
  void pushAndWait(FORGOT_PASSWORD_ROUTE, { email: 'ada@example.com' });
  replace(HOME_ROUTE);
}

const reset = {
  name: FORGOT_PASSWORD_ROUTE,
  path: 'forgot-password',
  component: () => null,
} as const;
export const hidden: ScreenDef = { ...reset, hiddenParams: ['email'] };
// A hidden parameter the route does not have would leave the real one in the address.
// @ts-expect-error no parameter "mail"
export const misspelt: ScreenDef = { ...reset, hiddenParams: ['mail'] };
// @ts-expect-error a screen of no route
export const stray: ScreenDef = { name: 'Nowhere', path: 'nowhere', component: () => null };

export const row: RouteTo = { route: SEARCH_ROUTE, params: { initialQuery: '' } };
// @ts-expect-error a link's parameters are those of its route
export const wrongRow: RouteTo = { route: SEARCH_ROUTE, params: { id: 1 } };
export const bare: BareRoute = ACCOUNT_ROUTE;
// @ts-expect-error a story is never opened bare
export const bareStory: BareRoute = ARTICLE_ROUTE;

// What a screen reads: any parameter may be missing, and one from an address is text.
export const reading = [
  same<ReturnType<typeof useRouteParams<'Article'>>, { id?: number | string }>(true),
  same<ReturnType<typeof useRouteParams<'Section'>>, { id?: number | string; name?: string }>(true),
  // @ts-expect-error not the number alone: /article/abc gives the text "abc"
  same<ReturnType<typeof useRouteParams<'Article'>>, { id?: number }>(true),
];
