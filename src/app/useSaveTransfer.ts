import { computed, ref } from 'vue';
import {
  MAX_TRANSFER_CHARS,
  TRANSFER_TOO_LARGE_TEXT,
  backupOffer,
  encodeSaveCode,
  encodeSaveFile,
  exportFileName,
  exportableRecord,
  firstFreeSlot,
  listSlotSummaries,
  readSaveTransfer,
  type SaveRecord,
  type SlotSummary,
} from '@/persistence/saves';
import { now } from '@/platform/clock';
import { confirmDialog } from '@/platform/confirm';
import { collectLiveSaveRecord, importSaveIntoSlot } from './game-session';
import { offerDownload } from './save-download';
import { noteCopyKept } from './useKeepSaves';
import { screenFlow } from './screen-flow';
import { settleOtherPages } from './slot-claim';
import { showToast } from './toast';

export const COPIED_TEXT = '✓ 存档代码已复制';
export const COPY_BY_HAND_TEXT = '无法自动复制，请长按代码框全选后手动复制';
export const NO_TARGET_TEXT = '请先选择要导入到哪个存档位';
export const IMPORT_FAILED_TEXT = '✗ 导入失败：设备存储空间不足或不可用，原存档未改变';
export const FILE_UNREADABLE_TEXT = '无法读取这个文件';
/** An import never goes into a slot whose saves the store cannot read now: it may hold a game. */
export function readFailedTargetText(slot: number): string {
  return `✗ #${slot + 1} 的存档暂时无法读取，未做任何更改；请选择其他存档位`;
}

export type TransferTone = 'good' | 'bad';

/** What one slot holds, as the import's slot picker words it. */
export function slotContentLabel(summary: SlotSummary, hasOffer: boolean): string {
  if (summary.hasData) return `${summary.name} Lv.${summary.level}`;
  if (summary.readFailed) return '暂时无法读取';
  return hasOffer ? '存档无法读取' : '空位';
}

function heroLabel(name: string, level: number): string {
  return `"${name}"（Lv.${level}）`;
}

/** The confirmation's text: what comes in, and what it replaces in the chosen slot. */
export function importConfirmText(
  record: SaveRecord,
  target: SlotSummary,
  damaged: boolean,
  playing: boolean,
): string {
  const incoming = heroLabel(record.characterName, record.character.level);
  const where = `#${target.slot + 1}`;
  if (!target.hasData && !damaged) return `将 ${incoming} 导入到 ${where} 空位？`;
  const replaced = target.hasData ? heroLabel(target.name, target.level) : `${where} 中无法读取的存档`;
  const lines = [
    `将 ${incoming} 导入到 ${where}，替换 ${replaced}？`,
    '被替换的存档会保留为该存档位的备份。',
  ];
  if (playing) lines.push('这是正在进行的游戏，导入后将立即切换为导入的存档。');
  return lines.join('\n');
}

async function copyToClipboard(text: string, field: HTMLTextAreaElement | null): Promise<boolean> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // Refused (no permission, not a secure page): try the older way.
  }
  if (!field) return false;
  try {
    field.select();
    return document.execCommand('copy');
  } catch {
    return false;
  }
}

export interface SaveTransferOptions {
  /**
   * Whether a game is being played (the settings panel); on the title screen none is, so no slot
   * is the current one and an import never switches the game in play.
   */
  inGame?: boolean;
}

/**
 * Export of the game being played and import of a save into a chosen slot. `onStoredChange` hears
 * of every import that was written, with the slot it went to.
 */
