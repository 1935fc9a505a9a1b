/*
 * Checks the backpack's rules on plain in-memory state: adding, stacking, removing, equipping,
 * selling, sorting, gold, potions and demo data. A case builds its own bag, calls the functions
 * under test, which change that state in place, and then compares return codes, slots and purse.
 * Refusals are checked against a deep copy taken beforehand, because the state object itself would
 * show the same change on both sides. The clock and the instance id counter live in modules and
 * outlast a single case, so time is reset after each one and ids are compared relative to each
 * other unless the modules are loaded afresh.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { manualClock, resetClock, setClock } from '@/platform/clock';
import { seededRandom, withRandomSource } from '@/platform/random';
import {
  addDemoData,
  addGold,
  addItem,
  autoSell,
  countItem,
  createBackpack,
  equipItem,
  equipItemToSlot,
  expandBackpack,
  firstEmptySlot,
  hasItem,
  isFull,
  newInstanceId,
  peekBestPotion,
  potionCount,
  removeItem,
  saleValue,
  sellByQuality,
  setAutoSellQuality,
  sortBackpack,
  spendGold,
  startingBackpack,
  toggleLock,
  unequipSlot,
  useBestPotion,
  type BackpackState,
} from './backpack';
import { findItemTemplate } from './catalogue';
import { equipSlotsFor, type EquipSlot, type ItemInstance } from './model';
import { bagOf, item } from '@/tools/item-fixtures';

/** A bag of `slots` slots holding the given instances at the given indexes. */
function bag(contents: Record<number, ItemInstance> = {}, slots = 200): BackpackState {
  return bagOf(contents, slots);
}

/** A bag whose every slot is taken except the listed ones. */
function bagFullExcept(free: readonly number[], slots = 10): BackpackState {
  // The filler is iron ore at 99999, its stack limit, so a taken slot has no room left even for
  // more ore.
  const contents: Record<number, ItemInstance> = {};
  // Listed indexes stay out of the record: `bagFullExcept([2, 5, 7])` fills 0, 1, 3, 4, 6, 8 and 9
  // and leaves three slots free.
  for (let index = 0; index < slots; index++)
    if (!free.includes(index)) contents[index] = item('mat_001', { quantity: 99999 });
  return bag(contents, slots);
}

/**
 * Writes the slot directly and checks no fit, so cases can start from states `equipItem` would
 * refuse, such as a potion in the main hand. The flag and the slot are set together because an
 * equipped item carries both. The same object is returned, which lets cases follow it by identity.
 */
function equip(state: BackpackState, slot: EquipSlot, instance: ItemInstance): ItemInstance {
  instance.equipped = true;
  state.equipment[slot] = instance;
  return instance;
}

/**
 * An empty slot reads as 0, so the list keeps the slot positions and a gap stays visible between
 * two stacks.
 */
const quantities = (state: BackpackState) => state.items.map((instance) => instance?.quantity ?? 0);

// The clock set by a case is shared by the whole module; without the reset, later ids would carry
// that case's frozen time.
afterEach(() => resetClock());

describe('createBackpack', () => {
  it('holds 200 empty slots, no equipment, the given gold and no auto-sell qualities', () => {
    const state = createBackpack(100);
    expect(state.items).toHaveLength(200);
    expect(state.items.every((slot) => slot === null)).toBe(true);
    expect(state).toMatchObject({ maxSlots: 200, equipment: {}, gold: 100, autoSellQualities: [] });
    expect(createBackpack().gold).toBe(0);
  });

  it('a new hero starts with an empty bag, the given gold and the rusty sword and worn leather armour on', () => {
    const state = startingBackpack(100);
    expect(state.items).toHaveLength(200);
    expect(state.items.every((slot) => slot === null)).toBe(true);
    expect(state).toMatchObject({ maxSlots: 200, gold: 100, autoSellQualities: [] });
    // The starting pieces have fixed ids instead of ones from `newInstanceId`, and they lie in
    // `equipment` with the flag already set while the bag stays empty.
    expect(state.equipment).toEqual({
      mainHand: {
        instanceId: 'inst_init_sword',
        itemId: 'wpn_001',
        quantity: 1,
        affixes: [],
        equipped: true,
        enhanceLevel: 0,
      },
      chest: {
        instanceId: 'inst_init_armor',
        itemId: 'arm_002',
        quantity: 1,
        affixes: [],
        equipped: true,
        enhanceLevel: 0,
      },
    });
    // Each call gives a bag of its own.
    expect(startingBackpack(0).equipment.mainHand).not.toBe(state.equipment.mainHand);
  });
});

