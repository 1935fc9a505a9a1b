/*
 * Pins down which stage an automatic run fights next, or why it stops, after each finished battle.
 * A case describes a battle and the stages won so far, passes it to nextAutoBattle with a streak,
 * and feeds the streak from the answer into the following call. That returned streak is the only
 * memory between battles, so the calls in a case form a sequence and cannot be reordered. Stage
 * ids come from the real world data.
 */
import { describe, expect, it } from 'vitest';
import { createZoneState, findStage, type ZoneState } from '@/world/zones';
import {
  AUTO_STOP_DEFEATS,
  freshStreak,
  furthestStage,
  hardestClearedStage,
  nextAutoBattle,
  RETRY_AFTER_VICTORIES,
  type AutoStreak,
  type FinishedBattle,
} from './auto-battle';

/** A world with these stages won. */
function world(...cleared: string[]): ZoneState {
  // Replaces the list of won stages outright; the rest stays as in a new world.
  return { ...createZoneState(), completedStages: cleared };
}

/**
 * The five stages before the boss, frost_plain_06, which cases add themselves when the zone is to
 * be finished.
 */
const firstZone = ['frost_plain_01', 'frost_plain_02', 'frost_plain_03', 'frost_plain_04', 'frost_plain_05'];

/**
 * The defaults describe a victory away from the furthest stage with 自动推进 on. Neither wasFurthest
 * nor zones is derived from the stage, so a case has to set them to agree with each other.
 */
function finished(stageId: string, fields: Partial<FinishedBattle> = {}): FinishedBattle {
  return {
    stage: findStage(stageId)!,
    victory: true,
    wasFurthest: false,
    showsEnding: false,
    zones: world(),
    autoAdvance: true,
    ...fields,
  };
}

/**
 * Starts from a fresh streak, so a case names only the counters it cares about.
 */
const streak = (fields: Partial<AutoStreak> = {}): AutoStreak => ({ ...freshStreak(), ...fields });

describe('where the road goes on', () => {
  it.each([
    [[], 'frost_plain_01', undefined],
    [['frost_plain_01', 'frost_plain_02'], 'frost_plain_03', 'frost_plain_02'],
    // The boss of a zone opens the next zone's first stage.
    [[...firstZone, 'frost_plain_06'], 'frost_gorge_01', 'frost_plain_06'],
  ])('with %j won the furthest stage is %s and the hardest cleared %s', (cleared, furthest, hardest) => {
    expect(furthestStage(world(...cleared))?.id).toBe(furthest);
    // With nothing won there is no cleared stage, and the optional access turns that into the
    // undefined of the first row.
    expect(hardestClearedStage(world(...cleared))?.id).toBe(hardest);
  });
});

