/*
 * Exercises saving, loading and choosing a slot's save against an in-memory key-value store and a
 * hand-set clock, both put in place before each test. Saves get into the store in two ways:
 * through `saveSlot`, which stamps version, counter and time, or as raw text under a save's key,
 * to imitate damaged, old or uncounted ones. Results are read through the slot functions or
 * straight from the store's map, which still shows what is held while reads are made to fail.
 * Refused writes and failing reads are switched on after a test's setup, so that the setup still
 * lands.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { manualClock, resetClock, setClock } from '@/platform/clock';
import { MemoryStore, setKeyValueStore } from '@/platform/storage';
import { backupKey, collectSaveRecord, legacySlotKey, saveKey } from './save-record';
import { liveGameFixture, saveRecordFixture } from './save-fixtures';
import {
  deleteAllSaves,
  firstFreeSlot,
  hasSave,
  continuedSave,
  loadNewerSave,
  loadSlot,
  newerSave,
  passedOverSave,
  readSlotSaves,
  saveSlot,
  setSaveWrittenListener,
} from './slots';
import { listSlotSummaries } from './summaries';

/**
 * Replaced for each test, so neither saved data nor the `refuseWrites` and `failReads` switches
 * carry over from one test to the next.
 */
let store: MemoryStore;
/**
 * One clock serves the whole file and tests move it freely, which is why the setup sets it back to
 * this moment each time.
 */
const clock = manualClock(1_700_000_000_000);

beforeEach(() => {
  store = setKeyValueStore(new MemoryStore());
  setClock(clock);
  clock.set(1_700_000_000_000);
});
// Restoring the mocks gives `console.error` back after tests that silence it; otherwise a later
// test's log would vanish too. The store needs no undoing here, since the next setup installs a
// new one.
afterEach(() => {
  resetClock();
  vi.restoreAllMocks();
});

/**
 * Places a value under a save's key without going through `saveSlot`, so nothing is stamped or
 * checked. Strings go in as they are, which lets a test store broken JSON or the text `null`.
 * Other values are stringified, and that drops fields set to `undefined`: `{ ...valid, version:
 * undefined }` is stored with no version key at all.
 */
function put(slot: number, kind: 'manual' | 'auto', value: unknown): void {
  store.data.set(saveKey(slot, kind), typeof value === 'string' ? value : JSON.stringify(value));
}

