/**
 * The poison half of the dagger tree: putting poison on, the round-start ticks, the defence it
 * eats, the heals of lethal venom and venom blade, the mist that spreads it, the plague stun and
 * the two bursts. Every effect acts for the hero on enemies only.
 */
import type { RandomSource } from '@/platform/random';
import {
  type BattleContext,
  healUnit,
  recordAction,
  rollBelow,
  stat,
  takeDamage,
} from '../../battle-context';
import { talentTrace } from '../../trace';
import type { BattleUnit } from '../../types';
import {
  DAGGER_TALENTS,
  LETHAL_VENOM,
  PLAGUE,
  POISON_BURST,
  POISON_MASTERY,
  POISON_MIST,
  POISON_MIST_DURATION,
  SUPER_BURST,
  SUPER_BURST_ROUND_SPACING,
  VENOM_BLADE,
} from './tables';
import { atRank, rankIndex } from '../rank-table';

function poisonStacks(unit: BattleUnit): number {
  return stat(unit, 'poisonStacks');
}

function percentOfMaxHp(unit: BattleUnit, percent: number): number {
  return Math.floor((unit.stats.maxHp * percent) / 100);
}

/** Enemies of the row of `centre`, other than it, at most `radius` columns away, alive. */
function rowNeighbours(centre: BattleUnit, side: readonly BattleUnit[], radius: number): BattleUnit[] {
  return side.filter(
    (unit) =>
      unit !== centre &&
      unit.isAlive &&
      unit.position === centre.position &&
      Math.abs(unit.column - centre.column) <= radius,
  );
}

/** The most stacks the hero's poisoning can build on one enemy. */
export function poisonStackLimit(hero: BattleUnit): number {
  return (
    atRank(POISON_MASTERY.stackLimit, rankIndex(hero, DAGGER_TALENTS.poisonMastery)) +
    atRank(LETHAL_VENOM.extraStackLimit, rankIndex(hero, DAGGER_TALENTS.lethalVenom)) +
    atRank(PLAGUE.extraStackLimit, rankIndex(hero, DAGGER_TALENTS.plague))
  );
}

/**
 * One stack more (up to the limit) on a roll below the hero's poison chance; the duration
 * restarts. Stacks the mist has pushed above the limit stay: a poisoning never lowers them.
 */
export function applyPoison(random: RandomSource, hero: BattleUnit, target: BattleUnit): void {
  const chance = stat(hero, 'poisonChance');
  if (chance <= 0 || !rollBelow(random, chance)) return;
  const stacks = poisonStacks(target);
  target.stats.poisonStacks = Math.max(stacks, Math.min(stacks + 1, poisonStackLimit(hero)));
  target.stats.poisonDuration = atRank(
    POISON_MASTERY.duration,
    rankIndex(hero, DAGGER_TALENTS.poisonMastery),
  );
}

/** Percent of the hero's attack that one stack deals per tick (0 with the base poison alone). */
export function poisonTickPercent(hero: BattleUnit): number {
  const venom = rankIndex(hero, DAGGER_TALENTS.lethalVenom);
  return (
    atRank(LETHAL_VENOM.tickPercentA, venom) +
    atRank(LETHAL_VENOM.tickPercentB, venom) +
    atRank(VENOM_BLADE.tickPercentC, rankIndex(hero, DAGGER_TALENTS.venomBlade))
  );
}

/**
 * The round-start tick on every living poisoned enemy: at least 1 damage, one round of the
 * duration spent, the stacks gone with the last round.
 */
export function tickPoison(ctx: BattleContext, enemies: readonly BattleUnit[], hero: BattleUnit): void {
  const percent = poisonTickPercent(hero);
  for (const enemy of enemies) {
    const stacks = poisonStacks(enemy);
    const duration = stat(enemy, 'poisonDuration');
    if (!enemy.isAlive || stacks <= 0 || duration <= 0) continue;
    const damage = Math.max(1, Math.floor((hero.stats.attack * percent * stacks) / 100));
    takeDamage(enemy, damage);
    enemy.stats.poisonDuration = duration - 1;
    if (duration - 1 <= 0) enemy.stats.poisonStacks = 0;
    recordAction(ctx, 'poisonTick', hero, enemy, { damage, hpDelta: -damage });
  }
}

/** Lethal venom eats the defence of a poisoned target, stack by stack (never below 0). */
export function lethalVenomDefenceCut(attacker: BattleUnit, target: BattleUnit, defence: number): number {
  const perStack = atRank(LETHAL_VENOM.defenceCutPerStack, rankIndex(attacker, DAGGER_TALENTS.lethalVenom));
  const stacks = poisonStacks(target);
  if (perStack <= 0 || stacks <= 0) return defence;
  return Math.max(0, defence - stacks * perStack);
}

