/**
 * Staff talent effects, keyed by talent id. Each hook is called by the round or turn step named
 * below and must do nothing at rank 0 (`talentRank(hero, id)`). Numbers belong in one rank table
 * per talent, indexed by rank (the burn base percent is 8 without kindling). Damage goes through
 * `takeDamage`, actions through `recordAction(ctx, …)`. Burn and freeze live on the enemy's
 * stats (`burnStacks`, `burnDuration`, `freezeDuration`); the hero's talentState carries
 * `firestormCooldown`, `thunderstrikeCooldown` (counted down by tickCooldowns),
 * `elementalMasteryCounter` and `arcaneSurgeCounter`. A frozen mark costs no turn; R7 counts
 * every mark down, and the step of T27 clears the mark after `shatter`.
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
 *   iceStormCertainCrit(hero, target) → true when it set critRate 100 (label "冰雷暴");
 *   arcaneSurgeCritBonus(hero, target) → true when it raised critRate (label "奥术洪流" unless
 *   "冰雷暴" is there). The engine restores critRate and critDamage at T12.
 * raiseElements(hero) at T5 (ice storm, elemental mastery, arcane surge in that order); the
 *   engine saved and restores the three elemental damages (T5, T12).
 * staff_t5_storm (风暴): stormBonus(hero, target) → elemental extra at T9 (target alive and
 *   frozen; label "风暴").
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
import { type BattleContext, livingUnits, recordAction, rollBelow, takeDamage } from '../battle-context';
import { talentTrace } from '../trace';
import { talentRank, type BattleUnit } from '../types';

export const STAFF_TALENTS = {
  echo: 'staff_adv_echo',
  kindling: 'staff_adv_kindling',
  frostTouch: 'staff_adv_frost_touch',
  flame: 'staff_t3_flame',
  frost: 'staff_t3_frost',
  scorch: 'staff_t4_scorch',
  thunder: 'staff_t4_thunder',
  ember: 'staff_t5_ember',
  storm: 'staff_t5_storm',
  inferno: 'staff_t6_inferno',
  iceStorm: 'staff_t6_icestorm',
  firestorm: 'staff_t7_firestorm',
  thunderstrike: 'staff_t7_thunderstrike',
  elementalMastery: 'staff_t8_elemental_mastery',
  arcaneSurge: 'staff_t8_arcane_surge',
} as const;

const T = STAFF_TALENTS;

// ─── rank tables ────────────────────────────────────────────────────────────────────────────
// One row per rank; row 0 is what a hero without the talent gets (nothing, except the burn
// base percent of 8 that every burn carries).

const MAX_RANK = 5;

/** The unit's rank in a staff talent as a table index: 0 to 5, whatever a save holds. */
function rankOf(unit: BattleUnit, talentId: string): number {
  const rank = Math.floor(talentRank(unit, talentId));
  return rank > 0 ? Math.min(rank, MAX_RANK) : 0;
}

/**
 * The echo's share of base plus elemental damage, in percent: kept as percent rather than a
 * factor (1.025) so that the floor of an exact product never lands a hair below an integer.
 */
const ECHO_PERCENT = [0, 50, 67.5, 85, 102.5, 120] as const;

interface KindlingRank {
  burnChance: number;
  /** Burn percent of attack per stack; the row of rank 0 holds the base without kindling. */
  burnPercent: number;
}
const KINDLING: readonly KindlingRank[] = [
  { burnChance: 0, burnPercent: 8 },
  { burnChance: 15, burnPercent: 8 },
  { burnChance: 20, burnPercent: 12 },
  { burnChance: 25, burnPercent: 12 },
  { burnChance: 30, burnPercent: 16 },
  { burnChance: 35, burnPercent: 16 },
];