describe('saveSlot', () => {
  it('writes the record under the slot and kind, stamped and with its fields in order', () => {
    const live = liveGameFixture('斯卡蒂');
    live.backpack.gold = 345;
    // The input brings stamp fields of its own, all different from what is expected below: version
    // 9 against 1, time 5 against the clock's, and the display version against `1.0.1`. The save
    // must carry the writer's stamps, not the caller's.
    const input = { ...collectSaveRecord(live), appVersion: '1.0.1(b26)', version: 9, timestamp: 5 };
    clock.set(1_710_000_000_000);

    expect(saveSlot(3, input, 'auto')).toBe(true);

    const text = store.data.get('korvane_save_3_auto')!;
    const stored = JSON.parse(text);
    // JSON.parse keeps the text's key order for names like these, so comparing the key lists
    // checks the order of writing as well as that no optional field, such as `away`, slipped in.
    expect(Object.keys(stored)).toEqual([
      'version',
      'generation',
      'timestamp',
      'appVersion',
      'characterName',
      'backpack',
      'character',
      'zoneState',
      'questState',
    ]);
    // The counter is 1 because the store held no save of this slot before.
    expect(stored).toMatchObject({
      version: 1,
      generation: 1,
      timestamp: 1_710_000_000_000,
      appVersion: '1.0.1',
      characterName: '斯卡蒂',
    });
    // The purse is written twice, equal, whatever the character's own figure said.
    expect([stored.backpack.gold, stored.character.gold]).toEqual([345, 345]);
  });

  // Slots run from 0 to 5, so -1 and 6 lie just outside on either side; 2.5 lies within the range
  // and is refused for not being whole.
  it.each([-1, 6, 2.5])('refuses slot %s and writes nothing', (slot) => {
    expect(saveSlot(slot, collectSaveRecord(liveGameFixture()), 'manual')).toBe(false);
    expect(store.data.size).toBe(0);
  });

  it('reports a refused write as false and keeps the save that was there', () => {
    saveSlot(0, collectSaveRecord(liveGameFixture('洛基')), 'manual');
    // Set after the first save, so that one is in the store when the second is turned away.
    store.refuseWrites = true;
    expect(saveSlot(0, collectSaveRecord(liveGameFixture('芬里尔')), 'manual')).toBe(false);
    expect(loadSlot(0, 'manual')?.characterName).toBe('洛基');
  });

  it('tells the listener of each save the store took, and of none it refused', () => {
    const heard: string[] = [];
    setSaveWrittenListener((slot, kind) => heard.push(`${slot} ${kind}`));
    try {
      saveSlot(2, collectSaveRecord(liveGameFixture()), 'manual');
      // Refused for its slot number while the store still takes writes; the next save has a good
      // slot but is refused by the store. The listener must stay silent for both kinds of refusal.
      saveSlot(7, collectSaveRecord(liveGameFixture()), 'manual');
      store.refuseWrites = true;
      saveSlot(2, collectSaveRecord(liveGameFixture()), 'auto');
      store.refuseWrites = false;
      saveSlot(4, collectSaveRecord(liveGameFixture()), 'auto');
    } finally {
      // Cleared in `finally` because the listener outlives the test: if a save threw, later tests
      // would still be reporting to this one's list.
      setSaveWrittenListener(null);
    }
    expect(heard).toEqual(['2 manual', '4 auto']);
  });

  it('a saved game loads back with the same hero, purse and progress', () => {
    const live = liveGameFixture('拉格纳');
    live.character.level = 12;
    live.character.exp = 77;
    // Just the backpack's gold is set. The character's 4321 expected below comes from
    // `collectSaveRecord`, which copies the purse over the character's own figure.
    live.backpack.gold = 4321;
    live.zoneState.completedStages.push('frost_plain_01');
    saveSlot(1, collectSaveRecord(live), 'manual');
    const loaded = loadSlot(1, 'manual')!;
    expect(loaded.character).toMatchObject({ name: '拉格纳', level: 12, exp: 77, gold: 4321 });
    expect(loaded.backpack.gold).toBe(4321);
    expect(loaded.zoneState.completedStages).toEqual(['frost_plain_01']);
  });

  it('the record is cut loose from the live game', () => {
    const live = liveGameFixture();
    const record = collectSaveRecord(live);
    // Changed after the record was cut: a record sharing the array with the live game would show
    // the new stage too.
    live.zoneState.completedStages.push('frost_plain_01');
    live.character.name = '';
    expect(record.zoneState.completedStages).toEqual([]);
    expect(collectSaveRecord(live).characterName).toBe('未知');
  });
});

