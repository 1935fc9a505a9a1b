/**
 * The one description of a saved game: every field with its type and the range the game itself can
 * reach. A save may be damaged, edited by hand or carried in by an import code; whatever does not
 * fit is no save, so no screen, battle or later save ever works on a value the rules cannot hold.
 *
 * Checking also copies: the record that comes out holds only the fields described here, so a stray
 * field (however long or deeply nested) never reaches the live game or the next save. The parts an
 * older save may lack (zone counters, quest objectives) are filled in with their fresh values.
 *
 * The title screen reads saves too, so this module stays free of the content tables; the bounds it
 * names are checked against the content by the tests.
 */
import * as v from 'valibot';
import { MAX_LEVEL, MAX_TALENT_POINTS, expToNextLevel } from '@/character/character';
import type { SaveRecord } from './save-record';

/** Bounds of a stored game, each the most the game can ever reach. */
export const saveBounds = {
  /** Text fields: names, ids and labels. */
  textChars: 64,
  /** A hero reaching level 100 has received one point per even level. */
  talentPoints: MAX_TALENT_POINTS,
  /** Every talent node has five ranks. */
  talentRanks: 5,
  /** Talent nodes across the three trees. */
  talentEntries: 59,
  /** Gold stays a whole number a double holds exactly. */
  gold: Number.MAX_SAFE_INTEGER,
  /** The bag starts with 200 slots and expands to 500. */
  minSlots: 200,
  maxSlots: 500,
  /** The largest stack of the catalogue (potions). */
  stack: 99_999_999,
  /** A legendary piece is topped up to five affixes. */
  affixes: 8,
  affixValue: 100_000,
  enhanceLevel: 15,
  itemLevel: 200,
  /** Quests of the game (main and side). */
  quests: 56,
  /** Objectives of one quest, and the count one objective can show. */
  objectives: 8,
  objectiveCount: 1_000_000,
  /** Stages of the world: a cleared list holds each once. */
  stages: 60,
  /** Kill and material counters: keys of the bestiary and the zone materials. */
  counterKeys: 500,
  /** Victories of a whole game, on any stage. */
  victories: Number.MAX_SAFE_INTEGER,
  /** Limited lines of all shops, and the most units one of them holds between restocks. */
  shopLines: 100,
  shopStock: 100,
  /** What the tester switch offers for the loot and experience multipliers. */
  debugMultiplier: 100,
  /** The largest time a date can hold. */
  timestamp: 8.64e15,
  /** The playback speeds auto battle can run at. */
  battleSpeeds: [1, 2, 5],
  /** Defeats in a row after which auto battle stops: a streak records fewer. */
  autoStopDefeats: 3,
  /** Victories at the farming stage between two tries of the next one. */
  retryAfterVictories: 4,
  /** The write counter of a slot's saves: one more at every save, held exactly by a double. */
  generation: Number.MAX_SAFE_INTEGER,
  /** Kill and material counters: one more at every victory, held exactly by a double. */
  counter: Number.MAX_SAFE_INTEGER,
} as const;

/** The item vocabulary a save stores (the item model's own lists; the tests hold them equal). */
export const savedItemWords = {
  qualities: ['common', 'uncommon', 'rare', 'epic', 'legendary'],
  equipSlots: ['mainHand', 'offHand', 'head', 'chest', 'legs', 'boots', 'accessory1', 'accessory2'],
  stats: [
    'attack',
    'defense',
    'hp',
    'speed',
    'critRate',
    'critDamage',
    'fireDamage',
    'iceDamage',
    'lightningDamage',
  ],
} as const;
const { qualities: qualityOrder, equipSlots: equipSlotOrder, stats: coreStatKeys } = savedItemWords;

const text = v.pipe(v.string(), v.maxLength(saveBounds.textChars));

function whole(min: number, max: number) {
  return v.pipe(v.number(), v.integer(), v.minValue(min), v.maxValue(max));
}

/** A map of counters with a bounded number of keys; prototype keys are never copied over. */
function counters(max: number) {
  return v.pipe(
    v.record(text, whole(0, max)),
    v.check((map) => Object.keys(map).length <= saveBounds.counterKeys),
  );
}

const quality = v.picklist(qualityOrder);

const affixEntry = v.object({
  stat: v.picklist(coreStatKeys),
  value: whole(-saveBounds.affixValue, saveBounds.affixValue),
});

const rolledAffix = v.object({
  id: text,
  name: text,
  entries: v.pipe(v.array(affixEntry), v.maxLength(4)),
});

const itemInstance = v.object({
  instanceId: text,
  itemId: text,
  quantity: whole(1, saveBounds.stack),
  affixes: v.pipe(v.array(rolledAffix), v.maxLength(saveBounds.affixes)),
  equipped: v.boolean(),
  enhanceLevel: whole(0, saveBounds.enhanceLevel),
  itemLevel: v.optional(whole(0, saveBounds.itemLevel)),
  quality: v.optional(quality),
  locked: v.optional(v.boolean()),
});

const backpack = v.pipe(
  v.object({
    items: v.pipe(v.array(v.nullable(itemInstance)), v.maxLength(saveBounds.maxSlots)),
    maxSlots: whole(saveBounds.minSlots, saveBounds.maxSlots),
    equipment: v.record(v.picklist(equipSlotOrder), itemInstance),
    gold: whole(0, saveBounds.gold),
    autoSellQualities: v.optional(v.pipe(v.array(quality), v.maxLength(qualityOrder.length))),
  }),
  v.check((bag) => bag.items.length === bag.maxSlots, 'the bag holds maxSlots slots'),
);

