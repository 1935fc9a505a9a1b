import { ref, type Ref } from 'vue';
import { keyValueStore } from '@/platform/storage';

export const AUTO_BATTLE_KEY = 'korvane_autobattle';
export const AUTO_POTION_KEY = 'korvane_autopotion';

/** A switch is on unless its stored text is exactly "false"; a missing key means on. */
export function readBattleSwitch(key: string): boolean {
  return keyValueStore().read(key) !== 'false';
}

/** Stores the switch as "true" or "false"; false when the store refused the write. */
export function writeBattleSwitch(key: string, on: boolean): boolean {
  return keyValueStore().write(key, on ? 'true' : 'false');
}

export interface BattleSwitches {
  autoBattle: Readonly<Ref<boolean>>;
  autoPotion: Readonly<Ref<boolean>>;
  setAutoBattle(on: boolean): void;
  setAutoPotion(on: boolean): void;
}

/**
 * The two battle switches of the expedition panel, read from the store when the panel opens and
 * written at once on every change; the combat panel reads the same keys.
 */
export function useBattleSwitches(): BattleSwitches {
  const autoBattle = ref(readBattleSwitch(AUTO_BATTLE_KEY));
  const autoPotion = ref(readBattleSwitch(AUTO_POTION_KEY));

  // A refused write leaves the box showing the stored value, which is the one the battle will use.
  function store(key: string, value: Ref<boolean>, on: boolean): void {
    value.value = on;
    if (!writeBattleSwitch(key, on)) value.value = readBattleSwitch(key);
  }

  return {
    autoBattle,
    autoPotion,
    setAutoBattle: (on) => store(AUTO_BATTLE_KEY, autoBattle, on),
    setAutoPotion: (on) => store(AUTO_POTION_KEY, autoPotion, on),
  };
}
