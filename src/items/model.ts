/**
 * The vocabulary of items: enumerations with their stored strings, the quality table, the stat
 * record shared by items and heroes, item templates and owned instances, and the small formulas
 * generated equipment takes its numbers from.
 */
import { roundHalfUp } from '@/rules/rounding';

export const ItemCategory = {
  Weapon: 'weapon',
  Armor: 'armor',
  Accessory: 'accessory',
  Consumable: 'consumable',
  Material: 'material',
  Quest: 'quest',
} as const;
export type ItemCategory = (typeof ItemCategory)[keyof typeof ItemCategory];

export const ItemQuality = {
  Common: 'common',
  Uncommon: 'uncommon',
  Rare: 'rare',
  Epic: 'epic',
  Legendary: 'legendary',
} as const;
export type ItemQuality = (typeof ItemQuality)[keyof typeof ItemQuality];

export const EquipSlot = {
  MainHand: 'mainHand',
  OffHand: 'offHand',
  Head: 'head',
  Chest: 'chest',
  Legs: 'legs',
  Boots: 'boots',
  Accessory1: 'accessory1',
  Accessory2: 'accessory2',
} as const;
export type EquipSlot = (typeof EquipSlot)[keyof typeof EquipSlot];

export const WeaponType = {
  Sword: 'sword',
  Dagger: 'dagger',
  Staff: 'staff',
  Axe: 'axe',
  Hammer: 'hammer',
  Bow: 'bow',
} as const;
export type WeaponType = (typeof WeaponType)[keyof typeof WeaponType];

export const ArmorType = {
  Helmet: 'helmet',
  Chestplate: 'chestplate',
  Legs: 'legs',
  Greaves: 'greaves',
} as const;
export type ArmorType = (typeof ArmorType)[keyof typeof ArmorType];

export const EquipResult = {
  Success: 'success',
  SlotMismatch: 'slotMismatch',
  BackpackFull: 'backpackFull',
  NotEquippable: 'notEquippable',
} as const;
export type EquipResult = (typeof EquipResult)[keyof typeof EquipResult];

/** The qualities from lowest to highest; a quality's rank is its index here. */
export const qualityOrder: readonly ItemQuality[] = ['common', 'uncommon', 'rare', 'epic', 'legendary'];

/** The rank of a quality in `qualityOrder`, or −1 for a value that is not a quality. */
export function qualityRank(quality: string): number {
  return qualityOrder.indexOf(quality as ItemQuality);
}

export interface QualityInfo {
  label: string;
  color: string;
  /**
   * The colour for text of this quality on the dark panels: the colour itself where it reads at
   * 4.5:1 and more there, else a lighter tone of the same hue.
   */
  textColor: string;
  affixSlots: number;
  sellMultiplier: number;
}

export const qualityInfo: Readonly<Record<ItemQuality, QualityInfo>> = {
  common: { label: '普通', color: '#94a3b8', textColor: '#94a3b8', affixSlots: 0, sellMultiplier: 1 },
  uncommon: { label: '优秀', color: '#22c55e', textColor: '#22c55e', affixSlots: 1, sellMultiplier: 3 },
  rare: { label: '稀有', color: '#38bdf8', textColor: '#38bdf8', affixSlots: 2, sellMultiplier: 10 },
  epic: { label: '史诗', color: '#a855f7', textColor: '#be81f9', affixSlots: 3, sellMultiplier: 30 },
  legendary: { label: '传说', color: '#fbbf24', textColor: '#fbbf24', affixSlots: 4, sellMultiplier: 100 },
};

const unknownQualityInfo: QualityInfo = {
  label: '',
  color: '#94a3b8',
  textColor: '#94a3b8',
  affixSlots: 0,
  sellMultiplier: 1,
};

/** The quality table's row; a value that is not a quality (a damaged save) reads as plain grey. */
export function qualityInfoFor(quality: string | undefined): QualityInfo {
  return isQuality(quality) ? qualityInfo[quality] : unknownQualityInfo;
}

export function isQuality(value: unknown): value is ItemQuality {
  return typeof value === 'string' && Object.hasOwn(qualityInfo, value);
}

/** The brighter palette of the sell dialogs and the affix lines. */
export const qualityAccentColors: Readonly<Record<ItemQuality, string>> = {
  common: '#ffffff',
  uncommon: '#1eff00',
  rare: '#0070dd',
  epic: '#a335ee',
  legendary: '#ff8000',
};

export function qualityAccentColor(quality: string | undefined): string {
  return isQuality(quality) ? qualityAccentColors[quality] : '#ffffff';
}

/**
 * The brighter palette as text on the dark panels: rare and epic are lightened, keeping their hue,
 * to read at 4.5:1 and more on every panel they are written on.
 */
export const qualityAccentTextColors: Readonly<Record<ItemQuality, string>> = {
  ...qualityAccentColors,
  rare: '#41a2ff',
  epic: '#c580f4',
};

export function qualityAccentTextColor(quality: string | undefined): string {
  return isQuality(quality) ? qualityAccentTextColors[quality] : '#ffffff';
}

/** Every equipment slot, in the order in which all slots are walked. */
export const equipSlotOrder: readonly EquipSlot[] = [
  'mainHand',
  'offHand',
  'head',
  'chest',
  'legs',
  'boots',
  'accessory1',
  'accessory2',
];

export const slotLabels: Readonly<Record<EquipSlot, string>> = {
  mainHand: '主手',
  offHand: '副手',
  head: '头盔',
  chest: '胸甲',
  legs: '腿甲',
  boots: '靴子',
  accessory1: '饰品Ⅰ',
  accessory2: '饰品Ⅱ',
};

