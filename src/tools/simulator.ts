/**
 * The battle simulator: plays one stage many times with a hero of a given level and school,
 * through the same rules as the game (the hero's combatant, the stage's scaled enemies, the engine,
 * the potions, the gold and experience of a victory), and sums up the outcomes. Loot is not rolled:
 * it does not change the figures. Every roll comes from one seeded source, so the same inputs give
 * the same figures.
 *
 * The default hero is a diligent player's: it wears the strongest pieces the stages before this one
 * drop (the weapon of its school, a second weapon in the off hand, armour, two rings), each at a
 * quality drawn at the odds of the stage that drops it and with affixes rolled for it, enhanced and
 * carrying potions as such a player has them. The bare hero wears the same pieces at their own
 * quality, without affixes, off-hand weapon or enhancement.
 */
import { createCharacter, type CharacterState } from '@/character/character';
import { learnTalent, treeKeyForWeapon } from '@/character/talents';
import { rollAffixes } from '@/items/affixes';
import { addItem, createBackpack, potionTable, startingBackpack, type BackpackState } from '@/items/backpack';
import { findItemTemplate } from '@/items/catalogue';
import { maxEnhanceLevel } from '@/items/forge';
import type { BackpackEquipment, ItemInstance } from '@/items/model';
import { seededRandom, type RandomSource } from '@/platform/random';
import { createQuestState } from '@/world/quests';
import { allShops } from '@/world/npcs';
import { shopOffers } from '@/world/shops';
import { createZoneState, zonesByOrder, type Stage } from '@/world/zones';
import { lootProfileFor, rollLoot, weightedPick, type LootEntry } from '@/combat/loot';
import {
  bestEquipment,
  equipmentPower,
  fireShares,
  nextPlannedTalent,
  oppositionOf,
  POTIONS_TO_CARRY,
  type Opposition,
  schools,
  talentPlans,
  type School,
  type TalentStep,
} from '@/tools/playthrough';
import { NORMAL_MULTIPLIERS } from '@/combat/rewards';
import { buildStageEnemies } from '@/combat/session';
import { fightStage } from '@/combat/stage-battle';

export { talentPlans, type TalentStep };
export type SimulatedSchool = School;
export const simulatedSchools: readonly SimulatedSchool[] = schools;

/** The level range of a hero. */
export const MIN_HERO_LEVEL = 1;
export const MAX_HERO_LEVEL = 100;

/** Follows a plan with the character's points; returns the ranks learnt. */
export function allocateTalents(character: CharacterState, plan: readonly TalentStep[]): number {
  let learnt = 0;
  for (;;) {
    const nodeId = nextPlannedTalent(character, plan);
    if (nodeId === undefined || !learnTalent(character, nodeId).success) return learnt;
    learnt += 1;
  }
}

/** What the hero wears: a diligent player's gear, or the same pieces bare. */
export type BuildKind = 'diligent' | 'bare';
export const buildKinds: readonly BuildKind[] = ['diligent', 'bare'];

export interface BuildOptions {
  kind: BuildKind;
  /** Every piece at +N (at most its maximum); by default what a diligent player has, 0 when bare. */
  enhance?: number;
  /** The potions in the bag; by default what a diligent player carries (`diligentPotions`). */
  potions?: number;
}

/**
 * The enhancement a diligent player keeps on its gear at a level, as the headless playthrough
 * measures it at the zone bosses, buying the materials of each next step: about +3 at level 17,
 * +5 at 24, +9 at 35, +12 at 48, +13 to +15 from 56 on. The shops' stock and gold hold it back.
 */
export const ENHANCE_FROM_LEVEL = 8;
export const LEVELS_PER_ENHANCE = 3;
export function diligentEnhance(level: number): number {
  return Math.min(15, Math.max(0, Math.floor((level - ENHANCE_FROM_LEVEL) / LEVELS_PER_ENHANCE)));
}

/**
 * The potions a diligent player has in the bag when it meets a stage: it tops the bag up at the
 * shops before every push, so it carries `POTIONS_TO_CARRY` at every level (the playthrough holds
 * that many or more before each zone boss).
 */
