/** Turns the enemies of a formation into combat stats by zone, level, stage order, rank and role. */

import type { StatBlock } from '@/items/model';
import type { Formation, FormationUnit, UnitColumn, UnitPosition, UnitRole } from './zones';

/** The nine core stats plus `maxHp`, equal to `hp`; all whole numbers, elemental damage 0. */
export type EnemyStats = StatBlock & { maxHp: number };

/** One enemy ready to become a battle combatant. */
export interface ScaledEnemy {
  id: string;
  name: string;
  level: number;
  position: UnitPosition;
  column: UnitColumn;
  stats: EnemyStats;
}

export interface BaseEnemyStats {
  atk: number;
  def: number;
  hp: number;
}

type Band = readonly [first: number, last: number];

interface ZoneBands {
  levels: Band;
  attack: Band;
  defense: Band;
  hp: Band;
}

const DEFAULT_ENEMY_ZONE = 'frost_plain';

/** The home zone of an enemy by the prefix of its id. */
const zoneByPrefix: Record<string, string> = {
  fp: 'frost_plain',
  fg: 'frost_gorge',
  dr: 'dragon_ridge',
  sm: 'shadow_marsh',
  mi: 'mist_isles',
  cf: 'crystal_forest',
  df: 'dark_forest',
  ld: 'lava_depths',
  vc: 'void_corridor',
  kf: 'korvane_fissure',
};

/** Attack, defense and hp at the first and at the last level of each zone's band. */
export const zoneBands: Record<string, ZoneBands> = {
  frost_plain: { levels: [1, 10], attack: [8, 22], defense: [3, 8], hp: [60, 150] },
  frost_gorge: { levels: [11, 20], attack: [24, 48], defense: [8, 15], hp: [176, 340] },
  dragon_ridge: { levels: [21, 30], attack: [65, 72], defense: [20, 26], hp: [460, 600] },
  shadow_marsh: { levels: [31, 40], attack: [105, 150], defense: [33, 47], hp: [760, 1120] },
  mist_isles: { levels: [41, 50], attack: [150, 210], defense: [47, 62], hp: [1120, 1550] },
  crystal_forest: { levels: [51, 60], attack: [210, 280], defense: [62, 80], hp: [1550, 2100] },
  dark_forest: { levels: [61, 70], attack: [280, 360], defense: [80, 100], hp: [2100, 2750] },
  lava_depths: { levels: [71, 80], attack: [360, 450], defense: [100, 125], hp: [2750, 3500] },
  void_corridor: { levels: [81, 90], attack: [450, 550], defense: [125, 150], hp: [3500, 4400] },
  korvane_fissure: { levels: [91, 100], attack: [550, 660], defense: [150, 180], hp: [4400, 5400] },
};

/** One multiplier per stage order for attack, defense and hp alike. */
const commonOrderFactors = [0.8, 0.88, 1, 1.12, 1.3, 1.3] as const;

/** Zones whose later stages hit harder or softer than the common row. */
const orderFactorOverrides: Record<string, Partial<Record<number, number>>> = {
  dragon_ridge: { 5: 1.57 },
  shadow_marsh: { 4: 1.17, 5: 1.2 },
  mist_isles: { 4: 1.17, 5: 1.17 },
  crystal_forest: { 4: 1.05, 5: 1.17 },
  dark_forest: { 4: 1.17 },
  lava_depths: { 4: 1.23 },
};

interface StatFactors {
  attack: number;
  defense: number;
  hp: number;
}

/** Extra multipliers of single stats at single orders; an unlisted stat has 1. */
const stageStatAdjust: Record<string, Partial<Record<number, Partial<StatFactors>>>> = {
  frost_gorge: { 4: { attack: 0.95 } },
  dragon_ridge: { 4: { hp: 0.9 }, 5: { hp: 0.9 } },
  shadow_marsh: { 5: { attack: 0.9 } },
  mist_isles: { 4: { attack: 0.95 } },
  crystal_forest: { 5: { attack: 0.95 } },
  dark_forest: { 4: { attack: 0.85 } },
  lava_depths: { 4: { attack: 1.03 }, 5: { attack: 0.96 } },
  void_corridor: { 4: { attack: 0.92, hp: 1.5 }, 5: { attack: 0.9, hp: 1.5 } },
  korvane_fissure: { 4: { attack: 0.76, hp: 2 }, 5: { attack: 0.78, hp: 2 } },
};

export type EnemyRank = 'normal' | 'elite' | 'boss';

