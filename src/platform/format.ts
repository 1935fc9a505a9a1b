/**
 * How the game writes numbers. One rule everywhere a number stands among other things (the purse
 * in the header, prices, stats, rewards): below 10 000 the number itself, from there in 万, 亿 and 万亿 as Chinese players count, with at most four digits, cut and never
 * rounded up, so a purse never reads as more than it holds (43 744 188 → "4374万", 12 345 →
 * "1.234万"). Where the number is the thing looked at (the bag's purse, an item's detail) it is
 * written whole: 43 744 188 → "43,744,188".
 */
const grouped = new Intl.NumberFormat('zh-CN', { maximumFractionDigits: 2 });
const plain = new Intl.NumberFormat('zh-CN', { maximumFractionDigits: 2, useGrouping: false });

/** A number written whole, grouped once it has five digits: 9999 → "9999", 1234567 → "1,234,567". */
export function formatNumber(value: number): string {
  // "9999" reads as it stands; "43,744,188" needs its commas.
  return (Math.abs(value) < 10_000 ? plain : grouped).format(value);
}

/** The large units, largest first, with the number of digits each stands for. */
const units = [
  { name: '万亿', digits: 12 },
  { name: '亿', digits: 8 },
  { name: '万', digits: 4 },
] as const;

/** At most this many digits are shown of a number written in a large unit. */
const SHOWN_DIGITS = 4;

/** A number as the game's panels show it: "9999", "1.234万", "4374万", "4.374亿". */
export function formatAmount(value: number): string {
  const whole = Math.trunc(Math.abs(value));
  // Past 10²¹ a number has no plain digits to cut; no purse of the game comes near it.
  if (!Number.isFinite(value) || whole < 10_000 || whole >= 1e21) return formatNumber(value);
  // Cut from the digits themselves, so no division can turn 12000 into "1.199万".
  const digits = String(whole);
  const unit = units.find((candidate) => digits.length > candidate.digits)!;
  const head = digits.slice(0, digits.length - unit.digits);
  const tail = digits.slice(head.length, Math.max(head.length, SHOWN_DIGITS)).replace(/0+$/, '');
  return `${value < 0 ? '-' : ''}${head}${tail ? `.${tail}` : ''}${unit.name}`;
}
