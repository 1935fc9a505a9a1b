import { now } from '@/platform/clock';
import { keyValueStore } from '@/platform/storage';
import { zoneProgressSummary } from '@/world/zone-summary';
import { SLOT_COUNT, saveKey, type SaveKind } from './save-record';
import { continuedSave, passedOverSave, readFailed, readSlotSaves } from './slots';

/** One row of the title screen's slot list. */
export interface SlotSummary {
  slot: number;
  hasData: boolean;
  name: string;
  level: number;
  /** the school of the hero's main-hand weapon ("sword", "dagger", "staff"); empty for an empty row */
  school: string;
  zoneId: string;
  zoneProgressText: string;
  lastPlayed: number;
  appVersion: string;
  hasAutoSave: boolean;
  /** The slot's other save, which cannot be read; the row is that of the one which can. */
  passedOver?: SaveKind;
  /**
   * The store failed to read the slot just now: it may hold a game. Such a slot is never free, and
   * nothing is continued from, written into or deleted from it until it reads again.
   */
  readFailed?: true;
}

function emptySummary(slot: number): SlotSummary {
  return {
    slot,
    hasData: false,
    name: '',
    level: 0,
    school: '',
    zoneId: '',
    zoneProgressText: '',
    lastPlayed: 0,
    appVersion: '',
    hasAutoSave: false,
  };
}

/**
 * The row of one slot. Each of its two saves is judged by itself, and the row shows the newer of
 * those that can be read: a damaged or outdated save never hides a readable one. `passedOver`
 * names the save that cannot be read while the other can, so that the slot can say so.
 */
export function slotSummary(slot: number): SlotSummary {
  const saves = readSlotSaves(slot);
  if (readFailed(saves)) return { ...emptySummary(slot), readFailed: true };
  const chosen = continuedSave(saves);
  if (!chosen) return emptySummary(slot);
  const zoneId = chosen.zoneState.currentZone;
  const summary: SlotSummary = {
    slot,
    hasData: true,
    name: chosen.characterName || chosen.character.name || '??',
    level: chosen.character.level,
    school: chosen.character.weaponType,
    zoneId,
    zoneProgressText: zoneId === '' ? '' : zoneProgressSummary(chosen.zoneState.completedStages, zoneId),
    lastPlayed: chosen.timestamp,
    appVersion: chosen.appVersion,
    hasAutoSave: saves.auto.state === 'readable',
  };
  const passedOver = passedOverSave(saves);
  if (passedOver) summary.passedOver = passedOver;
  return summary;
}

/**
 * Whether the summarised slot holds a stored save but no game that can be played: a damaged text, a
 * record of the wrong shape or an outdated one. A manual save of that kind still holds its slot
 * (`firstFreeSlot` passes over it), so the slot list shows such a slot as unreadable and lets the
 * player clear it, instead of an empty row that a new game never takes.
 */
export function isSlotUnreadable(summary: SlotSummary): boolean {
  if (summary.hasData || summary.readFailed) return false;
  const store = keyValueStore();
  const manual = store.lookup(saveKey(summary.slot, 'manual')).state;
  const auto = store.lookup(saveKey(summary.slot, 'auto')).state;
  // A read that fails now tells nothing about the save: it may be whole.
  if (manual === 'failed' || auto === 'failed') return false;
  return manual === 'text' || auto === 'text';
}

/** The six rows of the slot list, slot 0 first. */
export function listSlotSummaries(): SlotSummary[] {
  return Array.from({ length: SLOT_COUNT }, (_, slot) => slotSummary(slot));
}

const HOUR_MS = 3_600_000;

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** A moment as a local date and time, "2027-01-02 14:05". */
export function formatDateTime(timestamp: number): string {
  const at = new Date(timestamp);
  const date = `${at.getFullYear()}-${twoDigits(at.getMonth() + 1)}-${twoDigits(at.getDate())}`;
  return `${date} ${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
}

/**
 * The age of a save as the slot list words it; days are counted from whole hours. A save stamped
 * later than the clock now reads (written while the clock ran ahead, or read after it was put
 * back) has no age to speak of: it shows the date and time it carries.
 */
export function formatLastPlayed(timestamp: number): string {
  if (timestamp === 0) return '';
  if (timestamp > now()) return formatDateTime(timestamp);
  const hours = Math.floor((now() - timestamp) / HOUR_MS);
  if (hours < 1) return '刚刚';
  if (hours < 24) return `${hours}小时前`;
  const days = Math.floor(hours / 24);
  if (days < 30) return `${days}天前`;
  return `${Math.floor(days / 30)}个月前`;
}
