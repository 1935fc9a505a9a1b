import { defineStore } from 'pinia';
import { buyItem, mostPurchasable, type PurchaseRefusal, type Wares } from '@/items/buying';
import { autosaveNow } from '@/persistence';
import {
  findShop,
  findShopOffer,
  recordShopSale,
  shopOffers,
  shopOpen,
  stockLeft,
  victoriesToRestock,
  type ShopOffer,
} from '@/world/shops';
import { useBackpackStore } from './backpack';
import { useProgressionStore } from './progression';
import { useZonesStore } from './zones';

/** Why a shop refuses a sale: the purchase's own refusals, or a line the shop does not have. */
export type ShopRefusal = PurchaseRefusal | { kind: 'notSold'; shopId: string; itemId: string };

export type ShopSale =
  | { success: true; itemId: string; quantity: number; cost: number }
  | { success: false; refusal: ShopRefusal };

/** One line of a shop as its screen shows it: the offer with what is left and what one buy can take. */
export interface ShopLine extends ShopOffer {
  /** Undefined for a line that never runs out. */
  left: number | undefined;
  /** The most one purchase can take now (0 when nothing can be bought). */
  most: number;
}

/**
 * Buying from the shop keepers. It holds no record of its own: the gold and the bag are the
 * backpack's, what limited lines have sold is the world's (saved with it), and the hero's level
 * gates some goods.
 */
export const useShopStore = defineStore('shop', () => {
  const backpack = useBackpackStore();
  const progression = useProgressionStore();
  const zones = useZonesStore();

  function waresOf(offer: ShopOffer): Wares {
    const wares: Wares = { itemId: offer.itemId, price: offer.price };
    if (offer.minLevel !== undefined) wares.minLevel = offer.minLevel;
    const left = stockLeft(zones.state, offer);
    if (left !== undefined) wares.stockLeft = left;
    return wares;
  }

  /** The lines of an open shop, in screen order; none for a shop closed or unknown. */
  function linesOf(shopId: string): ShopLine[] {
    const shop = findShop(shopId);
    if (!shop || !shopOpen(zones.state, shop)) return [];
    return shopOffers(shop).map((offer) => ({
      ...offer,
      left: stockLeft(zones.state, offer),
      most: mostPurchasable(backpack.state, waresOf(offer), progression.state.level),
    }));
  }

  /** Victories still to win before the limited lines are full again. */
  function victoriesBeforeRestock(): number {
    return victoriesToRestock(zones.state);
  }

  /**
   * Buys from an open shop: a number of units, or 'max' for as many as gold, shelf and bag allow.
   * Refused, nothing changes; a 'max' that allows none is refused for the reason one would be.
   */
  function doBuy(shopId: string, itemId: string, quantity: number | 'max'): ShopSale {
    const shop = findShop(shopId);
    const offer = findShopOffer(shopId, itemId);
    if (!shop || !offer || !shopOpen(zones.state, shop))
      return { success: false, refusal: { kind: 'notSold', shopId, itemId } };
    const wares = waresOf(offer);
    const level = progression.state.level;
    const wanted = quantity === 'max' ? Math.max(1, mostPurchasable(backpack.state, wares, level)) : quantity;
    const result = buyItem(backpack.state, wares, wanted, level);
    if (result.success) {
      recordShopSale(zones.state, offer, result.quantity);
      // Gold spent is kept at once, as a victory's pay is: a closed page never loses a purchase.
      autosaveNow();
    }
    return result;
  }

  return { linesOf, victoriesBeforeRestock, doBuy };
});
