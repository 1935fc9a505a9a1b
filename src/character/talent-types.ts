import type { CoreStat } from '@/items/model';
import type { TalentTreeKey } from './character';

/** Stats that only talents give; battle rules read them from the hero's combat stats. */
export const talentOnlyStatNames = [
  'cleaveChance',
  'cleaveDamage',
  'cleaveTargets',
  'powerStrikeChance',
  'powerStrikeDamage',
  'counterChance',
  'counterDamage',
  'tenacityChance',
  'poisonChance',
  'poisonDamage',
  'backstabChance',
  'backstabDamage',
  'backstabCritBonusDamage',
  'dodgeChance',
  'echoChance',
  'echoDamage',
  'damageReduction',
] as const;
export type TalentOnlyStat = (typeof talentOnlyStatNames)[number];
export type TalentStatName = CoreStat | TalentOnlyStat;

export type TalentBranch = 'left' | 'right';

export interface TalentNode {
  /** Unique across all trees, stored in saves and tested by the battle code. */
  readonly id: string;
  readonly name: string;
  /** The shorter name a battle's hit carries when the talent shaped it; the name when absent. */
  readonly hitLabel?: string;
  readonly description: string;
  /** Absent for the centre nodes of tiers 0 and 1. */
  readonly branch?: TalentBranch;
  readonly maxRanks: number;
  /** Character level needed for any rank; this, not the tier's level, is what learning checks. */
  readonly requiredLevel: number;
  /** A node that must hold at least one rank first. */
  readonly requires?: string;
  readonly statPerRank: Readonly<Partial<Record<TalentStatName, number>>>;
  /** The node's text at rank 1, 2, … (index rank − 1), each with the values of that rank. */
  readonly effectPerRank: readonly string[];
}

export interface TalentTier {
  readonly tier: number;
  /** For reference only; learning uses each node's own `requiredLevel`. */
  readonly unlockLevel: number;
  readonly nodes: readonly TalentNode[];
}

export interface TalentTree {
  readonly weaponType: TalentTreeKey;
  readonly name: string;
  readonly description: string;
  readonly tiers: readonly TalentTier[];
}
