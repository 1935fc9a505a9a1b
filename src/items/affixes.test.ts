/*
 * Pins down how random affixes are pooled, scaled and rolled, and how they then join an item's own
 * stats and a character's totals. The roll tests use two random sources: a scripted one whose
 * values are chosen to land on a given row, so picks and draws can be counted, and a seeded one
 * for broad sampling. Expected ids, values and row counts come from the real affix and item
 * tables, so changing that data can break tests here even when the logic is untouched. The stat
 * tests go from one item's parts to the sum over the slots.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { scriptedRandom, seededRandom } from '@/platform/random';
import {
  affixCountByQuality,
  affixPool,
  affixValueAt,
  effectiveItemStats,
  equipmentStats,
  findAffix,
  itemStatParts,
  rollAffixes,
} from './affixes';
import { findItemTemplate } from './catalogue';
import { zeroStats, type ItemInstance, type ItemQuality, type RolledAffix } from './model';
import { equippedItem } from '@/tools/item-fixtures';

const ids = (affixes: readonly RolledAffix[]) => affixes.map((affix) => affix.id);

describe('affix pools', () => {
  // The last column counts distinct stats, which limits how many affixes can be rolled without
  // repeating one. The step from epic to legendary gives the rows reserved for legendary: 30 − 24
  // = 6 for weapons, 19 − 15 = 4 for armor and 14 − 11 = 3 for accessories. That last 3 is why the
  // legendary accessory further down ends with four affixes and not five.
  it.each([
    ['weapon', 'common', 3, 3],
    ['weapon', 'uncommon', 9, 6],
    ['weapon', 'rare', 16, 8],
    ['weapon', 'epic', 24, 8],
    ['weapon', 'legendary', 30, 8],
    ['armor', 'common', 3, 3],
    ['armor', 'uncommon', 6, 3],
    ['armor', 'rare', 10, 5],
    ['armor', 'epic', 15, 5],
    ['armor', 'legendary', 19, 5],
    ['accessory', 'common', 2, 2],
    ['accessory', 'uncommon', 4, 2],
    ['accessory', 'rare', 7, 4],
    ['accessory', 'epic', 11, 4],
    ['accessory', 'legendary', 14, 4],
  ])('%s of quality %s draws from %s rows on %s stats', (category, quality, rows, stats) => {
    const pool = affixPool(category, quality);
    expect(pool).toHaveLength(rows);
    expect(new Set(pool.map((row) => row.entries[0]!.stat)).size).toBe(stats);
  });

  // An unknown or omitted quality must not open the whole table; it falls back to the three rows
  // that are open to everyone.
  it('a quality outside the order admits only the rows without a lowest quality', () => {
    expect(ids(affixPool('weapon', 'mythic') as never)).toEqual(['aff_001', 'aff_003', 'aff_004']);
    expect(ids(affixPool('armor') as never)).toEqual(['aff_002', 'aff_003', 'aff_004']);
  });

  it('finds a definition by id', () => {
    expect(findAffix('aff_024')).toMatchObject({ name: '精准', minQuality: 'epic' });
    expect(findAffix('aff_036')).toBeUndefined();
  });
});

describe('affixValueAt', () => {
  it.each([
    ['aff_001', 1, 3],
    ['aff_001', 10, 6],
    ['aff_015', 50, 5],
    ['aff_031', 100, 169],
    ['aff_033', 100, 55],
  ])('%s at level %s is worth %s', (id, level, value) => {
    // Entries and level scales are matched by index, so entry 0 has to be read with scale 0.
    const row = findAffix(id)!;
    expect(affixValueAt(row.entries[0]!.value, row.levelScale[0]!, level)).toBe(value);
  });

  // The square root of a negative number is NaN in JavaScript, so a level below the starting one
  // has to be held at the base value, here 1.
  it('the root’s argument never goes below 0', () => {
    expect(affixValueAt(1, 0.5, 1)).toBe(1);
    expect(affixValueAt(1, 0.5, 0)).toBe(1);
  });
});

describe('rollAffixes', () => {
  it.each([
    ['con_001', 'rare'],
    ['mat_001', 'epic'],
    ['qst_001', 'legendary'],
    ['wpn_001', 'common'],
    ['no_such_item', 'epic'],
  ] as const)('%s of quality %s gets nothing, and draws nothing', (itemId, quality) => {
    // With an empty script, the zero count proves that the refusal comes before any draw. A wasted
    // draw would shift every later result taken from the same source. wpn_001 is refused for its
    // quality, although the common weapon pool has three rows.
    const source = scriptedRandom([]);
    expect(rollAffixes(source, itemId, quality, 30)).toEqual([]);
    expect(source.used()).toBe(0);
  });

  it('an uncommon weapon gets exactly one affix from its pool', () => {
    const allowed = [
      'aff_001',
      'aff_003',
      'aff_004',
      'aff_005',
      'aff_007',
      'aff_008',
      'aff_009',
      'aff_010',
      'aff_011',
    ];
    const seen = new Set<string>();
    const random = seededRandom(7);
    // The seed is fixed, so the outcome is repeatable. With nine rows, 200 rolls are ample for
    // each to turn up, which lets the test demand the exact set and so catch a row that can never
    // be picked as well as one that should not be. Sorting as text works because the ids are
    // zero-padded.
    for (let i = 0; i < 200; i++) {
      const affixes = rollAffixes(random, 'wpn_004', 'uncommon', 5);
      expect(affixes).toHaveLength(1);
      seen.add(affixes[0]!.id);
    }
    expect([...seen].sort()).toEqual(allowed);
  });

  it('a pick on a stat already rolled is thrown back and the next pick may take any open row', () => {
    // rare weapon pool: 16 rows. 0 → aff_001 (attack); of the 15 left, index 2 is aff_005
    // (attack again, thrown back); index 0 is then aff_003.
    const source = scriptedRandom([0, 2.5 / 15, 0]);
    const affixes = rollAffixes(source, 'wpn_006', 'rare', 10);
    expect(affixes).toEqual([
      { id: 'aff_001', name: '锋锐', entries: [{ stat: 'attack', value: 6 }] },
      { id: 'aff_003', name: '活力', entries: [{ stat: 'hp', value: 19 }] },
    ]);
    // Three draws for two affixes: the rejected pick costs one as well.
    expect(source.used()).toBe(3);
  });

  // A rare item wants two affixes, so the limit is 2 × 5 = 10 draws: one success and nine
  // rejections. The same fraction hits aff_005 each time only because a rejected row stays in the
  // list and the list stays 15 long. The script holds more values than needed, so the limit and
  // not the script ends the loop.
  it('gives up after five attempts per wanted affix', () => {
    const source = scriptedRandom([0, ...Array(20).fill(2.5 / 15)]);
    const affixes = rollAffixes(source, 'wpn_006', 'rare', 10);
    expect(ids(affixes)).toEqual(['aff_001']);
    expect(source.used()).toBe(10);
  });

  it('a legendary weapon is topped up to five with the lowest legendary rows not rolled, even on a rolled stat', () => {
    // Picks aff_031, aff_001, aff_015 and aff_034 from the shrinking open list (30, 29, 28, 27 rows).
    const source = scriptedRandom([25.5 / 30, 0, 10.5 / 28, 25.5 / 27]);
    const affixes = rollAffixes(source, 'kf_swd_t3', 'legendary', 100);
    expect(ids(affixes)).toEqual(['aff_031', 'aff_001', 'aff_015', 'aff_034', 'aff_029']);
    expect(affixes.map((affix) => affix.entries[0]!.value)).toEqual([169, 13, 6, 70, 70]);
    // Five affixes but four draws: the topping up is deterministic and takes nothing from the
    // random source.
    expect(source.used()).toBe(4);
  });

  it('a legendary accessory whose random phase ends early is filled by all three legendary rows it may take', () => {
    // accessory pool: 14 rows. 0 → aff_003 (hp); then aff_007 (hp) is thrown back until the
    // twenty attempts are spent.
    const source = scriptedRandom([0, ...Array(30).fill(1.5 / 13)]);
    const affixes = rollAffixes(source, 'acc_007', 'legendary', 90);
    expect(ids(affixes)).toEqual(['aff_003', 'aff_031', 'aff_032', 'aff_033']);
    // The random phase of a legendary item wants four affixes, so it stops after 4 × 5 = 20 draws,
    // here one success and 19 rejections.
    expect(source.used()).toBe(20);
  });

  const equipment = ['wpn_003', 'fp_dag_t2', 'arm_010', 'sm_bts_t1', 'acc_002', 'kf_acc_t3'];
  const qualities = ['uncommon', 'rare', 'epic', 'legendary'] as const satisfies readonly ItemQuality[];

  it('for any seed: affixes come from the pool, never repeat a stat below legendary, and legendary extras follow pool order', () => {
    fc.assert(
      fc.property(
        fc.integer(),
        fc.constantFrom(...equipment),
        fc.constantFrom(...qualities),
        fc.integer({ min: 1, max: 100 }),
        (seed, itemId, quality, level) => {
          const affixes = rollAffixes(seededRandom(seed), itemId, quality, level);
          const pool = affixPool(findItemTemplate(itemId)!.category, quality);
          const poolIds = pool.map((row) => row.id);
          // Ids stay unique even for legendary items, where the extras may repeat a stat but not a
          // row.
          expect(new Set(ids(affixes)).size).toBe(affixes.length);
          for (const affix of affixes) expect(poolIds).toContain(affix.id);
          const wanted = affixCountByQuality[quality];
          if (quality !== 'legendary') {
            // The wanted count is only an upper bound, since the attempts can run out on repeated
            // stats first.
            expect(affixes.length).toBeLessThanOrEqual(wanted);
            expect(new Set(affixes.map((affix) => affix.entries[0]!.stat)).size).toBe(affixes.length);
            return;
          }
          // Some split gives a random phase of at most four affixes on distinct stats, followed by
          // exactly the legendary rows it left, in pool order, up to five in all.
          expect(legendarySplitExists(affixes, pool), ids(affixes).join(' ')).toBe(true);
        },
      ),
      { numRuns: 400 },
    );
  });

  it('the same seed rolls the same affixes', () => {
    // Each call builds its own source. With a shared one, the second roll would continue where the
    // first stopped and could differ.
    const roll = () => rollAffixes(seededRandom(99), 'kf_chs_t3', 'epic', 100);
    expect(roll()).toEqual(roll());
  });
});

/**
 * The result does not record where the random phase ended, so this tries each possible length from
 * 0 to 4. For aff_003, aff_031, aff_032, aff_033 a split of 1 fits: one random pick, then the
 * three legendary rows left, fewer than the four places still open. The order of the extras
 * counts, because the ids are compared as serialized lists.
 */