export const rankFactors: Record<EnemyRank, StatFactors> = {
  normal: { attack: 1, defense: 1, hp: 1 },
  elite: { attack: 1.15, defense: 1.05, hp: 1.3 },
  boss: { attack: 1.25, defense: 1.1, hp: 1.7 },
};

export const roleFactors: Record<UnitRole, StatFactors> = {
  dps: { attack: 1, defense: 1, hp: 1 },
  tank: { attack: 0.85, defense: 1.15, hp: 1.3 },
  healer: { attack: 0.85, defense: 0.9, hp: 1 },
  support: { attack: 0.95, defense: 0.9, hp: 1 },
};

/** The stage order assumed when none is given. */
const DEFAULT_STAGE_ORDER = 2;

/** The home zone of an enemy, read from its id prefix; an unknown prefix means the first zone. */
export function zoneOfEnemy(enemyId: string): string {
  const prefix = enemyId.split('_')[0] ?? '';
  return Object.hasOwn(zoneByPrefix, prefix) ? zoneByPrefix[prefix]! : DEFAULT_ENEMY_ZONE;
}

function bandsOf(zoneId: string): ZoneBands {
  return zoneBands[zoneId] ?? zoneBands[DEFAULT_ENEMY_ZONE]!;
}

/** The stat multiplier of a stage order in a zone; an order outside the six has 1. */
export function stageOrderFactor(zoneId: string, order: number): number {
  if (!Number.isInteger(order) || order < 0 || order > 5) return 1;
  return orderFactorOverrides[zoneId]?.[order] ?? commonOrderFactors[order] ?? 1;
}

/** The single-stat adjustments of a zone at a stage order, 1 for every stat not listed. */
export function stageStatAdjustment(zoneId: string, order: number): StatFactors {
  const listed = stageStatAdjust[zoneId]?.[order] ?? {};
  return { attack: listed.attack ?? 1, defense: listed.defense ?? 1, hp: listed.hp ?? 1 };
}

/**
 * The base stats of a level in a zone: the zone's stat band spread over its level band, a level outside
 * the band taken as the nearest end of it.
 */
export function baseEnemyStats(level: number, zoneId: string): BaseEnemyStats {
  const bands = bandsOf(zoneId);
  const [first, last] = bands.levels;
  const position = Math.min(1, Math.max(0, (level - first) / (last - first)));
  const along = ([low, high]: Band) => Math.round(low + (high - low) * position);
  return { atk: along(bands.attack), def: along(bands.defense), hp: along(bands.hp) };
}

export function enemyRank(unit: Pick<FormationUnit, 'elite' | 'boss'>): EnemyRank {
  if (unit.boss) return 'boss';
  if (unit.elite) return 'elite';
  return 'normal';
}

/** The combat stats of one formation unit at a stage order; the zone comes from the enemy's id. */
export function scaleEnemy(unit: FormationUnit, stageOrder?: number): ScaledEnemy {
  const order = stageOrder ?? DEFAULT_STAGE_ORDER;
  const zoneId = zoneOfEnemy(unit.id);
  const base = baseEnemyStats(unit.level, zoneId);
  const rank = rankFactors[enemyRank(unit)];
  const role = roleFactors[unit.role] ?? roleFactors.dps;
  const orderFactor = stageOrderFactor(zoneId, order);
  const adjust = stageStatAdjustment(zoneId, order);
  // Multiplied left to right in this order and rounded once at the end.
  const attack = Math.round(base.atk * rank.attack * role.attack * orderFactor * adjust.attack);
  const defense = Math.round(base.def * rank.defense * role.defense * orderFactor * adjust.defense);
  const hp = Math.round(base.hp * rank.hp * role.hp * orderFactor * adjust.hp);
  const critRate = Math.round(3 + unit.level * 0.15 + (unit.elite ? 3 : 0) + (unit.boss ? 5 : 0));
  const critDamage = 150 + (unit.elite ? 10 : 0) + (unit.boss ? 20 : 0);
  return {
    id: unit.id,
    name: unit.name,
    level: unit.level,
    position: unit.position,
    column: unit.column,
    stats: {
      attack,
      defense,
      hp,
      maxHp: hp,
      speed: 1 + Math.floor(unit.level / 5),
      critRate,
      critDamage,
      fireDamage: 0,
      iceDamage: 0,
      lightningDamage: 0,
    },
  };
}

/** Every unit of a formation scaled at the same stage order, in formation order. */
export function scaleFormation(formation: Formation, stageOrder?: number): ScaledEnemy[] {
  return formation.units.map((unit) => scaleEnemy(unit, stageOrder));
}
