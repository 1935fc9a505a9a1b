/**
 * The six effects driven by numbers in a unit's stats rather than by talent ranks: dodge,
 * power strike, counter, tenacity (with its round-start heal), cleave and lifesteal. The hero
 * gets the numbers from the sword and dagger trees; enemies carry none of them.
 */
import type { RandomSource } from '@/platform/random';
import { roundHalfUp } from '@/rules/rounding';
import { type BattleContext, livingUnits, recordAction, rollBelow, stat, takeDamage } from './battle-context';
import { armFlash } from './talents/dagger';
import { trace } from './trace';
import { talentRank, type BattleUnit } from './types';

/** A power strike adds this percent of the base, plus the attacker's `powerStrikeDamage`. */
export const POWER_STRIKE_BASE_PERCENT = 120;
/** A counter strikes with this percent of the defender's attack, plus its `counterDamage`. */
export const COUNTER_BASE_PERCENT = 70;
/** A cleave strikes with this percent of the basis, plus the attacker's `cleaveDamage`. */
export const CLEAVE_BASE_PERCENT = 70;
/** Rounds a cleave waits once it has struck. */
export const CLEAVE_COOLDOWN = 1;
/** Neighbours a cleave strikes: one, or two with the cleave mastery. */
export const CLEAVE_TARGETS = { base: 1, mastered: 2 } as const;
/**
 * Tenacity: the talent gives `chancePerRank` chance per rank, and its rank equivalent k sets
 * the heal of each of the `rounds` round starts; the full rank also raises attack and guards.
 */
export const TENACITY = {
  chancePerRank: 8,
  rounds: 2,
  baseHealPct: 5,
  healPctPerRank: 0.75,
  fullRank: 5,
  fullAttackBonus: 15,
  fullDamageReduction: 10,
} as const;

/** The hero evades an enemy's attack; the dodge is recorded and the attacker's turn ends. */
export function tryDodge(ctx: BattleContext, defender: BattleUnit, attacker: BattleUnit): boolean {
  const chance = stat(defender, 'dodgeChance');
  if (chance <= 0 || !rollBelow(ctx.random, chance)) return false;
  armFlash(defender);
  recordAction(ctx, 'dodge', attacker, defender);
  trace('战斗', `${defender.name} 闪避了 ${attacker.name} 的攻击!`);
  return true;
}

/** Extra damage of a power strike on the hit's base (after its percent bonuses), 0 when none. */
export function powerStrikeExtra(random: RandomSource, attacker: BattleUnit, base: number): number {
  const chance = stat(attacker, 'powerStrikeChance');
  if (chance <= 0 || !rollBelow(random, chance)) return 0;
  return Math.max(
    1,
    Math.floor((base * (POWER_STRIKE_BASE_PERCENT + stat(attacker, 'powerStrikeDamage'))) / 100),
  );
}

/** Heals the unit by its lifesteal share of `damage`; returns the heal. */
export function applyLifesteal(unit: BattleUnit, damage: number): number {
  const lifesteal = stat(unit, 'lifesteal');
  if (lifesteal <= 0 || damage <= 0) return 0;
  const heal = Math.floor((damage * lifesteal) / 100);
  if (heal > 0) unit.stats.hp = Math.min(unit.stats.maxHp, unit.stats.hp + heal);
  return heal;
}

/**
 * A talent's own extra hit (the counter, the cleave): the victim takes the damage, the striker heals
 * by its lifesteal, and the action holds the damage in the talent's own field as well.
 */
function extraHit(
  ctx: BattleContext,
  kind: 'counter' | 'cleave',
  striker: BattleUnit,
  victim: BattleUnit,
  damage: number,
): void {
  takeDamage(victim, damage);
  const lifestealHealed = applyLifesteal(striker, damage);
  const ownField = kind === 'counter' ? { counterDamage: damage } : { cleaveDamage: damage };
  recordAction(ctx, kind, striker, victim, { damage, ...ownField, hpDelta: -damage, lifestealHealed });
}

/** The defender strikes back at its attacker, ignoring the attacker's defence. Returns the damage. */
export function tryCounter(ctx: BattleContext, defender: BattleUnit, attacker: BattleUnit): number {
  const chance = stat(defender, 'counterChance');
  if (chance <= 0 || !rollBelow(ctx.random, chance)) return 0;
  const damage = Math.max(
    1,
    Math.floor((defender.stats.attack * (COUNTER_BASE_PERCENT + stat(defender, 'counterDamage'))) / 100),
  );
  extraHit(ctx, 'counter', defender, attacker, damage);
  return damage;
}

