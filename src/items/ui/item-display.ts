/**
 * How the backpack screens name and tint an item: its tag, display quality, the base and affix
 * lines of its detail and the lines comparing it with what is equipped.
 */
import { statLabel } from '@/combat/combatants';
import { effectiveItemStats, findAffix, itemStatParts } from '@/items/affixes';
import { findItemTemplate } from '@/items/catalogue';
import {
  categoryTags,
  coreStatKeys,
  effectiveLevel,
  effectiveQuality,
  qualityAccentTextColor,
  qualityInfoFor,
  type CoreStat,
  type ItemCategory,
  type ItemInstance,
  type ItemQuality,
  type ItemTemplate,
} from '@/items/model';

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
export function itemCellLabel(instance: ItemInstance, look: ItemLook = itemLook(instance)): string {
  const parts = [[look.tag, look.name, look.enhanceText].filter(Boolean).join(' ')];
  if (look.qualityLabel) parts.push(look.qualityLabel);
  if (instance.quantity > 1) parts.push(`×${instance.quantity}`);
  if (look.locked) parts.push('已锁定');
  return parts.join('，');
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

export type CompareTone = 'higher' | 'lower' | 'equal';

/** A line of the equipped item with the selected item's value for the same stat beside it. */
export interface CompareLine extends StatLine {
  against: number;
  /**
   * How the selected item's value stands against the equipped one's: the bracket is the selected
   * item's, so it shows green where the new piece is the larger.
   */
  tone: CompareTone;
}

/**
 * The equipped item's base lines, each with the selected item's full value (affixes included);
 * the level line compares the two items' own levels as their details show them. A stat only the
 * selected item adds gets a line of its own, at 0 for the equipped one, so the comparison never
 * hides what the change would bring.
 */
export function compareLines(equipped: ItemInstance, selected: ItemInstance): CompareLine[] {
  const selectedStats = effectiveItemStats(selected);
  const selectedLevel = effectiveLevel(selected, findItemTemplate(selected.itemId)) ?? 0;
  const equippedLines = new Map(baseStatLines(equipped).map((line) => [line.key, line]));
  const keys = (['level', ...coreStatKeys] as const).filter(
    (key) => equippedLines.has(key) || (key !== 'level' && selectedStats[key] > 0),
  );
  return keys.map((key) => {
    const line = equippedLines.get(key) ?? { key, label: statLabel(key as CoreStat), value: 0, unit: '' };
    const against = key === 'level' ? selectedLevel : selectedStats[key];
    const tone: CompareTone = against > line.value ? 'higher' : against < line.value ? 'lower' : 'equal';
    return { ...line, unit: '', against, tone };
  });
}

/** The slot the selected item would replace: its template's own slot. */
export function comparedInstance(
  selected: ItemInstance,
  equipment: Partial<Record<string, ItemInstance>>,
): ItemInstance | undefined {
  const slot = findItemTemplate(selected.itemId)?.equipSlot;
  if (slot === undefined) return undefined;
  const there = equipment[slot];
  return there !== undefined && there.instanceId !== selected.instanceId ? there : undefined;
}
