/*
 * Runs the zone and shop lookups against the real content tables, so renaming, adding or
 * reordering entries there can break these expectations. The merging of an NPC's two quest lists
 * is checked on literal input instead.
 */
import { describe, expect, it } from 'vitest';
import { findShopByNpc, getNpcsForZone, npcQuestIds } from './npcs';

describe('NPCs by zone', () => {
  it.each([
    ['frost_plain', ['npc_fp_commander', 'npc_fp_torva', 'npc_fp_merchant', 'npc_fp_scout']],
    ['korvane_fissure', ['npc_kf_avatar', 'npc_kf_guardian', 'npc_kf_echo']],
    ['frost_gorge', []],
    ['void_corridor', []],
    ['atlantis', []],
  ])('%s', (zoneId, expected) => {
    expect(getNpcsForZone(zoneId).map((npc) => npc.id)).toEqual(expected);
  });
});

describe('shops', () => {
  it.each([
    ['npc_fp_merchant', 'shop_frost_plain'],
    ['npc_mi_iris', 'shop_mist_isles'],
    ['npc_kf_echo', 'shop_korvane'],
    ['npc_fp_commander', undefined],
    ['npc_nobody', undefined],
  ])('%s keeps %s', (npcId, shopId) => {
    expect(findShopByNpc(npcId)?.id).toBe(shopId);
  });
});

describe('quest ids of an NPC', () => {
  it('puts the handed-out quests first and keeps each id at its first place', () => {
    // quest_main_18 and quest_side_08 stand in both lists; their second sighting is dropped, so
    // the accepted list adds only quest_side_09 at the end.
    expect(
      npcQuestIds({
        givesQuests: ['quest_main_18', 'quest_side_07', 'quest_side_08'],
        acceptsQuests: ['quest_main_18', 'quest_side_08', 'quest_side_09'],
      }),
    ).toEqual(['quest_main_18', 'quest_side_07', 'quest_side_08', 'quest_side_09']);
  });
});
