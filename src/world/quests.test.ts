/*
 * Checks the quest rules on plain state objects, with no game session behind them. The quest
 * definitions come from the game's own table through `findQuest`, so a change to a chain or a
 * target there can fail these cases. Control mostly runs one way: `acceptQuest` makes an empty
 * record, `refreshQuestProgress` fills it from a `QuestContext` of counters, and `turnInQuest`
 * closes it once the refresh has marked it completed. These calls change the state in place, so
 * their order within a test matters. The availability tests skip the refresh and set the record's
 * flags by hand.
 */
import { describe, expect, it } from 'vitest';
import {
  acceptQuest,
  createQuestState,
  findProgress,
  findQuest,
  isQuestAvailable,
  isQuestTurnable,
  isQuestUnlocked,
  killTargetCount,
  npcHasAvailableQuests,
  npcHasTurnableQuests,
  npcVisibleQuests,
  objectiveProgress,
  refreshQuestProgress,
  turnInQuest,
  type QuestContext,
  type QuestDef,
  type QuestObjective,
  type QuestState,
} from './quests';

/**
 * The defaults are a level 1 hero who has done nothing. Overrides replace a whole field, not
 * single keys: a `killCounts` given here is the complete kill record of that case.
 */
function context(overrides: Partial<QuestContext> = {}): QuestContext {
  return { level: 1, completedStages: [], zoneStageCounts: {}, killCounts: {}, itemCounts: {}, ...overrides };
}

/**
 * Throws on an unknown id, so a quest missing from the table fails with its name and not later as
 * a read on undefined.
 */
function quest(id: string): QuestDef {
  const found = findQuest(id);
  if (!found) throw new Error(`no quest ${id}`);
  return found;
}

/** A state holding the quest, accepted and refreshed once against the given counters. */
function acceptedState(id: string, counters: QuestContext): QuestState {
  const state = createQuestState();
  // The count must come from the definition, because `acceptQuest` gets only an id and makes as
  // many entries as it is told.
  acceptQuest(state, id, quest(id).objectives.length);
  // Accepting takes no counters and leaves each entry at 0; only this step can mark the quest
  // completed. With `frost_plain_01` cleared, `quest_main_01` leaves here ready to turn in.
  refreshQuestProgress(state, [quest(id)], counters);
  return state;
}

describe('objective progress', () => {
  // Each row holds a title, the objective, the counters that differ from the defaults, then the
  // expected `current` and `done`. `current` is capped at the target, so 11 kills of 3 give 3 and
  // level 30 of 8 gives 8.
  const cases: [string, QuestObjective, Partial<QuestContext>, number, boolean][] = [
    [
      'a cleared stage',
      { type: 'clear_stage', targetId: 'frost_plain_02', targetCount: 1 },
      { completedStages: ['frost_plain_02'] },
      1,
      true,
    ],
    [
      'an uncleared stage',
      { type: 'clear_stage', targetId: 'frost_plain_02', targetCount: 1 },
      { completedStages: ['frost_plain_01'] },
      0,
      false,
    ],
    [
      'a level below the target',
      { type: 'reach_level', targetId: '8', targetCount: 8 },
      { level: 7 },
      7,
      false,
    ],
    [
      'a level above the target',
      { type: 'reach_level', targetId: '8', targetCount: 8 },
      { level: 30 },
      8,
      true,
    ],
    [
      'kills beyond the target show the target',
      { type: 'kill_count', targetId: 'frost_wolf', targetCount: 3 },
      { killCounts: { fp_wolf: 11 } },
      3,
      true,
    ],
    [
      'kills short of the target',
      { type: 'kill_count', targetId: 'frost_wolf', targetCount: 3 },
      { killCounts: { fp_wolf: 2 } },
      2,
      false,
    ],
    [
      'materials beyond the target',
      { type: 'collect_items', targetId: 'supply_crate', targetCount: 3 },
      { itemCounts: { supply_crate: 7 } },
      3,
      true,
    ],
    [
      'a material never gathered',
      { type: 'collect_items', targetId: 'supply_crate', targetCount: 3 },
      { itemCounts: { hunter_relic: 5 } },
      0,
      false,
    ],
    [
      'zone stages beyond the target',
      { type: 'clear_zone_stages', targetId: 'frost_plain', targetCount: 2 },
      { zoneStageCounts: { frost_plain: 5 } },
      2,
      true,
    ],
    [
      'a zone with nothing cleared',
      { type: 'clear_zone_stages', targetId: 'dragon_ridge', targetCount: 2 },
      { zoneStageCounts: { frost_plain: 5 } },
      0,
      false,
    ],
    [
      'a material named like an object method',
      { type: 'collect_items', targetId: 'constructor', targetCount: 1 },
      {},
      0,
      false,
    ],
    [
      'an unknown objective type',
      { type: 'gather_gossip', targetId: 'x', targetCount: 1 } as unknown as QuestObjective,
      { level: 99 },
      0,
      false,
    ],
  ];
  it.each(cases)('%s', (_case, objective, counters, current, done) => {
    // Two rows guard the lookup itself. `constructor` exists on every plain object through its
    // prototype, so a bare `itemCounts[targetId]` would find a function where 0 is due. An
    // objective type the code does not know must stay at 0 and open, even at level 99, and must
    // not throw.
    expect(objectiveProgress(objective, context(counters))).toEqual({ current, done });
  });
});

