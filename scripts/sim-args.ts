/** The command line of the battle simulator, read strictly: anything it does not know is refused. */
import {
  MAX_HERO_LEVEL,
  MIN_HERO_LEVEL,
  simulatedSchools,
  type SimulatedSchool,
  type SimulationOptions,
} from '../src/combat/simulator.ts';

export const MAX_RUNS = 1_000_000;

export const simUsage = `Plays one stage many times headless and prints the win rate, the mean and 95th percentile
of rounds, and the mean gold and experience.

  npm run sim -- <stageId> [--level N] [--build sword|dagger|staff] [--runs N] [--seed S] [--no-potion]

  <stageId>     a stage of the world, e.g. frost_plain_03 (zone id, "_", two-digit position)
  --level N     the hero's level, ${MIN_HERO_LEVEL} to ${MAX_HERO_LEVEL} (default: the stage's recommended level)
  --build B     the school of the default build: sword, dagger or staff (default: sword)
  --runs N      battles to play, 1 to ${MAX_RUNS} (default: 1000)
  --seed S      an integer; the same seed gives the same figures (default: 1)
  --no-potion   the hero drinks no potion (default: the strongest potion of the level, below 30% hp,
                as the combat screen drinks with auto potion on)

The default build of a hero of level N:
  talents   the N/2 points (rounded down) of the level, spent in order, each step as far as the level
            allows: sword  攻击强化 3, 生命强化 2, then the area line 顺劈斩, 顺劈专精, 横扫千军, 剑意, 剑岚,
                           剑刃风暴, 裂空斩 at 3 ranks each; then all of them to 5, 生命, 防御, 速度强化 to 5
            dagger 精准打击 3, 要害感知 2, then the assassin's line 致命偷袭, 闪避本能, 暗杀, 追猎, 乱舞,
                           死神降临, 一闪 at 3; then all to 5, 身手矫健, 暗影步 to 5
            staff  法术专注 3, 元素护体 2, then the fire line 元素回响, 烈焰, 灼烧, 余烬, 炼狱, 火焰风暴,
                           元素主宰 at 3; then all to 5, 元素护体, 法术屏障, 元素专精 to 5
  gear      the zone tier-set pieces of the highest item level at or below N (of two with the same level,
            the higher tier): the school's weapon, helmet, chest, legs, boots and a ring in both accessory
            slots, at their own quality, without affixes or enhancement

Gold and experience are those of a victory by the game's rules (a defeat pays nothing); loot is not rolled.
Exit code 2 for an unknown stage or bad arguments.`;

/** The options of a simulation on the stage to fight; without a level the stage's recommended one. */
export interface SimArguments
  extends Omit<SimulationOptions, 'level'>, Partial<Pick<SimulationOptions, 'level'>> {
  stageId: string;
}

export type ParsedSimArguments = { help: true } | { help: false; args: SimArguments } | { error: string };

function wholeNumber(text: string | undefined, name: string, min: number, max: number): number | string {
  if (text === undefined || !/^-?\d+$/.test(text))
    return `${name} needs a whole number, got ${text ?? 'nothing'}`;
  const value = Number(text);
  if (value < min || value > max) return `${name} must lie between ${min} and ${max}, got ${text}`;
  return value;
}

export function parseSimArguments(argv: readonly string[]): ParsedSimArguments {
  if (argv.includes('--help') || argv.includes('-h')) return { help: true };
  let stageId: string | undefined;
  let level: number | undefined;
  let school: SimulatedSchool = 'sword';
  let runs = 1000;
  let seed = 1;
  let potion = true;
  for (let at = 0; at < argv.length; at++) {
    const arg = argv[at]!;
    const [flag, inline] =
      arg.startsWith('--') && arg.includes('=')
        ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)]
        : [arg, undefined];
    const value = (): string | undefined => inline ?? argv[++at];
    switch (flag) {
      case '--level': {
        const parsed = wholeNumber(value(), '--level', MIN_HERO_LEVEL, MAX_HERO_LEVEL);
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
        const parsed = wholeNumber(value(), '--seed', -(2 ** 31), 2 ** 32 - 1);
        if (typeof parsed === 'string') return { error: parsed };
        seed = parsed;
        break;
      }
      case '--build': {
        const given = value();
        if (!simulatedSchools.includes(given as SimulatedSchool))
          return {
            error: `--build must be one of ${simulatedSchools.join(', ')}, got ${given ?? 'nothing'}`,
          };
        school = given as SimulatedSchool;
        break;
      }
      case '--no-potion':
        if (inline !== undefined) return { error: '--no-potion takes no value' };
        potion = false;
        break;
      default:
        if (arg.startsWith('-')) return { error: `unknown option ${arg}` };
        if (stageId !== undefined) return { error: `one stage at a time: got ${stageId} and ${arg}` };
        stageId = arg;
    }
  }
  if (stageId === undefined) return { error: 'no stage id given' };
  return { help: false, args: { stageId, level, school, runs, seed, potion } };
}
