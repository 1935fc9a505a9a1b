/**
 * Whether this page may write saves. A page that has handed its slot to another page (the same
 * game opened twice) stops writing at once, so that neither page ever overwrites the other's
 * progress without a word.
 *
 * Being told is not enough: a page asleep in the background cannot answer, and the page that
 * takes its slot by force cannot be sure it heard. So a page that takes a slot leaves its mark
 * in the store, and a page about to write into the slot it holds first reads that mark: someone
 * else's (or none, every save having been deleted) means the slot was taken meanwhile.
 */
import { READ_FAILED, keyValueStore, textOf, type StoredText } from '@/platform/storage';
import { slotOwnerKey } from './save-record';

let blockedSlot: number | null = null;

/** The slot this page holds, the mark it left there, and what to do once another page's replaces it. */
interface HeldSlot {
  slot: number;
  mark: string;
  onTaken(): void;
}
let held: HeldSlot | null = null;

/** Stops every write into `slot` from this page; `null` allows writes again. */
export function blockSlotWrites(slot: number | null): void {
  blockedSlot = slot;
}

/** Leaves this page's mark on a slot it has just taken; false when the store refused it. */
export function markSlotTaken(slot: number, mark: string): boolean {
  try {
    return keyValueStore().write(slotOwnerKey(slot), mark);
  } catch {
    return false;
  }
}

/** From here on writes into `holding.slot` check its mark first; `null` ends the check. */
export function guardSlotWrites(holding: HeldSlot | null): void {
  held = holding;
}

function markOf(slot: number): StoredText {
  try {
    return keyValueStore().lookup(slotOwnerKey(slot));
  } catch {
    return READ_FAILED;
  }
}

export function writesAllowed(slot: number): boolean {
  if (blockedSlot === slot) return false;
  if (held === null || held.slot !== slot) return true;
  const mark = markOf(slot);
  // A mark that cannot be read now says nothing of who holds the slot: this write waits, no more.
  if (mark.state === 'failed') return false;
  if (textOf(mark) === held.mark) return true;
  // Taken while this page slept: it writes nothing more there, and says so.
  const taken = held;
  held = null;
  blockedSlot = slot;
  taken.onTaken();
  return false;
}
