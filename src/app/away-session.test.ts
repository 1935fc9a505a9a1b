/*
 * Tests that battles worked out after an absence pay what the screen would have paid, and that
 * each absence is paid at most once. The first part plays the screen under fake timers and replays
 * the same span through `AwayBattles` with the same seed. The rest goes through the session:
 * leaving writes an away record into the auto save of slot 0, returning works it out in slices,
 * and closing the sheet resumes the battle. Vitest's timers drive the screen and the slices, while
 * a manual clock, moved by hand, sets how long the player was away.
 */
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCharacter } from '@/character/character';
import { freshStreak } from '@/combat/auto-battle';
import { AwayBattles } from '@/combat/away-battles';
import { NORMAL_MULTIPLIERS } from '@/combat/rewards';
import type { BattleRecords } from '@/combat/stage-battle';
import { setTraceConsoleOutput } from '@/combat/trace';
import { usePlayback } from '@/combat/ui/usePlayback';
import { addItem, startingBackpack } from '@/items/backpack';
import {
  AUTO_ADVANCE_KEY,
  BATTLE_SPEED_KEY,
  OFFLINE_BATTLE_KEY,
  writeBattleSwitch,
} from '@/persistence/battle-switches';
import { loadSlot, readBackup, resetDebugMultipliers, stopAutosaveTimer } from '@/persistence/saves';
import { manualClock, resetClock, setClock } from '@/platform/clock';
import { useAutoBattleStore } from '@/stores/auto-battle';
import { useAwayStore } from '@/stores/away';
import { closeAwaySheet, noteLeaving, noteReturning } from './away-session';
import {
  applySaveRecord,
  autosaveOnHide,
  autosaveRecord,
  beginNewGame,
  createHomeEntry,
} from './game-session';
import { resetScreenFlow } from './screen-flow';
import { resetRandomSource, seededRandom, setRandomSource } from '@/platform/random';
import { MemoryStore, setKeyValueStore } from '@/platform/storage';
import { useBackpackStore } from '@/stores/backpack';
import { useBattleStore } from '@/stores/battle';
import { useProgressionStore } from '@/stores/progression';
import { useQuestsStore } from '@/stores/quests';
import { useZonesStore } from '@/stores/zones';

let store: MemoryStore;
// The store has to be replaced before the speed is written, or the value would land in the
// previous one. The 5 must match the `speed: 5` given to `AwayBattles` below, since the comparison
// is of elapsed time as well as of rewards.
beforeEach(() => {
  vi.useFakeTimers();
  setActivePinia(createPinia());
  store = setKeyValueStore(new MemoryStore());
  store.write(BATTLE_SPEED_KEY, '5');
  setTraceConsoleOutput(false);
});

// Timers, spies, the random source and the trace output are global to the module, so they are put
// back for whichever test runs next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetRandomSource();
  setTraceConsoleOutput(true);
});

/**
 * Hands out the stores' live objects, not copies. Whoever needs a snapshot has to serialise them
 * at once, as later battles change them in place.
 */
function liveRecords(): BattleRecords {
  return {
    character: useProgressionStore().state,
    backpack: useBackpackStore().state,
    zones: useZonesStore().state,
    quests: useQuestsStore().questState,
  };
}

/** The records as plain text, without the new items' instance ids (they carry the moment and a counter). */
const comparable = (records: BattleRecords) =>
  JSON.stringify(records).replace(/"instanceId":"inst_[^"]*"/g, '"instanceId":"-"');

