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
 *     records `heart`. Its expiry (attack back, end heal) is done by `tickCooldowns`.
 * sword_t5_sacrifice (血祭)
 *   trySacrifice(ctx, hero) at R11, round 1; records `sacrifice`.
 * sword_t4_sweep (横扫千军), sword_t6_storm (剑刃风暴), sword_t8_rend (裂空斩), all at T33 on the
 *   area basis B: trySweep → SweepOutcome, tryBladeStorm → damage dealt, tryRend → RendOutcome.
 *   They record `sweep` / `storm` / `rend` (with aoeDamageMap) and set their cooldowns in
 *   talentState (sweepCooldown, stormCooldown, rendCooldown, counted down by tickCooldowns).
 */
import { rollPercent } from '@/platform/random';
import {
  type BattleContext,
  healthFraction,
  livingUnits,
  recordAction,
  rollBelow,
  takeDamage,
} from '../battle-context';
import { applyLifesteal } from '../stat-effects';
import { talentTrace, trace } from '../trace';
import { talentRank, type AoeDamageEntry, type BattleUnit } from '../types';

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

// ─── rank tables ────────────────────────────────────────────────────────────────────────────
// Index 0 is never read: every hook leaves at rank 0.

interface BloodRageRank {
  bonusPerStack: number;
  maxStacks: number;
  /** A hit below half health adds a second stack. */
  doubleBelowHalf: boolean;
}
const BLOOD_RAGE: readonly BloodRageRank[] = [
  { bonusPerStack: 0, maxStacks: 0, doubleBelowHalf: false },
  { bonusPerStack: 5, maxStacks: 3, doubleBelowHalf: false },
  { bonusPerStack: 7, maxStacks: 5, doubleBelowHalf: false },
  { bonusPerStack: 10, maxStacks: 6, doubleBelowHalf: true },
  { bonusPerStack: 12, maxStacks: 8, doubleBelowHalf: true },
  { bonusPerStack: 15, maxStacks: 10, doubleBelowHalf: true },
];

interface BloodbathRank {
  /** Kill heal in percent of maxHp. */
  healPct: number;
  /** Shield cap in percent of maxHp; 0 means the overheal makes no shield. */
  shieldCapPct: number;
  lowHealthBonus: boolean;
}
const BLOODBATH: readonly BloodbathRank[] = [
  { healPct: 0, shieldCapPct: 0, lowHealthBonus: false },
  { healPct: 6, shieldCapPct: 0, lowHealthBonus: false },
  { healPct: 10, shieldCapPct: 0, lowHealthBonus: false },
  { healPct: 14, shieldCapPct: 15, lowHealthBonus: false },
  { healPct: 18, shieldCapPct: 20, lowHealthBonus: false },
  { healPct: 22, shieldCapPct: 30, lowHealthBonus: true },
];
/** Share of the overheal, in percent, that becomes shield. */
const OVERHEAL_TO_SHIELD_PCT = 20;

interface DeathMatchRank {
  attackBonus: number;
  damageReduction: number;
  /** Damage bonus per full 10% of missing health. */
  bonusPerTenth: number;
}
const DEATH_MATCH: readonly DeathMatchRank[] = [
  { attackBonus: 0, damageReduction: 0, bonusPerTenth: 0 },
  { attackBonus: 20, damageReduction: 10, bonusPerTenth: 0 },
  { attackBonus: 35, damageReduction: 18, bonusPerTenth: 0 },
  { attackBonus: 50, damageReduction: 25, bonusPerTenth: 5 },
  { attackBonus: 65, damageReduction: 30, bonusPerTenth: 7 },
  { attackBonus: 80, damageReduction: 40, bonusPerTenth: 10 },
];
const DEATH_MATCH_BELOW = 0.5;

