import { defineStore } from 'pinia';
import { ref, shallowRef } from 'vue';
import { freshStreak, type AutoStreak } from '@/combat/auto-battle';

/**
 * Auto battle's streak on the combat screen, where the away battles can see it: whether a streak is
 * running, the streak it carries into the next battle, and, coming back from the away battles, the
 * stage and streak the screen goes on with. Nothing of it is saved; a player who leaves takes the
 * streak into the save's record of the time away.
 */
export const useAutoBattleStore = defineStore('autobattle', () => {
  /** A streak is playing on screen and goes on by itself after this battle. */
  const running = ref(false);
  /**
   * The streak's next battle, the one the game stands before: the battle on screen until it is
   * paid (a save taken meanwhile holds the game from before it), then the one that follows.
   */
  const stageId = ref<string | null>(null);
  const streak = shallowRef<AutoStreak>(freshStreak());
  /** The screen stands still while the page is hidden: nothing is fought or paid meanwhile. */
  const parked = ref(false);

  function noteNext(nextStageId: string | null, next: AutoStreak = freshStreak()): void {
    stageId.value = nextStageId;
    streak.value = { ...next };
  }

  function setRunning(on: boolean): void {
    running.value = on;
  }

  function park(on: boolean): void {
    parked.value = on;
  }

  return { running, stageId, streak, parked, noteNext, setRunning, park };
});
