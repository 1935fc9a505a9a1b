/*
 * Runs enhancement and forging against the real recipe, cost and item tables, so a change to that
 * content can shift the figures expected here. The cases build a bag and often an instance, call
 * the check or the action, and then look at the same objects, because enhanceItem and forgeItem
 * change their arguments in place. Refusals are asked of both the check and the action and must
 * leave the state untouched. The closing group tests the tables themselves: their ids, materials
 * and zones must resolve, and the cost table must cover the highest level.
 */
import { describe, expect, it } from 'vitest';
import { enhanceCosts, forgeRecipes } from '@/content/forge';
import { seededRandom, withRandomSource } from '@/platform/random';
import { findZone } from '@/world/zones';
import { rollAffixes, effectiveItemStats } from './affixes';
import { countItem, saleValue, type BackpackState } from './backpack';
import { findItemTemplate } from './catalogue';
import {
  allRecipes,
  canEnhance,
  canForge,
  enhanceItem,
  enhancePreview,
  forgeItem,
  isEnhanceable,
  maxEnhanceLevel,
} from './forge';
import type { ItemInstance } from './model';
import { bagOf, item } from '@/tools/item-fixtures';

/** A bag of `slots` slots with `gold`, holding the given instances from slot 0 on (null leaves a gap). */
function bag(gold: number, contents: (ItemInstance | null)[] = [], slots = 20): BackpackState {
  // bagOf takes the gold last, while the cases here read better with it first, so the arguments
  // swap places.
  return bagOf(contents, slots, gold);
}

const ore = (quantity: number) => item('mat_001', { quantity });
const scales = (quantity: number) => item('mat_002', { quantity });
/**
 * canForge reads nothing of the character but its level, so this is a whole ForgeHero.
 */
const hero = (level: number) => ({ level });

