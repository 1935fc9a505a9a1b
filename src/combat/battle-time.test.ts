/*
 * Checks the time counted for a battle against the replay it stands for. One case fights each
 * golden battle, adds up the wait factors of the beats `replayBeats` builds, and compares the sum
 * with what `replayWaitFactors` counts from the grouping. The other pins the sum made by
 * `battleScreenMs`. Tracing goes off first and comes back in `finally`, so a failed expectation
 * can't leave it off.
 */
import { describe, expect, it } from 'vitest';
import { fightGolden, GOLDEN_CASES } from '@/tools/golden-cases';
import { battleScreenMs, replayWaitFactors, SCREEN_WAITS } from './battle-time';
import { replayBeats } from './playback';
import { setTraceConsoleOutput } from './trace';

describe('the time a battle takes on screen', () => {
  // The golden battles hold every kind of beat: sweeps and storms, rends, ticks, drinks and kills.
  it.each(GOLDEN_CASES.map((golden) => [golden.name, golden] as const))(
    'counts the same waits as the replay plays, beat by beat (%s)',
    (_name, golden) => {
      setTraceConsoleOutput(false);
      try {
        const { battle } = fightGolden(golden);
        let played = 0;
        for (const beat of replayBeats(battle.result, battle.heroes, battle.enemies, { staffOrb: true }))
          played += beat.waitFactor;
        // An empty replay would make both sums 0 and let the comparison pass without proving
        // anything.
        expect(played).toBeGreaterThan(10);
        // Exact equality works because 1, 1/4 and 1/16 are exact in binary, so the order of adding
        // can't shift the sum.
        expect(replayWaitFactors(battle.result)).toBe(played);
      } finally {
        setTraceConsoleOutput(true);
      }
    },
  );

  it('is the fixed waits plus the replay at the speed played', () => {
    setTraceConsoleOutput(false);
    try {
      const { battle } = fightGolden(GOLDEN_CASES[0]!);
      const waits = replayWaitFactors(battle.result);
      const plain = { delayMs: 400, bossIntro: false, bossOutro: false };
      // With both boss flags off, victory or defeat makes no difference to the sum.
      expect(battleScreenMs(battle.result, plain)).toBe(
        SCREEN_WAITS.battleStartMs + waits * 400 + SCREEN_WAITS.autoContinueMs,
      );
    } finally {
      setTraceConsoleOutput(true);
    }
  });
});
