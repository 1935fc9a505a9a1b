import { describe, expect, it } from 'vitest';
import { roundHalfUp } from './rounding';

describe('rounding', () => {
  it.each([
    [2.5, 3],
    [-2.5, -2],
    [0.54, 1],
    [2.75, 3],
    [-1.4, -1],
    [-0.4, 0],
    [6.5, 7],
    [4.49, 4],
    // The largest number below one half: adding 0.5 and flooring would give 1.
    [0.49999999999999994, 0],
  ])('round(%s) is %s', (value, expected) => {
    expect(roundHalfUp(value)).toBe(expected);
  });

  it('never yields a negative zero', () => {
    expect(Object.is(roundHalfUp(-0.2), 0)).toBe(true);
  });
});
