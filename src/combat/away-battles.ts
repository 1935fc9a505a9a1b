/**
 * The away battles: while the player is away with auto battle running, the battles the combat
 * screen would have played in that time, worked out on return, one by one through the same battle
 * path as the screen and timed by the screen's own waits at the chosen speed.
 *
 * Everything follows the rules on screen: potions come from the bag when auto potion is on, the
 * bag auto-sells, a full bag loses its loot, the counters advance the quests (none is turned in),
 * level-ups give talent points (none is spent), and the streak moves on, falls back or stops by
 * `nextAutoBattle`. A battle counts when the screen would have finished it within the time away.
 */
import { isEquipmentCategory, qualityOrder, type ItemQuality } from '@/items/model';
import { findItemTemplate } from '@/items/catalogue';
import type { RandomSource } from '@/platform/random';
import { battleOutroText } from '@/world/bestiary';
import { findStage, type Stage } from '@/world/zones';
import {
  freshStreak,
  isFurthestStage,
  nextAutoBattle,
  type AutoStopReason,
  type AutoStreak,
} from './auto-battle';
import { actionDelay, battleScreenMs } from './battle-time';
import type { RewardMultipliers } from './rewards';
import { formationBoss } from './session';
import { fightBattle, markShown, openBattle, payBattle } from './battle-session';
import type { BattleRecords, StageBattle } from './stage-battle';
import type { BattleResult } from './types';

/** Time away counts up to eight hours. */
export const AWAY_CAP_MS = 8 * 60 * 60 * 1000;

/**
 * A shorter absence (a glance at another app) plays nothing away: on the same page the battle on
 * screen simply goes on.
 */
export const AWAY_MIN_MS = 60 * 1000;

/** What the game records when the player leaves with auto battle running. */
export interface AwayStart {
  /** The moment of leaving, in milliseconds since the epoch. */
  leftAt: number;
  /** The stage auto battle was fighting. */
  stageId: string;
  /** The playback speed. */
  speed: number;
  autoPotion: boolean;
  autoAdvance: boolean;
  /** The streak as it stood before the battle on screen. */
  streak: AutoStreak;
}

/** How much of the time away counts. */
export interface AwayTime {
  /** From the moment of leaving to now; 0 when the clock stands before that moment. */
  awayMs: number;
  /** What the battles may spend: the time away, at most `AWAY_CAP_MS`. */
  countedMs: number;
  /** The clock stands before the moment of leaving (it went back, or the moment is in the future). */
  clockBehind: boolean;
}

export function awayTime(leftAt: number, now: number): AwayTime {
  if (!Number.isFinite(leftAt) || !Number.isFinite(now) || now < leftAt)
    return { awayMs: 0, countedMs: 0, clockBehind: true };
  const awayMs = now - leftAt;
  return { awayMs, countedMs: Math.min(awayMs, AWAY_CAP_MS), clockBehind: false };
}

/** Why the away battles ended before the time was spent. */
export type AwayStopReason = AutoStopReason | 'unknownStage';

/** What happened while the player was away. */
export interface AwaySummary {
  time: AwayTime;
  /** Screen time the counted battles took. */
  spentMs: number;
  battles: number;
  victories: number;
  defeats: number;
  exp: number;
  levelBefore: number;
  levelAfter: number;
  talentPointsGained: number;
  /** The purse's gain: the victories' gold and what the auto-sell brought. */
  gold: number;
  autoSellGold: number;
  /** Items that went into the bag and stayed, by quality. */
  kept: Record<ItemQuality, number>;
  /** Equipment the auto-sell sold as it came in. */
  sold: number;
  /** Items lost to a full bag. */
  lostToFullBag: number;
  potionsDrunk: number;
  /** Enemies defeated (each counted by the kill counters). */
  kills: number;
  /** Stages won for the first time, in order. */
  stagesCleared: string[];
  /** The stage the next battle would be fought at (the last one fought when it stopped). */
  stageId: string;
  /** The streak as it stands for the next battle. */
  streak: AutoStreak;
  /** Why the battles stopped before the time was spent, if they did. */
  stopped: AwayStopReason | null;
}

/** What one away battle depends on: the records it reads and pays onto, and its context. */
export interface AwayFightContext {
  records: BattleRecords;
  stage: Stage;
  autoPotion: boolean;
  multipliers: Readonly<RewardMultipliers>;
  random: RandomSource;
}

/**
 * Fights one battle at a stage and, when the screen would have finished it in time (`fits`, told
 * the result), pays it onto the records. Without the room, the records stay as they were (its
 * potions too: the screen would not have drunk them yet) and null comes back.
 */
export type AwayFight = (
  context: AwayFightContext,
  fits: (result: BattleResult) => boolean,
) => StageBattle | null;

/**
 * The battle session driven without a screen: opened on the away battles' own copy of the game
 * (dropped whole should anything fail, so the session keeps no copies of it), fought, turned down
 * when the screen would not have finished it in time, shown at once and paid.
 */
export const fightAwayBattle: AwayFight = (context, fits) => {
  const session = openBattle({ ...context, ownsRecords: true });
  const fought = fightBattle(session, (battle) => fits(battle.result));
  if (!fought.ok) return null;
  markShown(session);
  payBattle(session);
  return fought.value;
};

