/**
 * One backup per slot: the save that the last manual save or import replaced. A slot whose save can
 * no longer be read (a half-written text, a damaged record) can be given back its backup.
 *
 * A backup only ever holds a save that could be read when it was taken: a damaged save never
 * pushes out a good backup.
 */
import { keyValueStore } from '@/platform/storage';
import {
  SLOT_COUNT,
  backupKey,
  saveKey,
  slotOwnerKey,
  type SaveRecord,
  type SaveRecordInput,
} from './save-record';
import {
  deleteSave,
  migrateLegacySlot,
  newerSave,
  parseSaveText,
  saveSlot,
  slotReadFails,
  stampSave,
} from './slots';
import { isSlotUnreadable, slotSummary } from './summaries';
import { writesAllowed } from './write-guard';

function isSlot(slot: number): boolean {
  return Number.isInteger(slot) && slot >= 0 && slot < SLOT_COUNT;
}

function readable(text: string | null): SaveRecord | undefined {
  try {
    return parseSaveText(text);
  } catch {
    return undefined;
  }
}

/** The slot's backup, when there is one that can be loaded. */
export function readBackup(slot: number): SaveRecord | undefined {
  if (!isSlot(slot)) return undefined;
  return readable(keyValueStore().read(backupKey(slot)));
}

export function deleteBackup(slot: number): void {
  keyValueStore().remove(backupKey(slot));
}

/**
 * Removes everything a slot holds: both saves, the backup and the mark of the page that took it
 * last (a page still thinking it holds the slot then finds no mark of its own, and stops writing).
 */
export function deleteSlotSaves(slot: number): void {
  deleteSave(slot, 'manual');
  deleteSave(slot, 'auto');
  deleteBackup(slot);
  keyValueStore().remove(slotOwnerKey(slot));
}

/**
 * Writes a new manual save after keeping `previous` (a stored text) as the backup.
 *
 * A refused backup write leaves the old backup in place and the save goes ahead. When the save
 * itself is refused after a fresh backup was written, that backup (a copy of what the slot still
 * holds) may be what filled the store: it is given up and the save tried once more; should that
 * fail too, the old backup is put back.
 */
function replaceManualSave(slot: number, record: SaveRecordInput, previous: string | undefined): boolean {
  const store = keyValueStore();
  const key = backupKey(slot);
  const oldBackup = store.read(key);
  const backedUp = previous !== undefined && previous !== oldBackup && store.write(key, previous);
  if (saveSlot(slot, record, 'manual')) return true;
  if (!backedUp) return false;
  store.remove(key);
  if (saveSlot(slot, record, 'manual')) return true;
  if (oldBackup !== null) store.write(key, oldBackup);
  return false;
}

/** The text of the slot's manual save, when it can be read. */
function readableManualText(slot: number): string | undefined {
  const text = keyValueStore().read(saveKey(slot, 'manual'));
  return readable(text) ? (text ?? undefined) : undefined;
}

/**
 * The manual save the player asked for; the manual save it replaces becomes the slot's backup.
 * Nothing is written while the slot's saves cannot be read (the backup would be chosen blind).
 */
export function saveManualWithBackup(slot: number, record: SaveRecordInput): boolean {
  if (!isSlot(slot) || !writesAllowed(slot) || slotReadFails(slot)) return false;
  // A legacy save is moved first, so that it is the one looked at.
  migrateLegacySlot(slot);
  return replaceManualSave(slot, record, readableManualText(slot));
}

/**
 * Puts an imported save into a slot as its manual save. The game the slot held is kept as the
 * backup: `playing`, when that game is the one being played (its live state is newer than any
 * save), else whichever of the slot's saves is newer (the one "继续游戏" would load). The slot's auto
 * save is removed, so that it cannot win over the imported game at the next load.
 */
export function importIntoSlot(slot: number, record: SaveRecordInput, playing?: SaveRecordInput): boolean {
  // A slot that cannot be read now may hold a game: an import never goes over it unseen.
  if (!isSlot(slot) || !writesAllowed(slot) || slotReadFails(slot)) return false;
  const store = keyValueStore();
  migrateLegacySlot(slot);
  let previous: string | undefined;
  if (playing) {
    previous = JSON.stringify(stampSave(playing));
  } else {
    const saves = (['manual', 'auto'] as const).map((kind) => {
      const text = store.read(saveKey(slot, kind));
      const record = readable(text);
      return record && text !== null
        ? { text, generation: record.generation, timestamp: record.timestamp }
        : undefined;
    });
    previous = newerSave(saves[0], saves[1])?.text;
  }
  if (!replaceManualSave(slot, record, previous)) return false;
  deleteSave(slot, 'auto');
  return true;
}

/** What the title screen offers for a slot whose save cannot be read. */
export interface BackupOffer {
  slot: number;
  name: string;
  level: number;
  lastPlayed: number;
}

/**
 * A slot that holds a save which cannot be read, and a backup which can, offers that backup. A slot
 * that can be played, or holds nothing at all, offers nothing.
 */
export function backupOffer(slot: number): BackupOffer | undefined {
  if (!isSlot(slot) || slotReadFails(slot)) return undefined;
  if (!isSlotUnreadable(slotSummary(slot))) return undefined;
  const backup = readBackup(slot);
  if (!backup) return undefined;
  return {
    slot,
    name: backup.characterName || backup.character.name || '??',
    level: backup.character.level,
    lastPlayed: backup.timestamp,
  };
}

/**
 * Gives a slot its backup back as the manual save, as it was written (with its own time). An auto
 * save that cannot be read goes too, so that it cannot hide the restored game. Only a backup of the
 * format this game reads is restored (one from a newer game is no backup here), and nothing is
 * touched while the slot's saves cannot be read.
 */
export function restoreBackup(slot: number): boolean {
  if (!isSlot(slot) || !writesAllowed(slot) || slotReadFails(slot)) return false;
  const store = keyValueStore();
  const text = store.read(backupKey(slot));
  if (!readable(text) || text === null) return false;
  if (!store.write(saveKey(slot, 'manual'), text)) return false;
  if (!readable(store.read(saveKey(slot, 'auto')))) deleteSave(slot, 'auto');
  return true;
}

/**
 * Keeps a game as the slot's backup, as it stood (its own time kept): the game from before the
 * battles worked out for the time away, so that the player can go back to it should those battles
 * have gone wrong. False when the store refused it or the slot is another page's now.
 */
export function keepAsBackup(slot: number, record: SaveRecord): boolean {
  if (!isSlot(slot) || !writesAllowed(slot)) return false;
  const { away: _owed, ...game } = record;
  return keyValueStore().write(backupKey(slot), JSON.stringify(game));
}