interface SwordIntentRank {
  maxStacks: number;
  damagePerUse: number;
  critPerStack: number;
  /** Chance in percent that the used stack comes back. */
  keepChance: number;
}
const SWORD_INTENT: readonly SwordIntentRank[] = [
  { maxStacks: 0, damagePerUse: 0, critPerStack: 0, keepChance: 0 },
  { maxStacks: 3, damagePerUse: 10, critPerStack: 0, keepChance: 0 },
  { maxStacks: 5, damagePerUse: 12, critPerStack: 0, keepChance: 0 },
  { maxStacks: 7, damagePerUse: 15, critPerStack: 1, keepChance: 0 },
  { maxStacks: 10, damagePerUse: 18, critPerStack: 1.5, keepChance: 0 },
  { maxStacks: 12, damagePerUse: 20, critPerStack: 2, keepChance: 50 },
];

interface GaleRank {
  bonusPerStack: number;
  maxStacks: number;
}
const GALE: readonly GaleRank[] = [
  { bonusPerStack: 0, maxStacks: 0 },
  { bonusPerStack: 5, maxStacks: 3 },
  { bonusPerStack: 8, maxStacks: 5 },
  { bonusPerStack: 10, maxStacks: 7 },
  { bonusPerStack: 12, maxStacks: 10 },
  { bonusPerStack: 15, maxStacks: 15 },
];

interface DesperationRank {
  /** True damage in percent of the missing hp. */
  basePct: number;
  /** Added percent per full 10% of missing health. */
  extraPerTenth: number;
  /** Shown in the trace only; no rule reads them. */
  stun: boolean;
  splashPct: number;
}
const DESPERATION: readonly DesperationRank[] = [
  { basePct: 0, extraPerTenth: 0, stun: false, splashPct: 0 },
  { basePct: 6, extraPerTenth: 0, stun: false, splashPct: 0 },
  { basePct: 10, extraPerTenth: 0, stun: false, splashPct: 0 },
  { basePct: 14, extraPerTenth: 3, stun: false, splashPct: 0 },
  { basePct: 18, extraPerTenth: 5, stun: false, splashPct: 0 },
  { basePct: 25, extraPerTenth: 8, stun: true, splashPct: 12 },
];
/** Desperation holds at this health fraction or below. */
const DESPERATION_AT_OR_BELOW = 0.3;

interface HeartRank {
  invulnerableRounds: number;
  attackBonus: number;
  endHealPct: number;
  trueDamagePct: number;
  charges: number;
  cooldown: number;
}
const HEART: readonly HeartRank[] = [
  { invulnerableRounds: 0, attackBonus: 0, endHealPct: 0, trueDamagePct: 0, charges: 0, cooldown: 0 },
  { invulnerableRounds: 1, attackBonus: 50, endHealPct: 0, trueDamagePct: 0, charges: 1, cooldown: 5 },
  { invulnerableRounds: 2, attackBonus: 60, endHealPct: 0, trueDamagePct: 0, charges: 1, cooldown: 5 },
  { invulnerableRounds: 2, attackBonus: 75, endHealPct: 10, trueDamagePct: 0, charges: 1, cooldown: 5 },
  { invulnerableRounds: 2, attackBonus: 90, endHealPct: 20, trueDamagePct: 0, charges: 1, cooldown: 5 },
  { invulnerableRounds: 2, attackBonus: 100, endHealPct: 30, trueDamagePct: 8, charges: 2, cooldown: 4 },
];
/** The heart keeps this percent of maxHp (at least 1 hp). */
const HEART_KEEPS_PCT = 1;

