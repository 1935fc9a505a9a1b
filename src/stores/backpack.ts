import { defineStore } from 'pinia';
import { computed, ref } from 'vue';
import { createBackpack, type BackpackState } from '@/items/backpack';

export const useBackpackStore = defineStore('backpack', () => {
  const state = ref<BackpackState>(createBackpack(100));
  const gold = computed(() => state.value.gold);
  return { state, gold };
});
