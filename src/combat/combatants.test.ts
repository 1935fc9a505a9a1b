/*
 * Pins the numbers that turn a character, a backpack and formation units into combatants and into
 * the hero's stat sheet. Small helpers build the saved state, the builders under test run on it,
 * and the results are compared mostly with literal values. Items and talents are looked up by id
 * in the game's own data, so changing a weapon's stats or a talent's value can break cases here as
 * well as changing a formula. The enemy cases go through `scaleFormation` first or hand in partial
 * stats directly, to reach the defaults and fallbacks.
 */
import { describe, expect, it } from 'vitest';
import { createCharacter, type CharacterState, type TalentTreeKey } from '@/character/character';
import { createBackpack, type BackpackState } from '@/items/backpack';
import type { EquipSlot, ItemInstance } from '@/items/model';
import { equippedItem } from '@/tools/item-fixtures';
import { scaleFormation } from '@/world/scaling';
import type { Formation } from '@/world/zones';
import {
  buildEnemyUnit,
  buildHeroUnit,
  computeHeroSheet,
  enemyUnitId,
  heroBaseStats,
  heroCombatStats,
} from './combatants';
import { statLabel, statLabels, weaponSchoolLabels } from './labels';
import { CORE_STAT_FIELDS, HERO_ONLY_STAT_FIELDS, createTalentState } from './types';

function hero(
  level: number,
  tree: TalentTreeKey = 'sword',
  ranks: Record<string, number> = {},
): CharacterState {
  // Level and ranks are written straight into the state: no experience is earned, no talent points
  // are spent and no tree is checked. That lets a case hold ranks of several trees at once.
  const state = { ...createCharacter('凛', tree), level };
  for (const [id, value] of Object.entries(ranks)) state.talents[id] = { id, ranks: value };
  return state;
}

function item(itemId: string, enhanceLevel = 0, affixes: ItemInstance['affixes'] = []): ItemInstance {
  return equippedItem(itemId, { enhanceLevel, affixes });
}

function backpackWith(equipment: Partial<Record<EquipSlot, ItemInstance>> = {}, gold = 0): BackpackState {
  // The given record replaces the whole equipment, so only the slots a case names are filled.
  return { ...createBackpack(gold), equipment };
}

describe('heroBaseStats', () => {
  // The rows show where the formulas floor. At level 1 attack is floor(4.5) = 4 and defense
  // floor(3.2) = 3; at level 10 speed takes its first step, 1 + floor(10 / 10) = 2.
  it.each([
    [1, 4, 3, 58, 1],
    [10, 18, 14, 130, 2],
    [50, 78, 62, 450, 6],
    [100, 153, 122, 850, 11],
  ])('level %i: attack %i, defense %i, hp %i, speed %i, the rest 0', (level, attack, defense, hp, speed) => {
    expect(heroBaseStats(level)).toEqual({
      attack,
      defense,
      hp,
      speed,
      critRate: 0,
      critDamage: 0,
      fireDamage: 0,
      iceDamage: 0,
      lightningDamage: 0,
    });
  });
});

describe('heroCombatStats', () => {
  it('adds base, equipment and the talents of the tree in force under every stat any of them names', () => {
    // wpn_003: speed 1, fire 3, ice 3; the dagger ranks belong to another tree and add nothing.
    const character = hero(10, 'staff', { staff_adv_echo: 2, staff_base_ward: 1, dagger_base_atk: 5 });
    const combined = heroCombatStats(character, backpackWith({ mainHand: item('wpn_003') }));
    // Base at level 10 is 18 / 14 / 130 / 2. The staff adds 1 speed and the two elements, the
    // talents add 2 defense and 10 hp. The echo keys exist only because a talent names them, and
    // `toEqual` would also catch a stray dagger stat.
    expect(combined).toEqual({
      attack: 18,
      defense: 16,
      hp: 140,
      speed: 3,
      critRate: 0,
      critDamage: 0,
      fireDamage: 3,
      iceDamage: 3,
      lightningDamage: 0,
      echoChance: 12,
      echoDamage: 35,
    });
  });
});

