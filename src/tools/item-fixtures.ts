/** One-line builders of owned items and bags for tests. */
import { createBackpack, type BackpackState } from '@/items/backpack';
import type { ItemInstance } from '@/items/model';

let serial = 0;

/** A bag instance of `itemId` with an id of its own: one piece, no affixes, not equipped; extra fields override. */
export function item(itemId: string, extra: Partial<ItemInstance> = {}): ItemInstance {
  serial += 1;
  return {
    instanceId: `inst_test_${serial}`,
    itemId,
    quantity: 1,
    affixes: [],
    equipped: false,
    enhanceLevel: 0,
    ...extra,
  };
}

/**
 * A bag of `slots` slots holding the given instances at their indexes (an array fills from slot 0;
 * null or a missing index leaves the slot empty), with `gold`.
 */
export function bagOf(
  contents: Readonly<Record<number, ItemInstance | null>>,
  slots: number,
  gold = 0,
): BackpackState {
  const state = createBackpack(gold);
  state.items = Array.from({ length: slots }, (_, index) => contents[index] ?? null);
  state.maxSlots = slots;
  return state;
}

/** An equipped instance of `itemId`, known by the id inst_<itemId>; extra fields override. */
export function equippedItem(itemId: string, extra: Partial<ItemInstance> = {}): ItemInstance {
  return item(itemId, { instanceId: `inst_${itemId}`, equipped: true, ...extra });
}
