/**
 * The persistent key-value store of texts. Production uses the browser's localStorage;
 * tests install an in-memory store (optionally one that refuses writes, like a full phone).
 * A failed write returns false and never throws into the game.
 */
export interface KeyValueStore {
  read(key: string): string | null;
  /** Returns false when the store refused the write (quota, private mode, …). */
  write(key: string, value: string): boolean;
  remove(key: string): void;
  /** Every key currently held, in no particular order. */
  keys(): string[];
}

export class BrowserStore implements KeyValueStore {
  constructor(private readonly backing: Storage) {}

  read(key: string): string | null {
    try {
      return this.backing.getItem(key);
    } catch (error) {
      console.error('读取存档失败:', error);
      return null;
    }
  }

  write(key: string, value: string): boolean {
    try {
      this.backing.setItem(key, value);
      return true;
    } catch (error) {
      console.error('保存失败:', error);
      return false;
    }
  }

  remove(key: string): void {
    try {
      this.backing.removeItem(key);
    } catch {
      // A store that cannot even remove has nothing left to lose.
    }
  }

  keys(): string[] {
    try {
      const out: string[] = [];
      for (let i = 0; i < this.backing.length; i++) {
        const key = this.backing.key(i);
        if (key !== null) out.push(key);
      }
      return out;
    } catch {
      return [];
    }
  }
}

export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  /** When set, every write fails as a full store would. */
  refuseWrites = false;

  read(key: string): string | null {
    return this.data.get(key) ?? null;
  }

  write(key: string, value: string): boolean {
    if (this.refuseWrites) return false;
    this.data.set(key, value);
    return true;
  }

  remove(key: string): void {
    this.data.delete(key);
  }

  keys(): string[] {
    return [...this.data.keys()];
  }
}

function defaultStore(): KeyValueStore {
  try {
    if (typeof localStorage !== 'undefined') return new BrowserStore(localStorage);
  } catch {
    // Some browsers throw on the mere access of localStorage when storage is disabled.
  }
  return new MemoryStore();
}

let current: KeyValueStore | null = null;

/** The store the game reads and writes. */
export function keyValueStore(): KeyValueStore {
  current ??= defaultStore();
  return current;
}

/** Replaces the store (tests); returns the new one for convenience. */
export function setKeyValueStore<T extends KeyValueStore>(store: T): T {
  current = store;
  return store;
}
