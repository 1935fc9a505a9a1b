import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createCharacter, expToNextLevel } from '@/character/character';
import type { BattleResult } from '@/combat/types';
import { addItem, createBackpack } from '@/items/backpack';
import {
  collectSaveRecord,
  saveKey,
  setAutosaveProvider,
  setAutosaveSlot,
  type SaveRecord,
} from '@/persistence';
import { debugMultipliers, resetDebugMultipliers } from '@/persistence/debug-multipliers';
import { scriptedRandom, seededRandom, withRandomSource } from '@/platform/random';
import { MemoryStore, setKeyValueStore } from '@/platform/storage';
import { battleIntroText, battleOutroText } from '@/world/bestiary';
import { useBackpackStore } from './backpack';
import { useBattleStore } from './battle';
import { useProgressionStore } from './progression';
import { useQuestsStore } from './quests';
import { useZonesStore } from './zones';

const SLOT = 2;
let storage: MemoryStore;

function won(totalRounds = 3): BattleResult {
  return { victory: true, rounds: [], totalRounds, reason: 'enemiesDefeated' };
}
function lost(): BattleResult {
  return { victory: false, rounds: [], totalRounds: 7, reason: 'playersDefeated' };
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
  const text = storage.read(saveKey(SLOT, 'auto'));
  return text === null ? undefined : (JSON.parse(text) as SaveRecord);
}

function snapshot(g: ReturnType<typeof game>): string {
  return JSON.stringify([g.progression.state, g.backpack.state, g.zones.state, g.quests.questState]);
}

// Loot of loot_fp_s1 under this script: 0.1 → iron ore, 0.6 → two of it, 0.5 → the tier-1 helmet.
const ORE_AND_HELMET = [0.1, 0.6, 0.5];

beforeEach(() => {
  setActivePinia(createPinia());
  storage = setKeyValueStore(new MemoryStore());
  resetDebugMultipliers();
  setAutosaveSlot(SLOT);
});

afterEach(() => {
  setAutosaveProvider(null);
  resetDebugMultipliers();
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
    expect(structuredClone(battle.enemies)).toEqual(battle.enemies);
  });

  it.each([
    ['frost_plain_05', false, true],
    ['frost_plain_06', true, true],
    ['frost_plain_04', false, false],
  ])('%s: boss battle %s, elite battle %s', (stageId, boss, elite) => {
    const { battle } = game();
    battle.enterBattle(stageId);
    expect([battle.isBossBattle, battle.isEliteBattle]).toEqual([boss, elite]);
    expect(battle.enemies).toHaveLength(3);
  });

  it('a boss stage shows the boss intro from the bestiary, or the plain line when it has none', () => {
    const { battle } = game();
    battle.enterBattle('frost_plain_06');
    expect(battle.showingBossIntro).toBe(true);
    expect(battle.bossIntroText).toBe(battleIntroText('fp_guard_01', '冰霜守卫'));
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
    expect(battle.enemies).toBe(enemies);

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
    battle.enterBattle('frost_plain_01');
    withRandomSource(seededRandom(1), () => battle.executeBattle(won()));
    battle.showEnding = true;
    battle.enterBattle('frost_plain_04');
    expect(battle.currentStage?.id).toBe('frost_plain_04');
    expect(battle.enemies).toHaveLength(3);
    expect([battle.battleEnded, battle.battleResult, battle.battleReward]).toEqual([false, null, null]);
    expect(battle.showEnding).toBe(true);
  });
});

