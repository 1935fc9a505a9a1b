/*
 * Pins the chances, damage, stack counts and ordering of the staff talents against small made-up
 * formations. Some tests call one talent function directly on a round context, others play a whole
 * hero turn or round, so the order of effects is tested too. Chance is scripted: rolls are
 * percentages handed out in the order the code draws them, and the count of rolls used is checked
 * as well, because one extra or missing draw shifts the later ones. Results are read from the
 * action list and from the units themselves, which the talents change in place. The trace buffer
 * outlives a single test and is emptied between them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { runRound } from '../engine';
import { enemyUnit, heroUnit, roundContext, withRolls } from '@/tools/combat-fixtures';
import { clearTraceBuffer, traceEntries } from '../trace';
import { runTurn } from '../turn-steps';
import type { BattleAction, BattleRow, BattleUnit, CombatStats } from '../types';
import {
  STAFF_TALENTS as S,
  tickBurn,
  tryBurn,
  tryEmberExplosion,
  tryFirestorm,
  tryFrostFreeze,
  tryFrostTouch,
  tryThunderstrike,
} from './staff';

// The trace test at the end compares the full list of storm lines, so lines left by earlier storms
// would break it.
afterEach(() => clearTraceBuffer());

/** A hero whose main hit on a foe is exactly its attack (no defence anywhere, no crits). */
function mage(talents: Record<string, number>, stats: Partial<CombatStats> = {}): BattleUnit {
  // With 100 attack and no defence, a percentage of attack reads directly as points of damage. The
  // overrides are spread last, so a test's own value wins over these defaults.
  return heroUnit({
    talents,
    stats: { attack: 100, defense: 0, hp: 100_000, speed: 10, critRate: 0, critDamage: 0, ...stats },
  });
}

/** An enemy that neither falls by accident nor hurts, acting after the hero. */
function foe(
  id: string,
  options: { column?: number; position?: BattleRow; hp?: number; stats?: Partial<CombatStats> } = {},
): BattleUnit {
  // Speed 1 against the hero's 10 makes the hero act first in a full round. `options.stats` comes
  // last and would also override `hp`.
  return enemyUnit({
    id,
    column: options.column ?? 0,
    position: options.position ?? 'front',
    stats: { attack: 1, defense: 0, hp: options.hp ?? 100_000, speed: 1, critRate: 0, ...options.stats },
  });
}

function fallen(id: string, column = 0): BattleUnit {
  const unit = foe(id, { column });
  // `stats.hp` is the current health that hits lower, and `isAlive` is a separate flag. Both are
  // set so the unit looks the same as one killed in a fight.
  unit.stats.hp = 0;
  unit.isAlive = false;
  return unit;
}

/** One hero turn with scripted rolls (the first roll of a turn is always the main hit's crit). */
function heroTurn(hero: BattleUnit, enemies: BattleUnit[], rolls: number[]) {
  // Runs the hero's turn alone, so the round-start steps (burn ticks, freeze countdown, the big
  // storms) do not happen here. The copy with `random` still shares the `actions` array, which is
  // why the turn's records can be read from `ctx`.
  const ctx = roundContext([hero], enemies);
  const { used } = withRolls(rolls, (random) => runTurn({ ...ctx, random }, hero));
  return { actions: ctx.actions, used };
}

const kinds = (actions: readonly BattleAction[]) =>
  actions.map((action) => [action.actionType, action.targetId]);

describe('burn ticks', () => {
  // Damage is stacks × percent per stack × attack. Kindling 1 burns 8%, so three stacks give 24,
  // 16, 8. Scorch adds to the percent: rank 2 makes it 20%, rank 3 makes it 24%, and two held
  // stacks then tick 48 each time. Flame 1 alone gives 13, the base 8 plus 5.
  it.each([
    // Below scorch rank 3 every tick burns one stack away, and the duration caps the ticks.
    ['one stack of kindling 1 ticks once', { [S.kindling]: 1 }, 1, [8]],
    ['three stacks tick each stack away', { [S.kindling]: 1 }, 3, [24, 16, 8]],
    ['five stacks stop when the duration runs out', { [S.kindling]: 1 }, 5, [40, 32, 24]],
    ['from scorch rank 3 the stacks hold', { [S.kindling]: 1, [S.scorch]: 3 }, 2, [48, 48, 48]],
    ['scorch rank 2 still burns them away', { [S.kindling]: 1, [S.scorch]: 2 }, 2, [40, 20]],
    ['flame without kindling starts from 8', { [S.flame]: 1 }, 1, [13]],
    [
      'every burn talent at rank 5 adds up to 130% per stack',
      { [S.kindling]: 5, [S.flame]: 5, [S.scorch]: 5, [S.ember]: 5, [S.inferno]: 5 },
      1,
      [130, 130, 130],
    ],
  ])('%s', (_case, talents, stacks, ticks) => {
    const hero = mage(talents);
    const enemy = foe('e', { stats: { burnStacks: stacks, burnDuration: 3 } });
    const ctx = roundContext([hero], [enemy]);
    // Four calls against a duration of 3: the fourth must add nothing, even where the stacks never
    // burn away.
    for (let round = 0; round < 4; round++) tickBurn(ctx, [enemy], hero);
    expect(ctx.actions.map((action) => action.damage)).toEqual(ticks);
    // Stacks end at 0 whichever runs out first. Five stacks have only dropped to two when the
    // duration ends, and those two are cleared with it.
    expect(enemy.stats).toMatchObject({ burnStacks: 0, hp: 100_000 - ticks.reduce((a, b) => a + b, 0) });
  });

  it('records the tick, deals at least 1 and skips the fallen', () => {
    // 8% of 5 attack is 0.4, so only the minimum of 1 explains the damage.
    const hero = mage({ [S.kindling]: 1 }, { attack: 5 });
    const burning = foe('e', { hp: 1, stats: { burnStacks: 1, burnDuration: 3 } });
    const dead = fallen('d');
    // The fallen unit gets stacks of its own, so it is passed over for being dead and not for
    // having nothing to burn. It also stands first in the list, so skipping it must not end the
    // loop.
    Object.assign(dead.stats, { burnStacks: 4, burnDuration: 3 });
    const ctx = roundContext([hero], [dead, burning]);
    tickBurn(ctx, ctx.enemies, hero);
    expect(ctx.actions).toEqual([
      expect.objectContaining({
        actionType: 'burnTick',
        actorId: 'hero',
        targetId: 'e',
        damage: 1,
        hpDelta: -1,
        targetHpAfter: 0,
      }),
    ]);
    expect(burning.isAlive).toBe(false);
    // The stacks of a fallen unit are left alone, not ticked down or cleared.
    expect(dead.stats.burnStacks).toBe(4);
  });

  it('ticks at the round start before anyone acts, for a hero holding kindling', () => {
    const hero = mage({ [S.kindling]: 1 });
    const enemy = foe('e', { stats: { burnStacks: 2, burnDuration: 3 } });
    const round = withRolls([], (random) => runRound([hero], [enemy], 2, random)).value;
    // Two stacks at 8% of 100 attack make 16. Being first in the list puts the tick ahead of the
    // hero's own hit.
    expect(round.actions[0]).toMatchObject({ actionType: 'burnTick', damage: 16 });
  });
});