interface FlameRank {
  burnChanceAdded: number;
  burnPercentAdded: number;
  /** Chance in percent that a burn application adds a second stack. */
  secondStackChance: number;
}
const FLAME: readonly FlameRank[] = [
  { burnChanceAdded: 0, burnPercentAdded: 0, secondStackChance: 0 },
  { burnChanceAdded: 20, burnPercentAdded: 5, secondStackChance: 0 },
  { burnChanceAdded: 25, burnPercentAdded: 10, secondStackChance: 0 },
  { burnChanceAdded: 30, burnPercentAdded: 10, secondStackChance: 0 },
  { burnChanceAdded: 35, burnPercentAdded: 15, secondStackChance: 0 },
  { burnChanceAdded: 40, burnPercentAdded: 15, secondStackChance: 50 },
];

interface ScorchRank {
  burnPercentAdded: number;
  /** From rank 3 a tick no longer burns a stack away. */
  stacksHold: boolean;
}
const SCORCH: readonly ScorchRank[] = [
  { burnPercentAdded: 0, stacksHold: false },
  { burnPercentAdded: 8, stacksHold: false },
  { burnPercentAdded: 12, stacksHold: false },
  { burnPercentAdded: 16, stacksHold: true },
  { burnPercentAdded: 20, stacksHold: true },
  { burnPercentAdded: 24, stacksHold: true },
];

interface EmberRank {
  burnPercentAdded: number;
  /** Explosion damage in percent of the hero's fire damage. */
  explosionPercent: number;
}
const EMBER: readonly EmberRank[] = [
  { burnPercentAdded: 0, explosionPercent: 0 },
  { burnPercentAdded: 10, explosionPercent: 50 },
  { burnPercentAdded: 20, explosionPercent: 80 },
  { burnPercentAdded: 30, explosionPercent: 120 },
  { burnPercentAdded: 40, explosionPercent: 150 },
  { burnPercentAdded: 50, explosionPercent: 200 },
];

const INFERNO_BURN_PERCENT_ADDED = [0, 5, 10, 15, 20, 25] as const;

/** Burn stack limits; of the rules that hold, the last one wins. */
const BURN_LIMITS: readonly { talentId: string; fromRank: number; limit: number }[] = [
  { talentId: T.flame, fromRank: 3, limit: 4 },
  { talentId: T.flame, fromRank: 5, limit: 5 },
  { talentId: T.scorch, fromRank: 1, limit: 6 },
  { talentId: T.scorch, fromRank: 5, limit: 8 },
  { talentId: T.ember, fromRank: 5, limit: 10 },
  { talentId: T.inferno, fromRank: 5, limit: 12 },
];
const BURN_LIMIT_BASE = 1;
/** Every burn, applied or stacked by a storm, lasts three round-start ticks. */
const BURN_DURATION = 3;

interface FrostTouchRank {
  freezeChance: number;
  shatterPercentAdded: number;
}
const FROST_TOUCH: readonly FrostTouchRank[] = [
  { freezeChance: 0, shatterPercentAdded: 0 },
  { freezeChance: 12, shatterPercentAdded: 0 },
  { freezeChance: 18, shatterPercentAdded: 0 },
  { freezeChance: 24, shatterPercentAdded: 0 },
  { freezeChance: 30, shatterPercentAdded: 0 },
  { freezeChance: 35, shatterPercentAdded: 20 },
];
/** A frost-touch freeze always lasts one round start. */
const FROST_TOUCH_FREEZE = 1;

interface FrostRank {
  freezeChance: number;
  freezeLength: number;
  shatterPercent: number;
}
const FROST: readonly FrostRank[] = [
  { freezeChance: 0, freezeLength: 0, shatterPercent: 0 },
  { freezeChance: 12, freezeLength: 1, shatterPercent: 0 },
  { freezeChance: 16, freezeLength: 1, shatterPercent: 30 },
  { freezeChance: 20, freezeLength: 2, shatterPercent: 50 },
  { freezeChance: 24, freezeLength: 2, shatterPercent: 50 },
  { freezeChance: 30, freezeLength: 2, shatterPercent: 40 },
];

