/*
 * Checks how a stage battle is fought, settled and paid. `fightStage` reads the records and
 * returns an outcome holding the result, the potions drunk and the payout, and `applyStageBattle`
 * later writes that outcome into the same records. Tests therefore compare snapshots around the
 * fight and look at the records again after applying. The last group takes the other path, a
 * battle session on records the caller owns, and expects it to end in the same state.
 */
import { describe, expect, it } from 'vitest';
import { createCharacter } from '@/character/character';
import { acceptQuest, createQuestState } from '@/world/quests';
import { addItem, countItem, createBackpack, potionCount, startingBackpack } from '@/items/backpack';
import { debugMultipliers } from '@/persistence/debug-multipliers';
import { resetRandomSource, seededRandom, setRandomSource } from '@/platform/random';
import { createZoneState, findStage, type Stage } from '@/world/zones';
import { NORMAL_MULTIPLIERS, type RewardMultipliers } from './rewards';
import { fightBattle, markShown, openBattle, payBattle } from './battle-session';
import {
  applyStageBattle,
  fightStage,
  MAX_DRINKS_PER_BATTLE,
  potionInput,
  settleBattle,
  type BattleRecords,
  type StageBattle,
  type StageFight,
} from './stage-battle';
import { enemyUnit } from '@/tools/combat-fixtures';

function stage(id: string): Stage {
  const found = findStage(id);
  if (!found) throw new Error(id);
  return found;
}

/** A new game's records: a level-1 sword hero with the starting gear and 100 gold. */
function records(level = 1): BattleRecords {
  const character = createCharacter('凛', 'sword');
  // Only the level is raised: the hero keeps the starting gear, and no talents are learnt to
  // match, so `records(40)` is weaker than a hero who played up to level 40.
  character.level = level;
  return {
    character,
    backpack: startingBackpack(100),
    zones: createZoneState(),
    quests: createQuestState(),
  };
}

/**
 * The `extra` fields are spread last and so replace the defaults. The records are passed by
 * reference, so a fight built once sees later changes to them.
 */
function fight(live: BattleRecords, stageId = 'frost_plain_01', extra: Partial<StageFight> = {}): StageFight {
  return {
    records: live,
    stage: stage(stageId),
    autoPotion: true,
    multipliers: NORMAL_MULTIPLIERS,
    random: seededRandom(1),
    ...extra,
  };
}

/** The battle of the fight, every roll from the seed. */
function fightSeeded(seed: number, battle: StageFight) {
  // A random source moves on with each roll, so a fresh one is made per call. Fighting the same
  // `StageFight` object twice would otherwise continue the first battle's rolls.
  return fightStage({ ...battle, random: seededRandom(seed) });
}

/** An enemy the level-1 hero cannot hurt, hitting for 16 a round: the hero drinks whenever it may. */
const bruiser = () =>
  enemyUnit({
    id: 'bruiser',
    name: '碎骨者',
    stats: { attack: 20, defense: 500, hp: 5000, speed: 1, critRate: 0 },
  });

/**
 * The records are changed in place, so the state is frozen as text; keeping a reference would
 * compare the object with itself.
 */
const snapshot = (live: BattleRecords) => JSON.stringify(live);

describe('the potion input', () => {
  it('is off with the switch off or an empty bag', () => {
    const bag = createBackpack();
    expect(potionInput(bag, true)).toBeUndefined();
    addItem(bag, 'con_001', 3);
    expect(potionInput(bag, false)).toBeUndefined();
  });

  // The potions are added in a different order from the expected one, so the list must be sorted
  // by strength and not by bag slot. Two `con_001` become two separate doses.
  it('holds every potion of the bag, best first, one dose each, at the 0.3 threshold', () => {
    const bag = createBackpack();
    addItem(bag, 'con_001', 2);
    addItem(bag, 'con_005', 1);
    addItem(bag, 'con_002', 1);
    const input = potionInput(bag, true)!;
    expect(input.threshold).toBe(0.3);
    expect(input.doses!.map((dose) => [dose.itemId, dose.name, dose.healAmount])).toEqual([
      ['con_005', '潮汐恢复药水', 180],
      ['con_002', '中级治疗药水', 70],
      ['con_001', '治疗药水', 40],
      ['con_001', '治疗药水', 40],
    ]);
  });

  it('never lists more doses than one battle can drink', () => {
    const bag = createBackpack();
    addItem(bag, 'con_001', 9999);
    expect(potionInput(bag, true)!.doses).toHaveLength(MAX_DRINKS_PER_BATTLE);
    expect(MAX_DRINKS_PER_BATTLE).toBe(25);
  });
});

