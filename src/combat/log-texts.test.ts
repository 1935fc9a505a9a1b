/*
 * Pins the words the battle log shows for recorded codes: the talents marked on a hit and the
 * reason a battle ended. The marks go through `talentMarkLabel`, which looks each id up in the
 * game's talent trees, so renaming a node or its hit label there fails here. Plain marks, marks
 * with stacks or a kill heal, and unknown ids are tested apart because each takes its own path.
 */
import { describe, expect, it } from 'vitest';
import { findTalentNode } from '@/character/talents';
import { endReasonTexts, talentMarkLabel, talentName } from './log-texts';
import type { TalentMark } from './types';

describe('the words of a talent mark', () => {
  // Every talent the turn marks a hit with, and the label the log shows for it.
  it.each([
    ['sword_adv_power', '奋力一击'],
    ['sword_adv_tenacity', '坚毅'],
    ['sword_t3_bloodbath', '浴血'],
    ['sword_t4_bloodrage', '血怒'],
    ['sword_t5_deathmatch', '死战'],
    ['sword_t5_sacrifice', '血祭'],
    ['sword_t6_heart', '剑心'],
    ['sword_t8_desperation', '绝境'],
    ['sword_t8_rend', '裂空斩'],
    ['dagger_adv_backstab', '背刺'],
    ['dagger_t4_venom_blade', '毒刃'],
    ['dagger_t5_hunt', '追猎'],
    ['dagger_t5_poison_burst', '毒爆'],
    ['dagger_t6_dance', '乱舞'],
    ['dagger_t7_death_arrival', '死神降临'],
    ['dagger_t7_super_burst', '万毒噬心'],
    ['dagger_t8_flash', '一闪'],
    ['dagger_t8_plague', '瘟疫'],
    ['staff_t5_storm', '风暴'],
    ['staff_t6_icestorm', '冰雷暴'],
    ['staff_t8_arcane_surge', '奥术洪流'],
  ])('%s reads %s, from a node of the trees', (talent, label) => {
    // An id that no tree holds would become its own label, so this check tells a missing node
    // apart from a wrong name.
    expect(findTalentNode(talent), talent).toBeDefined();
    expect(talentMarkLabel({ talent })).toBe(label);
  });

  it.each<[TalentMark, string]>([
    [{ talent: 'sword_t5_intent', stacks: 3 }, '剑意×3'],
    [{ talent: 'sword_t5_gale', stacks: 2 }, '剑岚×2'],
    [{ talent: 'dagger_t4_assassinate', killHeal: true }, '暗杀回血'],
    [{ talent: 'dagger_t5_hunt', killHeal: true }, '追猎回血'],
  ])('%j reads %s', (mark, label) => {
    // Stacks add ×N to the hit name, while a kill heal adds 回血 to the name in the tree.
    expect(talentMarkLabel(mark)).toBe(label);
  });

  it('takes the tree’s name where the hit gives no shorter one, and an unknown id as it stands', () => {
    expect(talentName('sword_t6_heart')).toBe('剑心不灭');
    expect(talentName('dagger_adv_backstab')).toBe('致命偷袭');
    expect(talentMarkLabel({ talent: 'sword_gone' })).toBe('sword_gone');
  });
});

describe('why a battle ended', () => {
  it('names each end', () => {
    expect(endReasonTexts).toEqual({
      enemiesDefeated: '敌方全部阵亡',
      playersDefeated: '我方全部阵亡',
      roundLimit: '超过回合上限',
    });
  });
});
