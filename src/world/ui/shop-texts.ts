/**
 * The shop screen's words: what a purchase paid for, why one was refused, and how each line
 * reads (price, stock, level, what the item does). No store and no screen here.
 */
import { potionTable } from '@/items/backpack';
import { findItemTemplate } from '@/items/catalogue';
import { plainInstance } from '@/items/backpack';
import { formatAmount } from '@/platform/format';
import type { ShopRefusal } from '@/stores/shop';
import type { ShopOfferKind } from '@/world/shops';
import { baseStatLines } from '@/items/ui/item-display';

function itemNameOf(itemId: string): string {
  return findItemTemplate(itemId)?.name ?? itemId;
}

/** The words of a refused purchase; `restockIn` is the victories still to win before the restock. */
export function refusalText(refusal: ShopRefusal, restockIn: number): string {
  switch (refusal.kind) {
    case 'notEnoughGold':
      return `金币不足：需要 ${formatAmount(refusal.price)} G，现有 ${formatAmount(refusal.gold)} G`;
    case 'levelTooLow':
      return `需要 Lv.${refusal.minLevel}（当前 Lv.${refusal.level}）`;
    case 'soldOut':
      return `已售罄，再赢 ${restockIn} 场战斗后补货`;
    case 'notEnoughStock':
      return `库存只剩 ${refusal.left} 件`;
    case 'bagFull':
      return refusal.room > 0 ? `背包只放得下 ${formatAmount(refusal.room)} 个` : '背包已满，先腾出空位';
    case 'oneAtATime':
      return '装备一次只能买一件';
    case 'badQuantity':
      return '购买数量无效';
    case 'unknownItem':
      return `物品不存在: ${refusal.itemId}`;
    case 'notSold':
      return '这里不卖这件物品';
  }
}

export function purchaseText(itemId: string, quantity: number, cost: number): string {
  return `购买了 ${itemNameOf(itemId)} ×${formatAmount(quantity)}，花费 ${formatAmount(cost)} G`;
}

export const shopGroupLabels: Readonly<Record<ShopOfferKind, string>> = {
  potion: '药水',
  material: '强化材料',
  goods: '店主的货物',
};

export function priceText(price: number): string {
  return `${formatAmount(price)} G`;
}

/** "库存 3/5" for a limited line, "不限量" for one that never runs out. */
export function stockText(left: number | undefined, stock: number): string {
  return left === undefined ? '不限量' : left === 0 ? `已售罄 0/${stock}` : `库存 ${left}/${stock}`;
}

export function restockText(restockIn: number, every: number): string {
  return `限量商品每赢得 ${every} 场战斗补满一次，还差 ${restockIn} 场。`;
}

/** What the item does, in one short line: a potion's heal, a piece's stats, a material's use. */
export function effectText(itemId: string): string {
  const potion = potionTable.find((row) => row.itemId === itemId);
  if (potion) return `恢复 ${potion.heal} 点生命`;
  if (itemId === 'mat_001') return '强化 +1 至 +6、+11 所需';
  if (itemId === 'mat_002') return '强化 +7 至 +15 所需';
  const template = findItemTemplate(itemId);
  if (template === undefined) return '';
  if (template.equipSlot === undefined) return template.description;
  return baseStatLines(plainInstance('inst_shop', itemId))
    .filter((line) => line.key !== 'level')
    .map((line) => `${line.label} ${line.value}${line.unit}`)
    .join(' · ');
}
