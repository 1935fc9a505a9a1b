/**
 * The records every battle rule works on. All of them are plain JSON-serialisable data:
 * a battle can be deep-copied, stored or compared with JSON.stringify.
 */

import { talentOnlyStatNames } from '@/character/talent-types';
import { coreStatKeys, type CoreStat } from '@/items/model';

export type BattleRow = 'front' | 'back';

export type CoreStatField = CoreStat | 'maxHp';

/** The ten numbers every unit carries: the nine item stats, with the maximum beside the hp. */
export const CORE_STAT_FIELDS: readonly CoreStatField[] = coreStatKeys.flatMap((stat): CoreStatField[] =>
  stat === 'hp' ? ['hp', 'maxHp'] : [stat],
);

/**
 * Fields only the hero carries, each taken from the hero's combined stats (0 when nothing
 * gives a value): every stat that only talents give, then those of the gear and the stat sheet.
 * Several are declared for the stat sheet only and no battle rule reads them.
 */
export const HERO_ONLY_STAT_FIELDS = [
  ...talentOnlyStatNames,
  'lifesteal',
  'backstabExtraCritChance',
  'poisonDuration',
  'afflictionChance',
  'afflictionReduction',
  'blockChance',
  'blockReduction',
  'thornsChance',
  'thornsDamage',
  'thornsAoeChance',
  'tauntChance',
  'defenseToAttack',
] as const;
export type HeroOnlyStatField = (typeof HERO_ONLY_STAT_FIELDS)[number];

/** Numeric status fields written during a battle (absent at creation). */
export const STATUS_STAT_FIELDS = [
  'poisonStacks',
  'poisonDuration',
  'burnStacks',
  'burnDuration',
  'freezeDuration',
  'plagueStunned',
  'tenacityDuration',
  'tenacityHealPct',
  'tenacityAtkBonus',
  'tenacityDmgReduction',
  'bloodRageStacks',
  'bloodRageBonusPerStack',
  'bloodRageMaxStacks',
] as const;
export type StatusStatField = (typeof STATUS_STAT_FIELDS)[number];

/**
 * All numbers of a unit, current values. A field the unit does not carry reads as 0
 * (enemies carry exactly the core fields). `poisonDuration` is both a hero-only field
 * (always 0) and the unit's remaining poison rounds.
 */
export type CombatStats = Record<CoreStatField, number> &
  Partial<Record<HeroOnlyStatField | StatusStatField, number>> & {
    /** Tenacity state entered (round-start heals follow while true). */
    tenacityActive?: boolean;
  };

/** Per-battle talent bookkeeping; fresh for every unit. The field order is fixed. */
export interface TalentState {
  bloodRageStacks: number;
  galeStacks: number;
  swordIntentStacks: number;
  stormCooldown: number;
  heartCooldown: number;
  heartChargesLeft: number;
  heartActiveRounds: number;
  heartChargesInitialized: boolean;
  heartBaseAttack: number;
  heartEndHeal: number;
  sacrificeDone: boolean;
  sacrificeDuration: number;
  sweepCooldown: number;
  cleaveCooldown: number;
  rendCooldown: number;
  shieldHp: number;
  heartTrueDmgPct: number;
  poisonBurstCooldown: number;
  dodgeDamageBuff: number;
  dodgeBackstabBuff: number;
  huntSpeedBonusRounds: number;
  huntSpeedBonus: number;
  deathExecuteChance: number;
  deathExecuteThreshold: number;
  deathLowHpCritRateBonus: number;
  flashGuaranteedBackstab: boolean;
  flashArmorPenPct: number;
  danceHits: number;
  danceDmgPct: number;
  danceCanBackstab: boolean;
  danceCanTransfer: boolean;
  venomDefRedPerStack: number;
  venomAtkRedPerStack: number;
  venomBladeHealPct: number;
  venomBladeVulnPct: number;
  poisonMistSpreadChance: number;
  poisonMistSplashPct: number;
  plagueSlowPerStack: number;
  plagueStunChance: number;
  plagueBonusVulnPct: number;
  plagueMaxStacksBonus: number;
  superBurstRoundLimit: number;
  firestormCooldown: number;
  thunderstrikeCooldown: number;
  elementalMasteryCounter: number;
  arcaneSurgeCounter: number;
}

