/**
 * The one table of every item kind: the hand-written templates and the generated zone tier sets,
 * built once when the module loads and read-only afterwards.
 */
import type { FixedEquipmentRow } from '@/content/items-fixed-rows';
import { fixedAccessories } from '@/content/items-fixed-accessories';
import { fixedArmor } from '@/content/items-fixed-armor';
import { fixedConsumables, fixedMaterials, fixedQuestItems } from '@/content/items-fixed-supplies';
import { fixedWeapons } from '@/content/items-fixed-weapons';
import {
  tierSetFlavour,
  tierSetLooks,
  tierSetNames,
  tierSetZones,
  type TierPiece,
  type TierSetZone,
  type TierZoneCode,
} from '@/content/items-tiers';
import { roundHalfUp } from '@/rules/rounding';
import {
  accessoryStatsAt,
  affixSlotsFor,
  armorDefenseAt,
  weaponAttackAt,
  makeItemTemplate,
  zeroStats,
  type EquipSlot,
  type ItemCategory,
  type ItemQuality,
  type ItemTemplate,
} from './model';

/** What a piece of fixed equipment looks like and where it goes, by its subtype. */
const equipmentLooks: Record<string, { icon: string; symbol: string; equipSlot: EquipSlot }> = {
  sword: { icon: 'sword', symbol: '⚔️', equipSlot: 'mainHand' },
  dagger: { icon: 'dagger', symbol: '🔪', equipSlot: 'mainHand' },
  staff: { icon: 'staff', symbol: '🪄', equipSlot: 'mainHand' },
  helmet: { icon: 'helmet', symbol: '⛑️', equipSlot: 'head' },
  chestplate: { icon: 'chestplate', symbol: '🛡️', equipSlot: 'chest' },
  legs: { icon: 'legs', symbol: '👖', equipSlot: 'legs' },
  greaves: { icon: 'boots', symbol: '🥾', equipSlot: 'boots' },
  ring: { icon: 'ring', symbol: '💍', equipSlot: 'accessory1' },
  necklace: { icon: 'crystal', symbol: '📿', equipSlot: 'accessory1' },
};

/**
 * Builds a full template from a short content row. Icon, symbol and slot follow from the subtype
 * and the affix slots from the quality, so a row cannot contradict them; the category comes from
 * the caller, which knows which table the row is in.
 */
function fixedEquipmentTemplate(row: FixedEquipmentRow, category: ItemCategory): ItemTemplate {
  const looks = equipmentLooks[row.subType];
  // The fixed templates are built while the module loads, so an unknown subtype stops the import
  // at once and names the row, instead of leaving a piece without a slot.
  if (looks === undefined) throw new Error(`unknown equipment subtype ${row.subType} of ${row.id}`);
  return {
    id: row.id,
    name: row.name,
    description: row.description,
    icon: looks.icon,
    symbol: looks.symbol,
    category,
    subType: row.subType,
    quality: row.quality,
    level: row.level,
    stackable: false,
    maxStack: 1,
    baseStats: { ...zeroStats(), ...row.stats },
    affixSlots: affixSlotsFor(row.quality),
    sellPrice: row.sellPrice,
    questItem: false,
    equipSlot: looks.equipSlot,
  };
}

/** The 88 hand-written templates, in the order of their tables. */
export const fixedItemTemplates: readonly ItemTemplate[] = [
  ...Object.values(fixedWeapons).map((row) => fixedEquipmentTemplate(row, 'weapon')),
  ...Object.values(fixedArmor).map((row) => fixedEquipmentTemplate(row, 'armor')),
  ...Object.values(fixedAccessories).map((row) => fixedEquipmentTemplate(row, 'accessory')),
  ...Object.values(fixedConsumables),
  ...Object.values(fixedMaterials),
  ...Object.values(fixedQuestItems),
];

