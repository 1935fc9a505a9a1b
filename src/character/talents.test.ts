/*
 * Exercises the rules for learning, resetting and summing talents against the real sword, dagger
 * and staff trees, so the ids, names, levels and per-rank values expected here are tied to the
 * content data. Cases mostly build a fresh hero with chosen level, points and ranks, call the
 * functions under test, and compare the result and, where the call changes the hero, the state
 * left behind. Learning and resetting work on the state in place, so successive calls within one
 * case depend on their order. No hero is shared between cases.
 */
import { describe, expect, it } from 'vitest';
import { createCharacter, type CharacterState, type TalentTreeKey } from './character';
import {
  canLearnTalent,
  findTalentNode,
  learnTalent,
  resetTalents,
  sumTalentStats,
  talentTreeFor,
  treeKeyForWeapon,
} from './talents';

/**
 * Level 100 and 10 points are generous defaults, so a refusal comes from what the case itself sets
 * and not from a forgotten option.
 */
function hero(
  options: { level?: number; points?: number; tree?: TalentTreeKey; ranks?: Record<string, number> } = {},
): CharacterState {
  const state = createCharacter('测试', options.tree ?? 'sword');
  state.level = options.level ?? 100;
  state.talentPoints = options.points ?? 10;
  // Ranks are written directly instead of being learnt: no points are spent, and a case can hold a
  // combination that learnTalent would refuse, such as a rank without its prerequisite.
  for (const [id, ranks] of Object.entries(options.ranks ?? {})) state.talents[id] = { id, ranks };
  return state;
}

/**
 * The assertion only satisfies the type checker, so the id passed in must exist in one of the
 * three trees.
 */
const node = (id: string) => findTalentNode(id)!;
/**
 * toEqual compares the whole block, so a talent-only stat that no held node names must be absent
 * from the totals, not present at 0.
 */
const nineZeros = {
  attack: 0,
  defense: 0,
  hp: 0,
  speed: 0,
  critRate: 0,
  critDamage: 0,
  fireDamage: 0,
  iceDamage: 0,
  lightningDamage: 0,
};

describe('talentTreeFor and treeKeyForWeapon', () => {
  it('finds the three trees and nothing else', () => {
    expect(talentTreeFor('sword')!.name).toBe('剑系天赋');
    expect(talentTreeFor('dagger')!.name).toBe('匕首系天赋');
    expect(talentTreeFor('staff')!.name).toBe('法杖系天赋');
    expect(talentTreeFor('bow')).toBeUndefined();
    // An inherited name such as toString must not count as a key; the lookup tests own properties
    // only.
    expect(talentTreeFor('toString')).toBeUndefined();
  });

  // The last three rows have no entry of their own in the weapon table, and the result is
  // undefined instead of a default tree.
  it.each([
    ['sword', 'sword'],
    ['axe', 'sword'],
    ['hammer', 'sword'],
    ['dagger', 'dagger'],
    ['bow', 'dagger'],
    ['staff', 'staff'],
    ['shield', undefined],
    ['constructor', undefined],
    [undefined, undefined],
  ])('a %s trains %s', (subType, key) => {
    expect(treeKeyForWeapon(subType)).toBe(key);
  });
});

