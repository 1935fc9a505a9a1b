import type { CharacterState } from '@/character/character';
import type { BackpackState } from '@/items/backpack';
import type { QuestState } from '@/world/quests';
import type { ZoneState } from '@/world/zones';

export const SLOT_COUNT = 6;
export const SAVE_FORMAT_VERSION = 1;
export const APP_VERSION = '1.0.1';
/** Shown on the title screen and in the settings panel; never stored. */
export const APP_DISPLAY_VERSION = '1.0.1(b26)';
export const AUTOSAVE_INTERVAL_MS = 60_000;

export type SaveKind = 'manual' | 'auto';

/** The two saves of a slot, as the player reads them. */
export const saveKindNames: Readonly<Record<SaveKind, string>> = { manual: '手动存档', auto: '自动存档' };

/** The whole persistent game, as one save holds it. The writers produce the fields in this order. */
export interface SaveRecord {
  version: number;
  /**
   * The slot's write counter: each save of a slot carries one more than the slot's saves held
   * before, so the later of two saves is known whatever the clock said. Missing in saves written
   * before it existed.
   */
  generation?: number;
  /** The moment of writing by the device's clock; shown, never used to order saves that count. */
  timestamp: number;
  appVersion: string;
  characterName: string;
  backpack: BackpackState;
  character: CharacterState;
  zoneState: ZoneState;
  questState: QuestState;
  /** Auto saves only. */
  debugLootMultiplier?: number;
  /** Auto saves only. */
  debugExpMultiplier?: number;
  /** Auto saves only: the player left with auto battle running; the battles of the time away are owed. */
  away?: SavedAway;
}

/** What an auto save records of a player who left with auto battle running. */
export interface SavedAway {
  /** The moment of leaving, in milliseconds since the epoch. */
  leftAt: number;
  stageId: string;
  /** The playback speed: 1, 2 or 5. */
  speed: number;
  autoPotion: boolean;
  autoAdvance: boolean;
  /** The streak as it stood before the battle on screen. */
  streak: { defeatsInRow: number; victoriesSinceTry: number; retrying: boolean };
}

/** What the game hands to `saveSlot`: the stamp fields are added there. */
export type SaveRecordInput = Omit<SaveRecord, 'version' | 'generation' | 'timestamp' | 'appVersion'> &
  Partial<Pick<SaveRecord, 'version' | 'generation' | 'timestamp' | 'appVersion'>>;

/** The four live records a save is cut from. */
export interface LiveGame {
  character: CharacterState;
  backpack: BackpackState;
  zoneState: ZoneState;
  questState: QuestState;
}

export function saveKey(slot: number, kind: SaveKind): string {
  return `korvane_save_${slot}_${kind}`;
}

/** The save that the last manual save or import of the slot replaced. */
export function backupKey(slot: number): string {
  return `korvane_save_${slot}_backup`;
}

/** The mark of the page that took the slot last (see write-guard); not a save. */
export function slotOwnerKey(slot: number): string {
  return `korvane_owner_${slot}`;
}

/** The one save per slot of the older layout. */
export function legacySlotKey(slot: number): string {
  return `korvane_slot_${slot}`;
}

/** JSON round trip: the live records may be reactive proxies, and a save must not share anything with them. */
function deepCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/**
 * A save record cut loose from the live game. The purse is the backpack's; the character's own gold
 * figure is written equal to it, so that loading (which trusts the character's figure) gives back
 * exactly the purse the player had.
 */
export function collectSaveRecord(live: LiveGame): SaveRecordInput {
  const backpack = deepCopy(live.backpack);
  const character = deepCopy(live.character);
  character.gold = backpack.gold;
  return {
    characterName: live.character.name || '未知',
    backpack,
    character,
    zoneState: deepCopy(live.zoneState),
    questState: deepCopy(live.questState),
  };
}
