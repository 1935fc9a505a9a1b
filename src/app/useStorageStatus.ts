import { ref } from 'vue';
import { isStoragePersisted, savedBytes } from '@/platform/persist';

export const PERSISTED_TEXT = '已持久保存';
export const NOT_PERSISTED_TEXT = '可能被浏览器清理';
export const PERSISTENCE_UNKNOWN_TEXT = '无法确认';
export const PERSISTENCE_CHECKING_TEXT = '检查中…';

/** Bytes as the settings show them: kilobytes with one decimal. */
export function formatKilobytes(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

export function persistenceText(persisted: boolean | null | undefined): string {
  if (persisted === undefined) return PERSISTENCE_CHECKING_TEXT;
  if (persisted === null) return PERSISTENCE_UNKNOWN_TEXT;
  return persisted ? PERSISTED_TEXT : NOT_PERSISTED_TEXT;
}

/** Whether the browser keeps the game's storage, and how much of it the saves take. */
export function useStorageStatus() {
  /** Undefined while the browser is asked; null when it cannot tell. */
  const persisted = ref<boolean | null | undefined>(undefined);
  const bytes = ref(savedBytes());

  async function refresh(): Promise<void> {
    bytes.value = savedBytes();
    persisted.value = await isStoragePersisted();
  }
  void refresh();

  return { persisted, bytes, refresh };
}
