/*
 * Pins down the engine with small battles whose outcome can be worked out by hand, from turn order
 * and single hits up to full battles. Units come from the fixtures, and the dice come either from
 * a scripted list through withRolls, which also reports how many rolls were used, or from a seeded
 * source. The engine changes units in place, so tests build their own and then read the recorded
 * actions, the returned result or the units themselves.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { seededRandom } from '@/platform/random';
import { computeHit, drinkPotion, pickTarget, runBattle, runRound, tickCooldowns, turnOrder } from './engine';
import { enemyUnit, heroUnit, rolls, roundContext, withRolls } from '@/tools/combat-fixtures';
import { runTurn } from './turn-steps';
import { clearTraceBuffer, traceEntries } from './trace';
import type { BattleRow, BattleUnit } from './types';

// The trace buffer outlives a single test. Some tests compare its whole content, one of them with
// an empty list, so entries left by an earlier battle would make them fail.
afterEach(() => clearTraceBuffer());

/** A unit that can neither kill nor be killed in 50 rounds. */
function wall(options: Parameters<typeof enemyUnit>[0] = {}): BattleUnit {
  // The merged stats have to come after the spread options, which carry a stats object of their
  // own that would otherwise replace the defaults. Inside the merge the caller's values come last,
  // so a test can give a wall more speed or attack and keep the rest.
  return enemyUnit({
    ...options,
    stats: { attack: 1, defense: 0, hp: 100_000, speed: 1, critRate: 0, ...options.stats },
  });
}

describe('turn order', () => {
  // The hero and two enemies share speed 5, so their places depend on the list being built hero
  // first and on the sort keeping equal elements in order. The dead unit has the highest speed, 9,
  // which shows that it is dropped and not merely sorted to the end.
  it('sorts by speed, highest first; on a tie the hero acts before enemies, enemies in formation order', () => {
    const hero = heroUnit({ stats: { speed: 5 } });
    const slow = enemyUnit({ id: 'slow', stats: { speed: 3 } });
    const fast = enemyUnit({ id: 'fast', stats: { speed: 7 } });
    const tiedA = enemyUnit({ id: 'tiedA', stats: { speed: 5 } });
    const tiedB = enemyUnit({ id: 'tiedB', stats: { speed: 5 } });
    const dead = enemyUnit({ id: 'dead', stats: { speed: 9 } });
    dead.isAlive = false;
    expect(turnOrder([hero], [slow, fast, tiedA, tiedB, dead]).map((unit) => unit.id)).toEqual([
      'fast',
      'hero',
      'tiedA',
      'tiedB',
      'slow',
    ]);
  });

  // Nobody can die here, so each of the three units gets its turn, and the tie at speed 2 between
  // hero and last is settled in the hero's favour.
  it('acts in that order within a round', () => {
    const hero = heroUnit({ stats: { attack: 1, speed: 2 } });
    const first = wall({ id: 'first', column: 1, stats: { speed: 3 } });
    const last = wall({ id: 'last', column: 2, stats: { speed: 2 } });
    const round = withRolls([], (random) => runRound([hero], [first, last], 1, random)).value;
    expect(round.actions.map((action) => action.actorId)).toEqual(['first', 'hero', 'last']);
  });

  // While stunned, the unit has speed 0 and its real speed is parked in plagueStunned. The round
  // start must put it back before turnOrder sorts: with 4 it acts ahead of the hero's 2, with 0 it
  // would act after.
  it('gives a plague-stunned unit its speed back before the order is built', () => {
    const hero = heroUnit({ stats: { speed: 2, attack: 1 } });
    const stunned = wall({ id: 'stunned', stats: { speed: 0, plagueStunned: 4 } });
    const round = withRolls([], (random) => runRound([hero], [stunned], 1, random)).value;
    expect(round.actions[0]!.actorId).toBe('stunned');
    expect(stunned.stats).toMatchObject({ speed: 4, plagueStunned: 0 });
  });

  // The bonus adds up: 2 plus 30 in each of two rounds gives 62. The rounds field stays at 1, so
  // it works as a switch here and is not counted down.
  it('raises the hero speed by the hunt bonus at every round start once a hunt kill set it', () => {
    const hero = heroUnit({ stats: { speed: 2, attack: 1 } });
    hero.talentState.huntSpeedBonusRounds = 1;
    hero.talentState.huntSpeedBonus = 30;
    withRolls([], (random) => {
      runRound([hero], [wall()], 1, random);
      runRound([hero], [wall()], 2, random);
    });
    expect(hero.stats.speed).toBe(62);
    expect(hero.talentState.huntSpeedBonusRounds).toBe(1);
  });
});

