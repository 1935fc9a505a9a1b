/*
 * Drives the auto save against a fresh in-memory store under fake timers, so minutes pass only
 * when a test advances them. The module keeps its provider, slot, listener and timer in module
 * variables that outlive a test, which is why the setup sets the slot and provider and the
 * teardown clears the rest. `writes` counts calls of the default provider rather than stored
 * records; the timer tests read it as the number of ticks that saved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { manualClock, resetClock, setClock } from '@/platform/clock';
import { MemoryStore, setKeyValueStore } from '@/platform/storage';
import {
  autosaveNow,
  autosaveTimerRunning,
  setAutosaveProvider,
  setAutosaveResultListener,
  setAutosaveSlot,
  startAutosaveTimer,
  stopAutosaveTimer,
} from './autosave';
import { collectSaveRecord, saveKey } from './save-record';
import { liveGameFixture } from './save-fixtures';

let store: MemoryStore;
let writes: number;

beforeEach(() => {
  vi.useFakeTimers();
  store = setKeyValueStore(new MemoryStore());
  setClock(manualClock());
  writes = 0;
  setAutosaveSlot(2);
  setAutosaveProvider(() => {
    writes++;
    return { ...collectSaveRecord(liveGameFixture('托尔瓦')), debugLootMultiplier: 3, debugExpMultiplier: 2 };
  });
});
afterEach(() => {
  // The timer is cancelled while the fake timers it was started under are still installed.
  stopAutosaveTimer();
  setAutosaveProvider(null);
  setAutosaveResultListener(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetClock();
});

describe('autosaveNow', () => {
  it('writes the auto save of the chosen slot, carrying the multipliers', () => {
    expect(autosaveNow()).toBe(true);
    const stored = JSON.parse(store.data.get(saveKey(2, 'auto'))!);
    expect(stored).toMatchObject({
      version: 1,
      characterName: '托尔瓦',
      debugLootMultiplier: 3,
      debugExpMultiplier: 2,
    });
    // The match above ignores key order, so this line alone pins the multipliers to the end of the
    // stored record.
    expect(Object.keys(stored).slice(-2)).toEqual(['debugLootMultiplier', 'debugExpMultiplier']);
  });

  it('without a provider, or with one that gives nothing, writes nothing', () => {
    setAutosaveProvider(null);
    expect(autosaveNow()).toBe(false);
    setAutosaveProvider(() => null);
    expect(autosaveNow()).toBe(false);
    expect(store.data.size).toBe(0);
  });

  it('a provider that throws is logged and reported as false', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    setAutosaveProvider(() => {
      throw new Error('boom');
    });
    expect(autosaveNow()).toBe(false);
    expect(warn).toHaveBeenCalledWith('[autosave] 失败:', expect.any(Error));
  });

  it('tells its listener when the store refuses the write, and when it works again', () => {
    const outcomes: boolean[] = [];
    setAutosaveResultListener((written) => outcomes.push(written));
    store.refuseWrites = true;
    // Both calls have a record to write, so both reach the listener: false while writes are
    // refused, then true.
    autosaveNow();
    store.refuseWrites = false;
    autosaveNow();
    expect(outcomes).toEqual([false, true]);
  });
});

describe('the autosave timer', () => {
  it('writes once a minute, the first a full minute after the start', () => {
    startAutosaveTimer();
    vi.advanceTimersByTime(59_999);
    expect(writes).toBe(0);
    vi.advanceTimersByTime(1);
    expect(writes).toBe(1);
    // Two more full minutes bring two more ticks, so 1 + 2 = 3.
    vi.advanceTimersByTime(120_000);
    expect(writes).toBe(3);
  });

  it('skips the ticks on which the skip condition holds', () => {
    // The condition is asked afresh on each tick. Those at 60 and 120 seconds are dropped, not
    // made up later, so the tick at 180 seconds gives one write.
    let fighting = true;
    startAutosaveTimer(() => fighting);
    vi.advanceTimersByTime(120_000);
    expect(writes).toBe(0);
    fighting = false;
    vi.advanceTimersByTime(60_000);
    expect(writes).toBe(1);
  });

  it('starting again replaces the running timer instead of adding a second', () => {
    startAutosaveTimer();
    vi.advanceTimersByTime(30_000);
    startAutosaveTimer();
    startAutosaveTimer();
    // The last start, at 30 seconds, ticks at 90, 150 and 210 seconds: three writes. A surviving
    // earlier timer would add its own.
    vi.advanceTimersByTime(180_000);
    expect(writes).toBe(3);
  });

  it('stops for good when stopped', () => {
    startAutosaveTimer();
    stopAutosaveTimer();
    // The flag only shows that the handle was cleared; the ten quiet minutes below show that the
    // ticking ended too.
    expect(autosaveTimerRunning()).toBe(false);
    vi.advanceTimersByTime(600_000);
    expect(writes).toBe(0);
    expect(store.data.size).toBe(0);
  });
});
