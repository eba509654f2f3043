/*
 * Checks `randomInt` with fixed draws near both ends of the range, then with real random numbers.
 */
import { randomInt } from './random-int';

describe('randomInt', () => {
  // Bounds 1.5 and 3.7 shrink to 2 and 3, so a draw of 0.99 gives 2 + floor(0.99 * 2) = 3.
  it.each([
    [0, 9, 0, 0],
    [0, 9, 0.999999, 9],
    [1.5, 3.7, 0, 2],
    [1.5, 3.7, 0.99, 3],
  ])('between %d and %d with a draw of %d gives %d', (lower, upper, draw, expected) => {
    expect(randomInt(lower, upper, () => draw)).toBe(expected);
  });

  it('reaches every integer of the range with the real generator', () => {
    const seen = new Set<number>();
    for (let i = 0; i < 2000; i++) {
      seen.add(randomInt(0, 9));
    }
    expect([...seen].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });
});
