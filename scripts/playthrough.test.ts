/*
 * Plays whole headless games through `runPlaythrough` and checks the reports, then checks how its
 * command line is parsed. The playthrough tests mostly compare figures within one report, such as
 * boss totals against run totals or gold held against gold moved, so they survive changes in game
 * balance better than fixed numbers would. The parser tests need no game: they pass argument lists
 * and compare the returned options, help answer or error.
 */
import { describe, expect, it } from 'vitest';
import { STARTING_GOLD } from '../src/character/character.ts';
import { schools } from '../src/tools/playthrough.ts';
import { parsePlaythroughArguments } from './playthrough-args.ts';
import { runPlaythrough } from './playthrough-run.ts';

/**
 * The runs spread this and override single fields. The battle limit is a ceiling: a run that meets
 * its goal stops earlier.
 */
const shortForm = { seed: 1, maxBattles: 3000, untilStage: 'frost_gorge_06' } as const;

// A few seconds each; the generous limit is for a machine busy with other work.
describe('the headless playthrough, up to the second boss', { timeout: 60_000 }, () => {
  it.each(schools)('a %s player clears the first two zones through the stores', (school) => {
    const report = runPlaythrough({ ...shortForm, school });
    expect(report.reached).toBe(true);
    expect(report.bosses.map((boss) => boss.stageId)).toEqual(['frost_plain_06', 'frost_gorge_06']);
    const [first, second] = report.bosses;
    // Boss figures are running totals from the start of the game, not counts per boss, so the
    // second must exceed the first. The run ends with the second boss's first victory, which is
    // why its totals equal the report's.
    expect(first!.battles).toBeLessThan(second!.battles);
    expect(second!.battles).toBe(report.battles);
    expect(second!.playMs).toBe(report.playMs);
    // At least the fixed waits of every battle, and about what the screen takes at ×5.
    expect(report.playMs).toBeGreaterThan(report.battles * 3000);
    // Together with the line above this brackets the mean: 100 battles would have to take more
    // than 300,000 ms and less than 2,000,000 ms.
    expect(report.playMs / report.battles).toBeLessThan(20_000);
    expect(report.level).toBeGreaterThanOrEqual(second!.level);
    // With 伊格 selling potions, no boss is met with an empty bag.
    for (const boss of report.bosses) expect(boss.potionsHeld, boss.stageId).toBeGreaterThan(0);
  });

  it('books every coin the hero gains or spends to one kind, and the longest stretch to one stage', () => {
    const report = runPlaythrough({ ...shortForm, school: 'sword' });
    const sum = (record: Record<string, number>) => Object.values(record).reduce((a, b) => a + b, 0);
    // What is held at the end is the starting purse, plus what came in, less what went out.
    expect(report.goldHeld).toBe(STARTING_GOLD + sum(report.gold.earned) - sum(report.gold.spent));
    // The balance above would still hold if coins were booked under the wrong kind, so the kinds
    // are also checked one by one.
    expect(report.gold.earned.battles).toBeGreaterThan(0);
    expect(report.gold.earned.sales).toBeGreaterThan(0);
    expect(report.gold.spent.enhancement).toBeGreaterThan(0);
    // The player buys at 伊格's: potions before its pushes, iron ore for its next steps.
    expect(report.gold.spent.potions).toBeGreaterThan(0);
    expect(report.gold.spent.materials).toBeGreaterThan(0);
    const stretch = report.longestStretch;
    expect(stretch.battles).toBeGreaterThan(0);
    expect(stretch.playMs).toBeLessThanOrEqual(report.playMs);
    // No stage can take longer than the stretch between two boss victories that holds it.
    const [first, second] = report.bosses;
    // Boss play times are cumulative, so the second stretch is a difference. With victories at 100
    // and 250 minutes the stretches last 100 and 150, and the bound is 150.
    expect(stretch.playMs).toBeLessThanOrEqual(Math.max(first!.playMs, second!.playMs - first!.playMs));
  });

  it('plays the same game for the same seed and another for another seed', () => {
    // `untilStage` comes after the spread and so replaces the one in `shortForm`, ending these
    // runs at the first boss.
    const again = { ...shortForm, untilStage: 'frost_plain_06', school: 'dagger' } as const;
    const first = runPlaythrough(again);
    // The whole report is compared, so anything that differs between runs, such as a wall-clock
    // time, must stay out of it.
    expect(runPlaythrough(again)).toEqual(first);
    expect(runPlaythrough({ ...again, seed: 2 }).playMs).not.toBe(first.playMs);
  });

  it('stops when the battles run out and says where and with what it stood', () => {
    // Without `untilStage` the goal is the ending, which 40 battles do not reach, so the limit
    // ends the run and `stall` is filled in.
    const report = runPlaythrough({ school: 'sword', seed: 1, maxBattles: 40 });
    expect(report.reached).toBe(false);
    expect(report.battles).toBe(40);
    expect(report.stall?.stageId).toMatch(/^frost_/);
    expect(report.stall?.stats.hp).toBeGreaterThan(0);
  });

  it('measures the hero where the probe asks, with the hero as it stood', () => {
    const report = runPlaythrough({
      school: 'sword',
      seed: 1,
      maxBattles: 400,
      untilStage: 'frost_plain_06',
      probe: { stageId: 'frost_plain_05', level: 5, runs: 50 },
    });
    // The probe level is a minimum: a hero may already be above 5 when the probe takes place. The
    // next check ties the reported level to the hero that was measured.
    expect(report.probe?.level).toBeGreaterThanOrEqual(5);
    expect(report.probe?.hero.character.level).toBe(report.probe?.level);
    expect(report.probe?.winRate).toBeGreaterThan(0);
    expect(report.probe?.winRate).toBeLessThanOrEqual(1);
  });
});

