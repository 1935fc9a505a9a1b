/** Who a unit strikes, and how hard a plain hit lands. */
import type { RandomSource } from '@/platform/random';
import { rollBelow, stat } from './battle-context';
import { flashArmourPiercing, lethalVenomDefenceCut } from './talents/dagger';
import type { BattleUnit, HitResult, StrikeStats } from './types';

function lowestColumn(row: readonly BattleUnit[]): BattleUnit | undefined {
  let best: BattleUnit | undefined;
  for (const unit of row) if (best === undefined || unit.column < best.column) best = unit;
  return best;
}

/**
 * The unit of `side` that the attacker strikes: the front-row unit in the attacker's column,
 * else the front-row unit with the lowest column, else the back-row unit with the lowest
 * column (side order among equals); undefined when nobody on the side is alive.
 */
export function pickTarget(attacker: BattleUnit, side: readonly BattleUnit[]): BattleUnit | undefined {
  const front = side.filter((unit) => unit.isAlive && unit.position === 'front');
  const back = side.filter((unit) => unit.isAlive && unit.position === 'back');
  if (front.length === 0 && back.length === 0) return undefined;
  const facing = front.find((unit) => unit.column === attacker.column);
  if (facing) return facing;
  return front.length > 0 ? lowestColumn(front) : lowestColumn(back);
}

/** The attacker's own numbers, before any raise of the attack. */
export function strikeStatsOf(attacker: BattleUnit): StrikeStats {
  return {
    attack: attacker.stats.attack,
    critRate: attacker.stats.critRate,
    critDamage: attacker.stats.critDamage,
    fireDamage: stat(attacker, 'fireDamage'),
    iceDamage: stat(attacker, 'iceDamage'),
    lightningDamage: stat(attacker, 'lightningDamage'),
  };
}

/**
 * A plain hit: the base is attack minus half the (reduced) defence, at least 1; a crit adds
 * `critDamage` percent of the base on top; elemental damage is added unreduced by defence. The
 * numbers struck with are the attacker's own unless the turn hands in raised ones.
 */
export function computeHit(
  random: RandomSource,
  attacker: BattleUnit,
  target: BattleUnit,
  strike: StrikeStats = strikeStatsOf(attacker),
): HitResult {
  let defence = target.stats.defense;
  defence = lethalVenomDefenceCut(attacker, target, defence);
  defence = flashArmourPiercing(attacker, defence);
  const base = Math.max(1, strike.attack - Math.floor(defence / 2));
  const isCrit = rollBelow(random, strike.critRate);
  const critDamage = isCrit ? Math.floor((base * strike.critDamage) / 100) : 0;
  const elemental = strike.fireDamage + strike.iceDamage + strike.lightningDamage;
  return { base, isCrit, critDamage, elemental, total: base + critDamage + elemental };
}
