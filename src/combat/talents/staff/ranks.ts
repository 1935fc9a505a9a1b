/**
 * The staff talents' ids and rank tables: one row per rank, row 0 for a hero without the talent.
 */
import type { RankTable } from '../rank-table';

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

/** Short name for the ids within the staff rules. */
export const T = STAFF_TALENTS;

// ─── rank tables ────────────────────────────────────────────────────────────────────────────
// One row per rank; row 0 is what a hero without the talent gets (nothing, except the burn
// base percent of 8 that every burn carries).

/**
 * The echo's share of base plus elemental damage, in percent: kept as percent rather than a
 * factor (1.025) so that the floor of an exact product never lands a hair below an integer.
 */
export const ECHO_PERCENT: RankTable = [0, 50, 67.5, 85, 102.5, 120];

export interface KindlingRank {
  burnChance: number;
  /** Burn percent of attack per stack; the row of rank 0 holds the base without kindling. */
  burnPercent: number;
}
export const KINDLING: RankTable<KindlingRank> = [
  { burnChance: 0, burnPercent: 8 },
  { burnChance: 15, burnPercent: 8 },
  { burnChance: 20, burnPercent: 12 },
  { burnChance: 25, burnPercent: 12 },
  { burnChance: 30, burnPercent: 16 },
  { burnChance: 35, burnPercent: 16 },
];

export interface FlameRank {
  burnChanceAdded: number;
  burnPercentAdded: number;
  /** Chance in percent that a burn application adds a second stack. */
  secondStackChance: number;
}
export const FLAME: RankTable<FlameRank> = [
  { burnChanceAdded: 0, burnPercentAdded: 0, secondStackChance: 0 },
  { burnChanceAdded: 20, burnPercentAdded: 5, secondStackChance: 0 },
  { burnChanceAdded: 25, burnPercentAdded: 10, secondStackChance: 0 },
  { burnChanceAdded: 30, burnPercentAdded: 10, secondStackChance: 0 },
  { burnChanceAdded: 35, burnPercentAdded: 15, secondStackChance: 0 },
  { burnChanceAdded: 40, burnPercentAdded: 15, secondStackChance: 50 },
];

export interface ScorchRank {
  burnPercentAdded: number;
  /** From rank 3 a tick no longer burns a stack away. */
  stacksHold: boolean;
}
export const SCORCH: RankTable<ScorchRank> = [
  { burnPercentAdded: 0, stacksHold: false },
  { burnPercentAdded: 8, stacksHold: false },
  { burnPercentAdded: 12, stacksHold: false },
  { burnPercentAdded: 16, stacksHold: true },
  { burnPercentAdded: 20, stacksHold: true },
  { burnPercentAdded: 24, stacksHold: true },
];

export interface EmberRank {
  burnPercentAdded: number;
  /** Explosion damage in percent of the hero's fire damage. */
  explosionPercent: number;
}
export const EMBER: RankTable<EmberRank> = [
  { burnPercentAdded: 0, explosionPercent: 0 },
  { burnPercentAdded: 10, explosionPercent: 50 },
  { burnPercentAdded: 20, explosionPercent: 80 },
  { burnPercentAdded: 30, explosionPercent: 120 },
  { burnPercentAdded: 40, explosionPercent: 150 },
  { burnPercentAdded: 50, explosionPercent: 200 },
];

export const INFERNO_BURN_PERCENT_ADDED: RankTable = [0, 5, 10, 15, 20, 25];

/** Burn stack limits; of the rules that hold, the last one wins. */
export const BURN_LIMITS: readonly { talentId: string; fromRank: number; limit: number }[] = [
  { talentId: T.flame, fromRank: 3, limit: 4 },
  { talentId: T.flame, fromRank: 5, limit: 5 },
  { talentId: T.scorch, fromRank: 1, limit: 6 },
  { talentId: T.scorch, fromRank: 5, limit: 8 },
  { talentId: T.ember, fromRank: 5, limit: 10 },
  { talentId: T.inferno, fromRank: 5, limit: 12 },
];
export const BURN_LIMIT_BASE = 1;
/** Every burn, applied or stacked by a storm, lasts three round-start ticks. */
export const BURN_DURATION = 3;

