/*
 * Checks the loot preview against the game's own loot tables: when there is none, the quality
 * range shown for an item, and the chance printed beside it. The expected values therefore change
 * with the drop weights and quality overrides as well as with the code.
 */
import { describe, expect, it } from 'vitest';
import { buildLootPreview } from './useLootPreview';

describe('loot preview of a stage', () => {
  it.each([
    ['an unknown zone', { id: 'nowhere_01', name: '无处', zoneId: 'nowhere', order: 0 }],
    ['a seventh stage', { id: 'frost_plain_07', name: '七', zoneId: 'frost_plain', order: 6 }],
  ])('is none for %s, so the panel shows its toast instead', (_case, stage) => {
    expect(buildLootPreview(stage, 1)).toBeNull();
  });

  it('names the boss stage of the last zone and lists its tier-3 weapons from common up to legendary', () => {
    const preview = buildLootPreview(
      {
        id: 'korvane_fissure_06',
        name: '裂隙之核',
        zoneId: 'korvane_fissure',
        order: 5,
      },
      100,
    );
    expect(preview?.stageName).toBe('裂隙之核');
    const weapons = preview?.groups.find((group) => group.categoryLabel === '武器');
    // An empty list would satisfy the check on every line below, so the weapons must first be
    // shown to exist.
    expect(weapons?.lines.length).toBeGreaterThan(0);
    expect(
      weapons?.lines.every((line) => line.qualityLabel === '普通～传说' && line.qualityColor === '#fa4'),
    ).toBe(true);
  });

  it.each([
    // stage order, item, its range: tier 1 of the first zone drops only at common
    [0, 'fp_hel_t1', '普通'],
    [2, 'fp_hel_t2', '普通～优秀'],
    [4, 'fp_hel_t3', '普通～稀有'],
    [0, 'mat_001', '普通'],
  ])('shows stage %i of the first zone dropping %s at %s', (order, itemId, label) => {
    // The profile is looked up by zoneId and order; id and name are only copied into the result,
    // so an empty name does no harm here.
    const preview = buildLootPreview(
      {
        id: `frost_plain_0${order + 1}`,
        name: '',
        zoneId: 'frost_plain',
        order,
      },
      1,
    );
    const line = preview?.groups
      .flatMap((group) => group.lines)
      .find((candidate) => candidate.itemId === itemId);
    expect(line?.qualityLabel).toBe(label);
  });

  it('gives each line of the first stage its chance of dropping in a victory', () => {
    const preview = buildLootPreview({ id: 'frost_plain_01', name: '', zoneId: 'frost_plain', order: 0 }, 1);
    // Iron ore misses both draws with (50/75)², leaving 5/9 or 56%; an item of weight 10 gives 1 -
    // (65/75)², about 25%.
    const chances = preview?.groups.flatMap((group) =>
      group.lines.map((line) => [line.itemId, line.chanceText]),
    );
    // Two draws over a weight of 75: iron ore holds 25, the potion and each armour piece 10.
    expect(chances).toEqual([
      ['mat_001', '56%'],
      ['con_001', '25%'],
      ['fp_hel_t1', '25%'],
      ['fp_chs_t1', '25%'],
      ['fp_lgs_t1', '25%'],
      ['fp_bts_t1', '25%'],
    ]);
  });
});
