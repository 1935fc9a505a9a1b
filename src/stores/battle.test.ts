/*
 * Plays whole battles through the battle store, with the progression, backpack, zones and quests
 * stores behind it and an in-memory store for the saves. Control runs as on the combat screen:
 * entering a stage builds the enemies, the fight settles the outcome, the battle is marked as
 * watched, and the payment changes the records and saves. Scripted or seeded random sources make
 * the outcomes repeatable. `game` sets up the records and `snapshot` turns them into text, so that
 * a step meant to change nothing can be compared as a whole.
 */
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCharacter, expToNextLevel } from '@/character/character';
import { enemyUnit } from '@/tools/combat-fixtures';
import { addItem, countItem, createBackpack, startingBackpack } from '@/items/backpack';
import {
  collectSaveRecord,
  saveKey,
  setAutosaveProvider,
  setAutosaveSlot,
  type SaveRecord,
} from '@/persistence';
import { debugMultipliers, resetDebugMultipliers } from '@/persistence/debug-multipliers';
import {
  resetRandomSource,
  scriptedRandom,
  seededRandom,
  setRandomSource,
  type RandomSource,
} from '@/platform/random';
import { MemoryStore, setKeyValueStore } from '@/platform/storage';
import { battleIntroText, battleOutroText } from '@/world/bestiary';
import { useBackpackStore } from './backpack';
import { useBattleStore } from './battle';
import { useProgressionStore } from './progression';
import { useQuestsStore } from './quests';
import { useZonesStore } from './zones';

const SLOT = 2;
let storage: MemoryStore;

/** An enemy that falls to the hero's first blow, before it can strike. */
const straw = () => enemyUnit({ id: 'straw', stats: { hp: 1, defense: 0, attack: 1, speed: 0 } });
/** An enemy a level-1 hero brings down in as many rounds as it has hp / 4, never hurt by crits. */
const post = (hp: number) =>
  enemyUnit({ id: 'post', stats: { hp, defense: 0, attack: 1, speed: 0, critRate: 0 } });
/** An enemy that kills a low-level hero before the hero can hurt it. */
const crusher = () =>
  enemyUnit({ id: 'crusher', stats: { hp: 100000, defense: 500, attack: 500, speed: 99, critRate: 0 } });

/**
 * Plays the open stage's battle through the session, as the combat screen does: fought with the
 * given random source (rolls from it alone), watched, then paid. The enemies, when given, stand in
 * for the stage's own.
 */
function play(
  battle: ReturnType<typeof useBattleStore>,
  stageId: string,
  random: RandomSource,
  enemies?: ReturnType<typeof enemyUnit>[],
) {
  // This comes first because opening a battle hands the session the source in force at that
  // moment; a source set afterwards would not be the one it was given.
  setRandomSource(random);
  // Both branches leave a new session in phase 'ready'. That is the only phase in which the
  // `enemies` setter takes other units, so the swap below has to stand between opening and
  // fighting.
  if (battle.currentStageId === stageId) battle.prepareForRebattle();
  else battle.enterBattle(stageId);
  if (enemies) battle.enemies = enemies;
  const fought = battle.doFightBattle();
  // A refused step comes back as a value and throws nothing, so each one is asserted here;
  // otherwise a test could go on with a battle that was never fought.
  expect(fought.ok).toBe(true);
  expect(battle.doMarkShown().ok).toBe(true);
  const paid = battle.doPayBattle();
  expect(paid.ok).toBe(true);
  // A refused fight has already failed the test above; the null only satisfies the types.
  return fought.ok ? fought.value : null;
}

