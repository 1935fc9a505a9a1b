/*
 * Checks the exact gold and experience a victory pays by calling the reward rules with plain
 * numbers. Experience is tested in two stages, first the level gap, then the clamped multiplier.
 * One case changes the shared live multiplier record and restores it.
 */
import { describe, expect, it } from 'vitest';
import { debugMultipliers } from '@/persistence/debug-multipliers';
import { NORMAL_MULTIPLIERS, safeMultiplier, victoryExp, victoryExpBase, victoryGold } from './rewards';

describe('victory gold', () => {
  // Rounds 10 and 11 straddle the bonus limit: level 20 pays 60 + 40 = 100, then only 60.
  it.each([
    [20, 10, 100],
    [20, 11, 60],
    [7, 10, 35],
    [7, 11, 21],
    [1, 1, 5],
    [100, 50, 300],
  ])('a stage of level %i won in %i rounds pays %i', (level, rounds, gold) => {
    expect(victoryGold(level, rounds)).toBe(gold);
  });
});

describe('victory experience', () => {
  it('follows the stage experience of the level gap', () => {
    expect(victoryExpBase(110, 1, 1)).toBe(110);
    expect(victoryExpBase(110, 5, 1)).toBe(66);
    expect(victoryExpBase(200, 4, 10)).toBe(300);
  });

  it.each([
    // base, multiplier, granted
    [101, 1, 101],
    [101, 2, 202],
    [101, 100, 10100],
    [101, 1.5, 151], // 151.5 is floored
    [101, 250, 10100], // no more than 100 times
    [101, Number.NaN, 101], // a damaged multiplier counts as 1 instead of levelling the hero to the cap
    [101, Number.POSITIVE_INFINITY, 101],
    [101, -3, 0],
  ])('base %i × %f grants %i', (base, multiplier, granted) => {
    const multipliers = { ...NORMAL_MULTIPLIERS, debugExpMultiplier: multiplier };
    expect(victoryExp(base, multipliers)).toBe(granted);
  });

  it('takes the multipliers it is given, not the live tester record', () => {
    // Reading this record would grant 707. The finally block restores 1 even if the expectation
    // throws, so later tests never see 7.
    debugMultipliers.debugExpMultiplier = 7;
    try {
      expect(victoryExp(101, NORMAL_MULTIPLIERS)).toBe(101);
    } finally {
      debugMultipliers.debugExpMultiplier = 1;
    }
  });

  // Numeric strings are not converted: '3' gives 1, not 3.
  it.each([
    [2, 2],
    [0, 0],
    [-1, 0],
    [Number.NaN, 1],
    ['3', 1],
    [undefined, 1],
    [100, 100],
    [1e9, 100],
  ])('safeMultiplier(%s) is %s', (value, safe) => {
    expect(safeMultiplier(value)).toBe(safe);
  });
});
