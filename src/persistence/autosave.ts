import { cancel, every, type TimerHandle } from '@/platform/timers';
import { AUTOSAVE_INTERVAL_MS, type SaveRecordInput } from './save-record';
import { saveSlot } from './slots';

export type AutosaveProvider = () => SaveRecordInput | null | undefined;
/** Told the outcome of every auto save that had a record to write. */
export type AutosaveResultListener = (written: boolean) => void;

let provider: AutosaveProvider | null = null;
let autosaveSlot = 0;
let timer: TimerHandle | null = null;
let resultListener: AutosaveResultListener | null = null;

export function setAutosaveProvider(next: AutosaveProvider | null): void {
  provider = next;
}

export function setAutosaveSlot(slot: number): void {
  autosaveSlot = slot;
}

export function setAutosaveResultListener(listener: AutosaveResultListener | null): void {
  resultListener = listener;
}

/** Writes the auto save of the current slot from the provider's record. True when written. */
export function autosaveNow(): boolean {
  let written = false;
  try {
    if (!provider) return false;
    const record = provider();
    if (!record) return false;
    written = saveSlot(autosaveSlot, record, 'auto');
  } catch (error) {
    console.warn('[autosave] 失败:', error);
    written = false;
  }
  resultListener?.(written);
  return written;
}

/**
 * Runs the auto save every minute, the first a full minute after the start; a tick on which `skip`
 * holds writes nothing. Starting again replaces the running timer, so entering the home screen
 * twice never makes two timers.
 */
export function startAutosaveTimer(skip: () => boolean = () => false): void {
  stopAutosaveTimer();
  timer = every(AUTOSAVE_INTERVAL_MS, () => {
    if (skip()) return;
    autosaveNow();
  });
}

export function stopAutosaveTimer(): void {
  cancel(timer);
  timer = null;
}

export function autosaveTimerRunning(): boolean {
  return timer !== null;
}
