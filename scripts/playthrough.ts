/**
 * The headless playthrough's command line: plays a new game to the ending and prints, per zone
 * boss, the battles and the play time to its first victory. `npm run playthrough -- --help`.
 */
import { parsePlaythroughArguments, playthroughUsage } from './playthrough-args.ts';
import { runPlaythrough, type PlaythroughOptions, type PlaythroughReport } from './playthrough-run.ts';

/**
 * The first two entries of `process.argv` are the Node executable and the script path.
 */
const parsed = parsePlaythroughArguments(process.argv.slice(2));
// Bad arguments go to stderr with exit code 2, while requested help goes to stdout with code 0.
// Both exits also narrow the type, so `parsed.options` is available below.
if ('error' in parsed) {
  console.error(`playthrough: ${parsed.error}\n\n${playthroughUsage}`);
  process.exit(2);
}
if (parsed.help) {
  console.log(playthroughUsage);
  process.exit(0);
}

/** Play time as hours and minutes, "7 h 05 min". */
export function playTimeText(ms: number): string {
  // Rounds to whole minutes before splitting, so the minutes part never reads 60: 3,599,000 ms
  // rounds to 60 minutes and gives "1 h 00 min". 25,500,000 ms is 425 minutes, "7 h 05 min".
  const minutes = Math.round(ms / 60_000);
  return `${Math.floor(minutes / 60)} h ${String(minutes % 60).padStart(2, '0')} min`;
}

/**
 * Writes the readable report. `goal` and `probe` come from the options, because the text names
 * what was asked for as well as what happened.
 */
function print(
  report: PlaythroughReport,
  goal: string,
  probe: PlaythroughOptions['probe'],
  elapsedMs: number,
): void {
  console.log(`${report.school} school, seed ${report.seed}`);
  console.log(
    'boss                 first win after   play time (×5)   level   enhanced   potions held/drunk',
  );
  for (const boss of report.bosses) {
    console.log(
      `${boss.stageId.padEnd(20)} ${String(boss.battles).padStart(6)} battles   ${playTimeText(boss.playMs).padStart(14)}   ${`Lv.${boss.level}`.padEnd(6)}  +${boss.enhance.toFixed(1).padEnd(8)}  ${boss.potionsHeld}/${boss.potionsDrunk}`,
    );
  }
  console.log(
    `${report.reached ? `${goal} reached` : 'not finished'}: ${report.battles} battles (${report.victories} won), ${playTimeText(report.playMs)}, Lv.${report.level}, ${report.potionsDrunk} potions drunk`,
  );
  const s = report.longestStretch;
  console.log(
    `longest stretch at one stage: ${s.stageId}, ${playTimeText(s.playMs)} over ${s.battles} battles`,
  );
  const kinds = (record: Record<string, number>): string =>
    Object.entries(record)
      .map(([kind, gold]) => `${kind} ${gold}`)
      .join(', ');
  console.log(
    `gold earned: ${kinds(report.gold.earned)}; spent: ${kinds(report.gold.spent)}; held at the end: ${report.goldHeld}`,
  );
  if (report.stall) {
    const s = report.stall;
    console.log(
      `stalled at ${s.stageId} after ${s.attempts} attempts in a row: Lv.${s.level}, attack ${s.stats.attack}, defense ${s.stats.defense}, hp ${s.stats.hp}, crit ${s.stats.critRate}%, elements ${s.stats.elemental}; ${s.potions} potions, ${s.gold} gold, ${s.ironOre} iron ore, ${s.dragonScales} dragon scales`,
    );
  }
  // A probe that was asked for but is absent from the report gets its own line, so its absence is
  // not silent.
  if (probe && !report.probe) console.log(`probe: ${probe.stageId} was won before Lv.${probe.level}`);
  if (report.probe) {
    const p = report.probe;
    console.log(
      `probe: at ${p.stageId}, not yet won, Lv.${p.level}: the hero wins ${(p.winRate * 100).toFixed(1)} % of ${p.runs} battles`,
    );
  }
  console.log(`(${(elapsedMs / 1000).toFixed(1)} s)`);
}

/**
 * Wall-clock time of the run itself, shown in the last line; unrelated to the play time in the
 * report.
 */
const started = performance.now();
const report = runPlaythrough(parsed.options);
if (parsed.json) {
  const { probe, ...rest } = report;
  // `JSON.stringify` drops properties that are `undefined`, so the probe's figures are printed
  // without its hero. The copy leaves `report` unchanged.
  const summary = probe ? { ...rest, probe: { ...probe, hero: undefined } } : rest;
  console.log(JSON.stringify(summary));
  // Ends here so that stdout holds a single JSON line and none of the readable text.
  process.exit(0);
}
print(report, parsed.options.untilStage ?? 'the ending', parsed.options.probe, performance.now() - started);