describe('burn application', () => {
  // The chances of the two talents add up: kindling 5 brings 35, which leaves 35 of the 70 for
  // flame 4.
  it.each([
    ['kindling 1 (15)', { [S.kindling]: 1 }, 15],
    ['kindling 5 (35)', { [S.kindling]: 5 }, 35],
    ['flame 3 alone (30)', { [S.flame]: 3 }, 30],
    ['kindling 5 and flame 4 (70)', { [S.kindling]: 5, [S.flame]: 4 }, 70],
  ])('%s burns on a roll below its chance', (_case, talents, chance) => {
    // Builds a fresh target for each roll, so the missing attempt does not see the stack laid by
    // the hitting one.
    const attempt = (roll: number) => {
      const target = foe('e');
      const ctx = roundContext([mage(talents)], [target]);
      const { used } = withRolls([roll], (random) => tryBurn({ ...ctx, random }, ctx.players[0]!, target));
      return { target, actions: ctx.actions, used };
    };
    // A roll must be strictly below the chance: 14.9 burns at 15%, and 15 itself misses.
    const hit = attempt(chance - 0.1);
    expect(hit.target.stats).toMatchObject({ burnStacks: 1, burnDuration: 3 });
    // Laying the burn is recorded with no damage; the harm comes later from the ticks.
    expect(hit.actions).toEqual([
      expect.objectContaining({ actionType: 'burnApplication', targetId: 'e', damage: 0, hpDelta: 0 }),
    ]);
    expect(hit.used).toBe(1);
    const miss = attempt(chance);
    // A miss writes nothing at all, so the field stays unset instead of becoming 0.
    expect(miss.target.stats.burnStacks).toBeUndefined();
    expect(miss.actions).toEqual([]);
  });

  it('draws no roll without kindling or flame', () => {
    // Scorch strengthens a burn but gives no chance to start one. The scripted 0 would succeed if
    // drawn, so a count of 0 shows the function returns before rolling.
    const ctx = roundContext([mage({ [S.scorch]: 5 })], [foe('e')]);
    expect(
      withRolls([0], (random) => tryBurn({ ...ctx, random }, ctx.players[0]!, ctx.enemies[0]!)).used,
    ).toBe(0);
  });

  // Limits from different talents do not add up; the largest one reached holds. Flame 5 gives 5
  // and scorch 4 gives 6, and together they give 6, not 11. Ember and inferno raise the limit only
  // at rank 5, so inferno 4 beside ember 5 stays at 10.
  it.each([
    [{ [S.kindling]: 5 }, 1],
    [{ [S.flame]: 2 }, 1],
    [{ [S.flame]: 3 }, 4],
    [{ [S.flame]: 5 }, 5],
    [{ [S.flame]: 1, [S.scorch]: 1 }, 6],
    [{ [S.flame]: 5, [S.scorch]: 4 }, 6],
    [{ [S.flame]: 1, [S.scorch]: 5 }, 8],
    [{ [S.flame]: 5, [S.scorch]: 5, [S.ember]: 4 }, 8],
    [{ [S.flame]: 1, [S.ember]: 5 }, 10],
    [{ [S.flame]: 5, [S.scorch]: 5, [S.ember]: 5, [S.inferno]: 4 }, 10],
    [{ [S.flame]: 1, [S.scorch]: 1, [S.inferno]: 5 }, 12],
  ])('%o stacks burns up to %i', (talents, limit) => {
    const hero = mage(talents);
    const target = foe('e');
    const ctx = roundContext([hero], [target]);
    // Fifteen attempts go past the highest limit of 12. Flame 5 draws two rolls an attempt, 30 in
    // all, so 40 zeros are enough.
    withRolls(new Array(40).fill(0), (random) => {
      for (let attempt = 0; attempt < 15; attempt++) tryBurn({ ...ctx, random }, hero, target);
    });
    expect(target.stats.burnStacks).toBe(limit);
  });

  it.each([
    ['adds a second stack on a roll below 50', 49.9, 2],
    ['adds one stack on a roll of 50', 50, 1],
  ])('flame rank 5 %s', (_case, secondRoll, stacks) => {
    // At flame rank 5 a successful burn draws a second roll for an extra stack, again strictly
    // below its chance.
    const hero = mage({ [S.flame]: 5 });
    const target = foe('e');
    const ctx = roundContext([hero], [target]);
    const { used } = withRolls([0, secondRoll], (random) => tryBurn({ ...ctx, random }, hero, target));
    expect(used).toBe(2);
    expect(target.stats.burnStacks).toBe(stacks);
    // Two stacks laid by one attempt still make a single record.
    expect(ctx.actions).toHaveLength(1);
  });

  it('never takes a storm pile above the limit down, and renews its duration', () => {
    const hero = mage({ [S.kindling]: 1 });
    // Kindling 1 allows one stack. Simply capping 8 + 1 at that limit would cut the pile to 1, so
    // the limit may only stop growth and never lower what is there.
    const target = foe('e', { stats: { burnStacks: 8, burnDuration: 1 } });
    withRolls([0], (random) => tryBurn(roundContext([hero], [target], 1, random), hero, target));
    expect(target.stats).toMatchObject({ burnStacks: 8, burnDuration: 3 });
  });
});

