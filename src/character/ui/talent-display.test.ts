/*
 * Checks the functions that turn a talent node and a hero's state into what the panel shows: the
 * status line of a card, the rank marks, the contents of the detail and the label of the learn
 * button. They are called directly, without mounting a component. Nodes come from the real sword
 * and staff trees, so the expected texts follow that content. Cases the content does not offer are
 * made from altered copies of a node, which leaves the shared trees as they are.
 */
import { describe, expect, it } from 'vitest';
import { findNodeInTree, talentTreeFor } from '@/character/talents';
import {
  learnButtonLabel,
  rankMarks,
  talentCardStatus,
  talentDetailView,
  type HeroTalentView,
} from './talent-display';

const sword = talentTreeFor('sword')!;
const staff = talentTreeFor('staff')!;
/**
 * Looks in the sword tree first and then in the staff tree; an id found in neither would come back
 * as undefined despite the assertion.
 */
const node = (id: string) => (findNodeInTree(sword, id) ?? findNodeInTree(staff, id))!;

/**
 * The display functions need only level, points and a rank lookup, so no full character is built.
 * An id that is not listed counts as 0 ranks.
 */
function hero(level: number, talentPoints: number, ranks: Record<string, number> = {}): HeroTalentView {
  return { level, talentPoints, ranksOf: (id) => ranks[id] ?? 0 };
}

// The rows fix the order of the answers: a held rank wins, then a missing prerequisite, then a
// short level, and otherwise the card is open. Points play no part, as the open rows with 0 points
// show.
describe('talentCardStatus', () => {
  it.each([
    ['a root at level 1 with no points', 'sword_base_atk', hero(1, 0), '可加点', 'open'],
    ['a learnt root', 'sword_base_atk', hero(1, 0, { sword_base_atk: 3 }), 'Lv3', 'learnt'],
    ['a derived card without its root', 'sword_adv_cleave', hero(1, 0), '需「攻击强化」', 'locked'],
    // The prerequisite comes before the level, so a low hero without the root sees the root named.
    [
      'a derived card, root held, level short',
      'sword_adv_cleave',
      hero(7, 3, { sword_base_atk: 1 }),
      'Lv8',
      'unmet',
    ],
    [
      'a derived card, root held, level met',
      'sword_adv_cleave',
      hero(8, 0, { sword_base_atk: 1 }),
      '可加点',
      'open',
    ],
    ['a branch card without its prerequisite', 'sword_t3_cleave', hero(100, 9), '需「顺劈斩」', 'locked'],
    ['a branch card, level short', 'sword_t4_sweep', hero(29, 9, { sword_t3_cleave: 1 }), 'Lv30', 'unmet'],
    [
      'a learnt branch card whose prerequisite was reset',
      'sword_t4_sweep',
      hero(30, 0, { sword_t4_sweep: 2 }),
      'Lv2',
      'learnt',
    ],
    [
      'the staff tree second node on a root',
      'staff_adv_kindling',
      hero(8, 1, { staff_base_affliction: 1 }),
      '可加点',
      'open',
    ],
  ])('%s', (_case, id, view, text, tone) => {
    // The tree passed in must be the node's own, since the prerequisite's name is looked up there.
    const tree = id.startsWith('staff') ? staff : sword;
    expect(talentCardStatus(tree, node(id), view)).toEqual({ text, tone });
  });

  it('names an unknown prerequisite "?"', () => {
    const stray = { ...node('sword_t3_cleave'), requires: 'nowhere' };
    expect(talentCardStatus(sword, stray, hero(100, 1)).text).toBe('需「?」');
  });

  // At level 11 against 12 the card is one level short, and with no prerequisite to name, the
  // level is what it shows.
  it('a root that needs a higher level reads the level as unmet', () => {
    const late = { ...node('sword_base_atk'), requiredLevel: 12 };
    expect(talentCardStatus(sword, late, hero(11, 5))).toEqual({ text: 'Lv12', tone: 'unmet' });
  });
});