describe('pickTarget', () => {
  const at = (id: string, position: BattleRow, column: number, alive = true) => {
    const unit = enemyUnit({ id, position, column });
    unit.isAlive = alive;
    return unit;
  };
  // Each row holds a label, the attacker's column, the defending side and the expected id. Several
  // sides list the wrong unit first, such as f2 before f1, so simply taking the first living unit
  // would fail.
  it.each([
    ['the front unit in the attacker column', 1, [at('f0', 'front', 0), at('f1', 'front', 1)], 'f1'],
    ['the lowest front column when none faces it', 0, [at('f2', 'front', 2), at('f1', 'front', 1)], 'f1'],
    ['side order among equal columns', 2, [at('a', 'front', 0), at('b', 'front', 0)], 'a'],
    [
      'the front row before a back unit in the same column',
      0,
      [at('b0', 'back', 0), at('f2', 'front', 2)],
      'f2',
    ],
    [
      'the lowest back column when the front row is dead',
      0,
      [at('f0', 'front', 0, false), at('b2', 'back', 2), at('b1', 'back', 1)],
      'b1',
    ],
    ['nobody when all are dead', 0, [at('f0', 'front', 0, false), at('b0', 'back', 0, false)], undefined],
  ])('strikes %s', (_case, column, side, expected) => {
    const attacker = heroUnit({ column });
    // With everyone dead there is no target, and the optional access turns that into undefined to
    // match the last row.
    expect(pickTarget(attacker, side)?.id).toBe(expected);
  });
});

describe('computeHit', () => {
  // Only the fields named in the last column are compared. A crit needs a roll strictly below the
  // rate: at rate 3, a roll of 2.9 crits and a roll of 3 does not. In the elemental row the base
  // is held at 1, the crit part of 1.5 counts as 1, and the elements add 2 + 3 + 4 = 9, so the
  // total is 11.
  it.each([
    ['defence 9 against attack 10', { attack: 10 }, { defense: 9 }, 50, { base: 6, isCrit: false, total: 6 }],
    ['defence at twice the attack', { attack: 10 }, { defense: 20 }, 50, { base: 1, total: 1 }],
    ['defence far above the attack', { attack: 10 }, { defense: 500 }, 50, { base: 1, total: 1 }],
    [
      'an enemy crit of 150 on a base of 10',
      { attack: 10, critRate: 3 },
      { defense: 0 },
      2.9,
      { base: 10, isCrit: true, critDamage: 15, total: 25 },
    ],
    [
      'a roll at the crit rate',
      { attack: 10, critRate: 3 },
      { defense: 0 },
      3,
      { isCrit: false, critDamage: 0, total: 10 },
    ],
    [
      'elemental damage on top, unreduced',
      { attack: 10, critRate: 3, fireDamage: 2, iceDamage: 3, lightningDamage: 4 },
      { defense: 100 },
      1,
      { base: 1, critDamage: 1, elemental: 9, total: 11 },
    ],
  ])('%s', (_case, attackerStats, targetStats, roll, expected) => {
    const attacker = enemyUnit({ stats: attackerStats });
    const target = heroUnit({ stats: targetStats });
    const { value, used } = withRolls([roll], (random) => computeHit(random, attacker, target));
    expect(value).toMatchObject(expected);
    // One hit costs exactly one roll, which matters because an extra draw would shift all later
    // rolls of a seeded battle.
    expect(used).toBe(1);
  });

  // The roll is spent whatever the crit rate is, so changing that rate does not move the rolls
  // that follow. A crit with crit damage 0 is still flagged as a crit, although its total stays at
  // the base of 10.
  it('draws the crit roll even at a crit rate of 0, and a hero with crit damage 0 adds nothing on a crit', () => {
    const hero = heroUnit({ stats: { attack: 10, critRate: 100, critDamage: 0 } });
    const { value } = withRolls([0], (random) =>
      computeHit(random, hero, enemyUnit({ stats: { defense: 0 } })),
    );
    expect(value).toEqual({ base: 10, isCrit: true, critDamage: 0, elemental: 0, total: 10 });
    expect(withRolls([], (random) => computeHit(random, heroUnit(), enemyUnit())).used).toBe(1);
  });
});

