import { defineStore } from 'pinia';
import { ref } from 'vue';
import type { Npc } from '@/world/npcs';
import {
  acceptQuest,
  allQuests,
  createQuestState,
  findProgress,
  findQuest,
  isQuestAccepted,
  isQuestAvailable,
  isQuestTurnedIn,
  isQuestUnlocked,
  npcHasAvailableQuests as npcHasAvailable,
  npcHasTurnableQuests as npcHasTurnable,
  npcQuests,
  npcVisibleQuests,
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
    return isQuestAccepted(questState.value, questId);
  }
  function questCompleted(questId: string): boolean {
    return questProgress(questId)?.completed === true;
  }
  function questTurnedIn(questId: string): boolean {
    return isQuestTurnedIn(questState.value, questId);
  }
  function questUnlocked(quest: QuestDef): boolean {
    return isQuestUnlocked(questState.value, quest);
  }
  function questAvailable(quest: QuestDef): boolean {
    return isQuestAvailable(questState.value, quest);
  }
  function getNpcQuests(npc: Npc): QuestDef[] {
    return npcQuests(npc);
  }
  function visibleNpcQuests(npc: Npc): QuestDef[] {
    return npcVisibleQuests(questState.value, npc);
  }
  function npcHasAvailableQuests(npc: Npc): boolean {
    return npcHasAvailable(questState.value, npc);
  }
  function npcHasTurnableQuests(npc: Npc): boolean {
    return npcHasTurnable(questState.value, npc);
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
    visibleNpcQuests,
    npcHasAvailableQuests,
    npcHasTurnableQuests,
    refresh,
    doAccept,
    doTurnIn,
  };
});
