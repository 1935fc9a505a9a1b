/*
 * Checks how a slot's manual save, auto save and single backup move when the player saves,
 * imports, restores or deletes, above all when a write or read fails halfway. Tests plant records
 * straight into an in-memory store, which allows damaged and outdated ones, then call one
 * operation and read the slot back through the ordinary loaders. Where nothing may change, a copy
 * of the whole store taken beforehand is compared with the store afterwards. The store is new for
 * each test and the clock is set back to the same instant.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { manualClock, resetClock, setClock } from '@/platform/clock';
import { MemoryStore, setKeyValueStore } from '@/platform/storage';
import {
  backupOffer,
  deleteSlotSaves,
  importIntoSlot,
  readBackup,
  restoreBackup,
  saveManualWithBackup,
} from './backups';
import { saveRecordFixture } from './save-fixtures';
import { backupKey, legacySlotKey, saveKey, type SaveKind, type SaveRecord } from './save-record';
import { loadNewerSave, loadSlot, saveSlot } from './slots';
import { listSlotSummaries } from './summaries';

/** A store that can refuse chosen keys, or any write that would take it past a size in characters. */
class PickyStore extends MemoryStore {
  /**
   * Refuses writes key by key, so a test can let the backup fail while the save succeeds, or the
   * reverse.
   */
  refusedKeys = new Set<string>();
  capacity = Infinity;

  override write(key: string, value: string): boolean {
    if (this.refusedKeys.has(key)) return false;
    // Leaves out the entry being overwritten, since its old value makes room for the new one; keys
    // count towards the size as well as values.
    const others = [...this.data].reduce((sum, [k, v]) => (k === key ? sum : sum + k.length + v.length), 0);
    if (others + key.length + value.length > this.capacity) return false;
    // Anything not refused here goes to the base store, whose own `refuseWrites` switch still
    // applies.
    return super.write(key, value);
  }
}

let store: PickyStore;
const clock = manualClock(1_700_000_000_000);

beforeEach(() => {
  store = setKeyValueStore(new PickyStore());
  setClock(clock);
  // The clock object is shared by all tests, so its time is set again for each.
  clock.set(1_700_000_000_000);
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  resetClock();
  vi.restoreAllMocks();
});

/**
 * Writes to the map directly, past every refusal and size limit. A string is stored as it stands,
 * which is how broken JSON gets in; other values are serialised.
 */
function put(key: string, value: unknown): void {
  store.data.set(key, typeof value === 'string' ? value : JSON.stringify(value));
}

function hero(name: string, timestamp = 1_600_000_000_000, level = 5): SaveRecord {
  return saveRecordFixture({ name, level, timestamp });
}

const save = (slot: number, kind: SaveKind) => saveKey(slot, kind);
/**
 * Reads slot 1 afresh on each call. A missing save and an unreadable one both come out as
 * undefined, so tests that must tell them apart look at `store.data`.
 */
const names = () => ({
  manual: loadSlot(1, 'manual')?.characterName,
  auto: loadSlot(1, 'auto')?.characterName,
  backup: readBackup(1)?.characterName,
});

