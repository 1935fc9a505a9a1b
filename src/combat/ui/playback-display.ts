/**
 * What only the combat screen needs of a replay: the playback speeds, the floating numbers' text
 * and life, the staff orb's colours and flight, the cards' hp bars, the result card, the action
 * bar's status and the lines the screen adds around the replayed ones (title, banners, notes).
 * The replay itself (beats, grouping, settling) is the rule in combat/playback.
 */
import { AUTO_STOP_DEFEATS } from '@/combat/auto-battle';
import { logLine, type LogLine } from '@/combat/log-lines';
import type { FloatSpec } from '@/combat/playback';
import { QUICK_VICTORY_ROUNDS, victoryGold } from '@/combat/rewards';
import type { BattleReward, RewardLootLine } from '@/combat/session';
import { qualityInfoFor } from '@/items/model';
import { formatAmount } from '@/platform/format';
import { roundHalfUp } from '@/rules/rounding';

// ── Speeds ──────────────────────────────────────────────────────────────

// The speeds are part of the battle's timing, which the away battles count by too.
export { BATTLE_SPEEDS, actionDelay, nextSpeed, speedLabel, type BattleSpeed } from '@/combat/battle-time';

// ── Floating numbers ──────────────────────────────────────────────────────────────────────

/** A floating number on screen; each is removed 800 ms after it was added. */
export interface FloatingNumber extends FloatSpec {
  id: number;
}

export const FLOAT_LIFETIME_MS = 800;

/** The text a floating number shows: the dodge marker, "+" before heals, "-" before damage. */
export function floatText(number: Pick<FloatSpec, 'damage' | 'isHeal' | 'isDodge'>): string {
  if (number.isDodge) return '闪避!';
  return `${number.isHeal ? '+' : '-'}${formatAmount(number.damage)}`;
}

// ── Staff orb ───────────────────────────────────────────────────────────────────────────────

export const ORB_DEFAULT_COLOURS: readonly [string, string] = ['#4fc3f7', '#1a237e'];

function channel(value: number): number {
  return Math.min(255, Math.max(0, roundHalfUp(value)));
}

/** The orb's two colours from the hero's shares of fire, ice and lightning damage. */
export function orbColours(stats: {
  fireDamage: number;
  iceDamage: number;
  lightningDamage: number;
}): [string, string] {
  const fire = Math.max(0, stats.fireDamage || 0);
  const ice = Math.max(0, stats.iceDamage || 0);
  const lightning = Math.max(0, stats.lightningDamage || 0);
  const sum = fire + ice + lightning;
  if (sum <= 0) return [ORB_DEFAULT_COLOURS[0], ORB_DEFAULT_COLOURS[1]];
  const f = fire / sum;
  const i = ice / sum;
  const l = lightning / sum;
  const rgb = (r: number, g: number, b: number) => `rgb(${channel(r)},${channel(g)},${channel(b)})`;
  return [
    rgb(255 * f + 180 * l + 80 * i, 220 * l + 160 * i + 60 * f, 255 * i + 100 * l + 40 * f),
    rgb(180 * f + 80 * l + 40 * i, 160 * l + 100 * i + 40 * f, 200 * i + 60 * l + 30 * f),
  ];
}

export function orbFlightMs(delayMs: number): number {
  return Math.max(80, delayMs * 0.8);
}

// ── Cards ───────────────────────────────────────────────────────────────────────────────────

/** The width of a card's hp bar in percent: round(hp / maxHp × 100), between 0 and 100. */
export function hpPercent(hp: number, maxHp: number | undefined): number {
  if (maxHp === undefined || !Number.isFinite(maxHp) || maxHp <= 0) return 0;
  return Math.min(100, Math.max(0, roundHalfUp((hp / maxHp) * 100)));
}

export function hpText(hp: number, maxHp: number | undefined): string {
  return `${formatAmount(hp)}/${maxHp === undefined || !Number.isFinite(maxHp) ? '??' : formatAmount(maxHp)}`;
}

// ── The result card ─────────────────────────────────────────────────────────────────────────

/** A drop's colour is its quality's, as the backpack writes it: the tone that reads on the card. */
export function lootQualityColour(quality: string): string {
  return qualityInfoFor(quality).textColor;
}

export interface LootLineView {
  name: string;
  colour: string;
  /** "×{quantity}" when more than one, else empty. */
  quantityText: string;
  /** Some of the drop did not fit into the backpack. */
  backpackFull: boolean;
  lostQuantity: number;
}

export type ResultCardView =
  | {
      form: 'reward';
      title: string;
      exp: string;
      gold: string;
      /** Why the gold is what it is: the quick-victory bonus paid, or missed. */
      goldNote?: string;
      levelUp: string | null;
      loot: LootLineView[];
      /** Shown in place of the loot lines when nothing dropped. */
      noLoot: string | null;
    }
  | {
      form: 'victory' | 'defeat';
      title: string;
      message: string;
      /** Lines under the message: why an automatic streak stopped, and what helps. */
      notes?: string[];
    };

export const RESULT_CLOSE_HINT = '点击任意处关闭';

/** What the result card knows of the battle besides its reward. */
export interface ResultDetails {
  /** the battle's rounds and the stage's recommended level, for the gold's reason */
  rounds?: number;
  stageLevel?: number;
  /** the automatic streak stopped after this defeat */
  autoStopped?: boolean;
}

