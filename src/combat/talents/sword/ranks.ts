/**
 * The sword talents' ids and rank tables: one row per rank, row 0 for a hero without the talent,
 * and the small readings the sword effects share.
 */
import { healthFraction } from '../../battle-context';
import { talentRank, type BattleUnit } from '../../types';
import { atRank, rankIndex, type RankTable } from '../rank-table';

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

// ─── rank tables ────────────────────────────────────────────────────────────────────────────
// Index 0 is never read: every hook leaves at rank 0.

export interface BloodRageRank {
  bonusPerStack: number;
  maxStacks: number;
  /** A hit below half health adds a second stack. */
  doubleBelowHalf: boolean;
}
export const BLOOD_RAGE: RankTable<BloodRageRank> = [
  { bonusPerStack: 0, maxStacks: 0, doubleBelowHalf: false },
  { bonusPerStack: 5, maxStacks: 3, doubleBelowHalf: false },
  { bonusPerStack: 7, maxStacks: 5, doubleBelowHalf: false },
  { bonusPerStack: 10, maxStacks: 6, doubleBelowHalf: true },
  { bonusPerStack: 12, maxStacks: 8, doubleBelowHalf: true },
  { bonusPerStack: 15, maxStacks: 10, doubleBelowHalf: true },
];

/** Below this health fraction a hit adds the second stack. */
export const BLOOD_RAGE_DOUBLE_BELOW = 0.5;

export interface BloodbathRank {
  /** Kill heal in percent of maxHp. */
  healPct: number;
  /** Shield cap in percent of maxHp; 0 means the overheal makes no shield. */
  shieldCapPct: number;
  lowHealthBonus: boolean;
}
export const BLOODBATH: RankTable<BloodbathRank> = [
  { healPct: 0, shieldCapPct: 0, lowHealthBonus: false },
  { healPct: 6, shieldCapPct: 0, lowHealthBonus: false },
  { healPct: 10, shieldCapPct: 0, lowHealthBonus: false },
  { healPct: 14, shieldCapPct: 15, lowHealthBonus: false },
  { healPct: 18, shieldCapPct: 20, lowHealthBonus: false },
  { healPct: 22, shieldCapPct: 30, lowHealthBonus: true },
];
/** Rank 5: this much damage percent per full `perMissingPct` of missing health. */
export const BLOODBATH_LOW_HEALTH = { perMissingPct: 20, bonus: 5 } as const;
/** Share of the overheal, in percent, that becomes shield. */
export const OVERHEAL_TO_SHIELD_PCT = 20;

export interface DeathMatchRank {
  attackBonus: number;
  damageReduction: number;
  /** Damage bonus per full 10% of missing health. */
  bonusPerTenth: number;
}
export const DEATH_MATCH: RankTable<DeathMatchRank> = [
  { attackBonus: 0, damageReduction: 0, bonusPerTenth: 0 },
  { attackBonus: 20, damageReduction: 10, bonusPerTenth: 0 },
  { attackBonus: 35, damageReduction: 18, bonusPerTenth: 0 },
  { attackBonus: 50, damageReduction: 25, bonusPerTenth: 5 },
  { attackBonus: 65, damageReduction: 30, bonusPerTenth: 7 },
  { attackBonus: 80, damageReduction: 40, bonusPerTenth: 10 },
];
export const DEATH_MATCH_BELOW = 0.5;

export interface SwordIntentRank {
  maxStacks: number;
  damagePerUse: number;
  critPerStack: number;
  /** Chance in percent that the used stack comes back. */
  keepChance: number;
}
export const SWORD_INTENT: RankTable<SwordIntentRank> = [
  { maxStacks: 0, damagePerUse: 0, critPerStack: 0, keepChance: 0 },
  { maxStacks: 3, damagePerUse: 10, critPerStack: 0, keepChance: 0 },
  { maxStacks: 5, damagePerUse: 12, critPerStack: 0, keepChance: 0 },
  { maxStacks: 7, damagePerUse: 15, critPerStack: 1, keepChance: 0 },
  { maxStacks: 10, damagePerUse: 18, critPerStack: 1.5, keepChance: 0 },
  { maxStacks: 12, damagePerUse: 20, critPerStack: 2, keepChance: 50 },
];

export interface GaleRank {
  bonusPerStack: number;
  maxStacks: number;
}
export const GALE: RankTable<GaleRank> = [
  { bonusPerStack: 0, maxStacks: 0 },
  { bonusPerStack: 5, maxStacks: 3 },
  { bonusPerStack: 8, maxStacks: 5 },
  { bonusPerStack: 10, maxStacks: 7 },
  { bonusPerStack: 12, maxStacks: 10 },
  { bonusPerStack: 15, maxStacks: 15 },
];

