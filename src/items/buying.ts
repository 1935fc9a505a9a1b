/**
 * Buying from a shop: the checks, in the order a refusal is told, and the purchase itself, which
 * takes the price and puts the items in the bag as one step. Refusals are codes with their
 * figures; the shop screen turns them into words.
 */
import { random } from '@/platform/random';
import { rollAffixes } from './affixes';
import { addItem, spendGold, type BackpackState } from './backpack';
import { findItemTemplate } from './catalogue';
import { isEquipmentCategory, type ItemTemplate } from './model';

/** What the shop asks for one line: the item, its price for one, its level and what is left. */
export interface Wares {
  itemId: string;
  price: number;
  minLevel?: number;
  /** Units left on the shelf; undefined when the line never runs out. */
  stockLeft?: number;
}

export type PurchaseRefusal =
  | { kind: 'unknownItem'; itemId: string }
  | { kind: 'badQuantity'; quantity: number }
  | { kind: 'oneAtATime' }
  | { kind: 'levelTooLow'; minLevel: number; level: number }
  | { kind: 'soldOut' }
  | { kind: 'notEnoughStock'; quantity: number; left: number }
  | { kind: 'notEnoughGold'; price: number; gold: number }
  | { kind: 'bagFull'; quantity: number; room: number };

export type PurchaseCheck = { ok: true; cost: number } | { ok: false; refusal: PurchaseRefusal };

export type PurchaseResult =
  | { success: true; itemId: string; quantity: number; cost: number }
  | { success: false; refusal: PurchaseRefusal };

/** How many of the item the bag still takes: room on its stacks and in the empty slots. */
export function roomFor(backpack: BackpackState, template: ItemTemplate): number {
  let room = 0;
  for (const instance of backpack.items) {
    if (instance === null) room += template.stackable ? template.maxStack : 1;
    else if (template.stackable && instance.itemId === template.id)
      room += Math.max(0, template.maxStack - instance.quantity);
  }
  return room;
}

/** Whether `quantity` of the wares can be bought, and for how much; the first refusal wins. */
export function checkPurchase(
  backpack: BackpackState,
  wares: Wares,
  quantity: number,
  heroLevel: number,
): PurchaseCheck {
  const refuse = (refusal: PurchaseRefusal): PurchaseCheck => ({ ok: false, refusal });
  const template = findItemTemplate(wares.itemId);
  if (template === undefined) return refuse({ kind: 'unknownItem', itemId: wares.itemId });
  if (!Number.isInteger(quantity) || quantity < 1) return refuse({ kind: 'badQuantity', quantity });
  if (!template.stackable && quantity > 1) return refuse({ kind: 'oneAtATime' });
  if (wares.minLevel !== undefined && heroLevel < wares.minLevel)
    return refuse({ kind: 'levelTooLow', minLevel: wares.minLevel, level: heroLevel });
  if (wares.stockLeft !== undefined && wares.stockLeft <= 0) return refuse({ kind: 'soldOut' });
  if (wares.stockLeft !== undefined && quantity > wares.stockLeft)
    return refuse({ kind: 'notEnoughStock', quantity, left: wares.stockLeft });
  const cost = wares.price * quantity;
  if (backpack.gold < cost) return refuse({ kind: 'notEnoughGold', price: cost, gold: backpack.gold });
  const room = roomFor(backpack, template);
  if (room < quantity) return refuse({ kind: 'bagFull', quantity, room });
  return { ok: true, cost };
}

/**
 * The most of the wares one purchase can take: as many as the gold pays for, the shelf holds and
 * the bag takes; one at most of a piece of equipment. 0 when nothing can be bought.
 */
export function mostPurchasable(backpack: BackpackState, wares: Wares, heroLevel: number): number {
  const template = findItemTemplate(wares.itemId);
  if (template === undefined) return 0;
  if (wares.minLevel !== undefined && heroLevel < wares.minLevel) return 0;
  const limits = [
    wares.price > 0 ? Math.floor(backpack.gold / wares.price) : Number.MAX_SAFE_INTEGER,
    wares.stockLeft ?? Number.MAX_SAFE_INTEGER,
    roomFor(backpack, template),
    template.stackable ? Number.MAX_SAFE_INTEGER : 1,
  ];
  return Math.max(0, Math.min(...limits));
}

/**
 * Buys `quantity` of the wares: the gold is taken and the items go into the bag, or, refused,
 * nothing changes. A piece of equipment comes with the affixes its quality rolls, as a drop does.
 */
export function buyItem(
  backpack: BackpackState,
  wares: Wares,
  quantity: number,
  heroLevel: number,
): PurchaseResult {
  const check = checkPurchase(backpack, wares, quantity, heroLevel);
  if (!check.ok) return { success: false, refusal: check.refusal };
  const template = findItemTemplate(wares.itemId)!;
  // The checks above leave neither step able to fail: the gold and the room are both there.
  spendGold(backpack, check.cost);
  const affixes = isEquipmentCategory(template.category)
    ? rollAffixes(random, template.id, template.quality, template.level)
    : undefined;
  addItem(backpack, template.id, quantity, affixes);
  return { success: true, itemId: template.id, quantity, cost: check.cost };
}
