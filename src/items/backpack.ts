/**
 * The backpack: the bag of slots, the eight equipment slots, the purse and the auto-sell choice,
 * with every operation on them. Plain functions over the plain record; the store wraps them.
 */
import { random } from '@/platform/random';
import { potionRows } from '@/content/items-fixed-supplies';
import { now } from '@/platform/clock';
import { rollAffixes } from './affixes';
import { findItemTemplate } from './catalogue';
import {
  effectiveLevel,
  effectiveQuality,
  equipSlotsFor,
  isEquipSlot,
  isEquipmentCategory,
  qualityInfoFor,
  type BackpackEquipment,
  type EquipResult,
  type EquipSlot,
  type ItemInstance,
  type ItemQuality,
  type RolledAffix,
} from './model';

export const STARTING_SLOTS = 200;
export const MAX_SLOTS = 500;

/** The player's whole inventory: the bag, the equipment slots, the purse and the auto-sell choice. */
export interface BackpackState {
  /** index = slot number; null = empty slot; always `maxSlots` entries */
  items: (ItemInstance | null)[];
  maxSlots: number;
  equipment: BackpackEquipment;
  gold: number;
  /** in order of enabling; an absent list counts as empty */
  autoSellQualities?: ItemQuality[];
}

/** How many went in and how many found no room (all of them for an item kind nobody knows). */
export interface AddItemResult {
  success: boolean;
  added: number;
  failed: number;
}

/** Why an item stays in the bag when the player tries to put it on. */
export type EquipRefusal = 'itemMissing' | 'notEquipment' | 'alreadyEquipped' | 'unknownSlot';

/** An item put on (and the one it displaced into the bag), or why not. */
export type EquipOutcome =
  | { code: Extract<EquipResult, 'success'>; itemId: string; slot: EquipSlot; replaced?: ItemInstance }
  | { code: Extract<EquipResult, 'slotMismatch'>; slot: EquipSlot }
  | { code: Extract<EquipResult, 'notEquippable'>; reason: EquipRefusal };

export interface PotionUse {
  used: boolean;
  itemName: string;
  healAmount: number;
}

export interface PotionRow {
  itemId: string;
  name: string;
  heal: number;
}

/** The potions, best first: the first one found in the bag is the one drunk. */
export const potionTable: readonly PotionRow[] = Object.values(potionRows)
  .map((row) => ({ itemId: row.id, name: row.name, heal: row.heal }))
  .sort((a, b) => b.heal - a.heal);

export function createBackpack(gold = 0): BackpackState {
  return {
    items: Array.from({ length: STARTING_SLOTS }, () => null),
    maxSlots: STARTING_SLOTS,
    equipment: {},
    gold,
    autoSellQualities: [],
  };
}

let instanceCounter = 0;

/** "inst_" + the time + "_" + a counter that starts afresh with each run; the first id ends in "_1". */
export function newInstanceId(): string {
  instanceCounter += 1;
  return `inst_${now()}_${instanceCounter}`;
}

/** An instance nobody owns yet, with no affixes, overrides or enhancement. */
export function plainInstance(instanceId: string, itemId: string, quantity = 1): ItemInstance {
  return { instanceId, itemId, quantity, affixes: [], equipped: false, enhanceLevel: 0 };
}

/** A new hero's bag: empty, with the rusty sword and the worn leather armour on. */
export function startingBackpack(gold: number): BackpackState {
  const backpack = createBackpack(gold);
  backpack.equipment.mainHand = { ...plainInstance('inst_init_sword', 'wpn_001'), equipped: true };
  backpack.equipment.chest = { ...plainInstance('inst_init_armor', 'arm_002'), equipped: true };
  return backpack;
}

/** Template sell price × the quality's multiplier × quantity; an unknown item is worth nothing. */
export function saleValue(instance: ItemInstance): number {
  const template = findItemTemplate(instance.itemId);
  if (template === undefined) return 0;
  return (
    template.sellPrice *
    qualityInfoFor(effectiveQuality(instance, template)).sellMultiplier *
    instance.quantity
  );
}

/** Each new instance gets affixes of its own, never shared with the caller or another instance. */
function copyAffixes(affixes: readonly RolledAffix[]): RolledAffix[] {
  return affixes.map((affix) => ({
    id: affix.id,
    name: affix.name,
    entries: affix.entries.map((entry) => ({ stat: entry.stat, value: entry.value })),
  }));
}

