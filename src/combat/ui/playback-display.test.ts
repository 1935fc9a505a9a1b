/*
 * Checks the pure functions that turn battle values into what the combat screen shows: speeds, orb
 * colours, hp bars, floating numbers, status texts and the result card. Nothing is mounted and no
 * clock runs; each case goes from plain input to an expected text, number or view object. One
 * reward fixture serves the result card cases, which spread it into changed copies, so the cases
 * do not influence each other.
 */
import { describe, expect, it } from 'vitest';
import type { BattleReward } from '@/combat/session';
import { qualityInfoFor } from '@/items/model';
import {
  actionDelay,
  goldNote,
  hpPercent,
  floatText,
  hpText,
  nextSpeed,
  orbColours,
  orbFlightMs,
  phaseText,
  resultCardView,
  speedLabel,
} from './playback-display';

describe('speeds', () => {
  // The delay is 800 ms divided by the speed, so speed 5 gives 160. Speeds 3 and 0 are not in the
  // cycle: they are labelled and timed like speed 1, and the next step leads to 1.
  it.each([
    [1, '×1 正常', 800, 2],
    [2, '×2 加速', 400, 5],
    [5, '×5 极速', 160, 1],
    [3, '×1 正常', 800, 1],
    [0, '×1 正常', 800, 1],
  ])('speed %s: %s, %i ms, then %i', (speed, label, delay, next) => {
    expect([speedLabel(speed), actionDelay(speed), nextSpeed(speed)]).toEqual([label, delay, next]);
  });
});

describe('orb', () => {
  // A sum of zero falls back to the default pair, which avoids dividing by zero. In the mixed case
  // the first red is 127.5 + 30 + 26.67 = 184.17, rounded to 184.
  it.each([
    [0, 0, 0, '#4fc3f7', '#1a237e'],
    [10, 0, 0, 'rgb(255,60,40)', 'rgb(180,40,30)'],
    [0, 10, 0, 'rgb(80,160,255)', 'rgb(40,100,200)'],
    [0, 0, 10, 'rgb(180,220,100)', 'rgb(80,160,60)'],
    // Shares 1/2, 1/3, 1/6: the first blue is 85 + 16.67 + 20 = 121.67, rounded to 122.
    [3, 2, 1, 'rgb(184,120,122)', 'rgb(117,80,92)'],
  ])('fire %i, ice %i, lightning %i', (fireDamage, iceDamage, lightningDamage, first, second) => {
    const [a, b] = orbColours({ fireDamage, iceDamage, lightningDamage });
    expect([a, b]).toEqual([first, second]);
  });

  it('flies in 80% of the delay, never faster than 80 ms', () => {
    // 160 × 0.8 is 128, while 50 × 0.8 would be 40 and is raised to the floor of 80.
    expect([orbFlightMs(800), orbFlightMs(160), orbFlightMs(50)]).toEqual([640, 128, 80]);
  });
});

describe('cards and texts', () => {
  it.each([
    [{ damage: 37, isHeal: false, isDodge: false }, '-37'],
    [{ damage: 70, isHeal: true, isDodge: false }, '+70'],
    [{ damage: 0, isHeal: false, isDodge: true }, '闪避!'],
    [{ damage: 30_123, isHeal: false, isDodge: false }, '-3.012万'],
  ])('a floating number %o reads %s', (number, text) => {
    expect(floatText(number)).toBe(text);
  });

  // The bar is clamped but the text is not: -4 gives a bar of 0 and still reads "-4/100". In the
  // last case 99.87% rounds to a full bar, and 80,058 reads 8.005万 because further decimals are
  // cut, not rounded up.
  it.each([
    [50, 100, 50, '50/100'],
    [1, 3, 33, '1/3'],
    [0, 100, 0, '0/100'],
    [-4, 100, 0, '-4/100'],
    [7, undefined, 0, '7/??'],
    // Late in the game the numbers go into 万 as everywhere else.
    [79_950, 80_058, 100, '7.995万/8.005万'],
  ])('hp %s of %s: bar %i%%, text %s', (hp, maxHp, percent, text) => {
    expect([hpPercent(hp, maxHp), hpText(hp, maxHp)]).toEqual([percent, text]);
  });

  // Only a victory looks at the continuing flag.
  it.each([
    ['victory', true, '胜利！即将自动继续...'],
    ['victory', false, '胜利！'],
    ['defeat', false, '已战败'],
    ['intro', false, '准备中...'],
    ['battle', false, '战斗进行中...'],
  ] as const)('the action bar in %s (continuing %s) reads %s', (phase, continuing, text) => {
    expect(phaseText(phase, continuing)).toBe(text);
  });
});

