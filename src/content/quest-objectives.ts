/*
 * Builds plain objective records that the main and side quest tables place in their objectives
 * lists. Nothing is validated here: ids and counts go into the record as given.
 */
import type { QuestObjective } from '@/world/quests';

/** Short builders so the quest tables read as the objectives they hold. */

export function clearStage(stageId: string): QuestObjective {
  return { type: 'clear_stage', targetId: stageId, targetCount: 1 };
}

/**
 * The level fills both fields, so reachLevel(8) yields targetId '8' with targetCount 8.
 */
export function reachLevel(level: number): QuestObjective {
  return { type: 'reach_level', targetId: String(level), targetCount: level };
}

export function killCount(target: string, count: number): QuestObjective {
  return { type: 'kill_count', targetId: target, targetCount: count };
}

export function collectItems(materialId: string, count: number): QuestObjective {
  return { type: 'collect_items', targetId: materialId, targetCount: count };
}

export function clearZoneStages(zoneId: string, count: number): QuestObjective {
  return { type: 'clear_zone_stages', targetId: zoneId, targetCount: count };
}
