/*
 * Pins down the arithmetic of a row's swipe: which releases remove it, how far it follows the
 * finger, and how long after a drag a press still belongs to that drag. The clock is moved by
 * hand, so no test waits.
 */
import { AFTER_DRAG_MS, DragWatch, swipeOffset, swipeRemoves } from './swipe';

describe('swipeRemoves', () => {
  it.each([
    ['a slow drag across 40% of the row', -160, -50, true],
    ['a slow drag short of it', -150, -50, false],
    ['a quick flick towards the start', -30, -900, true],
    ['a flick that barely moved', -10, -2000, false],
    ['a long drag towards the end', 300, 2000, false],
    ['a drag back to where it started', 0, -900, false],
  ])('%s: %s', (_case, dx, vx, removes) => {
    // In a row 400 wide, 40% is 160: a slow release at -160 removes it and one at -150 does not.
    expect(swipeRemoves(dx, vx, 400)).toBe(removes);
  });
});

describe('swipeOffset', () => {
  it.each([
    [-120, -120],
    [80, 0],
  ])('follows a drag of %d by %d', (dx, shown) => {
    expect(swipeOffset(dx)).toBe(shown);
  });
});

describe('DragWatch', () => {
  function watch() {
    // Time stands still until later() moves it.
    let now = 1000;
    const dragWatch = new DragWatch(() => now);
    return { dragWatch, later: (ms: number) => (now += ms) };
  }

  it('takes a press during a drag, and just after it, for the drag’s release', () => {
    const { dragWatch, later } = watch();
    dragWatch.started();
    expect(dragWatch.isDrag()).toBe(true);
    dragWatch.ended();
    later(AFTER_DRAG_MS - 1);
    expect(dragWatch.isDrag()).toBe(true);
    // The window closes at exactly AFTER_DRAG_MS: one millisecond earlier the press was still part
    // of the drag.
    later(1);
    expect(dragWatch.isDrag()).toBe(false);
  });

  it('leaves a tap a tap: a touch that ends without having dragged', () => {
    const { dragWatch } = watch();
    dragWatch.ended();
    expect(dragWatch.isDrag()).toBe(false);
  });
});
