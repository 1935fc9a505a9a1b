/*
 * Pins the numbers and the order of effects of the dagger talents, first by calling the talent
 * functions directly and then, for many of them, through runRound or runBattle to show how they
 * join a real attack. Units are plain objects that the calls change in place, so the expectations
 * read hp, stacks and talentState straight off the hero and foes. Chance is scripted: withRolls
 * hands out the listed rolls in order and reports how many were used, and a roll succeeds when it
 * is strictly below the chance. A round context collects the recorded actions, while trace lines
 * go to a buffer shared by all tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { computeHit, runBattle, runRound } from '../engine';
import { enemyUnit, heroUnit, roundContext, withRolls } from '@/tools/combat-fixtures';
import { clearTraceBuffer, traceEntries } from '../trace';
import type { BattleUnit, CombatStats } from '../types';
import {
  applyPoison,
  applyVenomBladeHeal,
  applyVenomHeal,
  assassinateRaise,
  deathArrivalBonus,
  huntBonus,
  plagueStun,
  poisonMistOnHit,
  poisonMistOnKill,
  tickPoison,
  tryBackstab,
  tryBladeDance,
  tryPoisonBurst,
  trySuperBurst,
} from './dagger';

// The trace buffer outlives a single test. Several cases compare the whole list of lines with
// toEqual, so lines left over from an earlier case would make them fail.
afterEach(() => clearTraceBuffer());

/**
 * Short keys for the talent ids. They are used as computed keys in the talents record, as in {
 * [D.venom]: 3 }, where the number is the talent's rank.
 */
const D = {
  poison: 'dagger_base_poison',
  mastery: 'dagger_adv_poison_mastery',
  venom: 'dagger_t3_lethal_venom',
  venomBlade: 'dagger_t4_venom_blade',
  assassinate: 'dagger_t4_assassinate',
  hunt: 'dagger_t5_hunt',
  burst: 'dagger_t5_poison_burst',
  dance: 'dagger_t6_dance',
  mist: 'dagger_t6_poison_mist',
  death: 'dagger_t7_death_arrival',
  superBurst: 'dagger_t7_super_burst',
  flash: 'dagger_t8_flash',
  plague: 'dagger_t8_plague',
} as const;

/** A dagger hero with attack 100 (speed 5, so it acts before the foes) and the given talents. */
function hero(talents: Record<string, number> = {}, stats: Partial<CombatStats> = {}): BattleUnit {
  // The caller's stats are spread last so that a case can replace any default. With attack 100, a
  // talent percentage reads directly as damage: 68% is 68.
  return heroUnit({ talents, stats: { attack: 100, hp: 1000, maxHp: 1000, speed: 5, ...stats } });
}

/** A harmless enemy without defence or crits; hp 10 000 unless given. */
function foe(options: Parameters<typeof enemyUnit>[0] = {}): BattleUnit {
  // The id and the merged stats come after the options, otherwise a partial stats object would
  // wipe out the defaults. The id is built from the cell, so foe({ column: 1 }) is foe_front_1.
  // Two foes in the same cell would share an id unless one is given explicitly.
  return enemyUnit({
    ...options,
    id: options.id ?? `foe_${options.position ?? 'front'}_${options.column ?? 0}`,
    stats: { attack: 1, defense: 0, hp: 10_000, speed: 1, critRate: 0, ...options.stats },
  });
}

/**
 * The given stats win over the three-round duration, so a case can start a foe at, say, 5 rounds
 * and still get its stacks from the first argument.
 */
function poisoned(stacks: number, options: Parameters<typeof enemyUnit>[0] = {}): BattleUnit {
  return foe({ ...options, stats: { poisonStacks: stacks, poisonDuration: 3, ...options.stats } });
}

function traceLines(): string[] {
  return traceEntries().map((entry) => `[${entry.tag}] ${entry.message}`);
}

describe('poison application', () => {
  // The numbers in a row are the stacks before, the stacks after and the duration after. An
  // application adds one stack up to the limit: with a limit of 7 + 2 + 9 = 18, 17 becomes 18. In
  // the last row 5 stacks already exceed the limit of 2, and they must not be cut back to it.
  it.each([
    ['the base poison alone', { [D.poison]: 1 }, 0, 1, 3],
    ['the base poison at its limit of 2', { [D.poison]: 1 }, 2, 2, 3],
    ['mastery 2: limit 4, five rounds', { [D.poison]: 1, [D.mastery]: 2 }, 3, 4, 5],
    ['mastery 2 at its limit', { [D.poison]: 1, [D.mastery]: 2 }, 4, 4, 5],
    [
      'mastery 1, lethal venom 3, plague 1: limit 4 + 1 + 2',
      { [D.mastery]: 1, [D.venom]: 3, [D.plague]: 1 },
      6,
      7,
      3,
    ],
    ['everything at rank 5: limit 7 + 2 + 9', { [D.mastery]: 5, [D.venom]: 5, [D.plague]: 5 }, 17, 18, 5],
    ['stacks the mist pushed above the limit stay', { [D.poison]: 1 }, 5, 5, 3],
  ])('%s', (_case, talents, before, stacks, duration) => {
    // Starting with one round left makes the refresh visible even in the rows where the stacks are
    // already at the limit and do not change.
    const target = foe({ stats: { poisonStacks: before, poisonDuration: 1 } });
    const { used } = withRolls([24.9], (random) =>
      applyPoison(random, hero(talents, { poisonChance: 25 }), target),
    );
    expect(used).toBe(1);
    expect(target.stats).toMatchObject({ poisonStacks: stacks, poisonDuration: duration });
  });

  it('needs a roll below the poison chance, and draws none without a chance', () => {
    const target = foe();
    // A roll equal to the chance fails: 25 is drawn and counted, but it is not below 25.
    expect(
      withRolls([25], (random) => applyPoison(random, hero({ [D.poison]: 5 }, { poisonChance: 25 }), target))
        .used,
    ).toBe(1);
    // Without a poisonChance even a roll of 0, which would beat any positive chance, is left
    // unused. A stray draw here would shift the rolls of whatever comes after it.
    expect(withRolls([0], (random) => applyPoison(random, hero({ [D.poison]: 5 }), target)).used).toBe(0);
    expect(target.stats.poisonStacks ?? 0).toBe(0);
  });
});

