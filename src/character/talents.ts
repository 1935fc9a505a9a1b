import { zeroStats, type StatBlock } from '@/items/model';
import { swordTalentTree } from '@/content/talents-sword';
import { daggerTalentTree } from '@/content/talents-dagger';
import { staffTalentTree } from '@/content/talents-staff';
import { saveBounds } from '@/persistence/record-schema';
import type { CharacterState, TalentTreeKey } from './character';
import type { TalentNode, TalentTree } from './talent-types';

export type { TalentBranch, TalentNode, TalentStatName, TalentTier, TalentTree } from './talent-types';
export { talentOnlyStatNames } from './talent-types';

export const talentTreeKeys: readonly TalentTreeKey[] = ['sword', 'dagger', 'staff'];

const trees: Readonly<Record<TalentTreeKey, TalentTree>> = {
  sword: swordTalentTree,
  dagger: daggerTalentTree,
  staff: staffTalentTree,
};

export function isTalentTreeKey(value: unknown): value is TalentTreeKey {
  return typeof value === 'string' && Object.hasOwn(trees, value);
}

/** The tree of a school; nothing for any other key. */
export function talentTreeFor(key: string | undefined): TalentTree | undefined {
  return isTalentTreeKey(key) ? trees[key] : undefined;
}

/** Heavy blades train the sword tree, bows the dagger tree; shields and the like train none. */
const treeByWeapon: Readonly<Record<string, TalentTreeKey>> = {
  sword: 'sword',
  axe: 'sword',
  hammer: 'sword',
  dagger: 'dagger',
  bow: 'dagger',
  staff: 'staff',
};

export function treeKeyForWeapon(subType: string | undefined): TalentTreeKey | undefined {
  return subType !== undefined && Object.hasOwn(treeByWeapon, subType) ? treeByWeapon[subType] : undefined;
}

/** The node with this id in the tree, searched tier by tier; the first match wins. */
export function findNodeInTree(tree: TalentTree | undefined, nodeId: string): TalentNode | undefined {
  if (!tree) return undefined;
  for (const tier of tree.tiers) {
    const node = tier.nodes.find((candidate) => candidate.id === nodeId);
    if (node) return node;
  }
  return undefined;
}

/** The node with this id in whichever tree holds it. */
export function findTalentNode(nodeId: string): TalentNode | undefined {
  for (const key of talentTreeKeys) {
    const node = findNodeInTree(trees[key], nodeId);
    if (node) return node;
  }
  return undefined;
}

/**
 * Ranks the character holds in a node of any tree; 0 without an entry. Ranks are whole numbers:
 * anything else an entry holds counts as none, so learning and resetting never carry it on.
 */
export function ranksHeld(state: Pick<CharacterState, 'talents'>, nodeId: string): number {
  if (!Object.hasOwn(state.talents, nodeId)) return 0;
  const ranks = state.talents[nodeId]?.ranks;
  return typeof ranks === 'number' && Number.isInteger(ranks) && ranks > 0 ? ranks : 0;
}

/** The ranks held in the nodes of one school's tree: what counts while that school is in the hand. */
export function ranksInTree(state: Pick<CharacterState, 'talents'>, key: string): number {
  const tree = talentTreeFor(key);
  if (!tree) return 0;
  let sum = 0;
  for (const tier of tree.tiers) for (const node of tier.nodes) sum += ranksHeld(state, node.id);
  return sum;
}

export interface TalentCheck {
  ok: boolean;
  reason: string;
}

export interface TalentLearnResult {
  success: boolean;
  message: string;
}

/**
 * Whether one more rank of the node may be learnt. The tests run in a fixed order and the first
 * failure names the reason: points, then level, then the rank cap, then the prerequisite.
 */
export function canLearnTalent(state: CharacterState, node: TalentNode): TalentCheck {
  if (!(state.talentPoints > 0)) return { ok: false, reason: '天赋点不足' };
  if (state.level < node.requiredLevel) return { ok: false, reason: `需要 Lv.${node.requiredLevel}` };
  if (ranksHeld(state, node.id) >= node.maxRanks) return { ok: false, reason: '已达最大等级' };
  if (node.requires !== undefined && ranksHeld(state, node.requires) <= 0)
    return { ok: false, reason: '需要前置天赋' };
  return { ok: true, reason: '' };
}

/** Spends one point on one rank of a node of the tree in force. */
export function learnTalent(state: CharacterState, nodeId: string): TalentLearnResult {
  const node = findNodeInTree(talentTreeFor(state.weaponType), nodeId);
  if (!node) return { success: false, message: '天赋节点不存在' };
  const check = canLearnTalent(state, node);
  if (!check.ok) return { success: false, message: check.reason };

  const entry = Object.hasOwn(state.talents, node.id) ? state.talents[node.id] : undefined;
  const learned = entry ?? { id: node.id, ranks: 0 };
  if (!entry) {
    if (Object.keys(state.talents).length >= saveBounds.talentEntries) dropUnknownTalents(state);
    state.talents[node.id] = learned;
  }
  learned.ranks = ranksHeld(state, node.id) + 1;
  state.talentPoints -= 1;
  return { success: true, message: `已学习 ${node.name} Lv.${learned.ranks}` };
}

/**
 * Removes the entries of talent nodes no tree has (a damaged or much older save): a save holds one
 * entry per node of the three trees. Their ranks come back as points, so none is lost.
 */
function dropUnknownTalents(state: CharacterState): void {
  for (const id of Object.keys(state.talents)) {
    if (findTalentNode(id) !== undefined) continue;
    state.talentPoints += ranksHeld(state, id);
    delete state.talents[id];
  }
}

/** Returns the ranks of every tree at once; the entries stay, at 0 ranks. Free, at any time. */
export function resetTalents(state: CharacterState): { returned: number } {
  let returned = 0;
  for (const [id, learned] of Object.entries(state.talents)) {
    const ranks = ranksHeld(state, id);
    if (ranks > 0) {
      returned += ranks;
      learned.ranks = 0;
    }
  }
  state.talentPoints += returned;
  return { returned };
}

/**
 * The stats the tree in force gives: the nine item stats (0 where no node names them) plus every
 * talent stat a held node names. Ranks held in the other trees add nothing here.
 */
export function sumTalentStats(state: Pick<CharacterState, 'weaponType' | 'talents'>): StatBlock {
  const totals = zeroStats();
  const tree = talentTreeFor(state.weaponType);
  if (!tree) return totals;
  for (const tier of tree.tiers) {
    for (const node of tier.nodes) {
      const ranks = ranksHeld(state, node.id);
      if (ranks <= 0) continue;
      for (const [stat, perRank] of Object.entries(node.statPerRank)) {
        totals[stat] = (totals[stat] ?? 0) + perRank * ranks;
      }
    }
  }
  return totals;
}