export interface FrostTouchRank {
  freezeChance: number;
  shatterPercentAdded: number;
}
export const FROST_TOUCH: RankTable<FrostTouchRank> = [
  { freezeChance: 0, shatterPercentAdded: 0 },
  { freezeChance: 12, shatterPercentAdded: 0 },
  { freezeChance: 18, shatterPercentAdded: 0 },
  { freezeChance: 24, shatterPercentAdded: 0 },
  { freezeChance: 30, shatterPercentAdded: 0 },
  { freezeChance: 35, shatterPercentAdded: 20 },
];
/** A frost-touch freeze always lasts one round start. */
export const FROST_TOUCH_FREEZE = 1;

export interface FrostRank {
  freezeChance: number;
  freezeLength: number;
  shatterPercent: number;
}
export const FROST: RankTable<FrostRank> = [
  { freezeChance: 0, freezeLength: 0, shatterPercent: 0 },
  { freezeChance: 12, freezeLength: 1, shatterPercent: 0 },
  { freezeChance: 16, freezeLength: 1, shatterPercent: 30 },
  { freezeChance: 20, freezeLength: 2, shatterPercent: 50 },
  { freezeChance: 24, freezeLength: 2, shatterPercent: 50 },
  { freezeChance: 30, freezeLength: 2, shatterPercent: 40 },
];

export interface ThunderRank {
  chainChance: number;
  chainTargets: number;
  /** Chain damage in percent of the main hit's base. */
  chainPercent: number;
  chainedMayFreeze: boolean;
}
export const THUNDER: RankTable<ThunderRank> = [
  { chainChance: 0, chainTargets: 0, chainPercent: 0, chainedMayFreeze: false },
  { chainChance: 20, chainTargets: 1, chainPercent: 80, chainedMayFreeze: false },
  { chainChance: 20, chainTargets: 2, chainPercent: 100, chainedMayFreeze: false },
  { chainChance: 20, chainTargets: 3, chainPercent: 120, chainedMayFreeze: true },
  { chainChance: 20, chainTargets: 4, chainPercent: 140, chainedMayFreeze: true },
  { chainChance: 20, chainTargets: 8, chainPercent: 180, chainedMayFreeze: true },
];

export interface StormRank {
  /** Bonus against a frozen target in percent of the hero's lightning damage. */
  frozenBonusPercent: number;
  extraChainTargets: number;
  /** A hit on a frozen target always sends the chain lightning. */
  chainsFrozenAlways: boolean;
  chainedMayFreeze: boolean;
}
export const STORM: RankTable<StormRank> = [
  { frozenBonusPercent: 0, extraChainTargets: 0, chainsFrozenAlways: false, chainedMayFreeze: false },
  { frozenBonusPercent: 50, extraChainTargets: 0, chainsFrozenAlways: false, chainedMayFreeze: false },
  { frozenBonusPercent: 80, extraChainTargets: 2, chainsFrozenAlways: false, chainedMayFreeze: false },
  { frozenBonusPercent: 120, extraChainTargets: 4, chainsFrozenAlways: true, chainedMayFreeze: false },
  { frozenBonusPercent: 160, extraChainTargets: 6, chainsFrozenAlways: true, chainedMayFreeze: false },
  { frozenBonusPercent: 200, extraChainTargets: 8, chainsFrozenAlways: true, chainedMayFreeze: true },
];

