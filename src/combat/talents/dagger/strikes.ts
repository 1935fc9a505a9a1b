/**
 * The blade half of the dagger tree: the backstab with the assassinate raises, the blade dance,
 * the finishing bonuses against wounded targets (hunt, death's arrival), the flash and the kill
 * heals.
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
  ASSASSINATE,
  BACKSTAB_BASE_PERCENT,
  BLADE_DANCE,
  DAGGER_TALENTS,
  DEATH_ARRIVAL,
  FLASH,
  HUNT,
} from './tables';
import { atRank, rankIndex } from '../rank-table';

/** What the assassinate talent adds to one attack's backstab. */
export interface AssassinateRaise {
  backstabChance: number;
  backstabDamage: number;
  /** The multiplier of a crit backstab, 0 when none. */
  critMultiplier: number;
}

export const NO_ASSASSINATE_RAISE: AssassinateRaise = {
  backstabChance: 0,
  backstabDamage: 0,
  critMultiplier: 0,
};

/** A bonus to the damage percent P that may raise the attack's crit as well. */
export interface FinishingBonus {
  damageBonus: number;
  critRateAdded: number;
  critDamageAdded: number;
}

const NO_FINISHING_BONUS: FinishingBonus = { damageBonus: 0, critRateAdded: 0, critDamageAdded: 0 };

export interface BackstabOutcome {
  landed: boolean;
  extra: number;
}

/** Whether the target's health (hp / maxHp in percent) is below the threshold; exact in integers. */
function healthBelow(target: BattleUnit, thresholdPercent: number): boolean {
  if (thresholdPercent <= 0 || target.stats.maxHp <= 0) return false;
  return target.stats.hp * 100 < thresholdPercent * target.stats.maxHp;
}

/** The raises of this attack's backstab chance and damage, and from rank 5 the crit multiplier. */
export function assassinateRaise(hero: BattleUnit): AssassinateRaise {
  const rank = rankIndex(hero, DAGGER_TALENTS.assassinate);
  if (rank <= 0) return NO_ASSASSINATE_RAISE;
  return {
    backstabChance: atRank(ASSASSINATE.backstabChanceAdded, rank),
    backstabDamage: atRank(ASSASSINATE.backstabDamageAdded, rank),
    critMultiplier: atRank(ASSASSINATE.backstabCritMultiplier, rank),
  };
}

// Multipliers are given to two decimals; working in hundredths keeps the floor exact.
function multiplyDown(amount: number, multiplier: number): number {
  return Math.floor((amount * Math.round(multiplier * 100)) / 100);
}

/**
 * The backstab on the hit's base, with this attack's assassinate raises. Without any backstab
 * chance nothing happens and an armed flash waits; an armed flash lands it without a roll and
 * is spent.
 */
export function tryBackstab(
  random: RandomSource,
  hero: BattleUnit,
  base: number,
  isCrit: boolean,
  raise: AssassinateRaise = NO_ASSASSINATE_RAISE,
): BackstabOutcome {
  const chance = stat(hero, 'backstabChance') + raise.backstabChance;
  if (chance <= 0) return { landed: false, extra: 0 };
  const state = hero.talentState;
  if (state.flashGuaranteedBackstab) {
    state.flashGuaranteedBackstab = false;
    talentTrace(hero, DAGGER_TALENTS.flash, '一闪·必背刺触发');
  } else if (!rollBelow(random, chance)) {
    return { landed: false, extra: 0 };
  }
  const damagePercent = BACKSTAB_BASE_PERCENT + stat(hero, 'backstabDamage') + raise.backstabDamage;
  let extra = Math.floor((base * damagePercent) / 100);
  if (isCrit) {
    const critBonus = stat(hero, 'backstabCritBonusDamage');
    if (critBonus > 0) extra = Math.floor((extra * (100 + critBonus)) / 100);
    if (raise.critMultiplier > 1) extra = multiplyDown(extra, raise.critMultiplier);
  }
  return { landed: true, extra };
}

/**
 * The blade dance after a landed backstab: the rank's hits on the target while it lives; at
 * rank 5 a hit that fells the current target moves the remaining hits to the first other
 * living enemy. Returns the total, which also counts towards the main hit.
 */
