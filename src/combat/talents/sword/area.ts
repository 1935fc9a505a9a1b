/** The sword's area attacks after the main hit: the sweep, the blade storm and the rend. */
import {
  type BattleContext,
  livingUnits,
  percentRoll,
  recordAction,
  rollBelow,
  takeDamage,
} from '../../battle-context';
import { applyLifesteal } from '../../stat-effects';
import { talentTrace } from '../../trace';
import type { AoeDamageEntry, BattleUnit } from '../../types';
import { REND, STORM, SWEEP, SWORD_TALENTS, oneDecimal, rankRow } from './ranks';

/**
 * The result of one sweep attempt. `damage` is the per-target damage times the number of targets,
 * so it does not shrink when a victim had less hp left than the hit.
 */
export interface SweepOutcome {
  triggered: boolean;
  damage: number;
  targets: number;
}

/**
 * The result of one rend attempt. `damage` sums what `takeDamage` returned over all waves;
 * `targetsHit` counts the enemies alive before the first wave, not the single hits.
 */
export interface RendOutcome {
  triggered: boolean;
  damage: number;
  waves: number;
  targetsHit: number;
}

// ─── sweep, blade storm, rend ───────────────────────────────────────────────────────────────

/** A chance roll that is also printed in the trace. */
function tracedRoll(
  ctx: BattleContext,
  hero: BattleUnit,
  talentId: string,
  chance: number,
): number | undefined {
  const roll = percentRoll(ctx.random);
  // Callers must compare the result with undefined and not test it for truth, because a roll of 0
  // is a success.
  if (roll < chance) return roll;
  talentTrace(hero, talentId, `ROLL=${oneDecimal(roll)}% >= ${chance}% 未触发`);
  return undefined;
}

/** An area hit on one enemy: damage (death at 0), the hero's lifesteal on it. */
function areaHit(hero: BattleUnit, victim: BattleUnit, damage: number): number {
  takeDamage(victim, damage);
  // Lifesteal is worked out on the full damage passed in, not on the value `takeDamage` returns.
  return applyLifesteal(hero, damage);
}

/** The sweep strikes the front row (the whole side at rank 5) after the main hit. */
export function trySweep(
  ctx: BattleContext,
  hero: BattleUnit,
  side: readonly BattleUnit[],
  basis: number,
): SweepOutcome {
  const missed = { triggered: false, damage: 0, targets: 0 };
  const row = rankRow(hero, SWORD_TALENTS.sweep, SWEEP);
  if (row === undefined) return missed;
  const [rank, sweep] = row;
  const state = hero.talentState;
  talentTrace(hero, SWORD_TALENTS.sweep, `rank=${rank} cooldown=${state.sweepCooldown}`);
  // The cooldown is tested before the roll, so a cooling sweep takes nothing from `ctx.random`.
  // Swapping the two would change the random values that later rules receive.
  if (state.sweepCooldown !== 0) return missed;
  const roll = tracedRoll(ctx, hero, SWORD_TALENTS.sweep, sweep.chance);
  if (roll === undefined) return missed;
  talentTrace(
    hero,
    SWORD_TALENTS.sweep,
    `触发! ROLL=${oneDecimal(roll)}% < ${sweep.chance}% dmg=${sweep.damagePct}% allTargets=${sweep.allTargets}`,
  );
  const targets = side.filter((unit) => unit.isAlive && (sweep.allTargets || unit.position === 'front'));
  // A successful roll with no living target in reach, such as an empty front row below rank 5,
  // counts as a miss and leaves the cooldown unspent.
  if (targets.length === 0) return missed;
  if (sweep.cooldown > 0) state.sweepCooldown = sweep.cooldown;
  // Rounded down, but at least 1: at 80%, a basis of 99 gives 79, and a basis of 1 gives 0.8,
  // which is raised from 0 to 1.
  const damage = Math.max(1, Math.floor((basis * sweep.damagePct) / 100));
  for (const victim of targets) {
    const lifestealHealed = areaHit(hero, victim, damage);
    recordAction(ctx, 'sweep', hero, victim, {
      damage,
      hpDelta: -damage,
      sweepTargets: targets.length,
      lifestealHealed,
    });
  }
  return { triggered: true, damage: damage * targets.length, targets: targets.length };
}