describe('loadSlot', () => {
  // Shared by the rows below, which spread it and replace one field, so the object itself stays
  // intact and each row fails for a single reason.
  const valid = saveRecordFixture();
  // The version rows differ from `valid` in nothing else. Version 0, a missing one and the text
  // `'1'` all count as 0, while 2 is too new. The rows with spoiled parts keep version 1 and fail
  // the shape checks instead, as level 250 does against the cap of 100.
  it.each([
    ['an empty text', ''],
    ['text that is not JSON', '{"version":1,"charac'],
    ['version 0', { ...valid, version: 0 }],
    ['no version', { ...valid, version: undefined }],
    ['a version given as text', { ...valid, version: '1' }],
    ['JSON null', 'null'],
    ['a number', '42'],
    ['a list', '[1,2,3]'],
    ['a record without a hero', { ...valid, character: undefined }],
    ['a hero whose level is text', { ...valid, character: { ...valid.character, level: 'abc' } }],
    ['a hero above the level cap', { ...valid, character: { ...valid.character, level: 250 } }],
    ['a bag that is not a list', { ...valid, backpack: { ...valid.backpack, items: 'lots' } }],
    ['an item without an id', { ...valid, backpack: { ...valid.backpack, items: [{ quantity: 1 }] } }],
    ['an unknown weapon school', { ...valid, character: { ...valid.character, weaponType: 'axe' } }],
    [
      'a zone record whose stages are not a list',
      { ...valid, zoneState: { ...valid.zoneState, completedStages: 3 } },
    ],
    ['quests without progress list', { ...valid, questState: {} }],
    ['a record of a newer format than this game reads', { ...valid, version: 2 }],
  ])('reads %s as no save', (_case, stored) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    put(4, 'manual', stored);
    expect(loadSlot(4, 'manual')).toBeUndefined();
  });

  it('logs an unreadable save', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    put(0, 'manual', '{broken');
    loadSlot(0, 'manual');
    // `expect.anything()` accepts all but null and undefined, so the log must pass on some cause
    // along with its message.
    expect(log).toHaveBeenCalledWith('读取存档失败:', expect.anything());
  });

  it('takes a record without kill counts (they are filled in on entering home)', () => {
    put(0, 'manual', { ...valid, zoneState: { ...valid.zoneState, killCounts: undefined } });
    expect(loadSlot(0, 'manual')?.characterName).toBe('维恩');
  });

  // The fixtures carry no `generation`, so the two saves are ordered by time: 600 beats 500
  // whichever kind has it, and 500 against 500 goes to the manual save.
  it.each([
    ['equal times: the manual save', 500, 500, '手动'],
    ['a newer manual save', 600, 500, '手动'],
    ['a newer auto save', 500, 600, '自动'],
  ])('%s is loaded', (_case, manualTime, autoTime, winner) => {
    put(2, 'manual', saveRecordFixture({ name: '手动', timestamp: manualTime }));
    put(2, 'auto', saveRecordFixture({ name: '自动', timestamp: autoTime }));
    expect(loadNewerSave(2)?.characterName).toBe(winner);
  });

  it('a slot with only one save loads that one; a damaged manual save gives way to the auto save', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    put(1, 'auto', saveRecordFixture({ name: '自动' }));
    expect(loadNewerSave(1)?.characterName).toBe('自动');
    // Valid JSON of the right version but with none of the four parts, so it is turned down for
    // its shape, not by the parser or the version.
    put(1, 'manual', '{"version":1}');
    expect(loadNewerSave(1)?.characterName).toBe('自动');
    expect(loadNewerSave(0)).toBeUndefined();
    expect(newerSave(undefined, undefined)).toBeUndefined();
  });

  it('a newer auto save without a version gives way to the readable manual save, and says so', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Takes the version out by destructuring and leaves the rest whole. With time 900 against the
    // manual save's 500, this auto save would win if being readable did not count.
    const { version: _dropped, ...versionless } = saveRecordFixture({ name: '自动', timestamp: 900 });
    put(4, 'auto', versionless);
    put(4, 'manual', saveRecordFixture({ name: '手动', level: 30, timestamp: 500 }));
    const saves = readSlotSaves(4);
    expect(saves.auto.state).toBe('unreadable');
    // Both questions are put to the one result of `readSlotSaves`, while `loadNewerSave` below
    // reads the slot afresh and must settle on the same save.
    expect(continuedSave(saves)?.characterName).toBe('手动');
    expect(passedOverSave(saves)).toBe('auto');
    expect(loadNewerSave(4)?.character.level).toBe(30);
  });
});