describe('rankMarks', () => {
  // The row with 7 ranks shows that a count above the maximum still gives five marks and no more.
  it.each([
    [0, '◇◇◇◇◇'],
    [2, '◆◆◇◇◇'],
    [5, '◆◆◆◆◆'],
    [7, '◆◆◆◆◆'],
  ])('%i ranks of five', (ranks, marks) => {
    expect(rankMarks(node('sword_base_atk'), ranks).join('')).toBe(marks);
  });

  it('a single-rank node has no marks', () => {
    expect(rankMarks({ ...node('sword_base_atk'), maxRanks: 1 }, 1)).toEqual([]);
  });
});

describe('talentDetailView', () => {
  it('a new hero with no points: not learnt, the first rank next, points short', () => {
    const view = talentDetailView(sword, node('sword_base_atk'), hero(1, 0));
    expect(view).toMatchObject({
      ranks: 0,
      maxRanks: 5,
      currentEffect: '未习得',
      nextEffect: '+3 攻击',
      maxed: false,
    });
    // A root has no prerequisite, so the list holds two rows instead of three. Level 1 meets the
    // required 1, while 0 points fall short.
    expect(view.conditions).toEqual([
      { label: '需求等级', value: 'Lv.1', state: '满足', met: true },
      { label: '天赋点', value: '0', state: '不足', met: false },
    ]);
  });

  // With one rank held, the current text is entry 0 of effectPerRank and the next is entry 1. The
  // conditions are judged one by one: level 5 is short of 8 even though a rank is already held.
  it('a held rank shows its own text and the next rank text, with the prerequisite condition first', () => {
    const view = talentDetailView(
      sword,
      node('sword_adv_cleave'),
      hero(5, 2, { sword_base_atk: 1, sword_adv_cleave: 1 }),
    );
    expect(view.currentEffect).toBe('8%概率对最近1个目标造成80%顺劈伤害（冷却1回合）');
    expect(view.nextEffect).toBe('16%概率造成90%顺劈伤害（冷却1回合）');
    expect(view.conditions.map((row) => [row.label, row.value, row.state])).toEqual([
      ['前置节点', '攻击强化', '已'],
      ['需求等级', 'Lv.8', '不足'],
      ['天赋点', '2', '充足'],
    ]);
  });

  // At 5 of 5 ranks nextEffect is left undefined, which differs from the "-" used when a further
  // rank exists but its text is missing.
  it('at the last rank there is no next rank', () => {
    const view = talentDetailView(sword, node('sword_base_atk'), hero(10, 1, { sword_base_atk: 5 }));
    expect(view).toMatchObject({ currentEffect: '+15 攻击', maxed: true, marks: ['◆', '◆', '◆', '◆', '◆'] });
    expect(view.nextEffect).toBeUndefined();
  });

  // One rank is held below the cap, so both a current and a next text are due; the empty list
  // supplies neither.
  it('missing rank texts read "-" and an unknown prerequisite "-"', () => {
    const bare = { ...node('sword_t3_cleave'), requires: 'nowhere', effectPerRank: [] };
    const view = talentDetailView(sword, bare, hero(100, 1, { sword_t3_cleave: 1 }));
    expect([view.currentEffect, view.nextEffect, view.conditions[0]]).toEqual([
      '-',
      '-',
      { label: '前置节点', value: '-', state: '未', met: false },
    ]);
  });
});

describe('learnButtonLabel', () => {
  // The last row covers a refusal that carries no reason: the button falls back to a general text
  // instead of being blank.
  it.each([
    [{ ok: true, reason: '' }, '加点 (消耗 1 点)'],
    [{ ok: false, reason: '天赋点不足' }, '天赋点不足'],
    [{ ok: false, reason: '' }, '条件不足'],
  ])('%o reads %s', (check, label) => {
    expect(learnButtonLabel(check)).toBe(label);
  });
});
