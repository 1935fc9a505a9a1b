/*
 * Checks the battle simulator from its arithmetic up to whole simulated stages. Hand-made outcomes
 * first pin down the summary and percentile figures. Then come the parts a simulation builds on: a
 * trained character goes into an outfit for a stage, and a seeded generator rolls that outfit into
 * a hero with concrete gear and potions. The last group fights battles with such heroes and checks
 * repeatability, potion use, rewards and that the hero passed in stays as it was. Stages, items
 * and talent trees come from the game's own data, so a change of balance there can move the
 * expected values.
 */
import { describe, expect, it } from 'vitest';
import { talentTreeFor } from '@/character/talents';
import { findStage, type Stage } from '@/world/zones';
import { potionCount } from '@/items/backpack';
import { findItemTemplate } from '@/items/catalogue';
import { seededRandom } from '@/platform/random';
import {
  gearDroppedBefore,
  heroOutfit,
  percentile,
  potionCarriedAt,
  potionDroppedBefore,
  potionOnSaleAt,
  roadTo,
  rollHero,
  simulateStage,
  simulatedSchools,
  summarise,
  trainedCharacter,
  winRate,
  type BattleOutcome,
} from '@/tools/simulator';

/**
 * Throws on an unknown id, so a mistyped stage fails by name and callers get a Stage without
 * checking for undefined.
 */
function stage(id: string): Stage {
  const found = findStage(id);
  if (!found) throw new Error(`no stage ${id}`);
  return found;
}

describe('statistics of a simulation', () => {
  const win = (rounds: number, gold: number, exp: number): BattleOutcome => ({
    victory: true,
    rounds,
    gold,
    exp,
    potions: 0,
  });
  const loss = (rounds: number): BattleOutcome => ({ victory: false, rounds, gold: 0, exp: 0, potions: 0 });

  it('counts a defeat as nothing earned per battle, and leaves it out of the figures per victory', () => {
    // Rounds average over all four battles: (3 + 5 + 50 + 4) / 4 = 15.5. The 39 gold gives 39 / 4
    // = 9.75 per battle but 39 / 3 = 13 per victory. The 95th percentile of four values is the one
    // at rank ceil(0.95 × 4) = 4, here the lost battle's 50 rounds.
    expect(summarise([win(3, 15, 100), win(5, 9, 100), loss(50), win(4, 15, 100)])).toEqual({
      runs: 4,
      wins: 3,
      winRate: 0.75,
      meanRounds: 15.5,
      p95Rounds: 50,
      meanGold: 9.75,
      meanExp: 75,
      meanGoldPerWin: 13,
      meanExpPerWin: 100,
    });
  });

  it('gives zeros, not NaN, for no battle and for no victory', () => {
    expect(summarise([])).toMatchObject({ runs: 0, winRate: 0, meanRounds: 0, p95Rounds: 0, meanGold: 0 });
    // Two defeats make the divisor of the per-victory means zero, while the mean of the rounds
    // still has two battles to divide by: (7 + 9) / 2 = 8.
    expect(summarise([loss(7), loss(9)])).toMatchObject({
      wins: 0,
      meanGoldPerWin: 0,
      meanExpPerWin: 0,
      meanRounds: 8,
    });
  });

  // Nearest rank picks a value from the list and never interpolates: for [3, 1, 2] at 50 the rank
  // is ceil(1.5) = 2, which is 2 once sorted. The descending and shuffled lists show that the
  // input need not arrive in order.
  it.each([
    [Array.from({ length: 20 }, (_, i) => i + 1), 95, 19],
    [Array.from({ length: 100 }, (_, i) => 100 - i), 95, 95],
    [[7], 95, 7],
    [[3, 1, 2], 50, 2],
    [[3, 1, 2], 100, 3],
    [[], 95, 0],
  ])('the nearest-rank percentile of %j at %i is %i', (values, p, expected) => {
    expect(percentile(values, p)).toBe(expected);
  });
});