describe('a battle at a stage', () => {
  // The fight and the payment are separate steps, so an outcome can be dropped without undoing
  // anything. The last check also requires the outcome to survive a round trip through JSON, so it
  // must stay plain data without functions, maps or dates.
  it('changes no record until it is applied, and the same seed gives the same outcome', () => {
    const live = records();
    addItem(live.backpack, 'con_001', 3);
    const before = snapshot(live);
    const first = fightSeeded(4, fight(live));
    const again = fightSeeded(4, fight(live));
    expect(snapshot(live)).toBe(before);
    expect(first.result.victory).toBe(true);
    expect(JSON.stringify(again)).toBe(JSON.stringify(first));
    expect(JSON.parse(JSON.stringify(first))).toEqual(first);
  });

  // Each row gives the potions held and the drinks expected. With 1 or 5 the bag runs dry first;
  // `null` means the battle itself sets the number, which is then read from the heal actions and
  // only has to exceed 5.
  it.each([
    [1, 1],
    [5, 5],
    [40, null],
  ])('with %i potions in the bag it drinks %s, and the bag loses exactly those', (held, expected) => {
    const live = records();
    addItem(live.backpack, 'con_001', held);
    const battle = fightSeeded(2, fight(live, 'frost_plain_01', { enemies: [bruiser()] }));
    const heals = battle.result.rounds.flatMap((round) =>
      round.actions.filter((action) => action.actionType === 'potionHeal'),
    );
    const drinks = expected ?? heals.length;
    if (expected === null) expect(drinks).toBeGreaterThan(5);
    expect(heals).toHaveLength(drinks);
    expect(battle.potions).toHaveLength(drinks);
    expect(battle.potions.every((potion) => potion.itemId === 'con_001' && potion.name === '治疗药水')).toBe(
      true,
    );
    // For a `potionHeal` action, `damage` holds the health restored. It is at most the 40 of
    // `con_001`, and a drink that restored nothing would fail here.
    expect(heals.every((heal) => heal.damage > 0 && heal.damage <= 40)).toBe(true);
    // The hero cannot beat this enemy, and a defeat has no payout. Applying the battle must still
    // take the potions drunk out of the bag.
    expect(battle.payout).toBeNull();

    applyStageBattle(live, battle);
    expect(countItem(live.backpack, 'con_001')).toBe(held - drinks);
  });

  it('drinks the best potion first and heals by the potion drunk', () => {
    const live = records();
    addItem(live.backpack, 'con_001', 1);
    addItem(live.backpack, 'con_002', 1);
    const battle = fightSeeded(2, fight(live, 'frost_plain_01', { enemies: [bruiser()] }));
    // The hero holds 58 hp at most, so a drink restores what is missing, up to the potion's heal.
    const heals = battle.result.rounds.flatMap((round) =>
      round.actions.filter((action) => action.actionType === 'potionHeal'),
    );
    expect(heals.map((heal) => heal.potionItemId)).toEqual(['con_002', 'con_001']);
    // With 58 hp the 0.3 threshold lies at 17.4, so a drinking hero is missing at least 41. The
    // stronger potion can restore all of that, more than the 40 the weaker one could give, which
    // tells the two apart.
    expect(heals[0]!.damage).toBeGreaterThan(40);
    expect(heals[1]!.damage).toBeLessThanOrEqual(40);
    expect(battle.potions.map((potion) => potion.itemId)).toEqual(['con_002', 'con_001']);
    applyStageBattle(live, battle);
    expect(potionCount(live.backpack)).toBe(0);
  });

  it('with auto potion off drinks nothing and spends nothing', () => {
    const live = records();
    addItem(live.backpack, 'con_001', 5);
    const battle = fightSeeded(2, fight(live, 'frost_plain_01', { enemies: [bruiser()], autoPotion: false }));
    expect(battle.potion).toBeUndefined();
    expect(battle.potions).toEqual([]);
    applyStageBattle(live, battle);
    expect(countItem(live.backpack, 'con_001')).toBe(5);
  });
});

describe('the random source', () => {
  it("is the fight's own: the battle and its loot never draw from the game's source", () => {
    const live = records(40);
    addItem(live.backpack, 'con_001', 5);
    const expected = fightSeeded(6, fight(live, 'frost_gorge_03'));
    // The expected battle was fought before this point. From here a draw from the game's source
    // throws, so a stray roll fails the test even if it would not have changed the outcome.
    setRandomSource(() => {
      throw new Error('a battle drew from the game source');
    });
    try {
      expect(JSON.stringify(fightSeeded(6, fight(live, 'frost_gorge_03')))).toBe(JSON.stringify(expected));
    } finally {
      // The source is shared by the whole module, so it is put back even after a failure;
      // otherwise the throwing one would stay in place for the tests that follow.
      resetRandomSource();
    }
    // Loot must really have dropped, or the test would say nothing about the loot rolls.
    expect(expected.payout?.drops.length).toBeGreaterThan(0);
  });
});

