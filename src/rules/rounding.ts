/**
 * The one rounding the rules use wherever a number is "rounded": to the nearest integer, halves
 * towards positive infinity (2.5 → 3, −2.5 → −2), which is what Math.round does. The + 0 turns a
 * negative zero into a plain 0 so that it never shows as "-0".
 */
export function roundHalfUp(value: number): number {
  return Math.round(value) + 0;
}