describe('the save a slot continues from', () => {
  const HOUR = 3_600_000;
  const T = 1_700_000_000_000;
  const valid = saveRecordFixture();
  // `clockAt` is what the device's clock says at the moment of writing, which may run against the
  // order of the steps.
  type Step = [kind: 'manual' | 'auto', name: string, clockAt: number];

  // The steps go through `saveSlot`, so each save gets a counter. In the first row the manual save
  // gets 1, 胜1 gets 2 and 胜4 gets 3 in the same auto key. By time the manual save at T would win
  // over one stamped nearly two hours earlier; by counter 3 beats 1 and 胜4 loads.
  it.each<[string, Step[], string]>([
    [
      'the clock put back two hours after a manual save, then victories',
      [
        ['manual', '手动', T],
        ['auto', '胜1', T - 2 * HOUR],
        ['auto', '胜4', T - 2 * HOUR + 60_000],
      ],
      '胜4',
    ],
    [
      'a manual save stamped a day ahead, then a victory at the right time',
      [
        ['manual', '手动', T + 24 * HOUR],
        ['auto', '胜', T],
      ],
      '胜',
    ],
    [
      'an auto save stamped ahead, then a manual save at the right time',
      [
        ['auto', '自动', T + 24 * HOUR],
        ['manual', '手动', T],
      ],
      '手动',
    ],
    [
      'saves in the usual order',
      [
        ['manual', '手动', T],
        ['auto', '自动', T + 60_000],
      ],
      '自动',
    ],
  ])('%s: the save written last, whatever the clock said', (_case, steps, winner) => {
    for (const [kind, name, at] of steps) {
      clock.set(at);
      expect(saveSlot(2, collectSaveRecord(liveGameFixture(name)), kind)).toBe(true);
    }
    expect(loadNewerSave(2)?.characterName).toBe(winner);
    // The slot list must name the save that would load, or the player would pick one game and get
    // another.
    expect(listSlotSummaries()[2]!.name).toBe(winner);
  });

  it('each save of a slot counts one more than both its saves held, across the two kinds', () => {
    const counters: number[] = [];
    // The kinds are mixed so that the highest counter is sometimes in the other key. At the fourth
    // write the manual save holds 1 and the auto save 3, so the new manual save gets 4, not 2.
    for (const kind of ['manual', 'auto', 'auto', 'manual', 'auto'] as const) {
      saveSlot(1, collectSaveRecord(liveGameFixture()), kind);
      counters.push(loadSlot(1, kind)!.generation!);
    }
    expect(counters).toEqual([1, 2, 3, 4, 5]);
    // Slots count on their own.
    saveSlot(0, collectSaveRecord(liveGameFixture()), 'auto');
    expect(loadSlot(0, 'auto')!.generation).toBe(1);
  });

  // The counter is read apart from the rest of the record: 41 counts although the hero is null,
  // giving 42. Text that does not parse and a counter of 4.5 count as none, giving 1. At the
  // largest safe integer the counter stays put, since whole numbers beyond it are no longer exact.
  it.each<[string, unknown, number]>([
    ['a damaged save still carrying its counter', { version: 1, generation: 41, character: null }, 42],
    ['text that is not JSON', '{"generation":41', 1],
    ['a counter that is no whole number', { ...valid, generation: 4.5 }, 1],
    ['a counter at the bound', { ...valid, generation: Number.MAX_SAFE_INTEGER }, Number.MAX_SAFE_INTEGER],
  ])('counts on from %s', (_case, stored, next) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    put(3, 'manual', stored);
    expect(saveSlot(3, collectSaveRecord(liveGameFixture()), 'auto')).toBe(true);
    expect(loadSlot(3, 'auto')!.generation).toBe(next);
  });

  it('saves written before the counter existed keep their order by time; the first counted save comes after them', () => {
    put(2, 'manual', saveRecordFixture({ name: '旧手动', timestamp: 900 }));
    put(2, 'auto', saveRecordFixture({ name: '旧自动', timestamp: 500 }));
    expect(loadNewerSave(2)?.characterName).toBe('旧手动');
    // Played on from the old manual save with the clock far behind: the new auto save wins.
    clock.set(100);
    // This overwrites the old auto save and leaves an uncounted manual save of time 900 against an
    // auto save of time 100 with counter 1. Having a counter at all outranks the later time.
    saveSlot(2, collectSaveRecord(liveGameFixture('新自动')), 'auto');
    expect(loadNewerSave(2)?.characterName).toBe('新自动');
  });

  // The times 1 and 9 favour the auto save, so the result shows that equal counters do not fall
  // back on time.
  it('a tie of counters goes to the manual save', () => {
    put(2, 'manual', saveRecordFixture({ name: '手动', generation: 7, timestamp: 1 }));
    put(2, 'auto', saveRecordFixture({ name: '自动', generation: 7, timestamp: 9 }));
    expect(loadNewerSave(2)?.characterName).toBe('手动');
  });
});

