/*
 * Checks loot from the profile table through to the drops of a victory and the odds shown for
 * them. Profiles come from the real table or, for rare cases, from small fixtures. Scripted
 * randomness fixes each draw in order, so those tests also pin how many numbers a roll uses and
 * when; seeded randomness serves the tests that run many rolls. The last groups tie the preview
 * and the computed chances back to the same profiles, and one compares the chances with what
 * `rollLoot` really drops. A change to an entry's weight or place in a real profile can therefore
 * fail several groups at once.
 */
import { describe, expect, it } from 'vitest';
import { findItemTemplate } from '@/items/catalogue';
import { scriptedRandom, seededRandom } from '@/platform/random';
import { zonesByOrder } from '@/world/zones';
import {
  foldQualityOdds,
  gearQualityOdds,
  lootChances,
  lootPreview,
  lootQualityRanges,
  lootProfileFor,
  lootProfiles,
  rollLoot,
  weightedGearEntries,
  weightedPick,
  type LootProfile,
} from './loot';

/**
 * Throws on an unknown id, so a mistyped name fails with that name rather than as an undefined
 * value in a later assertion.
 */
function profile(id: string): LootProfile {
  const found = lootProfiles().get(id);
  if (!found) throw new Error(`no profile ${id}`);
  return found;
}

/**
 * Sums every entry, whatever its `minLevel`, so it equals the total a roll draws over only when no
 * entry is shut out by the hero's level.
 */
const totalWeight = (p: LootProfile) => p.entries.reduce((sum, entry) => sum + entry.weight, 0);