interface SacrificeRank {
  /** Hp paid in percent of the current hp. */
  paidPct: number;
  attackRaise: number;
  storedDuration: number;
  bloodRageStacks: number;
}
const SACRIFICE: readonly SacrificeRank[] = [
  { paidPct: 0, attackRaise: 0, storedDuration: 0, bloodRageStacks: 0 },
  { paidPct: 20, attackRaise: 15, storedDuration: 3, bloodRageStacks: 0 },
  { paidPct: 30, attackRaise: 22, storedDuration: 4, bloodRageStacks: 0 },
  { paidPct: 40, attackRaise: 30, storedDuration: 4, bloodRageStacks: 0 },
  { paidPct: 50, attackRaise: 40, storedDuration: 5, bloodRageStacks: 0 },
  { paidPct: 60, attackRaise: 50, storedDuration: 5, bloodRageStacks: 3 },
];
/** The cap of the sacrifice's blood-rage stacks before a first stack has set the real one. */
const UNSET_BLOOD_RAGE_CAP = 99;

interface SweepRank {
  chance: number;
  damagePct: number;
  /** The whole enemy side, not only its front row. */
  allTargets: boolean;
  cooldown: number;
}
const SWEEP: readonly SweepRank[] = [
  { chance: 0, damagePct: 0, allTargets: false, cooldown: 0 },
  { chance: 15, damagePct: 80, allTargets: false, cooldown: 1 },
  { chance: 20, damagePct: 100, allTargets: false, cooldown: 1 },
  { chance: 25, damagePct: 120, allTargets: false, cooldown: 1 },
  { chance: 25, damagePct: 150, allTargets: false, cooldown: 1 },
  { chance: 30, damagePct: 180, allTargets: true, cooldown: 0 },
];

interface StormRank {
  chance: number;
  damagePct: number;
  cooldown: number;
}
const STORM: readonly StormRank[] = [
  { chance: 0, damagePct: 0, cooldown: 0 },
  { chance: 12, damagePct: 150, cooldown: 3 },
  { chance: 15, damagePct: 175, cooldown: 3 },
  { chance: 18, damagePct: 200, cooldown: 2 },
  { chance: 22, damagePct: 225, cooldown: 2 },
  { chance: 25, damagePct: 250, cooldown: 1 },
];

interface RendRank {
  chance: number;
  waves: number;
  damagePct: number;
  cooldown: number;
  hitsMayCrit: boolean;
}
const REND: readonly RendRank[] = [
  { chance: 0, waves: 0, damagePct: 0, cooldown: 0, hitsMayCrit: false },
  { chance: 15, waves: 3, damagePct: 60, cooldown: 4, hitsMayCrit: false },
  { chance: 20, waves: 3, damagePct: 75, cooldown: 4, hitsMayCrit: false },
  { chance: 25, waves: 4, damagePct: 70, cooldown: 3, hitsMayCrit: false },
  { chance: 30, waves: 4, damagePct: 85, cooldown: 3, hitsMayCrit: true },
  { chance: 35, waves: 5, damagePct: 80, cooldown: 2, hitsMayCrit: true },
];

/**
 * The unit's rank in the talent and that rank's row, or undefined at rank 0. A rank beyond the
 * table (a save edited by hand) reads as the highest rank.
 */
function rankRow<Row>(unit: BattleUnit, talentId: string, table: readonly Row[]): [number, Row] | undefined {
  const rank = talentRank(unit, talentId);
  if (rank <= 0) return undefined;
  const index = Math.min(Math.floor(rank), table.length - 1);
  return index >= 1 ? [rank, table[index]!] : undefined;
}

/** Full percent of health missing, floored: (1 − hp / maxHp) × 100 in double precision. */
function missingPercent(unit: BattleUnit): number {
  return Math.floor((1 - healthFraction(unit)) * 100);
}

function oneDecimal(value: number): string {
  return value.toFixed(1);
}

// ─── blood rage ─────────────────────────────────────────────────────────────────────────────

export function bloodRageBonus(hero: BattleUnit): number {
  if (talentRank(hero, SWORD_TALENTS.bloodRage) <= 0) return 0;
  return hero.talentState.bloodRageStacks * (hero.stats.bloodRageBonusPerStack ?? 0);
}

