/**
 * One battle at a stage, from the live records to the paid reward, as two plain rules:
 *
 * - `fightStage` builds both sides and the potion input from the records, runs the engine, rolls
 *   the loot and works out everything the battle spends and pays, on copies. It changes nothing.
 * - `applyStageBattle` then applies that outcome to the records: the potions drunk leave the bag,
 *   and a victory pays in its fixed order (world and quests, loot through auto-sell and sort,
 *   gold, experience). Its two halves, `spendBattlePotions` and `payVictory`, serve a caller that
 *   spends the potions when the battle starts and pays once it has been watched.
 *
 * Every roll is made by `fightStage`, so applying cannot fail half-way on a roll or a lookup, and
 * what the outcome promises is exactly what the records receive. The combat screen, the battle
 * session, the simulator and the benchmark all reach the engine through here.
 */
import { addExp, type CharacterState, type LevelUpStep } from '@/character/character';
import {
  addGold,
  addItem,
  autoSell,
  countItem,
  potionTable,
  removeItem,
  sortBackpack,
  type BackpackState,
} from '@/items/backpack';
import type { RandomSource } from '@/platform/random';
import { plainCopy } from '@/rules/plain-copy';
import { battleOutroText } from '@/world/bestiary';
import { allQuests, refreshQuestProgress, type QuestContext, type QuestState } from '@/world/quests';
import {
  completeStage,
  FINAL_STAGE_ID,
  recordKills,
  zoneStageCounts,
  type Stage,
  type ZoneState,
} from '@/world/zones';
import { buildHeroUnit } from './combatants';
import { MAX_ROUNDS, POTION_COOLDOWN, runBattle } from './engine';
import { lootProfileFor, rollLoot, type LootDrop } from './loot';
import { victoryExp, victoryExpBase, victoryGold, type RewardMultipliers } from './rewards';
import { buildStageEnemies, formationBoss, rewardLootLine, type BattleReward } from './session';
import { copyUnits, type BattleResult, type BattleUnit, type PotionConfig, type PotionDose } from './types';

/** The hero drinks below 30% of maximum hp. */
export const AUTO_POTION_THRESHOLD = 0.3;

/** The most drinks one battle can hold: one every other round. */
export const MAX_DRINKS_PER_BATTLE = Math.ceil(MAX_ROUNDS / POTION_COOLDOWN);

/** The four persistent records a battle reads and a victory changes. */
export interface BattleRecords {
  character: CharacterState;
  backpack: BackpackState;
  zones: ZoneState;
  quests: QuestState;
}

/** Everything one battle at a stage depends on. */
export interface StageFight {
  /** Read only: `fightStage` never changes them. */
  records: BattleRecords;
  stage: Stage;
  /** The enemy side as the session built it (not changed); a fresh side of the stage when absent. */
  enemies?: readonly BattleUnit[];
  /** The auto-potion switch. */
  autoPotion: boolean;
  multipliers: Readonly<RewardMultipliers>;
  /** The battle's own random source: every roll of the fight and of its loot draws from it. */
  random: RandomSource;
}

/** One potion a battle drank, in drinking order. */
export interface DrunkPotion {
  itemId: string;
  name: string;
  /** Hit points it restored in the battle. */
  healed: number;
}

/** What a victory pays, worked out in full before anything is paid. */
export interface VictoryPayout extends BattleReward {
  stageId: string;
  /** The hero's level before the reward; the loot and the experience are of this level. */
  heroLevel: number;
  /** The stage experience before the tester multipliers. */
  expBase: number;
  /** The formation's unit ids, each counted as a kill. */
  defeated: string[];
  /** Whether the stage has a loot profile (only then the bag is auto-sold and sorted). */
  lootRolled: boolean;
  /** The drops as rolled, in drop order; `loot` says how much of each the bag could not take. */
  drops: LootDrop[];
  /** The gold the auto-sell brings after the drops are in. */
  autoSellGold: number;
  /** Every level reached, in order. */
  levelUps: LevelUpStep[];
  /** The boss's closing line, when it has one. */
  bossOutro: string | null;
  /** The first victory at the last boss stage: the ending is to be shown. */
  showsEnding: boolean;
}

