import { defineStore } from 'pinia';
import { computed, ref, shallowRef } from 'vue';
import {
  fightStage,
  markEndingShown,
  payVictory,
  settleBattle,
  spendBattlePotions,
  type BattleRecords,
  type StageBattle,
  type StageFight,
} from '@/combat/stage-battle';
import {
  buildStageEnemies,
  formationBoss,
  isBossFormation,
  isEliteFormation,
  type BattleReward,
  type RewardLootLine,
} from '@/combat/session';
import type { BattleResult, BattleUnit } from '@/combat/types';
import { autosaveNow, debugMultipliers } from '@/persistence';
import { currentRandomSource } from '@/platform/random';
import { AUTO_POTION_KEY, readBattleSwitch } from '@/persistence/battle-switches';
import { battleIntroText } from '@/world/bestiary';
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
  // Plain units, not reactive proxies: every battle works on copies of them.
  const enemies = shallowRef<BattleUnit[]>([]);
  /** The battle fought by `fightBattle` whose victory is not yet paid. */
  const pendingBattle = shallowRef<StageBattle | null>(null);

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
    pendingBattle.value = null;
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

  /** The four live records a battle reads and a victory changes. */
  function liveRecords(): BattleRecords {
    return {
      character: useProgressionStore().state,
      backpack: useBackpackStore().state,
      zones: useZonesStore().state,
      quests: useQuestsStore().questState,
    };
  }

  function stageFight(stage: Stage, autoPotion: boolean): StageFight {
    return {
      records: liveRecords(),
      stage,
      enemies: enemies.value,
      autoPotion,
      multipliers: { ...debugMultipliers },
      random: currentRandomSource(),
    };
  }

  /**
   * Fights the battle of the current stage, whole, for the combat screen to replay: the auto potion
   * comes from the stored switch, the potions drunk leave the bag at once (win or lose, as they were
   * drunk), and the victory's reward, already worked out, waits for `executeBattle`.
   */
  function fightBattle(): StageBattle | null {
    const stage = currentStage.value;
    if (!stage || battleEnded.value) return null;
    const fought = fightStage(stageFight(stage, readBattleSwitch(AUTO_POTION_KEY)));
    spendBattlePotions(useBackpackStore().state, fought);
    pendingBattle.value = fought;
    return fought;
  }

  /**
   * Applies a battle's result: the one `fightBattle` fought, or one given from elsewhere (its potions
   * are spent here), or, without one, a battle fought here without potions. A victory pays its rewards
   * once: a second call for the same battle changes nothing.
   */
  function executeBattle(result?: BattleResult): void {
    const stage = currentStage.value;
    if (!stage || battleEnded.value) return;
    const pending = pendingBattle.value;
    let outcome: StageBattle;
    if (pending && (result === undefined || result === pending.result)) {
      outcome = pending;
    } else {
      const fight = stageFight(stage, false);
      if (result) {
        outcome = settleBattle(fight, result);
      } else {
        outcome = fightStage(fight);
        // Fought here on the session's own enemies: they stand as the battle left them.
        enemies.value = outcome.result.rounds.at(-1)?.enemyParty ?? enemies.value;
      }
      spendBattlePotions(useBackpackStore().state, outcome);
    }
    pendingBattle.value = null;
    battleResult.value = outcome.result;
    if (outcome.payout) finishVictory(outcome);
    battleEnded.value = true;
  }

  /** Pays the victory, then the session's own steps: the reward card, the auto save, the boss lines. */
  function finishVictory(outcome: StageBattle): void {
    const payout = outcome.payout;
    if (!payout) return;
    const records = liveRecords();
    payVictory(records, outcome);
    battleReward.value = {
      exp: payout.exp,
      expMultiplier: payout.expMultiplier,
      leveledUp: payout.leveledUp,
      newLevel: payout.newLevel,
      gold: payout.gold,
      loot: payout.loot,
    };
    autosaveNow();
    if (payout.bossOutro) {
      bossOutroText.value = payout.bossOutro;
      showingBossOutro.value = true;
    }
    // The auto save above is written before the flag; the next save carries it.
    if (markEndingShown(records.zones, outcome)) showEnding.value = true;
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
    pendingBattle,
    isBossBattle,
    isEliteBattle,
    stageName,
    stageLevel,
    formationName,
    enterBattle,
    fightBattle,
    executeBattle,
    leaveBattle,
    prepareForRebattle,
  };
});