export function createTalentState(): TalentState {
  return {
    bloodRageStacks: 0,
    galeStacks: 0,
    swordIntentStacks: 0,
    stormCooldown: 0,
    heartCooldown: 0,
    heartChargesLeft: 1,
    heartActiveRounds: 0,
    heartChargesInitialized: false,
    heartBaseAttack: 0,
    heartEndHeal: 0,
    sacrificeDone: false,
    sacrificeDuration: 0,
    sweepCooldown: 0,
    cleaveCooldown: 0,
    rendCooldown: 0,
    shieldHp: 0,
    heartTrueDmgPct: 0,
    poisonBurstCooldown: 0,
    dodgeDamageBuff: 0,
    dodgeBackstabBuff: 0,
    huntSpeedBonusRounds: 0,
    huntSpeedBonus: 0,
    deathExecuteChance: 0,
    deathExecuteThreshold: 0,
    deathLowHpCritRateBonus: 0,
    flashGuaranteedBackstab: false,
    flashArmorPenPct: 0,
    danceHits: 0,
    danceDmgPct: 0,
    danceCanBackstab: false,
    danceCanTransfer: false,
    venomDefRedPerStack: 0,
    venomAtkRedPerStack: 0,
    venomBladeHealPct: 0,
    venomBladeVulnPct: 0,
    poisonMistSpreadChance: 0,
    poisonMistSplashPct: 0,
    plagueSlowPerStack: 0,
    plagueStunChance: 0,
    plagueBonusVulnPct: 0,
    plagueMaxStacksBonus: 0,
    superBurstRoundLimit: 0,
    firestormCooldown: 0,
    thunderstrikeCooldown: 0,
    elementalMasteryCounter: 0,
    arcaneSurgeCounter: 0,
  };
}

/** One combatant. Plain data; the battle engine changes `stats` and `talentState` in place. */
export interface BattleUnit {
  /** `hero`, or for an enemy its formation unit id, row and column joined by underscores. */
  id: string;
  name: string;
  level: number;
  position: BattleRow;
  /** 0, 1 or 2 within the row. */
  column: number;
  stats: CombatStats;
  isAlive: boolean;
  /** Talent id to rank; empty for enemies. */
  talents: Record<string, number>;
  talentState: TalentState;
}

/**
 * A copy of each unit that a battle can change without touching the original: the stats, the
 * talents and the talent state are records of plain numbers and flags, copied one level deep.
 */
export function copyUnits(units: readonly BattleUnit[]): BattleUnit[] {
  return units.map((unit) => ({
    ...unit,
    stats: { ...unit.stats },
    talents: { ...unit.talents },
    talentState: { ...unit.talentState },
  }));
}

/** The unit's rank in a talent; 0 when it holds no such talent (or no talent map at all). */
export function talentRank(unit: { talents?: Record<string, number> }, talentId: string): number {
  const talents = unit.talents;
  if (!talents) return 0;
  const rank = talents[talentId];
  return typeof rank === 'number' && Number.isFinite(rank) ? rank : 0;
}

/** One potion the hero carries into a battle. */
export interface PotionDose {
  /** Hit points this potion restores. */
  healAmount: number;
  /** The item drunk, so that the log can name it and the bag can lose exactly it. */
  itemId?: string;
  name?: string;
}

/**
 * Optional potion input of a battle. Either one heal for every drink (`healAmount`, as often as
 * `maxUses` allows), or the potions actually carried (`doses`), drunk in their order, one drink
 * each, each healing by its own amount.
 */
