/*
 * Checks the text that `formatBattleLog` makes from battle results built by hand. `act` fills in
 * one action, `result` groups a flat list of actions into rounds, and `talentLines` cuts the
 * talent block out of the returned lines. The cases cover the outcome header, damage joined by
 * name, the order of equal totals, and when a talent counts once per action or once per round and
 * actor.
 */
import { describe, expect, it } from 'vitest';
import { findTalentNode } from '@/character/talents';
import { formatBattleLog } from './battle-log';
import type { BattleAction, BattleActionType, BattleResult, TalentMark } from './types';

const HERO = { actorId: 'hero', actorName: '勇者' };
const WOLF_A = { actorId: 'wolf_front_0', actorName: '冰原狼' };
/**
 * Shares its name with WOLF_A under another id: damage is tallied by name, so both wolves end up
 * on one line.
 */
const WOLF_B = { actorId: 'wolf_front_1', actorName: '冰原狼' };

function act(
  round: number,
  actionType: BattleActionType,
  actor: { actorId: string; actorName: string },
  extra: Partial<BattleAction> = {},
): BattleAction {
  // Damage is zero and talents are absent by default, so a case states just what it counts.
  // `extra` is spread last and wins over the defaults.
  return {
    round,
    ...actor,
    actionType,
    targetId: 'x',
    targetName: 'x',
    damage: 0,
    isCrit: false,
    elementalDamage: 0,
    targetHpAfter: 0,
    hpDelta: 0,
    ...extra,
  };
}

function result(actions: BattleAction[], overrides: Partial<BattleResult> = {}): BattleResult {
  // The Set keeps rounds in the order they first appear; actions in rounds 1, 1 and 2 give two
  // rounds and a default `totalRounds` of 2.
  const roundNumbers = [...new Set(actions.map((action) => action.round))];
  return {
    victory: true,
    totalRounds: roundNumbers.length,
    reason: 'enemiesDefeated',
    rounds: roundNumbers.map((round) => ({
      round,
      actions: actions.filter((action) => action.round === round),
      playerParty: [],
      enemyParty: [],
    })),
    ...overrides,
  };
}

/** The lines after the talent heading. */
function talentLines(lines: string[]): string[] {
  // A missing heading gives -1, and slicing from 0 would then return the whole log, hence the
  // empty list.
  const start = lines.indexOf('─ 天赋触发 ─');
  return start < 0 ? [] : lines.slice(start + 1);
}

