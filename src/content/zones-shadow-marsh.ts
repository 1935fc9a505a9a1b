import type { ZoneRow } from './zones-rows';

/** 幽影沼泽: levels 31 to 40. */
export const shadowMarsh = {
  id: 'shadow_marsh',
  name: '幽影沼泽',
  description: '毒雾笼罩的腐沼深处，幽魂与祭司低声吟唱',
  order: 3,
  requiredZoneId: 'dragon_ridge',
  bgColor: '#1a1a0a',
  stages: [
    {
      id: 'shadow_marsh_01',
      name: '沼泽边缘',
      level: 31,
      exp: 410,
      formation: '沼泽潜伏者',
      units: [
        ['sm_viper_01', '幽影蝮蛇', 'dps', 'F1'],
        ['sm_mist_01', '瘴雾之灵', 'support', 'B0'],
        ['sm_toad_01', '毒沼巨蟾', 'tank', 'F0'],
        ['sm_viper_02', '幽影蝮蛇', 'dps', 'F2'],
      ],
    },
    {
      id: 'shadow_marsh_02',
      name: '毒雾小径',
      level: 33,
      exp: 430,
      formation: '毒雾守卫',
      units: [
        ['sm_toad_01', '毒沼巨蟾', 'tank', 'F0'],
        ['sm_spore_01', '孢子侍从', 'dps', 'B1'],
        ['sm_viper_01', '幽影蝮蛇', 'dps', 'F2'],
        ['sm_toad_02', '毒沼巨蟾', 'tank', 'F1'],
      ],
    },
    {
      id: 'shadow_marsh_03',
      name: '枯木废墟',
      level: 35,
      exp: 450,
      formation: '废墟幽魂',
      units: [
        ['sm_wraith_01', '沼泽幽魂', 'dps', 'B0'],
        ['sm_wraith_02', '沼泽幽魂', 'dps', 'B2'],
        ['sm_mist_01', '瘴雾之灵', 'support', 'B1'],
        ['sm_wraith_03', '沼泽幽魂', 'dps', 'F1'],
      ],
    },
    {
      id: 'shadow_marsh_04',
      name: '暗沼神殿',
      level: 37,
      exp: 470,
      formation: '暗沼祭司团',
      units: [
        ['sm_priest_01', '暗沼祭司', 'dps', 'B1'],
        ['sm_priest_02', '暗沼祭司', 'dps', 'B0'],
        ['sm_priest_03', '暗沼祭司', 'dps', 'B2'],
        ['sm_guardian_03', '腐化守卫', 'tank', 'F0'],
      ],
    },
    {
      id: 'shadow_marsh_05',
      name: '腐化之心',
      level: 39,
      exp: 490,
      formation: '腐化守卫',
      units: [
        ['sm_guardian_01', '腐化守卫', 'tank', 'F0', 'elite'],
        ['sm_guardian_02', '腐化守卫', 'tank', 'F2', 'elite'],
        ['sm_toad_01', '毒沼巨蟾', 'tank', 'F1'],
        ['sm_spore_01', '孢子侍从', 'support', 'B1'],
      ],
    },
    {
      id: 'shadow_marsh_06',
      name: '幽影深渊',
      level: 40,
      exp: 500,
      formation: '幽影领主',
      units: [
        ['sm_boss_01', '幽影领主', 'dps', 'B1', 'boss'],
        ['sm_elite_01', '幽影精英', 'dps', 'F0', 'elite'],
        ['sm_elite_02', '幽影精英', 'dps', 'F2', 'elite'],
        ['sm_guardian_01', '腐化守卫', 'tank', 'F1', 'elite'],
      ],
    },
  ],
} as const satisfies ZoneRow;
