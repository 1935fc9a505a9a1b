/**
 * The idle playthrough's command line: `npm run playthrough:idle -- [--school S] [--seed N]
 * [--hours H] [--max-visits N] [--json]`. Prints the first victory at each zone boss and the time
 * to the ending.
 */
import { schools, type School } from '../src/tools/playthrough.ts';
import { commandLineArguments, wholeNumber } from './command-line.ts';
import { runIdlePlaythrough, type IdleOptions } from './playthrough-idle.ts';

/**
 * Besides being printed, this string marks a request for help: the exit code below is chosen by
 * comparing against it. The defaults and ranges in it are typed by hand and have to match those in
 * `parse`.
 */
const usage = `Plays a new game the way a phone player leaves it running: auto battle with 自动推进 on,
coming back every few hours to hand in quests, learn talents and wear, forge and enhance the best.

  npm run playthrough:idle -- [--school sword|dagger|staff] [--seed S] [--hours H] [--max-visits N] [--json]

  --school S       the school the player follows (default: sword)
  --seed S         an integer; the same seed gives the same game (default: 1)
  --hours H        hours between two visits, 1 to 8 (default: 4)
  --max-visits N   stop after N visits, finished or not (default: 500)
  --json           print the report as one line of JSON`;

/**
 * An object means the run can start; a string is text to print instead, either the usage or an
 * error message.
 */
function parse(argv: readonly string[]): { options: IdleOptions; json: boolean } | string {
  const options: IdleOptions = { school: 'sword', seed: 1, visitHours: 4, maxVisits: 500 };
  let json = false;
  for (const arg of commandLineArguments(argv)) {
    // Reads the value of the current argument when called, so only the branches whose flag takes a
    // value may call it.
    const number = (name: string, min: number, max: number): number | string =>
      wholeNumber(arg.value(), name, min, max);
    // Help is met in turn here, so a bad argument before it is reported first: `--seed x --help`
    // gives the seed error.
    if (arg.flag === '--help') return usage;
    if (arg.flag === '--json') json = true;
    else if (arg.flag === '--school') {
      const school = arg.value();
      if (!schools.includes(school as School)) return `--school must be one of ${schools.join(', ')}`;
      options.school = school as School;
    } else if (arg.flag === '--seed') {
      const seed = number('--seed', -2_147_483_648, 2_147_483_647);
      if (typeof seed === 'string') return seed;
      options.seed = seed;
    } else if (arg.flag === '--hours') {
      const hours = number('--hours', 1, 8);
      if (typeof hours === 'string') return hours;
      options.visitHours = hours;
    } else if (arg.flag === '--max-visits') {
      const visits = number('--max-visits', 1, 100_000);
      if (typeof visits === 'string') return visits;
      options.maxVisits = visits;
    } else return `unknown argument ${arg.flag}`;
  }
  return { options, json };
}

/**
 * Formats milliseconds as h:mm. Rounding to whole minutes comes before the split, so 3,599,000 ms
 * becomes 60 minutes and prints 1:00, not 0:60. Hours do not wrap at a day: 90,000,000 ms prints
 * 25:00.
 */
const hours = (ms: number): string => {
  const minutes = Math.round(ms / 60_000);
  return `${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, '0')}`;
};

const parsed = parse(process.argv.slice(2));
if (typeof parsed === 'string') {
  console.log(parsed);
  // Help exits with 0 and an error with 2. As the exit never returns, `parsed` is known to be the
  // object from here on.
  process.exit(parsed === usage ? 0 : 2);
}
/**
 * Real time, for the closing line only; the hours in the report are game time.
 */
const started = performance.now();
const report = runIdlePlaythrough(parsed.options);
if (parsed.json) {
  console.log(JSON.stringify(report));
} else {
  // The hours come from the options because the report does not carry them.
  console.log(`${report.school} school, seed ${report.seed}, a visit every ${parsed.options.visitHours} h`);
  for (const boss of report.bosses)
    console.log(`${boss.stageId.padEnd(20)} ${hours(boss.elapsedMs).padStart(7)}  Lv.${boss.level}`);
  console.log(
    `${report.reached ? 'the ending' : 'not finished'}: ${hours(report.elapsedMs)} h, ${report.visits} visits, ${report.battles} battles (${report.victories} won), Lv.${report.level}; the streak stood still after ${report.stoppedVisits} visits, ${hours(report.standingMs)} h in all`,
  );
  // Printed only with the table, so that --json output stays a single line.
  console.log(`(${((performance.now() - started) / 1000).toFixed(1)} s)`);
}
