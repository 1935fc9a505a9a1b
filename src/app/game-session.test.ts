import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { manualClock, resetClock, setClock } from '@/platform/clock';
import { MemoryStore, setKeyValueStore } from '@/platform/storage';
import {
  autosaveNow,
  autosaveTimerRunning,
  backupKey,
  debugMultipliers,
  readBackup,
  deleteAllSaves,
  loadSlot,
  resetDebugMultipliers,
  saveKey,
  saveSlot,
  stopAutosaveTimer,
} from '@/persistence/saves';
import { saveRecordFixture } from '@/persistence/save-fixtures';
import { useBackpackStore } from '@/stores/backpack';
import { useBattleStore } from '@/stores/battle';
import { useProgressionStore } from '@/stores/progression';
import { useQuestsStore } from '@/stores/quests';
import { useZonesStore } from '@/stores/zones';
import {
  AUTOSAVE_FAILED_TEXT,
  FIRST_SAVE_FAILED_TEXT,
  autosaveOnHide,
  beginNewGame,
  importSaveIntoSlot,
  collectLiveSaveRecord,
  createHomeEntry,
  watchAutosaveFailures,
} from './game-session';
import { resetScreenFlow, screenFlow } from './screen-flow';
import { toasts } from './toast';

// Only the in-combat flag of the battle session matters to the shell: no battle waits to be paid,
// and leaving one closes the screen.
vi.mock('@/stores/battle', async () => {
  // Vitest hoists the mock above the imports, so the factory loads Pinia and Vue itself instead of
  // using the names imported above.
  const { defineStore } = await import('pinia');
  const { ref } = await import('vue');
  return {
    useBattleStore: defineStore('battle', () => {
      const inCombat = ref(false);
      return {
        inCombat,
        // With null here autosaveRecord always cuts the live game, even while inCombat is true.
        recordsBeforeUnpaidBattle: () => null,
        leaveBattle: () => void (inCombat.value = false),
      };
    }),
  };
});

let store: MemoryStore;
/**
 * Made once for the whole file: nothing sets it back between tests, so an advance in one may still
 * show in the next.
 */
const clock = manualClock(1_700_000_000_000);

beforeEach(() => {
  // Must come before any entry to the home screen, so that the autosave timer started there is a
  // fake one the tests can advance.
  vi.useFakeTimers();
  setActivePinia(createPinia());
  store = setKeyValueStore(new MemoryStore());
  setClock(clock);
  resetScreenFlow();
  resetDebugMultipliers();
  toasts.value = [];
});
afterEach(() => {
  stopAutosaveTimer();
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetClock();
});

function put(slot: number, kind: 'manual' | 'auto', value: unknown): void {
  // Goes past saveSlot, so a test chooses the timestamp and shape itself and can fill slots
  // without playing a game.
  store.data.set(saveKey(slot, kind), JSON.stringify(value));
}

/** The root's reaction to screens, driven directly. */
function enter(slot: number) {
  // The handler remembers whether home is already loaded. A test that leaves or re-enters home
  // must reuse the returned one; a fresh handler would load the slot again and would not run
  // leaveHome on the way out.
  const onScreen = createHomeEntry(() => slot);
  onScreen('home');
  return onScreen;
}