describe('poison ticks', () => {
  it('with the base poison alone deal 1 per round start until the duration runs out, then clear the stacks', () => {
    const poisoner = hero({ [D.poison]: 1 }, { poisonChance: 100 });
    const target = foe({ stats: { hp: 50 } });
    // Three successful applications against a limit of 2, so the third refreshes the duration
    // without adding a stack.
    withRolls([], (random) => {
      for (let i = 0; i < 3; i++) applyPoison(random, poisoner, target);
    });
    expect(target.stats).toMatchObject({ poisonStacks: 2, poisonDuration: 3 });
    const ctx = roundContext([poisoner], [target]);
    const left: [number, number, number][] = [];
    // One pass more than the duration. The third tick still deals its damage, then takes the
    // duration from 1 to 0 and clears the stacks, so the fourth pass changes nothing and records
    // no action.
    for (let round = 0; round < 4; round++) {
      tickPoison(ctx, [target], poisoner);
      left.push([target.stats.hp, target.stats.poisonDuration ?? 0, target.stats.poisonStacks ?? 0]);
    }
    expect(left).toEqual([
      [49, 2, 2],
      [48, 1, 2],
      [47, 0, 0],
      [47, 0, 0],
    ]);
    expect(
      ctx.actions.map((action) => [
        action.actionType,
        action.actorId,
        action.targetId,
        action.damage,
        action.hpDelta,
      ]),
    ).toEqual(Array.from({ length: 3 }, () => ['poisonTick', 'hero', target.id, 1, -1]));
  });

  // The percentages of the talents add up per stack and are then multiplied by the stacks: lethal
  // venom 1 gives (15 + 32) × 2 = 94, and both talents at rank 5 give (45 + 130 + 12) × 2 = 374.
  // With neither talent the tick is a flat 1, not 1 per stack.
  it.each([
    ['no lethal venom or venom blade: 1', {}, 1],
    ['lethal venom 1: 15 + 32 per stack', { [D.venom]: 1 }, 94],
    ['lethal venom 3: 30 + 80', { [D.venom]: 3 }, 220],
    ['venom blade 3 alone: 6', { [D.venomBlade]: 3 }, 12],
    ['lethal venom 5 and venom blade 5: 45 + 130 + 12', { [D.venom]: 5, [D.venomBlade]: 5 }, 374],
  ])('per stack of the hero attack, %s (2 stacks, attack 100)', (_case, talents, damage) => {
    const poisoner = hero({ [D.poison]: 1, ...talents });
    const target = poisoned(2, { stats: { hp: 1000 } });
    // A dead foe that still carries poison. isAlive is set by hand because the fixture is given
    // only the hp of 0.
    const dead = poisoned(2, { column: 1, stats: { hp: 0 } });
    dead.isAlive = false;
    const ctx = roundContext([poisoner], [target, dead]);
    tickPoison(ctx, [target, dead], poisoner);
    expect(ctx.actions).toHaveLength(1);
    expect(ctx.actions[0]).toMatchObject({ damage, hpDelta: -damage, targetHpAfter: 1000 - damage });
    // The dead foe keeps its 3 rounds, so it is skipped before the countdown and not merely spared
    // the damage.
    expect(dead.stats.poisonDuration).toBe(3);
  });

  it('kill at the round start, and a round whose ticks fell every enemy is a victory', () => {
    // The defence keeps the hero's own hits at 1, so only the poison can kill.
    const poisoner = hero({ [D.poison]: 1, [D.venom]: 1 }, { poisonChance: 100 });
    // The hp runs as follows: the hit of round 1 leaves 49 and one stack, the tick of 47 leaves 2,
    // the hit of round 2 leaves 1 and a second stack, and the tick of 94 in round 3 kills.
    const target = foe({ stats: { hp: 50, defense: 1000 } });
    const result = withRolls([], (random) => runBattle([poisoner], [target], random)).value;
    expect(result).toMatchObject({ victory: true, totalRounds: 3, reason: 'enemiesDefeated' });
    const ticks = result.rounds.map((round) =>
      round.actions.filter((action) => action.actionType === 'poisonTick'),
    );
    expect(ticks.map((list) => list.map((action) => action.damage))).toEqual([[], [47], [94]]);
    // The fatal tick is the whole of round 3: nobody strikes once the last enemy has fallen. Its
    // hpDelta is the full -94 although a single hp was left, while targetHpAfter stops at 0.
    expect(result.rounds[2]!.actions).toHaveLength(1);
    expect(result.rounds[2]!.actions[0]).toMatchObject({ targetHpAfter: 0, hpDelta: -94 });
    expect(target.isAlive).toBe(false);
  });
});

