/**
 * The battle engine: a whole battle computed in one call, up to 50 rounds, each a fixed
 * sequence of round-start steps followed by one turn per living unit in speed order. Every
 * event is recorded as an action for playback and the log. The units given are changed in
 * place; callers hand in copies when they need theirs unchanged. Every roll draws from the
 * random source the battle is given, so with a seeded source a battle is a pure function of its
 * inputs.
 */
import type { RandomSource } from '@/platform/random';
import { type BattleContext, healthFraction, livingUnits, recordAction } from './battle-context';
import { runRoundStart } from './round-steps';
import { runTurn } from './turn-steps';
import {
  copyUnits,
  type BattleResult,
  type BattleRound,
  type BattleUnit,
  type PotionConfig,
  type PotionDose,
} from './types';

export { computeHit, pickTarget } from './hit';
export { tickCooldowns } from './round-steps';

export const MAX_ROUNDS = 50;
/** A potion drunk in round r allows the next drink in round r + 2 at the earliest. */
export const POTION_COOLDOWN = 2;

export interface PotionDrink {
  healed: number;
  remaining: number;
}

/**
 * Drinks when the unit is alive, uses are left and its health fraction is below the
 * threshold. `remaining` counts only when the potion has `maxUses`.
 */
export function drinkPotion(unit: BattleUnit, potion: PotionConfig, remaining: number): PotionDrink {
  if (!unit.isAlive) return { healed: 0, remaining };
  if (potion.maxUses !== undefined && remaining <= 0) return { healed: 0, remaining: 0 };
  if (healthFraction(unit) >= potion.threshold) return { healed: 0, remaining };
  const before = unit.stats.hp;
  unit.stats.hp = Math.max(before, Math.min(unit.stats.maxHp, before + potion.healAmount));
  const healed = unit.stats.hp - before;
  return { healed, remaining: healed > 0 ? remaining - 1 : remaining };
}

/**
 * The fixed order of one round: living players in side order, then living enemies, sorted by
 * speed, highest first; equal speeds keep that order (the hero before enemies, enemies in
 * formation order).
 */
export function turnOrder(players: readonly BattleUnit[], enemies: readonly BattleUnit[]): BattleUnit[] {
  return [...livingUnits(players), ...livingUnits(enemies)].sort((a, b) => b.stats.speed - a.stats.speed);
}

/** Plays one round, every roll from the battle's random source, and returns its record. */
export function runRound(
  players: BattleUnit[],
  enemies: BattleUnit[],
  round: number,
  random: RandomSource,
): BattleRound {
  const ctx: BattleContext = { round, players, enemies, actions: [], random };
  runRoundStart(ctx);
  for (const unit of turnOrder(players, enemies)) {
    if (!unit.isAlive) continue;
    if (!runTurn(ctx, unit)) break;
  }
  return { round, actions: ctx.actions, playerParty: copyUnits(players), enemyParty: copyUnits(enemies) };
}

/**
 * Plays a whole battle. The first player unit is the hero, who drinks the potion: below the
 * threshold, at most every other round, and never more often than the potion input allows. With
 * doses, the n-th drink is the n-th dose and heals by its own amount.
 */
export function runBattle(
  players: BattleUnit[],
  enemies: BattleUnit[],
  random: RandomSource,
  potion?: PotionConfig,
): BattleResult {
  const rounds: BattleRound[] = [];
  let potionCooldown = 0;
  let remaining = Math.min(
    potion?.maxUses ?? Number.POSITIVE_INFINITY,
    potion?.doses?.length ?? Number.POSITIVE_INFINITY,
  );
  let drunk = 0;
  const hero = players[0];
  for (let round = 1; round <= MAX_ROUNDS; round++) {
    if (potionCooldown > 0) potionCooldown -= 1;
    let drink: { healed: number; hpAfter: number; dose: PotionDose | undefined } | undefined;
    if (potion !== undefined && remaining > 0 && potionCooldown === 0 && hero !== undefined && hero.isAlive) {
      const dose = potion.doses?.[drunk];
      const result = drinkPotion(hero, dose ? { ...potion, healAmount: dose.healAmount } : potion, remaining);
      if (result.healed > 0) {
        potionCooldown = POTION_COOLDOWN;
        remaining = result.remaining;
        drunk += 1;
        drink = { healed: result.healed, hpAfter: hero.stats.hp, dose };
      }
    }
    const record = runRound(players, enemies, round, random);
    if (drink !== undefined && hero !== undefined) {
      const heads: BattleContext = { round, players, enemies, actions: [], random };
      recordAction(heads, 'potionHeal', hero, hero, {
        damage: drink.healed,
        hpDelta: drink.healed,
        targetHpAfter: drink.hpAfter,
        potionItemId: drink.dose?.itemId,
        potionName: drink.dose?.name,
      });
      record.actions.unshift(...heads.actions);
    }
    rounds.push(record);
    // The enemy test comes first, so a round in which both sides fall is a victory.
    if (livingUnits(enemies).length === 0) {
      return { victory: true, rounds, totalRounds: round, reason: 'enemiesDefeated' };
    }
    if (livingUnits(players).length === 0) {
      return { victory: false, rounds, totalRounds: round, reason: 'playersDefeated' };
    }
  }
  return { victory: false, rounds, totalRounds: MAX_ROUNDS, reason: 'roundLimit' };
}
