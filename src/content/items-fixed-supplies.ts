/*
 * Defines the items that are never worn: potions, materials and one quest item. Potions start as
 * short rows, which are expanded into full item templates once, when the module loads, while
 * materials and the quest item are written out as complete templates. The rows are exported beside
 * the templates because a template carries the heal amount only inside its description text.
 */
import { zeroStats, type ItemTemplate } from '@/items/model';

/** The one sentence every potion carries, with its own heal amount. */
export function potionDescription(heal: number): string {
  // Only the heal amount varies; the 30% threshold and the two-turn cooldown are plain text, so a
  // change to either rule has to be repeated here. A heal of 40 starts the sentence with "恢复 40
  // 点生命值", and items.test.ts pins that full wording.
  return `恢复 ${heal} 点生命值。HP低于30%自动使用，冷却2回合。`;
}

/**
 * Holds just what differs between potions; potionTemplate fills in the rest.
 */
interface PotionRow {
  id: string;
  name: string;
  quality: ItemTemplate['quality'];
  level: number;
  /**
   * Set per row because the limits differ: con_001 stacks to 99999999, the other potions to 99999.
   */
  maxStack: number;
  sellPrice: number;
  /**
   * Not copied into the template as a number, so code that needs the amount must read the row.
   */
  heal: number;
  symbol: string;
}

/** The potions, one per zone; `heal` is what drinking one restores. */
export const potionRows = {
  con_001: {
    id: 'con_001',
    name: '治疗药水',
    quality: 'common',
    level: 1,
    maxStack: 99999999,
    sellPrice: 5,
    heal: 40,
    symbol: '❤️',
  },
  con_002: {
    id: 'con_002',
    name: '中级治疗药水',
    quality: 'uncommon',
    level: 10,
    maxStack: 99999,
    sellPrice: 15,
    heal: 70,
    symbol: '💚',
  },
  con_003: {
    id: 'con_003',
    name: '龙骨恢复药水',
    quality: 'common',
    level: 20,
    maxStack: 99999,
    sellPrice: 30,
    heal: 100,
    symbol: '💚',
  },
  con_004: {
    id: 'con_004',
    name: '暗沼治疗药水',
    quality: 'uncommon',
    level: 30,
    maxStack: 99999,
    sellPrice: 45,
    heal: 150,
    symbol: '💜',
  },
  con_005: {
    id: 'con_005',
    name: '潮汐恢复药水',
    quality: 'uncommon',
    level: 40,
    maxStack: 99999,
    sellPrice: 60,
    heal: 180,
    symbol: '💙',
  },
  con_006: {
    id: 'con_006',
    name: '晶歌治疗药水',
    quality: 'rare',
    level: 50,
    maxStack: 99999,
    sellPrice: 80,
    heal: 220,
    symbol: '🔮',
  },
  con_007: {
    id: 'con_007',
    name: '暗影恢复药水',
    quality: 'rare',
    level: 60,
    maxStack: 99999,
    sellPrice: 100,
    heal: 260,
    symbol: '💜',
  },
  con_008: {
    id: 'con_008',
    name: '深渊治疗药水',
    quality: 'rare',
    level: 70,
    maxStack: 99999,
    sellPrice: 120,
    heal: 300,
    symbol: '🧪',
  },
  con_009: {
    id: 'con_009',
    name: '虚空恢复药水',
    quality: 'epic',
    level: 80,
    maxStack: 99999,
    sellPrice: 150,
    heal: 350,
    symbol: '💎',
  },
  con_010: {
    id: 'con_010',
    name: '裂隙终极药水',
    quality: 'epic',
    level: 90,
    maxStack: 99999,
    sellPrice: 200,
    heal: 400,
    symbol: '💎',
  },
} as const satisfies Record<string, PotionRow>;

function potionTemplate(row: PotionRow): ItemTemplate {
  return {
    id: row.id,
    name: row.name,
    description: potionDescription(row.heal),
    icon: 'potion',
    symbol: row.symbol,
    category: 'consumable',
    subType: 'potion',
    quality: row.quality,
    level: row.level,
    stackable: true,
    maxStack: row.maxStack,
    baseStats: zeroStats(),
    affixSlots: 0,
    sellPrice: row.sellPrice,
    questItem: false,
  };
}

/**
 * Keyed by each row's id, not by its key in potionRows, so the two must agree. If two rows shared
 * an id, the later one would silently replace the earlier.
 */
export const fixedConsumables: Record<string, ItemTemplate> = Object.fromEntries(
  Object.values(potionRows).map((row) => [row.id, potionTemplate(row)]),
);

/**
 * These ids are also written as plain strings in the forge costs and in the matIds of the tier
 * zones, so renaming one means changing those places too.
 */
export const fixedMaterials = {
  mat_001: {
    id: 'mat_001',
    name: '铁矿石',
    description: '冰痕平原的冻土下随处可挖到的铁矿，铁匠铺里永远缺它。',
    icon: 'ore',
    symbol: '🪨',
    category: 'material',
    subType: 'ore',
    quality: 'common',
    level: 1,
    stackable: true,
    maxStack: 99999,
    baseStats: zeroStats(),
    affixSlots: 0,
    sellPrice: 2,
    questItem: false,
  },
  mat_002: {
    id: 'mat_002',
    name: '龙鳞碎片',
    description: '龙骨山脉的古龙褪下的鳞片，碎了也比精钢坚硬。',
    icon: 'dragon_scale',
    symbol: '🐉',
    category: 'material',
    subType: 'rare_material',
    quality: 'rare',
    level: 20,
    stackable: true,
    maxStack: 99999,
    baseStats: zeroStats(),
    affixSlots: 0,
    sellPrice: 50,
    questItem: false,
  },
  mat_003: {
    id: 'mat_003',
    name: '暗影水晶',
    description: '虚空回廊的阴影凝成的晶体，握在手里像握着一小块夜。',
    icon: 'crystal_shard',
    symbol: '🔮',
    category: 'material',
    subType: 'rare_material',
    quality: 'rare',
    level: 35,
    stackable: true,
    maxStack: 99999,
    baseStats: zeroStats(),
    affixSlots: 0,
    sellPrice: 80,
    questItem: false,
  },
} satisfies Record<string, ItemTemplate>;

/**
 * The quest category and the questItem flag are separate fields and must be set together. A quest
 * item must not stack, which items.test.ts checks.
 */
export const fixedQuestItems = {
  qst_001: {
    id: 'qst_001',
    name: '维恩的笔记',
    description: '字迹潦草的旧笔记，最后几页反复写着“裂隙”二字。',
    icon: 'document',
    symbol: '📜',
    category: 'quest',
    subType: 'document',
    quality: 'common',
    level: 1,
    stackable: false,
    maxStack: 1,
    baseStats: zeroStats(),
    affixSlots: 0,
    sellPrice: 0,
    questItem: true,
  },
} satisfies Record<string, ItemTemplate>;