describe('a victory', () => {
  it('pays in order: world and quests, loot through auto-sell and sort, gold on both records, experience, auto save', () => {
    const g = game();
    const { battle, backpack, progression, zones, quests } = g;
    addItem(backpack.state, 'con_001', 3);
    addItem(backpack.state, 'wpn_004', 1);
    backpack.state.autoSellQualities = ['common'];
    quests.doAccept('quest_main_01');
    battle.enterBattle('frost_plain_01');

    const result = won(3);
    const script = scriptedRandom(ORE_AND_HELMET);
    withRandomSource(script, () => battle.executeBattle(result));
    expect(script.used()).toBe(3);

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
    expect(backpack.state.items.slice(0, 3).every((item) => item !== null)).toBe(true);

    // One purse: the reward (5) and the sold helmet (4) are both in it, and the save writes it.
    expect(backpack.state.gold).toBe(109);
    expect([progression.state.level, progression.state.exp, progression.state.talentPoints]).toEqual([
      2, 0, 1,
    ]);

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
    expect(battle.battleResult).toBe(result);
    expect(battle.battleEnded).toBe(true);
    expect([battle.showingBossOutro, battle.showEnding]).toEqual([false, false]);

    const saved = autoSave();
    expect(saved?.character.level).toBe(2);
    expect([saved?.character.gold, saved?.backpack.gold]).toEqual([109, 109]);
    expect(saved?.zoneState.completedStages).toEqual(['frost_plain_01']);
    expect(saved?.questState.progresses[0]?.completed).toBe(true);
    expect(saved?.backpack.items.some((item) => item?.itemId === 'mat_001')).toBe(true);
  });

  it.each([
    [10, 5],
    [11, 3],
  ])('won in %i rounds at a level-1 stage pays %i gold', (rounds, gold) => {
    const { battle, backpack } = game();
    battle.enterBattle('frost_plain_01');
    withRandomSource(seededRandom(5), () => battle.executeBattle(won(rounds)));
    expect(battle.battleReward?.gold).toBe(gold);
    expect(backpack.state.gold).toBe(100 + gold);
  });

  it('quests see the level from before the victory’s experience', () => {
    const { battle, progression, quests } = game(7);
    progression.state.exp = expToNextLevel(7) - 1;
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
    battle.enterBattle('frost_plain_01');
    withRandomSource(seededRandom(2), () => battle.executeBattle(won()));
    // 110 × 0.6 for a stage six levels below the hero
    expect(battle.battleReward).toMatchObject({ exp: 66, leveledUp: true, newLevel: 8 });
    expect(quests.questState.progresses[0]?.objectiveProgress[1]).toEqual({ current: 7, done: false });
  });

  it('the tester multipliers scale the experience and the loot', () => {
    const { battle } = game();
    debugMultipliers.debugExpMultiplier = 2;
    debugMultipliers.debugLootMultiplier = 3;
    battle.enterBattle('frost_plain_01');
    withRandomSource(seededRandom(9), () => battle.executeBattle(won()));
    expect(battle.battleReward?.exp).toBe(220);
    expect(battle.battleReward?.loot).toHaveLength(6);
  });

  it('loot that does not fit is lost, and its line says how much', () => {
    const { battle, backpack } = game();
    addItem(backpack.state, 'wpn_001', 199);
    addItem(backpack.state, 'mat_001', 99998);
    battle.enterBattle('frost_plain_01');
    withRandomSource(scriptedRandom(ORE_AND_HELMET), () => battle.executeBattle(won()));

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
    expect(backpack.state.gold).toBe(105);
  });

  it('is paid once: a second call for the same battle changes nothing', () => {
    const g = game();
    g.battle.enterBattle('frost_plain_01');
    withRandomSource(seededRandom(4), () => g.battle.executeBattle(won()));
    const after = snapshot(g);
    const reward = g.battle.battleReward;
    withRandomSource(seededRandom(4), () => g.battle.executeBattle(won()));
    expect(snapshot(g)).toBe(after);
    expect(g.battle.battleReward).toBe(reward);
  });

  it('without a result the session fights the battle itself on its own enemies', () => {
    const { battle, zones } = game(100);
    battle.enterBattle('frost_plain_01');
    withRandomSource(seededRandom(12), () => battle.executeBattle());
    expect(battle.battleResult?.victory).toBe(true);
    expect(battle.enemies.every((unit) => !unit.isAlive)).toBe(true);
    expect(battle.battleReward?.gold).toBeGreaterThan(0);
    expect(zones.state.completedStages).toEqual(['frost_plain_01']);
  });
});

