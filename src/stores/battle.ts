import { defineStore } from 'pinia';
import { computed, ref, shallowRef } from 'vue';
import { buildHeroUnit } from '@/combat/combatants';
import { runBattle } from '@/combat/engine';
import { lootProfileFor, rollLoot } from '@/combat/loot';
import { victoryExp, victoryExpBase, victoryGold } from '@/combat/rewards';
import {
  buildStageEnemies,
  formationBoss,
  isBossFormation,
  isEliteFormation,
  rewardLootLine,
  type BattleReward,
  type RewardLootLine,
} from '@/combat/session';
import type { BattleResult, BattleUnit } from '@/combat/types';
import { addItem, autoSell, sortBackpack } from '@/items/backpack';
import { autosaveNow } from '@/persistence';
import { battleIntroText, battleOutroText } from '@/world/bestiary';
import { findStage, type Stage } from '@/world/zones';
import { useBackpackStore } from './backpack';
import { useProgressionStore } from './progression';
import { useQuestsStore } from './quests';
import { useZonesStore } from './zones';

export type { BattleReward, RewardLootLine };

/**
 * The battle session: the stage being fought, its enemies and boss lines, and the result and reward
 * of the last battle. It lives only while the application runs and is never saved.
 */
export const useBattleStore = defineStore('battle', () => {
  const inCombat = ref(false);
  const currentStageId = ref<string | null>(null);
  const currentStage = shallowRef<Stage | null>(null);
  const battleEnded = ref(false);
  const battleResult = shallowRef<BattleResult | null>(null);
  const battleReward = ref<BattleReward | null>(null);
  const showingBossIntro = ref(false);
  const bossIntroText = ref('');
  const showingBossOutro = ref(false);
  const bossOutroText = ref('');
  const showEnding = ref(false);
  // Plain units, not reactive proxies: the combat panel copies them before every battle.
  const enemies = shallowRef<BattleUnit[]>([]);

  const isBossBattle = computed(() =>
    currentStage.value ? isBossFormation(currentStage.value.enemyFormation) : false,
  );
  const isEliteBattle = computed(() =>
    currentStage.value ? isEliteFormation(currentStage.value.enemyFormation) : false,
  );
  const stageName = computed(() => currentStage.value?.name ?? '');
  const stageLevel = computed(() => currentStage.value?.recommendedLevel ?? 1);
  const formationName = computed(() => currentStage.value?.enemyFormation.name ?? '');

  function clearOutcome(): void {
    battleEnded.value = false;
    battleResult.value = null;
    battleReward.value = null;
    showingBossIntro.value = false;
    showingBossOutro.value = false;
    bossIntroText.value = '';
    bossOutroText.value = '';
  }

  /** Builds the enemy side of the current stage and prepares its boss intro. */
  function setUpEnemies(stage: Stage): void {
    enemies.value = buildStageEnemies(stage);
    const boss = formationBoss(stage.enemyFormation);
    if (boss) {
      bossIntroText.value = battleIntroText(boss.id, boss.name);
      showingBossIntro.value = true;
    }
  }

  /** Opens a battle on a stage; an id that names no stage leaves the session as it was. */
  function enterBattle(stageId: string): void {
    const stage = findStage(stageId);
    if (!stage) return;
    currentStageId.value = stageId;
    currentStage.value = stage;
    clearOutcome();
    setUpEnemies(stage);
    inCombat.value = true;
  }

  /**
   * Applies a battle's result; without one, fights the battle here on the session's own enemies.
   * A victory pays its rewards once: a second call for the same battle changes nothing.
   */
  function executeBattle(result?: BattleResult): void {
    const stage = currentStage.value;
    if (!stage || battleEnded.value) return;
    const progression = useProgressionStore();
    const backpack = useBackpackStore();
    const outcome = result ?? runBattle(buildHeroUnit(progression.state, backpack.state), enemies.value);
    battleResult.value = outcome;
    if (outcome.victory) payVictory(stage, outcome);
    battleEnded.value = true;
  }

  function payVictory(stage: Stage, outcome: BattleResult): void {
    const progression = useProgressionStore();
    const backpack = useBackpackStore();
    const zones = useZonesStore();
    const quests = useQuestsStore();
    const heroLevel = progression.state.level;
    const recommendedLevel = stage.recommendedLevel;

    const expBase = victoryExpBase(stage.rewards.expBase, heroLevel, recommendedLevel);
    const gold = victoryGold(recommendedLevel, outcome.totalRounds);

    zones.doCompleteStage(stage.id);
    zones.doRecordKills(stage.enemyFormation.units);
    quests.refresh();

    const loot: RewardLootLine[] = [];
    const profile = lootProfileFor(stage.zoneId, stage.order);
    if (profile) {
      for (const drop of rollLoot(profile, heroLevel).drops) {
        const added = addItem(
          backpack.state,
          drop.itemId,
          drop.quantity,
          drop.affixes,
          drop.level,
          drop.quality,
        );
        loot.push(rewardLootLine(drop, added.failed));
      }
      autoSell(backpack.state);
      sortBackpack(backpack.state);
    }

    progression.state.gold += gold;
    backpack.doAddGold(gold);

    const exp = victoryExp(expBase);
    const levelUp = progression.doAddExp(exp);

    battleReward.value = {
      exp,
      expMultiplier: exp,
      leveledUp: levelUp.leveledUp,
      newLevel: levelUp.newLevel,
      gold,
      loot,
    };

    autosaveNow();

    const boss = formationBoss(stage.enemyFormation);
    const outro = boss ? battleOutroText(boss.id) : undefined;
    if (outro) {
      bossOutroText.value = outro;
      showingBossOutro.value = true;
    }

    // The auto save above is written before the flag; the next save carries it.
    if (zones.doMarkEndingShown(stage.id)) showEnding.value = true;
  }

  /** Closes the battle and clears the session. */
  function leaveBattle(): void {
    inCombat.value = false;
    currentStageId.value = null;
    currentStage.value = null;
    clearOutcome();
    showEnding.value = false;
    enemies.value = [];
  }

  /** Sets the same stage up again for another battle; the screen stays open. */
  function prepareForRebattle(): void {
    const stage = currentStage.value;
    if (!stage) return;
    clearOutcome();
    setUpEnemies(stage);
  }

  return {
    inCombat,
    currentStageId,
    currentStage,
    battleEnded,
    battleResult,
    battleReward,
    showingBossIntro,
    bossIntroText,
    showingBossOutro,
    bossOutroText,
    showEnding,
    enemies,
    isBossBattle,
    isEliteBattle,
    stageName,
    stageLevel,
    formationName,
    enterBattle,
    executeBattle,
    leaveBattle,
    prepareForRebattle,
  };
});
