/*
 * Checks how a page takes, loses and gives back the slot it plays, with the lock layer mocked and
 * the saves in a memory store. The mock records each claim with its options, so a case can act as
 * the other page by calling `onHandOver` or `onLost` itself, while `heldElsewhere` and
 * `whileLettingGo` set up what other pages hold and do. Cases about a slot in play start from
 * `playSlot0`, which goes through the real new-game and home-entry code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import {
  autosaveNow,
  autosaveTimerRunning,
  collectSaveRecord,
  loadNewerSave,
  loadSlot,
  saveKey,
  saveSlot,
  slotOwnerKey,
  stopAutosaveTimer,
} from '@/persistence/saves';
import { liveGameFixture } from '@/persistence/save-fixtures';
import { manualClock, resetClock, setClock } from '@/platform/clock';
import { MemoryStore, setKeyValueStore } from '@/platform/storage';
import type { SlotClaimOptions } from '@/platform/slot-lock';
import { beginNewGame, createHomeEntry } from './game-session';
import { resetScreenFlow } from './screen-flow';
import { claimForPlay, lostSlot, releaseClaim, settleOtherPages } from './slot-claim';

/** The other pages, as the lock layer reports them. */
const claims: { slot: number; options: SlotClaimOptions; released: boolean }[] = [];
const heldElsewhere = new Set<number>();
/** What the page that held the slot does while it lets go. */
let whileLettingGo: (() => void) | null = null;

vi.mock('@/platform/slot-lock', () => ({
  PAGE_MARK: 'this-page',
  slotHeldElsewhere: async (slot: number) => heldElsewhere.has(slot),
  claimSlot: async (slot: number, options: SlotClaimOptions) => {
    // Granting the lock takes a turn, so the synchronous rest of `beginNewGame`, its first manual
    // save included, is done before the other page lets go.
    await Promise.resolve();
    whileLettingGo?.();
    whileLettingGo = null;
    const claim = { slot, options, released: false };
    claims.push(claim);
    return { slot, release: () => (claim.released = true) };
  },
}));

let store: MemoryStore;

beforeEach(() => {
  setActivePinia(createPinia());
  store = setKeyValueStore(new MemoryStore());
  resetScreenFlow();
  claims.length = 0;
  heldElsewhere.clear();
});
afterEach(() => {
  stopAutosaveTimer();
  releaseClaim();
});

async function playSlot0(): Promise<SlotClaimOptions> {
  beginNewGame('艾琳');
  // A second tap on the same slot waits for the one claim.
  await Promise.all([claimForPlay(0), claimForPlay(0)]);
  // Entering home sets the autosave provider and starts the timer; the cases below need both
  // running before the slot is lost.
  createHomeEntry(() => 0)('home');
  // `beginNewGame` claims the slot too, so three requests in all must end in one claim.
  expect(claims).toHaveLength(1);
  return claims[0]!.options;
}

