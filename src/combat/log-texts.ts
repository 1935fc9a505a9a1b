/**
 * The battle log's words for what the rules record in codes: the talents that shaped an action,
 * named as the talent trees name them, and why a battle ended.
 */
import { findTalentNode } from '@/character/talents';
import type { BattleEndReason, TalentMark } from './types';

/** The talent's name in its tree, or its id for a talent no tree holds. */
export function talentName(talentId: string): string {
  return findTalentNode(talentId)?.name ?? talentId;
}

/** The talent's name on a hit: the tree's shorter hit label where it gives one. */
export function talentHitName(talentId: string): string {
  const node = findTalentNode(talentId);
  return node?.hitLabel ?? node?.name ?? talentId;
}

/** "剑意×3" for a mark with stacks, "暗杀回血" for a kill heal, else the talent's hit name. */
export function talentMarkLabel(mark: TalentMark): string {
  if (mark.killHeal === true) return `${talentName(mark.talent)}回血`;
  const name = talentHitName(mark.talent);
  return mark.stacks === undefined ? name : `${name}×${mark.stacks}`;
}

export const endReasonTexts: Readonly<Record<BattleEndReason, string>> = {
  enemiesDefeated: '敌方全部阵亡',
  playersDefeated: '我方全部阵亡',
  roundLimit: '超过回合上限',
};
