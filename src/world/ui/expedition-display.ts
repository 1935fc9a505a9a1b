/**
 * What the expedition panel shows, worked out from plain records: labels, colours, numbering and
 * the grouping of a loot preview. No store and no screen here, so the tests read it directly.
 */
import type { LootPreviewItem } from '@/combat/loot';
import type { ItemTemplate } from '@/items/model';
import { formatAmount } from '@/platform/format';
import type { QuestDef, QuestProgress } from '@/world/quests';
import type { StageCategory, Zone } from '@/world/zones';
import { roundHalfUp } from '@/rules/rounding';

interface QualityLook {
  label: string;
  color: string;
}

/** The panel's own quality palette, calmer than the backpack's. */
export const previewQualityLooks: Readonly<Record<string, QualityLook>> = {
  common: { label: '普通', color: '#aaa' },
  uncommon: { label: '优秀', color: '#2d8' },
  rare: { label: '稀有', color: '#48f' },
  // Lightened from #a4f, keeping its hue, to read at 4.5:1 on the dialog's panel.
  epic: { label: '史诗', color: '#c57fff' },
  legendary: { label: '传说', color: '#fa4' },
};

/** A quality the table does not know shows its own word in plain grey. */
export function previewQualityLook(quality: string): QualityLook {
  return Object.hasOwn(previewQualityLooks, quality)
    ? previewQualityLooks[quality]!
    : { label: quality, color: '#aaa' };
}

export const itemCategoryLabels: Readonly<Record<string, string>> = {
  weapon: '武器',
  armor: '防具',
  accessory: '饰品',
  material: '材料',
  consumable: '消耗品',
  quest: '任务',
};

export function itemCategoryLabel(category: string): string {
  return Object.hasOwn(itemCategoryLabels, category) ? itemCategoryLabels[category]! : category;
}

/** Badge colours of the stage categories, rising in threat: green, gold, orange, red. */
export const stageCategoryColors: Readonly<Record<StageCategory, string>> = {
  trial: '#5fcf80',
  challenge: '#d8b26e',
  elite: '#e8914a',
  boss: '#e06767',
};

/** A stage's place in its zone's list, written with two digits: 01 to 06. */
export function stageNumber(index: number): string {
  return String(index + 1).padStart(2, '0');
}

/** "推荐 Lv.1-10": the first and the last stage's recommended level. */
export function recommendedLevelText(zone: Pick<Zone, 'stages'>): string {
  const first = zone.stages[0];
  const last = zone.stages[zone.stages.length - 1];
  if (!first || !last) return '推荐 Lv.-';
  return `推荐 Lv.${first.recommendedLevel}-${last.recommendedLevel}`;
}

/** The filled share of a zone's progress bar, 0 to 1. */
export function clearedShare(clearedCount: number, stageCount: number): number {
  if (stageCount <= 0) return 0;
  return Math.min(1, Math.max(0, clearedCount / stageCount));
}

export interface PreviewLine {
  itemId: string;
  name: string;
  categoryLabel: string;
  /** the qualities the item can drop at: "稀有", or the range "普通～稀有" */
  qualityLabel: string;
  /** the colour of the best quality */
  qualityColor: string;
  /** the lowest and, when it differs, the best quality, each in its own colour */
  qualityParts: QualityLook[];
  /** the chance that a victory drops it, as "25%"; empty when not known */
  chanceText: string;
}

export interface PreviewGroup {
  categoryLabel: string;
  lines: PreviewLine[];
}

/**
 * The preview's lines with names and labels; items the catalogue does not know are dropped. An
 * item that can drop at several qualities shows the range from `lowest` (by item id) to its best.
 */
export function previewLines(
  items: readonly LootPreviewItem[],
  findTemplate: (itemId: string) => Pick<ItemTemplate, 'name' | 'category'> | undefined,
  lowest: ReadonlyMap<string, string> = new Map(),
  chances: ReadonlyMap<string, number> = new Map(),
): PreviewLine[] {
  return items.flatMap((item) => {
    const template = findTemplate(item.itemId);
    if (!template) return [];
    const best = previewQualityLook(item.effectiveQuality);
    const low = lowest.get(item.itemId);
    const parts =
      low === undefined || low === item.effectiveQuality ? [best] : [previewQualityLook(low), best];
    return [
      {
        itemId: item.itemId,
        name: template.name,
        categoryLabel: itemCategoryLabel(template.category),
        qualityLabel: parts.map((part) => part.label).join('～'),
        qualityColor: best.color,
        qualityParts: parts,
        chanceText: chanceText(chances.get(item.itemId)),
      },
    ];
  });
}

