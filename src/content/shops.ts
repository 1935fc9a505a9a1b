import type { Shop } from '@/world/npcs';

/** The six shops and their wares. The wares are for show: nothing sells them yet. */
export const shopTable = [
  {
    id: 'shop_frost_plain',
    name: '哨站补给站',
    zoneId: 'frost_plain',
    npcId: 'npc_fp_merchant',
    items: [
      { itemId: 'goods_fp_iron_sword', name: '哨站铁剑', price: 120, stock: -1, type: 'weapon', quality: 'common' },
      { itemId: 'goods_fp_fur_vest', name: '狼皮背心', price: 90, stock: -1, type: 'armor', quality: 'common' },
      { itemId: 'goods_fp_bone_whistle', name: '骨哨护符', price: 260, stock: -1, type: 'accessory', quality: 'uncommon' },
      { itemId: 'goods_fp_wolf_pelt', name: '冰原狼皮', price: 15, stock: -1, type: 'material', quality: 'common' },
    ],
  },
  {
    id: 'shop_dragon_ridge',
    name: '铁炉堡工坊',
    zoneId: 'dragon_ridge',
    npcId: 'npc_dr_blacksmith',
    items: [
      { itemId: 'goods_dr_war_axe', name: '矮人战斧', price: 680, stock: -1, type: 'weapon', quality: 'uncommon', minLevel: 20 },
      { itemId: 'goods_dr_plate', name: '铁炉板甲', price: 720, stock: 5, type: 'armor', quality: 'uncommon', minLevel: 22 },
      { itemId: 'goods_dr_anvil_ring', name: '铁砧指环', price: 1500, stock: 2, type: 'accessory', quality: 'rare', minLevel: 28 },
      { itemId: 'goods_dr_iron_ingot', name: '精炼铁锭', price: 40, stock: -1, type: 'material', quality: 'common' },
    ],
  },
  {
    id: 'shop_mist_isles',
    name: '月影商铺',
    zoneId: 'mist_isles',
    npcId: 'npc_mi_iris',
    items: [
      { itemId: 'goods_mi_tide_staff', name: '潮汐法杖', price: 1200, stock: -1, type: 'weapon', quality: 'uncommon', minLevel: 40 },
      { itemId: 'goods_mi_mist_robe', name: '雾纱长袍', price: 1100, stock: 4, type: 'armor', quality: 'uncommon', minLevel: 42 },
      { itemId: 'goods_mi_moon_pendant', name: '月影项链', price: 2400, stock: 2, type: 'accessory', quality: 'rare', minLevel: 46 },
      { itemId: 'goods_mi_star_dust', name: '星辉粉尘', price: 60, stock: -1, type: 'material', quality: 'common' },
    ],
  },
  {
    id: 'shop_dark_forest',
    name: '隐士工坊',
    zoneId: 'dark_forest',
    npcId: 'npc_df_hermit',
    items: [
      { itemId: 'goods_df_thorn_dagger', name: '暗藤匕首', price: 2800, stock: 2, type: 'weapon', quality: 'rare', minLevel: 60 },
      { itemId: 'goods_df_leaf_armor', name: '林语皮甲', price: 1800, stock: -1, type: 'armor', quality: 'uncommon', minLevel: 62 },
      { itemId: 'goods_df_purify_charm', name: '净化护符', price: 1600, stock: 3, type: 'accessory', quality: 'uncommon', minLevel: 64 },
      { itemId: 'goods_df_purify_powder', name: '净化药粉', price: 80, stock: -1, type: 'material', quality: 'common' },
    ],
  },
  {
    id: 'shop_lava_depths',
    name: '远征军械库',
    zoneId: 'lava_depths',
    npcId: 'npc_ld_engineer',
    items: [
      { itemId: 'goods_ld_forge_hammer', name: '熔铸战锤', price: 3600, stock: 2, type: 'weapon', quality: 'rare', minLevel: 70 },
      { itemId: 'goods_ld_obsidian_plate', name: '黑曜胸甲', price: 3400, stock: 2, type: 'armor', quality: 'rare', minLevel: 72 },
      { itemId: 'goods_ld_legion_ring', name: '远征军徽戒', price: 2200, stock: 4, type: 'accessory', quality: 'uncommon', minLevel: 74 },
      { itemId: 'goods_ld_lava_core', name: '熔岩核心', price: 150, stock: -1, type: 'material', quality: 'uncommon', minLevel: 70 },
    ],
  },
  {
    id: 'shop_korvane',
    name: '裂隙遗物馆',
    zoneId: 'korvane_fissure',
    npcId: 'npc_kf_echo',
    items: [
      { itemId: 'goods_kf_echo_blade', name: '残响之刃', price: 5000, stock: 1, type: 'weapon', quality: 'rare', minLevel: 85 },
      { itemId: 'goods_kf_crystal_robe', name: '冰晶法衣', price: 4600, stock: 1, type: 'armor', quality: 'rare', minLevel: 82 },
      { itemId: 'goods_kf_watcher_ring', name: '守夜者之戒', price: 4800, stock: 1, type: 'accessory', quality: 'rare', minLevel: 84 },
      { itemId: 'goods_kf_void_dust', name: '虚空尘埃', price: 200, stock: -1, type: 'material', quality: 'uncommon', minLevel: 80 },
      { itemId: 'goods_kf_memory_shard', name: '记忆碎片', price: 120, stock: -1, type: 'material', quality: 'common' },
    ],
  },
] satisfies Shop[];
