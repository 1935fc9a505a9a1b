/**
 * How long the combat screen takes to play a battle back: the three playback speeds with their
 * wait after one action, the screen's fixed waits around the replay, and the time one whole
 * battle takes with auto battle on. The screen waits by these numbers; the away battles and the
 * headless playthrough count time by them, so an hour away is the hour the screen would have
 * spent.
 */
import { groupActions, STATUS_KINDS } from './playback';
import type { BattleResult } from './types';

// ── Speeds ──────────────────────────────────────────────────────────────────────────────────

export interface BattleSpeed {
  speed: number;
  label: string;
  /** The wait after one action. */
  delayMs: number;
}

export const BATTLE_SPEEDS = [
  { speed: 1, label: '×1 正常', delayMs: 800 },
  { speed: 2, label: '×2 加速', delayMs: 400 },
  { speed: 5, label: '×5 极速', delayMs: 160 },
] as const satisfies readonly BattleSpeed[];

const NORMAL_SPEED: BattleSpeed = BATTLE_SPEEDS[0];

/** A speed outside the table plays as the normal one. */
function speedRow(speed: number): BattleSpeed {
  return BATTLE_SPEEDS.find((row) => row.speed === speed) ?? NORMAL_SPEED;
}

export function speedLabel(speed: number): string {
  return speedRow(speed).label;
}

export function actionDelay(speed: number): number {
  return speedRow(speed).delayMs;
}

/** The speed button cycles 1 → 2 → 5 → 1; any other speed goes to 1. */
export function nextSpeed(speed: number): number {
  const index = BATTLE_SPEEDS.findIndex((row) => row.speed === speed);
  if (index < 0) return NORMAL_SPEED.speed;
  return BATTLE_SPEEDS[(index + 1) % BATTLE_SPEEDS.length]!.speed;
}

// ── The screen's waits ──────────────────────────────────────────────────────────────────────

/** The combat screen's fixed waits around the replay of the actions. */
export const SCREEN_WAITS = {
  /** The boss's intro line stays up before the battle. */
  bossIntroMs: 1200,
  /** The field is shown before the first action. */
  battleStartMs: 1000,
  /** The boss's outro line follows a victory. */
  bossOutroMs: 1000,
  /** Auto battle starts the next battle after the result. */
  autoContinueMs: 2000,
} as const;

/** The waits of the replay's beats, in action delays (see `replayBeats`). */
export const BEAT_WAITS = {
  /** A blow played by itself. */
  single: 1,
  /** A change of state (a drink, a tick, a stack): a quarter of the delay. */
  status: 1 / 4,
  /** Between two waves of a rend. */
  rendWave: 1 / 4,
  /** After a whole group of area hits, and after the last wave of a rend. */
  group: 1,
  /** The short pause that closes a group. */
  groupClose: 1 / 16,
} as const;

/**
 * The replay's waits of a battle, in action delays: the sum of the beats' waits of `replayBeats`,
 * counted from the grouping alone, without building a single beat.
 */
export function replayWaitFactors(result: BattleResult): number {
  let waits = 0;
  for (const round of result.rounds) {
    for (const group of groupActions(round.actions)) {
      if (group.kind === 'single') {
        waits += STATUS_KINDS.has(group.action.actionType) ? BEAT_WAITS.status : BEAT_WAITS.single;
      } else if (group.actionType === 'rend') {
        waits += (group.actions.length - 1) * BEAT_WAITS.rendWave + BEAT_WAITS.group + BEAT_WAITS.groupClose;
      } else {
        waits += BEAT_WAITS.group + BEAT_WAITS.groupClose;
      }
    }
  }
  return waits;
}

export interface PlaybackTiming {
  /** The screen's wait after one action at the speed played. */
  delayMs: number;
  /** The boss's intro shows before the battle. */
  bossIntro: boolean;
  /** A victory shows the boss's outro. */
  bossOutro: boolean;
}

/**
 * The time the combat screen spends on one battle with auto battle on, from the moment it starts
 * to the moment the next one starts: its fixed waits plus the wait after every beat of the replay.
 */
export function battleScreenMs(result: BattleResult, timing: PlaybackTiming): number {
  return (
    (timing.bossIntro ? SCREEN_WAITS.bossIntroMs : 0) +
    SCREEN_WAITS.battleStartMs +
    replayWaitFactors(result) * timing.delayMs +
    (result.victory && timing.bossOutro ? SCREEN_WAITS.bossOutroMs : 0) +
    SCREEN_WAITS.autoContinueMs
  );
}
