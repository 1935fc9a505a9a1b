/*
 * Checks the three talent trees as data: their shape, their prerequisite links, and whether each
 * rank's display text agrees with the numbers stored on the node. The trees are flattened once at
 * load into a list and an id map, which the tests share and only read, so they can run in any
 * order. The structural tests walk tree, tier and node. The text tests multiply a node's per-rank
 * stat by the rank and look for the result in the text at index rank - 1.
 */
import { describe, expect, it } from 'vitest';
import { talentTreeFor, talentTreeKeys, type TalentNode } from '@/character/talents';

const allNodes = talentTreeKeys.flatMap((key) => talentTreeFor(key)!.tiers.flatMap((tier) => tier.nodes));
/**
 * Duplicate ids collapse here while allNodes keeps them, which is what lets the size check below
 * detect a repeated id.
 */
const nodeById = new Map(allNodes.map((node) => [node.id, node]));
const ranks = [1, 2, 3, 4, 5];

// Nodes whose every effect is a stat the battle reads as it stands: their texts show nothing else.
const statOnlyNodes = [
  'sword_base_atk',
  'sword_base_hp',
  'sword_base_def',
  'sword_base_spd',
  'dagger_base_atk',
  'dagger_base_spd',
  'dagger_base_crit',
  'dagger_adv_shadow_step',
  'dagger_t3_dodge_instinct',
  'staff_base_magic',
  'staff_base_power',
  'staff_base_affliction',
  'staff_base_ward',
];

/**
 * The keys also act as a filter: a stat listed here must appear in the node's texts in the exact
 * form "+value label", so adding a key widens that test.
 */
const coreStatLabels: Record<string, string> = {
  attack: '攻击',
  defense: '防御',
  hp: '生命',
  speed: '速度',
  critRate: '暴击率',
  critDamage: '暴击伤害',
  fireDamage: '火焰伤害',
  iceDamage: '冰霜伤害',
  lightningDamage: '雷电伤害',
};

/**
 * Signs and percent signs are dropped, so "+6 攻击" gives [6], and a decimal such as 1.5 stays one
 * number.
 */
function numbersIn(text: string): number[] {
  return [...text.matchAll(/\d+(?:\.\d+)?/g)].map((match) => Number(match[0]));
}

