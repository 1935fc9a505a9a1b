/**
 * The live tester multipliers of loot and experience, 1 in normal play, in the shape the rewards
 * define. The game session copies them into auto saves and back from a loaded one; a battle
 * takes a copy of them as its argument.
 */
import { NORMAL_MULTIPLIERS, type RewardMultipliers } from '@/combat/reward-multipliers';

export const debugMultipliers: RewardMultipliers = { ...NORMAL_MULTIPLIERS };

/** Puts every multiplier back to 1 (a new game, or a save without them). */
export function resetDebugMultipliers(): void {
  Object.assign(debugMultipliers, NORMAL_MULTIPLIERS);
}