describe('buildHeroUnit', () => {
  it('a naked level-1 hero: the base numbers, no crit damage, every hero-only field 0, in their order', () => {
    const units = buildHeroUnit(hero(1), backpackWith());
    expect(units).toHaveLength(1);
    const unit = units[0]!;
    expect(unit).toMatchObject({
      id: 'hero',
      name: '凛',
      level: 1,
      position: 'front',
      column: 0,
      isAlive: true,
      talents: {},
    });
    expect(unit.talentState).toEqual(createTalentState());
    // The order of the keys is part of the check: the core fields are written first, then the
    // hero-only ones in the order of their list.
    expect(Object.keys(unit.stats)).toEqual([...CORE_STAT_FIELDS, ...HERO_ONLY_STAT_FIELDS]);
    expect(unit.stats).toMatchObject({
      attack: 4,
      defense: 3,
      hp: 58,
      maxHp: 58,
      speed: 1,
      critRate: 0,
      critDamage: 0,
      fireDamage: 0,
      iceDamage: 0,
      lightningDamage: 0,
    });
    // The second argument of `expect` puts the field's name into the failure message, since the
    // loop runs one assertion for many fields.
    for (const field of HERO_ONLY_STAT_FIELDS) expect(unit.stats[field], field).toBe(0);
  });

  // Each tree fills its own hero-only fields; every other hero-only field stays 0.
  it.each([
    [
      'sword',
      {
        sword_adv_cleave: 2,
        sword_t3_cleave: 1,
        sword_adv_power: 1,
        sword_adv_counter: 3,
        sword_adv_tenacity: 5,
      },
      {
        cleaveChance: 16,
        cleaveDamage: 35,
        cleaveTargets: 1,
        powerStrikeChance: 8,
        powerStrikeDamage: 10,
        counterChance: 15,
        counterDamage: 30,
        tenacityChance: 40,
      },
    ],
    [
      'dagger',
      {
        dagger_adv_backstab: 2,
        dagger_base_poison: 1,
        dagger_adv_poison_mastery: 1,
        dagger_t3_dodge_instinct: 3,
      },
      {
        backstabChance: 16,
        backstabDamage: 28,
        backstabCritBonusDamage: 12,
        poisonChance: 11,
        poisonDamage: 7,
        dodgeChance: 24,
      },
    ],
    [
      'staff',
      { staff_base_power: 1, staff_adv_echo: 3, staff_adv_barrier: 2 },
      { echoChance: 21, echoDamage: 52.5, damageReduction: 6 },
    ],
  ] as const)('the %s tree fills its hero-only fields', (tree, ranks, expected) => {
    const unit = buildHeroUnit(hero(100, tree, ranks), backpackWith())[0]!;
    for (const field of HERO_ONLY_STAT_FIELDS) {
      // A field missing from the expected record must be 0, so a talent that feeds the wrong field
      // fails here too. Values stay unrounded: three ranks of echo give 52.5 damage where two give
      // 35.
      expect(unit.stats[field], field).toBe((expected as Record<string, number>)[field] ?? 0);
    }
  });

  it('carries every learnt rank of every tree, though only the tree in force adds stats', () => {
    const unit = buildHeroUnit(
      hero(30, 'sword', { sword_base_atk: 2, dagger_t3_dodge_instinct: 4, staff_adv_echo: 0 }),
      backpackWith(),
    )[0]!;
    // The unit keeps the rank of 0 and the dagger rank as they are; filtering by tree happens only
    // in the stats.
    expect(unit.talents).toEqual({ sword_base_atk: 2, dagger_t3_dodge_instinct: 4, staff_adv_echo: 0 });
    // Two ranks add 6 attack to the base of floor(3 + 1.5 × 30) = 48. The four dagger ranks would
    // show as dodge chance if their tree counted.
    expect(unit.stats.attack).toBe(heroBaseStats(30).attack + 6);
    expect(unit.stats.dodgeChance).toBe(0);
  });

  it('equipment counts with its enhancement and affixes, and maxHp follows hp', () => {
    // wpn_001 (attack 5) at +5: round(5 × 1.4) = 7, plus an affix of 3 attack and 20 hp.
    const sword = item('wpn_001', 5, [
      {
        id: 'aff_x',
        name: '测试',
        entries: [
          { stat: 'attack', value: 3 },
          { stat: 'hp', value: 20 },
        ],
      },
    ]);
    const unit = buildHeroUnit(hero(1), backpackWith({ mainHand: sword }))[0]!;
    // Attack is 4 base + 7 enhanced weapon + 3 affix, so the affix is not multiplied by the
    // enhancement. Hp is 58 + 20, and `maxHp` is read from the same total, so the hero starts at
    // full health.
    expect(unit.stats).toMatchObject({ attack: 4 + 10, hp: 78, maxHp: 78 });
  });

  it('a negative speed total still gives the unit speed 1, while the sheet shows the total', () => {
    // wpn_012 carries speed −1; an affix takes 3 more.
    const blade = item('wpn_012', 0, [
      { id: 'aff_x', name: '测试', entries: [{ stat: 'speed', value: -3 }] },
    ]);
    const backpack = backpackWith({ mainHand: blade });
    // The total is 1 base − 1 weapon − 3 affix = −3. Only the battle unit is raised to 1; the
    // sheet reports the sum as it stands.
    expect(buildHeroUnit(hero(1), backpack)[0]!.stats.speed).toBe(1);
    expect(computeHeroSheet(hero(1), backpack).primary.speed.total).toBe(-3);
  });

  it('builds fresh records every time', () => {
    const character = hero(5);
    const backpack = backpackWith();
    const [first] = buildHeroUnit(character, backpack);
    // Writes into the first unit, as a battle may do, and then builds again from the same
    // character and backpack. A shared stats record or talent state would carry the 1 hp or the 3
    // stacks over; the second unit must be back at 50 + 8 × 5 = 90 hp and 0 stacks.
    first!.stats.hp = 1;
    first!.talentState.galeStacks = 3;
    const [second] = buildHeroUnit(character, backpack);
    expect(second!.stats.hp).toBe(90);
    expect(second!.talentState.galeStacks).toBe(0);
  });
});