/** A fresh game: a level-1 hero with 100 gold on both records, an empty bag, no progress. */
function game(heroLevel = 1) {
  const progression = useProgressionStore();
  const backpack = useBackpackStore();
  const zones = useZonesStore();
  const quests = useQuestsStore();
  progression.state = createCharacter('测试者', 'sword');
  progression.state.level = heroLevel;
  backpack.state = createBackpack(100);
  // The provider reads the stores when it is called, not when it is set, so a save holds the
  // records as they stand at that moment of the payout.
  setAutosaveProvider(() =>
    collectSaveRecord({
      character: progression.state,
      backpack: backpack.state,
      zoneState: zones.state,
      questState: quests.questState,
    }),
  );
  return { progression, backpack, zones, quests, battle: useBattleStore() };
}

function autoSave(): SaveRecord | undefined {
  // Undefined means that no auto save was written, which the tests of defeats and given-up battles
  // rely on.
  const text = storage.read(saveKey(SLOT, 'auto'));
  return text === null ? undefined : (JSON.parse(text) as SaveRecord);
}

function snapshot(g: ReturnType<typeof game>): string {
  // Covers the four records only; the session and the saves are not in it and have to be checked
  // apart.
  return JSON.stringify([g.progression.state, g.backpack.state, g.zones.state, g.quests.questState]);
}

// Loot of loot_fp_s1 under this script: 0.1 → iron ore, 0.6 → two of it, 0.5 → the tier-1 helmet.
const ORE_AND_HELMET = [0.1, 0.6, 0.5];
/** A crit roll that misses. */
const NO_CRIT = 0.99;

beforeEach(() => {
  setActivePinia(createPinia());
  storage = setKeyValueStore(new MemoryStore());
  resetDebugMultipliers();
  // `autoSave` reads from this same slot, so the two must stay equal.
  setAutosaveSlot(SLOT);
});

afterEach(() => {
  // These settings live in modules, outside Pinia, so new stores do not clear them. Left standing,
  // a provider or a scripted source would reach into the next test.
  setAutosaveProvider(null);
  resetDebugMultipliers();
  resetRandomSource();
});

describe('entering a battle', () => {
  it('a stage without a boss: its enemies in formation order and no intro', () => {
    const { battle } = game();
    battle.enterBattle('frost_plain_01');
    expect(battle.inCombat).toBe(true);
    expect(battle.currentStageId).toBe('frost_plain_01');
    expect(battle.enemies.map((unit) => unit.id)).toEqual(['fp_wolf_01_front_1']);
    expect(battle.showingBossIntro).toBe(false);
    expect(battle.bossIntroText).toBe('');
    expect([battle.stageName, battle.stageLevel, battle.formationName]).toEqual([
      '冰原哨站',
      1,
      '落单的冰原狼',
    ]);
    expect([battle.isBossBattle, battle.isEliteBattle]).toEqual([false, false]);
    // `structuredClone` throws on functions and on reactive proxies, so this also holds the units
    // to plain data. They come out unwrapped because the store keeps the session in a
    // `shallowRef`.
    expect(structuredClone(battle.enemies)).toEqual(battle.enemies);
  });

  it.each([
    ['frost_plain_05', false, true],
    ['frost_plain_06', true, true],
    ['frost_plain_04', false, false],
  ])('%s: boss battle %s, elite battle %s', (stageId, boss, elite) => {
    const { battle } = game();
    battle.enterBattle(stageId);
    // The two flags do not exclude each other: frost_plain_06 sets both, frost_plain_05 only the
    // elite one.
    expect([battle.isBossBattle, battle.isEliteBattle]).toEqual([boss, elite]);
    expect(battle.enemies).toHaveLength(3);
  });

  it('a boss stage shows the boss intro from the bestiary, or the plain line when it has none', () => {
    const { battle } = game();
    battle.enterBattle('frost_plain_06');
    expect(battle.showingBossIntro).toBe(true);
    expect(battle.bossIntroText).toBe(battleIntroText('fp_guard_01', '冰霜守卫'));
    // Without this, the check above would also pass if the bestiary had no line for the boss and
    // gave the plain one.
    expect(battle.bossIntroText).not.toBe('「冰霜守卫」进入了战斗！');

    battle.enterBattle('frost_gorge_06');
    expect(battle.bossIntroText).toBe('「霜语大领主」进入了战斗！');
  });

  it('an unknown stage leaves the open session untouched', () => {
    const { battle } = game();
    battle.enterBattle('frost_plain_02');
    const enemies = battle.enemies;
    battle.enterBattle('frost_plain_99');
    expect(battle.currentStageId).toBe('frost_plain_02');
    // The very same array, not an equal one: an unknown id has to return before the open battle is
    // given up or rebuilt.
    expect(battle.enemies).toBe(enemies);

    // A store that never opened a battle shows its defaults, among them level 1 rather than 0 for
    // the absent stage.
    setActivePinia(createPinia());
    const closed = useBattleStore();
    closed.enterBattle('nowhere_01');
    expect([closed.inCombat, closed.currentStage, closed.stageName, closed.stageLevel]).toEqual([
      false,
      null,
      '',
      1,
    ]);
  });

  it('entering another stage replaces the stage, the enemies and the last outcome, not the ending flag', () => {
    const { battle } = game();
    play(battle, 'frost_plain_01', seededRandom(1), [straw()]);
    // Raised by hand, since winning this stage does not raise it. Within the store only
    // `leaveBattle` lowers it, so a change of stage must keep it.
    battle.showEnding = true;
    battle.enterBattle('frost_plain_04');
    expect(battle.currentStage?.id).toBe('frost_plain_04');
    expect(battle.enemies).toHaveLength(3);
    // All three are computed from the session, so replacing the session clears them without a
    // reset of their own.
    expect([battle.battleEnded, battle.battleResult, battle.battleReward]).toEqual([false, null, null]);
    expect(battle.showEnding).toBe(true);
  });
});