export function diligentPotions(_level: number): number {
  return POTIONS_TO_CARRY;
}

/** Every stage a hero must have cleared to fight this one: all earlier zones and earlier stages. */
export function stagesBefore(stage: Stage): Stage[] {
  const before: Stage[] = [];
  for (const zone of zonesByOrder()) {
    for (const earlier of zone.stages) {
      if (earlier.id === stage.id) return before;
      before.push(earlier);
    }
  }
  return before;
}

/**
 * The stage whose road the hero has travelled: the one it fights, or, for a hero of a higher level,
 * the last stage of the world whose recommended level it has reached (a level-50 hero back at the
 * first stage has come from the mist isles).
 */
export function roadTo(stage: Stage, level: number): Stage {
  let road = stage;
  let passed = false;
  for (const zone of zonesByOrder()) {
    for (const next of zone.stages) {
      if (next.id === stage.id) passed = true;
      else if (passed && next.recommendedLevel <= level) road = next;
    }
  }
  return road;
}

/**
 * The equipment the stages before this one can drop, each with its loot entries (one per quality);
 * without the stage just before when `skipLast` is set.
 */
export function gearDroppedBefore(stage: Stage, skipLast = false): Map<string, LootEntry[]> {
  const gear = new Map<string, LootEntry[]>();
  const before = stagesBefore(stage);
  for (const earlier of skipLast ? before.slice(0, -1) : before) {
    const profile = lootProfileFor(earlier.zoneId, earlier.order);
    for (const entry of profile?.entries ?? []) {
      const category = findItemTemplate(entry.itemId)?.category;
      if (category !== 'weapon' && category !== 'armor' && category !== 'accessory') continue;
      const entries = gear.get(entry.itemId) ?? [];
      entries.push(entry);
      gear.set(entry.itemId, entries);
    }
  }
  return gear;
}

/** The best potion the stages before this one drop, or none. */
export function potionDroppedBefore(stage: Stage): (typeof potionTable)[number] | undefined {
  const dropped = new Set(
    stagesBefore(stage).flatMap((earlier) =>
      (lootProfileFor(earlier.zoneId, earlier.order)?.entries ?? []).map((entry) => entry.itemId),
    ),
  );
  // The table lists the potions best first.
  return potionTable.find((row) => dropped.has(row.itemId));
}

/** The best potion the shops open at this stage sell (those of its zone and the zones before it). */
export function potionOnSaleAt(stage: Stage): (typeof potionTable)[number] | undefined {
  const order = zonesByOrder().findIndex((zone) => zone.id === stage.zoneId);
  const open = new Set(
    zonesByOrder()
      .slice(0, order + 1)
      .map((zone) => zone.id),
  );
  const sold = new Set(
    allShops
      .filter((shop) => open.has(shop.zoneId))
      .flatMap((shop) => shopOffers(shop))
      .filter((offer) => offer.kind === 'potion')
      .map((offer) => offer.itemId),
  );
  return potionTable.find((row) => sold.has(row.itemId));
}

/** The potion a diligent player carries: the best of what the road dropped and the shops sell. */
export function potionCarriedAt(stage: Stage): (typeof potionTable)[number] | undefined {
  const dropped = potionDroppedBefore(stage);
  const onSale = potionOnSaleAt(stage);
  if (!dropped || !onSale) return dropped ?? onSale;
  return potionTable.indexOf(dropped) <= potionTable.indexOf(onSale) ? dropped : onSale;
}

export interface SimulatedHero {
  character: CharacterState;
  /** The equipment worn and the potions in the bag. */
  backpack: BackpackState;
}

/** A character of that level with every point of the level spent along the tree's plan. */
export function trainedCharacter(level: number, school: SimulatedSchool): CharacterState {
  const character = createCharacter('维恩', school);
  character.level = level;
  // A point at every even level reached.
  character.talentPoints = Math.floor(level / 2);
  allocateTalents(character, talentPlans[school]);
  return character;
}