/** The quality of a generated tier set: later zones and higher tiers are better. */
export function tierQuality(zoneIndex: number, tier: number): ItemQuality {
  // Three zones share a band: indexes 0 to 2, 3 to 5, and 6 upwards. Within a band the tier picks
  // the entry, so zone 5 at tier 3 is rare and zone 6 at tier 3 is epic.
  const band: readonly [ItemQuality, ItemQuality, ItemQuality] =
    zoneIndex <= 2
      ? ['common', 'common', 'uncommon']
      : zoneIndex <= 5
        ? ['common', 'uncommon', 'rare']
        : ['uncommon', 'rare', 'epic'];
  // The clamp keeps whole tiers outside 1 to 3 inside the band: tier 0 reads the first entry and
  // tier 5 the last.
  return band[Math.min(3, Math.max(1, tier)) - 1]!;
}

/**
 * These stems go into descriptions only. The item's own name comes from tierSetNames and may use
 * another word for the same piece.
 */
const pieceStems: Record<TierPiece, string> = {
  swd: '长剑',
  dag: '匕首',
  stf: '法杖',
  hel: '头盔',
  chs: '胸甲',
  lgs: '腿甲',
  bts: '靴子',
  acc: '饰品',
};

/** The eight templates of one zone and tier (1 to 3): sword, dagger, staff, head, chest, legs, boots, accessory. */
export function generateTierSet(zone: TierSetZone, tier: 1 | 2 | 3): ItemTemplate[] {
  // The cast lets the zone id index the three content tables. A zone without an entry in each of
  // them would throw while the catalogue is being built, so a new zone needs all three.
  const code = zone.id as TierZoneCode;
  const names = tierSetNames[code];
  const looks = tierSetLooks[code];
  const flavour = tierSetFlavour[code];
  const level = tier === 1 ? zone.levelT1 : tier === 2 ? zone.levelT2 : zone.levelT3;
  const quality = tierQuality(zone.zoneIndex, tier);
  // Scales weapon attack and armour defence on top of what the level gives. Staff damage and hp
  // from legHp do not use it and differ between tiers only through the level.
  const tierFactor = tier === 1 ? 1 : tier === 2 ? 1.1 : 1.3;
  const weaponFactor = tierFactor;
  const armorFactor = tierFactor;
  // Is 0, 1 or 2, so dagger speed runs 2, 3, 4 and boots speed 1, 2, 3 over the tiers.
  const bonus = tier - 1;
  // An extra tier 3 boost for two values only: chest defence, whose factor becomes 1.3 × 1.2 =
  // 1.56, and accessory hp.
  const largePiece = tier === 3 ? 1.2 : 1;
  // Shared by the helmet and the legs. Level 45 gives 24.5, which rounds up to 25.
  const legHp = roundHalfUp(2 + level * 0.5);
  const accessory = accessoryStatsAt(level);

  // The parameter `code` is the piece and hides the outer `code`, which is the zone; that is why
  // the id takes the zone from zone.id. Zone mi, piece dag and tier 2 give mi_dag_t2, and the name
  // is read at index tier - 1. These ids are lookup keys, so changing their form would break every
  // id already stored.
  const piece = (
    code: TierPiece,
    category: ItemCategory,
    subType: string,
    icon: string,
    symbol: string,
    stats: Record<string, number>,
    equipSlot: EquipSlot,
    sentence: string,
  ): ItemTemplate =>
    makeItemTemplate({
      id: `${zone.id}_${code}_t${tier}`,
      name: names[code][tier - 1]!,
      description: `${names.prefix}${pieceStems[code]}(${level}级)。${sentence}`,
      icon,
      symbol,
      category,
      subType,
      quality,
      level,
      stats,
      equipSlot,
    });

  // The order of the pieces is visible to callers: it passes through the Map into
  // allItemTemplates. The attack and defence factors compare pieces at one level: a dagger gets
  // 0.75 of the sword's, while helmet, legs and boots get 0.5, 0.6 and 0.3 of the armour factor.
  return [
    piece(
      'swd',
      'weapon',
      'sword',
      'sword',
      '⚔️',
      { attack: weaponAttackAt(level, weaponFactor) },
      'mainHand',
      flavour.weapon,
    ),
    piece(
      'dag',
      'weapon',
      'dagger',
      'dagger',
      '🔪',
      {
        attack: weaponAttackAt(level, weaponFactor * 0.75),
        speed: 2 + bonus,
        critRate: 3 + 3 * tier,
        critDamage: 15,
      },
      'mainHand',
      flavour.weapon,
    ),
    piece(
      'stf',
      'weapon',
      'staff',
      'staff',
      '🪄',
      {
        attack: 0,
        fireDamage: roundHalfUp(5 + level * 0.6),
        iceDamage: roundHalfUp(5 + level * 0.6),
        speed: 1,
      },
      'mainHand',
      flavour.weapon,
    ),
    piece(
      'hel',
      'armor',
      'helmet',
      'helmet',
      looks.headSymbol,
      { defense: armorDefenseAt(level, armorFactor * 0.5), hp: legHp },
      'head',
      flavour.armor,
    ),
    piece(
      'chs',
      'armor',
      'chestplate',
      'chestplate',
      looks.chestSymbol,
      { defense: armorDefenseAt(level, armorFactor * largePiece) },
      'chest',
      flavour.armor,
    ),
    piece(
      'lgs',
      'armor',
      'legs',
      'legs',
      '👖',
      { defense: armorDefenseAt(level, armorFactor * 0.6), hp: legHp },
      'legs',
      flavour.armor,
    ),
    piece(
      'bts',
      'armor',
      'greaves',
      'boots',
      '🥾',
      { defense: armorDefenseAt(level, armorFactor * 0.3), speed: 1 + bonus },
      'boots',
      flavour.armor,
    ),
    piece(
      'acc',
      'accessory',
      'ring',
      looks.accessoryIcon,
      looks.accessorySymbol,
      { attack: accessory.atk, defense: accessory.def, hp: roundHalfUp(accessory.hp * largePiece) },
      'accessory1',
      flavour.accessory,
    ),
  ];
}