describe('a manual save', () => {
  it('keeps the manual save it replaces as the backup, byte for byte; the first one leaves none', () => {
    expect(saveManualWithBackup(1, hero('一'))).toBe(true);
    expect(store.data.has(backupKey(1))).toBe(false);
    // Holds the stored text, not a parsed record, so the comparison below catches a backup that
    // was serialised again with any difference.
    const first = store.data.get(save(1, 'manual'));

    saveManualWithBackup(1, hero('二'));
    expect(store.data.get(backupKey(1))).toBe(first);
    saveManualWithBackup(1, hero('三'));
    // There is one backup only: the third save pushes the second into it, and the first is gone.
    expect(names()).toEqual({ manual: '三', auto: undefined, backup: '二' });
  });

  it('an auto save never touches the backup', () => {
    saveManualWithBackup(1, hero('一'));
    saveManualWithBackup(1, hero('二'));
    saveSlot(1, hero('自动'), 'auto');
    expect(names()).toEqual({ manual: '二', auto: '自动', backup: '一' });
  });

  // Three ways for a save to be unreadable: it does not parse, it parses into the wrong shape, or
  // its version is too old. None of them may replace a backup that can still be read.
  it.each([
    ['damaged JSON', '{"version":1,"char'],
    ['a record of the wrong shape', { ...hero('坏'), backpack: 'lost' }],
    ['an outdated record', { ...hero('旧'), version: 0 }],
  ])('over %s it keeps the good backup that was there', (_case, stored) => {
    put(backupKey(1), hero('好'));
    put(save(1, 'manual'), stored);
    expect(saveManualWithBackup(1, hero('新'))).toBe(true);
    expect(names()).toMatchObject({ manual: '新', backup: '好' });
  });

  it('goes ahead when the backup cannot be written, and the old backup stays', () => {
    put(backupKey(1), hero('最早'));
    put(save(1, 'manual'), hero('上次'));
    // Only the backup key fails. Losing the chance of a backup must not cost the player the save
    // itself.
    store.refusedKeys.add(backupKey(1));
    expect(saveManualWithBackup(1, hero('现在'))).toBe(true);
    expect(names()).toMatchObject({ manual: '现在', backup: '最早' });
  });

  it('when the fresh backup is what fills the store, it gives way to the save', () => {
    put(backupKey(1), hero('最早'));
    put(save(1, 'manual'), hero('上次'));
    const used = [...store.data].reduce((sum, [k, v]) => sum + k.length + v.length, 0);
    // Room for what is there and a little more: either the new backup or the new save, not both.
    store.capacity = used + 100;
    const bigger = hero('现在');
    // As JSON this list alone takes about 350 characters, far more than the 100 spare, so the save
    // fits only once the backup has been removed.
    bigger.zoneState.completedStages = Array.from({ length: 20 }, (_, index) => `frost_plain_0${index}`);
    expect(saveManualWithBackup(1, bigger)).toBe(true);
    // No backup is left at all: the fresh one had already taken the place of the oldest before it
    // was given up.
    expect(names()).toMatchObject({ manual: '现在', backup: undefined });
  });

  it('when even that fails, the slot keeps its save and its old backup', () => {
    put(backupKey(1), hero('最早'));
    put(save(1, 'manual'), hero('上次'));
    store.refusedKeys.add(save(1, 'manual'));
    expect(saveManualWithBackup(1, hero('现在'))).toBe(false);
    // The backup must be the oldest record again, not a copy of the save that is still in the
    // slot; a failed save leaves both as they were.
    expect(names()).toMatchObject({ manual: '上次', backup: '最早' });
  });

  it('moves a legacy save first and backs it up', () => {
    // Planted under the legacy key only, so the backup can hold this record only if it was picked
    // up from there before the new save was written.
    store.data.set(legacySlotKey(1), JSON.stringify(hero('旧布局')));
    saveManualWithBackup(1, hero('新'));
    expect(names()).toMatchObject({ manual: '新', backup: '旧布局' });
    expect(store.data.has(legacySlotKey(1))).toBe(false);
  });
});

