/*
 * Checks that the zones store's derived values follow its state, whether that state is changed
 * through the store's methods or replaced as a whole. The tests run against the real zone table,
 * so the stage ids, materials and unlocks expected here are those of the game's content.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { createZoneState, findStage } from '@/world/zones';
import { useZonesStore } from './zones';

beforeEach(() => setActivePinia(createPinia()));

describe('zones store', () => {
  it('lists the zones by order and follows the selected zone', () => {
    const store = useZonesStore();
    expect(store.zones.map((zone) => zone.order)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(store.selectedZone).toBeNull();
    expect(store.selectedStages).toEqual([]);
    store.selectZone('dragon_ridge');
    expect(store.selectedZone?.name).toBe('龙骨山脉');
    expect(store.selectedStages.map((stage) => stage.id)[5]).toBe('dragon_ridge_06');
    // An unknown id is taken as the selection but resolves to no zone, and the stage list falls
    // back to empty.
    store.selectZone('nowhere');
    expect(store.selectedZone).toBeNull();
    expect(store.selectedStages).toEqual([]);
  });

  it('records a victory and its kills, and the derived values follow', () => {
    const store = useZonesStore();
    const boss = findStage('frost_plain_06')!;
    store.doCompleteStage(boss.id);
    store.doRecordKills(boss.enemyFormation.units);
    expect(store.state.completedStages).toEqual(['frost_plain_06']);
    // Kills are keyed without the number that ends a unit id, so both elites add up under
    // fp_elite.
    expect(store.state.killCounts).toEqual({ fp_guard: 1, fp_elite: 2 });
    expect(store.state.collectedItems).toEqual({ supply_crate: 1, hunter_relic: 1 });
    expect(store.zoneUnlocked('frost_gorge')).toBe(true);
    expect(store.stageCleared('frost_plain_06')).toBe(true);
    expect(store.stageAvailable(findStage('frost_gorge_01')!)).toBe(true);
    // Finishing the boss stage alone opens the next zone, yet stage 02 stays shut because 01 was
    // not cleared.
    expect(store.stageAvailable(findStage('frost_plain_02')!)).toBe(false);
    expect(store.zoneProgressText('frost_plain')).toBe('1/6');
    expect(store.zoneStageCounts).toEqual({ frost_plain: 1 });
  });

  it('reads a loaded state wholesale', () => {
    const store = useZonesStore();
    store.state = {
      ...createZoneState(),
      currentZone: 'mist_isles',
      completedStages: ['mist_isles_01', 'mist_isles_02'],
    };
    expect(store.zoneProgressText('mist_isles')).toBe('2/6');
    expect(store.zoneStageCounts).toEqual({ mist_isles: 2 });
    store.doCompleteStage('mist_isles_03');
    // Materials come from completing a stage. The two stages already in the loaded list add none,
    // so these three belong to mist_isles_03.
    expect(store.state.collectedItems).toEqual({ tidal_key: 1, ancient_tome: 1, star_compass_piece: 1 });
  });

  it('shows the ending once per save, and only for the last boss stage', () => {
    const store = useZonesStore();
    // Another zone's boss stage is refused without setting the flag, so the next call can still
    // succeed.
    expect(store.doMarkEndingShown('void_corridor_06')).toBe(false);
    expect(store.doMarkEndingShown('korvane_fissure_06')).toBe(true);
    expect(store.doMarkEndingShown('korvane_fissure_06')).toBe(false);
    expect(store.state.endingShown).toBe(true);
  });
});