describe('the away battles and the screen', () => {
  it.each([
    ['repeating the first stage', 'frost_plain_01', false, 1],
    ['moving on with 自动推进', 'frost_plain_01', true, 3],
    // The boss's lines before every battle and after every victory are part of the screen's time.
    ['at a zone boss', 'frost_plain_06', false, 40],
  ])(
    'with the same seed, pay exactly what the same battles pay on screen in the same time (%s)',
    async (_name, stageId, autoAdvance, level) => {
      // The switch is written only for the case that needs it; the other cases run on the default
      // of the empty store.
      if (autoAdvance) store.write(AUTO_ADVANCE_KEY, 'true');
      const hero = createCharacter('凛', 'sword');
      hero.level = level;
      useProgressionStore().state = hero;
      useBackpackStore().state = startingBackpack(0);
      addItem(useBackpackStore().state, 'con_001', 5);
      // A deep copy through JSON, taken before the first battle, so the replay starts from the
      // hero and bag the screen started from.
      const before = JSON.parse(JSON.stringify(liveRecords())) as BattleRecords;

      // Seeded only after the hero and the bag are made, so their making cannot use up draws. The
      // replay gets its own generator with the same seed and so sees the same sequence from its
      // start.
      setRandomSource(seededRandom(77));
      const battle = useBattleStore();
      battle.enterBattle(stageId);
      // The game as it stands each time the screen begins a battle, and the moment it does.
      const starts: { at: number; records: string }[] = [];
      // The real function is kept before the spy takes its place; calling `battle.doFightBattle`
      // inside the mock would call the mock again without end.
      const fight = battle.doFightBattle;
      vi.spyOn(battle, 'doFightBattle').mockImplementation(() => {
        // The snapshot is taken before the battle is fought, so the thirteenth entry holds the
        // game as twelve battles left it.
        starts.push({ at: Date.now(), records: comparable(liveRecords()) });
        return fight();
      });
      const began = Date.now();
      const playback = usePlayback();
      void playback.play();
      // Going from one timer to the next stops the loop as soon as the thirteenth battle begins,
      // without running on into later ones.
      while (starts.length < 13) await vi.advanceTimersToNextTimerAsync();
      playback.dispose();
      const last = starts.at(-1)!;

      const records = JSON.parse(JSON.stringify(before)) as BattleRecords;
      // The span ends at the moment the thirteenth battle began on screen. Exactly twelve battles
      // fit into it, and `spentMs` has to come out equal to the whole span, with no remainder.
      const away = new AwayBattles(
        records,
        { leftAt: began, stageId, speed: 5, autoPotion: true, autoAdvance, streak: freshStreak() },
        last.at,
        NORMAL_MULTIPLIERS,
        seededRandom(77),
      ).runToEnd();
      expect(away.battles).toBe(12);
      expect(away.spentMs).toBe(last.at - began);
      expect(comparable(records)).toBe(last.records);
      // Guards the case itself: had the hero never moved past the first stage, equal records would
      // prove nothing about advancing.
      if (autoAdvance) expect(away.stagesCleared.length).toBeGreaterThan(1);
    },
  );
});

describe('the screen while the page is hidden', () => {
  it('stands still at its next beat: nothing is fought or paid until the page is shown again', async () => {
    useProgressionStore().state = createCharacter('凛', 'sword');
    useProgressionStore().state.level = 30;
    useBackpackStore().state = startingBackpack(0);
    setRandomSource(seededRandom(5));
    const battle = useBattleStore();
    battle.enterBattle('frost_plain_01');
    const fights = vi.spyOn(battle, 'doFightBattle');
    const playback = usePlayback();
    void playback.play();
    // Long enough for the first battle to begin and too short for a second, as the count of 1
    // after the ten parked minutes confirms.
    await vi.advanceTimersByTimeAsync(1500);
    // Read before parking, so any payment during the parked minutes would show as a difference.
    const gold = useBackpackStore().state.gold;
    useAutoBattleStore().park(true);
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(fights).toHaveBeenCalledTimes(1);
    expect(useBackpackStore().state.gold).toBe(gold);
    useAutoBattleStore().park(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fights.mock.calls.length).toBeGreaterThan(5);
    expect(useBackpackStore().state.gold).toBeGreaterThan(gold);
    playback.dispose();
  });
});

