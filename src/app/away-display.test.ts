/*
 * Checks the sheet's wording as plain functions, without mounting a component. A summary with
 * nothing in it serves as the base, and each test overrides only the fields its text depends on.
 * The expected strings are written out in full, so a change to wording, row order or number format
 * shows up here.
 */
import { describe, expect, it } from 'vitest';
import { freshStreak } from '@/combat/auto-battle';
import { AWAY_CAP_MS, awayTime, type AwaySummary } from '@/combat/away-battles';
import { awayRows, awayStopText, awayTimeText, durationText, goesOnText } from './away-display';

const HOUR = 3_600_000;

/**
 * Starts from two hours away without a battle at level 5. Overrides are spread last and replace
 * nested objects whole, so a test that sets `kept` has to give every quality.
 */
function summary(fields: Partial<AwaySummary> = {}): AwaySummary {
  return {
    time: awayTime(0, 2 * HOUR),
    spentMs: 2 * HOUR,
    battles: 0,
    victories: 0,
    defeats: 0,
    exp: 0,
    levelBefore: 5,
    levelAfter: 5,
    talentPointsGained: 0,
    gold: 0,
    autoSellGold: 0,
    kept: { common: 0, uncommon: 0, rare: 0, epic: 0, legendary: 0 },
    sold: 0,
    lostToFullBag: 0,
    potionsDrunk: 0,
    kills: 0,
    stagesCleared: [],
    stageId: 'frost_plain_01',
    streak: freshStreak(),
    stopped: null,
    ...fields,
  };
}

describe('the words of the 离开期间 sheet', () => {
  // Parts of a unit are cut off, not rounded: the last case is 7,559,000 ms, or 125.98 minutes,
  // which becomes 125 and so 2 hours 5 minutes.
  it.each([
    [42_000, '42 秒'],
    [5 * 60_000, '5 分钟'],
    [2 * HOUR, '2 小时'],
    [2 * HOUR + 5 * 60_000 + 59_000, '2 小时 5 分钟'],
  ])('writes %i ms as %s', (ms, text) => {
    expect(durationText(ms)).toBe(text);
  });

  it('says how long the player was away, how much counted, and when the clock stood behind', () => {
    expect(awayTimeText(summary())).toBe('离开了 2 小时');
    // Ten hours exceed the cap of eight, so both figures appear. The two hours above stay under it
    // and get the short form.
    expect(awayTimeText(summary({ time: awayTime(0, 10 * HOUR) }))).toBe('离开了 10 小时，计入 8 小时');
    expect(AWAY_CAP_MS).toBe(8 * HOUR);
    expect(awayTimeText(summary({ time: awayTime(2 * HOUR, 0) }))).toContain('设备时间早于离开时的时间');
  });

  it('lists only the battles when none was fought', () => {
    // `awayRows` returns early at zero battles, so even the rows that otherwise appear with a
    // zero, such as gold, are absent.
    expect(awayRows(summary()).map((row) => [row.key, row.value])).toEqual([
      ['battles', '0 场（胜 0 · 负 0）'],
    ]);
  });

  it('lists what the battles brought, in the order a player reads it, and leaves out what is nothing', () => {
    const rows = awayRows(
      summary({
        battles: 2302,
        victories: 2300,
        defeats: 2,
        exp: 75_174,
        levelAfter: 8,
        talentPointsGained: 2,
        gold: 11_390,
        autoSellGold: 120,
        kills: 4600,
        stagesCleared: ['frost_plain_02'],
        kept: { common: 3, uncommon: 1, rare: 0, epic: 0, legendary: 1 },
        lostToFullBag: 12,
        potionsDrunk: 4,
      }),
    );
    // `sold` keeps its default of 0, so there is no row for sold items although the gold row
    // mentions the 120 from selling. Rare and epic are 0 and drop out of the items row.
    expect(rows.map((row) => `${row.label} ${row.value}`)).toEqual([
      '战斗 2302 场（胜 2300 · 负 2）',
      '经验 +75,174',
      '等级 Lv.5 → Lv.8，天赋点 +2',
      '金币 +11,390（含自动出售 120）',
      '击败敌人 4600',
      '首次通关 风吼小径',
      '获得物品 普通 3 · 优秀 1 · 传说 1',
      '背包已满丢失 12 件',
      '饮用药水 4 瓶',
    ]);
    expect(rows.find((row) => row.key === 'lost')?.tone).toBe('bad');
  });

  it('says why the streak stopped, and where it goes on', () => {
    expect(awayStopText(summary())).toBeNull();
    // The 3 is filled in from `AUTO_STOP_DEFEATS`, so changing that limit breaks this expectation.
    expect(awayStopText(summary({ stopped: 'defeats' }))).toContain('连续战败 3 次');
    expect(awayStopText(summary({ stopped: 'ending' }))).toContain('最终首领');
    expect(goesOnText('frost_plain_05')).toBe('关闭后在「冰封矿洞」继续自动连战');
    expect(goesOnText(null)).toBeNull();
  });
});