/** A battle at a stage, computed whole: plain data, safe to keep, copy or replay. */
export interface StageBattle {
  stageId: string;
  /** The two sides as they stood before the first round; the replay starts from these. */
  heroes: BattleUnit[];
  enemies: BattleUnit[];
  /** The potion input the engine was given, if any. */
  potion: PotionConfig | undefined;
  result: BattleResult;
  /** The potions drunk, in order; the bag loses exactly these, win or lose. */
  potions: DrunkPotion[];
  /** What the victory pays; null after a defeat. */
  payout: VictoryPayout | null;
}

// ── The two sides ───────────────────────────────────────────────────────────────────────────

/**
 * The potion input of a battle: with auto potion on, every potion in the bag, best first (the
 * order in which the bag gives them up), as many as one battle can drink.
 */
export function potionInput(backpack: BackpackState, autoPotion: boolean): PotionConfig | undefined {
  if (!autoPotion) return undefined;
  const doses: PotionDose[] = [];
  for (const row of potionTable) {
    const held = Math.min(countItem(backpack, row.itemId), MAX_DRINKS_PER_BATTLE - doses.length);
    for (let n = 0; n < held; n++) doses.push({ healAmount: row.heal, itemId: row.itemId, name: row.name });
    if (doses.length >= MAX_DRINKS_PER_BATTLE) break;
  }
  if (doses.length === 0) return undefined;
  return { healAmount: doses[0]!.healAmount, threshold: AUTO_POTION_THRESHOLD, doses };
}

export interface BattleSides {
  heroes: BattleUnit[];
  enemies: BattleUnit[];
  potion: PotionConfig | undefined;
}

/** The one place the hero's unit, the enemy side and the potion input of a battle are built. */
export function battleSides(fight: Omit<StageFight, 'multipliers' | 'random'>): BattleSides {
  const { character, backpack } = fight.records;
  return {
    heroes: buildHeroUnit(character, backpack),
    enemies: fight.enemies ? copyUnits(fight.enemies) : buildStageEnemies(fight.stage),
    potion: potionInput(backpack, fight.autoPotion),
  };
}

/** The potions a battle drank, read from its `potionHeal` actions (those that name their potion). */
export function drunkPotions(result: BattleResult): DrunkPotion[] {
  const drunk: DrunkPotion[] = [];
  for (const round of result.rounds) {
    for (const action of round.actions) {
      if (action.actionType !== 'potionHeal' || action.potionItemId === undefined) continue;
      drunk.push({ itemId: action.potionItemId, name: action.potionName ?? '', healed: action.damage });
    }
  }
  return drunk;
}

// ── Fighting ────────────────────────────────────────────────────────────────────────────────

/** Fights the battle and works out everything it spends and pays. Changes no record. */
export function fightStage(fight: StageFight): StageBattle {
  const sides = battleSides(fight);
  const result = runBattle(copyUnits(sides.heroes), copyUnits(sides.enemies), fight.random, sides.potion);
  return settleBattle(fight, result, sides);
}

/**
 * The outcome of a battle already fought: the potions it drank and, after a victory, the whole
 * payout, with the loot rolled now. Changes no record.
 */
export function settleBattle(
  fight: StageFight,
  result: BattleResult,
  sides: BattleSides = battleSides(fight),
): StageBattle {
  const potions = drunkPotions(result);
  return {
    stageId: fight.stage.id,
    heroes: sides.heroes,
    enemies: sides.enemies,
    potion: sides.potion,
    result,
    potions,
    payout: result.victory ? victoryPayout(fight, result, potions) : null,
  };
}

/** A victory's payout: its rolls, and what paying it does, found by paying it on copies of the records. */
function victoryPayout(
  fight: StageFight,
  result: BattleResult,
  potions: readonly DrunkPotion[],
): VictoryPayout {
  const { records, stage, multipliers } = fight;
  const heroLevel = records.character.level;
  const expBase = victoryExpBase(stage.rewards.expBase, heroLevel, stage.recommendedLevel);
  const profile = lootProfileFor(stage.zoneId, stage.order);
  const drops = profile
    ? rollLoot(fight.random, profile, heroLevel, multipliers.debugLootMultiplier).drops
    : [];
  const boss = formationBoss(stage.enemyFormation);
  const plan: VictoryPlan = {
    stageId: stage.id,
    defeated: stage.enemyFormation.units.map((unit) => unit.id),
    lootRolled: profile !== undefined,
    drops,
    gold: victoryGold(stage.recommendedLevel, result.totalRounds),
    exp: victoryExp(expBase, multipliers),
  };
  // The payout is tried on copies, in the order it will be paid, after the potions have gone.
  const paidOn = copyRecords(records);
  spendPotions(paidOn.backpack, potions);
  const showsEnding = stage.id === FINAL_STAGE_ID && !records.zones.endingShown;
  const paid = pay(paidOn, plan);
  return {
    ...plan,
    expMultiplier: plan.exp,
    leveledUp: paid.levelUps.length > 0,
    newLevel: paidOn.character.level,
    loot: drops.map((drop, index) => rewardLootLine(drop, paid.lost[index] ?? 0)),
    heroLevel,
    expBase,
    autoSellGold: paid.autoSellGold,
    levelUps: paid.levelUps,
    bossOutro: (boss && battleOutroText(boss.id)) || null,
    showsEnding,
  };
}

