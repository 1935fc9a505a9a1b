/**
 * The persistent key-value store of texts. Production uses the browser's localStorage;
 * tests install an in-memory store (optionally one that refuses writes, like a full phone, or
 * fails to read, like a storage hiccup).
 * A failed write returns false and never throws into the game.
 *
 * Reading tells "nothing stored" from "could not read": a key that failed to read may hold a
 * save, and whatever looks at a save slot must never take it for a free one.
 */

/** What reading one key gave. */
export type StoredText =
  | { state: 'text'; text: string }
  | { state: 'nothing' }
  /** The store could not read the key now; it may well hold something. */
  | { state: 'failed' };

export const NOTHING_STORED: StoredText = Object.freeze({ state: 'nothing' });
export const READ_FAILED: StoredText = Object.freeze({ state: 'failed' });

export function storedText(text: string | null): StoredText {
  return text === null ? NOTHING_STORED : { state: 'text', text };
}

/** The text, or null both when nothing is stored and when the read failed. */
export function textOf(stored: StoredText): string | null {
  return stored.state === 'text' ? stored.text : null;
}

export interface KeyValueStore {
  /** What the key holds, or that it could not be read. */
  lookup(key: string): StoredText;
  /**
   * The key's text; null when nothing is stored and also when the read failed. For switches and
   * marks, where a failure may read as "nothing"; a save is looked at through `lookup`.
   */
  read(key: string): string | null;
  /** Returns false when the store refused the write (quota, private mode, …). */
  write(key: string, value: string): boolean;
  remove(key: string): void;
  /** Every key currently held, in no particular order. */
  keys(): string[];
}

export class BrowserStore implements KeyValueStore {
  constructor(private readonly backing: Storage) {}

  lookup(key: string): StoredText {
    try {
      return storedText(this.backing.getItem(key));
    } catch (error) {
      console.error('读取存档失败:', error);
      return READ_FAILED;
    }
  }

  read(key: string): string | null {
    return textOf(this.lookup(key));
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
      // Each page reads the store through a copy of its own, which learns of another page's writes
      // a moment later, and a removal of a key the copy does not hold yet never reaches the store:
      // a save another page has just written (handing its slot over) would outlive its deletion.
      // Writing the key first makes the removal go through whatever the copy knew.
      try {
        this.backing.setItem(key, '');
      } catch {
        // A full store still takes the removal.
      }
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
  /** Keys whose reads fail, as in a storage hiccup; `true` fails every read. */
  failReads: boolean | ReadonlySet<string> = false;

  lookup(key: string): StoredText {
    if (this.failReads === true || (this.failReads !== false && this.failReads.has(key))) return READ_FAILED;
    return storedText(this.data.get(key) ?? null);
  }

  read(key: string): string | null {
    return textOf(this.lookup(key));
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
