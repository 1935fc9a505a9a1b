/*
 * Checks the stat-driven combat effects at two depths: some cases call an effect directly on a
 * hand-made context, others play a whole turn or round to see where the effect falls among the
 * other steps. Randomness is scripted: `withRolls` feeds the listed numbers in draw order and
 * reports how many draws were made, so a case can prove that a step was skipped before it rolled.
 * In a turn the attack's crit roll comes before the attacker's power strike or cleave and before
 * the defender's counter or tenacity, while a dodge roll precedes it. Units are mutated in place,
 * so cases build their own and read hp and flags back from them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { runRound } from './engine';
import { applyLifesteal, tenacityHealTick, tryCleave } from './stat-effects';
import { enemyUnit, heroUnit, roundContext, withRolls } from '@/tools/combat-fixtures';
import { clearTraceBuffer, traceEntries } from './trace';
import { runTurn } from './turn-steps';
import type { BattleUnit, CombatStats } from './types';

// The trace buffer is shared between tests, and the dodge case compares its entire content, so
// entries left by an earlier test would fail it.
afterEach(() => clearTraceBuffer());

/** An enemy that hits for exactly `attack` against a hero without defence, never critting. */
function foe(options: { attack?: number; hp?: number; column?: number; id?: string } = {}): BattleUnit {
  // Even with `critRate` 0 a hit still draws its crit roll, which is why the scripts of landed
  // hits begin with a 99 or count one draw.
  return enemyUnit({
    id: options.id,
    column: options.column ?? 0,
    stats: { attack: options.attack ?? 5, defense: 0, hp: options.hp ?? 1000, critRate: 0 },
  });
}

/**
 * The overrides are spread last, so `hp: 80` alone gives a wounded hero whose `maxHp` is still
 * 100, leaving room for heals to show.
 */
function hero(stats: Partial<CombatStats>, talents: Record<string, number> = {}): BattleUnit {
  return heroUnit({ stats: { defense: 0, hp: 100, maxHp: 100, ...stats }, talents });
}

/** One enemy turn against the hero with scripted rolls; returns the actions and the rolls drawn. */
function enemyTurn(defender: BattleUnit, attacker: BattleUnit, rolls: number[]) {
  // The spread that adds `random` copies the context shallowly, so the turn pushes into the same
  // `actions` array that is returned here.
  const ctx = roundContext([defender], [attacker]);
  const { used } = withRolls(rolls, (random) => runTurn({ ...ctx, random }, attacker));
  return { actions: ctx.actions, used };
}

/**
 * The mirror of `enemyTurn`: the hero acts, so the first roll is its crit roll and later ones go
 * to its own effects.
 */
function heroTurn(attacker: BattleUnit, enemies: BattleUnit[], rolls: number[]) {
  const ctx = roundContext([attacker], enemies);
  const { used } = withRolls(rolls, (random) => runTurn({ ...ctx, random }, attacker));
  return { actions: ctx.actions, used };
}

describe('dodge', () => {
  // 29.9 is below 30, so the dodge succeeds on the first draw. Counter and tenacity stand at 100
  // so that reaching either would cost a second draw or leave a mark. The recorded actor is the
  // attacker, with the hero as target, though the hero did the dodging.
  it('evades below the chance: records the dodge, traces it and ends the enemy turn before any reaction', () => {
    const defender = hero({ dodgeChance: 30, counterChance: 100, tenacityChance: 100 });
    const { actions, used } = enemyTurn(defender, foe({ id: 'wolf' }), [29.9]);
    expect(actions).toEqual([
      {
        round: 1,
        actorId: 'wolf',
        actorName: '冰原狼',
        actionType: 'dodge',
        targetId: 'hero',
        targetName: '勇者',
        damage: 0,
        isCrit: false,
        elementalDamage: 0,
        targetHpAfter: 100,
        hpDelta: 0,
      },
    ]);
    expect(used).toBe(1);
    expect(defender.stats.tenacityActive).toBeUndefined();
    expect(traceEntries().map((entry) => [entry.tag, entry.message])).toEqual([
      ['战斗', '勇者 闪避了 冰原狼 的攻击!'],
    ]);
  });

  // The comparison is strict: 30 is not below 30, so the hit lands and a second draw follows for
  // the crit. At chance 0 the effect returns before rolling, leaving the crit roll alone. Both
  // scripts are shorter than the draws made; only the count matters past their end.
  it.each([
    ['a roll at the chance is a hit', 30, [30], 2],
    ['no dodge chance draws no dodge roll', 0, [], 1],
  ])('%s', (_case, dodgeChance, rolls, draws) => {
    const defender = hero({ dodgeChance });
    const { actions, used } = enemyTurn(defender, foe({ attack: 5 }), rolls);
    expect(actions.map((action) => action.actionType)).toEqual(['attack']);
    expect(defender.stats.hp).toBe(95);
    expect(used).toBe(draws);
  });
});