describe('a victory', () => {
  it('pays exactly what the outcome promised, in order: world, quests, loot, auto-sell, gold, experience', () => {
    const live = records();
    live.backpack.autoSellQualities = ['common'];
    acceptQuest(live.quests, 'quest_main_01', 1);
    const battle = fightSeeded(9, fight(live));
    const payout = battle.payout!;
    // The payout is already complete before anything is applied, including the level the hero will
    // reach. Gold is 5 × the stage level for a win within ten rounds, and `expMultiplier` repeats
    // `exp`.
    expect(payout).toMatchObject({ stageId: 'frost_plain_01', heroLevel: 1, gold: 5, exp: 110 });
    expect(payout).toMatchObject({ leveledUp: true, newLevel: 2, expMultiplier: 110 });

    applyStageBattle(live, battle);
    expect(live.zones.completedStages).toEqual(['frost_plain_01']);
    expect(live.zones.killCounts).toEqual({ fp_wolf: 1 });
    // The quest saw the cleared stage.
    expect(live.quests.progresses[0]).toMatchObject({ completed: true });
    // The reward goes into the one purse; the character's saved figure is left to the save.
    expect(live.backpack.gold).toBe(100 + payout.gold + payout.autoSellGold);
    expect(live.character.gold).toBe(100);
    // Reaching level 2 brings one talent point; the payout itself names only the new level.
    expect([live.character.level, live.character.talentPoints]).toEqual([payout.newLevel, 1]);
    // Common drops were sold at once: none stays in the bag; whatever else dropped is there.
    for (const line of payout.loot) expect(line.lostQuantity).toBe(0);
    // Lines whose id starts with `fp_` are left out of the bag check. For the others the bag may
    // hold more than the line says, because the same item can appear in several lines or have been
    // there before.
    const kept = payout.loot.filter((line) => !line.itemId.startsWith('fp_'));
    for (const line of kept)
      expect(countItem(live.backpack, line.itemId)).toBeGreaterThanOrEqual(line.quantity);
  });

  it('a record that would break the payout breaks it before anything is paid or spent', () => {
    const live = records();
    addItem(live.backpack, 'con_001', 2);
    // A damaged quest record: the quests cannot be brought up to date.
    (live.quests as unknown as { progresses: null }).progresses = null;
    const before = snapshot(live);
    // The throw comes from the fight, where the payout is worked out, and not from
    // `applyStageBattle`. That order keeps the records whole: by the time anything is written, the
    // steps that read the quests have already succeeded.
    expect(() => fightSeeded(9, fight(live))).toThrow();
    expect(snapshot(live)).toBe(before);
  });

  it('a full bag loses what does not fit, and the loot lines say how much', () => {
    const live = records();
    // Fill every free slot with a non-stacking item so nothing new fits.
    while (live.backpack.items.includes(null)) addItem(live.backpack, 'wpn_001');
    const battle = fightSeeded(3, fight(live));
    const loot = battle.payout!.loot;
    expect(loot.length).toBeGreaterThan(0);
    // Nothing fits, so the lost amount equals the whole quantity of each line. The line still
    // reports what dropped, not what was kept.
    for (const line of loot) expect([line.lostQuantity, line.backpackFull]).toEqual([line.quantity, true]);
    const before = JSON.stringify(live.backpack.items);
    applyStageBattle(live, battle);
    expect(JSON.stringify(live.backpack.items)).toBe(before);
  });

  it('takes the tester multipliers as an argument, never from the live record', () => {
    const boosted: RewardMultipliers = {
      debugLootMultiplier: 3,
      debugExpMultiplier: 2,
    };
    const plain = fightSeeded(5, fight(records()));
    // The live record is set to 50 while the fight is given the normal multipliers. If the payout
    // read the live record, its experience would differ from the plain battle with the same seed.
    debugMultipliers.debugExpMultiplier = 50;
    try {
      const again = fightSeeded(5, fight(records()));
      expect(again.payout!.exp).toBe(plain.payout!.exp);
      const scaled = fightSeeded(5, fight(records(), 'frost_plain_01', { multipliers: boosted }));
      expect(scaled.payout!.exp).toBe(2 * plain.payout!.exp);
      // With the same seed, a loot multiplier of 3 gives three times as many drop entries, not the
      // same entries with larger quantities.
      expect(scaled.payout!.drops).toHaveLength(3 * plain.payout!.drops.length);
    } finally {
      // This object is shared by the module, so the normal value is restored even when an
      // expectation fails.
      debugMultipliers.debugExpMultiplier = 1;
    }
  });

  it('the first victory at the last boss stage shows the ending, a later one does not', () => {
    const live = records(100);
    // A single enemy with 1 hp stands in for the stage's formation, so the victory is certain. The
    // ending and the boss's closing words must then follow from the stage, not from who was
    // fought.
    const finale = fight(live, 'korvane_fissure_06', {
      enemies: [enemyUnit({ id: 'straw', stats: { hp: 1, defense: 0, attack: 1 } })],
    });
    const first = fightSeeded(1, finale);
    expect(first.payout).toMatchObject({ showsEnding: true });
    expect(first.payout!.bossOutro).toEqual(expect.any(String));
    applyStageBattle(live, first);
    expect(live.zones.endingShown).toBe(true);
    // The fight and the seed are the same as before. Only `endingShown`, set in the shared records
    // by applying the first victory, can turn the ending off.
    const second = fightSeeded(1, finale);
    expect(second.payout!.showsEnding).toBe(false);
  });

  it('a result fought elsewhere is settled the same way', () => {
    const live = records();
    const won = { victory: true, rounds: [], totalRounds: 11, reason: 'enemiesDefeated' } as const;
    // The spread copies a `rounds` that `as const` made a read-only tuple, so a plain empty array
    // replaces it. Eleven rounds is just past the ten-round limit, which lowers the gold of this
    // stage from 5 to 3.
    const battle = settleBattle(fight(live), { ...won, rounds: [] });
    expect(battle.potions).toEqual([]);
    expect(battle.payout!.gold).toBe(3);
  });
});

