/*
 * Holds the batch sale preview to what the sale really pays. A bag is narrowed to its sellable
 * equipment, the preview filters that list by chosen qualities and levels, and `sellByQuality`
 * then runs on the same bag so that count, total and purse can be compared. The preview has to be
 * taken before the sale, which removes the pieces it lists.
 */
import { describe, expect, it } from 'vitest';
import { createBackpack, sellByQuality, type BackpackState } from '@/items/backpack';
import type { ItemInstance, ItemQuality } from '@/items/model';
import { batchPreview, levelChoices, sellableItems } from './batch-sale';
import { item } from '@/tools/item-fixtures';

/**
 * Places each entry at its own index, keeping null as an empty slot, so tests can address a piece
 * by its position in the list.
 */
function bag(contents: (ItemInstance | null)[]): BackpackState {
  const state = createBackpack(0);
  contents.forEach((instance, slot) => (state.items[slot] = instance));
  return state;
}

/** Rare and epic pieces of levels 25 and 40, with everything a batch sale must leave alone around them. */
function mixedBag(): BackpackState {
  // Slots 3, 5 and 7 to 10 must be passed over: a locked piece, an empty slot, a potion, a
  // material, a quest item and an id without a template. Most of them carry a quality and level
  // that the filters below ask for, so only their kind or lock can keep them out.
  return bag([
    item('arm_003'), // rare, level 25
    item('wpn_001', { quality: 'rare', itemLevel: 40 }),
    item('wpn_001', { quality: 'epic', itemLevel: 40 }),
    item('wpn_001', { quality: 'epic', itemLevel: 40, locked: true }),
    item('wpn_001', { quality: 'uncommon', itemLevel: 40 }),
    null,
    item('acc_001', { quality: 'epic', itemLevel: 40 }),
    item('con_001', { quantity: 8, quality: 'rare', itemLevel: 40 }),
    item('mat_002', { quantity: 3 }),
    item('qst_001', { quality: 'epic', itemLevel: 40 }),
    item('wpn_gone', { quality: 'epic', itemLevel: 40 }),
  ]);
}

describe('batch sale', () => {
  it('lists only unlocked, known equipment and offers its distinct levels', () => {
    const items = sellableItems(mixedBag());
    expect(items.map((entry) => [entry.instance.itemId, entry.quality, entry.level])).toEqual([
      ['arm_003', 'rare', 25],
      ['wpn_001', 'rare', 40],
      ['wpn_001', 'epic', 40],
      ['wpn_001', 'uncommon', 40],
      ['acc_001', 'epic', 40],
    ]);
    // Level 40 occurs on four of the five pieces but is offered once.
    expect(levelChoices(items)).toEqual([25, 40]);
  });

  // Totals are price times quality multiplier, 10 for rare and 30 for epic: the first row is 100 +
  // 300 + 90 = 490, the second 3500 + 100 = 3600. An empty level list means any level, whereas an
  // empty quality list matches nothing.
  it.each([
    ['rare and epic of level 40', ['rare', 'epic'], [40], 3, 10 * 10 + 10 * 30 + 3 * 30],
    ['rare of any level', ['rare'], [], 2, 350 * 10 + 10 * 10],
    ['epic of level 25', ['epic'], [25], 0, 0],
    ['no quality', [], [40], 0, 0],
  ] as const)('previews %s at exactly what the sale pays', (_case, qualities, levels, count, total) => {
    const state = mixedBag();
    const preview = batchPreview(sellableItems(state), new Set<ItemQuality>(qualities), new Set(levels));
    expect([preview.count, preview.total]).toEqual([count, total]);

    let paid = 0;
    // The sale takes one quality per call and returns the gold for it, so the calls are summed
    // before comparing with the single preview total.
    for (const quality of qualities) paid += sellByQuality(state, quality, levels);
    expect(paid).toBe(total);
    expect(state.gold).toBe(total);
    // The locked piece, the stacks, the quest item and the unknown item always stay.
    for (const itemId of ['con_001', 'mat_002', 'qst_001', 'wpn_gone']) {
      expect(state.items.some((instance) => instance?.itemId === itemId)).toBe(true);
    }
    expect(state.items[3]?.locked).toBe(true);
  });

  it('shows the first 20 of 23 matches in slot order and counts the rest', () => {
    // Levels 1 to 23 mark the slots, so the levels shown also prove the order. The cut at 20
    // limits only the list: the total still covers all 23 pieces at 100 gold each, 2300.
    const pieces = Array.from({ length: 23 }, (_, index) =>
      item('wpn_001', { quality: 'rare', itemLevel: index + 1 }),
    );
    const preview = batchPreview(sellableItems(bag(pieces)), new Set<ItemQuality>(['rare']), new Set());
    expect(preview.count).toBe(23);
    expect(preview.shown.map((entry) => entry.level)).toEqual(
      Array.from({ length: 20 }, (_, index) => index + 1),
    );
    expect(preview.more).toBe(3);
    expect(preview.total).toBe(23 * 10 * 10);
  });
});