describe('instance ids', () => {
  it('are "inst_" + the time + "_" + a rising counter', () => {
    // The clock stands still, so both ids get the same time part and just the counter can tell
    // them apart.
    setClock(manualClock(1735000000000));
    const first = newInstanceId();
    const second = newInstanceId();
    // The counter is left open here because earlier use of this module may already have taken
    // numbers.
    expect(first).toMatch(/^inst_1735000000000_\d+$/);
    // Splitting "inst_1735000000000_7" at the underscores gives three parts, the counter being the
    // one at index 2.
    expect(Number(second.split('_')[2])).toBe(Number(first.split('_')[2]) + 1);
  });

  it('count from 1 afresh in each run', async () => {
    // Dropping the module cache makes the import below evaluate the backpack module again, with
    // its counter back at the start.
    vi.resetModules();
    // The clock has to be imported again too: the fresh backpack module uses the fresh clock
    // module, and setting the one imported at the top would not reach it.
    const freshClock = await import('@/platform/clock');
    freshClock.setClock(freshClock.manualClock(1735000000000));
    const freshBackpack = await import('./backpack');
    expect(freshBackpack.newInstanceId()).toBe('inst_1735000000000_1');
    expect(freshBackpack.newInstanceId()).toBe('inst_1735000000000_2');
  });
});

describe('addItem', () => {
  it('adds what fits of a non-stackable item and reports the rest', () => {
    const state = bagFullExcept([2, 5, 7]);
    // Three free slots take three of the five swords. What was placed stays in the bag although
    // `success` is false, so a caller has to look at `failed` to learn what is left over.
    expect(addItem(state, 'wpn_001', 5)).toEqual({
      success: false,
      added: 3,
      failed: 2,
    });
    expect([2, 5, 7].map((index) => state.items[index]?.itemId)).toEqual(['wpn_001', 'wpn_001', 'wpn_001']);
  });

  it('splits 100000 iron ore into a full stack of 99999 and one more', () => {
    const state = createBackpack();
    // One ore more than a stack holds opens a second slot, and the call still counts as one full
    // success.
    expect(addItem(state, 'mat_001', 100000)).toEqual({
      success: true,
      added: 100000,
      failed: 0,
    });
    expect(quantities(state).slice(0, 3)).toEqual([99999, 1, 0]);
  });

  it('tops up stacks in slot order up to the potion limit of 99999999 before opening a slot', () => {
    // Slot 4 has room for one potion, so of the three added one goes there and the other two raise
    // slot 9 from 5 to 7. Slots 0 to 3 are empty but stay untouched, since existing stacks come
    // first.
    const state = bag({ 4: item('con_001', { quantity: 99999998 }), 9: item('con_001', { quantity: 5 }) });
    expect(addItem(state, 'con_001', 3)).toEqual({ success: true, added: 3, failed: 0 });
    expect([state.items[4]!.quantity, state.items[9]!.quantity]).toEqual([99999999, 7]);
    expect(state.items.filter(Boolean)).toHaveLength(2);
  });

  it('stacks onto a stack whatever its affixes, level or quality, and skips full stacks', () => {
    const state = bag({
      0: item('mat_001', { quantity: 99999 }),
      3: item('mat_001', { quantity: 10, quality: 'epic', itemLevel: 50 }),
    });
    // Slot 0 is full and is passed over. Slot 3 takes 99999 − 10 = 89 short of 100000, that is
    // 99989, and the remaining 99995 − 99989 = 6 open slot 1, the lowest empty one. The epic
    // quality and level of slot 3 do not keep plain ore out.
    addItem(state, 'mat_001', 99995);
    expect(quantities(state).slice(0, 5)).toEqual([99999, 6, 0, 99999, 0]);
  });

  it.each([
    ['quantity 0', 0],
    ['a negative quantity', -3],
    ['no number at all', Number.NaN],
  ])('%s changes nothing', (_case, quantity) => {
    const state = createBackpack();
    // `success` means that nothing failed, not that something was added, so a request for nothing
    // succeeds.
    expect(addItem(state, 'con_001', quantity)).toEqual({
      success: true,
      added: 0,
      failed: 0,
    });
    expect(state.items.every((slot) => slot === null)).toBe(true);
  });

  it('refuses an id the catalogue does not know', () => {
    const state = createBackpack();
    // The whole requested count comes back as failed when there is no template to build an
    // instance from.
    expect(addItem(state, 'wpn_005', 2)).toEqual({
      success: false,
      added: 0,
      failed: 2,
    });
    expect(firstEmptySlot(state)).toBe(0);
  });

  it('gives each new instance its own copy of the affixes, and overrides only when passed', () => {
    const state = createBackpack();
    // One affix list is passed for two swords, so three holders could end up sharing it: the
    // caller and both instances.
    const affixes = [{ id: 'aff_001', name: '锋锐', entries: [{ stat: 'attack', value: 3 }] }];
    addItem(state, 'wpn_001', 2, affixes, 5, 'uncommon');
    addItem(state, 'wpn_002');
    const [first, second, plain] = state.items as ItemInstance[];
    // Changes a value at the deepest level. A copy of just the outer array, or of the affix
    // objects, would let the 99 show up in the second sword and in the caller's list.
    first!.affixes[0]!.entries[0]!.value = 99;
    expect(second!.affixes[0]!.entries[0]!.value).toBe(3);
    expect(affixes[0]!.entries[0]!.value).toBe(3);
    expect(second).toMatchObject({
      itemLevel: 5,
      quality: 'uncommon',
      equipped: false,
      enhanceLevel: 0,
      quantity: 1,
    });
    // Compares key names because `toEqual` treats a key set to undefined like a missing one.
    // Without overrides, `quality`, `itemLevel` and `locked` must not exist on the instance at
    // all.
    expect(Object.keys(plain!).sort()).toEqual([
      'affixes',
      'enhanceLevel',
      'equipped',
      'instanceId',
      'itemId',
      'quantity',
    ]);
    expect(new Set([first!.instanceId, second!.instanceId, plain!.instanceId]).size).toBe(3);
  });
});