/** The pieces a hero wears on the stage before quality, affixes and enhancement are given. */
export interface HeroOutfit {
  character: CharacterState;
  equipment: BackpackEquipment;
  /** The loot entries each piece drops from, by slot; the starting gear has none. */
  sources: Partial<Record<keyof BackpackEquipment, LootEntry[]>>;
  /** The best potion the road so far drops or the open shops sell: the one the bag holds. */
  potion: (typeof potionTable)[number] | undefined;
  /** The stage just before this one, won once: its pieces are worn only as one victory drops them. */
  lastStage: Stage | undefined;
  /** What each slot holds instead when that victory did not drop its piece. */
  fallback: BackpackEquipment;
  fallbackSources: Partial<Record<keyof BackpackEquipment, LootEntry[]>>;
  /** The stage's enemies as the player judges its pieces against them. */
  opposition: Opposition;
}

/**
 * The strongest pieces, by the player's own judgement, among the starting gear and what the stages
 * before this one drop; the main hand takes the school's weapon once one has dropped, and the
 * talents follow the tree of the weapon in hand. The bare build leaves the off hand empty.
 */
export function heroOutfit(
  stage: Stage,
  level: number,
  school: SimulatedSchool,
  kind: BuildKind,
): HeroOutfit {
  let character = trainedCharacter(level, school);
  const opposition = oppositionOf(buildStageEnemies(stage));
  const choose = (dropped: ReadonlyMap<string, LootEntry[]>) => {
    const owned: ItemInstance[] = Object.values(startingBackpack(0).equipment);
    for (const itemId of dropped.keys()) {
      // Two of each, so both hands and both ring slots may hold the same piece.
      for (const copy of ['a', 'b'])
        owned.push({
          instanceId: `inst_sim_${itemId}_${copy}`,
          itemId,
          quantity: 1,
          affixes: [],
          equipped: false,
          enhanceLevel: 0,
        });
    }
    const equipment = bestEquipment(character, { items: owned, equipment: {}, gold: 0 }, school, opposition);
    if (kind === 'bare') delete equipment.offHand;
    const sources: HeroOutfit['sources'] = {};
    for (const [slot, item] of Object.entries(equipment) as [keyof BackpackEquipment, ItemInstance][]) {
      const entries = dropped.get(item.itemId);
      if (entries) sources[slot] = entries;
    }
    return { equipment, sources };
  };
  const road = roadTo(stage, level);
  const all = choose(gearDroppedBefore(road));
  const earlier = choose(gearDroppedBefore(road, true));
  const tree = treeKeyForWeapon(findItemTemplate(all.equipment.mainHand?.itemId ?? '')?.subType) ?? school;
  if (tree !== school) character = trainedCharacter(level, tree);
  return {
    character,
    equipment: all.equipment,
    sources: all.sources,
    potion: potionCarriedAt(road),
    lastStage: stagesBefore(road).at(-1),
    fallback: earlier.equipment,
    fallbackSources: earlier.sources,
    opposition,
  };
}

/** A piece worn: at a quality drawn at its stage's odds and with affixes rolled, or plain. */
function rolledPiece(
  random: RandomSource,
  item: ItemInstance,
  entries: readonly LootEntry[] | undefined,
  rolled: boolean,
): ItemInstance {
  const piece: ItemInstance = { ...item, equipped: true, affixes: [] };
  const template = findItemTemplate(item.itemId);
  if (rolled && entries && template) {
    const entry = entries[Math.max(0, weightedPick(random, entries))]!;
    const quality = entry.qualityOverride ?? template.quality;
    piece.quality = quality;
    piece.itemLevel = template.level;
    piece.affixes = rollAffixes(random, item.itemId, quality, template.level);
  }
  return piece;
}

/**
 * How many victories a diligent player has had at the stage just before when it meets the next,
 * and so how many drops of each earlier piece it has chosen its own from. Four makes the default
 * hero at the second boss win, level by level, about what the playthrough's heroes still fighting
 * it win (at level 20: 36 % against 37 % over the 22 of seeds 1 to 100 still fighting it); those
 * that have won it had won the stage before a median 15 times by then, with their luckier drops.
 */
