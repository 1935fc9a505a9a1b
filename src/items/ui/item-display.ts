/**
 * How the backpack screens name and tint an item: its tag, display quality, the base and affix
 * lines of its detail and the lines comparing it with what is equipped.
 */
import { statLabel, type HeroCharacter } from '@/combat/combatants';
import { effectiveItemStats, findAffix, itemStatParts } from '@/items/affixes';
import { gearJudge } from '@/items/best-gear';
import { findItemTemplate } from '@/items/catalogue';
import {
  categoryTags,
  coreStatKeys,
  effectiveLevel,
  effectiveQuality,
  qualityAccentTextColor,
  qualityInfoFor,
  zeroStats,
  type BackpackEquipment,
  type CoreStat,
  type EquipSlot,
  type ItemCategory,
  type ItemInstance,
  type ItemQuality,
  type ItemTemplate,
} from '@/items/model';
import { formatNumber } from '@/platform/format';
import { roundHalfUp } from '@/rules/rounding';

export const UNKNOWN_TAG = '未知';

/** The bag's filter tabs; quest items have none and show only under "全部". */
const filteredCategories = ['weapon', 'armor', 'accessory', 'consumable', 'material'] as const;
export const bagFilters: readonly { id: 'all' | (typeof filteredCategories)[number]; label: string }[] = [
  { id: 'all', label: '全部' },
  ...filteredCategories.map((id) => ({ id, label: categoryTags[id] })),
];
export type BagFilter = (typeof bagFilters)[number]['id'];

/** The short stat names of affix lines. */
export const shortStatLabels: Readonly<Record<CoreStat, string>> = {
  attack: '攻击',
  defense: '防御',
  hp: '生命',
  speed: '速度',
  critRate: '暴击率',
  critDamage: '暴伤',
  fireDamage: '火焰',
  iceDamage: '冰霜',
  lightningDamage: '雷电',
};

export function shortStatLabel(stat: string): string {
  return Object.hasOwn(shortStatLabels, stat) ? shortStatLabels[stat as CoreStat] : stat;
}

/** "+3", "-1" or "0". */
export function signedText(n: number): string {
  return n > 0 ? `+${n}` : `${n + 0}`;
}

export function categoryTag(template: ItemTemplate | undefined): string {
  if (template === undefined || !Object.hasOwn(categoryTags, template.category)) return UNKNOWN_TAG;
  return categoryTags[template.category as ItemCategory];
}

/** What a screen needs to show one instance. */
export interface ItemLook {
  template: ItemTemplate | undefined;
  /** empty when the catalogue no longer knows the item */
  name: string;
  tag: string;
  quality: ItemQuality;
  qualityLabel: string;
  color: string;
  /** "+3" when enhanced, else empty */
  enhanceText: string;
  locked: boolean;
}

export function itemLook(instance: ItemInstance): ItemLook {
  const template = findItemTemplate(instance.itemId);
  const quality = effectiveQuality(instance, template) ?? 'common';
  const info = qualityInfoFor(quality);
  return {
    template,
    name: template?.name ?? '',
    tag: categoryTag(template),
    quality,
    qualityLabel: info.label,
    // Written as text and as a border on the dark panels: the readable tone of the quality.
    color: info.textColor,
    enhanceText: instance.enhanceLevel > 0 ? `+${instance.enhanceLevel}` : '',
    locked: instance.locked === true,
  };
}

/**
 * What a screen reader hears for an item's cell: category, name and enhancement, quality, count
 * and lock, as in "武器 精钢剑 +3，稀有，×2，已锁定".
 */
export function itemCellLabel(
  instance: ItemInstance,
  look: ItemLook = itemLook(instance),
  upgrade = false,
): string {
  const parts = [[look.tag, look.name, look.enhanceText].filter(Boolean).join(' ')];
  if (look.qualityLabel) parts.push(look.qualityLabel);
  if (instance.quantity > 1) parts.push(`×${instance.quantity}`);
  if (look.locked) parts.push('已锁定');
  if (upgrade) parts.push('可提升战力');
  return parts.join('，');
}

