/*
 * Checks the quest, NPC and shop tables against one another and against the zones. Kill keys and
 * material ids are gathered once from the zone data when the module loads, and the quest tests
 * look objective targets up in them. The NPC tests then tie quest ids to the people who hand them
 * out and take them back, and the shop tests tie each shop to a keeper in its own zone. Many
 * counts are exact, so adding or removing a table row means updating the matching number here.
 */
import { describe, expect, it } from 'vitest';
import { allQuests, type QuestDef } from '@/world/quests';
import { allNpcs, allShops, findNpc } from '@/world/npcs';
import { findStage, findZone, killCountKey, STAGES_PER_ZONE } from '@/world/zones';
import { killTargetGroups, mainQuests, sideQuests } from './quests';
import { zoneMaterials, zoneTable } from './zones';

/**
 * Spreading counts code points rather than UTF-16 units, so a character outside the basic plane
 * counts as one, not two.
 */
const length = (text: string) => [...text].length;

/** Every kill-count key some formation of some stage can add to. */
const reachableKillKeys = new Set(
  zoneTable.flatMap((zone) =>
    zone.stages.flatMap((stage) => stage.enemyFormation.units.map((unit) => killCountKey(unit.id))),
  ),
);
const materials = new Set<string>(Object.values(zoneMaterials).flat());

/**
 * A group name expands to its member keys; other targets stand for themselves as a one-element
 * list. Object.hasOwn ignores inherited names, so a target called 'toString' would not be mistaken
 * for a group.
 */
function killKeysOf(target: string): readonly string[] {
  return Object.hasOwn(killTargetGroups, target)
    ? killTargetGroups[target as keyof typeof killTargetGroups]
    : [target];
}

function npcsListing(questId: string, list: 'givesQuests' | 'acceptsQuests'): string[] {
  return allNpcs.filter((npc) => npc[list].includes(questId)).map((npc) => npc.id);
}

describe('quest table', () => {
  it('holds 42 main quests and 14 side quests with running ids, mains first', () => {
    // Pads to two digits: index 0 gives 'quest_main_01' and index 41 gives 'quest_main_42'.
    const ids = (prefix: string, count: number) =>
      Array.from({ length: count }, (_, i) => `${prefix}${String(i + 1).padStart(2, '0')}`);
    expect(mainQuests.map((q) => q.id)).toEqual(ids('quest_main_', 42));
    expect(sideQuests.map((q) => q.id)).toEqual(ids('quest_side_', 14));
    expect(allQuests.map((q) => q.id)).toEqual([...ids('quest_main_', 42), ...ids('quest_side_', 14)]);
    expect(mainQuests.every((q) => q.type === 'main') && sideQuests.every((q) => q.type === 'side')).toBe(
      true,
    );
  });

  it('chains every main quest to the one before it, and opens each side quest by one main quest', () => {
    // Compares the whole list, so an extra prerequisite fails as well as a wrong one. Only the
    // first quest may have none; quest_main_02 must list exactly quest_main_01.
    mainQuests.forEach((q, i) => expect(q.prerequisites).toEqual(i === 0 ? [] : [mainQuests[i - 1]?.id]));
    for (const q of sideQuests) {
      expect(q.prerequisites).toHaveLength(1);
      expect(mainQuests.map((m) => m.id)).toContain(q.prerequisites[0]);
    }
  });

  // Each quest becomes its own test case; the id comes first in the tuple so that %s prints it in
  // the test name.
  it.each(allQuests.map((q): [string, QuestDef] => [q.id, q]))(
    '%s: objectives name things the world has',
    (_id, q) => {
      expect(q.objectives.length).toBeGreaterThanOrEqual(1);
      expect(q.objectives.length).toBeLessThanOrEqual(2);
      for (const objective of q.objectives) {
        expect(Number.isInteger(objective.targetCount) && objective.targetCount >= 1).toBe(true);
        switch (objective.type) {
          case 'clear_stage':
            expect(findStage(objective.targetId), objective.targetId).toBeDefined();
            expect(objective.targetCount).toBe(1);
            break;
          case 'reach_level':
            // The level is stored twice, as text and as a number, and both must agree.
            expect(objective.targetId).toBe(String(objective.targetCount));
            expect(objective.targetCount).toBeLessThanOrEqual(100);
            break;
          case 'kill_count':
            // One reachable key is enough, so a group may contain members that appear in no
            // formation. A target that is not a group must itself be reachable.
            expect(
              killKeysOf(objective.targetId).some((key) => reachableKillKeys.has(key)),
              `${objective.targetId} can be killed somewhere`,
            ).toBe(true);
            break;
          case 'collect_items':
            expect(materials.has(objective.targetId), objective.targetId).toBe(true);
            break;
          case 'clear_zone_stages':
            expect(findZone(objective.targetId), objective.targetId).toBeDefined();
            expect(objective.targetCount).toBeLessThanOrEqual(STAGES_PER_ZONE);
            break;
          // Makes an objective type without a case above fail instead of passing unchecked.
          default:
            throw new Error(`unknown objective type in ${q.id}`);
        }
      }
      expect(Number.isInteger(q.rewards.exp) && q.rewards.exp > 0).toBe(true);
    },
  );

  it('gives main quests one objective line each and side quests a single line', () => {
    for (const q of mainQuests) expect(q.objectivesText, q.id).toHaveLength(q.objectives.length);
    for (const q of sideQuests) expect(q.objectivesText, q.id).toHaveLength(1);
    // The five are side quests 03, 10, 12, 13 and 14, whose single line covers both objectives.
    expect(sideQuests.filter((q) => q.objectives.length === 2)).toHaveLength(5);
  });

  it('keeps descriptions within 74 to 169 characters and objective lines within 6 to 20', () => {
    const longOrShort = allQuests.filter((q) => length(q.description) < 74 || length(q.description) > 169);
    expect(longOrShort.map((q) => q.id)).toEqual([]);
    // Collects the offending lines themselves, so a failure prints the text to correct.
    const badLines = allQuests.flatMap((q) =>
      q.objectivesText.filter((line) => length(line) < 6 || length(line) > 20),
    );
    expect(badLines).toEqual([]);
  });

  it('names keepsake rewards on exactly five main quests', () => {
    const withItems = allQuests.filter((q) => q.rewards.items !== undefined);
    expect(withItems.map((q) => q.id)).toEqual([
      'quest_main_07',
      'quest_main_14',
      'quest_main_21',
      'quest_main_28',
      'quest_main_35',
    ]);
  });

  it('reaches at least one formation with every kill group', () => {
    for (const target of Object.keys(killTargetGroups)) {
      expect(
        killKeysOf(target).some((key) => reachableKillKeys.has(key)),
        target,
      ).toBe(true);
    }
  });
});

