import type { ZoneRow } from './zones-rows';

/** 霜语峡谷: levels 11 to 20. */
export const frostGorge = {
  id: 'frost_gorge',
  name: '霜语峡谷',
  description: '寒风在峡谷间低语，霜语者守护着古老的祭坛',
  order: 1,
  requiredZoneId: 'frost_plain',
  bgColor: '#1a2a4a',
  stages: [
    {
      id: 'frost_gorge_01',
      name: '峡谷入口',
      level: 11,
      exp: 210,
      formation: '峡谷巡逻队',
      units: [
        ['fg_sentinel_01', '霜语哨兵', 'dps', 'F0'],
        ['fg_hound_01', '霜风猎犬', 'dps', 'F1'],
        ['fg_hound_02', '霜风猎犬', 'support', 'F2'],
      ],
    },
    {
      id: 'frost_gorge_02',
      name: '风啸石道',
      level: 13,
      exp: 230,
      formation: '石道守卫',
      units: [
        ['fg_golem_01', '冰霜傀儡', 'tank', 'F0'],
        ['fg_golem_02', '冰霜傀儡', 'tank', 'F2'],
        ['fg_hound_01', '霜风猎犬', 'dps', 'B1'],
      ],
    },
    {
      id: 'frost_gorge_03',
      name: '霜语者祭坛',
      level: 15,
      exp: 250,
      formation: '霜语学徒',
      units: [
        ['fg_apprentice_01', '霜语学徒', 'dps', 'B0'],
        ['fg_sentinel_01', '霜语哨兵', 'dps', 'F1'],
        ['fg_hound_02', '霜风猎犬', 'support', 'F2'],
      ],
    },
    {
      id: 'frost_gorge_04',
      name: '冰瀑深渊',
      level: 17,
      exp: 270,
      formation: '深渊守护者',
      units: [
        ['fg_guard_01', '深渊守护者', 'tank', 'F0'],
        ['fg_guard_02', '深渊守护者', 'tank', 'F1'],
        ['fg_apprentice_01', '霜语学徒', 'dps', 'B2'],
      ],
    },
    {
      id: 'frost_gorge_05',
      name: '霜语密室',
      level: 19,
      exp: 290,
      formation: '霜语精英',
      units: [
        ['fg_mage_01', '霜语法师', 'dps', 'B1', 'elite'],
        ['fg_golem_01', '冰霜傀儡', 'tank', 'F0'],
        ['fg_hound_02', '霜风猎犬', 'support', 'F2'],
        ['fg_sentinel_01', '霜语哨兵', 'dps', 'B0'],
      ],
    },
    {
      id: 'frost_gorge_06',
      name: '霜语王座',
      level: 20,
      exp: 300,
      formation: '霜语大领主',
      units: [
        ['fg_boss_01', '霜语大领主', 'dps', 'B1', 'boss'],
        ['fg_elite_01', '霜语精英卫士', 'tank', 'F0', 'elite'],
        ['fg_elite_02', '霜语精英卫士', 'tank', 'F2', 'elite'],
        ['fg_mage_01', '霜语法师', 'dps', 'B0', 'elite'],
      ],
    },
  ],
} as const satisfies ZoneRow;
