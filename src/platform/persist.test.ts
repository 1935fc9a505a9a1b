/*
 * Checks the storage helpers against a stubbed navigator and an in-memory key-value store. The
 * stubs range from no storage manager to one whose calls reject, and the helpers must answer with
 * a plain value each time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { estimateStorage, isStoragePersisted, requestPersistentStorage, savedBytes } from './persist';
import { MemoryStore, setKeyValueStore } from './storage';

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * A function, so that the rejected promise is created only when a helper calls it and is there to
 * catch it.
 */
const refused = () => Promise.reject(new Error('SecurityError'));

describe('persistent storage', () => {
  // The last three columns are the expected answers: granted, persisted, estimate. For persisted,
  // null means the browser cannot tell, which differs from a plain false.
  it.each([
    ['no storage manager', undefined, false, null, null],
    ['a manager without the calls', {}, false, null, null],
    [
      'a browser that grants',
      {
        persist: async () => true,
        persisted: async () => false,
        estimate: async () => ({ usage: 2048, quota: 1e9 }),
      },
      true,
      false,
      { usage: 2048, quota: 1e9 },
    ],
    [
      'a browser that refuses',
      { persist: async () => false, persisted: async () => false, estimate: async () => ({}) },
      false,
      false,
      null,
    ],
    ['a browser that throws', { persist: refused, persisted: refused, estimate: refused }, false, null, null],
  ])('with %s the answers stay plain', async (_case, storage, granted, persisted, estimate) => {
    vi.stubGlobal('navigator', { storage });
    await expect(requestPersistentStorage()).resolves.toBe(granted);
    await expect(isStoragePersisted()).resolves.toBe(persisted);
    await expect(estimateStorage()).resolves.toEqual(estimate);
  });

  it('does not ask again once the storage is kept', async () => {
    const persist = vi.fn(async () => true);
    vi.stubGlobal('navigator', { storage: { persist, persisted: async () => true } });
    await expect(requestPersistentStorage()).resolves.toBe(true);
    expect(persist).not.toHaveBeenCalled();
  });
});

describe('savedBytes', () => {
  it("counts only the game's keys, two bytes a character", () => {
    const store = setKeyValueStore(new MemoryStore());
    store.write('korvane_save_1_manual', '{"a":1}');
    store.write('korvane_autobattle', '1');
    store.write('other_site_key', 'x'.repeat(500));
    // The 7 and 1 are the lengths of the two values: 21 + 7 + 18 + 1 = 47 characters, so 94 bytes.
    expect(savedBytes()).toBe(('korvane_save_1_manual'.length + 7 + 'korvane_autobattle'.length + 1) * 2);
  });
});
