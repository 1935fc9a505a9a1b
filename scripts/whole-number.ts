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
