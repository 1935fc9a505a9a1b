/**
 * What every shop keeper sells besides its own goods: the healing potions of its zone's tier and
 * those before it, and the enhancement materials (iron ore everywhere, dragon scales from 铁炉堡
 * on). The prices are the game's own choice; the README says how they were chosen.
 */

/** The price of one potion, at every keeper that sells it; potions never run out. */
export const potionPrices = {
  con_001: 10,
  con_002: 90,
  con_003: 120,
  con_004: 270,
  con_005: 360,
  con_006: 1_600,
  con_007: 2_000,
  con_008: 2_400,
  con_009: 9_000,
  con_010: 12_000,
} as const satisfies Record<string, number>;

export interface MaterialSupply {
  itemId: 'mat_001' | 'mat_002';
  price: number;
  /** How many the keeper has until the shelves are filled again. */
  stock: number;
}

/** The materials each keeper sells, by shop: the farther from the mines, the dearer and the more. */
export const materialSupplies = {
  shop_frost_plain: [{ itemId: 'mat_001', price: 20, stock: 20 }],
  shop_dragon_ridge: [
    { itemId: 'mat_001', price: 60, stock: 20 },
    { itemId: 'mat_002', price: 2_000, stock: 3 },
  ],
  shop_mist_isles: [
    { itemId: 'mat_001', price: 300, stock: 20 },
    { itemId: 'mat_002', price: 8_000, stock: 5 },
  ],
  shop_dark_forest: [
    { itemId: 'mat_001', price: 1_500, stock: 20 },
    { itemId: 'mat_002', price: 30_000, stock: 8 },
  ],
  shop_lava_depths: [
    { itemId: 'mat_001', price: 4_000, stock: 20 },
    { itemId: 'mat_002', price: 60_000, stock: 10 },
  ],
  shop_korvane: [
    { itemId: 'mat_001', price: 10_000, stock: 40 },
    { itemId: 'mat_002', price: 150_000, stock: 40 },
  ],
} as const satisfies Record<string, readonly MaterialSupply[]>;

/** Limited lines are filled again after this many victories, wherever they are won. */
export const RESTOCK_VICTORIES = 20;