describe('kill targets', () => {
  // Quest targets are not always enemy ids: one may stand for a single enemy or add up several.
  // `shadow_creature` comes to 6 here, which leaves out the ten `df_mage` kills, and `frost_wolf`
  // takes the 4 of `fp_wolf` without the 9 of `fp_fang`.
  it.each([
    ['frost_wolf', { fp_wolf: 4, fp_fang: 9 }, 4],
    // the drowned sailors are counted on the water elementals, not on the mist ghosts
    ['ghost_sailor', { mi_ghost: 6, mi_elemental: 2 }, 2],
    ['shadow_creature', { df_shade: 3, df_twisted: 2, df_cultist: 1, df_mage: 10, df_boss: 1 }, 6],
    ['shadow_mage', { df_shade: 3, df_mage: 2 }, 2],
    ['void_guardian', { kf_void: 1, kf_void_herald: 2, kf_boss: 1 }, 3],
    ['lava_depths_boss', { ld_boss: 1, ld_demonlord: 4 }, 1],
    // a target that names no group reads its own kill-count key
    ['fg_hound', { fg_hound: 5 }, 5],
    ['nobody', { fg_hound: 5 }, 0],
  ])('%s with %o counts %i', (target, killCounts, expected) => {
    // `toBe` is strict, so the row for `nobody` needs a real 0; an undefined from a missing key
    // would fail.
    expect(killTargetCount(target, killCounts)).toBe(expected);
  });
});

describe('accepting', () => {
  it('adds one fresh entry per objective, and refuses a second accept', () => {
    const state = createQuestState();
    expect(acceptQuest(state, 'quest_main_02', 2)).toBe(true);
    expect(acceptQuest(state, 'quest_main_02', 2)).toBe(false);
    // Compared after both calls, so it also shows that the refused accept neither added a second
    // record nor reset the first.
    expect(state.progresses).toEqual([
      {
        questId: 'quest_main_02',
        accepted: true,
        objectiveProgress: [
          { current: 0, done: false },
          { current: 0, done: false },
        ],
        completed: false,
        turnedIn: false,
      },
    ]);
  });
});

describe('a full list of progresses', () => {
  it('makes room by dropping those of quests the game lacks and repeats, and keeps every live one', () => {
    const state = createQuestState();
    const progress = (questId: string) => ({
      questId,
      accepted: true,
      objectiveProgress: [],
      completed: false,
      turnedIn: true,
    });
    state.progresses = [progress('quest_main_01'), progress('quest_main_01')];
    // The loop is bounded by the length of the list, not by `i`, which only keeps the ids
    // distinct: 2 records of `quest_main_01` plus 54 unknown ones make 56.
    for (let i = 0; state.progresses.length < 56; i++) state.progresses.push(progress(`quest_gone_${i}`));
    expect(acceptQuest(state, 'quest_main_02', 2)).toBe(true);
    // The two repeats shrink to one record, the 54 unknown ones go, and the new quest is added
    // after the survivor.
    expect(state.progresses.map((p) => p.questId)).toEqual(['quest_main_01', 'quest_main_02']);
    // The surviving record must still say turned in, since later quests such as `quest_main_02`
    // unlock on that flag.
    expect(state.progresses[0]!.turnedIn).toBe(true);
  });
});

