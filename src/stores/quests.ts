import { defineStore } from 'pinia';
import { ref } from 'vue';
import { createQuestState } from '@/world/quests';

/** The hero's quests: which are accepted, how far each has come, which are turned in. */
export const useQuestsStore = defineStore('quests', () => {
  const questState = ref(createQuestState());
  return { questState };
});