describe('buildEnemyUnit', () => {
  // Two units share an id and a column and differ only in their row, so an id built without the
  // row would collide.
  const formation: Formation = {
    name: '测试狼群',
    units: [
      { id: 'fp_wolf_01', name: '冰原狼', position: 'front', column: 0, level: 3, role: 'dps' },
      { id: 'fp_wolf_01', name: '冰原狼', position: 'back', column: 0, level: 3, role: 'dps' },
      { id: 'fp_wolf_02', name: '狼王', position: 'front', column: 1, level: 5, role: 'tank', boss: true },
    ],
  };

  it('turns scaled formation units into combatants, keeping order and stats, with slot-unique ids', () => {
    const scaled = scaleFormation(formation, 3);
    const units = scaled.map((enemy) => buildEnemyUnit(enemy));
    expect(units.map((unit) => unit.id)).toEqual([
      'fp_wolf_01_front_0',
      'fp_wolf_01_back_0',
      'fp_wolf_02_front_1',
    ]);
    // The screen finds the boss's card from the formation alone, by the same id.
    const bosses = formation.units.filter((unit) => unit.boss).map(enemyUnitId);
    // The boss flag isn't carried onto the unit here; the match goes through the id alone, which
    // works because `enemyUnitId` reads the same id, row and column before and after scaling.
    expect(units.filter((unit) => bosses.includes(unit.id)).map((unit) => unit.name)).toEqual(['狼王']);
    units.forEach((unit, index) => {
      const source = scaled[index]!;
      expect(unit).toMatchObject({
        name: source.name,
        level: source.level,
        position: source.position,
        column: source.column,
      });
      expect(unit.stats).toEqual(source.stats);
      // Sorted on both sides, so only the set of fields counts: an enemy has none of the hero-only
      // ones.
      expect(Object.keys(unit.stats).sort()).toEqual([...CORE_STAT_FIELDS].sort());
      expect(unit.isAlive).toBe(true);
      expect(unit.talents).toEqual({});
      expect(unit.talentState).toEqual(createTalentState());
    });
  });

  it('a level-10 enemy takes the level defaults for every stat it lacks', () => {
    const unit = buildEnemyUnit({
      id: 'fp_wolf_01',
      name: '冰原狼',
      level: 10,
      position: 'front',
      column: 2,
      stats: { attack: 50 },
    });
    // Only attack was given, so 50 stands in place of the default 8 + 3 × 10 = 38. The rest
    // follows the level: defense 3 + 15 = 18, hp 40 + 150 = 190, speed 1 + floor(10 / 5) = 3.
    expect(unit.stats).toEqual({
      attack: 50,
      defense: 18,
      hp: 190,
      maxHp: 190,
      speed: 3,
      critRate: 3,
      critDamage: 150,
      fireDamage: 0,
      iceDamage: 0,
      lightningDamage: 0,
    });
    // With no stats record at all, every field takes its default. Enemy defaults are not floored
    // as the hero's base is: 3 + 1.5 × 7 stays 13.5.
    expect(buildEnemyUnit({ id: 'x', name: 'x', level: 7, position: 'back', column: 1 }).stats.defense).toBe(
      13.5,
    );
  });

  it('a stat named without a usable value takes the fixed fallback, not the level default', () => {
    // What decides is whether the key is present, not whether it has a value: `attack: undefined`
    // is an own key and so skips the level default. Hp becomes 100 and not 190, speed 1 and not 3.
    // Crit rate and crit damage are the same in both tables, so they can't tell the two paths
    // apart.
    const unit = buildEnemyUnit({
      id: 'fp_wolf_01',
      name: '冰原狼',
      level: 10,
      position: 'front',
      column: 0,
      stats: {
        attack: undefined,
        defense: null,
        hp: Number.NaN,
        maxHp: undefined,
        speed: Number.POSITIVE_INFINITY,
        critRate: undefined,
        critDamage: null,
        fireDamage: undefined,
        iceDamage: 4,
        lightningDamage: null,
      },
    });
    expect(unit.stats).toEqual({
      attack: 0,
      defense: 0,
      hp: 100,
      maxHp: 100,
      speed: 1,
      critRate: 3,
      critDamage: 150,
      fireDamage: 0,
      iceDamage: 4,
      lightningDamage: 0,
    });
  });
});

