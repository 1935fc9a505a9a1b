/**
 * The headless playthrough: a careful player starts a new game and plays it to the ending through
 * the game's own stores and rules, with every roll from one seeded source. Between battles it
 * takes and hands in quests, learns talents, wears its strongest pieces, sells the rest, forges and
 * enhances; it pushes the next stage and, after a defeat there, fights the hardest stage it has
 * cleared a few times before trying again. The play time counts what the combat screen spends on
 * each battle at ×5 with auto battle on.
 */
import { createPinia, setActivePinia } from 'pinia';
import { beginNewGame } from '../src/app/game-session.ts';
import { buildHeroUnit } from '../src/combat/combatants.ts';
import { actionDelay } from '../src/combat/ui/playback-display.ts';
import {
  battleScreenMs,
  bestEnhancement,
  bestEquipment,
  frontierStage,
  farmBattlesAfterDefeat,
  farmStage,
  FarmingRound,
  missingEnhanceMaterial,
  potionFarmStage,
  nextPlannedTalent,
  oppositionOf,
  slotsFor,
  talentPlans,
  usefulRecipe,
  enhancementPurchases,
  potionsToBuy,
  type School,
  type ShopChoice,
  type ShoppingLine,
} from '../src/tools/playthrough.ts';
import { useShopStore } from '../src/stores/shop.ts';
import { allShops } from '../src/world/npcs.ts';
import { buildStageEnemies } from '../src/combat/session.ts';
import { winRate, type SimulatedHero } from '../src/tools/simulator.ts';
import { countItem, potionCount } from '../src/items/backpack.ts';
import { mainHandSchool } from '../src/items/handling.ts';
import { qualityOrder, type EquipSlot } from '../src/items/model.ts';
import { AUTO_POTION_KEY, writeBattleSwitch } from '../src/persistence/battle-switches.ts';
import { resetDebugMultipliers } from '../src/persistence/debug-multipliers.ts';
import { manualClock, resetClock, setClock } from '../src/platform/clock.ts';
import { seededRandom, withRandomSource } from '../src/platform/random.ts';
import { MemoryStore, setKeyValueStore } from '../src/platform/storage.ts';
import { useBackpackStore } from '../src/stores/backpack.ts';
import { useBattleStore } from '../src/stores/battle.ts';
import { useForgeStore } from '../src/stores/forge.ts';
import { useProgressionStore } from '../src/stores/progression.ts';
import { useQuestsStore } from '../src/stores/quests.ts';
import { useZonesStore } from '../src/stores/zones.ts';
import { getNpcsForZone } from '../src/world/npcs.ts';
import { findStage, findZone, type Stage } from '../src/world/zones.ts';

/** The speed the play time is counted at. */
export const PLAY_SPEED = 5;
/** Below this many potions in the bag the player farms with auto potion off. */
export const POTION_RESERVE = 10;
/**
 * After a defeat at the next stage the player goes on farming until the bag holds this many
 * potions again, for at most `POTION_FARM_LIMIT` battles more.
 */
export const POTIONS_BEFORE_RETRY = 5;
export const POTION_FARM_LIMIT = 30;

export interface PlaythroughOptions {
  school: School;
  seed: number;
  /** The playthrough stops after this many battles, finished or not. */
  maxBattles: number;
  /** Stop once this stage has been won (the short form); by default the last boss. */
  untilStage?: string;
  /** Battles on the hardest cleared stage per defeat in a row at the next one (see farmBattlesAfterDefeat). */
  farmAfterDefeat?: number;
  /**
   * Measure the hero's win rate at a stage the first time it stands at a level or above with the
   * stage open and not yet won, before its next battle.
   */
  probe?: { stageId: string; level: number; runs: number };
}

export interface BossLine {
  stageId: string;
  zoneName: string;
  /** Battles from the start of the game to the first victory here, that one included. */
  battles: number;
  /** Play time from the start of the game to the end of that victory, in milliseconds. */
  playMs: number;
  /** The hero's level in that battle. */
  level: number;
  /** The mean enhancement of the pieces worn in that battle. */
  enhance: number;
  /** Potions in the bag before that battle, and drunk in it. */
  potionsHeld: number;
  potionsDrunk: number;
}

export interface StallReport {
  stageId: string;
  attempts: number;
  level: number;
  stats: { attack: number; defense: number; hp: number; critRate: number; elemental: number };
  potions: number;
  gold: number;
  ironOre: number;
  dragonScales: number;
}

export interface ProbeReport {
  stageId: string;
  /** The hero's level when it was measured. */
  level: number;
  runs: number;
  winRate: number;
  hero: SimulatedHero;
}

