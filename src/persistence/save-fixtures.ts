/** Small builders of save records for the save layer's tests and the shell's tests. */
import { createCharacter } from '@/character/character';
import { createBackpack } from '@/items/backpack';
import { createQuestState } from '@/world/quests';
import { createZoneState } from '@/world/zones';
import type { LiveGame, SaveRecord } from './save-record';

export function liveGameFixture(name = '维恩'): LiveGame {
  return {
    character: createCharacter(name, 'sword'),
    backpack: createBackpack(100),
    zoneState: createZoneState(),
    questState: createQuestState(),
  };
}

/** A stored record of the current format; `patch` overrides top-level fields. */
export function saveRecordFixture(
  patch: Partial<SaveRecord> & { name?: string; level?: number } = {},
): SaveRecord {
  const { name = '维恩', level = 1, ...fields } = patch;
  const live = liveGameFixture(name);
  live.character.level = level;
  return {
    version: 1,
    timestamp: 1_700_000_000_000,
    appVersion: '1.0.1',
    characterName: name,
    backpack: live.backpack,
    character: live.character,
    zoneState: live.zoneState,
    questState: live.questState,
    ...fields,
  };
}
