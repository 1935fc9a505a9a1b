/**
 * The root's handle on the game's code past the title screen (./play). The title screen shows
 * without it; it loads on first need or in idle time right after the title shows, and a failed
 * load may be tried again. Until it has arrived nothing of it can run (no battle, no home screen,
 * no auto save), so the stand-ins below answer as the real ones would.
 */
import { getActivePinia } from 'pinia';
import { defineAsyncComponent, type Component } from 'vue';
import { after } from '@/platform/timers';
import type { ScreenName } from './screen-flow';

type Play = typeof import('./play');

let loaded: Play | null = null;
let loading: Promise<Play> | null = null;
const onLoad: ((play: Play) => void)[] = [];

export function loadPlay(): Promise<Play> {
  loading ??= import('./play').then(
    (play) => {
      loaded = play;
      for (const run of onLoad.splice(0)) run(play);
      return play;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Runs `run` once the code is there: at once when it is, else when it arrives (without loading it). */
function whenLoaded(run: (play: Play) => void): void {
  if (loaded) run(loaded);
  else onLoad.push(run);
}

/** Starts loading when the browser is idle, so that leaving the title screen waits for nothing. */
export function preloadPlayWhenIdle(): void {
  const start = (): void => void loadPlay().catch(() => undefined);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 2000 });
  else after(200, start);
}

/**
 * A screen of ./play as a component of the root. It shows once the code has arrived; a failed
 * load is tried again a few times before the error goes to the console.
 */
export function playScreen(pick: (play: Play) => Component): Component {
  return defineAsyncComponent({
    loader: () => loadPlay().then(pick),
    onError(_error, retry, fail, attempts) {
      if (attempts <= 3) after(500 * attempts, retry);
      else fail();
    },
  });
}

/** What the root and the title's layers read of the battle session. */
export interface BattleSessionView {
  readonly inCombat: boolean;
}

/** The id of the battle session's store. */
export const BATTLE_STORE_ID = 'battle';

/**
 * The battle session, read reactively from the store system's state without loading the store's
 * code: until that code has created the store, no battle can be running.
 */
export function useBattleSession(): BattleSessionView {
  const pinia = getActivePinia();
  return {
    get inCombat(): boolean {
      const session = pinia?.state.value[BATTLE_STORE_ID] as { inCombat?: unknown } | undefined;
      return session?.inCombat === true;
    },
  };
}

/** The id of the store of the "离开期间" sheet. */
export const AWAY_STORE_ID = 'away';

/** Whether the "离开期间" sheet is open, read as the battle session is (no store code before it loads). */
export function useAwaySheetView(): { readonly open: boolean } {
  const pinia = getActivePinia();
  return {
    get open(): boolean {
      const sheet = pinia?.state.value[AWAY_STORE_ID] as { open?: unknown } | undefined;
      return sheet?.open === true;
    },
  };
}

/**
 * The root's reaction to a change of screen (loading the slot on entering the home screen), run
 * in order once the code is there. The reaction is queued before the home screen asks for its
 * own code, so the slot is loaded before the home screen first shows.
 */
export function createHomeEntry(selectedSlot: () => number): (screen: ScreenName) => void {
  let entry: ((screen: ScreenName) => void) | null = null;
  const entryOf = (play: Play): ((screen: ScreenName) => void) =>
    (entry ??= play.createHomeEntry(selectedSlot));
  return (screen) => {
    if (entry) {
      entry(screen);
      return;
    }
    const run = (play: Play): void => entryOf(play)(screen);
    // A failed load is tried again by the screen that needs the code; the reaction waits for that.
    loadPlay().then(run, () => whenLoaded(run));
  };
}

/** Starts a watch of ./play once the code is there; the returned stop works before and after. */
function watchOnLoad(start: (play: Play) => () => void): () => void {
  let stop: (() => void) | null = null;
  let stopped = false;
  whenLoaded((play) => {
    if (!stopped) stop = start(play);
  });
  return () => {
    stopped = true;
    stop?.();
  };
}

/** Warns when auto saves start failing, from the moment the code that writes them is there. */
export function watchAutosaveFailures(): () => void {
  return watchOnLoad((play) => play.watchAutosaveFailures());
}

/** Writes the auto save when the page is hidden, from the moment the code that writes it is there. */
export function watchPageHide(): () => void {
  return watchOnLoad((play) => play.watchPageHide());
}