describe('removing and counting', () => {
  it.each([
    ['part of a stack', 3, 7],
    ['the whole stack', 10, 0],
    ['more than the stack', 25, 0],
  ])('taking %s', (_case, taken, left) => {
    const stack = item('con_001', { quantity: 10 });
    const state = bag({ 1: stack });
    // Taking 25 from a stack of 10 also returns true, so the result says that the stack was found
    // and reduced, not that the full count was available.
    expect(removeItem(state, stack.instanceId, taken)).toBe(true);
    // A used-up stack leaves null in its slot, which reads as 0 here.
    expect(state.items[1]?.quantity ?? 0).toBe(left);
  });

  it('refuses an instance not in the bag, an equipped one and a count below one', () => {
    const stack = item('con_001', { quantity: 10 });
    const state = bag({ 0: stack });
    // This sword lies in `equipment` and not in `items`; removal searches the bag alone, so a worn
    // item cannot be taken away by its id.
    const worn = equip(state, 'mainHand', item('wpn_001'));
    expect(removeItem(state, worn.instanceId)).toBe(false);
    expect(removeItem(state, 'nobody')).toBe(false);
    // A count of zero or less is refused outright; subtracting −5 would otherwise turn a removal
    // into a gain.
    expect(removeItem(state, stack.instanceId, 0)).toBe(false);
    expect(removeItem(state, stack.instanceId, -5)).toBe(false);
    expect(state.items[0]!.quantity).toBe(10);
    expect(state.equipment.mainHand).toBe(worn);
  });

  it('counts every stack in the bag but not the equipment', () => {
    const state = bag({
      0: item('con_001', { quantity: 4 }),
      7: item('con_001', { quantity: 6 }),
      8: item('con_002'),
    });
    // A potion in a hand cannot come about through `equipItem`. It is placed here so that a count
    // which looked at the equipment would give 11 instead of 4 + 6 = 10.
    equip(state, 'mainHand', item('con_001'));
    expect(countItem(state, 'con_001')).toBe(10);
    // The threshold is inclusive: ten potions satisfy a request for 10 but not for 11.
    expect([hasItem(state, 'con_001', 10), hasItem(state, 'con_001', 11), hasItem(state, 'mat_003')]).toEqual(
      [true, false, false],
    );
  });

  it('knows its first empty slot and when it is full', () => {
    expect(firstEmptySlot(bagFullExcept([6, 8]))).toBe(6);
    expect(isFull(bagFullExcept([]))).toBe(true);
    // −1 stands for no free slot, so callers must check it before using the result as an index.
    expect(firstEmptySlot(bagFullExcept([]))).toBe(-1);
  });
});

