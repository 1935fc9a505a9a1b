/*
 * Holds the sword talents to their numbers on two levels: single hooks called directly on a
 * made-up hero, and whole turns, rounds or battles run through the engine, where the order of the
 * recorded actions counts too. Random draws are scripted as lists of percent rolls, and several
 * cases also check how many were used, because one extra or missing draw shifts the rolls after
 * it. Units are mutable: hooks write into `stats` and `talentState`, and the cases read results
 * there, in the recorded actions, or in the trace buffer. That buffer is shared by the whole
 * module, so it has to be emptied between cases.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { seededRandom } from '@/platform/random';
import { runBattle, runRound, tickCooldowns } from '../engine';
import { enemyUnit, heroUnit, roundContext, withRolls } from '@/tools/combat-fixtures';
import { clearTraceBuffer, traceEntries } from '../trace';
import { runTurn } from '../turn-steps';
import type { BattleAction, BattleRow, BattleUnit, CombatStats } from '../types';
import {
  absorbWithShield,
  bloodbathKillHeal,
  bloodbathLowHealthBonus,
  bloodRageBonus,
  bloodRageStack,
  consumeSwordIntent,
  deathMatch,
  deathMatchReduction,
  desperationTrueDamage,
  gainGale,
  gainSwordIntent,
  heartCheck,
  heartTrueDamage,
  SWORD_TALENTS,
  tryBladeStorm,
  tryRend,
  trySacrifice,
  trySweep,
} from './sword';

// Trace lines outlive the case that wrote them. Without this, checks that compare a tag's whole
// list, or expect an empty buffer, would also see lines of earlier cases.
afterEach(() => clearTraceBuffer());

/**
 * The ids double as keys of a hero's `talents` record, so `{ [T.sweep]: 5 }` is a hero holding
 * that talent at rank 5.
 */
const T = SWORD_TALENTS;

/** A hero whose hits land for exactly its attack (no crit, no defence in the way). */
function hero(talents: Record<string, number> = {}, stats: Partial<CombatStats> = {}): BattleUnit {
  // `stats` is spread last so that a case can override any default. Speed 1 lets the hero act
  // before a default foe (speed 0) and after one built with speed 5, which several round cases
  // depend on.
  return heroUnit({
    stats: { attack: 100, defense: 0, hp: 100, maxHp: 100, speed: 1, critRate: 0, critDamage: 0, ...stats },
    talents,
  });
}

/**
 * Defence and crit rate stay 0 so that a foe's attack is exactly the damage it deals, and the
 * default 1000 hp outlasts a plain hero hit of 100. A case that needs defence sets it on the unit
 * afterwards.
 */
function foe(
  options: {
    id?: string;
    position?: BattleRow;
    column?: number;
    attack?: number;
    hp?: number;
    speed?: number;
  } = {},
): BattleUnit {
  return enemyUnit({
    id: options.id,
    position: options.position,
    column: options.column,
    stats: {
      attack: options.attack ?? 5,
      defense: 0,
      hp: options.hp ?? 1000,
      speed: options.speed ?? 0,
      critRate: 0,
    },
  });
}

/** Front row in columns 0 and 1, one enemy behind column 0. */
function threeFoes(hp = 1000): BattleUnit[] {
  // With C alone behind, an area hit on the front row reaches two units and one on the whole side
  // reaches three, so the hit count alone tells the two apart.
  return [
    foe({ id: 'A', column: 0, hp }),
    foe({ id: 'B', column: 1, hp }),
    foe({ id: 'C', position: 'back', column: 0, hp }),
  ];
}

/**
 * Plays one turn of `actor` on scripted rolls and returns what it recorded and how many rolls it
 * drew. The spread copies only the outer context object; the copy shares the `actions` array, so
 * entries appended during the turn show up in `ctx.actions`.
 */
function turnOf(actor: BattleUnit, players: BattleUnit[], enemies: BattleUnit[], rolls: number[]) {
  const ctx = roundContext(players, enemies);
  const { used } = withRolls(rolls, (random) => runTurn({ ...ctx, random }, actor));
  return { actions: ctx.actions, used };
}

/**
 * Matches the tag exactly and keeps the order of writing, so a case can compare the complete list
 * of lines one talent left behind.
 */
function traced(tag: string): string[] {
  return traceEntries()
    .filter((entry) => entry.tag === tag)
    .map((entry) => entry.message);
}

function kinds(actions: readonly BattleAction[]): string[] {
  return actions.map((action) => action.actionType);
}

describe('blood rage', () => {
  // The second stack of rank 3 needs health strictly below half: 40 of 100 gives two, 50 of 100
  // only one. The maximum clamps both ways of gaining: at rank 1, 3 stays 3, and at rank 3, 5 + 2
  // stops at 6.
  it.each([
    ['rank 3 below half health gains two', 3, 40, 0, 2],
    ['rank 3 at half health gains one', 3, 50, 0, 1],
    ['rank 2 below half health gains one', 2, 40, 0, 1],
    ['a stack at the maximum adds nothing', 1, 40, 3, 3],
    ['the second stack stops at the maximum', 3, 40, 5, 6],
  ])('%s', (_case, rank, hp, before, after) => {
    const unit = hero({ [T.bloodRage]: rank }, { hp });
    unit.talentState.bloodRageStacks = before;
    bloodRageStack(roundContext([unit], []), unit);
    expect(unit.talentState.bloodRageStacks).toBe(after);
    // Indexed by rank, with slot 0 filling the place of a hero without the talent.
    const perStack = [0, 5, 7, 10][rank]!;
    // A stack also writes its count, per-stack bonus and maximum into `stats`. The bonus depends
    // on those values: in the sacrifice cases further down, three stacks gained before any of them
    // is set are worth 0.
    expect(unit.stats).toMatchObject({
      bloodRageStacks: after,
      bloodRageBonusPerStack: perStack,
      bloodRageMaxStacks: [0, 3, 5, 6][rank],
    });
    expect(bloodRageBonus(unit)).toBe(after * perStack);
  });

  it('an enemy hit stacks it and the hero strikes harder at once, tracing both sides of the stack', () => {
    // The foe's speed of 5 makes it strike first. Its hit gives the hero one stack of 5%, so the
    // hero's answer in the same round is already 105 instead of 100.
    const unit = hero({ [T.bloodRage]: 1 });
    const round = withRolls([], (random) => runRound([unit], [foe({ speed: 5 })], 2, random)).value;
    expect(round.actions.map((a) => [a.actionType, a.damage, a.talents])).toEqual([
      ['attack', 5, undefined],
      ['attack', 105, [{ talent: 'sword_t4_bloodrage' }]],
    ]);
    expect(traced('S4.bloodrage')).toEqual([
      '勇者 R1 rank=1 stacks_before=0',
      '勇者 R1 stacks_after=1 bonus=5% max=3',
    ]);
  });
});

