/*
 * Checks that battles worked out for time away follow the same rules as battles on screen. Each
 * run builds a hero's records, hands them to `AwayBattles` with a moment of leaving, a return time
 * and a source seeded with 42, and lets `runToEnd` step until the time is spent or the streak
 * stops. The battles change those records in place, so the checks read both the returned summary
 * and the records, and take a copy beforehand where nothing may change. The last group runs the
 * same hour through two fight functions and expects equal outcomes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createCharacter } from '@/character/character';
import { startingBackpack } from '@/items/backpack';
import { seededRandom } from '@/platform/random';
import { equippedItem, item } from '@/tools/item-fixtures';
import { createQuestState } from '@/world/quests';
import { createZoneState } from '@/world/zones';
import { freshStreak } from './auto-battle';
import { AWAY_CAP_MS, AwayBattles, awayTime, type AwayFight, type AwayStart } from './away-battles';
import { fightBattle, forfeitBattle, markShown, openBattle, payBattle } from './battle-session';
import { NORMAL_MULTIPLIERS } from './rewards';
import type { BattleRecords } from './stage-battle';
import { setTraceConsoleOutput } from './trace';

const HOUR = 60 * 60 * 1000;
const LEFT_AT = 1_800_000_000_000;

// The trace setting outlives a single test, so it is put back after each one, even when that test
// fails.
beforeEach(() => setTraceConsoleOutput(false));
afterEach(() => setTraceConsoleOutput(true));

/** A hero of the level in its starting gear, with the stages given won. */
function records(level: number, cleared: string[] = []): BattleRecords {
  const character = createCharacter('凛', 'sword');
  character.level = level;
  return {
    character,
    backpack: startingBackpack(0),
    zones: { ...createZoneState(), completedStages: cleared },
    quests: createQuestState(),
  };
}

/**
 * The defaults repeat one stage, since `autoAdvance` is off. `fields` is spread last so that a
 * test can override any of them.
 */
function leaving(stageId: string, fields: Partial<AwayStart> = {}): AwayStart {
  return {
    leftAt: LEFT_AT,
    stageId,
    speed: 5,
    autoPotion: true,
    autoAdvance: false,
    streak: freshStreak(),
    ...fields,
  };
}

/**
 * The JSON round trip yields a copy that shares no objects with the records, so later battles
 * cannot change it. Fields set to undefined are dropped, which `toEqual` tolerates.
 */
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

describe('the time away', () => {
  it.each([
    ['two hours', LEFT_AT + 2 * HOUR, 2 * HOUR, 2 * HOUR, false],
    ['ten hours, of which eight count', LEFT_AT + 10 * HOUR, 10 * HOUR, AWAY_CAP_MS, false],
    ['a clock two hours behind', LEFT_AT - 2 * HOUR, 0, 0, true],
  ])('%s', (_name, now, awayMs, countedMs, clockBehind) => {
    // The cap touches only `countedMs`: ten hours away still reports 10 h in `awayMs` but counts 8
    // h, 28,800,000 ms. A return before the leaving time gives 0 for both rather than a negative
    // span.
    expect(awayTime(LEFT_AT, now)).toEqual({ awayMs, countedMs, clockBehind });
  });

  it('fills the eight hours of a longer absence with battles and no more', () => {
    const game = records(30, ['frost_plain_01']);
    const summary = new AwayBattles(
      game,
      leaving('frost_plain_01'),
      LEFT_AT + 20 * HOUR,
      NORMAL_MULTIPLIERS,
      seededRandom(42),
    ).runToEnd();
    expect(summary.stopped).toBeNull();
    // Time is added only for a battle that fits in what is left, so the sum cannot pass the cap.
    expect(summary.spentMs).toBeLessThanOrEqual(AWAY_CAP_MS);
    // A battle of the first stage takes a few seconds at ×5: what is left over is less than one more.
    expect(AWAY_CAP_MS - summary.spentMs).toBeLessThan(10_000);
    // More than 3000 battles in 28,800,000 ms means that each takes under 9.6 s on average.
    expect(summary.battles).toBeGreaterThan(3000);
    expect(summary.victories).toBe(summary.battles);
    expect(game.zones.killCounts.fp_wolf).toBe(summary.kills);
  });

  it('plays nothing and changes nothing when the clock stands before the moment of leaving', () => {
    const game = records(30, ['frost_plain_01']);
    const before = copy(game);
    const summary = new AwayBattles(
      game,
      leaving('frost_plain_01'),
      LEFT_AT - 2 * HOUR,
      NORMAL_MULTIPLIERS,
      seededRandom(42),
    ).runToEnd();
    // `stopped` stays null because the stage is known: with no time to count, the constructor
    // marks the run as done and the first `step` returns before any fight.
    expect(summary).toMatchObject({ battles: 0, exp: 0, gold: 0, spentMs: 0, stopped: null });
    expect(game).toEqual(before);
  });
});

