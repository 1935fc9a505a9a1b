import { defineStore } from 'pinia';
import { ref } from 'vue';
import { createZoneState } from '@/world/zones';

/** World progress: cleared stages, kill counts, gathered zone materials. */
export const useZonesStore = defineStore('zones', () => {
  const state = ref(createZoneState());
  const selectedZoneId = ref<string | null>(null);
  return { state, selectedZoneId };
});