describe('ember explosion', () => {
  // The order matters: the explosion needs stacks on the fallen target, so the burn has to be laid
  // on it after the kill and before the explosion is tried.
  it('on the killing blow the burn still lands and the row neighbours within one column explode', () => {
    const hero = mage({ [S.kindling]: 1, [S.ember]: 1 }, { fireDamage: 40 });
    const target = foe('target', { hp: 50 });
    const near = foe('near', { column: 1, hp: 10 });
    const far = foe('far', { column: 2 });
    const behind = foe('behind', { column: 1, position: 'back' });
    // The two rolls are the crit and the burn; the explosion draws none. `far` is two columns away
    // and `behind` stands in another row, so only `near` is in reach.
    const { actions, used } = heroTurn(hero, [far, target, behind, near], [99, 0]);
    expect(kinds(actions)).toEqual([
      ['kill', 'target'],
      ['burnApplication', 'target'],
      ['burnExplosion', 'near'],
    ]);
    // 50% of 40 fire; the neighbour had only 10 hp to lose.
    expect(actions[2]).toMatchObject({ damage: 20, hpDelta: -10, targetHpAfter: 0 });
    // The record keeps the full damage of 20 apart from the 10 hp really lost, and the neighbour
    // dies of it.
    expect(near.isAlive).toBe(false);
    expect(used).toBe(2);
  });

  it('reaches both sides of a target in the middle column', () => {
    const hero = mage({ [S.ember]: 1 }, { fireDamage: 40 });
    const target = fallen('target', 1);
    target.stats.burnStacks = 1;
    // The right neighbour is listed first on purpose: the explosions follow the order of the enemy
    // list, not the columns.
    const enemies = [foe('right', { column: 2 }), target, foe('left', { column: 0 })];
    const ctx = roundContext([hero], enemies);
    tryEmberExplosion(ctx, hero, target, enemies);
    expect(kinds(ctx.actions)).toEqual([
      ['burnExplosion', 'right'],
      ['burnExplosion', 'left'],
    ]);
  });

  it.each([
    [1, 50],
    [3, 120],
    [5, 200],
  ])('at rank %i deals %i percent of the fire damage', (rank, percent) => {
    const hero = mage({ [S.ember]: rank }, { fireDamage: 50 });
    const target = fallen('t', 1);
    target.stats.burnStacks = 1;
    const neighbour = foe('n', { column: 2 });
    const ctx = roundContext([hero], [target, neighbour]);
    tryEmberExplosion(ctx, hero, target, ctx.enemies);
    // With 50 fire damage the three ranks deal 25, 60 and 100.
    expect(ctx.actions[0]).toMatchObject({ actionType: 'burnExplosion', damage: (50 * percent) / 100 });
  });

  it('needs burn stacks on the fallen target', () => {
    const hero = mage({ [S.ember]: 5 }, { fireDamage: 50 });
    // The rank is the highest and a neighbour stands in reach, so the missing stacks are the only
    // reason nothing explodes.
    const ctx = roundContext([hero], [fallen('t'), foe('n', { column: 1 })]);
    tryEmberExplosion(ctx, hero, ctx.enemies[0]!, ctx.enemies);
    expect(ctx.actions).toEqual([]);
  });
});

