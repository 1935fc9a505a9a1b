/** Zones, stages and the persistent record of world progress. */

import { zoneMaterials, zoneTable } from '@/content/zones';
import { saveBounds } from '@/persistence/record-schema';

export { zoneMaterials, zoneTable };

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
  /** Every victory, on any stage; the shops fill their shelves again by it. */
  victories: number;
  /** What the shops' limited lines have sold since their shelves were last filled. */
  shopPurchases: ShopPurchases;
}

/**
 * The limited lines' sales of one restock round: `cycle` is the round they belong to; a later round
 * finds every shelf full again.
 */
export interface ShopPurchases {
  cycle: number;
  /** Units sold, keyed by `shopLineKey` of the shop and item. */
  bought: Record<string, number>;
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
    victories: 0,
    shopPurchases: { cycle: 0, bought: {} },
  };
}

/**
 * A zone record read from a save, completed with fresh values for any field it lacks (an older save
 * carries no kill counts), so the game never works on a half record.
 */
export function restoreZoneState(saved: Partial<ZoneState> | null | undefined): ZoneState {
  const fresh = createZoneState();
  if (!saved || typeof saved !== 'object') return fresh;
  return {
    currentZone: typeof saved.currentZone === 'string' ? saved.currentZone : fresh.currentZone,
    completedStages: Array.isArray(saved.completedStages) ? [...saved.completedStages] : [],
    killCounts: isCountMap(saved.killCounts) ? { ...saved.killCounts } : {},
    collectedItems: isCountMap(saved.collectedItems) ? { ...saved.collectedItems } : {},
    endingShown: saved.endingShown === true,
    victories: wholeOrZero(saved.victories),
    shopPurchases: {
      cycle: wholeOrZero(saved.shopPurchases?.cycle),
      bought: isCountMap(saved.shopPurchases?.bought) ? { ...saved.shopPurchases.bought } : {},
    },
  };
}

function wholeOrZero(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : 0;
}

function isCountMap(value: unknown): value is Record<string, number> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const stageCategoryLabels: Record<StageCategory, string> = {
  trial: '试炼',
  challenge: '挑战',
  elite: '精英',
  boss: '首领',
};

/** Every zone, sorted by ascending order. */
export function zonesByOrder(): Zone[] {
  return [...zoneTable].sort((a, b) => a.order - b.order);
}

export function findZone(zoneId: string | null | undefined): Zone | undefined {
  if (zoneId == null) return undefined;
  return zoneTable.find((zone) => zone.id === zoneId);
}

/** The first stage with this id, searching the zones in table order. */
export function findStage(stageId: string): Stage | undefined {
  for (const zone of zoneTable) {
    const stage = zone.stages.find((candidate) => candidate.id === stageId);
    if (stage) return stage;
  }
  return undefined;
}

/**
 * The stage that follows a stage on the road: the next one of its zone, or after a zone's last
 * stage the first one of the next zone. None after the last stage of the world.
 */
export function nextStageAfter(stage: Pick<Stage, 'zoneId' | 'order'>): Stage | undefined {
  const zones = zonesByOrder();
  const index = zones.findIndex((zone) => zone.id === stage.zoneId);
  if (index < 0) return undefined;
  const zone = zones[index]!;
  const sorted = [...zone.stages].sort((a, b) => a.order - b.order);
  const later = sorted.find((candidate) => candidate.order > stage.order);
  if (later) return later;
  const nextZone = zones[index + 1];
  return nextZone ? [...nextZone.stages].sort((a, b) => a.order - b.order)[0] : undefined;
}

/** The id of a stage from its zone and its position in the zone, counted from 0. */
export function stageIdAt(zoneId: string, order: number): string {
  return `${zoneId}_${String(order + 1).padStart(2, '0')}`;
}

/** The sixth stage of a zone, whose victory opens the next zone. */
export function bossStageId(zoneId: string): string {
  return `${zoneId}_06`;
}

/** How many zone bosses the hero has beaten: the boss stages among the stages won. */
export function beatenBossCount(state: Pick<ZoneState, 'completedStages'>): number {
  return state.completedStages.filter((stageId) => stageId === bossStageId(zoneIdOfStage(stageId))).length;
}

/** The zone id of a stage id: everything before its last underscore. */
export function zoneIdOfStage(stageId: string): string {
  const cut = stageId.lastIndexOf('_');
  return cut < 0 ? stageId : stageId.slice(0, cut);
}

export function stageCategory(order: number, formation: Formation): StageCategory {
  if (formation.units.some((unit) => unit.boss)) return 'boss';
  if (order >= 4 && formation.units.some((unit) => unit.elite && !unit.boss)) return 'elite';
  if (order >= 2) return 'challenge';
  return 'trial';
}

/** Experience multiplier by how far the stage's level lies above (positive) or below the hero. */
function levelGapMultiplier(gap: number): number {
  if (gap >= 5) return 1.5;
  if (gap >= 0) return 1;
  if (gap >= -3) return 0.8;
  if (gap >= -10) return 0.6;
  return 0.3;
}

/** The experience of a victory: the base, more for a stage above the hero, less for one far below. */
export function stageExp(expBase: number, heroLevel: number, recommendedLevel: number): number {
  return Math.round(expBase * levelGapMultiplier(recommendedLevel - heroLevel));
}