describe('the main hit', () => {
  // The parts add up as 20 base, 10 for the crit at 50 per cent and 5 fire, so damage is 35. The
  // foe had only 3 hp, so hpDelta is -3: damage records the full hit and hpDelta what was really
  // lost. Although the hit was a crit with fire, kill takes precedence as the action type.
  it('records a kill after a crit with an elemental part as kill, with the actual hp change', () => {
    const hero = heroUnit({ stats: { attack: 20, critRate: 100, critDamage: 50, fireDamage: 5 } });
    const foe = enemyUnit({ stats: { defense: 0, hp: 3, maxHp: 50 } });
    const ctx = roundContext([hero], [foe]);
    // Spreading the context swaps in the scripted random source but keeps the same actions array,
    // which is why ctx.actions holds the record afterwards.
    withRolls([0], (random) => runTurn({ ...ctx, random }, hero));
    expect(ctx.actions).toEqual([
      expect.objectContaining({
        actionType: 'kill',
        damage: 35,
        isCrit: true,
        elementalDamage: 5,
        targetHpAfter: 0,
        hpDelta: -3,
      }),
    ]);
    expect(foe.isAlive).toBe(false);
    // Fields with nothing to report must be absent, not merely empty or 0.
    expect(ctx.actions[0]).not.toHaveProperty('talents');
    expect(ctx.actions[0]).not.toHaveProperty('lifestealHealed');
  });

  // The wall survives each hit, so the kind depends on the hit alone: a crit, an elemental part,
  // or neither. The roll of 99 is there to avoid a crit.
  it.each([
    ['crit', { critRate: 100, critDamage: 100 }, 0],
    ['elemental', { iceDamage: 1 }, 99],
    ['attack', {}, 99],
  ] as const)('names a surviving target hit %s', (kind, heroStats, roll) => {
    const hero = heroUnit({ stats: { attack: 10, ...heroStats } });
    const ctx = roundContext([hero], [wall()]);
    withRolls([roll], (random) => runTurn({ ...ctx, random }, hero));
    expect(ctx.actions[0]!.actionType).toBe(kind);
  });

  // The living target goes from 2 to 1 at the round start and then to 0 when the hero's hit breaks
  // the mark. The fallen one is not struck, so its step from 1 to 0 comes from the countdown
  // alone.
  it('breaks a frozen mark with the hit; the round start counts every mark down, on the dead too', () => {
    const hero = heroUnit({ stats: { attack: 5 } });
    const frozen = wall({ stats: { freezeDuration: 2 } });
    const fallen = wall({ column: 1, stats: { freezeDuration: 1 } });
    fallen.isAlive = false;
    withRolls([], (random) => runRound([hero], [frozen, fallen], 1, random));
    expect(fallen.stats.freezeDuration).toBe(0);
    expect(frozen.stats.freezeDuration).toBe(0);
    // At speed 5 this wall acts first and fells the hero, who has 1 hp. Nothing strikes the wall,
    // so only the countdown from 3 to 2 remains.
    const untouched = wall({ stats: { freezeDuration: 3, speed: 5 } });
    withRolls([], (random) => runRound([heroUnit({ stats: { hp: 1, defense: 0 } })], [untouched], 1, random));
    expect(untouched.stats.freezeDuration).toBe(2);
  });
});