/** Where the hero's gold came from and where it went, summed over the game. */
export const goldEarnedKinds = ['battles', 'sales'] as const;
export const goldSpentKinds = ['forging', 'enhancement', 'potions', 'materials'] as const;
export type GoldEarnedKind = (typeof goldEarnedKinds)[number];
export type GoldSpentKind = (typeof goldSpentKinds)[number];
export interface GoldLedger {
  earned: Record<GoldEarnedKind, number>;
  spent: Record<GoldSpentKind, number>;
}

/** The longest play time the next stage to win stayed the same one, farming included. */
export interface StageStretch {
  stageId: string;
  playMs: number;
  battles: number;
}

export interface PlaythroughReport {
  school: School;
  seed: number;
  reached: boolean;
  battles: number;
  victories: number;
  playMs: number;
  level: number;
  bosses: BossLine[];
  potionsDrunk: number;
  /** Defeats at each stage before its first victory, for the stages that cost any. */
  defeatsBeforeFirstWin: Record<string, number>;
  gold: GoldLedger;
  /** The gold in the bag when the playthrough stops. */
  goldHeld: number;
  longestStretch: StageStretch;
  stall?: StallReport;
  probe?: ProbeReport;
}

/**
 * One battle through the battle session, as the combat screen runs it, with the auto-potion switch
 * set as the expedition panel sets it.
 */
function fight(
  stage: Stage,
  autoPotion: boolean,
): { victory: boolean; screenMs: number; potionsDrunk: number } {
  writeBattleSwitch(AUTO_POTION_KEY, autoPotion);
  const battle = useBattleStore();
  if (battle.currentStageId === stage.id) battle.prepareForRebattle();
  else battle.enterBattle(stage.id);
  const bossIntro = battle.showingBossIntro;
  const fight = battle.doFightBattle();
  if (!fight.ok) throw new Error(`no battle at ${stage.id}: ${fight.refusal.code}`);
  const fought = fight.value;
  // The screen's replay, in no time at all; then the payment, as the screen makes it.
  battle.doMarkShown();
  const paid = battle.doPayBattle();
  if (!paid.ok) throw new Error(`the battle at ${stage.id} was not paid: ${paid.refusal.code}`);
  const screenMs = battleScreenMs(fought.result, {
    delayMs: actionDelay(PLAY_SPEED),
    bossIntro,
    bossOutro: battle.showingBossOutro,
  });
  return { victory: fought.result.victory, screenMs, potionsDrunk: fought.potions.length };
}

/** Runs `action` and books the change of the hero's gold to one kind of income or cost. */
function booked<T>(ledger: GoldLedger, kind: GoldEarnedKind | GoldSpentKind, action: () => T): T {
  const backpack = useBackpackStore();
  const before = backpack.state.gold;
  const result = action();
  const change = backpack.state.gold - before;
  if (change > 0 && (goldEarnedKinds as readonly string[]).includes(kind))
    ledger.earned[kind as GoldEarnedKind] += change;
  else if (change < 0 && (goldSpentKinds as readonly string[]).includes(kind))
    ledger.spent[kind as GoldSpentKind] -= change;
  else if (change !== 0) throw new Error(`gold moved the wrong way (${change}) while booking ${kind}`);
  return result;
}

/** Takes every quest on offer and hands in every finished one, at the NPCs of the open zones. */
export function tendQuests(): void {
  const zones = useZonesStore();
  const quests = useQuestsStore();
  for (const zone of zones.zones) {
    if (!zones.zoneUnlocked(zone.id)) continue;
    for (const npc of getNpcsForZone(zone.id)) {
      for (const quest of quests.getNpcQuests(npc)) {
        if (quests.questAvailable(quest)) quests.doAccept(quest.id);
        if (quests.questCompleted(quest.id) && !quests.questTurnedIn(quest.id)) quests.doTurnIn(quest.id);
      }
    }
  }
}

/** Spends the points along the plan of the tree in force. */
export function learnTalents(): void {
  const progression = useProgressionStore();
  for (;;) {
    const nodeId = nextPlannedTalent(progression.state, talentPlans[progression.state.weaponType]);
    if (nodeId === undefined || !progression.doUnlock(nodeId).ok) return;
  }
}

/** As the backpack panel does: the tree follows the main-hand weapon; a new tree starts afresh. */
function followMainHand(): void {
  const progression = useProgressionStore();
  const school = mainHandSchool(useBackpackStore().state.equipment);
  if (school === undefined || school === progression.state.weaponType) return;
  progression.setWeaponType(school);
  progression.doResetTalents();
}

