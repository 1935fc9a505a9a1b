/** The plain rules of the battle session: the enemies and boss of a stage, and the reward record. */
import { findItemTemplate } from '@/items/catalogue';
import type { ItemQuality } from '@/items/model';
import { scaleFormation } from '@/world/scaling';
import type { Formation, FormationUnit, Stage } from '@/world/zones';
import { buildEnemyUnit } from './combatants';
import type { LootDrop } from './loot';
import type { BattleUnit } from './types';

/** One line of a victory's loot, in drop order. */
export interface RewardLootLine {
  itemId: string;
  /** The template's name, or the item id when the catalogue lacks it. */
  name: string;
  quantity: number;
  quality: ItemQuality;
  /** How much of the drop did not fit into the backpack and was lost (0 when all of it fit). */
  lostQuantity: number;
  /** Some of the drop was lost to a full backpack; the result card marks the line. */
  backpackFull: boolean;
}

/** What the last victory paid. */
export interface BattleReward {
  exp: number;
  /** The same number as `exp`. */
  expMultiplier: number;
  leveledUp: boolean;
  newLevel: number;
  gold: number;
  loot: RewardLootLine[];
}

/** The boss of a formation: its first unit marked `boss`. */
export function formationBoss(formation: Formation): FormationUnit | undefined {
  return formation.units.find((unit) => unit.boss);
}

export function isBossFormation(formation: Formation): boolean {
  return formation.units.some((unit) => unit.boss);
}

/** An elite battle has an elite that is not also the boss. */
export function isEliteFormation(formation: Formation): boolean {
  return formation.units.some((unit) => unit.elite && !unit.boss);
}

/** The enemy side of a stage, freshly built, in formation order. */
export function buildStageEnemies(stage: Stage): BattleUnit[] {
  return scaleFormation(stage.enemyFormation, stage.order).map((scaled) => buildEnemyUnit(scaled));
}

/** The reward line of one drop, given how much of it the backpack could not take. */
export function rewardLootLine(drop: LootDrop, lostQuantity: number): RewardLootLine {
  const lost = Math.max(0, lostQuantity);
  return {
    itemId: drop.itemId,
    name: findItemTemplate(drop.itemId)?.name ?? drop.itemId,
    quantity: drop.quantity,
    quality: drop.quality,
    lostQuantity: lost,
    backpackFull: lost > 0,
  };
}