/** Tenacity values by rank equivalent k. */
export function tenacityValues(k: number): { healPct: number; atkBonus: number; dmgReduction: number } {
  return {
    healPct: TENACITY.baseHealPct + (k - 1) * TENACITY.healPctPerRank,
    atkBonus: k >= TENACITY.fullRank ? TENACITY.fullAttackBonus : 0,
    dmgReduction: k >= TENACITY.fullRank ? TENACITY.fullDamageReduction : 0,
  };
}

/** The hero, just hit, may enter tenacity (two round-start heals; at k 5 also attack and guard). */
export function tryTenacity(ctx: BattleContext, defender: BattleUnit): boolean {
  const chance = stat(defender, 'tenacityChance');
  if (chance <= 0 || defender.stats.tenacityActive === true || !rollBelow(ctx.random, chance)) return false;
  const values = tenacityValues(roundHalfUp(chance / TENACITY.chancePerRank));
  defender.stats.tenacityActive = true;
  defender.stats.tenacityDuration = TENACITY.rounds;
  defender.stats.tenacityHealPct = values.healPct;
  defender.stats.tenacityAtkBonus = values.atkBonus;
  defender.stats.tenacityDmgReduction = values.dmgReduction;
  recordAction(ctx, 'tenacity', defender, defender, { tenacityActivated: true });
  return true;
}

/** Round start: every living unit in tenacity heals, until its duration is used up. */
export function tenacityHealTick(ctx: BattleContext, side: readonly BattleUnit[]): void {
  for (const unit of side) {
    if (!unit.isAlive || unit.stats.tenacityActive !== true) continue;
    const duration = stat(unit, 'tenacityDuration');
    if (duration <= 0) {
      unit.stats.tenacityActive = false;
      continue;
    }
    const maxHp = unit.stats.maxHp || 100;
    const heal = Math.floor((maxHp * (unit.stats.tenacityHealPct || TENACITY.baseHealPct)) / 100);
    if (heal > 0) {
      unit.stats.hp = Math.min(unit.stats.hp + heal, unit.stats.maxHp);
      // The full heal is shown even when the maximum cut it.
      recordAction(ctx, 'tenacityHeal', unit, unit, { damage: heal, hpDelta: heal });
    }
    unit.stats.tenacityDuration = duration - 1;
    if (unit.stats.tenacityDuration <= 0) unit.stats.tenacityActive = false;
  }
}

export interface CleaveOutcome {
  damage: number;
  hits: number;
}

/**
 * The cleave strikes the target's nearest neighbours by column (rows play no part): one, or
 * two with the cleave mastery. It needs the target alive before the main hit and a free
 * cooldown; once it fires the cooldown is set even when nobody stands next to the target.
 */
export function tryCleave(
  ctx: BattleContext,
  attacker: BattleUnit,
  target: BattleUnit,
  side: readonly BattleUnit[],
  basis: number,
  targetWasAlive: boolean,
): CleaveOutcome {
  const chance = stat(attacker, 'cleaveChance');
  if (
    chance <= 0 ||
    !targetWasAlive ||
    attacker.talentState.cleaveCooldown !== 0 ||
    !rollBelow(ctx.random, chance)
  ) {
    return { damage: 0, hits: 0 };
  }
  attacker.talentState.cleaveCooldown = CLEAVE_COOLDOWN;
  const percent = CLEAVE_BASE_PERCENT + stat(attacker, 'cleaveDamage');
  const count = talentRank(attacker, 'sword_t3_cleave') > 0 ? CLEAVE_TARGETS.mastered : CLEAVE_TARGETS.base;
  const victims = livingUnits(side)
    .filter((unit) => unit !== target)
    .map((unit, order) => ({ unit, order, distance: Math.abs(unit.column - target.column) }))
    .sort((a, b) => a.distance - b.distance || a.order - b.order)
    .slice(0, count)
    .map((entry) => entry.unit);
  let total = 0;
  for (const victim of victims) {
    const damage = Math.max(1, Math.floor((basis * percent) / 100));
    extraHit(ctx, 'cleave', attacker, victim, damage);
    total += damage;
  }
  return { damage: total, hits: victims.length };
}
