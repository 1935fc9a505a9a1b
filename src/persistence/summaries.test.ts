/*
 * Checks the rows of the slot list and the wording of a save's age against an in-memory store and
 * a clock held at one moment. Saves are planted straight into the store's data, past `saveSlot`
 * and its schema check, so damaged, outdated and foreign texts can be there to read. Reading takes
 * the real path: `slotSummary` has both saves judged by `readSlotSaves`, then shows the one
 * `continuedSave` picks. The shared `store` is replaced before each test, so tests must plant what
 * they need themselves. `firstFreeSlot` and `deleteSlotSaves` run beside the rows to check that
 * showing, holding and clearing a slot agree.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { manualClock, resetClock, setClock } from '@/platform/clock';
import { MemoryStore, setKeyValueStore } from '@/platform/storage';
import { deleteSlotSaves } from './backups';
import { backupKey, saveKey } from './save-record';
import { saveRecordFixture } from './save-fixtures';
import { firstFreeSlot } from './slots';
import {
  formatDateTime,
  formatLastPlayed,
  isSlotUnreadable,
  listSlotSummaries,
  slotSummary,
} from './summaries';

const NOW = 1_700_000_000_000;
const HOUR = 3_600_000;
let store: MemoryStore;

beforeEach(() => {
  store = setKeyValueStore(new MemoryStore());
  setClock(manualClock(NOW));
});
afterEach(() => resetClock());

/**
 * A string is stored as it stands, so a case can plant broken JSON; any other value is serialised
 * first. Nothing is stamped here: version, time and write counter are whatever the value carries.
 */
function put(slot: number, kind: 'manual' | 'auto', value: unknown): void {
  store.data.set(saveKey(slot, kind), typeof value === 'string' ? value : JSON.stringify(value));
}

/**
 * Leaves out `slot`, which each expectation adds. `toEqual` also rejects a defined `passedOver` or
 * `readFailed`, so matching this row proves neither was set.
 */
const emptyRow = {
  hasData: false,
  name: '',
  level: 0,
  school: '',
  zoneId: '',
  zoneProgressText: '',
  lastPlayed: 0,
  appVersion: '',
  hasAutoSave: false,
};

