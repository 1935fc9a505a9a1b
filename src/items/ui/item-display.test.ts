/*
 * Runs the item display functions on fixture items and compares whole texts, colours and numbers,
 * from a single item's name and stat lines through the comparison with worn gear to the cells of
 * the bag grid. Expected figures come from the real catalogue, affix and character rules, so a
 * change of balance there shows up here. Several cases also hold the lines against
 * effectiveItemStats and enhancePreview, which keeps the detail, the comparison and the enhance
 * preview telling the player the same numbers.
 */
import { describe, expect, it } from 'vitest';
import { effectiveItemStats } from '@/items/affixes';
import { enhancePreview } from '@/items/forge';
import { createCharacter } from '@/character/character';
import {
  affixLines,
  bagCells,
  bagFullness,
  baseStatLines,
  differenceText,
  itemCellLabel,
  itemComparison,
  itemLook,
  signedText,
  type ItemComparison,
} from './item-display';
import { item } from '@/tools/item-fixtures';

describe('item display', () => {
  // Zero takes no sign, and minus zero must not show one either. The minus is a plain hyphen here,
  // unlike the one differenceText writes.
  it.each([
    [5, '+5'],
    [-1, '-1'],
    [0, '0'],
    [-0, '0'],
  ])('signs %i as %s', (n, text) => {
    expect(signedText(n)).toBe(text);
  });

  // Rows list just the fields that matter to them, since toMatchObject ignores the rest. The lost
  // item falls back to common quality and an empty name but keeps its lock.
  it.each([
    [
      'a plain common sword',
      item('wpn_001'),
      { tag: '武器', name: '生锈铁剑', qualityLabel: '普通', color: '#94a3b8', enhanceText: '' },
    ],
    [
      'a forged uncommon sword at +2',
      item('wpn_001', { quality: 'uncommon', enhanceLevel: 2 }),
      { qualityLabel: '优秀', color: '#22c55e', enhanceText: '+2' },
    ],
    ['a potion', item('con_001', { quantity: 8 }), { tag: '消耗', quality: 'common' }],
    ['the quest document', item('qst_001'), { tag: '任务' }],
    [
      'an item the catalogue lost',
      item('wpn_gone', { locked: true }),
      { tag: '未知', name: '', quality: 'common', locked: true },
    ],
  ])('shows %s', (_case, instance, expected) => {
    expect(itemLook(instance)).toMatchObject(expected);
  });

  // The sword's own attack is 5, so the bonus is 6 − 5 = 1. It stands at its template's level, so
  // no growth is named.
  it('shows the starting sword at +3 as attack 6 (+1)', () => {
    expect(baseStatLines(item('wpn_001', { enhanceLevel: 3 }))).toEqual([
      { key: 'level', label: '等级', value: 1, unit: '' },
      { key: 'attack', label: '攻击', value: 6, unit: '', bonus: 1 },
    ]);
  });

  // With the affixes counted in, attack would read 10 and crit damage 30. They have lines of their
  // own, and counting them here would show them twice.
  it('leaves the affixes out of the base lines, marks crit stats with % and shows no bonus without enhancement', () => {
    const dagger = item('wpn_002', {
      affixes: [
        { id: 'aff_005', name: '锐利', entries: [{ stat: 'attack', value: 6 }] },
        { id: 'aff_016', name: '暴伤', entries: [{ stat: 'critDamage', value: 15 }] },
      ],
    });
    expect(baseStatLines(dagger).map(({ label, value, unit, bonus }) => [label, value, unit, bonus])).toEqual(
      [
        ['等级', 1, '', undefined],
        ['攻击', 4, '', undefined],
        ['速度', 2, '', undefined],
        ['暴击率', 3, '%', undefined],
        ['暴击伤害', 15, '%', undefined],
      ],
    );
  });

  // The template is level 1 with 5 attack. At level 5 attack is 5 + 1 growth, and at +3 it is 5 +
  // 1 + 1. Defence and hp start from nothing and get a line through growth alone. Enhancement adds
  // nothing to the 1 defence at +3, so that line carries no bonus.
  it.each([
    [
      'the forged uncommon level-5 sword: its own level, and the defence and hp its level grows',
      item('wpn_001', { quality: 'uncommon', itemLevel: 5 }),
      [
        ['等级', 5, undefined, undefined],
        ['攻击', 6, 1, undefined],
        ['防御', 1, 1, undefined],
        ['生命', 5, 5, undefined],
      ],
    ],
    [
      'the same sword at +3, with level growth and enhancement apart',
      item('wpn_001', { quality: 'uncommon', itemLevel: 5, enhanceLevel: 3 }),
      [
        ['等级', 5, undefined, undefined],
        ['攻击', 7, 1, 1],
        ['防御', 1, 1, undefined],
        ['生命', 6, 5, 1],
      ],
    ],
  ])('shows %s', (_case, instance, expected) => {
    const lines = baseStatLines(instance);
    expect(lines.map(({ label, value, growth, bonus }) => [label, value, growth, bonus])).toEqual(expected);
    // What the lines and the affix lines add up to is what equipping the item adds.
    const stats = effectiveItemStats(instance);
    // Equality holds because neither case sets affixes; with them, the effective stats would be
    // higher than the base lines.
    for (const line of lines) if (line.key !== 'level') expect(line.value).toBe(stats[line.key]);
    // Order counts as well: the preview's rows must follow the lines one for one once the level is
    // dropped.
    expect(enhancePreview(instance).map((row) => row.current)).toEqual(
      lines.filter((line) => line.key !== 'level').map((line) => line.value),
    );
  });

  // The potion is known but has neither a slot nor core stats, while the unknown item returns
  // before any stat is read.
  it('has no level line for items without a slot and no lines for an unknown item', () => {
    expect(baseStatLines(item('con_001'))).toEqual([]);
    expect(baseStatLines(item('wpn_gone'))).toEqual([]);
  });

  // The text is built from the entries, not from the affix's name, and crit damage takes the short
  // label without a percent sign. An affix that cannot be found is tinted as common, the same
  // white as the first line.
  it('writes affix lines with short labels, tinted by the lowest quality that rolls them', () => {
    const ring = item('acc_001', {
      affixes: [
        { id: 'aff_003', name: '活力', entries: [{ stat: 'hp', value: 10 }] },
        {
          id: 'aff_016',
          name: '暴伤',
          entries: [
            { stat: 'critDamage', value: 15 },
            { stat: 'speed', value: -1 },
          ],
        },
        { id: 'aff_gone', name: '？', entries: [{ stat: 'fireDamage', value: 4 }] },
      ],
    });
    expect(affixLines(ring)).toEqual([
      { text: '* 生命 +10', color: '#ffffff' },
      // The rare accent as text: lightened to read on the dark panels.
      { text: '* 暴伤 +15、速度 -1', color: '#41a2ff' },
      { text: '* 火焰 +4', color: '#ffffff' },
    ]);
  });
});