/** Cells to a row of the bag grid. */
export const BAG_COLUMNS = 6;

export interface BagCell {
  instance: ItemInstance;
  look: ItemLook;
  /** what a screen reader hears for the cell */
  label: string;
  /** worn, the piece would raise 战力 */
  upgrade: boolean;
}

/**
 * What the bag grid draws: the occupied slots under the filter, in slot order, and under "全部"
 * as many free cells as end the last row plus one more row, so the room left shows without
 * drawing two hundred empty squares. Only as many as are free, none in a full bag.
 */
export function bagCells(
  items: readonly (ItemInstance | null)[],
  filter: BagFilter,
  upgrades: ReadonlySet<string> = new Set(),
): { filled: BagCell[]; free: number } {
  const filled: BagCell[] = [];
  let empty = 0;
  for (const instance of items) {
    if (instance == null) {
      empty += 1;
      continue;
    }
    if (!matchesFilter(instance, filter)) continue;
    const look = itemLook(instance);
    const upgrade = upgrades.has(instance.instanceId);
    filled.push({ instance, look, label: itemCellLabel(instance, look, upgrade), upgrade });
  }
  if (filter !== 'all') return { filled, free: 0 };
  const toRowEnd = (BAG_COLUMNS - (filled.length % BAG_COLUMNS)) % BAG_COLUMNS;
  return { filled, free: Math.min(empty, toRowEnd + BAG_COLUMNS) };
}

/** How full the bag is: "nearly" from nine tenths on, so the player sells before drops are lost. */
export function bagFullness(used: number, max: number): 'roomy' | 'nearly' | 'full' {
  if (used >= max) return 'full';
  return used >= max * 0.9 ? 'nearly' : 'roomy';
}

export function itemName(instance: ItemInstance): string {
  return findItemTemplate(instance.itemId)?.name ?? '';
}

/** Whether the bag cell belongs under a filter tab. */
export function matchesFilter(instance: ItemInstance, filter: BagFilter): boolean {
  return filter === 'all' || findItemTemplate(instance.itemId)?.category === filter;
}

/** One line of the detail's "基础属性". */
export interface StatLine {
  key: 'level' | CoreStat;
  label: string;
  /** the item's own value: its template's, grown by its level and enhanced; affixes apart */
  value: number;
  /** "%" after crit rate and crit damage */
  unit: string;
  /** what the levels above the template add to the template's value, when they add anything */
  growth?: number;
  /** what enhancement adds on top of that, when the item is enhanced */
  bonus?: number;
}

/**
 * The item's own level, then each stat the item itself has: its template's values and whatever
 * its level above the template grows, also on stats the template lacks. Each value leaves the
 * affixes out (they have their own lines) and names the level growth and the enhancement apart.
 */
export function baseStatLines(instance: ItemInstance): StatLine[] {
  const template = findItemTemplate(instance.itemId);
  if (template === undefined) return [];
  const lines: StatLine[] = [];
  const level = effectiveLevel(instance, template) ?? 0;
  if (level > 0 && template.equipSlot !== undefined) {
    lines.push({ key: 'level', label: '等级', value: level, unit: '' });
  }
  const parts = itemStatParts(instance);
  for (const stat of coreStatKeys) {
    if (parts.template[stat] === 0 && parts.grown[stat] === 0) continue;
    const line: StatLine = {
      key: stat,
      label: statLabel(stat),
      value: parts.enhanced[stat],
      unit: stat === 'critRate' || stat === 'critDamage' ? '%' : '',
    };
    const growth = parts.grown[stat] - parts.template[stat];
    if (growth > 0) line.growth = growth;
    const bonus = parts.enhanced[stat] - parts.grown[stat];
    if (bonus > 0) line.bonus = bonus;
    lines.push(line);
  }
  return lines;
}

