/*
 * Checks the text size helpers as pure functions: the exact stops, the name of a size, the
 * snapping of slider values, and the stop a key leads to.
 */
import { nearestStop, SCALE_STOPS, scaleLabel, stopAfterKey } from './readingSettings';

describe('text size stops', () => {
  it('runs from 0.85 to 1.6 in five equal steps, written exactly', () => {
    expect(SCALE_STOPS).toEqual([0.85, 1, 1.15, 1.3, 1.45, 1.6]);
  });

  it.each([
    [0.85, 'Small'],
    [1, 'Normal'],
    [1.15, 'Large'],
    [1.3, 'Large'],
    [1.45, 'Extra large'],
    [1.6, 'Extra large'],
    [0.9, 'Small'],
    [0.91, 'Normal'],
    [1.1499999999999999, 'Large'],
    [1.39, 'Large'],
    [1.4, 'Extra large'],
  ])('%p is %p', (value, name) => {
    expect(scaleLabel(value)).toBe(name);
  });

  // Halfway between stops decides: (1.07 - 0.85) / 0.15 is about 1.47 and rounds to index 1, while
  // 1.08 gives about 1.53 and index 2. Values outside the range land on an end, and NaN on the
  // normal size.
  it.each([
    [0.85 + 0.15 * 3, 1.3],
    [1.07, 1],
    [1.08, 1.15],
    [0.2, 0.85],
    [9, 1.6],
    [NaN, 1],
  ])('snaps %p to %p', (value, stop) => {
    expect(nearestStop(value)).toBe(stop);
  });

  it.each([
    [1, 'ArrowRight', 1.15],
    [1, 'ArrowUp', 1.15],
    [1, 'ArrowLeft', 0.85],
    [1, 'ArrowDown', 0.85],
    // A value between stops moves from the stop it shows.
    [1.3000000000000003, 'ArrowRight', 1.45],
    // The ends hold.
    [1.6, 'ArrowRight', 1.6],
    [0.85, 'ArrowLeft', 0.85],
    [1.3, 'Home', 0.85],
    [1.3, 'End', 1.6],
    [1.3, 'Enter', undefined],
    [1.3, 'a', undefined],
  ])('from %p, %s goes to %p', (value, key, stop) => {
    expect(stopAfterKey(value, key)).toBe(stop);
  });
});