describe('bloodbath', () => {
  // Healing fills hp first, and from rank 3 a fifth of what does not fit becomes shield. Rank 3
  // heals 14%: at 95 of 100 hp, 5 go to hp, 9 are left over, and 9 / 5 floors to a shield of 1. At
  // full 1000 hp the whole 140 is left over, its fifth is 28, and 140 + 28 is cut to the cap of
  // 150.
  it.each([
    // case, rank, hp, maxHp, shield before, gained, hp after, shield after
    ['rank 1 heals 6% of maxHp', 1, 50, 100, 0, 6, 56, 0],
    ['rank 2 overheal makes no shield', 2, 95, 100, 0, 5, 100, 0],
    ['rank 3 turns a fifth of the overheal into shield', 3, 95, 100, 0, 5, 100, 1],
    ['rank 3 shield stops at 15% of maxHp', 3, 1000, 1000, 140, 0, 1000, 150],
    ['rank 5 shield cap is 30%', 5, 1000, 1000, 0, 0, 1000, 44],
  ])('%s', (_case, rank, hp, maxHp, shieldBefore, gained, hpAfter, shieldAfter) => {
    const unit = hero({ [T.bloodbath]: rank }, { hp, maxHp });
    unit.talentState.shieldHp = shieldBefore;
    // The return value is the hp really gained, not the nominal heal, so a hero at full health
    // returns 0 even while the shield grows.
    expect(bloodbathKillHeal(unit)).toBe(gained);
    expect(unit.stats.hp).toBe(hpAfter);
    expect(unit.talentState.shieldHp).toBe(shieldAfter);
  });

  it('a kill records the heal after the main hit, traced', () => {
    const unit = hero({ [T.bloodbath]: 3 }, { hp: 95 });
    const { actions } = turnOf(unit, [unit], [foe({ hp: 10 })], []);
    // On the kill, `damage` is the full strike of 100, while `hpDelta` is limited to the 10 hp the
    // foe still had. The heal follows as an action of its own with a positive `hpDelta`.
    expect(actions.map((a) => [a.actionType, a.damage, a.hpDelta, a.targetHpAfter])).toEqual([
      ['kill', 100, -10, 0],
      ['bloodbathHeal', 5, 5, 100],
    ]);
    expect(traced('S3.bloodbath')).toEqual(['勇者 R3 击杀回血: HP95→100 (14%MH) shield=1']);
  });

  // Rank 5 adds 5% for each full 20% of health missing. 39% missing holds one full step and gives
  // 5, 40% holds two and gives 10, and 80% holds four and gives 20.
  it.each([
    ['full health', 5, 100, 0],
    ['39% missing: no full 20%', 5, 61, 5 * 1],
    ['40% missing', 5, 60, 10],
    ['80% missing', 5, 20, 20],
    ['below rank 5 there is no low-health bonus', 4, 20, 0],
  ])('low-health bonus at %s', (_case, rank, hp, bonus) => {
    expect(bloodbathLowHealthBonus(hero({ [T.bloodbath]: rank }, { hp }))).toBe(bonus);
  });

  it('the low-health bonus raises the main hit with its label', () => {
    // At 60 of 100 hp two full steps are missing, so the main hit of 100 grows by 10% to 110.
    const unit = hero({ [T.bloodbath]: 5 }, { hp: 60 });
    const { actions } = turnOf(unit, [unit], [foe()], []);
    expect(actions[0]).toMatchObject({ damage: 110, talents: [{ talent: 'sword_t3_bloodbath' }] });
  });

  it.each([
    ['absorbs part of a hit and is used up', 3, 5, 98, 0],
    ['absorbs a whole hit', 10, 5, 100, 5],
  ])('the shield %s', (_case, shield, hit, hpAfter, shieldAfter) => {
    const unit = hero({ [T.bloodbath]: 3 });
    // The shield is set by hand, so the case needs no earlier kill to build one up.
    unit.talentState.shieldHp = shield;
    const attacker = foe({ attack: hit });
    turnOf(attacker, [unit], [attacker], []);
    // A shield of 3 against a hit of 5 lets 2 through, leaving 98 hp. A shield of 10 swallows the
    // 5 whole and keeps 5 for the next hit.
    expect(unit.stats.hp).toBe(hpAfter);
    expect(unit.talentState.shieldHp).toBe(shieldAfter);
    expect(traced('浴血')[0]).toBe(`勇者 护盾吸收${Math.min(shield, hit)}点伤害, 剩余护盾=${shieldAfter}`);
  });

  it('absorbWithShield leaves a hit alone without a shield', () => {
    // The amount comes back unchanged, and the buffer stays empty under any tag: no shield, no
    // trace line.
    expect(absorbWithShield(hero({ [T.bloodbath]: 3 }), 7)).toBe(7);
    expect(traceEntries()).toEqual([]);
  });
});

describe('death match', () => {
  // The condition is strict: 40 or 49 of 100 hp count as below half, exactly 50 gives nothing even
  // at rank 5. At rank 3, 60% missing is six tenths at 5% each, hence the damage bonus of 30
  // beside the attack bonus of 50.
  it.each([
    // case, rank, hp, damage bonus, attack bonus, reduction
    ['rank 1 below half', 1, 40, 0, 20, 10],
    ['rank 3 adds 5% per missing tenth', 3, 40, 30, 50, 25],
    ['rank 5 at 51% missing', 5, 49, 50, 80, 40],
    ['nothing at exactly half health', 5, 50, 0, 0, 0],
  ])('%s', (_case, rank, hp, damageBonus, attackBonus, reduction) => {
    const unit = hero({ [T.deathMatch]: rank }, { hp });
    expect(deathMatch(unit)).toEqual({ damageBonus, attackBonus });
    expect(deathMatchReduction(unit)).toBe(reduction);
  });

  it('raises attack and damage for the hit only', () => {
    const unit = hero({ [T.deathMatch]: 3 }, { hp: 40 });
    const { actions } = turnOf(unit, [unit], [foe()], []);
    // attack 100 → 150, then the base 150 × 130%
    expect(actions[0]).toMatchObject({ damage: 195, talents: [{ talent: 'sword_t5_deathmatch' }] });
    // The attack raise must be taken back after the hit; if it stayed on the unit, the next turn
    // would raise an already raised value.
    expect(unit.stats.attack).toBe(100);
  });

  // 10 less 40% is 6, so 40 hp drop to 34. A hit of 1 would shrink to 0.6, but the cut leaves at
  // least 1, so 39 remain.
  it.each([
    ['cuts an enemy hit by 40% at rank 5', 10, 34],
    ['never below 1', 1, 39],
  ])('%s', (_case, attack, hpAfter) => {
    const unit = hero({ [T.deathMatch]: 5 }, { hp: 40 });
    const attacker = foe({ attack });
    turnOf(attacker, [unit], [attacker], []);
    expect(unit.stats.hp).toBe(hpAfter);
  });
});

