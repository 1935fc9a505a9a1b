/*
 * Holds the player's backpack as one reactive record and exposes it to the interface as derived
 * values and actions. The actions contain no item rules: each hands the current record to a
 * function of the items modules and passes on its result where there is one. Those functions
 * change the record in place, and the derived values recompute from it. Since everything reads
 * `state.value` at the moment of use, assigning a whole new record to `state` redirects all of it
 * at once.
 */
import { defineStore } from 'pinia';
import { computed, ref } from 'vue';
import {
  addDemoData,
  addGold,
  addItem,
  autoSell,
  createBackpack,
  equipItem,
  equipItemToSlot,
  expandBackpack,
  findItemSlot,
  isFull,
  peekBestPotion as peekBestPotionIn,
  potionCount as potionCountIn,
  removeItem,
  sellByQuality,
  setAutoSellQuality,
  sortBackpack,
  spendGold,
  toggleLock,
  unequipSlot,
  useBestPotion as useBestPotionIn,
  type AddItemResult,
  type BackpackState,
  type EquipOutcome,
  type PotionUse,
} from '@/items/backpack';
import { discardStack, sellStack, type HandlingResult } from '@/items/handling';
import type { EquipSlot, ItemInstance, ItemQuality } from '@/items/model';

/** The live backpack: bag, equipment, purse and auto-sell choice. A load replaces `state` wholesale. */
export const useBackpackStore = defineStore('backpack', () => {
  // A `ref` is reactive in depth, so changes made inside the record by the item functions reach
  // the computed values.
  const state = ref<BackpackState>(createBackpack(100));

  // The record's array keeps empty slots as null or undefined, and they are dropped here. An index
  // into this list is therefore not a slot number; `getItemSlot` gives that.
  const items = computed(() =>
    state.value.items.filter((instance): instance is ItemInstance => instance != null),
  );
  // A shallow copy: adding or deleting a slot on it leaves the record alone, but the instances
  // inside are shared with it.
  const equipped = computed(() => ({ ...state.value.equipment }));
  const full = computed(() => isFull(state.value));
  const gold = computed(() => state.value.gold);
  const maxSlots = computed(() => state.value.maxSlots);
  // Counts stacks, not units: a stack of 5 potions uses one slot.
  const usedSlots = computed(() => items.value.length);
  const freeSlots = computed(() => maxSlots.value - usedSlots.value);
  // A loaded record may lack this list. The empty one only stands in for readers and is not
  // written into the record.
  const autoSellQualities = computed(() => state.value.autoSellQualities ?? []);
  const potionCount = computed(() => potionCountIn(state.value));

  function initDemoData(): void {
    addDemoData(state.value);
  }
  function doAddItem(itemId: string, quantity = 1): AddItemResult {
    return addItem(state.value, itemId, quantity);
  }
  // Takes one unit by default, not the whole stack.
  function doRemoveItem(instanceId: string, quantity = 1): boolean {
    return removeItem(state.value, instanceId, quantity);
  }
  function doSort(): void {
    sortBackpack(state.value);
  }
  // `n` is the number of slots to add, not the new size: 200 slots expanded by 300 become 500.
  function doExpand(n: number): boolean {
    return expandBackpack(state.value, n);
  }
  function doEquip(instanceId: string): EquipOutcome {
    return equipItem(state.value, instanceId);
  }
  function doEquipToSlot(instanceId: string, slot: EquipSlot): EquipOutcome {
    return equipItemToSlot(state.value, instanceId, slot);
  }
  function doUnequip(slot: EquipSlot): boolean {
    return unequipSlot(state.value, slot);
  }
  function doAddGold(n: number): void {
    addGold(state.value, n);
  }
  // Returns false and leaves the purse as it was when the gold is short: with 10 gold, 11 is
  // refused.
  function doSpendGold(n: number): boolean {
    return spendGold(state.value, n);
  }
  function getItemSlot(instanceId: string): number {
    return findItemSlot(state.value, instanceId);
  }
  /** Sells one whole stack past the sale guard; the legendary question is asked by the caller. */
  function doSellItem(instanceId: string): HandlingResult {
    return sellStack(state.value, instanceId);
  }
  /** Throws one whole stack away past the discard guard. */
  function doDiscardItem(instanceId: string): HandlingResult {
    return discardStack(state.value, instanceId);
  }
  function doSellAllByQuality(
    quality: ItemQuality,
    levels?: ReadonlySet<number> | readonly number[],
  ): number {
    return sellByQuality(state.value, quality, levels);
  }
  function doSetAutoSellQuality(quality: ItemQuality, on: boolean): void {
    setAutoSellQuality(state.value, quality, on);
  }
  // No other action here calls this, so the caller picks the moment of the sale.
  function doProcessAutoSell(): number {
    return autoSell(state.value);
  }
  function doToggleLock(instanceId: string): void {
    toggleLock(state.value, instanceId);
  }
  // The imported function goes by `useBestPotionIn` because this one has its name; under the same
  // name the call would recurse into itself.
  function useBestPotion(): PotionUse {
    return useBestPotionIn(state.value);
  }
  // Reports what `useBestPotion` would drink and heal, without taking the potion.
  function peekBestPotion(): PotionUse {
    return peekBestPotionIn(state.value);
  }

  // `state` has to be returned for Pinia to track it and for a load to assign it; the computed
  // values come out as read-only getters.
  return {
    state,
    items,
    equipped,
    full,
    gold,
    maxSlots,
    usedSlots,
    freeSlots,
    autoSellQualities,
    potionCount,
    initDemoData,
    doAddItem,
    doRemoveItem,
    doSort,
    doExpand,
    doEquip,
    doEquipToSlot,
    doUnequip,
    doAddGold,
    doSpendGold,
    getItemSlot,
    doSellItem,
    doDiscardItem,
    doSellAllByQuality,
    doSetAutoSellQuality,
    doProcessAutoSell,
    doToggleLock,
    useBestPotion,
    peekBestPotion,
  };
});
