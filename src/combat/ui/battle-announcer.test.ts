/*
 * Feeds log lines and result cards to BattleAnnouncer and compares the texts it hands out, in
 * order, with what should be spoken. The pure text conversion is checked first through spokenText,
 * then the grouping over time. For the grouping, a helper keeps one growing log and passes the
 * whole of it on after each write, as the announcer counts for itself how many lines it has
 * already taken.
 */
import { describe, expect, it } from 'vitest';
import { BLANK_LINE, logLine, type LogLine } from '@/combat/log-lines';
import { resultCardView, titleLine, VICTORY_BANNER, CONTINUE_AFTER_VICTORY } from './playback-display';
import { BattleAnnouncer, spokenText } from './battle-announcer';

const round = (n: number) => logLine(`── 第 ${n} 回合 ──`, 'round', 'round');
const hit = (text: string) => logLine(text, 'attack', 'plain');

/**
 * The log is one array that is changed in place, so a test can also empty it to stand for a new
 * battle. Announcements collect in `said` in the order they were handed out.
 */
function following() {
  const said: string[] = [];
  const announcer = new BattleAnnouncer((text) => said.push(text));
  const log: LogLine[] = [];
  const write = (...lines: LogLine[]) => {
    log.push(...lines);
    announcer.follow(log);
  };
  return { said, announcer, log, write };
}

describe('what a screen reader hears of a battle', () => {
  it('reads the symbols of a line as nothing', () => {
    expect(spokenText('⚔ 维恩 → 冰原狼【5号位】 12 伤害')).toBe('维恩 对 冰原狼【5号位】 12 伤害');
    expect(spokenText('💥 维恩 暴击 冰原狼【5号位】 30 伤害！')).toBe('维恩 暴击 冰原狼【5号位】 30 伤害！');
    expect(spokenText('★ ★ ★ 胜 利 ★ ★ ★')).toBe('胜 利');
  });

  it.each([
    ['an emoji name', '🐉🔥⚔️🛡️🌙⭐🐺❄️🌋💀👑🗡️'],
    ['a name with a star and an arrow', '★→凛'],
    ['a name with signs a pattern would misread', '(维恩)+[1]'],
  ])('reads %s whole, and the symbols around it as nothing', (_case, name) => {
    // Without this list the emoji name would vanish and the arrow inside "★→凛" would be read as
    // "对". The name with brackets and a plus must be escaped before it goes into the pattern.
    const names = [name, '冰原狼'];
    expect(spokenText(`💥 ${name} 暴击 冰原狼【5号位】 30 伤害！`, names)).toBe(
      `${name} 暴击 冰原狼【5号位】 30 伤害！`,
    );
    expect(spokenText(`⚔ 冰原狼【5号位】 → ${name} 3 伤害`, names)).toBe(`冰原狼【5号位】 对 ${name} 3 伤害`);
    expect(spokenText(`${name}: 92 伤害 (0 击杀)`, names)).toBe(`${name}: 92 伤害 (0 击杀)`);
  });

  it('keeps the names of the units in the rounds it announces', () => {
    const said: string[] = [];
    const announcer = new BattleAnnouncer(
      (text) => said.push(text),
      () => ['🐺🌙', '冰原狼'],
    );
    announcer.follow([round(1), hit('⚔ 🐺🌙 → 冰原狼【5号位】 12 伤害'), round(2)]);
    // Round 2 has only begun, so its line is still pending and nothing of it is heard.
    expect(said).toEqual(['第 1 回合。🐺🌙 对 冰原狼【5号位】 12 伤害']);
  });

  it('announces the opening and each round as one group once the next round begins', () => {
    const { said, write } = following();
    write(titleLine('落单的冰原狼'), BLANK_LINE);
    // The title waits for the first round line to flush it, and the blank line is dropped.
    expect(said).toEqual([]);
    write(round(1), hit('⚔ 维恩 → 冰原狼【5号位】 12 伤害'));
    expect(said).toEqual(['落单的冰原狼']);
    write(hit('⚔ 冰原狼【5号位】 → 维恩 3 伤害'));
    expect(said).toHaveLength(1);
    write(round(2));
    expect(said[1]).toBe('第 1 回合。维恩 对 冰原狼【5号位】 12 伤害。冰原狼【5号位】 对 维恩 3 伤害');
  });

  it('tells the last round, the outcome, the summary and the result card together, then each later note', () => {
    const { said, announcer, write } = following();
    write(titleLine('落单的冰原狼'), round(1), hit('✦ 维恩 击杀了 冰原狼【5号位】！'));
    write(BLANK_LINE, VICTORY_BANNER, logLine('══ 战斗结束 ══', 'summary', 'summary'));
    // The banner flushed round 1, while the banner itself and the summary stay pending for the
    // result card.
    expect(said).toEqual(['落单的冰原狼', '第 1 回合。维恩 击杀了 冰原狼【5号位】！']);
    announcer.showResult(
      resultCardView(true, { exp: 110, gold: 5, leveledUp: true, newLevel: 2, loot: [] } as never),
    );
    expect(said[2]).toBe(
      '胜 利。战斗结束。战利品。经验值 +110。金币 +5。升级！Lv.2。本次战斗未掉落任何物品，再接再厉',
    );
    write(BLANK_LINE, CONTINUE_AFTER_VICTORY);
    // Once the outcome is told, a line no longer waits for a round or banner.
    expect(said[3]).toBe('自动连战即将继续...');
  });

  it('starts afresh when the log is reset for the next battle of a streak', () => {
    const { said, announcer, log, write } = following();
    write(titleLine('落单的冰原狼'), round(1), hit('⚔ 维恩 → 冰原狼【5号位】 12 伤害'), VICTORY_BANNER);
    announcer.showResult(resultCardView(false, null));
    // Four lines were seen before; the next write leaves three, and 3 < 4 is what makes the
    // announcer restart.
    log.length = 0;
    write(titleLine('落单的冰原狼'), BLANK_LINE, round(1));
    expect(said.at(-1)).toBe('落单的冰原狼');
    expect(said.at(-2)).toContain('战败。你的队伍全灭了');
  });
});