describe('a new game', () => {
  it('starts a level-1 sword hero with the starting gear, saved into the first free slot', () => {
    put(0, 'manual', saveRecordFixture({ name: '旧人' }));
    // Slot 1 holds only an auto save and still counts as free: a manual save is what takes a slot.
    // The new game therefore lands in 1, not 2.
    put(1, 'auto', saveRecordFixture({ name: '残影' }));

    expect(beginNewGame('  斯卡蒂 ')).toEqual({ slot: 1, saved: true });

    expect(screenFlow).toMatchObject({ screen: 'home', selectedSlot: 1 });
    const saved = loadSlot(1, 'manual')!;
    expect(saved.character).toEqual({
      name: '斯卡蒂',
      level: 1,
      exp: 0,
      talentPoints: 0,
      gold: 100,
      talents: {},
      weaponType: 'sword',
    });
    expect(saved.backpack.gold).toBe(100);
    expect(saved.backpack.items.every((item) => item === null)).toBe(true);
    expect(saved.backpack.equipment).toEqual({
      mainHand: {
        instanceId: 'inst_init_sword',
        itemId: 'wpn_001',
        quantity: 1,
        affixes: [],
        equipped: true,
        enhanceLevel: 0,
      },
      chest: {
        instanceId: 'inst_init_armor',
        itemId: 'arm_002',
        quantity: 1,
        affixes: [],
        equipped: true,
        enhanceLevel: 0,
      },
    });
    // The slot's old auto save cannot win over the new game.
    expect(store.data.has(saveKey(1, 'auto'))).toBe(false);
    expect(loadSlot(0, 'manual')?.characterName).toBe('旧人');
  });

  it('a blank name becomes 维恩', () => {
    beginNewGame('   ');
    expect(useProgressionStore().state.name).toBe('维恩');
  });

  it('with every slot taken it goes only into the slot the player chose to overwrite', () => {
    // With all six slots taken and no slot chosen, beginNewGame returns before touching the stores
    // or the screen.
    for (let slot = 0; slot < 6; slot++) put(slot, 'manual', saveRecordFixture({ name: `英雄${slot}` }));
    expect(beginNewGame('洛基')).toEqual({ slot: -1, saved: false });
    expect(screenFlow.screen).toBe('start');

    // Dated later than the clock's 1_700_000_000_000, this auto save would win over the new game
    // at load time if it were left in place.
    put(3, 'auto', saveRecordFixture({ name: '英雄3', timestamp: 1_800_000_000_000 }));
    expect(beginNewGame('洛基', 3)).toEqual({ slot: 3, saved: true });
    expect(loadSlot(3, 'manual')?.characterName).toBe('洛基');
    expect(store.data.has(saveKey(3, 'auto'))).toBe(false);
    expect(loadSlot(2, 'manual')?.characterName).toBe('英雄2');
  });

  it("takes the overwritten slot's backup away with its game", () => {
    for (let slot = 0; slot < 6; slot++) put(slot, 'manual', saveRecordFixture({ name: `英雄${slot}` }));
    store.data.set(backupKey(4), JSON.stringify(saveRecordFixture({ name: '旧备份' })));
    beginNewGame('洛基', 4);
    expect(store.data.has(backupKey(4))).toBe(false);
  });

  it('a refused first save still starts the game, tells the player, and never loads the game it replaced', () => {
    for (let slot = 0; slot < 6; slot++)
      put(slot, 'manual', saveRecordFixture({ name: `英雄${slot}`, level: 40 }));
    // Set after the slots are filled. The old manual save in slot 5 is deleted before the new one
    // is tried, so when that write is refused the entry below finds nothing to load and keeps the
    // level-1 hero in the stores, not the level-40 one.
    store.refuseWrites = true;
    expect(beginNewGame('芬里尔', 5)).toEqual({ slot: 5, saved: false });
    expect(toasts.value.map((toast) => toast.text)).toContain(FIRST_SAVE_FAILED_TEXT);

    enter(5);
    expect(useProgressionStore().state).toMatchObject({ name: '芬里尔', level: 1 });
  });
});

