/**
 * The slot this page plays, held against every other page of the game. Continuing a slot claims
 * it; a page asked to hand its slot over writes its last auto save first; a page that has lost its
 * slot stops every write into it and says so (`lostSlot`), so nothing is overwritten in silence.
 */
import { ref } from 'vue';
import {
  autosaveNow,
  autosaveTimerRunning,
  blockSlotWrites,
  guardSlotWrites,
  markSlotTaken,
  setAutosaveProvider,
  stopAutosaveTimer,
} from '@/persistence/saves';
import { PAGE_MARK, claimSlot, slotHeldElsewhere, type SlotLease } from '@/platform/slot-lock';

/** The slot another page took from this one; -1 while this page may write. */
export const lostSlot = ref(-1);

let lease: SlotLease | null = null;

function handOver(): void {
  // The game as it stands (or as it stood before a battle being played back) goes into the slot.
  if (autosaveTimerRunning()) autosaveNow();
}

function lose(slot: number): void {
  lease = null;
  guardSlotWrites(null);
  blockSlotWrites(slot);
  stopAutosaveTimer();
  setAutosaveProvider(null);
  lostSlot.value = slot;
}

/**
 * Leaves this page's mark on the slot it holds: should this page sleep in the background through
 * the word that it lost the slot, the mark stops its writes all the same. A store refusing the
 * mark leaves the lock alone to guard the slot.
 */
function holdWithMark(slot: number): void {
  if (markSlotTaken(slot, PAGE_MARK))
    guardSlotWrites({ slot, mark: PAGE_MARK, onTaken: () => takenWhileAway(slot) });
  else guardSlotWrites(null);
}

/** Another page's mark lies on this page's slot: it was taken by force while this page slept. */
function takenWhileAway(slot: number): void {
  const stale = lease;
  lose(slot);
  stale?.release();
}

/** Whether another page plays the slot now. */
export function playedElsewhere(slot: number): Promise<boolean> {
  return slotHeldElsewhere(slot);
}

/** A claim still waiting for another page to let go, and its slot. */
let claiming: { slot: number; done: Promise<boolean> } | null = null;

/**
 * Takes the slot for this page, after the page that plays it (if any) has written its last save
 * and let go. This page may write again from here on. Asking twice for the same slot (a double
 * tap) waits for the one claim; a slot this page already holds is kept as it is. A claim that a
 * later one (for another slot) or the player's leaving overtakes lets go of its slot as soon as
 * it gets it: true only when the slot is this page's when the claim ends.
 */
export function claimForPlay(slot: number): Promise<boolean> {
  if (claiming?.slot === slot) return claiming.done;
  if (lease?.slot === slot) {
    holdWithMark(slot);
    return Promise.resolve(true);
  }
  releaseClaim();
  const attempt: { slot: number; done: Promise<boolean> } = {
    slot,
    done: claimSlot(slot, { onHandOver: handOver, onLost: () => lose(slot) }).then((claimed) => {
      if (claiming !== attempt) {
        claimed.release();
        return false;
      }
      lease = claimed;
      claiming = null;
      blockSlotWrites(null);
      lostSlot.value = -1;
      holdWithMark(slot);
      return true;
    }),
  };
  claiming = attempt;
  return attempt.done;
}

/**
 * Makes every other page let go of these slots before this page changes them (a deletion, a
 * restored backup, an import): each such page writes its last save and stops writing, so that it
 * can never write an old game back over the change. This page's own slot is already its own.
 */
export async function settleOtherPages(slots: readonly number[]): Promise<void> {
  for (const slot of slots) {
    if (lease?.slot === slot || !(await slotHeldElsewhere(slot))) continue;
    const borrowed = await claimSlot(slot, { onHandOver() {}, onLost() {} });
    markSlotTaken(slot, PAGE_MARK);
    borrowed.release();
  }
}

/** Lets go of the slot this page plays (the player left the game). */
export function releaseClaim(): void {
  claiming = null;
  guardSlotWrites(null);
  lease?.release();
  lease = null;
}