describe('defence cuts in the hit', () => {
  // The last number is the base damage after defence. Half of the remaining defence comes off the
  // attack of 100: 40 leaves 80 and 18 leaves 91, while 25 would take 12.5 and leaves 88. The
  // order of the cuts matters in the last row, where the stacks first bring 40 down to 25 and
  // flash then keeps floor(3.75) = 3, which leaves 99.
  it.each([
    ['lethal venom 2, 3 stacks: 40 - 15 = 25', { [D.venom]: 2 }, 3, 88],
    ['lethal venom 2 without stacks', { [D.venom]: 2 }, 0, 80],
    ['lethal venom 3 cuts nothing', { [D.venom]: 3 }, 5, 80],
    ['lethal venom 4 never below 0', { [D.venom]: 4 }, 10, 100],
    ['flash 3 pierces nothing', { [D.flash]: 3 }, 0, 80],
    ['flash 4 ignores 55%: floor(40 × 45%) = 18', { [D.flash]: 4 }, 0, 91],
    ['lethal venom 2 first, then flash 5: floor(25 × 15%) = 3', { [D.venom]: 2, [D.flash]: 5 }, 3, 99],
  ])('%s', (_case, talents, stacks, base) => {
    const target = foe({ stats: { defense: 40, poisonStacks: stacks } });
    const hit = withRolls([], (random) => computeHit(random, hero(talents), target)).value;
    expect(hit.base).toBe(base);
  });
});

describe('venom heals', () => {
  it('lethal venom 5 heals 4% of maxHp, recorded only when hp was gained', () => {
    // Half health leaves room for the full 4% of 1000, so the first call takes the hero from 500
    // to 540.
    const healer = hero({ [D.venom]: 5 }, { hp: 500, maxHp: 1000 });
    const ctx = roundContext([healer], []);
    applyVenomHeal(ctx, healer);
    expect(healer.stats.hp).toBe(540);
    healer.stats.hp = 1000;
    applyVenomHeal(ctx, healer);
    applyVenomHeal(ctx, hero({ [D.venom]: 4 }, { hp: 1 }));
    // Three calls leave one action. The second call finds the hero at full hp, and the third uses
    // rank 4, which does not heal even at 1 hp.
    expect(
      ctx.actions.map((action) => [action.actionType, action.damage, action.hpDelta, action.targetHpAfter]),
    ).toEqual([['venomHeal', 40, 40, 540]]);
  });

  // The doubled percent sign is an escape in the title format. The heal is 12% of 200 = 24, and at
  // 190 hp there is room for just 10 of it.
  it.each([
    ['room for all of it', 100, 24],
    ['capped at maxHp', 190, 10],
    ['at full hp', 200, 0],
  ])('venom blade 3 heals 12%%: %s', (_case, hp, gained) => {
    const healer = hero({ [D.venomBlade]: 3 }, { hp, maxHp: 200 });
    const ctx = roundContext([healer], []);
    applyVenomBladeHeal(ctx, healer);
    expect(healer.stats.hp).toBe(hp + gained);
    expect(ctx.actions.map((action) => action.damage)).toEqual(gained > 0 ? [gained] : []);
    // The trace names the nominal 24 in all three rows, even when less or nothing was gained. The
    // action above it carries the hp really gained and is left out when that is 0.
    expect(traceLines()).toEqual(['[D4.venom_blade] 勇者 R3 毒刃回血: +24HP (12%)']);
  });
});

describe('poison mist', () => {
  /** Target in the front row's column 0; neighbours at columns 1 and 2, one behind it, one dead. */
  function field() {
    // The dead foe shares column 1 with the living neighbour and stands before it in the side
    // list, so a search by column that ignored isAlive would pick the wrong unit. Its explicit id
    // keeps the two apart. The neighbour starts with 5 rounds so that a reset to 3 can be seen.
    const target = poisoned(1, { column: 0 });
    const near = poisoned(1, { column: 1, stats: { poisonDuration: 5 } });
    const far = foe({ column: 2 });
    const behind = foe({ position: 'back', column: 0 });
    const dead = foe({ id: 'dead', column: 1 });
    dead.isAlive = false;
    return { target, near, far, behind, dead, side: [target, dead, near, far, behind] };
  }

  // Foes that were never poisoned may have no stack field, which counts as 0 here.
  const stacksOf = (units: BattleUnit[]) => units.map((unit) => unit.stats.poisonStacks ?? 0);

  // The stacks are listed for the target, the two neighbours by distance, and the unit behind. A
  // single roll decides the whole spread: ranks 4 and 5 reach two columns and still use one. The
  // target itself gains nothing, and the back row is not reached.
  it.each([
    ['rank 2 never spreads on a hit', 2, [0], 0, [1, 1, 0, 0]],
    ['rank 3: the next column, +1, no limit', 3, [29.9], 1, [1, 2, 0, 0]],
    ['rank 3 on a failed roll', 3, [30], 1, [1, 1, 0, 0]],
    ['rank 4: two columns', 4, [39.9], 1, [1, 2, 1, 0]],
    ['rank 5: two columns, +2', 5, [54.9], 1, [1, 3, 2, 0]],
  ])('on a hit, %s', (_case, rank, rolls, used, stacks) => {
    const { target, near, far, behind, dead, side } = field();
    const spreader = hero({ [D.mist]: rank });
    expect(withRolls(rolls, (random) => poisonMistOnHit(random, spreader, target, side)).used).toBe(used);
    expect(stacksOf([target, near, far, behind])).toEqual(stacks);
    expect(dead.stats.poisonStacks ?? 0).toBe(0);
    // A spread sets the duration to 3 even when more was left, so the neighbour drops from 5. If
    // the spread fails, it keeps its 5 rounds and its single stack.
    expect(near.stats.poisonDuration).toBe(stacks[1] === 1 ? 5 : 3);
  });

  // The healed amount is 10% of the hero's maxHp of 1000, starting at rank 2. A roll of 99.9
  // succeeds from that rank on, while rank 1 needs one below 50.
  it.each([
    ['rank 1 on a roll below 50, no heal', 1, [49.9], [2, 0], 0],
    ['rank 1 on a failed roll', 1, [50], [1, 0], 0],
    ['rank 2 always, heals 10%', 2, [99.9], [2, 0], 100],
    ['rank 5: two columns, +2, heals', 5, [99.9], [3, 2], 100],
  ])('on a kill, %s', (_case, rank, rolls, stacks, healed) => {
    const { target, near, far, side } = field();
    target.isAlive = false;
    target.stats.hp = 0;
    const spreader = hero({ [D.mist]: rank }, { hp: 500 });
    const ctx = roundContext([spreader], side);
    // The context is copied to put in the scripted random. The copy keeps the same actions array,
    // which is why the heal shows up in ctx.actions afterwards.
    withRolls(rolls, (random) => poisonMistOnKill({ ...ctx, random }, spreader, target, side));
    expect(stacksOf([near, far])).toEqual(stacks);
    expect(ctx.actions.map((action) => [action.actionType, action.damage])).toEqual(
      healed > 0 ? [['poisonMistHeal', healed]] : [],
    );
  });

  it('heals nothing when the kill spread reached nobody', () => {
    const lone = foe({ stats: { hp: 0 } });
    lone.isAlive = false;
    const spreader = hero({ [D.mist]: 5 }, { hp: 500 });
    const ctx = roundContext([spreader], [lone]);
    // The other enemy is alive but stands in the back row, so it is no neighbour of the fallen
    // one. The heal depends on the spread reaching someone, not on the kill alone.
    withRolls([], (random) =>
      poisonMistOnKill({ ...ctx, random }, spreader, lone, [lone, foe({ position: 'back' })]),
    );
    expect(ctx.actions).toEqual([]);
    expect(spreader.stats.hp).toBe(500);
  });

  it('on a kill in battle, spreads and heals before the kill is recorded', () => {
    const spreader = hero({ [D.mist]: 2 }, { hp: 500 });
    const target = foe({ stats: { hp: 50 } });
    const near = foe({ column: 1 });
    const round = withRolls([], (random) => runRound([spreader], [target, near], 1, random)).value;
    const mine = round.actions.filter((action) => action.actorId === 'hero');
    // The order of actions is part of the rule: the attack of 100 fells the target with 50 hp, but
    // the mist's heal is recorded before the kill that caused it.
    expect(mine.map((action) => action.actionType)).toEqual(['poisonMistHeal', 'kill']);
    expect(near.stats).toMatchObject({ poisonStacks: 1, poisonDuration: 3 });
  });
});

