/**
 * Whether this page may write saves. A page that has handed its slot to another page (the same
 * game opened twice) stops writing at once, so that neither page ever overwrites the other's
 * progress without a word.
 */
let blockedSlot: number | null = null;

/** Stops every write into `slot` from this page; `null` allows writes again. */
export function blockSlotWrites(slot: number | null): void {
  blockedSlot = slot;
}

export function writesAllowed(slot: number): boolean {
  return blockedSlot === null || blockedSlot !== slot;
}
