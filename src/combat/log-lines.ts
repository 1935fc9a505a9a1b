/**
 * A line of the battle log as data: its text, what it reports and how the log shows it. The
 * rule that writes a line gives it its tone, so the screen never reads a line's words to style it.
 */
import type { BattleActionType } from './types';

/** How the log shows a line. */
export type LogTone =
  | 'blank'
  | 'title'
  | 'round'
  | 'victory'
  | 'defeat'
  | 'kill'
  | 'crit'
  | 'heal'
  | 'talent'
  | 'dodge'
  | 'fire'
  | 'poison'
  | 'summary'
  | 'note'
  | 'plain';

/**
 * What a line reports: one recorded action (its kind), or a line of the frame around them: the
 * battle's title, a boss's words, a round header, a group of area hits, the kill of a tick, the
 * outcome banner, the closing summary or a note on what comes next.
 */
export type LogLineKind =
  | BattleActionType
  | 'blank'
  | 'title'
  | 'story'
  | 'round'
  | 'area'
  | 'tickKill'
  | 'banner'
  | 'summary'
  | 'note';

export interface LogLine {
  readonly text: string;
  readonly kind: LogLineKind;
  readonly tone: LogTone;
}

export function logLine(text: string, kind: LogLineKind, tone: LogTone): LogLine {
  return { text, kind, tone };
}

export const BLANK_LINE: LogLine = logLine('', 'blank', 'blank');