describe('freezing', () => {
  it.each([
    [1, 12],
    [4, 30],
    [5, 35],
  ])('frost touch rank %i freezes for 1 on a roll below %i', (rank, chance) => {
    const hero = mage({ [S.frostTouch]: rank });
    const hit = foe('a');
    const missed = foe('b');
    // Both targets draw from one script in call order: the first gets the roll just below the
    // chance, the second the chance itself.
    withRolls([chance - 0.1, chance], (random) => {
      tryFrostTouch(random, hero, hit);
      tryFrostTouch(random, hero, missed);
    });
    expect(hit.stats.freezeDuration).toBe(1);
    expect(missed.stats.freezeDuration).toBeUndefined();
  });

  it('frost touch draws nothing on a frozen unit', () => {
    // The touch lays a freeze of 1, so acting on this unit would shorten its 2. It returns before
    // drawing, although the scripted 0 would have landed.
    const frozen = foe('a', { stats: { freezeDuration: 2 } });
    expect(withRolls([0], (random) => tryFrostTouch(random, mage({ [S.frostTouch]: 5 }), frozen)).used).toBe(
      0,
    );
    expect(frozen.stats.freezeDuration).toBe(2);
  });

  // Chance and length grow separately: rank 2 raises only the chance, and the length becomes 2
  // from rank 3.
  it.each([
    [1, 12, 1],
    [2, 16, 1],
    [3, 20, 2],
    [5, 30, 2],
  ])('frost rank %i freezes on a roll below %i for %i', (rank, chance, length) => {
    const hero = mage({ [S.frost]: rank });
    const hit = foe('a');
    const missed = foe('b');
    withRolls([chance - 0.1, chance], (random) => {
      tryFrostFreeze(random, hero, hit);
      tryFrostFreeze(random, hero, missed);
    });
    expect(hit.stats.freezeDuration).toBe(length);
    expect(missed.stats.freezeDuration).toBeUndefined();
  });

  it.each([
    ['the touch lays 1 and the frost keeps off a frozen unit', [99, 0, 0], 1],
    ['the frost lays its length when the touch misses', [99, 99, 0], 2],
    ['neither lands', [99, 99, 99], undefined],
  ])('in a turn the touch comes before the frost: %s', (_case, rolls, frozen) => {
    const target = foe('e');
    const { used } = heroTurn(mage({ [S.frostTouch]: 1, [S.frost]: 3 }), [target], rolls);
    expect(target.stats.freezeDuration).toBe(frozen);
    // The count is 3 even when the touch has just frozen the target. The frost therefore draws its
    // roll on a frozen unit too and then leaves the freeze as it is, while the touch draws nothing
    // on one.
    expect(used).toBe(3);
  });

  it('a touch freeze of round r is gone when the hero strikes in round r + 1: no shatter, no storm bonus', () => {
    const hero = mage({ [S.frostTouch]: 5, [S.storm]: 1 }, { iceDamage: 50, lightningDamage: 100 });
    const enemy = foe('e');
    // Round 1: crit roll, touch 0 (frozen), then the enemy's crit roll.
    withRolls([99, 0, 99], (random) => runRound([hero], [enemy], 1, random));
    // The freeze is still there when round 1 ends, because the countdown belongs to the start of
    // the next round.
    expect(enemy.stats.freezeDuration).toBe(1);
    const second = withRolls([99, 99, 99], (random) => runRound([hero], [enemy], 2, random)).value;
    const main = second.actions.find((action) => action.actorId === 'hero')!;
    // 100 attack + 50 ice + 100 lightning. Had the freeze lasted until this hit, the shatter would
    // add 10 (20% of the ice) and the storm 50.
    expect(main).toMatchObject({ actionType: 'elemental', damage: 100 + 150 });
    expect(main.talents).toBeUndefined();
  });
});

describe('shatter', () => {
  // The shatter adds a share of the ice damage, here 50. The shares of frost and frost touch add
  // up: 40% + 20% = 60%, so 30. They do not rise with each rank, as frost gives 50% at rank 3 and
  // 40% at rank 5.
  it.each([
    ['frost 1 breaks the mark for nothing', { [S.frost]: 1 }, 0],
    ['frost 2: 30%', { [S.frost]: 2 }, 15],
    ['frost 3: 50%', { [S.frost]: 3 }, 25],
    ['frost 5: 40%', { [S.frost]: 5 }, 20],
    ['frost touch 5 alone: 20%', { [S.frostTouch]: 5 }, 10],
    ['frost 5 and frost touch 5: 60%', { [S.frost]: 5, [S.frostTouch]: 5 }, 30],
  ])('%s', (_case, talents, extra) => {
    const hero = mage(talents, { iceDamage: 50 });
    const target = foe('e', { stats: { freezeDuration: 2 } });
    // A miss on every freeze roll after the hit (the mark is already broken by then).
    const { actions } = heroTurn(hero, [target], [99, 99, 99]);
    expect(actions[0]).toMatchObject({ targetId: 'e', damage: 150 + extra, hpDelta: -(150 + extra) });
    // A hit breaks the whole freeze, from 2 straight to 0, even at frost 1 where the shatter adds
    // nothing.
    expect(target.stats.freezeDuration).toBe(0);
  });

  // The freeze countdown runs before the thunderstrike, so even a freeze of 1 laid at round
  // start still marks the target when the hero strikes in that round.
  it.each([
    [1, 1, 300],
    [3, 1, 400],
    [4, 2, 450],
  ])(
    'a thunderstrike (rank %i) freeze of %i is shattered by the hero hit of the same round',
    (rank, _freeze, strikeDamage) => {
      // Frost 4 supplies the 50% shatter share. The hero's later freeze roll is scripted to miss,
      // so it cannot lay a new freeze over the broken one.
      const hero = mage({ [S.thunderstrike]: rank, [S.frost]: 4 }, { iceDamage: 60 });
      const enemy = foe('e');
      const round = withRolls([99, 99, 99], (random) => runRound([hero], [enemy], 1, random)).value;
      expect(kinds(round.actions)).toEqual([
        ['thunderstrike', 'e'],
        ['elemental', 'e'],
        ['attack', 'hero'],
      ]);
      expect(round.actions[0]).toMatchObject({ damage: strikeDamage });
      // 100 attack + 60 ice + 50% of 60 ice.
      expect(round.actions[1]).toMatchObject({ damage: 160 + 30 });
      // Rank 4 lays a freeze of 2, and that too is gone after one hit.
      expect(enemy.stats.freezeDuration).toBe(0);
    },
  );
});

