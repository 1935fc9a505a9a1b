/*
 * Runs the item handling rules against small fixture bags: which school the main hand gives, when
 * a stack may go, and what a sale or discard does to the bag. The checks only read an instance and
 * answer allowed, allowed after a question, or refused. The actions look the instance up by id,
 * run the matching check, and only then take the stack out and, for a sale, add gold. They change
 * the state they are given, so the tests read slots and purse from that same object afterwards.
 */
import { describe, expect, it } from 'vitest';
import { discardCheck, discardStack, mainHandSchool, sellCheck, sellStack } from './handling';
import { bagOf, equippedItem, item } from '@/tools/item-fixtures';

describe('the school follows the main hand', () => {
  it.each([
    ['wpn_001', 'sword'],
    ['wpn_002', 'dagger'],
    ['wpn_003', 'staff'],
  ])('a %s in the main hand trains the %s tree', (itemId, school) => {
    expect(mainHandSchool({ mainHand: equippedItem(itemId) })).toBe(school);
  });

  // Only the main hand is read, so a staff in the off hand counts for nothing. An unknown id finds
  // no template, so its subtype is undefined and no tree comes back, the same answer as for an
  // empty hand.
  it('takes no school from the off hand, an empty hand or a weapon the catalogue no longer knows', () => {
    expect(mainHandSchool({ offHand: equippedItem('wpn_003') })).toBeUndefined();
    expect(mainHandSchool({})).toBeUndefined();
    expect(mainHandSchool({ mainHand: equippedItem('wpn_999') })).toBeUndefined();
  });
});

describe('the guards of a single sale and a discard', () => {
  const allowed = { ok: true, askFirst: false };
  const askFirst = { ok: true, askFirst: true };
  // A sale judges the quality of the piece itself: the instance's override wins over the template.
  // So `wpn_001` raised to legendary asks first, while `wpn_039` lowered to common goes without a
  // question. Quest items have no guard here.
  it.each([
    ['a plain stack', item('con_001', { quantity: 8 }), allowed],
    ['a locked ring', item('acc_001', { locked: true }), { ok: false, refusal: 'locked' }],
    ['a legendary piece of a common kind', item('wpn_001', { quality: 'legendary' }), askFirst],
    ['a legendary kind forged down to common', item('wpn_039', { quality: 'common' }), allowed],
    ['the quest document', item('qst_001'), allowed],
  ])('sale: %s', (_case, instance, check) => {
    expect(sellCheck(instance)).toEqual(check);
  });

  // A discard judges the template's quality and ignores the override, so the two weapons swap
  // answers compared with the sale table.
  it.each([
    ['a plain stack', item('con_001', { quantity: 8 }), allowed],
    ['a locked ring', item('acc_001', { locked: true }), { ok: false, refusal: 'locked' }],
    ['the quest document', item('qst_001'), { ok: false, refusal: 'questItem' }],
    ['a legendary piece of a common kind', item('wpn_001', { quality: 'legendary' }), allowed],
    ['a legendary kind', item('wpn_039', { quality: 'common' }), askFirst],
  ])('discard: %s', (_case, instance, check) => {
    expect(discardCheck(instance)).toEqual(check);
  });
});

describe('selling and discarding a stack', () => {
  // Eight potions bring 40 gold, 5 apiece, on top of the 7 already in the purse, which gives 47.
  // The slot becomes null rather than being closed up.
  it('sells the whole stack at its sale value into the purse', () => {
    const potions = item('con_001', { quantity: 8 });
    const state = bagOf([potions], 4, 7);
    expect(sellStack(state, potions.instanceId)).toEqual({ success: true, gold: 40 });
    expect(state.items[0]).toBeNull();
    expect(state.gold).toBe(47);
  });

  it('throws a stack away for nothing', () => {
    const ore = item('mat_001', { quantity: 5 });
    const state = bagOf([ore], 4, 7);
    expect(discardStack(state, ore.instanceId)).toEqual({ success: true, gold: 0 });
    expect(state.items[0]).toBeNull();
    expect(state.gold).toBe(7);
  });

  it.each([
    ['sell', sellStack, item('acc_001', { locked: true }), 'locked'],
    ['discard', discardStack, item('acc_001', { locked: true }), 'locked'],
    ['discard', discardStack, item('qst_001'), 'questItem'],
  ])('%s refuses a guarded stack and changes nothing', (_verb, act, instance, refusal) => {
    // The actions work on the state in place, so a deep copy taken beforehand is needed to show
    // that a refusal returns before the stack or the gold is touched.
    const state = bagOf([instance], 4, 7);
    const before = structuredClone(state);
    expect(act(state, instance.instanceId)).toEqual({ success: false, refusal, gold: 0 });
    expect(state).toEqual(before);
  });

  it.each([
    ['sell', sellStack],
    ['discard', discardStack],
  ])('%s pays nothing for a stack that has already gone, or one that is worn', (_verb, act) => {
    const sword = equippedItem('wpn_001');
    const state = bagOf([], 4, 7);
    // A worn item sits under `equipment`, not in `items`, where the lookup searches. Its id
    // therefore gives the same `itemMissing` answer as an id that exists nowhere.
    state.equipment.mainHand = sword;
    const before = structuredClone(state);
    const gone = { success: false, refusal: 'itemMissing', gold: 0 };
    expect(act(state, 'inst_gone')).toEqual(gone);
    expect(act(state, sword.instanceId)).toEqual(gone);
    expect(state).toEqual(before);
  });
});
