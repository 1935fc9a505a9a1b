/**
 * What the batch sale would sell: the listing, the level choices and the preview with its total.
 * It picks exactly what the backpack's quality sale takes, so the preview's total is what is paid.
 */
import { saleValue, type BackpackState } from '@/items/backpack';
import { findItemTemplate } from '@/items/catalogue';
import {
  effectiveLevel,
  effectiveQuality,
  isEquipmentCategory,
  type ItemInstance,
  type ItemQuality,
} from '@/items/model';

export const PREVIEW_LINES = 20;

export interface SellableItem {
  instance: ItemInstance;
  quality: ItemQuality;
  level: number;
  value: number;
}

/** Unlocked, unequipped equipment the catalogue knows, quest items left out, in slot order. */
export function sellableItems(state: BackpackState): SellableItem[] {
  const list: SellableItem[] = [];
  for (const instance of state.items) {
    if (instance == null || instance.equipped || instance.locked === true) continue;
    const template = findItemTemplate(instance.itemId);
    if (template === undefined || template.questItem || !isEquipmentCategory(template.category)) continue;
    list.push({
      instance,
      quality: effectiveQuality(instance, template)!,
      level: effectiveLevel(instance, template)!,
      value: saleValue(instance),
    });
  }
  return list;
}

/** The distinct levels among the sellable items, lowest first. */
export function levelChoices(items: readonly SellableItem[]): number[] {
  return [...new Set(items.map((item) => item.level))].sort((a, b) => a - b);
}

export interface BatchPreview {
  count: number;
  /** the first 20 in slot order */
  shown: SellableItem[];
  /** how many more than those shown */
  more: number;
  total: number;
}

/** The sellable items of a chosen quality and, when levels are chosen, of a chosen level. */
export function batchPreview(
  items: readonly SellableItem[],
  qualities: ReadonlySet<ItemQuality>,
  levels: ReadonlySet<number>,
): BatchPreview {
  const matching = items.filter(
    (item) => qualities.has(item.quality) && (levels.size === 0 || levels.has(item.level)),
  );
  return {
    count: matching.length,
    shown: matching.slice(0, PREVIEW_LINES),
    more: Math.max(0, matching.length - PREVIEW_LINES),
    total: matching.reduce((sum, item) => sum + item.value, 0),
  };
}