describe('the slot this page plays', () => {
  it('asked to hand over, writes its last auto save first', async () => {
    const options = await playSlot0();
    // A new game leaves only a manual save, so the auto save found next can only come from the
    // hand-over.
    expect(store.data.has(saveKey(0, 'auto'))).toBe(false);
    options.onHandOver();
    expect(loadSlot(0, 'auto')?.characterName).toBe('艾琳');
  });

  it('once lost, writes nothing more into it and says so; taking it back allows writes again', async () => {
    const options = await playSlot0();
    options.onLost();
    expect(lostSlot.value).toBe(0);
    expect(autosaveTimerRunning()).toBe(false);
    const before = store.data.get(saveKey(0, 'manual'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The other hero's name makes the record differ, so a write that got through would change the
    // stored text compared below.
    expect(saveSlot(0, collectSaveRecord(liveGameFixture('覆盖者')), 'manual')).toBe(false);
    expect(store.data.get(saveKey(0, 'manual'))).toBe(before);
    // Other slots are not this page's concern.
    expect(saveSlot(1, collectSaveRecord(liveGameFixture('别处')), 'manual')).toBe(true);

    await claimForPlay(0);
    expect(lostSlot.value).toBe(-1);
    expect(saveSlot(0, collectSaveRecord(liveGameFixture('接回')), 'manual')).toBe(true);
  });

  it.each([
    [
      'another page left its mark on the slot',
      (marks: MemoryStore) => marks.write(slotOwnerKey(0), 'a-page'),
    ],
    ['every save was deleted elsewhere', (marks: MemoryStore) => marks.remove(slotOwnerKey(0))],
  ])(
    'a page that slept through losing its slot (%s) writes nothing more there and says so',
    async (_case, takeAway) => {
      await playSlot0();
      const manual = store.data.get(saveKey(0, 'manual'));
      // Its lock was taken by force while it could not answer: it was never told.
      takeAway(store);
      // Nobody called `onLost`: this first write attempt is where the page finds its mark gone or
      // replaced, and the state checked below follows from it.
      expect(autosaveNow()).toBe(false);
      expect(store.data.has(saveKey(0, 'auto'))).toBe(false);
      expect(lostSlot.value).toBe(0);
      expect(autosaveTimerRunning()).toBe(false);
      vi.spyOn(console, 'error').mockImplementation(() => {});
      expect(saveSlot(0, collectSaveRecord(liveGameFixture('迟到者')), 'manual')).toBe(false);
      expect(store.data.get(saveKey(0, 'manual'))).toBe(manual);
      expect(claims[0]!.released).toBe(true);
    },
  );

  it('a page whose own mark is on its slot writes as before; a slot settled for a change carries the mark', async () => {
    await playSlot0();
    expect(store.data.get(slotOwnerKey(0))).toBe('this-page');
    expect(autosaveNow()).toBe(true);
    heldElsewhere.add(4);
    await settleOtherPages([4]);
    expect(store.data.get(slotOwnerKey(4))).toBe('this-page');
  });

  it('a claim overtaken by one for another slot lets go of its slot and reports that it was not taken', async () => {
    // The first slot's page is slow to hand over; meanwhile the player continues another slot.
    const [first, second] = await Promise.all([claimForPlay(1), claimForPlay(2)]);
    // The lock for slot 1 is granted as well, but by then slot 2 is wanted, so the first claim
    // resolves to false and its lock is released.
    expect([first, second]).toEqual([false, true]);
    expect(claims.map((claim) => [claim.slot, claim.released])).toEqual([
      [1, true],
      [2, false],
    ]);
    releaseClaim();
    expect(claims.map((claim) => claim.released)).toEqual([true, true]);
  });

  it("a new game over a slot another page plays is what the slot continues, not that page's last save", async () => {
    setClock(manualClock(1_700_000_000_000));
    try {
      // The other page writes its last auto save of the old game as it lets go, after the new game's first save.
      whileLettingGo = () => {
        // Five seconds after the new game's manual save, so at load time the old hero's auto save
        // would count as the newer one and win unless the new game replaces or deletes it.
        setClock(manualClock(1_700_000_005_000));
        saveSlot(0, collectSaveRecord(liveGameFixture('旧人')), 'auto');
      };
      beginNewGame('新人');
      // Must come before the claim settles: the follow-up in `beginNewGame` calls `autosaveNow`,
      // which takes the new hero's game from the provider set here.
      createHomeEntry(() => 0)('home');
      await claimForPlay(0);
      // That follow-up is a `then` callback which `beginNewGame` does not return, so one more turn
      // is given for it to finish.
      await Promise.resolve();
      expect(loadNewerSave(0)?.characterName).toBe('新人');
    } finally {
      resetClock();
    }
  });

  it('before a change to slots other pages play, each of them is made to let go; its own slot is skipped', async () => {
    await playSlot0();
    heldElsewhere.add(0);
    heldElsewhere.add(3);
    claims.length = 0;
    await settleOtherPages([0, 1, 3]);
    // Slot 0 is held by this page and slot 1 by nobody, so only slot 3 is claimed, and it is
    // released again straight away.
    expect(claims.map((claim) => [claim.slot, claim.released])).toEqual([[3, true]]);
  });
});