/** The battle session on records its caller owns whole, as the away battles drive it. */
function fightOwned(battle: StageFight, accept?: (fought: StageBattle) => boolean): StageBattle | null {
  const session = openBattle({ ...battle, ownsRecords: true });
  const fought = fightBattle(session, accept);
  // A battle the caller refuses returns here, before it is marked as shown or paid, so the records
  // stay as they were.
  if (!fought.ok) return null;
  markShown(session);
  payBattle(session);
  return fought.value;
}

describe('a battle fought and paid on records its caller owns', () => {
  /** The records without the new items' instance ids, which carry the moment and a counter. */
  const comparable = (live: BattleRecords) =>
    snapshot(live).replace(/"instanceId":"inst_[^"]*"/g, '"instanceId":"-"');

  it.each([
    ['a victory with loot and a level-up', 'frost_plain_01', 1, true],
    ['a defeat that drinks the potions', 'frost_plain_06', 1, false],
    ['a boss victory', 'frost_plain_06', 40, true],
  ])(
    'ends in the records of fightStage then applyStageBattle, roll for roll (%s)',
    (_name, stageId, level, victory) => {
      for (const seed of [1, 2, 3]) {
        const applied = records(level);
        addItem(applied.backpack, 'con_001', 3);
        // The copy is taken after the potions are added and before the first fight, so both paths
        // start from identical records. A copy made later would already contain the first battle's
        // payment.
        const onto = JSON.parse(JSON.stringify(applied)) as BattleRecords;
        const first = fightStage(fight(applied, stageId, { random: seededRandom(seed) }));
        applyStageBattle(applied, first);
        // This path gets its own source from the same seed, so the two match only if they make the
        // same rolls in the same order.
        const second = fightOwned(fight(onto, stageId, { random: seededRandom(seed) }));
        expect(comparable(onto)).toBe(comparable(applied));
        // After a defeat the payout is null and both sides are undefined here, so the records and
        // the potions carry the comparison.
        expect(second?.payout?.loot).toEqual(first.payout?.loot);
        expect(second?.payout?.levelUps).toEqual(first.payout?.levelUps);
        expect(second?.potions).toEqual(first.potions);
        // Ties each row to its name: if balance changes turn the expected defeat into a victory,
        // the row fails instead of quietly testing another case.
        expect(first.result.victory).toBe(victory);
      }
    },
  );

  it('changes nothing when the caller turns the battle down', () => {
    const live = records(30);
    addItem(live.backpack, 'con_001', 3);
    const before = snapshot(live);
    expect(fightOwned(fight(live, 'frost_plain_06'), () => false)).toBeNull();
    // The raw snapshot is enough here, without masking instance ids, because a refused battle adds
    // no items.
    expect(snapshot(live)).toBe(before);
  });
});
