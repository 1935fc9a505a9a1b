/*
 * Runs the battle engine on randomly generated heroes, formations and potions and checks rules
 * that have to hold whatever the numbers are. The arbitraries produce plain units, which the three
 * properties hand to playChecked together with a seed. That helper plays on copies, passes the
 * result to checkBattle and returns it, so a property can add checks of its own on top. One
 * property uses free stats and talents, one uses talents learnt through the character rules, and
 * one uses potions made of separate doses.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { createCharacter, type TalentTreeKey } from '@/character/character';
import { learnTalent, ranksHeld, talentTreeFor, talentTreeKeys, type TalentNode } from '@/character/talents';
import { createBackpack } from '@/items/backpack';
import { seededRandom } from '@/platform/random';
import { buildHeroUnit } from './combatants';
import { runBattle } from './engine';
import { DAGGER_TALENTS } from './talents/dagger';
import { STAFF_TALENTS } from './talents/staff';
import { SWORD_TALENTS } from './talents/sword';
import { enemyUnit, heroUnit } from '@/tools/combat-fixtures';
import type { BattleActionType, BattleResult, BattleRow, BattleUnit, PotionConfig } from './types';

// Hundreds of whole battles: far more than the default allowance when the machine is busy.
const PROPERTY_TIMEOUT = 60_000;

/**
 * Pools the effect talents of three schools, so a hero drawn from it can hold a mix that no single
 * tree would give.
 */
const EFFECT_TALENTS = [
  ...Object.values(SWORD_TALENTS),
  ...Object.values(DAGGER_TALENTS),
  ...Object.values(STAFF_TALENTS),
];

/**
 * The constant branch is taken in about half of the draws, so battles with a mechanic switched off
 * stay common beside rates up to 100.
 */
const chance = fc.oneof(fc.constant(0), fc.integer({ min: 0, max: 100 }));

/**
 * Level and talents are split off in the map step and whatever is left becomes the stats, so a new
 * stat only needs a new entry in the record. Ranks are written straight into the unit, without
 * prerequisites or point costs.
 */
const heroArbitrary = fc
  .record({
    level: fc.integer({ min: 1, max: 100 }),
    critRate: chance,
    critDamage: fc.integer({ min: 0, max: 250 }),
    fireDamage: fc.integer({ min: 0, max: 60 }),
    iceDamage: fc.integer({ min: 0, max: 60 }),
    lightningDamage: fc.integer({ min: 0, max: 60 }),
    dodgeChance: chance,
    counterChance: chance,
    counterDamage: fc.integer({ min: 0, max: 50 }),
    tenacityChance: chance,
    cleaveChance: chance,
    cleaveDamage: fc.integer({ min: 0, max: 50 }),
    powerStrikeChance: chance,
    powerStrikeDamage: fc.integer({ min: 0, max: 50 }),
    lifesteal: fc.oneof(fc.constant(0), fc.integer({ min: 0, max: 40 })),
    poisonChance: chance,
    backstabChance: chance,
    backstabDamage: fc.integer({ min: 0, max: 100 }),
    backstabCritBonusDamage: fc.integer({ min: 0, max: 30 }),
    echoChance: chance,
    talents: fc.dictionary(fc.constantFrom(...EFFECT_TALENTS), fc.integer({ min: 1, max: 5 }), {
      maxKeys: 12,
    }),
  })
  .map(({ level, talents, ...stats }) => heroUnit({ level, talents, stats }));

/**
 * Row and column are drawn independently for each enemy, so two of them can stand on the same
 * spot.
 */
const enemyArbitrary = fc.record({
  level: fc.integer({ min: 1, max: 100 }),
  position: fc.constantFrom<BattleRow>('front', 'back'),
  column: fc.integer({ min: 0, max: 2 }),
  name: fc.constantFrom('冰原狼', '雪怪', '霜灵'),
});

/**
 * The index keeps ids apart when enemies share a spot: two at front column 1 become foe_0_front_1
 * and foe_1_front_1. checkBattle looks up maxHp by id, so a repeated id would mix up their limits.
 */
const formationArbitrary = fc
  .array(enemyArbitrary, { minLength: 1, maxLength: 6 })
  .map((enemies) =>
    enemies.map((enemy, index) =>
      enemyUnit({ ...enemy, id: `foe_${index}_${enemy.position}_${enemy.column}` }),
    ),
  );