describe('the guards of an enemy hit on the hero, in their order', () => {
  it('the death-match cut comes before the bloodbath shield', () => {
    const unit = hero({ [T.deathMatch]: 5, [T.bloodbath]: 3 }, { hp: 40 });
    unit.talentState.shieldHp = 10;
    const attacker = foe({ attack: 50 });
    turnOf(attacker, [unit], [attacker], []);
    // 50 cut by 40% is 30, of which the shield takes 10 (the other way round it would be 24).
    expect(unit.stats.hp).toBe(20);
    expect(unit.talentState.shieldHp).toBe(0);
  });

  it('an invulnerable hero’s shield still takes the 1 the death-match floor leaves, then the heart makes the hit nothing', () => {
    const unit = hero({ [T.deathMatch]: 5, [T.bloodbath]: 3 }, { hp: 40 });
    unit.talentState.shieldHp = 10;
    // The counter alone opens the invulnerable window; this hero does not even hold the heart
    // talent.
    unit.talentState.heartActiveRounds = 1;
    const attacker = foe({ attack: 50 });
    const { actions } = turnOf(attacker, [unit], [attacker], []);
    expect(actions[0]).toMatchObject({ actorId: attacker.id, damage: 0, hpDelta: 0 });
    expect(unit.stats.hp).toBe(40);
    // Cut by 40%, the 50 would reach the shield as 30 and empty it. That 9 of 10 are left shows
    // the hit arrived there as 1, before the heart brought it to 0 for hp and record.
    expect(unit.talentState.shieldHp).toBe(9);
  });
});

describe('sword intent', () => {
  // Only rank 5 rolls to keep the stack, and only a roll strictly below 50 does so. Its crit raise
  // is 2 per stack left after use: three kept give 6, two give 4. Rank 4 and rank 2 must draw
  // nothing, or a turn's later rolls would move by one place.
  it.each([
    // case, rank, rolls, stacks after, crit raise, draws
    ['rank 5 keeps the stack on a roll below 50', 5, [49.9], 3, 6, 1],
    ['rank 5 spends it on a roll of 50', 5, [50], 2, 4, 1],
    ['rank 4 spends it without a roll', 4, [], 2, 3, 0],
    ['rank 2 gives no crit', 2, [], 2, 0, 0],
  ])('%s', (_case, rank, rolls, stacksAfter, critRaise, draws) => {
    const unit = hero({ [T.intent]: rank }, { critRate: 10 });
    unit.talentState.swordIntentStacks = 3;
    const { value, used } = withRolls(rolls, (random) => consumeSwordIntent(random, unit));
    expect(value).toEqual({
      percent: [0, 10, 12, 15, 18, 20][rank],
      stacksBefore: 3,
      critRateAdded: critRaise,
    });
    expect(unit.talentState.swordIntentStacks).toBe(stacksAfter);
    // The raise is handed back as a value for the caller to use on this attack. The hook itself
    // leaves the hero's crit rate at 10.
    expect(unit.stats.critRate).toBe(10);
    expect(used).toBe(draws);
  });

  it('does nothing without stacks', () => {
    const unit = hero({ [T.intent]: 5 });
    // With no stacks there is no result to apply, and not even rank 5 draws its keep roll.
    expect(withRolls([], (random) => consumeSwordIntent(random, unit))).toEqual({
      value: undefined,
      used: 0,
    });
  });

  it('raises the base of the hit, not its crit, and the crit raise ends with the attack', () => {
    const unit = hero({ [T.intent]: 5 }, { critDamage: 100 });
    unit.talentState.swordIntentStacks = 3;
    // keep roll fails, then the crit roll lands under the raised rate of 2 × 2
    const { actions, used } = turnOf(unit, [unit], [foe()], [50, 3.9]);
    // The intent raises the base from 100 to 120, but the crit adds 100% of the unraised 100: 220
    // in all, where a crit on the raised base would make 240. The label carries the 3 stacks held
    // before one was spent.
    expect(actions[0]).toMatchObject({
      actionType: 'crit',
      damage: 120 + 100,
      talents: [{ talent: 'sword_t5_intent', stacks: 3 }],
    });
    expect(used).toBe(2);
    // The raise of 4 that made this hit crit is gone once the turn is over.
    expect(unit.stats.critRate).toBe(0);
    expect(traced('S5.intent')).toEqual(['勇者 R5 消耗: 3→2 +20%伤害 retain=false']);
  });

  // Five enemies hit at rank 1 take 2 stacks to the maximum of 3, not to 7. A count of 0 changes
  // nothing.
  it.each([
    ['stops at the maximum', 1, 2, 5, 3],
    ['adds one per enemy hit', 5, 0, 2, 2],
    ['ignores a count of 0', 5, 1, 0, 1],
  ])('a gain %s', (_case, rank, before, count, after) => {
    const unit = hero({ [T.intent]: rank });
    unit.talentState.swordIntentStacks = before;
    gainSwordIntent(unit, count);
    expect(unit.talentState.swordIntentStacks).toBe(after);
    // The line names the number of enemies hit, even when the maximum let fewer stacks through,
    // and a count of 0 writes no line.
    const line = `勇者 R${rank} AOE叠层×${count}: ${before} → ${after} (max=${[0, 3, 5, 7, 10, 12][rank]})`;
    expect(traced('S5.intent')).toEqual(count > 0 ? [line] : []);
  });
});