/** A count the player asked for, as a whole number of at least 0 (nonsense counts as 0). */
function wholeCount(quantity: number): number {
  return Number.isFinite(quantity) ? Math.max(0, Math.floor(quantity)) : 0;
}

/** Adds with stacking: tops up existing stacks in slot order, then fills empty slots. */
export function addItem(
  state: BackpackState,
  itemId: string,
  quantity = 1,
  affixes?: readonly RolledAffix[],
  itemLevel?: number,
  quality?: ItemQuality,
): AddItemResult {
  const template = findItemTemplate(itemId);
  if (template === undefined) {
    return { success: false, added: 0, failed: quantity };
  }
  const wanted = wholeCount(quantity);
  let remaining = wanted;
  let added = 0;

  if (template.stackable) {
    for (const instance of state.items) {
      if (remaining <= 0) break;
      if (instance === null || instance.itemId !== itemId || instance.quantity >= template.maxStack) continue;
      const moved = Math.min(template.maxStack - instance.quantity, remaining);
      instance.quantity += moved;
      remaining -= moved;
      added += moved;
    }
  }

  while (remaining > 0) {
    const slot = firstEmptySlot(state);
    if (slot < 0) break;
    const size = template.stackable ? Math.min(remaining, template.maxStack) : 1;
    const instance = plainInstance(newInstanceId(), itemId, size);
    if (affixes !== undefined) instance.affixes = copyAffixes(affixes);
    if (itemLevel !== undefined) instance.itemLevel = itemLevel;
    if (quality !== undefined) instance.quality = quality;
    state.items[slot] = instance;
    remaining -= size;
    added += size;
  }

  const failed = wanted - added;
  return { success: failed === 0, added, failed };
}

/** The bag index of that instance, or −1. */
export function findItemSlot(state: BackpackState, instanceId: string): number {
  return state.items.findIndex((instance) => instance?.instanceId === instanceId);
}

/** Takes `quantity` from a bag instance; taking at least the whole stack empties the slot. */
export function removeItem(state: BackpackState, instanceId: string, quantity = 1): boolean {
  const slot = findItemSlot(state, instanceId);
  const instance = state.items[slot];
  if (instance == null || instance.equipped) return false;
  // A count below one would leave the stack as it is or even grow it.
  if (!(quantity >= 1)) return false;
  if (quantity >= instance.quantity) state.items[slot] = null;
  else instance.quantity -= Math.floor(quantity);
  return true;
}

/** Total quantity of that item in the bag; equipped items do not count. */
export function countItem(state: BackpackState, itemId: string): number {
  let total = 0;
  for (const instance of state.items) if (instance?.itemId === itemId) total += instance.quantity;
  return total;
}

export function hasItem(state: BackpackState, itemId: string, quantity = 1): boolean {
  return countItem(state, itemId) >= quantity;
}

export function firstEmptySlot(state: BackpackState): number {
  return state.items.findIndex((instance) => instance == null);
}

export function isFull(state: BackpackState): boolean {
  return firstEmptySlot(state) < 0;
}

function refusal(reason: EquipRefusal): EquipOutcome {
  return { code: 'notEquippable', reason };
}

function equipped(itemId: string, slot: EquipSlot, replaced: ItemInstance | undefined): EquipOutcome {
  return replaced === undefined
    ? { code: 'success', itemId, slot }
    : { code: 'success', itemId, slot, replaced };
}

/** Puts an instance into the first empty bag slot, unequipped. */
function returnToBag(state: BackpackState, instance: ItemInstance): void {
  instance.equipped = false;
  const slot = firstEmptySlot(state);
  state.items[slot] = instance;
}

/** Equips a bag item into its template's slot; an item already there goes back into the bag. */
export function equipItem(state: BackpackState, instanceId: string): EquipOutcome {
  const bagSlot = findItemSlot(state, instanceId);
  const instance = state.items[bagSlot];
  if (instance == null) return refusal('itemMissing');
  const template = findItemTemplate(instance.itemId);
  if (template?.equipSlot === undefined) return refusal('notEquipment');
  if (instance.equipped) return refusal('alreadyEquipped');

  const slot = template.equipSlot;
  const old = state.equipment[slot];
  state.items[bagSlot] = null;
  instance.equipped = true;
  state.equipment[slot] = instance;
  // The slot the new item just left is free, so the old one always finds room.
  if (old !== undefined) returnToBag(state, old);
  return equipped(instance.itemId, slot, old);
}