describe('plague stun', () => {
  // The numbers are the plague rank, the lethal venom rank and the stacks. The stacks must reach a
  // threshold that grows with lethal venom, 4 at rank 1 and 7 at rank 5. Without that talent a
  // single stack is enough. The roll must then be below 35 at rank 3 or 60 at rank 5.
  it.each([
    ['rank 3, lethal venom 1 (threshold 4), 4 stacks, roll below 35', 3, 1, 4, [34.9], true],
    ['rank 3 on a failed roll', 3, 1, 4, [35], false],
    ['below the threshold: no roll', 3, 1, 3, [], false],
    ['lethal venom 5 raises the threshold to 7', 5, 5, 6, [], false],
    ['rank 5, lethal venom 5, 7 stacks, roll below 60', 5, 5, 7, [59.9], true],
    ['rank 2 never stuns', 2, 1, 20, [], false],
    ['without lethal venom any poisoned target', 3, 0, 1, [0], true],
    ['without lethal venom never an unpoisoned target', 3, 0, 0, [], false],
  ])('%s', (_case, rank, venom, stacks, rolls, stunned) => {
    const target = foe({ stats: { poisonStacks: stacks, speed: 7 } });
    const { used } = withRolls(rolls, (random) =>
      plagueStun(random, hero({ [D.plague]: rank, [D.venom]: venom }), target),
    );
    // Rows with an empty list demand that no roll is drawn at all, so the rank and the threshold
    // have to be checked before the chance.
    expect(used).toBe(rolls.length);
    // The stun moves the speed into plagueStunned and leaves 0 in its place: 7 and 0 become 0 and
    // 7. The stored value is what the later restore needs.
    expect([target.stats.speed, target.stats.plagueStunned ?? 0]).toEqual(stunned ? [0, 7] : [7, 0]);
  });

  it('costs a slower enemy the turn it still had; its speed is back at the next round start', () => {
    const plaguer = hero({ [D.plague]: 3 });
    // A speed of 2 against the hero's 5 means that the enemy has not acted yet when the stun
    // lands. Its attack of 30 would show as lost hp if it struck after all.
    const target = poisoned(1, { stats: { attack: 30, speed: 2 } });
    // Round 1: the hero's crit roll, then the stun roll; the stunned enemy does not strike.
    const first = withRolls([99, 0], (random) => runRound([plaguer], [target], 1, random)).value;
    expect(first.actions.map((action) => action.actorId)).toEqual(['hero']);
    expect(target.stats).toMatchObject({ speed: 0, plagueStunned: 2 });
    expect(plaguer.stats.hp).toBe(1000);
    // At 99 the rolls give no crit and no new stun, so the enemy, back at speed 2, strikes after
    // the hero.
    const second = withRolls([99, 99, 99], (random) => runRound([plaguer], [target], 2, random)).value;
    expect(second.actions.map((action) => action.actorId)).toEqual(['hero', target.id]);
    expect(target.stats).toMatchObject({ speed: 2, plagueStunned: 0 });
  });
});

