import type { LogLine } from '@/combat/log-lines';
import type { ResultCardView } from './playback-display';

/**
 * What a screen reader hears of a battle: not every line as it is written and never a floating
 * number, but each round's lines as one announcement once the round is over, the outcome with the
 * result card, and the notes that follow. The log's symbols are left out of the spoken text, but
 * never out of a name: a hero may be named in emoji.
 */

/** The log's decorations (symbols, rules, stars) would be read out by name. */
const decoration = /[\p{Extended_Pictographic}\u2500-\u257f\u2600-\u27bf\u2b50\ufe0f\u200d═─★✦✘⚔]/gu;

const escaped = (name: string) => name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A log line as it is spoken: the arrow from striker to target reads "对", symbols read as nothing,
 * and the names of the battle's units are read whole, whatever they are written in.
 */
export function spokenText(text: string, names: readonly string[] = []): string {
  const kept = [...new Set(names)].filter(Boolean).sort((a, b) => b.length - a.length);
  // Split on the names, kept: the pieces at odd places are the names themselves.
  const pieces = kept.length > 0 ? text.split(new RegExp(`(${kept.map(escaped).join('|')})`, 'u')) : [text];
  return pieces
    .map((piece, index) => (index % 2 === 1 ? piece : piece.replace(/→/g, ' 对 ').replace(decoration, ' ')))
    .join('')
    .replace(/\s+/g, ' ')
    .trim();
}

/** Sentences joined by "。", without doubling a stop a sentence already ends with. */
function sentences(parts: readonly string[]): string {
  return parts
    .filter(Boolean)
    .map((part, index, all) => (index < all.length - 1 && !/[。！？…]$/.test(part) ? `${part}。` : part))
    .join('');
}

function spokenLines(lines: readonly LogLine[], names: readonly string[]): string {
  return sentences(lines.map((line) => spokenText(line.text, names)));
}

export function resultCardSpoken(view: ResultCardView): string {
  const title = spokenText(view.title);
  if (view.form !== 'reward') return sentences([title, view.message]);
  const parts = [title, `经验值 ${view.exp}`, `金币 ${view.gold}`];
  if (view.levelUp) parts.push(spokenText(view.levelUp));
  if (view.loot.length > 0)
    parts.push(
      `获得 ${view.loot
        .map((line) => `${line.name}${line.quantityText}${line.backpackFull ? '（背包已满）' : ''}`)
        .join('、')}`,
    );
  else if (view.noLoot) parts.push(spokenText(view.noLoot));
  return sentences(parts);
}

/**
 * Follows the log line by line and hands out the announcements as they become complete. The
 * opening (title and a boss's words) and every round are announced when the next round begins or
 * the outcome is written; the outcome and the closing summary wait for the result card, and what
 * comes after it is announced line by line.
 */
export class BattleAnnouncer {
  private seen = 0;
  private pending: LogLine[] = [];
  private outcomeShown = false;

  /** `names` gives the names of the battle's units, which are read whole. */
  constructor(
    private readonly announce: (text: string) => void,
    private readonly names: () => readonly string[] = () => [],
  ) {}

  /** The whole log as it stands now; a shorter log than before is a new battle. */
  follow(lines: readonly LogLine[]): void {
    if (lines.length < this.seen) this.restart();
    for (const line of lines.slice(this.seen)) this.take(line);
    this.seen = lines.length;
  }

  /** The result card has opened. */
  showResult(view: ResultCardView): void {
    const outcome = sentences([spokenLines(this.pending, this.names()), resultCardSpoken(view)]);
    this.pending = [];
    this.outcomeShown = true;
    this.say(outcome);
  }

  private restart(): void {
    this.seen = 0;
    this.pending = [];
    this.outcomeShown = false;
  }

  private take(line: LogLine): void {
    if (line.kind === 'blank') return;
    if (this.outcomeShown) return this.say(spokenText(line.text, this.names()));
    if (line.kind === 'round' || line.kind === 'banner') this.flush();
    this.pending.push(line);
  }

  private flush(): void {
    const text = spokenLines(this.pending, this.names());
    this.pending = [];
    this.say(text);
  }

  private say(text: string): void {
    if (text) this.announce(text);
  }
}