describe('entering the home screen', () => {
  it.each([
    ['equal times: the manual save', 500, 500, '手动'],
    ['a newer auto save', 500, 900, '自动'],
  ])('with %s it loads that one', (_case, manualTime, autoTime, loaded) => {
    // On a tie, 500 and 500, the manual save is loaded; the auto save has to be strictly newer, as
    // with 900 against 500.
    put(2, 'manual', saveRecordFixture({ name: '手动', timestamp: manualTime }));
    put(2, 'auto', saveRecordFixture({ name: '自动', timestamp: autoTime }));
    enter(2);
    expect(useProgressionStore().state.name).toBe(loaded);
  });

  it('fills in missing kill counts, sets the purse from the hero, and restores the auto save multipliers', () => {
    const record = saveRecordFixture({
      name: '比约恩',
      level: 7,
      debugLootMultiplier: 5,
      debugExpMultiplier: 3,
    });
    // The two gold figures differ on purpose: the purse must come out as the character's 1234, not
    // the backpack's 999.
    record.character.gold = 1234;
    record.backpack.gold = 999;
    const { killCounts: _dropped, ...zoneWithoutKills } = record.zoneState;
    put(0, 'auto', { ...record, zoneState: zoneWithoutKills });

    enter(0);

    expect(useZonesStore().state.killCounts).toEqual({});
    expect(useBackpackStore().gold).toBe(1234);
    expect(useProgressionStore().level).toBe(7);
    expect(debugMultipliers).toMatchObject({ debugLootMultiplier: 5, debugExpMultiplier: 3 });
  });

  it('a manual save without multipliers leaves the current ones as they are', () => {
    // Multipliers are copied only when the record holds numbers, so the 10 set before loading
    // survives a record without them.
    debugMultipliers.debugExpMultiplier = 10;
    put(0, 'manual', saveRecordFixture());
    enter(0);
    expect(debugMultipliers.debugExpMultiplier).toBe(10);
  });

  it('a slot with nothing loadable leaves the stores as they are', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    beginNewGame('哈康');
    // Valid JSON of the wrong shape, written over the save beginNewGame just made. No record comes
    // out of it, so nothing is applied and the new hero stays.
    store.data.set(saveKey(0, 'manual'), '{"version":1,"character":"?"}');
    enter(0);
    expect(useProgressionStore().state.name).toBe('哈康');
  });

  it('auto saves the game every minute, carrying the multipliers, but not during a battle', () => {
    beginNewGame('艾琳');
    enter(0);
    debugMultipliers.debugLootMultiplier = 4;
    // Levels 1 and 2 cost 110 and 240, together exactly 350, so the hero ends at level 3 with 0
    // exp over.
    useProgressionStore().doAddExp(350);

    useBattleStore().inCombat = true;
    // Two ticks pass here and both are skipped, because the timer's pause check sees inCombat.
    vi.advanceTimersByTime(120_000);
    expect(store.data.has(saveKey(0, 'auto'))).toBe(false);

    useBattleStore().inCombat = false;
    clock.advance(180_000);
    vi.advanceTimersByTime(60_000);
    const auto = loadSlot(0, 'auto')!;
    expect(auto).toMatchObject({ debugLootMultiplier: 4, debugExpMultiplier: 1 });
    expect(auto.character).toMatchObject({ level: 3, exp: 0, talentPoints: 1 });
  });

  it('levels, purse and progress survive a save and a load into fresh stores', () => {
    beginNewGame('芙蕾雅');
    enter(0);
    useProgressionStore().doAddExp(110 + 240 + 390 + 100);
    // Only the backpack's purse is changed, while a load takes the purse from the character's
    // gold. Getting 57 back shows that the save carries the purse into that figure.
    useBackpackStore().state.gold = 57;
    useZonesStore().state.completedStages.push('frost_plain_01');
    saveSlot(0, collectLiveSaveRecord(), 'manual');

    // Fresh stores, so the values checked below can come only from the save.
    setActivePinia(createPinia());
    enter(0);
    expect([
      useProgressionStore().level,
      useProgressionStore().exp,
      useProgressionStore().talentPoints,
    ]).toEqual([4, 100, 2]);
    expect(useProgressionStore().expToNext).toBe(560);
    expect(useBackpackStore().gold).toBe(57);
    expect(useZonesStore().state.completedStages).toEqual(['frost_plain_01']);
    expect(useQuestsStore().questState).toEqual({ progresses: [] });
  });
});

describe('a hidden page', () => {
  it('writes the auto save at once while the home screen shows, also in a battle, never away from home', () => {
    expect(autosaveOnHide()).toBe(false);
    beginNewGame('艾琳');
    const onScreen = enter(0);
    // 120 exp pays the 110 for level 2 and leaves the 10 checked below.
    useProgressionStore().doAddExp(120);

    // Combat pauses the timer's ticks but not the write made on hiding.
    useBattleStore().inCombat = true;
    expect(autosaveOnHide()).toBe(true);
    // Removed so that the next write has to create the record anew.
    store.data.delete(saveKey(0, 'auto'));

    useBattleStore().inCombat = false;
    expect(autosaveOnHide()).toBe(true);
    expect(loadSlot(0, 'auto')?.character).toMatchObject({ level: 2, exp: 10 });

    onScreen('start');
    store.data.delete(saveKey(0, 'auto'));
    expect(autosaveOnHide()).toBe(false);
    expect(store.data.has(saveKey(0, 'auto'))).toBe(false);
  });
});