describe('an import into a slot', () => {
  // The third column names the record that should become the backup. The later time wins, a tie
  // goes to the manual save, and a damaged save loses to a readable one however old that is: time
  // 100 is enough in the last row.
  it.each<[string, { manual?: unknown; auto?: unknown }, string]>([
    ['only a manual save', { manual: hero('手动', 500) }, '手动'],
    ['only an auto save', { auto: hero('自动', 500) }, '自动'],
    ['a newer auto save', { manual: hero('手动', 500), auto: hero('自动', 900) }, '自动'],
    ['saves of equal time', { manual: hero('手动', 500), auto: hero('自动', 500) }, '手动'],
    ['a damaged manual save beside an auto save', { manual: '{oops', auto: hero('自动', 100) }, '自动'],
  ])(
    'over %s keeps the game the slot would load as the backup and drops the auto save',
    (_case, held, kept) => {
      if (held.manual) put(save(1, 'manual'), held.manual);
      if (held.auto) put(save(1, 'auto'), held.auto);
      expect(importIntoSlot(1, hero('导入'))).toBe(true);
      // The old auto save has to go, or it would remain in the slot as a rival to the imported
      // game when the slot is loaded.
      expect(names()).toEqual({ manual: '导入', auto: undefined, backup: kept });
      expect(loadNewerSave(1)?.characterName).toBe('导入');
    },
  );

  it('into an empty slot leaves no backup; into an unreadable slot keeps the backup it had', () => {
    expect(importIntoSlot(2, hero('导入'))).toBe(true);
    expect(store.data.has(backupKey(2))).toBe(false);

    // This text parses but lacks everything except the version, so it counts as unreadable and
    // must not displace the good backup.
    put(save(1, 'manual'), '{"version":1}');
    put(backupKey(1), hero('好'));
    importIntoSlot(1, hero('导入'));
    expect(names()).toMatchObject({ manual: '导入', backup: '好' });
  });

  it('that the store refuses changes nothing at all', () => {
    put(save(1, 'manual'), hero('手动', 500));
    put(save(1, 'auto'), hero('自动', 900));
    put(backupKey(1), hero('备份'));
    // The values are strings, so copying the map is a full snapshot. It also catches deletions,
    // such as an auto save dropped before the import was known to be written.
    const before = new Map(store.data);
    store.refuseWrites = true;
    expect(importIntoSlot(1, hero('导入'))).toBe(false);
    expect(store.data).toEqual(before);
  });

  it.each([-1, 6])('refuses slot %s', (slot) => {
    expect(importIntoSlot(slot, hero('导入'))).toBe(false);
    // The store must stay empty, so a refused slot number leaves no stray entry under any key.
    expect(store.data.size).toBe(0);
  });
});

describe('a slot whose save cannot be read', () => {
  const good = hero('斯卡蒂', 1_650_000_000_000, 23);

  // An offer needs all three: something stored in the slot, no save there that can be read, and a
  // readable backup. The last rows each break one condition; a lone backup is not offered, because
  // no save was damaged.
  it.each<[string, boolean, Partial<Record<'manual' | 'auto' | 'backup', unknown>>]>([
    ['damaged JSON with a backup', true, { manual: '{"version":1,"cha', backup: good }],
    ['a record of the wrong shape with a backup', true, { manual: { ...good, character: 7 }, backup: good }],
    ['an outdated save with a backup', true, { manual: { ...good, version: 0 }, backup: good }],
    ['a damaged manual and auto save with a backup', true, { manual: '{', auto: '[', backup: good }],
    ['damaged JSON without a backup', false, { manual: '{' }],
    ['damaged JSON with a damaged backup', false, { manual: '{', backup: '{"version":1' }],
    ['a damaged manual save beside a good auto save', false, { manual: '{', auto: good, backup: good }],
    ['a good save', false, { manual: good, backup: good }],
    ['nothing but a backup', false, { backup: good }],
  ])('holding %s offers the backup: %s', (_case, offered, held) => {
    for (const [kind, value] of Object.entries(held))
      put(kind === 'backup' ? backupKey(3) : save(3, kind as SaveKind), value);
    // Name, level and time come from the backup, the only readable record in the rows where an
    // offer is made.
    expect(backupOffer(3)).toEqual(
      offered ? { slot: 3, name: '斯卡蒂', level: 23, lastPlayed: 1_650_000_000_000 } : undefined,
    );
  });

  it('is given its backup back as it was written, and an unreadable auto save goes', () => {
    put(save(3, 'manual'), '{"version":1,"cha');
    put(save(3, 'auto'), { ...good, zoneState: null });
    put(backupKey(3), good);
    expect(restoreBackup(3)).toBe(true);
    // Compares the raw text, so the backup must be put back unaltered.
    expect(store.data.get(save(3, 'manual'))).toBe(JSON.stringify(good));
    expect(store.data.has(save(3, 'auto'))).toBe(false);
    expect(listSlotSummaries()[3]).toMatchObject({
      hasData: true,
      name: '斯卡蒂',
      level: 23,
      lastPlayed: good.timestamp,
    });
    // The restored manual save is readable again, which ends the offer.
    expect(backupOffer(3)).toBeUndefined();
  });

  it('keeps a readable auto save beside the restored one', () => {
    // The unreadable save carries the latest time of the three, which must not count for anything
    // once it is replaced.
    put(save(3, 'manual'), { ...good, version: 0, timestamp: 2_000_000_000_000 });
    put(save(3, 'auto'), hero('自动', 1_000));
    put(backupKey(3), good);
    restoreBackup(3);
    // The restored game is the one that loads, though the readable auto save stays available
    // beside it.
    expect(loadNewerSave(3)?.characterName).toBe('斯卡蒂');
    expect(loadSlot(3, 'auto')?.characterName).toBe('自动');
  });

  it('a backup of a newer format than this game reads is neither offered nor restored', () => {
    put(save(3, 'manual'), '{');
    // Version 2 is treated like the outdated version 0: a record that cannot be read must not be
    // put in the place of another.
    put(backupKey(3), { ...good, version: 2 });
    const before = new Map(store.data);
    expect(backupOffer(3)).toBeUndefined();
    expect(restoreBackup(3)).toBe(false);
    expect(store.data).toEqual(before);
  });

  it('a refused restore or one without a readable backup changes nothing', () => {
    put(save(3, 'manual'), '{');
    put(save(3, 'auto'), '[');
    put(backupKey(3), good);
    const before = new Map(store.data);
    store.refuseWrites = true;
    expect(restoreBackup(3)).toBe(false);
    // The damaged auto save must still be there too, so clearing it may not come before a
    // successful write of the manual save.
    expect(store.data).toEqual(before);

    store.refuseWrites = false;
    // Replaces the backup through the map, with text that parses but is no complete record.
    put(backupKey(3), '{"version":1}');
    expect(restoreBackup(3)).toBe(false);
    expect(store.data.get(save(3, 'manual'))).toBe('{');
  });
});