/** The blade storm strikes every living enemy. Returns the damage dealt. */
export function tryBladeStorm(
  ctx: BattleContext,
  hero: BattleUnit,
  side: readonly BattleUnit[],
  basis: number,
): number {
  const row = rankRow(hero, SWORD_TALENTS.storm, STORM);
  if (row === undefined) return 0;
  const [rank, storm] = row;
  const state = hero.talentState;
  // Taken once before any hit, so each enemy in the list is struck once and the returned total
  // matches the list.
  const living = livingUnits(side);
  talentTrace(
    hero,
    SWORD_TALENTS.storm,
    `rank=${rank} cooldown=${state.stormCooldown} enemies_alive=${living.length}`,
  );
  if (state.stormCooldown !== 0) return 0;
  const roll = tracedRoll(ctx, hero, SWORD_TALENTS.storm, storm.chance);
  if (roll === undefined) return 0;
  talentTrace(
    hero,
    SWORD_TALENTS.storm,
    `触发! ROLL=${oneDecimal(roll)}% < ${storm.chance}% dmg=${storm.damagePct}% cooldown=${storm.cooldown}`,
  );
  // Spent on the successful roll alone; with no living enemy the loop does nothing and the result
  // is 0.
  state.stormCooldown = storm.cooldown;
  const damage = Math.max(1, Math.floor((basis * storm.damagePct) / 100));
  for (const victim of living) {
    const lifestealHealed = areaHit(hero, victim, damage);
    recordAction(ctx, 'storm', hero, victim, { damage, hpDelta: -damage, lifestealHealed });
  }
  return damage * living.length;
}

/**
 * The rend slashes every living enemy in waves until its waves are done or nobody stands; each
 * wave is one action on its first enemy, with every enemy's change in `aoeDamageMap`.
 */
export function tryRend(
  ctx: BattleContext,
  hero: BattleUnit,
  side: readonly BattleUnit[],
  basis: number,
): RendOutcome {
  const missed = { triggered: false, damage: 0, waves: 0, targetsHit: 0 };
  const row = rankRow(hero, SWORD_TALENTS.rend, REND);
  if (row === undefined) return missed;
  const [rank, rend] = row;
  const state = hero.talentState;
  talentTrace(hero, SWORD_TALENTS.rend, `rank=${rank} cooldown=${state.rendCooldown}`);
  if (state.rendCooldown !== 0) return missed;
  if (tracedRoll(ctx, hero, SWORD_TALENTS.rend, rend.chance) === undefined) return missed;
  // The cooldown is spent even when nobody is left to slash.
  state.rendCooldown = rend.cooldown;
  const targetsHit = livingUnits(side).length;
  if (targetsHit === 0) return missed;
  // Read once, so all waves use the same crit values.
  const { critRate, critDamage } = hero.stats;
  const slash = Math.max(1, Math.floor((basis * rend.damagePct) / 100));
  let total = 0;
  let waves = 0;
  while (waves < rend.waves) {
    // Read anew for each wave, because the wave before may have killed some of the enemies.
    const living = livingUnits(side);
    if (living.length === 0) break;
    // Counted only after the check above, so the result holds the waves that struck, which may be
    // fewer than the rank allows.
    waves += 1;
    const aoeDamageMap: Record<string, AoeDamageEntry> = {};
    let waveLoss = 0;
    let firstCrit = false;
    living.forEach((victim, index) => {
      // Each enemy rolls its own crit in each wave; ranks without crits skip the roll and draw
      // nothing.
      const isCrit = rend.hitsMayCrit && rollBelow(ctx.random, critRate);
      // `critDamage` is a percentage on top of the slash: a slash of 85 with `critDamage` 50 deals
      // 85 + 42 = 127.
      const damage = isCrit ? slash + Math.floor((slash * critDamage) / 100) : slash;
      const lost = takeDamage(victim, damage);
      waveLoss += lost;
      if (index === 0) firstCrit = isCrit;
      // The hp is read after `takeDamage`, so the entry shows the state after this wave's hit.
      aoeDamageMap[victim.id] = { hpDelta: -lost, targetHpAfter: victim.stats.hp };
    });
    // Lifesteal runs once per wave on the summed loss, unlike the sweep and the storm, which apply
    // it per victim.
    const lifestealHealed = applyLifesteal(hero, waveLoss);
    recordAction(ctx, 'rend', hero, living[0]!, {
      damage: waveLoss,
      hpDelta: -waveLoss,
      isCrit: firstCrit,
      talents: [{ talent: SWORD_TALENTS.rend }],
      aoeDamageMap,
      lifestealHealed,
    });
    total += waveLoss;
  }
  talentTrace(
    hero,
    SWORD_TALENTS.rend,
    `触发! ${waves}段×${targetsHit}目标 总伤害=${total} 冷却=${rend.cooldown}回合`,
  );
  return { triggered: true, damage: total, waves, targetsHit };
}
