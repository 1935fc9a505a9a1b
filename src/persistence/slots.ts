import { now } from '@/platform/clock';
import { keyValueStore, type StoredText } from '@/platform/storage';
import {
  checkSaveRecord,
  isPlainObject,
  recordVersion,
  saveBounds,
  saveRecordProblems,
} from './record-schema';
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
      const manualKey = saveKey(slot, 'manual');
      // A manual key that cannot be read now may hold a save: the legacy text waits for a later touch.
      const manual = legacy ? store.lookup(manualKey) : undefined;
      if (legacy && manual && manual.state !== 'failed') {
        const safe = manual.state === 'text' && manual.text !== '' ? true : store.write(manualKey, legacy);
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

/**
 * The record as a save stores it: the format version, the write counter, the time and the
 * application version first.
 */
export function stampSave(record: SaveRecordInput, generation?: number): SaveRecord {
  const {
    version: _version,
    generation: _generation,
    timestamp: _timestamp,
    appVersion: _appVersion,
    ...content
  } = record;
  return {
    version: SAVE_FORMAT_VERSION,
    ...(generation === undefined ? {} : { generation }),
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
 * The write counter a stored text carries: 0 for a save without one (written before the counter
 * existed) or for a text that is no record at all. The text is not checked further: a damaged save
 * with a counter still counts, so that whatever comes next is sure to be later.
 */
function storedGeneration(stored: StoredText): number {
  if (stored.state !== 'text') return 0;
  try {
    const parsed: unknown = JSON.parse(stored.text);
    if (!isPlainObject(parsed)) return 0;
    const { generation } = parsed;
    return typeof generation === 'number' && Number.isSafeInteger(generation) && generation > 0
      ? Math.min(generation, saveBounds.generation)
      : 0;
  } catch {
    return 0;
  }
}

/**
 * The counter of the next save of a slot: one more than either of its saves carries, so the save
 * written last is always the one with the larger counter, whatever the clock said at either moment.
 * At the bound (never reached in play) it stays there, and a tie goes to the manual save.
 */
function nextGeneration(manual: StoredText, auto: StoredText): number {
  return Math.min(saveBounds.generation, Math.max(storedGeneration(manual), storedGeneration(auto)) + 1);
}

/** Whether the store fails, right now, to read one of the slot's two saves. */
export function slotReadFails(slot: number): boolean {
  if (!isSlot(slot)) return false;
  const store = keyValueStore();
  return (
    store.lookup(saveKey(slot, 'manual')).state === 'failed' ||
    store.lookup(saveKey(slot, 'auto')).state === 'failed'
  );
}

/**
 * Writes a save, stamping the format version, the slot's next write counter, the time and the
 * application version. True when written. The record is checked against the same schema a load
 * applies before anything is written: a game the loader would refuse is never stored, and the save
 * already there stays. While the slot's saves cannot be read nothing is written either: the counter
 * could not be known, and the key may hold a game that must not be overwritten unseen.
 */
export function saveSlot(slot: number, record: SaveRecordInput, kind: SaveKind): boolean {
  if (!isSlot(slot) || !writesAllowed(slot)) return false;
  let written = false;
  try {
    migrateLegacySlot(slot);
    const store = keyValueStore();
    const manual = store.lookup(saveKey(slot, 'manual'));
    const auto = store.lookup(saveKey(slot, 'auto'));
    if (manual.state === 'failed' || auto.state === 'failed') {
      console.error('保存失败:', new Error(`#${slot + 1} 的存档暂时无法读取，未写入`));
      return false;
    }
    const stamped = stampSave(record, nextGeneration(manual, auto));
    const checked = checkSaveRecord(stamped);
    if (!checked) {
      console.error('保存失败:', new Error(`存档内容不合规：${saveRecordProblems(stamped).join('；')}`));
      return false;
    }
    written = store.write(saveKey(slot, kind), JSON.stringify(checked));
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
 * JSON, outdated, written by a newer game whose format this one does not know, damaged) is no
 * save; damage is thrown, so that the caller can log it.
 */
export function parseSaveText(text: string | null): SaveRecord | undefined {
  if (!text) return undefined;
  const parsed: unknown = JSON.parse(text);
  if (!isPlainObject(parsed) || recordVersion(parsed) !== SAVE_FORMAT_VERSION) return undefined;
  const checked = checkSaveRecord(parsed);
  if (!checked) throw new Error(`存档内容不完整或已损坏：${saveRecordProblems(parsed).join('；')}`);
  return checked;
}

function parseStored(stored: StoredText): SaveRecord | undefined {
  try {
    return parseSaveText(stored.state === 'text' ? stored.text : null);
  } catch (error) {
    console.error('读取存档失败:', error);
    return undefined;
  }
}

export function loadSlot(slot: number, kind: SaveKind): SaveRecord | undefined {
  if (!isSlot(slot)) return undefined;
  migrateLegacySlot(slot);
  return parseStored(keyValueStore().lookup(saveKey(slot, kind)));
}

/**
 * Whether the key holds anything at all, readable or not. A key that cannot be read now counts as
 * holding a save: the slot is never taken for a free one on the strength of a failed read.
 */
export function hasSave(slot: number, kind: SaveKind): boolean {
  if (!isSlot(slot)) return false;
  migrateLegacySlot(slot);
  return keyValueStore().lookup(saveKey(slot, kind)).state !== 'nothing';
}

export function deleteSave(slot: number, kind: SaveKind): void {
  keyValueStore().remove(saveKey(slot, kind));
}

/**
 * The first slot without a manual save (an auto save alone does not hold a slot), or -1. A slot
 * whose saves cannot be read now is held, whatever it may turn out to hold.
 */
export function firstFreeSlot(): number {
  for (let slot = 0; slot < SLOT_COUNT; slot++) {
    if (!hasSave(slot, 'manual') && !slotReadFails(slot)) return slot;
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

/**
 * The later of a slot's two saves. The write counter decides, whatever the clocks said: a clock put
 * back (or a save stamped ahead) never hides the save written last. Saves written before the
 * counter existed carry none and are told apart by their time; the manual save wins a tie, being
 * the one the player asked for.
 */
export function newerSave<T extends { timestamp: number; generation?: number }>(
  manual: T | undefined,
  auto: T | undefined,
): T | undefined {
  if (!manual || !auto) return manual ?? auto;
  if (manual.generation !== undefined || auto.generation !== undefined)
    return (manual.generation ?? 0) >= (auto.generation ?? 0) ? manual : auto;
  return manual.timestamp >= auto.timestamp ? manual : auto;
}

/**
 * What one of a slot's two keys holds: nothing, a save the game can load, one it cannot (damaged
 * or outdated), or nothing known because the store failed to read it just now.
 */
export type StoredSave =
  | { state: 'absent' }
  | { state: 'readable'; record: SaveRecord }
  | { state: 'unreadable' }
  | { state: 'readFailed' };

/** Judges one save of a slot on its own. */
export function readStoredSave(slot: number, kind: SaveKind): StoredSave {
  if (!isSlot(slot)) return { state: 'absent' };
  migrateLegacySlot(slot);
  const stored = keyValueStore().lookup(saveKey(slot, kind));
  if (stored.state === 'failed') return { state: 'readFailed' };
  if (stored.state === 'nothing') return { state: 'absent' };
  const record = parseStored(stored);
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

/** Whether the store failed to read either save of the slot. */
export function readFailed(saves: SlotSaves): boolean {
  return saves.manual.state === 'readFailed' || saves.auto.state === 'readFailed';
}

function recordOf(save: StoredSave): SaveRecord | undefined {
  return save.state === 'readable' ? save.record : undefined;
}

/**
 * The save a slot continues from: the later of its readable saves. One that cannot be read never
 * hides the other: the slot then continues from the one that can. A slot the store failed to read
 * continues from nothing: the save it could not read may be the later one.
 */
export function continuedSave(saves: SlotSaves): SaveRecord | undefined {
  if (readFailed(saves)) return undefined;
  return newerSave(recordOf(saves.manual), recordOf(saves.auto));
}

/** The kind of save the slot passes over because it cannot be read while the other one can. */
export function passedOverSave(saves: SlotSaves): SaveKind | undefined {
  if (saves.manual.state === 'unreadable' && saves.auto.state === 'readable') return 'manual';
  if (saves.auto.state === 'unreadable' && saves.manual.state === 'readable') return 'auto';
  return undefined;
}

/** The save a slot continues from: the later of its readable manual and auto saves. */
export function loadNewerSave(slot: number): SaveRecord | undefined {
  return continuedSave(readSlotSaves(slot));
}