describe('frozen-target bonuses', () => {
  // Makes a new unit on each call, since a hit lowers its hp and breaks its freeze.
  const frozenFoe = () => foe('e', { stats: { freezeDuration: 2 } });

  it('storm adds its share of the raised lightning damage to the elemental part', () => {
    const hero = mage({ [S.storm]: 1, [S.iceStorm]: 1 }, { lightningDamage: 100 });
    const { actions } = heroTurn(hero, [frozenFoe()], [99]);
    // Lightning 100 raised 10% to 110; storm rank 1 adds 50% of that.
    expect(actions[0]).toMatchObject({ actionType: 'elemental', elementalDamage: 110 + 55, damage: 265 });
    // Only the storm is named on the hit. Ice storm's raise of the lightning damage leaves no
    // label.
    expect(actions[0]!.talents).toEqual([{ talent: 'staff_t5_storm' }]);
  });

  it('storm gives nothing against a target that is not frozen', () => {
    const { actions } = heroTurn(mage({ [S.storm]: 5 }, { lightningDamage: 100 }), [foe('e')], [99]);
    expect(actions[0]).toMatchObject({ damage: 200 });
    expect(actions[0]!.talents).toBeUndefined();
  });

  // Ice storm guarantees the crit from rank 3, and rank 5 turns the 50% crit damage into 80%, so
  // 180. Arcane surge 3 only adds 20 to the crit chance, and its label appears even when that crit
  // misses. When both apply, ice storm's label replaces the other.
  it.each([
    ['ice storm 2 does not crit', { [S.iceStorm]: 2 }, 99.9, false, 100, undefined],
    [
      'ice storm 3 crits on any roll',
      { [S.iceStorm]: 3 },
      99.9,
      true,
      150,
      [{ talent: 'staff_t6_icestorm' }],
    ],
    [
      'ice storm 5 crits 30 points harder',
      { [S.iceStorm]: 5 },
      99.9,
      true,
      180,
      [{ talent: 'staff_t6_icestorm' }],
    ],
    [
      'arcane surge 3 crits below 20',
      { [S.arcaneSurge]: 3 },
      19.9,
      true,
      150,
      [{ talent: 'staff_t8_arcane_surge' }],
    ],
    [
      'arcane surge 3 misses at 20',
      { [S.arcaneSurge]: 3 },
      20,
      false,
      100,
      [{ talent: 'staff_t8_arcane_surge' }],
    ],
    [
      'both show only the ice storm',
      { [S.iceStorm]: 3, [S.arcaneSurge]: 5 },
      99.9,
      true,
      150,
      [{ talent: 'staff_t6_icestorm' }],
    ],
  ])('%s', (_case, talents, roll, isCrit, damage, labels) => {
    const hero = mage(talents, { critDamage: 50 });
    const { actions } = heroTurn(hero, [frozenFoe()], [roll]);
    expect(actions[0]).toMatchObject({ isCrit, damage });
    expect(actions[0]!.talents).toEqual(labels);
    // The crit bonuses count for this one hit and must not stay in the hero's stats, or they would
    // pile up turn after turn.
    expect(hero.stats).toMatchObject({ critRate: 0, critDamage: 50 });
  });
});

describe('element raises', () => {
  it('raise ice and lightning, then fire, then ice and lightning again for the hit only', () => {
    // The odd values make rounding visible: each raise works on the whole number left by the one
    // before, so merging the steps or changing their order can change the total.
    const elements = { fireDamage: 21, iceDamage: 33, lightningDamage: 47, echoChance: 100 };
    const talents = { [S.iceStorm]: 2, [S.elementalMastery]: 3, [S.arcaneSurge]: 4, [S.echo]: 1 };
    const hero = mage(talents, elements);
    // The echo chance of 100 makes the second roll a sure echo. Its sum is 201, and half of that,
    // 100.5, is cut down to 100.
    const { actions } = heroTurn(hero, [foe('e')], [99, 0]);
    // Ice 33 → 39 → 58, lightning 47 → 56 → 84, fire 21 → 28.
    expect(actions[0]).toMatchObject({ actionType: 'elemental', elementalDamage: 170, damage: 270 });
    // The echo after the turn's raises were taken back: (100 + 21 + 33 + 47) × 50%.
    expect(actions[1]).toMatchObject({ actionType: 'echo', damage: 100 });
    // The turn has to give back the exact starting values; reversing the raises by arithmetic
    // would lose the cut-off fractions.
    expect(hero.stats).toMatchObject({ fireDamage: 21, iceDamage: 33, lightningDamage: 47 });
  });
});

