// The GETs of every start that need nothing from each other: the configuration, the sections
// and the front page's two requests. They are sent before the app's code has run where the page
// allows it (a script in the web page's head) and at once on the phone, and the API client adopts
// each answer for the same address and headers (see platform/earlyFetch.ts).

export interface EarlyRequest {
  url: string;
  headers: Record<string, string>;
}

/** Paths below the API root; `front` ones are of the front page, asked for only when it opens. */
export const EARLY_PATHS: readonly { path: string; front: boolean }[] = [
  { path: 'api/v1/app/bootstrap', front: false },
  { path: 'api/v1/home', front: true },
  { path: 'api/v1/content?page=1&type=articles', front: true },
  { path: 'api/v1/categories', front: true },
];

/** The headers of the client's GETs. */
export function earlyHeaders(appKey: string): Record<string, string> {
  return { Accept: 'application/json', 'X-App-Key': appKey };
}

/** The API root as the client forms it: no query or fragment, one trailing "/". */
export function apiRoot(baseUrl: string): string {
  const [plain = ''] = baseUrl.split(/[?#]/);
  return new URL(plain.endsWith('/') ? plain : `${plain}/`).href;
}

/** The early requests of a start that opens on the front page (or of any start, `front` false). */
export function earlyRequests(baseUrl: string, appKey: string, front = true): EarlyRequest[] {
  const root = apiRoot(baseUrl);
  return EARLY_PATHS.filter((p) => front || !p.front).map(({ path }) => ({
    url: root + path,
    headers: earlyHeaders(appKey),
  }));
}
