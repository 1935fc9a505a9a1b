/**
 * The forge: crafting new equipment from recipes, and enhancing owned equipment one level at a
 * time. Both spend the backpack's gold and materials; neither ever fails by chance.
 */
import { random } from '@/platform/random';
import type { CharacterState } from '@/character/character';
import {
  enhanceCosts,
  forgeRecipes,
  type EnhanceCost,
  type ForgeRecipe,
  type MaterialCost,
} from '@/content/forge';
import { itemStatParts, rollAffixes } from './affixes';
import { addItem, firstEmptySlot, hasItem, spendGold, type BackpackState } from './backpack';
import { findItemTemplate } from './catalogue';
import { coreStatKeys, isEquipmentCategory, type CoreStat, type ItemInstance } from './model';

export type { EnhanceCost, ForgeRecipe, MaterialCost, RecipeCategory } from '@/content/forge';

/** Why the forge says no, with what the player needs to know to put it right. */
export type ForgeRefusal =
  | { kind: 'unknownRecipe'; recipeId: string }
  | { kind: 'levelTooLow'; level: number }
  | { kind: 'notEnoughGold'; gold: number }
  | { kind: 'missingMaterial'; itemId: string; count: number }
  | { kind: 'bagFull' }
  | { kind: 'notEnhanceable' }
  | { kind: 'maxEnhanceLevel'; maxLevel: number }
  | { kind: 'noEnhanceCost' }
  | { kind: 'nothingSelected' };

export type ForgeCheck = { ok: true } | { ok: false; refusal: ForgeRefusal };

/** A crafted piece, or why nothing was crafted. */
export type ForgeOutcome = { success: true; itemId: string } | { success: false; refusal: ForgeRefusal };

/** The level an enhancement reached (and the item's highest), or why it was refused. */
export type EnhanceOutcome =
  { success: true; level: number; maxLevel: number } | { success: false; refusal: ForgeRefusal };

export interface EnhancePreviewLine {
  stat: CoreStat;
  current: number;
  next: number;
}

export type ForgeHero = Pick<CharacterState, 'level'>;

export const MAX_ENHANCE_LEVEL = 15;
export const MAX_ENHANCE_LEVEL_LEGENDARY = 10;

const recipeList: readonly ForgeRecipe[] = Object.values(forgeRecipes);

/** Every recipe in table order, whether open or not. */
export function allRecipes(): readonly ForgeRecipe[] {
  return recipeList;
}

export function findRecipe(recipeId: string): ForgeRecipe | undefined {
  return Object.hasOwn(forgeRecipes, recipeId)
    ? forgeRecipes[recipeId as keyof typeof forgeRecipes]
    : undefined;
}

const passed: ForgeCheck = { ok: true };
const refused = (refusal: ForgeRefusal): ForgeCheck => ({ ok: false, refusal });

function missingMaterial(
  backpack: BackpackState,
  materials: readonly MaterialCost[],
): MaterialCost | undefined {
  return materials.find((material) => !hasItem(backpack, material.itemId, material.quantity));
}

/**
 * Where the materials would come from: the bag in slot order, equipped instances skipped, each
 * stack giving what it has until the quantity is met.
 */
function planTakes(
  backpack: BackpackState,
  materials: readonly MaterialCost[],
): { slot: number; amount: number }[] {
  const takes: { slot: number; amount: number }[] = [];
  for (const material of materials) {
    let remaining = material.quantity;
    backpack.items.forEach((instance, slot) => {
      if (remaining <= 0 || instance == null || instance.equipped || instance.itemId !== material.itemId)
        return;
      const amount = Math.min(remaining, instance.quantity);
      takes.push({ slot, amount });
      remaining -= amount;
    });
  }
  return takes;
}

function takeMaterials(backpack: BackpackState, materials: readonly MaterialCost[]): void {
  for (const { slot, amount } of planTakes(backpack, materials)) {
    const instance = backpack.items[slot]!;
    if (amount >= instance.quantity) backpack.items[slot] = null;
    else instance.quantity -= amount;
  }
}

/** A non-stackable output needs an empty slot, which a material stack used up also leaves behind. */
function outputHasRoom(backpack: BackpackState, recipe: ForgeRecipe): boolean {
  if (firstEmptySlot(backpack) >= 0) return true;
  return planTakes(backpack, recipe.materials).some(
    ({ slot, amount }) => backpack.items[slot]!.quantity === amount,
  );
}