describe('chain lightning', () => {
  // Columns repeat after three, so larger groups share places. The hero strikes `e0`, so the
  // chained units start at `e1`.
  const side = (count: number) => Array.from({ length: count }, (_, i) => foe(`e${i}`, { column: i % 3 }));

  it.each([
    ['fires on a roll below 20', 19.9, ['e2']],
    ['misses on a roll of 20', 20, []],
  ])('thunder rank 1 %s and jumps to the first living other enemy', (_case, roll, chained) => {
    // `e2` is chosen although `e3` stands nearer to the target: the chain goes by list order and
    // passes over the dead.
    const enemies = [foe('target'), fallen('dead', 1), foe('e2', { column: 2 }), foe('e3', { column: 1 })];
    const { actions, used } = heroTurn(mage({ [S.thunder]: 1 }), enemies, [99, roll]);
    const jumps = actions.filter((action) => action.actionType === 'chainLightning');
    expect(jumps.map((action) => action.targetId)).toEqual(chained);
    for (const jump of jumps) expect(jump).toMatchObject({ damage: 80, hpDelta: -80, actorId: 'hero' });
    // The chain draws its roll whether it fires or not, so hit and miss both use two.
    expect(used).toBe(2);
  });

  it.each([
    [{ [S.thunder]: 2 }, 2, 100],
    [{ [S.thunder]: 3 }, 3, 120],
    [{ [S.thunder]: 4, [S.storm]: 2 }, 6, 140],
    [{ [S.thunder]: 5 }, 8, 180],
  ])('%o reaches %i others for %i percent of the base', (talents, count, percent) => {
    const { actions } = heroTurn(mage(talents), side(12), [99, 0]);
    const jumps = actions.filter((action) => action.actionType === 'chainLightning');
    expect(jumps.map((action) => action.targetId)).toEqual(
      side(12)
        .slice(1, 1 + count)
        .map((u) => u.id),
    );
    expect(jumps[0]!.damage).toBe(percent);
  });

  it('at thunder 5 and storm 5 reaches every other enemy of a formation', () => {
    // Thunder 5 alone can reach 8 units. With only five others left, each is struck once and none
    // twice.
    const enemies = side(6);
    const { actions } = heroTurn(mage({ [S.thunder]: 5, [S.storm]: 5 }), enemies, [99, 0]);
    const jumps = actions.filter((action) => action.actionType === 'chainLightning');
    expect(jumps.map((action) => action.targetId)).toEqual(['e1', 'e2', 'e3', 'e4', 'e5']);
  });

  it('still jumps when the main hit has killed the target', () => {
    const enemies = [foe('target', { hp: 10 }), foe('next', { column: 1 })];
    const { actions } = heroTurn(mage({ [S.thunder]: 1 }), enemies, [99, 0]);
    expect(kinds(actions)).toEqual([
      ['kill', 'target'],
      ['chainLightning', 'next'],
    ]);
  });

  it('fires without a roll at storm rank 3 when the turn has frozen the target', () => {
    // Thunder 1 would fire on only 20%, so the chain here rests on the freeze laid earlier in the
    // same turn. That requires the touch to be resolved before the chain is decided.
    const enemies = [foe('target'), foe('next', { column: 1 })];
    const talents = { [S.frostTouch]: 1, [S.thunder]: 1, [S.storm]: 3 };
    // Crit roll, then the frost touch freezes; the chain draws nothing.
    const { actions, used } = heroTurn(mage(talents), enemies, [99, 0]);
    expect(kinds(actions).at(-1)).toEqual(['chainLightning', 'next']);
    expect(used).toBe(2);
  });

  it.each([
    ['thunder rank 2 lets no chained unit freeze', { [S.thunder]: 2, [S.frost]: 3 }, 3, undefined],
    ['thunder rank 3 tries the frost on each', { [S.thunder]: 3, [S.frost]: 3 }, 5, 2],
    ['storm rank 5 does as well', { [S.thunder]: 1, [S.storm]: 5, [S.frost]: 1 }, 5, 1],
  ])('%s', (_case, talents, rollsUsed, frozen) => {
    // Three rolls mean the chained units were never tried; five mean one more roll for each of the
    // two. In the last case both units freeze, so storm 5 also widens the reach of thunder 1,
    // which alone jumps to one.
    const enemies = side(3);
    // Crit, frost on the target misses, chain fires, then the frost on each chained unit lands.
    const { used } = heroTurn(mage(talents), enemies, [99, 99, 0, 0, 0]);
    expect(used).toBe(rollsUsed);
    expect(enemies[1]!.stats.freezeDuration).toBe(frozen);
    expect(enemies[2]!.stats.freezeDuration).toBe(frozen);
  });
});

/** The rounds (1 to `rounds`) in which the hero's round-start storm of the given kind struck. */
function stormRounds(
  talents: Record<string, number>,
  kind: 'firestorm' | 'thunderstrike',
  enemies: BattleUnit[],
) {
  // The same hero plays all ten rounds, because the cooldown is kept in its talent state. Attack 1
  // keeps the foes alive throughout.
  const hero = mage(talents, { attack: 1 });
  const fired: number[] = [];
  withRolls([], (random) => {
    for (let round = 1; round <= 10; round++) {
      const record = runRound([hero], enemies, round, random);
      // A storm records one action per enemy struck, so `some` enters the round once.
      if (record.actions.some((action) => action.actionType === kind)) fired.push(round);
    }
  });
  return fired;
}

