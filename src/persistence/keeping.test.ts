/*
 * Checks when the player is asked to copy the saves or install the game, and how the stored record
 * behind both questions is started, restarted and forgotten. The two decision functions mostly get
 * hand-built records, while the rest work on an in-memory store replaced before each test, so no
 * case sees another's writes. Time is passed in as a number, so no case depends on the clock.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryStore, setKeyValueStore } from '@/platform/storage';
import {
  KEEPING_KEY,
  backupReminderDue,
  forgetKeepingWithoutSaves,
  installOfferDue,
  readKeeping,
  restartReminder,
  settleInstallOffer,
  startKeeping,
  type KeepingRecord,
} from './keeping';

const day = 24 * 60 * 60 * 1000;
const start = 1_800_000_000_000;
let store: MemoryStore;
beforeEach(() => {
  store = setKeyValueStore(new MemoryStore());
});

describe('the backup reminder', () => {
  const kept: KeepingRecord = { reminderSince: start, bossesAtReminder: 2, installOfferDone: false };

  // The limit is inclusive: 7 * day - 1 gives null, 7 * day gives 'days'. The boss check runs
  // first, so 3 bosses against the 2 recorded give 'boss' even after eight days.
  it.each([
    ['nothing saved yet', null, 30 * day, 5, null],
    ['a day after the last copy', kept, day, 2, null],
    ['a moment short of seven days', kept, 7 * day - 1, 2, null],
    ['seven days after the last copy', kept, 7 * day, 2, 'days'],
    ['a boss beaten since the last copy', kept, 60_000, 3, 'boss'],
    ['a boss beaten and seven days gone', kept, 8 * day, 3, 'boss'],
    ['fewer bosses than then (another game)', kept, day, 1, null],
  ])('%s: %s', (_case, record, elapsed, bosses, due) => {
    expect(backupReminderDue(record, start + elapsed, bosses)).toBe(due);
  });

  it('begins its days at the first save and again at each copy or dismissal', () => {
    startKeeping(start, 0);
    // A later start keeps the days already running.
    startKeeping(start + 3 * day, 0);
    // Had the second start reset the record, only four days would have passed here and the result
    // would be null.
    expect(backupReminderDue(readKeeping(), start + 7 * day, 0)).toBe('days');

    restartReminder(start + 7 * day, 1);
    // Counted from the restart on day 7, day 13 is six days on and day 14 is seven.
    expect(backupReminderDue(readKeeping(), start + 13 * day, 1)).toBeNull();
    expect(backupReminderDue(readKeeping(), start + 14 * day, 1)).toBe('days');
    expect(backupReminderDue(readKeeping(), start + 8 * day, 2)).toBe('boss');
  });

  it('reads a damaged record as none, and starts afresh over it', () => {
    // The closing brace is missing, so JSON.parse throws and the catch returns null.
    store.write(KEEPING_KEY, '{"reminderSince":"soon"');
    expect(readKeeping()).toBeNull();
    // An array passes the object check but has no numeric reminderSince.
    store.write(KEEPING_KEY, '[1,2]');
    expect(readKeeping()).toBeNull();
    expect(startKeeping(start, 4)).toEqual({
      reminderSince: start,
      bossesAtReminder: 4,
      installOfferDone: false,
    });
  });
});

describe('the install offer', () => {
  const fresh: KeepingRecord = { reminderSince: start, bossesAtReminder: 0, installOfferDone: false };
  const atRisk = { installable: true, persisted: false, bosses: 1 };

  // An unknown answer (null) counts as at risk: only persisted being true holds the offer back.
  it.each([
    ['after the first boss, saves at risk', fresh, atRisk, true],
    ['the browser cannot tell whether it keeps them', fresh, { ...atRisk, persisted: null }, true],
    ['before the first boss', fresh, { ...atRisk, bosses: 0 }, false],
    ['storage kept for good', fresh, { ...atRisk, persisted: true }, false],
    ['nothing to install with (or installed)', fresh, { ...atRisk, installable: false }, false],
    ['already answered', { ...fresh, installOfferDone: true }, atRisk, false],
    ['nothing saved yet', null, atRisk, false],
  ])('%s: %s', (_case, record, context, due) => {
    expect(installOfferDue(record, context)).toBe(due);
  });

  it('once answered, never comes again, whatever the reminder does', () => {
    startKeeping(start, 0);
    settleInstallOffer(start + day, 1);
    // The restart writes a whole new record, so it has to carry the answered flag over from the
    // stored one.
    restartReminder(start + 2 * day, 1);
    expect(installOfferDue(readKeeping(), atRisk)).toBe(false);
    expect(readKeeping()?.reminderSince).toBe(start + 2 * day);
  });
});

describe('with the games gone', () => {
  it.each([
    ['a manual save left', 'korvane_save_3_manual', true],
    ['only a backup left', 'korvane_save_0_backup', true],
    ['no save at all, only the consent', 'korvane_privacy_accepted', false],
  ])('%s: the record stays %s', (_case, key, stays) => {
    startKeeping(start, 2);
    // Only the key is looked at, so any value will do.
    store.write(key, 'x');
    forgetKeepingWithoutSaves();
    expect(readKeeping() !== null).toBe(stays);
  });
});