export const VICTORIES_BEFORE = 4;

/**
 * One hero of the outfit. A diligent player's pieces are each the best, by its own judgement
 * against the stage, of several drops: a quality drawn at the odds of the stage that drops it and
 * affixes rolled for it, `VICTORIES_BEFORE` times. The stage just before has been won that many
 * times, so a piece of it is worn as those victories drop it, and a piece they did not drop gives
 * way to the best earlier one. Bare pieces are worn as they are. Every piece is then enhanced.
 */
export function rollHero(random: RandomSource, outfit: HeroOutfit, build: BuildOptions): SimulatedHero {
  const level = outfit.character.level;
  const enhance = build.enhance ?? (build.kind === 'bare' ? 0 : diligentEnhance(level));
  const diligent = build.kind === 'diligent';
  const draws = diligent ? VICTORIES_BEFORE : 1;
  const last = outfit.lastStage;
  const lastProfile = last ? lootProfileFor(last.zoneId, last.order) : undefined;
  const lastPieces = last ? gearOfStage(last) : new Set<string>();
  const drops =
    diligent && lastProfile
      ? Array.from({ length: draws }, () => rollLoot(random, lastProfile, level, 1).drops).flat()
      : [];
  const fire = fireShares(outfit.character);
  const enhanced = (piece: ItemInstance): ItemInstance => ({
    ...piece,
    enhanceLevel: Math.min(enhance, maxEnhanceLevel(piece)),
  });
  const judge = (slot: keyof BackpackEquipment, piece: ItemInstance) =>
    equipmentPower(outfit.character, { ...outfit.equipment, [slot]: piece }, outfit.opposition, fire);
  const best = (slot: keyof BackpackEquipment, pieces: readonly ItemInstance[]) => {
    let chosen: ItemInstance | undefined;
    let chosenPower = -Infinity;
    for (const piece of pieces.map(enhanced)) {
      const power = judge(slot, piece);
      if (power > chosenPower) [chosen, chosenPower] = [piece, power];
    }
    return chosen;
  };
  const rolls = (item: ItemInstance, entries: readonly LootEntry[] | undefined, rolled: boolean) =>
    Array.from({ length: rolled ? draws : 1 }, () => rolledPiece(random, item, entries, rolled));
  const equipment: BackpackEquipment = {};
  for (const [slot, item] of Object.entries(outfit.equipment) as [keyof BackpackEquipment, ItemInstance][]) {
    let piece: ItemInstance | undefined;
    if (diligent && lastPieces.has(item.itemId)) {
      const dropped = drops
        .filter((drop) => drop.itemId === item.itemId)
        .map((drop) => ({
          ...item,
          equipped: true,
          quality: drop.quality,
          itemLevel: drop.level,
          affixes: drop.affixes,
        }));
      piece = best(slot, dropped);
      if (piece) {
        // Both hands or both rings may want the same piece: each drop is worn once.
        const used = dropped.findIndex((candidate) => candidate.affixes === piece!.affixes);
        drops.splice(
          drops.findIndex((drop) => drop.affixes === dropped[used]!.affixes),
          1,
        );
      } else {
        const instead = outfit.fallback[slot];
        piece = instead && best(slot, rolls(instead, outfit.fallbackSources[slot], true));
      }
    } else {
      piece = best(slot, rolls(item, outfit.sources[slot], diligent));
    }
    if (piece) equipment[slot] = piece;
  }
  const backpack = createBackpack(0);
  backpack.equipment = equipment;
  const potion = outfit.potion;
  const potions = build.potions ?? diligentPotions(level);
  if (potion && potions > 0) addItem(backpack, potion.itemId, potions);
  return { character: outfit.character, backpack };
}

