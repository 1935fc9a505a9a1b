/*
 * Checks how a recorded battle is turned into what a player sees: the text, symbol and tone of a
 * log line, the grouping of area hits, and the timed beats that carry lines, floating numbers and
 * unit standings. Small builders make units, actions and a battle record by hand. Most replay
 * tests send such a record through `replayBeats` and look at the beats it yields, so the engine
 * plays no part in them. One test runs the real engine with seeded randomness and compares its
 * final enemies with the replay's. Units are built afresh by each builder call, because several
 * tests change them in place.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { seededRandom } from '@/platform/random';
import { runBattle } from './engine';
import {
  actionLine,
  actionSymbol,
  compareSides,
  enemyPositions,
  groupActions,
  actionLogLine,
  positionNumber,
  replayBeats,
  type PlaybackBeat,
} from './playback';
import { enemyUnit, heroUnit } from '@/tools/combat-fixtures';
import type { LogLine } from './log-lines';
import type { BattleAction, BattleResult, BattleRound, BattleUnit } from './types';

/**
 * Drops kind and tone, so a test of wording doesn't depend on how a line is styled.
 */
const texts = (lines: readonly LogLine[]) => lines.map((line) => line.text);

/**
 * A function rather than a constant, so no test sees a hero changed by another. The 200 hp is the
 * ceiling that the lifesteal test runs into.
 */
const hero = () => heroUnit({ name: '凛', stats: { hp: 200, maxHp: 200 } });
/**
 * The id is built from row and column, and the actions below address their targets by it: `wolf(2,
 * 'back')` is `wolf_back_2`. `hp` sets both the current and the maximum value, so a wolf starts at
 * full health.
 */
const wolf = (column: number, position: 'front' | 'back' = 'front', hp = 50) =>
  enemyUnit({ id: `wolf_${position}_${column}`, name: '冰原狼', column, position, stats: { hp, maxHp: hp } });
const frontRow = () => [wolf(0), wolf(1), wolf(2)];

/** An action of the hero against the first front wolf unless the fields say otherwise. */
function act(fields: Partial<BattleAction> & Pick<BattleAction, 'actionType'>): BattleAction {
  // `fields` is spread last, so any default can be overridden. The defaults agree with one another
  // and with a fresh wolf: 50 hp less 12 damage leaves 38. A test that changes `damage` has to set
  // `targetHpAfter` too if it looks at the standing afterwards.
  return {
    round: 1,
    actorId: 'hero',
    actorName: '凛',
    targetId: 'wolf_front_0',
    targetName: '冰原狼',
    damage: 12,
    isCrit: false,
    elementalDamage: 0,
    targetHpAfter: 38,
    hpDelta: -12,
    ...fields,
  };
}

/**
 * Turns the action round: the middle front wolf strikes the hero. `targetHpAfter` is not part of
 * it, so the default 38 would then apply to the hero unless the test gives its own value.
 */
const byWolf = { actorId: 'wolf_front_1', actorName: '冰原狼', targetId: 'hero', targetName: '凛' };
/**
 * For actions a hero performs on himself. The actor is already the hero by default, so only the
 * target changes.
 */
const onSelf = { targetId: 'hero', targetName: '凛' };

/**
 * Round numbers come from the place in the outer array, and each action is copied with its round
 * stamped on it, overriding the 1 that `act` puts there. An empty inner array therefore still uses
 * up a number: the third array is round 3 even when the second is empty.
 */
function battle(rounds: BattleAction[][], victory = true): BattleResult {
  // The recorded parties stay empty, and a round without a recorded standing gets no settling
  // beat. Tests of that beat fill the parties in afterwards.
  const records: BattleRound[] = rounds.map((actions, index) => ({
    round: index + 1,
    actions: actions.map((action) => ({ ...action, round: index + 1 })),
    playerParty: [],
    enemyParty: [],
  }));
  return {
    victory,
    rounds: records,
    totalRounds: records.length,
    reason: victory ? 'enemiesDefeated' : 'playersDefeated',
  };
}

/**
 * Spreads the replay into an array so that beats can be counted and indexed. The hero is new on
 * each call and starts at 200 hp. Pass `enemies` when the test needs to keep hold of the starting
 * units, as the property test does.
 */
function beatsOf(result: BattleResult, enemies: BattleUnit[] = frontRow(), staffOrb = false): PlaybackBeat[] {
  return [...replayBeats(result, [hero()], enemies, { staffOrb })];
}