function emptyKept(): Record<ItemQuality, number> {
  return Object.fromEntries(qualityOrder.map((quality) => [quality, 0])) as Record<ItemQuality, number>;
}

/**
 * The away battles of one return, fought one at a time (`step`), so that the caller can spread
 * them over slices of time and show how far they are. Works on the records it is given.
 */
export class AwayBattles {
  readonly summary: AwaySummary;
  private stage: Stage | undefined;
  private done = false;

  constructor(
    private readonly records: BattleRecords,
    private readonly start: AwayStart,
    now: number,
    private readonly multipliers: Readonly<RewardMultipliers>,
    /** The source every away battle rolls from, one after the other. */
    private readonly random: RandomSource,
    private readonly fight: AwayFight = fightAwayBattle,
  ) {
    const time = awayTime(start.leftAt, now);
    this.stage = findStage(start.stageId);
    this.summary = {
      time,
      spentMs: 0,
      battles: 0,
      victories: 0,
      defeats: 0,
      exp: 0,
      levelBefore: records.character.level,
      levelAfter: records.character.level,
      talentPointsGained: 0,
      gold: 0,
      autoSellGold: 0,
      kept: emptyKept(),
      sold: 0,
      lostToFullBag: 0,
      potionsDrunk: 0,
      kills: 0,
      stagesCleared: [],
      stageId: start.stageId,
      streak: { ...freshStreak(), ...start.streak },
      stopped: this.stage ? null : 'unknownStage',
    };
    if (!this.stage || time.countedMs <= 0) this.done = true;
  }

  get finished(): boolean {
    return this.done;
  }

  /** The share of the counted time spent so far, from 0 to 1. */
  get progress(): number {
    const counted = this.summary.time.countedMs;
    if (this.done || counted <= 0) return 1;
    return Math.min(1, this.summary.spentMs / counted);
  }

  /** Fights the next battle; false once the time is spent or the streak has stopped. */
  step(): boolean {
    const stage = this.stage;
    if (this.done || !stage) return false;
    const summary = this.summary;
    const { records, start } = this;
    const delayMs = actionDelay(start.speed);
    const boss = formationBoss(stage.enemyFormation);
    const bossIntro = boss !== undefined;
    const bossOutro = boss !== undefined && Boolean(battleOutroText(boss.id));
    const wasFurthest = isFurthestStage(records.zones, stage.id);
    const wasCleared = records.zones.completedStages.includes(stage.id);
    const pointsBefore = records.character.talentPoints;
    const left = summary.time.countedMs - summary.spentMs;
    let screenMs = 0;
    const context = {
      records,
      stage,
      autoPotion: start.autoPotion,
      multipliers: this.multipliers,
      random: this.random,
    };
    const battle = this.fight(context, (result) => {
      screenMs = battleScreenMs(result, { delayMs, bossIntro, bossOutro });
      return screenMs <= left;
    });
    if (!battle) {
      // The screen would still be playing this battle at the moment of return.
      this.done = true;
      return false;
    }
    summary.spentMs += screenMs;
    this.count(battle, wasCleared, pointsBefore);

    const next = nextAutoBattle(summary.streak, {
      stage,
      victory: battle.result.victory,
      wasFurthest,
      showsEnding: battle.payout?.showsEnding ?? false,
      zones: records.zones,
      autoAdvance: start.autoAdvance,
    });
    summary.streak = next.streak;
    if (next.kind === 'stop') {
      summary.stopped = next.reason;
      this.done = true;
      return false;
    }
    this.stage = findStage(next.stageId);
    summary.stageId = next.stageId;
    if (!this.stage) {
      summary.stopped = 'unknownStage';
      this.done = true;
      return false;
    }
    return true;
  }

  /** Fights every battle at once. */
  runToEnd(): AwaySummary {
    while (this.step());
    return this.summary;
  }

  private count(battle: StageBattle, wasCleared: boolean, pointsBefore: number): void {
    const summary = this.summary;
    const { records } = this;
    summary.battles += 1;
    summary.potionsDrunk += battle.potions.length;
    summary.levelAfter = records.character.level;
    summary.talentPointsGained += Math.max(0, records.character.talentPoints - pointsBefore);
    const payout = battle.payout;
    if (!payout) {
      summary.defeats += 1;
      return;
    }
    summary.victories += 1;
    summary.exp += payout.exp;
    summary.gold += payout.gold + payout.autoSellGold;
    summary.autoSellGold += payout.autoSellGold;
    summary.kills += payout.defeated.length;
    if (!wasCleared) summary.stagesCleared.push(payout.stageId);
    const selling = payout.lootRolled ? (records.backpack.autoSellQualities ?? []) : [];
    for (const line of payout.loot) {
      const placed = line.quantity - line.lostQuantity;
      summary.lostToFullBag += line.lostQuantity;
      if (placed <= 0) continue;
      const template = findItemTemplate(line.itemId);
      const sold =
        template !== undefined && isEquipmentCategory(template.category) && selling.includes(line.quality);
      if (sold) summary.sold += placed;
      else summary.kept[line.quality] += placed;
    }
  }
}