function buildCatalogue(): ReadonlyMap<string, ItemTemplate> {
  const catalogue = new Map<string, ItemTemplate>();
  // Fixed templates go in first, which puts them at the front of the Map's insertion order and
  // lets the check below find them.
  for (const template of fixedItemTemplates) catalogue.set(template.id, template);
  for (const zone of tierSetZones) {
    for (const tier of [1, 2, 3] as const) {
      // A fixed template wins over a generated one with the same id.
      for (const template of generateTierSet(zone, tier)) {
        if (!catalogue.has(template.id)) catalogue.set(template.id, template);
      }
    }
  }
  // Freezing waits until the table is complete and works on the objects themselves, not on copies,
  // so the entries of fixedItemTemplates become read-only too.
  for (const template of catalogue.values()) deepFreeze(template);
  return catalogue;
}

function deepFreeze(template: ItemTemplate): void {
  // Object.freeze is shallow, so the stats need a call of their own; freezing only the template
  // would leave its numbers open to change.
  Object.freeze(template.baseStats);
  Object.freeze(template);
}

/**
 * Has to stay below fixedItemTemplates and pieceStems: the build runs right here, and reading a
 * const before its initialiser has run throws.
 */
const catalogue = buildCatalogue();

/** The template with that id, or undefined for an id the game does not know (a newer or damaged save). */
export function findItemTemplate(id: string): ItemTemplate | undefined {
  return catalogue.get(id);
}

/** Every template: the fixed ones first, then the tier sets zone by zone and tier by tier. */
export function allItemTemplates(): readonly ItemTemplate[] {
  // Each call makes a new array, so a caller may sort or filter it without disturbing the
  // catalogue. The templates inside are the shared frozen ones.
  return [...catalogue.values()];
}

/**
 * Counts distinct ids, so a generated piece that gave way to a fixed one is not counted.
 */
export function catalogueSize(): number {
  return catalogue.size;
}
