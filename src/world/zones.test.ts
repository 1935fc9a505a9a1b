/*
 * Covers the zone table and the functions that read or change a hero's zone record. The first half
 * checks the table itself: its numbering, levels, formations and materials, then lookups, stage
 * categories and experience. The second half builds small states, passes them through
 * completeStage, recordKills and restoreZoneState, and checks what is unlocked, counted or kept.
 * Both of the recording functions change the state they are given, so the order of calls inside a
 * test matters and every test starts from its own state.
 */
import { describe, expect, it } from 'vitest';
import { zoneMaterials, zoneTable } from '@/content/zones';
import {
  beatenBossCount,
  bossStageId,
  completeStage,
  createZoneState,
  currentZoneId,
  findStage,
  findZone,
  killCountKey,
  nextStageAfter,
  recordKills,
  restoreZoneState,
  stageAvailable,
  stageCategory,
  stageCategoryLabels,
  stageExp,
  zoneProgressText,
  zoneStageCounts,
  zoneUnlocked,
  zonesByOrder,
  type Stage,
  type ZoneState,
} from './zones';

/**
 * Throws on an unknown id, so a mistyped stage fails by name instead of as a property read on
 * undefined.
 */
function stage(stageId: string): Stage {
  const found = findStage(stageId);
  if (!found) throw new Error(`no stage ${stageId}`);
  return found;
}

/**
 * Only the list of won stages differs from a fresh record: victories, kill counts and the current
 * zone keep their starting values, even though stages count as won.
 */
function stateWith(completedStages: string[]): ZoneState {
  return { ...createZoneState(), completedStages };
}

/**
 * Spreading a string counts code points rather than UTF-16 units, so a character outside the basic
 * plane counts once in the description limits.
 */
const chars = (text: string) => [...text].length;