describe('desperation', () => {
  // The threshold is inclusive: 30 of 100 hp triggers, 301 of 1000 does not. The damage is a
  // percentage of the missing hp. At rank 3, 700 missing at 35% (21 points of it from seven tenths
  // at 3 each) gives 245; at rank 5, 90 missing at 25 + 9 × 8 = 97% floors to 87.
  it.each([
    ['applies at exactly 30%', 1, 30, 100, 4],
    ['does not apply at 30.1%', 1, 301, 1000, 0],
    ['rank 3 adds 3% per missing tenth', 3, 300, 1000, 245],
    ['rank 5 at 10% health', 5, 10, 100, 87],
  ])('%s', (_case, rank, hp, maxHp, trueDamage) => {
    expect(desperationTrueDamage(hero({ [T.desperation]: rank }, { hp, maxHp }))).toBe(trueDamage);
  });

  it('adds its true damage to the hit after the percent bonuses, traced', () => {
    const unit = hero({ [T.desperation]: 5, [T.deathMatch]: 1 }, { hp: 30, defense: 0 });
    const target = foe();
    // A defence this high presses the ordinary part of the hit down to 1, so nearly the whole
    // result is the true damage.
    target.stats.defense = 1000;
    const { actions } = turnOf(unit, [unit], [target], []);
    // attack 120 against defence 1000 is a base of 1; the true damage passes untouched
    const percent = 25 + 7 * 8;
    // 25 + 7 × 8 is 81%, and 81% of the 70 missing hp floors to 56, so the hit is worth 57. Both
    // talents are named on the one action, since each had a part in it.
    expect(actions[0]).toMatchObject({
      damage: 1 + Math.floor((70 * percent) / 100),
      talents: [{ talent: 'sword_t5_deathmatch' }, { talent: 'sword_t8_desperation' }],
    });
    expect(traced('S8.desperation')).toEqual([
      '勇者 R5 rank=5 hp%=30.0% threshold=30%',
      `勇者 R5 触发! missingHP=70*${percent}%=56真伤 stun=true splash=12%`,
    ]);
  });

  it('traces the check on every call, the trigger only when it applies', () => {
    // 30.1% lies just above the threshold, so the call returns early with the check line as its
    // only trace.
    desperationTrueDamage(hero({ [T.desperation]: 1 }, { hp: 301, maxHp: 1000 }));
    expect(traced('S8.desperation')).toEqual(['勇者 R1 rank=1 hp%=30.1% threshold=30%']);
  });
});

describe('gale', () => {
  it('gains a stack up to the maximum, traced', () => {
    const unit = hero({ [T.gale]: 1 });
    // Starting at 2 of 3, the first gain fills the stacks and the second finds them full. The
    // second still writes its line, reading 3→3, and the bonus shown is the one after the gain: 3
    // × 5%.
    unit.talentState.galeStacks = 2;
    gainGale(unit);
    gainGale(unit);
    expect(unit.talentState.galeStacks).toBe(3);
    expect(traced('S5.gale')).toEqual([
      '勇者 R1 叠层: 2→3 (max=3 bonus=15%)',
      '勇者 R1 叠层: 3→3 (max=3 bonus=15%)',
    ]);
  });

  it('raises the area hits, not the main hit, and is recorded after them', () => {
    const unit = hero({ [T.gale]: 1, [T.sweep]: 5 });
    unit.talentState.galeStacks = 2;
    // The 99 misses the main hit's crit roll and the 0 lets the sweep fire. Two stacks at 5% lift
    // the sweep's base from 100 to 110, and 180% of that is 198; the main hit stays at 100.
    const { actions } = turnOf(unit, [unit], [foe({ id: 'A' })], [99, 0]);
    expect(actions.map((a) => [a.actionType, a.damage])).toEqual([
      ['attack', 100],
      ['sweep', Math.floor((110 * 180) / 100)],
      ['swordGale', 0],
    ]);
    // The main hit carries the label with the 2 stacks held at the time, although its damage is
    // not raised. The third stack is gained after the sweep, so it first counts on a later turn.
    expect(actions[0]!.talents).toEqual([{ talent: 'sword_t5_gale', stacks: 2 }]);
    expect(actions[2]).toMatchObject({ swordGaleStacks: 3, swordGaleBonus: 15 });
  });
});

describe('area hits feed sword intent and gale', () => {
  // Sword intent grows by one per enemy hit and gale by one per turn: a sweep and a storm on three
  // foes give 6 intent but a single gale stack. A rend that slashes the same three in several
  // waves still counts 3. The rolls are the crit roll first, then one for each area talent.
  it.each([
    ['a sweep on three', { [T.sweep]: 5 }, [99, 0], 3],
    ['a blade storm on three', { [T.storm]: 1 }, [99, 0], 3],
    ['a rend on three', { [T.rend]: 1 }, [99, 0], 3],
    ['a sweep and a storm in one turn', { [T.sweep]: 5, [T.storm]: 1 }, [99, 0, 0], 6],
  ])('%s', (_case, talents, rolls, stacks) => {
    const unit = hero({ ...talents, [T.intent]: 5, [T.gale]: 5 });
    const { actions } = turnOf(unit, [unit], threeFoes(), rolls);
    // The gains close the turn, intent before gale. Taking the last two actions skips the area
    // hits, whose number differs between cases.
    const tail = actions.slice(-2);
    expect(tail.map((a) => [a.actionType, a.swordIntentStacks, a.swordGaleStacks, a.swordGaleBonus])).toEqual(
      [
        ['swordIntent', stacks, undefined, undefined],
        ['swordGale', undefined, 1, 15],
      ],
    );
  });

  it('a turn without an area hit gains nothing', () => {
    const unit = hero({ [T.sweep]: 5, [T.intent]: 5, [T.gale]: 5 });
    // A roll of 29.9 still fires the rank 5 sweep, but 30 is not below its chance, so the turn
    // holds nothing but the main hit.
    const { actions } = turnOf(unit, [unit], threeFoes(), [99, 30]);
    expect(kinds(actions)).toEqual(['attack']);
    expect(unit.talentState).toMatchObject({ swordIntentStacks: 0, galeStacks: 0 });
  });
});

