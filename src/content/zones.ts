import type { Zone } from '@/world/zones';
import { buildZone } from './zones-rows';
import { frostPlain } from './zones-frost-plain';
import { frostGorge } from './zones-frost-gorge';
import { dragonRidge } from './zones-dragon-ridge';
import { shadowMarsh } from './zones-shadow-marsh';
import { mistIsles } from './zones-mist-isles';
import { crystalForest } from './zones-crystal-forest';
import { darkForest } from './zones-dark-forest';
import { lavaDepths } from './zones-lava-depths';
import { voidCorridor } from './zones-void-corridor';
import { korvaneFissure } from './zones-korvane-fissure';

/** The ten zones of the world, in table order. */
export const zoneTable: readonly Zone[] = [
  frostPlain,
  frostGorge,
  dragonRidge,
  shadowMarsh,
  mistIsles,
  crystalForest,
  darkForest,
  lavaDepths,
  voidCorridor,
  korvaneFissure,
].map(buildZone);

/** The materials every victory in a zone adds to the world counters, one of each. */
export const zoneMaterials = {
  frost_plain: ['supply_crate', 'hunter_relic'],
  frost_gorge: ['frost_herb', 'gorge_map'],
  dragon_ridge: ['evidence_scroll', 'rare_ore'],
  shadow_marsh: ['shadow_crystal', 'marsh_bait'],
  mist_isles: ['tidal_key', 'ancient_tome', 'star_compass_piece'],
  crystal_forest: ['crystal_shard', 'sylvan_leaf'],
  dark_forest: ['purify_herb', 'rare_herb'],
  lava_depths: ['dwarf_sigil', 'demon_blood', 'deep_ore'],
  void_corridor: ['void_fragment', 'corridor_glyph'],
  korvane_fissure: ['fissure_crystal'],
} as const satisfies Record<string, readonly string[]>;
