/**
 * What the game does to keep the saves through a browser's clean-up, beyond asking for persistent
 * storage: it offers installing the game once, and reminds the player now and then to keep a copy
 * in a file. One small record in the key-value store remembers when each was last settled.
 */
import { keyValueStore } from '@/platform/storage';
import { saveKey } from './save-record';

/** Every save's key begins so: manual, auto and backup saves alike. */
const SAVE_KEY_PREFIX = saveKey(0, 'manual').replace(/0_manual$/, '');

export const KEEPING_KEY = 'korvane_keeping';

/** Days of play after which a game not exported since is worth a copy. */
export const BACKUP_REMINDER_DAYS = 7;
const dayMs = 24 * 60 * 60 * 1000;

export interface KeepingRecord {
  /** When the reminder's days began: the first save, the last export, or the card last put away. */
  reminderSince: number;
  /** The zone bosses the hero had beaten then: a boss beaten since is a moment for a copy too. */
  bossesAtReminder: number;
  /** The install offer has been shown and answered; it never comes again by itself. */
  installOfferDone: boolean;
}

/** The record kept, or null before the first save (or when it cannot be read). */
export function readKeeping(): KeepingRecord | null {
  try {
    const parsed: unknown = JSON.parse(keyValueStore().read(KEEPING_KEY) ?? 'null');
    if (typeof parsed !== 'object' || parsed === null) return null;
    const { reminderSince, bossesAtReminder, installOfferDone } = parsed as Record<string, unknown>;
    if (typeof reminderSince !== 'number' || !Number.isFinite(reminderSince)) return null;
    return {
      reminderSince,
      bossesAtReminder: typeof bossesAtReminder === 'number' ? bossesAtReminder : 0,
      installOfferDone: installOfferDone === true,
    };
  } catch {
    return null;
  }
}

function writeKeeping(record: KeepingRecord): boolean {
  return keyValueStore().write(KEEPING_KEY, JSON.stringify(record));
}

/** Starts the record at the first save; a record already there stays as it is. */
export function startKeeping(now: number, bosses: number): KeepingRecord {
  const kept = readKeeping();
  if (kept) return kept;
  const record = { reminderSince: now, bossesAtReminder: bosses, installOfferDone: false };
  writeKeeping(record);
  return record;
}

export type ReminderReason = 'days' | 'boss';

/**
 * Why a copy is worth making now, or null: seven days since the reminder's days began, or a zone
 * boss beaten since then. Nothing before the first save.
 */
export function backupReminderDue(
  record: KeepingRecord | null,
  now: number,
  bosses: number,
): ReminderReason | null {
  if (!record) return null;
  if (bosses > record.bossesAtReminder) return 'boss';
  if (now - record.reminderSince >= BACKUP_REMINDER_DAYS * dayMs) return 'days';
  return null;
}

/** A copy was made (exported), or the reminder put away: its days begin again from now. */
export function restartReminder(now: number, bosses: number): void {
  const kept = readKeeping();
  writeKeeping({
    reminderSince: now,
    bossesAtReminder: bosses,
    installOfferDone: kept?.installOfferDone ?? false,
  });
}

export interface InstallOfferContext {
  /** The browser can install the game by its own prompt, or (Safari on iOS) by the share menu. */
  installable: boolean;
  /** The browser keeps the storage whatever happens: true, false, or null when it cannot tell. */
  persisted: boolean | null;
  bosses: number;
}

/**
 * The install offer comes once, at the first calm moment after the first zone boss, and only where
 * the saves are at risk: the game not installed and the storage not kept for good.
 */
export function installOfferDue(record: KeepingRecord | null, context: InstallOfferContext): boolean {
  if (!record || record.installOfferDone) return false;
  return context.installable && context.persisted !== true && context.bosses >= 1;
}

/** The offer was answered (installed, or put away): it is not made again. */
export function settleInstallOffer(now: number, bosses: number): void {
  const kept = readKeeping() ?? { reminderSince: now, bossesAtReminder: bosses, installOfferDone: false };
  writeKeeping({ ...kept, installOfferDone: true });
}

/**
 * The record belongs to the games on the device: once the last save of every slot is gone, so is
 * it, and a game begun afresh is offered and reminded as a first one.
 */
export function forgetKeepingWithoutSaves(): void {
  const store = keyValueStore();
  if (store.keys().some((key) => key.startsWith(SAVE_KEY_PREFIX))) return;
  store.remove(KEEPING_KEY);
}