describe('the profile table', () => {
  it('holds one profile per zone and stage slot', () => {
    const ids = [...lootProfiles().keys()];
    // Ten zones of six slots each.
    expect(ids).toHaveLength(60);
    expect(ids.slice(0, 6)).toEqual([
      'loot_fp_s1',
      'loot_fp_s2',
      'loot_fp_s3',
      'loot_fp_s4',
      'loot_fp_s5',
      'loot_fp_s6',
    ]);
    expect(ids).toContain('loot_kf_s6');
    // `toBe` compares identity: repeated calls must hand back the same map, not an equal one built
    // again.
    expect(lootProfiles()).toBe(lootProfiles());
  });

  it('every stage of the world finds its profile, and every entry names a known item', () => {
    // Ties the world's stages to the loot table, so a new zone or stage without a profile fails
    // here with its id. The weight must be above 0 because `weightedPick` never chooses a
    // weightless entry, which would leave the item listed but impossible to draw.
    for (const zone of zonesByOrder()) {
      for (const stage of zone.stages) {
        const found = lootProfileFor(stage.zoneId, stage.order);
        expect(found, stage.id).toBeDefined();
        for (const entry of found!.entries) {
          expect(findItemTemplate(entry.itemId), entry.itemId).toBeDefined();
          expect(entry.weight).toBeGreaterThan(0);
        }
      }
    }
  });

  it('loot_fp_s1: iron ore, the zone potion, then the four tier-1 armour pieces at common; weight 75', () => {
    const p = profile('loot_fp_s1');
    expect(p.rollCount).toBe(2);
    expect(p.guaranteed).toBeUndefined();
    // The order matters as well as the content: a pick walks the entries from the first, so the
    // scripted draws further down land on other items if these rows move.
    expect(p.entries).toEqual([
      { itemId: 'mat_001', weight: 25, minQuantity: 1, maxQuantity: 2 },
      { itemId: 'con_001', weight: 10, minQuantity: 1, maxQuantity: 1 },
      { itemId: 'fp_hel_t1', weight: 10, minQuantity: 1, maxQuantity: 1, qualityOverride: 'common' },
      { itemId: 'fp_chs_t1', weight: 10, minQuantity: 1, maxQuantity: 1, qualityOverride: 'common' },
      { itemId: 'fp_lgs_t1', weight: 10, minQuantity: 1, maxQuantity: 1, qualityOverride: 'common' },
      { itemId: 'fp_bts_t1', weight: 10, minQuantity: 1, maxQuantity: 1, qualityOverride: 'common' },
    ]);
    expect(totalWeight(p)).toBe(75);
  });

  it('loot_fp_s2 lists the tier-1 weapons with the accessory, then the accessory again at weight 8', () => {
    const p = profile('loot_fp_s2');
    // The accessory's two rows stay separate in the profile and both count in a draw: 10 + 8 = 18
    // of a total weight of 76.
    expect(p.entries.map((e) => [e.itemId, e.weight, e.qualityOverride])).toEqual([
      ['mat_001', 20, undefined],
      ['con_001', 8, undefined],
      ['fp_swd_t1', 10, 'common'],
      ['fp_dag_t1', 10, 'common'],
      ['fp_stf_t1', 10, 'common'],
      ['fp_acc_t1', 10, 'common'],
      ['fp_acc_t1', 8, 'common'],
    ]);
  });

  // The sums spell out how a profile is built: single rows first, then the gear pieces times their
  // rows per quality. For loot_fp_s5 that is 2 + 4 × 3 = 14 entries and 15 + 6 + 4 × 51 = 225
  // weight. The weights in brackets are already rounded for each quality, so 40 + 8 + 3 makes 51
  // where the base is 50.
  it.each([
    // profile, rollCount, entry count, total weight
    ['loot_fp_s5', 3, 2 + 4 * 3, 15 + 6 + 4 * (40 + 8 + 3)],
    ['loot_dr_s3', 2, 3 + 4 * 2, 25 * 2 + 10 + 4 * (8 + 2)],
    ['loot_df_s1', 2, 3 + 4 * 2, 25 * 2 + 10 + 4 * (8 + 2)],
    ['loot_kf_s6', 4, 2 + 4 * 5 + 5, 2 + 2 + 5 * (39 + 8 + 3 + 1 + 1)],
  ])('%s has rollCount %i, %i entries and weight %i', (id, rollCount, count, weight) => {
    const p = profile(id);
    expect(p.rollCount).toBe(rollCount);
    expect(p.entries).toHaveLength(count);
    expect(totalWeight(p)).toBe(weight);
  });

  it('the tier-3 potion of s5 and s6 drops one or two at a time; materials always do', () => {
    for (const id of ['loot_sm_s5', 'loot_sm_s6']) {
      const potion = profile(id).entries.find((e) => e.itemId === 'con_004');
      expect(potion).toMatchObject({ minQuantity: 1, maxQuantity: 2 });
    }
    const materials = profile('loot_vc_s4').entries.filter((e) => e.itemId.startsWith('mat_'));
    // Comparing the whole list also proves that the profile holds these two materials and no
    // third.
    expect(materials.map((e) => [e.itemId, e.minQuantity, e.maxQuantity])).toEqual([
      ['mat_002', 1, 2],
      ['mat_003', 1, 2],
    ]);
  });

  it('a tier-1 item of the first zones only ever drops at common', () => {
    for (const short of ['fp', 'fg', 'dr']) {
      for (const slot of [1, 2]) {
        const gear = profile(`loot_${short}_s${slot}`).entries.filter((e) => e.itemId.includes('_t1'));
        // `every` is true for an empty list, so without this line a filter that matched nothing
        // would pass.
        expect(gear.length).toBeGreaterThan(0);
        expect(gear.every((e) => e.qualityOverride === 'common')).toBe(true);
      }
    }
  });
});