function legendarySplitExists(
  affixes: readonly RolledAffix[],
  pool: readonly { id: string; minQuality?: string }[],
): boolean {
  for (let split = 0; split <= Math.min(4, affixes.length); split++) {
    const randomPhase = affixes.slice(0, split);
    // A prefix that repeats a stat cannot have come from the random phase.
    if (new Set(randomPhase.map((a) => a.entries[0]!.stat)).size !== split) continue;
    const left = pool
      .filter((row) => row.minQuality === 'legendary' && !ids(randomPhase).includes(row.id))
      .map((row) => row.id);
    if (JSON.stringify(ids(affixes.slice(split))) === JSON.stringify(left.slice(0, 5 - split))) return true;
  }
  return false;
}

describe('effectiveItemStats', () => {
  const sword = (extra: Partial<ItemInstance>) => effectiveItemStats(equippedItem('wpn_001', extra));

  // The samples include a consumable, an id missing from the catalogue and negative affix values,
  // so the sum must also hold where an item gives little or nothing.
  it('for any item, level, quality and enhancement: the parts the detail shows add up to what it gives', () => {
    fc.assert(
      fc.property(
        fc.constantFrom('wpn_001', 'wpn_012', 'arm_003', 'fp_dag_t2', 'kf_acc_t3', 'con_001', 'wpn_gone'),
        fc.integer({ min: 1, max: 120 }),
        fc.constantFrom<ItemQuality>('common', 'uncommon', 'rare', 'epic', 'legendary'),
        fc.integer({ min: 0, max: 15 }),
        fc.integer({ min: -5, max: 40 }),
        (itemId, itemLevel, quality, enhanceLevel, affixValue) => {
          const instance = equippedItem(itemId, {
            itemLevel,
            quality,
            enhanceLevel,
            affixes: [{ id: 'aff_001', name: '锋锐', entries: [{ stat: 'attack', value: affixValue }] }],
          });
          const parts = itemStatParts(instance);
          const stats = effectiveItemStats(instance);
          for (const [stat, value] of Object.entries(stats)) {
            expect(value).toBe(parts.enhanced[stat]! + parts.affixes[stat]!);
          }
          // One step more changes the item's own part only.
          const next = itemStatParts(instance, enhanceLevel + 1);
          expect(next.grown).toEqual(parts.grown);
          expect(next.affixes).toEqual(parts.affixes);
        },
      ),
    );
  });

  // Adding the affixes after enhancement gives 6 + 6 = 12 attack for the sword at +3. Levels above
  // the template add growth, but levels below it subtract nothing: level 0 still gives 5 attack.
  it.each([
    ['plain', {}, { attack: 5 }],
    ['at +3', { enhanceLevel: 3 }, { attack: 6 }],
    [
      'at +3 with affixes (the affixes are not enhanced)',
      {
        enhanceLevel: 3,
        affixes: [
          { id: 'aff_005', name: '锐利', entries: [{ stat: 'attack', value: 6 }] },
          { id: 'aff_003', name: '活力', entries: [{ stat: 'hp', value: 10 }] },
        ],
      },
      { attack: 12, hp: 10 },
    ],
    [
      'four levels above its template, uncommon',
      { itemLevel: 5, quality: 'uncommon' as const },
      { attack: 6, defense: 1, hp: 5 },
    ],
    ['below its template’s level', { itemLevel: 0, quality: 'legendary' as const }, { attack: 5 }],
    [
      'with a quality the game does not know (multiplier 1)',
      { itemLevel: 11, quality: 'mythic' as ItemQuality },
      { attack: 8, defense: 3, hp: 15, fireDamage: 1, iceDamage: 1, lightningDamage: 1 },
    ],
  ])('wpn_001 %s', (_case, extra, expected) => {
    // Starting from zeros makes the comparison cover the stats a case does not list, so an
    // unexpected bonus fails too.
    expect(sword(extra)).toEqual({ ...zeroStats(), ...expected });
  });

  // A growing factor pushes −1 further down, and plain rounding down would then turn it into −2;
  // clamping at zero would erase the penalty instead.
  it('a negative stat stays negative when enhanced: wpn_012 keeps speed −1 at +5', () => {
    expect(effectiveItemStats(equippedItem('wpn_012', { enhanceLevel: 5 }))).toMatchObject({
      attack: 147,
      speed: -1,
    });
  });

  // The affix stored on the instance is dropped too, so its 9 attack does not survive the loss of
  // the template.
  it('an item the catalogue no longer knows counts as nothing', () => {
    expect(
      effectiveItemStats(
        equippedItem('wpn_999', {
          enhanceLevel: 4,
          affixes: [{ id: 'aff_001', name: '锋锐', entries: [{ stat: 'attack', value: 9 }] }],
        }),
      ),
    ).toEqual(zeroStats());
  });
});

describe('equipmentStats', () => {
  // The same accessory counts once per slot it fills, and the second copy's affix supplies 2 of
  // the 4 speed. The unknown head item must neither throw nor disturb the sum.
  it('adds every slot in full, off hand and both accessories included, and skips unknown items', () => {
    const total = equipmentStats({
      mainHand: equippedItem('wpn_001'),
      offHand: equippedItem('wpn_002'),
      chest: equippedItem('arm_002', { enhanceLevel: 2 }),
      accessory1: equippedItem('acc_001'),
      accessory2: equippedItem('acc_001', {
        affixes: [{ id: 'aff_004', name: '轻灵', entries: [{ stat: 'speed', value: 2 }] }],
      }),
      head: equippedItem('gone_001'),
    });
    expect(total).toEqual({
      ...zeroStats(),
      attack: 9,
      defense: 6,
      hp: 10,
      speed: 4,
      critRate: 3,
      critDamage: 15,
    });
  });

  it('nothing equipped gives zeros', () => {
    expect(equipmentStats({})).toEqual(zeroStats());
  });
});
