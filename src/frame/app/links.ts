/**
 * The beginnings of the links the app opens itself, each followed by a screen address
 * (article/1001): its own schemes ("tavriknews://") and the publisher's site, when known.
 */
export function linkPrefixes(schemes: string | string[] | undefined, webOrigin?: string): string[] {
  const own = (typeof schemes === 'string' ? [schemes] : (schemes ?? [])).filter(Boolean);
  return [...own.map((scheme) => `${scheme}://`), ...(webOrigin ? [webOrigin] : [])];
}

// The home screen's pages (the paper's tabs) in the web address: "/?tab=for-you" shows the page
// named "for-you"; the front page has no word there. Inside the app the page shown is the state
// of a small navigator within the home route, so that the browser's history holds each change.

/** The word of the address that names the home screen's page. */
export const HOME_PAGE_PARAM = 'tab';
/** The home screen's first page, the one an address without a page word shows. */
export const FRONT_PAGE = 'front';

/** The parts of a navigation state that links read and write. */
export interface LinkRoute {
  name: string;
  params?: object;
  state?: LinkState;
}
export interface LinkState {
  routes: LinkRoute[];
  index?: number;
}

function withoutPageWord(params: object | undefined): object | undefined {
  if (!params || !(HOME_PAGE_PARAM in params)) return params;
  const rest: Record<string, unknown> = { ...params };
  delete rest[HOME_PAGE_PARAM];
  return Object.keys(rest).length ? rest : undefined;
}

/**
 * A state read from an address, with the home route's page word turned into the page its pages
 * navigator shows. A word no page has is left to that navigator, which then shows the front page.
 */
export function pageFromAddress<S extends LinkState>(state: S, home: string): S {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const word = (route.params as Record<string, unknown> | undefined)?.[HOME_PAGE_PARAM];
      if (route.name !== home || route.state || typeof word !== 'string' || !word) return route;
      return {
        ...route,
        params: withoutPageWord(route.params),
        state: { routes: [{ name: word }] },
      };
    }),
  };
}

/**
 * A state about to be written as an address, with the page shown on the home route turned into
 * its page word; the rest of the home route's state stays out of the address.
 */
export function pageIntoAddress<S extends LinkState>(state: S, home: string): S {
  return {
    ...state,
    routes: state.routes.map((route) => {
      if (route.name !== home || !route.state?.routes.length) return route;
      const pages = route.state.routes;
      const page = pages[route.state.index ?? pages.length - 1]?.name;
      const params = withoutPageWord(route.params);
      const { state: _pages, ...rest } = route;
      return page === undefined || page === FRONT_PAGE
        ? { ...rest, params }
        : { ...rest, params: { ...params, [HOME_PAGE_PARAM]: page } };
    }),
  };
}
