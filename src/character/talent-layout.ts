/**
 * How the talent panel arranges a tree: the centre nodes as root / derived pairs in a common panel,
 * and the left and right branches as two columns. Computed from the tree alone.
 */
import type { TalentTreeKey } from './character';
import type { TalentNode, TalentTree } from './talent-types';

export interface TalentPair {
  /** A centre node without prerequisite. */
  root: TalentNode;
  /** The first centre node, in data order, that builds on the root; none when no node does. */
  derived?: TalentNode;
  /**
   * Further centre nodes that build on the same root, in data order. Without them a second node on
   * one root (引燃 beside 寒冰之触 in the staff tree) would get no card and could never be learnt.
   */
  moreDerived: TalentNode[];
}

export interface TalentLayout {
  commonPairs: TalentPair[];
  leftBranch: TalentNode[];
  rightBranch: TalentNode[];
  /** Headings of the left and the right branch. */
  branchNames: readonly [string, string];
}

const branchNamesByTree: Readonly<Record<TalentTreeKey, readonly [string, string]>> = {
  sword: ['AOE 群战', '血战线'],
  dagger: ['暗杀爆发', '毒杀消耗'],
  staff: ['毁灭爆发', '掌控控制'],
};
const defaultBranchNames: readonly [string, string] = ['左路', '右路'];

export function branchNamesFor(key: string): readonly [string, string] {
  return Object.hasOwn(branchNamesByTree, key) ? branchNamesByTree[key as TalentTreeKey] : defaultBranchNames;
}

/** Roots by the level they need, ties by id, so that the panel reads the same whatever the data order. */
function compareRoots(a: TalentNode, b: TalentNode): number {
  if (a.requiredLevel !== b.requiredLevel) return a.requiredLevel - b.requiredLevel;
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

/**
 * The number of prerequisite steps from a node down to a node without one. A prerequisite that is
 * not in the tree ends the walk, and a loop in broken data cannot run for ever.
 */
function depthOf(node: TalentNode, byId: ReadonlyMap<string, TalentNode>): number {
  let depth = 0;
  let current: TalentNode | undefined = node;
  while (current?.requires !== undefined && depth <= byId.size) {
    depth += 1;
    current = byId.get(current.requires);
  }
  return depth;
}

function byDepth(nodes: TalentNode[], byId: ReadonlyMap<string, TalentNode>): TalentNode[] {
  // Array.prototype.sort is stable: equal depths keep data order.
  return nodes
    .map((node) => ({ node, depth: depthOf(node, byId) }))
    .sort((a, b) => a.depth - b.depth)
    .map((entry) => entry.node);
}

export function buildTalentLayout(tree: TalentTree): TalentLayout {
  const roots: TalentNode[] = [];
  const derived: TalentNode[] = [];
  const left: TalentNode[] = [];
  const right: TalentNode[] = [];
  const byId = new Map<string, TalentNode>();

  for (const tier of tree.tiers) {
    for (const node of tier.nodes) {
      if (!byId.has(node.id)) byId.set(node.id, node);
      if (node.branch === 'left') left.push(node);
      else if (node.branch === 'right') right.push(node);
      else if (node.requires !== undefined) derived.push(node);
      else roots.push(node);
    }
  }

  const commonPairs = roots.sort(compareRoots).map((root): TalentPair => {
    const onRoot = derived.filter((node) => node.requires === root.id);
    const pair: TalentPair = { root, moreDerived: onRoot.slice(1) };
    if (onRoot[0]) pair.derived = onRoot[0];
    return pair;
  });

  return {
    commonPairs,
    leftBranch: byDepth(left, byId),
    rightBranch: byDepth(right, byId),
    branchNames: branchNamesFor(tree.weaponType),
  };
}
