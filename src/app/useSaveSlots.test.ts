/*
 * Runs the title screen's slot list against an in-memory store that is replaced before each test.
 * Saves are written through the persistence layer first and the composable is created afterwards,
 * because it reads the slots once on creation and again only after its own changes. The tests then
 * compare its refs with what the store holds.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { saveManualWithBackup } from '@/persistence/backups';
import { saveRecordFixture } from '@/persistence/save-fixtures';
import { saveKey } from '@/persistence/save-record';
import { MemoryStore, setKeyValueStore } from '@/platform/storage';
import { useSaveSlots } from './useSaveSlots';

let store: MemoryStore;
beforeEach(() => {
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
    // Slot 2 is already taken, so these five fill the rest. `hasFreeSlot` asks the store anew,
    // which is why it turns false although `summaries` was not refreshed.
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
    // This second save pushes the first into the backup, so the record offered later is the
    // earlier one.
    saveManualWithBackup(1, saveRecordFixture({ name: '艾拉', level: 3 }));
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
