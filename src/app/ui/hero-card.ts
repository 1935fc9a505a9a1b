import {
  primaryStats,
  secondaryStats,
  statLabel,
  type HeroSheet,
  type PrimaryStat,
} from '@/combat/combatants';
import { formatAmount } from '@/platform/format';
import { roundHalfUp } from '@/rules/rounding';

/** One figure of a hero card: the stat, its label and the text shown for its value. */
export interface HeroStatLine {
  stat: string;
  label: string;
  text: string;
}

/** A primary stat's total as the hero cards show it: rounded to a whole number. */
export function statTotalText(sheet: HeroSheet, stat: PrimaryStat): string {
  return formatAmount(roundHalfUp(sheet.primary[stat].total));
}

export function primaryStatLines(sheet: HeroSheet): HeroStatLine[] {
  return primaryStats.map((stat) => ({ stat, label: statLabel(stat), text: statTotalText(sheet, stat) }));
}

/**
 * The figures under the divider, in their fixed order: the crit figures as percentages, an
 * elemental damage as a whole number, and only the stats the sheet carries.
 */
export function secondaryStatLines(sheet: HeroSheet): HeroStatLine[] {
  return secondaryStats.flatMap((stat) => {
    const value = sheet.secondary[stat];
    if (value === undefined) return [];
    const percent = stat === 'critRate' || stat === 'critDamage';
    return [
      {
        stat,
        label: statLabel(stat),
        text: percent ? `${formatAmount(value)}%` : formatAmount(roundHalfUp(value)),
      },
    ];
  });
}
