/*
 * Plays whole battles through usePlayback with real stores, fake timers, in-memory storage and a
 * seeded random source, then compares the log, phase, result card and stores with what a player
 * should get. A test writes its settings to storage, builds a new game, enters a stage and only
 * then creates and starts the playback. Some tests swap in their own enemies between entering and
 * playing. Time moves only when a test advances the clock, so pauses can be checked to the
 * millisecond. The cases run from single battles over streaks, potions and speeds to battles or
 * payouts that fail.
 */
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCharacter } from '@/character/character';
import { enemyUnit } from '@/tools/combat-fixtures';
import { setTraceConsoleOutput } from '@/combat/trace';
import { addItem, potionCount, startingBackpack } from '@/items/backpack';
import { setAutosaveProvider } from '@/persistence';
import { resetRandomSource, seededRandom, setRandomSource } from '@/platform/random';
import { MemoryStore, setKeyValueStore } from '@/platform/storage';
import { useBackpackStore } from '@/stores/backpack';
import { useBattleStore } from '@/stores/battle';
import { useProgressionStore } from '@/stores/progression';
import { useZonesStore } from '@/stores/zones';
import { toasts } from '@/app/toast';
import { useQuestsStore } from '@/stores/quests';
import { FIGHT_FAILED_TEXT, PAY_FAILED_TEXT } from './playback-display';
import { usePlayback } from './usePlayback';

/** The log's lines as the player reads them. */
const logText = (playback: { log: { value: readonly { text: string }[] } }) =>
  playback.log.value.map((line) => line.text);

/**
 * Replaced before each test, so settings written by one test do not reach the next. Auto battle
 * and auto potion stay at their defaults unless a test writes them.
 */
let storage: MemoryStore;

/**
 * Needs the Pinia set in beforeEach, because the stores belong to the active one. The level is
 * written straight into the new character, and the bag starts with 100 gold and no potions, which
 * later checks on gold and potion counts rely on.
 */
function newGame(level = 1) {
  const progression = useProgressionStore();
  const backpack = useBackpackStore();
  progression.state = createCharacter('凛', 'sword');
  progression.state.level = level;
  backpack.state = startingBackpack(100);
  return { progression, backpack, zones: useZonesStore(), battle: useBattleStore() };
}

/** Plays until the playback settles (or the time runs out) and returns the playback. */
async function playFor(ms: number, playback: ReturnType<typeof usePlayback>) {
  // Not awaited: the playback waits on timers that only the next line moves, so awaiting it here
  // would hang.
  void playback.play();
  await vi.advanceTimersByTimeAsync(ms);
  return playback;
}

/** Advances the clock in small steps until the playback reaches the phase. */
async function playUntil(playback: ReturnType<typeof usePlayback>, phase: string, maxMs = 300_000) {
  // Small steps stop the clock close to the change of phase, which leaves the time after it for
  // the test to measure. If the phase already holds, no time passes at all, so a test waiting for
  // a second victory or defeat must first let the next battle begin.
  for (let elapsed = 0; playback.phase.value !== phase && elapsed < maxMs; elapsed += 50) {
    await vi.advanceTimersByTimeAsync(50);
  }
  // Turns running out of time into a failure instead of letting the test go on in the wrong phase.
  expect(playback.phase.value).toBe(phase);
}

/**
 * An enemy the level-1 hero can barely scratch, hitting for `attack` − 4: at 20 the hero drinks
 * every few rounds and outlasts the round limit, at 60 it falls in the second round.
 */
const bruiser = (attack = 20) =>
  enemyUnit({
    id: 'bruiser',
    name: '碎骨者',
    stats: { attack, defense: 500, hp: 5000, speed: 1, critRate: 0 },
  });
/** An enemy that falls to the first blow. */
const straw = () =>
  enemyUnit({ id: 'straw', name: '稻草人', stats: { attack: 1, defense: 0, hp: 1, speed: 0 } });

