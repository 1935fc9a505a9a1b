const grouped = new Intl.NumberFormat('zh-CN', { maximumFractionDigits: 2 });

/** A number with digit grouping, as the game shows gold and damage: 1234567 → "1,234,567". */
export function formatNumber(value: number): string {
  return grouped.format(value);
}
