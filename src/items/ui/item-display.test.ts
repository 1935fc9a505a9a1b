import { describe, expect, it } from 'vitest';
import { effectiveItemStats } from '@/items/affixes';
import { enhancePreview } from '@/items/forge';
import {
  affixLines,
  baseStatLines,
  compareLines,
  comparedInstance,
  itemCellLabel,
  itemLook,
  signedText,
} from './item-display';
import { item } from '@/tools/item-fixtures';

describe('item display', () => {
  it.each([
    [5, '+5'],
    [-1, '-1'],
    [0, '0'],
    [-0, '0'],
  ])('signs %i as %s', (n, text) => {
    expect(signedText(n)).toBe(text);
  });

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

  it('shows the starting sword at +3 as attack 6 (+1)', () => {
    expect(baseStatLines(item('wpn_001', { enhanceLevel: 3 }))).toEqual([
      { key: 'level', label: '等级', value: 1, unit: '' },
      { key: 'attack', label: '攻击', value: 6, unit: '', bonus: 1 },
    ]);
  });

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
    for (const line of lines) if (line.key !== 'level') expect(line.value).toBe(stats[line.key]);
    expect(enhancePreview(instance).map((row) => row.current)).toEqual(
      lines.filter((line) => line.key !== 'level').map((line) => line.value),
    );
  });

  it('has no level line for items without a slot and no lines for an unknown item', () => {
    expect(baseStatLines(item('con_001'))).toEqual([]);
    expect(baseStatLines(item('wpn_gone'))).toEqual([]);
  });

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

  it('compares the equipped item line by line with the selected item, affixes and level included', () => {
    const equipped = item('wpn_002', { equipped: true });
    const selected = item('wpn_004', {
      affixes: [{ id: 'aff_015', name: '暴击', entries: [{ stat: 'critRate', value: 3 }] }],
    });
    expect(
      compareLines(equipped, selected).map(({ label, value, unit, against, tone }) => [
        label,
        value,
        unit,
        against,
        tone,
      ]),
    ).toEqual([
      // The tone is the selected item's: 'higher' (green) where the new piece is the larger.
      ['等级', 1, '', 5, 'higher'],
      ['攻击', 4, '', 12, 'higher'],
      ['速度', 2, '', 0, 'lower'],
      ['暴击率', 3, '', 3, 'equal'],
      ['暴击伤害', 15, '', 0, 'lower'],
    ]);
  });

  it('gives a stat only the selected item adds a line of its own, at 0 for the equipped one', () => {
    const equipped = item('wpn_002', { equipped: true });
    const selected = item('wpn_002', {
      affixes: [{ id: 'aff_003', name: '活力', entries: [{ stat: 'hp', value: 10 }] }],
    });
    const lines = compareLines(equipped, selected);
    expect(lines.find((line) => line.key === 'hp')).toMatchObject({
      label: '生命',
      value: 0,
      against: 10,
      tone: 'higher',
    });
    // The lines keep the detail's order: the level, then the stats as the item's own lines list them.
    expect(lines.map((line) => line.key)).toEqual([
      'level',
      'attack',
      'hp',
      'speed',
      'critRate',
      'critDamage',
    ]);
  });

  it('compares with the item in the template’s own slot, never with the item itself', () => {
    const sword = item('wpn_001', { equipped: true });
    const dagger = item('wpn_002', { equipped: true });
    const ring = item('acc_001', { equipped: true });
    const equipment = { mainHand: sword, offHand: dagger, accessory2: ring };
    expect(comparedInstance(item('wpn_004'), equipment)).toBe(sword);
    expect(comparedInstance(dagger, equipment)).toBe(sword);
    expect(comparedInstance(sword, equipment)).toBeUndefined();
    // A ring is compared with the first accessory slot only.
    expect(comparedInstance(item('acc_002'), equipment)).toBeUndefined();
    expect(comparedInstance(item('con_001'), equipment)).toBeUndefined();
  });
});

describe('the name a screen reader hears for an item cell', () => {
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
});
