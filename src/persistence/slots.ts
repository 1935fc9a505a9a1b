import { now } from '@/platform/clock';
import { keyValueStore } from '@/platform/storage';
import { hasUsableParts, isPlainObject, recordVersion } from './record-shape';
import {
  APP_VERSION,
  SAVE_FORMAT_VERSION,
  SLOT_COUNT,
  backupKey,
  legacySlotKey,
  saveKey,
  type SaveKind,
  type SaveRecord,
  type SaveRecordInput,
} from './save-record';

/** The older layout kept one save per slot for slots 0 to 4; slot 5's legacy key never held a usable save. */
const LEGACY_MOVED_SLOTS = 5;

function isSlot(slot: number): boolean {
  return Number.isInteger(slot) && slot >= 0 && slot < SLOT_COUNT;
}

/**
 * Moves a save of the older layout to the slot's manual key, unless a manual save is already there.
 * The legacy key is removed only once its text is safe (moved, or superseded), so a refused write
 * leaves it for the next touch of the slot.
 */
export function migrateLegacySlot(slot: number): void {
  const store = keyValueStore();
  try {
    if (slot >= 0 && slot < LEGACY_MOVED_SLOTS) {
      const legacyKey = legacySlotKey(slot);
      const legacy = store.read(legacyKey);
      if (legacy) {
        const manualKey = saveKey(slot, 'manual');
        const manual = store.read(manualKey);
        const safe = manual ? true : store.write(manualKey, legacy);
        if (safe) store.remove(legacyKey);
      }
    }
  } catch {
    // Tried again at the next touch of the slot.
  }
  try {
    store.remove(legacySlotKey(5));
  } catch {
    // Nothing to keep there.
  }
}

/** The record as a save stores it: the format version, the time and the application version first. */
export function stampSave(record: SaveRecordInput): SaveRecord {
  const { version: _version, timestamp: _timestamp, appVersion: _appVersion, ...content } = record;
  return {
    version: SAVE_FORMAT_VERSION,
    timestamp: now(),
    appVersion: APP_VERSION,
    ...content,
  };
}

/** Writes a save, stamping the format version, the time and the application version. True when written. */
export function saveSlot(slot: number, record: SaveRecordInput, kind: SaveKind): boolean {
  if (!isSlot(slot)) return false;
  try {
    migrateLegacySlot(slot);
    return keyValueStore().write(saveKey(slot, kind), JSON.stringify(stampSave(record)));
  } catch (error) {
    console.error('保存失败:', error);
    return false;
  }
}

/**
 * Parses a stored text into a record the game can load: current format and parts of the right shape.
 * Anything else (empty, not JSON, outdated, damaged) is no save.
 */
export function parseSaveText(text: string | null): SaveRecord | undefined {
  if (!text) return undefined;
  const parsed: unknown = JSON.parse(text);
  if (!isPlainObject(parsed) || recordVersion(parsed) < SAVE_FORMAT_VERSION) return undefined;
  if (!hasUsableParts(parsed)) throw new Error('存档内容不完整或已损坏');
  if (typeof parsed.timestamp !== 'number' || !Number.isFinite(parsed.timestamp)) parsed.timestamp = 0;
  return parsed;
}

export function loadSlot(slot: number, kind: SaveKind): SaveRecord | undefined {
  if (!isSlot(slot)) return undefined;
  try {
    migrateLegacySlot(slot);
    return parseSaveText(keyValueStore().read(saveKey(slot, kind)));
  } catch (error) {
    console.error('读取存档失败:', error);
    return undefined;
  }
}

/** Whether the key holds anything at all, readable or not. */
export function hasSave(slot: number, kind: SaveKind): boolean {
  if (!isSlot(slot)) return false;
  migrateLegacySlot(slot);
  return keyValueStore().read(saveKey(slot, kind)) !== null;
}

export function deleteSave(slot: number, kind: SaveKind): void {
  keyValueStore().remove(saveKey(slot, kind));
}

/** The first slot without a manual save (an auto save alone does not hold a slot), or -1. */
export function firstFreeSlot(): number {
  for (let slot = 0; slot < SLOT_COUNT; slot++) {
    if (!hasSave(slot, 'manual')) return slot;
  }
  return -1;
}

/**
 * Removes every save and every backup. Legacy keys go too: one whose move was refused earlier would
 * otherwise come back as a save at the next touch of its slot.
 */
export function deleteAllSaves(): void {
  const store = keyValueStore();
  for (let slot = 0; slot < SLOT_COUNT; slot++) {
    store.remove(saveKey(slot, 'manual'));
    store.remove(saveKey(slot, 'auto'));
    store.remove(backupKey(slot));
    store.remove(legacySlotKey(slot));
  }
}

/** The manual save wins a tie: it is the one the player asked for. */
export function newerSave<T extends { timestamp: number }>(
  manual: T | undefined,
  auto: T | undefined,
): T | undefined {
  if (manual && auto) return manual.timestamp >= auto.timestamp ? manual : auto;
  return manual ?? auto;
}

/** The save a slot continues from: the newer of its manual and auto saves. */
export function loadNewerSave(slot: number): SaveRecord | undefined {
  return newerSave(loadSlot(slot, 'manual'), loadSlot(slot, 'auto'));
}