describe('the turn phase', () => {
  // The first enemy deals far more than the hero's 5 hp. The second enemy's turn then finds nobody
  // to strike, runTurn reports that, and runRound leaves its loop without another action.
  it('ends when a turn finds no target: once the hero falls no later enemy acts', () => {
    const hero = heroUnit({ stats: { hp: 5, defense: 0, speed: 1 } });
    const killer = enemyUnit({ id: 'killer', stats: { attack: 50, speed: 9 } });
    const next = enemyUnit({ id: 'next', column: 1, stats: { attack: 50, speed: 8 } });
    const result = withRolls([], (random) => runBattle([hero], [killer, next], random)).value;
    expect(result.rounds[0]!.actions.map((action) => [action.actorId, action.actionType])).toEqual([
      ['killer', 'kill'],
    ]);
    expect(result).toMatchObject({ victory: false, totalRounds: 1, reason: 'playersDefeated' });
  });

  it('is a victory when no enemy is left', () => {
    // An attack of 100 fells one enemy per turn and the hero has one turn per round, so two
    // enemies take two rounds.
    const hero = heroUnit({ stats: { attack: 100, speed: 5 } });
    const result = withRolls([], (random) =>
      runBattle([hero], [enemyUnit(), enemyUnit({ column: 1 })], random),
    ).value;
    expect(result).toMatchObject({ victory: true, totalRounds: 2, reason: 'enemiesDefeated' });
  });

  // Neither side can bring the other down, so the loop runs out. Having survivors at the limit
  // does not help the hero: victory requires that no enemy is left.
  it('stops at the round limit as a defeat', () => {
    const hero = heroUnit({ stats: { attack: 1, hp: 100_000 } });
    const result = withRolls([], (random) => runBattle([hero], [wall()], random)).value;
    expect(result).toMatchObject({ victory: false, totalRounds: 50, reason: 'roundLimit' });
    expect(result.rounds).toHaveLength(50);
    expect(result.rounds.map((round) => round.round)).toEqual(Array.from({ length: 50 }, (_, i) => i + 1));
  });
});

