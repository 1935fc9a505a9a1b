/*
 * Drives real slot writes over an in-memory store and counts how often the page asks the browser
 * to keep its storage. The ask is answered by promises, so each test settles before counting; a
 * count taken earlier could miss a late call.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { collectSaveRecord, saveSlot } from '@/persistence/saves';
import { liveGameFixture } from '@/persistence/save-fixtures';
import { MemoryStore, setKeyValueStore } from '@/platform/storage';
import { askToKeepSavesAtFirstWrite } from './keep-saves';

let store: MemoryStore;
beforeEach(() => {
  store = setKeyValueStore(new MemoryStore());
});
afterEach(() => vi.unstubAllGlobals());

/** Lets the browser's answers (promises) run their course. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The stub reports storage as not yet persistent, which leaves something to ask for.
 */
function browserAsking() {
  const persist = vi.fn(async () => true);
  vi.stubGlobal('navigator', { storage: { persist, persisted: async () => false } });
  return persist;
}

it('asks the browser to keep the storage at the first save written, and only then', async () => {
  const persist = browserAsking();
  const stop = askToKeepSavesAtFirstWrite();
  try {
    // A refused write keeps nothing worth asking for.
    store.refuseWrites = true;
    saveSlot(0, collectSaveRecord(liveGameFixture()), 'manual');
    await settle();
    expect(persist).not.toHaveBeenCalled();

    store.refuseWrites = false;
    // Three successful writes across two slots yield one call: the first sets the `asked` flag and
    // the others return early.
    saveSlot(0, collectSaveRecord(liveGameFixture()), 'manual');
    saveSlot(0, collectSaveRecord(liveGameFixture()), 'auto');
    saveSlot(1, collectSaveRecord(liveGameFixture()), 'manual');
    await settle();
    expect(persist).toHaveBeenCalledTimes(1);
  } finally {
    stop();
  }
});

it('asks nothing once stopped', async () => {
  const persist = browserAsking();
  // The first call registers the listener, the second removes it before anything is saved.
  askToKeepSavesAtFirstWrite()();
  saveSlot(0, collectSaveRecord(liveGameFixture()), 'manual');
  await settle();
  expect(persist).not.toHaveBeenCalled();
});
