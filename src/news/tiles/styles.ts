// Measures the story tiles share, so that rows, leads and placeholders line up on the page.

/** Left and right margin of every tile that spans the page. */
export const TILE_PADDING = 16;
/** Corner radius of pictures and picture boxes. */
export const PICTURE_RADIUS = 3;
/** The thumbnail of a headline row, and its place in the loading skeleton. */
export const THUMBNAIL = { width: 78, height: 62 } as const;
/** Space between a headline row's text and its thumbnail. */
export const THUMBNAIL_GAP = 12;
/** Top and bottom padding of a headline row. */
export const ROW_PADDING = 14;

export const WHITE = '#ffffff';
/** White at 70%: secondary text over pictures. */
export const WHITE_70 = 'rgba(255, 255, 255, 0.7)';