describe('canLearnTalent', () => {
  // Each row fails every test after its own as well, so the reason shows the order of the tests.
  it.each([
    [
      'no points before anything',
      { points: 0, level: 1, ranks: { sword_adv_cleave: 5 } },
      'sword_adv_cleave',
      '天赋点不足',
    ],
    ['negative points', { points: -1 }, 'sword_base_atk', '天赋点不足'],
    [
      'level before the cap and the prerequisite',
      { level: 17, ranks: { sword_t3_cleave: 5 } },
      'sword_t3_cleave',
      '需要 Lv.18',
    ],
    ['the cap before the prerequisite', { ranks: { sword_t3_cleave: 5 } }, 'sword_t3_cleave', '已达最大等级'],
    ['a missing prerequisite', {}, 'sword_t3_cleave', '需要前置天赋'],
    [
      'a prerequisite entry at 0 ranks',
      { ranks: { sword_adv_cleave: 0 } },
      'sword_t3_cleave',
      '需要前置天赋',
    ],
  ])('refuses on %s', (_case, options, id, reason) => {
    // In the level 17 row, 17 < 18 returns before any rank is read, although the five ranks would
    // also fail the cap and sword_adv_cleave is not held.
    expect(canLearnTalent(hero(options), node(id))).toEqual({ ok: false, reason });
  });

  it('a level-5 hero may learn counter (level 5) but not cleave, refused for level 8 before its prerequisite', () => {
    const state = hero({ level: 5, points: 1, ranks: { sword_base_def: 1 } });
    expect(canLearnTalent(state, node('sword_adv_counter'))).toEqual({ ok: true, reason: '' });
    expect(canLearnTalent(state, node('sword_adv_cleave'))).toEqual({ ok: false, reason: '需要 Lv.8' });
  });

  it('passes with points, level, room and the prerequisite held', () => {
    // Four ranks still leave room while five are refused in the table above, which pins this
    // node's cap at exactly 5.
    expect(
      canLearnTalent(hero({ ranks: { sword_adv_cleave: 1, sword_t3_cleave: 4 } }), node('sword_t3_cleave')),
    ).toEqual({ ok: true, reason: '' });
  });
});

describe('learnTalent', () => {
  it('makes the entry, adds a rank, spends a point and names the new rank', () => {
    const state = hero({ points: 2, ranks: { sword_base_atk: 1 } });
    expect(learnTalent(state, 'sword_adv_cleave')).toEqual({ success: true, message: '已学习 顺劈斩 Lv.1' });
    expect(learnTalent(state, 'sword_adv_cleave')).toEqual({ success: true, message: '已学习 顺劈斩 Lv.2' });
    expect(state.talents.sword_adv_cleave).toEqual({ id: 'sword_adv_cleave', ranks: 2 });
    expect(state.talentPoints).toBe(0);
    // The two ranks used both points (2 - 1 - 1 = 0), so the third call fails on points and must
    // leave the entry at 2.
    expect(learnTalent(state, 'sword_adv_cleave')).toEqual({ success: false, message: '天赋点不足' });
    expect(state.talents.sword_adv_cleave!.ranks).toBe(2);
  });

  it('looks only in the tree in force', () => {
    const state = hero({ tree: 'sword' });
    expect(learnTalent(state, 'dagger_base_atk')).toEqual({ success: false, message: '天赋节点不存在' });
    expect(learnTalent(state, 'no_such_node')).toEqual({ success: false, message: '天赋节点不存在' });
    expect(state.talents).toEqual({});
    expect(state.talentPoints).toBe(10);
  });

  it('a refusal changes nothing', () => {
    const state = hero({ level: 3 });
    expect(learnTalent(state, 'sword_adv_power')).toEqual({ success: false, message: '需要 Lv.8' });
    expect(state.talents).toEqual({});
    expect(state.talentPoints).toBe(10);
  });
});

describe('a full talent record', () => {
  it('gives up the entries of nodes no tree has for a new one, their ranks coming back as points', () => {
    const hero = createCharacter('维恩', 'sword');
    // One point has to be in hand beforehand: canLearnTalent runs before the unknown entries are
    // dropped, so the points they would give back cannot pay for this rank.
    hero.talentPoints = 1;
    // Entries are dropped only when their number has reached saveBounds.talentEntries and the
    // learnt node needs a new one. Just the first three hold ranks, worth 3 × 2 = 6 points.
    for (let i = 0; i < 59; i++) hero.talents[`gone_${i}`] = { id: `gone_${i}`, ranks: i < 3 ? 2 : 0 };
    expect(learnTalent(hero, 'sword_base_atk').success).toBe(true);
    expect(hero.talents).toEqual({ sword_base_atk: { id: 'sword_base_atk', ranks: 1 } });
    // 1 point held + 6 returned - 1 spent = 6.
    expect(hero.talentPoints).toBe(6);
  });
});

