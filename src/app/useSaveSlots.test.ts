/*
 * Runs `useSaveSlots` against an in-memory store that is new for each test. Saves go in through
 * `saveManualWithBackup` or as raw text under a `saveKey`, and the composable reads the slots once
 * as it is called, so the order of writing and calling matters. Its refs then keep that look until
 * `refresh` runs, either directly or inside `deleteSlot` and `restore`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { saveManualWithBackup } from '@/persistence/backups';
import { saveRecordFixture } from '@/persistence/save-fixtures';
import { saveKey } from '@/persistence/save-record';
import { MemoryStore, setKeyValueStore } from '@/platform/storage';
import { resetScreenFlow, startGame } from './screen-flow';
import { useSaveSlots } from './useSaveSlots';

let store: MemoryStore;
beforeEach(() => {
  // A new store each time keeps one test's saves from counting as games in the next.
  store = setKeyValueStore(new MemoryStore());
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('the title screen’s slots', () => {
  it('lists six slots as stored and sees a free one until all six hold games', () => {
    saveManualWithBackup(2, saveRecordFixture({ name: '维恩', level: 7 }));
    const slots = useSaveSlots();
    expect(slots.summaries.value).toHaveLength(6);
    expect(slots.summaries.value[2]).toMatchObject({ hasData: true, name: '维恩', level: 7 });
    expect(slots.hasFreeSlot()).toBe(true);
    // Slot 2 is already filled, so these five complete the six. No `refresh` is needed:
    // `hasFreeSlot` asks `firstFreeSlot` anew instead of using the summaries.
    for (const slot of [0, 1, 3, 4, 5]) saveManualWithBackup(slot, saveRecordFixture());
    expect(slots.hasFreeSlot()).toBe(false);
  });

  it('deletes a slot and shows it empty at once', () => {
    saveManualWithBackup(0, saveRecordFixture());
    const slots = useSaveSlots();
    slots.deleteSlot(0);
    expect(slots.summaries.value[0]?.hasData).toBe(false);
    expect(store.read(saveKey(0, 'manual'))).toBeNull();
  });

  it('offers the backup of a damaged save and restores it in its place', () => {
    saveManualWithBackup(1, saveRecordFixture({ name: '艾拉' }));
    // The second save pushes the first into the slot's backup; with a single save there would be
    // nothing to offer.
    saveManualWithBackup(1, saveRecordFixture({ name: '艾拉', level: 3 }));
    // Written straight to the store, past `saveManualWithBackup`, so the backup stays intact while
    // the manual save no longer parses.
    store.write(saveKey(1, 'manual'), '{ damaged');
    const slots = useSaveSlots();
    expect(slots.unreadable.value[1]).toBe(true);
    expect(slots.offers.value[1]).toMatchObject({ slot: 1, name: '艾拉' });
    expect(slots.restore(1)).toBe(true);
    expect(slots.unreadable.value[1]).toBe(false);
    expect(slots.offers.value[1]).toBeUndefined();
    expect(slots.summaries.value[1]).toMatchObject({ hasData: true, name: '艾拉' });
  });
});

describe('the title screen’s slots when the store cannot read', () => {
  it('marks the failure, holds the slot, and a look once the store reads again shows the game', () => {
    saveManualWithBackup(0, saveRecordFixture({ name: '老兵', level: 40 }));
    // Reads of this one key fail although the save is still there.
    store.failReads = new Set([saveKey(0, 'manual')]);
    const slots = useSaveSlots();
    expect(slots.readFailures.value).toBe(true);
    expect(slots.summaries.value[0]).toMatchObject({ hasData: false, readFailed: true });
    // A failed read is kept apart from damage: the slot is neither unreadable nor given a backup
    // offer.
    expect(slots.unreadable.value[0]).toBe(false);
    expect(slots.offers.value[0]).toBeUndefined();
    store.failReads = false;
    slots.refresh();
    expect(slots.readFailures.value).toBe(false);
    expect(slots.summaries.value[0]).toMatchObject({ hasData: true, name: '老兵', level: 40 });
  });
});

describe('the slot played last', () => {
  // `startGame` leaves its slot selected in the shared screen flow, which `lastPlayedSlot` looks
  // at first.
  afterEach(() => resetScreenFlow());

  it('is the slot whose game was saved last, or none without a game', () => {
    expect(useSaveSlots().lastPlayedSlot()).toBe(-1);
    store.write(saveKey(1, 'manual'), JSON.stringify(saveRecordFixture({ timestamp: 5_000 })));
    // An automatic save counts too: 9000 beats 7000 and 5000, so slot 4 wins.
    store.write(saveKey(4, 'auto'), JSON.stringify(saveRecordFixture({ timestamp: 9_000 })));
    store.write(saveKey(2, 'manual'), JSON.stringify(saveRecordFixture({ timestamp: 7_000 })));
    expect(useSaveSlots().lastPlayedSlot()).toBe(4);
  });

  it('is the slot this page played, back on the title, whatever the times say', () => {
    store.write(saveKey(1, 'manual'), JSON.stringify(saveRecordFixture({ timestamp: 5_000 })));
    store.write(saveKey(4, 'manual'), JSON.stringify(saveRecordFixture({ timestamp: 9_000 })));
    // Slot 1 is now the selected one and holds a game, so it is returned before the times are
    // compared, although slot 4 is newer.
    startGame(1);
    expect(useSaveSlots().lastPlayedSlot()).toBe(1);
  });
});