/**
 * Equips a bag item into a slot the caller names (a weapon into either hand, an accessory into
 * either accessory slot). Items that have no equipment slot at all, and names that are no slot,
 * are refused, so that a stack of potions can never vanish into the equipment; so is a slot the
 * item does not fit (a helmet in the main hand, a sword among the accessories).
 */
export function equipItemToSlot(state: BackpackState, instanceId: string, slot: EquipSlot): EquipOutcome {
  const bagSlot = findItemSlot(state, instanceId);
  const instance = state.items[bagSlot];
  if (instance == null) return refusal('itemMissing');
  const template = findItemTemplate(instance.itemId);
  if (template?.equipSlot === undefined) return refusal('notEquipment');
  if (!isEquipSlot(slot)) return refusal('unknownSlot');
  if (instance.equipped) return refusal('alreadyEquipped');
  if (!equipSlotsFor(template).includes(slot)) return { code: 'slotMismatch', slot };

  state.items[bagSlot] = null;
  const old = state.equipment[slot];
  if (old !== undefined) returnToBag(state, old);
  instance.equipped = true;
  state.equipment[slot] = instance;
  return equipped(instance.itemId, slot, old);
}

/** Moves the equipped item back into the bag; refused when the slot is empty or the bag is full. */
export function unequipSlot(state: BackpackState, slot: EquipSlot): boolean {
  const instance = state.equipment[slot];
  if (instance === undefined || isFull(state)) return false;
  returnToBag(state, instance);
  delete state.equipment[slot];
  return true;
}

function sellSlots(state: BackpackState, keep: (instance: ItemInstance) => boolean): number {
  let total = 0;
  state.items.forEach((instance, slot) => {
    if (instance == null || !keep(instance)) return;
    total += saleValue(instance);
    state.items[slot] = null;
  });
  if (total > 0) addGold(state, total);
  return total;
}

/**
 * Sells every unlocked piece of equipment of one quality, optionally only those whose level is in
 * `levels`; quest items, equipped, locked and unknown items stay. Returns the gold gained.
 */
export function sellByQuality(
  state: BackpackState,
  quality: ItemQuality,
  levels?: ReadonlySet<number> | readonly number[],
): number {
  const levelSet = levels === undefined ? new Set<number>() : new Set(levels);
  return sellSlots(state, (instance) => {
    if (instance.equipped || instance.locked === true) return false;
    const template = findItemTemplate(instance.itemId);
    if (template === undefined || template.questItem || !isEquipmentCategory(template.category)) return false;
    if (effectiveQuality(instance, template) !== quality) return false;
    return levelSet.size === 0 || levelSet.has(effectiveLevel(instance, template)!);
  });
}

/** Sells all unlocked equipment of the auto-sell qualities, wherever it lies in the bag. */
export function autoSell(state: BackpackState): number {
  const qualities = state.autoSellQualities ?? [];
  if (qualities.length === 0) return 0;
  return sellSlots(state, (instance) => {
    if (instance.locked === true) return false;
    const template = findItemTemplate(instance.itemId);
    if (template === undefined || !isEquipmentCategory(template.category)) return false;
    const quality = effectiveQuality(instance, template);
    return quality !== undefined && qualities.includes(quality);
  });
}

const categorySortRank: Record<string, number> = {
  weapon: 0,
  armor: 1,
  accessory: 2,
  consumable: 3,
  material: 4,
  quest: 5,
};
const qualitySortRank: Record<string, number> = { legendary: 0, epic: 1, rare: 2, uncommon: 3, common: 4 };
const OTHER_RANK = 99;
/** Items the catalogue no longer knows go after everything else. */
const UNKNOWN_RANK = 100;

function rankOf(table: Record<string, number>, key: string): number {
  return Object.hasOwn(table, key) ? table[key]! : OTHER_RANK;
}

/**
 * Orders the bag by category, then the template's quality (best first), then the template's level
 * (highest first), and compacts it from slot 0. Ties keep their order.
 */
export function sortBackpack(state: BackpackState): void {
  const keyed = state.items
    .filter((instance): instance is ItemInstance => instance != null)
    .map((instance) => {
      const template = findItemTemplate(instance.itemId);
      return template === undefined
        ? { instance, category: UNKNOWN_RANK, quality: 0, level: 0 }
        : {
            instance,
            category: rankOf(categorySortRank, template.category),
            quality: rankOf(qualitySortRank, template.quality),
            level: template.level,
          };
    });
  keyed.sort((a, b) => a.category - b.category || a.quality - b.quality || b.level - a.level);
  const ordered: (ItemInstance | null)[] = keyed.map((entry) => entry.instance);
  while (ordered.length < Math.min(state.maxSlots, MAX_SLOTS)) ordered.push(null);
  state.items = ordered;
}