describe('folding the quality odds under the cap', () => {
  // The cap depends on both zone and tier, and a share above it is folded in, not lost, so each
  // row still adds up to 100. At zone index 4, tier 2 stops at uncommon, which holds 15 + 5 + 2 =
  // 22; at index 8 it stops at rare, which holds 5 + 2 + 1 = 8.
  it.each([
    [0, 1, { common: 100 }],
    [2, 2, { common: 80, uncommon: 20 }],
    [1, 3, { common: 80, uncommon: 15, rare: 5 }],
    [3, 1, { common: 100 }],
    [4, 2, { common: 78, uncommon: 22 }],
    [5, 3, { common: 78, uncommon: 15, rare: 5, epic: 2 }],
    [6, 1, { common: 77, uncommon: 23 }],
    [8, 2, { common: 77, uncommon: 15, rare: 8 }],
    [9, 3, { common: 77, uncommon: 15, rare: 5, epic: 2, legendary: 1 }],
  ] as const)('zoneIndex %i, tier %i', (zoneIndex, tier, expected) => {
    const folded = gearQualityOdds(zoneIndex, tier);
    expect(Object.fromEntries(folded.map((o) => [o.quality, o.percent]))).toEqual(expected);
    // `toEqual` ignores the order of object keys, so the order of the qualities, lowest first,
    // needs its own check.
    expect(folded.map((o) => o.quality)).toEqual(Object.keys(expected));
  });

  // Epic stands between the two kept qualities here, so its 30 must move forward to uncommon, 60 +
  // 30 = 90, and not back to common.
  it('carries the share of a quality above the cap on to the next kept quality', () => {
    const odds = [
      { quality: 'common', percent: 10 },
      { quality: 'epic', percent: 30 },
      { quality: 'uncommon', percent: 60 },
    ] as const;
    expect(foldQualityOdds(odds, 'uncommon')).toEqual([
      { quality: 'common', percent: 10 },
      { quality: 'uncommon', percent: 90 },
    ]);
  });
});

describe('weighted gear entries', () => {
  const low = [
    { quality: 'common', percent: 80 },
    { quality: 'uncommon', percent: 15 },
    { quality: 'rare', percent: 5 },
  ] as const;
  const high = gearQualityOdds(9, 3);

  // Each weight is the base times the percent, rounded, and a quality that rounds to 0 gets no
  // entry. Base 8 gives 6.4, 1.2 and 0.4, so 6 and 1 with rare gone; base 10 gives 8, 1.5 and 0.5,
  // so 8, 2 and 1. Rounding up can push the sum past the base, as 52 for base 50.
  it.each([
    [10, low, [8, 2, 1]],
    [8, low, [6, 1]],
    [50, high, [39, 8, 3, 1, 1]],
  ])('base %i gives weights %j', (base, odds, weights) => {
    expect(weightedGearEntries(['x'], base, odds).map((e) => e.weight)).toEqual(weights);
  });

  it('stands each item once per quality, items in list order', () => {
    const entries = weightedGearEntries(['a', 'b'], 8, low);
    expect(entries.map((e) => `${e.itemId}:${e.qualityOverride}`)).toEqual([
      'a:common',
      'a:uncommon',
      'b:common',
      'b:uncommon',
    ]);
  });
});

describe('lootProfileFor', () => {
  // A stage's order counts from 0 while the slot in the profile id counts from 1, so order 5 is s6
  // and order 6 already has no profile.
  it.each([
    ['frost_plain', 0, 'loot_fp_s1'],
    ['frost_plain', 5, 'loot_fp_s6'],
    ['dark_forest', 2, 'loot_df_s3'],
    ['korvane_fissure', 5, 'loot_kf_s6'],
  ])('%s order %i is %s', (zoneId, order, id) => {
    expect(lootProfileFor(zoneId, order)?.id).toBe(id);
  });

  it.each([
    ['nowhere', 0],
    ['frost_plain', 6],
    ['frost_plain', -2],
  ])('%s order %i has none', (zoneId, order) => {
    expect(lootProfileFor(zoneId, order)).toBeUndefined();
  });
});

