/*
 * Pins the masthead's shrink and shift at their edges: widths not yet measured, a line that just
 * fits, and a shift stopped by the slack.
 */
import { fitFactor, titleShift } from './mastheadFit';

describe('fitFactor', () => {
  it.each([
    ['a line that fits', 300, 200, 1],
    ['a line exactly as wide as the room', 300, 300, 1],
    ['a line twice too wide', 150, 300, 0.495],
    ['no room measured yet', 0, 300, 1],
    ['no line measured yet', 300, 0, 1],
  ])('%s', (_case, room, natural, factor) => {
    // Compared with a tolerance because the result is a floating-point product: 150 / 300 * 0.99.
    expect(fitFactor(room, natural)).toBeCloseTo(factor, 6);
  });

  it('always leaves the shrunk line inside the room', () => {
    expect(fitFactor(217, 431) * 431).toBeLessThan(217);
  });
});

describe('titleShift', () => {
  it.each([
    // leading, trailing, room, block → shift
    ['one button each side', 52, 52, 308, 200, 0],
    ['two actions, a short name: moved to the middle of the bar', 52, 104, 256, 180, 26],
    [
      'two actions, a name that nearly fills the room: moved as far as it can',
      52,
      104,
      256,
      236,
      10,
    ],
    ['a name that fills the room stays put', 52, 104, 256, 256, 0],
    ['no actions: moved left to the middle', 52, 0, 360, 200, -26],
  ])('%s', (_case, leading, trailing, room, block, shift) => {
    // For the 236 block, (104 - 52) / 2 asks for 26, but the slack is (256 - 236) / 2 = 10.
    expect(titleShift(leading, trailing, room, block)).toBe(shift);
  });
});