/** An enemy hit the living hero: the rage grows, twice below half health from rank 3. */
export function bloodRageStack(_ctx: BattleContext, hero: BattleUnit): void {
  const row = rankRow(hero, SWORD_TALENTS.bloodRage, BLOOD_RAGE);
  if (row === undefined) return;
  const [rank, rage] = row;
  const state = hero.talentState;
  talentTrace(hero, SWORD_TALENTS.bloodRage, `rank=${rank} stacks_before=${state.bloodRageStacks}`);
  let stacks = Math.min(state.bloodRageStacks + 1, rage.maxStacks);
  if (rage.doubleBelowHalf && healthFraction(hero) < 0.5) stacks = Math.min(stacks + 1, rage.maxStacks);
  state.bloodRageStacks = stacks;
  hero.stats.bloodRageStacks = stacks;
  hero.stats.bloodRageBonusPerStack = rage.bonusPerStack;
  hero.stats.bloodRageMaxStacks = rage.maxStacks;
  talentTrace(
    hero,
    SWORD_TALENTS.bloodRage,
    `stacks_after=${stacks} bonus=${stacks * rage.bonusPerStack}% max=${rage.maxStacks}`,
  );
}

// ─── bloodbath ──────────────────────────────────────────────────────────────────────────────

/** Rank 5: 5% damage per full 20% of missing health. */
export function bloodbathLowHealthBonus(hero: BattleUnit): number {
  const row = rankRow(hero, SWORD_TALENTS.bloodbath, BLOODBATH);
  if (row === undefined || !row[1].lowHealthBonus) return 0;
  return Math.floor(missingPercent(hero) / 20) * 5;
}

/** The kill heal; from rank 3 a fifth of the overheal becomes shield, up to the rank's cap. */
export function bloodbathKillHeal(hero: BattleUnit): number {
  const row = rankRow(hero, SWORD_TALENTS.bloodbath, BLOODBATH);
  if (row === undefined) return 0;
  const bath = row[1];
  const stats = hero.stats;
  const state = hero.talentState;
  const before = stats.hp;
  const heal = Math.floor((stats.maxHp * bath.healPct) / 100);
  const overall = before + heal;
  stats.hp = Math.min(overall, stats.maxHp);
  if (bath.shieldCapPct > 0 && overall > stats.maxHp) {
    const cap = Math.floor((stats.maxHp * bath.shieldCapPct) / 100);
    const grown = state.shieldHp + Math.floor(((overall - stats.maxHp) * OVERHEAL_TO_SHIELD_PCT) / 100);
    state.shieldHp = Math.max(state.shieldHp, Math.min(grown, cap));
  }
  talentTrace(
    hero,
    SWORD_TALENTS.bloodbath,
    `击杀回血: HP${before}→${stats.hp} (${bath.healPct}%MH) shield=${state.shieldHp}`,
  );
  return Math.max(0, stats.hp - before);
}

/** The shield takes what it can of an enemy hit; returns what is left of the hit. */
export function absorbWithShield(hero: BattleUnit, damage: number): number {
  const state = hero.talentState;
  if (state.shieldHp <= 0 || damage <= 0) return damage;
  const absorbed = Math.min(state.shieldHp, damage);
  state.shieldHp -= absorbed;
  trace('浴血', `${hero.name} 护盾吸收${absorbed}点伤害, 剩余护盾=${state.shieldHp}`);
  return damage - absorbed;
}

// ─── death match ────────────────────────────────────────────────────────────────────────────

function activeDeathMatch(hero: BattleUnit): DeathMatchRank | undefined {
  const row = rankRow(hero, SWORD_TALENTS.deathMatch, DEATH_MATCH);
  if (row === undefined || healthFraction(hero) >= DEATH_MATCH_BELOW) return undefined;
  return row[1];
}

export function deathMatch(hero: BattleUnit): DeathMatchBonus {
  const match = activeDeathMatch(hero);
  if (match === undefined) return { damageBonus: 0, attackBonus: 0 };
  const tenths = Math.floor(missingPercent(hero) / 10);
  return { damageBonus: match.bonusPerTenth * tenths, attackBonus: match.attackBonus };
}

