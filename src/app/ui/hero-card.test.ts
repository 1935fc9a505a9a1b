/*
 * Checks the figures of a hero card as text, from a sheet built by hand: how totals are rounded,
 * which stats carry a percent sign, and in what order the secondary ones come.
 */
import { describe, expect, it } from 'vitest';
import type { HeroSheet } from '@/combat/combatants';
import { primaryStatLines, secondaryStatLines } from './hero-card';

/**
 * Only the totals and the secondary stats matter to the functions tested; the summary and the
 * rating are there to complete the type.
 */
function sheetWith(
  totals: Record<'attack' | 'defense' | 'hp' | 'speed', number>,
  secondary: HeroSheet['secondary'],
): HeroSheet {
  const entry = (total: number) => ({ base: total, equipment: 0, talent: 0, enhance: 0, total });
  return {
    summary: {
      name: '维恩',
      level: 3,
      weaponType: 'sword',
      weaponName: '生锈铁剑',
      exp: 10,
      expToNext: 240,
      expPercent: 4,
      gold: 0,
      talentPoints: 1,
    },
    primary: {
      attack: entry(totals.attack),
      defense: entry(totals.defense),
      hp: entry(totals.hp),
      speed: entry(totals.speed),
    },
    secondary,
    combatRating: 50,
  };
}

describe('hero card figures', () => {
  it('shows the primary totals as whole numbers, halves upwards and never as "-0"', () => {
    // Halves go up, not away from zero: 12.5 becomes 13, but -2.5 becomes -2.
    const lines = primaryStatLines(sheetWith({ attack: 12.5, defense: -0.4, hp: 100, speed: -2.5 }, {}));
    expect(lines).toEqual([
      { stat: 'attack', label: '攻击', text: '13' },
      { stat: 'defense', label: '防御', text: '0' },
      { stat: 'hp', label: '生命', text: '100' },
      { stat: 'speed', label: '速度', text: '-2' },
    ]);
  });

  it('lists the crit figures as percentages and an elemental damage as a whole number, in the fixed order', () => {
    const sheet = sheetWith(
      { attack: 1, defense: 1, hp: 1, speed: 1 },
      { iceDamage: 4, critDamage: 16, critRate: 10 },
    );
    // The sheet names ice damage first and crit rate last, yet the lines follow `secondaryStats`;
    // stats the sheet lacks give no line.
    expect(secondaryStatLines(sheet).map((line) => [line.label, line.text])).toEqual([
      ['暴击率', '10%'],
      ['暴击伤害', '16%'],
      ['冰霜伤害', '4'],
    ]);
  });
});