export interface PotionConfig {
  /** Hit points restored per drink; with `doses` it is not read. */
  healAmount: number;
  /** Fraction of maximum hp below which the hero drinks. */
  threshold: number;
  /** Drinks allowed in the battle; absent means no limit (with `doses`: as many as there are). */
  maxUses?: number;
  /** The potions carried, in the order they are drunk; no more drinks once they are gone. */
  doses?: readonly PotionDose[];
}

export type BattleActionType =
  | 'attack'
  | 'crit'
  | 'elemental'
  | 'kill'
  | 'dodge'
  | 'counter'
  | 'tenacity'
  | 'tenacityHeal'
  | 'cleave'
  | 'sweep'
  | 'storm'
  | 'rend'
  | 'heart'
  | 'sacrifice'
  | 'swordIntent'
  | 'swordGale'
  | 'bloodbathHeal'
  | 'assassinateHeal'
  | 'huntHeal'
  | 'poisonTick'
  | 'poisonBurst'
  | 'venomHeal'
  | 'venomBladeHeal'
  | 'poisonMistHeal'
  | 'superBurstHeal'
  | 'dance'
  | 'burnApplication'
  | 'burnTick'
  | 'burnExplosion'
  | 'chainLightning'
  | 'firestorm'
  | 'thunderstrike'
  | 'echo'
  | 'potionHeal';

/** One unit's change in an area action. */
export interface AoeDamageEntry {
  hpDelta: number;
  targetHpAfter: number;
}

/**
 * A talent that shaped an action, by id: with `stacks` the stacks its label counts (sword intent
 * before use, the gale), with `killHeal` the heal of a kill rather than a raise of the hit.
 */
export interface TalentMark {
  talent: string;
  stacks?: number;
  killHeal?: true;
}

/** One event of a battle. */
export interface BattleAction {
  round: number;
  actorId: string;
  actorName: string;
  actionType: BattleActionType;
  targetId: string;
  targetName: string;
  /** Damage dealt, hit points restored, paid or kept, as the kind says. */
  damage: number;
  isCrit: boolean;
  elementalDamage: number;
  /** The target's hp right after the event; never below 0. */
  targetHpAfter: number;
  /** Signed change of the target's hp, negative for damage. */
  hpDelta: number;
  /** Present only when above 0. */
  lifestealHealed?: number;
  /** The talents that shaped the action, each once, in the order the turn met them; present only when not empty. */
  talents?: TalentMark[];
  counterDamage?: number;
  cleaveDamage?: number;
  sweepTargets?: number;
  tenacityActivated?: boolean;
  swordIntentStacks?: number;
  swordGaleStacks?: number;
  swordGaleBonus?: number;
  aoeDamageMap?: Record<string, AoeDamageEntry>;
  /** The potion a `potionHeal` drank, when the potion input names it. */
  potionItemId?: string;
  potionName?: string;
}

export interface BattleRound {
  /** From 1. */
  round: number;
  actions: BattleAction[];
  /** The two sides as they stand when the round ends (deep copies). */
  playerParty: BattleUnit[];
  enemyParty: BattleUnit[];
}

/** Every enemy fell (a victory, even when the hero fell too), the hero fell, or the rounds ran out. */
export type BattleEndReason = 'enemiesDefeated' | 'playersDefeated' | 'roundLimit';

export interface BattleResult {
  victory: boolean;
  rounds: BattleRound[];
  totalRounds: number;
  reason: BattleEndReason;
}

/**
 * The numbers one attack strikes with: the attacker's own, raised by the talents that shape this
 * attack only. The turn works them out as values, so the unit's stats never carry a raise.
 */
export interface StrikeStats {
  attack: number;
  critRate: number;
  critDamage: number;
  fireDamage: number;
  iceDamage: number;
  lightningDamage: number;
}

/** The hit record of `computeHit`. */
export interface HitResult {
  base: number;
  isCrit: boolean;
  /** The amount a crit adds on top of the base hit (0 without a crit). */
  critDamage: number;
  elemental: number;
  total: number;
}
