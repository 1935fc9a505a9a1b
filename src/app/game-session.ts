/**
 * The shell's side of a game: cutting a save from the live stores, loading one into them, the
 * entry to and exit from the home screen, and the start of a new game.
 */
import { createCharacter } from '@/character/character';
import { startingBackpack } from '@/items/backpack';
import {
  autosaveNow,
  autosaveTimerRunning,
  collectSaveRecord,
  debugMultipliers,
  deleteBackup,
  deleteSave,
  importIntoSlot,
  firstFreeSlot,
  hasSave,
  continuedSave,
  loadNewerSave,
  passedOverSave,
  readSlotSaves,
  saveKindNames,
  saveSlot,
  setAutosaveProvider,
  setAutosaveResultListener,
  setAutosaveSlot,
  slotReadFails,
  startAutosaveTimer,
  stopAutosaveTimer,
  type LiveGame,
  type SaveKind,
  type SaveRecord,
  type SaveRecordInput,
} from '@/persistence/saves';
import { useBackpackStore } from '@/stores/backpack';
import { useBattleStore } from '@/stores/battle';
import { useProgressionStore } from '@/stores/progression';
import { useQuestsStore } from '@/stores/quests';
import { useZonesStore } from '@/stores/zones';
import { createQuestState } from '@/world/quests';
import { createZoneState, restoreZoneState } from '@/world/zones';
import { screenFlow, startGame, type ScreenName } from './screen-flow';
import { claimForPlay, releaseClaim } from './slot-claim';
import {
  awayWorking,
  forgetAway,
  noteLeaving,
  noteReturning,
  owedAway,
  owesAwayBattles,
  workOutAway,
} from './away-session';
import { showToast } from './toast';

export const DEFAULT_HERO_NAME = '维恩';

export const FIRST_SAVE_FAILED_TEXT = '⚠ 存档写入失败：设备存储空间不足或不可用，本局进度暂未保存';
/** Said on entering a slot whose other save cannot be read. */
export function passedOverText(kind: SaveKind): string {
  const other: SaveKind = kind === 'auto' ? 'manual' : 'auto';
  return `⚠ ${saveKindNames[kind]}已损坏，无法读取；已从${saveKindNames[other]}继续`;
}

export const AUTOSAVE_FAILED_TEXT = '⚠ 自动存档失败：设备存储空间不足或不可用，进度可能丢失';

export function liveGame(): LiveGame {
  return {
    character: useProgressionStore().state,
    backpack: useBackpackStore().state,
    zoneState: useZonesStore().state,
    questState: useQuestsStore().questState,
  };
}

/** The save record of the game being played. */
export function collectLiveSaveRecord(): SaveRecordInput {
  return collectSaveRecord(liveGame());
}

/** Puts a loaded save into the four stores, each record replaced whole. */
export function applySaveRecord(record: SaveRecord): void {
  useProgressionStore().state = record.character;
  const backpack = useBackpackStore();
  backpack.state = record.backpack;
  // A save of an older game may lack the kill counts; the zone record is completed, never half.
  useZonesStore().state = restoreZoneState(record.zoneState);
  useQuestsStore().questState = record.questState;
  // The character's gold figure is the one a save trusts for the purse.
  backpack.state.gold = record.character.gold;
  if (typeof record.debugLootMultiplier === 'number')
    debugMultipliers.debugLootMultiplier = record.debugLootMultiplier;
  if (typeof record.debugExpMultiplier === 'number')
    debugMultipliers.debugExpMultiplier = record.debugExpMultiplier;
}

/**
 * What an auto save writes: the live game, or, while a fought battle waits to be paid, the game as
 * it was before that battle (the battle session keeps that copy). A page closed in the middle of a
 * battle thus keeps everything done before it, and neither pays the battle nor loses its potions;
 * the battle is simply not fought.
 */
export function autosaveRecord(): SaveRecordInput {
  const before = useBattleStore().recordsBeforeUnpaidBattle();
  const game = before
    ? collectSaveRecord({
        character: before.character,
        backpack: before.backpack,
        zoneState: before.zones,
        questState: before.quests,
      })
    : collectLiveSaveRecord();
  return {
    ...game,
    debugLootMultiplier: debugMultipliers.debugLootMultiplier,
    debugExpMultiplier: debugMultipliers.debugExpMultiplier,
    // Left with auto battle running: the battles of the time away are owed until worked out.
    ...owedAway(),
  };
}

/** Loads the newer readable save of the slot (if any) and starts the autosave for it. */
export function enterHome(slot: number): void {
  const saves = readSlotSaves(slot);
  const record = continuedSave(saves);
  if (record) applySaveRecord(record);
  if (record && owesAwayBattles(record)) workOutAway(slot, record, applySaveRecord);
  const passedOver = passedOverSave(saves);
  if (record && passedOver) showToast(passedOverText(passedOver), 'bad');
  setAutosaveSlot(slot);
  setAutosaveProvider(autosaveRecord);
  const battle = useBattleStore();
  startAutosaveTimer(() => battle.inCombat || awayWorking());
}

