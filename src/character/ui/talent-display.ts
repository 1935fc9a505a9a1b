/**
 * What the talent panel writes on a card and in a node's detail, as plain functions over the node,
 * the tree shown and the hero's level, points and ranks.
 */
import { findNodeInTree } from '@/character/talents';
import type { TalentNode, TalentTree } from '@/character/talent-types';

/** `learnt`: ranks held; `open`: may be learnt; `locked`: the prerequisite first; `unmet`: level too low. */
export type TalentCardTone = 'learnt' | 'open' | 'locked' | 'unmet';

export interface TalentCardStatus {
  text: string;
  tone: TalentCardTone;
}

export interface HeroTalentView {
  level: number;
  talentPoints: number;
  ranksOf(nodeId: string): number;
}

/** "◆" per rank held, "◇" per rank still open; no marks for a node of a single rank. */
export function rankMarks(node: TalentNode, ranks: number): string[] {
  if (node.maxRanks <= 1) return [];
  const held = Math.max(0, Math.min(ranks, node.maxRanks));
  return Array.from({ length: node.maxRanks }, (_, index) => (index < held ? '◆' : '◇'));
}

/** The name of the node's prerequisite in the tree shown, "?" when it is not there. */
export function prerequisiteName(tree: TalentTree, node: TalentNode): string {
  return node.requires === undefined ? '' : (findNodeInTree(tree, node.requires)?.name ?? '?');
}

/**
 * The line under a card's marks. It does not look at talent points: a card says what the node
 * asks for, and the detail says whether a point is there to spend.
 */
export function talentCardStatus(tree: TalentTree, node: TalentNode, hero: HeroTalentView): TalentCardStatus {
  const ranks = hero.ranksOf(node.id);
  if (ranks > 0) return { text: `Lv${ranks}`, tone: 'learnt' };
  if (node.requires !== undefined && hero.ranksOf(node.requires) <= 0) {
    return { text: `需「${prerequisiteName(tree, node)}」`, tone: 'locked' };
  }
  if (hero.level < node.requiredLevel) return { text: `Lv${node.requiredLevel}`, tone: 'unmet' };
  return { text: '可加点', tone: 'open' };
}

export interface TalentCondition {
  label: string;
  value: string;
  state: string;
  met: boolean;
}

export interface TalentDetailView {
  marks: string[];
  ranks: number;
  maxRanks: number;
  currentEffect: string;
  /** Absent once the node is at its last rank. */
  nextEffect?: string;
  conditions: TalentCondition[];
  maxed: boolean;
}

export function talentDetailView(tree: TalentTree, node: TalentNode, hero: HeroTalentView): TalentDetailView {
  const ranks = hero.ranksOf(node.id);
  const maxed = ranks >= node.maxRanks;
  const conditions: TalentCondition[] = [];
  if (node.requires !== undefined) {
    const held = hero.ranksOf(node.requires) > 0;
    const name = findNodeInTree(tree, node.requires)?.name ?? '-';
    conditions.push({ label: '前置节点', value: name, state: held ? '已' : '未', met: held });
  }
  const levelMet = hero.level >= node.requiredLevel;
  conditions.push({
    label: '需求等级',
    value: `Lv.${node.requiredLevel}`,
    state: levelMet ? '满足' : '不足',
    met: levelMet,
  });
  const pointsMet = hero.talentPoints > 0;
  conditions.push({
    label: '天赋点',
    value: String(hero.talentPoints),
    state: pointsMet ? '充足' : '不足',
    met: pointsMet,
  });

  const view: TalentDetailView = {
    marks: rankMarks(node, ranks),
    ranks,
    maxRanks: node.maxRanks,
    currentEffect: ranks > 0 ? (node.effectPerRank[ranks - 1] ?? '-') : '未习得',
    conditions,
    maxed,
  };
  if (!maxed) view.nextEffect = node.effectPerRank[ranks] ?? '-';
  return view;
}

/** The learn button's label: the cost when the rank may be learnt, else the reason it may not. */
export function learnButtonLabel(check: { ok: boolean; reason: string }): string {
  if (check.ok) return '加点 (消耗 1 点)';
  return check.reason !== '' ? check.reason : '条件不足';
}