describe('an imported save', () => {
  const imported = () => saveRecordFixture({ name: '导入者', level: 30 });

  it('into another slot leaves the game being played as it is', () => {
    beginNewGame('维恩');
    enter(0);
    // Slot 3 is not the selected slot, so the import is written without a live game to back up and
    // the stores are not reloaded.
    expect(importSaveIntoSlot(3, imported())).toBe(true);
    expect(loadSlot(3, 'manual')?.characterName).toBe('导入者');
    expect(useProgressionStore().state.name).toBe('维恩');
  });

  it('into the slot being played keeps the live game as the backup and goes on with the imported one', () => {
    beginNewGame('维恩');
    enter(0);
    // Progress since the last save, not yet written anywhere.
    useProgressionStore().doAddExp(120);

    expect(importSaveIntoSlot(0, imported())).toBe(true);

    // Level 2 existed only in the stores, so this backup was cut from the live game and not copied
    // from the slot's last save.
    expect(readBackup(0)?.character).toMatchObject({ name: '维恩', level: 2 });
    expect(useProgressionStore().state).toMatchObject({ name: '导入者', level: 30 });
    expect(store.data.has(saveKey(0, 'auto'))).toBe(false);
    // The next auto save writes the imported game, not the one it replaced.
    clock.advance(60_000);
    vi.advanceTimersByTime(60_000);
    expect(loadSlot(0, 'auto')?.characterName).toBe('导入者');
  });

  it('that the store refuses leaves the live game and the slot as they were', () => {
    beginNewGame('维恩');
    enter(0);
    const before = store.data.get(saveKey(0, 'manual'));
    // Refused only after the first save, which the slot needs in order to have something to keep.
    // The import stops at the failed write, before any store is replaced.
    store.refuseWrites = true;
    expect(importSaveIntoSlot(0, imported())).toBe(false);
    expect(useProgressionStore().state.name).toBe('维恩');
    expect(store.data.get(saveKey(0, 'manual'))).toBe(before);
  });
});

describe('leaving the home screen', () => {
  it('stops the autosave, so deleting every save leaves every slot empty', () => {
    beginNewGame('希尔达');
    const onScreen = enter(0);
    expect(autosaveTimerRunning()).toBe(true);

    deleteAllSaves();
    onScreen('start');
    // Ten minutes would be ten ticks; with the timer stopped none comes, and with the provider
    // cleared a direct autosaveNow writes nothing either.
    vi.advanceTimersByTime(600_000);
    expect(autosaveNow()).toBe(false);
    expect(store.keys()).toEqual([]);
  });

  it('entering home again after the title screen restarts one timer and loads the slot again', () => {
    beginNewGame('英格丽');
    const onScreen = enter(0);
    onScreen('start');
    // Changed in the store but never saved, so the name from the slot returns only if entering
    // home really loads again.
    useProgressionStore().state.name = '别人';
    onScreen('home');
    expect(useProgressionStore().state.name).toBe('英格丽');
    // A repeated change to the same screen does not load again.
    useProgressionStore().state.name = '改名';
    onScreen('home');
    expect(useProgressionStore().state.name).toBe('改名');
  });
});

describe('failed auto saves', () => {
  it('warn the player once, and again only after a save has worked in between', () => {
    const stop = watchAutosaveFailures();
    beginNewGame('赫尔加');
    enter(0);
    const warnings = () => toasts.value.filter((toast) => toast.text === AUTOSAVE_FAILED_TEXT).length;

    // Two failures in a row give one warning; the write that works in between arms it again, so
    // the third failure gives the second.
    store.refuseWrites = true;
    autosaveNow();
    autosaveNow();
    expect(warnings()).toBe(1);
    store.refuseWrites = false;
    autosaveNow();
    store.refuseWrites = true;
    autosaveNow();
    expect(warnings()).toBe(2);
    stop();
  });
});