/** After this many defeats in a row an automatic streak stops instead of losing on for nothing. */
export { AUTO_STOP_DEFEATS };
export const AUTO_STOP_TEXT = `连续战败 ${AUTO_STOP_DEFEATS} 次，已停止自动连战`;
export const AUTO_STOP_HINT = '换上更强的装备、强化武器，或回到上一关历练后再来。';
/** The log's last lines when the streak stops after too many defeats. */
export const AUTO_STOP_LINES: readonly LogLine[] = [
  logLine(AUTO_STOP_TEXT, 'note', 'defeat'),
  logLine(AUTO_STOP_HINT, 'note', 'note'),
];

/**
 * Why a victory paid the gold it did: within the quick-victory rounds the bonus is named, beyond
 * them what a quicker win would have paid. Nothing when the stage pays no bonus at all.
 */
export function goldNote(rounds: number, stageLevel: number): string | undefined {
  const bonus = victoryGold(stageLevel, 1) - victoryGold(stageLevel, QUICK_VICTORY_ROUNDS + 1);
  if (!(bonus > 0)) return undefined;
  return rounds <= QUICK_VICTORY_ROUNDS
    ? `${QUICK_VICTORY_ROUNDS} 回合内获胜，速胜奖励 +${bonus}`
    : `${rounds} 回合获胜；${QUICK_VICTORY_ROUNDS} 回合内获胜另得 +${bonus}`;
}

/** The drops of one item at one quality on one line, with their total, in the order first dropped. */
export function mergedLootLines(loot: readonly RewardLootLine[]): RewardLootLine[] {
  const merged = new Map<string, RewardLootLine>();
  for (const line of loot) {
    const key = `${line.itemId}\u0000${line.quality}`;
    const known = merged.get(key);
    if (!known) {
      merged.set(key, { ...line });
      continue;
    }
    known.quantity += line.quantity;
    known.lostQuantity += line.lostQuantity;
    known.backpackFull ||= line.backpackFull;
  }
  return [...merged.values()];
}

function lootLineView(line: RewardLootLine): LootLineView {
  return {
    name: line.name,
    colour: lootQualityColour(line.quality),
    quantityText: line.quantity > 1 ? `×${line.quantity}` : '',
    backpackFull: line.backpackFull === true,
    lostQuantity: line.lostQuantity ?? 0,
  };
}

/** The three forms of the result card: a victory's reward, a victory without one, a defeat. */
export function resultCardView(
  victory: boolean,
  reward: BattleReward | null,
  details: ResultDetails = {},
): ResultCardView {
  if (!victory) {
    const view: ResultCardView = {
      form: 'defeat',
      title: '✘ 战败 ✘',
      message: '你的队伍全灭了……调整装备或等级后再来挑战吧。',
    };
    if (details.autoStopped) view.notes = [AUTO_STOP_TEXT, AUTO_STOP_HINT];
    return view;
  }
  // Only a payout that broke leaves a victory without its reward; nothing of it was recorded.
  if (!reward) return { form: 'victory', title: '✦ 战斗胜利 ✦', message: UNPAID_VICTORY_TEXT };
  const view: ResultCardView = {
    form: 'reward',
    title: '✦ 战利品 ✦',
    exp: `+${formatAmount(reward.exp)}`,
    gold: `+${formatAmount(reward.gold)}`,
    levelUp: reward.leveledUp ? ` ★ 升级！Lv.${reward.newLevel} ★ ` : null,
    loot: mergedLootLines(reward.loot).map(lootLineView),
    noLoot: reward.loot.length === 0 ? '✦ 本次战斗未掉落任何物品，再接再厉 ✦' : null,
  };
  if (details.rounds !== undefined && details.stageLevel !== undefined) {
    const note = goldNote(details.rounds, details.stageLevel);
    if (note !== undefined) view.goldNote = note;
  }
  return view;
}

// ── Phases and the screen's own log lines ──────────────────────────────────────────────────────────────────

export type PlaybackPhase = 'intro' | 'battle' | 'victory' | 'defeat';

/** Told in a toast when a battle cannot be fought: nothing was taken from the bag. */
export const FIGHT_FAILED_TEXT = '⚠ 战斗无法开始：游戏数据出错，未消耗任何物品';
/** Told in a toast when a battle's payout breaks: nothing of it was paid, the rest of the game stands. */
export const PAY_FAILED_TEXT = '⚠ 战斗结算失败：本场奖励未能发放，其余进度不受影响';
export const UNPAID_VICTORY_TEXT = '奖励未能结算，本场战斗未计入进度。';

export const VICTORY_BANNER = logLine('★ ★ ★ 胜 利 ★ ★ ★', 'banner', 'victory');
export const DEFEAT_BANNER = logLine('✘ ✘ ✘ 战 败 ✘ ✘ ✘', 'banner', 'defeat');
export const CONTINUE_AFTER_VICTORY = logLine('自动连战即将继续...', 'note', 'note');
export const CONTINUE_AFTER_DEFEAT = logLine('战败，自动继续战斗...', 'note', 'note');

export function titleLine(formationName: string): LogLine {
  return logLine(`══ ${formationName} ══`, 'title', 'title');
}

/** A boss's words before or after the battle. */
export function storyLine(text: string): LogLine {
  return logLine(text, 'story', 'plain');
}

/**
 * The status text of the action bar. After a victory it promises the next battle only when one
 * is really coming.
 */
export function phaseText(phase: PlaybackPhase, continuing: boolean): string {
  switch (phase) {
    case 'intro':
      return '准备中...';
    case 'battle':
      return '战斗进行中...';
    case 'victory':
      return continuing ? '胜利！即将自动继续...' : '胜利！';
    case 'defeat':
      return '已战败';
  }
}
