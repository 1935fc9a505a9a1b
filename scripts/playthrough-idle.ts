/**
 * The idle playthrough: a new game played the way a phone player leaves the game running. Auto
 * battle runs with 自动推进 on at the furthest open stage; every few hours the player comes back,
 * turns in quests, learns talents, wears and enhances the best pieces (as the careful player of
 * the playthrough does), sets the auto-sell and starts auto battle again. The battles between two visits are the away
 * battles, worked out by the game's own rule and timed by the screen at ×5; a streak that stopped
 * (three defeats with nothing easier left) waits for the next visit.
 */
import { createPinia, setActivePinia } from 'pinia';
import { beginNewGame } from '../src/app/game-session.ts';
import { freshStreak, furthestStage } from '../src/combat/auto-battle.ts';
import { AwayBattles } from '../src/combat/away-battles.ts';
import { NORMAL_MULTIPLIERS } from '../src/combat/rewards.ts';
import { potionCount } from '../src/items/backpack.ts';
import { findItemTemplate } from '../src/items/catalogue.ts';
import { effectiveQuality, qualityOrder } from '../src/items/model.ts';
import { resetDebugMultipliers } from '../src/persistence/debug-multipliers.ts';
import { manualClock, resetClock, setClock } from '../src/platform/clock.ts';
import { seededRandom, withRandomSource } from '../src/platform/random.ts';
import { MemoryStore, setKeyValueStore } from '../src/platform/storage.ts';
import { plainCopy } from '../src/rules/plain-copy.ts';
import { useBackpackStore } from '../src/stores/backpack.ts';
import { useProgressionStore } from '../src/stores/progression.ts';
import { useQuestsStore } from '../src/stores/quests.ts';
import { useZonesStore } from '../src/stores/zones.ts';
import type { School } from '../src/tools/playthrough.ts';
import { findZone, FINAL_STAGE_ID } from '../src/world/zones.ts';
import {
  craft,
  learnTalents,
  PLAY_SPEED,
  stockPotions,
  tendQuests,
  wearBest,
  type GoldLedger,
} from './playthrough-run.ts';

const HOUR = 60 * 60 * 1000;

export interface IdleOptions {
  school: School;
  seed: number;
  /** Hours between two visits. */
  visitHours: number;
  /** The playthrough stops after this many visits, finished or not. */
  maxVisits: number;
}

export interface IdleBossLine {
  stageId: string;
  zoneName: string;
  /** Time from the start of the game to the end of the first victory here. */
  elapsedMs: number;
  level: number;
}

export interface IdleReport {
  school: School;
  seed: number;
  reached: boolean;
  /** Time from the start to the ending's victory (or to the last visit). */
  elapsedMs: number;
  visits: number;
  battles: number;
  victories: number;
  level: number;
  bosses: IdleBossLine[];
  /** Visits after which the streak had stopped before the player came back, and the time it stood. */
  stoppedVisits: number;
  standingMs: number;
}

/**
 * The auto-sell a player who leaves the game running sets, so that the bag does not fill in the
 * first minutes away: common pieces always, and every quality below the poorest piece worn.
 */
function setAutoSell(): void {
  const backpack = useBackpackStore();
  const worn = Object.values(backpack.state.equipment).map((piece) =>
    piece ? qualityOrder.indexOf(effectiveQuality(piece, findItemTemplate(piece.itemId)) ?? 'common') : 0,
  );
  const poorest = worn.length > 0 ? Math.min(...worn) : 0;
  qualityOrder.forEach((quality, rank) =>
    backpack.doSetAutoSellQuality(quality, rank === 0 || rank < poorest),
  );
}

function emptyLedger(): GoldLedger {
  return {
    earned: { battles: 0, sales: 0 },
    spent: { forging: 0, enhancement: 0, potions: 0, materials: 0 },
  };
}

/** Plays a new game idle until the ending, or until the visits run out. */
export function runIdlePlaythrough(options: IdleOptions): IdleReport {
  setActivePinia(createPinia());
  setKeyValueStore(new MemoryStore());
  setClock(manualClock());
  resetDebugMultipliers();
  try {
    return withRandomSource(seededRandom(options.seed), () => playIdle(options));
  } finally {
    resetClock();
  }
}

function playIdle(options: IdleOptions): IdleReport {
  const { school } = options;
  beginNewGame('维恩');
  const progression = useProgressionStore();
  const backpack = useBackpackStore();
  const zones = useZonesStore();
  const quests = useQuestsStore();
  const ledger = emptyLedger();
  const visitMs = options.visitHours * HOUR;
  const random = seededRandom(options.seed * 7919 + 1);
  const report: IdleReport = {
    school,
    seed: options.seed,
    reached: false,
    elapsedMs: 0,
    visits: 0,
    battles: 0,
    victories: 0,
    level: 1,
    bosses: [],
    stoppedVisits: 0,
    standingMs: 0,
  };

  while (report.visits < options.maxVisits) {
    const target = furthestStage(zones.state);
    if (!target) break;
    // The visit: what the careful player does between battles, once.
    tendQuests();
    learnTalents();
    wearBest(school, target, ledger);
    learnTalents();
    craft(school, target, ledger);
    if (potionCount(backpack.state) < 5) stockPotions(ledger);
    setAutoSell();
    report.visits += 1;

    // Auto battle with 自动推进 on until the next visit, on a copy of the game it then takes whole.
    const records = plainCopy({
      character: progression.state,
      backpack: backpack.state,
      zones: zones.state,
      quests: quests.questState,
    });
    const start = {
      leftAt: report.elapsedMs,
      stageId: target.id,
      speed: PLAY_SPEED,
      autoPotion: true,
      autoAdvance: true,
      streak: freshStreak(),
    };
    const away = new AwayBattles(records, start, report.elapsedMs + visitMs, NORMAL_MULTIPLIERS, random);
    for (let more = true; more;) {
      more = away.step();
      const cleared = away.summary.stagesCleared.at(-1);
      if (cleared && cleared.endsWith('_06') && !report.bosses.some((boss) => boss.stageId === cleared)) {
        report.bosses.push({
          stageId: cleared,
          zoneName: findZone(cleared.slice(0, -3))?.name ?? cleared,
          elapsedMs: report.elapsedMs + away.summary.spentMs,
          level: records.character.level,
        });
      }
    }
    const summary = away.summary;
    progression.state = records.character;
    backpack.state = records.backpack;
    zones.state = records.zones;
    quests.questState = records.quests;
    report.battles += summary.battles;
    report.victories += summary.victories;
    if (summary.stopped === 'ending' || zones.state.completedStages.includes(FINAL_STAGE_ID)) {
      report.elapsedMs += summary.spentMs;
      report.reached = true;
      break;
    }
    if (summary.stopped !== null) {
      report.stoppedVisits += 1;
      report.standingMs += visitMs - summary.spentMs;
    }
    report.elapsedMs += visitMs;
  }
  tendQuests();
  report.level = progression.state.level;
  return report;
}