describe('a victory', () => {
  it('pays in order: world and quests, loot through auto-sell and sort, gold on both records, experience, auto save', () => {
    const g = game();
    const { battle, backpack, progression, zones, quests } = g;
    // The potions go in before the weapon, so the weapon standing first further down can only come
    // from the sort.
    addItem(backpack.state, 'con_001', 3);
    addItem(backpack.state, 'wpn_004', 1);
    backpack.state.autoSellQualities = ['common'];
    quests.doAccept('quest_main_01');
    // The straw falls to the first blow (its crit roll missed); then the loot rolls.
    const script = scriptedRandom([NO_CRIT, ...ORE_AND_HELMET]);
    const fought = play(battle, 'frost_plain_01', script, [straw()]);
    // One crit roll for the single blow and three rolls for the loot. A roll added or dropped
    // anywhere in the fight or the payout changes this count.
    expect(script.used()).toBe(4);

    expect(zones.state.completedStages).toEqual(['frost_plain_01']);
    expect(zones.state.killCounts).toEqual({ fp_wolf: 1 });
    expect(zones.state.collectedItems).toEqual({ supply_crate: 1, hunter_relic: 1 });
    expect(quests.questState.progresses[0]).toMatchObject({
      questId: 'quest_main_01',
      completed: true,
      objectiveProgress: [{ current: 1, done: true }],
    });

    // The common helmet is sold at once (4 gold); the bag is sorted: weapon, potion, ore.
    const bag = backpack.state.items.filter((item) => item !== null);
    expect(bag.map((item) => [item.itemId, item.quantity])).toEqual([
      ['wpn_004', 1],
      ['con_001', 3],
      ['mat_001', 2],
    ]);
    // The three stacks stand at the front without a gap, which the filtered list above could not
    // show.
    expect(backpack.state.items.slice(0, 3).every((item) => item !== null)).toBe(true);

    // One purse: the reward (5) and the sold helmet (4) are both in it, and the save writes it.
    expect(backpack.state.gold).toBe(109);
    expect([progression.state.level, progression.state.exp, progression.state.talentPoints]).toEqual([
      2, 0, 1,
    ]);

    // The reward tells what dropped, not what stayed in the bag: the helmet is listed with nothing
    // lost although it was sold, and the gold is 5, without the 4 from that sale.
    expect(battle.battleReward).toEqual({
      exp: 110,
      expMultiplier: 110,
      leveledUp: true,
      newLevel: 2,
      gold: 5,
      loot: [
        {
          itemId: 'mat_001',
          name: '铁矿石',
          quantity: 2,
          quality: 'common',
          lostQuantity: 0,
          backpackFull: false,
        },
        {
          itemId: 'fp_hel_t1',
          name: '布质头巾',
          quantity: 1,
          quality: 'common',
          lostQuantity: 0,
          backpackFull: false,
        },
      ],
    });
    // Until the payment `battleResult` is null; now it must be the very object the fight returned.
    expect(battle.battleResult).toBe(fought!.result);
    expect(battle.battleEnded).toBe(true);
    expect([battle.showingBossOutro, battle.showEnding]).toEqual([false, false]);

    const saved = autoSave();
    // Level 2 in the save shows that it was written after the experience had been paid.
    expect(saved?.character.level).toBe(2);
    expect([saved?.character.gold, saved?.backpack.gold]).toEqual([109, 109]);
    expect(saved?.zoneState.completedStages).toEqual(['frost_plain_01']);
    expect(saved?.questState.progresses[0]?.completed).toBe(true);
    expect(saved?.backpack.items.some((item) => item?.itemId === 'mat_001')).toBe(true);
  });

  // The gold drops between these two lengths. At 4 damage a round, 40 hp last 10 rounds and pay 5,
  // while 44 hp last 11 rounds and pay 3.
  it.each([
    [10, 5],
    [11, 3],
  ])('won in %i rounds at a level-1 stage pays %i gold', (rounds, gold) => {
    const { battle, backpack } = game();
    // No roll succeeds: the hero hits for 4 a round.
    const fought = play(battle, 'frost_plain_01', scriptedRandom([]), [post(4 * rounds)]);
    expect(fought!.result.totalRounds).toBe(rounds);
    expect(battle.battleReward?.gold).toBe(gold);
    expect(backpack.state.gold).toBe(100 + gold);
  });

  it('quests see the level from before the victory’s experience', () => {
    const { battle, progression, quests } = game(7);
    // One point short of level 8, so the victory is sure to raise the level during the payout.
    // Were the quests brought up to date after the experience, the objective below would read 8
    // instead of 7.
    progression.state.exp = expToNextLevel(7) - 1;
    // Written in directly, past `doAccept`; the second objective is the one that takes the hero's
    // level.
    quests.questState.progresses.push({
      questId: 'quest_main_05',
      accepted: true,
      objectiveProgress: [
        { current: 0, done: false },
        { current: 0, done: false },
      ],
      completed: false,
      turnedIn: false,
    });
    play(battle, 'frost_plain_01', seededRandom(2), [straw()]);
    // 110 × 0.6 for a stage six levels below the hero
    expect(battle.battleReward).toMatchObject({ exp: 66, leveledUp: true, newLevel: 8 });
    expect(quests.questState.progresses[0]?.objectiveProgress[1]).toEqual({ current: 7, done: false });
  });

  it('the tester multipliers scale the experience and the loot', () => {
    const { battle } = game();
    // The multipliers are copied into the session when it is opened, so they have to be set before
    // `play`.
    debugMultipliers.debugExpMultiplier = 2;
    debugMultipliers.debugLootMultiplier = 3;
    play(battle, 'frost_plain_01', seededRandom(9), [straw()]);
    // 110 × 2 = 220 experience; at three times the loot six lines are expected, where the scripted
    // victory above had two.
    expect(battle.battleReward?.exp).toBe(220);
    expect(battle.battleReward?.loot).toHaveLength(6);
  });

  it('loot that does not fit is lost, and its line says how much', () => {
    const { battle, backpack } = game();
    // The weapons take 199 of the 200 slots and the ore the last one, a single piece below the
    // 99999 its stack ends at. Of the two ore that drop one still fits, and the helmet finds no
    // slot.
    addItem(backpack.state, 'wpn_001', 199);
    addItem(backpack.state, 'mat_001', 99998);
    play(battle, 'frost_plain_01', scriptedRandom([NO_CRIT, ...ORE_AND_HELMET]), [straw()]);

    // `quantity` is the whole drop and `lostQuantity` the part of it that found no room, so the
    // ore line reads 2 dropped, 1 lost.
    expect(
      battle.battleReward?.loot.map((line) => [
        line.itemId,
        line.quantity,
        line.lostQuantity,
        line.backpackFull,
      ]),
    ).toEqual([
      ['mat_001', 2, 1, true],
      ['fp_hel_t1', 1, 1, true],
    ]);
    expect(backpack.state.items.some((item) => item?.itemId === 'fp_hel_t1')).toBe(false);
    expect(backpack.state.items.find((item) => item?.itemId === 'mat_001')?.quantity).toBe(99999);
    // Lost loot is not turned into gold: 100 plus the reward of 5.
    expect(backpack.state.gold).toBe(105);
  });

  it('is paid once: a second payment, or a second fight, of the same battle changes nothing', () => {
    const g = game();
    play(g.battle, 'frost_plain_01', seededRandom(4));
    const after = snapshot(g);
    const reward = g.battle.battleReward;
    // 'paid' is the end of a session. Only a new one, from `enterBattle` or `prepareForRebattle`,
    // can be fought and paid again.
    expect(g.battle.doPayBattle()).toMatchObject({
      ok: false,
      refusal: { code: 'wrongPhase', phase: 'paid' },
    });
    expect(g.battle.doFightBattle()).toMatchObject({
      ok: false,
      refusal: { code: 'wrongPhase', phase: 'paid' },
    });
    expect(snapshot(g)).toBe(after);
    expect(g.battle.battleReward).toBe(reward);
  });

  it('is fought on copies: the enemy side of the session stands as it was built', () => {
    const { battle } = game(100);
    play(battle, 'frost_plain_01', seededRandom(12));
    expect(battle.battleResult?.victory).toBe(true);
    // These units have just lost the fight, so finding them alive at full hp means the blows
    // landed on copies.
    expect(battle.enemies.every((unit) => unit.isAlive && unit.stats.hp === unit.stats.maxHp)).toBe(true);
  });
});

