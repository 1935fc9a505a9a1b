import { computed, ref } from 'vue';
import { forgetKeepingWithoutSaves } from '@/persistence/keeping';
import { SLOT_COUNT, deleteAllSaves, saveManualWithBackup } from '@/persistence/saves';
import { requestClose } from '@/platform/bridge';
import { collectLiveSaveRecord } from './game-session';
import { goToStart, screenFlow } from './screen-flow';
import { settleOtherPages } from './slot-claim';
import { showToast } from './toast';
import { useTimedMessage } from './ui/useTimedMessage';

export const MESSAGE_MS = 2000;
export const SAVED_TEXT = '✓ 游戏已保存';
export const SAVE_FAILED_TEXT = '✗ 保存失败';
export const NO_SLOT_TEXT = '✗ 未选择存档槽';

/** The system card of the settings: manual save, save and exit, delete every save. */
export function useSystemCard() {
  // Every message arranges its own clearing; an earlier one still pending is left to run.
  const { message: shown, show: say } = useTimedMessage<string>(MESSAGE_MS, { restart: false });
  const message = computed(() => shown.value ?? '');
  const confirmingDeleteAll = ref(false);

  function writeManualSave(): boolean | null {
    if (screenFlow.selectedSlot < 0) {
      say(NO_SLOT_TEXT);
      return null;
    }
    // The manual save it replaces is kept as the slot's backup.
    return saveManualWithBackup(screenFlow.selectedSlot, collectLiveSaveRecord());
  }

  function saveGame(): void {
    const written = writeManualSave();
    if (written !== null) say(written ? SAVED_TEXT : SAVE_FAILED_TEXT);
  }

  /** A save the store refused keeps the game open, so that the progress is not lost unseen. */
  function saveAndExit(): void {
    const written = writeManualSave();
    if (written === null) return;
    if (!written) {
      say(SAVE_FAILED_TEXT);
      return;
    }
    if (!requestClose()) showToast('游戏已保存。无法自动关闭，请直接关闭本页面');
  }

  async function deleteEverySave(): Promise<void> {
    // A game still open in another page would otherwise write its slot back.
    await settleOtherPages(Array.from({ length: SLOT_COUNT }, (_, slot) => slot));
    deleteAllSaves();
    forgetKeepingWithoutSaves();
    confirmingDeleteAll.value = false;
    goToStart();
  }

  return { message, confirmingDeleteAll, saveGame, saveAndExit, deleteEverySave };
}
