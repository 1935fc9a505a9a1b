/*
 * Checks what an auto save holds while a battle has been fought but not yet paid, using the real
 * battle store and saves kept in memory. Each test starts in a new game with the home screen
 * entered, because autosaveOnHide writes only while the autosave timer runs. Fighting takes
 * potions from the live backpack at once, while the save is cut from the copy made before the
 * battle; the tests read it back with loadSlot and compare the two.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { countItem } from '@/items/backpack';
import { manualClock, resetClock, setClock } from '@/platform/clock';
import { resetRandomSource, seededRandom, setRandomSource } from '@/platform/random';
import { MemoryStore, setKeyValueStore } from '@/platform/storage';
import { loadSlot, resetDebugMultipliers, stopAutosaveTimer } from '@/persistence/saves';
import { useBackpackStore } from '@/stores/backpack';
import { useBattleStore } from '@/stores/battle';
import { useProgressionStore } from '@/stores/progression';
import { autosaveOnHide, beginNewGame, createHomeEntry, leaveHome } from './game-session';
import { resetScreenFlow } from './screen-flow';

const clock = manualClock(1_700_000_000_000);

// Pinia and the memory store must be in place before beginNewGame, which fills the stores and
// writes the first save. With no save present the game goes to slot 0, the slot the home entry
// then loads.
beforeEach(() => {
  setActivePinia(createPinia());
  setKeyValueStore(new MemoryStore());
  setClock(clock);
  resetScreenFlow();
  resetDebugMultipliers();
  beginNewGame('艾琳');
  createHomeEntry(() => 0)('home');
});
afterEach(() => {
  stopAutosaveTimer();
  resetClock();
  resetRandomSource();
});

/** A hero who learnt a talent and packed potions just before the battle. */
function prepareHero(): void {
  const hero = useProgressionStore();
  hero.state.level = 2;
  // The unlock spends this one point, so a save that includes it shows one rank and 0 points left.
  hero.state.talentPoints = 1;
  expect(hero.doUnlock('sword_base_atk').ok).toBe(true);
  useBackpackStore().doAddItem('con_001', 5);
}

function fight(stageId: string) {
  const battle = useBattleStore();
  // Seeding on each call makes the result depend on the hero and the stage alone, so a chosen
  // stage keeps giving the loss or win its test needs.
  setRandomSource(seededRandom(7));
  battle.enterBattle(stageId);
  const fought = battle.doFightBattle();
  if (!fought.ok) throw new Error(fought.refusal.code);
  return fought.value;
}

describe('a page hidden in the middle of a battle', () => {
  it('saves the game as it was before the battle: what was done before it stays, its potions come back', () => {
    prepareHero();
    // Too strong for a fresh hero: every potion is drunk, and the battle is lost.
    const fought = fight('frost_plain_03');
    // Without a potion drunk, the later count of 5 in the save would prove nothing.
    expect(fought.potions.length).toBeGreaterThan(0);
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
    expect(loadSlot(0, 'auto')!.zoneState.completedStages).toEqual([]);
    expect(loadSlot(0, 'auto')!.character.talents.sword_base_atk?.ranks).toBe(1);

    const battle = useBattleStore();
    const gold = useBackpackStore().gold;
    // Watched: still not paid, and the save still goes back to before the battle.
    battle.doMarkShown();
    autosaveOnHide();
    expect(loadSlot(0, 'auto')!.zoneState.completedStages).toEqual([]);
    expect(battle.doPayBattle().ok).toBe(true);
    expect(battle.doPayBattle().ok).toBe(false);
    expect(useBackpackStore().gold).toBe(gold + fought.payout!.gold + fought.payout!.autoSellGold);

    // Paid: the next hidden-page save holds the victory, once.
    autosaveOnHide();
    const saved = loadSlot(0, 'auto')!;
    expect(saved.zoneState.completedStages).toEqual(['frost_plain_01']);
    expect(saved.backpack.gold).toBe(gold + fought.payout!.gold);
  });
});

describe('leaving the game in the middle of a battle', () => {
  it('gives the battle up with the game, so that its copy can never be saved into a game entered later', () => {
    prepareHero();
    const fought = fight('frost_plain_01');
    const battle = useBattleStore();
    // Shows that there is a copy to drop; otherwise the null after leaving would mean nothing.
    expect(battle.recordsBeforeUnpaidBattle()).not.toBeNull();
    leaveHome();
    expect([battle.inCombat, battle.phase, battle.recordsBeforeUnpaidBattle()]).toEqual([false, null, null]);
    // Giving the battle up does not refill the live backpack: the potions drunk stay gone there.
    expect(countItem(useBackpackStore().state, 'con_001')).toBe(5 - fought.potions.length);
  });
});