export function isEquipSlot(value: unknown): value is EquipSlot {
  return typeof value === 'string' && Object.hasOwn(slotLabels, value);
}

/**
 * The slots an item kind may be worn in: a weapon in either hand, an accessory in either accessory
 * slot, any other equipment in its own slot only; nothing for an unknown kind or one with no slot.
 */
export function equipSlotsFor(template: ItemTemplate | undefined): readonly EquipSlot[] {
  if (template?.equipSlot === undefined) return [];
  if (template.category === 'weapon') return ['mainHand', 'offHand'];
  if (template.category === 'accessory') return ['accessory1', 'accessory2'];
  return [template.equipSlot];
}

/** The slot's label, or the slot string itself when it is not one of the eight. */
export function slotLabel(slot: string): string {
  return isEquipSlot(slot) ? slotLabels[slot] : slot;
}

/** The short tag of each category in the bag. */
export const categoryTags: Readonly<Record<ItemCategory, string>> = {
  weapon: '武器',
  armor: '防具',
  accessory: '饰品',
  consumable: '消耗',
  material: '材料',
  quest: '任务',
};

/** Only equipment receives affixes, can be enhanced and is sold automatically or in batches. */
export function isEquipmentCategory(category: string): boolean {
  return category === 'weapon' || category === 'armor' || category === 'accessory';
}

/** The nine stats every StatBlock carries. */
export const coreStatKeys = [
  'attack',
  'defense',
  'hp',
  'speed',
  'critRate',
  'critDamage',
  'fireDamage',
  'iceDamage',
  'lightningDamage',
] as const;
export type CoreStat = (typeof coreStatKeys)[number];

/** Named numbers shared by items and heroes; a stat that is missing reads as 0. */
export type StatBlock = Record<CoreStat, number> & { [stat: string]: number };

export function zeroStats(): StatBlock {
  return Object.fromEntries(coreStatKeys.map((stat) => [stat, 0])) as StatBlock;
}

/** A static item kind; templates are shared and never changed at run time. */
export interface ItemTemplate {
  id: string;
  name: string;
  description: string;
  icon: string;
  symbol: string;
  category: ItemCategory;
  subType: string;
  quality: ItemQuality;
  level: number;
  stackable: boolean;
  maxStack: number;
  baseStats: StatBlock;
  affixSlots: number;
  sellPrice: number;
  questItem: boolean;
  equipSlot?: EquipSlot;
}

/** One stat of a rolled affix, as stored on an instance. */
export interface AffixEntry {
  stat: string;
  value: number;
}

/** An affix rolled onto an instance, stored with its values. */
export interface RolledAffix {
  id: string;
  name: string;
  entries: AffixEntry[];
}

/** One occupied backpack slot or one equipped item. */
export interface ItemInstance {
  instanceId: string;
  itemId: string;
  quantity: number;
  affixes: RolledAffix[];
  equipped: boolean;
  enhanceLevel: number;
  itemLevel?: number;
  quality?: ItemQuality;
  locked?: boolean;
}

/** The instance's own quality override, else its template's quality. */
export function effectiveQuality(
  instance: ItemInstance,
  template: ItemTemplate | undefined,
): ItemQuality | undefined {
  return instance.quality ?? template?.quality;
}

/** The instance's own level override, else its template's level. */
export function effectiveLevel(
  instance: ItemInstance,
  template: ItemTemplate | undefined,
): number | undefined {
  return instance.itemLevel ?? template?.level;
}

export function weaponAttackAt(level: number, factor = 1): number {
  return Math.max(1, roundHalfUp((2 + level * 1.2) * factor));
}

export function armorDefenseAt(level: number, factor = 1): number {
  return Math.max(1, roundHalfUp((1 + level * 0.8) * factor));
}

export function accessoryStatsAt(level: number): { atk: number; def: number; hp: number } {
  return {
    atk: Math.max(0, roundHalfUp(2 + level * 0.25)),
    def: Math.max(0, roundHalfUp(1 + level * 0.15)),
    hp: roundHalfUp(5 + level * 1.5),
  };
}

export function sellPriceAt(level: number, quality: string): number {
  return Math.max(1, Math.floor(3 + level * 1.5)) * qualityInfoFor(quality).sellMultiplier;
}

export function affixSlotsFor(quality: string): number {
  return qualityInfoFor(quality).affixSlots;
}

/** The stats a generated template carries: the nine core stats and a block chance no rule reads. */
const generatedStatKeys = [...coreStatKeys, 'blockChance'] as const;

/** What a generated piece of equipment is made of: its name and look, its level, its formula stats. */
export type GeneratedPiece = Pick<
  ItemTemplate,
  | 'id'
  | 'name'
  | 'description'
  | 'icon'
  | 'symbol'
  | 'category'
  | 'subType'
  | 'quality'
  | 'level'
  | 'equipSlot'
> & { stats: Partial<Record<string, number>> };

/** Builds a non-stackable equipment template from formula stats (the generated tier sets). */
export function makeItemTemplate({ stats, equipSlot, ...piece }: GeneratedPiece): ItemTemplate {
  const baseStats = zeroStats();
  for (const key of generatedStatKeys) baseStats[key] = stats[key] ?? 0;
  const template: ItemTemplate = {
    ...piece,
    stackable: false,
    maxStack: 1,
    baseStats,
    affixSlots: affixSlotsFor(piece.quality),
    sellPrice: sellPriceAt(piece.level, piece.quality),
    questItem: false,
  };
  if (equipSlot !== undefined) template.equipSlot = equipSlot;
  return template;
}

/** The equipped items by slot; a slot with nothing equipped has no key. */
export type BackpackEquipment = Partial<Record<EquipSlot, ItemInstance>>;