describe('a slot the store cannot read just now', () => {
  const good = hero('斯卡蒂', 1_650_000_000_000, 40);

  // Each write is wrapped in a function because the store it acts on exists only once `beforeEach`
  // has run.
  it.each<[string, () => boolean]>([
    ['a manual save with backup', () => saveManualWithBackup(3, hero('新手', 1, 1))],
    ['an import', () => importIntoSlot(3, hero('导入', 1, 1))],
    ['an import into the game being played', () => importIntoSlot(3, hero('导入', 1, 1), hero('在玩'))],
    ['a restore of its backup', () => restoreBackup(3)],
  ])('refuses %s and touches nothing', (_case, write) => {
    put(save(3, 'manual'), '{');
    put(save(3, 'auto'), good);
    put(backupKey(3), good);
    // The auto save is intact but reading it fails. Taking that for a missing save would let a
    // level 1 game be written into a slot that still holds a level 40 one.
    store.failReads = new Set([save(3, 'auto')]);
    const before = new Map(store.data);
    // With the failed read mistaken for an empty place, this would look like a damaged save with a
    // good backup, and the backup would be offered.
    expect(backupOffer(3)).toBeUndefined();
    expect(write()).toBe(false);
    expect(store.data).toEqual(before);
  });

  it('an import picks the later save of the slot as the backup by its counter, not its time', () => {
    // Time and counter disagree on purpose: the manual save has the later time, 9000 against 1000,
    // but the auto save has the higher generation, 2 against 1, and becomes the backup.
    put(save(3, 'manual'), { ...hero('手动', 9_000), generation: 1 });
    put(save(3, 'auto'), { ...hero('自动', 1_000), generation: 2 });
    expect(importIntoSlot(3, hero('导入'))).toBe(true);
    expect(readBackup(3)?.characterName).toBe('自动');
  });
});

it('deleting a slot removes its saves and its backup, and nothing of other slots', () => {
  for (const slot of [1, 2]) {
    put(save(slot, 'manual'), hero('手动'));
    put(save(slot, 'auto'), hero('自动'));
    put(backupKey(slot), hero('备份'));
  }
  deleteSlotSaves(1);
  // Both lists are sorted because a map yields its keys in the order they were inserted, which is
  // not what is being tested.
  expect([...store.data.keys()].sort()).toEqual([backupKey(2), save(2, 'auto'), save(2, 'manual')].sort());
});