/**
 * Covers five of the six places: back columns 0 and 2 are positions 1 and 3, front columns 0 to 2
 * are positions 4 to 6. Heroes are not in the map, which is why 凛 appears without a number in the
 * lines below.
 */
const positions = enemyPositions([...frontRow(), wolf(0, 'back'), wolf(2, 'back')]);

describe('log lines', () => {
  // The rows also fix which suffixes a kind may carry. A thunderstrike prints its elemental part
  // even when that is the whole damage (12 of 12), while a kill with elemental damage 4 prints
  // none. A crit swaps the symbol of a chain lightning for 💥 but leaves the shield of a counter.
  it.each<[string, BattleAction, string]>([
    ['plain hit', act({ actionType: 'attack' }), '⚔ 凛 → 冰原狼【4号位】 12 伤害'],
    [
      'hit with labels, elemental part and lifesteal',
      act({
        actionType: 'elemental',
        elementalDamage: 5,
        talents: [{ talent: 'sword_t4_bloodrage' }, { talent: 'sword_t5_intent', stacks: 2 }],
        lifestealHealed: 3,
      }),
      '🔥 凛 → 冰原狼【4号位】 12 伤害 [血怒+剑意×2] (含元素5) (吸血 +3)',
    ],
    [
      'crit',
      act({ actionType: 'crit', isCrit: true, talents: [{ talent: 'dagger_t8_flash' }] }),
      '💥 凛 暴击 冰原狼【4号位】 12 伤害 [一闪]！',
    ],
    [
      'chain lightning with a crit',
      act({ actionType: 'chainLightning', isCrit: true }),
      '💥 凛 暴击 冰原狼【4号位】 12 伤害！',
    ],
    [
      'thunderstrike',
      act({ actionType: 'thunderstrike', elementalDamage: 12 }),
      '🔥 凛 → 冰原狼【4号位】 12 伤害 (含元素12)',
    ],
    ['enemy hits the hero', act({ actionType: 'attack', ...byWolf }), '⚔ 冰原狼【5号位】 → 凛 12 伤害'],
    [
      'kill',
      act({ actionType: 'kill', targetHpAfter: 0, lifestealHealed: 2 }),
      '✦ 凛 击杀了 冰原狼【4号位】 (吸血 +2)！',
    ],
    [
      'kill by a crit',
      act({ actionType: 'kill', isCrit: true, talents: [{ talent: 'dagger_adv_backstab' }] }),
      '💥 凛 击杀了 冰原狼【4号位】 [背刺]！',
    ],
    ['kill with fire', act({ actionType: 'kill', elementalDamage: 4 }), '✦ 凛 击杀了 冰原狼【4号位】！'],
    [
      'cleave',
      act({ actionType: 'cleave', targetId: 'wolf_front_1' }),
      '⚡ 凛 顺劈 → 冰原狼【5号位】 12 伤害',
    ],
    [
      'sweep',
      act({ actionType: 'sweep', lifestealHealed: 1 }),
      '✦ 凛 横扫 → 冰原狼【4号位】 12 伤害 (吸血 +1)',
    ],
    [
      'storm',
      act({ actionType: 'storm', targetId: 'wolf_back_2' }),
      '🌀 凛 剑刃风暴 → 冰原狼【3号位】 12 伤害',
    ],
    ['rend', act({ actionType: 'rend', targetId: 'wolf_back_0' }), '🌀 凛 裂空斩 → 冰原狼【1号位】 12 伤害'],
    [
      'counter',
      act({ actionType: 'counter', lifestealHealed: 4 }),
      '🛡️ 凛 反击 冰原狼【4号位】 12 伤害 (吸血 +4)！',
    ],
    [
      'counter that crits keeps its shield',
      act({ actionType: 'counter', isCrit: true }),
      '🛡️ 凛 反击 冰原狼【4号位】 12 伤害！',
    ],
    ['tenacity', act({ actionType: 'tenacity', ...onSelf, damage: 0 }), '🛡️ 凛 进入坚毅状态！'],
    ['tenacity heal', act({ actionType: 'tenacityHeal', ...onSelf, damage: 9 }), '💚 凛 恢复 9 HP'],
    [
      'sword intent',
      act({ actionType: 'swordIntent', ...onSelf, swordIntentStacks: 3 }),
      '✦ 凛 剑意叠层 — 3 层',
    ],
    [
      'gale',
      act({ actionType: 'swordGale', ...onSelf, swordGaleStacks: 2, swordGaleBonus: 16 }),
      '🌪️ 凛 剑岚叠层 — 2 层  [下次AOE +16%]',
    ],
    [
      'gale without a bonus',
      act({ actionType: 'swordGale', ...onSelf, swordGaleStacks: 1 }),
      '🌪️ 凛 剑岚叠层 — 1 层  [下次AOE +0%]',
    ],
    ['sacrifice', act({ actionType: 'sacrifice', ...onSelf, damage: 20 }), '🩸 凛 血祭 — 献祭 20 HP'],
    ['firestorm', act({ actionType: 'firestorm' }), '🌋 凛 火焰风暴 → 冰原狼【4号位】 12 伤害'],
    ['echo', act({ actionType: 'echo' }), '✦ 凛 回响 → 冰原狼【4号位】 12 伤害'],
    ['ember explosion', act({ actionType: 'burnExplosion' }), '💥 凛 灼烧爆炸 → 冰原狼【4号位】 12 伤害'],
    ['dance', act({ actionType: 'dance' }), '🌀 凛 乱舞 → 冰原狼【4号位】 12 伤害'],
    ['poison tick', act({ actionType: 'poisonTick' }), '☠ 冰原狼【4号位】 中毒 12 伤害'],
    ['burn application', act({ actionType: 'burnApplication', damage: 0 }), '🔥 凛 灼烧 → 冰原狼【4号位】'],
    ['burn tick', act({ actionType: 'burnTick' }), '🔥 冰原狼【4号位】 灼烧 12 伤害'],
    ['poison burst', act({ actionType: 'poisonBurst' }), '💥 凛 万毒噬心 → 冰原狼【4号位】 12 伤害！'],
    ['potion', act({ actionType: 'potionHeal', ...onSelf, damage: 50 }), '✦ 自动使用药水 +50 HP ✦'],
    [
      'potion that names itself',
      act({
        actionType: 'potionHeal',
        ...onSelf,
        damage: 70,
        potionItemId: 'con_002',
        potionName: '中级治疗药水',
      }),
      '✦ 自动使用中级治疗药水 +70 HP ✦',
    ],
    ['bloodbath heal', act({ actionType: 'bloodbathHeal', ...onSelf, damage: 7 }), '✦ 凛 浴血恢复 +7 HP'],
    ['assassinate heal', act({ actionType: 'assassinateHeal', ...onSelf, damage: 7 }), '✦ 凛 暗杀回血 +7 HP'],
    ['hunt heal', act({ actionType: 'huntHeal', ...onSelf, damage: 7 }), '✦ 凛 追猎回血 +7 HP'],
    ['venom heal', act({ actionType: 'venomHeal', ...onSelf, damage: 7 }), '✦ 凛 剧毒回血 +7 HP'],
    ['venom blade heal', act({ actionType: 'venomBladeHeal', ...onSelf, damage: 7 }), '✦ 凛 毒刃回血 +7 HP'],
    ['poison mist heal', act({ actionType: 'poisonMistHeal', ...onSelf, damage: 7 }), '✦ 凛 毒雾回血 +7 HP'],
    ['super burst heal', act({ actionType: 'superBurstHeal', ...onSelf, damage: 7 }), '✦ 凛 万毒回血 +7 HP'],
    ['dodge', act({ actionType: 'dodge', ...byWolf, damage: 0 }), '💨 凛 闪避了 冰原狼【5号位】 的攻击！'],
    ['heart', act({ actionType: 'heart', ...onSelf, damage: 1 }), '✦ 凛 剑心不灭！保留 1 HP'],
  ])('%s', (_case, action, line) => {
    // Compared as a whole string, so spaces, brackets and full-width punctuation count as well.
    expect(actionLine(action, positions)).toBe(line);
  });

  // Most rows set two traits that compete for the symbol, which fixes the order of the checks: the
  // kind's own symbol (cleave, tenacity heal) wins over crit, crit over kill, kill over elemental
  // damage, and the plain sword is what remains.
  it.each<[string, Partial<BattleAction> & Pick<BattleAction, 'actionType'>, string]>([
    ['cleave before crit', { actionType: 'cleave', isCrit: true }, '⚡'],
    ['tenacity heal before crit', { actionType: 'tenacityHeal', isCrit: true }, '💚'],
    ['crit before kill', { actionType: 'kill', isCrit: true, elementalDamage: 3 }, '💥'],
    ['kill before fire', { actionType: 'kill', elementalDamage: 3 }, '✦'],
    ['fire', { actionType: 'elemental', elementalDamage: 3 }, '🔥'],
    ['plain', { actionType: 'attack' }, '⚔'],
  ])('symbol: %s', (_case, fields, symbol) => {
    expect(actionSymbol(act(fields))).toBe(symbol);
  });
});

