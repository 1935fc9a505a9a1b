/**
 * Affixes (random bonus lines on new equipment), the effective stats of one owned item and the
 * stat totals of everything equipped.
 */
import { affixDefinitions } from '@/content/affixes';
import type { RandomSource } from '@/platform/random';
import { roundHalfUp } from '@/rules/rounding';
import { findItemTemplate } from './catalogue';
import {
  coreStatKeys,
  equipSlotOrder,
  isEquipmentCategory,
  qualityRank,
  zeroStats,
  type BackpackEquipment,
  type CoreStat,
  type ItemInstance,
  type ItemQuality,
  type ItemTemplate,
  type RolledAffix,
  type StatBlock,
} from './model';

export interface AffixDefinition {
  id: string;
  name: string;
  /** absent: any equipment category */
  category?: 'weapon' | 'armor';
  /** absent: any quality */
  minQuality?: ItemQuality;
  entries: readonly { stat: string; value: number }[];
  /** one per entry */
  levelScale: readonly number[];
  description: string;
}

const pool: readonly AffixDefinition[] = Object.values(affixDefinitions);
const poolById: ReadonlyMap<string, AffixDefinition> = new Map(pool.map((row) => [row.id, row]));

export const affixCountByQuality: Readonly<Record<ItemQuality, number>> = {
  common: 0,
  uncommon: 1,
  rare: 2,
  epic: 3,
  legendary: 4,
};

/** How much a stat grows for each level an instance lies above its template. */
export const levelGrowth: Readonly<Record<CoreStat, number>> = {
  attack: 0.3,
  defense: 0.25,
  hp: 1.5,
  speed: 0.02,
  critRate: 0.005,
  critDamage: 0.02,
  fireDamage: 0.12,
  iceDamage: 0.12,
  lightningDamage: 0.12,
};

/** Scales the level growth by quality. */
export const qualityStatMultiplier: Readonly<Record<ItemQuality, number>> = {
  common: 0.6,
  uncommon: 0.8,
  rare: 1,
  epic: 1.2,
  legendary: 1.5,
};

/** +n enhancement multiplies an item's template part by 1 + enhanceStep × n. */
export const enhanceStep = 0.08;

function lookup<T>(table: Readonly<Record<string, T>>, key: string | undefined, fallback: T): T {
  return key !== undefined && Object.hasOwn(table, key) ? table[key]! : fallback;
}

/** The pool rows an item of that category and quality may receive, in pool order. */
export function affixPool(category: string, quality?: string): AffixDefinition[] {
  const rank = quality === undefined ? -1 : qualityRank(quality);
  return pool.filter(
    (row) =>
      (row.category === undefined || row.category === category) &&
      (row.minQuality === undefined || (rank >= 0 && qualityRank(row.minQuality) <= rank)),
  );
}

export function findAffix(id: string): AffixDefinition | undefined {
  return poolById.get(id);
}

/** An affix value grows with the square root of the level above 1. */
export function affixValueAt(value: number, scale: number, level: number): number {
  return roundHalfUp(value + scale * Math.sqrt(Math.max(0, level - 1)));
}

function rollOne(row: AffixDefinition, level: number): RolledAffix {
  return {
    id: row.id,
    name: row.name,
    entries: row.entries.map((entry, index) => ({
      stat: entry.stat,
      value: affixValueAt(entry.value, row.levelScale[index] ?? 0, level),
    })),
  };
}

/**
 * Rolls the affixes of a new piece of equipment. Below legendary no two affixes share a stat; a
 * legendary piece is then topped up to five with the legendary rows it has not rolled, in pool
 * order, which may repeat a stat.
 */
export function rollAffixes(
  random: RandomSource,
  itemId: string,
  quality: ItemQuality,
  level: number,
): RolledAffix[] {
  const template = findItemTemplate(itemId);
  if (template === undefined || !isEquipmentCategory(template.category)) return [];
  const wanted = lookup(affixCountByQuality, quality, 0);
  if (wanted === 0) return [];
  const candidates = affixPool(template.category, quality);
  if (candidates.length === 0) return [];

  const result: RolledAffix[] = [];
  const used = new Set<string>();
  const rolledStats = new Set<string>();
  const limit = 5 * wanted;
  for (let attempts = 0; result.length < wanted && attempts < limit; attempts++) {
    const open = candidates.filter((row) => !used.has(row.id));
    if (open.length === 0) break;
    const picked = open[Math.floor(random() * open.length)]!;
    // A pick that repeats a stat is thrown back; it may come up again.
    if (picked.entries.some((entry) => rolledStats.has(entry.stat))) continue;
    result.push(rollOne(picked, level));
    used.add(picked.id);
    for (const entry of picked.entries) rolledStats.add(entry.stat);
  }

  if (quality === 'legendary') {
    for (const row of candidates) {
      if (result.length >= 5) break;
      if (row.minQuality !== 'legendary' || used.has(row.id)) continue;
      result.push(rollOne(row, level));
      used.add(row.id);
    }
  }
  return result;
}

