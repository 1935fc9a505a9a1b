/**
 * Loot: the sixty loot profiles (six stage slots in each of ten zones), the weighted draw, the
 * rolling of a victory's drops and the preview of what a stage can drop.
 */
import {
  gearPieces,
  lootSlotShapes,
  MATERIAL_QUANTITY,
  qualityBands,
  type EquipmentTier,
  type LootSlotShape,
  type QualityOdds,
} from '@/content/loot-tiers';
import { tierSetZones, type TierSetZone } from '@/content/items-tiers';
import { rollAffixes } from '@/items/affixes';
import { findItemTemplate } from '@/items/catalogue';
import { qualityRank, type ItemQuality, type RolledAffix } from '@/items/model';
import type { RandomSource } from '@/platform/random';
import { roundHalfUp } from '@/rules/rounding';
import { safeMultiplier } from './rewards';

export interface LootEntry {
  itemId: string;
  /** A whole number; entries of weight 0 are never drawn. */
  weight: number;
  /** 1 when absent. */
  minQuantity?: number;
  /** `minQuantity` when absent. */
  maxQuantity?: number;
  /** The item's own quality when absent. */
  qualityOverride?: ItemQuality;
  /** The entry is drawn only for a hero at or above this level. */
  minLevel?: number;
}

export interface LootProfile {
  id: string;
  /** Number of weighted draws. */
  rollCount: number;
  entries: LootEntry[];
  /** Each dropped once before the draws. */
  guaranteed?: LootEntry[];
}

export interface LootDrop {
  itemId: string;
  quantity: number;
  quality: ItemQuality;
  affixes: RolledAffix[];
  /** The template's level (1 when it gives none). */
  level: number;
}

export interface LootRoll {
  drops: LootDrop[];
}

export interface LootPreviewItem {
  itemId: string;
  effectiveQuality: ItemQuality;
}

/** The quality odds and caps of the band of zones that holds `zoneIndex`. */
function bandOf(zoneIndex: number) {
  return (
    qualityBands.find((band) => zoneIndex <= band.maxZoneIndex) ?? qualityBands[qualityBands.length - 1]!
  );
}

/**
 * Folds the odds of the qualities above the cap into the qualities below: walking up from common,
 * a quality above the cap hands its percent on to the next kept one, and what is left over at the
 * end goes to the last kept quality.
 */
export function foldQualityOdds(odds: readonly QualityOdds[], cap: ItemQuality): QualityOdds[] {
  const capRank = qualityRank(cap);
  const kept: QualityOdds[] = [];
  let carry = 0;
  for (const { quality, percent } of odds) {
    if (qualityRank(quality) <= capRank) {
      kept.push({ quality, percent: percent + carry });
      carry = 0;
    } else {
      carry += percent;
    }
  }
  const last = kept[kept.length - 1];
  if (carry > 0 && last) last.percent += carry;
  return kept;
}

/** The folded quality odds of a zone's gear of one tier. */
export function gearQualityOdds(zoneIndex: number, tier: EquipmentTier): QualityOdds[] {
  const band = bandOf(zoneIndex);
  return foldQualityOdds(band.odds, band.cap[tier]);
}

/**
 * One entry per item and quality it can drop at, weighted by the base weight times the quality's
 * percent (rounded, halves up); a quality whose weight rounds to 0 is left out.
 */
export function weightedGearEntries(
  itemIds: readonly string[],
  baseWeight: number,
  odds: readonly QualityOdds[],
): LootEntry[] {
  const entries: LootEntry[] = [];
  for (const itemId of itemIds) {
    for (const { quality, percent } of odds) {
      const weight = roundHalfUp((baseWeight * percent) / 100);
      if (weight > 0)
        entries.push({ itemId, weight, minQuantity: 1, maxQuantity: 1, qualityOverride: quality });
    }
  }
  return entries;
}

/** The tier-set ids of one gear list that the catalogue holds, in list order. */
function tierItemIds(shortId: string, list: keyof typeof gearPieces, tier: EquipmentTier): string[] {
  return gearPieces[list]
    .map((piece) => `${shortId}_${piece}_t${tier}`)
    .filter((id) => findItemTemplate(id) !== undefined);
}

function buildProfile(row: TierSetZone, slot: number, shape: LootSlotShape): LootProfile {
  const odds = gearQualityOdds(row.zoneIndex, shape.tier);
  const entries: LootEntry[] = row.matIds.map((itemId) => ({
    itemId,
    weight: shape.materialWeight,
    ...MATERIAL_QUANTITY,
  }));
  entries.push({ itemId: row.conId, ...shape.consumable });
  for (const part of shape.gear) {
    entries.push(...weightedGearEntries(tierItemIds(row.id, part.list, shape.tier), part.baseWeight, odds));
  }
  return { id: `loot_${row.id}_s${slot}`, rollCount: shape.rollCount, entries };
}

/** Builds the profile of every zone and stage slot, keyed by profile id. */
export function buildLootProfiles(): ReadonlyMap<string, LootProfile> {
  const profiles = new Map<string, LootProfile>();
  for (const row of tierSetZones) {
    lootSlotShapes.forEach((shape, index) => {
      const profile = buildProfile(row, index + 1, shape);
      profiles.set(profile.id, profile);
    });
  }
  return profiles;
}

let profileTable: ReadonlyMap<string, LootProfile> | null = null;

/** The table of all profiles, built on first use and never changed afterwards. */
export function lootProfiles(): ReadonlyMap<string, LootProfile> {
  profileTable ??= buildLootProfiles();
  return profileTable;
}

const shortIdOfZone: ReadonlyMap<string, string> = new Map(tierSetZones.map((row) => [row.zoneId, row.id]));

