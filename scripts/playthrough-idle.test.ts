import { describe, expect, it } from 'vitest';
import { runIdlePlaythrough } from './playthrough-idle.ts';

const HOUR = 3_600_000;

// A few seconds; the generous limit is for a machine busy with other work.
describe('the idle playthrough, for its first twelve hours', { timeout: 60_000 }, () => {
  it('leaves auto battle running between visits, and moves on by itself past the first bosses', () => {
    const report = runIdlePlaythrough({ school: 'sword', seed: 1, visitHours: 4, maxVisits: 3 });
    expect(report.reached).toBe(false);
    expect(report.visits).toBe(3);
    // The time is the visits' hours, whether or not battles filled them.
    expect(report.elapsedMs).toBe(12 * HOUR);
    // Battles of about what the screen takes at ×5, one after the other, through the hours.
    expect(report.battles).toBeGreaterThan((12 * HOUR) / 20_000);
    expect(report.battles).toBeLessThan((12 * HOUR) / 3000);
    const firstBosses = report.bosses.map((boss) => boss.stageId).slice(0, 2);
    expect(firstBosses).toEqual(['frost_plain_06', 'frost_gorge_06']);
    expect(report.bosses.every((boss) => boss.elapsedMs <= report.elapsedMs)).toBe(true);
    expect(report.stoppedVisits).toBe(0);
    expect(report.level).toBeGreaterThan(report.bosses[0]!.level);
  });
});
