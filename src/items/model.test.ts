/*
 * Checks the item tables and formulas by worked values, then the colours by calculation. The first
 * groups feed levels, qualities and slots, including values outside the tables, through the
 * lookups and compare exact results. The last group computes contrast and hue from the hex strings
 * themselves, so a changed colour is judged by how it reads and not against a stored copy.
 */
import { describe, expect, it } from 'vitest';
import {
  accessoryStatsAt,
  affixSlotsFor,
  armorDefenseAt,
  makeItemTemplate,
  type GeneratedPiece,
  qualityAccentColor,
  qualityAccentColors,
  qualityAccentTextColors,
  qualityInfo,
  qualityOrder,
  qualityInfoFor,
  qualityRank,
  sellPriceAt,
  slotLabel,
  weaponAttackAt,
  zeroStats,
} from './model';

describe('stat formulas of generated equipment', () => {
  // Attack is (2 + 1.2 × level) × factor, rounded and then raised to at least 1: level 1 at 0.75
  // gives 2.4, so 2. A price is floored before the quality multiplier is applied: level 100 epic
  // is 153 × 30 = 4590.
  it.each([
    ['weaponAttackAt(1)', weaponAttackAt(1), 3],
    ['weaponAttackAt(1, 0.75)', weaponAttackAt(1, 0.75), 2],
    ['weaponAttackAt(0)', weaponAttackAt(0), 2],
    ['weaponAttackAt(0, 0.1): at least 1', weaponAttackAt(0, 0.1), 1],
    ['armorDefenseAt(1, 0.3): 0.54 rounds to 1', armorDefenseAt(1, 0.3), 1],
    ['armorDefenseAt(5, 0.55): 2.75 rounds up', armorDefenseAt(5, 0.55), 3],
    ['armorDefenseAt(0, 0.1): at least 1', armorDefenseAt(0, 0.1), 1],
    ['sellPriceAt(1, common): floor of 4.5', sellPriceAt(1, 'common'), 4],
    ['sellPriceAt(100, epic)', sellPriceAt(100, 'epic'), 4590],
    ['sellPriceAt(0, common)', sellPriceAt(0, 'common'), 3],
    ['sellPriceAt(10, legendary)', sellPriceAt(10, 'legendary'), 1800],
    ['sellPriceAt(10, an unknown quality): multiplier 1', sellPriceAt(10, 'mythic'), 18],
  ])('%s = %s', (_case, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('accessoryStatsAt(1) rounds 6.5 hp up to 7', () => {
    // Attack 2.25 and defence 1.15 round down to 2 and 1; only hp lands on an exact half, which
    // goes up.
    expect(accessoryStatsAt(1)).toEqual({ atk: 2, def: 1, hp: 7 });
  });

  it.each([
    ['common', 0],
    ['uncommon', 1],
    ['rare', 2],
    ['epic', 3],
    ['legendary', 4],
    ['mythic', 0],
  ])('a %s item has %s affix slots', (quality, slots) => {
    expect(affixSlotsFor(quality)).toBe(slots);
  });
});

describe('quality and slot tables', () => {
  it('a quality outside the table reads as plain grey with no label, no slots and multiplier 1', () => {
    expect(qualityInfoFor('mythic')).toEqual({
      label: '',
      color: '#94a3b8',
      textColor: '#94a3b8',
      affixSlots: 0,
      sellMultiplier: 1,
    });
    expect(qualityInfoFor(undefined).color).toBe('#94a3b8');
    // Keys inherited by every object are not qualities either.
    expect(qualityInfoFor('toString').label).toBe('');
    expect(qualityInfoFor('legendary')).toEqual({
      label: '传说',
      color: '#fbbf24',
      textColor: '#fbbf24',
      affixSlots: 4,
      sellMultiplier: 100,
    });
  });

  it('accent colours fall back to white', () => {
    expect(qualityAccentColor('epic')).toBe('#a335ee');
    expect(qualityAccentColor('nonsense')).toBe('#ffffff');
  });

  it('ranks follow the quality order', () => {
    // `map` also passes the index and the array, which is harmless only while `qualityRank` takes
    // a single parameter. The −1 is what `indexOf` gives for a stranger, so it sorts below common.
    expect(['common', 'uncommon', 'rare', 'epic', 'legendary', 'mythic'].map(qualityRank)).toEqual([
      0, 1, 2, 3, 4, -1,
    ]);
  });

  it.each([
    ['offHand', '副手'],
    ['accessory2', '饰品Ⅱ'],
    ['belt', 'belt'],
  ])('the slot %s is labelled %s', (slot, label) => {
    expect(slotLabel(slot)).toBe(label);
  });
});

describe('makeItemTemplate', () => {
  it('builds a non-stackable template with ten stats, its quality’s slots and the formula price', () => {
    const piece: GeneratedPiece = {
      id: 'x_swd_t1',
      name: '试剑',
      description: '一句话。',
      icon: 'sword',
      symbol: '⚔️',
      category: 'weapon',
      subType: 'sword',
      quality: 'rare',
      level: 10,
      stats: { attack: 7, hp: 2 },
      equipSlot: 'mainHand',
    };
    // The template keeps no `stats` field, as the figures move into `baseStats`; every other field
    // of the piece must come through unchanged, `equipSlot` included.
    const { stats: _stats, ...named } = piece;
    // Stats the piece leaves out become 0, `blockChance` among them, which `zeroStats` does not
    // supply. The price is floor(3 + 10 × 1.5) = 18, times 10 for rare.
    expect(makeItemTemplate(piece)).toEqual({
      ...named,
      stackable: false,
      maxStack: 1,
      baseStats: { ...zeroStats(), attack: 7, hp: 2, blockChance: 0 },
      affixSlots: 2,
      sellPrice: 180,
      questItem: false,
    });
  });
});

describe('quality colours as text', () => {
  const channels = (hex: string) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
  // Relative luminance as WCAG defines it: each channel is made linear first, then weighted, with
  // green counting most. Black gives 0 and white 1.
  const luminance = (hex: string) => {
    const [r, g, b] = channels(hex).map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  const contrast = (a: string, b: string) => {
    // Sorting puts the lighter colour on top, so the ratio is at least 1 whichever way round the
    // arguments come.
    const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (light! + 0.05) / (dark! + 0.05);
  };
  const hue = (hex: string) => {
    const [r, g, b] = channels(hex) as [number, number, number];
    const max = Math.max(r, g, b);
    const d = max - Math.min(r, g, b);
    // Greys and white have no hue and would divide by zero below; 0 lets common, equal in both of
    // its tones, pass the hue check.
    if (d === 0) return 0;
    // The remainder can be negative when red is the largest channel, hence the added 360 in the
    // return. For #0070dd blue leads: (0 − 112) / 221 + 4 is about 3.49, or 210 degrees.
    const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
    return (h * 60 + 360) % 360;
  };
  // The panels that carry item names, quality labels and affix lines: page, panel and raised panel.
  const grounds = ['#12141a', '#1b1e27', '#232734'];

  // Pairs each quality with each ground, 15 cases in all, and each case tests both palettes.
  it.each(qualityOrder.flatMap((quality) => grounds.map((ground) => [quality, ground] as const)))(
    '%s text reads at 4.5:1 or more on %s, in both palettes, keeping the hue',
    (quality, ground) => {
      for (const [base, text] of [
        [qualityInfo[quality].color, qualityInfo[quality].textColor],
        [qualityAccentColors[quality], qualityAccentTextColors[quality]],
      ] as const) {
        expect(contrast(text, ground)).toBeGreaterThanOrEqual(4.5);
        // Lightening may shift the hue by less than 4 degrees: rare goes from #0070dd to #41a2ff
        // and stays within half a degree of 209.
        expect(Math.abs(hue(text) - hue(base))).toBeLessThan(4);
      }
    },
  );
});
