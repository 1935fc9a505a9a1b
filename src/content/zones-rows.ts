import type {
  FormationUnit,
  GuaranteedDrop,
  LootProfileLabel,
  Stage,
  UnitColumn,
  UnitRole,
  Zone,
} from '@/world/zones';

/** Line and column of a unit as written in the tables: F = front line, B = back line. */
export type UnitPlace = 'F0' | 'F1' | 'F2' | 'B0' | 'B1' | 'B2';
export type UnitRank = 'elite' | 'boss';

/** One enemy as written in a zone table: id, name, role, place and an optional rank. */
export type UnitRow =
  | readonly [id: string, name: string, role: UnitRole, place: UnitPlace]
  | readonly [id: string, name: string, role: UnitRole, place: UnitPlace, rank: UnitRank];

export interface StageRow {
  id: string;
  name: string;
  /** The recommended level; every unit of the formation fights at it. */
  level: number;
  /** Base experience of a victory. */
  exp: number;
  guaranteedDrops?: readonly GuaranteedDrop[];
  formation: string;
  units: readonly UnitRow[];
}

export interface ZoneRow {
  id: string;
  name: string;
  description: string;
  order: number;
  requiredZoneId?: string;
  bgColor: string;
  stages: readonly StageRow[];
}

/** The loot label of a stage follows its position in the zone. */
export const lootProfileByOrder: readonly LootProfileLabel[] = [
  'slot_weapon_melee',
  'slot_armor_head',
  'slot_weapon_magic',
  'slot_armor_chest',
  'slot_elite',
  'slot_boss',
];

function buildUnit(row: UnitRow, level: number): FormationUnit {
  const [id, name, role, place, rank] = row;
  const unit: FormationUnit = {
    id,
    name,
    position: place[0] === 'F' ? 'front' : 'back',
    column: Number(place[1]) as UnitColumn,
    level,
    role,
  };
  if (rank === 'elite') unit.elite = true;
  if (rank === 'boss') unit.boss = true;
  return unit;
}

function buildStage(row: StageRow, zoneId: string, order: number): Stage {
  const stage: Stage = {
    id: row.id,
    name: row.name,
    zoneId,
    order,
    recommendedLevel: row.level,
    lootProfile: lootProfileByOrder[order] ?? 'slot_boss',
    enemyFormation: { name: row.formation, units: row.units.map((unit) => buildUnit(unit, row.level)) },
    rewards: { expBase: row.exp },
  };
  if (row.guaranteedDrops) stage.rewards.guaranteedDrops = row.guaranteedDrops.map((drop) => ({ ...drop }));
  return stage;
}

export function buildZone(row: ZoneRow): Zone {
  return {
    id: row.id,
    name: row.name,
    description: row.description,
    order: row.order,
    unlockCondition: row.requiredZoneId ? { requiredZoneId: row.requiredZoneId } : {},
    bgColor: row.bgColor,
    stages: row.stages.map((stage, order) => buildStage(stage, row.id, order)),
  };
}
