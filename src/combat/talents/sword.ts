/**
 * Sword talent effects, keyed by talent id. Each hook is called by the round or turn step named
 * below and does nothing at rank 0 (`talentRank(hero, id)`), so enemies never trigger any.
 * Numbers stand in one rank table per talent, indexed by rank (index 0 unused); a rank above the
 * table reads its last row. Trace lines go through `talentTrace(hero, id, message)`.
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
 *   consumeSwordIntent(hero) at T2 → { percent, stacksBefore, critRateAdded } or undefined: use
 *     a stack (rank 5 may keep it); the stacks still held × the rank's crit per stack raise the
 *     attack's crit rate. The step sets I, the strike's crit rate and label "剑意×{n}".
 *   gainSwordIntent(hero, count) at T35; the step records `swordIntent` when the stacks rose.
 * sword_t8_desperation (绝境)
 *   desperationTrueDamage(hero) → X at T2 (hp ≤ 30%); label "绝境" added by the step.
 * sword_t5_gale (剑岚)
 *   galeBonus(hero) → G at T3 and for the `swordGale` record at T35; gainGale(hero) at T35.
 * sword_t6_heart (剑心不灭)
 *   heartTrueDamage(hero) → C at T11 while talentState.heartActiveRounds > 0.
 *   heartCheck(ctx, hero, damage) → true when it fires at T22 (the step then sets the hit to 0);
 *     records `heart`. Its expiry (attack back, end heal) is done by `tickCooldowns`.
 * sword_t5_sacrifice (血祭)
 *   trySacrifice(ctx, hero) at R11, round 1; records `sacrifice`.
 * sword_t4_sweep (横扫千军), sword_t6_storm (剑刃风暴), sword_t8_rend (裂空斩), all at T33 on the
 *   area basis B: trySweep → SweepOutcome, tryBladeStorm → damage dealt, tryRend → RendOutcome.
 *   They record `sweep` / `storm` / `rend` (with aoeDamageMap) and set their cooldowns in
 *   talentState (sweepCooldown, stormCooldown, rendCooldown, counted down by tickCooldowns).
 *
 * The ids and rank tables live in sword/ranks.ts, the blood and last-stand effects in
 * sword/blood.ts, intent and gale in sword/intent.ts, the area attacks in sword/area.ts; this
 * module is the one the engine imports.
 */
export { SWORD_TALENTS } from './sword/ranks';
export {
  absorbWithShield,
  bloodRageBonus,
  bloodRageStack,
  bloodbathKillHeal,
  bloodbathLowHealthBonus,
  deathMatch,
  deathMatchReduction,
  desperationTrueDamage,
  heartCheck,
  heartTrueDamage,
  trySacrifice,
  type DeathMatchBonus,
} from './sword/blood';
export {
  consumeSwordIntent,
  gainSwordIntent,
  gainGale,
  galeBonus,
  type SwordIntentUse,
} from './sword/intent';
export { tryBladeStorm, tryRend, trySweep, type RendOutcome, type SweepOutcome } from './sword/area';
