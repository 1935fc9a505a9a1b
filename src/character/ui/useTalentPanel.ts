/*
 * Holds the selected node and derives what the panel draws from it and the stores. The main-hand
 * weapon gives the school, the school gives the tree, and the tree with the hero's level, points
 * and ranks feeds the plain functions of talent-display. Learning, resetting and switching go
 * through the progression store, and the computed values follow its state. Only the selection and
 * the toast are kept here, and both a reset and a switch clear the selection.
 */
import { computed, ref } from 'vue';
import { useTimedMessage } from '@/app/ui/useTimedMessage';
import type { TalentTreeKey } from '@/character/character';
import { buildTalentLayout } from '@/character/talent-layout';
import { findNodeInTree, talentTreeFor } from '@/character/talents';
import type { TalentNode } from '@/character/talent-types';
import { mainHandSchool } from '@/items/handling';
import { confirmDialog } from '@/platform/confirm';
import { useBackpackStore } from '@/stores/backpack';
import { useProgressionStore } from '@/stores/progression';
import {
  learnButtonLabel,
  talentCardStatus,
  talentDetailView,
  type HeroTalentView,
  type TalentCardStatus,
} from './talent-display';

export const TALENT_TOAST_MS = 2200;
export const RESET_QUESTION = '重置所有天赋点？此操作不可撤销。';

/** The talent panel's view state and what it reads from the stores; created afresh with the panel. */
export function useTalentPanel() {
  const progression = useProgressionStore();
  const backpack = useBackpackStore();

  const selectedId = ref<string | null>(null);
  const { message: toastText, show: showToast } = useTimedMessage<string>(TALENT_TOAST_MS);

  /** The school of the weapon in the main hand; none without one, or for a weapon that trains no tree. */
  const shownTreeKey = computed<TalentTreeKey | undefined>(() => mainHandSchool(backpack.equipped));
  const shownTree = computed(() => talentTreeFor(shownTreeKey.value));
  const layout = computed(() => (shownTree.value ? buildTalentLayout(shownTree.value) : undefined));
  // An id that the shown tree does not contain gives no node, hence no detail and a failed learn
  // check, even though the id itself stays set.
  const selectedNode = computed(() =>
    selectedId.value === null ? undefined : findNodeInTree(shownTree.value, selectedId.value),
  );
  const anyLearnt = computed(() => Object.values(progression.talents).some((entry) => entry.ranks > 0));

  /** Ranks held; reading the entry first lets a card notice the entry its first rank makes. */
  function ranksOf(id: string): number {
    return progression.talents[id] ? progression.getNodeRanks(id) : 0;
  }

  const hero = computed<HeroTalentView>(() => ({
    level: progression.level,
    talentPoints: progression.talentPoints,
    ranksOf,
  }));

  function statusOf(node: TalentNode): TalentCardStatus {
    // The assertion needs a tree to be shown, so call this only for nodes drawn from that tree.
    return talentCardStatus(shownTree.value!, node, hero.value);
  }

  const detail = computed(() =>
    selectedNode.value && shownTree.value
      ? talentDetailView(shownTree.value, selectedNode.value, hero.value)
      : undefined,
  );
  const learnCheck = computed(() => {
    const node = selectedNode.value;
    // The empty reason makes learnButtonLabel fall back to its general text while nothing is
    // selected.
    if (!node) return { ok: false, reason: '' };
    // The store's lookups do not notice a node's first entry being made; reading the entries here does.
    hero.value.ranksOf(node.id);
    if (node.requires !== undefined) hero.value.ranksOf(node.requires);
    return progression.canUnlock(node.id);
  });
  const learnLabel = computed(() => learnButtonLabel(learnCheck.value));

  function select(id: string): void {
    selectedId.value = id;
  }

  function closeDetail(): void {
    selectedId.value = null;
  }

  function learnSelected(): void {
    const node = selectedNode.value;
    if (!node) return;
    // The store's message is shown whether or not the rank was granted. The selection stays, so
    // the open detail moves on to the next rank.
    showToast(progression.doUnlock(node.id).msg);
  }

  async function reset(): Promise<void> {
    // Entries with 0 ranks do not count as learnt, so a hero holding only those is never asked to
    // confirm.
    if (!anyLearnt.value) return;
    const yes = await confirmDialog(RESET_QUESTION, { title: '重置天赋', confirmText: '重置', danger: true });
    if (!yes) return;
    const returned = progression.doResetTalents();
    selectedId.value = null;
    showToast(`天赋重置完成，返还 ${returned} 点`);
  }

  function switchTree(key: TalentTreeKey): void {
    progression.setWeaponType(key);
    selectedId.value = null;
  }

  return {
    progression,
    shownTreeKey,
    shownTree,
    layout,
    selectedId,
    selectedNode,
    detail,
    learnCheck,
    learnLabel,
    anyLearnt,
    toastText,
    ranksOf,
    statusOf,
    select,
    closeDetail,
    learnSelected,
    reset,
    switchTree,
  };
}
