/**
 * The text a story is shared with: its title, its excerpt when there is one, and the footer,
 * each a paragraph of its own. The excerpt is taken as written: only an empty one is left out.
 */
export function shareText(item: { title: string; excerpt?: string }, footer: string): string {
  const paragraphs = [item.title];
  if (item.excerpt !== undefined && item.excerpt !== '') paragraphs.push(item.excerpt);
  paragraphs.push(footer);
  return paragraphs.join('\n\n');
}