describe('the default build', () => {
  it.each(simulatedSchools)(
    'spends every point of every level on the %s tree, as the rules allow',
    (school) => {
      const tree = talentTreeFor(school)!;
      // Indexes the nodes of all tiers by id, so each learnt talent can be matched to its node and
      // a talent from outside this school's tree is noticed.
      const nodes = new Map(tree.tiers.flatMap((tier) => tier.nodes).map((node) => [node.id, node]));
      for (let level = 1; level <= 100; level++) {
        // The character alone: choosing the gear of a level-100 road a hundred times would take seconds.
        const character = trainedCharacter(level, school);
        expect(character.talentPoints, `unspent at level ${level}`).toBe(0);
        // Entries without ranks are left out, because the level requirement matters only for
        // talents that hold points.
        const learnt = Object.values(character.talents).filter((entry) => entry.ranks > 0);
        // One talent point falls due every second level: none at level 1, 15 at level 30, 50 at
        // level 100.
        expect(learnt.reduce((sum, entry) => sum + entry.ranks, 0)).toBe(Math.floor(level / 2));
        for (const entry of learnt) {
          const node = nodes.get(entry.id);
          expect(node, entry.id).toBeDefined();
          expect(node!.requiredLevel).toBeLessThanOrEqual(level);
        }
      }
      // The outfit's hero is that character: the weapon it wears keeps it in its own school.
      expect(heroOutfit(stage('frost_plain_03'), 30, school, 'diligent').character).toEqual(
        trainedCharacter(30, school),
      );
    },
  );

  it('wears only what the stages before this one drop: at the second boss the third-tier armour, not its weapon', () => {
    const { equipment } = heroOutfit(stage('frost_gorge_06'), 20, 'sword', 'diligent');
    // The tiers differ by slot here: the chest is already third tier while the sword is still
    // second, since the third-tier sword is not among the drops before this boss.
    expect(equipment.mainHand?.itemId).toBe('fg_swd_t2');
    expect(equipment.chest?.itemId).toBe('fg_chs_t3');
    expect(equipment.offHand).toBeDefined();
    const dropped = gearDroppedBefore(stage('frost_gorge_06'));
    for (const piece of Object.values(equipment)) expect(dropped.has(piece.itemId), piece.itemId).toBe(true);
    expect(dropped.has('fg_swd_t3')).toBe(false);
  });

  it('gives a hero above the stage the road of its own level', () => {
    // Only a hero who has outgrown the stage is moved on: level 50 goes from the first stage to
    // mist_isles_06, while levels 12 and 20 both stay at frost_gorge_06.
    expect(roadTo(stage('frost_plain_01'), 50).id).toBe('mist_isles_06');
    expect(roadTo(stage('frost_gorge_06'), 20).id).toBe('frost_gorge_06');
    expect(roadTo(stage('frost_gorge_06'), 12).id).toBe('frost_gorge_06');
    const { equipment } = heroOutfit(stage('frost_plain_01'), 50, 'sword', 'diligent');
    // Fixes the number of filled slots first, as the loop below would pass on an empty outfit.
    expect(Object.keys(equipment)).toHaveLength(8);
    for (const piece of Object.values(equipment))
      expect(findItemTemplate(piece.itemId)!.level, piece.itemId).toBeGreaterThanOrEqual(40);
  });

  it('starts from the starting gear, and a dagger hero fights with the sword until a dagger has dropped', () => {
    const first = heroOutfit(stage('frost_plain_01'), 1, 'dagger', 'diligent');
    expect(first.equipment.mainHand?.itemId).toBe('wpn_001');
    // The character's weapon type follows the weapon in hand, not the school asked for, so it
    // changes to dagger only with the later outfit.
    expect(first.character.weaponType).toBe('sword');
    const later = heroOutfit(stage('frost_plain_03'), 4, 'dagger', 'diligent');
    expect(later.equipment.mainHand?.itemId).toBe('fp_dag_t1');
    expect(later.character.weaponType).toBe('dagger');
  });

  it('rolls each piece at the odds of the stage that drops it; the bare build wears the same pieces plain', () => {
    const boss = stage('shadow_marsh_06');
    const outfit = heroOutfit(boss, 40, 'staff', 'diligent');
    // One generator serves all 200 heroes, so each roll continues its sequence. Creating it inside
    // the callback would restart the seed and give 200 identical heroes.
    const random = seededRandom(3);
    const heroes = Array.from({ length: 200 }, () =>
      rollHero(random, outfit, { kind: 'diligent', enhance: 4 }),
    );
    const pieces = heroes.flatMap((hero) => Object.values(hero.backpack.equipment));
    // Comparing whole sets demands that each of the four qualities turns up and that no other
    // does. The 200 heroes give the rarer ones enough chances to appear.
    expect(new Set(pieces.map((piece) => piece.quality))).toEqual(
      new Set(['common', 'uncommon', 'rare', 'epic']),
    );
    expect(pieces.every((piece) => piece.enhanceLevel === 4)).toBe(true);
    expect(pieces.some((piece) => piece.affixes.length > 0)).toBe(true);

    const bare = heroOutfit(boss, 40, 'staff', 'bare');
    const plain = rollHero(seededRandom(1), bare, { kind: 'bare' });
    // The bare build leaves the off hand empty, so that slot is taken out of the diligent outfit
    // before the two are compared. Sorting makes the order of the slots irrelevant.
    expect(plain.backpack.equipment.offHand).toBeUndefined();
    expect(Object.keys(plain.backpack.equipment).sort()).toEqual(
      Object.keys(outfit.equipment)
        .filter((slot) => slot !== 'offHand')
        .sort(),
    );
    for (const piece of Object.values(plain.backpack.equipment)) {
      expect(piece.affixes).toEqual([]);
      expect(piece.enhanceLevel).toBe(0);
    }
  });

  it('wears the best of several drops of each piece: more of them carry affixes than one drop at the odds would', () => {
    // At the frost gorge four pieces in five drop common, without affixes.
    const boss = stage('frost_gorge_06');
    const outfit = heroOutfit(boss, 20, 'sword', 'diligent');
    const random = seededRandom(5);
    const heroes = Array.from({ length: 200 }, () => rollHero(random, outfit, { kind: 'diligent' }));
    const pieces = heroes.flatMap((hero) => Object.values(hero.backpack.equipment));
    // With four in five drops common, a single drop would carry affixes about 0.2 of the time. The
    // better of two independent drops would reach 1 − 0.8² = 0.36 and the best of three 0.488, so
    // the bound of 0.4 needs more than two.
    const withAffixes = pieces.filter((piece) => piece.affixes.length > 0).length / pieces.length;
    expect(withAffixes).toBeGreaterThan(0.4);
  });

  it('carries the best potion dropped so far or on sale, as many as asked', () => {
    expect(potionDroppedBefore(stage('frost_plain_01'))).toBeUndefined();
    expect(potionDroppedBefore(stage('frost_gorge_06'))?.itemId).toBe('con_002');
    // 伊格 sells the first potion from the start; 奥利 the ridge's once its zone is open.
    expect(potionCarriedAt(stage('frost_plain_01'))?.itemId).toBe('con_001');
    expect(potionOnSaleAt(stage('frost_gorge_06'))?.itemId).toBe('con_001');
    // Here the two sources disagree: con_001 is on sale but con_002 has dropped, and the better
    // one is carried. At the first stage nothing has dropped, so the one on sale is used.
    expect(potionCarriedAt(stage('frost_gorge_06'))?.itemId).toBe('con_002');
    expect(potionCarriedAt(stage('dragon_ridge_01'))?.itemId).toBe('con_003');
    expect(heroOutfit(stage('frost_plain_03'), 3, 'sword', 'diligent').potion?.itemId).toBe('con_001');
    const outfit = heroOutfit(stage('frost_gorge_06'), 20, 'sword', 'diligent');
    const hero = rollHero(seededRandom(1), outfit, { kind: 'diligent', potions: 3 });
    expect(potionCount(hero.backpack)).toBe(3);
  });
});