describe('power strike', () => {
  // Attack 20 against defence 10 gives a base of 15. One rank adds floor(15 × (120 + 10) / 100) =
  // 19, from 19.5; the strong strike adds floor(15 × 170 / 100) = 25. The label appears only when
  // the strike fired, and a roll of 8 is not below 8.
  it.each([
    ['one rank: 130% of the base on top', 8, 10, [99, 7.9], 15 + 19, [{ talent: 'sword_adv_power' }]],
    ['a strong strike', 40, 50, [99, 0], 15 + 25, [{ talent: 'sword_adv_power' }]],
    ['a roll at the chance adds nothing', 8, 10, [99, 8], 15, undefined],
  ])('%s', (_case, powerStrikeChance, powerStrikeDamage, rolls, damage, labels) => {
    const attacker = hero({ attack: 20, powerStrikeChance, powerStrikeDamage });
    const { actions } = heroTurn(attacker, [enemyUnit({ stats: { defense: 10, hp: 1000 } })], rolls);
    expect(actions[0]).toMatchObject({ actionType: 'attack', damage });
    expect(actions[0]!.talents).toEqual(labels);
  });

  // The single draw is the crit roll.
  it('draws no roll without a chance', () => {
    expect(heroTurn(hero({}), [foe()], []).used).toBe(1);
  });
});

describe('counter', () => {
  // Damage is 20 × (70 + 10) / 100 = 16; a defence of 500 would have swallowed it had it counted.
  // Half of 16 returns as lifesteal, so the hero goes 80 − 5 + 8 = 83.
  it('strikes back ignoring the attacker defence, with lifesteal', () => {
    const defender = hero({ attack: 20, hp: 80, counterChance: 50, counterDamage: 10, lifesteal: 50 });
    const attacker = enemyUnit({ id: 'wolf', stats: { attack: 5, defense: 500, hp: 100, critRate: 0 } });
    const { actions } = enemyTurn(defender, attacker, [99, 49.9]);
    expect(actions.map((action) => action.actionType)).toEqual(['attack', 'counter']);
    expect(actions[1]).toMatchObject({
      actorId: 'hero',
      targetId: 'wolf',
      damage: 16,
      counterDamage: 16,
      hpDelta: -16,
      targetHpAfter: 84,
      lifestealHealed: 8,
    });
    expect(defender.stats.hp).toBe(80 - 5 + 8);
  });

  // 20 × 70 / 100 = 14 against 10 hp: `hpDelta` reports the full blow, while the hp left stops at
  // 0.
  it('can kill the attacker', () => {
    const attacker = foe({ hp: 10 });
    const { actions } = enemyTurn(hero({ attack: 20, counterChance: 100 }), attacker, [99, 0]);
    expect(actions[1]).toMatchObject({ actionType: 'counter', damage: 14, targetHpAfter: 0, hpDelta: -14 });
    expect(attacker.isAlive).toBe(false);
  });

  // With both reactions at 100, a dead defender that still reacted would show up as extra draws or
  // actions. The lethal hit itself is recorded as `kill` in place of `attack`.
  it('never comes from a hero the hit has killed, and draws no roll then', () => {
    const defender = hero({ hp: 5, counterChance: 100, tenacityChance: 100 });
    const { actions, used } = enemyTurn(defender, foe({ attack: 50 }), [99]);
    expect(actions.map((action) => action.actionType)).toEqual(['kill']);
    expect(used).toBe(1);
  });
});