describe('resetTalents', () => {
  it('returns the ranks of every tree, keeps the entries at 0, and a second reset returns 0', () => {
    const state = hero({
      points: 1,
      ranks: { sword_base_atk: 3, sword_adv_cleave: 0, dagger_base_atk: 2, staff_base_magic: 4 },
    });
    // 3 + 0 + 2 + 4 = 9 across all three trees, though only the sword tree is in force; with the
    // point already held that makes 10.
    expect(resetTalents(state)).toEqual({ returned: 9 });
    expect(state.talentPoints).toBe(10);
    expect(Object.values(state.talents).map((entry) => [entry.id, entry.ranks])).toEqual([
      ['sword_base_atk', 0],
      ['sword_adv_cleave', 0],
      ['dagger_base_atk', 0],
      ['staff_base_magic', 0],
    ]);
    // The kept entries now hold 0 ranks, so repeating the reset cannot create points.
    expect(resetTalents(state)).toEqual({ returned: 0 });
    expect(state.talentPoints).toBe(10);
  });

  it('returns only whole ranks: an entry holding anything else gives back nothing', () => {
    const state = hero({ points: 0, ranks: { sword_base_atk: 2 } });
    // The cast lets the case store values the type forbids, as a damaged save might hold them.
    const talents = state.talents as Record<string, unknown>;
    talents.sword_base_hp = { id: 'sword_base_hp', ranks: 1.5 };
    talents.sword_base_def = { id: 'sword_base_def', ranks: 'Infinity' };
    talents.sword_base_spd = null;
    // Only the 2 whole ranks count. The null entry survives because resetTalents writes to an
    // entry only after ranksHeld has found ranks in it.
    expect(resetTalents(state)).toEqual({ returned: 2 });
    expect(state.talentPoints).toBe(2);
    // The new rank is counted from ranksHeld, which reads 1.5 as 0, so the result is Lv.1 and not
    // 2.5.
    expect(learnTalent(state, 'sword_base_hp')).toMatchObject({
      success: true,
      message: '已学习 生命强化 Lv.1',
    });
  });
});

describe('sumTalentStats', () => {
  it('is the nine stats at 0 for a hero without talents', () => {
    expect(sumTalentStats(hero())).toEqual(nineZeros);
  });

  it('three ranks of the echo give echoChance 18 and echoDamage 52.5', () => {
    expect(sumTalentStats(hero({ tree: 'staff', ranks: { staff_adv_echo: 3 } }))).toEqual({
      ...nineZeros,
      echoChance: 18,
      echoDamage: 52.5,
    });
  });

  it('adds rank × value over the held nodes of the tree in force only', () => {
    const ranks = {
      staff_base_power: 2,
      staff_adv_echo: 1,
      staff_t3_flame: 2,
      staff_adv_barrier: 0,
      sword_base_atk: 5,
      dagger_base_crit: 3,
    };
    // One echo rank gives 6 echoChance, so the other 6 come from another held staff node: nodes
    // naming the same stat add up. The sword and dagger ranks contribute nothing.
    expect(sumTalentStats(hero({ tree: 'staff', ranks }))).toEqual({
      ...nineZeros,
      echoChance: 12,
      echoDamage: 17.5,
      fireDamage: 80,
      hp: 50,
    });
    // The same ranks under the dagger tree count only dagger_base_crit: 3 ranks at 4 critRate and
    // 8 critDamage each.
    expect(sumTalentStats(hero({ tree: 'dagger', ranks }))).toEqual({
      ...nineZeros,
      critRate: 12,
      critDamage: 24,
    });
  });
});