describe('formatBattleLog', () => {
  it('writes a defeat by the round limit with damage lines and no talent block', () => {
    const lines = formatBattleLog(
      result([act(1, 'attack', HERO, { damage: 7 }), act(1, 'attack', WOLF_A, { damage: 9 })], {
        victory: false,
        totalRounds: 50,
        reason: 'roundLimit',
      }),
    );
    expect(lines).toEqual([
      '══ 战斗结束 ══',
      '✘ 失败...',
      '回合数: 50',
      '原因: 超过回合上限',
      '',
      '─ 伤害统计 ─',
      '  冰原狼: 9 伤害 (0 击杀)',
      '  勇者: 7 伤害 (0 击杀)',
    ]);
  });

  it('sums every action of a name, heals and potions included, and shares a line between equal names', () => {
    const lines = formatBattleLog(
      result([
        act(1, 'potionHeal', HERO, { damage: 30 }),
        act(1, 'kill', HERO, { damage: 12 }),
        act(1, 'attack', WOLF_A, { damage: 10 }),
        act(1, 'kill', WOLF_B, { damage: 32 }),
        act(2, 'bloodbathHeal', HERO, { damage: 5 }),
      ]),
    );
    expect(lines.slice(0, 2)).toEqual(['══ 战斗结束 ══', '★ 胜利！']);
    // Six lines precede the damage lines, so slice(6) starts at them. The hero has 30 + 12 + 5 =
    // 47, the two wolves 10 + 32 = 42. None of these actions counts as a talent, so no block
    // follows.
    expect(lines.slice(6)).toEqual(['  勇者: 47 伤害 (1 击杀)', '  冰原狼: 42 伤害 (1 击杀)']);
  });

  it('keeps first-counted order among equal damage', () => {
    const lines = formatBattleLog(
      result([act(1, 'attack', WOLF_A, { damage: 5 }), act(1, 'attack', HERO, { damage: 5 })]),
    );
    // The sort is stable, so equal totals stay in the order their names first acted.
    expect(lines.slice(6)).toEqual(['  冰原狼: 5 伤害 (0 击杀)', '  勇者: 5 伤害 (0 击杀)']);
  });

  it('counts area attacks once per round and actor, the rest once per action or label', () => {
    const lines = formatBattleLog(
      result([
        act(1, 'sweep', HERO),
        act(1, 'sweep', HERO),
        act(1, 'sweep', HERO),
        act(1, 'firestorm', HERO),
        act(1, 'firestorm', HERO),
        act(1, 'firestorm', HERO),
        act(1, 'cleave', HERO),
        act(2, 'cleave', HERO),
        act(2, 'cleave', HERO),
        act(2, 'rend', HERO, { talents: [{ talent: 'sword_t8_rend' }] }),
        act(2, 'rend', HERO, { talents: [{ talent: 'sword_t8_rend' }] }),
        act(2, 'storm', HERO),
        act(2, 'kill', HERO, {
          talents: [
            { talent: 'sword_adv_power' },
            { talent: 'dagger_adv_backstab' },
            { talent: 'dagger_t6_dance' },
            { talent: 'dagger_t4_assassinate', killHeal: true },
          ],
        }),
        act(2, 'dance', HERO),
        act(2, 'dance', HERO),
        act(2, 'counter', HERO),
        act(3, 'tenacity', HERO),
        act(3, 'tenacityHeal', HERO),
        act(3, 'swordIntent', HERO),
        act(3, 'echo', HERO),
        act(3, 'poisonTick', HERO),
        act(3, 'burnApplication', HERO),
        act(3, 'burnTick', HERO),
        act(3, 'attack', HERO, {
          talents: [
            { talent: 'dagger_t5_hunt' },
            { talent: 'dagger_t7_death_arrival' },
            { talent: 'dagger_t4_venom_blade' },
            { talent: 'dagger_t8_plague' },
            { talent: 'dagger_t8_flash' },
            { talent: 'dagger_t5_hunt', killHeal: true },
            { talent: 'sword_t4_bloodrage' },
            { talent: 'sword_t6_heart' },
          ],
        }),
      ]),
    );
    // Firestorm has no once-per-round rule, so its three hits count 3. 乱舞 is two dance actions
    // plus the dance mark on the kill. Cleave is 1 for round 1 and 1 for the two hits of round 2,
    // while three sweeps in one round give 1. Names with equal counts stay in first-counted order,
    // and the bloodrage and heart marks add no line.
    expect(talentLines(lines)).toEqual([
      '  火焰风暴: 3 次',
      '  乱舞: 3 次',
      '  顺劈: 2 次',
      '  横扫千军: 1 次',
      '  裂空斩: 1 次',
      '  剑刃风暴: 1 次',
      '  奋力一击: 1 次',
      '  背刺: 1 次',
      '  暗杀回血: 1 次',
      '  反击: 1 次',
      '  坚毅: 1 次',
      '  坚毅恢复: 1 次',
      '  剑意: 1 次',
      '  回响: 1 次',
      '  中毒: 1 次',
      '  灼烧: 1 次',
      '  灼烧伤害: 1 次',
      '  追猎: 1 次',
      '  死神降临: 1 次',
      '  毒刃: 1 次',
      '  瘟疫: 1 次',
      '  一闪: 1 次',
      '  追猎回血: 1 次',
    ]);
    expect(lines[lines.indexOf('─ 天赋触发 ─') - 1]).toBe('');
  });

  it('counts area attacks of different actors in the same round apart', () => {
    const lines = formatBattleLog(
      result([act(1, 'cleave', HERO), act(1, 'cleave', { actorId: 'hero2', actorName: '勇者' })]),
    );
    // The once-per-round key holds the actor's id, not the name, so two actors both called 勇者
    // count separately.
    expect(talentLines(lines)).toEqual(['  顺劈: 2 次']);
  });

  const burst: TalentMark = { talent: 'dagger_t5_poison_burst' };
  const superBurst: TalentMark = { talent: 'dagger_t7_super_burst' };
  // The super burst names the action when its mark stands alone; with both marks, or none, the
  // poison burst does. Neither mark is in the list of counted marks, so the action still counts
  // once.
  it.each([
    ['without marks as the poison burst', undefined, '毒爆'],
    ['marked by the super burst', [superBurst], '万毒噬心'],
    ['marked by both as the poison burst', [burst, superBurst], '毒爆'],
  ])('counts a poison-burst action %s', (_case, talents, name) => {
    const lines = formatBattleLog(result([act(1, 'poisonBurst', HERO, talents ? { talents } : {})]));
    expect(talentLines(lines)).toEqual([`  ${name}: 1 次`]);
  });
});

describe('talents counted by id', () => {
  it('finds a counted talent by its id alone and names it by its tree’s hit label', () => {
    const lines = formatBattleLog(
      result([
        act(1, 'attack', HERO, {
          talents: [{ talent: 'sword_adv_power' }, { talent: 'dagger_adv_backstab' }],
        }),
        act(2, 'attack', HERO, { talents: [{ talent: 'sword_adv_power' }] }),
        // A kill heal of the hunt is not its hit raise.
        act(2, 'kill', HERO, { talents: [{ talent: 'dagger_t5_hunt', killHeal: true }] }),
      ]),
    );
    // Marks are counted whatever the action type: the power mark sits on two plain attacks and
    // gives 2. The kill-heal mark of the hunt gets its own label, and no plain 追猎 line appears.
    expect(lines.slice(lines.indexOf('─ 天赋触发 ─') + 1)).toEqual([
      '  奋力一击: 2 次',
      '  背刺: 1 次',
      '  追猎回血: 1 次',
    ]);
    expect(findTalentNode('dagger_adv_backstab')?.hitLabel).toBe('背刺');
  });
});