describe('tenacity', () => {
  // The rank equivalent is chance / 8 rounded half up, and the heal is 5 + (k − 1) × 0.75. A
  // chance of 20 gives 2.5, so k = 3 and 6.5%. Only k = 5, at chance 40, brings the attack and
  // guard bonuses.
  it.each([
    [8, 5, 0, 0],
    [16, 5.75, 0, 0],
    [20, 6.5, 0, 0],
    [32, 7.25, 0, 0],
    [40, 8, 15, 10],
  ])(
    'a chance of %i gives a heal of %f%%, attack +%i%%, damage taken −%i%%',
    (chance, healPct, atk, reduction) => {
      // No counter chance is set, so the second roll goes straight to tenacity.
      const defender = hero({ tenacityChance: chance });
      const { actions } = enemyTurn(defender, foe(), [99, 0]);
      expect(actions.at(-1)).toMatchObject({
        actionType: 'tenacity',
        actorId: 'hero',
        targetId: 'hero',
        damage: 0,
        hpDelta: 0,
        tenacityActivated: true,
      });
      expect(defender.stats).toMatchObject({
        tenacityActive: true,
        tenacityDuration: 2,
        tenacityHealPct: healPct,
        tenacityAtkBonus: atk,
        tenacityDmgReduction: reduction,
      });
    },
  );

  // The scripted 0 would start tenacity if it were drawn; a count of one shows that the active
  // flag is tested before the roll.
  it('does not start again while active, so draws no roll', () => {
    const defender = hero({ tenacityChance: 40, tenacityActive: true, tenacityDuration: 1 });
    const { actions, used } = enemyTurn(defender, foe(), [99, 0]);
    expect(actions.map((action) => action.actionType)).toEqual(['attack']);
    expect(used).toBe(1);
  });

  // The same two units live through all three rounds, so hp and the remaining duration carry over
  // from one `play` to the next.
  it('heals at the next two round starts, guards and strengthens the hero in between, then ends', () => {
    const defender = hero({ attack: 20, hp: 60, tenacityChance: 40 });
    const wolf = foe({ attack: 5, id: 'wolf' });
    const play = (round: number, rolls: number[]) =>
      withRolls(rolls, (random) => runRound([defender], [wolf], round, random)).value;
    // Round 1: the hero hits (crit roll), the wolf hits for 5 (crit roll) and tenacity starts.
    const first = play(1, [99, 99, 0]);
    expect(first.actions.map((action) => action.actionType)).toEqual(['attack', 'attack', 'tenacity']);
    expect(defender.stats.hp).toBe(55);
    // Round 2: heal 8, the hero's attack is raised 15%, the wolf's 5 becomes 4.
    const second = play(2, [99, 99]);
    // Hp goes from 55 to 63, and the duration from 2 to 1, so the state is still active for the
    // turns of this round.
    expect(second.actions[0]).toMatchObject({
      actionType: 'tenacityHeal',
      damage: 8,
      hpDelta: 8,
      targetHpAfter: 63,
    });
    expect(second.actions[1]).toMatchObject({
      actorId: 'hero',
      damage: 23,
      talents: [{ talent: 'sword_adv_tenacity' }],
    });
    // 5 less 10% is 4.5, floored to 4.
    expect(second.actions[2]).toMatchObject({ actorId: 'wolf', damage: 4 });
    // The 15% is applied to the hit, not written into the stat, so nothing has to be undone when
    // the state ends.
    expect(defender.stats.attack).toBe(20);
    // Round 3: the second heal uses the state up; the hero attacks plainly again.
    const third = play(3, [99, 99, 99]);
    // This tick takes the duration from 1 to 0 and clears the flag before anyone acts. Tenacity
    // may therefore start again in this round, and the third roll, 99, is there to refuse it.
    expect(third.actions[0]).toMatchObject({ actionType: 'tenacityHeal', damage: 8 });
    expect(third.actions[1]).toMatchObject({ actorId: 'hero', damage: 20 });
    expect(third.actions[1]).not.toHaveProperty('talents');
    expect(third.actions[2]).toMatchObject({ actorId: 'wolf', damage: 5 });
    expect(defender.stats.tenacityActive).toBe(false);
  });

  // 1 less 10% would floor to 0, so the minimum lifts it back to 1.
  it('keeps a reduced hit at 1 at least', () => {
    const defender = hero({ tenacityActive: true, tenacityDuration: 1, tenacityDmgReduction: 10 });
    expect(enemyTurn(defender, foe({ attack: 1 }), [99]).actions[0]!.damage).toBe(1);
  });

  // Three states of one tick: 98 + 8 is cut to 100 but recorded as 8; a duration of 0 clears the
  // flag without a heal or an action; a fallen unit is skipped untouched.
  it('shows the full heal when the maximum cuts it, and ends at once when no heal is left', () => {
    const healing = hero({ hp: 98, tenacityActive: true, tenacityDuration: 2, tenacityHealPct: 8 });
    const spent = hero({ hp: 50, tenacityActive: true, tenacityDuration: 0, tenacityHealPct: 8 });
    const fallen = hero({ hp: 0, tenacityActive: true, tenacityDuration: 2, tenacityHealPct: 8 });
    // The tick looks at `isAlive`, not at hp, so the flag has to be lowered by hand.
    fallen.isAlive = false;
    const ctx = roundContext([healing, spent, fallen], []);
    tenacityHealTick(ctx, ctx.players);
    expect(ctx.actions).toEqual([
      expect.objectContaining({ actionType: 'tenacityHeal', damage: 8, hpDelta: 8, targetHpAfter: 100 }),
    ]);
    expect(healing.stats).toMatchObject({ hp: 100, tenacityDuration: 1, tenacityActive: true });
    expect(spent.stats).toMatchObject({ hp: 50, tenacityActive: false });
    expect(fallen.stats.hp).toBe(0);
  });
});