describe('comparing a bag piece with what its slot holds', () => {
  const hero = (level = 20) => ({ ...createCharacter('凛', 'sword'), level });
  // Flattens each row to label, worn, chosen, the hero's change and its tone. The level row has no
  // hero part, so its last two places are undefined.
  const rows = (comparison: ItemComparison | undefined) =>
    comparison?.rows.map(({ label, worn, chosen, hero }) => [
      label,
      worn,
      chosen,
      hero && `${hero.before} → ${hero.after} (${differenceText(hero.difference)})`,
      hero?.tone,
    ]);

  // The rows and the rating are judged apart: hp is a loss in its own row even though the rating
  // comes out equal. Five more defence outweighs 16 × 0.3 = 4.8 by just 0.2.
  it('shows the boots that trade sixteen hp for five defence as a loss of hp, never a gain', () => {
    const worn = item('arm_004', {
      equipped: true,
      affixes: [{ id: 'aff_003', name: '活力', entries: [{ stat: 'hp', value: 16 }] }],
    });
    const selected = item('arm_004', {
      affixes: [{ id: 'aff_002', name: '坚固', entries: [{ stat: 'defense', value: 5 }] }],
    });
    const comparison = itemComparison(hero(), { boots: worn }, selected);
    // Level 20: defence 26, hp 210, speed 3 of its own; the worn boots add 1, 16 and 1.
    expect(rows(comparison)).toEqual([
      ['等级', 1, 1, undefined, undefined],
      ['防御', 1, 6, '27 → 32 (+5)', 'gain'],
      ['生命', 16, 0, '226 → 210 (−16)', 'loss'],
      ['速度', 1, 1, '4 → 4 (±0)', 'equal'],
    ]);
    // 战力 weighs hp at three tenths: 0.2 more in all, which the floor leaves as it was.
    expect(comparison?.rating).toMatchObject({ difference: 0, tone: 'equal' });
    // The very instance that is worn must come back, not a copy.
    expect(comparison?.worn).toBe(worn);
  });

  // The dagger's 3 crit rate is its own and the sword's comes from an affix, yet they compare as
  // equal. The rating's difference is taken between floored figures, so a true rise of 4.4 reads
  // as 5.
  it('gives both pieces their whole values, affixes and enhancement in, and a line to a stat only one has', () => {
    const worn = item('wpn_002', { equipped: true, enhanceLevel: 2 });
    const selected = item('wpn_004', {
      affixes: [{ id: 'aff_015', name: '暴击', entries: [{ stat: 'critRate', value: 3 }] }],
    });
    const comparison = itemComparison(hero(), { mainHand: worn }, selected);
    expect(rows(comparison)).toEqual([
      ['等级', 1, 5, undefined, undefined],
      ['攻击', 5, 12, '38 → 45 (+7)', 'gain'],
      ['速度', 2, 0, '5 → 3 (−2)', 'loss'],
      ['暴击率', 3, 3, '3 → 3 (±0)', 'equal'],
      ['暴击伤害', 17, 0, '17 → 0 (−17)', 'loss'],
    ]);
    // The sword's attack comes and the dagger's speed goes: 144.6 → 149 (1.2 × 7 − 2 × 2).
    expect(comparison?.rating).toEqual({ before: 144, after: 149, difference: 5, tone: 'gain' });
    const lines = comparison!.rows.filter((row) => row.key !== 'level');
    // The cast is for the type checker alone: the filter has removed the level row, but the key's
    // type still includes it.
    for (const row of lines) expect(row.worn).toBe(effectiveItemStats(worn)[row.key as 'attack']);
  });

  // An empty slot counts as level 0 with zero stats. The level row still appears because the
  // chosen piece has a level, and stats that neither side has nor changes get no row.
  it('compares with an empty slot as with nothing, and writes 战力 before and after', () => {
    const comparison = itemComparison(hero(), {}, item('arm_001'));
    expect(comparison?.worn).toBeUndefined();
    expect(comparison?.slot).toBe('head');
    expect(rows(comparison)).toEqual([
      ['等级', 0, 1, undefined, undefined],
      ['防御', 0, 2, '26 → 28 (+2)', 'gain'],
    ]);
    expect(comparison?.rating).toEqual({ before: 134, after: 136, difference: 2, tone: 'gain' });
  });

  // Attack goes from 33 + 5 + 15 to 33. The hero's loss of 20 is thus larger than the 5 between
  // the pieces, which is why the totals are worked out for the whole hero rather than from the two
  // items.
  it('counts the talents a weapon of another school puts out of force', () => {
    const character = { ...hero(), talents: { sword_base_atk: { id: 'sword_base_atk', ranks: 5 } } };
    const comparison = itemComparison(
      character,
      { mainHand: item('wpn_001', { equipped: true }) },
      item('wpn_003'),
    );
    // The staff has no attack of its own, and the fifteen of the sword talents stop counting.
    expect(comparison?.rows.find((row) => row.key === 'attack')).toMatchObject({
      worn: 5,
      chosen: 0,
      hero: { before: 53, after: 33, difference: -20, tone: 'loss' },
    });
  });

  it('compares with the piece in the template’s own slot, never with the piece itself', () => {
    const sword = item('wpn_001', { equipped: true });
    const dagger = item('wpn_002', { equipped: true });
    const ring = item('acc_001', { equipped: true });
    const equipment = { mainHand: sword, offHand: dagger, accessory2: ring };
    // The new sword meets the main hand's piece even though the off hand is filled too.
    expect(itemComparison(hero(), equipment, item('wpn_004'))?.worn).toBe(sword);
    // What is worn is not compared, in either hand.
    expect(itemComparison(hero(), equipment, dagger)).toBeUndefined();
    // Its equipped flag already rules the sword out, before its id is compared with the slot's.
    expect(itemComparison(hero(), equipment, sword)).toBeUndefined();
    // A ring is compared with the first accessory slot, empty here.
    expect(itemComparison(hero(), equipment, item('acc_002'))).toMatchObject({ slot: 'accessory1' });
    expect(itemComparison(hero(), equipment, item('acc_002'))?.worn).toBeUndefined();
    // A potion has no slot, so there is nothing to compare it with.
    expect(itemComparison(hero(), equipment, item('con_001'))).toBeUndefined();
  });

  // A loss is written with the true minus sign, not the hyphen of the input, and large numbers get
  // thousands separators.
  it.each([
    [16, '+16'],
    [-16, '−16'],
    [0, '±0'],
    [43_744_188, '+43,744,188'],
  ])('writes a change of %i as %s', (n, text) => {
    expect(differenceText(n)).toBe(text);
  });
});

