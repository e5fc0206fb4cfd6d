// The reader's topics: the sections they follow, as stored and as the topic chips edit them.

import type { Category } from '@/frame/api/content';

/** The name of a story's section, when it is one of `sections`. */
export function sectionNameOf(
  sections: readonly Category[],
  categoryId: number | undefined,
): string | undefined {
  if (categoryId === undefined) return undefined;
  return sections.find((section) => section.id === categoryId)?.name;
}

/** The stored topics as the set the chips edit: each id once, where it first stands. */
export function distinctTopics(topics: readonly number[]): number[] {
  return [...new Set(topics)];
}

/**
 * A chip turned on joins the end of the choice and one turned off leaves it; ids that are no
 * longer sections stay where they are.
 */
export function toggleTopic(chosen: readonly number[], id: number, on: boolean): number[] {
  if (!on) return chosen.filter((topic) => topic !== id);
  return chosen.includes(id) ? [...chosen] : [...chosen, id];
}