describe('cleave', () => {
  // A function, because cleaves wound the units and each case needs a fresh row. The array order
  // matters too: it breaks ties in distance.
  const row = () => [
    enemyUnit({ id: 'left', column: 0, stats: { hp: 100 } }),
    enemyUnit({ id: 'middle', column: 1, stats: { hp: 100 } }),
    enemyUnit({ id: 'right', column: 2, stats: { hp: 100 } }),
    enemyUnit({ id: 'behind', position: 'back', column: 1, stats: { hp: 100 } }),
  ];

  // From `middle`, `behind` is at distance 0 (same column, other row) and `left` and `right` tie
  // at 1, so `left` wins by coming first. From `left`, `middle` and `behind` tie at 1, and `right`
  // at 2 is left out.
  it.each([
    ['the nearest column, any row, side order among equals', {}, 'middle', ['behind']],
    [
      'two neighbours with the mastery, the earlier in side order first',
      { sword_t3_cleave: 1 },
      'middle',
      ['behind', 'left'],
    ],
    ['both sides of the target with the mastery', { sword_t3_cleave: 1 }, 'left', ['middle', 'behind']],
  ])('hits %s', (_case, talents, targetId, hitIds) => {
    // Each victim takes 25 × (70 + 10) / 100 = 20, in full and not shared out, so two victims
    // total 40.
    const attacker = hero({ cleaveChance: 50, cleaveDamage: 10 }, talents);
    const side = row();
    const target = side.find((unit) => unit.id === targetId)!;
    const ctx = roundContext([attacker], side);
    const outcome = withRolls([49], (random) =>
      tryCleave({ ...ctx, random }, attacker, target, side, 25, true),
    ).value;
    expect(ctx.actions.map((action) => action.targetId)).toEqual(hitIds);
    expect(ctx.actions[0]).toMatchObject({
      actionType: 'cleave',
      damage: 20,
      cleaveDamage: 20,
      hpDelta: -20,
      targetHpAfter: 80,
    });
    expect(outcome).toEqual({ damage: 20 * hitIds.length, hits: hitIds.length });
    expect(attacker.talentState.cleaveCooldown).toBe(1);
  });

  // The cooldown is set before victims are picked, so a cleave without neighbours is still spent.
  it('with only the target alive still fires, hits nobody and sets the cooldown', () => {
    const attacker = hero({ cleaveChance: 100 });
    const target = enemyUnit();
    const ctx = roundContext([attacker], [target]);
    expect(
      withRolls([0], (random) => tryCleave({ ...ctx, random }, attacker, target, [target], 10, true)).value,
    ).toEqual({
      damage: 0,
      hits: 0,
    });
    expect(attacker.talentState.cleaveCooldown).toBe(1);
  });

  // A scripted 0 would fire at once; zero draws show that both conditions are checked ahead of the
  // roll, so a blocked cleave does not shift later rolls.
  it.each([
    ['on cooldown', 1, true],
    ['when the target was dead before the hit', 0, false],
  ])('does not roll %s', (_case, cooldown, targetWasAlive) => {
    const attacker = hero({ cleaveChance: 100 });
    attacker.talentState.cleaveCooldown = cooldown;
    const side = row();
    const ctx = roundContext([attacker], side);
    const { value, used } = withRolls([0], (random) =>
      tryCleave({ ...ctx, random }, attacker, side[1]!, side, 10, targetWasAlive),
    );
    expect(value).toEqual({ damage: 0, hits: 0 });
    expect(used).toBe(0);
  });

  // 1 × 70 / 100 floors to 0 and is raised to 1, enough to kill the neighbour. Lifesteal works
  // from that raised damage, giving 1 hp back.
  it('hits for at least 1, kills at 0 and heals by lifesteal', () => {
    const attacker = hero({ hp: 50, cleaveChance: 100, lifesteal: 100 });
    const side = [enemyUnit({ column: 0 }), enemyUnit({ id: 'weak', column: 1, stats: { hp: 1 } })];
    const ctx = roundContext([attacker], side);
    withRolls([0], (random) => tryCleave({ ...ctx, random }, attacker, side[0]!, side, 1, true));
    expect(ctx.actions[0]).toMatchObject({ damage: 1, targetHpAfter: 0, lifestealHealed: 1 });
    expect(side[1]!.isAlive).toBe(false);
    expect(attacker.stats.hp).toBe(51);
  });

  // The neighbour takes 30 × 70 / 100 = 21. The cooldown still reads 1 after round 1, so a cleave
  // in round 2 is possible only if the round start cleared it before the hero's turn.
  it('fires in the hero turn on the area basis and its cooldown clears at the next round start', () => {
    const attacker = hero({ attack: 30, cleaveChance: 100 });
    const side = [
      enemyUnit({ column: 0, stats: { defense: 0, hp: 500 } }),
      enemyUnit({ id: 'next', column: 1, stats: { defense: 0, hp: 500 } }),
    ];
    const round = withRolls([99, 0], (random) => runRound([attacker], side, 1, random)).value;
    expect(round.actions.map((action) => action.actionType).slice(0, 2)).toEqual(['attack', 'cleave']);
    expect(round.actions[1]).toMatchObject({ targetId: 'next', damage: 21 });
    expect(attacker.talentState.cleaveCooldown).toBe(1);
    const next = withRolls([], (random) => runRound([attacker], side, 2, random)).value;
    expect(next.actions.filter((action) => action.actionType === 'cleave')).toHaveLength(1);
  });
});