/** What the materials lack first, as a refusal: the item and the whole count the step asks for. */
function materialsCheck(backpack: BackpackState, materials: readonly MaterialCost[]): ForgeCheck {
  const missing = missingMaterial(backpack, materials);
  return missing === undefined
    ? passed
    : refused({ kind: 'missingMaterial', itemId: missing.itemId, count: missing.quantity });
}

/** Whether the hero can forge the recipe now; the first failing condition is the refusal. */
export function canForge(recipeId: string, backpack: BackpackState, character: ForgeHero): ForgeCheck {
  const recipe = findRecipe(recipeId);
  if (recipe === undefined) return refused({ kind: 'unknownRecipe', recipeId });
  if (character.level < recipe.minLevel) return refused({ kind: 'levelTooLow', level: recipe.minLevel });
  if (backpack.gold < recipe.goldCost) return refused({ kind: 'notEnoughGold', gold: recipe.goldCost });
  const materials = materialsCheck(backpack, recipe.materials);
  if (!materials.ok) return materials;
  // Refused before anything is spent: a crafted piece with nowhere to go would be lost.
  if (!outputHasRoom(backpack, recipe)) return refused({ kind: 'bagFull' });
  return passed;
}

/** Crafts the recipe's output at its own quality and level, with fresh affixes. */
export function forgeItem(recipeId: string, backpack: BackpackState, character: ForgeHero): ForgeOutcome {
  const check = canForge(recipeId, backpack, character);
  if (!check.ok) return { success: false, refusal: check.refusal };
  const recipe = findRecipe(recipeId)!;
  takeMaterials(backpack, recipe.materials);
  spendGold(backpack, recipe.goldCost);
  const affixes = rollAffixes(random, recipe.outputItemId, recipe.outputQuality, recipe.outputLevel);
  addItem(backpack, recipe.outputItemId, 1, affixes, recipe.outputLevel, recipe.outputQuality);
  return { success: true, itemId: recipe.outputItemId };
}

/** Equipment (not a quest item) whose template the catalogue knows. */
export function isEnhanceable(instance: ItemInstance): boolean {
  const template = findItemTemplate(instance.itemId);
  return template !== undefined && isEquipmentCategory(template.category) && !template.questItem;
}

/** Legendary templates stop at +10, everything else at +15; the template's own quality decides. */
export function maxEnhanceLevel(instance: ItemInstance): number {
  const template = findItemTemplate(instance.itemId);
  if (template === undefined) return 0;
  return template.quality === 'legendary' ? MAX_ENHANCE_LEVEL_LEGENDARY : MAX_ENHANCE_LEVEL;
}

/** The price of the item's next step, or none past the table. */
export function nextEnhanceCost(instance: ItemInstance): EnhanceCost | undefined {
  const level = instance.enhanceLevel;
  return Number.isInteger(level) && level >= 0 ? enhanceCosts[level] : undefined;
}

export function canEnhance(instance: ItemInstance, backpack: BackpackState): ForgeCheck {
  if (!isEnhanceable(instance)) return refused({ kind: 'notEnhanceable' });
  const max = maxEnhanceLevel(instance);
  if (instance.enhanceLevel >= max) return refused({ kind: 'maxEnhanceLevel', maxLevel: max });
  const cost = nextEnhanceCost(instance);
  if (cost === undefined) return refused({ kind: 'noEnhanceCost' });
  if (backpack.gold < cost.goldCost) return refused({ kind: 'notEnoughGold', gold: cost.goldCost });
  return materialsCheck(backpack, cost.materials);
}

/** Raises the item by one level; enhancement always succeeds once paid for. */
export function enhanceItem(instance: ItemInstance, backpack: BackpackState): EnhanceOutcome {
  const check = canEnhance(instance, backpack);
  if (!check.ok) return { success: false, refusal: check.refusal };
  const cost = nextEnhanceCost(instance)!;
  takeMaterials(backpack, cost.materials);
  spendGold(backpack, cost.goldCost);
  instance.enhanceLevel += 1;
  return { success: true, level: instance.enhanceLevel, maxLevel: maxEnhanceLevel(instance) };
}

/**
 * The enhance overlay's lines: each stat the item itself has (its template's, grown by its level),
 * now and one step later, as the item's detail shows it. Affixes are never enhanced and stay out.
 */
export function enhancePreview(instance: ItemInstance): EnhancePreviewLine[] {
  if (findItemTemplate(instance.itemId) === undefined) return [];
  const now = itemStatParts(instance);
  const next = itemStatParts(instance, instance.enhanceLevel + 1);
  return coreStatKeys
    .filter((stat) => now.template[stat] !== 0 || now.grown[stat] !== 0)
    .map((stat) => ({ stat, current: now.enhanced[stat], next: next.enhanced[stat] }));
}