describe('computeHeroSheet', () => {
  it('breaks the primary stats down, shows the enhancement share and rates the hero', () => {
    // wpn_001 attack 5 at +5 → 7 (share round(5 × 0.4) = 2); wpn_003-free; sword talents: attack +6, hp +15.
    const character = {
      ...hero(10, 'sword', { sword_base_atk: 2, sword_base_hp: 1 }),
      exp: 1000,
      talentPoints: 3,
    };
    const sheet = computeHeroSheet(character, backpackWith({ mainHand: item('wpn_001', 5) }, 777));
    expect(sheet.summary).toEqual({
      name: '凛',
      level: 10,
      weaponType: 'sword',
      weaponName: '生锈铁剑',
      exp: 1000,
      expToNext: 2000,
      expPercent: 50,
      gold: 777,
      talentPoints: 3,
    });
    // `enhance` is already inside `equipment` and must not be added again: attack is 18 + 7 + 6 =
    // 31, not 33.
    expect(sheet.primary).toEqual({
      attack: { base: 18, equipment: 7, talent: 6, enhance: 2, total: 31 },
      defense: { base: 14, equipment: 0, talent: 0, enhance: 0, total: 14 },
      hp: { base: 130, equipment: 0, talent: 15, enhance: 0, total: 145 },
      speed: { base: 2, equipment: 0, talent: 0, enhance: 0, total: 2 },
    });
    // floor(1.2 × 31 + 14 + 0.3 × 145 + 2 × 2) = floor(98.7)
    expect(sheet.combatRating).toBe(98);
  });

  it('rates talent crit only, and lists crit always but elements only when their rounded total is not 0', () => {
    // Dagger talents give crit 8 / 16; the staff's affix crit counts in the list but not in the rating.
    const staff = item('wpn_003', 3, [
      {
        id: 'aff_x',
        name: '测试',
        entries: [
          { stat: 'critRate', value: 2.4 },
          { stat: 'lightningDamage', value: 0.4 },
        ],
      },
    ]);
    const sheet = computeHeroSheet(
      hero(1, 'dagger', { dagger_base_crit: 2 }),
      backpackWith({ mainHand: staff }),
    );
    // wpn_003 at +3: speed round(1.24) = 1, fire and ice round(3.72) = 4; shares round(0.24) = 0 and round(0.72) = 1.
    expect(sheet.secondary).toEqual({ critRate: 10, critDamage: 16, fireDamage: 4, iceDamage: 4 });
    // `toEqual` ignores the order of keys, so the order the list is shown in needs its own check.
    expect(Object.keys(sheet.secondary)).toEqual(['critRate', 'critDamage', 'fireDamage', 'iceDamage']);
    expect(sheet.primary.speed).toEqual({ base: 1, equipment: 1, talent: 0, enhance: 0, total: 2 });
    // floor(1.2 × 4 + 3 + 0.3 × 58 + 2 × 2 + 3 × 8 + 0.5 × 16) = floor(61.2)
    expect(sheet.combatRating).toBe(61);
    // The school shown follows the staff in hand, while the dagger talents above still count: the
    // sheet's talent stats come from the character alone.
    expect(sheet.summary.weaponType).toBe('staff');
  });

  it('with nothing equipped shows crit at 0, no elements, "无武器" and the character\'s own school', () => {
    // The character is a dagger hero because the helper's default is sword; a fixed fallback to
    // sword would go unnoticed otherwise.
    const sheet = computeHeroSheet({ ...hero(100, 'dagger'), exp: 0 }, backpackWith());
    expect(sheet.secondary).toEqual({ critRate: 0, critDamage: 0 });
    expect(sheet.summary).toMatchObject({
      weaponName: '无武器',
      weaponType: 'dagger',
      expToNext: 110000,
      expPercent: 0,
    });
  });

  it('reports a main-hand item the catalogue no longer knows as unknown and counts nothing for it', () => {
    // The item is at +4, yet without a template there are no base stats to enhance, so the share
    // stays 0 too. The filled slot is what makes the name "unknown" and not "no weapon".
    const sheet = computeHeroSheet(hero(1, 'staff'), backpackWith({ mainHand: item('wpn_gone', 4) }));
    expect(sheet.summary).toMatchObject({ weaponName: '未知武器', weaponType: 'staff' });
    expect(sheet.primary.attack).toEqual({ base: 4, equipment: 0, talent: 0, enhance: 0, total: 4 });
  });

  it('caps the experience percentage at 100', () => {
    // Experience can stand above what the level needs; the percentage must stop at 100 all the
    // same.
    expect(computeHeroSheet({ ...hero(2), exp: 500 }, backpackWith()).summary.expPercent).toBe(100);
  });
});

describe('labels', () => {
  it('names the stats and the schools', () => {
    expect(statLabels).toEqual({
      attack: '攻击',
      defense: '防御',
      hp: '生命',
      speed: '速度',
      critRate: '暴击率',
      critDamage: '暴击伤害',
      fireDamage: '火焰伤害',
      iceDamage: '冰霜伤害',
      lightningDamage: '雷电伤害',
      blockChance: '格挡率',
      blockReduction: '格挡减伤',
    });
    expect(weaponSchoolLabels).toEqual({ sword: '剑', dagger: '匕首', staff: '法杖' });
    // A stat without a label comes back as its own key.
    expect(statLabel('echoChance')).toBe('echoChance');
    // Every plain object inherits a `constructor`, so a bare lookup in the label table would
    // return a function here and not fall back to the key.
    expect(statLabel('constructor')).toBe('constructor');
  });
});
