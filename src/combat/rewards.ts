/** The gold and experience a victory pays, and the tester multipliers as safe numbers. */
import { roundHalfUp } from '@/rules/rounding';
import { stageExp } from '@/world/zones';

/**
 * The tester multipliers of loot and experience, 1 in normal play. The settings panel keeps the
 * live copy; the rules take them as an argument.
 */
export interface RewardMultipliers {
  debugLootMultiplier: number;
  debugExpMultiplier: number;
  debugExpMultiplier100x: number;
}

export const NORMAL_MULTIPLIERS: Readonly<RewardMultipliers> = Object.freeze({
  debugLootMultiplier: 1,
  debugExpMultiplier: 1,
  debugExpMultiplier100x: 1,
});

/** A victory within this many rounds pays the quick-victory bonus. */
export const QUICK_VICTORY_ROUNDS = 10;

/** The largest tester multiplier: what the tester switch offers, and what one victory may do. */
export const MAX_TESTER_MULTIPLIER = 100;

/**
 * A tester multiplier as rewards may use it. The multipliers travel in auto saves, so a damaged save
 * can bring anything: a value that is not a finite number counts as 1 (it would otherwise roll loot
 * forever or carry the hero straight to the level cap), a negative one as 0, and one beyond
 * `MAX_TESTER_MULTIPLIER` as that (a victory's loot stays a few hundred draws at most).
 */
export function safeMultiplier(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 1;
  return Math.min(MAX_TESTER_MULTIPLIER, Math.max(0, value));
}

/** 5 × the stage's level for a victory within ten rounds, else 3 × its level. */
export function victoryGold(recommendedLevel: number, totalRounds: number): number {
  const bonus = totalRounds <= QUICK_VICTORY_ROUNDS ? 2 * recommendedLevel : 0;
  return roundHalfUp(3 * recommendedLevel + bonus);
}

/** The experience of a stage for a hero of this level, before the tester multipliers. */
export function victoryExpBase(expBase: number, heroLevel: number, recommendedLevel: number): number {
  return stageExp(expBase, heroLevel, recommendedLevel);
}

/** The experience actually granted: the base times both tester multipliers, floored. */
export function victoryExp(expBase: number, multipliers: Readonly<RewardMultipliers>): number {
  return Math.floor(
    expBase *
      safeMultiplier(multipliers.debugExpMultiplier) *
      safeMultiplier(multipliers.debugExpMultiplier100x),
  );
}
