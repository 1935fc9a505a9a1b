import type { ZoneRow } from './zones-rows';

/** 龙骨山脉: levels 21 to 30. */
export const dragonRidge = {
  id: 'dragon_ridge',
  name: '龙骨山脉',
  description: '巨龙遗骨横亘山脊，矮人与龙裔在此世代相争',
  order: 2,
  requiredZoneId: 'frost_gorge',
  bgColor: '#2a1a1a',
  stages: [
    {
      id: 'dragon_ridge_01',
      name: '山脚哨站',
      level: 21,
      exp: 310,
      formation: '矮人石卫队',
      units: [
        ['dr_dwarf_01', '矮人护卫', 'tank', 'F0'],
        ['dr_dwarf_02', '矮人护卫', 'tank', 'F1'],
        ['dr_dragonborn_01', '龙裔战士', 'dps', 'B1'],
      ],
    },
    {
      id: 'dragon_ridge_02',
      name: '龙脊小径',
      level: 23,
      exp: 330,
      formation: '龙裔巡逻队',
      units: [
        ['dr_dragonborn_01', '龙裔战士', 'dps', 'F0'],
        ['dr_dragonborn_02', '龙裔战士', 'dps', 'F1'],
        ['dr_dwarf_01', '矮人护卫', 'tank', 'F2'],
      ],
    },
    {
      id: 'dragon_ridge_03',
      name: '铁炉堡外围',
      level: 25,
      exp: 350,
      formation: '铁炉堡垒兵',
      units: [
        ['dr_guard_01', '铁炉守卫', 'tank', 'F0', 'elite'],
        ['dr_engineer_01', '矮人工程师', 'support', 'B1'],
        ['dr_dwarf_01', '矮人护卫', 'tank', 'F2'],
      ],
    },
    {
      id: 'dragon_ridge_04',
      name: '龙墓入口',
      level: 27,
      exp: 370,
      formation: '亡灵龙裔',
      units: [
        ['dr_undead_01', '亡灵龙裔', 'dps', 'F0'],
        ['dr_undead_02', '亡灵龙裔', 'dps', 'F1'],
        ['dr_undead_03', '亡灵龙裔', 'dps', 'F2'],
      ],
    },
    {
      id: 'dragon_ridge_05',
      name: '龙血广场',
      level: 29,
      exp: 390,
      formation: '龙血守卫',
      units: [
        ['dr_elite_01', '精英龙裔', 'dps', 'F0', 'elite'],
        ['dr_elite_02', '精英龙裔', 'dps', 'F2', 'elite'],
        ['dr_dwarf_01', '矮人护卫', 'tank', 'F1'],
        ['dr_shaman_01', '龙裔萨满', 'support', 'B1'],
      ],
    },
    {
      id: 'dragon_ridge_06',
      name: '龙骨王座',
      level: 30,
      exp: 400,
      formation: '龙墓守卫',
      units: [
        ['dr_boss_01', '远古龙魂', 'tank', 'B1', 'boss'],
        ['dr_elite_03', '龙裔精英', 'dps', 'F0', 'elite'],
        ['dr_elite_04', '龙裔精英', 'dps', 'F2', 'elite'],
        ['dr_undead_01', '亡灵龙裔', 'dps', 'F1'],
      ],
    },
  ],
} as const satisfies ZoneRow;
