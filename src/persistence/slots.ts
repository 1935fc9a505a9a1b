import { now } from '@/platform/clock';
import { keyValueStore } from '@/platform/storage';
import { checkSaveRecord, isPlainObject, recordVersion, saveRecordProblems } from './record-schema';
import { writesAllowed } from './write-guard';
import {
  APP_VERSION,
  SAVE_FORMAT_VERSION,
  SLOT_COUNT,
  backupKey,
  legacySlotKey,
  saveKey,
  slotOwnerKey,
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

/** Told of every save written (manual or auto), after the store took it. */
export type SaveWrittenListener = (slot: number, kind: SaveKind) => void;
let writtenListener: SaveWrittenListener | null = null;

export function setSaveWrittenListener(listener: SaveWrittenListener | null): void {
  writtenListener = listener;
}

/**
 * Writes a save, stamping the format version, the time and the application version. True when
 * written. The record is checked against the same schema a load applies before anything is
 * written: a game the loader would refuse is never stored, and the save already there stays.
 */
export function saveSlot(slot: number, record: SaveRecordInput, kind: SaveKind): boolean {
  if (!isSlot(slot) || !writesAllowed(slot)) return false;
  let written = false;
  try {
    migrateLegacySlot(slot);
    const stamped = stampSave(record);
    const checked = checkSaveRecord(stamped);
    if (!checked) {
      console.error('保存失败:', new Error(`存档内容不合规：${saveRecordProblems(stamped).join('；')}`));
      return false;
    }
    written = keyValueStore().write(saveKey(slot, kind), JSON.stringify(checked));
  } catch (error) {
    console.error('保存失败:', error);
    return false;
  }
  if (written) writtenListener?.(slot, kind);
  return written;
}

/**
 * Parses a stored text into a record the game can load: current format, every field within its
 * range (a fresh copy, completed where an older save lacks a part). Anything else (empty, not
 * JSON, outdated, damaged) is no save; damage is thrown, so that the caller can log it.
 */
export function parseSaveText(text: string | null): SaveRecord | undefined {
  if (!text) return undefined;
  const parsed: unknown = JSON.parse(text);
  if (!isPlainObject(parsed) || recordVersion(parsed) < SAVE_FORMAT_VERSION) return undefined;
  const checked = checkSaveRecord(parsed);
  if (!checked) throw new Error(`存档内容不完整或已损坏：${saveRecordProblems(parsed).join('；')}`);
  return checked;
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
    // No page holds a slot now: one still thinking it does finds its mark gone and stops writing.
    store.remove(slotOwnerKey(slot));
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

/** What one of a slot's two keys holds: nothing, a save the game can load, or one it cannot. */
export type StoredSave =
  { state: 'absent' } | { state: 'readable'; record: SaveRecord } | { state: 'unreadable' };

/** Judges one save of a slot on its own. */
export function readStoredSave(slot: number, kind: SaveKind): StoredSave {
  if (!isSlot(slot)) return { state: 'absent' };
  migrateLegacySlot(slot);
  const text = keyValueStore().read(saveKey(slot, kind));
  if (text === null) return { state: 'absent' };
  const record = loadSlot(slot, kind);
  return record ? { state: 'readable', record } : { state: 'unreadable' };
}

/** A slot's two saves, each judged by itself. */
export interface SlotSaves {
  manual: StoredSave;
  auto: StoredSave;
}

export function readSlotSaves(slot: number): SlotSaves {
  return { manual: readStoredSave(slot, 'manual'), auto: readStoredSave(slot, 'auto') };
}

function recordOf(save: StoredSave): SaveRecord | undefined {
  return save.state === 'readable' ? save.record : undefined;
}

/**
 * The save a slot continues from: the newer of its readable saves. One that cannot be read never
 * hides the other: the slot then continues from the one that can.
 */
export function continuedSave(saves: SlotSaves): SaveRecord | undefined {
  return newerSave(recordOf(saves.manual), recordOf(saves.auto));
}

/** The kind of save the slot passes over because it cannot be read while the other one can. */
export function passedOverSave(saves: SlotSaves): SaveKind | undefined {
  if (saves.manual.state === 'unreadable' && saves.auto.state === 'readable') return 'manual';
  if (saves.auto.state === 'unreadable' && saves.manual.state === 'readable') return 'auto';
  return undefined;
}

/** The save a slot continues from: the newer of its readable manual and auto saves. */
export function loadNewerSave(slot: number): SaveRecord | undefined {
  return continuedSave(readSlotSaves(slot));
}