describe('lifesteal', () => {
  // 10% of 25 is 2.5, floored to 2; 10% of 9 is 0.9, so nothing. At 99 hp a heal of 10 adds one
  // point, yet 10 is returned, since the return value is the heal before the cap.
  it.each([
    ['none without lifesteal', 0, 90, 25, 0, 90],
    ['a share of the damage, floored', 10, 90, 25, 2, 92],
    ['capped at maxHp, reporting the full heal', 50, 99, 20, 10, 100],
    ['nothing below a whole point', 10, 90, 9, 0, 90],
  ])('%s', (_case, lifesteal, hp, damage, healed, hpAfter) => {
    const unit = hero({ lifesteal, hp });
    expect(applyLifesteal(unit, damage)).toBe(healed);
    expect(unit.stats.hp).toBe(hpAfter);
  });

  // 25% of 40 is 10, recorded on the attack action itself rather than as an action of its own.
  it('heals on the main hit and marks it', () => {
    const attacker = hero({ attack: 40, hp: 50, lifesteal: 25 });
    const { actions } = heroTurn(attacker, [enemyUnit({ stats: { defense: 0, hp: 500 } })], [99]);
    expect(actions[0]).toMatchObject({ damage: 40, lifestealHealed: 10 });
    expect(attacker.stats.hp).toBe(60);
  });
});