describe('boss lines and the ending', () => {
  it('the last boss shows its outro and the ending once per save; the auto save comes before the flag', () => {
    const { battle, zones } = game(100);
    battle.enterBattle('korvane_fissure_06');
    expect(battle.bossIntroText).toBe(battleIntroText('kf_boss_01', '凛墟化身'));
    withRandomSource(seededRandom(6), () => battle.executeBattle(won(12)));

    expect(battle.battleReward?.gold).toBe(300);
    expect(battle.showingBossOutro).toBe(true);
    expect(battle.bossOutroText).toBe(battleOutroText('kf_boss_01'));
    expect(battle.bossOutroText).not.toBe('');
    expect(battle.showEnding).toBe(true);
    expect(zones.state.endingShown).toBe(true);
    expect(autoSave()?.zoneState.endingShown).toBe(false);

    battle.showEnding = false; // the combat panel dismisses the overlay
    battle.prepareForRebattle();
    withRandomSource(seededRandom(7), () => battle.executeBattle(won()));
    expect(battle.showEnding).toBe(false);
    expect(autoSave()?.zoneState.endingShown).toBe(true);

    battle.leaveBattle();
    battle.enterBattle('korvane_fissure_06');
    withRandomSource(seededRandom(8), () => battle.executeBattle(won()));
    expect(battle.showEnding).toBe(false);
  });

  it('a boss without a bestiary outro shows none', () => {
    const { battle } = game(20);
    battle.enterBattle('frost_gorge_06');
    withRandomSource(seededRandom(3), () => battle.executeBattle(won()));
    expect([battle.showingBossOutro, battle.bossOutroText]).toEqual([false, '']);
  });
});

describe('a defeat', () => {
  it('changes nothing but the session: no gold, experience, loot, progress, kills or save', () => {
    const g = game(3);
    addItem(g.backpack.state, 'con_001', 2);
    g.quests.doAccept('quest_main_01');
    g.battle.enterBattle('frost_plain_06');
    const before = snapshot(g);
    const script = scriptedRandom([]);
    const result = lost();
    withRandomSource(script, () => g.battle.executeBattle(result));

    expect(snapshot(g)).toBe(before);
    expect(script.used()).toBe(0);
    expect(autoSave()).toBeUndefined();
    expect(g.battle.battleEnded).toBe(true);
    expect(g.battle.battleResult).toBe(result);
    expect(g.battle.battleReward).toBeNull();
    expect([g.battle.showingBossOutro, g.battle.showEnding]).toEqual([false, false]);
  });

  it('without a stage nothing happens at all', () => {
    const g = game();
    const before = snapshot(g);
    g.battle.executeBattle(won());
    expect(snapshot(g)).toBe(before);
    expect([g.battle.battleEnded, g.battle.battleResult]).toEqual([false, null]);
  });
});

describe('leaving and fighting again', () => {
  it('leaveBattle closes and clears the whole session', () => {
    const { battle } = game(10);
    battle.enterBattle('frost_plain_06');
    withRandomSource(seededRandom(1), () => battle.executeBattle(won()));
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
    withRandomSource(seededRandom(10), () => battle.executeBattle());
    expect(battle.enemies.some((unit) => !unit.isAlive)).toBe(true);

    battle.prepareForRebattle();
    expect(battle.inCombat).toBe(true);
    expect([battle.battleEnded, battle.battleResult, battle.battleReward]).toEqual([false, null, null]);
    expect([battle.showingBossOutro, battle.bossOutroText]).toEqual([false, '']);
    expect([battle.showingBossIntro, battle.bossIntroText]).toEqual([true, intro]);
    expect(battle.enemies.every((unit) => unit.isAlive && unit.stats.hp === unit.stats.maxHp)).toBe(true);
  });

  it('prepareForRebattle without a stage does nothing', () => {
    const { battle } = game();
    battle.prepareForRebattle();
    expect([battle.inCombat, battle.enemies]).toEqual([false, []]);
  });
});