/**
 * Gives either no potion or a config in which maxUses may be absent, meaning no limit on uses. NaN
 * is excluded because drinkPotion refuses only when the health fraction is at or above the
 * threshold, a comparison that is false for NaN, so such a potion would be drunk at any health.
 */
const potionArbitrary = fc.option(
  fc.record(
    {
      healAmount: fc.integer({ min: 0, max: 600 }),
      threshold: fc.double({ min: 0, max: 1, noNaN: true }),
      maxUses: fc.integer({ min: 0, max: 5 }),
    },
    { requiredKeys: ['healAmount', 'threshold'] },
  ),
  { nil: undefined },
);

/**
 * A round trip through JSON gives a deep copy, which is needed because runBattle changes the units
 * it is given.
 */
function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/**
 * Walks nested arrays and objects and collects each number with its path, such as attack.damage,
 * so a failed check names the exact field. Strings, booleans, null and undefined are passed over.
 */
function numbersIn(value: unknown, path: string, out: [string, number][]): void {
  if (typeof value === 'number') out.push([path, value]);
  else if (Array.isArray(value)) value.forEach((item, i) => numbersIn(item, `${path}[${i}]`, out));
  else if (value !== null && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) numbersIn(item, `${path}.${key}`, out);
  }
}

function checkBattle(result: BattleResult, units: BattleUnit[]): void {
  // These limits come from the units as they were before the battle, so the caller must pass ones
  // that were not played on.
  const maxHp = new Map(units.map((unit) => [unit.id, unit.stats.maxHp]));
  expect(result.totalRounds).toBeGreaterThanOrEqual(1);
  expect(result.totalRounds).toBeLessThanOrEqual(50);
  expect(result.rounds).toHaveLength(result.totalRounds);
  for (const round of result.rounds) {
    for (const action of round.actions) {
      const numbers: [string, number][] = [];
      numbersIn(action, action.actionType, numbers);
      for (const [path, value] of numbers) expect(Number.isFinite(value), path).toBe(true);
      expect(action.targetHpAfter).toBeGreaterThanOrEqual(0);
      expect(action.targetHpAfter).toBeLessThanOrEqual(maxHp.get(action.targetId)!);
      // An optional field has to be left out when there is nothing to report: a lifesteal of 0 or
      // an empty talents list counts as a failure.
      if (action.lifestealHealed !== undefined) expect(action.lifestealHealed).toBeGreaterThan(0);
      if (action.talents !== undefined) expect(action.talents.length).toBeGreaterThan(0);
    }
    for (const unit of [...round.playerParty, ...round.enemyParty]) {
      const numbers: [string, number][] = [];
      numbersIn(unit.stats, unit.id, numbers);
      for (const [path, value] of numbers) expect(Number.isFinite(value), path).toBe(true);
      expect(unit.stats.hp).toBeGreaterThanOrEqual(0);
      expect(unit.stats.hp).toBeLessThanOrEqual(unit.stats.maxHp);
      // The alive flag and hp must agree in each snapshot, so a unit at 0 hp that is still marked
      // alive fails here.
      expect(unit.isAlive, unit.id).toBe(unit.stats.hp > 0);
    }
  }
  // At least one round is certain by now, because the length was checked against a total of 1 or
  // more.
  const last = result.rounds.at(-1)!;
  const enemiesLeft = last.enemyParty.some((unit) => unit.isAlive);
  const playersLeft = last.playerParty.some((unit) => unit.isAlive);
  // Only the enemies decide the verdict: if both sides fall in the same round, the battle still
  // counts as won.
  expect(result.victory).toBe(!enemiesLeft);
  // The reasons are tested in the engine's own order. The round limit is left for battles in which
  // both sides still have someone standing, and those must have run the full 50 rounds.
  if (result.victory) expect(result.reason).toBe('enemiesDefeated');
  else if (!playersLeft) expect(result.reason).toBe('playersDefeated');
  else expect(result).toMatchObject({ reason: 'roundLimit', totalRounds: 50 });
}

/**
 * Plays the seeded battle on copies of the units and checks what holds for any battle: the rules
 * above, a result that survives JSON, and the same result again from the same seed.
 */
