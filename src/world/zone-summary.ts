/**
 * What a save slot's row says about the hero's zone, from the small zone-name table alone: the
 * title screen shows it before the full zone tables have loaded.
 */
import { stagesPerZone, zoneNames } from '@/content/zone-names';

function isZoneId(zoneId: string): zoneId is keyof typeof zoneNames {
  return Object.hasOwn(zoneNames, zoneId);
}

/** The zone's name; empty for an id no zone has. */
export function zoneName(zoneId: string): string {
  return isZoneId(zoneId) ? zoneNames[zoneId] : '';
}

/**
 * Cleared stages of a zone against its stage count, as in 2/6; "?/?" for an unknown zone. Each of
 * the zone's stages counts once, however often the list names it.
 */
export function zoneProgressSummary(completedStages: readonly string[], zoneId: string): string {
  if (!isZoneId(zoneId)) return '?/?';
  const stageIds = Array.from(
    { length: stagesPerZone },
    (_, i) => `${zoneId}_${String(i + 1).padStart(2, '0')}`,
  );
  const cleared = stageIds.filter((id) => completedStages.includes(id)).length;
  return `${cleared}/${stagesPerZone}`;
}
