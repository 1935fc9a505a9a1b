/**
 * The battle switches kept in the device's store beside the saves: automatic battle, automatic
 * potion and moving on by itself, written by the expedition panel and read when a battle starts;
 * the away battles, switched in the settings; and the playback speed, written by the combat
 * panel. One module reads and writes them all.
 */
import { keyValueStore } from '@/platform/storage';

export const AUTO_BATTLE_KEY = 'korvane_autobattle';
export const AUTO_POTION_KEY = 'korvane_autopotion';
export const BATTLE_SPEED_KEY = 'korvane_battle_speed';

/** "自动推进": auto battle moves on to the next stage after a victory at the furthest one. */
export const AUTO_ADVANCE_KEY = 'korvane_autoadvance';
/** "离线战斗": auto battle goes on while the player is away. */
export const OFFLINE_BATTLE_KEY = 'korvane_offline_battles';

export type BattleSwitchKey =
  typeof AUTO_BATTLE_KEY | typeof AUTO_POTION_KEY | typeof AUTO_ADVANCE_KEY | typeof OFFLINE_BATTLE_KEY;

/**
 * Moving on by itself is new, so it starts off and a streak repeats its stage as it always did;
 * every other switch is on until the player turns it off.
 */
const OFF_UNTIL_SWITCHED_ON: ReadonlySet<BattleSwitchKey> = new Set([AUTO_ADVANCE_KEY]);

/** The fastest playback; a larger stored number plays at this one. */
export const FASTEST_STORED_SPEED = 5;

/** A switch is on unless its stored text is exactly "false"; nothing stored means on. */
export function switchIsOn(stored: string | null): boolean {
  return stored !== 'false';
}

/** A switch that starts off is on only once its stored text is exactly "true". */
export function switchIsSwitchedOn(stored: string | null): boolean {
  return stored === 'true';
}

export function readBattleSwitch(key: BattleSwitchKey): boolean {
  const stored = keyValueStore().read(key);
  return OFF_UNTIL_SWITCHED_ON.has(key) ? switchIsSwitchedOn(stored) : switchIsOn(stored);
}

/** Stores the switch as "true" or "false"; false when the store refused the write. */
export function writeBattleSwitch(key: BattleSwitchKey, on: boolean): boolean {
  return keyValueStore().write(key, on ? 'true' : 'false');
}

/** The speed at the start of a battle: the stored number, 1 when none is stored, at most 5. */
export function parseStoredSpeed(stored: string | null): number {
  if (stored === null || stored.trim() === '') return 1;
  const speed = Number(stored);
  if (Number.isNaN(speed)) return 1;
  return speed > FASTEST_STORED_SPEED ? FASTEST_STORED_SPEED : speed;
}

export function readBattleSpeed(): number {
  return parseStoredSpeed(keyValueStore().read(BATTLE_SPEED_KEY));
}

/** Keeps the speed for the next battle; false when the store refused the write. */
export function writeBattleSpeed(speed: number): boolean {
  return keyValueStore().write(BATTLE_SPEED_KEY, String(speed));
}
