/**
 * The text a story is shared with: its title, its excerpt when there is one, the footer and, when
 * known, the story's web address, each a paragraph of its own. The excerpt is taken as written:
 * only an empty one is left out.
 */
export function shareText(
  item: { title: string; excerpt?: string },
  footer: string,
  address?: string,
): string {
  const paragraphs = [item.title];
  if (item.excerpt !== undefined && item.excerpt !== '') paragraphs.push(item.excerpt);
  paragraphs.push(footer);
  if (address) paragraphs.push(address);
  return paragraphs.join('\n\n');
}
