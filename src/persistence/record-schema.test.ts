/*
 * Holds the save schema to three promises: it returns a sound save unchanged, refuses one with a
 * value outside the rules, and fills in the parts an older save may lack. Nearly every case starts
 * from the same valid save, changes it in one respect and passes it to checkSaveRecord, so the
 * result can be traced to that change. The last test compares the schema's hand-written bounds and
 * word lists with the game's content and constants, which the schema module does not import for
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { talentTreeFor, talentTreeKeys } from '@/character/talents';
import { MAX_SLOTS, STARTING_SLOTS } from '@/items/backpack';
import { affixDefinitions } from '@/content/affixes';
import { AUTO_STOP_DEFEATS, RETRY_AFTER_VICTORIES } from '@/combat/auto-battle';
import { BATTLE_SPEEDS } from '@/combat/battle-time';
import { MAX_TESTER_MULTIPLIER } from '@/combat/rewards';
import { allItemTemplates } from '@/items/catalogue';
import { MAX_ENHANCE_LEVEL } from '@/items/forge';
import { allShops } from '@/world/npcs';
import { allQuests } from '@/world/quests';
import { shopOffers } from '@/world/shops';
import { zoneTable } from '@/world/zones';
import { coreStatKeys, equipSlotOrder, qualityOrder } from '@/items/model';
import { checkSaveRecord, saveBounds, savedItemWords } from './record-schema';
import { saveRecordFixture } from './save-fixtures';
import type { SaveRecord } from './save-record';

// A damaged save may hold anything anywhere; the cases below reach into it freely.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnySave = Record<string, any>;

/** A stored save as JSON gives it back, changed by `change`. */
function damaged(change: (save: AnySave) => void): unknown {
  // The round trip through JSON gives each case its own plain copy, so a change cannot leak into
  // the next case, and undefined fields vanish as they do in storage.
  const save = JSON.parse(JSON.stringify(saveRecordFixture({ name: '西格丽德', level: 30 })));
  // The worn sword, the potion stack and the quest progress give the cases known places to reach
  // into. They must fit the schema themselves, or every refusal below would pass for the wrong
  // reason.
  save.backpack.equipment.mainHand = {
    instanceId: 'inst_init_sword',
    itemId: 'wpn_001',
    quantity: 1,
    affixes: [],
    equipped: true,
    enhanceLevel: 0,
  };
  save.backpack.items[0] = {
    instanceId: 'inst_1',
    itemId: 'con_001',
    quantity: 3,
    affixes: [],
    equipped: false,
    enhanceLevel: 0,
  };
  save.questState.progresses.push({
    questId: 'quest_main_01',
    accepted: true,
    objectiveProgress: [{ current: 0, done: false }],
    completed: false,
    turnedIn: false,
  });
  // The return value is ignored, which lets the table use bare assignments and pop() as changes.
  change(save);
  return save;
}

/**
 * Wraps the number 1 in the given count of lists, so nest(2) is [[1]]. The loop builds 5,000
 * levels without using up the call stack.
 */
function nest(depth: number): unknown {
  let value: unknown = 1;
  for (let i = 0; i < depth; i++) value = [value];
  return value;
}

/**
 * Two defeats in a row is the highest streak the schema takes, since auto battle stops at the
 * third. The refused cases below each change one field of this valid record.
 */
const awayFixture = {
  leftAt: 1_800_000_000_000,
  stageId: 'frost_plain_02',
  speed: 5,
  autoPotion: true,
  autoAdvance: false,
  streak: { defeatsInRow: 2, victoriesSinceTry: 0, retrying: false },
};