describe('equipItem', () => {
  it('swaps a helmet for another in a bag with no other room: the old one takes the new one’s slot', () => {
    const state = bagFullExcept([], 5);
    const newHelmet = item('arm_011');
    // The new helmet takes the place of a filler stack, so the bag has no free slot until this
    // helmet leaves it.
    state.items[3] = newHelmet;
    const oldHelmet = equip(state, 'head', item('arm_001'));
    const result = equipItem(state, newHelmet.instanceId);
    expect(result).toEqual({ code: 'success', itemId: 'arm_011', slot: 'head', replaced: oldHelmet });
    // The slot just vacated must count as free when the old helmet is put away; looking for room
    // before taking the new one out would find none in this bag.
    expect(state.items[3]).toBe(oldHelmet);
    expect(oldHelmet.equipped).toBe(false);
    expect(state.equipment.head).toBe(newHelmet);
    expect(newHelmet.equipped).toBe(true);
  });

  it('puts the displaced item into the lowest empty slot and reports no replacement into an empty slot', () => {
    const state = bag({ 0: item('mat_001'), 5: item('wpn_004') });
    const old = equip(state, 'mainHand', item('wpn_001'));
    equipItem(state, state.items[5]!.instanceId);
    // Equipping frees slot 5, but the old sword goes to slot 1 because that is the lower empty
    // one. The vacated slot gets no preference.
    expect(state.items[1]).toBe(old);
    expect(state.items[5]).toBeNull();
    const ring = item('acc_001');
    state.items[9] = ring;
    // With both accessory slots empty the ring goes into the first, and the result names the slot
    // chosen.
    expect(equipItem(state, ring.instanceId)).toEqual({
      code: 'success',
      itemId: 'acc_001',
      slot: 'accessory1',
    });
    expect(state.equipment.accessory1).toBe(ring);
  });

  // Each row makes its instance through a function, so that building it happens inside the case.
  // The third element decides whether it is put into the bag, which separates a missing item from
  // one that is present but unsuitable.
  it.each([
    ['a potion', () => item('con_001'), true, 'notEquipment'],
    ['an item the catalogue no longer knows', () => item('wpn_999'), true, 'notEquipment'],
    [
      'a bag item wrongly marked as equipped',
      () => item('wpn_001', { equipped: true }),
      true,
      'alreadyEquipped',
    ],
    ['an instance that is not in the bag', () => item('wpn_001'), false, 'itemMissing'],
  ] as const)('refuses %s', (_case, make, inBag, reason) => {
    const instance = make();
    const state = bag(inBag ? { 0: instance } : {});
    // The functions change the state in place, so a deep copy is needed to prove that a refusal
    // left every slot, flag and amount alone.
    const before = structuredClone(state);
    expect(equipItem(state, instance.instanceId)).toEqual({ code: 'notEquippable', reason });
    expect(state).toEqual(before);
  });

  it('an equipped item is not in the bag, so equipping it again is refused as missing', () => {
    const state = bag({ 0: item('wpn_001') });
    // The id has to be read before equipping, since slot 0 is null afterwards.
    const id = state.items[0]!.instanceId;
    equipItem(state, id);
    expect(equipItem(state, id)).toEqual({ code: 'notEquippable', reason: 'itemMissing' });
  });
});

describe('equipItemToSlot', () => {
  it('puts a weapon into the off hand and a ring into the second accessory slot', () => {
    const dagger = item('wpn_002');
    const ring = item('acc_003');
    const state = bag({ 0: dagger, 1: ring });
    // The off hand accepts a weapon while the main hand is empty; the named slot is used as given
    // and nothing is moved to a preferred one.
    expect(equipItemToSlot(state, dagger.instanceId, 'offHand')).toEqual({
      code: 'success',
      itemId: 'wpn_002',
      slot: 'offHand',
    });
    expect(equipItemToSlot(state, ring.instanceId, 'accessory2')).toEqual({
      code: 'success',
      itemId: 'acc_003',
      slot: 'accessory2',
    });
    expect(state.equipment).toEqual({ offHand: dagger, accessory2: ring });
    expect(state.items.slice(0, 2)).toEqual([null, null]);
  });

  it('sends the slot’s old item to the first empty slot, in a full bag the one just left', () => {
    const state = bagFullExcept([], 4);
    const sword = item('wpn_004');
    // Slot 2 is the only place that can become free in this bag of four, so the displaced sword
    // must end up exactly there.
    state.items[2] = sword;
    const old = equip(state, 'mainHand', item('wpn_001'));
    expect(equipItemToSlot(state, sword.instanceId, 'mainHand')).toMatchObject({
      code: 'success',
      replaced: old,
    });
    expect(state.items[2]).toBe(old);
    expect(old.equipped).toBe(false);
  });

  it.each([
    ['an instance not in the bag', 'wpn_001', false, 'mainHand', 'itemMissing'],
    ['an item the catalogue no longer knows', 'wpn_999', true, 'mainHand', 'notEquipment'],
    ['a stack of potions', 'con_001', true, 'offHand', 'notEquipment'],
    ['a slot that does not exist', 'wpn_001', true, 'belt', 'unknownSlot'],
    ['a bag item wrongly marked as equipped', 'wpn_001', true, 'offHand', 'alreadyEquipped'],
  ] as const)('refuses %s', (caseName, itemId, inBag, slot, reason) => {
    // The flag is derived from the row's title: the word "marked" in it sets `equipped`. Rewording
    // that title would turn the case into an ordinary weapon and change the expected reason.
    const instance = item(itemId, {
      equipped: caseName.includes('marked'),
      quantity: itemId === 'con_001' ? 8 : 1,
    });
    const state = bag(inBag ? { 0: instance } : {});
    const before = structuredClone(state);
    // The cast lets the row with 'belt' through the type check, so the runtime check of the slot
    // name is exercised as well.
    expect(equipItemToSlot(state, instance.instanceId, slot as EquipSlot)).toEqual({
      code: 'notEquippable',
      reason,
    });
    expect(state).toEqual(before);
  });

  it.each([
    ['a helmet', 'arm_001', 'mainHand'],
    ['a helmet', 'arm_001', 'chest'],
    ['a sword', 'wpn_001', 'accessory1'],
    ['a sword', 'wpn_001', 'head'],
    ['a ring', 'acc_001', 'offHand'],
    ['boots', 'arm_004', 'legs'],
  ] as const)('keeps %s out of the %s slot it does not fit', (_name, itemId, slot) => {
    const instance = item(itemId);
    const state = bag({ 0: instance });
    const before = structuredClone(state);
    // A real slot that does not fit has its own code and returns the slot, unlike the
    // `notEquippable` refusals, which carry a reason.
    expect(equipItemToSlot(state, instance.instanceId, slot)).toEqual({ code: 'slotMismatch', slot });
    expect(state).toEqual(before);
  });

  it.each([
    ['wpn_002', ['mainHand', 'offHand']],
    ['acc_001', ['accessory1', 'accessory2']],
    ['arm_001', ['head']],
  ])('fits %s into exactly the slots %j', (itemId, slots) => {
    expect(equipSlotsFor(findItemTemplate(itemId))).toEqual(slots);
    // A fresh item and bag are used for each slot, so a success in one slot cannot influence the
    // next.
    for (const slot of slots) {
      const instance = item(itemId);
      const state = bag({ 0: instance });
      expect(equipItemToSlot(state, instance.instanceId, slot as EquipSlot).code).toBe('success');
    }
  });
});

