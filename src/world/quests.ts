import { killTargetGroups, mainQuests, sideQuests } from '@/content/quests';
import { saveBounds } from '@/persistence/record-schema';
import { npcQuestIds, type Npc } from './npcs';

export type QuestType = 'main' | 'side';

export type QuestObjectiveType =
  'clear_stage' | 'reach_level' | 'kill_count' | 'collect_items' | 'clear_zone_stages';

/**
 * One thing a quest asks for. `targetId` names a stage, a kill target, a zone material or a zone;
 * for `reach_level` it is the level written out and not read, the level being `targetCount`.
 */
export interface QuestObjective {
  type: QuestObjectiveType;
  targetId: string;
  /** At least 1; a cleared stage counts 1. */
  targetCount: number;
}

export interface QuestRewardItem {
  itemId: string;
  count: number;
}

export interface QuestRewards {
  /** Granted on turn-in. */
  exp: number;
  /** Keepsakes named in the story; turning in does not grant them. */
  items?: QuestRewardItem[];
}

export interface QuestDef {
  id: string;
  name: string;
  /** The story on the quest card. */
  description: string;
  /** Lines shown while the quest runs; a line at index i is ticked when objective i is done. */
  objectivesText: string[];
  type: QuestType;
  /** Every listed quest must be turned in before this one is offered. */
  prerequisites: string[];
  objectives: QuestObjective[];
  rewards: QuestRewards;
}

/** Progress of one objective of an accepted quest. */
export interface ObjectiveProgress {
  /** Whole number, never above the objective's target count. */
  current: number;
  done: boolean;
}

/** The live record of one accepted quest. */
export interface QuestProgress {
  questId: string;
  /** True from creation on. */
  accepted: boolean;
  /** One entry per objective of the quest, in the same order. */
  objectiveProgress: ObjectiveProgress[];
  /** Every objective done, as of the last refresh. */
  completed: boolean;
  /** The reward has been granted. */
  turnedIn: boolean;
}

/** Every quest the hero has accepted, in order of acceptance; saved with the game. */
export interface QuestState {
  progresses: QuestProgress[];
}

/** The world's counters at one moment; quest progress is computed from these alone. */
export interface QuestContext {
  level: number;
  completedStages: readonly string[];
  /** Zone id to the number of distinct cleared stages of that zone. */
  zoneStageCounts: Readonly<Record<string, number>>;
  killCounts: Readonly<Record<string, number>>;
  /** The zone materials gathered so far. */
  itemCounts: Readonly<Record<string, number>>;
}

export interface TurnInResult {
  success: boolean;
  /** Always 0: the experience is granted by the store, not by this rule. */
  exp: number;
}

/** The main chain in order, then the side quests in order. */
export const allQuests: readonly QuestDef[] = [...mainQuests, ...sideQuests];

export function createQuestState(): QuestState {
  return { progresses: [] };
}

export function findQuest(questId: string): QuestDef | undefined {
  return allQuests.find((quest) => quest.id === questId);
}

export function findProgress(state: QuestState, questId: string): QuestProgress | undefined {
  return state.progresses.find((progress) => progress.questId === questId);
}

/**
 * A count read from a saved map. Only the map's own numeric entries count, so a target such as
 * "constructor" reads 0 rather than something inherited from the object prototype.
 */
