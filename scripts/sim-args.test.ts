/*
 * Pins what parseSimArguments makes of a command line: the full set of arguments, a request for
 * help, or an error text. Accepted lines are compared whole, so a changed default shows up at
 * once; refused ones are matched by a fragment of their message.
 */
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
        kind: 'diligent',
        enhance: undefined,
        potions: undefined,
      },
    });
    // The stage stands between options here: 12 must be taken as the value of --level for
    // frost_gorge_02 to be read as the stage. --seed=-3 shows that a negative number gets through.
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
        '--build-kind=bare',
        '--enhance',
        '7',
        '--potions=3',
      ]),
    ).toEqual({
      help: false,
      args: {
        stageId: 'frost_gorge_02',
        level: 12,
        school: 'staff',
        runs: 50,
        seed: -3,
        potion: false,
        kind: 'bare',
        enhance: 7,
        potions: 3,
      },
    });
    expect(parseSimArguments(['frost_plain_03', '--help'])).toEqual({ help: true });
  });

  // The stage "a" is only a filler: each message expected beside it concerns something else, so
  // the parser must raise that before any complaint about the stage. 0 and 101 lie just outside
  // the levels 1 to 100, and 16 just above the top enhancement of 15.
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
    [['a', '--build-kind', 'shiny'], 'diligent, bare'],
    [['a', '--enhance', '16'], 'between 0 and 15'],
    [['a', '--potions', '-1'], 'between 0 and 999'],
    [['a', '--speed', '5'], 'unknown option --speed'],
  ])('refuses %j: %s', (argv, message) => {
    const parsed = parseSimArguments(argv);
    // Checked before the cast below, so an accepted line fails here with a clear message.
    expect(parsed).toHaveProperty('error');
    expect((parsed as { error: string }).error).toContain(message);
  });
});
