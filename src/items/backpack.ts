import type { BackpackEquipment, ItemInstance, ItemQuality } from './model';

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

export function createBackpack(gold = 0): BackpackState {
  return {
    items: Array.from({ length: STARTING_SLOTS }, () => null),
    maxSlots: STARTING_SLOTS,
    equipment: {},
    gold,
    autoSellQualities: [],
  };
}