describe('the name a screen reader hears for an item cell', () => {
  // Parts that say nothing are left out: a quantity of 1, an enhancement of 0 and an open lock.
  it.each([
    ['a plain sword', item('wpn_001'), '武器 生锈铁剑，普通'],
    [
      'an enhanced rare sword',
      item('wpn_001', { quality: 'rare', enhanceLevel: 3 }),
      '武器 生锈铁剑 +3，稀有',
    ],
    [
      'a locked stack of potions',
      item('con_001', { quantity: 8, locked: true }),
      '消耗 治疗药水，普通，×8，已锁定',
    ],
  ])('%s', (_case, instance, label) => {
    expect(itemCellLabel(instance)).toBe(label);
  });

  it('ends with the upgrade mark when the piece would raise 战力', () => {
    // Passing undefined lets the look default to the item's own while the upgrade mark is still
    // given.
    expect(itemCellLabel(item('wpn_004'), undefined, true)).toBe('武器 冰痕长剑，优秀，可提升战力');
  });
});

describe('what the bag grid draws', () => {
  // Swords and potions alternate, so the counts below span more than one category.
  const pieces = (n: number) =>
    Array.from({ length: n }, (_, index) => item(index % 2 ? 'con_001' : 'wpn_001'));

  // With 15 items the last row lacks 3 cells, and one more row makes 9. With 12 the row is already
  // complete, so 6 are drawn. With 197 the sum would be 1 + 6 = 7, but no more than the 3 free
  // slots may be drawn.
  it.each([
    // filled cells, free slots, free cells drawn: to the end of the row and one row more
    [15, 185, 9],
    [12, 188, 6],
    [0, 200, 6],
    [197, 3, 3],
    [200, 0, 0],
  ])('with %i items and %i free slots draws %i free cells under 全部', (used, free, drawn) => {
    const bag = [...pieces(used), ...Array.from({ length: free }, () => null)];
    const cells = bagCells(bag, 'all');
    expect(cells.filled).toHaveLength(used);
    expect(cells.free).toBe(drawn);
  });

  it('draws the occupied slots in slot order, skipping the empty ones between, and no free cells under a category', () => {
    const [sword, potion, dagger] = [item('wpn_001'), item('con_001', { quantity: 3 }), item('wpn_002')];
    const bag = [null, sword, null, potion, null, dagger, null];
    expect(bagCells(bag, 'all').filled.map((cell) => cell.instance)).toEqual([sword, potion, dagger]);
    // Two cells would leave a row unfinished, but under a category no free cells are drawn at all.
    expect(bagCells(bag, 'weapon')).toMatchObject({
      free: 0,
      filled: [{ instance: sword }, { instance: dagger }],
    });
    // Upgrades are matched by instance id, so another dagger of the same kind would stay unmarked.
    const marked = bagCells(bag, 'all', new Set([dagger.instanceId])).filled;
    expect(marked.map((cell) => [cell.upgrade, cell.label])).toEqual([
      [false, '武器 生锈铁剑，普通'],
      [false, '消耗 治疗药水，普通，×3'],
      [true, '武器 旅者短匕，普通，可提升战力'],
    ]);
  });

  // Nine tenths of 200 is 180, which already counts as nearly full. Full is tested first,
  // otherwise 200 would read as nearly.
  it.each([
    [15, 200, 'roomy'],
    [179, 200, 'roomy'],
    [180, 200, 'nearly'],
    [199, 200, 'nearly'],
    [200, 200, 'full'],
  ] as const)('%i of %i slots used reads as %s', (used, max, fullness) => {
    expect(bagFullness(used, max)).toBe(fullness);
  });
});
