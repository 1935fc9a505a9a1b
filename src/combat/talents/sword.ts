/**
 * Sword talent effects, keyed by talent id. Each hook is called by the round or turn step named
 * below and must do nothing at rank 0 (`talentRank(hero, id)`), so enemies never trigger any.
 * Numbers belong in one rank table per talent, indexed by rank (index 0 unused), not in
 * if-chains. Trace lines go through `talentTrace(hero, id, message)`. Damage goes through
 * `takeDamage` (death at 0), heals through `healUnit`, actions through `recordAction(ctx, …)`,
 * area hits heal through `applyLifesteal` (stat-effects).
 *
 * sword_t4_bloodrage (血怒)
 *   bloodRageBonus(hero) → percent added to P at T2 (label "血怒" added by the step when > 0):
 *     talentState.bloodRageStacks × stats.bloodRageBonusPerStack.
 *   bloodRageStack(ctx, hero) at T34 after an enemy hit the living hero: +1 stack (+1 more at
 *     rank ≥ 3 below half health) up to the rank's maximum; mirror stacks, per-stack bonus and
 *     maximum into stats.bloodRageStacks / bloodRageBonusPerStack / bloodRageMaxStacks.
 * sword_t3_bloodbath (浴血)
 *   bloodbathLowHealthBonus(hero) → percent added to P at T2 (rank 5 only; label "浴血").
 *   bloodbathKillHeal(hero) → hp gained at T26 (the step records `bloodbathHeal` at T31); at
 *     rank ≥ 3 the overheal feeds talentState.shieldHp up to the rank's cap.
 *   absorbWithShield(hero, damage) → the damage left after talentState.shieldHp (T23; the step
 *     calls it only when shield and damage are both above 0); trace under "浴血" via `trace`.
 * sword_t5_deathmatch (死战), below half health only
 *   deathMatch(hero) → { damageBonus, attackBonus } at T2 (P += damageBonus, F = attackBonus,
 *     label "死战" when either > 0); deathMatchReduction(hero) → percent at T22.
 * sword_t5_intent (剑意)
 *   consumeSwordIntent(hero) at T2 → { percent, stacksBefore } or undefined: use a stack (rank 5
 *     may keep it), then raise stats.critRate by the stacks still held × the rank's crit per
 *     stack (the engine restores critRate at T12). The step sets I and label "剑意×{n}".
 *   gainSwordIntent(hero, count) at T35; the step records `swordIntent` when the stacks rose.
 * sword_t8_desperation (绝境)
 *   desperationTrueDamage(hero) → X at T2 (hp ≤ 30%); label "绝境" added by the step.
 * sword_t5_gale (剑岚)
 *   galeBonus(hero) → G at T3 and for the `swordGale` record at T35; gainGale(hero) at T35.
 * sword_t6_heart (剑心不灭)
 *   heartTrueDamage(hero) → C at T11 while talentState.heartActiveRounds > 0.
 *   heartCheck(ctx, hero, damage) → true when it fires at T22 (the step then sets the hit to 0);
 *     records `heart`. Its expiry (attack back, end heal) is already done by `tickCooldowns`.
 * sword_t5_sacrifice (血祭)
 *   trySacrifice(ctx, hero) at R11, round 1; records `sacrifice`.
 * sword_t4_sweep (横扫千军), sword_t6_storm (剑刃风暴), sword_t8_rend (裂空斩), all at T33 on the
 *   area basis B: trySweep → SweepOutcome, tryBladeStorm → damage dealt, tryRend → RendOutcome.
 *   They record `sweep` / `storm` / `rend` (with aoeDamageMap) and set their cooldowns in
 *   talentState (sweepCooldown, stormCooldown, rendCooldown, counted down by tickCooldowns).
 */
import type { BattleContext } from '../battle-context';
import type { BattleUnit } from '../types';

export const SWORD_TALENTS = {
  cleaveMastery: 'sword_t3_cleave',
  bloodbath: 'sword_t3_bloodbath',
  sweep: 'sword_t4_sweep',
  bloodRage: 'sword_t4_bloodrage',
  intent: 'sword_t5_intent',
  sacrifice: 'sword_t5_sacrifice',
  gale: 'sword_t5_gale',
  deathMatch: 'sword_t5_deathmatch',
  storm: 'sword_t6_storm',
  heart: 'sword_t6_heart',
  rend: 'sword_t8_rend',
  desperation: 'sword_t8_desperation',
} as const;

export interface DeathMatchBonus {
  /** Percent added to the turn's damage percent P. */
  damageBonus: number;
  /** Attack raise F in percent, applied at T5. */
  attackBonus: number;
}

export interface SwordIntentUse {
  /** Percent that becomes the turn's intent percent I. */
  percent: number;
  /** Stacks held before the use (the label's number). */
  stacksBefore: number;
}

export interface SweepOutcome {
  triggered: boolean;
  damage: number;
  targets: number;
}

export interface RendOutcome {
  triggered: boolean;
  damage: number;
  waves: number;
  targetsHit: number;
}

export function bloodRageBonus(_hero: BattleUnit): number {
  return 0;
}

export function bloodRageStack(_ctx: BattleContext, _hero: BattleUnit): void {}

export function bloodbathLowHealthBonus(_hero: BattleUnit): number {
  return 0;
}

export function bloodbathKillHeal(_hero: BattleUnit): number {
  return 0;
}

export function absorbWithShield(_hero: BattleUnit, damage: number): number {
  return damage;
}

export function deathMatch(_hero: BattleUnit): DeathMatchBonus {
  return { damageBonus: 0, attackBonus: 0 };
}

export function deathMatchReduction(_hero: BattleUnit): number {
  return 0;
}

export function consumeSwordIntent(_hero: BattleUnit): SwordIntentUse | undefined {
  return undefined;
}

export function gainSwordIntent(_hero: BattleUnit, _count: number): void {}

export function desperationTrueDamage(_hero: BattleUnit): number {
  return 0;
}

export function galeBonus(_hero: BattleUnit): number {
  return 0;
}

export function gainGale(_hero: BattleUnit): void {}

export function heartTrueDamage(_hero: BattleUnit): number {
  return 0;
}

export function heartCheck(_ctx: BattleContext, _hero: BattleUnit, _damage: number): boolean {
  return false;
}

export function trySacrifice(_ctx: BattleContext, _hero: BattleUnit): void {}

export function trySweep(
  _ctx: BattleContext,
  _hero: BattleUnit,
  _side: readonly BattleUnit[],
  _basis: number,
): SweepOutcome {
  return { triggered: false, damage: 0, targets: 0 };
}

export function tryBladeStorm(
  _ctx: BattleContext,
  _hero: BattleUnit,
  _side: readonly BattleUnit[],
  _basis: number,
): number {
  return 0;
}

export function tryRend(
  _ctx: BattleContext,
  _hero: BattleUnit,
  _side: readonly BattleUnit[],
  _basis: number,
): RendOutcome {
  return { triggered: false, damage: 0, waves: 0, targetsHit: 0 };
}
