/*
 * Runs the forge store together with the real backpack, progression and zones stores, with nothing
 * mocked. A test builds a backpack by hand, `stores` places it and a hero into the live stores,
 * and the test then calls the forge actions and reads back selections, checks and outcomes.
 * Because the stores share one Pinia, a forging or enhancement shows in the backpack too, and
 * clearing a stage in the zones store changes which recipes are listed.
 */
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it } from 'vitest';
import { createCharacter } from '@/character/character';
import { createBackpack, plainInstance, type BackpackState } from '@/items/backpack';
import { useBackpackStore } from './backpack';
import { useForgeStore } from './forge';
import { useProgressionStore } from './progression';
import { useZonesStore } from './zones';

// A store exists once per Pinia, so a fresh one keeps gold, selections and outcomes from leaking
// into the next test.
beforeEach(() => setActivePinia(createPinia()));

/** The bag of a new game: the starting sword and leather armour on. */
function createStartingBackpack(gold: number): BackpackState {
  // The slot and the `equipped` flag are set together, by hand, because nothing here goes through
  // an equip action.
  const state = createBackpack(gold);
  state.equipment.mainHand = { ...plainInstance('inst_init_sword', 'wpn_001'), equipped: true };
  state.equipment.chest = { ...plainInstance('inst_init_armor', 'arm_002'), equipped: true };
  return state;
}

/** Live stores holding a level-`level` hero and the given backpack. */
function stores(backpackState: BackpackState, level = 1) {
  // The forge store fetches these same instances from the active Pinia and reads their `state` at
  // each use, so assigning a whole new state here reaches it.
  const backpack = useBackpackStore();
  backpack.state = backpackState;
  const progression = useProgressionStore();
  progression.state = { ...createCharacter('试剑', 'sword'), level };
  return { backpack, progression, zones: useZonesStore(), forge: useForgeStore() };
}

