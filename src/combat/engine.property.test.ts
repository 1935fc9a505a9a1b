import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { seededRandom, withRandomSource } from '@/platform/random';
import { runBattle } from './engine';
import { DAGGER_TALENTS } from './talents/dagger';
import { STAFF_TALENTS } from './talents/staff';
import { SWORD_TALENTS } from './talents/sword';
import { enemyUnit, heroUnit } from './test-helpers';
import type { BattleResult, BattleRow, BattleUnit, PotionConfig } from './types';

const EFFECT_TALENTS = [
  ...Object.values(SWORD_TALENTS),
  ...Object.values(DAGGER_TALENTS),
  ...Object.values(STAFF_TALENTS),
];

const chance = fc.oneof(fc.constant(0), fc.integer({ min: 0, max: 100 }));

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

const enemyArbitrary = fc.record({
  level: fc.integer({ min: 1, max: 100 }),
  position: fc.constantFrom<BattleRow>('front', 'back'),
  column: fc.integer({ min: 0, max: 2 }),
  name: fc.constantFrom('冰原狼', '雪怪', '霜灵'),
});

const formationArbitrary = fc
  .array(enemyArbitrary, { minLength: 1, maxLength: 6 })
  .map((enemies) =>
    enemies.map((enemy, index) =>
      enemyUnit({ ...enemy, id: `foe_${index}_${enemy.position}_${enemy.column}` }),
    ),
  );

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

function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

function numbersIn(value: unknown, path: string, out: [string, number][]): void {
  if (typeof value === 'number') out.push([path, value]);
  else if (Array.isArray(value)) value.forEach((item, i) => numbersIn(item, `${path}[${i}]`, out));
  else if (value !== null && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) numbersIn(item, `${path}.${key}`, out);
  }
}

function checkBattle(result: BattleResult, units: BattleUnit[]): void {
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
      if (action.lifestealHealed !== undefined) expect(action.lifestealHealed).toBeGreaterThan(0);
      if (action.talentLabels !== undefined) expect(action.talentLabels.length).toBeGreaterThan(0);
    }
    for (const unit of [...round.playerParty, ...round.enemyParty]) {
      const numbers: [string, number][] = [];
      numbersIn(unit.stats, unit.id, numbers);
      for (const [path, value] of numbers) expect(Number.isFinite(value), path).toBe(true);
      expect(unit.stats.hp).toBeGreaterThanOrEqual(0);
      expect(unit.stats.hp).toBeLessThanOrEqual(unit.stats.maxHp);
      expect(unit.isAlive, unit.id).toBe(unit.stats.hp > 0);
    }
  }
  const last = result.rounds.at(-1)!;
  const enemiesLeft = last.enemyParty.some((unit) => unit.isAlive);
  const playersLeft = last.playerParty.some((unit) => unit.isAlive);
  expect(result.victory).toBe(!enemiesLeft);
  if (result.victory) expect(result.reason).toBe('敌方全部阵亡');
  else if (!playersLeft) expect(result.reason).toBe('我方全部阵亡');
  else expect(result).toMatchObject({ reason: '超过回合上限', totalRounds: 50 });
}

describe('any battle', () => {
  it('ends within 50 rounds with hp in bounds, finite numbers and a verdict that matches the survivors', () => {
    fc.assert(
      fc.property(
        heroArbitrary,
        formationArbitrary,
        potionArbitrary,
        fc.integer(),
        (hero, enemies, potion: PotionConfig | undefined, seed) => {
          const units = [hero, ...enemies];
          const play = () =>
            withRandomSource(seededRandom(seed), () => runBattle([copy(hero)], copy(enemies), potion));
          const result = play();
          checkBattle(result, units);
          expect(JSON.parse(JSON.stringify(result))).toEqual(result);
          expect(JSON.stringify(play())).toBe(JSON.stringify(result));
        },
      ),
      { numRuns: 300 },
    );
  });
});
