/**
 * What each shop sells and how much of it is left: the keeper's potions and materials and the
 * shop's own goods, each as an offer with its price, stock and level; limited lines fill again
 * every `RESTOCK_VICTORIES` victories, counted over the whole world.
 */
import { tierSetZones } from '@/content/items-tiers';
import { materialSupplies, potionPrices, RESTOCK_VICTORIES } from '@/content/shop-supplies';
import { allShops, type Shop } from './npcs';
import { saveBounds } from '@/persistence/record-schema';
import { zoneUnlocked, type ZoneState } from './zones';

export { RESTOCK_VICTORIES };

export type ShopOfferKind = 'potion' | 'material' | 'goods';

/** One thing a shop sells. */
export interface ShopOffer {
  shopId: string;
  itemId: string;
  kind: ShopOfferKind;
  /** Gold for one. */
  price: number;
  /** Units until the shelves are filled again; -1 for a line that never runs out. */
  stock: number;
  /** The hero's level the purchase needs, if any. */
  minLevel?: number;
}

export function findShop(shopId: string): Shop | undefined {
  return allShops.find((shop) => shop.id === shopId);
}

/** The key of a shop's line in the record of what limited lines have sold. */
export function shopLineKey(shopId: string, itemId: string): string {
  return `${shopId}/${itemId}`;
}

/** The potions of the shop's zone and of every zone before it, strongest first. */
function potionsOf(shop: Shop): string[] {
  const zone = tierSetZones.find((row) => row.zoneId === shop.zoneId);
  if (zone === undefined) return [];
  return tierSetZones
    .filter((row) => row.zoneIndex <= zone.zoneIndex)
    .map((row) => row.conId)
    .reverse();
}

/** Everything the shop sells, in the order its screen lists it: potions, materials, its own goods. */
export function shopOffers(shop: Shop): ShopOffer[] {
  const potions: ShopOffer[] = potionsOf(shop).map((itemId) => ({
    shopId: shop.id,
    itemId,
    kind: 'potion',
    price: potionPrices[itemId as keyof typeof potionPrices],
    stock: -1,
  }));
  const materials: ShopOffer[] = (
    (materialSupplies as Record<string, readonly { itemId: string; price: number; stock: number }[]>)[
      shop.id
    ] ?? []
  ).map((supply) => ({ shopId: shop.id, kind: 'material', ...supply }));
  const goods: ShopOffer[] = shop.items.map((line) => {
    const offer: ShopOffer = {
      shopId: shop.id,
      itemId: line.itemId,
      kind: 'goods',
      price: line.price,
      stock: line.stock,
    };
    if (line.minLevel !== undefined) offer.minLevel = line.minLevel;
    return offer;
  });
  return [...potions, ...materials, ...goods];
}

export function findShopOffer(shopId: string, itemId: string): ShopOffer | undefined {
  const shop = findShop(shopId);
  return shop && shopOffers(shop).find((offer) => offer.itemId === itemId);
}

/** A shop opens for trade once its zone is open. */
export function shopOpen(state: ZoneState, shop: Shop): boolean {
  return zoneUnlocked(state, shop.zoneId);
}

/** The restock round a count of victories falls in. */
export function restockRound(victories: number): number {
  return Math.floor(victories / RESTOCK_VICTORIES);
}

/** Victories still to win before the limited lines are full again (1 to `RESTOCK_VICTORIES`). */
export function victoriesToRestock(state: ZoneState): number {
  return RESTOCK_VICTORIES - (state.victories % RESTOCK_VICTORIES);
}

/** Units of the offer still on the shelf; undefined for a line that never runs out. */
export function stockLeft(state: ZoneState, offer: ShopOffer): number | undefined {
  if (offer.stock < 0) return undefined;
  const purchases = state.shopPurchases;
  const sold =
    purchases.cycle === restockRound(state.victories)
      ? (purchases.bought[shopLineKey(offer.shopId, offer.itemId)] ?? 0)
      : 0;
  return Math.max(0, offer.stock - sold);
}

/** Books a sale of a limited line; the record of an earlier round is dropped first. */
export function recordShopSale(state: ZoneState, offer: ShopOffer, quantity: number): void {
  if (offer.stock < 0) return;
  const round = restockRound(state.victories);
  if (state.shopPurchases.cycle !== round) state.shopPurchases = { cycle: round, bought: {} };
  const bought = state.shopPurchases.bought;
  const key = shopLineKey(offer.shopId, offer.itemId);
  if (!Object.hasOwn(bought, key) && Object.keys(bought).length >= saveBounds.shopLines) {
    // A save holds one entry per limited line; lines no shop sells any more give way first.
    const lines = limitedLines();
    for (const held of Object.keys(bought)) if (!lines.has(held)) delete bought[held];
    if (Object.keys(bought).length >= saveBounds.shopLines) return;
  }
  bought[key] = Math.min((Object.hasOwn(bought, key) ? bought[key]! : 0) + quantity, saveBounds.shopStock);
}

let limited: ReadonlySet<string> | null = null;

/** The keys of every limited line of every shop. */
function limitedLines(): ReadonlySet<string> {
  limited ??= new Set(
    allShops.flatMap((shop) =>
      shopOffers(shop)
        .filter((offer) => offer.stock >= 0)
        .map((offer) => shopLineKey(offer.shopId, offer.itemId)),
    ),
  );
  return limited;
}