/** The profile of a stage: "loot_{short}_s{order + 1}", or none. */
export function lootProfileFor(zoneId: string, stageOrder: number): LootProfile | undefined {
  const shortId = shortIdOfZone.get(zoneId);
  if (shortId === undefined) return undefined;
  return lootProfiles().get(`loot_${shortId}_s${stageOrder + 1}`);
}

/**
 * Draws one index with a chance proportional to its weight, or −1 when no weight is positive.
 * An entry whose weight is 0 or less is never drawn, not even on a draw of exactly 0.
 */
export function weightedPick(random: RandomSource, entries: readonly { weight: number }[]): number {
  let total = 0;
  for (const entry of entries) if (entry.weight > 0) total += entry.weight;
  if (!(total > 0)) return -1;
  let n = random() * total;
  let last = -1;
  for (let index = 0; index < entries.length; index++) {
    const weight = entries[index]!.weight;
    if (!(weight > 0)) continue;
    last = index;
    n -= weight;
    if (n <= 0) return index;
  }
  return last;
}

function rollQuantity(random: RandomSource, entry: LootEntry, category: string, multiplier: number): number {
  const min = entry.minQuantity ?? 1;
  const max = entry.maxQuantity ?? min;
  let quantity = max <= min ? min : min + Math.floor(random() * (max - min + 1));
  if (multiplier > 1 && (category === 'material' || category === 'consumable')) {
    quantity = Math.floor(quantity * multiplier);
  }
  return quantity;
}

function rollDrop(random: RandomSource, entry: LootEntry, multiplier: number): LootDrop | undefined {
  const template = findItemTemplate(entry.itemId);
  if (!template) return undefined;
  const quantity = rollQuantity(random, entry, template.category, multiplier);
  const quality = entry.qualityOverride ?? template.quality;
  const level = template.level ?? 1;
  return {
    itemId: entry.itemId,
    quantity,
    quality,
    affixes: rollAffixes(random, entry.itemId, quality, level),
    level,
  };
}

/**
 * Rolls a victory's drops: every guaranteed entry once, then `rollCount` × the tester's loot multiplier
 * weighted draws among the entries the hero's level allows, every roll from the given source.
 */
export function rollLoot(
  random: RandomSource,
  profile: LootProfile,
  heroLevel: number,
  lootMultiplier: number,
): LootRoll {
  const multiplier = safeMultiplier(lootMultiplier);
  const drops: LootDrop[] = [];
  for (const entry of profile.guaranteed ?? []) {
    const drop = rollDrop(random, entry, multiplier);
    if (drop) drops.push(drop);
  }
  const eligible = profile.entries.filter((entry) => !entry.minLevel || entry.minLevel <= heroLevel);
  const draws = Math.floor(profile.rollCount * multiplier);
  for (let draw = 0; draw < draws; draw++) {
    if (eligible.length === 0) break;
    const index = weightedPick(random, eligible);
    if (index < 0) continue;
    const drop = rollDrop(random, eligible[index]!, multiplier);
    if (drop) drops.push(drop);
  }
  return { drops };
}

/** The lowest and the best quality an item of a profile can drop at. */
export interface LootQualityRange {
  lowest: ItemQuality;
  highest: ItemQuality;
}

/**
 * Every item a profile can drop, once each in the order first seen, with the range of qualities
 * it can have: each entry's override, else the item's own quality. Unknown items are left out.
 */
export function lootQualityRanges(profile: LootProfile): Map<string, LootQualityRange> {
  const ranges = new Map<string, LootQualityRange>();
  for (const entry of [...profile.entries, ...(profile.guaranteed ?? [])]) {
    const template = findItemTemplate(entry.itemId);
    if (!template) continue;
    const quality = entry.qualityOverride ?? template.quality;
    const known = ranges.get(entry.itemId);
    if (known === undefined) {
      ranges.set(entry.itemId, { lowest: quality, highest: quality });
      continue;
    }
    if (qualityRank(quality) < qualityRank(known.lowest)) known.lowest = quality;
    if (qualityRank(quality) > qualityRank(known.highest)) known.highest = quality;
  }
  return ranges;
}

/** Every item a profile can drop, once each in the order first seen, at the best quality it can have. */
export function lootPreview(profile: LootProfile): LootPreviewItem[] {
  return [...lootQualityRanges(profile)].map(([itemId, range]) => ({
    itemId,
    effectiveQuality: range.highest,
  }));
}

/**
 * For every item a profile can drop, the chance that one victory drops it at least once: 1 for a
 * guaranteed item, else 1 − (1 − p)^rollCount, p being the share of the weights the hero's level
 * allows that the item's entries hold together, at every quality it can have.
 */
export function lootChances(profile: LootProfile, heroLevel: number): Map<string, number> {
  const eligible = profile.entries.filter((entry) => !entry.minLevel || entry.minLevel <= heroLevel);
  const total = eligible.reduce((sum, entry) => sum + Math.max(0, entry.weight), 0);
  const weights = new Map<string, number>();
  for (const entry of eligible) {
    if (!findItemTemplate(entry.itemId)) continue;
    weights.set(entry.itemId, (weights.get(entry.itemId) ?? 0) + Math.max(0, entry.weight));
  }
  const chances = new Map<string, number>();
  for (const [itemId, weight] of weights) {
    if (weight <= 0 || total <= 0) continue;
    chances.set(itemId, 1 - (1 - weight / total) ** Math.max(0, profile.rollCount));
  }
  for (const entry of profile.guaranteed ?? []) {
    if (findItemTemplate(entry.itemId)) chances.set(entry.itemId, 1);
  }
  return chances;
}