// Numbering runs through the back row first: column + 1 there, column + 4 in front. Back column 2
// is 3 and front column 0 is 4, so the rows meet without a gap or an overlap.
describe('position numbers', () => {
  it.each([
    ['back', 0, 1],
    ['back', 1, 2],
    ['back', 2, 3],
    ['front', 0, 4],
    ['front', 1, 5],
    ['front', 2, 6],
  ] as const)('%s row, column %i is position %i', (position, column, number) => {
    expect(positionNumber({ position, column })).toBe(number);
  });
});

describe('grouping', () => {
  // Writes each group as a short string, so that one array shows kind, size and order together: a
  // single action gives `attack`, an area group of three gives `sweep×3`.
  const kinds = (groups: ReturnType<typeof groupActions>) =>
    groups.map((group) =>
      group.kind === 'single' ? group.action.actionType : `${group.actionType}×${group.actions.length}`,
    );

  it.each(['sweep', 'storm', 'cleave', 'rend'] as const)(
    'consecutive %s hits of one actor form one group',
    (kind) => {
      // The three area hits stand between two other actions, so the group must both start and stop
      // at the right place. They differ in target, which must not split them.
      const actions = [
        act({ actionType: 'attack' }),
        act({ actionType: kind, targetId: 'wolf_front_0' }),
        act({ actionType: kind, targetId: 'wolf_front_1' }),
        act({ actionType: kind, targetId: 'wolf_front_2' }),
        act({ actionType: 'swordIntent', ...onSelf }),
      ];
      expect(kinds(groupActions(actions))).toEqual(['attack', `${kind}×3`, 'swordIntent']);
    },
  );

  // Both conditions of a group are tried: the third sweep has the same kind but another actor, and
  // the two storms have the same kind and actor but an attack between them. The closing pair of
  // attacks shows that ordinary hits stay single even when they are adjacent.
  it('splits on another kind, another actor or anything in between; a lone area hit plays by itself', () => {
    const actions = [
      act({ actionType: 'cleave' }),
      act({ actionType: 'cleave' }),
      act({ actionType: 'sweep' }),
      act({ actionType: 'sweep' }),
      act({ actionType: 'sweep', actorId: 'other' }),
      act({ actionType: 'storm' }),
      act({ actionType: 'attack' }),
      act({ actionType: 'storm' }),
      act({ actionType: 'attack' }),
      act({ actionType: 'attack' }),
    ];
    expect(kinds(groupActions(actions))).toEqual([
      'cleave×2',
      'sweep×2',
      'sweep',
      'storm',
      'attack',
      'storm',
      'attack',
      'attack',
    ]);
  });
});