function playChecked(
  hero: BattleUnit,
  enemies: BattleUnit[],
  potion: PotionConfig | undefined,
  seed: number,
): BattleResult {
  // Copies and random source are made anew inside the function. Sharing them would start the
  // second play with wounded units and a random stream already part used.
  const play = () => runBattle([copy(hero)], copy(enemies), seededRandom(seed), potion);
  const result = play();
  checkBattle(result, [hero, ...enemies]);
  // NaN and Infinity turn into null in JSON, so they would show up as a difference here.
  expect(JSON.parse(JSON.stringify(result))).toEqual(result);
  // Comparing the text is stricter than toEqual, since the order of keys counts as well.
  expect(JSON.stringify(play())).toBe(JSON.stringify(result));
  return result;
}

describe('any battle', () => {
  it(
    'ends within 50 rounds with hp in bounds, finite numbers and a verdict that matches the survivors',
    () => {
      // Each run plays its battle twice through playChecked, so 300 runs mean 600 battles. On a
      // failure fast-check shrinks the input and reports the seed and path that reproduce it.
      fc.assert(
        fc.property(
          heroArbitrary,
          formationArbitrary,
          potionArbitrary,
          fc.integer(),
          (hero, enemies, potion: PotionConfig | undefined, seed) => {
            playChecked(hero, enemies, potion, seed);
          },
        ),
        { numRuns: 300 },
      );
    },
    PROPERTY_TIMEOUT,
  );
});

/**
 * A hero of one school whose talents were learnt by the rules: each step aims at any node of the
 * tree, learns one rank of every missing node on the way from the root down to it, then up to
 * the given number of ranks of the node itself, while points and the level allow. The point
 * budget may exceed what the level gives, so that deep nodes at their maximum rank come up often.
 */
const talentBuildArbitrary = fc
  .record({
    tree: fc.constantFrom<TalentTreeKey>(...talentTreeKeys),
    level: fc.oneof(fc.integer({ min: 1, max: 100 }), fc.integer({ min: 85, max: 100 })),
    extraPoints: fc.oneof(fc.constant(0), fc.integer({ min: 0, max: 150 })),
    picks: fc.array(fc.record({ node: fc.nat(), ranks: fc.integer({ min: 1, max: 5 }) }), { maxLength: 30 }),
  })
  .map(({ tree, level, extraPoints, picks }) => {
    const character = createCharacter('勇者', tree);
    character.level = level;
    // Level 85 without extra points gives 42, and level 1 gives 0, so low levels often end up with
    // an empty build.
    character.talentPoints = Math.floor(level / 2) + extraPoints;
    const nodes: TalentNode[] = talentTreeFor(tree)!.tiers.flatMap((tier) => [...tier.nodes]);
    const byId = new Map(nodes.map((node) => [node.id, node]));
    for (const pick of picks) {
      // The drawn number is folded into the tree's range, so the same arbitrary fits a tree of any
      // size: with 20 nodes, 47 picks index 7.
      const aim = nodes[pick.node % nodes.length]!;
      const path: TalentNode[] = [];
      // Follows the requires links upwards from the aimed node. Adding each node at the front
      // leaves the root first: if C requires B and B requires A, the path is A, B, C, which is the
      // order they must be learnt in.
      for (
        let node: TalentNode | undefined = aim;
        node;
        node = node.requires ? byId.get(node.requires) : undefined
      ) {
        path.unshift(node);
      }
      // The aimed node is left out here because the loop below learns it. Nodes already held are
      // skipped, so picks that share a branch do not spend points on it again.
      for (const node of path.slice(0, -1)) {
        if (ranksHeld(character, node.id) === 0) learnTalent(character, node.id);
      }
      // The first refusal ends this pick, and the next pick still gets its turn with the points
      // that are left.
      for (let rank = 0; rank < pick.ranks; rank++) if (!learnTalent(character, aim.id).success) break;
    }
    return buildHeroUnit(character, createBackpack())[0]!;
  });

/** Numbers a turn raises for one attack only; the battle must hand every one of them back. */
const PER_ATTACK_STATS = [
  'critRate',
  'critDamage',
  'fireDamage',
  'iceDamage',
  'lightningDamage',
  'backstabChance',
  'backstabDamage',
] as const;

/**
 * Kinds that an enemy may be the actor of. The hero can cause them too, so the property below only
 * tests the kinds outside this list.
 */
const ENEMY_ACTOR_KINDS: readonly BattleActionType[] = ['attack', 'crit', 'elemental', 'kill', 'dodge'];

const STATUS_COUNTS = [
  'burnStacks',
  'burnDuration',
  'freezeDuration',
  'poisonStacks',
  'poisonDuration',
] as const;