export interface IceStormRank {
  /** Ice and lightning raise per attack, in percent. */
  raisePercent: number;
  frozenCertainCrit: boolean;
  frozenCritDamageAdded: number;
}
export const ICE_STORM: RankTable<IceStormRank> = [
  { raisePercent: 0, frozenCertainCrit: false, frozenCritDamageAdded: 0 },
  { raisePercent: 10, frozenCertainCrit: false, frozenCritDamageAdded: 0 },
  { raisePercent: 20, frozenCertainCrit: false, frozenCritDamageAdded: 0 },
  { raisePercent: 30, frozenCertainCrit: true, frozenCritDamageAdded: 0 },
  { raisePercent: 40, frozenCertainCrit: true, frozenCritDamageAdded: 0 },
  { raisePercent: 50, frozenCertainCrit: true, frozenCritDamageAdded: 30 },
];

/** Fire raise per attack, in percent. */
export const ELEMENTAL_MASTERY_RAISE: RankTable = [0, 15, 25, 35, 50, 65];

export interface ArcaneSurgeRank {
  /** Ice and lightning raise per attack, in percent of the values ice storm has raised. */
  raisePercent: number;
  frozenCritRateAdded: number;
}
export const ARCANE_SURGE: RankTable<ArcaneSurgeRank> = [
  { raisePercent: 0, frozenCritRateAdded: 0 },
  { raisePercent: 15, frozenCritRateAdded: 0 },
  { raisePercent: 25, frozenCritRateAdded: 0 },
  { raisePercent: 35, frozenCritRateAdded: 20 },
  { raisePercent: 50, frozenCritRateAdded: 20 },
  { raisePercent: 65, frozenCritRateAdded: 20 },
];

export interface FirestormRank {
  cooldown: number;
  /** Damage in percent of attack. */
  damagePercent: number;
  burnStacksAdded: number;
  /** Any fallen enemy lets the storm come back at the next round start. */
  noCooldownAfterAFall: boolean;
}
export const FIRESTORM: RankTable<FirestormRank> = [
  { cooldown: 0, damagePercent: 0, burnStacksAdded: 0, noCooldownAfterAFall: false },
  { cooldown: 5, damagePercent: 200, burnStacksAdded: 3, noCooldownAfterAFall: false },
  { cooldown: 4, damagePercent: 250, burnStacksAdded: 4, noCooldownAfterAFall: false },
  { cooldown: 4, damagePercent: 300, burnStacksAdded: 5, noCooldownAfterAFall: false },
  { cooldown: 3, damagePercent: 350, burnStacksAdded: 6, noCooldownAfterAFall: false },
  { cooldown: 3, damagePercent: 400, burnStacksAdded: 8, noCooldownAfterAFall: true },
];

export interface ThunderstrikeRank {
  cooldown: number;
  /** Damage on the struck enemy, in percent of attack. */
  mainPercent: number;
  /** Damage on every other living enemy, in percent of attack. */
  splashPercent: number;
  /** Freeze laid on the struck enemy; 0 lays none. */
  freeze: number;
}
export const THUNDERSTRIKE: RankTable<ThunderstrikeRank> = [
  { cooldown: 0, mainPercent: 0, splashPercent: 0, freeze: 0 },
  { cooldown: 5, mainPercent: 300, splashPercent: 100, freeze: 1 },
  { cooldown: 4, mainPercent: 350, splashPercent: 120, freeze: 0 },
  { cooldown: 4, mainPercent: 400, splashPercent: 150, freeze: 1 },
  { cooldown: 3, mainPercent: 450, splashPercent: 180, freeze: 2 },
  { cooldown: 3, mainPercent: 500, splashPercent: 200, freeze: 2 },
];

/** Mastery and surge shorten their storm's cooldown by 1, to no less than this. */
export const SHORTENED_COOLDOWN_FLOOR = 3;

/** The small fire storm: every third hero turn, the hero's attack and two burn stacks on everyone. */
export const SMALL_FIRESTORM = { everyTurns: 3, burnStacksAdded: 2, fromRank: 5 } as const;
/** The small thunderstrike: every fourth hero turn on a living target, 150% on it, 60% on the rest. */
export const SMALL_THUNDERSTRIKE = {
  everyTurns: 4,
  mainPercent: 150,
  splashPercent: 60,
  fromRank: 5,
} as const;
