/*
 * Drives the system card through real saving code on an in-memory store, with only the
 * page-closing bridge and the battle store mocked. Most tests begin a new game, which takes slot
 * 0, then press a button of the card and check both its message and the stored keys. Timers are
 * faked before anything else is set up, so that the clearing of messages can be stepped through by
 * hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { manualClock, resetClock, setClock } from '@/platform/clock';
import { MemoryStore, setKeyValueStore } from '@/platform/storage';
import { backupKey, listSlotSummaries, loadSlot, saveKey, stopAutosaveTimer } from '@/persistence/saves';
import { saveRecordFixture } from '@/persistence/save-fixtures';
import { useProgressionStore } from '@/stores/progression';
import { beginNewGame } from './game-session';
import { resetScreenFlow, screenFlow } from './screen-flow';
import { toasts } from './toast';
import { NO_SLOT_TEXT, SAVED_TEXT, SAVE_FAILED_TEXT, useSystemCard } from './useSystemCard';

/**
 * Vitest lifts `vi.mock` calls above the imports, so the object its factory returns has to be
 * hoisted as well or it would not exist yet.
 */
const bridge = vi.hoisted(() => ({ requestClose: vi.fn(() => false) }));
vi.mock('@/platform/bridge', () => bridge);
vi.mock('@/stores/battle', async () => {
  // The factory loads its own helpers, since it may run before this module's imports are ready.
  const { defineStore } = await import('pinia');
  const { ref } = await import('vue');
  return { useBattleStore: defineStore('battle', () => ({ inCombat: ref(false) })) };
});

let store: MemoryStore;

beforeEach(() => {
  vi.useFakeTimers();
  setActivePinia(createPinia());
  store = setKeyValueStore(new MemoryStore());
  setClock(manualClock());
  resetScreenFlow();
  toasts.value = [];
  // Reset also forgets the `true` one test sets and the calls counted so far; `false` stands for a
  // page that cannot be closed.
  bridge.requestClose.mockReset().mockReturnValue(false);
});
afterEach(() => {
  stopAutosaveTimer();
  vi.useRealTimers();
  resetClock();
});

describe('the system card', () => {
  it('saves into the slot being played and clears its message two seconds later', () => {
    beginNewGame('维恩');
    useProgressionStore().doAddExp(120);
    const card = useSystemCard();
    card.saveGame();
    expect(card.message.value).toBe(SAVED_TEXT);
    // Level 1 needs 110, so 120 experience gives level 2 with 10 left over.
    expect(loadSlot(0, 'manual')?.character).toMatchObject({ level: 2, exp: 10 });
    vi.advanceTimersByTime(2000);
    expect(card.message.value).toBe('');
  });

  it('keeps the manual save it replaces as the backup of the slot', () => {
    beginNewGame('维恩');
    // Taken as raw stored text before the second save, so the comparison below asks for an exact
    // copy.
    const first = store.data.get(saveKey(0, 'manual'));
    useProgressionStore().doAddExp(120);
    useSystemCard().saveGame();
    expect(store.data.get(backupKey(0))).toBe(first);
    expect(loadSlot(0, 'manual')?.character.level).toBe(2);
  });

  it('a second press a second later is cleared by the first press, one second after it shows', () => {
    beginNewGame('维恩');
    const card = useSystemCard();
    card.saveGame();
    vi.advanceTimersByTime(1000);
    store.refuseWrites = true;
    card.saveGame();
    expect(card.message.value).toBe(SAVE_FAILED_TEXT);
    // The first press set its clearing for 2000 ms and the second did not restart it. At 1000 +
    // 1000 ms that first timer fires and empties the newer message too.
    vi.advanceTimersByTime(1000);
    expect(card.message.value).toBe('');
  });

  it('without a slot both save buttons say so and write nothing', () => {
    const card = useSystemCard();
    card.saveGame();
    expect(card.message.value).toBe(NO_SLOT_TEXT);
    card.saveAndExit();
    expect(card.message.value).toBe(NO_SLOT_TEXT);
    expect(store.data.size).toBe(0);
    expect(bridge.requestClose).not.toHaveBeenCalled();
  });

  it('save and exit closes only after the save was written; a refused save keeps the game open', () => {
    beginNewGame('维恩');
    const card = useSystemCard();
    store.refuseWrites = true;
    card.saveAndExit();
    expect(card.message.value).toBe(SAVE_FAILED_TEXT);
    expect(bridge.requestClose).not.toHaveBeenCalled();

    store.refuseWrites = false;
    bridge.requestClose.mockReturnValue(true);
    card.saveAndExit();
    expect(bridge.requestClose).toHaveBeenCalledOnce();
    // A toast appears only when the close request returns false, so a successful close leaves the
    // list empty.
    expect(toasts.value).toEqual([]);
  });

  it('deleting every save empties all six slots and shows the title screen', async () => {
    beginNewGame('维恩');
    // Slot 0 already belongs to the new game; autosaves in 1 to 5 make all six slots occupied.
    for (let slot = 1; slot < 6; slot++)
      store.data.set(saveKey(slot, 'auto'), JSON.stringify(saveRecordFixture()));
    store.data.set(backupKey(2), JSON.stringify(saveRecordFixture()));
    const card = useSystemCard();
    card.confirmingDeleteAll.value = true;
    await card.deleteEverySave();
    expect(card.confirmingDeleteAll.value).toBe(false);
    expect(screenFlow.screen).toBe('start');
    expect(listSlotSummaries().every((row) => !row.hasData)).toBe(true);
    // The rows above report games only, while the bare key list also shows that the backup of slot
    // 2 is gone.
    expect(store.keys()).toEqual([]);
  });
});