describe('the away battles follow the rules on screen', () => {
  it('pays every victory: experience with its levels and points, gold, kills and drops', () => {
    const game = records(1);
    const summary = new AwayBattles(
      game,
      leaving('frost_plain_01'),
      LEFT_AT + HOUR,
      NORMAL_MULTIPLIERS,
      seededRandom(42),
    ).runToEnd();
    expect(summary.victories).toBeGreaterThan(100);
    expect(summary.levelAfter).toBe(game.character.level);
    expect(summary.levelAfter).toBeGreaterThan(5);
    // Every even level gives a point, and none is spent.
    expect(summary.talentPointsGained).toBe(Math.floor(summary.levelAfter / 2));
    expect(game.character.talentPoints).toBe(summary.talentPointsGained);
    // `summary.gold` already includes the auto-sell gold, so adding `autoSellGold` to it would
    // count that part twice.
    expect(game.backpack.gold).toBe(summary.gold);
    expect(game.zones.killCounts.fp_wolf).toBe(summary.kills);
    // Whether the stage was cleared is read before each battle, so only the first of the many
    // victories lists it.
    expect(summary.stagesCleared).toEqual(['frost_plain_01']);
    const kept = Object.values(summary.kept).reduce((sum, count) => sum + count, 0);
    const inBag = game.backpack.items.reduce((sum, slot) => sum + (slot?.quantity ?? 0), 0);
    // A looted potion counts as kept when it enters the bag and is not taken off when drunk, so
    // the potions drunk make up the difference.
    expect(kept).toBe(inBag + summary.potionsDrunk);
  });

  // With `autoAdvance` off, the defeats count 1, 2, 3 and the third reaches `AUTO_STOP_DEFEATS`.
  // The bag is left out of the comparison because auto potion is on and a lost battle may still
  // use potions up.
  it('stops after three defeats in a row', () => {
    const game = records(1, firstFiveStages);
    const before = copy(game);
    const summary = new AwayBattles(
      game,
      leaving('frost_plain_06'),
      LEFT_AT + HOUR,
      NORMAL_MULTIPLIERS,
      seededRandom(42),
    ).runToEnd();
    expect(summary).toMatchObject({ battles: 3, defeats: 3, victories: 0, stopped: 'defeats' });
    expect(summary.spentMs).toBeLessThan(60_000);
    expect(game.character).toEqual(before.character);
    expect(game.zones).toEqual(before.zones);
  });

  // Stage 03 is the furthest open one, so three defeats there lead back to 02, the hardest cleared
  // stage before it. Four victories at 02 bring a try of 03, and a single defeat on that try
  // returns to 02.
  it('falls back and farms instead, with 自动推进 on, and goes on once the hero has grown', () => {
    const game = records(4, ['frost_plain_01', 'frost_plain_02']);
    const summary = new AwayBattles(
      game,
      leaving('frost_plain_03', { autoAdvance: true, autoPotion: false }),
      LEFT_AT + 10 * 60 * 1000,
      NORMAL_MULTIPLIERS,
      seededRandom(42),
    ).runToEnd();
    expect(summary.stopped).toBeNull();
    expect(summary.defeats).toBeGreaterThanOrEqual(3);
    // The hero farms the stage before, grows, and on one of the tries goes on.
    expect(game.zones.killCounts.fp_fang).toBeGreaterThan(3);
    expect(summary.victories).toBeGreaterThan(20);
    expect(summary.stagesCleared[0]).toBe('frost_plain_03');
  });

  it('loses the loot a full bag cannot take, and counts it', () => {
    const game = records(30, ['frost_plain_01']);
    // Every slot holds a locked piece: nothing can come in, nothing is sold.
    game.backpack.items = game.backpack.items.map(() => item('fp_hel_t1', { locked: true }));
    const bagBefore = copy(game.backpack.items);
    const summary = new AwayBattles(
      game,
      leaving('frost_plain_01'),
      LEFT_AT + HOUR,
      NORMAL_MULTIPLIERS,
      seededRandom(42),
    ).runToEnd();
    expect(summary.victories).toBeGreaterThan(100);
    // Stacks are counted by quantity, so this needs more than one lost item per victory on
    // average.
    expect(summary.lostToFullBag).toBeGreaterThan(summary.victories);
    expect(Object.values(summary.kept).every((count) => count === 0)).toBe(true);
    expect(game.backpack.items).toEqual(bagBefore);
  });

  it('stops at the ending, which is then marked as seen', () => {
    const game = records(100, allButTheLast);
    // `as const` keeps each stat name a literal type; in a separate variable it would widen to
    // string. The huge values are there to make the one battle a sure win.
    const might = [
      {
        id: 'aff_test',
        name: '神力',
        entries: [
          { stat: 'attack' as const, value: 100_000 },
          { stat: 'hp' as const, value: 100_000 },
          { stat: 'defense' as const, value: 100_000 },
          { stat: 'speed' as const, value: 1000 },
        ],
      },
    ];
    game.backpack.equipment.mainHand = equippedItem('kf_swd_t3', { affixes: might });
    const summary = new AwayBattles(
      game,
      leaving('korvane_fissure_06'),
      LEFT_AT + HOUR,
      NORMAL_MULTIPLIERS,
      seededRandom(42),
    ).runToEnd();
    // The ending is tested before victory or defeat in `nextAutoBattle`, so the streak stops after
    // this battle although nearly the whole hour is left.
    expect(summary).toMatchObject({ battles: 1, victories: 1, stopped: 'ending' });
    expect(game.zones.endingShown).toBe(true);
  });
});

