import { describe, expect, it } from 'vitest';
import { parseSimArguments } from './sim-args.ts';

describe('the simulator command line', () => {
  it('takes the stage, every option in either form, and defaults for the rest', () => {
    expect(parseSimArguments(['frost_plain_03'])).toEqual({
      help: false,
      args: {
        stageId: 'frost_plain_03',
        level: undefined,
        school: 'sword',
        runs: 1000,
        seed: 1,
        potion: true,
      },
    });
    expect(
      parseSimArguments([
        '--level',
        '12',
        'frost_gorge_02',
        '--build=staff',
        '--runs',
        '50',
        '--seed=-3',
        '--no-potion',
      ]),
    ).toEqual({
      help: false,
      args: { stageId: 'frost_gorge_02', level: 12, school: 'staff', runs: 50, seed: -3, potion: false },
    });
    expect(parseSimArguments(['frost_plain_03', '--help'])).toEqual({ help: true });
  });

  it.each([
    [[], 'no stage id'],
    [['a', 'b'], 'one stage at a time'],
    [['a', '--level', '0'], 'between 1 and 100'],
    [['a', '--level', '101'], 'between 1 and 100'],
    [['a', '--level', '2.5'], 'whole number'],
    [['a', '--level'], 'whole number, got nothing'],
    [['a', '--runs', '0'], 'between 1 and'],
    [['a', '--runs', 'many'], 'whole number'],
    [['a', '--seed', '1e3'], 'whole number'],
    [['a', '--build', 'axe'], 'sword, dagger, staff'],
    [['a', '--no-potion=yes'], 'takes no value'],
    [['a', '--speed', '5'], 'unknown option --speed'],
  ])('refuses %j: %s', (argv, message) => {
    const parsed = parseSimArguments(argv);
    expect(parsed).toHaveProperty('error');
    expect((parsed as { error: string }).error).toContain(message);
  });
});