describe('replay beats', () => {
  // The action takes the first wolf from 50 to 38 and says nothing of the second, so replaying
  // actions alone would leave the second at 50. The recorded standing has it at 0, and the
  // difference has to appear as one more beat without text or waiting time.
  it('an enemy felled without an action of its own (a burst splash) is shown fallen when the round ends', () => {
    const hit = act({ actionType: 'attack', damage: 12, targetHpAfter: 38 });
    const result = battle([[hit]]);
    const [first, second, third] = frontRow();
    first!.stats.hp = 38;
    second!.stats.hp = 0;
    second!.isAlive = false;
    // `frontRow()` made these wolves for the record alone; `beatsOf` builds its own at full
    // health, so the replay can't take the result from the units it starts with.
    result.rounds[0]!.enemyParty = [first!, second!, third!];
    result.rounds[0]!.playerParty = [hero()];
    const beats = beatsOf(result);
    const last = beats.at(-1)!;
    expect(last.lines).toEqual([]);
    expect(last.waitFactor).toBe(0);
    expect(last.dead).toContain('wolf_front_1');
    expect(last.enemies.map((unit) => [unit.id, unit.stats.hp, unit.isAlive])).toEqual([
      ['wolf_front_0', 38, true],
      ['wolf_front_1', 0, false],
      ['wolf_front_2', 50, true],
    ]);
  });

  // Here the recorded 38 is what the action already led to. The single beat also shows that a lone
  // hit brings no pause beat with it, unlike an area group.
  it('a round whose recorded standing matches the replay adds no settling beat', () => {
    const hit = act({ actionType: 'attack', damage: 12, targetHpAfter: 38 });
    const result = battle([[hit]]);
    const standing = frontRow();
    standing[0]!.stats.hp = 38;
    result.rounds[0]!.enemyParty = standing;
    expect(beatsOf(result)).toHaveLength(1);
  });

  // The damages are 10, 11 and 12, which add up to the 33 in the line, and the hp left over from
  // 50 is 40, 39 and 38. Distinct values make a swap of two targets visible.
  it('a sweep over the three front enemies plays as one line with positions and the full-width total', () => {
    const sweep = [0, 1, 2].map((column) =>
      act({
        actionType: 'sweep',
        targetId: `wolf_front_${column}`,
        damage: 10 + column,
        targetHpAfter: 40 - column,
      }),
    );
    const beats = beatsOf(battle([sweep]));
    expect(beats.flatMap((beat) => texts(beat.lines))).toEqual([
      '── 第 1 回合 ──',
      '✦ 凛 横扫 → 冰原狼【4号位】 10 冰原狼【5号位】 11 冰原狼【6号位】 12（总计 33 伤害）',
    ]);
    const [hit, pause] = beats;
    // With several targets there is no single one to highlight, hence the null `targetId`; the
    // floating numbers name the units instead.
    expect(hit).toMatchObject({ attackerId: 'hero', targetId: null, waitFactor: 1, clearAfter: true });
    expect(hit!.floats.map((number) => [number.unitId, number.damage])).toEqual([
      ['wolf_front_0', 10],
      ['wolf_front_1', 11],
      ['wolf_front_2', 12],
    ]);
    // The beat that shows the hits already carries the hp after them; the pause that follows only
    // adds a wait of 1/16 of the delay.
    expect(hit!.enemies.map((unit) => unit.stats.hp)).toEqual([40, 39, 38]);
    expect(pause).toMatchObject({ lines: [], floats: [], waitFactor: 1 / 16 });
  });

  // One action stands for a whole wave: `damage` is the total for the line, and `aoeDamageMap`
  // holds the loss of each enemy. In the first wave 30 is split into 15 and 15, and those are the
  // numbers that float. The third wolf is in the map with a loss of 0, so it gets no number and is
  // still alive at the end.
  it('a rend plays wave by wave with a number on every enemy that lost hp, then a long pause', () => {
    const wave = (damage: number, after: [number, number]) =>
      act({
        actionType: 'rend',
        damage,
        talents: [{ talent: 'sword_t8_rend' }],
        aoeDamageMap: {
          wolf_front_0: { hpDelta: after[0] - 50, targetHpAfter: after[0] },
          wolf_front_1: { hpDelta: after[1] - 50, targetHpAfter: after[1] },
          wolf_front_2: { hpDelta: 0, targetHpAfter: 50 },
        },
      });
    const beats = beatsOf(battle([[wave(30, [35, 35]), wave(70, [0, 0])]]));
    expect(beats.map((beat) => texts(beat.lines))).toEqual([
      ['── 第 1 回合 ──', '🌀 凛 裂空斩[1/2] → 全体敌人 30 伤害'],
      ['🌀 凛 裂空斩[2/2] → 全体敌人 70 伤害'],
      [],
    ]);
    // The first wave waits a quarter of the delay before the next. The last waits 0 because the
    // full delay, plus the 1/16 that follows an area group, sits in the pause beat after it.
    // `clearAfter` is set on the last wave alone, so the highlight lasts through the attack.
    expect(beats.map((beat) => [beat.attackerId, beat.waitFactor, beat.clearAfter])).toEqual([
      ['hero', 1 / 4, false],
      ['hero', 0, true],
      [null, 1 + 1 / 16, false],
    ]);
    expect(beats[0]!.floats.map((number) => [number.unitId, number.damage])).toEqual([
      ['wolf_front_0', 15],
      ['wolf_front_1', 15],
    ]);
    expect(beats[1]!.enemies.map((unit) => unit.isAlive)).toEqual([false, false, true]);
  });

  // A potion leaves both highlight ids null, while the wolf's strike sets both. The hp after each
  // action is taken from the record, so the hero goes from 200 to 160 although the potion heals,
  // then to 148 after 12 damage.
  it('status kinds play without highlight for a quarter of the delay; strikes highlight both units', () => {
    const beats = beatsOf(
      battle([
        [
          act({ actionType: 'potionHeal', ...onSelf, damage: 40, targetHpAfter: 160 }),
          act({ actionType: 'attack', ...byWolf, targetHpAfter: 148 }),
        ],
      ]),
    );
    expect(beats.map((beat) => [beat.attackerId, beat.targetId, beat.waitFactor])).toEqual([
      [null, null, 1 / 4],
      ['wolf_front_1', 'hero', 1],
    ]);
    expect(beats[0]!.floats).toEqual([
      expect.objectContaining({ unitId: 'hero', damage: 40, isHeal: true, isPlayer: true }),
    ]);
    expect(beats[1]!.floats).toEqual([
      expect.objectContaining({ unitId: 'hero', damage: 12, isHeal: false, isPlayer: true }),
    ]);
    expect(beats[1]!.heroes[0]!.stats.hp).toBe(148);
  });

  // The header is placed in front of the first action's own line in the same beat, so it costs no
  // extra beat: three actions give three beats. The empty second round yields none, and the next
  // header still says 3.
  it('a round header comes once before the first group; a round without actions has none', () => {
    const result = battle([
      [act({ actionType: 'attack' }), act({ actionType: 'attack' })],
      [],
      [act({ actionType: 'attack' })],
    ]);
    const beats = beatsOf(result);
    expect(beats.map((beat) => [beat.round, beat.lines[0]?.text])).toEqual([
      [1, '── 第 1 回合 ──'],
      [1, '⚔ 凛 → 冰原狼【4号位】 12 伤害'],
      [3, '── 第 3 回合 ──'],
    ]);
  });

  // A tick keeps its own kind even when it takes the last hp, so the kill line has to be derived
  // from `targetHpAfter` being 0. That added line names the wolf without its position, unlike the
  // line of a `kill` action. The beat still waits only a quarter of the delay.
  it.each([
    ['poisonTick', '☠ 冰原狼【4号位】 中毒 5 伤害', { isPoison: true }],
    ['burnTick', '🔥 冰原狼【4号位】 灼烧 5 伤害', { isBurn: true }],
  ] as const)('a %s that kills marks its target dead and adds a kill line', (kind, line, flag) => {
    const beats = beatsOf(battle([[act({ actionType: kind, damage: 5, targetHpAfter: 0 })]]));
    expect(texts(beats[0]!.lines)).toEqual(['── 第 1 回合 ──', line, '✦ 凛 击杀了 冰原狼！']);
    expect(beats[0]!.lines.map((entry) => entry.tone)).toEqual([
      'round',
      kind === 'poisonTick' ? 'poison' : 'fire',
      'kill',
    ]);
    expect(beats[0]!.dead).toEqual(['wolf_front_0']);
    expect(beats[0]!.floats).toEqual([
      expect.objectContaining({ unitId: 'wolf_front_0', damage: 5, ...flag }),
    ]);
    expect(beats[0]!.waitFactor).toBe(1 / 4);
  });

  // The kill heal leaves the default wolf as target, yet its number must float over the hero, who
  // is the actor. Lifesteal likewise adds a second number over the actor, after the one over the
  // target.
  it.each([
    [
      'dodge marker on the hero',
      act({ actionType: 'dodge', ...byWolf, damage: 0 }),
      [{ unitId: 'hero', isDodge: true }],
    ],
    [
      'kill heal on the hero',
      act({ actionType: 'huntHeal', damage: 9 }),
      [{ unitId: 'hero', damage: 9, isHeal: true }],
    ],
    [
      'crit and lifesteal',
      act({ actionType: 'crit', isCrit: true, lifestealHealed: 3 }),
      [
        { unitId: 'wolf_front_0', damage: 12, isCrit: true, isHeal: false },
        { unitId: 'hero', damage: 3, isHeal: true },
      ],
    ],
    [
      'heart keeps hp as a heal',
      act({ actionType: 'heart', ...onSelf, damage: 1 }),
      [{ unitId: 'hero', isHeal: true }],
    ],
    ['nothing for no damage', act({ actionType: 'burnApplication', damage: 0 }), []],
    [
      'a lone rend wave: each enemy’s own loss',
      act({
        actionType: 'rend',
        damage: 30,
        aoeDamageMap: {
          wolf_front_0: { hpDelta: -20, targetHpAfter: 30 },
          wolf_front_1: { hpDelta: -10, targetHpAfter: 40 },
          wolf_front_2: { hpDelta: 0, targetHpAfter: 50 },
        },
      }),
      [
        { unitId: 'wolf_front_0', damage: 20 },
        { unitId: 'wolf_front_1', damage: 10 },
      ],
    ],
  ])('floating numbers: %s', (_case, action, expected) => {
    const [beat] = beatsOf(battle([[action]]));
    // Only the listed fields are compared, but the array itself must match in length and order, so
    // an extra number fails the test. An empty list means that nothing may float.
    expect(beat!.floats).toEqual(expected.map((fields) => expect.objectContaining(fields)));
  });

  // One action passes and two fail for different reasons: the wolf's attack has the wrong actor,
  // and the burn application is by the hero but is no strike. Without `staffOrb` even the first
  // gives null.
  it('the orb flies only for a staff hero’s own strikes', () => {
    const actions = [
      act({ actionType: 'attack' }),
      act({ actionType: 'attack', ...byWolf }),
      act({ actionType: 'burnApplication' }),
    ];
    expect(beatsOf(battle([actions]), frontRow(), true).map((beat) => beat.orbTargetId)).toEqual([
      'wolf_front_0',
      null,
      null,
    ]);
    expect(beatsOf(battle([actions]), frontRow(), false).map((beat) => beat.orbTargetId)).toEqual([
      null,
      null,
      null,
    ]);
  });

  // The wolf first brings the hero to 150; 80 from lifesteal would make 230 and is cut to the
  // maximum of 200. In the same action the recorded −5 becomes 0 for the wolf, which also counts
  // it as dead.
  it('lifesteal raises the actor but never beyond maximum hp; a target is clamped to [0, maxHp]', () => {
    const beats = beatsOf(
      battle([
        [act({ actionType: 'attack', ...byWolf, targetHpAfter: 150 })],
        [act({ actionType: 'attack', lifestealHealed: 80, targetHpAfter: -5 })],
      ]),
    );
    expect(beats.map((beat) => beat.heroes[0]!.stats.hp)).toEqual([150, 200]);
    expect(beats[1]!.enemies[0]!.stats.hp).toBe(0);
    expect(beats[1]!.dead).toEqual(['wolf_front_0']);
  });

  // The talents bring area hits, poison and burning into one fight, so many kinds of action have
  // to be replayed correctly together. A mistake in any of them can leave some enemy with a
  // different hp at the end.
  it.each([11, 42, 2024])('the replay ends where the engine ended (seed %i)', (seed) => {
    const talents = {
      sword_t4_sweep: 3,
      sword_t5_intent: 3,
      sword_t6_storm: 3,
      sword_t8_rend: 3,
      dagger_base_poison: 3,
      staff_adv_kindling: 3,
      staff_t3_flame: 3,
    };
    const heroes = [
      heroUnit({ level: 30, talents, stats: { critRate: 30, critDamage: 50, lifesteal: 10, fireDamage: 6 } }),
    ];
    const enemies = [
      wolf(0, 'front', 400),
      wolf(1, 'front', 400),
      wolf(2, 'front', 400),
      wolf(1, 'back', 300),
    ];
    // The engine gets copies because the final standing is read from the units passed to it. The
    // originals must keep their starting hp, since the replay begins from them.
    const engineHeroes = structuredClone(heroes);
    const engineEnemies = structuredClone(enemies);
    const result = runBattle(engineHeroes, engineEnemies, seededRandom(seed));
    const beats = [...replayBeats(result, heroes, enemies, { staffOrb: true })];
    // Only the enemies are compared here; the heroes' final hp is not checked.
    expect(compareSides(engineEnemies, beats.at(-1)!.enemies)).toEqual([]);
  });
});

