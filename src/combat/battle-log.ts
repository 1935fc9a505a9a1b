/** The closing lines of a battle: the outcome, damage by combatant and talent triggers. */
import { healLabel, hitLabel, type LabelledTalent } from './labels';
import { logLine, type LogLine } from './log-lines';
import type { BattleAction, BattleActionType, BattleResult } from './types';

interface TalentCount {
  /** The name counted for the action, or undefined when the condition does not hold. */
  nameFor(action: BattleAction): string | undefined;
  /** Counted only for the first such action of an actor in a round (area attacks). */
  oncePerRoundAndActor?: boolean;
}

/** Whether the hit carries the label of that talent. */
function hasLabel(action: BattleAction, talentId: LabelledTalent): boolean {
  return action.talentLabels?.includes(hitLabel(talentId)) === true;
}

const ofKind = (kind: BattleActionType, name: string) => (action: BattleAction) =>
  action.actionType === kind ? name : undefined;

/** The conditions in the order they are checked for each action. */
const TALENT_COUNTS: readonly TalentCount[] = [
  { nameFor: ofKind('counter', '反击') },
  { nameFor: ofKind('tenacity', '坚毅') },
  { nameFor: ofKind('tenacityHeal', '坚毅恢复') },
  { nameFor: ofKind('cleave', '顺劈'), oncePerRoundAndActor: true },
  { nameFor: ofKind('sweep', '横扫千军'), oncePerRoundAndActor: true },
  { nameFor: ofKind('storm', '剑刃风暴'), oncePerRoundAndActor: true },
  { nameFor: ofKind('swordIntent', '剑意') },
  { nameFor: ofKind('rend', '裂空斩'), oncePerRoundAndActor: true },
  { nameFor: (action) => (hasLabel(action, 'sword_adv_power') ? hitLabel('sword_adv_power') : undefined) },
  { nameFor: ofKind('echo', '回响') },
  { nameFor: ofKind('firestorm', '火焰风暴') },
  { nameFor: ofKind('dance', hitLabel('dagger_t6_dance')) },
  { nameFor: ofKind('poisonTick', '中毒') },
  { nameFor: ofKind('burnApplication', '灼烧') },
  { nameFor: ofKind('burnTick', '灼烧伤害') },
  {
    nameFor: (action) => {
      if (action.actionType !== 'poisonBurst') return undefined;
      const burst = hasLabel(action, 'dagger_t7_super_burst') && !hasLabel(action, 'dagger_t5_poison_burst');
      return hitLabel(burst ? 'dagger_t7_super_burst' : 'dagger_t5_poison_burst');
    },
  },
];

/** The talents whose label on a main hit counts once each, by id. */
const COUNTED_LABELS: ReadonlySet<string> = new Set([
  hitLabel('dagger_adv_backstab'),
  healLabel('dagger_t4_assassinate'),
  healLabel('dagger_t5_hunt'),
  hitLabel('dagger_t5_hunt'),
  hitLabel('dagger_t7_death_arrival'),
  hitLabel('dagger_t4_venom_blade'),
  hitLabel('dagger_t8_plague'),
  hitLabel('dagger_t8_flash'),
  hitLabel('dagger_t6_dance'),
]);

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
  for (const label of action.talentLabels ?? []) if (COUNTED_LABELS.has(label)) names.push(label);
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
    `原因: ${result.reason}`,
    '',
    '─ 伤害统计 ─',
  ];
  for (const [name, tally] of descending(damage, (entry) => entry.damage)) {
    lines.push(`  ${name}: ${tally.damage} 伤害 (${tally.kills} 击杀)`);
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