describe('result card', () => {
  // The two drops cover both sides of the backpack: the first fitted completely, the second was
  // lost because the bag was full.
  const reward: BattleReward = {
    exp: 110,
    expMultiplier: 110,
    leveledUp: true,
    newLevel: 2,
    gold: 5,
    loot: [
      {
        itemId: 'mat_001',
        name: '冰晶碎片',
        quantity: 3,
        quality: 'uncommon',
        lostQuantity: 0,
        backpackFull: false,
      },
      { itemId: 'wpn_002', name: '铁剑', quantity: 1, quality: 'rare', lostQuantity: 1, backpackFull: true },
    ],
  };

  it('a victory with a reward shows experience, gold, the level-up and the loot in quality colours', () => {
    // No details are passed here, so the exact comparison also shows that no gold note appears
    // without rounds and stage level.
    expect(resultCardView(true, reward)).toEqual({
      form: 'reward',
      title: '✦ 战利品 ✦',
      exp: '+110',
      gold: '+5',
      levelUp: ' ★ 升级！Lv.2 ★ ',
      loot: [
        { name: '冰晶碎片', colour: '#22c55e', quantityText: '×3', backpackFull: false, lostQuantity: 0 },
        { name: '铁剑', colour: '#38bdf8', quantityText: '', backpackFull: true, lostQuantity: 1 },
      ],
      noLoot: null,
    });
  });

  it('without loot or level-up it says nothing dropped', () => {
    const view = resultCardView(true, { ...reward, leveledUp: false, loot: [] });
    expect(view).toMatchObject({ levelUp: null, loot: [], noLoot: '✦ 本次战斗未掉落任何物品，再接再厉 ✦' });
  });

  // The last case passes a reward together with a defeat: the defeat is decided first and the
  // reward is not looked at.
  it.each([
    [true, null, 'victory', '✦ 战斗胜利 ✦', '奖励未能结算，本场战斗未计入进度。'],
    [false, null, 'defeat', '✘ 战败 ✘', '你的队伍全灭了……调整装备或等级后再来挑战吧。'],
    [false, reward, 'defeat', '✘ 战败 ✘', '你的队伍全灭了……调整装备或等级后再来挑战吧。'],
  ])('victory %s, reward %#: the %s form', (victory, given, form, title, message) => {
    expect(resultCardView(victory, given)).toEqual({ form, title, message });
  });

  it('one line per item and quality, with its total, in the order first dropped', () => {
    const ore = {
      itemId: 'mat_001',
      name: '铁矿石',
      quality: 'common',
      lostQuantity: 0,
      backpackFull: false,
    } as const;
    const helm = {
      itemId: 'fp_hel_t1',
      name: '皮盔',
      quantity: 1,
      lostQuantity: 0,
      backpackFull: false,
    } as const;
    // Lines merge by item id and quality together. The two ore drops add up to 1 + 2 = 3 in the
    // place of the first, although a helm lies between them, while the helms stay apart because
    // their qualities differ.
    const view = resultCardView(true, {
      ...reward,
      loot: [
        { ...ore, quantity: 1 },
        { ...helm, quality: 'common' },
        { ...ore, quantity: 2 },
        { ...helm, quality: 'uncommon', lostQuantity: 1, backpackFull: true },
      ],
    });
    // The check on the form narrows the union type so that loot can be read; any other form yields
    // false and fails the comparison.
    expect(
      view.form === 'reward' &&
        view.loot.map((line) => [line.name, line.quantityText, line.colour, line.backpackFull]),
    ).toEqual([
      ['铁矿石', '×3', '#94a3b8', false],
      ['皮盔', '', '#94a3b8', false],
      ['皮盔', '', '#22c55e', true],
    ]);
  });

  // Round 10 still earns the bonus and round 11 no longer does. The amount is the difference
  // between a win in round 1 and one just past the limit, which comes to 14 at level 7.
  it.each([
    // rounds, stage level, the note under the gold
    [10, 7, '10 回合内获胜，速胜奖励 +14'],
    [3, 20, '10 回合内获胜，速胜奖励 +40'],
    [11, 7, '11 回合获胜；10 回合内获胜另得 +14'],
    [50, 1, '50 回合获胜；10 回合内获胜另得 +2'],
  ])('a victory in %i rounds at a level-%i stage says "%s"', (rounds, stageLevel, note) => {
    expect(goldNote(rounds, stageLevel)).toBe(note);
    expect(resultCardView(true, reward, { rounds, stageLevel })).toMatchObject({ goldNote: note });
  });

  it('a defeat that stops the streak says so; other defeats do not', () => {
    expect(resultCardView(false, null, { autoStopped: true })).toMatchObject({
      notes: ['连续战败 3 次，已停止自动连战', '换上更强的装备、强化武器，或回到上一关历练后再来。'],
    });
    // The property must be absent, not merely empty, since the view gets it only when the streak
    // was stopped.
    expect(resultCardView(false, null, { autoStopped: false })).not.toHaveProperty('notes');
  });

  it('a quality it does not know is shown as the backpack shows it', () => {
    // The cast lets in a quality outside the declared type, as a stored item could carry one.
    const view = resultCardView(true, {
      ...reward,
      loot: [{ ...reward.loot[0]!, quality: 'mythic' as never }],
    });
    expect(view.form === 'reward' && view.loot[0]!.colour).toBe(qualityInfoFor('mythic').color);
  });
});
