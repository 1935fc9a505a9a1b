/*
 * Drives the shop purchase functions against small bags built from fixtures, and checks both the
 * answer and the state of the bag afterwards. The wares carry price, level and stock, while
 * stackability, stack size and category come from the real catalogue, so many expected figures
 * depend on its templates. A successful buyItem changes the bag it is given, so bags are built per
 * case or table row, and a refusal is compared with a clone taken beforehand.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom, withRandomSource } from '@/platform/random';
import { bagOf, item } from '@/tools/item-fixtures';
import { countItem, type BackpackState } from './backpack';
import { buyItem, checkPurchase, mostPurchasable, roomFor, type Wares } from './buying';
import { findItemTemplate } from './catalogue';

const potion: Wares = { itemId: 'con_001', price: 10 };
const scales: Wares = { itemId: 'mat_002', price: 2_000, stockLeft: 3 };
const axe: Wares = { itemId: 'goods_dr_war_axe', price: 680, minLevel: 20 };

/** A bag of four slots: a short stack of potions in slot 0, a sword in slot 1, two slots free. */
function smallBag(gold: number): BackpackState {
  return bagOf({ 0: item('con_001', { quantity: 5 }), 1: item('wpn_001') }, 4, gold);
}

describe('buying', () => {
  it('takes the price and puts the item in the bag as one step', () => {
    const bag = smallBag(100);
    expect(buyItem(bag, potion, 1, 1)).toEqual({ success: true, itemId: 'con_001', quantity: 1, cost: 10 });
    expect(bag.gold).toBe(90);
    expect(countItem(bag, 'con_001')).toBe(6);
    // The potion joined the stack already there.
    expect(bag.items[0]!.quantity).toBe(6);
  });

  // Each row breaks one check and leaves the others satisfied, so the refusal can't come from a
  // neighbouring one. Two axes cost 1,360 of 5,000 gold and would fit the two free slots; only the
  // one-piece rule stops them.
  it.each([
    // wares, quantity, hero level, gold, refusal
    [potion, 11, 1, 100, { kind: 'notEnoughGold', price: 110, gold: 100 }],
    [axe, 1, 19, 5_000, { kind: 'levelTooLow', minLevel: 20, level: 19 }],
    [{ ...scales, stockLeft: 0 }, 1, 30, 50_000, { kind: 'soldOut' }],
    [scales, 4, 30, 50_000, { kind: 'notEnoughStock', quantity: 4, left: 3 }],
    [axe, 2, 20, 5_000, { kind: 'oneAtATime' }],
    [potion, 0, 1, 100, { kind: 'badQuantity', quantity: 0 }],
    [potion, 1.5, 1, 100, { kind: 'badQuantity', quantity: 1.5 }],
    [{ itemId: 'goods_nowhere', price: 1 }, 1, 1, 100, { kind: 'unknownItem', itemId: 'goods_nowhere' }],
  ] as const)(
    'refuses %j ×%s at Lv.%s with %s gold, and changes nothing',
    (wares, quantity, level, gold, refusal) => {
      const bag = smallBag(gold);
      // A deep copy is needed because buyItem works on the bag in place; a second reference would
      // match whatever happened.
      const before = structuredClone(bag);
      expect(buyItem(bag, wares, quantity, level)).toEqual({ success: false, refusal });
      expect(bag).toEqual(before);
    },
  );

  it('refuses for a full bag, changing nothing, but fills the last stack that has room', () => {
    const full = bagOf(
      [item('wpn_001'), item('wpn_001'), item('con_001', { quantity: 99_999_998 })],
      3,
      1_000,
    );
    // All three slots are taken and the potion stack is one short of its limit, so there is room
    // for one potion and for no axe.
    const before = structuredClone(full);
    expect(buyItem(full, axe, 1, 20)).toEqual({
      success: false,
      refusal: { kind: 'bagFull', quantity: 1, room: 0 },
    });
    // A purchase is all or nothing: two potions with room for one are refused, not cut down to
    // one.
    expect(buyItem(full, potion, 2, 1)).toEqual({
      success: false,
      refusal: { kind: 'bagFull', quantity: 2, room: 1 },
    });
    expect(full).toEqual(before);
    expect(buyItem(full, potion, 1, 1).success).toBe(true);
    expect(full.items[2]!.quantity).toBe(99_999_999);
  });

  it('the first refusal in the order a player is told wins: level, then stock, then gold, then room', () => {
    // This bag fails on gold and room at once, and the first call adds level and stock. Each later
    // call clears one cause, so the next refusal in the order shows through.
    const broke = bagOf([item('wpn_001')], 1, 0);
    expect(checkPurchase(broke, { ...axe, stockLeft: 0 }, 1, 1)).toMatchObject({
      refusal: { kind: 'levelTooLow' },
    });
    expect(checkPurchase(broke, { ...axe, stockLeft: 0 }, 1, 20)).toMatchObject({
      refusal: { kind: 'soldOut' },
    });
    expect(checkPurchase(broke, axe, 1, 20)).toMatchObject({ refusal: { kind: 'notEnoughGold' } });
    // Exactly the price is enough, since only gold below the cost is refused; the check moves on
    // to the room.
    broke.gold = 680;
    expect(checkPurchase(broke, axe, 1, 20)).toMatchObject({ refusal: { kind: 'bagFull' } });
  });

  // In the gold row 95 / 10 floors to 9. In the bag row no slot is empty and the stack of 99,997
  // takes 2 more, under the 3 on the shelf.
  it.each([
    // what bounds the most: gold, stock, room, one piece of equipment, a level too low
    ['the gold', smallBag(95), potion, 1, 9],
    ['the shelf', smallBag(1_000_000), scales, 30, 3],
    ['the bag', bagOf([item('wpn_001'), item('mat_002', { quantity: 99_997 })], 2, 1_000_000), scales, 30, 2],
    ['one at a time', smallBag(1_000_000), axe, 20, 1],
    ['the level', smallBag(1_000_000), axe, 19, 0],
    ['an empty purse', smallBag(0), potion, 1, 0],
  ] as const)('×max is bounded by %s', (_, bag, wares, level, most) => {
    expect(mostPurchasable(bag, wares, level)).toBe(most);
    // One more is refused, and the most itself is bought.
    expect(checkPurchase(bag, wares, most + 1, level).ok).toBe(false);
    // Buying comes last because it changes the bag the other two calls read. A most of 0 is
    // skipped, as quantity 0 is itself refused.
    if (most > 0) expect(buyItem(bag, wares, most, level).success).toBe(true);
  });

  it('buys ten at once into a new stack when the old one is full', () => {
    const bag = bagOf([item('con_002', { quantity: 99_995 })], 3, 1_000);
    expect(buyItem(bag, { itemId: 'con_002', price: 90 }, 10, 10)).toMatchObject({
      success: true,
      cost: 900,
    });
    // The old stack takes 4 of the 10, the other 6 open a new stack, and the third slot stays
    // empty, which reads as undefined here.
    expect(bag.items.map((slot) => slot?.quantity)).toEqual([99_999, 6, undefined]);
    expect(bag.gold).toBe(100);
  });

  it('a piece of equipment comes plain of overrides, with the affixes its quality rolls', () => {
    const bag = smallBag(5_000);
    // The affixes are drawn from the shared random source, so a seed makes the roll the same on
    // every run.
    withRandomSource(seededRandom(4), () => buyItem(bag, axe, 1, 20));
    const bought = bag.items.find((slot) => slot?.itemId === 'goods_dr_war_axe')!;
    expect(bought).toMatchObject({ quantity: 1, equipped: false, enhanceLevel: 0 });
    expect(bought.quality).toBeUndefined();
    // An uncommon piece has one affix slot.
    expect(bought.affixes).toHaveLength(1);
    expect(bag.gold).toBe(5_000 - 680);
  });

  it('counts the room a bag has for an item: its own stacks and the empty slots', () => {
    const bag = smallBag(0);
    // The stack of 5 leaves 99,999,994 and each empty slot adds a full stack. The sword's slot
    // adds nothing, and in the last line even another sword gets only the two empty slots.
    expect(roomFor(bag, findItemTemplate('con_001')!)).toBe(99_999_999 - 5 + 2 * 99_999_999);
    expect(roomFor(bag, findItemTemplate('con_002')!)).toBe(2 * 99_999);
    expect(roomFor(bag, findItemTemplate('wpn_001')!)).toBe(2);
  });
});
