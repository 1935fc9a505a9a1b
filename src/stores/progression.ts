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
  const expProgress = computed(() =>
    expToNext.value > 0 ? Math.floor((state.value.exp / expToNext.value) * 100) : 100,
  );
  const talentPoints = computed(() => state.value.talentPoints);
  const weaponType = computed(() => state.value.weaponType);
  const talents = computed(() => state.value.talents);

  function setWeaponType(type: TalentTreeKey): void {
    state.value.weaponType = type;
  }

  function doAddExp(amount: number): LevelUpResult {
    return addExp(state.value, amount);
  }

  return { state, level, exp, expToNext, expProgress, talentPoints, weaponType, talents, setWeaponType, doAddExp };
});
