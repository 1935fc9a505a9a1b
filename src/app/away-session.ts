/**
 * The shell's side of the away battles: noting that the player leaves while auto battle runs, and
 * working out the battles of the time away when the slot is played again, in slices, before the
 * "离开期间" sheet says what happened.
 *
 * Leaving (the page hidden, closed or asleep) with auto battle running records the moment, the
 * stage, the speed, the switches and the streak in the auto save written at that moment (which
 * holds the game as it stood before the battle on screen). The screen stands still meanwhile. On
 * return, the page shown again or the slot loaded later, those battles are fought from that saved
 * game; the result is saved at once, and the saved game from before them is kept as the backup.
 * An absence shorter than a minute plays nothing: on the same page the battle on screen goes on.
 */
import { AWAY_MIN_MS, AwayBattles, awayTime, type AwaySummary } from '@/combat/away-battles';
import { BATTLE_SPEEDS } from '@/combat/battle-time';
import {
  AUTO_ADVANCE_KEY,
  AUTO_BATTLE_KEY,
  AUTO_POTION_KEY,
  OFFLINE_BATTLE_KEY,
  readBattleSpeed,
  readBattleSwitch,
} from '@/persistence/battle-switches';
import {
  APP_VERSION,
  SAVE_FORMAT_VERSION,
  autosaveNow,
  autosaveTimerRunning,
  debugMultipliers,
  keepAsBackup,
  type SaveRecord,
  type SaveRecordInput,
  type SavedAway,
} from '@/persistence/saves';
import { now } from '@/platform/clock';
import { currentRandomSource } from '@/platform/random';
import { afterSlice, elapsedMs, markStart, measureFromStart } from '@/platform/slices';
import { plainCopy } from '@/rules/plain-copy';
import { useAutoBattleStore } from '@/stores/auto-battle';
import { useAwayStore } from '@/stores/away';
import { useBattleStore } from '@/stores/battle';
import { restoreZoneState } from '@/world/zones';

/** One slice of the work stays well under the 100 ms a page may stand still. */
export const AWAY_SLICE_MS = 40;
/**
 * At most this many battles per slice: a slice stays short on a slow phone too, and under a clock
 * that stands still (a test's) the work still goes in slices.
 */
export const AWAY_SLICE_BATTLES = 100;

/** The names of the performance measures: the whole work and each of its slices. */
export const AWAY_MEASURE = 'korvane-away';
export const AWAY_SLICE_MEASURE = 'korvane-away-slice';

/** The player left with auto battle running, and the game as it was then (before the battle on screen). */
let leaving: { away: SavedAway; game: SaveRecordInput } | null = null;
/** The away battles being worked out: a save written meanwhile still owes them. */
let owed: SavedAway | null = null;

/** The record a save taken now carries of the time away, if the battles of that time are owed. */
export function owedAway(): { away?: SavedAway } {
  const away = owed ?? leaving?.away;
  return away ? { away } : {};
}

/** The speed as the save holds it: one of the three; any other plays as the normal one. */
function savedSpeed(speed: number): number {
  return BATTLE_SPEEDS.some((row) => row.speed === speed) ? speed : BATTLE_SPEEDS[0].speed;
}

/**
 * The page is being hidden or closed. With auto battle running on screen (and 离线战斗 on), the
 * moment, stage, speed, switches and streak are noted for the auto save about to be written, and
 * the screen stands still. `game` is that auto save's game.
 */
export function noteLeaving(game: () => SaveRecordInput): void {
  const streak = useAutoBattleStore();
  const battle = useBattleStore();
  if (leaving || owed || !autosaveTimerRunning()) return;
  if (!battle.inCombat || !streak.running || streak.stageId === null) return;
  if (!readBattleSwitch(OFFLINE_BATTLE_KEY) || !readBattleSwitch(AUTO_BATTLE_KEY)) return;
  const away: SavedAway = {
    leftAt: now(),
    stageId: streak.stageId,
    speed: savedSpeed(readBattleSpeed()),
    autoPotion: readBattleSwitch(AUTO_POTION_KEY),
    autoAdvance: readBattleSwitch(AUTO_ADVANCE_KEY),
    streak: { ...streak.streak },
  };
  leaving = { away, game: game() };
  streak.park(true);
}