/** Wears the strongest set for the stage ahead and sells every other piece of equipment. */
export function wearBest(school: School, target: Stage, ledger: GoldLedger): void {
  const backpack = useBackpackStore();
  const progression = useProgressionStore();
  const opposition = oppositionOf(buildStageEnemies(target));
  const plan = bestEquipment(progression.state, backpack.state, school, opposition);
  for (const [slot, wanted] of Object.entries(plan) as [EquipSlot, (typeof plan)[EquipSlot]][]) {
    if (wanted === undefined || backpack.state.equipment[slot]?.instanceId === wanted.instanceId) continue;
    const wornElsewhere = (Object.entries(backpack.state.equipment) as [EquipSlot, typeof wanted][]).find(
      ([, item]) => item?.instanceId === wanted.instanceId,
    );
    if (wornElsewhere) backpack.doUnequip(wornElsewhere[0]);
    const fits = slotsFor(wanted);
    if (fits.length === 1) backpack.doEquip(wanted.instanceId);
    else backpack.doEquipToSlot(wanted.instanceId, slot);
  }
  followMainHand();
  booked(ledger, 'sales', () => {
    for (const quality of qualityOrder) backpack.doSellAllByQuality(quality);
  });
}

/** Forges what would be worn, then enhances while the gold and materials last, buying materials. */
export function craft(school: School, target: Stage, ledger: GoldLedger): void {
  const backpack = useBackpackStore();
  const progression = useProgressionStore();
  const forge = useForgeStore();
  const opposition = oppositionOf(buildStageEnemies(target));
  for (let forged = 0; forged < 3; forged++) {
    const recipe = usefulRecipe(progression.state, backpack.state, forge.getAllRecipes(), school, opposition);
    if (!recipe || !booked(ledger, 'forging', () => forge.execForge(recipe.id).success)) break;
    wearBest(school, target, ledger);
  }
  const enhanceWhileAffordable = (): void => {
    for (;;) {
      const piece = bestEnhancement(progression.state, backpack.state, opposition);
      if (!piece) break;
      forge.selectEnhanceItem(piece.instanceId);
      if (!booked(ledger, 'enhancement', () => forge.execEnhance().success)) break;
    }
  };
  enhanceWhileAffordable();
  // The materials for the next step are bought when the bag lacks them, one step at a time.
  for (let step = 0; step < MATERIAL_STEPS_PER_VISIT; step++) {
    const purchases = enhancementPurchases(progression.state, backpack.state, opposition, shopChoices());
    if (!purchases || !buyAll(purchases, 'materials', ledger)) break;
    enhanceWhileAffordable();
  }
}

/** At most this many enhancement steps' materials are bought between two battles. */
const MATERIAL_STEPS_PER_VISIT = 40;

/** Every line of every open shop, as the player weighs them. */
function shopChoices(): ShopChoice[] {
  const shop = useShopStore();
  return allShops.flatMap((entry) =>
    shop.linesOf(entry.id).map((line) => ({
      shopId: line.shopId,
      itemId: line.itemId,
      price: line.price,
      left: line.left,
    })),
  );
}

/** Buys each line through the shop store; false as soon as one is refused. */
function buyAll(lines: readonly ShoppingLine[], kind: GoldSpentKind, ledger: GoldLedger): boolean {
  const shop = useShopStore();
  return lines.every((line) =>
    booked(ledger, kind, () => shop.doBuy(line.shopId, line.itemId, line.quantity).success),
  );
}

/** Before a push at a stage not yet won, the bag is topped up with the strongest potions on sale. */
export function stockPotions(ledger: GoldLedger): void {
  const line = potionsToBuy(useBackpackStore().state, shopChoices());
  if (line) buyAll([line], 'potions', ledger);
}

function stallReport(stage: Stage, attempts: number): StallReport {
  const progression = useProgressionStore();
  const backpack = useBackpackStore();
  const stats = buildHeroUnit(progression.state, backpack.state)[0]!.stats;
  return {
    stageId: stage.id,
    attempts,
    level: progression.state.level,
    stats: {
      attack: stats.attack,
      defense: stats.defense,
      hp: stats.maxHp,
      critRate: stats.critRate,
      elemental: stats.fireDamage + stats.iceDamage + stats.lightningDamage,
    },
    potions: potionCount(backpack.state),
    gold: backpack.state.gold,
    ironOre: countItem(backpack.state, 'mat_001'),
    dragonScales: countItem(backpack.state, 'mat_002'),
  };
}

/** Plays a new game until the ending (or `untilStage`), or until the battles run out. */
export function runPlaythrough(options: PlaythroughOptions): PlaythroughReport {
  setActivePinia(createPinia());
  setKeyValueStore(new MemoryStore());
  setClock(manualClock());
  resetDebugMultipliers();
  try {
    return withRandomSource(seededRandom(options.seed), () => play(options));
  } finally {
    resetClock();
  }
}

