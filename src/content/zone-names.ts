/**
 * The name of every zone by id. The title screen's slot list needs no more than this, so it reads
 * this small table instead of the full zone tables, which load with the rest of the game later.
 */
export const zoneNames = {
  frost_plain: '冰痕平原',
  frost_gorge: '霜语峡谷',
  dragon_ridge: '龙骨山脉',
  shadow_marsh: '幽影沼泽',
  mist_isles: '雾海群岛',
  crystal_forest: '晶歌森林',
  dark_forest: '永夜森林',
  lava_depths: '熔岩深渊',
  void_corridor: '虚空回廊',
  korvane_fissure: '凛墟裂隙',
} as const satisfies Record<string, string>;

/** Every zone holds six stages, its boss in the sixth. */
export const stagesPerZone = 6;
