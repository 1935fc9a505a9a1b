/** Who a unit strikes, and how hard a plain hit lands. */
import { rollBelow, stat } from './battle-context';
import { flashArmourPiercing, lethalVenomDefenceCut } from './talents/dagger';
import type { BattleUnit, HitResult } from './types';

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

/**
 * A plain hit: the base is attack minus half the (reduced) defence, at least 1; a crit adds
 * `critDamage` percent of the base on top; elemental damage is added unreduced by defence.
 */
export function computeHit(attacker: BattleUnit, target: BattleUnit): HitResult {
  let defence = target.stats.defense;
  defence = lethalVenomDefenceCut(attacker, target, defence);
  defence = flashArmourPiercing(attacker, defence);
  const base = Math.max(1, attacker.stats.attack - Math.floor(defence / 2));
  const isCrit = rollBelow(attacker.stats.critRate);
  const critDamage = isCrit ? Math.floor((base * attacker.stats.critDamage) / 100) : 0;
  const elemental =
    stat(attacker, 'fireDamage') + stat(attacker, 'iceDamage') + stat(attacker, 'lightningDamage');
  return { base, isCrit, critDamage, elemental, total: base + critDamage + elemental };
}
