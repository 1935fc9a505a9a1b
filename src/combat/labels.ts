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

/**
 * The label a hit carries when one of these talents shaped it, by the talent's id: the engine
 * writes it on the hit and the battle summary counts the talent by its id.
 */
export const talentHitLabels = {
  sword_adv_power: '奋力一击',
  sword_adv_tenacity: '坚毅',
  sword_t3_bloodbath: '浴血',
  sword_t4_bloodrage: '血怒',
  sword_t5_deathmatch: '死战',
  sword_t5_gale: '剑岚',
  sword_t5_intent: '剑意',
  sword_t5_sacrifice: '血祭',
  sword_t6_heart: '剑心',
  sword_t8_desperation: '绝境',
  sword_t8_rend: '裂空斩',
  dagger_adv_backstab: '背刺',
  dagger_t4_venom_blade: '毒刃',
  dagger_t5_hunt: '追猎',
  dagger_t5_poison_burst: '毒爆',
  dagger_t6_dance: '乱舞',
  dagger_t7_death_arrival: '死神降临',
  dagger_t7_super_burst: '万毒噬心',
  dagger_t8_flash: '一闪',
  dagger_t8_plague: '瘟疫',
  staff_t5_storm: '风暴',
  staff_t6_icestorm: '冰雷暴',
  staff_t8_arcane_surge: '奥术洪流',
} as const satisfies Record<string, string>;

export type LabelledTalent = keyof typeof talentHitLabels;

/** The label of a kill heal, by the talent that heals. */
export const talentHealLabels = {
  dagger_t4_assassinate: '暗杀回血',
  dagger_t5_hunt: '追猎回血',
} as const satisfies Record<string, string>;

export function hitLabel(talentId: LabelledTalent): string {
  return talentHitLabels[talentId];
}

export function healLabel(talentId: keyof typeof talentHealLabels): string {
  return talentHealLabels[talentId];
}
