/**
 * Tester multipliers for loot and experience. They are a plain mutable record so that the settings
 * panel, the combat rewards and the save layer share one live copy; auto saves carry them along.
 */
export interface DebugMultipliers {
  debugLootMultiplier: number;
  debugExpMultiplier: number;
  debugExpMultiplier100x: number;
}

export const debugMultipliers: DebugMultipliers = {
  debugLootMultiplier: 1,
  debugExpMultiplier: 1,
  debugExpMultiplier100x: 1,
};

/** Puts every multiplier back to 1 (a new game, or a save without them). */
export function resetDebugMultipliers(): void {
  debugMultipliers.debugLootMultiplier = 1;
  debugMultipliers.debugExpMultiplier = 1;
  debugMultipliers.debugExpMultiplier100x = 1;
}
