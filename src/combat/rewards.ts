/** The gold and experience a victory pays; the tester multipliers it is scaled by live in reward-multipliers.ts. */
import { roundHalfUp } from '@/rules/rounding';
import { stageExp } from '@/world/zones';
import { safeMultiplier, type RewardMultipliers } from './reward-multipliers';

export {
  MAX_TESTER_MULTIPLIER,
  NORMAL_MULTIPLIERS,
  safeMultiplier,
  type RewardMultipliers,
} from './reward-multipliers';

/** A victory within this many rounds pays the quick-victory bonus. */
export const QUICK_VICTORY_ROUNDS = 10;

/** 5 × the stage's level for a victory within ten rounds, else 3 × its level. */
export function victoryGold(recommendedLevel: number, totalRounds: number): number {
  const bonus = totalRounds <= QUICK_VICTORY_ROUNDS ? 2 * recommendedLevel : 0;
  return roundHalfUp(3 * recommendedLevel + bonus);
}

/** The experience of a stage for a hero of this level, before the tester multipliers. */
export function victoryExpBase(expBase: number, heroLevel: number, recommendedLevel: number): number {
  return stageExp(expBase, heroLevel, recommendedLevel);
}

/** The experience actually granted: the base times the tester's experience multiplier, floored. */
export function victoryExp(expBase: number, multipliers: Readonly<RewardMultipliers>): number {
  return Math.floor(expBase * safeMultiplier(multipliers.debugExpMultiplier));
}