describe('refreshing', () => {
  it('counts what happened before the quest was accepted', () => {
    const state = acceptedState('quest_main_02', context({ killCounts: { fp_wolf: 3 } }));
    // Completion needs every objective: the 3 wolves finish the second, but no stage is cleared,
    // so the quest stays open.
    expect(findProgress(state, 'quest_main_02')).toMatchObject({
      objectiveProgress: [
        { current: 0, done: false },
        { current: 3, done: true },
      ],
      completed: false,
    });
  });

  it('re-evaluates a completed quest that is not turned in, and leaves a turned-in one as it was', () => {
    const counters = context({ completedStages: ['frost_plain_01'] });
    const state = acceptedState('quest_main_01', counters);
    acceptQuest(state, 'quest_side_01', 1);
    const quests = [quest('quest_main_01'), quest('quest_side_01')];
    // These counters hold no cleared stage, so `quest_main_01` already loses its completion here
    // while the ten wolves complete the side quest.
    refreshQuestProgress(state, quests, context({ killCounts: { fp_wolf: 10 } }));
    expect(findProgress(state, 'quest_side_01')?.completed).toBe(true);
    // The hand-in has to come between the two refreshes: it is what shields the side quest from
    // the emptier counters that follow.
    expect(turnInQuest(state, 'quest_side_01').success).toBe(true);

    // A save edited or mangled to an emptier world: the open quest follows the counters, the
    // turned-in one keeps its record.
    refreshQuestProgress(state, quests, context());
    expect(findProgress(state, 'quest_main_01')).toMatchObject({
      completed: false,
      objectiveProgress: [{ current: 0, done: false }],
    });
    // Counting again would give 0 kills; the 10 shows that the refresh passed over the record.
    expect(findProgress(state, 'quest_side_01')).toMatchObject({
      completed: true,
      objectiveProgress: [{ current: 10, done: true }],
    });
  });

  it('fills the entries missing from an older save and does not count them done before', () => {
    // The record has one entry for a quest of two objectives, yet claims to be completed.
    const state: QuestState = {
      progresses: [
        {
          questId: 'quest_main_02',
          accepted: true,
          objectiveProgress: [{ current: 1, done: true }],
          completed: true,
          turnedIn: false,
        },
      ],
    };
    refreshQuestProgress(state, [quest('quest_main_02')], context({ completedStages: ['frost_plain_02'] }));
    // The added entry starts from the counters, which hold no wolf kills, so the stale `completed`
    // flag must fall back to false.
    expect(state.progresses[0]).toMatchObject({
      objectiveProgress: [
        { current: 1, done: true },
        { current: 0, done: false },
      ],
      completed: false,
    });
  });

  it('rebuilds the objective list of a damaged save instead of failing every victory', () => {
    const damaged = { questId: 'quest_main_02', accepted: true, completed: false, turnedIn: false };
    // The cast is needed because the record lacks `objectiveProgress`, which the type demands.
    const state = { progresses: [damaged] } as unknown as QuestState;
    refreshQuestProgress(
      state,
      [quest('quest_main_02')],
      context({ completedStages: ['frost_plain_02'], killCounts: { fp_wolf: 3 } }),
    );
    // With no old entries to go by, both values come from the counters, and completion is settled
    // in the same refresh.
    expect(state.progresses[0]).toMatchObject({
      objectiveProgress: [
        { current: 1, done: true },
        { current: 3, done: true },
      ],
      completed: true,
    });
  });

  it('skips progress that is not accepted and quests that have no progress', () => {
    const state: QuestState = {
      progresses: [
        {
          questId: 'quest_main_01',
          accepted: false,
          objectiveProgress: [{ current: 0, done: false }],
          completed: false,
          turnedIn: false,
        },
      ],
    };
    // The counters would finish `quest_main_01` if it were accepted, so an unchanged record can
    // only come from the skip.
    refreshQuestProgress(
      state,
      [quest('quest_main_01'), quest('quest_main_02')],
      context({ completedStages: ['frost_plain_01', 'frost_plain_02'] }),
    );
    // A refresh never accepts on the player's behalf: `quest_main_02` was passed in but gets no
    // record.
    expect(state.progresses).toHaveLength(1);
    expect(state.progresses[0]?.completed).toBe(false);
  });
});

describe('turning in', () => {
  it('marks a completed quest and reports success without experience of its own', () => {
    const state = acceptedState('quest_main_01', context({ completedStages: ['frost_plain_01'] }));
    // `exp` is 0 here just as in a refusal, so only `success` tells the two apart.
    expect(turnInQuest(state, 'quest_main_01')).toEqual({ success: true, exp: 0 });
    expect(findProgress(state, 'quest_main_01')?.turnedIn).toBe(true);
  });

  // The states in this table are built while the tests are being collected, before any of them
  // runs. Each serves a single case.
  it.each([
    ['a quest never accepted', createQuestState()],
    ['an accepted quest still open', acceptedState('quest_main_01', context())],
    [
      'a quest already turned in',
      {
        progresses: [
          {
            questId: 'quest_main_01',
            accepted: true,
            objectiveProgress: [{ current: 1, done: true }],
            completed: true,
            turnedIn: true,
          },
        ],
      },
    ],
  ])('refuses %s and changes nothing', (_case, state: QuestState) => {
    // A deep copy is needed because `turnInQuest` works on the object it is given; a second
    // reference would change along with it and always compare equal.
    const before = structuredClone(state);
    expect(turnInQuest(state, 'quest_main_01')).toEqual({ success: false, exp: 0 });
    expect(state).toEqual(before);
  });
});