describe('poison burst', () => {
  // The damage is stacks × percentage of the attack, 4 × 68 = 272 at rank 1. From rank 3 a second
  // roll decides a crit, which adds a floored share: 560 + 224 = 784. Rank 5 adds 30 to the crit
  // damage, so 920 + floor(920 × 70%) = 1564. Rank 2 has a crit rate of 100 and still draws a
  // single roll.
  it.each([
    ['rank 1: 4 × 68', 1, 0, [27.9], 1, 272, false],
    ['rank 2 cannot crit', 2, 100, [37.9], 1, 400, false],
    ['rank 3 without a crit', 3, 0, [47.9, 0], 2, 560, false],
    ['rank 3 crit: + floor(560 × 40%)', 3, 100, [47.9, 0], 2, 784, true],
    ['rank 5 crit: + floor(920 × (40 + 30)%)', 5, 100, [69.9, 0], 2, 1564, true],
    ['rank 5 on a failed roll', 5, 100, [70], 1, 0, false],
  ])('%s (4 stacks, attack 100, crit damage 40)', (_case, rank, critRate, rolls, used, damage, isCrit) => {
    const burster = hero({ [D.burst]: rank }, { critRate, critDamage: 40 });
    const target = poisoned(4);
    const ctx = roundContext([burster], [target]);
    const result = withRolls(rolls, (random) => tryPoisonBurst({ ...ctx, random }, burster, target));
    expect([result.value, result.used]).toEqual([damage, used]);
    expect(target.stats.hp).toBe(10_000 - damage);
    // The burst counts the stacks but does not use them up, so later effects in the same attack
    // still find all 4.
    expect(target.stats.poisonStacks).toBe(4);
    if (damage > 0) {
      expect(ctx.actions).toEqual([
        expect.objectContaining({ actionType: 'poisonBurst', damage, isCrit, hpDelta: -damage }),
      ]);
      // The leading 0 in the percentage list fills index 0 so that the rank can be used as the
      // index directly.
      expect(traceLines()).toEqual([
        `[D5.poison_burst] 勇者 R${rank} 毒爆! 4层×${[0, 68, 100, 140, 185, 230][rank]}%=${damage}暴击=${isCrit}`,
      ]);
    } else expect(ctx.actions).toEqual([]);
  });

  it('does nothing to a target without poison', () => {
    // The roll of 0 would pass any positive chance, so the missing poison is what stops the burst.
    const target = foe();
    const ctx = roundContext([], [target]);
    expect(
      withRolls([0], (random) => tryPoisonBurst({ ...ctx, random }, hero({ [D.burst]: 5 }), target)).value,
    ).toBe(0);
    expect(ctx.actions).toEqual([]);
  });

  it('adds its damage to the main hit, which takes it off the target a second time', () => {
    const burster = hero({ [D.burst]: 1 });
    const target = poisoned(4);
    // The hero's crit roll fails, the burst roll succeeds.
    const round = withRolls([99, 0], (random) => runRound([burster], [target], 1, random)).value;
    const mine = round.actions.filter((action) => action.actorId === 'hero');
    // The burst takes 272 at once and records its own action. The main hit then deals 100 + 272 =
    // 372, so the target loses 644 in total and ends at 9356.
    expect(mine).toEqual([
      expect.objectContaining({ actionType: 'poisonBurst', damage: 272, targetHpAfter: 10_000 - 272 }),
      expect.objectContaining({
        actionType: 'attack',
        damage: 372,
        hpDelta: -372,
        targetHpAfter: 10_000 - 272 - 372,
        talents: [{ talent: 'dagger_t5_poison_burst' }],
      }),
    ]);
  });
});

describe('super burst', () => {
  // The last burst round is kept in superBurstRoundLimit on the hero, so the same burster has to
  // be passed to all three rounds. Both successful bursts deal 2 stacks × 290 = 580.
  it('fires at most every other round: a burst in round 3 blocks round 4 (no roll) and allows round 5', () => {
    const burster = hero({ [D.superBurst]: 1 });
    const target = poisoned(2);
    const fired: number[] = [];
    const { used } = withRolls([0, 0], (random) => {
      for (const round of [3, 4, 5])
        fired.push(
          trySuperBurst(roundContext([burster], [target], round, random), burster, target, [target]),
        );
    });
    expect(fired).toEqual([580, 0, 580]);
    // Two rolls for three calls: the blocked round returns 0 before it touches the random source.
    expect(used).toBe(2);
    expect(burster.talentState.superBurstRoundLimit).toBe(5);
  });

  it('a failed roll or an unpoisoned target does not start the wait', () => {
    const burster = hero({ [D.superBurst]: 1 });
    const target = poisoned(2);
    const clean = foe({ column: 1 });
    // A wait begun in round 4 would block round 5, so the final 580 shows that the unpoisoned
    // target started none. Both remaining rolls are 0, which lets round 5 succeed whether or not
    // round 4 used one.
    const fired = withRolls([35, 0, 0], (random) => [
      trySuperBurst(roundContext([burster], [target], 3, random), burster, target, [target]),
      trySuperBurst(roundContext([burster], [clean], 4, random), burster, clean, [clean]),
      trySuperBurst(roundContext([burster], [target], 5, random), burster, target, [target]),
    ]).value;
    expect(fired).toEqual([0, 0, 580]);
  });

  // The splash is a share of the damage on the main target: rank 4 deals 4 × 560 = 2240 and passes
  // on 60%, which is 1344, while rank 5 passes on all of 4 × 620 = 2480. The neighbours need no
  // poison of their own, and the unit behind is left out.
  it.each([
    ['rank 3: no splash', 3, 0],
    ['rank 4: 60% splash', 4, 1344],
    ['rank 5: full splash', 5, 2480],
  ])('%s on the row neighbours next to the target, with no action of its own', (_case, rank, splash) => {
    const burster = hero({ [D.superBurst]: rank }, { hp: 100, maxHp: 1000 });
    const target = poisoned(4, { column: 1 });
    const left = foe({ column: 0 });
    const right = foe({ column: 2 });
    const behind = foe({ position: 'back', column: 1 });
    const side = [left, target, right, behind];
    const ctx = roundContext([burster], side, 2);
    const damage = withRolls([0], (random) => trySuperBurst({ ...ctx, random }, burster, target, side)).value;
    expect(damage).toBe(4 * [0, 290, 380, 480, 560, 620][rank]!);
    expect([left, right, behind].map((unit) => 10_000 - unit.stats.hp)).toEqual([splash, splash, 0]);
    // The splash changes the neighbours' hp without adding an action, so a sum over the recorded
    // damage does not account for it. The heal at rank 5 does get its own entry.
    expect(ctx.actions.map((action) => action.actionType)).toEqual(
      rank === 5 ? ['poisonBurst', 'superBurstHeal'] : ['poisonBurst'],
    );
    // Rank 5 heals 2% of maxHp per stack.
    expect(burster.stats.hp).toBe(rank === 5 ? 180 : 100);
    // With attack 100 and 4 stacks, damage / 4 is the percentage per stack, as in 2240 / 4 = 560.
    expect(traceLines()).toEqual([`[D7.super_burst] 勇者 R${rank} 万毒噬心! 4层×${damage / 4}%=${damage}`]);
  });

  it('in battle follows the poison burst, both part of the main hit', () => {
    const burster = hero({ [D.burst]: 1, [D.superBurst]: 1 });
    const target = poisoned(1);
    // The rolls serve the failed crit, the poison burst and the super burst in that order, and the
    // talent labels of the main hit follow the same order.
    const round = withRolls([99, 0, 0], (random) => runRound([burster], [target], 1, random)).value;
    const main = round.actions.find((action) => action.actionType === 'attack' && action.actorId === 'hero');
    expect(main).toMatchObject({
      damage: 100 + 68 + 290,
      talents: [{ talent: 'dagger_t5_poison_burst' }, { talent: 'dagger_t7_super_burst' }],
    });
  });
});

