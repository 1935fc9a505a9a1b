/*
 * Keeps the hero's character state and offers the levelling and talent rules on top of it. The
 * imported rule functions change state.value in place, and the computed values read through the
 * same ref, so they follow both such changes and a whole new character assigned to state. Nodes
 * are looked up in the tree of the current weapon type, which is what limits unlocking to that
 * tree.
 */
import { defineStore } from 'pinia';
import { computed, ref } from 'vue';
import {
  addExp,
  createCharacter,
  expToNextLevel,
  type CharacterState,
  type LevelUpResult,
  type TalentTreeKey,
} from '@/character/character';
import {
  canLearnTalent,
  findNodeInTree,
  learnTalent,
  ranksHeld,
  resetTalents,
  sumTalentStats,
  talentTreeFor,
  type TalentCheck,
  type TalentNode,
} from '@/character/talents';

/**
 * The state before any slot is loaded: a mid-game hero, so screens opened in development show
 * something sensible. Creation and loading always replace it.
 */
function placeholderCharacter(): CharacterState {
  const hero = createCharacter('维恩', 'sword');
  hero.level = 50;
  hero.talentPoints = 24;
  hero.exp = Math.floor(expToNextLevel(50) * 0.7);
  return hero;
}

export const useProgressionStore = defineStore('progression', () => {
  const state = ref<CharacterState>(placeholderCharacter());

  const level = computed(() => state.value.level);
  const exp = computed(() => state.value.exp);
  const expToNext = computed(() => expToNextLevel(state.value.level));
  // Rounded down, so 100 is not shown before the level is earned; a cost of 0 reads as full
  // instead of dividing by zero.
  const expProgress = computed(() =>
    expToNext.value > 0 ? Math.floor((state.value.exp / expToNext.value) * 100) : 100,
  );
  const talentPoints = computed(() => state.value.talentPoints);
  const weaponType = computed(() => state.value.weaponType);
  const talents = computed(() => state.value.talents);

  function setWeaponType(type: TalentTreeKey): void {
    // Ranks already held in other trees stay in talents; they are not cleared here.
    state.value.weaponType = type;
  }

  function doAddExp(amount: number): LevelUpResult {
    return addExp(state.value, amount);
  }

  const talentTree = computed(() => talentTreeFor(state.value.weaponType));
  const talentStats = computed(() => sumTalentStats(state.value));

  function getNodeRanks(id: string): number {
    // Reads the held ranks without asking which tree is in force, unlike getNodeDef.
    return ranksHeld(state.value, id);
  }

  function getNodeDef(id: string): TalentNode | undefined {
    return findNodeInTree(talentTree.value, id);
  }

  function getNodeMaxRanks(id: string): number {
    return getNodeDef(id)?.maxRanks ?? 0;
  }

  function canUnlock(id: string): TalentCheck {
    const node = getNodeDef(id);
    if (!node) return { ok: false, reason: '节点不存在' };
    return canLearnTalent(state.value, node);
  }

  function doUnlock(id: string): { ok: boolean; msg: string } {
    // The check comes first because it refuses ids outside the current tree; learnTalent receives
    // just the state and the id.
    const check = canUnlock(id);
    if (!check.ok) return { ok: false, msg: check.reason };
    const result = learnTalent(state.value, id);
    return { ok: result.success, msg: result.message };
  }

  function doResetTalents(): number {
    return resetTalents(state.value).returned;
  }

  return {
    state,
    level,
    exp,
    expToNext,
    expProgress,
    talentPoints,
    weaponType,
    talents,
    setWeaponType,
    doAddExp,
    talentTree,
    talentStats,
    getNodeRanks,
    getNodeMaxRanks,
    getNodeDef,
    canUnlock,
    doUnlock,
    doResetTalents,
  };
});