export interface AffixLine {
  text: string;
  color: string;
}

/** "* 攻击 +6、暴伤 +15", tinted by the lowest quality that can roll the affix. */
export function affixLines(instance: ItemInstance): AffixLine[] {
  return (instance.affixes ?? []).map((affix) => ({
    text: `* ${affix.entries.map((entry) => `${shortStatLabel(entry.stat)} ${signedText(entry.value)}`).join('、')}`,
    color: qualityAccentTextColor(findAffix(affix.id)?.minQuality ?? 'common'),
  }));
}

export type CompareTone = 'gain' | 'loss' | 'equal';

/** A whole-number change as the comparison writes it: "+7", "−16" (a true minus sign) or "±0". */
export function differenceText(n: number): string {
  if (n > 0) return `+${formatNumber(n)}`;
  return n < 0 ? `−${formatNumber(-n)}` : '±0';
}

/** What one stat of the hero does when the selected piece goes on. */
export interface HeroChange {
  before: number;
  after: number;
  difference: number;
  tone: CompareTone;
}

/** One line of the comparison: both pieces' full values and what the hero's total does. */
export interface CompareRow {
  key: 'level' | CoreStat;
  label: string;
  /** the worn piece's value, everything included (0 for an empty slot) */
  worn: number;
  /** the selected piece's value, everything included */
  chosen: number;
  /** the hero's total before and after; absent on the level line, which the hero does not have */
  hero?: HeroChange;
}

/** The selected piece against what its slot holds, and what the change does to the hero. */
export interface ItemComparison {
  slot: EquipSlot;
  /** absent when the slot is empty */
  worn?: ItemInstance;
  rows: CompareRow[];
  rating: HeroChange;
}

function heroChange(before: number, after: number): HeroChange {
  const difference = after - before;
  return { before, after, difference, tone: difference > 0 ? 'gain' : difference < 0 ? 'loss' : 'equal' };
}

/**
 * The selected bag piece against the piece in its template's own slot (main hand for weapons,
 * the first accessory slot for accessories), or against the empty slot. Both pieces show their
 * full values, the same figures as their details with the affixes added in; each stat either
 * piece has gets a line, with the hero's total before and after the change, and so does a stat
 * that moves only because a weapon of another school puts other talents into force. Numbers of
 * the hero are as the sheet rounds them.
 */
export function itemComparison(
  character: HeroCharacter,
  equipment: Readonly<BackpackEquipment>,
  selected: ItemInstance,
): ItemComparison | undefined {
  const template = findItemTemplate(selected.itemId);
  const slot = template?.equipSlot;
  if (slot === undefined || selected.equipped) return undefined;
  const worn = equipment[slot];
  if (worn?.instanceId === selected.instanceId) return undefined;

  const judge = gearJudge(character, equipment);
  const before = judge.current;
  const after = judge.with({ [slot]: selected });
  const wornStats = worn ? effectiveItemStats(worn) : zeroStats();
  const chosenStats = effectiveItemStats(selected);
  const rows: CompareRow[] = [];
  const wornLevel = worn ? (effectiveLevel(worn, findItemTemplate(worn.itemId)) ?? 0) : 0;
  const chosenLevel = effectiveLevel(selected, template) ?? 0;
  if (wornLevel > 0 || chosenLevel > 0)
    rows.push({ key: 'level', label: '等级', worn: wornLevel, chosen: chosenLevel });
  for (const stat of coreStatKeys) {
    const hero = heroChange(roundHalfUp(before.stats[stat]), roundHalfUp(after.stats[stat]));
    if (wornStats[stat] === 0 && chosenStats[stat] === 0 && hero.difference === 0) continue;
    rows.push({ key: stat, label: statLabel(stat), worn: wornStats[stat], chosen: chosenStats[stat], hero });
  }
  const comparison: ItemComparison = { slot, rows, rating: heroChange(before.rating, after.rating) };
  if (worn !== undefined) comparison.worn = worn;
  return comparison;
}
