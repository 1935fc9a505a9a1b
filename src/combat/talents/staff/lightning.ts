/** Lightning: chain lightning, the thunderstrike and its small version. */
import { type BattleContext, recordAction, rollBelow, takeDamage } from '../../battle-context';
import { talentTrace } from '../../trace';
import type { BattleUnit } from '../../types';
import { SHORTENED_COOLDOWN_FLOOR, SMALL_THUNDERSTRIKE, STORM, T, THUNDER, THUNDERSTRIKE } from './ranks';
import { tryFrostFreeze } from './frost';
import { isFrozen, percentOf, strike } from './shared';
import { atRank, rankIndex } from '../rank-table';

/**
 * T39 when the target was alive before the hit: lightning jumps to the first living enemies of
 * the side other than the target, in side order. From storm rank 3 a frozen target always sends
 * it; as the steps stand the hit has broken any older mark, so only a freeze laid at T38 counts.
 */
export function tryChainLightning(
  ctx: BattleContext,
  hero: BattleUnit,
  target: BattleUnit,
  side: readonly BattleUnit[],
  base: number,
): void {
  const thunder = atRank(THUNDER, rankIndex(hero, T.thunder));
  if (thunder.chainTargets <= 0) return;
  const storm = atRank(STORM, rankIndex(hero, T.storm));
  const certain = storm.chainsFrozenAlways && isFrozen(target);
  if (!certain && !rollBelow(ctx.random, thunder.chainChance)) return;
  const count = thunder.chainTargets + storm.extraChainTargets;
  const chained = side.filter((unit) => unit !== target && unit.isAlive).slice(0, count);
  const damage = Math.max(1, percentOf(base, thunder.chainPercent));
  const mayFreeze = thunder.chainedMayFreeze || storm.chainedMayFreeze;
  for (const unit of chained) {
    strike(ctx, 'chainLightning', hero, unit, damage);
    if (mayFreeze) tryFrostFreeze(ctx.random, hero, unit);
  }
  talentTrace(
    hero,
    T.thunder,
    `连锁闪电${certain ? '(冰冻必发)' : ''}: ${chained.length}/${count}个目标 每个${damage}伤害`,
  );
}

/** R9 on the target pickTarget chose: no roll, whenever the cooldown has run out. */
export function tryThunderstrike(
  ctx: BattleContext,
  hero: BattleUnit,
  target: BattleUnit,
  livingEnemies: readonly BattleUnit[],
): void {
  const rank = rankIndex(hero, T.thunderstrike);
  if (rank === 0 || hero.talentState.thunderstrikeCooldown !== 0) return;
  const row = atRank(THUNDERSTRIKE, rank);
  hero.talentState.thunderstrikeCooldown =
    rankIndex(hero, T.arcaneSurge) > 0 ? Math.max(SHORTENED_COOLDOWN_FLOOR, row.cooldown - 1) : row.cooldown;
  const main = Math.max(1, percentOf(hero.stats.attack, row.mainPercent));
  takeDamage(target, main);
  if (row.freeze > 0) target.stats.freezeDuration = row.freeze;
  recordAction(ctx, 'thunderstrike', hero, target, { damage: main, hpDelta: -main });
  const splash = Math.max(1, percentOf(hero.stats.attack, row.splashPercent));
  for (const enemy of livingEnemies) {
    if (enemy !== target) strike(ctx, 'thunderstrike', hero, enemy, splash);
  }
  talentTrace(
    hero,
    T.thunderstrike,
    `雷霆一击: ${target.name} ${main}伤害 冰冻=${row.freeze} 溅射${splash} 冷却=${hero.talentState.thunderstrikeCooldown}`,
  );
}

/** T42, arcane surge rank 5, target alive: every fourth such turn a small thunderstrike. */
export function arcaneSurgeTick(
  ctx: BattleContext,
  hero: BattleUnit,
  target: BattleUnit,
  side: readonly BattleUnit[],
): void {
  if (rankIndex(hero, T.arcaneSurge) < SMALL_THUNDERSTRIKE.fromRank || !target.isAlive) return;
  const state = hero.talentState;
  state.arcaneSurgeCounter += 1;
  if (state.arcaneSurgeCounter < SMALL_THUNDERSTRIKE.everyTurns) return;
  state.arcaneSurgeCounter = 0;
  const others = side.filter((unit) => unit !== target && unit.isAlive);
  const main = Math.max(1, percentOf(hero.stats.attack, SMALL_THUNDERSTRIKE.mainPercent));
  const splash = Math.max(1, percentOf(hero.stats.attack, SMALL_THUNDERSTRIKE.splashPercent));
  strike(ctx, 'thunderstrike', hero, target, main);
  for (const unit of others) strike(ctx, 'thunderstrike', hero, unit, splash);
  talentTrace(
    hero,
    T.arcaneSurge,
    `小雷霆一击: ${target.name} ${main}伤害 溅射${others.length}个目标 ${splash}`,
  );
}
