/*
 * Runs real playback on fake timers and checks that the play time computed by `battleScreenMs`
 * equals the fake time elapsed between the start of playback and the next fight. Each case enters
 * a stage with a weak or a strong hero, records fights through a spy on the battle store, and
 * advances timers until a second fight is recorded. Store, random source, clock and trace output
 * are global state, so hooks set them up before each case and put the last three back after it.
 */
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCharacter } from '../src/character/character.ts';
import { battleScreenMs } from '../src/tools/playthrough.ts';
import type { StageBattle } from '../src/combat/stage-battle.ts';
import { setTraceConsoleOutput } from '../src/combat/trace.ts';
import { actionDelay } from '../src/combat/ui/playback-display.ts';
import { usePlayback } from '../src/combat/ui/usePlayback.ts';
import { startingBackpack } from '../src/items/backpack.ts';
import { BATTLE_SPEED_KEY } from '../src/persistence/battle-switches.ts';
import { resetRandomSource, seededRandom, setRandomSource } from '../src/platform/random.ts';
import { MemoryStore, setKeyValueStore } from '../src/platform/storage.ts';
import { useBackpackStore } from '../src/stores/backpack.ts';
import { useBattleStore } from '../src/stores/battle.ts';
import { useProgressionStore } from '../src/stores/progression.ts';

beforeEach(() => {
  vi.useFakeTimers();
  setActivePinia(createPinia());
  // This speed has to match the `actionDelay(5)` passed to `battleScreenMs` below, or the two
  // times compared would belong to different speeds.
  setKeyValueStore(new MemoryStore()).write(BATTLE_SPEED_KEY, '5');
  setRandomSource(seededRandom(11));
  setTraceConsoleOutput(false);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetRandomSource();
  setTraceConsoleOutput(true);
});

describe('the play time the playthrough counts', () => {
  it.each([
    [10, false],
    [40, true],
  ])(
    'is the time the combat screen takes at ×5 from one battle to the next (hero Lv.%i, victory %s)',
    async (level, victory) => {
      const progression = useProgressionStore();
      progression.state = createCharacter('凛', 'sword');
      progression.state.level = level;
      useBackpackStore().state = startingBackpack(100);
      const battle = useBattleStore();
      battle.enterBattle('frost_plain_06');
      const bossIntro = battle.showingBossIntro;

      const fought: StageBattle[] = [];
      // Taken before the spy replaces the method; a mock that called `battle.doFightBattle` would
      // call itself without end.
      const fight = battle.doFightBattle;
      vi.spyOn(battle, 'doFightBattle').mockImplementation(() => {
        const next = fight();
        if (next.ok) fought.push(next.value);
        return next;
      });
      const playback = usePlayback();
      const started = Date.now();
      // Not awaited, because fake time moves only in the loop below and playback waits on those
      // timers.
      void playback.play();
      // The next battle is fought the moment the screen starts it, after the auto-battle wait.
      while (fought.length < 2) await vi.advanceTimersToNextTimerAsync();
      const first = fought[0]!;
      expect(first.result.victory).toBe(victory);
      const counted = battleScreenMs(first.result, {
        delayMs: actionDelay(5),
        bossIntro,
        bossOutro: victory,
      });
      // Exact equality is possible because `Date` runs on the fake clock too, so the machine's own
      // speed adds nothing.
      expect(Date.now() - started).toBe(counted);
      playback.dispose();
    },
  );
});
