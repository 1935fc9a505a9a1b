import { ref, type Ref } from 'vue';
import {
  AUTO_ADVANCE_KEY,
  AUTO_BATTLE_KEY,
  AUTO_POTION_KEY,
  readBattleSwitch,
  writeBattleSwitch,
  type BattleSwitchKey,
} from '@/persistence/battle-switches';

export interface BattleSwitches {
  autoBattle: Readonly<Ref<boolean>>;
  autoPotion: Readonly<Ref<boolean>>;
  autoAdvance: Readonly<Ref<boolean>>;
  setAutoBattle(on: boolean): void;
  setAutoPotion(on: boolean): void;
  setAutoAdvance(on: boolean): void;
}

/**
 * The three battle switches of the expedition panel, read from the store when the panel opens and
 * written at once on every change; the combat panel reads the same keys.
 */
export function useBattleSwitches(): BattleSwitches {
  const autoBattle = ref(readBattleSwitch(AUTO_BATTLE_KEY));
  const autoPotion = ref(readBattleSwitch(AUTO_POTION_KEY));
  const autoAdvance = ref(readBattleSwitch(AUTO_ADVANCE_KEY));

  // A refused write leaves the box showing the stored value, which is the one the battle will use.
  function store(key: BattleSwitchKey, value: Ref<boolean>, on: boolean): void {
    value.value = on;
    if (!writeBattleSwitch(key, on)) value.value = readBattleSwitch(key);
  }

  return {
    autoBattle,
    autoPotion,
    autoAdvance,
    setAutoBattle: (on) => store(AUTO_BATTLE_KEY, autoBattle, on),
    setAutoPotion: (on) => store(AUTO_POTION_KEY, autoPotion, on),
    setAutoAdvance: (on) => store(AUTO_ADVANCE_KEY, autoAdvance, on),
  };
}
