/**
 * Dagger talent effects, keyed by talent id. The rank tables live in dagger/tables.ts, the poison
 * effects in dagger/poison.ts, the backstab, dance, finishing bonuses and flash in
 * dagger/strikes.ts; this module is the one the engine imports. Each hook is called by the
 * round or turn step named below (or by `computeHit` / the dodge) and does nothing at rank 0.
 * Numbers belong in one rank table per talent, indexed by rank; poison mastery's table also has
 * a rank-0 entry (limit 2, duration 3), which applies to every poisoning hero. Trace lines go
 * through `talentTrace(hero, id, message)`; damage through `takeDamage`, heals through
 * `healUnit`, actions through `recordAction(ctx, …)`. Poison lives on the enemy's stats
 * (`poisonStacks`, `poisonDuration`, `plagueStunned`); the hero's talentState carries
 * `flashGuaranteedBackstab`, `huntSpeedBonus(Rounds)` and `superBurstRoundLimit`. The raises of
 * one attack (crit, backstab) are returned as values for the turn and never written on stats.
 *
 * dagger_base_poison / dagger_adv_poison_mastery / dagger_t3_lethal_venom / dagger_t8_plague
 *   applyPoison(hero, target) at T36 (first): roll under stats.poisonChance, stack up to the
 *     limit (mastery + lethal-venom extra + plague extra; never lowering stacks the mist pushed
 *     above it), duration from mastery.
 *   tickPoison(ctx, enemies, hero) at R5 (the step calls it for a living hero holding
 *     dagger_base_poison): records `poisonTick`, counts poisonDuration down, clears at 0.
 *   lethalVenomDefenceCut(attacker, target, defence) → defence, in computeHit (first).
 *   flashArmourPiercing(attacker, defence) → defence, in computeHit (second; dagger_t8_flash).
 *   applyVenomHeal(ctx, hero) at T36 (second; lethal venom rank 5; records `venomHeal`).
 *   plagueStun(hero, target) at T36 (fifth): on a target with at least one stack and at
 *     least the threshold, sets target.stats.plagueStunned = speed, speed 0 (R4 gives it back);
 *     isPlagueStunned(unit) makes runTurn skip the turn the stunned unit still has this round.
 * dagger_t4_venom_blade (毒刃): venomBladeBonus(hero, target) → P at T2 (label "毒刃");
 *   applyVenomBladeHeal(ctx, hero) at T36 (third; records `venomBladeHeal`).
 * dagger_t8_plague (瘟疫): plagueBonus(hero, target) → P at T2 (label "瘟疫").
 * dagger_t6_poison_mist (毒雾): poisonMistOnHit(hero, target, side) at T36 (fourth);
 *   poisonMistOnKill(ctx, hero, target, side) at T26 (last kill effect; records `poisonMistHeal`).
 * dagger_t5_poison_burst (毒爆): tryPoisonBurst(ctx, hero, target) → damage at T18 (takes it off
 *   the target itself and records `poisonBurst`; the step adds it to E and labels "毒爆").
 * dagger_t7_super_burst (万毒噬心): trySuperBurst(ctx, hero, target, side) → damage at T19
 *   (likewise; label "万毒噬心"; uses talentState.superBurstRoundLimit and ctx.round).
 * dagger_adv_backstab stats + dagger_t4_assassinate (暗杀)
 *   assassinateRaise(hero) at T2 → this attack's raises of the backstab chance and damage, and
 *     at rank 5 the crit multiplier.
 *   tryBackstab(hero, base, isCrit, raise) → BackstabOutcome at T15 (the step calls it only
 *     while the target lives; label "背刺" when it lands). A landed flash guarantee is spent here.
 *   assassinateKillHeal(hero) → nominal heal at T26 (label "暗杀回血", recorded at T31).
 * dagger_t6_dance (乱舞): tryBladeDance(ctx, hero, target, side, base) → total at T16 (records
 *   `dance` per hit; label "乱舞").
 * dagger_t5_hunt (追猎): huntBonus(hero, target) → P bonus and crit-damage raise at T2 (label
 *   "追猎"); huntKillHeal(hero) → nominal heal at T26 (label "追猎回血");
 *   huntKillSpeed(hero) at T26 sets huntSpeedBonus / huntSpeedBonusRounds (R3 applies it).
 * dagger_t7_death_arrival (死神降临): deathArrivalBonus(hero, target) → P bonus and crit-rate
 *   raise at T2 (label "死神降临").
 * dagger_t8_flash (一闪): flashCritDamage(hero) → the crit damage added at T2 (label "一闪"
 *   when above 0); armFlash(hero) on the hero's dodge sets flashGuaranteedBackstab.
 */
export { DAGGER_TALENTS, type DaggerTalentId } from './dagger/tables';
export {
  applyPoison,
  applyVenomBladeHeal,
  applyVenomHeal,
  isPlagueStunned,
  lethalVenomDefenceCut,
  plagueBonus,
  plagueStun,
  plagueStunThreshold,
  poisonMistOnHit,
  poisonMistOnKill,
  poisonStackLimit,
  poisonTickPercent,
  tickPoison,
  tryPoisonBurst,
  trySuperBurst,
  venomBladeBonus,
} from './dagger/poison';
export {
  armFlash,
  assassinateKillHeal,
  assassinateRaise,
  deathArrivalBonus,
  flashArmourPiercing,
  flashCritDamage,
  huntBonus,
  huntKillHeal,
  huntKillSpeed,
  NO_ASSASSINATE_RAISE,
  tryBackstab,
  tryBladeDance,
  type AssassinateRaise,
  type BackstabOutcome,
  type FinishingBonus,
} from './dagger/strikes';