describe('the save schema', () => {
  it('takes a real save as it is', () => {
    const save = damaged(() => {});
    // Equality works both ways here: the schema may neither drop a field the fixture carries nor
    // add a default for one it lacks.
    expect(checkSaveRecord(save)).toEqual(save);
  });

  // Several values sit one step past their bound, such as 6 ranks against 5 or 101 units against a
  // shelf of 100. Others pass one check and fail a later one: 1e308 counts as an integer in
  // JavaScript, so only the upper bound stops it as a stack. Popping a slot leaves every remaining
  // item valid, but the list no longer matches maxSlots.
  it.each<[string, (save: AnySave) => void]>([
    ['affixes that are a number', (s) => (s.backpack.equipment.mainHand.affixes = 5)],
    ['an affix that is null', (s) => (s.backpack.items[0].affixes = [null])],
    ['an affix that is a text', (s) => (s.backpack.items[0].affixes = 'x')],
    [
      'an affix without entries',
      (s) => (s.backpack.items[0].affixes = [{ id: 'a', name: 'b', entries: null }]),
    ],
    [
      'talent ranks of 1.5',
      (s) => (s.character.talents = { sword_base_atk: { id: 'sword_base_atk', ranks: 1.5 } }),
    ],
    [
      'talent ranks of "Infinity"',
      (s) => (s.character.talents = { sword_base_atk: { id: 'sword_base_atk', ranks: 'Infinity' } }),
    ],
    [
      'talent ranks above the table',
      (s) => (s.character.talents = { sword_base_atk: { id: 'sword_base_atk', ranks: 6 } }),
    ],
    ['more points than a hero receives', (s) => (s.character.talentPoints = 51)],
    ['talent points of 1.5', (s) => (s.character.talentPoints = 1.5)],
    ['a talent entry that is null', (s) => (s.character.talents = { sword_base_atk: null })],
    ['a talent entry that is a text', (s) => (s.character.talents = { sword_base_atk: 'x' })],
    [
      'a talent entry under another id',
      (s) => (s.character.talents = { sword_base_atk: { id: 'x', ranks: 1 } }),
    ],
    ['a stack of 1e308', (s) => (s.backpack.items[0].quantity = 1e308)],
    ['a stack of 0', (s) => (s.backpack.items[0].quantity = 0)],
    ['gold of -1e308', (s) => (s.character.gold = -1e308)],
    ['gold of 1.5', (s) => (s.backpack.gold = 1.5)],
    ['a loot multiplier of 1e9', (s) => (s.debugLootMultiplier = 1e9)],
    ['an experience multiplier below 0', (s) => (s.debugExpMultiplier = -1)],
    ['a bag of 1e9 slots', (s) => (s.backpack.maxSlots = 1e9)],
    ['a bag of 1e6 slots', (s) => (s.backpack.maxSlots = 1e6)],
    ['a bag whose slots do not match its size', (s) => s.backpack.items.pop()],
    ['victories of -1', (s) => (s.zoneState.victories = -1)],
    [
      'a shop line sold beyond any shelf',
      (s) => (s.zoneState.shopPurchases = { cycle: 0, bought: { 'shop_frost_plain/mat_001': 101 } }),
    ],
    [
      'more shop lines than the shops have',
      (s) =>
        (s.zoneState.shopPurchases = {
          cycle: 0,
          bought: Object.fromEntries(Array.from({ length: 101 }, (_, i) => [`line_${i}`, 1])),
        }),
    ],
    ['a restock round that is a text', (s) => (s.zoneState.shopPurchases = { cycle: 'x', bought: {} })],
    ['nesting 5,000 levels deep in a known field', (s) => (s.zoneState.killCounts = { fp_wolf: nest(5000) })],
    ['a level of 101', (s) => (s.character.level = 101)],
    ['experience beyond the level', (s) => (s.character.exp = 1e9)],
    ['an unknown school', (s) => (s.character.weaponType = 'bow')],
    ['an unknown equipment slot', (s) => (s.backpack.equipment.tail = s.backpack.equipment.mainHand)],
    ['a name of 10,000 characters', (s) => (s.character.name = '长'.repeat(10_000))],
    ['a quest progress that is a text', (s) => (s.questState.progresses = ['x'])],
    ['an enhancement of +99', (s) => (s.backpack.items[0].enhanceLevel = 99)],
    ['a time away that is a text', (s) => (s.away = { ...awayFixture, leftAt: 'yesterday' })],
    ['a time away before 1970', (s) => (s.away = { ...awayFixture, leftAt: -1 })],
    ['a time away at a speed of 9', (s) => (s.away = { ...awayFixture, speed: 9 })],
    [
      'a time away that had already stopped after three defeats',
      (s) => (s.away = { ...awayFixture, streak: { ...awayFixture.streak, defeatsInRow: 3 } }),
    ],
  ])('refuses %s', (_case, change) => {
    expect(checkSaveRecord(damaged(change))).toBeUndefined();
  });

  it('keeps the time away an auto save records', () => {
    const save = damaged((s) => (s.away = awayFixture));
    expect(checkSaveRecord(save)?.away).toEqual(awayFixture);
  });

  it('drops what the record does not hold, however deep, and copies nothing of the prototype', () => {
    const save = damaged((s) => {
      // The schema visits only the fields it describes, so it never descends into this nesting.
      s.extra = nest(5000);
      s.character.extra = 'x'.repeat(100_000);
      // The text has to go through JSON.parse, which makes __proto__ an own key; in an object
      // literal it would set the prototype instead. Its value is no counter, so the save loads
      // only if the key is skipped before its value is checked.
      s.zoneState.killCounts = JSON.parse('{"__proto__":{"polluted":1},"fp_wolf":3}');
    });
    const checked = checkSaveRecord(save)!;
    expect(checked).not.toHaveProperty('extra');
    expect(checked.character).not.toHaveProperty('extra');
    expect(checked.zoneState.killCounts).toEqual({ fp_wolf: 3 });
    // A new empty object inherits from Object.prototype, so a polluted prototype would show up
    // here.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // The 100,000-character text alone would break this limit if it had been copied.
    expect(JSON.stringify(checked).length).toBeLessThan(20_000);
  });

  it('keeps the repairs an older save needs: zone counters, quest objectives, a lost stamp', () => {
    const checked = checkSaveRecord(
      damaged((s) => {
        delete s.timestamp;
        delete s.zoneState.killCounts;
        delete s.zoneState.collectedItems;
        delete s.zoneState.endingShown;
        delete s.zoneState.victories;
        delete s.zoneState.shopPurchases;
        delete s.questState.progresses[0].objectiveProgress;
        // The repeated stage is dropped and the order of first appearance kept, so three entries
        // become two.
        s.zoneState.completedStages = ['frost_plain_01', 'frost_plain_01', 'frost_plain_02'];
      }),
    ) as SaveRecord;
    expect(checked.timestamp).toBe(0);
    // Only the repaired fields are compared, so the rest of the zone state may hold whatever the
    // fixture gives it.
    expect(checked.zoneState).toMatchObject({
      killCounts: {},
      collectedItems: {},
      endingShown: false,
      victories: 0,
      shopPurchases: { cycle: 0, bought: {} },
      completedStages: ['frost_plain_01', 'frost_plain_02'],
    });
    expect(checked.questState.progresses[0]!.objectiveProgress).toEqual([]);
  });

  // Bounds checked for equality must change together with the content: a new quest or stage fails
  // here until its bound is raised, before saves that reach it are refused. Bounds checked with
  // toBeLessThanOrEqual are ceilings that leave room to grow.
  it('names bounds the game itself never goes beyond', () => {
    // Flattens every tree through its tiers into one list of nodes, so the entry count covers all
    // schools together.
    const nodes = talentTreeKeys.flatMap((key) => talentTreeFor(key)!.tiers.flatMap((tier) => tier.nodes));
    expect(nodes).toHaveLength(saveBounds.talentEntries);
    expect(Math.max(...nodes.map((node) => node.maxRanks))).toBe(saveBounds.talentRanks);
    expect(Math.max(...allItemTemplates().map((t) => t.maxStack))).toBe(saveBounds.stack);
    expect(Math.max(...allItemTemplates().map((t) => t.level))).toBeLessThanOrEqual(saveBounds.itemLevel);
    expect([saveBounds.minSlots, saveBounds.maxSlots]).toEqual([STARTING_SLOTS, MAX_SLOTS]);
    expect(MAX_ENHANCE_LEVEL).toBe(saveBounds.enhanceLevel);
    expect(MAX_TESTER_MULTIPLIER).toBe(saveBounds.debugMultiplier);
    const affixStats = Object.values(affixDefinitions).flatMap((row) =>
      row.entries.map((entry) => entry.stat),
    );
    // Comparing the leftovers with an empty list makes a failure name the missing stats. A rolled
    // affix with such a stat would get the whole save refused, not just the item.
    expect(affixStats.filter((stat) => !(savedItemWords.stats as readonly string[]).includes(stat))).toEqual(
      [],
    );
    expect(allQuests).toHaveLength(saveBounds.quests);
    // Offers with a negative stock are left out, so they count towards neither the number of lines
    // nor the largest shelf.
    const limited = allShops.flatMap((shop) => shopOffers(shop)).filter((offer) => offer.stock >= 0);
    expect(limited.length).toBeLessThanOrEqual(saveBounds.shopLines);
    expect(Math.max(...limited.map((offer) => offer.stock))).toBeLessThanOrEqual(saveBounds.shopStock);
    expect(Math.max(...allQuests.map((q) => q.objectives.length))).toBeLessThanOrEqual(saveBounds.objectives);
    expect(zoneTable.flatMap((zone) => zone.stages)).toHaveLength(saveBounds.stages);
    // Array equality includes the order, so the speeds must be listed as the battle table has
    // them.
    expect(saveBounds.battleSpeeds).toEqual(BATTLE_SPEEDS.map((row) => row.speed));
    // The schema takes streak counts up to one below these two limits: 2 defeats for a limit of 3,
    // and 3 victories for a limit of 4.
    expect(saveBounds.autoStopDefeats).toBe(AUTO_STOP_DEFEATS);
    expect(saveBounds.retryAfterVictories).toBe(RETRY_AFTER_VICTORIES);
    // A word missing from these lists would make the schema refuse saves that use it.
    expect(savedItemWords).toEqual({
      qualities: qualityOrder,
      equipSlots: equipSlotOrder,
      stats: coreStatKeys,
    });
  });
});