describe('fire storm and thunderstrike cooldowns', () => {
  // The cooldown is the gap between strikes: fire storm 1 strikes in rounds 1 and 6, a gap of 5.
  // Elemental mastery shortens fire storm by one round and arcane surge does so for thunderstrike,
  // but not below 3: fire storm 4 already has a gap of 3 and keeps it.
  it.each([
    [S.firestorm, 1, {}, [1, 6]],
    [S.firestorm, 2, {}, [1, 5, 9]],
    [S.firestorm, 4, {}, [1, 4, 7, 10]],
    [S.firestorm, 1, { [S.elementalMastery]: 1 }, [1, 5, 9]],
    [S.firestorm, 4, { [S.elementalMastery]: 1 }, [1, 4, 7, 10]],
    [S.thunderstrike, 1, {}, [1, 6]],
    [S.thunderstrike, 3, {}, [1, 5, 9]],
    [S.thunderstrike, 2, { [S.arcaneSurge]: 2 }, [1, 4, 7, 10]],
    [S.thunderstrike, 5, { [S.arcaneSurge]: 1 }, [1, 4, 7, 10]],
  ])('%s rank %i with %o strikes in rounds %o', (id, rank, extra, rounds) => {
    const kind = id === S.firestorm ? 'firestorm' : 'thunderstrike';
    expect(stormRounds({ [id]: rank, ...extra }, kind, [foe('e')])).toEqual(rounds);
  });

  it('fire storm rank 5 strikes at every round start once an enemy has fallen', () => {
    // The enemy is already dead before round 1, so the storm never has to wait.
    expect(stormRounds({ [S.firestorm]: 5 }, 'firestorm', [fallen('d'), foe('e', { column: 1 })])).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10,
    ]);
  });

  it('fire storm rank 5 that fells an enemy leaves no cooldown', () => {
    const hero = mage({ [S.firestorm]: 5 });
    // The weak enemy is alive when the storm begins, so the cooldown has to be decided after the
    // strikes have landed.
    const ctx = roundContext([hero], [foe('weak', { hp: 400 }), foe('e', { column: 1 })]);
    withRolls([], (random) => runRound(ctx.players, ctx.enemies, 1, random));
    expect(hero.talentState.firestormCooldown).toBe(0);
  });
});

describe('fire storm', () => {
  it('strikes every living enemy with no roll and piles burn stacks past any limit', () => {
    // Rank 3 deals 300% of attack, so 90. Kindling 1 alone would hold a burn at one stack, which
    // shows that the storm ignores that limit.
    const hero = mage({ [S.firestorm]: 3, [S.kindling]: 1 }, { attack: 30 });
    const enemies = [
      fallen('dead'),
      foe('burning', { stats: { burnStacks: 10, burnDuration: 1 } }),
      foe('fresh'),
    ];
    const ctx = roundContext([hero], enemies);
    const { used } = withRolls([], (random) => tryFirestorm({ ...ctx, random }, hero, enemies));
    expect(used).toBe(0);
    expect(kinds(ctx.actions)).toEqual([
      ['firestorm', 'burning'],
      ['firestorm', 'fresh'],
    ]);
    expect(ctx.actions[0]).toMatchObject({ damage: 90, hpDelta: -90, targetHpAfter: 100_000 - 90 });
    // Five stacks are added to the ten, and the duration is renewed to 3 instead of extended.
    expect(enemies[1]!.stats).toMatchObject({ burnStacks: 15, burnDuration: 3 });
    expect(enemies[2]!.stats).toMatchObject({ burnStacks: 5, burnDuration: 3 });
    expect(enemies[0]!.stats.burnStacks).toBeUndefined();
    expect(hero.talentState.firestormCooldown).toBe(4);
  });
});

describe('thunderstrike', () => {
  it.each([
    [1, 300, 100, 1],
    [2, 350, 120, undefined],
    [5, 500, 200, 2],
  ])(
    'rank %i strikes the target for %i and the rest for %i percent of attack, freezing it for %s',
    (rank, main, splash, freeze) => {
      // Attack 10 makes each damage a tenth of its percentage: 300% is 30, 120% is 12.
      const hero = mage({ [S.thunderstrike]: rank }, { attack: 10 });
      const target = foe('target');
      const others = [foe('a', { column: 1 }), foe('b', { column: 2 })];
      // The target stands in the middle of the list, yet its strike has to be recorded first.
      const ctx = roundContext([hero], [others[0]!, target, others[1]!]);
      const { used } = withRolls([], (random) =>
        tryThunderstrike({ ...ctx, random }, hero, target, ctx.enemies),
      );
      expect(used).toBe(0);
      expect(
        ctx.actions.map((action) => [action.actionType, action.targetId, action.damage, action.hpDelta]),
      ).toEqual([
        ['thunderstrike', 'target', main / 10, -main / 10],
        ['thunderstrike', 'a', splash / 10, -splash / 10],
        ['thunderstrike', 'b', splash / 10, -splash / 10],
      ]);
      // Rank 2 lays no freeze and leaves the field unset, which is why the table holds `undefined`
      // there.
      expect(target.stats.freezeDuration).toBe(freeze);
    },
  );

  it('strikes at the round start the enemy the hero would strike', () => {
    const hero = mage({ [S.thunderstrike]: 1 });
    const back = foe('back', { position: 'back' });
    // The front unit is listed second but is still the main target, so the strike uses the hero's
    // targeting and not the list order.
    const front = foe('front', { column: 2 });
    const round = withRolls([], (random) => runRound([hero], [back, front], 1, random)).value;
    expect(kinds(round.actions).slice(0, 2)).toEqual([
      ['thunderstrike', 'front'],
      ['thunderstrike', 'back'],
    ]);
  });
});

