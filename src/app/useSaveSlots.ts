/**
 * The title screen's view of the six save slots, read from the device's store, and the changes
 * it makes there: deleting a slot's saves and restoring a slot's backup. Each change reads the
 * slots again, so the list always shows what is stored.
 */
import { ref } from 'vue';
import { backupOffer, deleteSlotSaves, restoreBackup, type BackupOffer } from '@/persistence/backups';
import { forgetKeepingWithoutSaves } from '@/persistence/keeping';
import {
  APP_DISPLAY_VERSION,
  firstFreeSlot,
  formatLastPlayed,
  isSlotUnreadable,
  listSlotSummaries,
  saveKindNames,
  type SlotSummary,
} from '@/persistence/saves';
import { screenFlow } from './screen-flow';
import { playedElsewhere } from './slot-claim';

export type { BackupOffer, SlotSummary };

/** The names of the two saves of a slot and the age of a save, as the slot rows and questions say them. */
export { formatLastPlayed, saveKindNames };

/** The version line under the title. */
export const appVersionLabel = APP_DISPLAY_VERSION;

export function useSaveSlots() {
  const summaries = ref<SlotSummary[]>([]);
  /** Slots that hold a save which cannot be read (damaged or outdated), by slot. */
  const unreadable = ref<boolean[]>([]);
  /** Slots whose save cannot be read but whose backup can, by slot. */
  const offers = ref<(BackupOffer | undefined)[]>([]);

  /** Whether the store failed to read some slot at the last look (the title offers to try again). */
  const readFailures = ref(false);

  /** Slots whose game another page of the game is playing now, by slot (learnt a moment later). */
  const elsewhere = ref<boolean[]>([]);

  async function markPlayedElsewhere(rows: readonly SlotSummary[]): Promise<void> {
    const flags = await Promise.all(rows.map((row) => (row.hasData ? playedElsewhere(row.slot) : false)));
    if (summaries.value === rows) elsewhere.value = flags;
  }

  function refresh(): void {
    summaries.value = listSlotSummaries();
    unreadable.value = summaries.value.map(isSlotUnreadable);
    offers.value = summaries.value.map((summary) => backupOffer(summary.slot));
    readFailures.value = summaries.value.some((summary) => summary.readFailed === true);
    void markPlayedElsewhere(summaries.value);
  }
  refresh();

  /**
   * The slot played last: the one this page played before coming back to the title, else the slot
   * whose game was saved most recently; -1 when no slot holds a game.
   */
  function lastPlayedSlot(): number {
    const played = summaries.value[screenFlow.selectedSlot];
    if (played?.hasData) return played.slot;
    let latest: SlotSummary | undefined;
    for (const summary of summaries.value)
      if (summary.hasData && (!latest || summary.lastPlayed > latest.lastPlayed)) latest = summary;
    return latest?.slot ?? -1;
  }

  /** Whether some slot holds neither a game nor a save that cannot be read. */
  function hasFreeSlot(): boolean {
    return firstFreeSlot() >= 0;
  }

  /** Removes the slot's saves and its backup. */
  function deleteSlot(slot: number): void {
    deleteSlotSaves(slot);
    forgetKeepingWithoutSaves();
    refresh();
  }

  /** Puts the slot's backup in place of its damaged save; false when the store refused the write. */
  function restore(slot: number): boolean {
    const restored = restoreBackup(slot);
    refresh();
    return restored;
  }

  /** How long ago a backup was written, as the slot rows say it; empty when unknown. */
  function backupAge(offer: BackupOffer): string {
    return formatLastPlayed(offer.lastPlayed);
  }

  return {
    summaries,
    unreadable,
    offers,
    elsewhere,
    readFailures,
    lastPlayedSlot,
    refresh,
    hasFreeSlot,
    deleteSlot,
    restore,
    backupAge,
  };
}