/** Where each of an owned item's nine core stats comes from, kept apart as the detail shows them. */
export interface ItemStatParts {
  /** the template's own values */
  template: StatBlock;
  /** the template's values grown by the levels the instance lies above its template, rounded */
  grown: StatBlock;
  /** the grown values multiplied by the enhancement, rounded: the item's own part */
  enhanced: StatBlock;
  /** the sum of the rolled affixes, which enhancement never multiplies */
  affixes: StatBlock;
}

const coreStatSet: ReadonlySet<string> = new Set(coreStatKeys);

/** How far an instance's stats grow above its template's: the levels above it and the quality's share. */
function growthOf(
  instance: ItemInstance,
  template: ItemTemplate,
): { levelsAbove: number; multiplier: number } {
  return {
    levelsAbove: Math.max(0, (instance.itemLevel ?? template.level) - template.level),
    multiplier: lookup(qualityStatMultiplier, instance.quality ?? template.quality, 1),
  };
}

function grownValue(template: ItemTemplate, stat: CoreStat, growth: ReturnType<typeof growthOf>): number {
  return roundHalfUp(
    (template.baseStats[stat] ?? 0) + levelGrowth[stat] * growth.multiplier * growth.levelsAbove,
  );
}

function enhancedValue(grown: number, enhanceLevel: number): number {
  return enhanceLevel > 0 ? roundHalfUp(grown * (1 + enhanceStep * enhanceLevel)) : grown;
}

/** Adds the instance's affix values of the nine core stats to `into`; other stat names count for nothing. */
function addAffixes(instance: ItemInstance, into: StatBlock): void {
  for (const affix of instance.affixes ?? []) {
    for (const entry of affix.entries) {
      if (coreStatSet.has(entry.stat)) into[entry.stat as CoreStat] += entry.value;
    }
  }
}

/**
 * The parts of one owned item's stats at an enhancement level (its own when not given). An item
 * the catalogue no longer knows has nothing in any part.
 */
export function itemStatParts(instance: ItemInstance, enhanceLevel = instance.enhanceLevel): ItemStatParts {
  const parts: ItemStatParts = {
    template: zeroStats(),
    grown: zeroStats(),
    enhanced: zeroStats(),
    affixes: zeroStats(),
  };
  const template = findItemTemplate(instance.itemId);
  if (template === undefined) return parts;
  const growth = growthOf(instance, template);
  for (const stat of coreStatKeys) {
    parts.template[stat] = template.baseStats[stat] ?? 0;
    parts.grown[stat] = grownValue(template, stat, growth);
    parts.enhanced[stat] = enhancedValue(parts.grown[stat], enhanceLevel);
  }
  addAffixes(instance, parts.affixes);
  return parts;
}

/**
 * The nine core stats of one owned item: its template's stats grown by the levels it lies above
 * the template, enhanced, plus its affixes. Enhancement multiplies only the template part.
 * An item the catalogue no longer knows counts as nothing. (The sum of `itemStatParts`'
 * enhanced and affix parts, worked out without building them: every stat sum calls this.)
 */
export function effectiveItemStats(instance: ItemInstance): StatBlock {
  const result = zeroStats();
  const template = findItemTemplate(instance.itemId);
  if (template === undefined) return result;
  const growth = growthOf(instance, template);
  for (const stat of coreStatKeys) {
    result[stat] = enhancedValue(grownValue(template, stat, growth), instance.enhanceLevel);
  }
  addAffixes(instance, result);
  return result;
}

/** The sum of the effective stats of everything equipped; both hands and both accessory slots count in full. */
export function equipmentStats(equipment: BackpackEquipment): StatBlock {
  const total = zeroStats();
  for (const slot of equipSlotOrder) {
    const instance = equipment[slot];
    if (instance === undefined) continue;
    const stats = effectiveItemStats(instance);
    for (const stat of coreStatKeys) total[stat] += stats[stat];
  }
  return total;
}