describe('the zone table', () => {
  it('holds ten zones of six stages, listed by order with the levels and experience of their bands', () => {
    const zones = zonesByOrder();
    expect(zones.map((zone) => zone.id)).toEqual([
      'frost_plain',
      'frost_gorge',
      'dragon_ridge',
      'shadow_marsh',
      'mist_isles',
      'crystal_forest',
      'dark_forest',
      'lava_depths',
      'void_corridor',
      'korvane_fissure',
    ]);
    // Levels and experience follow from the zone's index. For index 3 the first stage is level 31
    // with 410 experience, and the sixth is level 40 with 500.
    zones.forEach((zone, index) => {
      expect(zone.order).toBe(index);
      expect(zone.stages).toHaveLength(6);
      const levels = zone.stages.map((s) => s.recommendedLevel);
      expect(levels[0]).toBe(index * 10 + 1);
      expect(levels[5]).toBe(index * 10 + 10);
      expect(zone.stages[0]!.rewards.expBase).toBe(110 + index * 100);
      expect(zone.stages[5]!.rewards.expBase).toBe(200 + index * 100);
      expect(zone.bgColor).toMatch(/^#[0-9a-f]{6}$/);
      expect(chars(zone.description)).toBeGreaterThanOrEqual(16);
      expect(chars(zone.description)).toBeLessThanOrEqual(24);
      // For the first zone the index is -1, which reads as undefined, so that zone must require no
      // other; each later zone must name the one directly before it.
      expect(zone.unlockCondition.requiredZoneId).toBe(zones[index - 1]?.id);
    });
  });

  it('builds every stage consistently: id from zone and position, units at the stage level, loot label by order', () => {
    const labels = ['slot_weapon_melee', 'slot_armor_head', 'slot_weapon_magic', 'slot_armor_chest'];
    for (const zone of zoneTable) {
      zone.stages.forEach((s, order) => {
        expect(s.id).toBe(`${zone.id}_0${order + 1}`);
        expect(s.zoneId).toBe(zone.id);
        expect(s.order).toBe(order);
        // The four slot labels fill orders 0 to 3, and the elite and boss labels follow at orders
        // 4 and 5.
        expect(s.lootProfile).toBe([...labels, 'slot_elite', 'slot_boss'][order]);
        for (const unit of s.enemyFormation.units) expect(unit.level).toBe(s.recommendedLevel);
      });
    }
  });

  it('keeps every formation to one to six units on distinct places, one boss only in the sixth stage', () => {
    for (const zone of zoneTable) {
      for (const s of zone.stages) {
        const units = s.enemyFormation.units;
        expect(units.length, s.id).toBeGreaterThanOrEqual(1);
        expect(units.length, s.id).toBeLessThanOrEqual(6);
        const places = new Set(units.map((u) => `${u.id}|${u.position}|${u.column}`));
        expect(places.size, s.id).toBe(units.length);
        expect(units.filter((u) => u.boss).length, s.id).toBe(s.order === 5 ? 1 : 0);
        for (const unit of units) {
          expect(['dps', 'tank', 'support']).toContain(unit.role);
          // The two digits at the end matter beyond style: killCountKey cuts them off to count all
          // variants of an enemy together.
          expect(unit.id).toMatch(/^[a-z]{2}_[a-z_]+_\d\d$/);
        }
        // The category depends on the units as well as the order. A fifth stage without an elite
        // unit would come out as a challenge, so this line also requires an elite in each of them.
        expect(stageCategory(s.order, s.enemyFormation)).toBe(
          ['trial', 'trial', 'challenge', 'challenge', 'elite', 'boss'][s.order],
        );
      }
    }
  });

  it('gives one enemy id one name wherever it stands', () => {
    const names = new Map<string, string>();
    for (const zone of zoneTable)
      for (const s of zone.stages)
        for (const unit of s.enemyFormation.units) {
          // The first sighting of an id compares the name with itself and passes; from then on the
          // name stored in the map has to match.
          expect(names.get(unit.id) ?? unit.name, unit.id).toBe(unit.name);
          names.set(unit.id, unit.name);
        }
  });

  it('pins sample rows of the table', () => {
    expect(stage('frost_plain_01').rewards).toEqual({
      expBase: 110,
      guaranteedDrops: [{ itemId: 'iron_bracelet', count: 1 }],
    });
    expect(stage('frost_plain_03').rewards.guaranteedDrops).toEqual([
      { itemId: 'weapon_chest_01', count: 1 },
    ]);
    expect(stage('frost_plain_05').rewards.guaranteedDrops).toEqual([
      { itemId: 'weapon_chest_02', count: 1 },
    ]);
    // Exactly the three stages pinned above carry guaranteed drops, so adding the field to a
    // fourth stage fails here.
    expect(zoneTable.flatMap((z) => z.stages).filter((s) => s.rewards.guaranteedDrops)).toHaveLength(3);
    expect(stage('frost_plain_05').enemyFormation).toEqual({
      name: '矿洞守卫',
      units: [
        {
          id: 'fp_elemental_01',
          name: '寒冰元素',
          role: 'dps',
          position: 'back',
          column: 1,
          level: 8,
          elite: true,
        },
        { id: 'fp_raider_03', name: '荒芜精英', role: 'tank', position: 'front', column: 0, level: 8 },
        { id: 'fp_raider_04', name: '荒芜劫掠者', role: 'dps', position: 'front', column: 2, level: 8 },
      ],
    });
    const finale = stage('korvane_fissure_06');
    expect([
      finale.name,
      finale.recommendedLevel,
      finale.rewards.expBase,
      finale.enemyFormation.name,
    ]).toEqual(['裂隙之核', 100, 1100, '凛墟化身']);
    expect(finale.enemyFormation.units[0]).toEqual({
      id: 'kf_boss_01',
      name: '凛墟化身',
      role: 'dps',
      position: 'back',
      column: 1,
      level: 100,
      boss: true,
    });
    expect(finale.enemyFormation.units[3]).toMatchObject({
      id: 'kf_void_herald_01',
      role: 'support',
      elite: true,
    });
    // The total over all sixty stages works as a checksum: a unit added or dropped in a stage that
    // has no pinned row still shows up here.
    expect(zoneTable.flatMap((z) => z.stages).reduce((n, s) => n + s.enemyFormation.units.length, 0)).toBe(
      283,
    );
  });

  it('names the materials of every zone', () => {
    // Comparing arrays is sensitive to order, so the materials must be keyed in the same sequence
    // as the zone table, with no zone left out and none extra.
    expect(Object.keys(zoneMaterials)).toEqual(zoneTable.map((zone) => zone.id));
    expect(zoneMaterials.mist_isles).toEqual(['tidal_key', 'ancient_tome', 'star_compass_piece']);
  });
});

describe('lookups', () => {
  it('finds zones and stages by id and nothing for unknown ids', () => {
    expect(findZone('dark_forest')?.name).toBe('永夜森林');
    expect(findZone('nowhere')).toBeUndefined();
    expect(findZone(null)).toBeUndefined();
    expect(findStage('mist_isles_04')?.name).toBe('迷雾图书馆');
    expect(findStage('mist_isles_07')).toBeUndefined();
    expect(bossStageId('lava_depths')).toBe('lava_depths_06');
  });

  it.each([
    [[], 0],
    [['frost_plain_01', 'frost_plain_05'], 0],
    [['frost_plain_06', 'frost_gorge_01', 'frost_gorge_06', 'korvane_fissure_06'], 3],
  ])('counts the zone bosses among the stages won %j', (completedStages, bosses) => {
    // Only a zone's sixth stage counts. The last case lists four stages, but frost_gorge_01 is no
    // boss stage, which leaves three.
    expect(beatenBossCount({ completedStages })).toBe(bosses);
  });

  it.each([
    ['frost_plain_01', 'frost_plain_02'],
    ['frost_plain_06', 'frost_gorge_01'],
    ['void_corridor_06', 'korvane_fissure_01'],
    ['korvane_fissure_06', undefined],
  ])('the stage after %s is %s', (stageId, next) => {
    // After a sixth stage the next one is the first of the following zone; the last stage of the
    // last zone has no successor.
    expect(nextStageAfter(findStage(stageId)!)?.id).toBe(next);
  });

  it.each([
    ['fp_wolf_01', 'fp_wolf'],
    ['mi_elite_caster_02', 'mi_elite_caster'],
    ['kf_void_herald_01', 'kf_void_herald'],
    ['boss_1_2', 'boss_1'],
    ['plain', 'plain'],
    ['wolf_', 'wolf_'],
  ])('killCountKey(%s) is %s', (id, key) => {
    // Only the final underscore with its digits is removed, once: boss_1_2 becomes boss_1, not
    // boss. An id without such an ending, even one with a bare underscore at the end, is its own
    // key.
    expect(killCountKey(id)).toBe(key);
  });
});

describe('stage categories', () => {
  const unit = { id: 'fp_x_01', name: 'x', position: 'front', column: 0, level: 1, role: 'dps' } as const;
  it.each([
    [0, [unit], 'trial'],
    [1, [{ ...unit, elite: true }], 'trial'],
    [3, [{ ...unit, elite: true }], 'challenge'],
    [2, [unit], 'challenge'],
    [4, [unit], 'challenge'],
    [4, [unit, { ...unit, elite: true }], 'elite'],
    [5, [{ ...unit, elite: true, boss: true }], 'boss'],
    [0, [{ ...unit, boss: true }], 'boss'],
  ] as const)('order %i with %j is %s', (order, units, category) => {
    // A boss unit decides the category at any order, as the last case shows at order 0. An elite
    // unit matters only at order 4; at orders 1 and 3 it changes nothing. The units are spread
    // into a new array because the const table makes them readonly.
    expect(stageCategory(order, { name: 'f', units: [...units] })).toBe(category);
  });

  it('labels the categories', () => {
    expect(stageCategoryLabels).toEqual({ trial: '试炼', challenge: '挑战', elite: '精英', boss: '首领' });
  });
});

describe('stageExp', () => {
  // Stage level 20 against the hero levels that put the gap on each side of every band edge.
  it.each([
    [15, 300], // gap 5
    [16, 200], // gap 4
    [20, 200], // gap 0
    [21, 160], // gap -1
    [23, 160], // gap -3
    [24, 120], // gap -4
    [30, 120], // gap -10
    [31, 60], // gap -11
    [100, 60],
  ])('expBase 200 at stage level 20 for a hero of level %i gives %i', (heroLevel, exp) => {
    // The gap is stage level minus hero level. A gap of 5 pays 1.5 times the base, 0 to 4 the full
    // base, -1 to -3 pays 0.8, -4 to -10 pays 0.6, and anything lower 0.3, so 200 never falls
    // below 60.
    expect(stageExp(200, heroLevel, 20)).toBe(exp);
  });

  it.each([
    [1, 110],
    [4, 88],
    [5, 66],
    [12, 33],
  ])('expBase 110 at stage level 1 for a hero of level %i gives %i', (heroLevel, exp) => {
    // The same bands on another base: gaps of 0, -3, -4 and -11 give 110, 88, 66 and 33.
    expect(stageExp(110, heroLevel, 1)).toBe(exp);
  });

  it('rounds halves up', () => {
    expect(stageExp(5, 1, 6)).toBe(8); // 7.5
    // This is the case that tells the rounding rules apart: 15 × 0.3 is 4.5, which rounding to the
    // even neighbour would turn into 4. The other two halves give the same result either way.
    expect(stageExp(15, 20, 1)).toBe(5); // 4.5
    expect(stageExp(5, 20, 1)).toBe(2); // 1.5
  });
});

describe('unlocks and availability', () => {
  it('opens only the first zone and its first stage in a fresh game', () => {
    const state = createZoneState();
    expect(
      zonesByOrder()
        .filter((zone) => zoneUnlocked(state, zone.id))
        .map((z) => z.id),
    ).toEqual(['frost_plain']);
    // stageAvailable looks at the stage before it in the same zone and not at whether the zone is
    // open, so the first stage of all ten zones passes in a fresh game. Whether the hero may enter
    // the zone is the separate answer of zoneUnlocked.
    expect(
      zoneTable
        .flatMap((z) => z.stages)
        .filter((s) => stageAvailable(state, s))
        .map((s) => s.id),
    ).toEqual(zoneTable.map((z) => `${z.id}_01`));
    for (const zone of zoneTable) expect(zoneProgressText(state, zone.id)).toBe('0/6');
    expect(zoneUnlocked(state, 'nowhere')).toBe(false);
    expect(zoneProgressText(state, 'nowhere')).toBe('?/?');
  });

  it('opens a zone on the boss stage of the zone before it and on nothing else', () => {
    const fiveStages = ['01', '02', '03', '04', '05'].map((n) => `frost_plain_${n}`);
    expect(zoneUnlocked(stateWith(fiveStages), 'frost_gorge')).toBe(false);
    // The boss stage alone is enough; the five stages before it need not be in the list. The next
    // line shows that the unlock reaches one zone ahead and no further.
    expect(zoneUnlocked(stateWith(['frost_plain_06']), 'frost_gorge')).toBe(true);
    expect(zoneUnlocked(stateWith(['frost_plain_06']), 'dragon_ridge')).toBe(false);
    expect(zoneUnlocked(stateWith(['void_corridor_06']), 'korvane_fissure')).toBe(true);
  });

  it.each([
    ['frost_gorge_02', [], false],
    ['frost_gorge_02', ['frost_gorge_01'], true],
    ['frost_gorge_06', ['frost_gorge_05'], true],
    ['frost_gorge_06', ['frost_gorge_04', 'frost_plain_05'], false],
    ['frost_gorge_01', ['frost_gorge_01'], true],
  ])('%s after %j: available %s', (stageId, cleared, available) => {
    // The stage directly before must be won. For frost_gorge_06 neither an earlier stage of the
    // zone nor the fifth stage of another zone will do. A first stage stays available after it has
    // been won.
    expect(stageAvailable(stateWith(cleared), stage(stageId))).toBe(available);
  });
});

describe('the current zone', () => {
  it.each([
    ['a new hero', createZoneState(), 'frost_plain'],
    [
      'the zone of the latest victory, also one behind the frontier',
      { ...stateWith(['frost_plain_06', 'frost_gorge_06']), currentZone: 'frost_gorge' },
      'frost_gorge',
    ],
    ['a saved zone that is not open', { ...stateWith([]), currentZone: 'lava_depths' }, 'frost_plain'],
    ['a saved zone that no longer exists', { ...stateWith([]), currentZone: 'old_zone' }, 'frost_plain'],
  ])('is %s', (_case, state, zoneId) => {
    // The saved zone is used only if it exists and is unlocked; otherwise the answer falls back to
    // the first zone. In the second case dragon_ridge is already open, yet the saved frost_gorge
    // still wins.
    expect(currentZoneId(state)).toBe(zoneId);
  });

  it('follows the victories', () => {
    const state = stateWith(['frost_plain_06']);
    // frost_gorge is accepted here because the state already holds frost_plain_06; without that
    // victory currentZoneId would fall back to frost_plain.
    completeStage(state, 'frost_gorge_01');
    expect(currentZoneId(state)).toBe('frost_gorge');
    completeStage(state, 'frost_plain_02');
    expect(currentZoneId(state)).toBe('frost_plain');
  });
});

describe('recording victories', () => {
  it('keeps the first victory once, counts every victory, gathers the materials and moves the current zone', () => {
    const state = createZoneState();
    // completeStage does not ask whether the stage is open: frost_gorge is still locked in this
    // fresh state, and the victory is recorded all the same.
    completeStage(state, 'frost_gorge_01');
    completeStage(state, 'frost_plain_02');
    completeStage(state, 'frost_gorge_01');
    expect(state.completedStages).toEqual(['frost_gorge_01', 'frost_plain_02']);
    expect(state.victories).toBe(3);
    expect(state.currentZone).toBe('frost_gorge');
    // Each victory adds one of every material of its zone, repeats included. Two wins in
    // frost_gorge give two herbs and two maps, and the single win in frost_plain gives one crate
    // and one relic.
    expect(state.collectedItems).toEqual({ frost_herb: 2, gorge_map: 2, supply_crate: 1, hunter_relic: 1 });
    expect(zoneProgressText(state, 'frost_gorge')).toBe('1/6');
    expect(zoneStageCounts(state)).toEqual({ frost_gorge: 1, frost_plain: 1 });
  });

  it('gathers nothing for a zone without materials but still records the stage', () => {
    const state = createZoneState();
    // The zone comes from the stage id with its number cut off, without a check against the table,
    // which is why an unknown zone becomes the current one.
    completeStage(state, 'unknown_zone_01');
    expect(state.collectedItems).toEqual({});
    expect(state.currentZone).toBe('unknown_zone');
  });

  it('counts every unit of a won formation, twice for an id that stands twice', () => {
    const state = createZoneState();
    recordKills(state, stage('mist_isles_01').enemyFormation.units);
    // Units are counted under their id without the number, so the three ghosts of this stage share
    // one entry, and the differently numbered ghost below raises it to 4.
    expect(state.killCounts).toEqual({ mi_ghost: 3, mi_elemental: 1 });
    recordKills(state, [{ id: 'mi_ghost_09' }]);
    expect(state.killCounts.mi_ghost).toBe(4);
  });
});

describe('restoring a saved zone record', () => {
  it('gives an older record without kill counts, victories or shop sales fresh ones and keeps the rest', () => {
    const saved = {
      currentZone: 'frost_gorge',
      completedStages: ['frost_plain_06'],
      collectedItems: { a: 2 },
      endingShown: true,
    };
    const restored = restoreZoneState(saved);
    // The saved fields must come through unchanged, so filling in defaults may not overwrite what
    // the record already has.
    expect(restored).toEqual({
      ...saved,
      killCounts: {},
      victories: 0,
      shopPurchases: { cycle: 0, bought: {} },
    });
    // Changing the restored list must not reach back into the saved object, so the list has to be
    // a copy.
    restored.completedStages.push('x');
    expect(saved.completedStages).toEqual(['frost_plain_06']);
  });

  it('falls back to a fresh record for nothing at all', () => {
    expect(restoreZoneState(undefined)).toEqual(createZoneState());
  });
});

describe('counters at the most a save holds', () => {
  // Above this number adding 1 is no longer exact, so a counter that has reached it has to stop
  // rather than go on rising.
  const MAX = Number.MAX_SAFE_INTEGER;

  it('a kill, a material and the victories at their bound stay there', () => {
    const state = createZoneState();
    state.killCounts.fp_wolf = MAX;
    state.collectedItems.supply_crate = MAX;
    state.victories = MAX;
    completeStage(state, 'frost_plain_01');
    recordKills(state, [{ id: 'fp_wolf_01' }]);
    expect([state.killCounts.fp_wolf, state.collectedItems.supply_crate, state.victories]).toEqual([
      MAX,
      MAX,
      MAX,
    ]);
    // The bound holds for each counter by itself: the relic from the same victory still goes up
    // from nothing to 1.
    expect(state.collectedItems.hunter_relic).toBe(1);
  });

  it('full lists and maps give way only with what the world no longer has', () => {
    const state = createZoneState();
    // Ten zones of six stages make 60, so this list is full before the next victory. Only its
    // first three ids exist in the zone table; the other 57 have to go to make room for
    // frost_plain_04.
    state.completedStages = Array.from({ length: 60 }, (_, i) =>
      i < 3 ? `frost_plain_0${i + 1}` : `gone_${i}`,
    );
    // 499 unknown keys and fp_fang fill the map with 500 entries, so fp_wolf would be one too
    // many. That sets off the clearing, which drops the unknown keys and keeps fp_fang with its
    // count.
    const unknown = Object.fromEntries(Array.from({ length: 499 }, (_, i) => [`gone_${i}`, 5]));
    state.killCounts = { ...unknown, fp_fang: 2 };
    completeStage(state, 'frost_plain_04');
    recordKills(state, [{ id: 'fp_wolf_01' }]);
    expect(state.completedStages).toEqual([
      'frost_plain_01',
      'frost_plain_02',
      'frost_plain_03',
      'frost_plain_04',
    ]);
    expect(state.killCounts).toEqual({ fp_fang: 2, fp_wolf: 1 });
    // With room to spare nothing goes.
    recordKills(state, [{ id: 'fp_raider_01' }]);
    // An unknown key put in while the map is small survives the next recording, since clearing
    // happens only when a new key finds no room.
    state.killCounts.gone_1 = 7;
    recordKills(state, [{ id: 'fp_archer_01' }]);
    expect(state.killCounts).toEqual({ fp_fang: 2, fp_wolf: 1, fp_raider: 1, gone_1: 7, fp_archer: 1 });
  });
});