describe('boss lines and the ending', () => {
  it('the last boss shows its outro and the ending once per save; the auto save comes before the flag', () => {
    const { battle, zones } = game(100);
    battle.enterBattle('korvane_fissure_06');
    expect(battle.bossIntroText).toBe(battleIntroText('kf_boss_01', '凛墟化身'));
    play(battle, 'korvane_fissure_06', seededRandom(6), [straw()]);

    expect(battle.battleReward?.gold).toBe(500);
    expect(battle.showingBossOutro).toBe(true);
    expect(battle.bossOutroText).toBe(battleOutroText('kf_boss_01'));
    expect(battle.bossOutroText).not.toBe('');
    expect(battle.showEnding).toBe(true);
    expect(zones.state.endingShown).toBe(true);
    // The save was written while the flag was still false; the flag first reaches storage with the
    // save of the next victory, checked below.
    expect(autoSave()?.zoneState.endingShown).toBe(false);

    battle.showEnding = false; // the combat panel dismisses the overlay
    play(battle, 'korvane_fissure_06', seededRandom(7), [straw()]);
    expect(battle.showEnding).toBe(false);
    expect(autoSave()?.zoneState.endingShown).toBe(true);

    // Leaving clears the session but not the zones record, where `endingShown` stays true, so a
    // newly entered battle shows no ending either.
    battle.leaveBattle();
    play(battle, 'korvane_fissure_06', seededRandom(8), [straw()]);
    expect(battle.showEnding).toBe(false);
  });

  it('a boss without a bestiary outro shows none', () => {
    const { battle } = game(20);
    play(battle, 'frost_gorge_06', seededRandom(3), [straw()]);
    // The flag only says whether there is an outro text, so a missing one gives false and an empty
    // string together.
    expect([battle.showingBossOutro, battle.bossOutroText]).toEqual([false, '']);
  });
});