describe('weightedPick', () => {
  const weights = (...w: number[]) => w.map((weight) => ({ weight }));

  // The draw is scaled by the total weight and the weights are taken off in turn until nothing is
  // left. Over [1, 3], 0.26 becomes 1.04; the first entry leaves 0.04, so the second is picked. A
  // draw that lands exactly on a border belongs to the earlier entry.
  it.each([
    // draw, weights, index
    [0.0, [1, 3], 0],
    [0.25, [1, 3], 0], // n = 1 reaches 0 on the first entry
    [0.26, [1, 3], 1],
    [0.9999, [1, 3], 1],
    [0.5, [2, 0, 2], 0],
    [0.51, [2, 0, 2], 2],
    [0.0, [0, 5], 1], // a weightless entry is never chosen, not even on a draw of 0
  ])('draw %f over %j picks %i', (draw, w, index) => {
    expect(weightedPick(scriptedRandom([draw]), weights(...w))).toBe(index);
  });

  it.each([[[]], [[0, 0]], [[-3, 0]]])('answers −1 without drawing for %j', (w) => {
    const script = scriptedRandom([0.5]);
    expect(weightedPick(script, weights(...w))).toBe(-1);
    // Using no number matters as much as the −1: a wasted draw would shift every later roll taken
    // from the same source.
    expect(script.used()).toBe(0);
  });

  it('picks in proportion to the weights', () => {
    const counts = [0, 0, 0];
    const random = seededRandom(7);
    for (let i = 0; i < 6000; i++) counts[weightedPick(random, weights(1, 2, 3))]!++;
    // One decimal place allows a gap below 0.05, which is 300 of the 6000 picks.
    expect(counts[0]! / 6000).toBeCloseTo(1 / 6, 1);
    expect(counts[2]! / 6000).toBeCloseTo(3 / 6, 1);
  });
});

describe('rollLoot', () => {
  it('draws, then rolls the quantity, and gives a drop its quality and level (scripted)', () => {
    // total 75: 0.1 × 75 = 7.5 lands on iron ore, its quantity draw 0.6 gives 2;
    // 0.5 × 75 = 37.5 lands on the helmet (25 + 10 + 10), which has a fixed quantity and no affixes.
    const script = scriptedRandom([0.1, 0.6, 0.5]);
    const { drops } = rollLoot(script, profile('loot_fp_s1'), 1, 1);
    expect(drops).toEqual([
      { itemId: 'mat_001', quantity: 2, quality: 'common', affixes: [], level: 1 },
      { itemId: 'fp_hel_t1', quantity: 1, quality: 'common', affixes: [], level: 1 },
    ]);
    // Two picks and one quantity make three numbers. A drop with a fixed quantity must not draw
    // for it, or the picks after it would shift.
    expect(script.used()).toBe(3);
  });

  // The multiplier works twice: it raises two draws to six, and it triples each stack that is not
  // gear. The script holds nine numbers, six picks and a quantity after each of the three ore
  // picks. The fourth pick, 0.65 × 75 = 48.75, passes ore, potion and helmet, which end at 45, and
  // lands on the chest.
  it('with the loot multiplier 3 makes 6 draws and triples potion and material stacks only', () => {
    // ore ×1, ore ×2, potion, chest, ore ×1, boots
    const script = scriptedRandom([0.1, 0.0, 0.1, 0.9, 0.4, 0.65, 0.2, 0.4, 0.99]);
    const { drops } = rollLoot(script, profile('loot_fp_s1'), 1, 3);
    expect(drops.map((d) => [d.itemId, d.quantity])).toEqual([
      ['mat_001', 3],
      ['mat_001', 6],
      ['con_001', 3],
      ['fp_chs_t1', 1],
      ['mat_001', 3],
      ['fp_bts_t1', 1],
    ]);
  });

  it('loot_fp_s6 gives exactly four drops, each ore, the zone potion or a tier-3 fp piece', () => {
    const allowed = new Set(profile('loot_fp_s6').entries.map((e) => e.itemId));
    for (let seed = 1; seed <= 200; seed++) {
      const { drops } = rollLoot(seededRandom(seed), profile('loot_fp_s6'), 10, 1);
      expect(drops).toHaveLength(4);
      for (const drop of drops) {
        expect(allowed.has(drop.itemId)).toBe(true);
        expect(
          drop.itemId === 'mat_001' || drop.itemId === 'con_001' || /^fp_\w+_t3$/.test(drop.itemId),
        ).toBe(true);
        if (drop.itemId === 'mat_001') expect([1, 2]).toContain(drop.quantity);
      }
    }
  });

  // A multiplier that is not finite counts as 1, and a negative one as 0. With 1.5 the draws
  // become 2 × 1.5 = 3, and stack sizes must still come out as whole numbers of at least 1.
  it.each([
    [Number.NaN, 2],
    [Number.POSITIVE_INFINITY, 2],
    [-4, 0],
    [0, 0],
    [1.5, 3],
  ])('a loot multiplier of %f makes %i draws of a two-draw profile', (multiplier, draws) => {
    const { drops } = rollLoot(seededRandom(3), profile('loot_fp_s1'), 1, multiplier);
    expect(drops).toHaveLength(draws);
    expect(drops.every((d) => Number.isInteger(d.quantity) && d.quantity >= 1)).toBe(true);
  });

  it('gear rolls affixes for the quality it drops at, and the template level', () => {
    const rare: LootProfile = {
      id: 'test',
      rollCount: 1,
      entries: [{ itemId: 'fp_swd_t3', weight: 1, qualityOverride: 'rare' }],
    };
    const { drops } = rollLoot(seededRandom(11), rare, 1, 1);
    expect(drops).toHaveLength(1);
    // The hero's level passed in is 1, yet the drop is level 10: the level comes from the item's
    // template, and only an entry's `minLevel` holds an item back.
    expect(drops[0]).toMatchObject({ itemId: 'fp_swd_t3', quality: 'rare', level: 10, quantity: 1 });
    expect(drops[0]!.affixes).toHaveLength(2);
  });

  it('drops the guaranteed entries first, skips unknown items and entries above the hero level', () => {
    const fixture: LootProfile = {
      id: 'test',
      rollCount: 3,
      guaranteed: [
        { itemId: 'no_such_item', weight: 0 },
        { itemId: 'con_002', weight: 0, minQuantity: 4 },
      ],
      entries: [
        { itemId: 'mat_002', weight: 5, minLevel: 30 },
        { itemId: 'no_such_item', weight: 5 },
        { itemId: 'mat_001', weight: 5, minLevel: 0 },
      ],
    };
    // at level 20 only the unknown item and iron ore are eligible: 0.1 → unknown, 0.9 → ore, 0.2 → unknown
    const { drops } = rollLoot(scriptedRandom([0.1, 0.9, 0.2]), fixture, 20, 1);
    // The unknown item is skipped among the guaranteed entries, but in the draw it keeps its
    // weight and uses up a roll, so three rolls yield a single ore. The potion has a minimum of 4
    // and no maximum, which fixes its quantity at 4 without a draw.
    expect(drops.map((d) => [d.itemId, d.quantity, d.quality])).toEqual([
      ['con_002', 4, 'uncommon'],
      ['mat_001', 1, 'common'],
    ]);
  });

  it('gives nothing and draws nothing when no entry is eligible', () => {
    const fixture: LootProfile = {
      id: 'test',
      rollCount: 5,
      entries: [{ itemId: 'mat_001', weight: 5, minLevel: 9 }],
    };
    const script = scriptedRandom([]);
    expect(rollLoot(script, fixture, 8, 1).drops).toEqual([]);
    // Even with five rolls to make, the empty script stays untouched, because the hero at level 8
    // is below the only entry's level 9.
    expect(script.used()).toBe(0);
  });
});

