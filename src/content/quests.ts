export { mainQuests } from './quests-main';
export { sideQuests } from './quests-side';

/**
 * A kill target of a quest either names a group of kill-count keys, whose counts are summed, or is
 * itself a kill-count key. The drowned sailors live on inside the water elementals, so `ghost_sailor`
 * counts those and not the mist ghosts.
 */
export const killTargetGroups = {
  frost_wolf: ['fp_wolf'],
  dragonkin_fanatic: ['dr_dragonborn'],
  ghost_sailor: ['mi_elemental'],
  ancient_gargoyle: ['mi_gargoyle'],
  shadow_creature: ['df_shade', 'df_wisp', 'df_twisted', 'df_spore', 'df_sentinel', 'df_beast', 'df_cultist'],
  shadow_mage: ['df_mage'],
  demon_soldier: [
    'ld_demon',
    'ld_brute',
    'ld_imp',
    'ld_fire',
    'ld_balrog',
    'ld_archmage',
    'ld_obsidian',
    'ld_pitfiend',
  ],
  lava_depths_boss: ['ld_boss'],
  void_guardian: [
    'kf_void',
    'kf_guardian',
    'kf_sentinel',
    'kf_crystal',
    'kf_herald',
    'kf_eternal',
    'kf_void_herald',
  ],
  water_elemental: ['mi_elemental'],
} as const satisfies Record<string, readonly string[]>;
