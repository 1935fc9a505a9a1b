/**
 * Auto battle's choice of what comes after a battle: the same stage again, the next stage, a
 * fall back to farming, or a stop. The combat screen and the away battles both ask this one rule,
 * so a streak goes on the same way whether the player watches it or not.
 *
 * With "自动推进" off a streak repeats its stage and stops after three defeats in a row. With it on,
 * a victory at the furthest stage the hero has opened moves on to the stage it opened; three
 * defeats in a row there fall back to the hardest stage already cleared, which is farmed, and after
 * every few victories there the furthest stage is tried once more: a defeat on such a try falls
 * straight back. A farming stage lost three times in a row gives way to the cleared stage before
 * it; only with none left does the streak stop. Any streak stops at the ending.
 */
import {
  nextStageAfter,
  stageAvailable,
  stageCleared,
  zoneUnlocked,
  zonesByOrder,
  type Stage,
  type ZoneState,
} from '@/world/zones';

/** Defeats in a row at one stage after which a streak stops (or, pushing on, falls back). */
export const AUTO_STOP_DEFEATS = 3;

/**
 * Victories at the farming stage between two tries of the furthest stage. Measured with the idle
 * playthrough (a visit every 4 hours, seeds 1 and 2 of each school, hours to the ending): after
 * every 2 victories the six games took 245 h in all, after every 4 214 h, after every 8 one staff
 * game alone took 521 h. Tries too close together spend the streak on defeats at the wall; too far
 * apart, the hero farms long after it could have gone on.
 */
export const RETRY_AFTER_VICTORIES = 4;

/** What a streak carries from one battle to the next. */
export interface AutoStreak {
  /** Defeats in a row at the stage being fought. */
  defeatsInRow: number;
  /** Victories at the farming stage since pushing on fell back, or since the last try. */
  victoriesSinceTry: number;
  /** The battle being fought is a try of the furthest stage after farming. */
  retrying: boolean;
}

export function freshStreak(): AutoStreak {
  return { defeatsInRow: 0, victoriesSinceTry: 0, retrying: false };
}

export type AutoStopReason = 'defeats' | 'ending';

export type AutoNext =
  | { kind: 'fight'; stageId: string; streak: AutoStreak }
  | { kind: 'stop'; reason: AutoStopReason; streak: AutoStreak };

export interface FinishedBattle {
  stage: Stage;
  victory: boolean;
  /** The stage was the furthest the hero had opened when the battle began. */
  wasFurthest: boolean;
  /** The victory showed the ending. */
  showsEnding: boolean;
  /** The world after the battle's payout. */
  zones: ZoneState;
  autoAdvance: boolean;
}

/** The last stage open to the hero in world order: the one the road goes on from. */
export function furthestStage(state: ZoneState): Stage | undefined {
  let furthest: Stage | undefined;
  for (const zone of zonesByOrder()) {
    if (!zoneUnlocked(state, zone.id)) break;
    for (const stage of zone.stages) if (stageAvailable(state, stage)) furthest = stage;
  }
  return furthest;
}

export function isFurthestStage(state: ZoneState, stageId: string): boolean {
  return furthestStage(state)?.id === stageId;
}

/**
 * The last stage in world order that has been won (before `below`, when given): where a streak
 * that cannot go on farms.
 */
export function hardestClearedStage(state: ZoneState, below?: Stage): Stage | undefined {
  let hardest: Stage | undefined;
  for (const zone of zonesByOrder()) {
    for (const stage of zone.stages) {
      if (stage.id === below?.id) return hardest;
      if (stageCleared(state, stage.id)) hardest = stage;
    }
  }
  return hardest;
}

/** The battle that follows, or why the streak stops. */
export function nextAutoBattle(streak: AutoStreak, battle: FinishedBattle): AutoNext {
  const { stage, zones } = battle;
  const fight = (stageId: string, next: AutoStreak): AutoNext => ({ kind: 'fight', stageId, streak: next });
  if (battle.showsEnding) return { kind: 'stop', reason: 'ending', streak: freshStreak() };

  if (battle.victory) {
    if (!battle.autoAdvance) return fight(stage.id, freshStreak());
    if (battle.wasFurthest) {
      const next = nextStageAfter(stage);
      const opened = next && zoneUnlocked(zones, next.zoneId) && stageAvailable(zones, next);
      return fight(opened ? next.id : stage.id, freshStreak());
    }
    const victories = streak.victoriesSinceTry + 1;
    const furthest = furthestStage(zones);
    if (victories >= RETRY_AFTER_VICTORIES && furthest && furthest.id !== stage.id)
      return fight(furthest.id, { defeatsInRow: 0, victoriesSinceTry: 0, retrying: true });
    return fight(stage.id, { defeatsInRow: 0, victoriesSinceTry: victories, retrying: false });
  }

  const defeats = streak.defeatsInRow + 1;
  // Pushing on, a wall is left for the stage before it: the furthest stage after three defeats (or
  // one, on a try), and a farming stage that turns out a wall too after three.
  const fallsBack =
    battle.autoAdvance && (defeats >= AUTO_STOP_DEFEATS || (battle.wasFurthest && streak.retrying));
  const farm = fallsBack ? hardestClearedStage(zones, stage) : undefined;
  if (farm) return fight(farm.id, freshStreak());
  if (defeats >= AUTO_STOP_DEFEATS)
    return { kind: 'stop', reason: 'defeats', streak: { ...freshStreak(), defeatsInRow: defeats } };
  return fight(stage.id, { ...streak, defeatsInRow: defeats, retrying: streak.retrying });
}