describe('unequipSlot', () => {
  it('moves the item into the first empty slot and clears the slot', () => {
    const state = bag({ 0: item('mat_001') });
    const sword = equip(state, 'mainHand', item('wpn_001'));
    expect(unequipSlot(state, 'mainHand')).toBe(true);
    // Ore occupies slot 0, which makes slot 1 the first empty one.
    expect(state.items[1]).toBe(sword);
    expect(sword.equipped).toBe(false);
    // Tests for the key itself: the slot must be deleted, not set to undefined, so that iterating
    // the equipment finds no leftover entry.
    expect('mainHand' in state.equipment).toBe(false);
  });

  it('refuses an empty slot, and a full bag leaves everything as it was', () => {
    const state = bagFullExcept([], 3);
    const sword = equip(state, 'mainHand', item('wpn_001'));
    const before = structuredClone(state);
    // With three filled slots there is nowhere to put the sword, so it must stay worn; clearing
    // the hand before finding room would lose it.
    expect(unequipSlot(state, 'mainHand')).toBe(false);
    expect(unequipSlot(state, 'head')).toBe(false);
    expect(state).toEqual(before);
    expect(sword.equipped).toBe(true);
  });
});

describe('selling', () => {
  it('the sale value is the template price × the effective quality’s multiplier × the quantity', () => {
    // The base price is 10 at common quality, and the rare instance brings 10 × 10 = 100. Seven
    // potions at 30 each give 210. An unknown quality falls back to a multiplier of 1, giving 10,
    // while an unknown item has no price and gives 0.
    expect(saleValue(item('wpn_001'))).toBe(10);
    expect(saleValue(item('wpn_001', { quality: 'rare' }))).toBe(100);
    expect(saleValue(item('con_003', { quantity: 7 }))).toBe(210);
    expect(saleValue(item('wpn_001', { quality: 'mythic' as never }))).toBe(10);
    expect(saleValue(item('wpn_999'))).toBe(0);
  });

  /** One bag with something of every kind the batch sale has to tell apart. */
  function mixedBag(): BackpackState {
    // Slots 3 and 4 carry a quality of their own that decides over the template's: the first
    // becomes eligible for an uncommon sale through it, the second drops out.
    return bag({
      0: item('fg_swd_t3'), // uncommon, level 20
      1: item('fp_dag_t3'), // uncommon, level 10
      2: item('acc_003', { locked: true }), // uncommon, level 20, locked
      3: item('wpn_001', { quality: 'uncommon', itemLevel: 20 }), // forged: uncommon 20
      4: item('wpn_004', { quality: 'rare' }), // uncommon template, rare instance
      5: item('con_002', { quantity: 3 }), // uncommon potion
      6: item('wpn_999', { quality: 'uncommon' }), // unknown to the catalogue
      7: item('arm_006', { equipped: true }), // damaged: marked equipped while in the bag
      8: item('acc_003', { locked: false }), // uncommon, level 20, explicitly unlocked
    });
  }

  // Without a level filter the four pieces bring 297 + 162 + 30 + 180 = 669. Level 20 alone drops
  // the dagger's 162 and leaves 507. The forged sword passes that filter through its instance
  // level. An empty set filters nothing, and a plain list works like a set.
  it.each([
    // Sale values: fg_swd_t3 99 × 3, fp_dag_t3 54 × 3, the forged sword 10 × 3, acc_003 60 × 3.
    ['every level', undefined, [0, 1, 3, 8], 297 + 162 + 30 + 180],
    ['level 20 only', new Set([20]), [0, 3, 8], 297 + 30 + 180],
    ['an empty level set (every level)', new Set<number>(), [0, 1, 3, 8], 297 + 162 + 30 + 180],
    ['levels 10 and 30 as a list', [10, 30], [1], 162],
  ])('sells the unlocked uncommon equipment of %s', (_case, levels, soldSlots, gold) => {
    const state = mixedBag();
    // A purse that is not empty shows that the proceeds are added to it and do not replace it.
    state.gold = 5;
    const before = state.items.map((instance) => instance?.instanceId);
    expect(sellByQuality(state, 'uncommon', levels)).toBe(gold);
    expect(state.gold).toBe(5 + gold);
    // Sold slots become null in place and nothing moves up, so an index that held an id before and
    // is null now marks a sale.
    const gone = before
      .map((id, index) => (id !== undefined && state.items[index] === null ? index : -1))
      .filter((index) => index >= 0);
    expect(gone).toEqual(soldSlots);
  });

  it('never sells the quest item, whatever quality is asked', () => {
    const state = bag({ 0: item('qst_001') });
    expect(sellByQuality(state, 'common')).toBe(0);
    expect(state.items[0]?.itemId).toBe('qst_001');
  });

  it('auto-sell with no qualities chosen sells nothing, an absent list included', () => {
    const state = bag({ 0: item('wpn_001') });
    expect(autoSell(state)).toBe(0);
    delete state.autoSellQualities;
    expect(autoSell(state)).toBe(0);
    expect(state.items[0]).not.toBeNull();
  });

  it('auto-sell of common keeps a locked sword and common potions, sells an unlocked ring', () => {
    const state = bag({
      0: item('wpn_001', { locked: true }),
      1: item('acc_001'),
      2: item('con_001', { quantity: 12 }),
      3: item('mat_001', { quantity: 5 }),
      4: item('wpn_001', { quality: 'uncommon' }),
      5: item('fp_chs_t1'),
      6: item('gone_001', { quality: 'common' }),
    });
    // The ring and the chest piece are the two sold, for 7 together. The lock keeps slot 0, the
    // instance quality keeps slot 4, and slots 2 and 3 are no equipment. Slot 6 names a common
    // quality itself but has no template, so it stays too.
    state.autoSellQualities = ['common'];
    expect(autoSell(state)).toBe(3 + 4);
    expect(state.gold).toBe(7);
    expect(state.items.slice(0, 7).map((instance) => instance?.itemId ?? null)).toEqual([
      'wpn_001',
      null,
      'con_001',
      'mat_001',
      'wpn_001',
      null,
      'gone_001',
    ]);
  });

  it('auto-sell takes every listed quality in one pass', () => {
    const state = bag({ 0: item('wpn_001'), 1: item('wpn_004'), 2: item('wpn_031') });
    state.autoSellQualities = ['rare', 'common'];
    // The common sword brings 10 and the rare one 350 × 10 = 3500, so 3510 in all; the uncommon
    // sword between them is not listed and stays.
    expect(autoSell(state)).toBe(10 + 350 * 10);
    expect(state.items[1]?.itemId).toBe('wpn_004');
  });
});

