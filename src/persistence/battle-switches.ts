/**
 * The battle switches kept in the device's store beside the saves: automatic battle and
 * automatic potion, written by the expedition panel and read when a battle starts, and the
 * playback speed, written by the combat panel. One module reads and writes all three.
 */
import { keyValueStore } from '@/platform/storage';

export const AUTO_BATTLE_KEY = 'korvane_autobattle';
export const AUTO_POTION_KEY = 'korvane_autopotion';
export const BATTLE_SPEED_KEY = 'korvane_battle_speed';

export type BattleSwitchKey = typeof AUTO_BATTLE_KEY | typeof AUTO_POTION_KEY;

/** The fastest playback; a larger stored number plays at this one. */
export const FASTEST_STORED_SPEED = 5;

/** A switch is on unless its stored text is exactly "false"; nothing stored means on. */
export function switchIsOn(stored: string | null): boolean {
  return stored !== 'false';
}

export function readBattleSwitch(key: BattleSwitchKey): boolean {
  return switchIsOn(keyValueStore().read(key));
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