describe('availability', () => {
  type Stage = 'none' | 'accepted' | 'completed' | 'turnedIn';
  /** A state in which each listed quest has reached the given stage. */
  function stateWith(stages: Readonly<Record<string, Stage>>): QuestState {
    const state = createQuestState();
    for (const [id, stage] of Object.entries(stages)) {
      if (stage === 'none') continue;
      // Goes through the real accept so that the record has its usual shape; `none` leaves no
      // record at all, the same as not listing the quest.
      acceptQuest(state, id, quest(id).objectives.length);
      const progress = findProgress(state, id)!;
      // The flags are set directly, so a completed quest here still has its objectives at 0. The
      // functions tested with these states must therefore judge by the flags. `turnedIn` sets
      // both.
      progress.completed = stage !== 'accepted';
      progress.turnedIn = stage === 'turnedIn';
    }
    return state;
  }

  // Unlocked depends on the quest before, which must be turned in and not merely completed.
  // Available also needs the quest not to have been taken yet, so an accepted or finished quest
  // stays unlocked but is no longer available. `as const` keeps the stage words as literals that
  // fit `Stage`.
  it.each([
    ['the first of the chain in a new game', {}, 'quest_main_01', true, true],
    [
      'the second before the first is turned in',
      { quest_main_01: 'completed' },
      'quest_main_02',
      false,
      false,
    ],
    ['the second once the first is turned in', { quest_main_01: 'turnedIn' }, 'quest_main_02', true, true],
    [
      'a side quest once its main quest is turned in',
      { quest_main_01: 'turnedIn' },
      'quest_side_01',
      true,
      true,
    ],
    ['a quest already accepted', { quest_main_01: 'accepted' }, 'quest_main_01', true, false],
    ['a quest already turned in', { quest_main_01: 'turnedIn' }, 'quest_main_01', true, false],
  ] as const)('%s: unlocked %s, available %s', (_case, stages, id, unlocked, available) => {
    const state = stateWith(stages);
    expect(isQuestUnlocked(state, quest(id))).toBe(unlocked);
    expect(isQuestAvailable(state, quest(id))).toBe(available);
  });

  it('waits for a hand-in only between completing and turning in', () => {
    const state = stateWith({
      quest_main_01: 'completed',
      quest_main_02: 'accepted',
      quest_side_01: 'turnedIn',
    });
    // `quest_gone` has no record in the state and must give false, not throw.
    expect(
      ['quest_main_01', 'quest_main_02', 'quest_side_01', 'quest_gone'].map((id) =>
        isQuestTurnable(state, id),
      ),
    ).toEqual([true, false, false, false]);
  });

  it('shows an NPC’s quests that are not locked, and lights its chips only for its own lists', () => {
    // `quest_gone` has no definition, so the visible list has to drop it silently.
    const giver = {
      givesQuests: ['quest_main_01', 'quest_main_02', 'quest_gone'],
      acceptsQuests: ['quest_side_01'],
    };
    const taker = { givesQuests: [], acceptsQuests: ['quest_main_01'] };
    const fresh = stateWith({});
    expect(npcVisibleQuests(fresh, giver).map((q) => q.id)).toEqual(['quest_main_01']);
    expect(npcHasAvailableQuests(fresh, giver)).toBe(true);
    // `quest_main_01` is available at this point, but the taker only accepts it, and the
    // availability chip looks at `givesQuests` alone.
    expect(npcHasAvailableQuests(fresh, taker)).toBe(false);

    const done = stateWith({ quest_main_01: 'completed' });
    expect(npcVisibleQuests(done, giver).map((q) => q.id)).toEqual(['quest_main_01']);
    // The first quest is already taken and the second waits for its hand-in, so the giver has
    // nothing to offer.
    expect(npcHasAvailableQuests(done, giver)).toBe(false);
    expect(npcHasTurnableQuests(done, taker)).toBe(true);
    // The giver handed the quest out but does not list it under `acceptsQuests`, so the hand-in
    // chip lights only at the taker.
    expect(npcHasTurnableQuests(done, giver)).toBe(false);

    const next = stateWith({ quest_main_01: 'turnedIn' });
    // A turned-in quest stays visible. The order is the quests given, then those accepted, which
    // is why the side quest comes last.
    expect(npcVisibleQuests(next, giver).map((q) => q.id)).toEqual([
      'quest_main_01',
      'quest_main_02',
      'quest_side_01',
    ]);
    expect(npcHasTurnableQuests(next, taker)).toBe(false);
  });
});