describe('backstab', () => {
  // The extra damage is (145 + 14)% of the base. On a crit the bonus and the multiplier are
  // applied one after the other with a floor after each: 159 × 1.06 gives 168, and 168 × 1.35
  // gives 226. A single floor at the end would give 227. A multiplier of 0 means that there is
  // none.
  it.each([
    ['no crit: 145 + 14', false, 0, 0, 159],
    ['a crit with no crit bonus', true, 0, 0, 159],
    ['a crit with +6%: floor(159 × 1.06)', true, 6, 0, 168],
    ['then the multiplier: floor(168 × 1.35)', true, 6, 1.35, 226],
    ['the multiplier alone: floor(159 × 1.35)', true, 0, 1.35, 214],
    ['no crit ignores both', false, 6, 1.35, 159],
  ])('extra on a base of 100, %s', (_case, isCrit, critBonus, multiplier, extra) => {
    const stabber = hero({}, { backstabChance: 10, backstabDamage: 14, backstabCritBonusDamage: critBonus });
    const raise = { backstabChance: 0, backstabDamage: 0, critMultiplier: multiplier };
    expect(withRolls([9.9], (random) => tryBackstab(random, stabber, 100, isCrit, raise)).value).toEqual({
      landed: true,
      extra,
    });
  });

  it('draws no roll without a backstab chance, and needs a roll below it', () => {
    // A hero without a backstab chance misses without using the roll, even though 0 would beat any
    // positive chance.
    expect(withRolls([0], (random) => tryBackstab(random, hero(), 100, false))).toEqual({
      value: { landed: false, extra: 0 },
      used: 0,
    });
    expect(
      withRolls([10], (random) => tryBackstab(random, hero({}, { backstabChance: 10 }), 100, false)).value
        .landed,
    ).toBe(false);
  });

  // The columns are the rank, the added chance, the added damage and the crit multiplier. The roll
  // of 8 further down sits exactly on the hero's own chance: rank 1 adds none and misses, while
  // rank 3 raises it to 13 and lands for 145 + 14 + 105 = 264.
  it.each([
    [1, 0, 50, 0],
    [3, 5, 105, 0],
    [5, 15, 185, 1.35],
  ])('assassinate %i adds %i chance and %i damage, multiplier %s', (rank, chance, damage, multiplier) => {
    const stabber = hero({ [D.assassinate]: rank }, { backstabChance: 8, backstabDamage: 14 });
    expect(assassinateRaise(stabber)).toEqual({
      backstabChance: chance,
      backstabDamage: damage,
      critMultiplier: multiplier,
    });
    // The raises are the attack's, never written on the hero.
    expect(stabber.stats).toMatchObject({ backstabChance: 8, backstabDamage: 14 });
    // A backstab with the raise lands on a roll the hero's own chance would miss.
    const raised = withRolls([8], (random) =>
      tryBackstab(random, stabber, 100, false, assassinateRaise(stabber)),
    ).value;
    expect(raised).toEqual(
      chance > 0 ? { landed: true, extra: 145 + 14 + damage } : { landed: false, extra: 0 },
    );
  });

  it('in battle lands with the assassinate raises and crit multiplier, which end with the step', () => {
    // With critDamage 0 the crit adds nothing to the main hit of 100. Being a crit still matters,
    // because it lets the backstab use its bonus and multiplier.
    const stabber = hero(
      { [D.assassinate]: 5 },
      { critRate: 100, critDamage: 0, backstabChance: 10, backstabDamage: 14, backstabCritBonusDamage: 6 },
    );
    const target = foe();
    // The crit roll, then a backstab roll of 20: below 10 + 15, not below 10 alone.
    const round = withRolls([0, 20], (random) => runRound([stabber], [target], 1, random)).value;
    // floor(floor(100 × (145 + 14 + 185)%) × 1.06) = 364, then floor(364 × 1.35) = 491.
    expect(round.actions[0]).toMatchObject({
      actionType: 'crit',
      damage: 100 + 491,
      talents: [{ talent: 'dagger_adv_backstab' }],
    });
    expect(stabber.stats).toMatchObject({ backstabChance: 10, backstabDamage: 14 });
  });
});