interface ThunderRank {
  chainChance: number;
  chainTargets: number;
  /** Chain damage in percent of the main hit's base. */
  chainPercent: number;
  chainedMayFreeze: boolean;
}
const THUNDER: readonly ThunderRank[] = [
  { chainChance: 0, chainTargets: 0, chainPercent: 0, chainedMayFreeze: false },
  { chainChance: 20, chainTargets: 1, chainPercent: 80, chainedMayFreeze: false },
  { chainChance: 20, chainTargets: 2, chainPercent: 100, chainedMayFreeze: false },
  { chainChance: 20, chainTargets: 3, chainPercent: 120, chainedMayFreeze: true },
  { chainChance: 20, chainTargets: 4, chainPercent: 140, chainedMayFreeze: true },
  { chainChance: 20, chainTargets: 8, chainPercent: 180, chainedMayFreeze: true },
];

interface StormRank {
  /** Bonus against a frozen target in percent of the hero's lightning damage. */
  frozenBonusPercent: number;
  extraChainTargets: number;
  /** A hit on a frozen target always sends the chain lightning. */
  chainsFrozenAlways: boolean;
  chainedMayFreeze: boolean;
}
const STORM: readonly StormRank[] = [
  { frozenBonusPercent: 0, extraChainTargets: 0, chainsFrozenAlways: false, chainedMayFreeze: false },
  { frozenBonusPercent: 50, extraChainTargets: 0, chainsFrozenAlways: false, chainedMayFreeze: false },
  { frozenBonusPercent: 80, extraChainTargets: 2, chainsFrozenAlways: false, chainedMayFreeze: false },
  { frozenBonusPercent: 120, extraChainTargets: 4, chainsFrozenAlways: true, chainedMayFreeze: false },
  { frozenBonusPercent: 160, extraChainTargets: 6, chainsFrozenAlways: true, chainedMayFreeze: false },
  { frozenBonusPercent: 200, extraChainTargets: 8, chainsFrozenAlways: true, chainedMayFreeze: true },
];

interface IceStormRank {
  /** Ice and lightning raise per attack, in percent. */
  raisePercent: number;
  frozenCertainCrit: boolean;
  frozenCritDamageAdded: number;
}
const ICE_STORM: readonly IceStormRank[] = [
  { raisePercent: 0, frozenCertainCrit: false, frozenCritDamageAdded: 0 },
  { raisePercent: 10, frozenCertainCrit: false, frozenCritDamageAdded: 0 },
  { raisePercent: 20, frozenCertainCrit: false, frozenCritDamageAdded: 0 },
  { raisePercent: 30, frozenCertainCrit: true, frozenCritDamageAdded: 0 },
  { raisePercent: 40, frozenCertainCrit: true, frozenCritDamageAdded: 0 },
  { raisePercent: 50, frozenCertainCrit: true, frozenCritDamageAdded: 30 },
];

/** Fire raise per attack, in percent. */
const ELEMENTAL_MASTERY_RAISE = [0, 15, 25, 35, 50, 65] as const;

interface ArcaneSurgeRank {
  /** Ice and lightning raise per attack, in percent of the values ice storm has raised. */
  raisePercent: number;
  frozenCritRateAdded: number;
}
const ARCANE_SURGE: readonly ArcaneSurgeRank[] = [
  { raisePercent: 0, frozenCritRateAdded: 0 },
  { raisePercent: 15, frozenCritRateAdded: 0 },
  { raisePercent: 25, frozenCritRateAdded: 0 },
  { raisePercent: 35, frozenCritRateAdded: 20 },
  { raisePercent: 50, frozenCritRateAdded: 20 },
  { raisePercent: 65, frozenCritRateAdded: 20 },
];

interface FirestormRank {
  cooldown: number;
  /** Damage in percent of attack. */
  damagePercent: number;
  burnStacksAdded: number;
  /** Any fallen enemy lets the storm come back at the next round start. */
  noCooldownAfterAFall: boolean;
}
const FIRESTORM: readonly FirestormRank[] = [
  { cooldown: 0, damagePercent: 0, burnStacksAdded: 0, noCooldownAfterAFall: false },
  { cooldown: 5, damagePercent: 200, burnStacksAdded: 3, noCooldownAfterAFall: false },
  { cooldown: 4, damagePercent: 250, burnStacksAdded: 4, noCooldownAfterAFall: false },
  { cooldown: 4, damagePercent: 300, burnStacksAdded: 5, noCooldownAfterAFall: false },
  { cooldown: 3, damagePercent: 350, burnStacksAdded: 6, noCooldownAfterAFall: false },
  { cooldown: 3, damagePercent: 400, burnStacksAdded: 8, noCooldownAfterAFall: true },
];