describe('the battle after a battle', () => {
  it('repeats its stage with 自动推进 off, victory or not, and stops after three defeats in a row', () => {
    // wasFurthest is set on purpose: with 自动推进 off, even a victory at the furthest stage must not
    // move on.
    const off = { autoAdvance: false, wasFurthest: true, zones: world('frost_plain_01') };
    expect(nextAutoBattle(streak(), finished('frost_plain_02', off))).toMatchObject({
      kind: 'fight',
      stageId: 'frost_plain_02',
    });
    let next = nextAutoBattle(streak(), finished('frost_plain_02', { ...off, victory: false }));
    expect(next).toMatchObject({ kind: 'fight', stageId: 'frost_plain_02', streak: { defeatsInRow: 1 } });
    next = nextAutoBattle(next.streak, finished('frost_plain_02', { ...off, victory: false }));
    next = nextAutoBattle(next.streak, finished('frost_plain_02', { ...off, victory: false }));
    // frost_plain_01 is cleared and could be fallen back to, yet with 自动推进 off the third defeat
    // stops the run.
    expect(next).toMatchObject({ kind: 'stop', reason: 'defeats' });
    // The cases spell out three defeats by hand, so changing the constant means rewriting those
    // sequences too.
    expect(AUTO_STOP_DEFEATS).toBe(3);
  });

  it('moves on after a victory at the furthest stage, into the next zone after its boss', () => {
    const won = finished('frost_plain_02', {
      wasFurthest: true,
      zones: world('frost_plain_01', 'frost_plain_02'),
    });
    expect(nextAutoBattle(streak(), won)).toMatchObject({ kind: 'fight', stageId: 'frost_plain_03' });
    const boss = finished('frost_plain_06', {
      wasFurthest: true,
      zones: world(...firstZone, 'frost_plain_06'),
    });
    expect(nextAutoBattle(streak(), boss)).toMatchObject({ kind: 'fight', stageId: 'frost_gorge_01' });
  });

  it('falls back to the hardest cleared stage after three defeats at the furthest one, then tries again', () => {
    const zones = world('frost_plain_01', 'frost_plain_02');
    const lost = finished('frost_plain_03', { wasFurthest: true, victory: false, zones });
    let next = nextAutoBattle(streak(), lost);
    next = nextAutoBattle(next.streak, lost);
    // Two defeats are still below the limit of three, so the furthest stage is tried again and the
    // count is carried on.
    expect(next).toMatchObject({ kind: 'fight', stageId: 'frost_plain_03', streak: { defeatsInRow: 2 } });
    next = nextAutoBattle(next.streak, lost);
    // toEqual demands a completely fresh streak: defeats at the furthest stage must not count
    // against the farming stage.
    expect(next).toEqual({ kind: 'fight', stageId: 'frost_plain_02', streak: freshStreak() });

    // Farming: the furthest stage is tried after every few victories, and one defeat there falls back.
    const farmed = finished('frost_plain_02', { zones });
    // Runs one victory fewer than RETRY_AFTER_VICTORIES, all staying on the farming stage; the
    // next call below supplies the victory that triggers the retry.
    for (let won = 1; won < RETRY_AFTER_VICTORIES; won++) {
      next = nextAutoBattle(next.streak, farmed);
      expect(next).toMatchObject({ kind: 'fight', stageId: 'frost_plain_02' });
    }
    next = nextAutoBattle(next.streak, farmed);
    expect(next).toMatchObject({ kind: 'fight', stageId: 'frost_plain_03', streak: { retrying: true } });
    // The retrying mark makes this single defeat enough, where an ordinary attempt at the same
    // stage allows three.
    next = nextAutoBattle(next.streak, lost);
    expect(next).toEqual({ kind: 'fight', stageId: 'frost_plain_02', streak: freshStreak() });
  });

  it('leaves a farming stage lost three times in a row for the cleared stage before it', () => {
    // The lost stage is itself the hardest cleared one, so falling back to the hardest would only
    // repeat it; the answer has to be the one before, frost_plain_02.
    const zones = world('frost_plain_01', 'frost_plain_02', 'frost_plain_03');
    const lost = finished('frost_plain_03', { victory: false, zones });
    let next = nextAutoBattle(streak(), lost);
    next = nextAutoBattle(next.streak, lost);
    next = nextAutoBattle(next.streak, lost);
    expect(next).toEqual({ kind: 'fight', stageId: 'frost_plain_02', streak: freshStreak() });
    // Without 自动推进 the same defeats stop the streak.
    const off = finished('frost_plain_03', { victory: false, zones, autoAdvance: false });
    // Seeding two defeats makes this one the third without playing the first two.
    next = nextAutoBattle(streak({ defeatsInRow: 2 }), off);
    expect(next).toMatchObject({ kind: 'stop', reason: 'defeats' });
  });

  it('stops after three defeats when there is nothing cleared to fall back to', () => {
    // The default zones hold no won stage, which leaves nowhere to fall back to even with 自动推进 on.
    const lost = finished('frost_plain_01', { wasFurthest: true, victory: false });
    let next = nextAutoBattle(streak(), lost);
    next = nextAutoBattle(next.streak, lost);
    next = nextAutoBattle(next.streak, lost);
    expect(next).toMatchObject({ kind: 'stop', reason: 'defeats' });
  });

  it('stops at the ending, and a victory at the last stage after it repeats that stage', () => {
    const zones = world('korvane_fissure_06');
    expect(
      nextAutoBattle(
        streak(),
        finished('korvane_fissure_06', { wasFurthest: true, showsEnding: true, zones }),
      ),
    ).toMatchObject({ kind: 'stop', reason: 'ending' });
    // Same victory without showsEnding: no later stage exists to move to, so the run goes on at
    // this one.
    expect(
      nextAutoBattle(streak(), finished('korvane_fissure_06', { wasFurthest: true, zones })),
    ).toMatchObject({
      kind: 'fight',
      stageId: 'korvane_fissure_06',
    });
  });
});