describe('sortBackpack', () => {
  it('orders by category, then quality best first, then level highest first, and compacts', () => {
    const potion = item('con_001');
    const legendary80 = item('wpn_039');
    const epic90 = item('ld_swd_t3'); // generated: epic, level 80 — and wpn_024 is epic 70
    const epic70 = item('wpn_024');
    const common1 = item('wpn_001');
    // Slots 0, 6 and 7 start empty. Sorting closes the gaps but must keep eight entries, so the
    // three nulls move to the end.
    const state = bag({ 1: potion, 2: legendary80, 3: epic70, 4: common1, 5: epic90 }, 8);
    sortBackpack(state);
    expect(state.items).toEqual([legendary80, epic90, epic70, common1, potion, null, null, null]);
  });

  it('walks the categories weapon, armour, accessory, consumable, material, quest, then unknown items', () => {
    const order = ['wpn_001', 'arm_001', 'acc_001', 'con_001', 'mat_001', 'qst_001'];
    const lost = item('gone_001');
    // The bag starts in the reverse of the expected order, so every item has to move except the
    // one in the middle.
    const state = bag(
      {
        0: lost,
        1: item('qst_001'),
        2: item('mat_001'),
        3: item('con_001'),
        4: item('acc_001'),
        5: item('arm_001'),
        6: item('wpn_001'),
      },
      7,
    );
    sortBackpack(state);
    expect(state.items.map((instance) => instance?.itemId)).toEqual([...order, 'gone_001']);
  });

  it('uses the template’s quality and level, not the instance’s, and keeps ties in their order', () => {
    // Sorted by its own values this sword would lead as epic. By its template it is common and
    // lands behind both uncommon twins, level with `plain`, and goes before it because slot 1
    // comes before slot 6.
    const forged = item('wpn_001', { quality: 'epic', itemLevel: 50 });
    const twinA = item('wpn_004');
    const twinB = item('wpn_004');
    const lostA = item('gone_a');
    const lostB = item('gone_b');
    const plain = item('fp_swd_t1');
    const state = bag({ 0: lostA, 1: forged, 2: twinA, 4: lostB, 6: plain, 7: twinB }, 9);
    sortBackpack(state);
    expect(state.items).toEqual([twinA, twinB, forged, plain, lostA, lostB, null, null, null]);
  });
});