function play(options: PlaythroughOptions): PlaythroughReport {
  const { school } = options;
  beginNewGame('维恩');
  const progression = useProgressionStore();
  const backpack = useBackpackStore();
  const zones = useZonesStore();
  const finalStage = options.untilStage ?? 'korvane_fissure_06';

  const report: PlaythroughReport = {
    school,
    seed: options.seed,
    reached: false,
    battles: 0,
    victories: 0,
    playMs: 0,
    level: 1,
    bosses: [],
    potionsDrunk: 0,
    defeatsBeforeFirstWin: {},
    gold: {
      earned: { battles: 0, sales: 0 },
      spent: { forging: 0, enhancement: 0, potions: 0, materials: 0 },
    },
    goldHeld: 0,
    longestStretch: { stageId: '', playMs: 0, battles: 0 },
  };
  let stretch: StageStretch = { stageId: '', playMs: 0, battles: 0 };
  let farmLeft = 0;
  let potionFarmLeft = 0;
  let frontierAttempts = 0;
  const farming = new FarmingRound();

  while (report.battles < options.maxBattles) {
    const frontier = frontierStage(zones.state);
    if (!frontier) break;
    tendQuests();
    learnTalents();
    wearBest(school, frontier, report.gold);
    learnTalents();
    craft(school, frontier, report.gold);

    const stockingUp =
      farmLeft === 0 && potionFarmLeft > 0 && potionCount(backpack.state) < POTIONS_BEFORE_RETRY;
    // Stocking up on potions goes where victories bring the most of them.
    const skipped = farming.skipped;
    const farm = !(farmLeft > 0 || stockingUp)
      ? undefined
      : stockingUp
        ? (potionFarmStage(zones.state, skipped) ?? farmStage(zones.state, skipped))
        : farmStage(zones.state, skipped, missingEnhanceMaterial(backpack.state));
    const stage = farm ?? frontier;
    if (farm && farmLeft > 0) farmLeft -= 1;
    else if (farm) potionFarmLeft -= 1;
    const worn = Object.values(backpack.state.equipment);
    const enhance =
      worn.reduce((sum, piece) => sum + (piece?.enhanceLevel ?? 0), 0) / Math.max(1, worn.length);
    const potionsHeld = potionCount(backpack.state);
    const level = progression.state.level;

    const probe = options.probe;
    const probeStage = probe ? findStage(probe.stageId) : undefined;
    const meetsProbe =
      probeStage !== undefined && zones.stageAvailable(probeStage) && !zones.stageCleared(probeStage.id);
    if (probe && probeStage && meetsProbe && !report.probe && level >= probe.level) {
      const hero = JSON.parse(
        JSON.stringify({ character: progression.state, backpack: backpack.state }),
      ) as SimulatedHero;
      report.probe = { ...probe, level, hero, winRate: winRate(hero, probeStage, probe.runs, options.seed) };
    }

    // Potions are kept for the stage ahead once few are left: farming goes on without them.
    if (!farm) stockPotions(report.gold);
    const autoPotion = !farm || potionCount(backpack.state) > POTION_RESERVE;
    const outcome = booked(report.gold, 'battles', () => fight(stage, autoPotion));
    report.battles += 1;
    report.playMs += outcome.screenMs;
    // Every battle, farming or not, counts toward the stretch of the stage the hero is stuck before.
    if (stretch.stageId !== frontier.id) stretch = { stageId: frontier.id, playMs: 0, battles: 0 };
    stretch.playMs += outcome.screenMs;
    stretch.battles += 1;
    if (stretch.playMs > report.longestStretch.playMs) report.longestStretch = { ...stretch };
    report.potionsDrunk += outcome.potionsDrunk;
    if (outcome.victory) report.victories += 1;
    farming.fought(stage.id, outcome.victory);

    if (stage === frontier) {
      frontierAttempts += 1;
      if (outcome.victory) {
        frontierAttempts = 0;
        if (stage.order === 5)
          report.bosses.push({
            stageId: stage.id,
            zoneName: findZone(stage.zoneId)?.name ?? stage.zoneId,
            battles: report.battles,
            playMs: report.playMs,
            level,
            enhance,
            potionsHeld,
            potionsDrunk: outcome.potionsDrunk,
          });
        if (stage.id === finalStage) {
          report.reached = true;
          break;
        }
      } else {
        farming.restart();
        farmLeft = farmBattlesAfterDefeat(frontierAttempts, options.farmAfterDefeat);
        potionFarmLeft = POTION_FARM_LIMIT;
        report.defeatsBeforeFirstWin[stage.id] = (report.defeatsBeforeFirstWin[stage.id] ?? 0) + 1;
      }
    }
  }
  tendQuests();
  report.level = progression.state.level;
  report.goldHeld = backpack.state.gold;
  if (!report.reached) {
    const stuck = frontierStage(zones.state);
    if (stuck) report.stall = stallReport(stuck, frontierAttempts);
  }
  return report;
}