describe('heart of the sword', () => {
  // The hp kept is 1% of maxHp, floored, but at least 1: 250 gives 2, and 50 would give 0 and is
  // lifted to 1.
  it.each([
    ['keeps 1% of maxHp', 250, 2],
    ['keeps at least 1 hp', 50, 1],
  ])('a lethal hit %s and records the heart before the hit', (_case, maxHp, kept) => {
    const unit = hero({ [T.heart]: 1 }, { hp: 20, maxHp });
    const attacker = foe({ id: 'wolf', attack: 50 });
    const { actions } = turnOf(attacker, [unit], [attacker], []);
    // The heart action itself moves no hp. The fall from 20 to the kept amount is booked as
    // `hpDelta` on the enemy's attack, whose `damage` reads 0, so adding up the deltas still leads
    // to the hero's true hp.
    expect(
      actions.map((a) => [a.actionType, a.actorId, a.targetId, a.damage, a.hpDelta, a.targetHpAfter]),
    ).toEqual([
      ['heart', 'hero', 'hero', kept, 0, kept],
      ['attack', 'wolf', 'hero', 0, kept - 20, kept],
    ]);
    expect(unit.isAlive).toBe(true);
    expect(unit.stats.attack).toBe(150);
    // `heartBaseAttack` remembers the 100 from before the raise, because that is the value the
    // attack goes back to when the window closes.
    expect(unit.talentState).toMatchObject({
      heartActiveRounds: 1,
      heartBaseAttack: 100,
      heartCooldown: 5,
      heartChargesLeft: 0,
      heartEndHeal: 0,
    });
  });

  it('traces every check and the trigger', () => {
    const unit = hero({ [T.heart]: 1 }, { hp: 20, maxHp: 250 });
    const attacker = foe({ attack: 50 });
    turnOf(attacker, [unit], [attacker], []);
    // The check line shows hp and incoming damage as they were before the rescue; the trigger line
    // shows the hp kept and the charges left.
    expect(traced('S6.heart')).toEqual([
      '勇者 R1 rank=1 charges=1 cd=0 hp=20 dmg=50',
      '勇者 R1 触发! HP→2 无敌1回合 攻击+50% 真伤0% 剩余次数=0',
    ]);
  });

  it.each([
    ['rank 1 protects for the rest of its round', 1, 150, 1],
    ['rank 2 protects through the next round', 2, 160, 2],
  ])('%s', (_case, rank, raisedAttack, roundsSurvived) => {
    const unit = hero({ [T.heart]: rank }, { attack: 100, hp: 10 });
    // Both foes are faster than the hero, so the heart has fired and the attack is raised by the
    // time the hero strikes in round 1.
    const enemies = [
      foe({ id: 'A', attack: 50, speed: 5 }),
      foe({ id: 'B', column: 1, attack: 50, speed: 5 }),
    ];
    const rounds = withRolls([], (random) => {
      const played = [];
      // Stops once the hero has fallen, so the number of rounds played is the rounds survived plus
      // the fatal one.
      for (let round = 1; round <= 3 && unit.isAlive; round++)
        played.push(runRound([unit], enemies, round, random));
      return played;
    }).value;
    expect(rounds).toHaveLength(roundsSurvived + 1);
    // Round 1: the first hit fires the heart, the second deals nothing; the hero strikes raised.
    expect(rounds[0]!.actions.map((a) => [a.actionType, a.actorId, a.damage])).toEqual([
      ['heart', 'hero', 1],
      ['attack', 'A', 0],
      ['attack', 'B', 0],
      ['attack', 'hero', raisedAttack],
    ]);
    // The array starts at 0, so this index is the fatal round. A's hit kills with no heart left to
    // fire, and the round ends before B or the hero acts.
    const last = rounds[roundsSurvived]!;
    expect(last.actions.map((a) => [a.actionType, a.actorId])).toEqual([['kill', 'A']]);
    // The window had closed before the fatal hit, so the raise was already taken back even though
    // the hero dies in that round.
    expect(unit.stats.attack).toBe(100);
  });

  it('gives its end heal and takes the attack raise back when the window closes', () => {
    const unit = hero({ [T.heart]: 3 }, { hp: 5 });
    expect(heartCheck(roundContext([unit], []), unit, 50)).toBe(true);
    expect(unit.stats).toMatchObject({ hp: 1, attack: 175 });
    // The window of rank 3 spans two ticks. The first changes neither hp nor attack; the second
    // closes it, heals 10 (1 to 11) and sets the attack from 175 back to 100.
    tickCooldowns([unit]);
    expect(unit.stats).toMatchObject({ hp: 1, attack: 175 });
    tickCooldowns([unit]);
    expect(unit.stats).toMatchObject({ hp: 11, attack: 100 });
    expect(unit.talentState).toMatchObject({ heartActiveRounds: 0, heartBaseAttack: 0, heartEndHeal: 0 });
  });

  it('at rank 5 fires twice, the second time once its cooldown of 4 is over, with true damage meanwhile', () => {
    const unit = hero({ [T.heart]: 5 }, { hp: 5 });
    const ctx = roundContext([unit], []);
    expect(heartCheck(ctx, unit, 50)).toBe(true);
    expect(heartTrueDamage(unit)).toBe(8);
    const fires: boolean[] = [];
    // The damage of 50 would be lethal at each check, so a `false` means that the heart refuses,
    // not that it was not needed. Only the fourth tick ends the cooldown and lets the second
    // charge fire.
    for (let tick = 1; tick <= 4; tick++) {
      tickCooldowns([unit]);
      fires.push(heartCheck(ctx, unit, 50));
    }
    expect(fires).toEqual([false, false, false, true]);
    expect(unit.talentState.heartChargesLeft).toBe(0);
    // Six ticks outlast the cooldown of 4, so it is the spent charges that stop a third rescue.
    // The window has closed as well, hence no more true damage.
    for (let tick = 1; tick <= 6; tick++) tickCooldowns([unit]);
    expect(heartCheck(ctx, unit, 50)).toBe(false);
    expect(heartTrueDamage(unit)).toBe(0);
  });

  it('adds its true damage to the hero hit while the heart is active', () => {
    const unit = hero({ [T.heart]: 5 }, { hp: 5, maxHp: 200 });
    heartCheck(roundContext([unit], []), unit, 50);
    const { actions } = turnOf(unit, [unit], [foe()], []);
    // Rank 5 doubles the attack to 200 and adds 8% of maxHp as true damage, which is 16 on 200 hp.
    expect(actions[0]).toMatchObject({ damage: 200 + 16, talents: [{ talent: 'sword_t6_heart' }] });
  });

  it.each([
    ['a hit that leaves 1 hp is spared', 51, false, 0],
    ['a hit that leaves exactly 0 is lethal', 50, true, 1],
  ])('%s', (_case, hp, fires, used) => {
    const unit = hero({ [T.heart]: 1 }, { hp });
    expect(heartCheck(roundContext([unit], []), unit, 50)).toBe(fires);
    // A check that turns out not to be lethal must not cost the charge: 51 hp against 50 leaves it
    // at 1.
    expect(unit.talentState.heartChargesLeft).toBe(1 - used);
  });
});

