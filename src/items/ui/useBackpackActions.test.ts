import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createCharacter } from '@/character/character';
import { createBackpack, type BackpackState } from '@/items/backpack';
import { findItemTemplate } from '@/items/catalogue';
import type { ItemInstance } from '@/items/model';
import { onConfirmRequest } from '@/platform/confirm';
import { useBackpackStore } from '@/stores/backpack';
import { useProgressionStore } from '@/stores/progression';
import { equipChoices, useBackpackActions } from './useBackpackActions';
import { item } from '@/tools/item-fixtures';

let toasts: string[] = [];
let questions: string[] = [];
let answerWith = false;
let stopAnswering: () => void = () => {};

beforeEach(() => {
  // A fresh Pinia has to be active before `setup` asks for the stores; otherwise gold, bag and
  // talents would carry over from the previous test.
  setActivePinia(createPinia());
  // Replacing the arrays is enough, because the listener and the notify callback look the
  // variables up when they run, not when they are created.
  toasts = [];
  questions = [];
  answerWith = false;
  // Stands in for the player at the confirmation dialog.
  stopAnswering = onConfirmRequest((request) => {
    // The listener can also be called with null, which carries no question to record or answer.
    if (request === null) return;
    questions.push(request.message);
    // Reads `answerWith` at the moment of the question, so one test can refuse first and agree
    // later.
    request.answer(answerWith);
  });
});
afterEach(() => stopAnswering());

/** Live stores with a sword hero, the starting sword in the main hand and `contents` in the bag. */
function setup(contents: (ItemInstance | null)[], slots = 20) {
  const backpack = useBackpackStore();
  const state: BackpackState = createBackpack(0);
  // Pads short contents with null and cuts anything beyond `slots`: one item with `slots` 1 gives
  // a full bag, while an empty list gives 20 free cells.
  state.items = Array.from({ length: slots }, (_, index) => contents[index] ?? null);
  state.maxSlots = slots;
  // The fixed instance id lets tests recognise the starting sword wherever it ends up, even beside
  // another piece made from the same template.
  state.equipment.mainHand = item('wpn_001', { instanceId: 'sword', equipped: true });
  backpack.state = state;
  const progression = useProgressionStore();
  progression.state = createCharacter('试剑', 'sword');
  return { backpack, progression, actions: useBackpackActions((text) => toasts.push(text)) };
}

describe('equipping from the bag', () => {
  it.each([
    ['wpn_002', ['主手', '副手']],
    ['acc_001', ['饰品Ⅰ', '饰品Ⅱ']],
    ['arm_001', ['装备']],
    ['con_001', []],
    ['qst_001', []],
    ['wpn_gone', []],
  ])('offers %s the buttons %j', (itemId, labels) => {
    // Two fitting slots give one labelled button each, a single slot gives the plain button, and
    // no slot gives no button at all, as for potions, quest items and an id that offers nothing to
    // wear.
    expect(equipChoices(findItemTemplate(itemId)).map((choice) => choice.label)).toEqual(labels);
  });

  it('puts a dagger in the off hand beside the sword and keeps the sword school', async () => {
    const dagger = item('wpn_002');
    const { backpack, progression, actions } = setup([dagger]);
    // The off hand skips the school question. The school is still synchronised after the equip,
    // but from the main hand, where the sword remains.
    expect(await actions.equip(dagger, { label: '副手', slot: 'offHand' })).toBe(true);
    expect(backpack.state.equipment.mainHand?.instanceId).toBe('sword');
    expect(backpack.state.equipment.offHand?.instanceId).toBe(dagger.instanceId);
    expect(progression.state.weaponType).toBe('sword');
    expect(toasts).toEqual(['已装备到 副手']);
  });

  it.each([
    ['wpn_003', 'staff'],
    ['wpn_002', 'dagger'],
  ])('switches the school when %s goes into the main hand', async (itemId, school) => {
    const weapon = item(itemId);
    const { backpack, progression, actions } = setup([weapon]);
    expect(await actions.equip(weapon, { label: '主手', slot: 'mainHand' })).toBe(true);
    expect(progression.state.weaponType).toBe(school);
    // Without a learnt talent there is nothing to warn of.
    expect(questions).toEqual([]);
    // The replaced sword lands in cell 0, the cell the new weapon came from.
    expect(backpack.state.items[0]?.instanceId).toBe('sword');
    expect(toasts).toEqual(['已装备到 主手']);
  });

  it('equips armour into its own slot and reports a refusal without closing', async () => {
    const helmet = item('arm_001');
    const { backpack, progression, actions } = setup([helmet]);
    // Without a slot in the choice the equip goes through `doEquip`, and the toast names the item
    // instead of a slot.
    expect(await actions.equip(helmet, { label: '装备' })).toBe(true);
    expect(backpack.state.equipment.head?.instanceId).toBe(helmet.instanceId);
    expect(progression.state.weaponType).toBe('sword');
    // The helmet is now worn and no longer in the bag, so the second attempt fails; the refusal is
    // told and false comes back.
    expect(await actions.equip(helmet, { label: '装备' })).toBe(false);
    expect(toasts).toEqual(['装备了 布质头巾', '物品不存在']);
  });
});

