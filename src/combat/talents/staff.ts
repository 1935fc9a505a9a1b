/**
 * Staff talent effects, keyed by talent id. Each hook is called by the round or turn step named
 * below and does nothing at rank 0; a rank above 5 in a save reads as 5. The numbers stand in
 * one rank table per talent (staff/ranks.ts; the burn base percent is 8 without kindling), the
 * hooks in staff/fire.ts, frost.ts, lightning.ts and echo.ts. Burn and freeze live on the
 * enemy's stats (`burnStacks`, `burnDuration`, `freezeDuration`); the hero's talentState
 * carries `firestormCooldown`, `thunderstrikeCooldown` (counted down by tickCooldowns),
 * `elementalMasteryCounter` and `arcaneSurgeCounter`. A frozen mark costs no turn; R7 counts
 * every mark down, and the step of T27 clears the mark after `shatter`. The storms, chain
 * lightning, ember explosion and echo write a trace line when they strike.
 *
 * staff_adv_kindling (引燃), staff_t3_flame (烈焰), staff_t4_scorch (灼烧), staff_t5_ember (余烬),
 * staff_t6_inferno (炼狱)
 *   tickBurn(ctx, enemies, hero) at R6 (the step calls it for a living hero holding kindling or
 *     flame): records `burnTick`.
 *   tryBurn(ctx, hero, target) at T37, also on a target the main hit killed; records
 *     `burnApplication`.
 *   tryEmberExplosion(ctx, hero, target, side) at T40 when the target is dead; records
 *     `burnExplosion` with hpDelta the hp actually lost.
 * staff_t7_firestorm (火焰风暴): tryFirestorm(ctx, hero, enemies) at R8; records `firestorm`.
 * staff_t7_thunderstrike (雷霆一击): tryThunderstrike(ctx, hero, target, livingEnemies) at R9
 *   (target from pickTarget); records `thunderstrike`, the target first.
 * staff_t6_icestorm (冰雷暴) / staff_t8_arcane_surge (奥术洪流), against a frozen target at T2:
 *   iceStormCertainCrit(hero, target) → the crit damage added when the attack's crit rate
 *   becomes 100 (label "冰雷暴"); arcaneSurgeCritBonus(hero, target) → the crit rate added
 *   (label "奥术洪流" unless "冰雷暴" is there). Both raise only the turn's strike values.
 * raisedElements(hero, elements) at T5 (ice storm, elemental mastery, arcane surge in that
 *   order) → the attack's three elemental damages.
 * staff_t5_storm (风暴): stormBonus(hero, target, lightningDamage) → elemental extra at T9
 *   (target alive and frozen; label "风暴"), a share of the attack's raised lightning.
 * staff_adv_frost_touch (寒冰之触) / staff_t3_frost (冰霜)
 *   shatter(hero, target) → extra damage at T27 (the step calls it when the target is frozen,
 *     takes the damage off, adds it to E and clears the mark).
 *   tryFrostTouch(hero, target), then tryFrostFreeze(hero, target) at T38 (target alive).
 * staff_t4_thunder (雷电): tryChainLightning(ctx, hero, target, side, base) at T39 when the
 *   target was alive before the hit; records `chainLightning`; may call tryFrostFreeze.
 * staff_adv_echo (元素回响): tryEcho(ctx, hero, target, base) at T40 when the target lives;
 *   records `echo` (stats.echoChance alone does nothing).
 * staff_t8_elemental_mastery rank 5: elementalMasteryTick(ctx, hero, side) at T41 (small fire
 *   storm every third turn; records `firestorm`).
 * staff_t8_arcane_surge rank 5: arcaneSurgeTick(ctx, hero, target, side) at T42 while the
 *   target lives (small thunderstrike every fourth turn; records `thunderstrike`).
 */
export { STAFF_TALENTS } from './staff/ranks';
export {
  burnPercentPerStack,
  burnStackLimit,
  elementalMasteryTick,
  tickBurn,
  tryBurn,
  tryEmberExplosion,
  tryFirestorm,
} from './staff/fire';
export {
  arcaneSurgeCritBonus,
  iceStormCertainCrit,
  raisedElements,
  shatter,
  stormBonus,
  tryFrostFreeze,
  tryFrostTouch,
} from './staff/frost';
export { arcaneSurgeTick, tryChainLightning, tryThunderstrike } from './staff/lightning';
export { tryEcho } from './staff/echo';