describe('blood sacrifice', () => {
  it('rank 1 on 200 hp pays 40 at round 1 and raises attack 100 to 115 for the battle', () => {
    const unit = hero({ [T.sacrifice]: 1 }, { hp: 200, speed: 5 });
    const wall = foe({ attack: 0 });
    // The second round shows that the sacrifice is paid once per battle while the raised attack
    // stays. At speed 5 the hero opens round 2, so its hit is that round's first action.
    const [first, second] = withRolls([], (random) => [
      runRound([unit], [wall], 1, random),
      runRound([unit], [wall], 2, random),
    ]).value;
    expect(first!.actions[0]).toEqual({
      round: 1,
      actorId: 'hero',
      actorName: '勇者',
      actionType: 'sacrifice',
      targetId: 'hero',
      targetName: '勇者',
      damage: 40,
      isCrit: false,
      elementalDamage: 0,
      targetHpAfter: 160,
      hpDelta: -40,
      talents: [{ talent: 'sword_t5_sacrifice' }],
    });
    expect(kinds(second!.actions)).not.toContain('sacrifice');
    expect(second!.actions[0]).toMatchObject({ actorId: 'hero', damage: 115 });
    expect(unit.talentState).toMatchObject({ sacrificeDone: true, sacrificeDuration: 3 });
    // Two rounds leave a single check line, so the second one adds none.
    expect(traced('S5.sacrifice')).toEqual(['勇者 R1 rank=1 done=false']);
  });

  // Rank 5 hands blood rage three stacks, limited by the maximum an earlier stack has set: 2
  // become 3, not 5. Before any such stack no per-stack bonus is known, so the same 3 stacks are
  // worth 0. Payment and raise are alike in all cases: 60 hp for an attack of 150.
  it.each([
    ['before any stack: 3 stacks, no bonus yet', { [T.bloodRage]: 1 }, 0, undefined, 3, 0],
    ['up to the maximum a stack has set', { [T.bloodRage]: 1 }, 2, 3, 3, 15],
    ['none without blood rage', {}, 0, undefined, 0, 0],
  ])('rank 5 blood rage %s', (_case, talents, stacks, maxStacks, after, bonus) => {
    const unit = hero({ [T.sacrifice]: 5, ...talents }, { hp: 100 });
    unit.talentState.bloodRageStacks = stacks;
    // Puts into `stats` what a real blood rage stack would have left there, without having to play
    // one.
    if (maxStacks !== undefined) {
      unit.stats.bloodRageMaxStacks = maxStacks;
      unit.stats.bloodRageBonusPerStack = 5;
    }
    trySacrifice(roundContext([unit], []), unit);
    expect(unit.talentState.bloodRageStacks).toBe(after);
    expect(bloodRageBonus(unit)).toBe(bonus);
    expect(unit.stats).toMatchObject({ hp: 40, attack: 150 });
  });

  it('leaves a fallen hero fallen', () => {
    const unit = hero({ [T.sacrifice]: 1 }, { hp: 0 });
    unit.isAlive = false;
    const ctx = roundContext([unit], []);
    trySacrifice(ctx, unit);
    expect(ctx.actions).toEqual([]);
    expect(unit.stats.hp).toBe(0);
  });
});

describe('sweep', () => {
  // Both rolls lie just under their chance, 25 at rank 4 and 30 at rank 5. The percentage applies
  // to the base of 100 passed in, and the outcome sums over the units hit: 150 × 2 = 300, 180 × 3
  // = 540. Each action repeats the number of units hit.
  it.each([
    ['rank 4 hits only the front row', 4, 24.9, ['A', 'B'], 150, 1],
    ['rank 5 hits the whole side with no cooldown', 5, 29.9, ['A', 'B', 'C'], 180, 0],
  ])('%s', (_case, rank, roll, hit, damage, cooldown) => {
    const unit = hero({ [T.sweep]: rank });
    const ctx = roundContext([unit], threeFoes());
    const outcome = withRolls([roll], (random) => trySweep({ ...ctx, random }, unit, ctx.enemies, 100)).value;
    expect(outcome).toEqual({ triggered: true, damage: damage * hit.length, targets: hit.length });
    expect(
      ctx.actions.map((a) => [
        a.actionType,
        a.targetId,
        a.damage,
        a.hpDelta,
        a.targetHpAfter,
        a.sweepTargets,
      ]),
    ).toEqual(hit.map((id) => ['sweep', id, damage, -damage, 1000 - damage, hit.length]));
    expect(unit.talentState.sweepCooldown).toBe(cooldown);
  });

  it('against a formation whose front row is dead does nothing and sets no cooldown', () => {
    const unit = hero({ [T.sweep]: 4 });
    const enemies = threeFoes();
    enemies[0]!.isAlive = false;
    enemies[1]!.isAlive = false;
    const ctx = roundContext([unit], enemies);
    // The roll of 0 would let the sweep fire, so only the empty front row holds it back. It counts
    // as not triggered and stays available for the next turn.
    const outcome = withRolls([0], (random) => trySweep({ ...ctx, random }, unit, enemies, 100)).value;
    expect(outcome).toEqual({ triggered: false, damage: 0, targets: 0 });
    expect(ctx.actions).toEqual([]);
    expect(unit.talentState.sweepCooldown).toBe(0);
  });

  it('a roll at the chance misses, traced', () => {
    const unit = hero({ [T.sweep]: 1 });
    const ctx = roundContext([unit], threeFoes());
    // The comparison is strict: at a chance of 15, a roll of 15 misses.
    expect(
      withRolls([15], (random) => trySweep({ ...ctx, random }, unit, ctx.enemies, 100)).value.triggered,
    ).toBe(false);
    expect(traced('S4.sweep')).toEqual(['勇者 R1 rank=1 cooldown=0', '勇者 R1 ROLL=15.0% >= 15% 未触发']);
  });

  it('traces a hit, and a sweep on cooldown draws no roll', () => {
    const unit = hero({ [T.sweep]: 4 });
    const ctx = roundContext([unit], threeFoes());
    // The first sweep sets the cooldown of 1 that stops the second. That one leaves only its check
    // line and takes no roll. The trace prints rolls with one decimal, so 24.94 reads 24.9.
    withRolls([24.94], (random) => trySweep({ ...ctx, random }, unit, ctx.enemies, 100));
    expect(withRolls([0], (random) => trySweep({ ...ctx, random }, unit, ctx.enemies, 100))).toEqual({
      value: { triggered: false, damage: 0, targets: 0 },
      used: 0,
    });
    expect(traced('S4.sweep')).toEqual([
      '勇者 R4 rank=4 cooldown=0',
      '勇者 R4 触发! ROLL=24.9% < 25% dmg=150% allTargets=false',
      '勇者 R4 rank=4 cooldown=1',
    ]);
  });
});

