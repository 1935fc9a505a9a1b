/** Burning: burn application and ticks, the ember explosion, the fire storm and its small version. */
import { type BattleContext, livingUnits, recordAction, rollBelow, takeDamage } from '../../battle-context';
import { talentTrace } from '../../trace';
import type { BattleUnit } from '../../types';
import {
  BURN_DURATION,
  BURN_LIMITS,
  BURN_LIMIT_BASE,
  EMBER,
  FIRESTORM,
  FLAME,
  INFERNO_BURN_PERCENT_ADDED,
  KINDLING,
  SCORCH,
  SHORTENED_COOLDOWN_FLOOR,
  SMALL_FIRESTORM,
  T,
} from './ranks';
import { addBurnStacks, percentOf, strike } from './shared';
import { atRank, rankIndex } from '../rank-table';

/** The most burn stacks one application can build up to. */
export function burnStackLimit(hero: BattleUnit): number {
  let limit = BURN_LIMIT_BASE;
  for (const rule of BURN_LIMITS) if (rankIndex(hero, rule.talentId) >= rule.fromRank) limit = rule.limit;
  return limit;
}

/** Percent of the hero's attack that one burn stack deals per tick. */
export function burnPercentPerStack(hero: BattleUnit): number {
  return (
    atRank(KINDLING, rankIndex(hero, T.kindling)).burnPercent +
    atRank(FLAME, rankIndex(hero, T.flame)).burnPercentAdded +
    atRank(SCORCH, rankIndex(hero, T.scorch)).burnPercentAdded +
    atRank(EMBER, rankIndex(hero, T.ember)).burnPercentAdded +
    atRank(INFERNO_BURN_PERCENT_ADDED, rankIndex(hero, T.inferno))
  );
}

/**
 * R6: every living enemy that burns takes attack × percent × stacks. Below scorch rank 3 each
 * tick burns one stack away, so n stacks tick at most n times, each one stack weaker.
 */
export function tickBurn(ctx: BattleContext, enemies: readonly BattleUnit[], hero: BattleUnit): void {
  const percent = burnPercentPerStack(hero);
  const stacksHold = atRank(SCORCH, rankIndex(hero, T.scorch)).stacksHold;
  for (const enemy of enemies) {
    const stats = enemy.stats;
    const stacks = stats.burnStacks ?? 0;
    const duration = stats.burnDuration ?? 0;
    if (!enemy.isAlive || stacks <= 0 || duration <= 0) continue;
    const damage = Math.max(1, Math.floor((hero.stats.attack * percent * stacks) / 100));
    if (!stacksHold) stats.burnStacks = stacks - 1;
    stats.burnDuration = duration - 1;
    if (stats.burnDuration <= 0) stats.burnStacks = 0;
    strike(ctx, 'burnTick', hero, enemy, damage);
  }
}

/**
 * T37, also on a target the main hit has just killed. A new stack never takes the count down:
 * a storm may have piled stacks above the limit, and a burn that lands keeps them.
 */
export function tryBurn(ctx: BattleContext, hero: BattleUnit, target: BattleUnit): void {
  const chance =
    atRank(KINDLING, rankIndex(hero, T.kindling)).burnChance +
    atRank(FLAME, rankIndex(hero, T.flame)).burnChanceAdded;
  if (chance <= 0 || !rollBelow(ctx.random, chance)) return;
  const limit = burnStackLimit(hero);
  const stackUp = () => {
    const stacks = target.stats.burnStacks ?? 0;
    target.stats.burnStacks = Math.max(stacks, Math.min(stacks + 1, limit));
  };
  stackUp();
  target.stats.burnDuration = BURN_DURATION;
  const second = atRank(FLAME, rankIndex(hero, T.flame)).secondStackChance;
  if (second > 0 && rollBelow(ctx.random, second)) stackUp();
  recordAction(ctx, 'burnApplication', hero, target, { damage: 0, hpDelta: 0 });
}

/** T40 on a dead target that still burns: its row neighbours within one column take fire. */
export function tryEmberExplosion(
  ctx: BattleContext,
  hero: BattleUnit,
  target: BattleUnit,
  side: readonly BattleUnit[],
): void {
  const percent = atRank(EMBER, rankIndex(hero, T.ember)).explosionPercent;
  if (percent <= 0 || target.isAlive || (target.stats.burnStacks ?? 0) <= 0) return;
  const damage = Math.max(1, percentOf(hero.stats.fireDamage, percent));
  const neighbours = side.filter(
    (unit) =>
      unit !== target &&
      unit.isAlive &&
      unit.position === target.position &&
      Math.abs(unit.column - target.column) <= 1,
  );
  for (const unit of neighbours) {
    const before = unit.stats.hp;
    const lost = takeDamage(unit, damage);
    recordAction(ctx, 'burnExplosion', hero, unit, { damage, hpDelta: -lost, targetHpAfter: before - lost });
  }
  if (neighbours.length > 0) {
    talentTrace(
      hero,
      T.ember,
      `余烬爆炸: ${target.name} 波及${neighbours.length}个相邻敌人, 每个${damage}伤害`,
    );
  }
}

/**
 * R8: no roll; the storm fires whenever its cooldown has run out. At rank 5 a fallen enemy
 * (now or earlier) leaves no cooldown, so it comes back at every round start.
 */
export function tryFirestorm(ctx: BattleContext, hero: BattleUnit, enemies: readonly BattleUnit[]): void {
  const rank = rankIndex(hero, T.firestorm);
  if (rank === 0 || hero.talentState.firestormCooldown !== 0) return;
  const row = atRank(FIRESTORM, rank);
  hero.talentState.firestormCooldown =
    rankIndex(hero, T.elementalMastery) > 0
      ? Math.max(SHORTENED_COOLDOWN_FLOOR, row.cooldown - 1)
      : row.cooldown;
  const damage = Math.max(1, percentOf(hero.stats.attack, row.damagePercent));
  const struck = livingUnits(enemies);
  for (const enemy of struck) {
    takeDamage(enemy, damage);
    addBurnStacks(enemy, row.burnStacksAdded);
    recordAction(ctx, 'firestorm', hero, enemy, { damage, hpDelta: -damage });
  }
  if (row.noCooldownAfterAFall && enemies.some((enemy) => !enemy.isAlive)) {
    hero.talentState.firestormCooldown = 0;
  }
  talentTrace(
    hero,
    T.firestorm,
    `火焰风暴: ${struck.length}个目标 ${damage}伤害 +${row.burnStacksAdded}层灼烧 冷却=${hero.talentState.firestormCooldown}`,
  );
}

/** T41, elemental mastery rank 5: every third hero turn a small fire storm over every enemy. */
export function elementalMasteryTick(
  ctx: BattleContext,
  hero: BattleUnit,
  side: readonly BattleUnit[],
): void {
  if (rankIndex(hero, T.elementalMastery) < SMALL_FIRESTORM.fromRank) return;
  const state = hero.talentState;
  state.elementalMasteryCounter += 1;
  if (state.elementalMasteryCounter < SMALL_FIRESTORM.everyTurns) return;
  state.elementalMasteryCounter = 0;
  const damage = Math.max(1, hero.stats.attack);
  const struck = livingUnits(side);
  for (const enemy of struck) {
    takeDamage(enemy, damage);
    addBurnStacks(enemy, SMALL_FIRESTORM.burnStacksAdded);
    recordAction(ctx, 'firestorm', hero, enemy, { damage, hpDelta: -damage });
  }
  talentTrace(hero, T.elementalMastery, `小火焰风暴: ${struck.length}个目标 ${damage}伤害 +2层灼烧`);
}
