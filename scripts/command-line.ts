/** A command-line whole number within its range, or the message that says what is wrong with it. */
export function wholeNumber(
  text: string | undefined,
  name: string,
  min: number,
  max: number,
): number | string {
  if (text === undefined || !/^-?\d+$/.test(text))
    return `${name} needs a whole number, got ${text ?? 'nothing'}`;
  const value = Number(text);
  if (value < min || value > max) return `${name} must lie between ${min} and ${max}, got ${text}`;
  return value;
}

/** One argument of a command line: its flag ("--level 5" and "--level=5" alike) and a reader of its value. */
export interface CommandLineArgument {
  /** the argument as given, or the part before "=" */
  flag: string;
  /** the part after "=", when there is one */
  inline: string | undefined;
  /** the part after "=", else the next argument, which is then taken */
  value: () => string | undefined;
}

/** The arguments in order; a value read with `value` is not given again as an argument of its own. */
export function* commandLineArguments(argv: readonly string[]): Generator<CommandLineArgument> {
  for (let at = 0; at < argv.length; at++) {
    const arg = argv[at]!;
    const split = arg.startsWith('--') && arg.includes('=');
    const inline = split ? arg.slice(arg.indexOf('=') + 1) : undefined;
    yield { flag: split ? arg.slice(0, arg.indexOf('=')) : arg, inline, value: () => inline ?? argv[++at] };
  }
}
