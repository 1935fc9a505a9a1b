/** The elemental echo. */
import { type BattleContext, rollBelow } from '../../battle-context';
import { talentTrace } from '../../trace';
import type { BattleUnit } from '../../types';
import { ECHO_PERCENT, T } from './ranks';
import { percentOf, strike } from './shared';
import { atRank, rankIndex } from '../rank-table';

/**
 * T40 on a living target: the hit's base and the hero's elemental damages (as they stand
 * after the per-attack raises were taken back) strike again. The echo chance of the stats
 * counts only once the echo talent is held.
 */
export function tryEcho(ctx: BattleContext, hero: BattleUnit, target: BattleUnit, base: number): void {
  const percent = atRank(ECHO_PERCENT, rankIndex(hero, T.echo));
  if (percent <= 0 || !target.isAlive || !rollBelow(ctx.random, hero.stats.echoChance ?? 0)) return;
  const stats = hero.stats;
  const damage = Math.max(
    1,
    percentOf(base + stats.fireDamage + stats.iceDamage + stats.lightningDamage, percent),
  );
  strike(ctx, 'echo', hero, target, damage);
  talentTrace(hero, T.echo, `元素回响: ${target.name} ${damage}伤害`);
}
