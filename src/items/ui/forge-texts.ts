/**
 * The forge's words: what the workshop and the enhance overlay say about recipes, costs,
 * refusals and results. The forge rules answer in codes; this table turns them into text.
 */
import { findItemTemplate } from '@/items/catalogue';
import {
  maxEnhanceLevel,
  nextEnhanceCost,
  type EnhanceOutcome,
  type ForgeOutcome,
  type ForgeRefusal,
  type MaterialCost,
  type RecipeCategory,
} from '@/items/forge';
import type { ItemInstance } from '@/items/model';
import { formatAmount } from '@/platform/format';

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

/** The item's name, or its id when the catalogue no longer knows it. */
export function itemName(itemId: string): string {
  return findItemTemplate(itemId)?.name ?? itemId;
}

/** "铁矿石 ×5": how the forge names a quantity of a material. */
export function materialText(material: MaterialCost): string {
  return `${itemName(material.itemId)} ×${material.quantity}`;
}

export function enhanceCostText(instance: ItemInstance): string {
  if (instance.enhanceLevel >= maxEnhanceLevel(instance)) return '已满级';
  const cost = nextEnhanceCost(instance);
  if (cost === undefined) return '无法强化';
  return `${formatAmount(cost.goldCost)} G + ${cost.materials.map(materialText).join('、')}`;
}

export function forgeRefusalText(refusal: ForgeRefusal): string {
  switch (refusal.kind) {
    case 'unknownRecipe':
      return '配方不存在';
    case 'levelTooLow':
      return `需要 Lv.${refusal.level}`;
    case 'notEnoughGold':
      return `金币不足 (需要 ${formatAmount(refusal.gold)})`;
    case 'missingMaterial':
      return `材料不足: ${materialText({ itemId: refusal.itemId, quantity: refusal.count })}`;
    case 'bagFull':
      return '背包已满，请先腾出空位';
    case 'notEnhanceable':
      return '该物品不可强化';
    case 'maxEnhanceLevel':
      return `已达最大强化等级 (+${refusal.maxLevel})`;
    case 'noEnhanceCost':
      return '强化数据不存在';
    case 'nothingSelected':
      return '未选中物品';
  }
}

export function forgeOutcomeText(outcome: ForgeOutcome): string {
  return outcome.success ? `锻造成功！获得 ${itemName(outcome.itemId)}` : forgeRefusalText(outcome.refusal);
}

export function enhanceOutcomeText(outcome: EnhanceOutcome): string {
  if (!outcome.success) return forgeRefusalText(outcome.refusal);
  return outcome.level === outcome.maxLevel
    ? '强化成功！已达最大强化等级！'
    : `强化成功！当前 +${outcome.level}`;
}
