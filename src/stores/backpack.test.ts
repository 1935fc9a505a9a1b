/*
 * Drives the backpack store through its actions and by assigning whole records to `state`, then
 * checks that the values derived from it (gold, slots, potions, equipment) follow. Each test gets
 * a new Pinia, so no bag carries over from the one before.
 */
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it } from 'vitest';
import { createBackpack, plainInstance, type BackpackState } from '@/items/backpack';
import { useBackpackStore } from './backpack';

beforeEach(() => setActivePinia(createPinia()));

/** A saved backpack with the starting sword and armour on. */
function savedBackpack(gold: number): BackpackState {
  const state = createBackpack(gold);
  // The pieces go straight into the equipment, past the equip actions, and so take up no bag slot.
  state.equipment.mainHand = { ...plainInstance('inst_init_sword', 'wpn_001'), equipped: true };
  state.equipment.chest = { ...plainInstance('inst_init_armor', 'arm_002'), equipped: true };
  return state;
}

describe('backpack store', () => {
  it('starts with an empty bag of 200 slots and 100 gold', () => {
    const store = useBackpackStore();
    expect([
      store.gold,
      store.maxSlots,
      store.usedSlots,
      store.freeSlots,
      store.full,
      store.potionCount,
    ]).toEqual([100, 200, 0, 200, false, 0]);
    expect(store.items).toEqual([]);
    expect(store.equipped).toEqual({});
  });

  it('derived values follow every change, and a loaded record replaces the old one wholesale', () => {
    const store = useBackpackStore();
    store.doAddItem('con_001', 5);
    store.doAddItem('wpn_004');
    expect(store.items.map((instance) => instance.itemId)).toEqual(['con_001', 'wpn_004']);
    expect([store.usedSlots, store.freeSlots, store.potionCount]).toEqual([2, 198, 5]);

    const loaded = savedBackpack(321);
    // The slot array and `maxSlots` are cut to the same size, so one filled slot leaves 3 − 1 = 2
    // free.
    loaded.items = loaded.items.slice(0, 3);
    loaded.maxSlots = 3;
    loaded.items[1] = {
      instanceId: 'inst_9_9',
      itemId: 'wpn_gone',
      quantity: 1,
      affixes: [],
      equipped: false,
      enhanceLevel: 0,
    };
    // A record may come without this list; the store must then give an empty list, not undefined.
    delete loaded.autoSellQualities;
    store.state = loaded;
    expect([store.gold, store.maxSlots, store.usedSlots, store.freeSlots, store.potionCount]).toEqual([
      321, 3, 1, 2, 0,
    ]);
    expect(store.autoSellQualities).toEqual([]);
    expect(Object.keys(store.equipped)).toEqual(['mainHand', 'chest']);
  });

  it('`equipped` is a copy: changing it leaves the equipment alone', () => {
    const store = useBackpackStore();
    store.state = savedBackpack(0);
    delete (store.equipped as Record<string, unknown>).mainHand;
    expect(store.state.equipment.mainHand?.instanceId).toBe('inst_init_sword');
  });

  it('runs a short session: equip, lock, auto-sell, sell, drink and unequip', () => {
    const store = useBackpackStore();
    store.state = createBackpack(0);
    store.doAddItem('wpn_004');
    store.doAddItem('wpn_001', 2);
    store.doAddItem('con_002', 2);
    // Weapons take a slot each, so the bag reads wpn_004, wpn_001, wpn_001, con_002 and the first
    // three ids are weapons.
    const [swordId, plainA, plainB] = store.items.map((instance) => instance.instanceId);

    expect(store.doEquip(swordId!)).toEqual({ code: 'success', itemId: 'wpn_004', slot: 'mainHand' });
    expect(store.doEquipToSlot(plainA!, 'offHand')).toEqual({
      code: 'success',
      itemId: 'wpn_001',
      slot: 'offHand',
    });
    // Equipping empties a slot without moving the ones behind it, so the second wpn_001 still
    // stands at index 2.
    expect(store.getItemSlot(plainB!)).toBe(2);
    store.doToggleLock(plainB!);
    store.doSetAutoSellQuality('common', true);
    // The locked wpn_001 is passed over, so this brings 0 gold; once unlocked, the same piece
    // sells for 10.
    expect(store.doProcessAutoSell()).toBe(0);
    store.doToggleLock(plainB!);
    expect(store.doSellAllByQuality('common')).toBe(10);
    expect(store.gold).toBe(10);

    // Peeking takes nothing: both potions are still there when `useBestPotion` drinks one and
    // leaves one.
    expect(store.peekBestPotion()).toEqual({ used: true, itemName: '中级治疗药水', healAmount: 70 });
    expect(store.useBestPotion().healAmount).toBe(70);
    expect(store.potionCount).toBe(1);

    expect(store.doUnequip('offHand')).toBe(true);
    // A refused purchase must leave the purse whole, or spending exactly 10 on the next line would
    // fail.
    expect(store.doSpendGold(11)).toBe(false);
    expect(store.doSpendGold(10)).toBe(true);
    store.doAddGold(7);
    store.doSort();
    expect(store.items.map((instance) => instance.itemId)).toEqual(['wpn_001', 'con_002']);
    expect(store.doExpand(300)).toBe(true);
    // One con_002 was left, so removing it leaves wpn_001 as the only used slot; wpn_004 is in the
    // main hand and does not count.
    expect(store.doRemoveItem(store.items[1]!.instanceId)).toBe(true);
    expect([store.gold, store.maxSlots, store.usedSlots, Object.keys(store.equipped)]).toEqual([
      7,
      500,
      1,
      ['mainHand'],
    ]);
  });

  it('fills the demo bag on request', () => {
    const store = useBackpackStore();
    store.initDemoData();
    expect(store.usedSlots).toBe(13);
    expect(store.potionCount).toBe(11);
  });
});
