import type { TalentTreeKey } from '@/character/character';

/** The names the panels give stats. */
export const statLabels = {
  attack: '攻击',
  defense: '防御',
  hp: '生命',
  speed: '速度',
  critRate: '暴击率',
  critDamage: '暴击伤害',
  fireDamage: '火焰伤害',
  iceDamage: '冰霜伤害',
  lightningDamage: '雷电伤害',
  blockChance: '格挡率',
  blockReduction: '格挡减伤',
} as const satisfies Record<string, string>;

export type LabelledStat = keyof typeof statLabels;

/** The stat's label, or the stat name itself for a stat without one. */
export function statLabel(stat: string): string {
  return Object.hasOwn(statLabels, stat) ? statLabels[stat as LabelledStat] : stat;
}

export const weaponSchoolLabels = {
  sword: '剑',
  dagger: '匕首',
  staff: '法杖',
} as const satisfies Record<TalentTreeKey, string>;

/** The school's label, or the key itself for a key that is not a school. */
export function weaponSchoolLabel(key: string): string {
  return Object.hasOwn(weaponSchoolLabels, key) ? weaponSchoolLabels[key as TalentTreeKey] : key;
}
