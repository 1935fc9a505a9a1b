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

  it('takes no school from the off hand, an empty hand or a weapon the catalogue no longer knows', () => {
    expect(mainHandSchool({ offHand: equippedItem('wpn_003') })).toBeUndefined();
    expect(mainHandSchool({})).toBeUndefined();
    expect(mainHandSchool({ mainHand: equippedItem('wpn_999') })).toBeUndefined();
  });
});

describe('the guards of a single sale and a discard', () => {
  it.each([
    ['a plain stack', item('con_001', { quantity: 8 }), { ok: true, reason: '' }],
    ['a locked ring', item('acc_001', { locked: true }), { ok: false, reason: '物品已锁定，无法出售' }],
    [
      'a legendary piece of a common kind',
      item('wpn_001', { quality: 'legendary' }),
      { ok: true, reason: '', question: '确定出售传说「生锈铁剑」？此操作不可撤销。' },
    ],
    [
      'a legendary kind forged down to common',
      item('wpn_039', { quality: 'common' }),
      { ok: true, reason: '' },
    ],
    ['the quest document', item('qst_001'), { ok: true, reason: '' }],
  ])('sale: %s', (_case, instance, check) => {
    expect(sellCheck(instance)).toEqual(check);
  });

  it.each([
    ['a plain stack', item('con_001', { quantity: 8 }), { ok: true, reason: '' }],
    ['a locked ring', item('acc_001', { locked: true }), { ok: false, reason: '物品已锁定，无法丢弃' }],
    ['the quest document', item('qst_001'), { ok: false, reason: '任务物品不可丢弃' }],
    [
      'a legendary piece of a common kind',
      item('wpn_001', { quality: 'legendary' }),
      { ok: true, reason: '' },
    ],
    [
      'a legendary kind',
      item('wpn_039', { quality: 'common' }),
      { ok: true, reason: '', question: '确定丢弃传说「虚空长剑」？' },
    ],
  ])('discard: %s', (_case, instance, check) => {
    expect(discardCheck(instance)).toEqual(check);
  });
});

describe('selling and discarding a stack', () => {
  it('sells the whole stack at its sale value into the purse', () => {
    const potions = item('con_001', { quantity: 8 });
    const state = bagOf([potions], 4, 7);
    expect(sellStack(state, potions.instanceId)).toEqual({
      success: true,
      message: '出售成功，获得 40 金币',
      gold: 40,
    });
    expect(state.items[0]).toBeNull();
    expect(state.gold).toBe(47);
  });

  it('throws a stack away for nothing', () => {
    const ore = item('mat_001', { quantity: 5 });
    const state = bagOf([ore], 4, 7);
    expect(discardStack(state, ore.instanceId)).toEqual({ success: true, message: '已丢弃', gold: 0 });
    expect(state.items[0]).toBeNull();
    expect(state.gold).toBe(7);
  });

  it.each([
    ['sell', sellStack, item('acc_001', { locked: true }), '物品已锁定，无法出售'],
    ['discard', discardStack, item('acc_001', { locked: true }), '物品已锁定，无法丢弃'],
    ['discard', discardStack, item('qst_001'), '任务物品不可丢弃'],
  ])('%s refuses a guarded stack and changes nothing', (_verb, act, instance, message) => {
    const state = bagOf([instance], 4, 7);
    const before = structuredClone(state);
    expect(act(state, instance.instanceId)).toEqual({ success: false, message, gold: 0 });
    expect(state).toEqual(before);
  });

  it.each([
    ['sell', sellStack],
    ['discard', discardStack],
  ])('%s pays nothing for a stack that has already gone, or one that is worn', (_verb, act) => {
    const sword = equippedItem('wpn_001');
    const state = bagOf([], 4, 7);
    state.equipment.mainHand = sword;
    const before = structuredClone(state);
    expect(act(state, 'inst_gone')).toEqual({ success: false, message: '物品不存在', gold: 0 });
    expect(act(state, sword.instanceId)).toEqual({ success: false, message: '物品不存在', gold: 0 });
    expect(state).toEqual(before);
  });
});
