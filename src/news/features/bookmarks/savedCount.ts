/** The line over the saved stories: "1 story · swipe left to remove", "3 stories · …". */
export function savedCountLine(count: number): string {
  return `${count} ${count === 1 ? 'story' : 'stories'} · swipe left to remove`;
}
