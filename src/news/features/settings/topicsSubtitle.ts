/** "3 chosen", or "None chosen"; every stored id counts, also one that is no longer a section. */
export function topicsSubtitle(topics: readonly number[]): string {
  return topics.length > 0 ? `${topics.length} chosen` : 'None chosen';
}