describe('changing school with talents learnt', () => {
  // Three ranks in the sword tree are what make leaving the sword school worth a question.
  const swordTalents = { sword_base_atk: { id: 'sword_base_atk', ranks: 3 } };

  it.each([
    // weapon, slot, the player's answer, asked?, what ends up in the main hand, school after
    ['wpn_002', 'mainHand', false, true, 'sword', 'sword'],
    ['wpn_002', 'mainHand', true, true, 'new', 'dagger'],
    ['wpn_003', 'mainHand', true, true, 'new', 'staff'],
    ['wpn_002', 'offHand', false, false, 'sword', 'sword'],
    ['wpn_004', 'mainHand', false, false, 'new', 'sword'],
  ] as const)(
    '%s into %s, answering %s: asked %s, main hand %s, school %s',
    async (itemId, slot, answer, asked, inHand, school) => {
      const weapon = item(itemId);
      const { backpack, progression, actions } = setup([weapon]);
      // Copies the outer object, so a key added or removed in the store would show up against
      // `swordTalents` in the last check.
      progression.state.talents = { ...swordTalents };
      answerWith = answer;
      const went = await actions.equip(weapon, { label: slot, slot });
      expect(questions.length > 0).toBe(asked);
      // The equip fails only when the player was asked and refused: the first row gives false,
      // while the off-hand row gives true despite its false answer.
      expect(went).toBe(!asked || answer);
      expect(backpack.state.equipment.mainHand?.instanceId).toBe(
        inHand === 'new' ? weapon.instanceId : 'sword',
      );
      expect(progression.state.weaponType).toBe(school);
      // Talents are never touched by a change of weapon.
      expect(progression.state.talents).toEqual(swordTalents);
    },
  );

  it('says what the change does to the learnt talents', async () => {
    const dagger = item('wpn_002');
    const { progression, actions } = setup([dagger]);
    progression.state.talents = { ...swordTalents, dagger_base_atk: { id: 'dagger_base_atk', ranks: 1 } };
    await actions.equip(dagger, { label: '主手', slot: 'mainHand' });
    // The first line counts the ranks of the new school (1 dagger), the second those of the old
    // one (3 sword).
    expect(questions).toEqual([
      '换上匕首后，天赋改按匕首系计算（已学 1 点）。\n剑系已学的 3 点天赋仍保留，换回剑即生效。',
    ]);
    // `answerWith` is still false, so the player goes back, and going back is silent.
    expect(toasts).toEqual([]);
  });
});

describe('unequipping and locking', () => {
  it('takes the sword off into the bag', () => {
    const { backpack, actions } = setup([]);
    expect(actions.unequip(backpack.state.equipment.mainHand!)).toBe(true);
    expect(backpack.state.equipment.mainHand).toBeUndefined();
    expect(backpack.state.items[0]?.instanceId).toBe('sword');
    expect(toasts).toEqual(['已卸下 生锈铁剑']);
  });

  it('keeps the sword on when the bag is full and says so, and names a lost slot', () => {
    const { backpack, actions } = setup([item('mat_001')], 1);
    const sword = backpack.state.equipment.mainHand!;
    // True means that a slot holding the item was found, not that it came off; here the only cell
    // is taken and the sword stays on.
    expect(actions.unequip(sword)).toBe(true);
    expect(backpack.state.equipment.mainHand).toBe(sword);
    expect(toasts).toEqual(['背包已满，无法卸下']);
    // This piece was never worn, so no slot matches its instance id, which is the one case that
    // returns false.
    expect(actions.unequip(item('wpn_004'))).toBe(false);
    expect(toasts).toEqual(['背包已满，无法卸下', '未找到装备槽位']);
  });

  it('locks and unlocks a bag item, reporting the state it is left in', () => {
    const ring = item('acc_001');
    const { backpack, actions } = setup([ring]);
    actions.toggleLock(ring);
    expect(backpack.state.items[0]?.locked).toBe(true);
    actions.toggleLock(ring);
    expect(backpack.state.items[0]?.locked).toBe(false);
    // The text follows the live bag item after the toggle, not the instance passed in, so the
    // second call reports the unlocking.
    expect(toasts).toEqual(['已锁定「铜戒指」', '已解锁「铜戒指」']);
  });
});

