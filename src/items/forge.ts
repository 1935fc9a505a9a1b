/**
 * The forge: crafting new equipment from recipes, and enhancing owned equipment one level at a
 * time. Both spend the backpack's gold and materials; neither ever fails by chance.
 */
import type { CharacterState } from '@/character/character';
import {
  enhanceCosts,
  forgeRecipes,
  type EnhanceCost,
  type ForgeRecipe,
  type MaterialCost,
  type RecipeCategory,
} from '@/content/forge';
import { itemStatParts, rollAffixes } from './affixes';
import { addItem, firstEmptySlot, hasItem, spendGold, type BackpackState } from './backpack';
import { findItemTemplate } from './catalogue';
import { coreStatKeys, isEquipmentCategory, type CoreStat, type ItemInstance } from './model';

export type { EnhanceCost, ForgeRecipe, MaterialCost, RecipeCategory } from '@/content/forge';

export interface ForgeCheck {
  ok: boolean;
  /** empty when ok */
  reason: string;
}

export interface ForgeOutcome {
  success: boolean;
  message: string;
}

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

const passed: ForgeCheck = { ok: true, reason: '' };
const refused = (reason: string): ForgeCheck => ({ ok: false, reason });

/** The item's name, or its id when the catalogue no longer knows it. */
export function itemName(itemId: string): string {
  return findItemTemplate(itemId)?.name ?? itemId;
}

/** "铁矿石 ×5": how the forge names a quantity of a material. */
export function materialText(material: MaterialCost): string {
  return `${itemName(material.itemId)} ×${material.quantity}`;
}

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

/** Whether the hero can forge the recipe now; the first failing condition gives the reason. */
export function canForge(recipeId: string, backpack: BackpackState, character: ForgeHero): ForgeCheck {
  const recipe = findRecipe(recipeId);
  if (recipe === undefined) return refused('配方不存在');
  if (character.level < recipe.minLevel) return refused(`需要 Lv.${recipe.minLevel}`);
  if (backpack.gold < recipe.goldCost) return refused(`金币不足 (需要 ${recipe.goldCost})`);
  const missing = missingMaterial(backpack, recipe.materials);
  if (missing !== undefined) return refused(`材料不足: ${materialText(missing)}`);
  // Refused before anything is spent: a crafted piece with nowhere to go would be lost.
  if (!outputHasRoom(backpack, recipe)) return refused('背包已满，请先腾出空位');
  return passed;
}

/** Crafts the recipe's output at its own quality and level, with fresh affixes. */
export function forgeItem(recipeId: string, backpack: BackpackState, character: ForgeHero): ForgeOutcome {
  const check = canForge(recipeId, backpack, character);
  if (!check.ok) return { success: false, message: check.reason };
  const recipe = findRecipe(recipeId)!;
  takeMaterials(backpack, recipe.materials);
  spendGold(backpack, recipe.goldCost);
  const affixes = rollAffixes(recipe.outputItemId, recipe.outputQuality, recipe.outputLevel);
  addItem(backpack, recipe.outputItemId, 1, affixes, recipe.outputLevel, recipe.outputQuality);
  return { success: true, message: `锻造成功！获得 ${itemName(recipe.outputItemId)}` };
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

export function enhanceCostText(instance: ItemInstance): string {
  if (instance.enhanceLevel >= maxEnhanceLevel(instance)) return '已满级';
  const cost = nextEnhanceCost(instance);
  if (cost === undefined) return '无法强化';
  return `${cost.goldCost} G + ${cost.materials.map(materialText).join('、')}`;
}

export function canEnhance(instance: ItemInstance, backpack: BackpackState): ForgeCheck {
  if (!isEnhanceable(instance)) return refused('该物品不可强化');
  const max = maxEnhanceLevel(instance);
  if (instance.enhanceLevel >= max) return refused(`已达最大强化等级 (+${max})`);
  const cost = nextEnhanceCost(instance);
  if (cost === undefined) return refused('强化数据不存在');
  if (backpack.gold < cost.goldCost) return refused(`金币不足 (需要 ${cost.goldCost})`);
  const missing = missingMaterial(backpack, cost.materials);
  if (missing !== undefined) return refused(`材料不足: ${materialText(missing)}`);
  return passed;
}

/** Raises the item by one level; enhancement always succeeds once paid for. */
export function enhanceItem(instance: ItemInstance, backpack: BackpackState): ForgeOutcome {
  const check = canEnhance(instance, backpack);
  if (!check.ok) return { success: false, message: check.reason };
  const cost = nextEnhanceCost(instance)!;
  takeMaterials(backpack, cost.materials);
  spendGold(backpack, cost.goldCost);
  instance.enhanceLevel += 1;
  const max = maxEnhanceLevel(instance);
  return {
    success: true,
    message:
      instance.enhanceLevel === max
        ? '强化成功！已达最大强化等级！'
        : `强化成功！当前 +${instance.enhanceLevel}`,
  };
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

export const recipeCategoryLabels: Readonly<Record<RecipeCategory | 'all', string>> = {
  all: '全部',
  weapon: '武器',
  armor: '防具',
  accessory: '饰品',
};

/** The tab label of a recipe category; anything else is shown as it is. */
export function categoryLabel(category: string): string {
  return Object.hasOwn(recipeCategoryLabels, category)
    ? recipeCategoryLabels[category as keyof typeof recipeCategoryLabels]
    : category;
}
