/**
 * The tester multipliers of loot and experience and how a reward may use them. A file of its own
 * with no imports, so that the save layer, which holds the live values, and the title screen's
 * chunk do not pull in the reward rules.
 */

/**
 * The tester multipliers of loot and experience, 1 in normal play: the one shape of them. The live
 * values sit in `debugMultipliers` (src/persistence), which auto saves carry; the rules take them
 * as an argument.
 */
export interface RewardMultipliers {
  debugLootMultiplier: number;
  debugExpMultiplier: number;
}

export const NORMAL_MULTIPLIERS: Readonly<RewardMultipliers> = Object.freeze({
  debugLootMultiplier: 1,
  debugExpMultiplier: 1,
});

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