interface ThunderstrikeRank {
  cooldown: number;
  /** Damage on the struck enemy, in percent of attack. */
  mainPercent: number;
  /** Damage on every other living enemy, in percent of attack. */
  splashPercent: number;
  /** Freeze laid on the struck enemy; 0 lays none. */
  freeze: number;
}
const THUNDERSTRIKE: readonly ThunderstrikeRank[] = [
  { cooldown: 0, mainPercent: 0, splashPercent: 0, freeze: 0 },
  { cooldown: 5, mainPercent: 300, splashPercent: 100, freeze: 1 },
  { cooldown: 4, mainPercent: 350, splashPercent: 120, freeze: 0 },
  { cooldown: 4, mainPercent: 400, splashPercent: 150, freeze: 1 },
  { cooldown: 3, mainPercent: 450, splashPercent: 180, freeze: 2 },
  { cooldown: 3, mainPercent: 500, splashPercent: 200, freeze: 2 },
];

/** Mastery and surge shorten their storm's cooldown by 1, to no less than this. */
const SHORTENED_COOLDOWN_FLOOR = 3;

/** The small fire storm: every third hero turn, the hero's attack and two burn stacks on everyone. */
const SMALL_FIRESTORM = { everyTurns: 3, burnStacksAdded: 2, fromRank: 5 } as const;
/** The small thunderstrike: every fourth hero turn on a living target, 150% on it, 60% on the rest. */
const SMALL_THUNDERSTRIKE = { everyTurns: 4, mainPercent: 150, splashPercent: 60, fromRank: 5 } as const;

function percentOf(value: number, percent: number): number {
  return Math.floor((value * percent) / 100);
}

function isFrozen(unit: BattleUnit): boolean {
  return (unit.stats.freezeDuration ?? 0) > 0;
}

/** Takes the damage off and records it with hpDelta −damage, as the round-start and area kinds do. */
function strike(
  ctx: BattleContext,
  kind: 'burnTick' | 'chainLightning' | 'firestorm' | 'thunderstrike' | 'echo',
  hero: BattleUnit,
  unit: BattleUnit,
  damage: number,
): void {
  takeDamage(unit, damage);
  recordAction(ctx, kind, hero, unit, { damage, hpDelta: -damage });
}

function addBurnStacks(unit: BattleUnit, stacks: number): void {
  unit.stats.burnStacks = (unit.stats.burnStacks ?? 0) + stacks;
  unit.stats.burnDuration = BURN_DURATION;
}

// ─── burning ────────────────────────────────────────────────────────────────────────────────

/** The most burn stacks one application can build up to. */
export function burnStackLimit(hero: BattleUnit): number {
  let limit = BURN_LIMIT_BASE;
  for (const rule of BURN_LIMITS) if (rankOf(hero, rule.talentId) >= rule.fromRank) limit = rule.limit;
  return limit;
}

/** Percent of the hero's attack that one burn stack deals per tick. */
export function burnPercentPerStack(hero: BattleUnit): number {
  return (
    KINDLING[rankOf(hero, T.kindling)]!.burnPercent +
    FLAME[rankOf(hero, T.flame)]!.burnPercentAdded +
    SCORCH[rankOf(hero, T.scorch)]!.burnPercentAdded +
    EMBER[rankOf(hero, T.ember)]!.burnPercentAdded +
    INFERNO_BURN_PERCENT_ADDED[rankOf(hero, T.inferno)]!
  );
}

/**
 * R6: every living enemy that burns takes attack × percent × stacks. Below scorch rank 3 each
 * tick burns one stack away, so n stacks tick at most n times, each one stack weaker.
 */