describe('lootPreview', () => {
  it('loot_vc_s5 lists the materials, the potion and each armour piece once at legendary', () => {
    expect(lootPreview(profile('loot_vc_s5'))).toEqual([
      { itemId: 'mat_002', effectiveQuality: 'rare' },
      { itemId: 'mat_003', effectiveQuality: 'rare' },
      { itemId: 'con_009', effectiveQuality: 'epic' },
      { itemId: 'vc_hel_t3', effectiveQuality: 'legendary' },
      { itemId: 'vc_chs_t3', effectiveQuality: 'legendary' },
      { itemId: 'vc_lgs_t3', effectiveQuality: 'legendary' },
      { itemId: 'vc_bts_t3', effectiveQuality: 'legendary' },
    ]);
  });

  // Items keep the order in which they first appear, entries before guaranteed ones. An entry
  // without an override counts at the item's own quality, which is how the accessory comes to be
  // epic.
  it('takes the best quality of an item across entries, includes guaranteed ones, skips unknown ids', () => {
    const fixture: LootProfile = {
      id: 'test',
      rollCount: 1,
      entries: [
        { itemId: 'wpn_001', weight: 1, qualityOverride: 'rare' },
        { itemId: 'ghost', weight: 1 },
        { itemId: 'wpn_001', weight: 1, qualityOverride: 'epic' },
        { itemId: 'wpn_001', weight: 1 },
      ],
      guaranteed: [{ itemId: 'acc_002', weight: 0 }],
    };
    expect(lootPreview(fixture)).toEqual([
      { itemId: 'wpn_001', effectiveQuality: 'epic' },
      { itemId: 'acc_002', effectiveQuality: 'epic' },
    ]);
    // The plain entry drops the sword at its own common quality: that is the low end of its range.
    expect([...lootQualityRanges(fixture)]).toEqual([
      ['wpn_001', { lowest: 'common', highest: 'epic' }],
      ['acc_002', { lowest: 'epic', highest: 'epic' }],
    ]);
  });
});