describe('forge store', () => {
  it('starts on the forge tab with nothing chosen, and reset goes back there', () => {
    const { forge } = stores(createStartingBackpack(0));
    // A function, so that each call reads the store afresh; a plain array would keep the values of
    // the moment it was built.
    const initial = () => [
      forge.activeTab,
      forge.forgeCategory,
      forge.selectedRecipeId,
      forge.selectedEnhanceItemId,
      forge.forgeOutcome,
      forge.enhanceOutcome,
    ];
    expect(initial()).toEqual(['forge', 'all', null, null, null, null]);

    // The order matters: changing the tab clears both outcomes and each selection clears its own,
    // so every run comes after the choice it belongs to.
    forge.setForgeTab('enhance');
    forge.setForgeCategory('armor');
    forge.selectRecipe('forge_chainmail');
    forge.execForge('forge_chainmail');
    forge.selectEnhanceItem('inst_init_sword');
    forge.execEnhance();
    // Refusals are kept as outcomes just like successes: the hero is level 1 where the recipe asks
    // for 20, and the purse is empty where the enhancement costs 20 gold.
    expect(initial()).toEqual([
      'enhance',
      'armor',
      'forge_chainmail',
      'inst_init_sword',
      { success: false, refusal: { kind: 'levelTooLow', level: 20 } },
      { success: false, refusal: { kind: 'notEnoughGold', gold: 20 } },
    ]);
    forge.reset();
    expect(initial()).toEqual(['forge', 'all', null, null, null, null]);
  });

  it('lists the recipes of unlocked zones in table order and filters them by category', () => {
    const { forge, zones } = stores(createBackpack(0));
    expect(forge.getAllRecipes().map((recipe) => recipe.id)).toEqual([
      'forge_iron_sword',
      'forge_leather_armor',
      'forge_travel_boots',
    ]);
    // Completing this one stage is enough to take the list from three recipes to six; the stages
    // before it need not be cleared first.
    zones.doCompleteStage('frost_gorge_06');
    const all = forge.getAllRecipes();
    expect(all).toHaveLength(6);

    forge.setForgeCategory('weapon');
    expect(forge.getFilteredRecipes(all).map((recipe) => recipe.id)).toEqual([
      'forge_iron_sword',
      'forge_steel_blade',
    ]);
    forge.setForgeCategory('accessory');
    expect(forge.getFilteredRecipes(all)).toEqual([]);
    forge.setForgeCategory('all');
    // Compared by content, since the 'all' filter hands back a copy and not the same array.
    expect(forge.getFilteredRecipes(all)).toEqual(all);
  });

  it('checks and forges with the live records, keeping the outcome until the recipe changes', () => {
    // Exactly enough for one sword: the 30 gold drop to 0 and the stack of 5 ore disappears,
    // leaving the forged weapon alone in the bag.
    const state = createBackpack(30);
    state.items[0] = { ...plainInstance('ore', 'mat_001', 5) };
    const { forge, backpack } = stores(state);

    forge.selectRecipe('forge_iron_sword');
    expect(forge.selectedRecipe?.name).toBe('铁剑锻造');
    expect(forge.recipeCanForge('forge_iron_sword')).toEqual({ ok: true });
    expect(forge.execForge('forge_iron_sword')).toEqual({ success: true, itemId: 'wpn_001' });
    expect(forge.forgeOutcome).toEqual({ success: true, itemId: 'wpn_001' });
    expect(backpack.gold).toBe(0);
    expect(backpack.items.map((instance) => instance.itemId)).toEqual(['wpn_001']);
    // Gold and ore are both gone by now, yet the refusal names the gold: a check reports one
    // reason, not a list.
    expect(forge.recipeCanForge('forge_iron_sword')).toEqual({
      ok: false,
      refusal: { kind: 'notEnoughGold', gold: 30 },
    });

    forge.selectRecipe('forge_travel_boots');
    expect(forge.forgeOutcome).toBeNull();
    // An id without a recipe is accepted as a selection but resolves to null, not undefined.
    forge.selectRecipe('forge_unknown');
    expect(forge.selectedRecipe).toBeNull();
  });

  it('lists the enhanceable equipped items in slot order, those at their maximum included', () => {
    const state = createStartingBackpack(0);
    state.equipment.accessory2 = { ...plainInstance('ring', 'acc_001'), equipped: true, enhanceLevel: 15 };
    // An equipped item that does not count as enhanceable is left out of the list, even though its
    // slot is filled.
    state.equipment.head = { ...plainInstance('lost', 'arm_gone'), equipped: true };
    const { forge } = stores(state);
    expect(forge.enhanceableItems.map((instance) => instance.instanceId)).toEqual([
      'inst_init_sword',
      'inst_init_armor',
      'ring',
    ]);
    expect(forge.anyEnhanceable).toBe(true);
    // The ring shows the difference between the two tests: it is listed as an enhanceable kind of
    // item, but at level 15 it has no level left to gain.
    expect(forge.enhanceableItems.map((instance) => forge.isItemEnhanceable(instance))).toEqual([
      true,
      true,
      false,
    ]);

    // Still the same Pinia, so `bare` is the same store as `forge`; the computed list empties
    // because the backpack state beneath it was replaced.
    const { forge: bare } = stores(createBackpack(0));
    expect(bare.anyEnhanceable).toBe(false);
  });

  it('enhances the selected item, found in the equipment or the bag, and explains an empty selection', () => {
    const state = createStartingBackpack(50);
    state.items[3] = { ...plainInstance('ore', 'mat_001', 4) };
    state.items[4] = { ...plainInstance('spare', 'wpn_004') };
    const { forge, backpack } = stores(state);

    const nothingSelected = { kind: 'nothingSelected' };
    expect(forge.enhanceCheckResult).toEqual({ ok: false, refusal: nothingSelected });
    expect(forge.execEnhance()).toEqual({ success: false, refusal: nothingSelected });
    // With nothing selected the refusal is returned but not stored, unlike a refusal for lack of
    // gold.
    expect(forge.enhanceOutcome).toBeNull();

    forge.selectEnhanceItem('inst_init_sword');
    expect(forge.enhanceCheckResult.ok).toBe(true);
    const enhanced = { success: true, level: 1, maxLevel: 15 };
    expect(forge.execEnhance()).toEqual(enhanced);
    // The level rises on the equipped instance itself, so the backpack sees it without any copying
    // back.
    expect(backpack.state.equipment.mainHand?.enhanceLevel).toBe(1);
    expect(forge.enhanceOutcome).toEqual(enhanced);
    // The check follows the backpack by itself: the next level wants more ore than the bag now
    // holds, and no new selection is needed to learn it.
    expect(forge.enhanceCheckResult).toEqual({
      ok: false,
      refusal: { kind: 'missingMaterial', itemId: 'mat_001', count: 3 },
    });

    forge.selectEnhanceItem('spare');
    expect(forge.enhanceOutcome).toBeNull();
    expect(forge.selectedEnhanceItem?.itemId).toBe('wpn_004');
    // An id that matches neither equipment nor bag is treated exactly like an empty selection.
    forge.selectEnhanceItem('gone');
    expect(forge.selectedEnhanceItem).toBeNull();
    expect(forge.enhanceCheckResult).toEqual({ ok: false, refusal: nothingSelected });
  });

  it('clears both outcomes when the tab changes', () => {
    const { forge } = stores(createStartingBackpack(0));
    forge.execForge('forge_iron_sword');
    forge.selectEnhanceItem('inst_init_sword');
    forge.execEnhance();
    expect([forge.forgeOutcome, forge.enhanceOutcome]).not.toContain(null);
    // The tab is already 'forge', so this also shows that choosing the current tab again clears
    // the outcomes.
    forge.setForgeTab('forge');
    expect([forge.forgeOutcome, forge.enhanceOutcome]).toEqual([null, null]);
  });
});