export function tickBurn(ctx: BattleContext, enemies: readonly BattleUnit[], hero: BattleUnit): void {
  const percent = burnPercentPerStack(hero);
  const stacksHold = SCORCH[rankOf(hero, T.scorch)]!.stacksHold;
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
    KINDLING[rankOf(hero, T.kindling)]!.burnChance + FLAME[rankOf(hero, T.flame)]!.burnChanceAdded;
  if (chance <= 0 || !rollBelow(chance)) return;
  const limit = burnStackLimit(hero);
  const stackUp = () => {
    const stacks = target.stats.burnStacks ?? 0;
    target.stats.burnStacks = Math.max(stacks, Math.min(stacks + 1, limit));
  };
  stackUp();
  target.stats.burnDuration = BURN_DURATION;
  const second = FLAME[rankOf(hero, T.flame)]!.secondStackChance;
  if (second > 0 && rollBelow(second)) stackUp();
  recordAction(ctx, 'burnApplication', hero, target, { damage: 0, hpDelta: 0 });
}

/** T40 on a dead target that still burns: its row neighbours within one column take fire. */
export function tryEmberExplosion(
  ctx: BattleContext,
  hero: BattleUnit,
  target: BattleUnit,
  side: readonly BattleUnit[],
): void {
  const percent = EMBER[rankOf(hero, T.ember)]!.explosionPercent;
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
  const rank = rankOf(hero, T.firestorm);
  if (rank === 0 || hero.talentState.firestormCooldown !== 0) return;
  const row = FIRESTORM[rank]!;
  hero.talentState.firestormCooldown =
    rankOf(hero, T.elementalMastery) > 0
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
  if (rankOf(hero, T.elementalMastery) < SMALL_FIRESTORM.fromRank) return;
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

// ─── frost ──────────────────────────────────────────────────────────────────────────────────

/** T38 on a living target: a frost-touch freeze of 1, never on a unit already frozen. */
export function tryFrostTouch(hero: BattleUnit, target: BattleUnit): void {
  const chance = FROST_TOUCH[rankOf(hero, T.frostTouch)]!.freezeChance;
  if (chance <= 0 || isFrozen(target)) return;
  if (rollBelow(chance)) target.stats.freezeDuration = FROST_TOUCH_FREEZE;
}

/**
 * T38 after the frost touch, and on chained units: the frost freeze of the rank's length. The
 * roll comes first, so a unit the touch has just frozen still costs a draw and keeps its 1.
 */
export function tryFrostFreeze(hero: BattleUnit, unit: BattleUnit): void {
  const row = FROST[rankOf(hero, T.frost)]!;
  if (row.freezeChance <= 0) return;
  if (rollBelow(row.freezeChance) && !isFrozen(unit)) unit.stats.freezeDuration = row.freezeLength;
}

/** T27: the extra ice damage of a hit that breaks a frozen mark (the step clears the mark). */
export function shatter(hero: BattleUnit, _target: BattleUnit): number {
  const percent =
    FROST[rankOf(hero, T.frost)]!.shatterPercent +
    FROST_TOUCH[rankOf(hero, T.frostTouch)]!.shatterPercentAdded;
  return percent > 0 ? Math.max(1, percentOf(hero.stats.iceDamage, percent)) : 0;
}

/** T9: against a living frozen target, a share of the (raised) lightning damage. */
export function stormBonus(hero: BattleUnit, target: BattleUnit): number {
  const percent = STORM[rankOf(hero, T.storm)]!.frozenBonusPercent;
  if (percent <= 0 || !target.isAlive || !isFrozen(target)) return 0;
  return percentOf(hero.stats.lightningDamage, percent);
}

/** T2: against a frozen target from rank 3 every hit crits; at rank 5 it crits harder. */
export function iceStormCertainCrit(hero: BattleUnit, target: BattleUnit): boolean {
  const row = ICE_STORM[rankOf(hero, T.iceStorm)]!;
  if (!row.frozenCertainCrit || !isFrozen(target)) return false;
  hero.stats.critRate = 100;
  hero.stats.critDamage += row.frozenCritDamageAdded;
  return true;
}

/** T2, after the ice storm: from rank 3, crit rate +20 against a frozen target. */
export function arcaneSurgeCritBonus(hero: BattleUnit, target: BattleUnit): boolean {
  const added = ARCANE_SURGE[rankOf(hero, T.arcaneSurge)]!.frozenCritRateAdded;
  if (added <= 0 || !isFrozen(target)) return false;
  hero.stats.critRate += added;
  return true;
}

/**
 * T5: the per-attack raises, each floored: ice storm on ice and lightning, elemental mastery
 * on fire, then arcane surge on ice and lightning as ice storm left them. The engine saved the
 * three values first and puts them back at T12.
 */
export function raiseElements(hero: BattleUnit): void {
  const stats = hero.stats;
  const iceStorm = ICE_STORM[rankOf(hero, T.iceStorm)]!.raisePercent;
  if (iceStorm > 0) {
    stats.iceDamage += percentOf(stats.iceDamage, iceStorm);
    stats.lightningDamage += percentOf(stats.lightningDamage, iceStorm);
  }
  const mastery = ELEMENTAL_MASTERY_RAISE[rankOf(hero, T.elementalMastery)]!;
  if (mastery > 0) stats.fireDamage += percentOf(stats.fireDamage, mastery);
  const surge = ARCANE_SURGE[rankOf(hero, T.arcaneSurge)]!.raisePercent;
  if (surge > 0) {
    stats.iceDamage += percentOf(stats.iceDamage, surge);
    stats.lightningDamage += percentOf(stats.lightningDamage, surge);
  }
}

// ─── lightning ──────────────────────────────────────────────────────────────────────────────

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
  const thunder = THUNDER[rankOf(hero, T.thunder)]!;
  if (thunder.chainTargets <= 0) return;
  const storm = STORM[rankOf(hero, T.storm)]!;
  const certain = storm.chainsFrozenAlways && isFrozen(target);
  if (!certain && !rollBelow(thunder.chainChance)) return;
  const count = thunder.chainTargets + storm.extraChainTargets;
  const chained = side.filter((unit) => unit !== target && unit.isAlive).slice(0, count);
  const damage = Math.max(1, percentOf(base, thunder.chainPercent));
  const mayFreeze = thunder.chainedMayFreeze || storm.chainedMayFreeze;
  for (const unit of chained) {
    strike(ctx, 'chainLightning', hero, unit, damage);
    if (mayFreeze) tryFrostFreeze(hero, unit);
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
  const rank = rankOf(hero, T.thunderstrike);
  if (rank === 0 || hero.talentState.thunderstrikeCooldown !== 0) return;
  const row = THUNDERSTRIKE[rank]!;
  hero.talentState.thunderstrikeCooldown =
    rankOf(hero, T.arcaneSurge) > 0 ? Math.max(SHORTENED_COOLDOWN_FLOOR, row.cooldown - 1) : row.cooldown;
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
  if (rankOf(hero, T.arcaneSurge) < SMALL_THUNDERSTRIKE.fromRank || !target.isAlive) return;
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

// ─── echo ───────────────────────────────────────────────────────────────────────────────────

/**
 * T40 on a living target: the hit's base and the hero's elemental damages (as they stand
 * after the per-attack raises were taken back) strike again. The echo chance of the stats
 * counts only once the echo talent is held.
 */
export function tryEcho(ctx: BattleContext, hero: BattleUnit, target: BattleUnit, base: number): void {
  const percent = ECHO_PERCENT[rankOf(hero, T.echo)]!;
  if (percent <= 0 || !target.isAlive || !rollBelow(hero.stats.echoChance ?? 0)) return;
  const stats = hero.stats;
  const damage = Math.max(
    1,
    percentOf(base + stats.fireDamage + stats.iceDamage + stats.lightningDamage, percent),
  );
  strike(ctx, 'echo', hero, target, damage);
  talentTrace(hero, T.echo, `元素回响: ${target.name} ${damage}伤害`);
}
