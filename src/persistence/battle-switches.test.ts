/*
 * Checks how stored text becomes a switch or a playback speed, and how a refused write is
 * reported. Each test starts on a new empty memory store, handed to setKeyValueStore, so nothing
 * stored by one test reaches the next. The shared `store` variable is that same object, which lets
 * a test plant raw text or look at what the write functions stored.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryStore, setKeyValueStore } from '@/platform/storage';
import {
  AUTO_ADVANCE_KEY,
  AUTO_BATTLE_KEY,
  AUTO_POTION_KEY,
  BATTLE_SPEED_KEY,
  OFFLINE_BATTLE_KEY,
  parseStoredSpeed,
  readBattleSpeed,
  readBattleSwitch,
  switchIsOn,
  writeBattleSpeed,
  writeBattleSwitch,
} from './battle-switches';

/** A store that refuses every write. */
class FullStore extends MemoryStore {
  override write(): boolean {
    return false;
  }
}

let store: MemoryStore;
beforeEach(() => {
  store = setKeyValueStore(new MemoryStore());
});

describe('the battle switches', () => {
  // The comparison is exact: "FALSE" and the empty text differ from "false", so both count as on.
  it.each([
    [null, true],
    ['true', true],
    ['', true],
    ['FALSE', true],
    ['false', false],
  ])('a switch stored as %j is on: %s', (stored, on) => {
    expect(switchIsOn(stored)).toBe(on);
  });

  it('reads 离线战斗 as on and 自动推进 as off in a fresh store; 自动推进 turns on only for "true"', () => {
    expect([readBattleSwitch(OFFLINE_BATTLE_KEY), readBattleSwitch(AUTO_ADVANCE_KEY)]).toEqual([true, false]);
    // The opposite default: here the empty text and "TRUE" leave the switch off.
    for (const [stored, on] of [
      ['', false],
      ['TRUE', false],
      ['true', true],
    ] as const) {
      store.write(AUTO_ADVANCE_KEY, stored);
      expect(readBattleSwitch(AUTO_ADVANCE_KEY)).toBe(on);
    }
    expect(writeBattleSwitch(OFFLINE_BATTLE_KEY, false)).toBe(true);
    expect(readBattleSwitch(OFFLINE_BATTLE_KEY)).toBe(false);
  });

  it('reads both switches as on in a fresh store and keeps what is written', () => {
    expect([readBattleSwitch(AUTO_BATTLE_KEY), readBattleSwitch(AUTO_POTION_KEY)]).toEqual([true, true]);
    expect(writeBattleSwitch(AUTO_POTION_KEY, false)).toBe(true);
    expect(store.read(AUTO_POTION_KEY)).toBe('false');
    expect([readBattleSwitch(AUTO_BATTLE_KEY), readBattleSwitch(AUTO_POTION_KEY)]).toEqual([true, false]);
  });

  it('says so when the store refuses a write', () => {
    setKeyValueStore(new FullStore());
    expect(writeBattleSwitch(AUTO_BATTLE_KEY, false)).toBe(false);
    expect(writeBattleSpeed(2)).toBe(false);
  });
});

describe('the playback speed', () => {
  // A blank text is caught before Number() would turn it into 0, "fast" gives NaN and falls back
  // to 1, and "9" is cut to 5.
  it.each([
    [null, 1],
    ['', 1],
    ['2', 2],
    ['5', 5],
    ['9', 5],
    ['3', 3],
    ['fast', 1],
  ])('stored %j starts at speed %s', (stored, speed) => {
    expect(parseStoredSpeed(stored)).toBe(speed);
  });

  it('keeps the speed for the next battle', () => {
    expect(readBattleSpeed()).toBe(1);
    writeBattleSpeed(5);
    expect(store.read(BATTLE_SPEED_KEY)).toBe('5');
    expect(readBattleSpeed()).toBe(5);
  });
});