describe('any battle of a talent build', () => {
  it(
    'keeps every rule of any battle, hands back per-attack raises and leaves no count below 0',
    () => {
      fc.assert(
        fc.property(
          talentBuildArbitrary,
          formationArbitrary,
          potionArbitrary,
          fc.integer(),
          (hero, enemies, potion: PotionConfig | undefined, seed) => {
            const result = playChecked(hero, enemies, potion, seed);

            // The last snapshot is compared with the hero passed in, which still has its starting
            // stats because the battle ran on a copy.
            const heroAfter = result.rounds.at(-1)!.playerParty[0]!;
            for (const field of PER_ATTACK_STATS)
              expect(heroAfter.stats[field], field).toBe(hero.stats[field]);
            for (const round of result.rounds) {
              for (const action of round.actions) {
                if (!ENEMY_ACTOR_KINDS.includes(action.actionType)) {
                  expect(action.actorId, action.actionType).toBe('hero');
                }
              }
              for (const unit of [...round.playerParty, ...round.enemyParty]) {
                // A status the unit never had may be missing, and that counts as 0.
                for (const field of STATUS_COUNTS)
                  expect(unit.stats[field] ?? 0, field).toBeGreaterThanOrEqual(0);
                // Going through the entries covers each numeric field of the talent state,
                // including ones added later, while values of other types are skipped.
                for (const [field, value] of Object.entries(unit.talentState)) {
                  if (typeof value === 'number') expect(value, field).toBeGreaterThanOrEqual(0);
                }
              }
            }
          },
        ),
        { numRuns: 300 },
      );
    },
    PROPERTY_TIMEOUT,
  );
});

/** The potions a hero carries: each a named item with its own heal, in drinking order. */
const dosesArbitrary = fc.array(
  fc.record({
    healAmount: fc.integer({ min: 1, max: 400 }),
    itemId: fc.constantFrom('con_001', 'con_002', 'con_005'),
  }),
  { maxLength: 8 },
);

describe('any battle with potions carried', () => {
  it(
    'never drinks more than it carries (nor more than maxUses), drinks them in order, and each heals at most its own amount',
    () => {
      fc.assert(
        fc.property(
          heroArbitrary,
          formationArbitrary,
          dosesArbitrary,
          fc.option(fc.integer({ min: 0, max: 10 }), { nil: undefined }),
          fc.double({ min: 0, max: 1, noNaN: true }),
          fc.integer(),
          (hero, enemies, doses, maxUses, threshold, seed) => {
            // The 9999 is there to be ignored: with doses, runBattle replaces it with the dose's
            // own amount, at most 400 here. The index goes into the name because item ids repeat
            // among the doses and could not prove the order alone.
            const potion: PotionConfig = {
              healAmount: 9999,
              threshold,
              doses: doses.map((dose, index) => ({ ...dose, name: `药水${index}` })),
              ...(maxUses === undefined ? {} : { maxUses }),
            };
            const result = playChecked(hero, enemies, potion, seed);
            const drinks = result.rounds.flatMap((round) =>
              round.actions.filter((action) => action.actionType === 'potionHeal'),
            );
            // The smaller limit wins: 8 doses with maxUses 3 allow 3 drinks, and an empty list
            // allows none even without maxUses.
            expect(drinks.length).toBeLessThanOrEqual(Math.min(doses.length, maxUses ?? Infinity));
            drinks.forEach((drink, index) => {
              expect(drink.potionItemId).toBe(doses[index]!.itemId);
              expect(drink.potionName).toBe(`药水${index}`);
              // A drink that restores nothing is not recorded and uses up no dose, so the n-th
              // recorded drink still matches the n-th dose.
              expect(drink.damage).toBeGreaterThan(0);
              expect(drink.damage).toBeLessThanOrEqual(doses[index]!.healAmount);
            });
            const rounds = result.rounds.filter((round) =>
              round.actions.some((action) => action.actionType === 'potionHeal'),
            );
            // Drinking in rounds 3 and 5 is allowed, in rounds 3 and 4 it is not.
            for (let i = 1; i < rounds.length; i++) {
              expect(rounds[i]!.round - rounds[i - 1]!.round).toBeGreaterThanOrEqual(2);
            }
          },
        ),
        { numRuns: 200 },
      );
    },
    PROPERTY_TIMEOUT,
  );
});
