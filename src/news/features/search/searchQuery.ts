// The rules of a search text, shared by the field and the results.

/** Results show from this many characters on; shorter texts show the start view. */
export const MIN_QUERY_LENGTH = 2;

/** How long typing must pause before the results follow the field. */
export const TYPING_PAUSE_MS = 400;

/** Whether a query is long enough to search for. */
export function isSearchable(query: string): boolean {
  return [...query].length >= MIN_QUERY_LENGTH;
}

/** The empty results' message, quoting the query. */
export function noMatchesText(query: string): string {
  return `No stories match "${query}".\nTry a different word or section.`;
}
