/*
 * Tests buying through the shop store with the real backpack, progression and zones stores behind
 * it. Each test sets the hero's gold and, where it matters, the level, then buys and checks the
 * sale, the purse, the bag and the shop's lines. Limited stock is followed further, through a
 * collected and checked save record and on to the restocking that victories bring.
 */
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it } from 'vitest';
import { createCharacter } from '@/character/character';
import { countItem, startingBackpack } from '@/items/backpack';
import { collectSaveRecord } from '@/persistence/save-record';
import { checkSaveRecord } from '@/persistence/record-schema';
import { RESTOCK_VICTORIES } from '@/world/shops';
import { useBackpackStore } from './backpack';
import { useProgressionStore } from './progression';
import { useShopStore } from './shop';
import { useZonesStore } from './zones';

beforeEach(() => setActivePinia(createPinia()));

function stores(gold: number, level = 1) {
  const backpack = useBackpackStore();
  backpack.state = startingBackpack(gold);
  const progression = useProgressionStore();
  progression.state = { ...createCharacter('维恩', 'sword'), level };
  return { backpack, progression, zones: useZonesStore(), shop: useShopStore() };
}

describe('shop store', () => {
  it('buys from 伊格: the gold down by the price, the potions in the bag', () => {
    // At 10 gold apiece, the first potion leaves 90, 'max' then takes 9 more, and the bag ends
    // with 10 and the purse with 0.
    const { backpack, shop } = stores(100);
    expect(shop.doBuy('shop_frost_plain', 'con_001', 1)).toEqual({
      success: true,
      itemId: 'con_001',
      quantity: 1,
      cost: 10,
    });
    expect(shop.doBuy('shop_frost_plain', 'con_001', 'max')).toMatchObject({ success: true, quantity: 9 });
    expect(backpack.gold).toBe(0);
    expect(countItem(backpack.state, 'con_001')).toBe(10);
    // ×max with an empty purse is refused for the reason one would be.
    expect(shop.doBuy('shop_frost_plain', 'con_001', 'max')).toEqual({
      success: false,
      refusal: { kind: 'notEnoughGold', price: 10, gold: 0 },
    });
  });

  it('keeps the stock of a limited line in the world record, which the save carries', () => {
    const { backpack, progression, zones, shop } = stores(10_000);
    // Looked up anew at each call, because `linesOf` builds fresh line objects and an old one
    // would still show the old stock.
    const ore = () => shop.linesOf('shop_frost_plain').find((line) => line.itemId === 'mat_001')!;
    const full = ore().stock;
    expect(shop.doBuy('shop_frost_plain', 'mat_001', 10).success).toBe(true);
    expect(ore().left).toBe(full - 10);
    const saved = checkSaveRecord({
      version: 1,
      ...collectSaveRecord({
        backpack: backpack.state,
        character: progression.state,
        zoneState: zones.state,
        questState: { progresses: [] },
      }),
    });
    // Sales are counted per shop and item under a joined key, and the count has passed the record
    // check along with the spent gold.
    expect(saved?.zoneState.shopPurchases.bought).toEqual({ 'shop_frost_plain/mat_001': 10 });
    expect(saved?.backpack.gold).toBe(10_000 - 10 * ore().price);
    // Here the shelf is the limit and not the purse: 'max' takes just what the first 10 left, so
    // the next single unit is sold out.
    expect(shop.doBuy('shop_frost_plain', 'mat_001', 'max')).toMatchObject({ quantity: full - 10 });
    expect(shop.doBuy('shop_frost_plain', 'mat_001', 1)).toEqual({
      success: false,
      refusal: { kind: 'soldOut' },
    });
    // Winning the same stage again and again counts towards the restock, so no new stage is
    // needed.
    for (let won = 0; won < RESTOCK_VICTORIES; won++) zones.doCompleteStage('frost_plain_01');
    expect(ore().left).toBe(full);
  });

  it('sells nothing at a shop whose zone is still closed, nor what a shop does not have', () => {
    // Ample gold and a high level leave the closed zone as the reason for the refusal.
    const { backpack, shop } = stores(1_000_000, 30);
    expect(shop.linesOf('shop_dragon_ridge')).toEqual([]);
    expect(shop.doBuy('shop_dragon_ridge', 'mat_002', 1)).toEqual({
      success: false,
      refusal: { kind: 'notSold', shopId: 'shop_dragon_ridge', itemId: 'mat_002' },
    });
    expect(shop.doBuy('shop_frost_plain', 'mat_002', 1)).toMatchObject({ refusal: { kind: 'notSold' } });
    expect(backpack.gold).toBe(1_000_000);
  });

  it('shows for each line what one purchase can take at most', () => {
    const { shop } = stores(95);
    const lines = shop.linesOf('shop_frost_plain');
    // 95 gold at 10 each pays for 9 potions, with 5 left over; `left` is undefined because this
    // line never runs out.
    expect(lines.find((line) => line.itemId === 'con_001')).toMatchObject({ most: 9, left: undefined });
    // A line the hero cannot buy from stays on the screen with 0 instead of being dropped.
    expect(lines.find((line) => line.itemId === 'goods_fp_iron_sword')).toMatchObject({ most: 0 });
  });
});
