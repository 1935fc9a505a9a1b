import type { ItemQuality } from '@/items/model';

/** A quantity of one item that a recipe or an enhancement step uses up. */
export interface MaterialCost {
  itemId: string;
  quantity: number;
}

export type RecipeCategory = 'weapon' | 'armor' | 'accessory';

/**
 * A forge recipe. The output is a fixed catalogue piece made at the recipe's own quality and level,
 * not its template's.
 */
export interface ForgeRecipe {
  id: string;
  name: string;
  description: string;
  category: RecipeCategory;
  outputItemId: string;
  outputQuality: ItemQuality;
  outputLevel: number;
  materials: readonly MaterialCost[];
  goldCost: number;
  /** the hero level needed */
  minLevel: number;
  /** the zone whose unlocking opens the recipe; absent: always open */
  zoneUnlock?: string;
}

export interface EnhanceCost {
  goldCost: number;
  materials: readonly MaterialCost[];
}

const ironOre = (quantity: number): MaterialCost => ({ itemId: 'mat_001', quantity });
const dragonScale = (quantity: number): MaterialCost => ({ itemId: 'mat_002', quantity });

/** Every recipe, in the order the forge lists them. */
export const forgeRecipes = {
  forge_iron_sword: {
    id: 'forge_iron_sword',
    name: '铁剑锻造',
    description: '用铁矿石锻造一柄铁剑。',
    category: 'weapon',
    outputItemId: 'wpn_001',
    outputQuality: 'uncommon',
    outputLevel: 5,
    materials: [ironOre(5)],
    goldCost: 30,
    minLevel: 1,
    zoneUnlock: 'frost_plain',
  },
  forge_leather_armor: {
    id: 'forge_leather_armor',
    name: '皮甲锻造',
    description: '用皮革和铁环制作一件皮甲。',
    category: 'armor',
    outputItemId: 'arm_002',
    outputQuality: 'uncommon',
    outputLevel: 5,
    materials: [ironOre(4)],
    goldCost: 25,
    minLevel: 1,
    zoneUnlock: 'frost_plain',
  },
  forge_travel_boots: {
    id: 'forge_travel_boots',
    name: '旅行靴制作',
    description: '制作一双耐用的旅行靴。',
    category: 'armor',
    outputItemId: 'arm_004',
    outputQuality: 'uncommon',
    outputLevel: 5,
    materials: [ironOre(3)],
    goldCost: 20,
    minLevel: 1,
    zoneUnlock: 'frost_plain',
  },
  forge_steel_blade: {
    id: 'forge_steel_blade',
    name: '精铁长剑锻造',
    description: '用精炼钢铁锻造一柄精铁长剑。',
    category: 'weapon',
    outputItemId: 'wpn_006',
    outputQuality: 'rare',
    outputLevel: 20,
    materials: [ironOre(10)],
    goldCost: 150,
    minLevel: 20,
    zoneUnlock: 'dragon_ridge',
  },
  forge_chainmail: {
    id: 'forge_chainmail',
    name: '精铁战盔锻造',
    description: '用精炼钢铁铸造一顶战盔。',
    category: 'armor',
    outputItemId: 'arm_005',
    outputQuality: 'rare',
    outputLevel: 20,
    materials: [ironOre(8), dragonScale(1)],
    goldCost: 120,
    minLevel: 20,
    zoneUnlock: 'dragon_ridge',
  },
  forge_frost_scale_armor: {
    id: 'forge_frost_scale_armor',
    name: '霜鳞胸甲锻造',
    description: '镶嵌龙鳞的钢铁胸甲。',
    category: 'armor',
    outputItemId: 'arm_003',
    outputQuality: 'epic',
    outputLevel: 25,
    materials: [ironOre(10), dragonScale(2)],
    goldCost: 400,
    minLevel: 25,
    zoneUnlock: 'dragon_ridge',
  },
} as const satisfies Record<string, ForgeRecipe>;

export type ForgeRecipeId = keyof typeof forgeRecipes;

/** The price of each enhancement step; row i takes an item from +i to +(i + 1). */
export const enhanceCosts = [
  { goldCost: 20, materials: [ironOre(2)] },
  { goldCost: 30, materials: [ironOre(3)] },
  { goldCost: 50, materials: [ironOre(5)] },
  { goldCost: 80, materials: [ironOre(5)] },
  { goldCost: 150, materials: [ironOre(8)] },
  { goldCost: 300, materials: [ironOre(10)] },
  { goldCost: 500, materials: [dragonScale(2)] },
  { goldCost: 800, materials: [dragonScale(3)] },
  { goldCost: 1200, materials: [dragonScale(4)] },
  { goldCost: 2000, materials: [dragonScale(5)] },
  { goldCost: 3000, materials: [dragonScale(5), ironOre(20)] },
  { goldCost: 5000, materials: [dragonScale(8)] },
  { goldCost: 8000, materials: [dragonScale(10)] },
  { goldCost: 12000, materials: [dragonScale(12)] },
  { goldCost: 20000, materials: [dragonScale(15)] },
] as const satisfies readonly EnhanceCost[];