describe('a defeat', () => {
  it('changes nothing but the session: no gold, experience, loot, progress, kills or save', () => {
    const g = game(3);
    // The potions and the accepted quest give the comparison something to catch. A fight takes its
    // potions from the bag at once, even when it is lost, so the records stay equal only because
    // none is drunk in this one.
    addItem(g.backpack.state, 'con_001', 2);
    g.quests.doAccept('quest_main_01');
    const before = snapshot(g);
    const fought = play(g.battle, 'frost_plain_06', seededRandom(5), [crusher()]);

    expect(fought!.result.victory).toBe(false);
    expect(snapshot(g)).toBe(before);
    expect(autoSave()).toBeUndefined();
    expect(g.battle.battleEnded).toBe(true);
    // A defeat goes through the payment as well, so its result is shown; only the reward stays
    // null.
    expect(g.battle.battleResult).toBe(fought!.result);
    expect(g.battle.battleReward).toBeNull();
    expect([g.battle.showingBossOutro, g.battle.showEnding]).toEqual([false, false]);
  });

  it('without a battle open no step happens at all', () => {
    const g = game();
    const before = snapshot(g);
    // The store answers these itself, without reaching the session's rules, and names the move
    // that was asked for.
    expect(g.battle.doFightBattle()).toEqual({ ok: false, refusal: { code: 'noBattle', move: 'fight' } });
    expect(g.battle.doMarkShown()).toEqual({ ok: false, refusal: { code: 'noBattle', move: 'markShown' } });
    expect(g.battle.doPayBattle()).toEqual({ ok: false, refusal: { code: 'noBattle', move: 'pay' } });
    expect(snapshot(g)).toBe(before);
    expect([g.battle.battleEnded, g.battle.battleResult]).toEqual([false, null]);
  });
});

