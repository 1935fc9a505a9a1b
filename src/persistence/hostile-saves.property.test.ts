/// <reference types="node" />
/**
 * Damaged saves, thousands of them, each cut from a real game: whatever a save holds, loading it,
 * building the hero, fighting a battle, paying it and saving again never throws, never runs away,
 * and what is saved loads again.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createCharacter } from '@/character/character';
import { learnTalent, resetTalents } from '@/character/talents';
import { buildHeroUnit, computeHeroSheet } from '@/combat/combatants';
import { applyStageBattle, fightStage, type BattleRecords } from '@/combat/stage-battle';
import { rollAffixes } from '@/items/affixes';
import { addItem, autoSell, setAutoSellQuality, sortBackpack, startingBackpack } from '@/items/backpack';
import { seededRandom } from '@/platform/random';
import { MemoryStore, setKeyValueStore } from '@/platform/storage';
import { acceptQuest, allQuests, createQuestState, findQuest } from '@/world/quests';
import { createZoneState, findStage, restoreZoneState, zoneTable } from '@/world/zones';
import { checkSaveRecord } from './record-schema';
import { collectSaveRecord, saveKey, type SaveRecord } from './save-record';
import { loadSlot, saveSlot, stampSave } from './slots';
import { slotSummary } from './summaries';

/** A game played for a while: victories, loot with affixes, talents, quests, auto-sell. */
function playedGame(seed: number, weapon: 'sword' | 'dagger' | 'staff', battles: number): SaveRecord {
  const random = seededRandom(seed);
  const character = createCharacter('试炼者', weapon);
  const records: BattleRecords = {
    character,
    backpack: startingBackpack(character.gold),
    zones: createZoneState(),
    quests: createQuestState(),
  };
  character.level = 12;
  character.talentPoints = 6;
  for (const id of allQuests.slice(0, 4).map((quest) => quest.id))
    acceptQuest(records.quests, id, findQuest(id)!.objectives.length);
  addItem(records.backpack, 'con_001', 7);
  addItem(records.backpack, 'wpn_004', 1, rollAffixes(random, 'wpn_004', 'epic', 30), 30, 'epic');
  addItem(records.backpack, 'acc_001', 1, rollAffixes(random, 'acc_001', 'legendary', 40), 40, 'legendary');
  setAutoSellQuality(records.backpack, 'common', true);
  const tree =
    weapon === 'sword' ? 'sword_base_atk' : weapon === 'dagger' ? 'dagger_base_atk' : 'staff_base_magic';
  learnTalent(character, tree);
  learnTalent(character, tree);
  const stages = zoneTable.flatMap((zone) => zone.stages);
  for (let i = 0; i < battles; i++) {
    // Up the chain of stages, with the tester's multipliers now and then: a full bag, level-ups.
    const stage = stages[Math.min(i, stages.length - 1)]!;
    const multiplier = [1, 10, 100][i % 3]!;
    const battle = fightStage({
      records,
      stage,
      autoPotion: true,
      multipliers: {
        debugLootMultiplier: multiplier,
        debugExpMultiplier: multiplier,
      },
      random,
    });
    applyStageBattle(records, battle);
    resetTalents(character);
    learnTalent(character, tree);
    // Every state a game passes through is one the loader takes back.
    const live = {
      character,
      backpack: records.backpack,
      zoneState: records.zones,
      questState: records.quests,
    };
    expect(checkSaveRecord(JSON.parse(JSON.stringify(stampSave(collectSaveRecord(live)))))).toBeDefined();
  }
  const record = stampSave({
    ...collectSaveRecord({
      character: records.character,
      backpack: records.backpack,
      zoneState: records.zones,
      questState: records.quests,
    }),
    debugLootMultiplier: 1,
    debugExpMultiplier: 1,
  });
  return JSON.parse(JSON.stringify(record)) as SaveRecord;
}

const realGames: readonly SaveRecord[] = [
  playedGame(1, 'sword', 40),
  playedGame(2, 'staff', 3),
  playedGame(3, 'dagger', 0),
];

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Path = (string | number)[];

/** Every place in the record a value sits, with a few of the bag's empty slots. */
function pathsOf(value: Json, path: Path = [], out: Path[] = []): Path[] {
  out.push(path);
  if (Array.isArray(value)) {
    let nulls = 0;
    value.forEach((item, index) => {
      if (item === null && ++nulls > 3) return;
      pathsOf(item, [...path, index], out);
    });
  } else if (value !== null && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) pathsOf(item, [...path, key], out);
  }
  return out;
}

const LONG_TEXT = '<a text of 100,000 characters>';
const DEEP_NESTING = '<5,000 nested lists>';

/**
 * The value a change puts into the record: always a fresh copy. The arbitraries hand out the same
 * list or object to every case that draws it, so a value placed as it is would be shared: a second
 * change of the same case could write into it (a list that holds itself), and its writes would
 * outlive the case.
 */
function built(value: Json): Json {
  return value === LONG_TEXT ? '长'.repeat(100_000) : structuredClone(value);
}

/** Deep nesting goes into the text itself: JSON.stringify cannot write it, JSON.parse can read it. */
function withDeepNesting(text: string): string {
  const deep = `${'['.repeat(5000)}1${']'.repeat(5000)}`;
  return text.replaceAll(JSON.stringify(DEEP_NESTING), deep);
}