describe('cards and texts', () => {
  // Several rows carry two traits and so fix which tone wins: crit over a talent label, kill over
  // crit, and the talent tone of a rend over its crit.
  it.each([
    ['a plain hit', { actionType: 'attack' }, 'plain'],
    [
      'a hit with a talent label',
      { actionType: 'attack', talents: [{ talent: 'sword_t4_bloodrage' }] },
      'talent',
    ],
    ['a hit with elemental damage', { actionType: 'attack', elementalDamage: 5 }, 'fire'],
    [
      'a critical hit with a label',
      { actionType: 'attack', isCrit: true, talents: [{ talent: 'dagger_adv_backstab' }] },
      'crit',
    ],
    ['a kill', { actionType: 'kill', isCrit: true }, 'kill'],
    ['a potion', { actionType: 'potionHeal', potionName: '治疗药水' }, 'heal'],
    ['a kill heal', { actionType: 'bloodbathHeal' }, 'heal'],
    ['a tenacity heal', { actionType: 'tenacityHeal' }, 'heal'],
    ['a dodge', { actionType: 'dodge' }, 'dodge'],
    ['a poison tick', { actionType: 'poisonTick' }, 'poison'],
    ['a burn tick', { actionType: 'burnTick' }, 'fire'],
    ['a lone sweep hit', { actionType: 'sweep' }, 'talent'],
    ['a lone rend wave', { actionType: 'rend', isCrit: true }, 'talent'],
    ['the heart of the sword', { actionType: 'heart' }, 'talent'],
    ['a poison burst', { actionType: 'poisonBurst' }, 'crit'],
  ] as const)('the log shows %s in the %s tone', (_case, fields, tone) => {
    // `as const` makes the rows readonly literals; the cast gives them the type that `act` takes.
    const action = act(fields as Partial<BattleAction> & Pick<BattleAction, 'actionType'>);
    expect(actionLogLine(action, enemyPositions(frontRow()))).toMatchObject({
      kind: action.actionType,
      tone,
    });
  });

  // 30,123 is 3.0123万 and is written with three decimals as 3.012万, while 12,000 becomes 1.2万
  // without trailing zeros. The pattern is tied to the end of the line only, so the names before
  // it don't matter.
  it('writes late-game numbers in 万 as every panel does', () => {
    const action = act({ actionType: 'attack', damage: 30_123, lifestealHealed: 12_000 });
    expect(actionLogLine(action, enemyPositions(frontRow())).text).toMatch(
      / 3\.012万 伤害 \(吸血 \+1\.2万\)$/,
    );
  });

  // Two cleaves share one `area` line, but two rend waves keep a line each, even with empty damage
  // maps. Pause beats have no lines and so vanish in the `flatMap`.
  it('an area group, a rend wave and the round header carry their own kinds and tones', () => {
    const hits = [0, 1].map((column) => act({ actionType: 'cleave', targetId: `wolf_front_${column}` }));
    const waves = [0, 1].map(() => act({ actionType: 'rend', aoeDamageMap: {} }));
    const beats = beatsOf(battle([[...hits, ...waves]]));
    expect(beats.flatMap((beat) => beat.lines.map(({ kind, tone }) => [kind, tone]))).toEqual([
      ['round', 'round'],
      ['area', 'talent'],
      ['rend', 'talent'],
      ['rend', 'talent'],
    ]);
  });
});