/**
 * Test bodies above can read this constant because they run only after the whole module has been
 * evaluated.
 */
const firstFiveStages = [
  'frost_plain_01',
  'frost_plain_02',
  'frost_plain_03',
  'frost_plain_04',
  'frost_plain_05',
];
const zoneIds = [
  'frost_plain',
  'frost_gorge',
  'dragon_ridge',
  'shadow_marsh',
  'mist_isles',
  'crystal_forest',
  'dark_forest',
  'lava_depths',
  'void_corridor',
  'korvane_fissure',
];
/**
 * Ten zones of six stages give 60 ids, and `slice` drops the last, `korvane_fissure_06`, leaving
 * 59. `korvane_fissure` must therefore stay last in `zoneIds`.
 */
const allButTheLast = zoneIds.flatMap((zone) => [1, 2, 3, 4, 5, 6].map((n) => `${zone}_0${n}`)).slice(0, -1);

describe('the away battles are the battle session without a screen', () => {
  /** The session moved arrow by arrow, as the combat screen moves it. */
  const bySession: AwayFight = (context, fits) => {
    const session = openBattle(context);
    const fought = fightBattle(session);
    if (!fought.ok) return null;
    if (!fits(fought.value.result)) {
      // Not finished by the moment of return: the game goes back to how it stood before the battle.
      const before = session.before!;
      forfeitBattle(session);
      // The saved fields are assigned into the existing objects instead of replacing them, so
      // references the test holds to those objects still see the restored state. This runs after
      // the forfeit so that the saved values are written last.
      for (const key of ['character', 'backpack', 'zones', 'quests'] as const)
        Object.assign(context.records[key], before[key]);
      return null;
    }
    markShown(session);
    // Returning null here would end the whole run, since `step` takes null to mean that the battle
    // did not fit.
    return payBattle(session).ok ? fought.value : null;
  };

  it('ends an hour of battles, moving on and falling back, in the records the session pays', () => {
    // Item instance ids differ between the two runs, so they are blanked before the records are
    // compared as text.
    const withoutIds = (game: BattleRecords) =>
      JSON.stringify(game).replace(/"instanceId":"inst_[^"]*"/g, '"instanceId":"-"');
    const start = leaving('frost_plain_03', { autoAdvance: true, autoPotion: false });
    const away = records(4, ['frost_plain_01', 'frost_plain_02']);
    // The copy must be taken before the first run, which changes `away` in place.
    const session = copy(away);
    const now = LEFT_AT + HOUR;
    const fast = new AwayBattles(away, start, now, NORMAL_MULTIPLIERS, seededRandom(42)).runToEnd();
    // This run gets its own source with the same seed; sharing one would start it where the first
    // run's rolls ended.
    const slow = new AwayBattles(
      session,
      start,
      now,
      NORMAL_MULTIPLIERS,
      seededRandom(42),
      bySession,
    ).runToEnd();
    // These two checks make sure that the comparison covers many battles and more than one newly
    // won stage.
    expect(fast.battles).toBeGreaterThan(100);
    expect(fast.stagesCleared.length).toBeGreaterThan(1);
    expect(slow).toEqual(fast);
    expect(withoutIds(session)).toBe(withoutIds(away));
  });
});
