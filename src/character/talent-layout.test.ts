/*
 * Checks how a talent tree is arranged into cards: pairs of a root and the node built on it, then
 * a left and a right branch. The first group runs on the game's real trees and fixes names, order
 * and completeness, so a change to the talent data can fail it as well as a change to the layout.
 * The second group builds tiny trees by hand to isolate the sorting rules and the handling of
 * broken data.
 */
import { describe, expect, it } from 'vitest';
import { buildTalentLayout, branchNamesFor, type TalentLayout } from './talent-layout';
import { talentTreeFor, talentTreeKeys } from './talents';
import type { TalentNode, TalentTree } from './talent-types';

/**
 * An absent node becomes null, so a root with nothing built on it stays visible in the expected
 * pairs.
 */
const names = (nodes: readonly (TalentNode | undefined)[]) => nodes.map((node) => node?.name ?? null);
const layoutOf = (key: string) => buildTalentLayout(talentTreeFor(key)!);

/**
 * Flattens a layout back into ids from every place a node can sit. A root without a derived node
 * leaves undefined in the list, which the filter drops before the ids are read.
 */
function placedIds(layout: TalentLayout): string[] {
  return [
    ...layout.commonPairs.flatMap((pair) => [pair.root, pair.derived, ...pair.moreDerived]),
    ...layout.leftBranch,
    ...layout.rightBranch,
  ]
    .filter((node): node is TalentNode => node !== undefined)
    .map((node) => node.id);
}

describe('buildTalentLayout of the three trees', () => {
  it.each([
    [
      'sword',
      [
        ['攻击强化', '顺劈斩'],
        ['防御强化', '反击'],
        ['生命强化', '奋力一击'],
        ['速度强化', '坚毅'],
      ],
    ],
    [
      'dagger',
      [
        ['精准打击', '暗影步'],
        ['要害感知', '致命偷袭'],
        ['淬毒', '淬毒精通'],
        ['身手矫健', null],
      ],
    ],
    [
      'staff',
      [
        ['元素专精', '寒冰之触'],
        ['法术专注', '元素回响'],
        ['能量涌动', null],
        ['元素护体', '法术屏障'],
      ],
    ],
  ])('the %s tree pairs its roots in order with the node built on each', (key, pairs) => {
    expect(layoutOf(key).commonPairs.map((pair) => names([pair.root, pair.derived]))).toEqual(pairs);
  });

  it('gives the second node on a root its own card beside the first', () => {
    // Two nodes build on the first staff root: one fills `derived`, and the other must land in
    // `moreDerived` instead of being lost.
    const pairs = layoutOf('staff').commonPairs;
    expect(pairs.map((pair) => pair.moreDerived.map((node) => node.id))).toEqual([
      ['staff_adv_kindling'],
      [],
      [],
      [],
    ]);
  });

  it.each(talentTreeKeys)('the %s tree shows every node exactly once', (key) => {
    const tree = talentTreeFor(key)!;
    const all = tree.tiers.flatMap((tier) => tier.nodes.map((node) => node.id));
    const placed = placedIds(buildTalentLayout(tree));
    // The two checks work together: the set finds a missing or foreign node but hides repeats, and
    // the length exposes a node placed twice.
    expect(placed).toHaveLength(all.length);
    expect(new Set(placed)).toEqual(new Set(all));
  });

  it.each([
    ['sword', 'AOE 群战', '血战线', '顺劈专精', '裂空斩', '浴血', '绝境'],
    ['dagger', '暗杀爆发', '毒杀消耗', '闪避本能', '一闪', '剧毒', '瘟疫'],
    ['staff', '毁灭爆发', '掌控控制', '烈焰', '元素主宰', '冰霜', '奥术洪流'],
  ])(
    'the %s branches run in tier order under "%s" and "%s"',
    (key, leftName, rightName, leftTop, leftEnd, rightTop, rightEnd) => {
      const tree = talentTreeFor(key)!;
      const layout = buildTalentLayout(tree);
      expect(layout.branchNames).toEqual([leftName, rightName]);
      // Both columns go through the same checks; `as const` keeps each row a tuple, so the column
      // and the two names retain their own types.
      for (const [column, top, end] of [
        [layout.leftBranch, leftTop, leftEnd],
        [layout.rightBranch, rightTop, rightEnd],
      ] as const) {
        expect(column).toHaveLength(6);
        expect([column[0]!.name, column[5]!.name]).toEqual([top, end]);
        // Each card builds on the one above it.
        column.slice(1).forEach((node, index) => expect(node.requires).toBe(column[index]!.id));
      }
    },
  );
});

describe('buildTalentLayout ordering rules', () => {
  // With no patch the node has neither `requires` nor `branch`, which makes it a root; `patch` is
  // spread last so that it wins over the defaults.
  const node = (id: string, patch: Partial<TalentNode> = {}): TalentNode => ({
    id,
    name: id,
    description: '',
    maxRanks: 5,
    requiredLevel: 1,
    statPerRank: {},
    effectPerRank: [],
    ...patch,
  });
  // Puts all nodes in one tier, so that tiers cannot explain the resulting order. The cast admits
  // any string as the weapon key.
  const tree = (weaponType: string, nodes: TalentNode[]): TalentTree =>
    ({
      weaponType,
      name: '',
      description: '',
      tiers: [{ tier: 0, unlockLevel: 1, nodes }],
    }) as unknown as TalentTree;

  it('sorts roots by level, then by id, whatever the data order', () => {
    const layout = buildTalentLayout(
      tree('sword', [node('c', { requiredLevel: 5 }), node('b'), node('a', { requiredLevel: 5 }), node('d')]),
    );
    // b and d need level 1 and come first, a and c need level 5; within each level the id decides.
    expect(layout.commonPairs.map((pair) => pair.root.id)).toEqual(['b', 'd', 'a', 'c']);
  });

  it('orders a branch by depth when the data lists deeper nodes first, keeping data order for equal depths', () => {
    const layout = buildTalentLayout(
      tree('sword', [
        node('root'),
        node('mid', { requires: 'root' }),
        node('deep', { branch: 'left', requires: 'first' }),
        node('first', { branch: 'left', requires: 'mid' }),
        node('twin', { branch: 'left', requires: 'mid' }),
      ]),
    );
    // Counting prerequisites, first and twin sit two steps from the start and deep sits three. So
    // deep moves last although it is listed before both, and first stays ahead of twin as in the
    // data.
    expect(layout.leftBranch.map((entry) => entry.id)).toEqual(['first', 'twin', 'deep']);
    expect(layout.rightBranch).toEqual([]);
  });

  it('survives a prerequisite loop in broken data', () => {
    const layout = buildTalentLayout(
      tree('staff', [
        node('x', { branch: 'right', requires: 'y' }),
        node('y', { branch: 'right', requires: 'x' }),
      ]),
    );
    // x and y require each other, so following `requires` never reaches a start. The layout must
    // still finish and keep both nodes, here in data order.
    expect(layout.rightBranch.map((entry) => entry.id)).toEqual(['x', 'y']);
  });

  it.each([
    ['sword', ['AOE 群战', '血战线']],
    ['dagger', ['暗杀爆发', '毒杀消耗']],
    ['staff', ['毁灭爆发', '掌控控制']],
    ['bow', ['左路', '右路']],
    ['constructor', ['左路', '右路']],
  ])('branch headings of %s', (key, headings) => {
    // Unknown keys get the general headings. 'constructor' is tried because every plain object
    // inherits a property of that name, which a bare lookup would return in place of the fallback.
    expect(branchNamesFor(key)).toEqual(headings);
  });
});
