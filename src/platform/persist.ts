/**
 * Asks the browser to keep the game's storage, and reports how it stands. A browser may evict
 * the storage of a site under pressure unless it was granted persistence; the saves live there.
 * Every helper fails soft: a browser without the storage manager, or one that refuses, gives a
 * plain answer and never an error.
 */
import { keyValueStore } from './storage';

function storageManager(): StorageManager | null {
  try {
    return typeof navigator !== 'undefined' && navigator.storage ? navigator.storage : null;
  } catch {
    return null;
  }
}

/** Asks for persistent storage; true when the storage is (now) kept, false otherwise. */
export async function requestPersistentStorage(): Promise<boolean> {
  const manager = storageManager();
  if (!manager || typeof manager.persist !== 'function') return false;
  try {
    if (typeof manager.persisted === 'function' && (await manager.persisted())) return true;
    return (await manager.persist()) === true;
  } catch {
    return false;
  }
}

/** Whether the storage is kept: true or false, or null when the browser cannot tell. */
export async function isStoragePersisted(): Promise<boolean | null> {
  const manager = storageManager();
  if (!manager || typeof manager.persisted !== 'function') return null;
  try {
    return (await manager.persisted()) === true;
  } catch {
    return null;
  }
}

export interface StorageEstimateBytes {
  /** Everything the site stores: the saves and the game's own files kept for offline play. */
  usage: number;
  quota: number;
}

/** The browser's estimate of the site's storage, or null when it gives none. */
export async function estimateStorage(): Promise<StorageEstimateBytes | null> {
  const manager = storageManager();
  if (!manager || typeof manager.estimate !== 'function') return null;
  try {
    const estimate = await manager.estimate();
    if (typeof estimate.usage !== 'number' || typeof estimate.quota !== 'number') return null;
    return { usage: estimate.usage, quota: estimate.quota };
  } catch {
    return null;
  }
}

/**
 * The bytes the game's own keys take in the key-value store (saves and switches): keys and
 * values count two bytes a character, as the browser keeps them in UTF-16.
 */
export function savedBytes(prefix = 'korvane_'): number {
  const store = keyValueStore();
  let characters = 0;
  for (const key of store.keys()) {
    if (!key.startsWith(prefix)) continue;
    characters += key.length + (store.read(key)?.length ?? 0);
  }
  return characters * 2;
}
