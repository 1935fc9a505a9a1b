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

/** Cleared stages of a zone against its stage count, as in 2/6; "?/?" for an unknown zone. */
export function zoneProgressSummary(completedStages: readonly string[], zoneId: string): string {
  if (!isZoneId(zoneId)) return '?/?';
  const cleared = completedStages.filter((id) => id.startsWith(`${zoneId}_`)).length;
  return `${cleared}/${stagesPerZone}`;
}