// The fake clock comes first so that timers set up afterwards are under its control. The toasts
// live in a module and outlast a test, so they are emptied by hand, and the fixed seed makes the
// battle rolls repeatable.
beforeEach(() => {
  vi.useFakeTimers();
  setActivePinia(createPinia());
  storage = setKeyValueStore(new MemoryStore());
  setRandomSource(seededRandom(7));
  toasts.value = [];
  setTraceConsoleOutput(false);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Puts back everything that is global to the process: the clock, the console spies, the random
// source, the autosave provider and the trace output.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetRandomSource();
  setAutosaveProvider(null);
  setTraceConsoleOutput(true);
});

describe('one battle', () => {
  it('a new hero wins the first stage: banner, summary, reward card, and with auto battle off it stays', async () => {
    // With auto battle on, the two minutes below would run past this result into further battles.
    storage.write('korvane_autobattle', 'false');
    const { battle, zones } = newGame();
    battle.enterBattle('frost_plain_01');
    const playback = await playFor(120_000, usePlayback());

    expect(playback.phase.value).toBe('victory');
    expect(playback.resultVisible.value).toBe(true);
    expect(playback.resultCard.value).toMatchObject({ form: 'reward', exp: '+110', gold: '+5' });
    expect(logText(playback).slice(0, 3)).toEqual(['══ 落单的冰原狼 ══', '', '── 第 1 回合 ──']);
    expect(logText(playback)).toContain('★ ★ ★ 胜 利 ★ ★ ★');
    expect(logText(playback)).toContain('══ 战斗结束 ══');
    expect(logText(playback)).not.toContain('自动连战即将继续...');
    // Every line carries the tone the log shows it in; the frame's lines are told apart by kind.
    const tones = new Map(playback.log.value.map((line) => [line.text, [line.kind, line.tone]]));
    // The map is keyed by text, so of several lines with the same text only the last one is looked
    // at.
    expect(tones.get('══ 落单的冰原狼 ══')).toEqual(['title', 'title']);
    expect(tones.get('── 第 1 回合 ──')).toEqual(['round', 'round']);
    expect(tones.get('★ ★ ★ 胜 利 ★ ★ ★')).toEqual(['banner', 'victory']);
    // Kind and tone are independent: this line belongs to the summary but is coloured like a
    // title.
    expect(tones.get('══ 战斗结束 ══')).toEqual(['summary', 'title']);
    expect(tones.get('★ 胜利！')).toEqual(['summary', 'victory']);
    expect(tones.get('─ 伤害统计 ─')).toEqual(['summary', 'summary']);
    expect(zones.state.completedStages).toContain('frost_plain_01');
    // The playback has ended, yet the player is still in combat until they leave the panel.
    expect([playback.busy.value, playback.running.value, battle.inCombat]).toEqual([false, false, true]);
    expect(playback.enemies.value.every((unit) => !unit.isAlive)).toBe(true);
  });

  it('leaving during the playback grants nothing and stops every timer', async () => {
    const { battle, zones, progression, backpack } = newGame();
    battle.enterBattle('frost_plain_01');
    // A serialised copy rather than a reference, so that any change deep inside the stores shows
    // up in the later comparison.
    const before = JSON.stringify([progression.state, backpack.state, zones.state]);
    // 2.5 s lies beyond the one-second pause before the first round but well short of the end.
    const playback = await playFor(2_500, usePlayback());
    expect(playback.phase.value).toBe('battle');

    playback.leave();
    expect(battle.inCombat).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    // As long as the first test needs for a complete victory, so a payout that was merely delayed
    // would show.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(JSON.stringify([progression.state, backpack.state, zones.state])).toBe(before);
    expect(battle.battleReward).toBeNull();
  });

  it('held while the player is asked, the replay stands still and pays nothing; resumed, it ends as before', async () => {
    storage.write('korvane_autobattle', 'false');
    const { battle, zones } = newGame();
    battle.enterBattle('frost_plain_01');
    const playback = await playFor(2_500, usePlayback());
    expect(playback.phase.value).toBe('battle');

    playback.hold();
    const shown = logText(playback).length;
    await vi.advanceTimersByTimeAsync(120_000);
    expect(playback.phase.value).toBe('battle');
    // Leaves room for lines of a step already under way when the hold came. A replay that ran on
    // would have reached its victory in this time, which the phase check rules out.
    expect(logText(playback).length).toBeLessThanOrEqual(shown + 12);
    expect(battle.battleReward).toBeNull();
    expect(zones.state.completedStages).not.toContain('frost_plain_01');

    playback.resume();
    await playUntil(playback, 'victory');
    expect(battle.battleReward).toMatchObject({ gold: 5 });
    expect(zones.state.completedStages).toContain('frost_plain_01');
  });

  it('leaving while held ends the battle at once, with nothing paid and no timer left', async () => {
    const { battle } = newGame();
    battle.enterBattle('frost_plain_01');
    const playback = await playFor(2_500, usePlayback());
    // Leaving must also end a replay that is waiting to be resumed, not just one that waits on a
    // timer.
    playback.hold();
    await vi.advanceTimersByTimeAsync(5_000);
    playback.leave();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(battle.battleReward).toBeNull();
    expect(battle.inCombat).toBe(false);
  });

  it('a boss stage shows its intro and waits for it before the battle', async () => {
    const { battle } = newGame(10);
    battle.enterBattle('frost_plain_06');
    const playback = usePlayback();
    void playback.play();
    // Advancing by zero lets pending promises run without any time passing, so the log is seen
    // right at the start of the intro.
    await vi.advanceTimersByTimeAsync(0);
    expect(logText(playback)).toEqual([expect.stringMatching(/^══ .+ ══$/), '', battle.bossIntroText, '']);
    expect(playback.phase.value).toBe('intro');
    // 1,199 ms and then one more pin the intro's length to exactly 1,200 ms.
    await vi.advanceTimersByTimeAsync(1_199);
    expect(playback.phase.value).toBe('intro');
    await vi.advanceTimersByTimeAsync(1);
    expect(playback.phase.value).toBe('battle');
    playback.dispose();
  });

  it('only one playback runs at a time', async () => {
    storage.write('korvane_autobattle', 'false');
    const { battle } = newGame();
    battle.enterBattle('frost_plain_01');
    const playback = usePlayback();
    void playback.play();
    // The second call comes while the first is still playing and must do nothing; the single kill
    // counted below shows that the victory was paid once.
    void playback.play();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(logText(playback).filter((line) => line === '★ ★ ★ 胜 利 ★ ★ ★')).toHaveLength(1);
    expect(Object.values(useZonesStore().state.killCounts)).toEqual([1]);
  });
});

