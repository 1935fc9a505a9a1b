import { defineStore } from 'pinia';
import { ref, shallowRef } from 'vue';
import type { AwaySummary } from '@/combat/away-battles';

/** The "离开期间" sheet: the away battles being worked out, then what they came to. */
export const useAwayStore = defineStore('away', () => {
  /** The sheet is open. */
  const open = ref(false);
  /** The battles are still being worked out. */
  const working = ref(false);
  /** How far the work is, from 0 to 1. */
  const progress = ref(0);
  const summary = shallowRef<AwaySummary | null>(null);
  /** The game after the away battles was written to the slot at once. */
  const saved = ref(true);
  /** The battle auto battle goes on with once the sheet is closed, if it goes on. */
  const goesOnAt = ref<string | null>(null);

  function begin(): void {
    open.value = true;
    working.value = true;
    progress.value = 0;
    summary.value = null;
    saved.value = true;
    goesOnAt.value = null;
  }

  function advance(share: number): void {
    progress.value = Math.min(1, Math.max(progress.value, share));
  }

  function finish(result: AwaySummary, written: boolean, nextStageId: string | null): void {
    working.value = false;
    progress.value = 1;
    summary.value = result;
    saved.value = written;
    goesOnAt.value = nextStageId;
  }

  /** Closes the sheet; gives the stage auto battle goes on at, if any. Refused while working. */
  function close(): string | null {
    if (working.value) return null;
    open.value = false;
    const next = goesOnAt.value;
    goesOnAt.value = null;
    return next;
  }

  return { open, working, progress, summary, saved, goesOnAt, begin, advance, finish, close };
});