export function deathMatchReduction(hero: BattleUnit): number {
  return activeDeathMatch(hero)?.damageReduction ?? 0;
}

// ─── sword intent ───────────────────────────────────────────────────────────────────────────

/**
 * Uses one stack for this attack (rank 5 may keep it) and raises the attack's crit rate by the
 * stacks still held. The engine takes the crit raise back at the end of the hit.
 */
export function consumeSwordIntent(hero: BattleUnit): SwordIntentUse | undefined {
  const row = rankRow(hero, SWORD_TALENTS.intent, SWORD_INTENT);
  if (row === undefined) return undefined;
  const intent = row[1];
  const state = hero.talentState;
  const before = state.swordIntentStacks;
  if (before <= 0) return undefined;
  state.swordIntentStacks = before - 1;
  const kept = intent.keepChance > 0 && rollBelow(intent.keepChance);
  if (kept) state.swordIntentStacks = before;
  hero.stats.critRate += state.swordIntentStacks * intent.critPerStack;
  talentTrace(
    hero,
    SWORD_TALENTS.intent,
    `消耗: ${before}→${state.swordIntentStacks} +${intent.damagePerUse}%伤害 retain=${kept}`,
  );
  return { percent: intent.damagePerUse, stacksBefore: before };
}

/** One stack per enemy hit by the turn's area attacks, up to the rank's maximum. */
export function gainSwordIntent(hero: BattleUnit, count: number): void {
  const row = rankRow(hero, SWORD_TALENTS.intent, SWORD_INTENT);
  if (row === undefined || count <= 0) return;
  const intent = row[1];
  const state = hero.talentState;
  const before = state.swordIntentStacks;
  state.swordIntentStacks = Math.min(before + count, intent.maxStacks);
  talentTrace(
    hero,
    SWORD_TALENTS.intent,
    `AOE叠层×${count}: ${before} → ${state.swordIntentStacks} (max=${intent.maxStacks})`,
  );
}

// ─── desperation ────────────────────────────────────────────────────────────────────────────

/** True damage X at 30% health or below: a share of the missing hp that grows as hp falls. */
export function desperationTrueDamage(hero: BattleUnit): number {
  const row = rankRow(hero, SWORD_TALENTS.desperation, DESPERATION);
  if (row === undefined) return 0;
  const [rank, despair] = row;
  const fraction = healthFraction(hero);
  talentTrace(
    hero,
    SWORD_TALENTS.desperation,
    `rank=${rank} hp%=${oneDecimal(fraction * 100)}% threshold=30%`,
  );
  if (fraction > DESPERATION_AT_OR_BELOW) return 0;
  const percent = despair.basePct + Math.floor(missingPercent(hero) / 10) * despair.extraPerTenth;
  const missing = hero.stats.maxHp - hero.stats.hp;
  const trueDamage = Math.max(0, Math.floor((missing * percent) / 100));
  talentTrace(
    hero,
    SWORD_TALENTS.desperation,
    `触发! missingHP=${missing}*${percent}%=${trueDamage}真伤 stun=${despair.stun} splash=${despair.splashPct}%`,
  );
  return trueDamage;
}

// ─── gale ───────────────────────────────────────────────────────────────────────────────────

export function galeBonus(hero: BattleUnit): number {
  const row = rankRow(hero, SWORD_TALENTS.gale, GALE);
  if (row === undefined) return 0;
  return hero.talentState.galeStacks * row[1].bonusPerStack;
}

/** One stack per turn with an area hit; stacks never decay. */
export function gainGale(hero: BattleUnit): void {
  const row = rankRow(hero, SWORD_TALENTS.gale, GALE);
  if (row === undefined) return;
  const gale = row[1];
  const state = hero.talentState;
  const before = state.galeStacks;
  state.galeStacks = Math.min(before + 1, gale.maxStacks);
  talentTrace(
    hero,
    SWORD_TALENTS.gale,
    `叠层: ${before}→${state.galeStacks} (max=${gale.maxStacks} bonus=${galeBonus(hero)}%)`,
  );
}

