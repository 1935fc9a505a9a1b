/** The command line of the headless playthrough, read strictly: anything it does not know is refused. */
import {
  FARM_AT_MOST,
  FARM_PER_DEFEAT,
  POTIONS_TO_CARRY,
  schools,
  type School,
} from '../src/tools/playthrough.ts';
import { findStage } from '../src/world/zones.ts';
import {
  POTION_FARM_LIMIT,
  POTION_RESERVE,
  POTIONS_BEFORE_RETRY,
  type PlaythroughOptions,
} from './playthrough-run.ts';
import { commandLineArguments, wholeNumber } from './command-line.ts';

/**
 * Applies when --max-battles is absent. The usage text interpolates it, so the help follows a
 * change here.
 */
export const DEFAULT_MAX_BATTLES = 20_000;
/**
 * Upper bound of what --max-battles accepts. The help text does not mention it, so only the range
 * check below enforces it.
 */
export const MAX_BATTLES = 1_000_000;

/**
 * The figures in braces come from the constants the playthrough itself uses. The others, such as
 * the 1000 probe battles, the quarter of the purse and ×5, are plain text and have to be edited by
 * hand when the code behind them changes.
 */
export const playthroughUsage = `Plays a new game headless to the ending, as a careful player would, through the game's own
stores and rules, and prints for each zone boss the battles and the play time to its first victory.

  npm run playthrough -- [--school sword|dagger|staff] [--seed S] [--max-battles N] [--until STAGE]
                         [--probe STAGE:LEVEL] [--json]

  --school S        the school the player follows (default: sword); a new game starts with a sword,
                    so a dagger or staff player changes weapon once one drops
  --seed S          an integer; the same seed gives the same game (default: 1)
  --max-battles N   stop after N battles, finished or not (default: ${DEFAULT_MAX_BATTLES})
  --until STAGE     stop once this stage is won (default: the last boss, korvane_fissure_06)
  --probe S:L       the first time the hero stands at level L or above with stage S open and not
                    yet won, plays 1000 battles there with the hero as it stands (gear, talents,
                    potions, all unchanged) and prints the share it wins; nothing when the hero
                    wins S before it reaches level L
  --json            print the whole report as one line of JSON instead of the table

The player, between battles: takes every quest on offer and hands in every finished one; spends
its talent points along the school's plan (that of npm run sim); wears its strongest pieces for the
stage ahead (the school's weapon in the main hand, any weapon in the off hand) and sells the rest;
forges a recipe whose piece it would wear; enhances the piece that gains most for its gold while
gold and materials last, and buys at the open shops the materials of the next step worth most for
its gold (the cheapest shelves first) when the bag lacks them. Before each battle at a stage not yet
won it tops the bag up to ${POTIONS_TO_CARRY} potions of the strongest kind on sale, spending at most a quarter
of its purse. It fights the next uncleared stage; after a defeat there it fights the
hardest stage it has cleared ${FARM_PER_DEFEAT} times for every defeat there in a row, at most ${FARM_AT_MOST}, before trying
again (when a material holds back its
enhancements, the hardest cleared stage that drops it), and then, while the bag holds fewer than
${POTIONS_BEFORE_RETRY} potions, up to ${POTION_FARM_LIMIT} battles more where victories bring the most potion healing. Auto potion is
on, except for farming while the bag holds ${POTION_RESERVE} potions or fewer.

It also prints the longest stretch of play with the same next stage to win (farming included) and
the gold earned (battles, sales) and spent (forging, enhancement, potions, materials) over the game.

Play time is what the combat screen spends at ×5 with auto battle on: its waits before, between
and after the actions, and the 2 s before the next battle. Exit code 2 for bad arguments.`;

/**
 * The error member has no `help` property, so a caller has to rule it out, for example with
 * `'error' in parsed`, before it can read `help`.
 */
export type ParsedPlaythroughArguments =
  { help: true } | { help: false; json: boolean; options: PlaythroughOptions } | { error: string };

/**
 * Starts from a complete set of defaults and lets each flag overwrite its own field, so a flag
 * yielded twice keeps the later value. The first bad argument ends the parse with its message.
 * Nothing is printed here and the process is not ended: both are left to the caller.
 */
export function parsePlaythroughArguments(argv: readonly string[]): ParsedPlaythroughArguments {
  // Looked up in the raw arguments before any is parsed, so help wins even beside a mistake:
  // `--seed x --help` gives help, not the seed error.
  if (argv.includes('--help') || argv.includes('-h')) return { help: true };
  const options: PlaythroughOptions = { school: 'sword', seed: 1, maxBattles: DEFAULT_MAX_BATTLES };
  let json = false;
  // `value` is a function, and only the flags that take a value call it; --json and unknown flags
  // leave it alone.
  for (const { flag, value } of commandLineArguments(argv)) {
    switch (flag) {
      case '--school': {
        const given = value();
        // The cast only satisfies the type of `includes`. A missing value fails the test like a
        // wrong one and is reported as "nothing".
        if (!schools.includes(given as School))
          return { error: `--school must be one of ${schools.join(', ')}, got ${given ?? 'nothing'}` };
        options.school = given as School;
        break;
      }
      case '--seed': {
        // The range spans signed and unsigned 32-bit integers, -2147483648 to 4294967295. It is
        // wider than that of the idle command line, which refuses a seed of 3000000000.
        const parsed = wholeNumber(value(), '--seed', -(2 ** 31), 2 ** 32 - 1);
        // `wholeNumber` hands back either the number or a ready message, so a string here means
        // refusal.
        if (typeof parsed === 'string') return { error: parsed };
        options.seed = parsed;
        break;
      }
      case '--max-battles': {
        const parsed = wholeNumber(value(), '--max-battles', 1, MAX_BATTLES);
        if (typeof parsed === 'string') return { error: parsed };
        options.maxBattles = parsed;
        break;
      }
      case '--until': {
        const given = value();
        // Any known stage will do, not just a boss. Checking now matters because the run merely
        // compares ids: an unknown one would never match and the game would play on to its battle
        // limit.
        if (given === undefined || !findStage(given))
          return { error: `--until needs a stage id such as frost_gorge_06, got ${given ?? 'nothing'}` };
        options.untilStage = given;
        break;
      }
      case '--probe': {
        const given = value() ?? '';
        // `frost_gorge_06:20` splits into the stage id and the text "20", which is still to be
        // checked as a number.
        const [stageId, levelText] = given.split(':');
        if (stageId === undefined || !findStage(stageId))
          return { error: `--probe needs STAGE:LEVEL such as frost_gorge_06:20, got ${given || 'nothing'}` };
        const level = wholeNumber(levelText, '--probe level', 1, 100);
        if (typeof level === 'string') return { error: level };
        // The number of runs is fixed, not an option, and has to agree with the 1000 in the usage
        // text.
        options.probe = { stageId, level, runs: 1000 };
        break;
      }
      case '--json':
        json = true;
        break;
      default:
        return { error: `unknown argument ${flag}` };
    }
  }
  // `untilStage` and `probe` stay absent unless given; the run then goes on to the last boss and
  // measures nothing.
  return { help: false, json, options };
}
