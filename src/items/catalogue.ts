/**
 * The one table of every item kind: the hand-written templates, the items of the shops' own goods
 * and the generated zone tier sets, built once when the module loads and read-only afterwards.
 */
import type { FixedEquipmentRow } from '@/content/items-fixed-rows';
import { fixedAccessories } from '@/content/items-fixed-accessories';
import { fixedArmor } from '@/content/items-fixed-armor';
import { fixedConsumables, fixedMaterials, fixedQuestItems } from '@/content/items-fixed-supplies';
import { fixedWeapons } from '@/content/items-fixed-weapons';
import { shopTable } from '@/content/shops';
import {
  tierSetFlavour,
  tierSetLooks,
  tierSetNames,
  tierSetZones,
  tierPieces,
  type TierPiece,
  type TierSetZone,
  type TierZoneCode,
} from '@/content/items-tiers';
import { roundHalfUp } from '@/rules/rounding';
import type { ShopGoods } from '@/world/npcs';
import {
  accessoryStatsAt,
  affixSlotsFor,
  sellPriceAt,
  armorDefenseAt,
  weaponAttackAt,
  makeItemTemplate,
  qualityInfoFor,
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
  axe: { icon: 'sword', symbol: '🪓', equipSlot: 'mainHand' },
  hammer: { icon: 'sword', symbol: '🔨', equipSlot: 'mainHand' },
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

/**
 * The base stats of one tier-set piece at a level and tier (1 to 3): the tier's weapon and armour
 * factor (1, 1.1, 1.3), its bonus (0, 1, 2) and, at tier 3, the large-piece factor 1.2. The staff
 * takes no tier factor.
 */
export function tierPieceStats(code: TierPiece, level: number, tier: 1 | 2 | 3): Record<string, number> {
  const tierFactor = tier === 1 ? 1 : tier === 2 ? 1.1 : 1.3;
  const bonus = tier - 1;
  const largePiece = tier === 3 ? 1.2 : 1;
  const pieceHp = roundHalfUp(2 + level * 0.5);
  const staffDamage = roundHalfUp(5 + level * 0.6);
  const accessory = accessoryStatsAt(level);
  switch (code) {
    case 'swd':
      return { attack: weaponAttackAt(level, tierFactor) };
    case 'dag':
      return {
        attack: weaponAttackAt(level, tierFactor * 0.75),
        speed: 2 + bonus,
        critRate: 3 + 3 * tier,
        critDamage: 15,
      };
    case 'stf':
      return { attack: 0, fireDamage: staffDamage, iceDamage: staffDamage, speed: 1 };
    case 'hel':
      return { defense: armorDefenseAt(level, tierFactor * 0.5), hp: pieceHp };
    case 'chs':
      return { defense: armorDefenseAt(level, tierFactor * largePiece) };
    case 'lgs':
      return { defense: armorDefenseAt(level, tierFactor * 0.6), hp: pieceHp };
    case 'bts':
      return { defense: armorDefenseAt(level, tierFactor * 0.3), speed: 1 + bonus };
    case 'acc':
      return {
        attack: accessory.atk,
        defense: accessory.def,
        hp: roundHalfUp(accessory.hp * largePiece),
      };
  }
}

interface PieceLooks {
  category: ItemCategory;
  subType: string;
  icon: string;
  symbol: string;
  equipSlot: EquipSlot;
}

/** The eight templates of one zone and tier (1 to 3): sword, dagger, staff, head, chest, legs, boots, accessory. */
export function generateTierSet(zone: TierSetZone, tier: 1 | 2 | 3): ItemTemplate[] {
  const code = zone.id as TierZoneCode;
  const names = tierSetNames[code];
  const looks = tierSetLooks[code];
  const flavour = tierSetFlavour[code];
  const level = tier === 1 ? zone.levelT1 : tier === 2 ? zone.levelT2 : zone.levelT3;
  const quality = tierQuality(zone.zoneIndex, tier);
  const pieces: Record<TierPiece, PieceLooks & { sentence: string }> = {
    swd: { ...weaponLooks('sword'), sentence: flavour.weapon },
    dag: { ...weaponLooks('dagger'), sentence: flavour.weapon },
    stf: { ...weaponLooks('staff'), sentence: flavour.weapon },
    hel: { ...armorLooks('helmet'), symbol: looks.headSymbol, sentence: flavour.armor },
    chs: { ...armorLooks('chestplate'), symbol: looks.chestSymbol, sentence: flavour.armor },
    lgs: { ...armorLooks('legs'), sentence: flavour.armor },
    bts: { ...armorLooks('greaves'), sentence: flavour.armor },
    acc: {
      category: 'accessory',
      // Every generated accessory is a ring, whatever its icon.
      subType: 'ring',
      icon: looks.accessoryIcon,
      symbol: looks.accessorySymbol,
      equipSlot: 'accessory1',
      sentence: flavour.accessory,
    },
  };
  return tierPieces.map((piece) => {
    const { sentence, ...look } = pieces[piece];
    return makeItemTemplate({
      id: `${zone.id}_${piece}_t${tier}`,
      name: names[piece][tier - 1]!,
      description: `${names.prefix}${pieceStems[piece]}(${level}级)。${sentence}`,
      ...look,
      quality,
      level,
      stats: tierPieceStats(piece, level, tier),
    });
  });
}

function weaponLooks(subType: 'sword' | 'dagger' | 'staff'): PieceLooks {
  const looks = equipmentLooks[subType]!;
  return { category: 'weapon', subType, icon: looks.icon, symbol: looks.symbol, equipSlot: looks.equipSlot };
}

function armorLooks(subType: 'helmet' | 'chestplate' | 'legs' | 'greaves'): PieceLooks {
  const looks = equipmentLooks[subType]!;
  return { category: 'armor', subType, icon: looks.icon, symbol: looks.symbol, equipSlot: looks.equipSlot };
}

/** Which tier-set piece's formula a shop's piece of each kind takes its stats from. */
const goodsFormula: Record<string, TierPiece> = {
  sword: 'swd',
  axe: 'swd',
  hammer: 'swd',
  dagger: 'dag',
  staff: 'stf',
  helmet: 'hel',
  chestplate: 'chs',
  legs: 'lgs',
  greaves: 'bts',
  ring: 'acc',
  necklace: 'acc',
};

/** Looks of the materials a shop sells, by their kind. */
const goodsMaterialLooks: Record<string, { icon: string; symbol: string }> = {
  hide: { icon: 'ore', symbol: '🐺' },
  ingot: { icon: 'ore', symbol: '🧱' },
  dust: { icon: 'crystal_shard', symbol: '✨' },
  powder: { icon: 'crystal_shard', symbol: '🌿' },
  core: { icon: 'crystal_shard', symbol: '🔥' },
  shard: { icon: 'crystal_shard', symbol: '🔷' },
};

/**
 * The item a line of a shop's own goods sells: at the line's level (its `minLevel`, else the first
 * tier level of the shop's zone) and quality, with the stats of the zone's tier-set piece of that
 * kind, at the highest tier whose level the line reaches. The sale price is the item formula's, but
 * never more than half the shop's price for one, so buying to sell back never pays.
 */
export function goodsTemplate(line: ShopGoods, zone: TierSetZone): ItemTemplate {
  const level = line.minLevel ?? zone.levelT1;
  const tier = level >= zone.levelT3 ? 3 : level >= zone.levelT2 ? 2 : 1;
  const highestSale = Math.max(1, Math.floor(line.price / (2 * qualityInfoFor(line.quality).sellMultiplier)));
  if (line.type === 'material') {
    const looks = goodsMaterialLooks[line.subType];
    if (looks === undefined) throw new Error(`unknown goods material ${line.subType} of ${line.itemId}`);
    return {
      id: line.itemId,
      name: line.name,
      description: line.description,
      ...looks,
      category: 'material',
      subType: line.subType,
      quality: line.quality,
      level,
      stackable: true,
      maxStack: 99999,
      baseStats: zeroStats(),
      affixSlots: 0,
      sellPrice: Math.min(sellPriceAt(level, line.quality), highestSale),
      questItem: false,
    };
  }
  const piece = goodsFormula[line.subType];
  const looks = equipmentLooks[line.subType];
  if (piece === undefined || looks === undefined)
    throw new Error(`unknown goods piece ${line.subType} of ${line.itemId}`);
  const template = makeItemTemplate({
    id: line.itemId,
    name: line.name,
    description: line.description,
    icon: looks.icon,
    symbol: looks.symbol,
    category: line.type,
    subType: line.subType,
    quality: line.quality,
    level,
    stats: tierPieceStats(piece, level, tier),
    equipSlot: looks.equipSlot,
  });
  return { ...template, sellPrice: Math.min(template.sellPrice, highestSale) };
}

/** The items of the shops' own goods, one per line, in the order of the shop table. */
export const goodsItemTemplates: readonly ItemTemplate[] = shopTable.flatMap((shop) => {
  const zone = tierSetZones.find((row) => row.zoneId === shop.zoneId);
  if (zone === undefined) throw new Error(`no tier row for the zone of ${shop.id}`);
  return shop.items.map((line) => goodsTemplate(line, zone));
});

function buildCatalogue(): ReadonlyMap<string, ItemTemplate> {
  const catalogue = new Map<string, ItemTemplate>();
  for (const template of fixedItemTemplates) catalogue.set(template.id, template);
  for (const template of goodsItemTemplates) catalogue.set(template.id, template);
  for (const zone of tierSetZones) {
    for (const tier of [1, 2, 3] as const) {
      // A fixed template wins over a generated one with the same id.
      for (const template of generateTierSet(zone, tier)) {
        if (!catalogue.has(template.id)) catalogue.set(template.id, template);
      }
    }
  }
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
