import type { ZoneRow } from './zones-rows';

/** 雾海群岛: levels 41 to 50. */
export const mistIsles = {
  id: 'mist_isles',
  name: '雾海群岛',
  description: '迷雾吞没的群岛之间，沉睡着古代法师的遗迹',
  order: 4,
  requiredZoneId: 'shadow_marsh',
  bgColor: '#1a2a3a',
  stages: [
    {
      id: 'mist_isles_01',
      name: '迷雾海岸',
      level: 41,
      exp: 510,
      formation: '雾海幽灵',
      units: [
        ['mi_ghost_01', '雾海幽灵', 'dps', 'F0'],
        ['mi_ghost_02', '雾海幽灵', 'dps', 'F1'],
        ['mi_elemental_01', '水元素', 'tank', 'F2'],
        ['mi_ghost_01', '雾海幽灵', 'dps', 'B1'],
      ],
    },
    {
      id: 'mist_isles_02',
      name: '潮汐神殿',
      level: 43,
      exp: 530,
      formation: '潮汐守卫',
      units: [
        ['mi_elemental_01', '水元素', 'tank', 'F0'],
        ['mi_caster_01', '潮汐法师', 'dps', 'B1'],
        ['mi_ghost_01', '雾海幽灵', 'dps', 'F2'],
        ['mi_caster_01', '潮汐法师', 'dps', 'B0'],
      ],
    },
    {
      id: 'mist_isles_03',
      name: '遗迹回廊',
      level: 45,
      exp: 550,
      formation: '石像鬼群',
      units: [
        ['mi_gargoyle_01', '石像鬼', 'tank', 'F0', 'elite'],
        ['mi_gargoyle_02', '石像鬼', 'tank', 'F2', 'elite'],
        ['mi_ghost_01', '雾海幽灵', 'dps', 'B1'],
        ['mi_ghost_01', '雾海幽灵', 'dps', 'B2'],
      ],
    },
    {
      id: 'mist_isles_04',
      name: '迷雾图书馆',
      level: 47,
      exp: 570,
      formation: '图书管理员',
      units: [
        ['mi_librarian_01', '魔法残影', 'dps', 'B0'],
        ['mi_librarian_02', '魔法残影', 'dps', 'B1'],
        ['mi_librarian_03', '魔法残影', 'dps', 'B2'],
        ['mi_ghost_01', '雾海幽灵', 'dps', 'F1'],
      ],
    },
    {
      id: 'mist_isles_05',
      name: '占星台',
      level: 49,
      exp: 590,
      formation: '星界守卫',
      units: [
        ['mi_star_01', '星界构造体', 'tank', 'F0', 'elite'],
        ['mi_star_02', '星界构造体', 'tank', 'F2', 'elite'],
        ['mi_caster_01', '潮汐法师', 'dps', 'B0'],
        ['mi_ancient_01', '古代法师', 'support', 'B1', 'elite'],
      ],
    },
    {
      id: 'mist_isles_06',
      name: '群岛之心',
      level: 50,
      exp: 600,
      formation: '雾海主宰',
      units: [
        ['mi_boss_01', '雾海巨灵', 'tank', 'F1', 'boss'],
        ['mi_elemental_01', '水元素', 'tank', 'F0'],
        ['mi_elemental_02', '水元素', 'tank', 'F2'],
        ['mi_elite_caster_01', '精英法师', 'dps', 'B0', 'elite'],
        ['mi_elite_caster_02', '精英法师', 'dps', 'B2', 'elite'],
      ],
    },
  ],
} as const satisfies ZoneRow;
