import type { FixedEquipmentRow } from './items-fixed-rows';

/** The hand-written rings and necklaces. */
export const fixedAccessories = {
  acc_001: { id: 'acc_001', name: '铜戒指', subType: 'ring', quality: 'common', level: 1, sellPrice: 3, stats: { hp: 5 }, description: '平原集市上几个铜板就能买到的戒指，戴久了会在指上留下绿痕。' },
  acc_008: { id: 'acc_008', name: '霜语之坠', subType: 'necklace', quality: 'uncommon', level: 15, sellPrice: 50, stats: { attack: 5, defense: 2, hp: 12 }, description: '坠中封着一缕峡谷的风，贴近耳畔能听见它的低语。' },
  acc_003: { id: 'acc_003', name: '银戒指', subType: 'ring', quality: 'uncommon', level: 20, sellPrice: 60, stats: { defense: 3, hp: 15 }, description: '山脉矿工出发前交换的银戒，寓意平安归来。' },
  acc_009: { id: 'acc_009', name: '幽影指环', subType: 'ring', quality: 'rare', level: 35, sellPrice: 200, stats: { attack: 6, defense: 5, hp: 20, critDamage: 5 }, description: '沼泽深处捞起的黑玉指环，夜里会泛出幽绿的光。' },
  acc_004: { id: 'acc_004', name: '海潮之坠', subType: 'necklace', quality: 'rare', level: 40, sellPrice: 280, stats: { attack: 8, defense: 5, hp: 20 }, description: '一枚被潮水打磨得圆润的贝壳，里面回荡着雾海的涛声。' },
  acc_002: { id: 'acc_002', name: '凛墟之眼', subType: 'necklace', quality: 'epic', level: 45, sellPrice: 1200, stats: { attack: 15, defense: 10, hp: 30, speed: 5 }, description: '一颗冰蓝色的宝石，据说它曾亲眼望见凛墟裂隙的开启。' },
  acc_010: { id: 'acc_010', name: '晶歌之环', subType: 'ring', quality: 'epic', level: 55, sellPrice: 600, stats: { attack: 10, defense: 8, hp: 30, critRate: 2, critDamage: 8 }, description: '晶歌森林的水晶戒环，会随着佩戴者的心跳轻轻鸣响。' },
  acc_005: { id: 'acc_005', name: '暗影之环', subType: 'ring', quality: 'epic', level: 60, sellPrice: 550, stats: { attack: 10, defense: 8, hp: 30, critDamage: 10 }, description: '永夜森林中唯一不惧黑暗的人，手上就戴着这样一枚指环。' },
  acc_006: { id: 'acc_006', name: '深渊核心', subType: 'necklace', quality: 'epic', level: 70, sellPrice: 1000, stats: { attack: 15, defense: 10, hp: 40, critRate: 3 }, description: '熔岩深渊炎魔的心核，隔着链子仍能感到灼人的热度。' },
  acc_011: { id: 'acc_011', name: '虚空核心', subType: 'necklace', quality: 'legendary', level: 80, sellPrice: 3500, stats: { attack: 18, defense: 12, hp: 55, critRate: 4, critDamage: 10 }, description: '凝视它太久，便会觉得虚空回廊的另一端也在凝视着你。' },
  acc_007: { id: 'acc_007', name: '凛墟结晶', subType: 'necklace', quality: 'legendary', level: 90, sellPrice: 4000, stats: { attack: 20, defense: 15, hp: 60, critRate: 5, critDamage: 15 }, description: '凛墟裂隙最深处凝结的永霜，冰冷得像世界的尽头。' },
} as const satisfies Record<string, FixedEquipmentRow>;
