import { defineStore } from 'pinia';
import { computed, ref, shallowRef, triggerRef } from 'vue';
import {
  fightBattle,
  forfeitBattle,
  markShown,
  openBattle,
  payBattle,
  unpaidSnapshot,
  type BattleMove,
  type BattlePhase,
  type BattleSession,
  type MoveRefusal,
  type MoveResult,
  type PaidBattle,
} from '@/combat/battle-session';
import { isBossFormation, isEliteFormation, type BattleReward, type RewardLootLine } from '@/combat/session';
import type { BattleRecords, StageBattle } from '@/combat/stage-battle';
import type { BattleUnit } from '@/combat/types';
import { autosaveNow, debugMultipliers } from '@/persistence';
import { AUTO_POTION_KEY, readBattleSwitch } from '@/persistence/battle-switches';
import { currentRandomSource } from '@/platform/random';
import { findStage, type Stage } from '@/world/zones';
import { useBackpackStore } from './backpack';
import { useProgressionStore } from './progression';
import { useQuestsStore } from './quests';
import { useZonesStore } from './zones';

export type { BattleReward, RewardLootLine };

/** Why a step of the battle did not happen. Nothing changed in any case. */
export type BattleStepRefusal =
  | MoveRefusal
  /** No battle is open. */
  | { code: 'noBattle'; move: BattleMove }
  /** The step broke on a fault in the game; the records are as they were before it. */
  | { code: 'failed'; move: BattleMove; error: unknown };

export type BattleStep<T> = { ok: true; value: T } | { ok: false; refusal: BattleStepRefusal };

/**
 * The battle the player is in: the stage, and the session of its current battle, which is what
 * moves a battle on (fought, watched, paid or given up); this store holds no phase of its own. It
 * lives only while the application runs and is never saved.
 */
