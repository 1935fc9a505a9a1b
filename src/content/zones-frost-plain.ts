import type { ZoneRow } from './zones-rows';

/** 冰痕平原: levels 1 to 10. */
export const frostPlain = {
  id: 'frost_plain',
  name: '冰痕平原',
  description: '风雪覆盖的荒原上，冰原狼与劫掠者伺机而动',
  order: 0,
  bgColor: '#1a2a3a',
  stages: [
    {
      id: 'frost_plain_01',
      name: '冰原哨站',
      level: 1,
      exp: 110,
      guaranteedDrops: [{ itemId: 'iron_bracelet', count: 1 }],
      formation: '落单的冰原狼',
      units: [['fp_wolf_01', '冰原狼', 'dps', 'F1']],
    },
    {
      id: 'frost_plain_02',
      name: '风吼小径',
      level: 2,
      exp: 120,
      formation: '冰原狼群',
      units: [
        ['fp_wolf_04', '冰原狼', 'dps', 'F0'],
        ['fp_fang_01', '霜牙兽', 'tank', 'F2'],
      ],
    },
    {
      id: 'frost_plain_03',
      name: '霜冻废墟',
      level: 4,
      exp: 140,
      guaranteedDrops: [{ itemId: 'weapon_chest_01', count: 1 }],
      formation: '荒芜劫掠者',
      units: [
        ['fp_raider_01', '荒芜劫掠者', 'dps', 'F0'],
        ['fp_archer_01', '荒芜弓手', 'support', 'B1'],
      ],
    },
    {
      id: 'frost_plain_04',
      name: '暴风隘口',
      level: 6,
      exp: 160,
      formation: '暴风兽群',
      units: [
        ['fp_fang_02', '霜牙兽', 'tank', 'F0'],
        ['fp_fang_03', '霜牙兽', 'tank', 'F2'],
        ['fp_wolf_06', '冰原狼', 'dps', 'B1'],
      ],
    },
    {
      id: 'frost_plain_05',
      name: '冰封矿洞',
      level: 8,
      exp: 180,
      guaranteedDrops: [{ itemId: 'weapon_chest_02', count: 1 }],
      formation: '矿洞守卫',
      units: [
        ['fp_elemental_01', '寒冰元素', 'dps', 'B1', 'elite'],
        ['fp_raider_03', '荒芜精英', 'tank', 'F0'],
        ['fp_raider_04', '荒芜劫掠者', 'dps', 'F2'],
      ],
    },
    {
      id: 'frost_plain_06',
      name: '裂隙边缘',
      level: 10,
      exp: 200,
      formation: '裂隙守卫',
      units: [
        ['fp_guard_01', '冰霜守卫', 'tank', 'F1', 'boss'],
        ['fp_elite_01', '精英劫掠者', 'dps', 'F0', 'elite'],
        ['fp_elite_02', '精英劫掠者', 'dps', 'F2', 'elite'],
      ],
    },
  ],
} as const satisfies ZoneRow;