describe('selling and discarding one stack', () => {
  it('sells a stack of 8 potions for 40 gold', async () => {
    const potions = item('con_001', { quantity: 8 });
    const { backpack, actions } = setup([potions]);
    expect(await actions.sell(potions)).toBe(true);
    expect(backpack.state.items[0]).toBeNull();
    // The whole stack goes at once: 8 potions for 40 gold is 5 apiece.
    expect(backpack.gold).toBe(40);
    expect(toasts).toEqual(['出售成功，获得 40 金币']);
    expect(questions).toEqual([]);
  });

  // These items are built while the tests are collected, before any `beforeEach` runs; each serves
  // one row only. The quest document may be sold, though for 0 gold, and the sale still counts as
  // a success.
  it.each([
    ['a forged uncommon level-5 sword', item('wpn_001', { quality: 'uncommon', itemLevel: 5 }), 30],
    ['a rare piece', item('arm_003'), 3500],
    ['the quest document', item('qst_001'), 0],
  ])('sells %s for its sale value', async (_case, instance, gold) => {
    const { backpack, actions } = setup([instance]);
    expect(await actions.sell(instance)).toBe(true);
    expect(backpack.gold).toBe(gold);
    expect(toasts).toEqual([`出售成功，获得 ${gold} 金币`]);
  });

  it('refuses to sell or discard a locked item', async () => {
    const ring = item('acc_001', { locked: true });
    const { backpack, actions } = setup([ring]);
    expect(await actions.sell(ring)).toBe(false);
    expect(await actions.discard(ring)).toBe(false);
    expect(backpack.state.items[0]?.instanceId).toBe(ring.instanceId);
    expect(backpack.gold).toBe(0);
    // The lock is checked before any question or store call, and each action has its own wording
    // for the refusal.
    expect(toasts).toEqual(['物品已锁定，无法出售', '物品已锁定，无法丢弃']);
  });

  it('asks before selling a legendary-quality piece of a common template, and keeps it on refusal', async () => {
    const sword = item('wpn_001', { quality: 'legendary' });
    const { backpack, actions } = setup([sword]);
    expect(await actions.sell(sword)).toBe(false);
    expect(backpack.state.items[0]?.instanceId).toBe(sword.instanceId);
    answerWith = true;
    expect(await actions.sell(sword)).toBe(true);
    // The refused attempt paid nothing, so the balance is the 1000 gold of the second sale alone.
    expect(backpack.gold).toBe(10 * 100);
    expect(questions).toEqual([
      '确定出售传说「生锈铁剑」？此操作不可撤销。',
      '确定出售传说「生锈铁剑」？此操作不可撤销。',
    ]);
  });

  it('discards that piece without asking, since its template is common, and pays nothing', async () => {
    const sword = item('wpn_001', { quality: 'legendary' });
    const { backpack, actions } = setup([sword]);
    // Selling asks by the quality of the piece, discarding by that of its template, so the same
    // sword that raised a question on sale goes without one here.
    expect(await actions.discard(sword)).toBe(true);
    expect(backpack.state.items[0]).toBeNull();
    expect(backpack.gold).toBe(0);
    expect(questions).toEqual([]);
    expect(toasts).toEqual(['已丢弃']);
  });

  it('asks before discarding a legendary template and never discards the quest item', async () => {
    const blade = item('wpn_039');
    const note = item('qst_001');
    const { backpack, actions } = setup([blade, note]);
    expect(await actions.discard(blade)).toBe(false);
    // Set before the quest item is tried, to show that not even a willing player gets it
    // discarded: the refusal comes before any question.
    answerWith = true;
    expect(await actions.discard(note)).toBe(false);
    expect(await actions.discard(blade)).toBe(true);
    // Both questions belong to the blade, once refused and once agreed; the quest item adds none.
    expect(questions).toEqual(['确定丢弃传说「虚空长剑」？', '确定丢弃传说「虚空长剑」？']);
    expect(toasts).toEqual(['任务物品不可丢弃', '已丢弃']);
    expect(backpack.state.items[1]?.instanceId).toBe(note.instanceId);
  });
});

describe('batch sale', () => {
  it('sells rare and epic equipment of level 40 only and reports the sum', () => {
    const { backpack, actions } = setup([
      item('wpn_001', { quality: 'rare', itemLevel: 40 }),
      item('wpn_001', { quality: 'epic', itemLevel: 40 }),
      item('wpn_001', { quality: 'epic', itemLevel: 40, locked: true }),
      item('wpn_001', { quality: 'epic', itemLevel: 39 }),
      item('wpn_001', { quality: 'legendary', itemLevel: 40 }),
    ]);
    // Only the first two pieces match, for 100 and 300 gold. The third is locked, the fourth is
    // level 39 and the fifth has a quality that was not chosen.
    expect(actions.sellBatch(new Set(['rare', 'epic']), new Set([40]))).toBe(100 + 300);
    expect(backpack.gold).toBe(400);
    // `backpack.items` holds no empty cells, unlike `state.items`; what remains is the locked
    // epic, the level 39 epic and the legendary piece, in bag order.
    expect(backpack.items.map((instance) => instance.quality)).toEqual(['epic', 'epic', 'legendary']);
    expect(toasts).toEqual(['批量出售完成，获得 400 金币']);
  });
});
