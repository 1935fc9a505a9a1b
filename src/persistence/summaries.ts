import { now } from '@/platform/clock';
import { keyValueStore } from '@/platform/storage';
import { zoneProgressSummary } from '@/world/zone-summary';
import { hasUsableParts, isPlainObject, recordVersion } from './record-shape';
import { SAVE_FORMAT_VERSION, SLOT_COUNT, saveKey } from './save-record';
import { migrateLegacySlot, newerSave } from './slots';

/** One row of the title screen's slot list. */
export interface SlotSummary {
  slot: number;
  hasData: boolean;
  name: string;
  level: number;
  zoneId: string;
  zoneProgressText: string;
  lastPlayed: number;
  appVersion: string;
  hasAutoSave: boolean;
}

/** What one stored text says about itself. */
interface PartialSummary {
  version: number;
  name: string;
  level: number;
  zoneId: string;
  completedStages: string[];
  timestamp: number;
  appVersion: string;
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function finiteOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/**
 * Reads what a stored text can tell. Text that is not JSON, or not a record, gives nothing; so does
 * a current-format record whose parts are damaged, since it could not be loaded either. An outdated
 * record gives its version, which marks the slot as holding no playable game.
 */
function partialSummary(text: string | null): PartialSummary | undefined {
  if (text === null) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isPlainObject(parsed)) return undefined;
  const version = recordVersion(parsed);
  if (version >= SAVE_FORMAT_VERSION && !hasUsableParts(parsed)) return undefined;
  const character = isPlainObject(parsed.character) ? parsed.character : {};
  const zoneState = isPlainObject(parsed.zoneState) ? parsed.zoneState : {};
  const completed = Array.isArray(zoneState.completedStages) ? zoneState.completedStages : [];
  return {
    version,
    name: nonEmptyText(parsed.characterName) ?? nonEmptyText(character.name) ?? '??',
    level: finiteOr(character.level, 0),
    zoneId: typeof zoneState.currentZone === 'string' ? zoneState.currentZone : '',
    completedStages: completed.filter((id): id is string => typeof id === 'string'),
    timestamp: finiteOr(parsed.timestamp, 0),
    appVersion: typeof parsed.appVersion === 'string' ? parsed.appVersion : 'unknown',
  };
}

function emptySummary(slot: number): SlotSummary {
  return {
    slot,
    hasData: false,
    name: '',
    level: 0,
    zoneId: '',
    zoneProgressText: '',
    lastPlayed: 0,
    appVersion: '',
    hasAutoSave: false,
  };
}

export function slotSummary(slot: number): SlotSummary {
  migrateLegacySlot(slot);
  const store = keyValueStore();
  const manual = partialSummary(store.read(saveKey(slot, 'manual')));
  const auto = partialSummary(store.read(saveKey(slot, 'auto')));
  // The other save is not consulted: an outdated newer save marks the slot as holding no game.
  const chosen = newerSave(manual, auto);
  if (!chosen) return emptySummary(slot);
  return {
    slot,
    hasData: chosen.version >= SAVE_FORMAT_VERSION,
    name: chosen.name,
    level: chosen.level,
    zoneId: chosen.zoneId,
    zoneProgressText: chosen.zoneId === '' ? '' : zoneProgressSummary(chosen.completedStages, chosen.zoneId),
    lastPlayed: chosen.timestamp,
    appVersion: chosen.appVersion,
    hasAutoSave: auto !== undefined,
  };
}

/**
 * Whether the summarised slot holds a stored save but no game that can be played: a damaged text, a
 * record of the wrong shape or an outdated one. A manual save of that kind still holds its slot
 * (`firstFreeSlot` passes over it), so the slot list shows such a slot as unreadable and lets the
 * player clear it, instead of an empty row that a new game never takes.
 */
export function isSlotUnreadable(summary: SlotSummary): boolean {
  if (summary.hasData) return false;
  const store = keyValueStore();
  return (
    store.read(saveKey(summary.slot, 'manual')) !== null || store.read(saveKey(summary.slot, 'auto')) !== null
  );
}

/** The six rows of the slot list, slot 0 first. */
export function listSlotSummaries(): SlotSummary[] {
  return Array.from({ length: SLOT_COUNT }, (_, slot) => slotSummary(slot));
}

const HOUR_MS = 3_600_000;

/** The age of a save as the slot list words it; days are counted from whole hours. */
export function formatLastPlayed(timestamp: number): string {
  if (timestamp === 0) return '';
  const hours = Math.floor((now() - timestamp) / HOUR_MS);
  if (hours < 1) return '刚刚';
  if (hours < 24) return `${hours}小时前`;
  const days = Math.floor(hours / 24);
  if (days < 30) return `${days}天前`;
  return `${Math.floor(days / 30)}个月前`;
}
