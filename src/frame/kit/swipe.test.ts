/*
 * Covers the rules for swiping a row away, from the pure functions to the two classes that keep
 * state during a touch. Both classes read time through an injected clock, so the tests move time
 * by hand and can land exactly on a limit without waiting.
 */
import { AFTER_DRAG_MS, DragWatch, STILL_MS, SwipeTrack, swipeOffset, swipeRemoves } from './swipe';

describe('swipeRemoves', () => {
  it.each([
    ['a slow drag across 40% of the row', -160, -50, true],
    ['a slow drag short of it', -150, -50, false],
    ['a quick flick towards the start', -30, -900, true],
    ['a flick that barely moved', -10, -2000, false],
    ['a long drag towards the end', 300, 2000, false],
    ['a drag back to where it started', 0, -900, false],
  ])('%s: %s', (_case, dx, vx, removes) => {
    // At a width of 400 the slow-drag limit is 160, which itself still removes. The flick of 30
    // passes on speed because it is over the minimum of 24, while 10 is not.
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
    // Now exactly 300 ms have passed since the drag ended, and the comparison is strict, so the
    // press counts as a tap.
    later(1);
    expect(dragWatch.isDrag()).toBe(false);
  });

  it('leaves a tap a tap: a touch that ends without having dragged', () => {
    const { dragWatch } = watch();
    // With no started() before it, ended() returns early and records no time.
    dragWatch.ended();
    expect(dragWatch.isDrag()).toBe(false);
  });
});

describe('SwipeTrack', () => {
  function track() {
    let now = 1000;
    const swipeTrack = new SwipeTrack(() => now);
    swipeTrack.begin();
    return { swipeTrack, later: (ms: number) => (now += ms) };
  }

  it.each([
    ['a short move either way', 12, 0, false],
    ['a sideways move past the threshold, to the start', -13, 5, true],
    ['a sideways move past the threshold, to the end', 13, -5, true],
    ['a move up past the threshold', 30, -13, false],
  ])('%s', (_case, dx, dy, takes) => {
    // The threshold of 12 is itself not enough. The vertical distance is tested first, so 13 up
    // wins over 30 sideways.
    expect(track().swipeTrack.takes(dx, dy)).toBe(takes);
  });

  it('leaves a touch that went up or down first to the list, until the next one', () => {
    const { swipeTrack } = track();
    expect(swipeTrack.takes(2, 20)).toBe(false);
    // The earlier 20 downwards has given the touch away, so even 200 sideways is refused until
    // begin() resets it.
    expect(swipeTrack.takes(-200, 0)).toBe(false);
    swipeTrack.begin();
    expect(swipeTrack.takes(-200, 0)).toBe(true);
  });

  it('measures the speed of the last moves, and none once the finger has stopped', () => {
    const { swipeTrack, later } = track();
    // Slow at first, then a flick: only the recent moves count.
    for (const dx of [-5, -10, -15]) {
      swipeTrack.moved(dx);
      later(200);
    }
    // These moves land at 1600, 1616 and 1632 and the speed is read at 1648, so the slow ones are
    // out of the 100 ms span: -60 points in 32 ms is -1875 per second.
    for (const dx of [-45, -75, -105]) {
      swipeTrack.moved(dx);
      later(16);
    }
    expect(swipeTrack.speed()).toBeCloseTo(-1875);
    later(STILL_MS);
    expect(swipeTrack.speed()).toBe(0);
  });

  it('measures moves further apart than the span between the last two, and a lone move as none', () => {
    const { swipeTrack, later } = track();
    swipeTrack.moved(-10);
    expect(swipeTrack.speed()).toBe(0);
    later(150);
    swipeTrack.moved(-160);
    // Only the second move is within the span, so the last two samples are used: -150 points in
    // 150 ms.
    expect(swipeTrack.speed()).toBeCloseTo(-1000);
  });
});