/** Adds n bag slots; refused beyond 500 slots. */
export function expandBackpack(state: BackpackState, n: number): boolean {
  if (!Number.isInteger(n) || n < 0 || state.maxSlots + n > MAX_SLOTS) return false;
  state.maxSlots += n;
  for (let i = 0; i < n; i++) state.items.push(null);
  return true;
}

/** The most gold a purse holds: beyond it a double no longer keeps whole numbers apart. */
export const MAX_GOLD = Number.MAX_SAFE_INTEGER;

/** Adds a whole amount of gold; the purse stays a whole number between 0 and `MAX_GOLD`. */
export function addGold(state: BackpackState, n: number): void {
  if (!Number.isFinite(n)) return;
  state.gold = Math.min(MAX_GOLD, Math.max(0, state.gold + Math.floor(n)));
}

/** Refuses when the purse holds less than n (or n is no sensible price); never goes below 0. */
export function spendGold(state: BackpackState, n: number): boolean {
  if (!(n >= 0) || state.gold < n) return false;
  state.gold -= n;
  return true;
}

/** Adds or removes an auto-sell quality; the list keeps the order of enabling. */
export function setAutoSellQuality(state: BackpackState, quality: ItemQuality, on: boolean): void {
  const list = (state.autoSellQualities ??= []);
  const index = list.indexOf(quality);
  if (on && index < 0) list.push(quality);
  if (!on && index >= 0) list.splice(index, 1);
}

/** Flips the lock of a bag item; equipped or missing instances are left alone. */
export function toggleLock(state: BackpackState, instanceId: string): void {
  const instance = state.items[findItemSlot(state, instanceId)];
  if (instance == null) return;
  instance.locked = !(instance.locked ?? false);
}

function findBestPotion(state: BackpackState): { row: PotionRow; slot: number } | undefined {
  for (const row of potionTable) {
    const slot = state.items.findIndex((instance) => instance?.itemId === row.itemId);
    if (slot >= 0) return { row, slot };
  }
  return undefined;
}

const noPotion: PotionUse = { used: false, itemName: '', healAmount: 0 };

/** The best potion in the bag and its heal, without drinking it. */
export function peekBestPotion(state: BackpackState): PotionUse {
  const best = findBestPotion(state);
  return best === undefined
    ? { ...noPotion }
    : { used: true, itemName: best.row.name, healAmount: best.row.heal };
}

/** Drinks one of the best potion in the bag. */
export function useBestPotion(state: BackpackState): PotionUse {
  const best = findBestPotion(state);
  if (best === undefined) return { ...noPotion };
  const instance = state.items[best.slot]!;
  if (instance.quantity <= 1) state.items[best.slot] = null;
  else instance.quantity -= 1;
  return { used: true, itemName: best.row.name, healAmount: best.row.heal };
}

/** Total quantity in the bag of every potion of the potion table. */
export function potionCount(state: BackpackState): number {
  return potionTable.reduce((total, row) => total + countItem(state, row.itemId), 0);
}

/** A set of items to try the bag with; each call adds another set. */
export function addDemoData(state: BackpackState): void {
  addItem(state, 'wpn_001');
  const withAffixes: readonly [string, ItemQuality, number][] = [
    ['wpn_004', 'uncommon', 5],
    ['arm_001', 'uncommon', 1],
    ['arm_003', 'rare', 25],
    ['acc_001', 'uncommon', 1],
    ['acc_002', 'epic', 40],
  ];
  for (const [itemId, quality, level] of withAffixes) {
    // The piece lands in the first empty slot; the affixes go to it, not to a piece of an earlier set.
    const slot = firstEmptySlot(state);
    if (!addItem(state, itemId).success) continue;
    const instance = state.items[slot];
    if (instance != null) instance.affixes = rollAffixes(random, itemId, quality, level);
  }
  const plain: readonly [string, number][] = [
    ['arm_002', 1],
    ['con_001', 8],
    ['con_002', 3],
    ['mat_001', 24],
    ['mat_002', 2],
    ['arm_004', 1],
    ['qst_001', 1],
  ];
  for (const [itemId, quantity] of plain) addItem(state, itemId, quantity);
}