/** Lethal venom at its last rank heals the hero on every hit. */
export function applyVenomHeal(ctx: BattleContext, hero: BattleUnit): void {
  const percent = atRank(LETHAL_VENOM.healPercent, rankIndex(hero, DAGGER_TALENTS.lethalVenom));
  if (percent <= 0) return;
  const gained = healUnit(hero, percentOfMaxHp(hero, percent));
  if (gained > 0) recordAction(ctx, 'venomHeal', hero, hero, { damage: gained, hpDelta: gained });
}

export function applyVenomBladeHeal(ctx: BattleContext, hero: BattleUnit): void {
  const percent = atRank(VENOM_BLADE.healPercent, rankIndex(hero, DAGGER_TALENTS.venomBlade));
  if (percent <= 0) return;
  const heal = percentOfMaxHp(hero, percent);
  const gained = healUnit(hero, heal);
  if (gained > 0) recordAction(ctx, 'venomBladeHeal', hero, hero, { damage: gained, hpDelta: gained });
  talentTrace(hero, DAGGER_TALENTS.venomBlade, `毒刃回血: +${heal}HP (${percent}%)`);
}

/** P bonus of venom blade against a poisoned target. */
export function venomBladeBonus(hero: BattleUnit, target: BattleUnit): number {
  if (poisonStacks(target) <= 0) return 0;
  return atRank(VENOM_BLADE.poisonedBonus, rankIndex(hero, DAGGER_TALENTS.venomBlade));
}

/** P bonus of the plague against a poisoned target. */
export function plagueBonus(hero: BattleUnit, target: BattleUnit): number {
  if (poisonStacks(target) <= 0) return 0;
  return atRank(PLAGUE.poisonedBonus, rankIndex(hero, DAGGER_TALENTS.plague));
}

// The mist pays no heed to the stack limit, and it sets the duration to its own three rounds.
function spreadMist(neighbours: readonly BattleUnit[], stacks: number): void {
  for (const unit of neighbours) {
    unit.stats.poisonStacks = poisonStacks(unit) + stacks;
    unit.stats.poisonDuration = POISON_MIST_DURATION;
  }
}

/** From rank 3 a hit may spread poison to the target's row neighbours within the radius. */
export function poisonMistOnHit(
  random: RandomSource,
  hero: BattleUnit,
  target: BattleUnit,
  side: readonly BattleUnit[],
): void {
  const rank = rankIndex(hero, DAGGER_TALENTS.poisonMist);
  const chance = atRank(POISON_MIST.hitChance, rank);
  if (chance <= 0 || !rollBelow(random, chance)) return;
  spreadMist(
    rowNeighbours(target, side, atRank(POISON_MIST.columnRadius, rank)),
    atRank(POISON_MIST.stacksAdded, rank),
  );
}

/** A kill may spread poison around the fallen target; from rank 2 a spread that reached anyone heals. */
export function poisonMistOnKill(
  ctx: BattleContext,
  hero: BattleUnit,
  target: BattleUnit,
  side: readonly BattleUnit[],
): void {
  const rank = rankIndex(hero, DAGGER_TALENTS.poisonMist);
  const chance = atRank(POISON_MIST.killChance, rank);
  if (chance <= 0 || !rollBelow(ctx.random, chance)) return;
  const reached = rowNeighbours(target, side, atRank(POISON_MIST.columnRadius, rank));
  spreadMist(reached, atRank(POISON_MIST.stacksAdded, rank));
  const healPercent = atRank(POISON_MIST.killSpreadHealPercent, rank);
  if (reached.length === 0 || healPercent <= 0) return;
  const gained = healUnit(hero, percentOfMaxHp(hero, healPercent));
  if (gained > 0) recordAction(ctx, 'poisonMistHeal', hero, hero, { damage: gained, hpDelta: gained });
}

/**
 * The stacks at which the plague can stun: the poison-mastery limit read at the hero's
 * lethal-venom rank (0 without lethal venom).
 */
export function plagueStunThreshold(hero: BattleUnit): number {
  const venom = rankIndex(hero, DAGGER_TALENTS.lethalVenom);
  return venom > 0 ? atRank(POISON_MASTERY.stackLimit, venom) : 0;
}

