// Measures the story tiles share, so that rows, leads and placeholders line up on the page.

import { spacing } from '@/frame/app/theme';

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

/** A tile laid out in a line between the page's margins: a headline row, a timed row. */
export const TILE_ROW = {
  flexDirection: 'row',
  alignItems: 'flex-start',
  paddingHorizontal: TILE_PADDING,
} as const;
/** A headline row, and its place in the loading skeleton. */
export const HEADLINE_ROW = { ...TILE_ROW, paddingVertical: ROW_PADDING } as const;
/** A headline row's thumbnail after its text, and its box in the skeleton. */
export const ROW_THUMBNAIL = { ...THUMBNAIL, marginLeft: THUMBNAIL_GAP } as const;
/** A headline row's picture: the thumbnail's box with the pictures' corners. */
export const ROW_PICTURE = { ...ROW_THUMBNAIL, borderRadius: PICTURE_RADIUS } as const;
/** The lead story's picture, edge to edge, and its box in the skeleton. */
export const LEAD_PICTURE = { width: '100%', aspectRatio: 16 / 9 } as const;
/** The lead story's text under its picture, and the skeleton's bars in its place. */
export const LEAD_TEXT = {
  paddingHorizontal: TILE_PADDING,
  paddingTop: spacing.mdPlus,
  paddingBottom: spacing.lgPlus,
} as const;

export const WHITE = '#ffffff';
/** White at 70%: secondary text over pictures. */
export const WHITE_70 = 'rgba(255, 255, 255, 0.7)';
