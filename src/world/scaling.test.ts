/*
 * Checks how a unit of a formation becomes combat stats, from its level band to the final
 * rounding. Real rows of the zone table go through `scaleEnemy` from end to end, while bands,
 * order factors and single-stat adjustments are also called by themselves, so a failing number can
 * be traced to one step. The expected figures are written out instead of computed, which makes a
 * changed factor show up here. A last sweep runs the whole table through `scaleFormation`.
 */
import { describe, expect, it } from 'vitest';
import { zoneTable } from '@/content/zones';
import {
  baseEnemyStats,
  scaleEnemy,
  scaleFormation,
  stageOrderFactor,
  stageStatAdjustment,
  zoneOfEnemy,
} from './scaling';
import { findStage, type FormationUnit } from './zones';

/**
 * Returns the stage's order along with the unit, because the order is itself a factor of the
 * stats. If an id stands twice in a formation, the first unit is taken. An unknown stage id throws
 * here, while an unknown enemy id gives an undefined unit that fails at its first use.
 */
function unitOf(stageId: string, enemyId: string): { unit: FormationUnit; order: number } {
  const stage = findStage(stageId)!;
  const unit = stage.enemyFormation.units.find((candidate) => candidate.id === enemyId)!;
  return { unit, order: stage.order };
}

describe('scaling the units of the table', () => {
  // The first row is level 1 at order 0: 8 × 0.8 = 6.4 gives attack 6, and 60 × 0.8 gives hp 48.
  // For dr_boss_01, a boss and tank, hp is 600 × 1.7 × 1.3 × 1.57 × 0.9 = 1873.6, so 1874, and the
  // crit rate 3 + 4.5 + 5 = 12.5 rounds up to 13.
  it.each([
    // stage, enemy, base atk/def/hp, attack, defense, hp, speed, crit rate, crit damage
    ['frost_plain_01', 'fp_wolf_01', [8, 3, 60], 6, 2, 48, 1, 3, 150],
    ['frost_plain_02', 'fp_wolf_04', [10, 4, 70], 9, 4, 62, 1, 3, 150],
    ['frost_plain_05', 'fp_elemental_01', [19, 7, 130], 28, 10, 220, 2, 7, 160],
    ['frost_plain_06', 'fp_guard_01', [22, 8, 150], 30, 13, 431, 3, 10, 170],
    ['dragon_ridge_06', 'dr_boss_01', [72, 26, 600], 120, 52, 1874, 7, 13, 170],
    ['korvane_fissure_06', 'kf_boss_01', [660, 180, 5400], 837, 257, 23868, 21, 23, 170],
  ] as const)('%s %s', (stageId, enemyId, base, attack, defense, hp, speed, critRate, critDamage) => {
    const { unit, order } = unitOf(stageId, enemyId);
    // The base is rounded before the factors apply, so checking it first separates a wrong band
    // from a wrong factor.
    expect(baseEnemyStats(unit.level, zoneOfEnemy(unit.id))).toEqual({
      atk: base[0],
      def: base[1],
      hp: base[2],
    });
    expect(scaleEnemy(unit, order)).toEqual({
      id: unit.id,
      name: unit.name,
      level: unit.level,
      position: unit.position,
      column: unit.column,
      stats: {
        attack,
        defense,
        hp,
        maxHp: hp,
        speed,
        critRate,
        critDamage,
        fireDamage: 0,
        iceDamage: 0,
        lightningDamage: 0,
      },
    });
  });

  // Level 99 lies 8/9 along the band 91 to 100, so attack is 550 + 110 × 8/9 = 647.8, rounded to
  // 648. Then 648 × 1.15 × 0.85 × 1.3 × 0.76 = 625.8 gives 626, and hp is 5289 × 1.3 × 1.3 × 1.3 ×
  // 2 = 23239.9, so 23240.
  it('doubles hp and cuts attack at the late orders of the last zone', () => {
    const { unit, order } = unitOf('korvane_fissure_05', 'kf_eternal_01');
    expect([unit.level, unit.role, unit.elite, order]).toEqual([99, 'tank', true, 4]);
    expect(baseEnemyStats(99, 'korvane_fissure')).toEqual({ atk: 648, def: 177, hp: 5289 });
    expect(scaleEnemy(unit, order).stats).toMatchObject({
      attack: 626,
      defense: 278,
      hp: 23240,
      maxHp: 23240,
    });
  });
});