describe('potions', () => {
  // The hero loses 6 hp per round: 41 → 35 → 29 (29% before round 3).
  const hurtHero = () => heroUnit({ stats: { attack: 1, defense: 0, hp: 41, maxHp: 100 } });
  const biter = () => wall({ stats: { attack: 6, critRate: 0 } });

  // Drinking in round 3 sets the cooldown to 2. It drops to 1 in round 4, where the hero goes
  // without despite 28 hp, and to 0 in round 5, which allows the next drink.
  it('drinks at the head of round 3, then waits out the cooldown of 2 however low', () => {
    const hero = hurtHero();
    const result = withRolls([], (random) =>
      runBattle([hero], [biter()], random, { healAmount: 5, threshold: 0.3 }),
    ).value;
    const drinks = result.rounds.map((round) =>
      round.actions.filter((action) => action.actionType === 'potionHeal'),
    );
    expect(drinks.slice(0, 6).map((list) => list.length)).toEqual([0, 0, 1, 0, 1, 0]);
    // The drink comes first in the round's actions and shows 29 + 5 = 34, the hp before the enemy
    // bites in that round.
    expect(result.rounds[2]!.actions[0]).toMatchObject({
      actionType: 'potionHeal',
      actorId: 'hero',
      targetId: 'hero',
      damage: 5,
      hpDelta: 5,
      targetHpAfter: 34,
      round: 3,
    });
    // After the drink the hero has 34, then 28 at the end of round 3 and 22 at the end of round 4,
    // so no second heal slipped in.
    expect(result.rounds[3]!.playerParty[0]!.stats.hp).toBe(22);
  });

  // From round 5 on the cooldown is over and health is still below the threshold, so the use count
  // is all that holds back another drink.
  it('drinks a potion with maxUses 1 once in the whole battle', () => {
    const result = withRolls([], (random) =>
      runBattle([hurtHero()], [biter()], random, { healAmount: 5, threshold: 0.3, maxUses: 1 }),
    ).value;
    const drinks = result.rounds
      .flatMap((round) => round.actions)
      .filter((action) => action.actionType === 'potionHeal');
    expect(drinks).toHaveLength(1);
  });

  // The general amount of 99 is ignored. The first dose lifts 29 to 36, two bites bring it to 24,
  // and the second dose heals 3 in round 5. No maxUses is given, so the length of the list sets
  // the limit of two.
  it('with doses, each drink is the next dose, heals by its own amount and names it; then no more', () => {
    const doses = [
      { healAmount: 7, itemId: 'con_002', name: '中级治疗药水' },
      { healAmount: 3, itemId: 'con_001', name: '治疗药水' },
    ];
    const result = withRolls([], (random) =>
      runBattle([hurtHero()], [biter()], random, { healAmount: 99, threshold: 0.3, doses }),
    ).value;
    const drinks = result.rounds
      .flatMap((round) => round.actions)
      .filter((action) => action.actionType === 'potionHeal');
    expect(drinks.map((drink) => [drink.round, drink.damage, drink.potionItemId, drink.potionName])).toEqual([
      [3, 7, 'con_002', '中级治疗药水'],
      [5, 3, 'con_001', '治疗药水'],
    ]);
  });

  // The number before the expected result is the count of uses left going in. At 50 of 100 hp a
  // threshold of 0.5 refuses, because health must be strictly below it. A threshold of 1.5 lets a
  // unit at full health try, which heals 0 and keeps both uses. In the last row 40 + 100 stops at
  // 100, so 60 is healed and one use is spent.
  it.each([
    [
      'a dead unit drinks nothing',
      { hp: 0 },
      { healAmount: 50, threshold: 0.5, maxUses: 2 },
      2,
      { healed: 0, remaining: 2 },
    ],
    [
      'no uses left',
      { hp: 10 },
      { healAmount: 50, threshold: 0.5, maxUses: 2 },
      0,
      { healed: 0, remaining: 0 },
    ],
    [
      'health at the threshold',
      { hp: 50 },
      { healAmount: 50, threshold: 0.5 },
      3,
      { healed: 0, remaining: 3 },
    ],
    [
      'a drink that restores nothing spends no use',
      { hp: 100 },
      { healAmount: 50, threshold: 1.5, maxUses: 2 },
      2,
      { healed: 0, remaining: 2 },
    ],
    [
      'the heal is capped at maxHp',
      { hp: 40 },
      { healAmount: 100, threshold: 0.5, maxUses: 2 },
      2,
      { healed: 60, remaining: 1 },
    ],
  ])('%s', (_case, state, potion, remaining, expected) => {
    const unit = heroUnit({ stats: { hp: state.hp, maxHp: 100 } });
    // drinkPotion looks at the alive flag and not at hp, so the flag is set to match the hp of the
    // row.
    unit.isAlive = state.hp > 0;
    expect(drinkPotion(unit, potion, remaining)).toEqual(expected);
    expect(unit.stats.hp).toBe(state.hp + expected.healed);
  });
});

describe('tickCooldowns', () => {
  // As the last active round runs out, attack drops from 150 back to the stored 100, and the end
  // heal of 30 lifts 90 hp only to the maximum of 100. The stored heart values are then cleared.
  // The fallen unit keeps its cooldown of 2, because the dead are skipped.
  it('counts every cooldown down, skips the dead and ends an expiring heart of the sword', () => {
    const hero = heroUnit({ stats: { attack: 150, hp: 90, maxHp: 100 } });
    Object.assign(hero.talentState, {
      sweepCooldown: 1,
      stormCooldown: 2,
      firestormCooldown: 3,
      thunderstrikeCooldown: 1,
      heartActiveRounds: 1,
      heartBaseAttack: 100,
      heartEndHeal: 30,
      heartTrueDmgPct: 8,
    });
    const fallen = enemyUnit();
    fallen.isAlive = false;
    fallen.talentState.rendCooldown = 2;
    tickCooldowns([hero]);
    tickCooldowns([fallen]);
    expect(hero.talentState).toMatchObject({
      sweepCooldown: 0,
      stormCooldown: 1,
      firestormCooldown: 2,
      thunderstrikeCooldown: 0,
      heartActiveRounds: 0,
      heartBaseAttack: 0,
      heartEndHeal: 0,
      heartTrueDmgPct: 0,
    });
    expect(hero.stats).toMatchObject({ attack: 100, hp: 100 });
    expect(fallen.talentState.rendCooldown).toBe(2);
  });

  // The firestorm cooldown is counted down but not traced, so the first tick writes nothing. The
  // second tick moves the heart cooldown from 3 to 2 and gives one line. Its right half also shows
  // potion and heartActiveRounds, so the two halves do not have the same keys.
  it('traces a change of the six traced cooldowns, and nothing else', () => {
    const hero = heroUnit();
    hero.talentState.firestormCooldown = 2;
    tickCooldowns([hero]);
    expect(traceEntries()).toEqual([]);
    Object.assign(hero.talentState, { heartCooldown: 3, heartActiveRounds: 2 });
    tickCooldowns([hero]);
    expect(traceEntries().map((entry) => [entry.tag, entry.message])).toEqual([
      [
        '通用',
        '勇者 冷却更新 {"sweep":0,"cleave":0,"rend":0,"storm":0,"poison":0,"heart":3}→' +
          '{"sweep":0,"cleave":0,"rend":0,"storm":0,"poison":0,"heart":2,"potion":0,"heartActiveRounds":1}',
      ],
    ]);
  });
});

