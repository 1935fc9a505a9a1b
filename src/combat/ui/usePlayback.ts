import { computed, ref, shallowRef, watch } from 'vue';
import { freshStreak, isFurthestStage, nextAutoBattle } from '@/combat/auto-battle';
import { battleSummaryLines } from '@/combat/battle-log';
import { BLANK_LINE, type LogLine } from '@/combat/log-lines';
import { SCREEN_WAITS } from '@/combat/battle-time';
import { compareSides, replayBeats, type FloatSpec } from '@/combat/playback';
import {
  AUTO_STOP_LINES,
  CONTINUE_AFTER_DEFEAT,
  CONTINUE_AFTER_VICTORY,
  DEFEAT_BANNER,
  FLOAT_LIFETIME_MS,
  VICTORY_BANNER,
  actionDelay,
  nextSpeed,
  orbColours,
  orbFlightMs,
  resultCardView,
  speedLabel,
  storyLine,
  titleLine,
  type FloatingNumber,
  type PlaybackPhase,
  ORB_DEFAULT_COLOURS,
  FIGHT_FAILED_TEXT,
  PAY_FAILED_TEXT,
} from './playback-display';
import { showToast } from '@/app/toast';
import { trace } from '@/combat/trace';
import { copyUnits, type BattleUnit } from '@/combat/types';
import {
  AUTO_ADVANCE_KEY,
  AUTO_BATTLE_KEY,
  readBattleSpeed,
  readBattleSwitch,
  writeBattleSpeed,
} from '@/persistence/battle-switches';
import { after, cancel, type TimerHandle } from '@/platform/timers';
import { useAutoBattleStore } from '@/stores/auto-battle';
import { useBattleStore } from '@/stores/battle';
import { useProgressionStore } from '@/stores/progression';
import { useZonesStore } from '@/stores/zones';

export interface Point {
  x: number;
  y: number;
}

/** Where the orb starts (the hero card's centre) and how far its target's centre lies from there. */
export interface OrbGeometry {
  start: Point;
  offset: Point;
}

export interface OrbState extends OrbGeometry {
  visible: boolean;
  /** A new number for every flight, so the flight starts afresh. */
  flight: number;
  colours: [string, string];
  flightMs: number;
}

export interface PlaybackOptions {
  /** The orb's path to a unit's card, or null when the battlefield or a card is not on screen. */
  measureOrb?: (targetId: string) => OrbGeometry | null;
}

/**
 * The panel's whole life in waits: every timer it starts is cancelled when the panel is left or
 * torn down, and a wait cut short reports false so that no later step runs.
 */
class PanelTimers {
  cancelled = false;
  private readonly pending = new Map<TimerHandle, () => void>();
  private held: Promise<void> | null = null;
  private release: () => void = () => undefined;

  pause(ms: number): Promise<boolean> {
    if (this.cancelled) return Promise.resolve(false);
    return new Promise((resolve) => {
      const handle = after(ms, () => {
        this.pending.delete(handle);
        void this.afterHold().then(resolve);
      });
      this.pending.set(handle, () => resolve(false));
    });
  }

  /** Every wait that ends from now on waits on until `resume` (or the end of the panel). */
  hold(): void {
    this.held ??= new Promise((resolve) => (this.release = resolve));
  }

  resume(): void {
    this.held = null;
    this.release();
  }

  private async afterHold(): Promise<boolean> {
    while (this.held && !this.cancelled) await this.held;
    return !this.cancelled;
  }

  later(ms: number, callback: () => void): void {
    if (this.cancelled) return;
    const handle = after(ms, () => {
      this.pending.delete(handle);
      if (!this.cancelled) callback();
    });
    this.pending.set(handle, () => undefined);
  }

  cancelAll(): void {
    this.cancelled = true;
    for (const [handle, wake] of this.pending) {
      cancel(handle);
      wake();
    }
    this.pending.clear();
    this.resume();
  }
}

