import { reactive, readonly } from 'vue';

export type ScreenName = 'start' | 'prologue' | 'create' | 'home';

interface ScreenFlowState {
  screen: ScreenName;
  /** The slot being played, 0 to 5; -1 before one is chosen. */
  selectedSlot: number;
  /**
   * The slot a new game was told to overwrite, when every slot held a manual save and the player
   * picked one; -1 otherwise. Character creation takes it only if no slot is free.
   */
  overwriteSlot: number;
}

const state = reactive<ScreenFlowState>({ screen: 'start', selectedSlot: -1, overwriteSlot: -1 });

/** The one screen state of the process: which full screen shows and which slot is played. */
export const screenFlow = readonly(state);

export function goToPrologue(overwriteSlot = -1): void {
  state.overwriteSlot = overwriteSlot;
  state.screen = 'prologue';
}

export function goToCreate(): void {
  state.screen = 'create';
}

export function startGame(slot: number): void {
  state.selectedSlot = slot;
  state.overwriteSlot = -1;
  state.screen = 'home';
}

/** Back to the title screen; the slot stays selected. */
export function goToStart(): void {
  state.screen = 'start';
}

/** Tests start each case from a fresh process. */
export function resetScreenFlow(): void {
  state.screen = 'start';
  state.selectedSlot = -1;
  state.overwriteSlot = -1;
}