/**
 * Nothing is saved automatically away from the home screen: after every save was deleted in the
 * settings the title screen shows, and a timer still writing there would bring a slot back. A
 * battle open in this game ends with it (given up, when it was not yet paid), so that it can never
 * reach a game entered later.
 */
export function leaveHome(): void {
  stopAutosaveTimer();
  setAutosaveProvider(null);
  useBattleStore().leaveBattle();
  forgetAway();
  releaseClaim();
}

/** The root's reaction to a change of screen; loads the slot once per entry to the home screen. */
export function createHomeEntry(selectedSlot: () => number): (screen: ScreenName) => void {
  let loadedForHome = false;
  return (screen) => {
    if (screen !== 'home') {
      if (loadedForHome) leaveHome();
      loadedForHome = false;
      return;
    }
    if (loadedForHome) return;
    loadedForHome = true;
    enterHome(selectedSlot());
  };
}

/**
 * The auto save, written at once when the page is hidden: a phone may kill a hidden page without
 * warning, also in the middle of a battle (the save then holds the game as it was before that
 * battle). Nothing is written away from the home screen, where the timer does not run either.
 */
export function autosaveOnHide(): boolean {
  if (!autosaveTimerRunning()) return false;
  return autosaveNow();
}

/** Listens for the page being hidden (switching apps, locking the phone) or left. */
export function watchPageHide(): () => void {
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') {
      noteLeaving(autosaveRecord);
      autosaveOnHide();
    } else {
      noteReturning(screenFlow.selectedSlot, applySaveRecord);
    }
  };
  const onPageHide = () => {
    noteLeaving(autosaveRecord);
    autosaveOnHide();
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', onPageHide);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', onPageHide);
  };
}

/**
 * Puts an imported save into a slot. Into the slot being played, the live game (newer than any of
 * its saves) becomes the backup and the imported game then replaces it in the stores; otherwise
 * the next auto save would write the old game over the import.
 */
export function importSaveIntoSlot(slot: number, record: SaveRecord): boolean {
  const playing = slot === screenFlow.selectedSlot && autosaveTimerRunning();
  if (!importIntoSlot(slot, record, playing ? collectLiveSaveRecord() : undefined)) return false;
  if (playing) {
    const written = loadNewerSave(slot);
    if (written) applySaveRecord(written);
  }
  return true;
}

/** Warns once when auto saves start failing, and again only after one has worked in between. */
export function watchAutosaveFailures(): () => void {
  let lastWritten = true;
  setAutosaveResultListener((written) => {
    if (!written && lastWritten) showToast(AUTOSAVE_FAILED_TEXT, 'bad');
    lastWritten = written;
  });
  return () => setAutosaveResultListener(null);
}

export interface NewGameResult {
  /** The slot the game went to; -1 when there was none (nothing started). */
  slot: number;
  /** Whether the first manual save was written. */
  saved: boolean;
}

/**
 * Begins a new game: a level-1 sword hero with the starting equipment, saved at once into the
 * first free slot, or into `overwriteSlot` when every slot is taken and the player chose it.
 */
export function beginNewGame(shownName: string, overwriteSlot = -1): NewGameResult {
  const name = shownName.trim() || DEFAULT_HERO_NAME;
  const free = firstFreeSlot();
  const slot = free >= 0 ? free : overwriteSlot;
  // A slot the store cannot read now may hold a game: it is never overwritten unseen.
  if (slot < 0 || slotReadFails(slot)) return { slot: -1, saved: false };

  const character = createCharacter(name, 'sword');
  useProgressionStore().state = character;
  useBackpackStore().state = startingBackpack(character.gold);
  useZonesStore().state = createZoneState();
  useQuestsStore().questState = createQuestState();

  // The player agreed to lose the old game; clearing it first also frees its space for the new one.
  // Its backup goes with it: it would be offered later as the new hero's.
  if (free < 0) deleteSave(slot, 'manual');
  deleteBackup(slot);
  // The slot is this page's from here on; any page still showing an old game there is told, and
  // writes its last auto save as it lets go. That save is of the game this one replaces: the new
  // game's own auto save goes over it (or, should that fail, it goes).
  void claimForPlay(slot).then((taken) => {
    if (taken && hasSave(slot, 'auto') && !autosaveNow()) deleteSave(slot, 'auto');
  });
  const saved = saveSlot(slot, collectLiveSaveRecord(), 'manual');
  // An auto save left by an earlier game must not win over the new one at load time.
  deleteSave(slot, 'auto');
  startGame(slot);
  if (!saved) showToast(FIRST_SAVE_FAILED_TEXT, 'bad');
  return { slot, saved };
}