describe('a slot the store cannot read just now', () => {
  const holder = saveRecordFixture({ name: '老玩家', level: 40, generation: 3 });
  // Runs after the file's own setup, so the save lands in the new store.
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    put(0, 'manual', holder);
  });

  // Just the manual save exists. With the auto key failing, the slot still has to count as held
  // there, because a failed read does not prove that the key is empty.
  it.each(['manual', 'auto'] as const)(
    'a failed read of its %s save holds the slot and refuses every write into it',
    (failing) => {
      store.failReads = new Set([saveKey(0, failing)]);
      // A copy, since comparing `store.data` with itself would prove nothing. The values are
      // strings, so copying the map is enough.
      const before = new Map(store.data);
      expect(hasSave(0, failing)).toBe(true);
      expect(firstFreeSlot()).toBe(1);
      // Nothing loads even when the manual save itself can be read: the auto save that cannot be
      // read might be the newer one.
      expect(loadNewerSave(0)).toBeUndefined();
      for (const kind of ['manual', 'auto'] as const)
        expect(saveSlot(0, collectSaveRecord(liveGameFixture('新手')), kind)).toBe(false);
      expect(store.data).toEqual(before);

      // Once it reads again, the game is there as it was, and play goes on.
      store.failReads = false;
      expect(loadNewerSave(0)).toMatchObject({ characterName: '老玩家', generation: 3 });
      expect(saveSlot(0, collectSaveRecord(liveGameFixture('老玩家')), 'auto')).toBe(true);
      expect(loadSlot(0, 'auto')!.generation).toBe(4);
    },
  );

  it('with every read failing no slot is free', () => {
    store.failReads = true;
    expect(firstFreeSlot()).toBe(-1);
  });

  it('a legacy save waits while the manual key cannot be read', () => {
    // The manual key is now really empty, but the failing read hides that. Moving the legacy save
    // at this point could overwrite a manual save that merely cannot be seen.
    store.data.delete(saveKey(0, 'manual'));
    store.data.set(legacySlotKey(0), JSON.stringify(saveRecordFixture({ name: '旧档' })));
    store.failReads = new Set([saveKey(0, 'manual')]);
    loadSlot(0, 'manual');
    expect(store.data.has(saveKey(0, 'manual'))).toBe(false);
    expect(store.data.has(legacySlotKey(0))).toBe(true);
    store.failReads = false;
    expect(loadSlot(0, 'manual')?.characterName).toBe('旧档');
  });
});

describe('a write reads back', () => {
  // Each row is caught differently. Talent points of 1.5 are not whole. Infinity turns into null
  // in JSON, so it fails once the text is read back. The quantity 1e308 passes `Number.isInteger`
  // and the test for at least 1, so it takes a stricter limit to refuse it.
  it.each<[string, (record: ReturnType<typeof collectSaveRecord>) => void]>([
    ['talent points of 1.5', (r) => (r.character.talentPoints = 1.5)],
    ['gold that is no number', (r) => (r.backpack.gold = Number.POSITIVE_INFINITY)],
    [
      'a stack beyond any the game holds',
      (r) => (r.backpack.items[0] = { ...r.backpack.items[0]!, quantity: 1e308 }),
    ],
  ])('a record with %s is refused, the old save stays and the reason is logged', (_case, spoil) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    saveSlot(0, collectSaveRecord(liveGameFixture('洛基')), 'manual');
    const before = store.data.get(saveKey(0, 'manual'));
    const live = liveGameFixture('芬里尔');
    // Gives the third row a stack to enlarge; the other rows leave it alone.
    live.backpack.items[0] = {
      instanceId: 'i',
      itemId: 'con_001',
      quantity: 1,
      affixes: [],
      equipped: false,
      enhanceLevel: 0,
    };
    const record = collectSaveRecord(live);
    // Spoiled after collecting, because `collectSaveRecord` makes a JSON round trip of its own: an
    // infinite purse set on the live game would already be null before `saveSlot` saw it.
    spoil(record);
    expect(saveSlot(0, record, 'manual')).toBe(false);
    expect(store.data.get(saveKey(0, 'manual'))).toBe(before);
    expect(errors).toHaveBeenCalledWith('保存失败:', expect.any(Error));
  });

  it('writes only what the record holds, not what rides along with it', () => {
    // TypeScript lets the extra field through, because the object is held in a variable before it
    // is passed, so dropping it falls to the writer at run time.
    const record = { ...collectSaveRecord(liveGameFixture()), stray: { deep: [1, 2, 3] } };
    expect(saveSlot(0, record, 'auto')).toBe(true);
    expect(JSON.parse(store.data.get(saveKey(0, 'auto'))!)).not.toHaveProperty('stray');
  });
});