describe('the chance of each preview line', () => {
  it('loot_fp_s1: two draws over a total weight of 75', () => {
    const chances = lootChances(profile('loot_fp_s1'), 1);
    // Iron ore holds 25 of 75: 1 − (2/3)² = 5/9; the potion and each armour piece 10 of 75.
    expect(chances.get('mat_001')).toBeCloseTo(5 / 9, 12);
    for (const itemId of ['con_001', 'fp_hel_t1', 'fp_chs_t1', 'fp_lgs_t1', 'fp_bts_t1']) {
      // Each has 10 of 75, so one draw misses it with 65/75 = 13/15, and two draws both miss with
      // the square of that, leaving a chance of about 0.249.
      expect(chances.get(itemId)).toBeCloseTo(1 - (13 / 15) ** 2, 12);
    }
    expect([...chances.keys()]).toEqual(lootPreview(profile('loot_fp_s1')).map((item) => item.itemId));
  });

  it('adds an item’s entries at every quality, counts an unknown item’s weight as a draw of nothing, and gives a guaranteed item 1', () => {
    const fixture: LootProfile = {
      id: 'test',
      rollCount: 1,
      entries: [
        { itemId: 'wpn_001', weight: 1, qualityOverride: 'rare' },
        { itemId: 'ghost', weight: 2 },
        { itemId: 'wpn_001', weight: 1 },
        { itemId: 'arm_001', weight: 4, minLevel: 10 },
      ],
      guaranteed: [{ itemId: 'acc_002', weight: 0 }],
    };
    // With one roll, a chance is just the item's share of the eligible weight. At level 1 that is
    // 2 of 4 for the sword, the unknown item holding the other 2, and the helmet is left out
    // rather than listed at 0. At level 10 the total is 8, so the sword falls to 2 of 8 and the
    // helmet has 4 of 8.
    expect([...lootChances(fixture, 1)]).toEqual([
      ['wpn_001', 0.5],
      ['acc_002', 1],
    ]);
    // From level 10 the helmet's weight joins the draw.
    expect([...lootChances(fixture, 10)]).toEqual([
      ['wpn_001', 0.25],
      ['arm_001', 0.5],
      ['acc_002', 1],
    ]);
  });

  it('is what victories drop: loot_fp_s6 rolled twenty thousand times', () => {
    const target = profile('loot_fp_s6');
    const runs = 20_000;
    const seen = new Map<string, number>();
    const random = seededRandom(7);
    for (let run = 0; run < runs; run++) {
      // The set counts an item once per victory however often it dropped, since the chance is that
      // of getting it at least once.
      for (const itemId of new Set(rollLoot(random, target, 30, 1).drops.map((drop) => drop.itemId)))
        seen.set(itemId, (seen.get(itemId) ?? 0) + 1);
    }
    for (const [itemId, chance] of lootChances(target, 30)) {
      // The spread expected by luck over 20,000 runs is at most about 0.0035, so 0.015 leaves
      // ample room, and the fixed seed makes the result the same on each run. An item that never
      // dropped counts as 0.
      expect(Math.abs((seen.get(itemId) ?? 0) / runs - chance), itemId).toBeLessThan(0.015);
    }
  });
});