/** The equipment a stage's loot can drop. */
function gearOfStage(stage: Stage): Set<string> {
  const profile = lootProfileFor(stage.zoneId, stage.order);
  return new Set(
    (profile?.entries ?? [])
      .map((entry) => entry.itemId)
      .filter((itemId) => {
        const category = findItemTemplate(itemId)?.category;
        return category === 'weapon' || category === 'armor' || category === 'accessory';
      }),
  );
}

/** What one battle gave. */
export interface BattleOutcome {
  victory: boolean;
  rounds: number;
  gold: number;
  exp: number;
  /** Potions drunk. */
  potions: number;
}

/**
 * One battle of the stage through the game's own battle path, the hero's records as they stand
 * (the potions of its bag, best first, when auto potion is on); the records are not changed.
 */
export function playStage(
  stage: Stage,
  hero: SimulatedHero,
  autoPotion: boolean,
  random: RandomSource,
): BattleOutcome {
  const battle = fightStage({
    records: {
      character: hero.character,
      backpack: hero.backpack,
      zones: createZoneState(),
      quests: createQuestState(),
    },
    stage,
    autoPotion,
    multipliers: NORMAL_MULTIPLIERS,
    random,
  });
  return {
    victory: battle.result.victory,
    rounds: battle.result.totalRounds,
    gold: battle.payout?.gold ?? 0,
    exp: battle.payout?.exp ?? 0,
    potions: battle.potions.length,
  };
}

export interface SimulationOptions extends BuildOptions {
  level: number;
  school: SimulatedSchool;
  runs: number;
  seed: number;
  /** Whether the hero drinks potions, as the combat screen does with auto potion on. */
  potion: boolean;
}

/** The battles of one simulation, in order, all rolls from the seed; each battle a hero rolled afresh. */
export function simulateStage(stage: Stage, options: SimulationOptions): BattleOutcome[] {
  const outfit = heroOutfit(stage, options.level, options.school, options.kind);
  const random = seededRandom(options.seed);
  return Array.from({ length: options.runs }, () =>
    playStage(stage, rollHero(random, outfit, options), options.potion, random),
  );
}

/** The share of `runs` battles a given hero wins on the stage, all rolls from the seed. */
export function winRate(hero: SimulatedHero, stage: Stage, runs: number, seed: number): number {
  const random = seededRandom(seed);
  let wins = 0;
  for (let run = 0; run < runs; run++) if (playStage(stage, hero, true, random).victory) wins += 1;
  return runs === 0 ? 0 : wins / runs;
}

export interface SimulationSummary {
  runs: number;
  wins: number;
  /** Share of victories, 0 to 1. */
  winRate: number;
  /** Rounds of every battle, victories and defeats alike. */
  meanRounds: number;
  p95Rounds: number;
  /** Per battle, a defeat counting 0. */
  meanGold: number;
  meanExp: number;
  /** Per victory; 0 without one. */
  meanGoldPerWin: number;
  meanExpPerWin: number;
}

function mean(values: readonly number[]): number {
  return values.length === 0 ? 0 : values.reduce((sum, value) => sum + value, 0) / values.length;
}

/** The nearest-rank percentile: the smallest value at least p percent of the values do not exceed. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.max(1, Math.ceil((p / 100) * sorted.length));
  return sorted[Math.min(sorted.length, rank) - 1]!;
}

export function summarise(outcomes: readonly BattleOutcome[]): SimulationSummary {
  const wins = outcomes.filter((outcome) => outcome.victory);
  const rounds = outcomes.map((outcome) => outcome.rounds);
  return {
    runs: outcomes.length,
    wins: wins.length,
    winRate: outcomes.length === 0 ? 0 : wins.length / outcomes.length,
    meanRounds: mean(rounds),
    p95Rounds: percentile(rounds, 95),
    meanGold: mean(outcomes.map((outcome) => outcome.gold)),
    meanExp: mean(outcomes.map((outcome) => outcome.exp)),
    meanGoldPerWin: mean(wins.map((outcome) => outcome.gold)),
    meanExpPerWin: mean(wins.map((outcome) => outcome.exp)),
  };
}
