/** Small operations the staff effects share. */
import { type BattleContext, recordAction, takeDamage } from '../../battle-context';
import type { BattleUnit } from '../../types';
import { BURN_DURATION } from './ranks';

export function percentOf(value: number, percent: number): number {
  return Math.floor((value * percent) / 100);
}

export function isFrozen(unit: BattleUnit): boolean {
  return (unit.stats.freezeDuration ?? 0) > 0;
}

/** Takes the damage off and records it with hpDelta −damage, as the round-start and area kinds do. */
export function strike(
  ctx: BattleContext,
  kind: 'burnTick' | 'chainLightning' | 'firestorm' | 'thunderstrike' | 'echo',
  hero: BattleUnit,
  unit: BattleUnit,
  damage: number,
): void {
  takeDamage(unit, damage);
  recordAction(ctx, kind, hero, unit, { damage, hpDelta: -damage });
}

export function addBurnStacks(unit: BattleUnit, stacks: number): void {
  unit.stats.burnStacks = (unit.stats.burnStacks ?? 0) + stacks;
  unit.stats.burnDuration = BURN_DURATION;
}
