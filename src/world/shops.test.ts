/*
 * Checks the shop rules against the real content tables: which lines a keeper offers and at what
 * price, when a shop opens, and how limited stock runs down and refills. The stock cases start
 * from a zone state, book sales into it with `recordShopSale`, win stages through `completeStage`,
 * then read the result back with `stockLeft` and `victoriesToRestock`. Each of them builds its own
 * state, so no sale carries over between tests.
 */
import { describe, expect, it } from 'vitest';
import { materialSupplies, potionPrices } from '@/content/shop-supplies';
import { plainInstance, saleValue } from '@/items/backpack';
import { findItemTemplate } from '@/items/catalogue';
import { allShops } from './npcs';
import {
  findShop,
  recordShopSale,
  RESTOCK_VICTORIES,
  shopOffers,
  shopOpen,
  stockLeft,
  victoriesToRestock,
} from './shops';
import { completeStage, createZoneState, restoreZoneState } from './zones';

/**
 * Filtering and mapping keep the order of `shopOffers`, so the comparisons below check the
 * sequence of the lines as well as their presence.
 */
function offerIds(shopId: string, kind: string): string[] {
  return shopOffers(findShop(shopId)!)
    .filter((offer) => offer.kind === kind)
    .map((offer) => offer.itemId);
}

describe('what the keepers sell', () => {
  it.each([
    ['shop_frost_plain', ['con_001'], ['mat_001']],
    ['shop_dragon_ridge', ['con_003', 'con_002', 'con_001'], ['mat_001', 'mat_002']],
    ['shop_mist_isles', ['con_005', 'con_004', 'con_003', 'con_002', 'con_001'], ['mat_001', 'mat_002']],
    [
      'shop_lava_depths',
      ['con_008', 'con_007', 'con_006', 'con_005', 'con_004', 'con_003', 'con_002', 'con_001'],
      ['mat_001', 'mat_002'],
    ],
    [
      'shop_korvane',
      [
        'con_010',
        'con_009',
        'con_008',
        'con_007',
        'con_006',
        'con_005',
        'con_004',
        'con_003',
        'con_002',
        'con_001',
      ],
      ['mat_001', 'mat_002'],
    ],
  ])('%s: the potions up to its zone, strongest first, and its materials', (shopId, potions, materials) => {
    expect(offerIds(shopId, 'potion')).toEqual(potions);
    expect(offerIds(shopId, 'material')).toEqual(materials);
  });

  it("lists its own goods after the supplies, with the goods table's price, stock and level", () => {
    const offers = shopOffers(findShop('shop_dragon_ridge')!);
    // Counted from the end, so goods added after the plate move it and break this expectation.
    expect(offers.at(-3)).toEqual({
      shopId: 'shop_dragon_ridge',
      itemId: 'goods_dr_plate',
      kind: 'goods',
      price: 720,
      stock: 5,
      minLevel: 22,
    });
  });

  it('sells nothing dearer to buy than the bag pays for it, and every line is an item', () => {
    for (const shop of allShops) {
      for (const offer of shopOffers(shop)) {
        expect(findItemTemplate(offer.itemId), offer.itemId).toBeDefined();
        // Twice the sale value must fit in the price: a line costing 720 may bring back at most
        // 360, so buying and reselling never gains.
        expect(saleValue(plainInstance('inst_x', offer.itemId)) * 2, offer.itemId).toBeLessThanOrEqual(
          offer.price,
        );
      }
    }
  });

  it('a stronger potion never costs less than a weaker one', () => {
    const prices = Object.values(potionPrices);
    // The copy is needed because `sort` works in place and would otherwise reorder the list under
    // test. Equal neighbours pass.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
  });

  it('the farther keepers ask more for each material and hold at least as many', () => {
    for (const itemId of ['mat_001', 'mat_002']) {
      // The rows follow the key order of `materialSupplies`, so that table must list its keepers
      // from near to far.
      const rows = Object.values(materialSupplies).flatMap((rows) =>
        rows.filter((row) => row.itemId === itemId),
      );
      expect(rows.map((row) => row.price)).toEqual([...rows.map((row) => row.price)].sort((a, b) => a - b));
      expect(rows.map((row) => row.stock)).toEqual([...rows.map((row) => row.stock)].sort((a, b) => a - b));
    }
  });

  it('a shop opens with its zone', () => {
    const state = createZoneState();
    expect(shopOpen(state, findShop('shop_frost_plain')!)).toBe(true);
    expect(shopOpen(state, findShop('shop_dragon_ridge')!)).toBe(false);
    // Clearing this stage of the gorge is enough to open the ridge's shop.
    state.completedStages.push('frost_gorge_06');
    expect(shopOpen(state, findShop('shop_dragon_ridge')!)).toBe(true);
  });
});

describe('limited stock', () => {
  const ore = shopOffers(findShop('shop_frost_plain')!).find((offer) => offer.itemId === 'mat_001')!;
  const potion = shopOffers(findShop('shop_frost_plain')!).find((offer) => offer.itemId === 'con_001')!;

  it('goes down with each sale and fills again after the restock victories, wherever they are won', () => {
    const state = createZoneState();
    expect(stockLeft(state, ore)).toBe(ore.stock);
    recordShopSale(state, ore, 5);
    expect(stockLeft(state, ore)).toBe(ore.stock - 5);
    // Stops one victory short of the restock, and wins the same stage over and over: repeat wins
    // count too.
    for (let won = 1; won < RESTOCK_VICTORIES; won++) completeStage(state, 'frost_plain_01');
    expect(victoriesToRestock(state)).toBe(1);
    expect(stockLeft(state, ore)).toBe(ore.stock - 5);
    completeStage(state, 'frost_plain_02');
    expect(state.victories).toBe(RESTOCK_VICTORIES);
    expect(stockLeft(state, ore)).toBe(ore.stock);
    // On the boundary a whole new round lies ahead, so the answer is the full count and not 0.
    expect(victoriesToRestock(state)).toBe(RESTOCK_VICTORIES);
    // A sale in the new round starts its record afresh.
    recordShopSale(state, ore, 2);
    // Only the 2 just sold remain, not 5 + 2 = 7, because the record belongs to cycle 1.
    expect(state.shopPurchases).toEqual({ cycle: 1, bought: { 'shop_frost_plain/mat_001': 2 } });
  });

  it('potions never run out and leave no record', () => {
    const state = createZoneState();
    recordShopSale(state, potion, 500);
    // `undefined` means no limit, whereas 0 would mean sold out.
    expect(stockLeft(state, potion)).toBeUndefined();
    expect(state.shopPurchases.bought).toEqual({});
  });

  it('a sold-out line stays empty however much more is booked, until the restock', () => {
    const state = createZoneState();
    // Books 3 more than the shelf holds; the stock left must stop at 0 rather than read -3.
    recordShopSale(state, ore, ore.stock + 3);
    expect(stockLeft(state, ore)).toBe(0);
  });

  it('an older record without the counters reads as a world with full shelves', () => {
    const restored = restoreZoneState({ completedStages: ['frost_plain_01'] });
    expect(restored.victories).toBe(0);
    expect(restored.shopPurchases).toEqual({ cycle: 0, bought: {} });
  });
});