describe('flash', () => {
  it('a dodge arms it; it stays armed while the hero has no backstab chance, then lands a backstab without a roll', () => {
    // A speed of 1 against 9 lets the enemy strike first, so the dodge arms flash before the
    // hero's own attack in the same round.
    const flasher = hero({ [D.flash]: 1 }, { speed: 1, dodgeChance: 50 });
    const target = foe({ stats: { speed: 9 } });
    // Round 1: the enemy's dodge roll succeeds; the hero's crit roll; no backstab roll.
    const first = withRolls([0, 99], (random) => runRound([flasher], [target], 1, random));
    expect(first.used).toBe(2);
    expect(first.value.actions.map((action) => action.actionType)).toEqual(['dodge', 'attack']);
    // Still armed after the hero's attack: without a backstab chance the attack neither backstabs
    // nor uses up the guarantee.
    expect(flasher.talentState.flashGuaranteedBackstab).toBe(true);
    expect(traceLines()).toContain('[D8.flash] 勇者 R1 激活: 下次攻击必背刺');

    // Any positive chance is enough to let the guarantee work. A roll of 99 would miss at 1%, so
    // the landed backstab comes from the guarantee, and the count of three rolls shows that none
    // was drawn for it.
    flasher.stats.backstabChance = 1;
    // Round 2: the dodge roll fails, the enemy's crit roll, the hero's crit roll; the backstab needs none.
    const second = withRolls([99, 99, 99], (random) => runRound([flasher], [target], 2, random));
    expect(second.used).toBe(3);
    expect(second.value.actions[1]).toMatchObject({
      actorId: 'hero',
      damage: 100 + 145,
      talents: [{ talent: 'dagger_adv_backstab' }],
    });
    expect(flasher.talentState.flashGuaranteedBackstab).toBe(false);
    expect(traceLines()).toContain('[D8.flash] 勇者 R1 一闪·必背刺触发');
  });

  it('from rank 2 raises the crit damage of this attack only, labelled on every attack', () => {
    // The crit adds (10 + 80)% of 100 = 90. The second round must give the same 190; a raise left
    // on the hero would make it larger.
    const flasher = hero({ [D.flash]: 2 }, { critRate: 100, critDamage: 10 });
    const target = foe();
    const rounds = withRolls([0, 99, 0], (random) => [
      runRound([flasher], [target], 1, random),
      runRound([flasher], [target], 2, random),
    ]).value;
    const hits = rounds.map((round) => round.actions.find((action) => action.actorId === 'hero'));
    expect(hits.map((hit) => [hit?.damage, hit?.talents])).toEqual([
      [100 + 90, [{ talent: 'dagger_t8_flash' }]],
      [100 + 90, [{ talent: 'dagger_t8_flash' }]],
    ]);
    expect(flasher.stats.critDamage).toBe(10);
  });
});

describe('blade dance', () => {
  // The hits are floored one by one from the base of 10, so 65% deals 6. At rank 4 a target with
  // 15 hp falls to the second hit of 8 and the dance stops. At rank 5 two hits of 10 fell it and
  // the other seven go to the next enemy, 90 in total.
  it.each([
    ['rank 1: one hit of 65%', 1, 1000, [6], 6],
    ['rank 2: three hits of 70%', 2, 1000, [7, 7, 7], 21],
    ['rank 4 ends when its target falls', 4, 15, [8, 8], 16],
    [
      'rank 5 moves the rest to the first other living enemy',
      5,
      15,
      [10, 10, 10, 10, 10, 10, 10, 10, 10],
      90,
    ],
  ])('%s', (_case, rank, targetHp, hits, total) => {
    const dancer = hero({ [D.dance]: rank });
    // The fallen foe comes first in the side list, so the move at rank 5 has to skip the dead
    // instead of taking the first other entry.
    const fallen = foe({ id: 'fallen', column: 1, stats: { hp: 0 } });
    fallen.isAlive = false;
    const target = foe({ id: 'target', stats: { hp: targetHp } });
    const next = foe({ id: 'next', position: 'back', column: 2 });
    const side = [fallen, target, next];
    const ctx = roundContext([dancer], side);
    expect(tryBladeDance(ctx, dancer, target, side, 10)).toBe(total);
    expect(ctx.actions.map((action) => action.damage)).toEqual(hits);
    const targets = ctx.actions.map((action) => action.targetId);
    expect(targets).toEqual(
      rank === 5 ? ['target', 'target', ...Array(7).fill('next')] : hits.map(() => 'target'),
    );
    // The recorded hpDelta is the full damage even for the hit that overkills: with 15 hp, the
    // second 8 is still recorded as -8.
    expect(
      ctx.actions.every((action) => action.actionType === 'dance' && action.hpDelta === -action.damage),
    ).toBe(true);
  });

  it('at rank 5 ends when no other enemy lives, and each hit deals at least 1', () => {
    const dancer = hero({ [D.dance]: 5 });
    const target = foe({ stats: { hp: 2 } });
    const ctx = roundContext([dancer], [target]);
    // A base of 0 would floor to no damage, so the minimum of 1 applies. Two hits use up the 2 hp,
    // and the dance ends early because nobody is left to move to.
    expect(tryBladeDance(ctx, dancer, target, [target], 0)).toBe(2);
  });

  it('follows a landed backstab in battle and is part of the main hit', () => {
    const dancer = hero({ [D.dance]: 2 }, { backstabChance: 50 });
    const target = foe();
    const round = withRolls([99, 0], (random) => runRound([dancer], [target], 1, random)).value;
    const mine = round.actions.filter((action) => action.actorId === 'hero');
    // The three dance hits are recorded before the attack they belong to, and their 210 is then
    // counted again in its damage: 100 + 145 + 210 = 455.
    expect(mine.map((action) => [action.actionType, action.damage])).toEqual([
      ['dance', 70],
      ['dance', 70],
      ['dance', 70],
      ['attack', 100 + 145 + 210],
    ]);
    expect(mine[3]!.talents).toEqual([{ talent: 'dagger_adv_backstab' }, { talent: 'dagger_t6_dance' }]);
  });
});