describe('the streak', () => {
  it('with auto battle on the same stage starts again 2 s after the result', async () => {
    const { battle, zones } = newGame();
    battle.enterBattle('frost_plain_01');
    const playback = usePlayback();
    void playback.play();
    await playUntil(playback, 'victory');
    expect(logText(playback).at(-1)).toBe('自动连战即将继续...');
    expect([playback.continuing.value, playback.streakGoesOn.value]).toEqual([true, true]);
    // This split works because the victory falls exactly on one of the 50 ms steps of playUntil;
    // otherwise part of the two seconds would already be used up.
    await vi.advanceTimersByTimeAsync(1_999);
    expect(playback.resultVisible.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    // Without a boss intro the new battle is at once past its intro, in the pause before round 1.
    expect([playback.phase.value, playback.roundShown.value]).toEqual(['battle', 0]);
    expect(playback.resultVisible.value).toBe(false);
    // The log holds the new battle alone; nothing of the previous one is carried over.
    expect(logText(playback)).toEqual(['══ 落单的冰原狼 ══', '']);
    expect(battle.battleReward).toBeNull();

    await playUntil(playback, 'victory');
    expect(Object.values(zones.state.killCounts)).toEqual([2]);
    playback.leave();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a defeat also continues, with its own line', async () => {
    const { battle } = newGame();
    battle.enterBattle('frost_plain_01');
    // Has to follow enterBattle, which sets up the stage's own enemies. The stage stays the same,
    // so the title still names the wolf. Attack 60 means 56 damage a blow.
    battle.enemies = [bruiser(60)];
    storage.write('korvane_autopotion', 'false');
    const playback = usePlayback();
    void playback.play();
    await playUntil(playback, 'defeat');
    expect(playback.resultCard.value.form).toBe('defeat');
    expect(logText(playback)).toContain('✘ ✘ ✘ 战 败 ✘ ✘ ✘');
    expect(logText(playback).at(-1)).toBe('战败，自动继续战斗...');
    await vi.advanceTimersByTimeAsync(2_000);
    expect([playback.phase.value, logText(playback)]).toEqual(['battle', ['══ 落单的冰原狼 ══', '']]);
    playback.leave();
  });

  it('stops after three defeats in a row and says why, with a word on what helps', async () => {
    storage.write('korvane_autopotion', 'false');
    const { battle, zones } = newGame();
    // Far beyond a level-1 hero: every battle is lost.
    battle.enterBattle('dragon_ridge_06');
    const playback = usePlayback();
    void playback.play();
    // The first two defeats stay below the limit of three, so each is followed by another battle.
    for (const defeats of [1, 2]) {
      await playUntil(playback, 'defeat');
      expect([playback.defeatsInRow.value, playback.continuing.value]).toEqual([defeats, true]);
      expect(logText(playback).at(-1)).toBe('战败，自动继续战斗...');
      // Brings the next battle on. Without it the phase would still be the old defeat and
      // playUntil would return at once.
      await vi.advanceTimersByTimeAsync(2_000);
    }
    await playUntil(playback, 'defeat');
    expect(playback.defeatsInRow.value).toBe(3);
    expect(logText(playback).slice(-2)).toEqual([
      '连续战败 3 次，已停止自动连战',
      '换上更强的装备、强化武器，或回到上一关历练后再来。',
    ]);
    expect(playback.resultCard.value).toMatchObject({
      form: 'defeat',
      notes: ['连续战败 3 次，已停止自动连战', '换上更强的装备、强化武器，或回到上一关历练后再来。'],
    });
    expect([playback.continuing.value, playback.finished.value, playback.busy.value]).toEqual([
      false,
      true,
      false,
    ]);
    // Thirty times the usual two-second break, to show that no further battle is waiting.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(playback.phase.value).toBe('defeat');
    expect(zones.state.completedStages).toEqual([]);
  });

  it('with auto battle off a victory offers the same stage again and the next one', async () => {
    storage.write('korvane_autobattle', 'false');
    const { battle, zones } = newGame();
    battle.enterBattle('frost_plain_01');
    const playback = usePlayback();
    void playback.play();
    await playUntil(playback, 'victory');
    expect([playback.finished.value, playback.continuing.value, playback.streakGoesOn.value]).toEqual([
      true,
      false,
      false,
    ]);

    playback.playAgain();
    // Checked before the clock moves: the old card and log are gone as soon as the call returns.
    expect([playback.resultVisible.value, logText(playback)]).toEqual([false, ['══ 落单的冰原狼 ══', '']]);
    await vi.advanceTimersByTimeAsync(0);
    expect(playback.finished.value).toBe(false);
    await playUntil(playback, 'victory');
    expect(zones.state.killCounts).toEqual({ fp_wolf: 2 });

    playback.playStage('frost_plain_02');
    expect(battle.currentStageId).toBe('frost_plain_02');
    await vi.advanceTimersByTimeAsync(0);
    // Either phase is accepted, as this case is about the start of the chosen stage and not about
    // whether it has an intro.
    expect(['intro', 'battle']).toContain(playback.phase.value);
    // Nothing is started twice while a battle plays.
    playback.playAgain();
    // Ignored because a battle is running, so the current stage stays frost_plain_02.
    playback.playStage('frost_plain_03');
    expect(battle.currentStageId).toBe('frost_plain_02');
    playback.leave();
  });

  it('no rebattle starts while the ending shows; dismissing it clears the flag', async () => {
    const { battle } = newGame(100);
    battle.enterBattle('korvane_fissure_06');
    // An enemy with 1 hp brings the victory within the 30 s, whatever the stage's real boss could
    // do.
    battle.enemies = [straw()];
    const playback = await playFor(30_000, usePlayback());
    expect(battle.showEnding).toBe(true);
    expect(playback.phase.value).toBe('victory');
    expect(playback.busy.value).toBe(false);
    expect(logText(playback)).not.toContain('自动连战即将继续...');
    // Auto battle is at its default, on, so only the ending keeps the next battle from starting
    // after the usual two seconds.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(playback.phase.value).toBe('victory');
    playback.dismissEnding();
    expect(battle.showEnding).toBe(false);
  });
});

describe('potions', () => {
  // The columns are the case, the setting, the potions held and the drinks expected. Null stands
  // for no exact number: with 50 potions the hero only has to drink more than five times.
  it.each([
    ['on, one potion: drunk once, and it is gone', 'true', 1, 1],
    ['on, five potions: five drinks, all gone', 'true', 5, 5],
    ['on, plenty: one per drinking round', 'true', 50, null],
    ['off: none is spent and none drunk', 'false', 5, 0],
  ])('auto potion %s', async (_case, autoPotion, held, expectedDrinks) => {
    storage.write('korvane_autopotion', autoPotion);
    storage.write('korvane_autobattle', 'false');
    const { battle, backpack } = newGame();
    addItem(backpack.state, 'con_001', held);
    battle.enterBattle('frost_plain_01');
    // Hits for 20 − 4 = 16, enough to make the hero drink again and again without ending the
    // battle early.
    battle.enemies = [bruiser()];
    const playback = await playFor(300_000, usePlayback());
    // Counted from the fought battle itself, then compared with the log and the bag, so all three
    // must agree on each drink.
    const drinks = battle.battleResult!.rounds.flatMap((round) =>
      round.actions.filter((action) => action.actionType === 'potionHeal'),
    );
    const potionLines = logText(playback).filter((line) => line.startsWith('✦ 自动使用'));
    expect(potionLines).toEqual(drinks.map((drink) => `✦ 自动使用治疗药水 +${drink.damage} HP ✦`));
    if (expectedDrinks === null) expect(drinks.length).toBeGreaterThan(5);
    else expect(drinks).toHaveLength(expectedDrinks);
    // Holds because the starting bag adds no potions of its own: five held and five drunk leaves
    // 0, and with the setting off 5 − 0 leaves 5.
    expect(potionCount(backpack.state)).toBe(held - drinks.length);
  });

  it('drinks the best potion first, each line naming the one drunk, and the bag loses exactly those', async () => {
    storage.write('korvane_autobattle', 'false');
    const { battle, backpack } = newGame();
    addItem(backpack.state, 'con_001', 2);
    addItem(backpack.state, 'con_002', 1);
    battle.enterBattle('frost_plain_01');
    battle.enemies = [bruiser()];
    const playback = await playFor(300_000, usePlayback());
    const potionLines = logText(playback).filter((line) => line.startsWith('✦ 自动使用'));
    // The healed amounts are masked, since only the order and the names matter here: the single
    // con_002 goes first, then both con_001.
    expect(potionLines.map((line) => line.replace(/\+\d+/, '+n'))).toEqual([
      '✦ 自动使用中级治疗药水 +n HP ✦',
      '✦ 自动使用治疗药水 +n HP ✦',
      '✦ 自动使用治疗药水 +n HP ✦',
    ]);
    expect(potionCount(backpack.state)).toBe(0);
  });
});

describe('speed', () => {
  it('cycles 1 → 2 → 5 → 1 and stores each choice', () => {
    // Must be stored before usePlayback is called, which takes its starting speed from there.
    storage.write('korvane_battle_speed', '2');
    newGame();
    const playback = usePlayback();
    expect(playback.speedText.value).toBe('×2 加速');
    playback.cycleSpeed();
    expect([playback.speed.value, storage.read('korvane_battle_speed')]).toEqual([5, '5']);
    playback.cycleSpeed();
    expect([playback.speedText.value, storage.read('korvane_battle_speed')]).toEqual(['×1 正常', '1']);
  });

  it('at speed 5 a battle plays five times faster than at speed 1', async () => {
    const timeToResult = async (speed: string) => {
      // A new Pinia and the same seed for each run give both speeds the same battle, so the number
      // of steps is equal and only their length differs.
      setActivePinia(createPinia());
      setRandomSource(seededRandom(3));
      storage.write('korvane_battle_speed', speed);
      storage.write('korvane_autobattle', 'false');
      const { battle } = newGame();
      battle.enterBattle('frost_plain_01');
      const playback = usePlayback();
      void playback.play();
      let elapsed = 0;
      while (playback.phase.value !== 'victory' && elapsed < 120_000) {
        await vi.advanceTimersByTimeAsync(10);
        elapsed += 10;
      }
      // This pause lasts one second at any speed and would distort the ratio if it were left in.
      return elapsed - 1_000; // the pause before the first round
    };
    const normal = await timeToResult('1');
    const fastest = await timeToResult('5');
    expect(normal).toBeGreaterThan(0);
    // The clock moves in steps of 10 ms, so a measured time can be up to 10 ms too long.
    // Multiplied by five, that is the 50 ms allowed on either side.
    expect(fastest * 5).toBeGreaterThanOrEqual(normal - 50);
    expect(fastest * 5).toBeLessThanOrEqual(normal + 50);
  });
});

describe('failures', () => {
  it('a battle that cannot be fought is told in a toast, spends nothing and leaves the panel to be left', async () => {
    const { battle, backpack } = newGame();
    addItem(backpack.state, 'con_001', 2);
    battle.enterBattle('frost_plain_01');
    // A record damaged behind the screen's back: the victory's payout cannot be worked out.
    (useQuestsStore().questState as unknown as { progresses: null }).progresses = null;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const playback = usePlayback();
    // The failure is handled inside play, so the promise resolves and the caller needs no catch.
    await expect(playback.play()).resolves.toBeUndefined();
    expect(toasts.value.map((toast) => [toast.text, toast.tone])).toEqual([[FIGHT_FAILED_TEXT, 'bad']]);
    // The battle is back to ready rather than stuck halfway, which is why leaving still works
    // below.
    expect([playback.busy.value, playback.phase.value, battle.phase]).toEqual([false, 'intro', 'ready']);
    expect(potionCount(backpack.state)).toBe(2);
    playback.leave();
    expect(battle.inCombat).toBe(false);
  });

  it('a payout that breaks is told in a toast, pays nothing, and the streak waits for the player', async () => {
    const { battle, zones, backpack } = newGame();
    battle.enterBattle('frost_plain_01');
    const playback = usePlayback();
    // The battle is fought before play first waits, so the damage done on the next lines reaches
    // only the payment. Done earlier, as in the test above, it would stop the battle itself.
    void playback.play();
    // Once the battle is fought, the quest record is damaged: its payment must break.
    (useQuestsStore().questState as unknown as { progresses: null }).progresses = null;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await playUntil(playback, 'victory');
    expect(toasts.value.map((toast) => [toast.text, toast.tone])).toEqual([[PAY_FAILED_TEXT, 'bad']]);
    await vi.advanceTimersByTimeAsync(10_000);
    // With no reward recorded the card falls back to the plain victory form.
    expect(playback.resultCard.value).toMatchObject({ form: 'victory', title: '✦ 战斗胜利 ✦' });
    // No stage is completed, and the gold is still the 100 that newGame put into the bag.
    expect([zones.state.completedStages, backpack.state.gold, battle.battleReward]).toEqual([[], 100, null]);
    // Auto battle is on, yet no next battle starts by itself.
    expect([playback.streakGoesOn.value, playback.finished.value, battle.phase]).toEqual([
      false,
      true,
      'shown',
    ]);
  });
});