describe('bands and factors', () => {
  const lone: FormationUnit = {
    id: 'fp_wolf_01',
    name: '冰原狼',
    position: 'front',
    column: 1,
    level: 15,
    role: 'dps',
  };

  // Level 15 is held at the band's end, 10, giving attack 22 × 0.8 = 17.6, so 18. Speed 1 +
  // floor(15 / 5) = 4 and crit 3 + 2.25 = 5.25, so 5, still use the real level.
  it('scales a unit above its band as at the band end, with speed and crit from its own level', () => {
    expect(baseEnemyStats(15, 'frost_plain')).toEqual({ atk: 22, def: 8, hp: 150 });
    expect(scaleEnemy(lone, 0).stats).toMatchObject({
      attack: 18,
      defense: 6,
      hp: 120,
      speed: 4,
      critRate: 5,
    });
    expect(baseEnemyStats(0, 'dragon_ridge')).toEqual(baseEnemyStats(21, 'dragon_ridge'));
  });

  // The `constructor` row needs the own-property check in `zoneOfEnemy`: a bare lookup would find
  // the function inherited from Object.prototype. An empty id splits into one empty prefix, which
  // is not in the table either.
  it.each([
    ['fp_wolf_01', 'frost_plain'],
    ['mi_elite_caster_02', 'mist_isles'],
    ['kf_void_herald_01', 'korvane_fissure'],
    ['zz_stranger_01', 'frost_plain'],
    ['constructor_01', 'frost_plain'],
    ['', 'frost_plain'],
  ])('%s lives in %s', (enemyId, zoneId) => {
    expect(zoneOfEnemy(enemyId)).toBe(zoneId);
  });

  it('scales an unknown prefix with the first zone bands', () => {
    expect(scaleEnemy({ ...lone, id: 'zz_odd_01', level: 10 }, 0).stats).toEqual(
      scaleEnemy({ ...lone, level: 10 }, 0).stats,
    );
  });

  // An override replaces single orders, not the row: dark_forest lists order 4 alone, so its order
  // 5 falls back to the common 1.3.
  it.each([
    ['frost_plain', [0.8, 0.88, 1, 1.12, 1.3, 1.3]],
    ['dragon_ridge', [0.8, 0.88, 1, 1.12, 1.3, 1.57]],
    ['shadow_marsh', [0.8, 0.88, 1, 1.12, 1.17, 1.2]],
    ['mist_isles', [0.8, 0.88, 1, 1.12, 1.17, 1.17]],
    ['crystal_forest', [0.8, 0.88, 1, 1.12, 1.05, 1.17]],
    ['dark_forest', [0.8, 0.88, 1, 1.12, 1.17, 1.3]],
    ['lava_depths', [0.8, 0.88, 1, 1.12, 1.23, 1.3]],
    ['korvane_fissure', [0.8, 0.88, 1, 1.12, 1.3, 1.3]],
  ])('order factors of %s', (zoneId, factors) => {
    expect([0, 1, 2, 3, 4, 5].map((order) => stageOrderFactor(zoneId, order))).toEqual(factors);
    // Orders below 0, above 5 or not whole have the neutral factor 1.
    expect([-1, 6, 2.5].map((order) => stageOrderFactor(zoneId, order))).toEqual([1, 1, 1]);
  });

  it('adjusts single stats only where listed', () => {
    expect(stageStatAdjustment('void_corridor', 4)).toEqual({ attack: 0.92, defense: 1, hp: 1.5 });
    expect(stageStatAdjustment('lava_depths', 5)).toEqual({ attack: 0.96, defense: 1, hp: 1 });
    expect(stageStatAdjustment('frost_plain', 5)).toEqual({ attack: 1, defense: 1, hp: 1 });
    expect(stageStatAdjustment('frost_gorge', 3)).toEqual({ attack: 1, defense: 1, hp: 1 });
  });

  // Rank factors don't stack but crit bonuses do. With both flags the unit counts as a boss, so
  // attack is 22 × 1.25 = 27.5, rounded to 28, as without `elite`, yet crit damage is 150 + 10 +
  // 20 = 180.
  it.each([
    // role, rank flags, attack, defense, hp at frost_plain level 10 (base 22 / 8 / 150), order 2
    ['dps', {}, 22, 8, 150, 5, 150],
    ['tank', {}, 19, 9, 195, 5, 150],
    ['healer', {}, 19, 7, 150, 5, 150],
    ['support', {}, 21, 7, 150, 5, 150],
    ['dps', { elite: true }, 25, 8, 195, 8, 160],
    ['dps', { boss: true }, 28, 9, 255, 10, 170],
    ['dps', { elite: true, boss: true }, 28, 9, 255, 13, 180],
  ] as const)('a %s %j', (role, flags, attack, defense, hp, critRate, critDamage) => {
    const unit = { ...lone, level: 10, role, ...flags };
    expect(scaleEnemy(unit).stats).toMatchObject({ attack, defense, hp, critRate, critDamage });
  });

  // Order 0 is a real stage, so the default must replace a missing order and not a falsy one.
  // Order 0 gives 18 here, order 2 would give 22.
  it('takes order 2 when none is given and keeps a given order 0', () => {
    const unit = { ...lone, level: 10 };
    expect(scaleEnemy(unit)).toEqual(scaleEnemy(unit, 2));
    expect(scaleEnemy(unit, 0).stats.attack).toBe(18);
  });
});

describe('scaling a formation', () => {
  it('keeps the formation order and gives twins identical stats', () => {
    const stage = findStage('mist_isles_01')!;
    const enemies = scaleFormation(stage.enemyFormation, stage.order);
    expect(enemies.map((enemy) => `${enemy.id}@${enemy.position}${enemy.column}`)).toEqual([
      'mi_ghost_01@front0',
      'mi_ghost_02@front1',
      'mi_elemental_01@front2',
      'mi_ghost_01@back1',
    ]);
    // The twins differ in position and column, which take no part in the stats.
    expect(enemies[3]!.stats).toEqual(enemies[0]!.stats);
  });

  it('gives every enemy of the world whole, positive stats', () => {
    for (const stage of zoneTable.flatMap((zone) => zone.stages)) {
      for (const enemy of scaleFormation(stage.enemyFormation, stage.order)) {
        // `Number.isInteger` also rejects NaN and Infinity, which a missing factor or an empty
        // level band would produce.
        for (const value of Object.values(enemy.stats)) expect(Number.isInteger(value)).toBe(true);
        expect(enemy.stats.attack).toBeGreaterThan(0);
        expect(enemy.stats.hp).toBe(enemy.stats.maxHp);
      }
    }
  });
});
