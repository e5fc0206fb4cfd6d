// The paper's tabs in the web address: "?tab=for-you", or a section's id ("?tab=5"); the front
// page has none. Tab 0 is "Top", 1 "For you", and the section at position i is tab i + 2.

import type { Category } from '@/frame/api/content';

export const FOR_YOU_TAB = 'for-you';

/**
 * The address's words for the tabs after the front page, in tab order, one word per tab. A
 * section listed twice under one id keeps the id for its first tab; the later one adds its tab
 * number ("5-4"), so every tab still has an address of its own.
 */
export function tabWords(sections: readonly Pick<Category, 'id'>[]): string[] {
  const words = [FOR_YOU_TAB];
  sections.forEach((section, i) => {
    const id = String(section.id);
    words.push(words.includes(id) ? `${id}-${i + 2}` : id);
  });
  return words;
}