describe('small storms', () => {
  it('elemental mastery 5 sends a small fire storm every third hero turn', () => {
    const hero = mage({ [S.elementalMastery]: 5 }, { attack: 40 });
    const enemies = [
      foe('a'),
      fallen('dead', 1),
      foe('b', { column: 2, stats: { burnStacks: 3, burnDuration: 1 } }),
    ];
    // The hero carries its turn count from call to call, while each call gets a new action list.
    const storms = [1, 2, 3, 4, 5, 6].map(
      (_turn) =>
        heroTurn(hero, enemies, []).actions.filter((action) => action.actionType === 'firestorm').length,
    );
    // The 2 is one strike on each of the two living enemies in turns 3 and 6; the dead one is left
    // out.
    expect(storms).toEqual([0, 0, 2, 0, 0, 2]);
    expect(enemies[0]!.stats).toMatchObject({ burnStacks: 4, burnDuration: 3 });
    // Each small storm adds 2 stacks: 3 + 2 + 2 = 7. No burn ticks run between hero turns here, so
    // nothing is taken away.
    expect(enemies[2]!.stats).toMatchObject({ burnStacks: 7, burnDuration: 3 });
    expect(hero.talentState.elementalMasteryCounter).toBe(0);
  });

  it('the small fire storm hits for the hero attack', () => {
    const hero = mage({ [S.elementalMastery]: 5 }, { attack: 40 });
    // Two turns are already counted, so the next one is the third and sends the storm, recorded
    // after the main hit.
    hero.talentState.elementalMasteryCounter = 2;
    const { actions } = heroTurn(hero, [foe('a')], []);
    expect(actions[1]).toMatchObject({ actionType: 'firestorm', damage: 40, hpDelta: -40 });
  });

  it('elemental mastery below rank 5 keeps no count', () => {
    const hero = mage({ [S.elementalMastery]: 4 });
    for (let turn = 0; turn < 3; turn++) heroTurn(hero, [foe('a')], []);
    expect(hero.talentState.elementalMasteryCounter).toBe(0);
  });

  it('arcane surge 5 sends a small thunderstrike every fourth turn on a living target, the target first', () => {
    const hero = mage({ [S.arcaneSurge]: 5 }, { attack: 10 });
    const enemies = [foe('other', { column: 1 }), foe('target')];
    // Presets three counted turns. The strikes deal 150% of attack to the target and 60% to the
    // others: 15 and 6.
    hero.talentState.arcaneSurgeCounter = 3;
    const { actions } = heroTurn(hero, enemies, []);
    expect(actions.map((action) => [action.actionType, action.targetId, action.damage])).toEqual([
      ['attack', 'target', 10],
      ['thunderstrike', 'target', 15],
      ['thunderstrike', 'other', 6],
    ]);
    expect(hero.talentState.arcaneSurgeCounter).toBe(0);
  });

  it('a turn that kills its target does not count towards the small thunderstrike', () => {
    const hero = mage({ [S.arcaneSurge]: 5 }, { attack: 10 });
    hero.talentState.arcaneSurgeCounter = 3;
    const { actions } = heroTurn(hero, [foe('target', { hp: 5 }), foe('other', { column: 1 })], []);
    expect(kinds(actions)).toEqual([['kill', 'target']]);
    // The count stays at 3, neither raised nor reset, so the next turn that leaves its target
    // alive sends the strike.
    expect(hero.talentState.arcaneSurgeCounter).toBe(3);
  });
});

describe('echo', () => {
  // Main hit 110 + 10 = 120; 120 × 1.025 as a factor would floor to 122.
  it.each([
    ['fires below the echo chance at rank 1', { [S.echo]: 1 }, 9.9, 2, 60],
    ['misses at the chance', { [S.echo]: 1 }, 10, 2, undefined],
    ['deals 67.5% at rank 2', { [S.echo]: 2 }, 0, 2, 81],
    ['deals exactly 102.5% at rank 4', { [S.echo]: 4 }, 0, 2, 123],
    ['does nothing without the echo talent, and draws nothing', {}, 0, 1, undefined],
  ])('%s', (_case, talents, roll, rollsUsed, damage) => {
    // The hero has an echo chance of 10 in each case. In the last one the roll of 0 would be low
    // enough, but without the talent it is not drawn.
    const hero = mage(talents, {
      attack: 110,
      fireDamage: 5,
      iceDamage: 3,
      lightningDamage: 2,
      echoChance: 10,
    });
    const target = foe('e');
    const { actions, used } = heroTurn(hero, [target], [99, roll]);
    expect(used).toBe(rollsUsed);
    const echo = actions.find((action) => action.actionType === 'echo');
    // The optional access lets one line cover both outcomes: a missing echo gives `undefined`,
    // which the table expects for those cases.
    expect(echo?.damage).toBe(damage);
    if (echo) {
      expect(echo).toMatchObject({
        targetId: 'e',
        hpDelta: -damage!,
        targetHpAfter: 100_000 - 120 - damage!,
      });
    }
  });

  it('can fell the target', () => {
    // The main hit leaves 5 hp and the echo deals 12, so the recorded hp stops at 0 and does not
    // go negative.
    const hero = mage({ [S.echo]: 5 }, { attack: 10, echoChance: 100 });
    const target = foe('e', { hp: 15 });
    const { actions } = heroTurn(hero, [target], [99, 0]);
    expect(actions[1]).toMatchObject({ actionType: 'echo', damage: 12, targetHpAfter: 0 });
    expect(target.isAlive).toBe(false);
  });
});

describe('trace', () => {
  it('writes the storms under the talent tag', () => {
    // The numbers repeat the rules tested above: fire storm 1 deals 200% of 10 attack,
    // thunderstrike 2 deals 350%. The splash of 12 is written even though no second enemy is there
    // to take it.
    const hero = mage({ [S.firestorm]: 1, [S.thunderstrike]: 2 }, { attack: 10 });
    withRolls([], (random) => runRound([hero], [foe('e')], 1, random));
    const lines = traceEntries().filter((entry) => entry.tag === 'staff_t7');
    // The full text is compared, in order, so a change of wording or a swap of the two storms at
    // the round start fails here.
    expect(lines.map((entry) => entry.message)).toEqual([
      '勇者 R1 火焰风暴: 1个目标 20伤害 +3层灼烧 冷却=5',
      '勇者 R2 雷霆一击: 冰原狼 35伤害 冰冻=0 溅射12 冷却=4',
    ]);
  });
});
