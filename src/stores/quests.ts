import { defineStore } from 'pinia';
import { ref } from 'vue';
import type { Npc } from '@/world/npcs';
import { npcQuestIds } from '@/world/npcs';
import {
  acceptQuest,
  allQuests,
  createQuestState,
  findProgress,
  findQuest,
  questUnlockedBy,
  refreshQuestProgress,
  turnInQuest,
  type QuestContext,
  type QuestDef,
  type QuestProgress,
  type QuestState,
  type TurnInResult,
} from '@/world/quests';
import { useProgressionStore } from './progression';
import { useZonesStore } from './zones';

/**
 * The hero's quests: which are accepted, how far each has come, which are turned in. Progress is
 * computed again from the world's counters at three moments only: after an accept, after every
 * turn-in attempt, and when the battle session calls `refresh` after a victory.
 */
export const useQuestsStore = defineStore('quests', () => {
  const questState = ref<QuestState>(createQuestState());

  function questProgress(questId: string): QuestProgress | null {
    return findProgress(questState.value, questId) ?? null;
  }
  function questAccepted(questId: string): boolean {
    return questProgress(questId)?.accepted === true;
  }
  function questCompleted(questId: string): boolean {
    return questProgress(questId)?.completed === true;
  }
  function questTurnedIn(questId: string): boolean {
    return questProgress(questId)?.turnedIn === true;
  }
  function questUnlocked(quest: QuestDef): boolean {
    return questUnlockedBy(quest, questTurnedIn);
  }
  function questAvailable(quest: QuestDef): boolean {
    return !questTurnedIn(quest.id) && !questAccepted(quest.id) && questUnlocked(quest);
  }

  /** The quests of both of the NPC's lists, each once; unknown ids are left out. */
  function getNpcQuests(npc: Npc): QuestDef[] {
    return npcQuestIds(npc).flatMap((questId) => findQuest(questId) ?? []);
  }
  /** Only the quests the NPC hands out light its chip for accepting. */
  function npcHasAvailableQuests(npc: Npc): boolean {
    return npc.givesQuests.some((questId) => {
      const quest = findQuest(questId);
      return quest !== undefined && questAvailable(quest);
    });
  }
  function npcHasTurnableQuests(npc: Npc): boolean {
    return npc.acceptsQuests.some((questId) => {
      const progress = questProgress(questId);
      return progress !== null && progress.completed && !progress.turnedIn;
    });
  }

  function currentContext(): QuestContext {
    const zones = useZonesStore();
    return {
      level: useProgressionStore().level,
      completedStages: zones.state.completedStages,
      zoneStageCounts: zones.zoneStageCounts,
      killCounts: zones.state.killCounts,
      itemCounts: zones.state.collectedItems,
    };
  }

  function refresh(): void {
    refreshQuestProgress(questState.value, allQuests, currentContext());
  }

  /** Takes on a quest; false for an unknown quest or one already taken. Availability is the panel's check. */
  function doAccept(questId: string): boolean {
    const quest = findQuest(questId);
    if (!quest) return false;
    if (!acceptQuest(questState.value, questId, quest.objectives.length)) return false;
    refresh();
    return true;
  }

  /**
   * Hands in a completed quest and grants its experience, which may level the hero up. The refresh
   * runs afterwards, also after a refused attempt, so a level objective elsewhere catches up at once.
   */
  function doTurnIn(questId: string): TurnInResult {
    const result = turnInQuest(questState.value, questId);
    if (result.success) {
      const quest = findQuest(questId);
      if (quest) useProgressionStore().doAddExp(quest.rewards.exp);
    }
    refresh();
    return result;
  }

  return {
    questState,
    questProgress,
    questAccepted,
    questCompleted,
    questTurnedIn,
    questUnlocked,
    questAvailable,
    getNpcQuests,
    npcHasAvailableQuests,
    npcHasTurnableQuests,
    refresh,
    doAccept,
    doTurnIn,
  };
});
