/*
 * Pins the exact strings that `formatAmount` and `formatNumber` give, with values chosen at the
 * edges of the units and where rounding would show.
 */
import { describe, expect, it } from 'vitest';
import { formatAmount, formatNumber } from './format';

describe('numbers as the panels show them', () => {
  it.each([
    [0, '0'],
    [187, '187'],
    [9_999, '9999'],
    [10_000, '1万'],
    [12_345, '1.234万'],
    [12_000, '1.2万'],
    [100_000, '10万'],
    [123_456, '12.34万'],
    [1_234_567, '123.4万'],
    [43_744_188, '4374万'],
    [99_999_999, '9999万'],
    [100_000_000, '1亿'],
    [123_456_789, '1.234亿'],
    [1_500_000_000_000, '1.5万亿'],
    [Number.MAX_SAFE_INTEGER, '9007万亿'],
    [-12_345, '-1.234万'],
    [12.5, '12.5'],
    [10_000.9, '1万'],
  ])('%d reads %s', (value, text) => {
    expect(formatAmount(value)).toBe(text);
  });

  it('never shows more than the number holds', () => {
    // 19 999 is not yet 2万, nor 1.9999 shown as 2.000.
    expect(formatAmount(19_999)).toBe('1.999万');
    // Eight digits still fall under 万, as 亿 needs more than eight: the head "9999" fills all four
    // shown digits and the rest is cut, where rounding would reach 1亿.
    expect(formatAmount(99_995_000)).toBe('9999万');
  });

  it('writes a number whole, grouped from five digits on, where it is the thing looked at', () => {
    expect(formatNumber(43_744_188)).toBe('43,744,188');
    expect(formatNumber(12_345)).toBe('12,345');
    expect(formatNumber(1234.5)).toBe('1234.5');
  });
});
