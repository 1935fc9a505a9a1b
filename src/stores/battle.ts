import { defineStore } from 'pinia';
import { ref } from 'vue';

/** The battle session: whether a fight is on screen, and (soon) its stage, result and rewards. */
export const useBattleStore = defineStore('battle', () => {
  const inCombat = ref(false);
  return { inCombat };
});
