/**
 * The dagger tree's ids and its rank tables. Every table is indexed by rank: index 0 is the
 * value without the talent (it matters only for poison mastery, whose limit and duration apply
 * to every poisoning hero), indices 1 to 5 the ranks.
 */
import type { RankTable } from '../rank-table';

export const DAGGER_TALENTS = {
  basePoison: 'dagger_base_poison',
  poisonMastery: 'dagger_adv_poison_mastery',
  lethalVenom: 'dagger_t3_lethal_venom',
  venomBlade: 'dagger_t4_venom_blade',
  assassinate: 'dagger_t4_assassinate',
  hunt: 'dagger_t5_hunt',
  poisonBurst: 'dagger_t5_poison_burst',
  dance: 'dagger_t6_dance',
  poisonMist: 'dagger_t6_poison_mist',
  deathArrival: 'dagger_t7_death_arrival',
  superBurst: 'dagger_t7_super_burst',
  flash: 'dagger_t8_flash',
  plague: 'dagger_t8_plague',
} as const;

export type DaggerTalentId = (typeof DAGGER_TALENTS)[keyof typeof DAGGER_TALENTS];

export const POISON_MASTERY = {
  stackLimit: [2, 4, 4, 5, 6, 7],
  duration: [3, 3, 5, 5, 5, 5],
} as const satisfies Record<string, RankTable>;

export const LETHAL_VENOM = {
  tickPercentA: [0, 15, 22, 30, 38, 45],
  tickPercentB: [0, 32, 55, 80, 105, 130],
  defenceCutPerStack: [0, 3, 5, 0, 6, 0],
  extraStackLimit: [0, 0, 0, 1, 1, 2],
  healPercent: [0, 0, 0, 0, 0, 4],
} as const satisfies Record<string, RankTable>;

export const VENOM_BLADE = {
  poisonedBonus: [0, 8, 15, 22, 30, 38],
  healPercent: [0, 6, 9, 12, 16, 20],
  tickPercentC: [0, 0, 0, 6, 6, 12],
} as const satisfies Record<string, RankTable>;

export const PLAGUE = {
  extraStackLimit: [0, 2, 3, 5, 7, 9],
  poisonedBonus: [0, 0, 0, 0, 18, 30],
  stunChance: [0, 0, 0, 35, 50, 60],
} as const satisfies Record<string, RankTable>;

export const POISON_BURST = {
  chance: [0, 28, 38, 48, 58, 70],
  percentPerStack: [0, 68, 100, 140, 185, 230],
  mayCrit: [false, false, false, true, true, true],
  extraCritDamage: [0, 0, 0, 0, 0, 30],
} as const satisfies { [key: string]: RankTable | RankTable<boolean> };

export const SUPER_BURST = {
  chance: [0, 35, 50, 62, 72, 78],
  percentPerStack: [0, 290, 380, 480, 560, 620],
  splashPercent: [0, 0, 0, 0, 60, 100],
  healPercentPerStack: [0, 0, 0, 0, 0, 2],
} as const satisfies Record<string, RankTable>;

/** The super burst fires at most once in this many rounds. */
export const SUPER_BURST_ROUND_SPACING = 2;

export const POISON_MIST = {
  killChance: [0, 50, 100, 100, 100, 100],
  hitChance: [0, 0, 0, 30, 40, 55],
  columnRadius: [0, 1, 1, 1, 2, 2],
  stacksAdded: [0, 1, 1, 1, 1, 2],
  killSpreadHealPercent: [0, 0, 10, 10, 10, 10],
} as const satisfies Record<string, RankTable>;

/** Rounds of poison the mist leaves on every enemy it reaches. */
export const POISON_MIST_DURATION = 3;

export const BLADE_DANCE = {
  hits: [0, 1, 3, 5, 7, 9],
  percentPerHit: [0, 65, 70, 75, 85, 100],
  movesOn: [false, false, false, false, false, true],
} as const satisfies { [key: string]: RankTable | RankTable<boolean> };

export const ASSASSINATE = {
  backstabChanceAdded: [0, 0, 0, 5, 10, 15],
  backstabDamageAdded: [0, 50, 75, 105, 140, 185],
  killHealPercent: [0, 0, 0, 15, 15, 15],
  /** 0 where the rank sets none. */
  backstabCritMultiplier: [0, 0, 0, 0, 0, 1.35],
} as const satisfies Record<string, RankTable>;

export const HUNT = {
  healthThreshold: [0, 40, 40, 50, 50, 60],
  damageBonus: [0, 30, 50, 70, 95, 130],
  critDamageAdded: [0, 0, 0, 0, 20, 20],
  killHealPercent: [0, 0, 0, 0, 0, 20],
  speedAfterKill: [0, 0, 0, 0, 0, 30],
} as const satisfies Record<string, RankTable>;

export const DEATH_ARRIVAL = {
  healthThreshold: [0, 50, 50, 70, 70, 70],
  damageBonus: [0, 55, 80, 110, 150, 200],
  critRateAdded: [0, 0, 0, 0, 0, 20],
} as const satisfies Record<string, RankTable>;

export const FLASH = {
  critDamageAdded: [0, 0, 80, 130, 200, 280],
  defenceIgnoredPercent: [0, 0, 0, 0, 55, 85],
} as const satisfies Record<string, RankTable>;

/** The extra of a landed backstab is this percent of the base, plus the hero's `backstabDamage`. */
export const BACKSTAB_BASE_PERCENT = 145;