describe('finishing bonuses', () => {
  // The columns after the rank are the target's hp, the damage bonus, the added crit damage and
  // the added crit rate. With maxHp 100 the hp reads as a percentage. The thresholds are strict:
  // 39 earns the bonus of hunt 1, exactly 40 does not.
  it.each([
    ['hunt 1 below 40%', D.hunt, 1, 39, 30, 0, 0],
    ['hunt 1 at exactly 40%', D.hunt, 1, 40, 0, 0, 0],
    ['hunt 3 below 50%', D.hunt, 3, 49, 70, 0, 0],
    ['hunt 4 raises the crit damage', D.hunt, 4, 49, 95, 20, 0],
    ['hunt 5 below 60%', D.hunt, 5, 59, 130, 20, 0],
    ['death 2 below 50%', D.death, 2, 49, 80, 0, 0],
    ['death 3 below 70%', D.death, 3, 69, 110, 0, 0],
    ['death 5 raises the crit rate', D.death, 5, 69, 200, 0, 20],
    ['death 5 at exactly 70%', D.death, 5, 70, 0, 0, 0],
  ])('%s', (_case, id, rank, health, bonus, critDamage, critRate) => {
    const finisher = hero({ [id]: rank });
    const target = foe({ stats: { hp: health, maxHp: 100 } });
    const bonusOf = id === D.hunt ? huntBonus : deathArrivalBonus;
    expect(bonusOf(finisher, target)).toEqual({
      damageBonus: bonus,
      critDamageAdded: critDamage,
      critRateAdded: critRate,
    });
    // The raises exist in the returned object alone. Written to the hero, they would carry over
    // into later attacks.
    expect([finisher.stats.critDamage, finisher.stats.critRate]).toEqual([0, 0]);
  });

  it('stack on the main hit in label order and leave crit rate and damage as they were', () => {
    const finisher = hero({ [D.hunt]: 4, [D.death]: 5, [D.venomBlade]: 1, [D.plague]: 4, [D.flash]: 2 });
    // At 3000 of 10 000 the target is at 30%, below the thresholds of both finishing talents. The
    // single stack of poison gives the plague a target for its stun roll.
    const target = poisoned(1, { stats: { hp: 3000, maxHp: 10_000 } });
    // Crit rate 0 + 20 makes a roll of 19.9 a crit; the plague's stun roll fails.
    const round = withRolls([19.9, 99], (random) => runRound([finisher], [target], 1, random)).value;
    // P = 100 + 95 + 200 + 8 + 18; the crit adds (0 + 20 + 80)% of the unscaled base.
    expect(round.actions[0]).toMatchObject({
      actionType: 'crit',
      damage: 421 + 100,
      talents: [
        { talent: 'dagger_t5_hunt' },
        { talent: 'dagger_t7_death_arrival' },
        { talent: 'dagger_t4_venom_blade' },
        { talent: 'dagger_t8_plague' },
        { talent: 'dagger_t8_flash' },
      ],
    });
    expect([finisher.stats.critRate, finisher.stats.critDamage]).toEqual([0, 0]);
  });
});

describe('kill effects', () => {
  it('assassinate 3 and hunt 5 heal their nominal amounts after the kill, and the hunt speeds the hero up', () => {
    const killer = hero({ [D.assassinate]: 3, [D.hunt]: 5 }, { hp: 900, maxHp: 1000 });
    // 10 of 100 hp puts the target under the 60% of hunt 5, so the hit deals 100 + 130 = 230.
    const target = foe({ stats: { hp: 10, maxHp: 100 } });
    // The crit roll, then the backstab roll at the assassinate's 5 fails.
    const round = withRolls([99, 99], (random) => runRound([killer], [target], 1, random)).value;
    // The heals are recorded at 15% and 20% of maxHp, not by the hp gained. The first has room for
    // 100 of its 150, and the second finds the hero already full but is still listed with 200.
    expect(round.actions.map((action) => [action.actionType, action.damage, action.targetHpAfter])).toEqual([
      ['kill', 230, 0],
      ['assassinateHeal', 150, 1000],
      ['huntHeal', 200, 1000],
    ]);
    // Hunt appears twice, first for its damage bonus and again with killHeal for the heal. The
    // flag tells the two roles apart.
    expect(round.actions[0]!.talents).toEqual([
      { talent: 'dagger_t5_hunt' },
      { talent: 'dagger_t4_assassinate', killHeal: true },
      { talent: 'dagger_t5_hunt', killHeal: true },
    ]);
    expect(killer.talentState).toMatchObject({ huntSpeedBonus: 30, huntSpeedBonusRounds: 1 });
  });

  // Neither talent heals on a kill in the first row, and hunt 4 leaves the speed bonus rounds at
  // 0. The second row shows the assassinate heal working without the hunt.
  it.each([
    ['assassinate 2 and hunt 4 heal nothing', { [D.assassinate]: 2, [D.hunt]: 4 }, ['kill']],
    ['assassinate 5 alone', { [D.assassinate]: 5 }, ['kill', 'assassinateHeal']],
  ])('%s', (_case, talents, kinds) => {
    const killer = hero(talents, { hp: 500 });
    const target = foe({ stats: { hp: 10 } });
    const round = withRolls([99, 99], (random) => runRound([killer], [target], 1, random)).value;
    expect(round.actions.map((action) => action.actionType)).toEqual(kinds);
    expect(killer.talentState.huntSpeedBonusRounds).toBe(0);
  });
});
