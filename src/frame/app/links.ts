/**
 * The beginnings of the links the app opens itself, each followed by a screen address
 * (article/1001): its own schemes ("tavriknews://") and the publisher's site, when known.
 */
export function linkPrefixes(schemes: string | string[] | undefined, webOrigin?: string): string[] {
  const own = (typeof schemes === 'string' ? [schemes] : (schemes ?? [])).filter(Boolean);
  return [...own.map((scheme) => `${scheme}://`), ...(webOrigin ? [webOrigin] : [])];
}