const learnedTalent = v.object({ id: text, ranks: whole(0, saveBounds.talentRanks) });

/** Experience within the level stays below what the level needs; at the cap it is 0. */
function expFitsLevel(hero: { level: number; exp: number }): boolean {
  return hero.level >= MAX_LEVEL ? hero.exp === 0 : hero.exp < expToNextLevel(hero.level);
}

function pointsHeld(hero: { talentPoints: number; talents: Record<string, { ranks: number }> }): number {
  return Object.values(hero.talents).reduce((sum, learned) => sum + learned.ranks, hero.talentPoints);
}

const character = v.pipe(
  v.object({
    name: text,
    level: whole(1, MAX_LEVEL),
    exp: whole(0, expToNextLevel(MAX_LEVEL)),
    talentPoints: whole(0, saveBounds.talentPoints),
    gold: whole(0, saveBounds.gold),
    talents: v.pipe(
      v.record(text, learnedTalent),
      v.check((talents) => Object.keys(talents).length <= saveBounds.talentEntries),
      v.check((talents) => Object.entries(talents).every(([id, learned]) => learned.id === id)),
    ),
    weaponType: v.picklist(['sword', 'dagger', 'staff']),
  }),
  v.check((hero) => expFitsLevel(hero), 'experience within the level'),
  v.check((hero) => pointsHeld(hero) <= saveBounds.talentPoints, 'no more points than a hero receives'),
);

/** A stage cleared twice (a damaged save) counts once. */
function distinct(ids: string[]): string[] {
  return [...new Set(ids)];
}

const zoneState = v.object({
  currentZone: v.optional(text, 'frost_plain'),
  completedStages: v.pipe(
    v.optional(v.array(text), () => []),
    v.maxLength(saveBounds.stages * 4),
    v.transform(distinct),
    v.maxLength(saveBounds.stages),
  ),
  killCounts: v.optional(counters(saveBounds.counter), () => ({})),
  collectedItems: v.optional(counters(saveBounds.counter), () => ({})),
  endingShown: v.optional(v.boolean(), false),
  victories: v.optional(whole(0, saveBounds.victories), 0),
  shopPurchases: v.optional(
    v.object({
      cycle: whole(0, saveBounds.victories),
      bought: v.pipe(
        v.record(text, whole(0, saveBounds.shopStock)),
        v.check((bought) => Object.keys(bought).length <= saveBounds.shopLines),
      ),
    }),
    () => ({ cycle: 0, bought: {} }),
  ),
});

const objectiveProgress = v.object({
  current: whole(0, saveBounds.objectiveCount),
  done: v.boolean(),
});

const questProgress = v.object({
  questId: text,
  accepted: v.boolean(),
  // The next refresh recomputes every objective; until then a missing list shows nothing done.
  objectiveProgress: v.optional(
    v.pipe(v.array(objectiveProgress), v.maxLength(saveBounds.objectives)),
    () => [],
  ),
  completed: v.boolean(),
  turnedIn: v.boolean(),
});

const questState = v.object({
  progresses: v.pipe(v.array(questProgress), v.maxLength(saveBounds.quests)),
});

const multiplier = v.pipe(v.number(), v.minValue(0), v.maxValue(saveBounds.debugMultiplier));

/** A player who left with auto battle running (see the away battles). */
const away = v.object({
  leftAt: whole(0, saveBounds.timestamp),
  stageId: text,
  speed: v.picklist(saveBounds.battleSpeeds),
  autoPotion: v.boolean(),
  autoAdvance: v.boolean(),
  streak: v.object({
    defeatsInRow: whole(0, saveBounds.autoStopDefeats - 1),
    victoriesSinceTry: whole(0, saveBounds.retryAfterVictories - 1),
    retrying: v.boolean(),
  }),
});

/** The whole stored record, version and stamp included. */
export const saveRecordSchema = v.object({
  version: whole(1, Number.MAX_SAFE_INTEGER),
  // Saves written before the counter existed carry none.
  generation: v.optional(whole(0, saveBounds.generation)),
  timestamp: v.optional(whole(0, saveBounds.timestamp), 0),
  appVersion: v.optional(text, 'unknown'),
  characterName: v.optional(text, ''),
  backpack,
  character,
  zoneState,
  questState,
  debugLootMultiplier: v.optional(multiplier),
  debugExpMultiplier: v.optional(multiplier),
  away: v.optional(away),
});

/** The record the schema gives back always fits the game's own type. */
type Checked = v.InferOutput<typeof saveRecordSchema>;
const _fits: (checked: Checked) => SaveRecord = (checked) => checked;
void _fits;

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The format version of a parsed record; a missing or non-numeric one counts as 0. */
export function recordVersion(value: Record<string, unknown>): number {
  return typeof value.version === 'number' && Number.isFinite(value.version) ? value.version : 0;
}

/** The record as the game may load it (a fresh copy, completed), or nothing when it is no save. */
export function checkSaveRecord(value: unknown): SaveRecord | undefined {
  const result = v.safeParse(saveRecordSchema, value);
  return result.success ? result.output : undefined;
}

/** Why a value is no save: the first few problems, with where they lie (for the console). */
export function saveRecordProblems(value: unknown): string[] {
  const result = v.safeParse(saveRecordSchema, value);
  if (result.success) return [];
  return result.issues.slice(0, 5).map((issue) => `${v.getDotPath(issue) ?? '(record)'}: ${issue.message}`);
}
