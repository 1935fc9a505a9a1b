import { defineStore } from 'pinia';
import { computed, ref } from 'vue';
import type { FormationUnit, Stage } from '@/world/zones';
import {
  completeStage,
  createZoneState,
  currentZoneId as currentZoneIdOf,
  FINAL_STAGE_ID,
  findZone,
  recordKills,
  stageAvailable as stageAvailableIn,
  stageCleared as stageClearedIn,
  zoneProgressText as zoneProgressTextOf,
  zoneStageCounts as zoneStageCountsOf,
  zoneUnlocked as zoneUnlockedIn,
  zonesByOrder,
} from '@/world/zones';

/** World progress: cleared stages, kill counts, gathered zone materials, and the zone on screen. */
export const useZonesStore = defineStore('zones', () => {
  const state = ref(createZoneState());
  /** The zone open on the expedition panel; never saved. */
  const selectedZoneId = ref<string | null>(null);

  const zones = computed(() => zonesByOrder());
  const selectedZone = computed(() => findZone(selectedZoneId.value) ?? null);
  const selectedStages = computed<Stage[]>(() => selectedZone.value?.stages ?? []);
  const zoneStageCounts = computed(() => zoneStageCountsOf(state.value));
  /** The zone of the latest victory, saved with the game; the zone list opens at it. */
  const currentZoneId = computed(() => currentZoneIdOf(state.value));

  function zoneProgressText(zoneId: string): string {
    return zoneProgressTextOf(state.value, zoneId);
  }
  function zoneUnlocked(zoneId: string): boolean {
    return zoneUnlockedIn(state.value, zoneId);
  }
  function stageAvailable(stage: Stage): boolean {
    return stageAvailableIn(state.value, stage);
  }
  function stageCleared(stageId: string): boolean {
    return stageClearedIn(state.value, stageId);
  }

  function selectZone(zoneId: string | null): void {
    selectedZoneId.value = zoneId;
  }
  function doCompleteStage(stageId: string): void {
    completeStage(state.value, stageId);
  }
  function doRecordKills(units: readonly Pick<FormationUnit, 'id'>[]): void {
    recordKills(state.value, units);
  }
  /**
   * Flags the ending as seen after a victory at the last boss stage. Returns true only the first time,
   * when the ending is to be shown.
   */
  function doMarkEndingShown(stageId: string = FINAL_STAGE_ID): boolean {
    if (stageId !== FINAL_STAGE_ID || state.value.endingShown) return false;
    state.value.endingShown = true;
    return true;
  }

  return {
    state,
    selectedZoneId,
    zones,
    selectedZone,
    selectedStages,
    zoneStageCounts,
    currentZoneId,
    zoneProgressText,
    zoneUnlocked,
    stageAvailable,
    stageCleared,
    selectZone,
    doCompleteStage,
    doRecordKills,
    doMarkEndingShown,
  };
});