/** The playback of the combat panel: one battle computed at once, then replayed beat by beat. */
export function usePlayback(options: PlaybackOptions = {}) {
  const battle = useBattleStore();
  const progression = useProgressionStore();
  const zones = useZonesStore();
  // The streak lives where the away battles can read it, and carries on from them when they end.
  const streakStore = useAutoBattleStore();
  const timers = new PanelTimers();

  const heroes = shallowRef<BattleUnit[]>([]);
  const enemies = shallowRef<BattleUnit[]>([]);
  const running = ref(false);
  const busy = ref(false);
  const roundShown = ref(0);
  const log = ref<LogLine[]>([]);
  const speed = ref(readBattleSpeed());
  const floats = ref<FloatingNumber[]>([]);
  const attackerId = ref<string | null>(null);
  const targetId = ref<string | null>(null);
  const dead = shallowRef<ReadonlySet<string>>(new Set());
  const orb = ref<OrbState>({
    visible: false,
    flight: 0,
    start: { x: 0, y: 0 },
    offset: { x: 0, y: 0 },
    colours: [...ORB_DEFAULT_COLOURS],
    flightMs: 640,
  });
  const stopped = ref(false);
  const resultVisible = ref(false);
  const phase = ref<PlaybackPhase>('intro');
  const victory = ref(false);
  /** The next battle of the streak is coming on its own. */
  const continuing = ref(false);
  /** The battle is over and nothing follows by itself: the player chooses what comes next. */
  const finished = ref(false);
  /** Defeats in a row on this screen; a victory starts the count again. */
  const defeatsInRow = ref(streakStore.streak.defeatsInRow);
  /** The automatic streak stopped after too many defeats in a row. */
  const autoStopped = ref(false);
  /** After this result the streak goes on by itself (auto battle on, and nothing stops it). */
  const streakGoesOn = ref(false);
  const roundsFought = ref(0);

  let floatCounter = 0;
  const delay = () => actionDelay(speed.value);

  const resultCard = computed(() =>
    resultCardView(victory.value, battle.battleReward, {
      rounds: roundsFought.value,
      stageLevel: battle.stageLevel,
      autoStopped: autoStopped.value,
    }),
  );

  function appendLines(...lines: LogLine[]): void {
    log.value.push(...lines);
  }

  function addFloat(float: FloatSpec): void {
    const id = ++floatCounter;
    floats.value.push({ ...float, id });
    timers.later(FLOAT_LIFETIME_MS, () => {
      floats.value = floats.value.filter((number) => number.id !== id);
    });
  }

  function clearHighlights(): void {
    attackerId.value = null;
    targetId.value = null;
    orb.value.visible = false;
  }

  function flyOrb(unitId: string, colours: [string, string]): void {
    const geometry = options.measureOrb?.(unitId) ?? null;
    if (!geometry) {
      orb.value.visible = false;
      return;
    }
    orb.value = {
      visible: true,
      flight: orb.value.flight + 1,
      start: geometry.start,
      offset: geometry.offset,
      colours,
      flightMs: orbFlightMs(delay()),
    };
  }

  /** Steps of one battle, from the intro to the result; then the streak goes on or stops. */
  async function play(): Promise<void> {
    const stage = battle.currentStage;
    if (busy.value || timers.cancelled || !stage) return;
    // Judged before the victory opens the stage after it.
    const wasFurthest = isFurthestStage(zones.state, stage.id);
    streakStore.noteNext(stage.id, streakStore.streak);
    streakStore.setRunning(readBattleSwitch(AUTO_BATTLE_KEY));
    // The whole battle is computed the moment it starts; the screen only replays it.
    const fight = battle.doFightBattle();
    if (!fight.ok) {
      // Nothing was spent or paid; the panel stays open with its leave button.
      if (fight.refusal.code === 'failed') showToast(FIGHT_FAILED_TEXT, 'bad');
      return;
    }
    const fought = fight.value;
    busy.value = true;
    running.value = true;
    finished.value = false;
    autoStopped.value = false;
    streakGoesOn.value = false;
    dead.value = new Set();
    enemies.value = copyUnits(fought.enemies);
    heroes.value = copyUnits(fought.heroes);
    roundShown.value = 0;
    log.value = [titleLine(battle.formationName), BLANK_LINE];
    phase.value = 'intro';

    if (battle.showingBossIntro) {
      appendLines(storyLine(battle.bossIntroText), BLANK_LINE);
      if (!(await timers.pause(SCREEN_WAITS.bossIntroMs))) return;
    }
    phase.value = 'battle';
    if (!(await timers.pause(SCREEN_WAITS.battleStartMs))) return;

    const result = fought.result;
    const colours = orbColours(heroes.value[0]?.stats ?? { fireDamage: 0, iceDamage: 0, lightningDamage: 0 });
    const staffOrb = progression.state.weaponType === 'staff';
    let replayedEnemies = enemies.value;
    for (const beat of replayBeats(result, heroes.value, enemies.value, { staffOrb })) {
      roundShown.value = beat.round;
      heroes.value = beat.heroes;
      enemies.value = beat.enemies;
      replayedEnemies = beat.enemies;
      dead.value = new Set(beat.dead);
      attackerId.value = beat.attackerId;
      targetId.value = beat.targetId;
      if (beat.orbTargetId !== null) flyOrb(beat.orbTargetId, colours);
      if (beat.lines.length > 0) appendLines(...beat.lines);
      for (const float of beat.floats) addFloat(float);
      if (beat.waitFactor > 0 && !(await timers.pause(delay() * beat.waitFactor))) return;
      if (beat.clearAfter) clearHighlights();
    }
    clearHighlights();

    const mismatches = compareSides(result.rounds.at(-1)?.enemyParty ?? fought.enemies, replayedEnemies);
    trace(
      'COMBAT_PANEL',
      mismatches.length === 0 ? '回放与战斗结果一致' : `回放与战斗结果不一致: ${mismatches.length} 个单位`,
      mismatches.length === 0 ? undefined : mismatches,
    );

    battle.doMarkShown();
    const payment = battle.doPayBattle();
    // A payout that broke paid nothing at all; the player hears so, and the streak waits for them.
    const paid = payment.ok;
    if (!paid) showToast(PAY_FAILED_TEXT, 'bad');

    victory.value = result.victory;
    roundsFought.value = result.totalRounds;
    const autoBattle = readBattleSwitch(AUTO_BATTLE_KEY);
    const next = nextAutoBattle(streakStore.streak, {
      stage,
      victory: result.victory,
      wasFurthest,
      showsEnding: battle.showEnding,
      zones: zones.state,
      autoAdvance: readBattleSwitch(AUTO_ADVANCE_KEY),
    });
    const nextStageId = next.kind === 'fight' ? next.stageId : stage.id;
    streakStore.noteNext(nextStageId, next.streak);
    defeatsInRow.value = next.streak.defeatsInRow;
    // Losing the same stage on and on gains nothing: the streak stops and says what helps.
    autoStopped.value = autoBattle && next.kind === 'stop' && next.reason === 'defeats';
    // Whether the streak goes on is known now, so the bar shows the right buttons from the start.
    streakGoesOn.value = paid && autoBattle && next.kind === 'fight' && !battle.showEnding;
    streakStore.setRunning(streakGoesOn.value);
    phase.value = result.victory ? 'victory' : 'defeat';
    resultVisible.value = true;
    appendLines(BLANK_LINE, result.victory ? VICTORY_BANNER : DEFEAT_BANNER);
    appendLines(...battleSummaryLines(result));

    if (result.victory && battle.showingBossOutro) {
      const outro = battle.bossOutroText;
      if (!(await timers.pause(SCREEN_WAITS.bossOutroMs))) return;
      appendLines(BLANK_LINE, storyLine(outro));
    }

    if (autoStopped.value) {
      appendLines(BLANK_LINE, ...AUTO_STOP_LINES);
    } else if (streakGoesOn.value && !stopped.value) {
      busy.value = false;
      continuing.value = true;
      appendLines(BLANK_LINE, result.victory ? CONTINUE_AFTER_VICTORY : CONTINUE_AFTER_DEFEAT);
      if (!(await timers.pause(SCREEN_WAITS.autoContinueMs))) return;
      resultVisible.value = false;
      continuing.value = false;
      if (stopped.value) return;
      // With 自动推进 the streak may go on at another stage; otherwise the same one is set up again.
      if (nextStageId === battle.currentStageId) battle.prepareForRebattle();
      else battle.enterBattle(nextStageId);
      log.value = [titleLine(battle.formationName), BLANK_LINE];
      roundShown.value = 0;
      floats.value = [];
      running.value = false;
      void play();
      return;
    }
    running.value = false;
    busy.value = false;
    stopped.value = false;
    finished.value = true;
  }

  /** Clears the screen of the last battle and plays the one the session now holds. */
  function startAnew(): void {
    resultVisible.value = false;
    finished.value = false;
    log.value = [titleLine(battle.formationName), BLANK_LINE];
    roundShown.value = 0;
    floats.value = [];
    clearHighlights();
    void play();
  }

  /** "再战一次": the same stage again, once the last battle is over. */
  function playAgain(): void {
    if (busy.value || !finished.value) return;
    battle.prepareForRebattle();
    startAnew();
  }

  /** "下一关": the stage given (the one after this, open by now), on the same screen. */
  function playStage(stageId: string): void {
    if (busy.value || !finished.value) return;
    battle.enterBattle(stageId);
    if (battle.currentStageId !== stageId) return;
    startAnew();
  }

  /** "退出", "退出连战" and "撤退返回": the battle is forfeited and the panel closes at once. */
  function leave(): void {
    stopped.value = true;
    endStreak();
    timers.cancelAll();
    running.value = false;
    busy.value = false;
    continuing.value = false;
    floats.value = [];
    clearHighlights();
    battle.leaveBattle();
  }

  /**
   * While the player is asked whether to give the battle up, the replay stands still at its next
   * beat, so that nothing is paid behind the question; `resume` plays on from there.
   */
  function hold(): void {
    timers.hold();
  }

  function resume(): void {
    timers.resume();
  }

  function cycleSpeed(): void {
    speed.value = nextSpeed(speed.value);
    writeBattleSpeed(speed.value);
  }

  function hideResult(): void {
    resultVisible.value = false;
  }

  function dismissEnding(): void {
    battle.showEnding = false;
  }

  /** The panel is gone: nothing of this playback may run any more. */
  function dispose(): void {
    stopped.value = true;
    endStreak();
    timers.cancelAll();
    stopParkWatch();
  }

  /** The streak ends with the screen: the next battle the player opens starts one afresh. */
  function endStreak(): void {
    streakStore.setRunning(false);
    streakStore.noteNext(null, freshStreak());
  }

  // While the page is hidden the replay stands still at its next beat, as behind the leave question.
  const stopParkWatch = watch(
    () => streakStore.parked,
    (parked) => (parked ? timers.hold() : timers.resume()),
    { immediate: true },
  );

  return {
    heroes,
    enemies,
    running,
    busy,
    roundShown,
    log,
    speed,
    speedText: computed(() => speedLabel(speed.value)),
    floats,
    attackerId,
    targetId,
    dead,
    orb,
    stopped,
    resultVisible,
    resultCard,
    phase,
    continuing,
    finished,
    defeatsInRow,
    autoStopped,
    streakGoesOn,
    play,
    playAgain,
    playStage,
    leave,
    hold,
    resume,
    cycleSpeed,
    hideResult,
    dismissEnding,
    dispose,
  };
}