/** The kill counter of an enemy: its id without one trailing group of digits (`fp_wolf_01` → `fp_wolf`). */
export function killCountKey(enemyId: string): string {
  return enemyId.replace(/_\d+$/, '');
}

/** A zone opens when the boss stage of the zone before it has been won; the first zone is always open. */
export function zoneUnlocked(state: ZoneState, zoneId: string): boolean {
  const zone = findZone(zoneId);
  if (!zone) return false;
  const required = zone.unlockCondition.requiredZoneId;
  if (!required) return true;
  return state.completedStages.includes(bossStageId(required));
}

/**
 * The hero's current zone: that of the latest victory, where the hero was last fighting; the first
 * zone for a new hero, and for a saved zone that no longer exists or is not open.
 */
export function currentZoneId(state: ZoneState): string {
  return zoneUnlocked(state, state.currentZone) ? state.currentZone : FIRST_ZONE_ID;
}

/**
 * The first stage of a zone is always available, any other one once the stage before it has been won.
 * The zone's own unlock is not looked at here; cleared stages stay available.
 */
export function stageAvailable(state: ZoneState, stage: Stage): boolean {
  if (stage.order <= 0) return true;
  return state.completedStages.includes(stageIdAt(stage.zoneId, stage.order - 1));
}

export function stageCleared(state: ZoneState, stageId: string): boolean {
  return state.completedStages.includes(stageId);
}

/** Cleared stages of a zone against its stage count, as in 2/6; "?/?" for an unknown zone. */
export function zoneProgressText(state: ZoneState, zoneId: string): string {
  const zone = findZone(zoneId);
  if (!zone) return '?/?';
  const cleared = state.completedStages.filter((id) => id.startsWith(`${zoneId}_`)).length;
  return `${cleared}/${zone.stages.length}`;
}

/** Cleared stages per zone, each id counted under the part before its last underscore. */
export function zoneStageCounts(state: ZoneState): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const stageId of state.completedStages) {
    const zoneId = zoneIdOfStage(stageId);
    counts[zoneId] = (counts[zoneId] ?? 0) + 1;
  }
  return counts;
}

/** The materials a victory in the zone gathers; none for a zone without a materials row. */
export function materialsOfZone(zoneId: string): readonly string[] {
  return (zoneMaterials as Record<string, readonly string[]>)[zoneId] ?? [];
}

/**
 * Records a victory: the stage joins the cleared list once, the zone becomes the current one, and the
 * zone's materials are gathered again on every victory, also on a stage fought before.
 */
export function completeStage(state: ZoneState, stageId: string): void {
  const cleared = state.completedStages;
  if (!cleared.includes(stageId)) {
    // A save holds one entry per stage of the world; ids it no longer knows give way first.
    if (cleared.length >= saveBounds.stages) removeWhere(cleared, (id) => findStage(id) === undefined);
    if (cleared.length < saveBounds.stages) cleared.push(stageId);
  }
  state.victories = oneMore(state.victories);
  const zoneId = zoneIdOfStage(stageId);
  state.currentZone = zoneId;
  for (const material of materialsOfZone(zoneId)) countOnce(state.collectedItems, material, knownMaterials());
}

/** Counts every defeated unit once, so an id that stands twice in a formation counts twice. */
export function recordKills(state: ZoneState, units: readonly Pick<FormationUnit, 'id'>[]): void {
  for (const unit of units) countOnce(state.killCounts, killCountKey(unit.id), knownKillKeys());
}

/** One more, stopping at the most a save holds (a double keeps whole numbers exact up to there). */
function oneMore(count: number): number {
  return Math.min(count + 1, saveBounds.counter);
}

function removeWhere<T>(list: T[], drop: (item: T) => boolean): void {
  for (let i = list.length - 1; i >= 0; i--) if (drop(list[i]!)) list.splice(i, 1);
}

/**
 * Adds one to a counter. A save holds a bounded number of keys: when a new key finds the map full,
 * the keys no stage of the world gives any more (a damaged or much older save) give way; should
 * it still be full, the count is not kept rather than make a record no save could hold.
 */
function countOnce(counts: Record<string, number>, key: string, known: ReadonlySet<string>): void {
  if (!Object.hasOwn(counts, key)) {
    if (Object.keys(counts).length >= saveBounds.counterKeys)
      for (const held of Object.keys(counts)) if (!known.has(held)) delete counts[held];
    if (Object.keys(counts).length >= saveBounds.counterKeys) return;
    counts[key] = 0;
  }
  counts[key] = oneMore(counts[key]!);
}

let killKeys: ReadonlySet<string> | null = null;
let materials: ReadonlySet<string> | null = null;

/** The kill counter of every enemy of the world's formations. */
function knownKillKeys(): ReadonlySet<string> {
  killKeys ??= new Set(
    zoneTable.flatMap((zone) =>
      zone.stages.flatMap((stage) => stage.enemyFormation.units.map((unit) => killCountKey(unit.id))),
    ),
  );
  return killKeys;
}

/** Every zone material a victory gathers. */
function knownMaterials(): ReadonlySet<string> {
  materials ??= new Set(Object.values(zoneMaterials as Record<string, readonly string[]>).flat());
  return materials;
}