export function tryBladeDance(
  ctx: BattleContext,
  hero: BattleUnit,
  target: BattleUnit,
  side: readonly BattleUnit[],
  base: number,
): number {
  const rank = rankIndex(hero, DAGGER_TALENTS.dance);
  const hits = atRank(BLADE_DANCE.hits, rank);
  const damage = Math.max(1, Math.floor((base * atRank(BLADE_DANCE.percentPerHit, rank)) / 100));
  const movesOn = atRank(BLADE_DANCE.movesOn, rank);
  let current: BattleUnit | undefined = target;
  let total = 0;
  for (let hit = 0; hit < hits && current?.isAlive === true; hit++) {
    takeDamage(current, damage);
    total += damage;
    recordAction(ctx, 'dance', hero, current, { damage, hpDelta: -damage });
    if (!current.isAlive) {
      const fallen: BattleUnit = current;
      current = movesOn ? side.find((unit) => unit !== fallen && unit.isAlive) : undefined;
    }
  }
  return total;
}

/** P bonus of the hunt against a target below its health threshold; from rank 4 a crit-damage raise. */
export function huntBonus(hero: BattleUnit, target: BattleUnit): FinishingBonus {
  const rank = rankIndex(hero, DAGGER_TALENTS.hunt);
  if (!healthBelow(target, atRank(HUNT.healthThreshold, rank))) return NO_FINISHING_BONUS;
  return {
    damageBonus: atRank(HUNT.damageBonus, rank),
    critRateAdded: 0,
    critDamageAdded: atRank(HUNT.critDamageAdded, rank),
  };
}

/** P bonus of death's arrival against a target below its health threshold; at rank 5 a crit-rate raise. */
export function deathArrivalBonus(hero: BattleUnit, target: BattleUnit): FinishingBonus {
  const rank = rankIndex(hero, DAGGER_TALENTS.deathArrival);
  if (!healthBelow(target, atRank(DEATH_ARRIVAL.healthThreshold, rank))) return NO_FINISHING_BONUS;
  return {
    damageBonus: atRank(DEATH_ARRIVAL.damageBonus, rank),
    critRateAdded: atRank(DEATH_ARRIVAL.critRateAdded, rank),
    critDamageAdded: 0,
  };
}

/** From rank 2 the flash raises the crit damage of every attack by this much (0 below). */
export function flashCritDamage(hero: BattleUnit): number {
  return atRank(FLASH.critDamageAdded, rankIndex(hero, DAGGER_TALENTS.flash));
}

/** From rank 4 the flash ignores part of the (already venom-cut) defence. */
export function flashArmourPiercing(attacker: BattleUnit, defence: number): number {
  const ignored = atRank(FLASH.defenceIgnoredPercent, rankIndex(attacker, DAGGER_TALENTS.flash));
  if (ignored <= 0) return defence;
  return Math.floor((defence * (100 - ignored)) / 100);
}

/** A dodge arms the flash: the hero's next backstab step lands without a roll. */
export function armFlash(hero: BattleUnit): void {
  if (rankIndex(hero, DAGGER_TALENTS.flash) <= 0) return;
  hero.talentState.flashGuaranteedBackstab = true;
  talentTrace(hero, DAGGER_TALENTS.flash, '激活: 下次攻击必背刺');
}

// A kill heal is applied up to maxHp, but the nominal amount is what the action reports.
function killHeal(hero: BattleUnit, percent: number): number {
  if (percent <= 0) return 0;
  const heal = Math.floor((hero.stats.maxHp * percent) / 100);
  healUnit(hero, heal);
  return heal;
}

export function assassinateKillHeal(hero: BattleUnit): number {
  return killHeal(hero, atRank(ASSASSINATE.killHealPercent, rankIndex(hero, DAGGER_TALENTS.assassinate)));
}

export function huntKillHeal(hero: BattleUnit): number {
  return killHeal(hero, atRank(HUNT.killHealPercent, rankIndex(hero, DAGGER_TALENTS.hunt)));
}

/** At rank 5 a kill makes the hunt raise the hero's speed at every later round start. */
export function huntKillSpeed(hero: BattleUnit): void {
  const speed = atRank(HUNT.speedAfterKill, rankIndex(hero, DAGGER_TALENTS.hunt));
  if (speed <= 0) return;
  hero.talentState.huntSpeedBonus = speed;
  hero.talentState.huntSpeedBonusRounds = 1;
}
