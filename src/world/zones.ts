/** Zones, stages and the persistent record of world progress. */

export type UnitPosition = 'front' | 'back';
export type UnitColumn = 0 | 1 | 2;
/** The content uses dps, tank and support; the scaling also knows healer. */
export type UnitRole = 'dps' | 'tank' | 'support' | 'healer';

export interface FormationUnit {
  /** Enemy id: a two-letter home-zone prefix, a kind word and a two-digit number (`fp_wolf_01`). */
  id: string;
  name: string;
  position: UnitPosition;
  column: UnitColumn;
  level: number;
  role: UnitRole;
  elite?: boolean;
  boss?: boolean;
}

export interface Formation {
  name: string;
  /** One to six units; their order carries through scaling into the battle. */
  units: FormationUnit[];
}

export interface GuaranteedDrop {
  itemId: string;
  count: number;
}

export interface StageRewards {
  expBase: number;
  guaranteedDrops?: GuaranteedDrop[];
}

export type LootProfileLabel =
  | 'slot_weapon_melee'
  | 'slot_armor_head'
  | 'slot_weapon_magic'
  | 'slot_armor_chest'
  | 'slot_elite'
  | 'slot_boss';

export interface Stage {
  /** The zone id, an underscore and the two-digit position from 01 (`frost_plain_01`). */
  id: string;
  name: string;
  zoneId: string;
  /** Position in the zone, 0 to 5. */
  order: number;
  /** Every unit of the formation has this level. */
  recommendedLevel: number;
  lootProfile: LootProfileLabel;
  enemyFormation: Formation;
  rewards: StageRewards;
}

export interface ZoneUnlockCondition {
  /** The zone whose boss stage opens this one; absent for the first zone. */
  requiredZoneId?: string;
}

export interface Zone {
  id: string;
  name: string;
  /** A one-sentence tagline for the zone card and header. */
  description: string;
  /** Position in the world, 0 to 9; zones are listed by ascending order. */
  order: number;
  unlockCondition: ZoneUnlockCondition;
  /** Accent colour of the zone card, `#rrggbb`. */
  bgColor: string;
  /** Exactly six, in order. */
  stages: Stage[];
}

export type StageCategory = 'trial' | 'challenge' | 'elite' | 'boss';

/** The persistent world progress carried by every save. */
export interface ZoneState {
  /** Zone of the most recent victory. */
  currentZone: string;
  /** Every stage won at least once, in order of first victory, without duplicates. */
  completedStages: string[];
  /** Enemies defeated, keyed by `killCountKey` of the enemy id. */
  killCounts: Record<string, number>;
  /** Zone materials gathered; counters of progress, not backpack items. */
  collectedItems: Record<string, number>;
  /** Set on the first victory at the last boss stage, so the ending shows once per save. */
  endingShown: boolean;
}

export const FIRST_ZONE_ID = 'frost_plain';
export const FINAL_STAGE_ID = 'korvane_fissure_06';
export const STAGES_PER_ZONE = 6;

export function createZoneState(): ZoneState {
  return {
    currentZone: FIRST_ZONE_ID,
    completedStages: [],
    killCounts: {},
    collectedItems: {},
    endingShown: false,
  };
}