describe('expanding, gold and auto-sell choices', () => {
  it('grows to 500 slots and no further', () => {
    const state = createBackpack();
    expect(expandBackpack(state, 300)).toBe(true);
    expect([state.maxSlots, state.items.length]).toEqual([500, 500]);
    // At the limit even one more slot is refused, and the array length must stay in step with
    // `maxSlots`.
    expect(expandBackpack(state, 1)).toBe(false);
    expect([state.maxSlots, state.items.length]).toEqual([500, 500]);
  });

  it.each([-5, 2.5])('refuses to grow by %s', (n) => {
    const state = createBackpack();
    expect(expandBackpack(state, n)).toBe(false);
    expect([state.maxSlots, state.items.length]).toEqual([200, 200]);
  });

  // Adding 2.7 to 5 leaves 7, since the fraction is dropped. NaN and infinity leave the purse at
  // 5. Adding 10 just below the largest safe integer stops at that integer, beyond which whole
  // numbers are no longer exact.
  it.each([
    ['a fraction', 5, 2.7, 7],
    ['no number', 5, Number.NaN, 5],
    ['an endless amount', 5, Number.POSITIVE_INFINITY, 5],
    ['more than a purse holds', Number.MAX_SAFE_INTEGER - 1, 10, Number.MAX_SAFE_INTEGER],
  ])('adding %s keeps the purse a finite whole number', (_case, start, amount, gold) => {
    const state = createBackpack(start);
    addGold(state, amount);
    expect(state.gold).toBe(gold);
  });

  it.each([
    ['a batch sale', (state: BackpackState) => sellByQuality(state, 'common')],
    ['the auto-sell', (state: BackpackState) => autoSell(state)],
  ])('%s into a nearly full purse fills it to the most it holds, no further', (_case, sell) => {
    const state = bag({ 0: item('wpn_001') });
    // The purse has room for 3 while the sword is worth 10. The sale still goes through, the sword
    // is gone and the 7 gold above the limit are not kept.
    state.gold = Number.MAX_SAFE_INTEGER - 3;
    setAutoSellQuality(state, 'common', true);
    sell(state);
    expect(state.items[0]).toBeNull();
    expect(state.gold).toBe(Number.MAX_SAFE_INTEGER);
  });

  it('spends only what the purse holds, and never a negative price', () => {
    const state = createBackpack(50);
    addGold(state, 25);
    // The purse holds 50 + 25 = 75, so a price of 76 is refused whole, with no partial payment,
    // while exactly 75 is accepted and empties it. A negative price would otherwise add gold.
    expect(spendGold(state, 76)).toBe(false);
    expect(spendGold(state, -10)).toBe(false);
    expect(spendGold(state, 75)).toBe(true);
    expect(state.gold).toBe(0);
  });

  it('keeps the auto-sell qualities in the order they were turned on, without repeats', () => {
    const state = createBackpack();
    // The list is optional, so turning on the first quality has to create it.
    delete state.autoSellQualities;
    setAutoSellQuality(state, 'rare', true);
    setAutoSellQuality(state, 'rare', true);
    setAutoSellQuality(state, 'epic', true);
    setAutoSellQuality(state, 'common', true);
    // The list goes from rare, epic, common to epic, common: removal keeps the order of the rest,
    // and turning off legendary, which is not in it, changes nothing.
    setAutoSellQuality(state, 'rare', false);
    setAutoSellQuality(state, 'legendary', false);
    expect(state.autoSellQualities).toEqual(['epic', 'common']);
  });

  it('flips the lock of a bag item and leaves equipped items alone', () => {
    const sword = item('wpn_001');
    const state = bag({ 0: sword });
    const worn = equip(state, 'chest', item('arm_002'));
    toggleLock(state, sword.instanceId);
    expect(sword.locked).toBe(true);
    toggleLock(state, sword.instanceId);
    expect(sword.locked).toBe(false);
    toggleLock(state, worn.instanceId);
    // Tests for the key, because a lock set to false on the worn armour would also be a change.
    expect('locked' in worn).toBe(false);
  });
});