/**
 * The page is shown again. After a glance away the battle on screen simply goes on; after longer,
 * the battle on screen is given up (the save holds the game from before it) and the battles of the
 * time away are worked out from that game.
 */
export function noteReturning(slot: number, apply: (record: SaveRecord) => void): void {
  const left = leaving;
  if (!left) return;
  leaving = null;
  const streak = useAutoBattleStore();
  const time = awayTime(left.away.leftAt, now());
  if (time.countedMs < AWAY_MIN_MS) {
    streak.park(false);
    return;
  }
  useBattleStore().leaveBattle();
  streak.park(false);
  const record: SaveRecord = {
    ...left.game,
    version: SAVE_FORMAT_VERSION,
    timestamp: left.away.leftAt,
    appVersion: APP_VERSION,
    away: left.away,
  };
  apply(record);
  workOutAway(slot, record, apply);
}

/** A loaded save that owes the battles of a time away long enough to count. */
export function owesAwayBattles(record: SaveRecord): boolean {
  if (!record.away) return false;
  const time = awayTime(record.away.leftAt, now());
  return time.clockBehind || time.countedMs >= AWAY_MIN_MS;
}

/**
 * Works out the battles a loaded save owes, in slices, with the sheet open over the game; then the
 * stores take the game after them (`apply`), it is saved at once, and the record as loaded is kept
 * as the slot's backup. The live game meanwhile is the record as loaded: a save written during the
 * work still owes the battles.
 */
export function workOutAway(slot: number, record: SaveRecord, apply: (record: SaveRecord) => void): void {
  const away = record.away;
  if (!away) return;
  owed = away;
  const sheet = useAwayStore();
  sheet.begin();
  const records = plainCopy({
    character: record.character,
    backpack: record.backpack,
    zones: restoreZoneState(record.zoneState),
    quests: record.questState,
  });
  // A save trusts the character's gold for the purse; the battles pay into the purse.
  records.backpack.gold = record.character.gold;
  const battles = new AwayBattles(records, away, now(), { ...debugMultipliers }, currentRandomSource());
  markStart(AWAY_MEASURE);

  const slice = (): void => {
    markStart(AWAY_SLICE_MEASURE);
    const began = elapsedMs();
    let fought = 0;
    while (fought < AWAY_SLICE_BATTLES && elapsedMs() - began < AWAY_SLICE_MS && battles.step()) fought += 1;
    measureFromStart(AWAY_SLICE_MEASURE);
    sheet.advance(battles.progress);
    if (!battles.finished) afterSlice(slice);
    else finish(battles.summary);
  };

  const finish = (summary: AwaySummary): void => {
    measureFromStart(AWAY_MEASURE);
    keepAsBackup(slot, record);
    const { away: _paid, ...before } = record;
    apply({
      ...before,
      character: { ...records.character, gold: records.backpack.gold },
      backpack: records.backpack,
      zoneState: records.zones,
      questState: records.quests,
    });
    owed = null;
    const written = autosaveNow();
    const goesOn = summary.stopped === null && summary.battles > 0 ? summary.stageId : null;
    useAutoBattleStore().noteNext(goesOn, summary.streak);
    sheet.finish(summary, written, goesOn);
  };

  afterSlice(slice);
}

/** The sheet is closed: auto battle goes on where the away battles left it, if it goes on. */
export function closeAwaySheet(): void {
  const next = useAwayStore().close();
  if (next === null || !readBattleSwitch(AUTO_BATTLE_KEY)) return;
  const streak = useAutoBattleStore();
  const carried = streak.streak;
  useBattleStore().enterBattle(next);
  streak.noteNext(next, carried);
}

/** Forgets a time away not yet worked out (the home screen is left). */
export function forgetAway(): void {
  leaving = null;
  owed = null;
}

/** The away battles are being worked out: no autosave tick may write meanwhile. */
export function awayWorking(): boolean {
  return owed !== null;
}
