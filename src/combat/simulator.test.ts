/*
 * Checks the battle simulator from its arithmetic up to whole seeded runs. Hand-made outcomes go
 * through `summarise` and `percentile`, so those figures can be worked out on paper. Heroes are
 * then built for chosen levels and schools to check talents, gear and potion against the catalogue
 * and the talent tree. The last group plays real stages through `simulateStage`, where a result
 * depends on the stage, the options and the seed together.
 */
import { describe, expect, it } from 'vitest';
import { talentTreeFor } from '@/character/talents';
import { findItemTemplate } from '@/items/catalogue';
import { findStage, type Stage } from '@/world/zones';
import {
  percentile,
  potionFor,
  simulateStage,
  simulatedHero,
  simulatedSchools,
  summarise,
  type BattleOutcome,
} from './simulator';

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
  });
  const loss = (rounds: number): BattleOutcome => ({ victory: false, rounds, gold: 0, exp: 0 });

  it('counts a defeat as nothing earned per battle, and leaves it out of the figures per victory', () => {
    // Four battles take 3 + 5 + 50 + 4 = 62 rounds, so the mean is 15.5, and the 95th percentile
    // has rank ceil(0.95 × 4) = 4, the defeat's 50. Gold is 39 in total: 9.75 over four battles,
    // 13 over three victories.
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
    expect(summarise([loss(7), loss(9)])).toMatchObject({
      wins: 0,
      meanGoldPerWin: 0,
      meanExpPerWin: 0,
      meanRounds: 8,
    });
  });

  // The rank is ceil(p / 100 × count) in ascending order: 20 values at 95 give rank 19, and three
  // values at 50 give ceil(1.5) = 2. The descending and shuffled rows fail if the values are not
  // sorted first.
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
      const nodes = new Map(tree.tiers.flatMap((tier) => tier.nodes).map((node) => [node.id, node]));
      for (let level = 1; level <= 100; level++) {
        const { character } = simulatedHero(level, school);
        // Points are left over if a plan runs out of steps the level allows, so a change to a plan
        // or to a node's required level can break this at a single level.
        expect(character.talentPoints, `unspent at level ${level}`).toBe(0);
        const learnt = Object.values(character.talents).filter((entry) => entry.ranks > 0);
        expect(learnt.reduce((sum, entry) => sum + entry.ranks, 0)).toBe(Math.floor(level / 2));
        for (const entry of learnt) {
          const node = nodes.get(entry.id);
          expect(node, entry.id).toBeDefined();
          expect(node!.requiredLevel).toBeLessThanOrEqual(level);
        }
      }
    },
  );

  // `tierPieceFor` takes the highest item level the hero may wear and settles a tie by the higher
  // tier number, so a zone's third tier beats a next-zone first tier of the same level.
  it.each([
    ['sword', 1, 'fp_swd_t1', 'fp_hel_t1'],
    ['dagger', 10, 'fp_dag_t3', 'fp_hel_t3'],
    ['staff', 47, 'mi_stf_t2', 'mi_hel_t2'],
    ['sword', 100, 'kf_swd_t3', 'kf_hel_t3'],
  ] as const)('a %s hero of level %i wields %s and wears %s', (school, level, weapon, helmet) => {
    const { equipment } = simulatedHero(level, school).backpack;
    expect(equipment.mainHand?.itemId).toBe(weapon);
    expect(equipment.head?.itemId).toBe(helmet);
    // `defaultGear` skips a slot whose piece it cannot find, so the full list of slots is what
    // exposes a missing catalogue entry.
    expect(Object.keys(equipment).sort()).toEqual([
      'accessory1',
      'accessory2',
      'boots',
      'chest',
      'head',
      'legs',
      'mainHand',
    ]);
    for (const item of Object.values(equipment))
      expect(findItemTemplate(item.itemId)!.level).toBeLessThanOrEqual(level);
  });

  // Levels 9 and 10 sit on either side of a step: the 70 potion comes within reach exactly at 10.
  it.each([
    [1, 40],
    [9, 40],
    [10, 70],
    [100, 400],
  ])('a hero of level %i drinks the strongest potion of the level (+%i)', (level, heal) => {
    expect(potionFor(level)).toEqual({ healAmount: heal, threshold: 0.3 });
  });
});

describe('simulating a stage', () => {
  const options = { level: 9, school: 'dagger', runs: 40, seed: 7, potion: true } as const;

  it('gives the same battles for the same seed, and other battles for another', () => {
    const boss = stage('frost_plain_06');
    const first = simulateStage(boss, options);
    expect(simulateStage(boss, options)).toEqual(first);
    expect(simulateStage(boss, { ...options, seed: 8 })).not.toEqual(first);
  });

  it('pays what a victory pays in the game: 5 × the stage level within ten rounds, the stage experience', () => {
    // A level-20 hero ends the first stage at once; at no level gap the stage pays its base experience.
    const first = stage('frost_plain_01');
    const outcomes = simulateStage(first, { ...options, level: 20, school: 'sword', runs: 5 });
    expect(outcomes.every((outcome) => outcome.victory && outcome.rounds <= 10)).toBe(true);
    // The set folds equal payments together, so a single battle paying another amount would add a
    // second member and fail.
    expect(new Set(outcomes.map((outcome) => outcome.gold))).toEqual(new Set([5 * first.recommendedLevel]));
    const even = simulateStage(first, {
      ...options,
      level: first.recommendedLevel,
      school: 'sword',
      runs: 20,
    });
    // Defeats pay 0 experience and would not match the base, so they are left out.
    for (const outcome of even.filter((o) => o.victory)) expect(outcome.exp).toBe(first.rewards.expBase);
  });
});