describe('potions', () => {
  it('drinks the best potion first, one at a time, until none is left', () => {
    const state = bag({ 0: item('con_001', { quantity: 2 }), 3: item('con_005') });
    expect(potionCount(state)).toBe(3);
    expect(peekBestPotion(state)).toEqual({ used: true, itemName: '潮汐恢复药水', healAmount: 180 });
    // Peeking reports the same potion the next drink will use but takes nothing, so the count is
    // still 3.
    expect(potionCount(state)).toBe(3);
    // Four attempts on three potions: the one healing 180 goes first, then the two healing 40, and
    // the last attempt reports `used: false` without throwing.
    const drinks = Array.from({ length: 4 }, () => useBestPotion(state));
    expect(drinks).toEqual([
      { used: true, itemName: '潮汐恢复药水', healAmount: 180 },
      { used: true, itemName: '治疗药水', healAmount: 40 },
      { used: true, itemName: '治疗药水', healAmount: 40 },
      { used: false, itemName: '', healAmount: 0 },
    ]);
    expect(state.items.every((slot) => slot === null)).toBe(true);
    expect(peekBestPotion(state)).toEqual({ used: false, itemName: '', healAmount: 0 });
  });

  it('takes from the first slot holding the best potion; equipment and other items are no potions', () => {
    const state = bag({
      2: item('mat_001'),
      5: item('con_010', { quantity: 3 }),
      8: item('con_010', { quantity: 4 }),
    });
    // A potion placed among the equipment must not be drunk or counted: 3 + 4 in the bag minus the
    // one used leaves 6.
    equip(state, 'mainHand', item('con_009'));
    useBestPotion(state);
    expect([state.items[5]!.quantity, state.items[8]!.quantity]).toEqual([2, 4]);
    expect(potionCount(state)).toBe(6);
  });
});

describe('demo data', () => {
  it('fills the bag with a set of every kind, affixes on five pieces, and adds another set each call', () => {
    const state = createBackpack();
    // The demo pieces roll affixes at random; a fixed seed makes the affix counts below
    // repeatable.
    withRandomSource(seededRandom(3), () => addDemoData(state));
    const ids = state.items
      .filter(Boolean)
      .map((instance) => [instance!.itemId, instance!.quantity, instance!.affixes.length]);
    expect(ids).toEqual([
      ['wpn_001', 1, 0],
      ['wpn_004', 1, 1],
      ['arm_001', 1, 1],
      ['arm_003', 1, 2],
      ['acc_001', 1, 1],
      ['acc_002', 1, 3],
      ['arm_002', 1, 0],
      ['con_001', 8, 0],
      ['con_002', 3, 0],
      ['mat_001', 24, 0],
      ['mat_002', 2, 0],
      ['arm_004', 1, 0],
      ['qst_001', 1, 0],
    ]);
    // With neither value on the instance, the template's quality and level apply, so the demo
    // pieces get no level growth in their stats.
    expect(
      state.items.some((instance) => instance?.quality !== undefined || instance?.itemLevel !== undefined),
    ).toBe(false);
    // A deep copy is needed because the second call works on the same state, and its stacks grow
    // in place.
    const firstSet = structuredClone(state.items.slice(0, 13));
    withRandomSource(seededRandom(4), () => addDemoData(state));
    // The potions and materials stack onto the first set; the pieces of the first set keep their affixes.
    expect(state.items.filter(Boolean)).toHaveLength(13 + 9);
    // The four stackable kinds merge, giving 8 + 8 = 16 potions and 24 + 24 = 48 ore, while the
    // other nine pieces take new slots, among them the second sword.
    expect([countItem(state, 'con_001'), countItem(state, 'mat_001'), countItem(state, 'wpn_004')]).toEqual([
      16, 48, 2,
    ]);
    expect(state.items.slice(0, 13).map((instance) => instance!.affixes)).toEqual(
      firstSet.map((instance) => instance!.affixes),
    );
    const secondSword = state.items.filter((instance) => instance?.itemId === 'wpn_004')[1]!;
    expect(secondSword.affixes).toHaveLength(1);
  });
});

describe('an item the catalogue no longer knows', () => {
  it('survives sales, auto-sell, sorting and a save round trip unchanged', () => {
    // Common and unlocked, this item meets the conditions of both sales below, so the missing
    // template is the one thing that keeps it from being sold.
    const lost: ItemInstance = {
      instanceId: 'inst_1_1',
      itemId: 'wpn_from_a_newer_version',
      quantity: 1,
      affixes: [{ id: 'aff_999', name: '未知', entries: [{ stat: 'attack', value: 5 }] }],
      equipped: false,
      enhanceLevel: 3,
      quality: 'common',
      locked: false,
    };
    // The bag gets a copy, so that `lost` stays as the unchanged original for the comparisons at
    // the end.
    const state = bag({ 0: structuredClone(lost), 1: item('wpn_001') });
    const wornLost = equip(state, 'head', item('arm_from_a_newer_version'));
    state.autoSellQualities = ['common'];
    autoSell(state);
    sellByQuality(state, 'common');
    sortBackpack(state);
    // The state must be plain data for this to work: null slots survive JSON and keep the
    // positions, and keys without a value would be dropped.
    const reloaded = JSON.parse(JSON.stringify(state)) as BackpackState;
    expect(reloaded.items[0]).toEqual(lost);
    // The known sword went in the auto-sell, so the unknown item is the one left in the bag,
    // sorted into slot 0.
    expect(reloaded.items.filter(Boolean)).toHaveLength(1);
    expect(reloaded.equipment.head).toEqual(wornLost);
    expect(equipItem(reloaded, lost.instanceId)).toEqual({ code: 'notEquippable', reason: 'notEquipment' });
    expect(reloaded.items[0]).toEqual(lost);
  });
});
