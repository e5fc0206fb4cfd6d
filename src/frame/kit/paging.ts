/** The page a horizontal pager rests on, from its offset and its page width. */
export function pageAt(offset: number, pageWidth: number, count: number): number {
  if (!(pageWidth > 0) || count <= 0 || !Number.isFinite(offset)) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offset / pageWidth)));
}

/** A page index brought into a list of `count` pages. */
export function clampPage(index: number, count: number): number {
  if (count <= 0 || !Number.isFinite(index)) return 0;
  return Math.min(count - 1, Math.max(0, Math.trunc(index)));
}

export const MAX_ZOOM = 4;

/** How far a picture zoomed by `scale` may move from the centre along one side of `length`. */
export function panLimit(length: number, scale: number): number {
  return Math.max(0, (length * scale - length) / 2);
}

export function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}
