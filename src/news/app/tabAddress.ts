// The paper's tabs in the web address: "?tab=for-you", or a section's id ("?tab=5"); the front
// page has none. Tab 0 is "Top", 1 "For you", and the section at position i is tab i + 2.

import type { Category } from '../../frame/api/content';

export const FOR_YOU_TAB = 'for-you';

/** The tab an address asks for; the front page for none, or for a section there is not. */
export function tabFromAddress(param: unknown, sections: readonly Pick<Category, 'id'>[]): number {
  if (param === FOR_YOU_TAB) return 1;
  const id = typeof param === 'string' && /^\d+$/.test(param) ? Number(param) : param;
  const at = sections.findIndex((section) => section.id === id);
  return at >= 0 ? at + 2 : 0;
}

/** The address's word for a tab: undefined for the front page (and any tab there is not). */
export function addressOfTab(
  tab: number,
  sections: readonly Pick<Category, 'id'>[],
): string | undefined {
  if (tab === 1) return FOR_YOU_TAB;
  const section = sections[tab - 2];
  return section ? String(section.id) : undefined;
}
