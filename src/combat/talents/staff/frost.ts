/** Frost: the freezes, the shatter, the storm bonus, the crits against frozen targets and the element raises. */
import type { RandomSource } from '@/platform/random';
import { rollBelow } from '../../battle-context';
import type { BattleUnit, StrikeStats } from '../../types';
import {
  ARCANE_SURGE,
  ELEMENTAL_MASTERY_RAISE,
  FROST,
  FROST_TOUCH,
  FROST_TOUCH_FREEZE,
  ICE_STORM,
  STORM,
  T,
} from './ranks';
import { isFrozen, percentOf } from './shared';
import { atRank, rankIndex } from '../rank-table';

/** T38 on a living target: a frost-touch freeze of 1, never on a unit already frozen. */
export function tryFrostTouch(random: RandomSource, hero: BattleUnit, target: BattleUnit): void {
  const chance = atRank(FROST_TOUCH, rankIndex(hero, T.frostTouch)).freezeChance;
  if (chance <= 0 || isFrozen(target)) return;
  if (rollBelow(random, chance)) target.stats.freezeDuration = FROST_TOUCH_FREEZE;
}

/**
 * T38 after the frost touch, and on chained units: the frost freeze of the rank's length. The
 * roll comes first, so a unit the touch has just frozen still costs a draw and keeps its 1.
 */
export function tryFrostFreeze(random: RandomSource, hero: BattleUnit, unit: BattleUnit): void {
  const row = atRank(FROST, rankIndex(hero, T.frost));
  if (row.freezeChance <= 0) return;
  if (rollBelow(random, row.freezeChance) && !isFrozen(unit)) unit.stats.freezeDuration = row.freezeLength;
}

/** T27: the extra ice damage of a hit that breaks a frozen mark (the step clears the mark). */
export function shatter(hero: BattleUnit, _target: BattleUnit): number {
  const percent =
    atRank(FROST, rankIndex(hero, T.frost)).shatterPercent +
    atRank(FROST_TOUCH, rankIndex(hero, T.frostTouch)).shatterPercentAdded;
  return percent > 0 ? Math.max(1, percentOf(hero.stats.iceDamage, percent)) : 0;
}

/** T9: against a living frozen target, a share of the attack's (raised) lightning damage. */
export function stormBonus(hero: BattleUnit, target: BattleUnit, lightningDamage: number): number {
  const percent = atRank(STORM, rankIndex(hero, T.storm)).frozenBonusPercent;
  if (percent <= 0 || !target.isAlive || !isFrozen(target)) return 0;
  return percentOf(lightningDamage, percent);
}

/**
 * T2: against a frozen target from rank 3 every hit crits (the attack's crit rate becomes 100);
 * at rank 5 it crits harder. The crit damage added, or undefined when there is no certain crit.
 */
export function iceStormCertainCrit(
  hero: BattleUnit,
  target: BattleUnit,
): { critDamageAdded: number } | undefined {
  const row = atRank(ICE_STORM, rankIndex(hero, T.iceStorm));
  if (!row.frozenCertainCrit || !isFrozen(target)) return undefined;
  return { critDamageAdded: row.frozenCritDamageAdded };
}

/** T2, after the ice storm: from rank 3, the crit rate added against a frozen target (0 otherwise). */
export function arcaneSurgeCritBonus(hero: BattleUnit, target: BattleUnit): number {
  const added = atRank(ARCANE_SURGE, rankIndex(hero, T.arcaneSurge)).frozenCritRateAdded;
  return added > 0 && isFrozen(target) ? added : 0;
}

type Elements = Pick<StrikeStats, 'fireDamage' | 'iceDamage' | 'lightningDamage'>;

/**
 * T5: the attack's elemental damages with the per-attack raises, each floored: ice storm on ice
 * and lightning, elemental mastery on fire, then arcane surge on ice and lightning as ice storm
 * left them.
 */
export function raisedElements(hero: BattleUnit, elements: Elements): Elements {
  let { fireDamage, iceDamage, lightningDamage } = elements;
  const iceStorm = atRank(ICE_STORM, rankIndex(hero, T.iceStorm)).raisePercent;
  if (iceStorm > 0) {
    iceDamage += percentOf(iceDamage, iceStorm);
    lightningDamage += percentOf(lightningDamage, iceStorm);
  }
  const mastery = atRank(ELEMENTAL_MASTERY_RAISE, rankIndex(hero, T.elementalMastery));
  if (mastery > 0) fireDamage += percentOf(fireDamage, mastery);
  const surge = atRank(ARCANE_SURGE, rankIndex(hero, T.arcaneSurge)).raisePercent;
  if (surge > 0) {
    iceDamage += percentOf(iceDamage, surge);
    lightningDamage += percentOf(lightningDamage, surge);
  }
  return { fireDamage, iceDamage, lightningDamage };
}