describe('NPC table', () => {
  it('holds twenty NPCs with unique ids named after the zone they stand in', () => {
    expect(allNpcs).toHaveLength(20);
    expect(new Set(allNpcs.map((npc) => npc.id)).size).toBe(20);
    for (const npc of allNpcs) {
      const zone = findZone(npc.zoneId);
      expect(zone, npc.id).toBeDefined();
      // The prefix comes from the first enemy unit of the zone's first stage, not from the zone
      // id. If that unit id starts with 'frost_', the NPC id must be 'npc_frost_' plus lowercase
      // letters only, so renaming that unit can break this test.
      const zonePrefix = zone?.stages[0]?.enemyFormation.units[0]?.id.split('_')[0];
      expect(npc.id, npc.id).toMatch(new RegExp(`^npc_${zonePrefix}_[a-z]+$`));
    }
  });

  it('keeps every description within 22 to 32 characters', () => {
    expect(allNpcs.filter((npc) => length(npc.description) < 22 || length(npc.description) > 32)).toEqual([]);
  });

  it('lists only known quests', () => {
    const known = new Set(allQuests.map((q) => q.id));
    for (const npc of allNpcs) {
      expect(
        [...npc.givesQuests, ...npc.acceptsQuests].filter((id) => !known.has(id)),
        npc.id,
      ).toEqual([]);
    }
  });

  it('gives and takes back every main quest at one and the same NPC', () => {
    for (const q of mainQuests) {
      const givers = npcsListing(q.id, 'givesQuests');
      expect(givers, q.id).toHaveLength(1);
      // The giver list is already known to hold one id, so equality also proves there is a single
      // taker.
      expect(npcsListing(q.id, 'acceptsQuests'), q.id).toEqual(givers);
    }
  });

  it('takes back every side quest at exactly one NPC, in the zone of its prerequisite', () => {
    for (const q of sideQuests) {
      const takers = npcsListing(q.id, 'acceptsQuests');
      expect(takers, q.id).toHaveLength(1);
      // The zone is found indirectly: from the side quest to its main quest, then to the NPC who
      // gives that quest.
      const prerequisiteGiver = findNpc(npcsListing(q.prerequisites[0] ?? '', 'givesQuests')[0] ?? '');
      expect(findNpc(takers[0] ?? '')?.zoneId, q.id).toBe(prerequisiteGiver?.zoneId);
      // A side quest may have no giver listed, but never two.
      expect(npcsListing(q.id, 'givesQuests').length, q.id).toBeLessThanOrEqual(1);
    }
  });
});

describe('shop table', () => {
  const goods = allShops.flatMap((shop) => shop.items);

  it('holds six shops of four or five lines, 25 lines in all', () => {
    expect(allShops).toHaveLength(6);
    expect(allShops.every((shop) => shop.items.length >= 4 && shop.items.length <= 5)).toBe(true);
    expect(goods).toHaveLength(25);
    // With 25 lines and 25 distinct ids, no item is sold twice, even across different shops.
    expect(new Set(goods.map((line) => line.itemId)).size).toBe(25);
  });

  it('is kept by an NPC standing in the shop zone, one shop per keeper', () => {
    for (const shop of allShops) expect(findNpc(shop.npcId)?.zoneId, shop.id).toBe(shop.zoneId);
    expect(new Set(allShops.map((shop) => shop.npcId)).size).toBe(6);
  });

  it('keeps stock, level and price within their bounds', () => {
    // A stock of -1 is exempt from the 1 to 10 range below, which therefore covers the other 12
    // lines.
    expect(goods.filter((line) => line.stock === -1)).toHaveLength(13);
    expect(
      goods
        .filter((line) => line.stock !== -1)
        .every((line) => Number.isInteger(line.stock) && line.stock >= 1 && line.stock <= 10),
    ).toBe(true);
    // The remaining eight lines set no minLevel. The filter does not narrow the type, hence the
    // fallback to 0 below, a value that would fail the lower bound anyway.
    const levelled = goods.filter((line) => line.minLevel !== undefined);
    expect(levelled).toHaveLength(17);
    expect(
      levelled.every(
        (line) => Number.isInteger(line.minLevel) && (line.minLevel ?? 0) >= 20 && (line.minLevel ?? 0) <= 85,
      ),
    ).toBe(true);
    const prices = goods.map((line) => line.price);
    // Pins the exact extremes, so the cheapest line must cost 15 and the dearest 5000; staying
    // between them is not enough.
    expect([Math.min(...prices), Math.max(...prices)]).toEqual([15, 5000]);
    expect(prices.every(Number.isInteger)).toBe(true);
  });
});
