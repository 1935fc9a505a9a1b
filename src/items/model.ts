/**
 * The vocabulary of items: enumerations with their stored strings, the quality table, the stat
 * record shared by items and heroes, item templates and owned instances, and the small formulas
 * generated equipment takes its numbers from.
 */

/** Rounds to the nearest integer, halves towards positive infinity (2.5 → 3, −2.5 → −2). */
export function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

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
