import { describe, expect, it } from 'vitest';
import { buildLootPreview } from './useLootPreview';

describe('loot preview of a stage', () => {
  it.each([
    ['an unknown zone', { id: 'nowhere_01', name: '无处', zoneId: 'nowhere', order: 0 }],
    ['a seventh stage', { id: 'frost_plain_07', name: '七', zoneId: 'frost_plain', order: 6 }],
  ])('is none for %s, so the panel shows its toast instead', (_case, stage) => {
    expect(buildLootPreview(stage)).toBeNull();
  });

  it('names the boss stage of the last zone and lists its tier-3 weapons at their best quality, legendary', () => {
    const preview = buildLootPreview({
      id: 'korvane_fissure_06',
      name: '裂隙之核',
      zoneId: 'korvane_fissure',
      order: 5,
    });
    expect(preview?.stageName).toBe('裂隙之核');
    const weapons = preview?.groups.find((group) => group.categoryLabel === '武器');
    expect(weapons?.lines.length).toBeGreaterThan(0);
    expect(weapons?.lines.every((line) => line.qualityLabel === '传说' && line.qualityColor === '#fa4')).toBe(
      true,
    );
  });
});