describe('enhancement', () => {
  // The sword sits in the equipment slot and not in the bag: enhanceItem works on the instance it
  // is handed and uses the backpack only for gold and materials.
  it('takes the starting sword from +0 to +1 for 20 gold and 2 iron ore', () => {
    const sword = item('wpn_001', { equipped: true });
    const state = bag(20, [ore(2)]);
    state.equipment.mainHand = sword;

    expect(enhanceItem(sword, state)).toEqual({ success: true, level: 1, maxLevel: 15 });
    expect(sword.enhanceLevel).toBe(1);
    expect(state.gold).toBe(0);
    expect(countItem(state, 'mat_001')).toBe(0);
    // A stack used up to the last piece must become an empty slot, not an instance with quantity
    // 0.
    expect(state.items[0]).toBeNull();
    // 5 × 1.08 = 5.4 still rounds to 5.
    expect(effectiveItemStats(sword).attack).toBe(5);
  });

  // canEnhance reports its first failing check, in the order item kind, highest level, cost row,
  // gold, materials. The bags therefore hold enough for the checks that come before the one under
  // test; the +10 row, for example, has its 5 scales so that only the twentieth ore is lacking.
  it.each([
    ['19 gold', bag(19, [ore(2)]), item('wpn_001'), { kind: 'notEnoughGold', gold: 20 }],
    [
      'one iron ore',
      bag(20, [ore(1)]),
      item('wpn_001'),
      { kind: 'missingMaterial', itemId: 'mat_001', count: 2 },
    ],
    ['a potion', bag(999, [ore(9)]), item('con_001', { quantity: 3 }), { kind: 'notEnhanceable' }],
    ['a material', bag(999, [ore(9)]), item('mat_001'), { kind: 'notEnhanceable' }],
    ['the quest document', bag(999, [ore(9)]), item('qst_001'), { kind: 'notEnhanceable' }],
    ['an item the catalogue lost', bag(999, [ore(9)]), item('wpn_gone'), { kind: 'notEnhanceable' }],
    [
      'a common sword at +15',
      bag(99999, [scales(99)]),
      item('wpn_001', { enhanceLevel: 15 }),
      { kind: 'maxEnhanceLevel', maxLevel: 15 },
    ],
    [
      'a legendary template at +10',
      bag(99999, [scales(99)]),
      item('wpn_039', { enhanceLevel: 10 }),
      { kind: 'maxEnhanceLevel', maxLevel: 10 },
    ],
    [
      'a step of +7 without scales',
      bag(99999, [ore(99)]),
      item('wpn_001', { enhanceLevel: 7 }),
      { kind: 'missingMaterial', itemId: 'mat_002', count: 3 },
    ],
    [
      '+10 with scales but too little ore',
      bag(3000, [scales(5), ore(19)]),
      item('wpn_001', { enhanceLevel: 10 }),
      { kind: 'missingMaterial', itemId: 'mat_001', count: 20 },
    ],
  ] as const)('is refused with %s and changes nothing', (_case, state, instance, refusal) => {
    // The instance is not in the bag, so it is serialised beside it; otherwise a level raised
    // despite the refusal would go unnoticed.
    const before = JSON.stringify({ state, instance });
    expect(canEnhance(instance, state)).toEqual({ ok: false, refusal });
    expect(enhanceItem(instance, state)).toEqual({ success: false, refusal });
    expect(JSON.stringify({ state, instance })).toBe(before);
  });

  // Level 14 reads the last of the fifteen cost rows. At 15 there is no row left, but the level
  // limit is checked before the price, so the refusal is maxEnhanceLevel and not noEnhanceCost.
  it('reports the last step of a common item and then refuses', () => {
    const sword = item('wpn_001', { enhanceLevel: 14 });
    const state = bag(20000, [scales(15)]);
    expect(enhanceItem(sword, state)).toEqual({ success: true, level: 15, maxLevel: 15 });
    expect(canEnhance(sword, state)).toEqual({
      ok: false,
      refusal: { kind: 'maxEnhanceLevel', maxLevel: 15 },
    });
  });

  // The third row is the telling one: the instance is legendary but its template is epic, and the
  // template decides, so the limit stays at 15.
  it.each([
    ['a common template', 'arm_001', undefined, 15],
    ['an epic template', 'wpn_035', undefined, 15],
    ['a legendary-quality instance of an epic template', 'wpn_035', 'legendary', 15],
    ['a legendary template', 'wpn_039', undefined, 10],
    ['a template the catalogue lost', 'wpn_gone', undefined, 0],
  ] as const)('stops %s at +%s', (_case, itemId, quality, max) => {
    expect(maxEnhanceLevel(item(itemId, quality ? { quality } : {}))).toBe(max);
  });

  // Both items pay from one table indexed by level alone, so the rows can be subtracted: the steps
  // from +10 to +15 cost 53130 − 5130 = 48000 gold, 53 − 33 = 20 ore and 64 − 14 = 50 scales.
  it.each([
    // The sum of the cost table: reaching +10 and +15 from scratch with exactly that much leaves nothing.
    ['wpn_039', 10, 5130, 33, 14],
    ['wpn_001', 15, 53130, 53, 64],
  ])(
    'takes %s to +%i for %i gold, %i ore and %i scales in all',
    (itemId, steps, gold, oreCount, scaleCount) => {
      const instance = item(itemId, { equipped: true });
      const state = bag(gold, [ore(oreCount), scales(scaleCount)]);
      for (let step = 0; step < steps; step++) expect(enhanceItem(instance, state).success).toBe(true);
      expect(instance.enhanceLevel).toBe(steps);
      expect(state.gold).toBe(0);
      expect(state.items.every((slot) => slot === null)).toBe(true);
      // A fresh, well-filled bag rules out a refusal for lack of gold or materials, which leaves
      // the level limit.
      expect(enhanceItem(instance, bag(99999, [ore(999), scales(999)])).success).toBe(false);
    },
  );

  // The step from +2 takes 5 ore: 2 from slot 0, 1 from slot 2 and the last 2 from slot 3, where 7
  // − 2 = 5 remain. The gap in slot 1 is skipped and stays a gap.
  it('takes materials in slot order, emptying the stacks it uses up', () => {
    const state = bag(999, [ore(2), null, ore(1), ore(7)]);
    expect(enhanceItem(item('wpn_001', { enhanceLevel: 2 }), state).success).toBe(true);
    expect(state.items.map((slot) => slot?.quantity ?? null).slice(0, 4)).toEqual([null, null, null, 5]);
  });

  // 2.5 is below the limit of 15, so it passes that check; nextEnhanceCost then gives no row for a
  // level that is not a whole number.
  it('has no price past the cost table for an item the table does not reach', () => {
    // A damaged save could hold a fractional level below the maximum.
    expect(canEnhance(item('wpn_001', { enhanceLevel: 2.5 }), bag(99999))).toEqual({
      ok: false,
      refusal: { kind: 'noEnhanceCost' },
    });
  });

  // The figures are rounded, so a step can leave them equal, as from +0 and from +2. The line is
  // still listed, because enhancePreview filters on whether the item has the stat, not on whether
  // the step changes it.
  it.each([
    [0, 5, 5],
    [1, 5, 6],
    [2, 6, 6],
  ])('previews the starting sword at +%i as attack %i → %i', (level, current, next) => {
    expect(enhancePreview(item('wpn_001', { enhanceLevel: level }))).toEqual([
      { stat: 'attack', current, next },
    ]);
  });

  it('previews every stat the item itself has, level growth included, as its detail shows it; affixes stay out', () => {
    const armour = item('arm_003', {
      enhanceLevel: 1,
      itemLevel: 40,
      affixes: [{ id: 'aff_006', name: '强固', entries: [{ stat: 'defense', value: 6 }] }],
    });
    // Fifteen levels above its level-25 epic template, every stat grows (×1.2), also those at 0.
    expect(enhancePreview(armour)).toEqual([
      { stat: 'attack', current: 5, next: 6 },
      { stat: 'defense', current: 42, next: 45 },
      { stat: 'hp', current: 46, next: 50 },
      { stat: 'fireDamage', current: 2, next: 2 },
      { stat: 'iceDamage', current: 2, next: 2 },
      { stat: 'lightningDamage', current: 2, next: 2 },
    ]);
    // Empty for two reasons: the potion has no core stat that passes the filter, while the lost
    // item returns early for want of a template.
    expect(enhancePreview(item('con_001'))).toEqual([]);
    expect(enhancePreview(item('wpn_gone'))).toEqual([]);
  });

  it.each([
    ['wpn_001', true],
    ['arm_004', true],
    ['acc_001', true],
    ['con_001', false],
    ['mat_002', false],
    ['qst_001', false],
    ['wpn_gone', false],
  ])('counts %s as enhanceable: %s', (itemId, expected) => {
    expect(isEnhanceable(item(itemId))).toBe(expected);
  });
});