describe('talent trees', () => {
  it.each([
    ['sword', '剑系天赋', '均衡·攻击·AOE', 20],
    ['dagger', '匕首系天赋', '影舞·闪避·毒杀', 19],
    ['staff', '法杖系天赋', '元素伤害·元素异常·AOE', 20],
  ] as const)('%s: %s, %s, %i nodes of 5 ranks in eight tiers', (key, name, description, count) => {
    const tree = talentTreeFor(key)!;
    expect(tree).toMatchObject({ weaponType: key, name, description });
    expect(tree.tiers.map((tier) => [tier.tier, tier.unlockLevel])).toEqual([
      [0, 1],
      [1, 8],
      [2, 18],
      [3, 30],
      [4, 42],
      [5, 55],
      [6, 70],
      [7, 85],
    ]);
    const nodes = tree.tiers.flatMap((tier) => tier.nodes);
    expect(nodes).toHaveLength(count);
    expect(nodes.reduce((sum, node) => sum + node.maxRanks, 0)).toBe(count * 5);
    expect(tree.tiers[0]!.nodes).toHaveLength(4);
    // With two nodes in each of tiers 2 to 7, the totals add up: 4 + 4 + 12 = 20, and 4 + 3 + 12 =
    // 19 for the dagger.
    expect(tree.tiers[1]!.nodes).toHaveLength(key === 'dagger' ? 3 : 4);
  });

  it('ids are unique across the trees and every prerequisite follows the tier shape', () => {
    // 20 + 19 + 20 nodes.
    expect(nodeById.size).toBe(59);
    for (const key of talentTreeKeys) {
      const tree = talentTreeFor(key)!;
      // Built per tree, so a prerequisite that is missing or belongs to another tree looks up as
      // undefined and fails the parent tier check.
      const tierOf = new Map(
        tree.tiers.flatMap((tier) => tier.nodes.map((node) => [node.id, tier.tier] as const)),
      );
      for (const tier of tree.tiers) {
        for (const node of tier.nodes) {
          if (tier.tier === 0) {
            expect(node.requires, node.id).toBeUndefined();
            expect(node.branch, node.id).toBeUndefined();
            continue;
          }
          const parentTier = tierOf.get(node.requires!);
          expect(parentTier, node.id).toBe(tier.tier - 1);
          if (tier.tier === 1) expect(node.branch, node.id).toBeUndefined();
          else {
            // Order counts: the left node must be listed before the right one.
            expect(
              tier.nodes.map((other) => other.branch),
              `tier ${tier.tier}`,
            ).toEqual(['left', 'right']);
            // Tier 2 is exempt because its parents sit in tier 1, which has no branches; from tier
            // 3 on, a node stays on its parent's side.
            if (tier.tier > 2) expect(nodeById.get(node.requires!)!.branch, node.id).toBe(node.branch);
          }
        }
      }
    }
  });

  it('the node level, not the tier level, gates four tier-1 nodes at 5', () => {
    const levelFive = allNodes.filter((node) => node.requiredLevel === 5).map((node) => node.id);
    expect(levelFive.sort()).toEqual([
      'staff_adv_barrier',
      'staff_adv_frost_touch',
      'sword_adv_counter',
      'sword_adv_tenacity',
    ]);
  });

  it('every node carries five non-empty effect texts', () => {
    for (const node of allNodes) {
      expect(node.effectPerRank, node.id).toHaveLength(node.maxRanks);
      for (const text of node.effectPerRank) expect(text.trim().length, node.id).toBeGreaterThan(0);
    }
  });

  it('the two written examples read as given', () => {
    expect(nodeById.get('sword_base_atk')!.effectPerRank).toEqual([
      '+3 攻击',
      '+6 攻击',
      '+9 攻击',
      '+12 攻击',
      '+15 攻击',
    ]);
    expect(nodeById.get('sword_adv_cleave')!.effectPerRank).toEqual([
      '8%概率对最近1个目标造成80%顺劈伤害（冷却1回合）',
      '16%概率造成90%顺劈伤害（冷却1回合）',
      '24%概率造成100%顺劈伤害（冷却1回合）',
      '32%概率造成110%顺劈伤害（冷却1回合）',
      '40%概率造成120%顺劈伤害（冷却1回合）',
    ]);
  });

  it.each(statOnlyNodes)('%s: the numbers of each text are rank × the stats per rank', (id) => {
    const node = nodeById.get(id)!;
    // Sorted by value because text and stats may list the numbers in different orders; the default
    // sort would put 15 before 3. The comparison is exact, so a fractional product with a rounding
    // error would not match.
    const expected = (rank: number) =>
      Object.values(node.statPerRank)
        .map((perRank) => perRank * rank)
        .sort((a, b) => a - b);
    for (const rank of ranks) {
      expect(
        numbersIn(node.effectPerRank[rank - 1]!).sort((a, b) => a - b),
        `${id} rank ${rank}`,
      ).toEqual(expected(rank));
    }
  });

  it('every text of a node that raises an item stat shows that stat at its rank', () => {
    const raising = allNodes.filter((node: TalentNode) =>
      Object.keys(node.statPerRank).some((stat) => stat in coreStatLabels),
    );
    // Keeps the loop below from passing on an empty or badly shrunken selection.
    expect(raising.length).toBeGreaterThan(30);
    for (const node of raising) {
      for (const rank of ranks) {
        for (const [stat, perRank] of Object.entries(node.statPerRank)) {
          if (!(stat in coreStatLabels)) continue;
          const unit = stat === 'critRate' || stat === 'critDamage' ? '%' : '';
          expect(node.effectPerRank[rank - 1], `${node.id} rank ${rank}`).toContain(
            `+${perRank * rank}${unit} ${coreStatLabels[stat]}`,
          );
        }
      }
    }
  });

  // The chance stats drive a roll in battle; the text must name the chance the hero actually gets.
  it.each([
    ['sword_adv_cleave', 'cleaveChance'],
    ['sword_adv_power', 'powerStrikeChance'],
    ['sword_adv_counter', 'counterChance'],
    ['sword_adv_tenacity', 'tenacityChance'],
    ['dagger_base_poison', 'poisonChance'],
    ['dagger_adv_backstab', 'backstabChance'],
    ['dagger_adv_poison_mastery', 'poisonChance'],
    ['staff_adv_echo', 'echoChance'],
  ] as const)('%s names its %s at every rank', (id, stat) => {
    const node = nodeById.get(id)!;
    // A node without this stat yields "NaN%", which fails the text check. For cleave, 8 per rank
    // gives 24% at rank 3.
    const perRank = node.statPerRank[stat]!;
    for (const rank of ranks) expect(node.effectPerRank[rank - 1]).toContain(`${perRank * rank}%`);
  });
});