describe('the first round', () => {
  // The second round is played with the same hero and must add no lines, so three lines in total
  // prove that the introduction belongs to round 1. A rank of 2 is written as R2.
  it('traces each player unit with its talents and stats, in round 1 only', () => {
    const hero = heroUnit({ level: 10, talents: { sword_base_atk: 2, sword_adv_cleave: 1 } });
    withRolls([], (random) => {
      runRound([hero], [wall()], 1, random);
      runRound([hero], [wall()], 2, random);
    });
    const lines = traceEntries().filter((entry) => entry.tag === '战斗');
    expect(lines.map((entry) => entry.message)).toEqual([
      '玩家单位: 勇者 Lv.10',
      '天赋: sword_base_atk:R2, sword_adv_cleave:R1',
      '属性: atk=18 def=14 hp=130/130 spd=2',
    ]);
    runRound([heroUnit()], [wall()], 1, rolls([]));
    // The talents line comes just before the stats line, which is the last entry, so counting two
    // back from the end finds it. A hero without talents still gets the line, with a placeholder
    // in place of a list.
    expect(traceEntries().at(-2)!.message).toBe('天赋: (无)');
  });
});

describe('a whole battle', () => {
  // Builds new units on each call because a battle wears them down. The hero has several chances
  // between 10 and 30, so the dice have a real influence on how the battle goes.
  const sides = () => {
    const hero = heroUnit({
      level: 20,
      stats: {
        critRate: 25,
        critDamage: 60,
        dodgeChance: 15,
        counterChance: 20,
        cleaveChance: 30,
        lifesteal: 10,
      },
    });
    const foes = [
      enemyUnit({ level: 6, column: 0 }),
      enemyUnit({ level: 6, column: 1 }),
      enemyUnit({ level: 5, position: 'back', column: 2 }),
    ];
    return [[hero], foes] as [BattleUnit[], BattleUnit[]];
  };

  it('is a pure function of its inputs under a seeded source, and survives JSON', () => {
    // Both the units and the seeded source are created inside play, so the second battle starts
    // from exactly the same state as the first.
    const play = () => runBattle(...sides(), seededRandom(42), { healAmount: 40, threshold: 0.5 });
    const first = play();
    expect(JSON.stringify(play())).toBe(JSON.stringify(first));
    expect(JSON.parse(JSON.stringify(first))).toEqual(first);
  });

  it('keeps round snapshots apart from the live units', () => {
    const [players, enemies] = sides();
    // Spreading copies only the arrays, so the engine plays on the very units held in players. The
    // checks below can therefore tell a snapshot from a live unit, and the stats object must be
    // separate too, or later damage would rewrite earlier rounds.
    const result = runBattle([...players], [...enemies], seededRandom(7));
    const first = result.rounds[0]!;
    expect(first.playerParty[0]).not.toBe(players[0]);
    expect(first.playerParty[0]!.stats).not.toBe(players[0]!.stats);
  });
});