/**
 * From rank 3 the plague may stun a deeply poisoned target: its speed is kept in
 * `plagueStunned` and set to 0 until the next round start. A target without any poison is
 * never stunned, whatever the threshold.
 */
export function plagueStun(random: RandomSource, hero: BattleUnit, target: BattleUnit): void {
  const chance = atRank(PLAGUE.stunChance, rankIndex(hero, DAGGER_TALENTS.plague));
  const stacks = poisonStacks(target);
  if (chance <= 0 || stacks <= 0 || stacks < plagueStunThreshold(hero)) return;
  if (!rollBelow(random, chance)) return;
  target.stats.plagueStunned = target.stats.speed;
  target.stats.speed = 0;
}

/** Whether a plague stun holds the unit (until the next round start gives its speed back). */
export function isPlagueStunned(unit: BattleUnit): boolean {
  return stat(unit, 'plagueStunned') > 0;
}

/** Damage of a burst: stacks × the per-stack percent of the hero's attack (floored per stack). */
function burstDamage(hero: BattleUnit, stacks: number, percentPerStack: number): number {
  return stacks * Math.floor((hero.stats.attack * percentPerStack) / 100);
}

/**
 * The poison burst: on a roll below its chance, against a poisoned target, damage by the
 * stacks (which stay), from rank 3 with a crit of its own. Taken off the target here and
 * returned for the main hit.
 */
export function tryPoisonBurst(ctx: BattleContext, hero: BattleUnit, target: BattleUnit): number {
  const rank = rankIndex(hero, DAGGER_TALENTS.poisonBurst);
  const chance = atRank(POISON_BURST.chance, rank);
  if (chance <= 0 || !rollBelow(ctx.random, chance)) return 0;
  const stacks = poisonStacks(target);
  if (stacks <= 0) return 0;
  const percent = atRank(POISON_BURST.percentPerStack, rank);
  let damage = burstDamage(hero, stacks, percent);
  let isCrit = false;
  if (atRank(POISON_BURST.mayCrit, rank) && rollBelow(ctx.random, hero.stats.critRate)) {
    isCrit = true;
    damage += Math.floor(
      (damage * (hero.stats.critDamage + atRank(POISON_BURST.extraCritDamage, rank))) / 100,
    );
  }
  takeDamage(target, damage);
  recordAction(ctx, 'poisonBurst', hero, target, { damage, isCrit, hpDelta: -damage });
  talentTrace(hero, DAGGER_TALENTS.poisonBurst, `毒爆! ${stacks}层×${percent}%=${damage}暴击=${isCrit}`);
  return damage;
}

/**
 * The super burst: at most once in two rounds, on a roll below its chance against a poisoned
 * target; from rank 4 it splashes the row neighbours next to the target (no action recorded),
 * at rank 5 it heals by the stacks. Returned for the main hit.
 */
export function trySuperBurst(
  ctx: BattleContext,
  hero: BattleUnit,
  target: BattleUnit,
  side: readonly BattleUnit[],
): number {
  const rank = rankIndex(hero, DAGGER_TALENTS.superBurst);
  const chance = atRank(SUPER_BURST.chance, rank);
  if (chance <= 0) return 0;
  const state = hero.talentState;
  if (state.superBurstRoundLimit > 0 && ctx.round - state.superBurstRoundLimit < SUPER_BURST_ROUND_SPACING) {
    return 0;
  }
  if (!rollBelow(ctx.random, chance)) return 0;
  const stacks = poisonStacks(target);
  if (stacks <= 0) return 0;
  const percent = atRank(SUPER_BURST.percentPerStack, rank);
  const damage = burstDamage(hero, stacks, percent);
  takeDamage(target, damage);
  recordAction(ctx, 'poisonBurst', hero, target, { damage, hpDelta: -damage });
  const splashPercent = atRank(SUPER_BURST.splashPercent, rank);
  if (splashPercent > 0) {
    const splash = Math.floor((damage * splashPercent) / 100);
    for (const neighbour of rowNeighbours(target, side, 1)) takeDamage(neighbour, splash);
  }
  const healPercent = atRank(SUPER_BURST.healPercentPerStack, rank);
  if (healPercent > 0) {
    const gained = healUnit(hero, percentOfMaxHp(hero, stacks * healPercent));
    if (gained > 0) recordAction(ctx, 'superBurstHeal', hero, hero, { damage: gained, hpDelta: gained });
  }
  state.superBurstRoundLimit = ctx.round;
  talentTrace(hero, DAGGER_TALENTS.superBurst, `万毒噬心! ${stacks}层×${percent}%=${damage}`);
  return damage;
}
