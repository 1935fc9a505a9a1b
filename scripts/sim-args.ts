/** The command line of the battle simulator, read strictly: anything it does not know is refused. */
import { MAX_ENHANCE_LEVEL } from '../src/items/forge.ts';
import {
  buildKinds,
  diligentEnhance,
  ENHANCE_FROM_LEVEL,
  LEVELS_PER_ENHANCE,
  MAX_HERO_LEVEL,
  MIN_HERO_LEVEL,
  simulatedSchools,
  VICTORIES_BEFORE,
  type BuildKind,
  type SimulatedSchool,
  type SimulationOptions,
} from '../src/tools/simulator.ts';
import { POTIONS_TO_CARRY } from '../src/tools/playthrough.ts';
import { commandLineArguments, wholeNumber } from './command-line.ts';

/**
 * Upper bounds for `--runs` and `--potions`. The parser enforces them and the usage text prints
 * them, so both follow a change made here.
 */
export const MAX_RUNS = 1_000_000;
export const MAX_POTIONS = 999;

/**
 * Ranges and enhancement figures are filled in from the constants and from `diligentEnhance`, so
 * they follow the rules in code. The defaults for runs, seed, build and build kind are typed out,
 * as are the school names and the talent plan; those must be edited by hand when the code changes.
 */
export const simUsage = `Plays one stage many times headless through the game's own battle path and prints the win rate,
the mean and 95th percentile of rounds, and the mean gold and experience.

  npm run sim -- <stageId> [--level N] [--build sword|dagger|staff] [--build-kind diligent|bare]
                 [--enhance N] [--potions N] [--no-potion] [--runs N] [--seed S]

  <stageId>       a stage of the world, e.g. frost_plain_03 (zone id, "_", two-digit position)
  --level N       the hero's level, ${MIN_HERO_LEVEL} to ${MAX_HERO_LEVEL} (default: the stage's recommended level)
  --build B       the school: sword, dagger or staff (default: sword)
  --build-kind K  what the hero wears, diligent or bare (default: diligent; see below)
  --enhance N     every piece at +N, 0 to ${MAX_ENHANCE_LEVEL}, at most its own maximum (default: see the builds)
  --potions N     potions in the bag, 0 to ${MAX_POTIONS}, of the best kind the stages before this one drop or
                  the shops open there sell (default: ${POTIONS_TO_CARRY}, as the playthrough's player tops its bag up
                  before every push); a battle drinks at most what the bag holds, below 30% hp
  --no-potion     auto potion off: the hero drinks nothing
  --runs N        battles to play, 1 to ${MAX_RUNS} (default: 1000)
  --seed S        an integer; the same seed gives the same figures (default: 1)

Both builds spend the N/2 talent points (rounded down) of level N along the school's plan, each step
as far as the level allows (the plan of npm run playthrough):
  sword   攻击强化 3, 生命强化 2, then the blood line 奋力一击, 浴血, 血怒, 血祭, 死战, 剑心不灭, 绝境 at 3
          ranks each; then all of them to 5, 生命, 防御, 速度强化 to 5
  dagger  精准打击 3, 要害感知 2, then the assassin's line 致命偷袭, 闪避本能, 暗杀, 追猎, 乱舞, 死神降临,
          一闪 at 3; then all to 5, 身手矫健, 暗影步 to 5
  staff   法术专注 3, 元素护体 2, 元素回响 1, then the fire line 烈焰, 灼烧, 余烬, 炼狱, 火焰风暴, 元素主宰
          at 5 each; then 元素护体, 法术屏障, 法术专注, 元素回响 to 5

diligent  what a diligent player meeting the stage wears: in each slot the strongest piece, by the
          playthrough player's own judgement against this stage, among the starting gear and the
          zone tier-set pieces the stages before this one drop (all earlier zones and the earlier
          stages of this zone; the stage's own drops come with its victory). A hero above the stage
          has come further: the road is that to the last stage whose recommended level it has. The main hand holds the
          school's weapon once one has dropped (before that the starting sword, and the talents of its
          tree); the off hand holds a second weapon of any school; helmet, chest, legs, boots and a
          ring in each accessory slot. Each piece is the best, by the player's judgement, of
          ${VICTORIES_BEFORE} drops, each at a quality drawn at the loot odds of the stage that drops it
          with affixes rolled for that quality, drawn afresh for every battle. The stage just before
          has been won ${VICTORIES_BEFORE} times (as the playthrough's heroes still fighting the second boss): its pieces
          are worn only as those victories drop them, else the best earlier piece. Every piece is
          enhanced as the playthrough's player has it:
          +(level − ${ENHANCE_FROM_LEVEL}) / ${LEVELS_PER_ENHANCE} rounded down, 0 to 15 (+${diligentEnhance(20)} at Lv.20, +${diligentEnhance(30)} at 30, +${diligentEnhance(50)} at 50).
bare      the same pieces without the off-hand weapon, at their own quality, without affixes, +0.

Gold and experience are those of a victory by the game's rules (a defeat pays nothing). Exit code 2
for an unknown stage or bad arguments.`;

