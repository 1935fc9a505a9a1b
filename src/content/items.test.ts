/*
 * Checks that the hand-written content tables agree with each other and with the code that
 * consumes them. It compares the raw tables with the built catalogue, the potion table and the
 * world zones, covering links the type system cannot see, such as ids held as plain strings,
 * counts, order and sentence form. The expected counts are literals, so adding or removing content
 * means updating them here too.
 */
import { describe, expect, it } from 'vitest';
import { findItemTemplate, fixedItemTemplates } from '@/items/catalogue';
import { potionTable } from '@/items/backpack';
import { coreStatKeys, isQuality, qualityInfo } from '@/items/model';
import { findZone } from '@/world/zones';
import { affixDefinitions } from './affixes';
import { fixedAccessories } from './items-fixed-accessories';
import { fixedArmor } from './items-fixed-armor';
import {
  fixedConsumables,
  fixedMaterials,
  fixedQuestItems,
  potionDescription,
  potionRows,
} from './items-fixed-supplies';
import { fixedWeapons } from './items-fixed-weapons';
import { tierPieces, tierSetFlavour, tierSetLooks, tierSetNames, tierSetZones } from './items-tiers';

/**
 * Each row gives a table, its id prefix and its expected size. The sizes add up to 88, the
 * catalogue total used below, and the first three to 74, the equipment count.
 */
const tables = {
  weapons: [fixedWeapons, 'wpn_', 31],
  armour: [fixedArmor, 'arm_', 32],
  accessories: [fixedAccessories, 'acc_', 11],
  consumables: [fixedConsumables, 'con_', 10],
  materials: [fixedMaterials, 'mat_', 3],
  'quest items': [fixedQuestItems, 'qst_', 1],
} as const;

describe('fixed item tables', () => {
  it.each(Object.entries(tables))(
    '%s: ids match their keys and prefix, and the count is right',
    (_name, [table, prefix, count]) => {
      const entries = Object.entries(table);
      expect(entries).toHaveLength(count);
      for (const [key, row] of entries) {
        expect(row.id).toBe(key);
        // Anchored at both ends with exactly three digits, so acc_011 passes and acc_11 fails.
        expect(key).toMatch(new RegExp(`^${prefix}\\d{3}$`));
      }
    },
  );

  it('no fixed id repeats and none takes the form of a generated id', () => {
    const ids = fixedItemTemplates.map((t) => t.id);
    // A Set drops repeats, so an id shared by two of the 88 templates would leave 87.
    expect(new Set(ids).size).toBe(88);
    // Generated ids are recognised by a final _t and a tier digit; a fixed id of that form could
    // collide with one.
    expect(ids.filter((id) => /_t\d$/.test(id))).toEqual([]);
  });

  it('every fixed template carries one sentence of its own flavour', () => {
    // Potions are left out because they share one sentence pattern. What remains includes
    // materials and the quest item as well as equipment.
    const equipment = fixedItemTemplates.filter((t) => t.category !== 'consumable');
    for (const template of equipment) {
      // The pattern allows one 。, at the very end, so a second sentence fails. The id is passed as
      // the message to name the failing item.
      expect(template.description, template.id).toMatch(/^[^。]+。$/);
    }
    expect(new Set(equipment.map((t) => t.description)).size).toBe(equipment.length);
  });

  it('fixed equipment takes slot, icon and affix slots from its subtype and quality', () => {
    // The subtype does not always match the slot or icon name: greaves go to boots, and a necklace
    // shows a crystal. A subtype missing from this map yields undefined and fails the comparison.
    const expectedSlot: Record<string, [string, string]> = {
      sword: ['mainHand', 'sword'],
      dagger: ['mainHand', 'dagger'],
      staff: ['mainHand', 'staff'],
      helmet: ['head', 'helmet'],
      chestplate: ['chest', 'chestplate'],
      legs: ['legs', 'legs'],
      greaves: ['boots', 'boots'],
      ring: ['accessory1', 'ring'],
      necklace: ['accessory1', 'crystal'],
    };
    const equipment = fixedItemTemplates.filter((t) => ['weapon', 'armor', 'accessory'].includes(t.category));
    expect(equipment).toHaveLength(74);
    for (const template of equipment) {
      expect([template.equipSlot, template.icon], template.id).toEqual(expectedSlot[template.subType]);
      expect(template.affixSlots, template.id).toBe(qualityInfo[template.quality].affixSlots);
      expect(template, template.id).toMatchObject({ stackable: false, maxStack: 1, questItem: false });
      // All core stats must be present, including those a row omits, and no others. The key list
      // is copied before sorting because sort would reorder the shared array in place.
      expect(Object.keys(template.baseStats).sort(), template.id).toEqual([...coreStatKeys].sort());
    }
  });

  it('supplies have no slot and no affixes; only potions and materials stack', () => {
    for (const template of fixedItemTemplates.filter(
      (t) => !['weapon', 'armor', 'accessory'].includes(t.category),
    )) {
      expect(template.equipSlot, template.id).toBeUndefined();
      expect(template.affixSlots, template.id).toBe(0);
      expect(template.stackable, template.id).toBe(template.category !== 'quest');
    }
    expect(findItemTemplate('con_001')!.maxStack).toBe(99999999);
    // The twelve are the three materials and the nine potions other than con_001.
    expect(fixedItemTemplates.filter((t) => t.stackable && t.maxStack === 99999)).toHaveLength(12);
  });

  it('every potion states its own heal, and the potion table lists them best first', () => {
    for (const row of Object.values(potionRows)) {
      expect(findItemTemplate(row.id)!.description).toBe(potionDescription(row.heal));
    }
    // The loop above builds its expectation with potionDescription itself, so only this literal
    // catches a change in the wording.
    expect(findItemTemplate('con_001')!.description).toBe('恢复 40 点生命值。HP低于30%自动使用，冷却2回合。');
    expect(potionTable.map((row) => [row.itemId, row.heal])).toEqual([
      ['con_010', 400],
      ['con_009', 350],
      ['con_008', 300],
      ['con_007', 260],
      ['con_006', 220],
      ['con_005', 180],
      ['con_004', 150],
      ['con_003', 100],
      ['con_002', 70],
      ['con_001', 40],
    ]);
    for (const row of potionTable) expect(findItemTemplate(row.itemId)!.name).toBe(row.name);
  });

  // The first six ids are the outputs of forgeRecipes in order. They are copied by hand, so a new
  // recipe's output is not covered until it is added here.
  it.each([
    'wpn_001',
    'arm_002',
    'arm_004',
    'wpn_006',
    'arm_005',
    'arm_003',
    'wpn_004',
    'arm_001',
    'acc_001',
    'acc_002',
    'qst_001',
  ])('%s, named by starting gear, the forge or the demo bag, exists', (id) => {
    expect(findItemTemplate(id)).toBeDefined();
  });
});

