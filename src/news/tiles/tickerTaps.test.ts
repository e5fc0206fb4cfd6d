import {
  PassClock,
  TICKER_SEPARATOR,
  headlineAt,
  passDuration,
  passProgress,
  tickerCycle,
  tickerLabel,
  tickerOffset,
  tickerText,
} from './tickerTaps';

// A stand-in for the text measurer: a fixed advance per character, grown by the text scale.
const measure = (text: string, scale: number) => text.length * 6.5 * scale;

/**
 * The first title, 60 characters or 390 units at scale 1, is wider than the 330 band, while the
 * second is only 32.5, so a small error in the widths is enough to miss it.
 */
const titles: [string, string, string] = [
  'Council passes the long-awaited budget after a night session',
  'Storm',
  'Rail fares rise',
];
const items = titles.map((title) => ({ title }));

describe('ticker text', () => {
  it('joins the headlines with a bullet, and a single headline has none', () => {
    expect(tickerText(items.slice(0, 2))).toBe(`${titles[0]}     •     Storm`);
    expect(tickerText(items.slice(1, 2))).toBe('Storm');
    expect(tickerLabel(items)).toBe(`${titles[0]}. Storm. Rail fares rise`);
  });
});

describe('ticker pass', () => {
  it('moves at 45 units per second across the band and the text with its gap', () => {
    const cycle = tickerCycle(840);
    expect(cycle).toBe(900);
    // 900 + 360 units at 45 per second.
    expect(passDuration(cycle, 360)).toBe(28_000);
    // 61.5 units take 1366.67 ms, kept in whole milliseconds.
    expect(passDuration(tickerCycle(0.5), 1)).toBe(1367);
    expect(tickerOffset(0, cycle, 360)).toBe(360);
    expect(tickerOffset(1, cycle, 360)).toBe(-900);
  });

  // Elapsed time wraps at the duration: 35,000 ms leaves 7,000 of 28,000, so 0.25, and exactly
  // 28,000 is already the next pass at 0.
  it.each([
    [0, 0],
    [7000, 0.25],
    [28_000, 0],
    [35_000, 0.25],
    [-5, 0],
  ])('after %p ms of a 28 s pass stands at %p', (elapsed, t) => {
    expect(passProgress(elapsed, 28_000)).toBeCloseTo(t);
  });
});

describe('headlineAt', () => {
  const band = 330;

  describe.each([1, 1.3])('at text scale %p', (scale) => {
    const widths = titles.map((title) => measure(title, scale));
    const separator = measure(TICKER_SEPARATOR, scale);
    // Index 3 is allowed and gives the place just past the last headline and its separator.
    const startOf = (i: number) =>
      widths.slice(0, i).reduce((sum, width) => sum + width + separator, 0);
    // A third of the way through the pass the text has moved well into the band.
    const cycle = tickerCycle(measure(tickerText(items), scale));
    const offset = tickerOffset(0.3, cycle, band);
    const tapOver = (i: number, fraction: number) =>
      offset + startOf(i) + (widths[i] ?? NaN) * fraction;

    it.each([
      ['the start of the first', 0, 0.01, 0],
      ['the middle of the second', 1, 0.5, 1],
      ['the end of the second', 1, 0.99, 1],
      ['the middle of the third', 2, 0.5, 2],
    ])('a tap on %s headline opens it', (_, i, fraction, expected) => {
      expect(headlineAt(tapOver(i, fraction), offset, widths, separator)).toBe(expected);
    });

    it('a tap on the bullet after a headline opens that headline', () => {
      const onBullet = offset + startOf(1) - separator / 2;
      expect(headlineAt(onBullet, offset, widths, separator)).toBe(0);
    });

    it('a tap before the text has entered, or in the gap after it, opens the first', () => {
      const entering = tickerOffset(0, cycle, band);
      expect(headlineAt(4, entering, widths, separator)).toBe(0);
      const afterAll = offset + startOf(3) + 5;
      // At scale 1 the tap lies 739.5 along, beyond the last end at 734.5, so the loop finds
      // nothing and falls back to 0.
      expect(headlineAt(afterAll, offset, widths, separator)).toBe(0);
    });
  });

  it('widths measured at the wrong scale would miss the second headline at 1.3', () => {
    const drawn = titles.map((title) => measure(title, 1.3)) as [number, number, number];
    const sep = measure(TICKER_SEPARATOR, 1.3);
    const middleOfSecond = drawn[0] + sep + drawn[1] / 2;
    const unscaled = titles.map((title) => measure(title, 1));
    expect(headlineAt(middleOfSecond, 0, drawn, sep)).toBe(1);
    // The tap is 621.075 along; the unscaled ends are 461.5, 565.5 and 734.5, so it would land on
    // the third headline.
    expect(headlineAt(middleOfSecond, 0, unscaled, measure(TICKER_SEPARATOR, 1))).not.toBe(1);
  });
});

describe('PassClock', () => {
  it('runs, holds where it stands, goes on from there and starts over on a new pass', () => {
    const clock = new PassClock();
    clock.restart(1000);
    expect(clock.at(500)).toBe(0);
    expect(clock.run(1000)).toBe(0);
    expect(clock.at(1250)).toBeCloseTo(0.25);
    clock.hold(1250);
    // Time spent held does not count: progress is still 0.25 after 7,750 ms.
    expect(clock.at(9000)).toBeCloseTo(0.25);
    expect(clock.run(9000)).toBeCloseTo(0.25);
    // Round the end of the pass into the next.
    expect(clock.at(9900)).toBeCloseTo(0.15);
    // Restarting also stops the clock, so it reads 0 at any time until the next run.
    clock.restart(2000);
    expect(clock.at(9900)).toBe(0);
  });
});