function countIn(counts: Readonly<Record<string, number>>, key: string): number {
  if (!Object.hasOwn(counts, key)) return 0;
  const value = counts[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The summed kills of a kill target's group, or of the target itself when it names no group. */
export function killTargetCount(target: string, killCounts: Readonly<Record<string, number>>): number {
  const group: readonly string[] = Object.hasOwn(killTargetGroups, target)
    ? killTargetGroups[target as keyof typeof killTargetGroups]
    : [target];
  return group.reduce((sum, key) => sum + countIn(killCounts, key), 0);
}

function rawObjectiveValue(objective: QuestObjective, context: QuestContext): number {
  switch (objective.type) {
    case 'clear_stage':
      return context.completedStages.includes(objective.targetId) ? 1 : 0;
    case 'reach_level':
      return Math.min(context.level, objective.targetCount);
    case 'kill_count':
      return killTargetCount(objective.targetId, context.killCounts);
    case 'collect_items':
      return Math.min(countIn(context.itemCounts, objective.targetId), objective.targetCount);
    case 'clear_zone_stages':
      return Math.min(countIn(context.zoneStageCounts, objective.targetId), objective.targetCount);
    default:
      return 0;
  }
}

/** How far the counters have come toward one objective, counting everything since the game began. */
export function objectiveProgress(objective: QuestObjective, context: QuestContext): ObjectiveProgress {
  const value = rawObjectiveValue(objective, context);
  return { current: Math.min(value, objective.targetCount), done: value >= objective.targetCount };
}

/**
 * Progresses that count for nothing: those of quests the game no longer has, and any repeat of a
 * quest's first one (a damaged save), which no lookup ever reaches.
 */
function dropDeadProgresses(state: QuestState): void {
  const seen = new Set<string>();
  state.progresses = state.progresses.filter((progress) => {
    const live = !seen.has(progress.questId) && findQuest(progress.questId) !== undefined;
    seen.add(progress.questId);
    return live;
  });
}

/**
 * Adds a fresh progress for the quest; false when it already has one. A save holds one progress
 * per quest of the game: when the list is full, progresses that count for nothing give way first.
 */
export function acceptQuest(state: QuestState, questId: string, objectiveCount: number): boolean {
  if (findProgress(state, questId)) return false;
  if (state.progresses.length >= saveBounds.quests) dropDeadProgresses(state);
  if (state.progresses.length >= saveBounds.quests) return false;
  state.progresses.push({
    questId,
    accepted: true,
    objectiveProgress: Array.from({ length: objectiveCount }, () => ({ current: 0, done: false })),
    completed: false,
    turnedIn: false,
  });
  return true;
}

/** Marks a completed quest as turned in; refuses one that is missing, unfinished or already turned in. */
export function turnInQuest(state: QuestState, questId: string): TurnInResult {
  const progress = findProgress(state, questId);
  if (!progress || !progress.completed || progress.turnedIn) return { success: false, exp: 0 };
  progress.turnedIn = true;
  return { success: true, exp: 0 };
}

/**
 * Computes the progress of every open quest again from the counters. A quest that is completed
 * but not yet turned in is evaluated again too.
 */
export function refreshQuestProgress(
  state: QuestState,
  quests: readonly QuestDef[],
  context: QuestContext,
): void {
  for (const quest of quests) {
    const progress = findProgress(state, quest.id);
    if (!progress || !progress.accepted || (progress.completed && progress.turnedIn)) continue;
    // A damaged save may carry no list at all; it is rebuilt rather than breaking every victory.
    if (!Array.isArray(progress.objectiveProgress)) progress.objectiveProgress = [];
    quest.objectives.forEach((objective, index) => {
      progress.objectiveProgress[index] = objectiveProgress(objective, context);
    });
    progress.completed = quest.objectives.every(
      (_, index) => progress.objectiveProgress[index]?.done === true,
    );
  }
}

/** Every prerequisite turned in, according to the given test. */
export function questUnlockedBy(quest: QuestDef, isTurnedIn: (questId: string) => boolean): boolean {
  return quest.prerequisites.every(isTurnedIn);
}

export function isQuestAccepted(state: QuestState, questId: string): boolean {
  return findProgress(state, questId)?.accepted === true;
}

export function isQuestTurnedIn(state: QuestState, questId: string): boolean {
  return findProgress(state, questId)?.turnedIn === true;
}

/** Every prerequisite turned in (true for a quest with none). */
export function isQuestUnlocked(state: QuestState, quest: QuestDef): boolean {
  return questUnlockedBy(quest, (questId) => isQuestTurnedIn(state, questId));
}

/** Offered for accepting: unlocked, and neither accepted nor turned in yet. */
export function isQuestAvailable(state: QuestState, quest: QuestDef): boolean {
  return (
    !isQuestTurnedIn(state, quest.id) && !isQuestAccepted(state, quest.id) && isQuestUnlocked(state, quest)
  );
}

/** Completed at the last refresh and waiting to be handed in. */
export function isQuestTurnable(state: QuestState, questId: string): boolean {
  const progress = findProgress(state, questId);
  return progress !== undefined && progress.completed && !progress.turnedIn;
}

/** The two quest lists of an NPC. */
export type QuestGiver = Pick<Npc, 'givesQuests' | 'acceptsQuests'>;

/** The quests of both of the NPC's lists, handed out first, each once; unknown ids are left out. */
export function npcQuests(npc: QuestGiver): QuestDef[] {
  return npcQuestIds(npc).flatMap((questId) => findQuest(questId) ?? []);
}

/** The NPC's quests the player may see: those still locked stay out of sight. */
export function npcVisibleQuests(state: QuestState, npc: QuestGiver): QuestDef[] {
  return npcQuests(npc).filter(
    (quest) =>
      isQuestAvailable(state, quest) || isQuestAccepted(state, quest.id) || isQuestTurnedIn(state, quest.id),
  );
}

/** Some quest the NPC hands out is available (the ones it only takes back do not count). */
export function npcHasAvailableQuests(state: QuestState, npc: QuestGiver): boolean {
  return npc.givesQuests.some((questId) => {
    const quest = findQuest(questId);
    return quest !== undefined && isQuestAvailable(state, quest);
  });
}

/** Some quest the NPC takes back is waiting to be handed in. */
export function npcHasTurnableQuests(state: QuestState, npc: QuestGiver): boolean {
  return npc.acceptsQuests.some((questId) => isQuestTurnable(state, questId));
}