export function useSaveTransfer(
  onStoredChange: (slot: number) => void = () => {},
  { inGame = true }: SaveTransferOptions = {},
) {
  const exportOpen = ref(false);
  const importOpen = ref(false);
  const exportCode = ref('');
  const exportFile = ref({ name: '', text: '' });
  const pastedCode = ref('');
  const chosenFile = ref<{ name: string; text: string } | null>(null);
  const summaries = ref<SlotSummary[]>([]);
  const damagedSlots = ref<boolean[]>([]);
  const targetSlot = ref(-1);
  const message = ref('');
  const tone = ref<TransferTone>('good');
  const busy = ref(false);

  /** The slot of the game being played, -1 when none is. */
  const playingSlot = computed(() => (inGame ? screenFlow.selectedSlot : -1));
  const hasSource = computed(() => chosenFile.value !== null || pastedCode.value.trim() !== '');

  function say(text: string, nextTone: TransferTone): void {
    message.value = text;
    tone.value = nextTone;
  }

  function refreshSlots(): void {
    summaries.value = listSlotSummaries();
    damagedSlots.value = summaries.value.map((summary) => backupOffer(summary.slot) !== undefined);
  }

  /** The export is cut from the live game at the moment it is opened, as a manual save would be. */
  function openExport(): void {
    const record = exportableRecord(collectLiveSaveRecord(), now());
    exportCode.value = encodeSaveCode(record);
    exportFile.value = {
      name: exportFileName(record.characterName, record.timestamp),
      text: encodeSaveFile(record),
    };
    exportOpen.value = true;
    importOpen.value = false;
    message.value = '';
  }

  function downloadExport(): void {
    try {
      offerDownload(exportFile.value.name, exportFile.value.text);
      if (inGame) noteCopyKept();
      say(`✓ 已生成存档文件 ${exportFile.value.name}`, 'good');
    } catch {
      say('无法下载文件，请改用下方的存档代码', 'bad');
    }
  }

  async function copyExportCode(field: HTMLTextAreaElement | null): Promise<void> {
    if (await copyToClipboard(exportCode.value, field)) {
      if (inGame) noteCopyKept();
      say(COPIED_TEXT, 'good');
    } else say(COPY_BY_HAND_TEXT, 'bad');
  }

  function openImport(): void {
    refreshSlots();
    targetSlot.value = firstFreeSlot();
    pastedCode.value = '';
    chosenFile.value = null;
    fileRefusal = null;
    importOpen.value = true;
    exportOpen.value = false;
    message.value = '';
  }

  /** Why the last chosen file was refused before it was read; null once another choice is made. */
  let fileRefusal: string | null = null;

  /** A chosen file replaces any pasted code; the two are never mixed. */
  async function chooseFile(file: File | undefined): Promise<void> {
    message.value = '';
    chosenFile.value = null;
    fileRefusal = null;
    if (!file) return;
    // A file several times the size of any save is refused unread.
    if (file.size > MAX_TRANSFER_CHARS * 4) {
      fileRefusal = TRANSFER_TOO_LARGE_TEXT;
      say(TRANSFER_TOO_LARGE_TEXT, 'bad');
      return;
    }
    try {
      chosenFile.value = { name: file.name, text: await file.text() };
      pastedCode.value = '';
    } catch {
      fileRefusal = FILE_UNREADABLE_TEXT;
      say(FILE_UNREADABLE_TEXT, 'bad');
    }
  }

  function onPaste(): void {
    if (pastedCode.value !== '') {
      chosenFile.value = null;
      fileRefusal = null;
    }
    message.value = '';
  }

  /** Reads the input, asks, and writes; anything refused leaves every save as it was. */
  async function importNow(): Promise<void> {
    if (busy.value) return;
    // A refused file is what the player tried to import: "导入" says why again, not "nothing there".
    if (fileRefusal && !chosenFile.value && pastedCode.value.trim() === '') {
      say(`✗ ${fileRefusal}`, 'bad');
      return;
    }
    const read = readSaveTransfer(chosenFile.value?.text ?? pastedCode.value);
    if (!read.ok) {
      say(`✗ ${read.reason}`, 'bad');
      return;
    }
    refreshSlots();
    const target = summaries.value[targetSlot.value];
    if (!target) {
      say(NO_TARGET_TEXT, 'bad');
      return;
    }
    if (target.readFailed) {
      say(readFailedTargetText(target.slot), 'bad');
      return;
    }
    const playing = target.slot === playingSlot.value;
    const damaged = damagedSlots.value[target.slot] === true;
    const replacing = target.hasData || damaged;
    busy.value = true;
    const yes = await confirmDialog(
      importConfirmText(read.record, target, damaged, playing && target.hasData),
      {
        title: '导入存档',
        confirmText: replacing ? '导入并替换' : '导入',
        cancelText: '取消',
        danger: replacing,
      },
    );
    busy.value = false;
    if (!yes) return;
    await settleOtherPages([target.slot]);
    if (!importSaveIntoSlot(target.slot, read.record)) {
      say(IMPORT_FAILED_TEXT, 'bad');
      return;
    }
    refreshSlots();
    pastedCode.value = '';
    chosenFile.value = null;
    say(
      `✓ 已将 ${heroLabel(read.record.characterName, read.record.character.level)} 导入到 #${target.slot + 1}`,
      'good',
    );
    if (playing) showToast('已切换为导入的存档', 'good');
    onStoredChange(target.slot);
  }

  return {
    exportOpen,
    importOpen,
    exportCode,
    exportFile,
    pastedCode,
    chosenFile,
    summaries,
    damagedSlots,
    targetSlot,
    message,
    tone,
    playingSlot,
    hasSource,
    openExport,
    downloadExport,
    copyExportCode,
    openImport,
    chooseFile,
    onPaste,
    importNow,
  };
}
