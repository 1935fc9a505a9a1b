/*
 * Pins the exact strings the shop text functions return for plain refusals, counts and item ids,
 * with no store or component set up. The purchase and effect cases look items up in the game's own
 * tables, so renaming a potion or changing a ring's stats breaks them just as a new wording does.
 */
import { describe, expect, it } from 'vitest';
import type { ShopRefusal } from '@/stores/shop';
import { effectText, purchaseText, refusalText, restockText, stockText } from './shop-texts';

describe("the shop's words", () => {
  it.each<[ShopRefusal, string]>([
    [{ kind: 'notEnoughGold', price: 120, gold: 45 }, '金币不足：需要 120 G，现有 45 G'],
    [{ kind: 'levelTooLow', minLevel: 20, level: 15 }, '需要 Lv.20（当前 Lv.15）'],
    [{ kind: 'soldOut' }, '已售罄，再赢 7 场战斗后补货'],
    [{ kind: 'notEnoughStock', quantity: 10, left: 3 }, '库存只剩 3 件'],
    [{ kind: 'bagFull', quantity: 1, room: 0 }, '背包已满，先腾出空位'],
    [{ kind: 'bagFull', quantity: 10, room: 4 }, '背包只放得下 4 个'],
    [{ kind: 'oneAtATime' }, '装备一次只能买一件'],
    [{ kind: 'notSold', shopId: 'shop_frost_plain', itemId: 'mat_002' }, '这里不卖这件物品'],
  ])('%j reads %s', (refusal, words) => {
    // The 7 is the victories left before the restock; only the sold-out text prints it.
    expect(refusalText(refusal, 7)).toBe(words);
  });

  it('names what was bought, how many and for how much', () => {
    expect(purchaseText('con_001', 10, 100)).toBe('购买了 治疗药水 ×10，花费 100 G');
  });

  it.each([
    [undefined, -1, '不限量'],
    [3, 5, '库存 3/5'],
    [0, 5, '已售罄 0/5'],
  ])('a shelf with %s of %i left reads %s', (left, stock, words) => {
    expect(stockText(left, stock)).toBe(words);
  });

  it('states the refill rule with the victories still to win', () => {
    expect(restockText(12, 20)).toBe('限量商品每赢得 20 场战斗补满一次，还差 12 场。');
  });

  it.each([
    ['con_003', '恢复 100 点生命'],
    ['mat_002', '强化 +7 至 +15 所需'],
    ['goods_dr_anvil_ring', '攻击 9 · 防御 5 · 生命 47'],
    ['goods_fp_wolf_pelt', '鞣好的冰原狼皮，哪里的皮匠都肯收。'],
  ])('says what %s does: %s', (itemId, words) => {
    // Each id takes another branch: potion heal, fixed material text, joined base stats, and the
    // description of an item without an equip slot.
    expect(effectText(itemId)).toBe(words);
  });
});