describe('forging', () => {
  // canForge checks recipe, level, gold, materials and then room, and some rows fail several at
  // once to pin that order. The ore row lacks scales too, yet ore is named, being first in the
  // recipe's list. In the last row the sword takes 5 of 6 ore, so the single slot stays occupied.
  it.each([
    [
      'an unknown recipe',
      'forge_nothing',
      99,
      bag(9999, [ore(99), scales(9)]),
      { kind: 'unknownRecipe', recipeId: 'forge_nothing' },
    ],
    [
      'a hero below the level, even without gold',
      'forge_chainmail',
      19,
      bag(0),
      { kind: 'levelTooLow', level: 20 },
    ],
    [
      'too little gold, even without materials',
      'forge_chainmail',
      20,
      bag(119),
      { kind: 'notEnoughGold', gold: 120 },
    ],
    [
      'no dragon scale',
      'forge_chainmail',
      20,
      bag(120, [ore(8)]),
      { kind: 'missingMaterial', itemId: 'mat_002', count: 1 },
    ],
    [
      'too little iron ore, named before the scales',
      'forge_chainmail',
      20,
      bag(120, [ore(7)]),
      { kind: 'missingMaterial', itemId: 'mat_001', count: 8 },
    ],
    ['a full bag whose ore is not used up', 'forge_iron_sword', 1, bag(30, [ore(6)], 1), { kind: 'bagFull' }],
  ] as const)('is refused for %s and changes nothing', (_case, recipeId, level, state, refusal) => {
    // canForge must not spend either: it tests for room by planning which stacks would be used,
    // without touching them.
    const before = JSON.stringify(state);
    expect(canForge(recipeId, state, hero(level))).toEqual({ ok: false, refusal });
    expect(forgeItem(recipeId, state, hero(level))).toEqual({ success: false, refusal });
    expect(JSON.stringify(state)).toBe(before);
  });

  it('forges an uncommon level-5 sword from two ore stacks in slot order', () => {
    const state = bag(35, [ore(3), ore(7)]);
    // Two generators with the same seed are needed, since drawing advances a generator. The lists
    // match only if forgeItem draws nothing from the random source before it rolls the affixes.
    const expectedAffixes = rollAffixes(seededRandom(7), 'wpn_001', 'uncommon', 5);
    const result = withRandomSource(seededRandom(7), () => forgeItem('forge_iron_sword', state, hero(1)));

    expect(result).toEqual({ success: true, itemId: 'wpn_001' });
    expect(state.gold).toBe(5);
    // The recipe takes 3 ore from slot 0 and 2 from slot 1. That empties slot 0 before the sword
    // is added, so the sword lands there and 5 ore stay in slot 1.
    expect(state.items[0]).toMatchObject({
      itemId: 'wpn_001',
      quality: 'uncommon',
      itemLevel: 5,
      quantity: 1,
    });
    expect(state.items[1]).toMatchObject({ itemId: 'mat_001', quantity: 5 });
    const sword = state.items[0]!;
    expect(sword.affixes).toHaveLength(1);
    expect(sword.affixes).toEqual(expectedAffixes);
    expect(saleValue(sword)).toBe(30);
  });

  it('forges into a full bag when the forge uses up a material stack', () => {
    // Both slots are taken at the start, and the 2 scales and 10 ore are used up exactly. This
    // works only because forgeItem takes the materials before it adds the armour; in the other
    // order there would be no empty slot.
    const state = bag(400, [scales(2), ore(10)], 2);
    expect(canForge('forge_frost_scale_armor', state, hero(25)).ok).toBe(true);
    expect(forgeItem('forge_frost_scale_armor', state, hero(25))).toEqual({
      success: true,
      itemId: 'arm_003',
    });
    expect(state.items.map((slot) => slot?.itemId ?? null)).toEqual(['arm_003', null]);
    expect(state.items[0]).toMatchObject({ quality: 'epic', itemLevel: 25 });
    expect(state.items[0]!.affixes).toHaveLength(3);
  });
});

