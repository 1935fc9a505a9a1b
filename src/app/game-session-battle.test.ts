/*
 * Plays battles through the real stores and hides the page between the fight and its payout. Each
 * test starts a new game in slot 0 over an in-memory store, prepares the hero, fights with a fixed
 * seed and reads the auto save back. fightBattle settles the outcome and uses up potions, while
 * executeBattle pays it, so the live stores and the saved record may differ in between.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { countItem } from '@/items/backpack';
import { manualClock, resetClock, setClock } from '@/platform/clock';
import { seededRandom, withRandomSource } from '@/platform/random';
import { MemoryStore, setKeyValueStore } from '@/platform/storage';
import { loadSlot, resetDebugMultipliers, stopAutosaveTimer } from '@/persistence/saves';
import { useBackpackStore } from '@/stores/backpack';
import { useBattleStore } from '@/stores/battle';
import { useProgressionStore } from '@/stores/progression';
import { autosaveOnHide, beginNewGame, createHomeEntry } from './game-session';
import { resetScreenFlow } from './screen-flow';

const clock = manualClock(1_700_000_000_000);

beforeEach(() => {
  // Fresh stores, storage and clock come first, because beginNewGame saves through them.
  setActivePinia(createPinia());
  setKeyValueStore(new MemoryStore());
  setClock(clock);
  resetScreenFlow();
  resetDebugMultipliers();
  beginNewGame('艾琳');
  // Enters home with slot 0 selected; the hidden-page save needs the home screen.
  createHomeEntry(() => 0)('home');
});
afterEach(() => {
  stopAutosaveTimer();
  resetClock();
});

/** A hero who learnt a talent and packed potions just before the battle. */
function prepareHero(): void {
  const hero = useProgressionStore();
  // Level and point are set directly, giving exactly the one point that the unlock spends.
  hero.state.level = 2;
  hero.state.talentPoints = 1;
  expect(hero.doUnlock('sword_base_atk').ok).toBe(true);
  useBackpackStore().doAddItem('con_001', 5);
}

function fight(stageId: string) {
  const battle = useBattleStore();
  battle.enterBattle(stageId);
  // Seed 7 makes each fight come out the same on every run.
  return withRandomSource(seededRandom(7), () => battle.fightBattle())!;
}

describe('a page hidden in the middle of a battle', () => {
  it('saves the game as it was before the battle: what was done before it stays, its potions come back', () => {
    prepareHero();
    // Too strong for a fresh hero: every potion is drunk, and the battle is lost.
    const fought = fight('frost_plain_03');
    expect(fought.potions.length).toBeGreaterThan(0);
    // The live bag has already lost the drunk potions. The saved one below must still hold all 5.
    expect(countItem(useBackpackStore().state, 'con_001')).toBe(5 - fought.potions.length);

    expect(autosaveOnHide()).toBe(true);
    const saved = loadSlot(0, 'auto')!;
    expect(saved.character.talents.sword_base_atk?.ranks).toBe(1);
    expect(saved.character.talentPoints).toBe(0);
    expect(countItem(saved.backpack, 'con_001')).toBe(5);
  });

  it('never pays a victory that has not been played out, and pays it once when it is', () => {
    prepareHero();
    const fought = fight('frost_plain_01');
    expect(fought.payout).not.toBeNull();

    autosaveOnHide();
    // The victory is already decided here, but it is not in the save because executeBattle has not
    // run.
    expect(loadSlot(0, 'auto')!.zoneState.completedStages).toEqual([]);
    expect(loadSlot(0, 'auto')!.character.talents.sword_base_atk?.ranks).toBe(1);

    const battle = useBattleStore();
    const gold = useBackpackStore().gold;
    battle.executeBattle(fought.result);
    // Called again with the same result to show that a second call adds no gold.
    battle.executeBattle(fought.result);
    expect(useBackpackStore().gold).toBe(gold + fought.payout!.gold);

    // Paid: the next hidden-page save holds the victory, once.
    autosaveOnHide();
    const saved = loadSlot(0, 'auto')!;
    expect(saved.zoneState.completedStages).toEqual(['frost_plain_01']);
    expect(saved.backpack.gold).toBe(gold + fought.payout!.gold);
  });
});