export const useBattleStore = defineStore('battle', () => {
  const inCombat = ref(false);
  const currentStage = shallowRef<Stage | null>(null);
  // A plain record moved on in place by the session's rules; each step triggers it.
  const current = shallowRef<BattleSession | null>(null);
  const showEnding = ref(false);

  const session = computed((): Readonly<BattleSession> | null => current.value);
  const phase = computed(() => current.value?.phase ?? null);
  const paid = computed((): PaidBattle | null => current.value?.paid ?? null);
  const currentStageId = computed(() => currentStage.value?.id ?? null);
  const battleEnded = computed(() => phase.value === 'paid');
  const battleResult = computed(() => (battleEnded.value ? (current.value?.battle?.result ?? null) : null));
  const battleReward = computed((): BattleReward | null => paid.value?.reward ?? null);
  const showingBossIntro = computed(() => Boolean(current.value?.bossIntro));
  const bossIntroText = computed(() => current.value?.bossIntro ?? '');
  const showingBossOutro = computed(() => Boolean(paid.value?.bossOutro));
  const bossOutroText = computed(() => paid.value?.bossOutro ?? '');
  /** The battle fought and not yet paid or given up (its potions are spent already). */
  const unpaidBattle = computed((): StageBattle | null =>
    phase.value === 'fought' || phase.value === 'shown' ? (current.value?.battle ?? null) : null,
  );
  /** The enemy side of the next fight; before it is fought, a test or a tool may set another. */
  const enemies = computed<readonly BattleUnit[]>({
    get: () => current.value?.enemies ?? [],
    set: (units) => {
      if (current.value?.phase !== 'ready') return;
      current.value.enemies = units;
      triggerRef(current);
    },
  });

  const isBossBattle = computed(() =>
    currentStage.value ? isBossFormation(currentStage.value.enemyFormation) : false,
  );
  const isEliteBattle = computed(() =>
    currentStage.value ? isEliteFormation(currentStage.value.enemyFormation) : false,
  );
  const stageName = computed(() => currentStage.value?.name ?? '');
  const stageLevel = computed(() => currentStage.value?.recommendedLevel ?? 1);
  const formationName = computed(() => currentStage.value?.enemyFormation.name ?? '');

  /** The four live records a battle reads and a victory changes. */
  function liveRecords(): BattleRecords {
    return {
      character: useProgressionStore().state,
      backpack: useBackpackStore().state,
      zones: useZonesStore().state,
      quests: useQuestsStore().questState,
    };
  }

  /** A new battle at the stage, with the switches, multipliers and random source as they are now. */
  function open(stage: Stage): void {
    current.value = openBattle({
      records: liveRecords(),
      stage,
      autoPotion: readBattleSwitch(AUTO_POTION_KEY),
      multipliers: { ...debugMultipliers },
      random: currentRandomSource(),
      saveAfterVictory: () => void autosaveNow(),
    });
  }

  /** A battle fought and not yet paid is given up: its potions stay spent. */
  function forfeitUnpaid(): void {
    if (current.value && forfeitBattle(current.value).ok) triggerRef(current);
  }

  /** One step of the session: refused without a battle; a fault inside is reported, not thrown. */
  function step<T>(move: BattleMove, body: (session: BattleSession) => MoveResult<T>): BattleStep<T> {
    const battle = current.value;
    if (!battle) return { ok: false, refusal: { code: 'noBattle', move } };
    try {
      return body(battle);
    } catch (error) {
      console.error(`[battle] ${move} 失败:`, error);
      return { ok: false, refusal: { code: 'failed', move, error } };
    } finally {
      triggerRef(current);
    }
  }

  /**
   * Opens a battle on a stage; an id that names no stage leaves the session as it was. A battle
   * fought here and not yet paid is given up.
   */
  function enterBattle(stageId: string): void {
    const stage = findStage(stageId);
    if (!stage) return;
    forfeitUnpaid();
    currentStage.value = stage;
    open(stage);
    inCombat.value = true;
  }

  /** Fights the whole battle at once; the potions it drank leave the bag now. */
  function doFightBattle(): BattleStep<StageBattle> {
    return step('fight', fightBattle);
  }

  /** The battle has been watched to its end. */
  function doMarkShown(): BattleStep<BattlePhase> {
    return step('markShown', markShown);
  }

  /**
   * Pays the watched battle: a victory in full (then the auto save, the boss's outro and, once per
   * game, the ending), a defeat with nothing. A payout that fails pays nothing at all.
   */
  function doPayBattle(): BattleStep<PaidBattle> {
    const paidStep = step('pay', payBattle);
    if (paidStep.ok && paidStep.value.showsEnding) showEnding.value = true;
    return paidStep;
  }

  /** Closes the battle and clears the session; a battle not yet paid is given up. */
  function leaveBattle(): void {
    forfeitUnpaid();
    inCombat.value = false;
    currentStage.value = null;
    current.value = null;
    showEnding.value = false;
  }

  /** Sets the same stage up again for another battle; the screen stays open. */
  function prepareForRebattle(): void {
    const stage = currentStage.value;
    if (!stage) return;
    forfeitUnpaid();
    open(stage);
  }

  /** The records as they were before the battle now waiting to be paid; read live, for the saves. */
  function recordsBeforeUnpaidBattle(): BattleRecords | null {
    return unpaidSnapshot(current.value);
  }

  return {
    inCombat,
    currentStageId,
    currentStage,
    session,
    phase,
    battleEnded,
    battleResult,
    battleReward,
    showingBossIntro,
    bossIntroText,
    showingBossOutro,
    bossOutroText,
    showEnding,
    enemies,
    unpaidBattle,
    isBossBattle,
    isEliteBattle,
    stageName,
    stageLevel,
    formationName,
    enterBattle,
    doFightBattle,
    doMarkShown,
    doPayBattle,
    leaveBattle,
    prepareForRebattle,
    recordsBeforeUnpaidBattle,
  };
});