describe('leaving with auto battle running, and coming back', () => {
  const clock = manualClock(1_800_000_000_000);
  const HOUR = 60 * 60 * 1000;

  // Runs after the outer `beforeEach`, so the new game is made in a fresh Pinia and an empty
  // store. The clock is shared by these tests and is set back first, because each of them moves
  // it.
  beforeEach(() => {
    setClock(clock);
    clock.set(1_800_000_000_000);
    resetScreenFlow();
    resetDebugMultipliers();
    beginNewGame('艾琳');
    createHomeEntry(() => 0)('home');
    useProgressionStore().state.level = 5;
    // Some play later, so that the auto save written on leaving is the newer save of the slot.
    clock.advance(60_000);
    // Auto battle is running on screen at the first stage.
    useBattleStore().enterBattle('frost_plain_01');
    // The away record takes its stage from a running streak, so both the next stage and the
    // running flag are set here. The test with the flag off shows that nothing is recorded without
    // it.
    useAutoBattleStore().noteNext('frost_plain_01', freshStreak());
    useAutoBattleStore().setRunning(true);
  });
  afterEach(() => {
    stopAutosaveTimer();
    resetClock();
  });

  // Notes the leaving before the auto save is written; the tests then find the away record in that
  // save.
  function hide(): void {
    noteLeaving(autosaveRecord);
    autosaveOnHide();
  }

  /** Lets the slices of the work run until the sheet says what happened. */
  function workOut(): void {
    // Each step of 1 ms lets the waiting slice run. The limit of 10,000 steps keeps work that
    // never finishes from hanging the test, and the expectation after the loop turns it into a
    // failure.
    const away = useAwayStore();
    for (let slice = 0; away.working && slice < 10_000; slice++) vi.advanceTimersByTime(1);
    expect(away.working).toBe(false);
  }

  // Kill counts are kept under separate keys, so they are added up before being compared with the
  // single total in the summary.
  const killsOf = (counts: Record<string, number>) => Object.values(counts).reduce((a, b) => a + b, 0);

  it('records the time away in the auto save, then pays the battles of two hours once, backed up', () => {
    hide();
    // Read back before the clock moves, this is the game as it stood on leaving. The later sums
    // are measured against it.
    const owed = loadSlot(0, 'auto')!;
    expect(owed.away).toMatchObject({ leftAt: clock.now(), stageId: 'frost_plain_01', speed: 5 });
    expect(useAutoBattleStore().parked).toBe(true);

    clock.advance(2 * HOUR);
    // Set before returning, since the away battles draw from this source once the work starts.
    setRandomSource(seededRandom(3));
    noteReturning(0, applySaveRecord);
    // The battle on screen is already left while the work is still under way, so the two cannot
    // both pay into the same game.
    expect(useBattleStore().inCombat).toBe(false);
    workOut();
    const summary = useAwayStore().summary!;
    expect(summary.battles).toBeGreaterThan(500);
    expect(summary.time.awayMs).toBe(2 * HOUR);

    // The live game, and the auto save written at once, grew by what the sheet says.
    const saved = loadSlot(0, 'auto')!;
    // With the record gone from the slot, loading it again finds no time left to pay.
    expect(saved.away).toBeUndefined();
    expect(saved.backpack.gold).toBe(owed.backpack.gold + summary.gold);
    expect(useBackpackStore().state.gold).toBe(saved.backpack.gold);
    expect(killsOf(saved.zoneState.killCounts) - killsOf(owed.zoneState.killCounts)).toBe(summary.kills);
    expect(saved.character.level).toBe(summary.levelAfter);
    // The game from before the away battles is the backup, without the battles it owed.
    const backup = readBackup(0)!;
    // The backup has to lose its record too, or restoring it would pay the same two hours a second
    // time.
    expect(backup.away).toBeUndefined();
    expect(backup.backpack.gold).toBe(owed.backpack.gold);
    expect(backup.character).toEqual(owed.character);

    // Closing the sheet, auto battle goes on where the away battles left it.
    closeAwaySheet();
    expect(useBattleStore().inCombat).toBe(true);
    expect(useBattleStore().currentStageId).toBe(summary.stageId);
  });

  it('pays nothing and loses nothing when the clock went back two hours', () => {
    hide();
    const owed = loadSlot(0, 'auto')!;
    // The clock now stands before `leftAt`, so the time away would come out negative. It has to
    // count as zero and must not take anything back.
    clock.advance(-2 * HOUR);
    noteReturning(0, applySaveRecord);
    // The same page: the battle on screen simply goes on.
    expect(useAutoBattleStore().parked).toBe(false);
    expect(useBattleStore().inCombat).toBe(true);
    expect(useAwayStore().open).toBe(false);

    // A later load of the slot with the clock still behind: the sheet says so, and nothing moves.
    resetScreenFlow();
    createHomeEntry(() => 0)('home');
    workOut();
    expect(useAwayStore().summary).toMatchObject({ battles: 0, time: { clockBehind: true, countedMs: 0 } });
    const saved = loadSlot(0, 'auto')!;
    expect(saved.away).toBeUndefined();
    // The same game, written once more (its moment and its write counter move on).
    const { timestamp: _a, generation: _b, away: _c, ...kept } = owed;
    const { timestamp: _d, generation: _e, ...now } = saved;
    expect(now).toEqual(kept);
  });

  it('plays nothing after a glance away: the battle on screen goes on', () => {
    hide();
    // Twenty seconds lead to no sheet and no settlement, where two hours led to both. Unparking is
    // what lets the same battle carry on.
    clock.advance(20_000);
    noteReturning(0, applySaveRecord);
    expect(useAutoBattleStore().parked).toBe(false);
    expect(useBattleStore().inCombat).toBe(true);
    expect(useAwayStore().open).toBe(false);
  });

  it('records nothing with 离线战斗 off, or with auto battle not running', () => {
    // The two conditions are tried one at a time: first the switch is off while auto battle runs,
    // then the switch is on again while it does not.
    writeBattleSwitch(OFFLINE_BATTLE_KEY, false);
    hide();
    expect(loadSlot(0, 'auto')!.away).toBeUndefined();
    writeBattleSwitch(OFFLINE_BATTLE_KEY, true);
    useAutoBattleStore().setRunning(false);
    hide();
    expect(loadSlot(0, 'auto')!.away).toBeUndefined();
    // With no away record there is nothing to settle on return, so the screen must not be left
    // parked.
    expect(useAutoBattleStore().parked).toBe(false);
  });
});
