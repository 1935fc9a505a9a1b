/*
 * Connects the forge and enhance screens to the item rules in `@/items/forge`. Choices are held as
 * plain ids, and computed values resolve them against the recipe table and the live backpack, so
 * checks follow every change of gold, materials or equipment. The run actions pass the live
 * backpack state, and for forging the hero's state, to the rule functions and keep the result as
 * the last outcome. Choosing something else clears the outcome it would make stale.
 */
import { defineStore } from 'pinia';
import { computed, ref } from 'vue';
import {
  allRecipes,
  canEnhance,
  canForge,
  enhanceItem,
  enhancePreview as enhancePreviewOf,
  findRecipe,
  forgeItem,
  isEnhanceable,
  maxEnhanceLevel as maxEnhanceLevelOf,
  type EnhanceOutcome,
  type EnhancePreviewLine,
  type ForgeCheck,
  type ForgeOutcome,
  type ForgeRecipe,
  type RecipeCategory,
} from '@/items/forge';
import { equipSlotOrder, type ItemInstance } from '@/items/model';
import { useBackpackStore } from './backpack';
import { useProgressionStore } from './progression';
import { useZonesStore } from './zones';

export type ForgeTab = 'forge' | 'enhance';
export type ForgeCategory = 'all' | RecipeCategory;

/**
 * Shared by the check and the run so that both refuse alike; `as const` keeps the kind a literal,
 * which the refusal types need.
 */
const NOTHING_SELECTED = { kind: 'nothingSelected' } as const;

/**
 * What the forge and enhance screens have chosen and the last outcome of each. Not saved: opening
 * the enhance overlay or leaving an NPC dialog starts it afresh.
 */
export const useForgeStore = defineStore('forge', () => {
  // These stores are kept whole and their `state` is read at each use; a state taken out once here
  // would go stale when it is replaced.
  const backpack = useBackpackStore();
  const progression = useProgressionStore();
  const zones = useZonesStore();

  const activeTab = ref<ForgeTab>('forge');
  const forgeCategory = ref<ForgeCategory>('all');
  const selectedRecipeId = ref<string | null>(null);
  const selectedEnhanceItemId = ref<string | null>(null);
  const forgeOutcome = ref<ForgeOutcome | null>(null);
  const enhanceOutcome = ref<EnhanceOutcome | null>(null);

  /** The recipes of unlocked zones (and those bound to none), in table order. */
  function getAllRecipes(): ForgeRecipe[] {
    return allRecipes().filter(
      (recipe) => recipe.zoneUnlock === undefined || zones.zoneUnlocked(recipe.zoneUnlock),
    );
  }
  // Filters the list it is given, not the full table, so callers pass in the result of
  // `getAllRecipes`. Either branch returns a new array, which may be changed without touching the
  // argument.
  function getFilteredRecipes(list: readonly ForgeRecipe[]): ForgeRecipe[] {
    const category = forgeCategory.value;
    return category === 'all' ? [...list] : list.filter((recipe) => recipe.category === category);
  }
  const selectedRecipe = computed(() =>
    selectedRecipeId.value === null ? null : (findRecipe(selectedRecipeId.value) ?? null),
  );
  function recipeCanForge(recipeId: string): ForgeCheck {
    return canForge(recipeId, backpack.state, progression.state);
  }

  // Walks the slots in their fixed order and skips empty ones. Items at their maximum stay in the
  // list, and items lying in the bag are not listed although `selectedEnhanceItem` can find them.
  const enhanceableItems = computed(() => {
    const equipment = backpack.state.equipment;
    const list: ItemInstance[] = [];
    for (const slot of equipSlotOrder) {
      const instance = equipment[slot];
      if (instance !== undefined && isEnhanceable(instance)) list.push(instance);
    }
    return list;
  });
  const anyEnhanceable = computed(() => enhanceableItems.value.length > 0);
  // Stricter than the list above: the level must be below the maximum, so an item at 15 of 15
  // gives false.
  function isItemEnhanceable(instance: ItemInstance): boolean {
    return isEnhanceable(instance) && instance.enhanceLevel < maxEnhanceLevelOf(instance);
  }

  // Looks through the equipment first, then the bag, whose cells may be empty. It yields the live
  // instance, which `execEnhance` hands on to be changed, and null once the id matches nothing.
  const selectedEnhanceItem = computed<ItemInstance | null>(() => {
    const id = selectedEnhanceItemId.value;
    if (id === null) return null;
    const state = backpack.state;
    for (const slot of equipSlotOrder)
      if (state.equipment[slot]?.instanceId === id) return state.equipment[slot]!;
    return state.items.find((instance) => instance?.instanceId === id) ?? null;
  });
  const enhanceCheckResult = computed<ForgeCheck>(() =>
    selectedEnhanceItem.value === null
      ? { ok: false, refusal: NOTHING_SELECTED }
      : canEnhance(selectedEnhanceItem.value, backpack.state),
  );

  // Clears both outcomes even if the tab stays the same, but leaves the selected recipe and item
  // in place.
  function setForgeTab(tab: ForgeTab): void {
    activeTab.value = tab;
    forgeOutcome.value = null;
    enhanceOutcome.value = null;
  }
  function setForgeCategory(category: ForgeCategory): void {
    forgeCategory.value = category;
  }
  function selectRecipe(recipeId: string | null): void {
    selectedRecipeId.value = recipeId;
    forgeOutcome.value = null;
  }
  function selectEnhanceItem(instanceId: string | null): void {
    selectedEnhanceItemId.value = instanceId;
    enhanceOutcome.value = null;
  }

  // Forges the recipe named by the argument, whatever `selectedRecipeId` holds. A refusal is
  // recorded as the outcome too.
  function execForge(recipeId: string): ForgeOutcome {
    const result = forgeItem(recipeId, backpack.state, progression.state);
    forgeOutcome.value = result;
    return result;
  }
  function execEnhance(): EnhanceOutcome {
    const instance = selectedEnhanceItem.value;
    // Returns before the outcome is written, so an earlier `enhanceOutcome` stays as it was.
    if (instance === null) return { success: false, refusal: NOTHING_SELECTED };
    const result = enhanceItem(instance, backpack.state);
    enhanceOutcome.value = result;
    return result;
  }

  // Pinia's built-in `$reset` does not cover setup stores by default, so each ref is set back by
  // hand; a ref added above needs its starting value repeated here.
  function reset(): void {
    activeTab.value = 'forge';
    forgeCategory.value = 'all';
    selectedRecipeId.value = null;
    selectedEnhanceItemId.value = null;
    forgeOutcome.value = null;
    enhanceOutcome.value = null;
  }

  function maxEnhanceLevel(instance: ItemInstance): number {
    return maxEnhanceLevelOf(instance);
  }
  function enhancePreview(instance: ItemInstance): EnhancePreviewLine[] {
    return enhancePreviewOf(instance);
  }

  // Pinia treats only returned refs as the store's state, so a new ref has to be listed here as
  // well.
  return {
    activeTab,
    forgeCategory,
    selectedRecipeId,
    selectedEnhanceItemId,
    forgeOutcome,
    enhanceOutcome,
    getAllRecipes,
    getFilteredRecipes,
    selectedRecipe,
    recipeCanForge,
    enhanceableItems,
    anyEnhanceable,
    isItemEnhanceable,
    selectedEnhanceItem,
    enhanceCheckResult,
    setForgeTab,
    setForgeCategory,
    selectRecipe,
    selectEnhanceItem,
    execForge,
    execEnhance,
    reset,
    maxEnhanceLevel,
    enhancePreview,
  };
});
