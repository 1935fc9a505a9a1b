/*
 * Checks the Chinese wording the backpack panel gives for equip, sell and discard answers. Tables
 * feed hand-written codes to the text functions, and further tests pass in what the real bag rules
 * return, so codes and words are held together. The text functions only read the answer; the bag
 * changes in the equip, sell and discard calls, whose order matters where one state is shared.
 */
import { describe, expect, it } from 'vitest';
import { equipItem, equipItemToSlot, type EquipOutcome } from '@/items/backpack';
import { discardCheck, discardStack, sellCheck, sellStack } from '@/items/handling';
import type { EquipSlot } from '@/items/model';
import { bagOf, item } from '@/tools/item-fixtures';
import { equipOutcomeText, stackQuestionText, stackRefusalText, stackResultText } from './backpack-texts';

describe('the bag says after an equip', () => {
  // The boolean tells whether the player picked the slot. It turns a success from naming the item
  // into naming the slot, and shortens the refusal for something that is not equipment; the other
  // answers read the same either way. The type argument holds each row to a real `EquipOutcome`,
  // so a code with the wrong fields does not compile.
  it.each<[string, EquipOutcome, boolean, string]>([
    ['an item put on', { code: 'success', itemId: 'arm_011', slot: 'head' }, false, '装备了 霜语头冠'],
    [
      'an item put into a chosen slot',
      { code: 'success', itemId: 'wpn_002', slot: 'offHand' },
      true,
      '已装备到 副手',
    ],
    [
      'a ring into the second slot',
      { code: 'success', itemId: 'acc_003', slot: 'accessory2' },
      true,
      '已装备到 饰品Ⅱ',
    ],
    ['a slot it does not fit', { code: 'slotMismatch', slot: 'mainHand' }, true, '无法装备到 主手'],
    ['an item that has gone', { code: 'notEquippable', reason: 'itemMissing' }, false, '物品不存在'],
    ['a potion', { code: 'notEquippable', reason: 'notEquipment' }, false, '该物品不可装备'],
    ['a potion for a chosen slot', { code: 'notEquippable', reason: 'notEquipment' }, true, '不可装备'],
    ['a slot that does not exist', { code: 'notEquippable', reason: 'unknownSlot' }, true, '不可装备'],
    ['an item already on', { code: 'notEquippable', reason: 'alreadyEquipped' }, false, '物品已装备'],
  ])('%s', (_case, outcome, slotChosen, text) => {
    expect(equipOutcomeText(outcome, slotChosen)).toBe(text);
  });

  it('words what the bag rules answer for a real bag', () => {
    const sword = item('wpn_004');
    const dagger = item('wpn_002');
    const helmet = item('arm_001');
    // All three calls share this bag: the sword is already worn when the dagger goes to the off
    // hand, and the helmet is then refused by the chest slot, since armour fits only its
    // template's own slot.
    const state = bagOf([sword, dagger, helmet], 10);
    expect(equipOutcomeText(equipItem(state, sword.instanceId), false)).toBe('装备了 冰痕长剑');
    expect(equipOutcomeText(equipItemToSlot(state, dagger.instanceId, 'offHand'), true)).toBe(
      '已装备到 副手',
    );
    expect(equipOutcomeText(equipItemToSlot(state, helmet.instanceId, 'chest' as EquipSlot), true)).toBe(
      '无法装备到 胸甲',
    );
  });
});

describe('the bag says about selling and throwing away', () => {
  // There is no row for selling a quest item because `sellCheck` never gives that refusal. A
  // missing item reads the same for both actions, while a locked one names the action that was
  // refused.
  it.each([
    ['sell', 'locked', '物品已锁定，无法出售'],
    ['discard', 'locked', '物品已锁定，无法丢弃'],
    ['discard', 'questItem', '任务物品不可丢弃'],
    ['sell', 'itemMissing', '物品不存在'],
    ['discard', 'itemMissing', '物品不存在'],
  ] as const)('%s refused for %s: %s', (action, refusal, text) => {
    expect(stackRefusalText(action, refusal)).toBe(text);
  });

  // The word for legendary is fixed in the question, not looked up, so the text fits only a stack
  // whose check set `askFirst`. The second weapon shows this: its own quality is common, yet the
  // discard question still calls it legendary, because that check goes by the template. Only the
  // sale question adds that the step cannot be undone.
  it('asks about a legendary stack by its name', () => {
    const legendary = item('wpn_001', { quality: 'legendary' });
    expect(sellCheck(legendary)).toMatchObject({ askFirst: true });
    expect(stackQuestionText('sell', legendary)).toBe('确定出售传说「生锈铁剑」？此操作不可撤销。');
    const legendaryKind = item('wpn_039', { quality: 'common' });
    expect(discardCheck(legendaryKind)).toMatchObject({ askFirst: true });
    expect(stackQuestionText('discard', legendaryKind)).toBe('确定丢弃传说「虚空长剑」？');
  });

  it('tells the gold of a sale and the end of a discard', () => {
    const potions = item('con_001', { quantity: 8 });
    const ore = item('mat_001', { quantity: 5 });
    const locked = item('acc_001', { locked: true });
    const state = bagOf([potions, ore, locked], 4, 7);
    expect(stackResultText('sell', sellStack(state, potions.instanceId))).toBe('出售成功，获得 40 金币');
    expect(stackResultText('discard', discardStack(state, ore.instanceId))).toBe('已丢弃');
    // A failed result is worded through its refusal, so no gold amount appears even though the
    // result carries `gold: 0`.
    expect(stackResultText('sell', sellStack(state, locked.instanceId))).toBe('物品已锁定，无法出售');
  });
});