/** The options of a simulation on the stage to fight; without a level the stage's recommended one. */
export interface SimArguments
  extends Omit<SimulationOptions, 'level'>, Partial<Pick<SimulationOptions, 'level'>> {
  /**
   * The one field the command line must supply. `level` is optional here, unlike in
   * `SimulationOptions`, because its default depends on this stage.
   */
  stageId: string;
}

/**
 * Test for `error` first, then for `help`: `args` exists only when `help` is false.
 */
export type ParsedSimArguments = { help: true } | { help: false; args: SimArguments } | { error: string };

/**
 * Walks the arguments once and stops at the first problem, returning its message instead of
 * throwing or exiting, so the caller decides what to print. Defaults are set up front and
 * overwritten as options appear. A repeated option therefore takes its last value, so `--runs 10
 * --runs 20` gives 20, while a second stage id is refused.
 */
export function parseSimArguments(argv: readonly string[]): ParsedSimArguments {
  // Checked before any parsing, so help is answered even when other arguments are wrong or the
  // stage id is absent.
  if (argv.includes('--help') || argv.includes('-h')) return { help: true };
  let stageId: string | undefined;
  // Stays `undefined` when not given, as do `enhance` and `potions` below. Their defaults depend
  // on the stage or the build, which are not resolved here.
  let level: number | undefined;
  let school: SimulatedSchool = 'sword';
  let runs = 1000;
  let seed = 1;
  let potion = true;
  let kind: BuildKind = 'diligent';
  let enhance: number | undefined;
  let potions: number | undefined;
  // `value` is a function, called only by options that take a value; `--no-potion` and the stage
  // id never call it.
  for (const { flag, inline, value } of commandLineArguments(argv)) {
    switch (flag) {
      case '--level': {
        const parsed = wholeNumber(value(), '--level', MIN_HERO_LEVEL, MAX_HERO_LEVEL);
        // `wholeNumber` returns either the number or an error message, so a string here means
        // refusal. `--runs 0`, for example, falls below its minimum of 1 and ends the parse with
        // that message. The other numeric options follow the same pattern.
        if (typeof parsed === 'string') return { error: parsed };
        level = parsed;
        break;
      }
      case '--runs': {
        const parsed = wholeNumber(value(), '--runs', 1, MAX_RUNS);
        if (typeof parsed === 'string') return { error: parsed };
        runs = parsed;
        break;
      }
      case '--seed': {
        // Runs from -2147483648 to 4294967295, which covers both the signed and the unsigned
        // 32-bit integers.
        const parsed = wholeNumber(value(), '--seed', -(2 ** 31), 2 ** 32 - 1);
        if (typeof parsed === 'string') return { error: parsed };
        seed = parsed;
        break;
      }
      case '--build': {
        const given = value();
        // The cast only satisfies the type of `includes`; the membership test is the real check
        // and justifies the cast on the assignment below. An absent value fails it too and is
        // reported as "nothing".
        if (!simulatedSchools.includes(given as SimulatedSchool))
          return {
            error: `--build must be one of ${simulatedSchools.join(', ')}, got ${given ?? 'nothing'}`,
          };
        school = given as SimulatedSchool;
        break;
      }
      case '--build-kind': {
        const given = value();
        if (!buildKinds.includes(given as BuildKind))
          return { error: `--build-kind must be one of ${buildKinds.join(', ')}, got ${given ?? 'nothing'}` };
        kind = given as BuildKind;
        break;
      }
      case '--enhance': {
        // Zero is a valid choice and differs from leaving the option out: `--enhance 0` asks for
        // +0 on every piece, while `undefined` leaves the level to the build.
        const parsed = wholeNumber(value(), '--enhance', 0, MAX_ENHANCE_LEVEL);
        if (typeof parsed === 'string') return { error: parsed };
        enhance = parsed;
        break;
      }
      case '--potions': {
        // `--potions 0` empties the bag but leaves `potion` true; `--no-potion` turns drinking off
        // whatever the bag holds. The two are passed on separately and may be combined.
        const parsed = wholeNumber(value(), '--potions', 0, MAX_POTIONS);
        if (typeof parsed === 'string') return { error: parsed };
        potions = parsed;
        break;
      }
      case '--no-potion':
        // Refuses `--no-potion=false` and the like, which would otherwise turn potions off despite
        // what was written.
        if (inline !== undefined) return { error: '--no-potion takes no value' };
        potion = false;
        break;
      default:
        // Must come before the stage id is taken, or a mistyped option such as `--levle` would be
        // read as a stage.
        if (flag.startsWith('-')) return { error: `unknown option ${flag}` };
        if (stageId !== undefined) return { error: `one stage at a time: got ${stageId} and ${flag}` };
        // Taken as written: whether the world has such a stage is not checked here, so the caller
        // has to handle an unknown id.
        stageId = flag;
    }
  }
  // Can only be decided after the loop, since the stage id may stand before, between or after the
  // options.
  if (stageId === undefined) return { error: 'no stage id given' };
  return { help: false, args: { stageId, level, school, runs, seed, potion, kind, enhance, potions } };
}
