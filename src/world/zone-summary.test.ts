/*
 * Holds the small name table behind the slot list to the full zone tables, so both give the same
 * names and progress texts.
 */
import { describe, expect, it } from 'vitest';
import { zoneTable } from '@/content/zones';
import { zoneName, zoneProgressSummary } from './zone-summary';
import { createZoneState, zoneProgressText } from './zones';

describe('zone summary for the slot list', () => {
  it('names every zone of the world as the zone tables do, and no other', () => {
    expect(zoneTable.map((zone) => zoneName(zone.id))).toEqual(zoneTable.map((zone) => zone.name));
    expect(zoneName('nowhere')).toBe('');
    // Every plain object inherits `toString`, so a lookup without the own-key check would return a
    // function here.
    expect(zoneName('toString')).toBe('');
  });

  // Gives 3/6 for frost_plain, 1/6 for frost_gorge and dark_forest.
  const cleared = ['frost_plain_01', 'frost_plain_02', 'frost_gorge_01', 'frost_plain_06', 'dark_forest_03'];
  it.each([...zoneTable.map((zone) => zone.id), 'nowhere', ''])(
    'counts the stages of %s as the zone rules do',
    (zoneId) => {
      const state = { ...createZoneState(), completedStages: cleared };
      expect(zoneProgressSummary(cleared, zoneId)).toBe(zoneProgressText(state, zoneId));
    },
  );
});
