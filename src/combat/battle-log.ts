/** The closing lines of a battle: the outcome, damage by combatant and talent triggers. */
import { logLine, type LogLine } from './log-lines';
import { endReasonTexts, talentMarkLabel, talentName } from './log-texts';
import type { BattleAction, BattleActionType, BattleResult, TalentMark } from './types';
import { formatAmount } from '@/platform/format';

interface TalentCount {
  /** The name counted for the action, or undefined when the condition does not hold. */
  nameFor(action: BattleAction): string | undefined;
  /** Counted only for the first such action of an actor in a round (area attacks). */
  oncePerRoundAndActor?: boolean;
}

/** Whether that talent shaped the hit (not counting its kill heal). */
function shapedBy(action: BattleAction, talentId: string): boolean {
  return action.talents?.some((mark) => mark.talent === talentId && mark.killHeal !== true) === true;
}

const ofKind = (kind: BattleActionType, name: string) => (action: BattleAction) =>
  action.actionType === kind ? name : undefined;

/** The conditions in the order they are checked for each action. */
const TALENT_COUNTS: readonly TalentCount[] = [
  { nameFor: ofKind('counter', talentName('sword_adv_counter')) },
  { nameFor: ofKind('tenacity', talentName('sword_adv_tenacity')) },
  { nameFor: ofKind('tenacityHeal', `${talentName('sword_adv_tenacity')}恢复`) },
  { nameFor: ofKind('cleave', '顺劈'), oncePerRoundAndActor: true },
  { nameFor: ofKind('sweep', talentName('sword_t4_sweep')), oncePerRoundAndActor: true },
  { nameFor: ofKind('storm', talentName('sword_t6_storm')), oncePerRoundAndActor: true },
  { nameFor: ofKind('swordIntent', talentName('sword_t5_intent')) },
  { nameFor: ofKind('rend', talentName('sword_t8_rend')), oncePerRoundAndActor: true },
  {
    nameFor: (action) => (shapedBy(action, 'sword_adv_power') ? talentName('sword_adv_power') : undefined),
  },
  { nameFor: ofKind('echo', '回响') },
  { nameFor: ofKind('firestorm', talentName('staff_t7_firestorm')) },
  { nameFor: ofKind('dance', talentName('dagger_t6_dance')) },
  { nameFor: ofKind('poisonTick', '中毒') },
  { nameFor: ofKind('burnApplication', '灼烧') },
  { nameFor: ofKind('burnTick', '灼烧伤害') },
  {
    nameFor: (action) => {
      if (action.actionType !== 'poisonBurst') return undefined;
      const burst = shapedBy(action, 'dagger_t7_super_burst') && !shapedBy(action, 'dagger_t5_poison_burst');
      return talentName(burst ? 'dagger_t7_super_burst' : 'dagger_t5_poison_burst');
    },
  },
];

/** The marks of a main hit that count once each: the dagger's strikes, finishers and kill heals. */
const COUNTED_MARKS: readonly TalentMark[] = [
  { talent: 'dagger_adv_backstab' },
  { talent: 'dagger_t4_assassinate', killHeal: true },
  { talent: 'dagger_t5_hunt', killHeal: true },
  { talent: 'dagger_t5_hunt' },
  { talent: 'dagger_t7_death_arrival' },
  { talent: 'dagger_t4_venom_blade' },
  { talent: 'dagger_t8_plague' },
  { talent: 'dagger_t8_flash' },
  { talent: 'dagger_t6_dance' },
];

function isCounted(mark: TalentMark): boolean {
  return COUNTED_MARKS.some(
    (counted) => counted.talent === mark.talent && counted.killHeal === mark.killHeal,
  );
}

function talentNamesOf(action: BattleAction, countedBefore: Set<string>): string[] {
  const names: string[] = [];
  for (const count of TALENT_COUNTS) {
    const name = count.nameFor(action);
    if (name === undefined) continue;
    if (count.oncePerRoundAndActor) {
      const key = JSON.stringify([action.round, action.actorId, action.actionType]);
      if (countedBefore.has(key)) continue;
      countedBefore.add(key);
    }
    names.push(name);
  }
  for (const mark of action.talents ?? []) if (isCounted(mark)) names.push(talentMarkLabel(mark));
  return names;
}

/** Sorts entries by value, highest first, keeping first-counted order among equals. */
function descending<T>(entries: Map<string, T>, value: (entry: T) => number): [string, T][] {
  return [...entries.entries()].sort((a, b) => value(b[1]) - value(a[1]));
}

export function formatBattleLog(result: BattleResult): string[] {
  const damage = new Map<string, { damage: number; kills: number }>();
  const talents = new Map<string, number>();
  const countedThisRound = new Set<string>();
  for (const round of result.rounds) {
    for (const action of round.actions) {
      const tally = damage.get(action.actorName) ?? { damage: 0, kills: 0 };
      tally.damage += action.damage;
      if (action.actionType === 'kill') tally.kills += 1;
      damage.set(action.actorName, tally);
      for (const name of talentNamesOf(action, countedThisRound))
        talents.set(name, (talents.get(name) ?? 0) + 1);
    }
  }
  const lines = [
    '══ 战斗结束 ══',
    result.victory ? '★ 胜利！' : '✘ 失败...',
    `回合数: ${result.totalRounds}`,
    `原因: ${endReasonTexts[result.reason]}`,
    '',
    '─ 伤害统计 ─',
  ];
  for (const [name, tally] of descending(damage, (entry) => entry.damage)) {
    lines.push(`  ${name}: ${formatAmount(tally.damage)} 伤害 (${tally.kills} 击杀)`);
  }
  if (talents.size > 0) {
    lines.push('', '─ 天赋触发 ─');
    for (const [name, count] of descending(talents, (entry) => entry)) lines.push(`  ${name}: ${count} 次`);
  }
  return lines;
}

/** The closing lines as the log shows them: the heading, the outcome, then the summary. */
export function battleSummaryLines(result: BattleResult): LogLine[] {
  return formatBattleLog(result).map((text, index) => {
    if (text === '') return logLine(text, 'blank', 'blank');
    if (index === 0) return logLine(text, 'summary', 'title');
    if (index === 1) return logLine(text, 'summary', result.victory ? 'victory' : 'defeat');
    return logLine(text, 'summary', 'summary');
  });
}
