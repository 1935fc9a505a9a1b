/** The bestiary: lore of the enemies and the opening and closing lines of boss battles. */

import { bestiary } from '@/content/bestiary';

export const bestiaryTags = [
  '野兽',
  '冰原',
  '精英',
  '人型',
  '强盗',
  '远程',
  '元素',
  '构造体',
  'Boss',
  '矮人',
  '龙裔',
  '施法者',
  '支援',
  '亡灵',
  '幽魂',
  '龙',
  '水',
  '魔法',
  '领主',
  '暗影',
  '植物',
  '狂信徒',
  '火',
  '恶魔',
  '战士',
  '小型',
  '能量体',
  '虚空',
  '异界',
  '终极',
] as const;
export type BestiaryTag = (typeof bestiaryTags)[number];

export interface BestiaryEntry {
  /** The enemy id, as in the formations. */
  id: string;
  name: string;
  /** One to three sentences of lore. */
  description: string;
  /** Two or three tags. */
  tags: readonly BestiaryTag[];
  /** The opening line of a battle against this enemy as boss. */
  battleIntro?: string;
  /** The closing line after defeating this enemy as boss. */
  battleOutro?: string;
  /** A one-line note on a zone's finale boss. */
  firstEncounterNote?: string;
}

export function findBestiaryEntry(enemyId: string): BestiaryEntry | undefined {
  return Object.hasOwn(bestiary, enemyId) ? bestiary[enemyId] : undefined;
}

/** The line that opens a boss battle: the bestiary's own, or a plain announcement of the name. */
export function battleIntroText(enemyId: string, name: string): string {
  const intro = findBestiaryEntry(enemyId)?.battleIntro;
  return intro ? intro : `「${name}」进入了战斗！`;
}

/** The line shown after a boss falls, for the bosses that have one. */
export function battleOutroText(enemyId: string): string | undefined {
  return findBestiaryEntry(enemyId)?.battleOutro || undefined;
}