// ── Applying ────────────────────────────────────────────────────────────────────────────────

/**
 * Applies a battle's outcome: the potions leave the bag, then a victory is paid and the ending
 * marked. For a caller that has nothing to do between those steps.
 */
export function applyStageBattle(records: BattleRecords, battle: StageBattle): void {
  spendBattlePotions(records.backpack, battle);
  payVictory(records, battle);
  markEndingShown(records.zones, battle);
}

/** The potions the battle drank leave the bag, each from the first slot that holds it. */
export function spendBattlePotions(backpack: BackpackState, battle: Pick<StageBattle, 'potions'>): void {
  spendPotions(backpack, battle.potions);
}

/**
 * Pays a victory in its order: the stage cleared, the kills and the zone materials counted, the
 * quests brought up to date (at the level before the reward); the drops added, the bag auto-sold
 * and sorted; the gold into the purse; the experience. A defeat pays nothing.
 */
export function payVictory(records: BattleRecords, battle: Pick<StageBattle, 'payout'>): void {
  if (battle.payout) pay(records, battle.payout);
}

/** Flags the ending as seen when this victory shows it; returns whether it does. */
export function markEndingShown(zones: ZoneState, battle: Pick<StageBattle, 'payout'>): boolean {
  if (!battle.payout?.showsEnding || zones.endingShown) return false;
  zones.endingShown = true;
  return true;
}

/** The part of a payout that changes the records. */
interface VictoryPlan {
  stageId: string;
  defeated: string[];
  lootRolled: boolean;
  drops: LootDrop[];
  gold: number;
  exp: number;
}

interface PaidVictory {
  /** Per drop, the quantity the bag could not take. */
  lost: number[];
  autoSellGold: number;
  levelUps: LevelUpStep[];
}

function pay(records: BattleRecords, plan: VictoryPlan): PaidVictory {
  const { character, backpack, zones, quests } = records;
  completeStage(zones, plan.stageId);
  recordKills(
    zones,
    plan.defeated.map((id) => ({ id })),
  );
  refreshQuestProgress(quests, allQuests, questContext(character, zones));

  const lost = plan.drops.map(
    (drop) => addItem(backpack, drop.itemId, drop.quantity, drop.affixes, drop.level, drop.quality).failed,
  );
  let autoSellGold = 0;
  if (plan.lootRolled) {
    autoSellGold = autoSell(backpack);
    sortBackpack(backpack);
  }

  // The backpack's purse is the one live figure; the character's is written from it when saving.
  addGold(backpack, plan.gold);

  const levelUp = addExp(character, plan.exp);
  return { lost, autoSellGold, levelUps: levelUp.levelUps };
}

function spendPotions(backpack: BackpackState, potions: readonly DrunkPotion[]): void {
  for (const potion of potions) {
    const instance = backpack.items.find((item) => item?.itemId === potion.itemId);
    if (instance) removeItem(backpack, instance.instanceId, 1);
  }
}

/** The world's counters as the quests read them. */
export function questContext(character: Pick<CharacterState, 'level'>, zones: ZoneState): QuestContext {
  return {
    level: character.level,
    completedStages: zones.completedStages,
    zoneStageCounts: zoneStageCounts(zones),
    killCounts: zones.killCounts,
    itemCounts: zones.collectedItems,
  };
}

/** The records are plain data (a save holds them as JSON), so a plain copy is a whole copy. */
export function copyRecords(records: BattleRecords): BattleRecords {
  return plainCopy(records);
}