// ─── heart of the sword ─────────────────────────────────────────────────────────────────────

export function heartTrueDamage(hero: BattleUnit): number {
  if (talentRank(hero, SWORD_TALENTS.heart) <= 0) return 0;
  const state = hero.talentState;
  if (state.heartActiveRounds <= 0) return 0;
  return Math.floor((hero.stats.maxHp * state.heartTrueDmgPct) / 100);
}

/**
 * A hit that would kill the hero leaves 1% of maxHp instead and makes the hero invulnerable for
 * the rank's rounds with raised attack. Returns true when it fired (the hit then counts 0).
 */
export function heartCheck(ctx: BattleContext, hero: BattleUnit, damage: number): boolean {
  const row = rankRow(hero, SWORD_TALENTS.heart, HEART);
  if (row === undefined) return false;
  const [rank, heart] = row;
  const state = hero.talentState;
  const stats = hero.stats;
  if (!state.heartChargesInitialized) {
    if (heart.charges > 1) state.heartChargesLeft = heart.charges;
    state.heartChargesInitialized = true;
  }
  talentTrace(
    hero,
    SWORD_TALENTS.heart,
    `rank=${rank} charges=${state.heartChargesLeft} cd=${state.heartCooldown} hp=${stats.hp} dmg=${damage}`,
  );
  if (state.heartChargesLeft <= 0 || state.heartCooldown > 0 || stats.hp - damage > 0) return false;
  stats.hp = Math.max(Math.floor((stats.maxHp * HEART_KEEPS_PCT) / 100), 1);
  state.heartActiveRounds = heart.invulnerableRounds;
  state.heartBaseAttack = stats.attack;
  stats.attack = Math.floor(stats.attack * (1 + heart.attackBonus / 100));
  state.heartChargesLeft -= 1;
  state.heartCooldown = heart.cooldown;
  state.heartEndHeal = Math.floor((stats.maxHp * heart.endHealPct) / 100);
  if (heart.trueDamagePct > 0) state.heartTrueDmgPct = heart.trueDamagePct;
  recordAction(ctx, 'heart', hero, hero, { damage: stats.hp, hpDelta: 0 });
  talentTrace(
    hero,
    SWORD_TALENTS.heart,
    `触发! HP→${stats.hp} 无敌${heart.invulnerableRounds}回合 攻击+${heart.attackBonus}% ` +
      `真伤${state.heartTrueDmgPct}% 剩余次数=${state.heartChargesLeft}`,
  );
  return true;
}

// ─── blood sacrifice ────────────────────────────────────────────────────────────────────────

/** Round 1: the hero pays hp once for an attack raise that lasts the whole battle. */
export function trySacrifice(ctx: BattleContext, hero: BattleUnit): void {
  const row = rankRow(hero, SWORD_TALENTS.sacrifice, SACRIFICE);
  if (row === undefined) return;
  const [rank, sacrifice] = row;
  const state = hero.talentState;
  talentTrace(hero, SWORD_TALENTS.sacrifice, `rank=${rank} done=${state.sacrificeDone}`);
  // A fallen hero pays nothing: the hp floor of 1 would otherwise bring it back.
  if (state.sacrificeDone || !hero.isAlive) return;
  state.sacrificeDone = true;
  state.sacrificeDuration = sacrifice.storedDuration;
  const stats = hero.stats;
  const before = stats.hp;
  const paid = Math.floor((before * sacrifice.paidPct) / 100);
  stats.hp = Math.max(1, before - paid);
  const lost = before - stats.hp;
  stats.attack += Math.floor((stats.attack * sacrifice.attackRaise) / 100);
  if (sacrifice.bloodRageStacks > 0 && talentRank(hero, SWORD_TALENTS.bloodRage) > 0) {
    const cap = stats.bloodRageMaxStacks ?? UNSET_BLOOD_RAGE_CAP;
    state.bloodRageStacks = Math.min(state.bloodRageStacks + sacrifice.bloodRageStacks, cap);
    stats.bloodRageStacks = state.bloodRageStacks;
  }
  recordAction(ctx, 'sacrifice', hero, hero, { damage: lost, hpDelta: -lost, talentLabels: ['血祭'] });
}