/**
 * A drop chance as the preview writes it: whole percent, halves up, but never "100%" for what is
 * not sure, nor "0%" for what can drop; below 1 % to a tenth, below a tenth "<0.1%".
 */
export function chanceText(chance: number | undefined): string {
  if (chance === undefined || !(chance > 0)) return '';
  if (chance >= 1) return '100%';
  const percent = chance * 100;
  if (percent >= 1) return `${Math.min(99, roundHalfUp(percent))}%`;
  return percent >= 0.1 ? `${roundHalfUp(percent * 10) / 10}%` : '<0.1%';
}

/** Lines under their category label; the groups stand in the order of their first lines. */
export function groupPreviewLines(lines: readonly PreviewLine[]): PreviewGroup[] {
  const groups = new Map<string, PreviewLine[]>();
  for (const line of lines) {
    const group = groups.get(line.categoryLabel);
    if (group) group.push(line);
    else groups.set(line.categoryLabel, [line]);
  }
  return [...groups].map(([categoryLabel, grouped]) => ({ categoryLabel, lines: grouped }));
}

export interface QuestFlags {
  available: boolean;
  accepted: boolean;
  completed: boolean;
  turnedIn: boolean;
}

export type QuestBadge = 'turnedIn' | 'completed' | 'accepted' | 'available';

export const questBadgeLabels: Readonly<Record<QuestBadge, string>> = {
  turnedIn: '✔ 已完成',
  completed: '待提交',
  accepted: '进行中',
  available: '可接取',
};

/** The first state that holds wins: a turned-in quest is also accepted and completed. */
export function questBadge(flags: QuestFlags): QuestBadge | null {
  if (flags.turnedIn) return 'turnedIn';
  if (flags.completed) return 'completed';
  if (flags.accepted) return 'accepted';
  if (flags.available) return 'available';
  return null;
}

export type QuestAction = 'accept' | 'turnIn' | null;

export function questAction(flags: QuestFlags): QuestAction {
  if (flags.available) return 'accept';
  if (flags.completed && !flags.turnedIn) return 'turnIn';
  return null;
}

export function questTypeTag(quest: Pick<QuestDef, 'type'>): string {
  return quest.type === 'main' ? '[主线]' : '[支线]';
}

export interface ObjectiveLine {
  text: string;
  done: boolean;
  /** "1/3" for each counted objective of the line (a target above 1), joined; empty otherwise */
  count: string;
}

/**
 * One line per objective text while the quest runs, each with the count of its objective where it
 * has one ("击杀 3 只冰原狼" 1/3). A quest with one text for several objectives shows that line,
 * ticked once all are done, with the count of each of them.
 */
export function objectiveLines(
  quest: Pick<QuestDef, 'objectivesText' | 'objectives'>,
  progress: Pick<QuestProgress, 'objectiveProgress' | 'accepted' | 'turnedIn'> | null,
): ObjectiveLine[] {
  if (!progress?.accepted || progress.turnedIn) return [];
  const texts = quest.objectivesText;
  const shared = texts.length === 1 && quest.objectives.length > 1;
  return texts.map((text, index) => {
    const covered = shared ? quest.objectives.map((_, i) => i) : [index];
    const done = covered.every((i) => progress.objectiveProgress[i]?.done === true);
    const count = covered
      .filter((i) => (quest.objectives[i]?.targetCount ?? 1) > 1)
      .map((i) => `${progress.objectiveProgress[i]?.current ?? 0}/${quest.objectives[i]!.targetCount}`)
      .join(' · ');
    return { text, done, count };
  });
}

/** What a turn-in paid, as the NPC dialog says it: "任务完成：+500 EXP", and a level reached by it. */
export function turnInText(
  quest: Pick<QuestDef, 'rewards'>,
  levelBefore: number,
  levelAfter: number,
): string {
  const gained = levelAfter > levelBefore ? `，升至 Lv.${levelAfter}` : '';
  return `任务完成：+${formatAmount(quest.rewards.exp)} EXP${gained}`;
}

export function questRewardText(quest: Pick<QuestDef, 'rewards'>): string {
  return `奖励：+${formatAmount(quest.rewards.exp)} EXP`;
}

/** A message line over the panel: green for a success, red for a failure. */
export interface ExpeditionToastMessage {
  text: string;
  success: boolean;
}