describe('the legacy move', () => {
  // Kept as text, so that the move can be checked character for character; a record parsed and
  // written anew could differ.
  const legacyText = JSON.stringify(saveRecordFixture({ name: '旧档' }));
  // Wrapped in functions because this list is built before any test runs, when no store is set up
  // yet. The first three ask for the auto save, so the manual key gets filled by the move and not
  // by the call's own work.
  const touches: [string, () => unknown][] = [
    ['saveSlot of another kind', () => saveSlot(0, collectSaveRecord(liveGameFixture()), 'auto')],
    ['loadSlot', () => loadSlot(0, 'auto')],
    ['hasSave', () => hasSave(0, 'auto')],
    ['listSlotSummaries', () => listSlotSummaries()],
    ['firstFreeSlot', () => firstFreeSlot()],
  ];

  it.each(touches)('%s moves the legacy save of its slot to the manual key, unchanged', (_name, touch) => {
    store.data.set(legacySlotKey(0), legacyText);
    touch();
    expect(store.data.get(saveKey(0, 'manual'))).toBe(legacyText);
    expect(store.data.has(legacySlotKey(0))).toBe(false);
  });

  it('a legacy save never replaces a manual save: it is dropped', () => {
    const manual = JSON.stringify(saveRecordFixture({ name: '新档' }));
    put(2, 'manual', manual);
    store.data.set(legacySlotKey(2), legacyText);
    expect(loadSlot(2, 'manual')?.characterName).toBe('新档');
    expect(store.data.get(saveKey(2, 'manual'))).toBe(manual);
    expect(store.data.has(legacySlotKey(2))).toBe(false);
  });

  it("slot 5's legacy key is removed at any touch of any slot and never becomes a save", () => {
    store.data.set(legacySlotKey(5), legacyText);
    loadSlot(0, 'manual');
    expect(store.data.has(legacySlotKey(5))).toBe(false);
    expect(hasSave(5, 'manual')).toBe(false);
  });

  it('a refused move keeps the legacy save for the next touch', () => {
    store.data.set(legacySlotKey(0), legacyText);
    store.refuseWrites = true;
    // The legacy save is not loaded from its old key. That key is cleared once the manual key has
    // taken the text; clearing it earlier would lose the sole copy when the write is refused.
    expect(loadSlot(0, 'manual')).toBeUndefined();
    expect(store.data.get(legacySlotKey(0))).toBe(legacyText);
    store.refuseWrites = false;
    expect(loadSlot(0, 'manual')?.characterName).toBe('旧档');
    expect(store.data.has(legacySlotKey(0))).toBe(false);
  });
});

describe('slots held and free', () => {
  // Slot 0 is held by a good save and slot 1 by one of version 0, so the first free slot is 2,
  // whose auto save does not hold it. Holding a slot is about a manual save being there, not about
  // its being loadable.
  it('a save of an old format holds its slot though it cannot be loaded; an auto save alone does not', () => {
    put(0, 'manual', saveRecordFixture());
    put(1, 'manual', { ...saveRecordFixture(), version: 0 });
    put(2, 'auto', saveRecordFixture());
    expect([hasSave(1, 'manual'), loadSlot(1, 'manual')]).toEqual([true, undefined]);
    expect(firstFreeSlot()).toBe(2);
  });

  it('with every slot holding a manual save there is no free slot', () => {
    for (let slot = 0; slot < 6; slot++) put(slot, 'manual', saveRecordFixture());
    expect(firstFreeSlot()).toBe(-1);
  });

  it('deleting all saves removes the twelve saves, their backups and any legacy save, and leaves other keys', () => {
    for (let slot = 0; slot < 6; slot++) {
      put(slot, 'manual', saveRecordFixture());
      put(slot, 'auto', saveRecordFixture());
      store.data.set(backupKey(slot), JSON.stringify(saveRecordFixture()));
      store.data.set(legacySlotKey(slot), 'old');
    }
    // Begins with the same `korvane_` as the saves, so deleting by that prefix would take it along
    // and fail the test.
    store.data.set('korvane_privacy_accepted', 'true');
    deleteAllSaves();
    expect([...store.data.keys()]).toEqual(['korvane_privacy_accepted']);
    expect(firstFreeSlot()).toBe(0);
  });
});
