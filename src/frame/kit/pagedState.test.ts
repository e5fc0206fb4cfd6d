/*
 * Pins nearEnd at its default distance of 400: content of 2000 in a viewport of 800 scrolls 1200
 * at most, so only offsets above 800 count as near.
 */
import { nearEnd } from './pagedState';

describe('nearEnd', () => {
  it.each([
    // offset, content, viewport, near
    [0, 2000, 800, false],
    [799, 2000, 800, false],
    [801, 2000, 800, true],
    [1200, 2000, 800, true],
    [0, 900, 800, true],
    [0, 300, 800, true],
  ])('offset %s in %s seen through %s: %s', (offset, content, viewport, near) => {
    expect(nearEnd(offset, content, viewport)).toBe(near);
  });
});