describe('slot summaries', () => {
  it('lists six rows; a saved game shows its hero, zone progress and time', () => {
    const record = saveRecordFixture({ name: '芙蕾雅', level: 14, timestamp: NOW - 2 * HOUR });
    record.zoneState.currentZone = 'frost_gorge';
    record.character.weaponType = 'dagger';
    // Four stages are done but only three belong to `frost_gorge`, the current zone, hence "3/6"
    // below.
    record.zoneState.completedStages = [
      'frost_plain_01',
      'frost_gorge_01',
      'frost_gorge_02',
      'frost_gorge_03',
    ];
    put(3, 'manual', record);

    const rows = listSlotSummaries();
    expect(rows.map((row) => row.slot)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(rows[3]).toEqual({
      slot: 3,
      hasData: true,
      name: '芙蕾雅',
      level: 14,
      school: 'dagger',
      zoneId: 'frost_gorge',
      zoneProgressText: '3/6',
      lastPlayed: NOW - 2 * HOUR,
      appVersion: '1.0.1',
      hasAutoSave: false,
    });
    expect(rows[0]).toEqual({ slot: 0, ...emptyRow });
  });

  // `newerSave` compares times only while neither record has a generation. Its `>=` gives 500
  // against 500 to the manual save. `hasAutoSave` stays true even when the manual save is shown,
  // since it tells that the auto save is readable, not that it was chosen.
  it.each([
    ['equal times', 500, 500, '手动'],
    ['a newer manual save', 900, 500, '手动'],
    ['a newer auto save', 500, 900, '自动'],
  ])('with %s the row shows the save that a continue loads', (_case, manualTime, autoTime, shown) => {
    put(1, 'manual', saveRecordFixture({ name: '手动', timestamp: manualTime }));
    put(1, 'auto', saveRecordFixture({ name: '自动', timestamp: autoTime }));
    expect(listSlotSummaries()[1]).toMatchObject({ name: shown, hasAutoSave: true, hasData: true });
  });

  it('a slot with only an auto save has data and the auto badge', () => {
    put(0, 'auto', saveRecordFixture({ name: '比约恩' }));
    expect(listSlotSummaries()[0]).toMatchObject({ hasData: true, hasAutoSave: true, name: '比约恩' });
  });

  // The auto save is stamped 900 against 500, so it would win if it were readable. A wrong version
  // makes `parseSaveText` return undefined, while the cut-off JSON throws and `parseStored`
  // catches it; both end as `unreadable`.
  it.each([
    ['an outdated', { ...saveRecordFixture({ timestamp: 900 }), version: 0 }],
    ['a versionless', (({ version: _v, ...rest }) => rest)(saveRecordFixture({ timestamp: 900, level: 1 }))],
    ['a damaged', '{"version":1,"timestamp":900,'],
  ])('%s newer save never hides the readable one, and the row says which was passed over', (_c, newer) => {
    put(2, 'auto', newer);
    put(2, 'manual', saveRecordFixture({ name: '老存档', level: 30, timestamp: 500 }));
    expect(listSlotSummaries()[2]).toMatchObject({
      hasData: true,
      name: '老存档',
      level: 30,
      hasAutoSave: false,
      passedOver: 'auto',
    });
  });

  // Four entries give 2: the repeated `frost_plain_01` counts once and `frost_plain_99` adds
  // nothing.
  it('counts each stage of the zone once, whatever the list repeats', () => {
    const record = saveRecordFixture();
    record.zoneState.completedStages = [
      'frost_plain_01',
      'frost_plain_01',
      'frost_plain_02',
      'frost_plain_99',
    ];
    put(0, 'manual', record);
    expect(listSlotSummaries()[0]!.zoneProgressText).toBe('2/6');
  });

  // Also shows that the schema check accepts a record with no `characterName` and an unknown zone;
  // a refusal would give the empty row instead.
  it('falls back to the hero record for the name, and reads an unknown zone as ?/?', () => {
    const record = saveRecordFixture({ name: '哈康' });
    const { characterName: _dropped, ...withoutName } = record;
    put(0, 'manual', { ...withoutName, zoneState: { ...record.zoneState, currentZone: 'atlantis' } });
    expect(listSlotSummaries()[0]).toMatchObject({ name: '哈康', zoneProgressText: '?/?' });
  });

  it.each([
    ['text that is not JSON', '{"version":1,'],
    ['JSON null', 'null'],
    ['a text in quotes', '"hello"'],
    ['a list', '[{"version":1}]'],
    ['a bare current-format stamp', '{"version":1,"timestamp":5}'],
    ['a hero that is a number', JSON.stringify({ ...saveRecordFixture(), character: 7 })],
    ['a bag of the wrong shape', JSON.stringify({ ...saveRecordFixture(), backpack: { items: {} } })],
  ])('a slot holding %s reads as empty and every other slot stays intact', (_case, text) => {
    put(0, 'manual', saveRecordFixture({ name: '艾琳' }));
    put(1, 'manual', text);
    // The same text goes under both keys, so there is no readable save to fall back on and no
    // `passedOver` to report.
    put(1, 'auto', text);
    put(2, 'auto', saveRecordFixture({ name: '希尔达' }));

    // Slots on both sides of the bad one are filled, to show that a parse error in one row does
    // not stop the list.
    const rows = listSlotSummaries();
    expect(rows[1]).toEqual({ slot: 1, ...emptyRow });
    expect([rows[0]!.name, rows[2]!.name]).toEqual(['艾琳', '希尔达']);
  });

  it('a foreign record without a version holds no game', () => {
    put(5, 'manual', '{"player":{"hp":10},"score":99}');
    expect(listSlotSummaries()[5]).toMatchObject({ hasData: false, level: 0, lastPlayed: 0 });
  });

  it('a damaged manual save gives way to a good auto save in the same slot', () => {
    put(4, 'manual', '{"version":1,"character":null}');
    put(4, 'auto', saveRecordFixture({ name: '英格丽' }));
    expect(listSlotSummaries()[4]).toMatchObject({ hasData: true, name: '英格丽', hasAutoSave: true });
  });
});

describe('an unreadable slot', () => {
  const good = saveRecordFixture({ name: '芙蕾雅', timestamp: 500 });
  const damaged = '{"version":1,"character":{"na';

  // The boolean is true only when a manual or auto key holds text and neither save can be loaded.
  // One readable save is enough for false, even beside a newer outdated one, and a backup does not
  // count.
  it.each<[string, boolean, { manual?: unknown; auto?: unknown; backup?: unknown }]>([
    ['nothing', false, {}],
    ['a good manual save', false, { manual: good }],
    ['damaged JSON as the manual save', true, { manual: damaged }],
    ['an empty text as the manual save', true, { manual: '' }],
    ['a manual record of the wrong shape', true, { manual: { ...good, backpack: 'lost' } }],
    ['a damaged auto save and no manual save', true, { auto: damaged }],
    ['a manual record of version 0', true, { manual: { ...good, version: 0 } }],
    ['a foreign record without a version', true, { manual: { highscore: 9000 } }],
    ['a good manual save beside a damaged auto save', false, { manual: good, auto: damaged }],
    ['a damaged manual save beside a good auto save', false, { manual: damaged, auto: good }],
    [
      'an outdated manual save newer than a good auto save',
      false,
      { manual: { ...good, version: 0, timestamp: 900 }, auto: good },
    ],
    ['nothing but a backup', false, { backup: good }],
  ])('holding %s: %s', (_case, unreadable, held) => {
    // Testing with `in` plants a key whenever the case names it, even if its value is falsy.
    if ('manual' in held) put(2, 'manual', held.manual);
    if ('auto' in held) put(2, 'auto', held.auto);
    if ('backup' in held) store.data.set(backupKey(2), JSON.stringify(held.backup));
    expect(isSlotUnreadable(slotSummary(2))).toBe(unreadable);
  });

  it('holds its slot against a new game until it is deleted; then it is the first free slot', () => {
    put(0, 'manual', damaged);
    put(0, 'auto', { ...good, version: 0 });
    store.data.set(backupKey(0), '{"version":1');
    put(1, 'manual', good);
    expect(listSlotSummaries().map(isSlotUnreadable)).toEqual([true, false, false, false, false, false]);
    // Slot 0 is held by its damaged manual text and slot 1 by a good save, so the search stops at
    // 2.
    expect(firstFreeSlot()).toBe(2);

    deleteSlotSaves(0);
    // The backup of slot 0 must go along with its two saves, leaving slot 1's key alone.
    expect([...store.data.keys()]).toEqual([saveKey(1, 'manual')]);
    expect(listSlotSummaries()[0]).toEqual({ slot: 0, ...emptyRow });
    expect(isSlotUnreadable(slotSummary(0))).toBe(false);
    expect(firstFreeSlot()).toBe(0);
  });
});

describe('formatLastPlayed', () => {
  // Units are floored: 47 h 59 min is 47 hours, then 47 / 24 gives 1 day, and 61 days / 30 gives 2
  // months. The fixed dates are built from local parts, with months counted from 0, so they read
  // the same in any time zone.
  it.each([
    [0, ''],
    [NOW, '刚刚'],
    [NOW - 59 * 60_000, '刚刚'],
    [NOW - HOUR, '1小时前'],
    [NOW - 23 * HOUR - 59 * 60_000, '23小时前'],
    [NOW - 25 * HOUR, '1天前'],
    [NOW - 47 * HOUR - 59 * 60_000, '1天前'],
    [NOW - 29 * 24 * HOUR, '29天前'],
    [NOW - 30 * 24 * HOUR, '1个月前'],
    [NOW - 61 * 24 * HOUR, '2个月前'],
    // Stamped ahead of the clock: its own date and time, never "刚刚".
    [NOW + 1, formatDateTime(NOW + 1)],
    [new Date(2027, 0, 2, 14, 5).getTime(), '2027-01-02 14:05'],
    [new Date(2031, 10, 30, 9, 0).getTime(), '2031-11-30 09:00'],
  ])('a save written at %s reads "%s"', (timestamp, text) => {
    expect(formatLastPlayed(timestamp)).toBe(text);
  });
});

describe('a slot the store cannot read just now', () => {
  it.each<[string, 'manual' | 'auto', unknown]>([
    ['a failed manual read beside a good auto save', 'manual', saveRecordFixture({ name: '自动' })],
    ['a failed auto read beside a damaged manual save', 'auto', '{"version":1'],
    ['a failed manual read with nothing else', 'manual', undefined],
  ])('%s: a row of its own, neither empty nor damaged, and never free', (_case, failing, other) => {
    const otherKind = failing === 'manual' ? 'auto' : 'manual';
    if (other !== undefined) put(4, otherKind, other);
    // Fails the read of this one key while the other key still answers.
    store.failReads = new Set([saveKey(4, failing)]);
    const row = slotSummary(4);
    // Even a good auto save is not shown, because the manual save that could not be read may be
    // the later one.
    expect(row).toEqual({ slot: 4, ...emptyRow, readFailed: true });
    expect(isSlotUnreadable(row)).toBe(false);
    // Fills slots 0 to 3, so slot 4 is the first candidate; an answer of 5 proves it was passed
    // over.
    for (let slot = 0; slot < 4; slot++) put(slot, 'manual', saveRecordFixture());
    expect(firstFreeSlot()).toBe(5);
  });
});
