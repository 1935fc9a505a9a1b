/*
 * Tests the loader against a mocked `./play` whose import stays pending until `arrive` is called,
 * so work can be queued before the code exists. Reactions and running watches are recorded in the
 * hoisted `play` object, which is cleared before each test. The store views are tested
 * differently: they are created on an empty pinia first, and the real store is imported
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import type { ScreenName } from './screen-flow';

// The code past the title screen, replaced by a stand-in that arrives when the test says so.
const play = vi.hoisted(() => {
  // The promise executor runs synchronously, so this placeholder is already replaced by `resolve`
  // when the object is returned.
  let arrive: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  return {
    arrive: () => arrive(),
    arrived,
    reactions: [] as string[],
    watching: 0,
  };
});
vi.mock('./play', async () => {
  await play.arrived;
  return {
    // The slot is read when a reaction runs, giving entries such as `prologue:2`.
    createHomeEntry: (slot: () => number) => (screen: ScreenName) =>
      play.reactions.push(`${screen}:${slot()}`),
    watchAutosaveFailures: () => {
      play.watching += 1;
      return () => (play.watching -= 1);
    },
  };
});

/**
 * The loader keeps its loaded code and queue in module variables, so each test needs a new module
 * instance.
 */
async function freshLoader() {
  vi.resetModules();
  return import('./play-loader');
}

beforeEach(() => {
  play.reactions.length = 0;
  play.watching = 0;
});
// Releases the import even if a test failed before doing so; resolving again has no effect.
afterEach(() => play.arrive());

describe('the code past the title screen', () => {
  it('plays screen changes made before it arrived in order, before a screen waiting for it shows', async () => {
    const { createHomeEntry, loadPlay } = await freshLoader();
    const react = createHomeEntry(() => 2);
    react('prologue');
    react('home');
    const shown: string[] = [];
    // This callback joins the same load promise after both reactions did, so it runs third and
    // counts 2.
    const screen = loadPlay().then(() => shown.push(`screen after ${play.reactions.length} reactions`));
    play.arrive();
    await screen;
    expect(play.reactions).toEqual(['prologue:2', 'home:2']);
    expect(shown).toEqual(['screen after 2 reactions']);

    // Once it is there the reaction is immediate, as the root's watch needs it.
    react('start');
    expect(play.reactions).toEqual(['prologue:2', 'home:2', 'start:2']);
  });

  it('starts the autosave warning only when the code arrives, and never once stopped', async () => {
    const { loadPlay, watchAutosaveFailures } = await freshLoader();
    const stopEarly = watchAutosaveFailures();
    const kept = watchAutosaveFailures();
    // Stopped while still queued, this watch is skipped on load, so the count reaches 1 rather
    // than 2.
    stopEarly();
    play.arrive();
    await loadPlay();
    expect(play.watching).toBe(1);
    kept();
    expect(play.watching).toBe(0);
  });
});

describe('useBattleSession', () => {
  it('follows the battle store, and reads no battle before the store exists', async () => {
    const { BATTLE_STORE_ID, useBattleSession } = await freshLoader();
    setActivePinia(createPinia());
    // The view predates the store; its getter looks the state up on each read, so it picks the
    // store up later.
    const session = useBattleSession();
    expect(session.inCombat).toBe(false);
    const { useBattleStore } = await import('@/stores/battle');
    const battle = useBattleStore();
    // The loader holds its own copy of the id; if the two differed, the view would stay false
    // during a battle.
    expect(battle.$id).toBe(BATTLE_STORE_ID);
    battle.inCombat = true;
    expect(session.inCombat).toBe(true);
    battle.inCombat = false;
    expect(session.inCombat).toBe(false);
  });
});

describe('useAwaySheetView', () => {
  it('follows the away store, and reads no sheet before the store exists', async () => {
    const { AWAY_STORE_ID, useAwaySheetView } = await freshLoader();
    setActivePinia(createPinia());
    const view = useAwaySheetView();
    expect(view.open).toBe(false);
    const { useAwayStore } = await import('@/stores/away');
    const away = useAwayStore();
    expect(away.$id).toBe(AWAY_STORE_ID);
    away.begin();
    expect(view.open).toBe(true);
  });
});
