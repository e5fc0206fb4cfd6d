/*
 * Pins the slideshow's pure functions at their edges: wrapping, rounding, overscroll, a box
 * without width, and which badge wins. No component is rendered.
 */
import { ContentItem } from '@/frame/api/content';
import { nextSlide, pageAt, slideBadge, slideCounter } from './slideshow';

describe('slideshow arithmetic', () => {
  it('wraps from the last slide to the first', () => {
    expect([0, 1, 2].map((i) => nextSlide(i, 3))).toEqual([1, 2, 0]);
    expect(slideCounter(1, 5)).toBe('2 / 5');
  });

  // The page changes at the half: 199 / 400 rounds to 0 and 200 / 400 = 0.5 rounds up to 1. At the
  // far end 1300 / 400 = 3.25 rounds to 3 and is clamped to 2.
  it.each([
    [0, 0],
    [199, 0],
    [200, 1],
    [800, 2],
    // Overscroll at either end stays on a real slide.
    [-40, 0],
    [1300, 2],
  ])('a scroll to %p on 400-wide pages shows slide %p', (x, page) => {
    expect(pageAt(x, 400, 3)).toBe(page);
  });

  // Without the width check, 500 / 0 would be Infinity and the clamp would give the last slide.
  it('shows the first slide before the box has a width', () => {
    expect(pageAt(500, 0, 3)).toBe(0);
  });
});

describe('slideBadge', () => {
  // Knows category 2 alone, so the story in category 9 ends up with no badge.
  const sectionOf = (item: ContentItem) => (item.categoryId === 2 ? 'Politics' : undefined);
  const slide = (data: Record<string, boolean>, categoryId?: number) =>
    new ContentItem({ id: 1, title: 't', data, categoryId });

  it.each([
    ['breaking with a section', slide({ breaking: true }, 2), 'Breaking'],
    ['breaking alone', slide({ breaking: true }), 'Breaking'],
    ['a section alone', slide({}, 2), 'Politics'],
    ['neither', slide({ breaking: false }, 9), undefined],
  ])('%s', (_, item, badge) => {
    expect(slideBadge(item, sectionOf)).toBe(badge);
  });
});