describe('leaving and fighting again', () => {
  it('leaveBattle closes and clears the whole session', () => {
    const { battle } = game(10);
    play(battle, 'frost_plain_06', seededRandom(1), [straw()]);
    // Set by hand, so that `leaveBattle` has a raised flag to clear.
    battle.showEnding = true;
    battle.leaveBattle();
    expect({
      inCombat: battle.inCombat,
      currentStageId: battle.currentStageId,
      currentStage: battle.currentStage,
      battleEnded: battle.battleEnded,
      battleResult: battle.battleResult,
      battleReward: battle.battleReward,
      showingBossIntro: battle.showingBossIntro,
      bossIntroText: battle.bossIntroText,
      showingBossOutro: battle.showingBossOutro,
      bossOutroText: battle.bossOutroText,
      showEnding: battle.showEnding,
      enemies: battle.enemies,
    }).toEqual({
      inCombat: false,
      currentStageId: null,
      currentStage: null,
      battleEnded: false,
      battleResult: null,
      battleReward: null,
      showingBossIntro: false,
      bossIntroText: '',
      showingBossOutro: false,
      bossOutroText: '',
      showEnding: false,
      enemies: [],
    });
  });

  it('prepareForRebattle rebuilds fresh enemies and the boss intro, and stays open', () => {
    const { battle } = game(100);
    battle.enterBattle('frost_plain_06');
    const intro = battle.bossIntroText;
    const built = battle.enemies;
    play(battle, 'frost_plain_06', seededRandom(10));
    // Makes sure there is an outro to begin with, so the empty one below was really cleared by the
    // new session.
    expect(battle.bossOutroText).not.toBe('');

    battle.prepareForRebattle();
    expect(battle.enemies).not.toBe(built);
    expect(battle.inCombat).toBe(true);
    expect([battle.battleEnded, battle.battleResult, battle.battleReward]).toEqual([false, null, null]);
    expect([battle.showingBossOutro, battle.bossOutroText]).toEqual([false, '']);
    expect([battle.showingBossIntro, battle.bossIntroText]).toEqual([true, intro]);
    expect(battle.enemies.every((unit) => unit.isAlive && unit.stats.hp === unit.stats.maxHp)).toBe(true);
  });

  // Three ways out of an unpaid battle. Each gives it up before the session is dropped or
  // replaced.
  it.each([
    ['leaving', (battle: ReturnType<typeof useBattleStore>) => battle.leaveBattle()],
    ['fighting again', (battle: ReturnType<typeof useBattleStore>) => battle.prepareForRebattle()],
    [
      'entering another stage',
      (battle: ReturnType<typeof useBattleStore>) => battle.enterBattle('frost_plain_02'),
    ],
  ])(
    '%s before a fought victory is paid gives it up: its potions stay spent, nothing is paid',
    (_case, away) => {
      const g = game();
      // With the starting gear, this victory drinks two of the three potions.
      g.backpack.state = startingBackpack(100);
      addItem(g.backpack.state, 'con_001', 3);
      setRandomSource(seededRandom(4));
      g.battle.enterBattle('frost_plain_02');
      const fought = g.battle.doFightBattle();
      if (!fought.ok) throw new Error('not fought');
      // The payout is already worked out by the fight and waits with the battle; giving the battle
      // up has to drop it.
      expect(fought.value.payout).not.toBeNull();
      expect(fought.value.potions).toHaveLength(2);
      // 3 − 2 = 1: the potions leave the bag with the fight, not with the payment.
      expect(countItem(g.backpack.state, 'con_001')).toBe(1);
      g.battle.doMarkShown();
      // Taken once the potions are gone, so the comparison fails both if they come back and if
      // anything is paid.
      const spent = snapshot(g);
      away(g.battle);
      expect(snapshot(g)).toBe(spent);
      expect(g.zones.state.completedStages).toEqual([]);
      expect(g.backpack.state.gold).toBe(100);
      expect(autoSave()).toBeUndefined();
      // With nothing waiting to be paid, the records from before the battle must no longer be
      // handed out.
      expect(g.battle.recordsBeforeUnpaidBattle()).toBeNull();
    },
  );

  it('a payout that breaks is reported, pays nothing, and the battle still waits to be paid', () => {
    const g = game();
    // The store logs the fault instead of throwing it; the spy keeps it off the console and lets
    // the message be checked.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    setRandomSource(seededRandom(4));
    g.battle.enterBattle('frost_plain_01');
    g.battle.enemies = [straw()];
    g.battle.doFightBattle();
    g.battle.doMarkShown();
    // A record damaged behind the session's back: the quests cannot be brought up to date.
    (g.quests.questState as unknown as { progresses: null }).progresses = null;
    // Taken after the damage, so the broken quest record is part of the state that has to stay as
    // it is.
    const before = snapshot(g);
    const paid = g.battle.doPayBattle();
    expect(paid).toMatchObject({ ok: false, refusal: { code: 'failed', move: 'pay' } });
    expect(errors).toHaveBeenCalledWith('[battle] pay 失败:', expect.any(Error));
    // The payout is all or nothing: although it breaks partway, no gold, experience or stage
    // progress may be left behind.
    expect(snapshot(g)).toBe(before);
    // The phase is still 'shown', the one a payment starts from, so the battle is neither lost nor
    // counted as paid, and no save was written.
    expect([g.battle.phase, g.battle.battleReward, autoSave()]).toEqual(['shown', null, undefined]);
    errors.mockRestore();
  });

  it('prepareForRebattle without a stage does nothing', () => {
    const { battle } = game();
    battle.prepareForRebattle();
    // The store has no stage until `enterBattle` finds one, so there is nothing to set up again
    // and the battle stays closed.
    expect([battle.inCombat, battle.enemies]).toEqual([false, []]);
  });
});