/** The damage one change does to the value at a place. */
const damage = fc.oneof(
  // Type swaps
  fc.constantFrom<Json>(null, 0, 1, '', 'x', [], {}, true, false, [null], [{ entries: null }]),
  // Huge, negative, fractional and imprecise numbers
  fc.constantFrom<Json>(1e308, -1e308, -1, 1e9, 1e6, 1.5, 0.1, 2 ** 53 + 2, -0),
  fc.double(),
  // Texts that look like numbers that JSON cannot hold
  fc.constantFrom<Json>('NaN', 'Infinity', '-Infinity', '00Infinity', '1e308'),
  // Long texts, deep nesting, unknown ids
  // (the long text and the deep nesting are named here and built when applied, so that a failing
  // case still prints)
  fc.constantFrom<Json>(LONG_TEXT, DEEP_NESTING, 'zz_unknown_99', 'quest_main_999', 'wpn_999'),
  fc.string(),
);

type Change =
  | { kind: 'set'; at: number; value: Json }
  | { kind: 'remove'; at: number }
  | { kind: 'prototypeKey'; at: number; key: '__proto__' | 'constructor' | 'prototype' };

const change: fc.Arbitrary<Change> = fc.oneof(
  fc.record({ kind: fc.constant('set' as const), at: fc.nat(), value: damage }),
  fc.record({ kind: fc.constant('remove' as const), at: fc.nat() }),
  fc.record({
    kind: fc.constant('prototypeKey' as const),
    at: fc.nat(),
    key: fc.constantFrom('__proto__' as const, 'constructor' as const, 'prototype' as const),
  }),
);

function parentOf(root: Json, path: Path): Json {
  let node = root;
  for (const step of path.slice(0, -1)) node = (node as Record<string | number, Json>)[step]!;
  return node;
}

/** Applies the change to a JSON text of the record and gives the damaged text back. */
function damaged(record: SaveRecord, changes: readonly Change[]): string {
  const root = JSON.parse(JSON.stringify(record)) as Json;
  for (const one of changes) {
    const paths = pathsOf(root).slice(1);
    const path = paths[one.at % paths.length]!;
    const parent = parentOf(root, path) as Record<string | number, Json>;
    const key = path.at(-1)!;
    if (one.kind === 'set') parent[key] = built(one.value);
    else if (one.kind === 'remove') {
      if (Array.isArray(parent)) parent.splice(Number(key), 1);
      else delete parent[key];
    } else if (parent[key] !== null && typeof parent[key] === 'object' && !Array.isArray(parent[key])) {
      // A key JSON.parse turns into an own property, as a hand-edited save would carry it.
      const text = JSON.stringify(parent[key]);
      parent[key] = JSON.parse(
        `{"${one.key}":{"polluted":1,"ranks":1,"id":"x"}${text === '{}' ? '' : ','}${text.slice(1)}`,
      );
    }
  }
  return withDeepNesting(JSON.stringify(root));
}

let store: MemoryStore;
beforeAll(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterAll(() => vi.restoreAllMocks());

const tally = { loaded: 0, refused: 0, won: 0 };

/** Loads, builds, fights, pays and saves one damaged save; what it saves must load again. */
function playDamaged(text: string, seed: number): void {
  store = setKeyValueStore(new MemoryStore());
  store.data.set(saveKey(0, 'manual'), text);
  slotSummary(0);
  const record = loadSlot(0, 'manual');
  if (!record) {
    tally.refused += 1;
    return;
  }
  tally.loaded += 1;

  const records: BattleRecords = {
    character: record.character,
    backpack: record.backpack,
    zones: restoreZoneState(record.zoneState),
    quests: record.questState,
  };
  records.backpack.gold = record.character.gold;
  computeHeroSheet(records.character, records.backpack);
  buildHeroUnit(records.character, records.backpack);
  const stageId = record.zoneState.completedStages.find((id) => findStage(id)) ?? 'frost_plain_01';
  const battle = fightStage({
    records,
    stage: findStage(stageId)!,
    autoPotion: true,
    multipliers: {
      debugLootMultiplier: record.debugLootMultiplier ?? 1,
      debugExpMultiplier: record.debugExpMultiplier ?? 1,
    },
    random: seededRandom(seed),
  });
  applyStageBattle(records, battle);
  if (battle.payout) tally.won += 1;
  autoSell(records.backpack);
  sortBackpack(records.backpack);
  resetTalents(records.character);

  const saved = collectSaveRecord({
    character: records.character,
    backpack: records.backpack,
    zoneState: records.zones,
    questState: records.quests,
  });
  expect(saveSlot(0, { ...saved, debugLootMultiplier: record.debugLootMultiplier }, 'auto')).toBe(true);
  // Bounded: what a victory leaves behind stays the size of a real game.
  expect(store.data.get(saveKey(0, 'auto'))!.length).toBeLessThan(300_000);
  expect(loadSlot(0, 'auto')).toBeDefined();
}

describe('a damaged save', () => {
  it('every real game loads, fights, pays and saves as it is', () => {
    realGames.forEach((game, index) => playDamaged(JSON.stringify(game), index));
    expect(realGames.map((game) => game.zoneState.completedStages.length)).not.toEqual([0, 0, 0]);
  });

  it('never throws, never runs away, and whatever it saves loads again', () => {
    fc.assert(
      fc.property(
        fc.nat(realGames.length - 1),
        fc.array(change, { minLength: 1, maxLength: 3 }),
        fc.nat(),
        (game, changes, seed) => playDamaged(damaged(realGames[game]!, changes), seed),
      ),
      { numRuns: 3000 },
    );
    // Most damage is refused, but enough loads that battles are fought and paid on it. Over random
    // seeds about 805 of the 3000 cases load (742 to 854 in 30 runs, a spread of about 24), so the
    // floor stands far enough below that a run never falls under it by the luck of the draw.
    expect(tally.loaded).toBeGreaterThan(650);
    expect(tally.won).toBeGreaterThan(375);
  }, 60_000);
});