describe('zone tier tables', () => {
  it('ten zones in world order, each with names, looks and flavour under its code', () => {
    expect(tierSetZones.map((zone) => zone.zoneIndex)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    const codes = tierSetZones.map((zone) => zone.id);
    // Object.keys follows insertion order, so this checks the order of the codes as well as their
    // presence.
    expect(Object.keys(tierSetNames)).toEqual(codes);
    expect(Object.keys(tierSetLooks)).toEqual(codes);
    expect(Object.keys(tierSetFlavour)).toEqual(codes);
    for (const code of codes) {
      for (const piece of tierPieces)
        expect(
          tierSetNames[code][piece].every((name) => name.length > 0),
          `${code} ${piece}`,
        ).toBe(true);
      for (const sentence of Object.values(tierSetFlavour[code])) expect(sentence).toMatch(/^[^。]+。$/);
    }
  });

  it('every zone row names a world zone, its potion and its materials', () => {
    for (const zone of tierSetZones) {
      // An unknown zone gives undefined, which fails against the number, so this covers both
      // existence and order.
      expect(findZone(zone.zoneId)?.order, zone.id).toBe(zone.zoneIndex);
      expect(findItemTemplate(zone.conId)?.category, zone.id).toBe('consumable');
      for (const material of zone.matIds)
        expect(findItemTemplate(material)?.category, zone.id).toBe('material');
      expect(zone.levelT1 < zone.levelT2 && zone.levelT2 < zone.levelT3, zone.id).toBe(true);
    }
  });
});

describe('affix table', () => {
  it('35 rows keyed by id, each one entry on a core stat with its own level scale', () => {
    const rows = Object.entries(affixDefinitions);
    expect(rows).toHaveLength(35);
    rows.forEach(([key, row], index) => {
      expect(row.id).toBe(key);
      // Ties each key to its position: index 0 expects aff_001 and index 34 expects aff_035, so a
      // gap or a reordered row fails.
      expect(key).toBe(`aff_${String(index + 1).padStart(3, '0')}`);
      expect(row.entries).toHaveLength(1);
      // One scale per entry, so the two arrays can be paired by position.
      expect(row.levelScale).toHaveLength(row.entries.length);
      expect(coreStatKeys as readonly string[]).toContain(row.entries[0]!.stat);
      // Some rows, such as aff_001, omit minQuality, so it is checked only where present.
      if ('minQuality' in row) expect(isQuality(row.minQuality)).toBe(true);
    });
  });
});