describe('recipes', () => {
  // The order is that of the keys in forgeRecipes, so moving an entry there changes the list that
  // allRecipes returns.
  it('lists the six recipes in table order', () => {
    expect(allRecipes().map((recipe) => recipe.id)).toEqual([
      'forge_iron_sword',
      'forge_leather_armor',
      'forge_travel_boots',
      'forge_steel_blade',
      'forge_chainmail',
      'forge_frost_scale_armor',
    ]);
  });

  it.each(Object.entries(forgeRecipes))(
    '%s makes a known piece of its category from known materials in a known zone',
    (id, recipe) => {
      // findRecipe looks up by key, while callers get their ids from the recipes in allRecipes; if
      // the two differed, a listed recipe would be refused as unknown.
      expect(recipe.id).toBe(id);
      const output = findItemTemplate(recipe.outputItemId);
      expect(output?.category).toBe(recipe.category);
      expect(output?.equipSlot).toBeDefined();
      for (const material of recipe.materials)
        expect(findItemTemplate(material.itemId)?.category).toBe('material');
      expect(findZone(recipe.zoneUnlock)).toBeDefined();
    },
  );

  it('prices fifteen enhancement steps from known materials', () => {
    // One row for each level from 0 to 14, matching the limit of 15. With a shorter table, items
    // would stop early with noEnhanceCost.
    expect(enhanceCosts).toHaveLength(15);
    for (const row of enhanceCosts) {
      for (const material of row.materials)
        expect(findItemTemplate(material.itemId)?.category).toBe('material');
    }
  });
});