describe('blade storm', () => {
  it('strikes every living enemy with lifesteal per hit, traced', () => {
    const unit = hero({ [T.storm]: 1 }, { hp: 50, lifesteal: 10 });
    const enemies = threeFoes();
    // A fallen unit stays in the list passed in, so the storm has to skip it by itself: two hits
    // of 150 make the returned 300.
    enemies[1]!.isAlive = false;
    const ctx = roundContext([unit], enemies);
    expect(withRolls([11.9], (random) => tryBladeStorm({ ...ctx, random }, unit, enemies, 100)).value).toBe(
      300,
    );
    expect(
      ctx.actions.map((a) => [a.actionType, a.targetId, a.damage, a.hpDelta, a.lifestealHealed]),
    ).toEqual([
      ['storm', 'A', 150, -150, 15],
      ['storm', 'C', 150, -150, 15],
    ]);
    // Lifesteal heals 10% of each hit, 15 twice, which takes the hero from 50 to 80.
    expect(unit.stats.hp).toBe(80);
    expect(traced('S6.storm')).toEqual([
      '勇者 R1 rank=1 cooldown=0 enemies_alive=2',
      '勇者 R1 触发! ROLL=11.9% < 12% dmg=150% cooldown=3',
    ]);
  });

  it('a roll at the chance misses', () => {
    const unit = hero({ [T.storm]: 5 });
    const ctx = roundContext([unit], threeFoes());
    // A miss returns a damage sum of 0, and a roll equal to the chance of 25 is a miss.
    expect(withRolls([25], (random) => tryBladeStorm({ ...ctx, random }, unit, ctx.enemies, 100)).value).toBe(
      0,
    );
    expect(traced('S6.storm')[1]).toBe('勇者 R5 ROLL=25.0% >= 25% 未触发');
  });
});

describe('rend', () => {
  it('that kills every enemy in its first wave records one wave only', () => {
    const unit = hero({ [T.rend]: 1 });
    const enemies = [foe({ id: 'A', hp: 50 }), foe({ id: 'B', column: 1, hp: 30 })];
    const ctx = roundContext([unit], enemies);
    const outcome = withRolls([14.9], (random) => tryRend({ ...ctx, random }, unit, enemies, 100)).value;
    expect(outcome).toEqual({ triggered: true, damage: 80, waves: 1, targetsHit: 2 });
    expect(ctx.actions).toHaveLength(1);
    // A wave is one action for all units it hits: `damage` is their sum, while `aoeDamageMap`
    // keeps each unit's own loss. The loss is limited to the hp left, so 50 + 30 gives 80. The
    // top-level target is the first unit struck.
    expect(ctx.actions[0]).toMatchObject({
      actionType: 'rend',
      targetId: 'A',
      damage: 80,
      hpDelta: -80,
      targetHpAfter: 0,
      isCrit: false,
      talents: [{ talent: 'sword_t8_rend' }],
      aoeDamageMap: { A: { hpDelta: -50, targetHpAfter: 0 }, B: { hpDelta: -30, targetHpAfter: 0 } },
    });
    expect(traced('S8.rend')).toEqual([
      '勇者 R1 rank=1 cooldown=0',
      '勇者 R1 触发! 1段×2目标 总伤害=80 冷却=4回合',
    ]);
  });

  it('at rank 4 rolls a crit for every hit and goes on over the survivors, with lifesteal per wave', () => {
    const unit = hero({ [T.rend]: 4 }, { critRate: 50, critDamage: 100, hp: 50, lifesteal: 10 });
    const enemies = [foe({ id: 'A', hp: 100 }), foe({ id: 'B', column: 1, hp: 1000 })];
    const ctx = roundContext([unit], enemies);
    // the rend roll, then wave 1: A crits (170, dies), B does not (85); wave 2: B crits; then plain
    const { value, used } = withRolls([29.9, 10, 60, 10, 99, 99], (random) =>
      tryRend({ ...ctx, random }, unit, enemies, 100),
    );
    // One roll starts the rend, then each hit draws its own: two in the first wave, one in each of
    // the three waves over B alone.
    expect(used).toBe(6);
    expect(value).toEqual({ triggered: true, damage: 525, waves: 4, targetsHit: 2 });
    // A plain hit is 85 and a crit 170, but A has only 100 hp to lose, so wave 1 sums to 100 + 85.
    // That wave is marked as a crit although B's hit was plain. Lifesteal is 10% of the wave's
    // sum, floored: 18.5 gives 18 and 8.5 gives 8. With A dead, B becomes the named target.
    expect(
      ctx.actions.map((a) => [a.targetId, a.damage, a.isCrit, a.targetHpAfter, a.lifestealHealed]),
    ).toEqual([
      ['A', 185, true, 0, 18],
      ['B', 170, true, 745, 17],
      ['B', 85, false, 660, 8],
      ['B', 85, false, 575, 8],
    ]);
    expect(ctx.actions[0]!.aoeDamageMap).toEqual({
      A: { hpDelta: -100, targetHpAfter: 0 },
      B: { hpDelta: -85, targetHpAfter: 915 },
    });
    expect(ctx.actions[1]!.aoeDamageMap).toEqual({ B: { hpDelta: -170, targetHpAfter: 745 } });
  });

  it('spends its cooldown even with nobody left to slash', () => {
    const unit = hero({ [T.rend]: 5 });
    const enemies = [foe()];
    enemies[0]!.isAlive = false;
    const ctx = roundContext([unit], enemies);
    expect(withRolls([0], (random) => tryRend({ ...ctx, random }, unit, enemies, 100)).value.triggered).toBe(
      false,
    );
    // Unlike a sweep that finds its front row empty, a rend without living targets still starts
    // its cooldown, even though it reports no trigger and records nothing.
    expect(unit.talentState.rendCooldown).toBe(2);
    expect(ctx.actions).toEqual([]);
  });

  it('in a battle turn records its waves after the main hit', () => {
    const unit = hero({ [T.rend]: 1 });
    const { actions } = turnOf(
      unit,
      [unit],
      [foe({ id: 'A', hp: 150 }), foe({ id: 'B', column: 1, hp: 100 })],
      [99, 0],
    );
    // The main hit leaves A with 50. Wave 1 takes those 50 and a full 60 from B; wave 2 finds only
    // B, whose last 40 limit the damage.
    expect(actions.map((a) => [a.actionType, a.targetId, a.damage])).toEqual([
      ['attack', 'A', 100],
      ['rend', 'A', 50 + 60],
      ['rend', 'B', 40],
    ]);
  });
});