export interface DesperationRank {
  /** True damage in percent of the missing hp. */
  basePct: number;
  /** Added percent per full 10% of missing health. */
  extraPerTenth: number;
  /** Shown in the trace only; no rule reads them. */
  stun: boolean;
  splashPct: number;
}
export const DESPERATION: RankTable<DesperationRank> = [
  { basePct: 0, extraPerTenth: 0, stun: false, splashPct: 0 },
  { basePct: 6, extraPerTenth: 0, stun: false, splashPct: 0 },
  { basePct: 10, extraPerTenth: 0, stun: false, splashPct: 0 },
  { basePct: 14, extraPerTenth: 3, stun: false, splashPct: 0 },
  { basePct: 18, extraPerTenth: 5, stun: false, splashPct: 0 },
  { basePct: 25, extraPerTenth: 8, stun: true, splashPct: 12 },
];
/** Desperation holds at this health fraction or below. */
export const DESPERATION_AT_OR_BELOW = 0.3;

export interface HeartRank {
  invulnerableRounds: number;
  attackBonus: number;
  endHealPct: number;
  trueDamagePct: number;
  charges: number;
  cooldown: number;
}
export const HEART: RankTable<HeartRank> = [
  { invulnerableRounds: 0, attackBonus: 0, endHealPct: 0, trueDamagePct: 0, charges: 0, cooldown: 0 },
  { invulnerableRounds: 1, attackBonus: 50, endHealPct: 0, trueDamagePct: 0, charges: 1, cooldown: 5 },
  { invulnerableRounds: 2, attackBonus: 60, endHealPct: 0, trueDamagePct: 0, charges: 1, cooldown: 5 },
  { invulnerableRounds: 2, attackBonus: 75, endHealPct: 10, trueDamagePct: 0, charges: 1, cooldown: 5 },
  { invulnerableRounds: 2, attackBonus: 90, endHealPct: 20, trueDamagePct: 0, charges: 1, cooldown: 5 },
  { invulnerableRounds: 2, attackBonus: 100, endHealPct: 30, trueDamagePct: 8, charges: 2, cooldown: 4 },
];
/** The heart keeps this percent of maxHp (at least 1 hp). */
export const HEART_KEEPS_PCT = 1;

export interface SacrificeRank {
  /** Hp paid in percent of the current hp. */
  paidPct: number;
  attackRaise: number;
  storedDuration: number;
  bloodRageStacks: number;
}
export const SACRIFICE: RankTable<SacrificeRank> = [
  { paidPct: 0, attackRaise: 0, storedDuration: 0, bloodRageStacks: 0 },
  { paidPct: 20, attackRaise: 15, storedDuration: 3, bloodRageStacks: 0 },
  { paidPct: 30, attackRaise: 22, storedDuration: 4, bloodRageStacks: 0 },
  { paidPct: 40, attackRaise: 30, storedDuration: 4, bloodRageStacks: 0 },
  { paidPct: 50, attackRaise: 40, storedDuration: 5, bloodRageStacks: 0 },
  { paidPct: 60, attackRaise: 50, storedDuration: 5, bloodRageStacks: 3 },
];
/** The cap of the sacrifice's blood-rage stacks before a first stack has set the real one. */
export const UNSET_BLOOD_RAGE_CAP = 99;

export interface SweepRank {
  chance: number;
  damagePct: number;
  /** The whole enemy side, not only its front row. */
  allTargets: boolean;
  cooldown: number;
}
export const SWEEP: RankTable<SweepRank> = [
  { chance: 0, damagePct: 0, allTargets: false, cooldown: 0 },
  { chance: 15, damagePct: 80, allTargets: false, cooldown: 1 },
  { chance: 20, damagePct: 100, allTargets: false, cooldown: 1 },
  { chance: 25, damagePct: 120, allTargets: false, cooldown: 1 },
  { chance: 25, damagePct: 150, allTargets: false, cooldown: 1 },
  { chance: 30, damagePct: 180, allTargets: true, cooldown: 0 },
];

export interface StormRank {
  chance: number;
  damagePct: number;
  cooldown: number;
}
export const STORM: RankTable<StormRank> = [
  { chance: 0, damagePct: 0, cooldown: 0 },
  { chance: 12, damagePct: 150, cooldown: 3 },
  { chance: 15, damagePct: 175, cooldown: 3 },
  { chance: 18, damagePct: 200, cooldown: 2 },
  { chance: 22, damagePct: 225, cooldown: 2 },
  { chance: 25, damagePct: 250, cooldown: 1 },
];

export interface RendRank {
  chance: number;
  waves: number;
  damagePct: number;
  cooldown: number;
  hitsMayCrit: boolean;
}
export const REND: RankTable<RendRank> = [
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
export function rankRow<Row>(
  unit: BattleUnit,
  talentId: string,
  table: RankTable<Row>,
): [number, Row] | undefined {
  const index = rankIndex(unit, talentId);
  return index >= 1 ? [talentRank(unit, talentId), atRank(table, index)] : undefined;
}

/** Full percent of health missing, floored: (1 − hp / maxHp) × 100 in double precision. */
export function missingPercent(unit: BattleUnit): number {
  return Math.floor((1 - healthFraction(unit)) * 100);
}

export function oneDecimal(value: number): string {
  return value.toFixed(1);
}