describe('the playthrough command line', () => {
  it('takes every option in either form and defaults for the rest', () => {
    expect(parsePlaythroughArguments([])).toEqual({
      help: false,
      json: false,
      options: { school: 'sword', seed: 1, maxBattles: 20_000 },
    });
    // Mixes `--name=value` with `--name value` to cover both forms. The probe names only stage and
    // level, so its 1000 runs are a default.
    expect(
      parsePlaythroughArguments([
        '--school=staff',
        '--seed',
        '3',
        '--max-battles=500',
        '--until',
        'frost_gorge_06',
        '--probe',
        'frost_gorge_06:20',
        '--json',
      ]),
    ).toEqual({
      help: false,
      json: true,
      options: {
        school: 'staff',
        seed: 3,
        maxBattles: 500,
        untilStage: 'frost_gorge_06',
        probe: { stageId: 'frost_gorge_06', level: 20, runs: 1000 },
      },
    });
  });

  // Each row pairs an argument list with a pattern the message must match, so a refusal for the
  // wrong reason fails too. The probe is refused both without a level and with level 101.
  it.each([
    [['--school', 'axe'], /--school/],
    [['--max-battles', '0'], /--max-battles/],
    [['--until', 'nowhere_01'], /--until/],
    [['--probe', 'frost_gorge_06'], /--probe level/],
    [['--probe', 'frost_gorge_06:101'], /--probe level/],
    [['frost_gorge_06'], /unknown argument/],
  ])('refuses %j', (argv, message) => {
    const parsed = parsePlaythroughArguments(argv);
    // If the arguments were accepted, the expression would be `false`, which `toMatch` rejects, so
    // the test cannot pass without an error.
    expect('error' in parsed && parsed.error).toMatch(message);
  });

  it('answers --help', () => {
    // Help wins over the other options, and the answer carries no `options` at all.
    expect(parsePlaythroughArguments(['--seed', '2', '--help'])).toEqual({ help: true });
  });
});