describe('waits', () => {
  // `waitFactor` is a share of the delay, not a time. The 160 ms are supplied by the test itself:
  // 1 × 160 is 160, and a quarter of it is 40.
  it('at speed 5 a plain action waits 160 ms and a status action 40 ms', () => {
    const beats = beatsOf(
      battle([[act({ actionType: 'attack' }), act({ actionType: 'tenacity', ...onSelf })]]),
    );
    expect(beats.map((beat) => beat.waitFactor * 160)).toEqual([160, 40]);
  });
});

describe('replay check', () => {
  // The first argument is reported as the engine's side and the second as the replay's. The
  // untouched wolf is missing from the result, so an empty array means that both sides agree.
  it('names every unit whose hp or life differs', () => {
    const a = [wolf(0), wolf(1)];
    const b = structuredClone(a);
    b[1]!.stats.hp = 3;
    expect(compareSides(a, b)).toEqual([
      { id: 'wolf_front_1', engineHp: 50, replayHp: 3, engineAlive: true, replayAlive: true },
    ]);
  });

  // Each pair is a column and a damage of 0 to 30. The test keeps its own model of the fight: two
  // hits of 30 on one wolf go 50, 20, 0, and later hits on it stay at 0, so strikes on the fallen
  // are covered too.
  it('holds for any order of hits on a formation (property)', () => {
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.integer({ min: 0, max: 2 }), fc.integer({ min: 0, max: 30 })), {
          maxLength: 20,
        }),
        (hits) => {
          const enemies = frontRow();
          // The model works on a copy, so `enemies` stays at full health as the starting point of
          // the replay.
          const engine = structuredClone(enemies);
          const actions = hits.map(([column, damage]) => {
            const target = engine[column]!;
            target.stats.hp = Math.max(0, target.stats.hp - damage);
            target.isAlive = target.stats.hp > 0;
            return act({ actionType: 'attack', targetId: target.id, damage, targetHpAfter: target.stats.hp });
          });
          const beats = beatsOf(battle([actions]), enemies);
          // With no hits the round has no actions and yields no beats, so there is no last beat to
          // read; the unchanged starting enemies are then the right standing.
          const last = beats.at(-1)?.enemies ?? enemies;
          expect(compareSides(engine, last)).toEqual([]);
        },
      ),
    );
  });
});
