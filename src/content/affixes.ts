import type { AffixDefinition } from '@/items/affixes';

/**
 * Every affix equipment can roll, in pool order (the legendary top-up walks this order). A row
 * without a category fits any equipment; accessories draw only from those.
 */
export const affixDefinitions = {
  aff_001: { id: 'aff_001', name: '锋锐', category: 'weapon', entries: [{ stat: 'attack', value: 3 }], levelScale: [1], description: '攻击力小幅提升' },
  aff_002: { id: 'aff_002', name: '坚固', category: 'armor', entries: [{ stat: 'defense', value: 3 }], levelScale: [1], description: '防御力小幅提升' },
  aff_003: { id: 'aff_003', name: '活力', entries: [{ stat: 'hp', value: 10 }], levelScale: [3], description: '生命值小幅提升' },
  aff_004: { id: 'aff_004', name: '轻灵', entries: [{ stat: 'speed', value: 1 }], levelScale: [0.5], description: '速度小幅提升' },
  aff_005: { id: 'aff_005', name: '锐利', category: 'weapon', minQuality: 'uncommon', entries: [{ stat: 'attack', value: 6 }], levelScale: [2], description: '攻击力提升' },
  aff_006: { id: 'aff_006', name: '强固', category: 'armor', minQuality: 'uncommon', entries: [{ stat: 'defense', value: 6 }], levelScale: [2], description: '防御力提升' },
  aff_007: { id: 'aff_007', name: '生命', minQuality: 'uncommon', entries: [{ stat: 'hp', value: 18 }], levelScale: [5], description: '生命值提升' },
  aff_008: { id: 'aff_008', name: '疾风', minQuality: 'uncommon', entries: [{ stat: 'speed', value: 2 }], levelScale: [1], description: '速度提升' },
  aff_009: { id: 'aff_009', name: '烈焰', category: 'weapon', minQuality: 'uncommon', entries: [{ stat: 'fireDamage', value: 6 }], levelScale: [2], description: '火焰伤害' },
  aff_010: { id: 'aff_010', name: '霜寒', category: 'weapon', minQuality: 'uncommon', entries: [{ stat: 'iceDamage', value: 6 }], levelScale: [2], description: '冰霜伤害' },
  aff_011: { id: 'aff_011', name: '雷霆', category: 'weapon', minQuality: 'uncommon', entries: [{ stat: 'lightningDamage', value: 6 }], levelScale: [2], description: '雷电伤害' },
  aff_012: { id: 'aff_012', name: '利刃', category: 'weapon', minQuality: 'rare', entries: [{ stat: 'attack', value: 10 }], levelScale: [3], description: '攻击力大幅提升' },
  aff_013: { id: 'aff_013', name: '铁壁', category: 'armor', minQuality: 'rare', entries: [{ stat: 'defense', value: 10 }], levelScale: [3], description: '防御力大幅提升' },
  aff_014: { id: 'aff_014', name: '龙血', minQuality: 'rare', entries: [{ stat: 'hp', value: 28 }], levelScale: [7], description: '生命值大幅提升' },
  aff_015: { id: 'aff_015', name: '暴击', minQuality: 'rare', entries: [{ stat: 'critRate', value: 3 }], levelScale: [0.3], description: '暴击率提升' },
  aff_016: { id: 'aff_016', name: '暴伤', minQuality: 'rare', entries: [{ stat: 'critDamage', value: 15 }], levelScale: [1], description: '暴击伤害提升' },
  aff_017: { id: 'aff_017', name: '焚焰', category: 'weapon', minQuality: 'rare', entries: [{ stat: 'fireDamage', value: 10 }], levelScale: [3], description: '火焰伤害大幅提升' },
  aff_018: { id: 'aff_018', name: '深寒', category: 'weapon', minQuality: 'rare', entries: [{ stat: 'iceDamage', value: 10 }], levelScale: [3], description: '冰霜伤害大幅提升' },
  aff_019: { id: 'aff_019', name: '奔雷', category: 'weapon', minQuality: 'rare', entries: [{ stat: 'lightningDamage', value: 10 }], levelScale: [3], description: '雷电伤害大幅提升' },
  aff_020: { id: 'aff_020', name: '毁灭', category: 'weapon', minQuality: 'epic', entries: [{ stat: 'attack', value: 15 }], levelScale: [4], description: '毁灭性的攻击力' },
  aff_021: { id: 'aff_021', name: '壁垒', category: 'armor', minQuality: 'epic', entries: [{ stat: 'defense', value: 15 }], levelScale: [4], description: '坚不可摧的防御' },
  aff_022: { id: 'aff_022', name: '凤凰', minQuality: 'epic', entries: [{ stat: 'hp', value: 40 }], levelScale: [10], description: '如凤凰般的生命' },
  aff_023: { id: 'aff_023', name: '暴怒', minQuality: 'epic', entries: [{ stat: 'speed', value: 3 }], levelScale: [1], description: '暴怒般的速度' },
  aff_024: { id: 'aff_024', name: '精准', minQuality: 'epic', entries: [{ stat: 'critRate', value: 5 }], levelScale: [0.5], description: '精准打击' },
  aff_025: { id: 'aff_025', name: '致命', minQuality: 'epic', entries: [{ stat: 'critDamage', value: 25 }], levelScale: [1.5], description: '致命一击' },
  aff_026: { id: 'aff_026', name: '地狱火', category: 'weapon', minQuality: 'epic', entries: [{ stat: 'fireDamage', value: 15 }], levelScale: [4], description: '地狱之火' },
  aff_027: { id: 'aff_027', name: '极寒', category: 'weapon', minQuality: 'epic', entries: [{ stat: 'iceDamage', value: 15 }], levelScale: [4], description: '极寒之息' },
  aff_028: { id: 'aff_028', name: '雷暴', category: 'weapon', minQuality: 'epic', entries: [{ stat: 'lightningDamage', value: 15 }], levelScale: [4], description: '雷暴之力' },
  aff_029: { id: 'aff_029', name: '霜噬', category: 'weapon', minQuality: 'legendary', entries: [{ stat: 'attack', value: 20 }], levelScale: [5], description: '冰霜噬咬之刃' },
  aff_030: { id: 'aff_030', name: '虚空', category: 'armor', minQuality: 'legendary', entries: [{ stat: 'defense', value: 20 }], levelScale: [5], description: '虚空之盾' },
  aff_031: { id: 'aff_031', name: '永恒', minQuality: 'legendary', entries: [{ stat: 'hp', value: 50 }], levelScale: [12], description: '永恒之生命' },
  aff_032: { id: 'aff_032', name: '原初', minQuality: 'legendary', entries: [{ stat: 'critRate', value: 6 }], levelScale: [0.7], description: '原初暴击之力' },
  aff_033: { id: 'aff_033', name: '终焉', minQuality: 'legendary', entries: [{ stat: 'critDamage', value: 35 }], levelScale: [2], description: '终焉之伤' },
  aff_034: { id: 'aff_034', name: '龙息', category: 'weapon', minQuality: 'legendary', entries: [{ stat: 'fireDamage', value: 20 }], levelScale: [5], description: '巨龙吐息' },
  aff_035: { id: 'aff_035', name: '霜心', category: 'weapon', minQuality: 'legendary', entries: [{ stat: 'iceDamage', value: 20 }], levelScale: [5], description: '冰霜之心' },
} as const satisfies Record<string, AffixDefinition>;
