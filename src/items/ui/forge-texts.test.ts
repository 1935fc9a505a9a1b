/*
 * Checks the forge's wording in two ways: refusal codes built by hand go straight to the text
 * functions, and the real forge rules run on small bags so that the codes they answer with are
 * worded too. Prices and quantities in the expected texts therefore depend on the catalogue and
 * the recipe data, and a balance change there breaks them.
 */
import { describe, expect, it } from 'vitest';
import { canEnhance, canForge, enhanceItem, forgeItem, type ForgeRefusal } from '@/items/forge';
import { bagOf, item } from '@/tools/item-fixtures';
import {
  categoryLabel,
  enhanceCostText,
  enhanceOutcomeText,
  forgeOutcomeText,
  forgeRefusalText,
} from './forge-texts';

const ore = (quantity: number) => item('mat_001', { quantity });
const scales = (quantity: number) => item('mat_002', { quantity });

describe('the forge says', () => {
  // Each refusal kind has a row, and the missing material has two, because an id the catalogue
  // lacks is printed in place of a name.
  it.each<[string, ForgeRefusal, string]>([
    ['an unknown recipe', { kind: 'unknownRecipe', recipeId: 'forge_nothing' }, '配方不存在'],
    ['a level too low', { kind: 'levelTooLow', level: 20 }, '需要 Lv.20'],
    ['too little gold', { kind: 'notEnoughGold', gold: 120 }, '金币不足 (需要 120)'],
    ['a missing material', { kind: 'missingMaterial', itemId: 'mat_002', count: 3 }, '材料不足: 龙鳞碎片 ×3'],
    [
      'a material the catalogue lost',
      { kind: 'missingMaterial', itemId: 'mat_gone', count: 1 },
      '材料不足: mat_gone ×1',
    ],
    ['a full bag', { kind: 'bagFull' }, '背包已满，请先腾出空位'],
    ['a piece that takes no enhancement', { kind: 'notEnhanceable' }, '该物品不可强化'],
    ['the highest level', { kind: 'maxEnhanceLevel', maxLevel: 10 }, '已达最大强化等级 (+10)'],
    ['a step without a price', { kind: 'noEnhanceCost' }, '强化数据不存在'],
    ['nothing chosen', { kind: 'nothingSelected' }, '未选中物品'],
  ])('%s', (_case, refusal, text) => {
    expect(forgeRefusalText(refusal)).toBe(text);
  });

  it('words what the forge rules answer for a real bag', () => {
    // A check that passes gives an empty string, so a wrongly allowed action fails against the
    // expected text.
    const refusalOf = (check: ReturnType<typeof canForge>) =>
      check.ok ? '' : forgeRefusalText(check.refusal);
    // The bag lacks gold and ore too, so this also fixes that the level is checked first.
    expect(refusalOf(canForge('forge_chainmail', bagOf([], 20, 0), { level: 19 }))).toBe('需要 Lv.20');
    // Exactly 120 gold is enough, and the text names the whole need of 8 ore, not the one that is
    // missing.
    expect(refusalOf(canForge('forge_chainmail', bagOf([ore(7)], 20, 120), { level: 20 }))).toBe(
      '材料不足: 铁矿石 ×8',
    );
    expect(refusalOf(canEnhance(item('wpn_001'), bagOf([ore(1)], 20, 20)))).toBe('材料不足: 铁矿石 ×2');
    expect(forgeOutcomeText(forgeItem('forge_iron_sword', bagOf([ore(10)], 20, 30), { level: 1 }))).toBe(
      '锻造成功！获得 生锈铁剑',
    );
    // With neither gold nor ore, the gold is what gets reported.
    expect(forgeOutcomeText(forgeItem('forge_iron_sword', bagOf([], 20, 0), { level: 1 }))).toBe(
      '金币不足 (需要 30)',
    );
  });

  // The maximum here is +15: from +14 the new level equals it and the wording changes, while from
  // +13 the text still names the level.
  it.each([
    [0, '强化成功！当前 +1'],
    [13, '强化成功！当前 +14'],
    [14, '强化成功！已达最大强化等级！'],
  ])('after a step from +%i: %s', (level, text) => {
    const sword = item('wpn_001', { enhanceLevel: level, equipped: true });
    expect(enhanceOutcomeText(enhanceItem(sword, bagOf([ore(99), scales(99)], 20, 99999)))).toBe(text);
  });

  it('a refused step says why', () => {
    expect(enhanceOutcomeText(enhanceItem(item('wpn_001'), bagOf([ore(2)], 20, 19)))).toBe(
      '金币不足 (需要 20)',
    );
  });

  // At +15 the maximum is tested before any price is looked up. 2.5 passes that test but finds no
  // price, hence the different text.
  it.each([
    [0, '20 G + 铁矿石 ×2'],
    [6, '500 G + 龙鳞碎片 ×2'],
    [10, '3000 G + 龙鳞碎片 ×5、铁矿石 ×20'],
    [14, '2万 G + 龙鳞碎片 ×15'],
    [15, '已满级'],
    // A damaged save could hold a fractional level below the maximum.
    [2.5, '无法强化'],
  ])('names the price of the next step at +%s: %s', (level, text) => {
    expect(enhanceCostText(item('wpn_001', { enhanceLevel: level }))).toBe(text);
  });

  it.each([
    ['all', '全部'],
    ['weapon', '武器'],
    ['armor', '防具'],
    ['accessory', '饰品'],
    ['potion', 'potion'],
  ])('labels the category %s as %s', (category, label) => {
    expect(categoryLabel(category)).toBe(label);
  });
});
