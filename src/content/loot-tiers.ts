/**
 * The loot tables' own numbers: the quality odds of each band of zones with their caps by tier, and
 * the shape of the profile of each of the six stage slots. The zones' potions and materials come
 * from the tier-set table.
 */
import type { ItemQuality } from '@/items/model';

export type EquipmentTier = 1 | 2 | 3;

/** One quality with its chance in percent points. */
export interface QualityOdds {
  quality: ItemQuality;
  percent: number;
}

/**
 * The quality odds and the quality cap of each tier, for one band of zones. The earlier zones
 * never drop epic or legendary gear; the cap then folds the odds of the higher qualities down.
 */
export interface QualityBand {
  /** The band holds the zones whose zoneIndex is at most this. */
  maxZoneIndex: number;
  odds: readonly QualityOdds[];
  cap: Readonly<Record<EquipmentTier, ItemQuality>>;
}

export const qualityBands = [
  {
    maxZoneIndex: 2,
    odds: [
      { quality: 'common', percent: 80 },
      { quality: 'uncommon', percent: 15 },
      { quality: 'rare', percent: 5 },
    ],
    cap: { 1: 'common', 2: 'uncommon', 3: 'rare' },
  },
  {
    maxZoneIndex: 5,
    odds: [
      { quality: 'common', percent: 78 },
      { quality: 'uncommon', percent: 15 },
      { quality: 'rare', percent: 5 },
      { quality: 'epic', percent: 2 },
    ],
    cap: { 1: 'common', 2: 'uncommon', 3: 'epic' },
  },
  {
    maxZoneIndex: 9,
    odds: [
      { quality: 'common', percent: 77 },
      { quality: 'uncommon', percent: 15 },
      { quality: 'rare', percent: 5 },
      { quality: 'epic', percent: 2 },
      { quality: 'legendary', percent: 1 },
    ],
    cap: { 1: 'uncommon', 2: 'rare', 3: 'legendary' },
  },
] as const satisfies readonly QualityBand[];

/** Which tier-set pieces a gear list names. */
export type GearList = 'armor' | 'weapons' | 'accessory';

export interface GearPart {
  list: GearList;
  baseWeight: number;
}

/** The shape of the profile of one stage slot (s1 to s6), the same in every zone. */
export interface LootSlotShape {
  rollCount: number;
  materialWeight: number;
  consumable: { weight: number; minQuantity: number; maxQuantity: number };
  tier: EquipmentTier;
  gear: readonly GearPart[];
}

export const lootSlotShapes = [
  {
    rollCount: 2,
    materialWeight: 25,
    consumable: { weight: 10, minQuantity: 1, maxQuantity: 1 },
    tier: 1,
    gear: [{ list: 'armor', baseWeight: 10 }],
  },
  {
    rollCount: 2,
    materialWeight: 20,
    consumable: { weight: 8, minQuantity: 1, maxQuantity: 1 },
    tier: 1,
    gear: [
      { list: 'weapons', baseWeight: 10 },
      { list: 'accessory', baseWeight: 8 },
    ],
  },
  {
    rollCount: 2,
    materialWeight: 25,
    consumable: { weight: 10, minQuantity: 1, maxQuantity: 1 },
    tier: 2,
    gear: [{ list: 'armor', baseWeight: 10 }],
  },
  {
    rollCount: 2,
    materialWeight: 20,
    consumable: { weight: 8, minQuantity: 1, maxQuantity: 1 },
    tier: 2,
    gear: [
      { list: 'weapons', baseWeight: 10 },
      { list: 'accessory', baseWeight: 8 },
    ],
  },
  {
    rollCount: 3,
    materialWeight: 15,
    consumable: { weight: 6, minQuantity: 1, maxQuantity: 2 },
    tier: 3,
    gear: [{ list: 'armor', baseWeight: 50 }],
  },
  {
    rollCount: 4,
    materialWeight: 2,
    consumable: { weight: 2, minQuantity: 1, maxQuantity: 2 },
    tier: 3,
    gear: [
      { list: 'weapons', baseWeight: 50 },
      { list: 'accessory', baseWeight: 50 },
    ],
  },
] as const satisfies readonly LootSlotShape[];

/** Material entries drop one or two at a time. */
export const MATERIAL_QUANTITY = { minQuantity: 1, maxQuantity: 2 } as const;

/** Piece codes of each gear list, in list order; the weapons list ends with the accessory. */
export const gearPieces: Readonly<Record<GearList, readonly string[]>> = {
  armor: ['hel', 'chs', 'lgs', 'bts'],
  weapons: ['swd', 'dag', 'stf', 'acc'],
  accessory: ['acc'],
};