// ─── sweep, blade storm, rend ───────────────────────────────────────────────────────────────

/** A chance roll that is also printed in the trace. */
function tracedRoll(hero: BattleUnit, talentId: string, chance: number): number | undefined {
  const roll = rollPercent();
  if (roll < chance) return roll;
  talentTrace(hero, talentId, `ROLL=${oneDecimal(roll)}% >= ${chance}% 未触发`);
  return undefined;
}

/** An area hit on one enemy: damage (death at 0), the hero's lifesteal on it. */
function areaHit(hero: BattleUnit, victim: BattleUnit, damage: number): number {
  takeDamage(victim, damage);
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
  if (state.sweepCooldown !== 0) return missed;
  const roll = tracedRoll(hero, SWORD_TALENTS.sweep, sweep.chance);
  if (roll === undefined) return missed;
  talentTrace(
    hero,
    SWORD_TALENTS.sweep,
    `触发! ROLL=${oneDecimal(roll)}% < ${sweep.chance}% dmg=${sweep.damagePct}% allTargets=${sweep.allTargets}`,
  );
  const targets = side.filter((unit) => unit.isAlive && (sweep.allTargets || unit.position === 'front'));
  if (targets.length === 0) return missed;
  if (sweep.cooldown > 0) state.sweepCooldown = sweep.cooldown;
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
  const living = livingUnits(side);
  talentTrace(
    hero,
    SWORD_TALENTS.storm,
    `rank=${rank} cooldown=${state.stormCooldown} enemies_alive=${living.length}`,
  );
  if (state.stormCooldown !== 0) return 0;
  const roll = tracedRoll(hero, SWORD_TALENTS.storm, storm.chance);
  if (roll === undefined) return 0;
  talentTrace(
    hero,
    SWORD_TALENTS.storm,
    `触发! ROLL=${oneDecimal(roll)}% < ${storm.chance}% dmg=${storm.damagePct}% cooldown=${storm.cooldown}`,
  );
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
  if (tracedRoll(hero, SWORD_TALENTS.rend, rend.chance) === undefined) return missed;
  // The cooldown is spent even when nobody is left to slash.
  state.rendCooldown = rend.cooldown;
  const targetsHit = livingUnits(side).length;
  if (targetsHit === 0) return missed;
  const { critRate, critDamage } = hero.stats;
  const slash = Math.max(1, Math.floor((basis * rend.damagePct) / 100));
  let total = 0;
  let waves = 0;
  while (waves < rend.waves) {
    const living = livingUnits(side);
    if (living.length === 0) break;
    waves += 1;
    const aoeDamageMap: Record<string, AoeDamageEntry> = {};
    let waveLoss = 0;
    let firstCrit = false;
    living.forEach((victim, index) => {
      const isCrit = rend.hitsMayCrit && rollBelow(critRate);
      const damage = isCrit ? slash + Math.floor((slash * critDamage) / 100) : slash;
      const lost = takeDamage(victim, damage);
      waveLoss += lost;
      if (index === 0) firstCrit = isCrit;
      aoeDamageMap[victim.id] = { hpDelta: -lost, targetHpAfter: victim.stats.hp };
    });
    const lifestealHealed = applyLifesteal(hero, waveLoss);
    recordAction(ctx, 'rend', hero, living[0]!, {
      damage: waveLoss,
      hpDelta: -waveLoss,
      isCrit: firstCrit,
      talentLabels: ['裂空斩'],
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