describe('cooldowns', () => {
  // Brings the three effects to one form, a call that says whether it fired, so that a single
  // table can drive them.
  const fire = {
    sweep: (ctx: ReturnType<typeof roundContext>, unit: BattleUnit) =>
      trySweep(ctx, unit, ctx.enemies, 10).triggered,
    // The storm returns its damage sum instead of an outcome object, so a positive sum stands for
    // having fired.
    storm: (ctx: ReturnType<typeof roundContext>, unit: BattleUnit) =>
      tryBladeStorm(ctx, unit, ctx.enemies, 10) > 0,
    rend: (ctx: ReturnType<typeof roundContext>, unit: BattleUnit) =>
      tryRend(ctx, unit, ctx.enemies, 10).triggered,
  };
  const ids = { sweep: T.sweep, storm: T.storm, rend: T.rend };

  it.each([
    ['sweep', 1, 1],
    ['sweep', 4, 1],
    ['storm', 1, 3],
    ['storm', 3, 2],
    ['storm', 5, 1],
    ['rend', 1, 4],
    ['rend', 3, 3],
    ['rend', 5, 2],
  ] as const)('%s at rank %i rests %i round(s), drawing no roll meanwhile', (effect, rank, rest) => {
    const unit = hero({ [ids[effect]]: rank });
    // With a million hp nobody dies between attempts, so a refusal cannot come from a lack of
    // targets.
    const ctx = roundContext([unit], threeFoes(1_000_000));
    const attempts: { fired: boolean; used: number }[] = [];
    const attempt = () => {
      // A roll of 0 passes any of these chances, which leaves the cooldown as the only reason not
      // to fire.
      const { value, used } = withRolls([0], (random) => fire[effect]({ ...ctx, random }, unit));
      attempts.push({ fired: value, used });
    };
    attempt();
    // Tries again after each tick of the rest except the last. A rest of 3 gives fired, refused,
    // refused, and then fired after the third tick below.
    for (let round = 1; round < rest; round++) {
      tickCooldowns([unit]);
      attempt();
    }
    tickCooldowns([unit]);
    attempt();
    expect(attempts[0]!.fired).toBe(true);
    // The attempts between the first and the last must be refused without a draw. For a rest of
    // one round this middle part is empty, and only the two ends are checked.
    expect(attempts.slice(1, -1)).toEqual(
      Array.from({ length: rest - 1 }, () => ({ fired: false, used: 0 })),
    );
    expect(attempts.at(-1)!.fired).toBe(true);
  });

  it('the round start clears a sweep cooldown of 1 before the next turn', () => {
    const unit = hero({ [T.sweep]: 4 });
    const enemies = threeFoes();
    // round 1: the hero's crit and sweep rolls, then the three enemies' crit rolls; round 2 alike
    const [first, second] = withRolls([99, 0, 99, 99, 99, 99, 0], (random) => [
      runRound([unit], enemies, 1, random),
      runRound([unit], enemies, 2, random),
    ]).value;
    // Two sweep actions stand for one sweep, as rank 4 hits only A and B. Seeing them in both
    // rounds shows that a cooldown of 1 costs the hero no turn.
    expect(kinds(first!.actions).filter((kind) => kind === 'sweep')).toHaveLength(2);
    expect(kinds(second!.actions).filter((kind) => kind === 'sweep')).toHaveLength(2);
  });
});

describe('a sword hero in whole battles', () => {
  const TALENT_IDS = Object.values(SWORD_TALENTS);

  it('ends with hp in bounds, plain data and the same result for the same seed, whatever the ranks', () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: 0, max: 5 }), {
          minLength: TALENT_IDS.length,
          maxLength: TALENT_IDS.length,
        }),
        fc.integer({ min: 1, max: 100 }),
        fc.integer(),
        (ranks, level, seed) => {
          // Pairs each id with the rank drawn at the same index; rank 0 is among them, so heroes
          // lacking some of the talents are covered too.
          const talents = Object.fromEntries(TALENT_IDS.map((id, index) => [id, ranks[index]!]));
          // Builds new units for each run, because a battle changes the ones it is given. A second
          // run with used units would start from other hp and stacks and could not match the
          // first.
          const play = () => {
            const unit = heroUnit({
              level,
              talents,
              stats: { critRate: 20, critDamage: 50, counterChance: 20, cleaveChance: 30, lifesteal: 5 },
            });
            // Foes grow with the hero's level so that battles stay contested across the range:
            // level 1 meets 55 hp and 11 attack, level 100 meets 1540 hp and 308 attack.
            const enemies = threeFoes(40 + 15 * level).map((enemy) => {
              enemy.stats.attack = 8 + 3 * level;
              enemy.stats.speed = 1 + Math.floor(level / 5);
              enemy.stats.critRate = 3;
              return enemy;
            });
            return runBattle([unit], enemies, seededRandom(seed));
          };
          const result = play();
          // A trip through JSON shows that the result is plain data: NaN or Infinity would come
          // back as null and a Map as an empty object, so the comparison would fail.
          expect(JSON.parse(JSON.stringify(result))).toEqual(result);
          expect(play()).toEqual(result);
          for (const round of result.rounds) {
            for (const unit of [...round.playerParty, ...round.enemyParty]) {
              expect(unit.stats.hp).toBeGreaterThanOrEqual(0);
              expect(unit.stats.hp).toBeLessThanOrEqual(unit.stats.maxHp);
              // Talent percentages easily give fractions, so a damage or heal that misses its
              // rounding would show here.
              expect(Number.isInteger(unit.stats.hp)).toBe(true);
            }
            for (const action of round.actions) expect(action.targetHpAfter).toBeGreaterThanOrEqual(0);
          }
          // The hook after each case runs only once for all the generated battles, so the trace is
          // emptied here to keep it from piling up over them.
          clearTraceBuffer();
        },
      ),
      { numRuns: 60 },
    );
  });
});