describe('simulating a stage', () => {
  // Shared defaults that the tests spread and then override; a key written after the spread wins.
  // The const assertion keeps the school and kind as literal types instead of widening them to
  // string.
  const options = { level: 9, school: 'dagger', runs: 40, seed: 7, potion: true, kind: 'diligent' } as const;

  it('gives the same battles for the same seed, and other battles for another', () => {
    const boss = stage('frost_plain_06');
    const first = simulateStage(boss, options);
    // A second call with equal options must start afresh from the seed, so no generator state may
    // carry over between calls.
    expect(simulateStage(boss, options)).toEqual(first);
    expect(simulateStage(boss, { ...options, seed: 8 })).not.toEqual(first);
  });

  it('never drinks more potions than the bag holds', () => {
    const boss = stage('frost_gorge_06');
    for (const potions of [0, 1, 5]) {
      const outcomes = simulateStage(boss, { ...options, level: 18, runs: 60, potions });
      expect(Math.max(...outcomes.map((outcome) => outcome.potions))).toBeLessThanOrEqual(potions);
      // Without this the upper bound would also hold for heroes who never drink at all. With an
      // empty bag the bound itself already forces zero.
      if (potions > 0) expect(outcomes.some((outcome) => outcome.potions > 0)).toBe(true);
    }
    const dry = simulateStage(boss, { ...options, level: 18, runs: 60, potion: false });
    expect(dry.every((outcome) => outcome.potions === 0)).toBe(true);
  });

  it('pays what a victory pays in the game: 5 × the stage level within ten rounds, the stage experience', () => {
    // A level-20 hero ends the first stage at once; at no level gap the stage pays its base experience.
    const first = stage('frost_plain_01');
    const outcomes = simulateStage(first, { ...options, level: 20, school: 'sword', runs: 5 });
    expect(outcomes.every((outcome) => outcome.victory && outcome.rounds <= 10)).toBe(true);
    // A set with a single element means that all five victories paid the same amount, not just
    // that the average fits.
    expect(new Set(outcomes.map((outcome) => outcome.gold))).toEqual(new Set([5 * first.recommendedLevel]));
    const even = simulateStage(first, {
      ...options,
      level: first.recommendedLevel,
      school: 'sword',
      runs: 20,
    });
    // Only victories are compared, because a battle at the stage's own level can also be lost and
    // the base experience is the pay for a win.
    for (const outcome of even.filter((o) => o.victory)) expect(outcome.exp).toBe(first.rewards.expBase);
  });

  it('measures a given hero without changing its records', () => {
    const boss = stage('frost_gorge_06');
    const hero = rollHero(seededRandom(1), heroOutfit(boss, 20, 'sword', 'diligent'), {
      kind: 'diligent',
      potions: 5,
    });
    // Taken as text because the hero is a mutable object: keeping a second reference would compare
    // it with itself and hide a change made in place, such as potions used up.
    const before = JSON.stringify(hero);
    const rate = winRate(hero, boss, 50, 1);
    expect(rate).toBeGreaterThanOrEqual(0);
    expect(rate).toBeLessThanOrEqual(1);
    // Exact equality is intended: the same arguments must replay the same battles, which also
    // fails if the first measurement had worn the hero down.
    expect(winRate(hero, boss, 50, 1)).toBe(rate);
    expect(JSON.stringify(hero)).toBe(before);
  });
});
