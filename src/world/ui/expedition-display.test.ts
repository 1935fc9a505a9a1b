/*
 * Checks the plain functions that turn records into the texts, colours and shares shown by the
 * expedition panel. Nothing is mounted and no store is set up: each case passes values in and
 * compares what comes back, mostly as tables of input and expected text. The loot preview is
 * followed through two steps, from items to labelled lines and from lines to groups. The quest
 * cases share a few base records and vary them by spreading, so a change to such a record reaches
 * several tests.
 */
import { describe, expect, it } from 'vitest';
import { clearStage, clearZoneStages, collectItems, killCount, reachLevel } from '@/content/quest-objectives';
import { findZone } from '@/world/zones';
import {
  clearedShare,
  chanceText,
  groupPreviewLines,
  itemCategoryLabel,
  objectiveLines,
  previewLines,
  previewQualityLook,
  questAction,
  questBadge,
  recommendedLevelText,
  stageNumber,
  turnInText,
  type QuestFlags,
} from './expedition-display';

describe('labels of the loot preview', () => {
  // The last two rows are qualities the palette does not hold. "constructor" is there because
  // every plain object inherits a property of that name; a bare lookup would find it, while the
  // own-key check falls back to the word itself in grey.
  it.each([
    ['common', '普通', '#aaa'],
    ['uncommon', '优秀', '#2d8'],
    ['rare', '稀有', '#48f'],
    ['epic', '史诗', '#c57fff'],
    ['legendary', '传说', '#fa4'],
    ['mythic', 'mythic', '#aaa'],
    ['constructor', 'constructor', '#aaa'],
  ])('quality %s reads %s in %s', (quality, label, color) => {
    expect(previewQualityLook(quality)).toEqual({ label, color });
  });

  // "toString" is inherited in the same way, so it too must come back as its own word.
  it.each([
    ['weapon', '武器'],
    ['armor', '防具'],
    ['accessory', '饰品'],
    ['material', '材料'],
    ['consumable', '消耗品'],
    ['quest', '任务'],
    ['relic', 'relic'],
    ['toString', 'toString'],
  ])('category %s reads %s', (category, label) => {
    expect(itemCategoryLabel(category)).toBe(label);
  });

  it('drops unknown items and groups the rest in the order of their first lines', () => {
    // There is no "ghost" here although the items below name one, so its lookup gives undefined
    // and its line is left out.
    const templates: Record<string, { name: string; category: 'armor' | 'material' | 'consumable' }> = {
      ore: { name: '铁矿石', category: 'material' },
      helm: { name: '皮盔', category: 'armor' },
      potion: { name: '药水', category: 'consumable' },
      hide: { name: '兽皮', category: 'material' },
    };
    const lines = previewLines(
      [
        { itemId: 'helm', effectiveQuality: 'rare' },
        { itemId: 'ghost', effectiveQuality: 'epic' },
        { itemId: 'ore', effectiveQuality: 'common' },
        { itemId: 'potion', effectiveQuality: 'common' },
        { itemId: 'hide', effectiveQuality: 'uncommon' },
      ],
      (id) => templates[id],
      new Map([
        ['helm', 'common'],
        ['ore', 'common'],
        ['hide', 'uncommon'],
      ]),
    );
    const groups = groupPreviewLines(lines);
    // Groups follow first appearance: armour from the helmet, then material from the ore. The hide
    // comes after the potion but still joins the ore's group.
    expect(groups.map((group) => [group.categoryLabel, group.lines.map((line) => line.name)])).toEqual([
      ['防具', ['皮盔']],
      ['材料', ['铁矿石', '兽皮']],
      ['消耗品', ['药水']],
    ]);
    // The helmet drops from common to rare; the hide only ever at uncommon.
    expect(groups[0]!.lines[0]).toMatchObject({
      qualityLabel: '普通～稀有',
      qualityColor: '#48f',
      qualityParts: [
        { label: '普通', color: '#aaa' },
        { label: '稀有', color: '#48f' },
      ],
    });
    // The ore and the hide have a lowest quality equal to their best, so each shows one label and
    // no range.
    expect(groups[1]!.lines.map((line) => line.qualityLabel)).toEqual(['普通', '优秀']);
  });
});

describe('a drop chance in the preview', () => {
  // The edges of the rounding: 0.995 is 99.5 %, which would round to 100 but is held at 99. 0.0095
  // is 0.95 %, counted in tenths as 9.5, rounded up to 10 and written "1%", while 0.0094 gives 9
  // tenths, "0.9%". Zero and an unknown chance both read as empty.
  it.each([
    [1, '100%'],
    [0.995, '99%'],
    [5 / 9, '56%'],
    [0.245, '25%'],
    [0.01, '1%'],
    [0.0095, '1%'],
    [0.0094, '0.9%'],
    [0.0012, '0.1%'],
    [0.0004, '<0.1%'],
    [0, ''],
    [undefined, ''],
  ])('%s reads %s', (chance, text) => {
    expect(chanceText(chance)).toBe(text);
  });
});

describe('stage and zone figures', () => {
  // The index counts from 0 and the number from 1; at index 9 the text already has two digits and
  // gets no padding.
  it.each([
    [0, '01'],
    [5, '06'],
    [9, '10'],
  ])('stage at index %i is numbered %s', (index, text) => {
    expect(stageNumber(index)).toBe(text);
  });

  it.each([
    ['frost_plain', '推荐 Lv.1-10'],
    ['korvane_fissure', '推荐 Lv.91-100'],
  ])('%s recommends %s', (zoneId, text) => {
    expect(recommendedLevelText(findZone(zoneId)!)).toBe(text);
  });

  // The last two rows are the limits: 7 of 6 is held at a full bar, and a zone with no stages
  // gives 0 instead of a division by zero.
  it.each([
    [0, 6, 0],
    [3, 6, 0.5],
    [6, 6, 1],
    [7, 6, 1],
    [1, 0, 0],
  ])('%i of %i cleared fills %d of the bar', (cleared, count, share) => {
    expect(clearedShare(cleared, count)).toBe(share);
  });
});

describe('quest cards', () => {
  const none: QuestFlags = { available: false, accepted: false, completed: false, turnedIn: false };
  // The flags add up as a quest moves on, so a turned-in quest still has accepted and completed
  // set. The badge has to test the latest state first, and the action must not offer a second
  // turn-in.
  it.each<[string, QuestFlags, string | null, string | null]>([
    ['locked', none, null, null],
    ['available', { ...none, available: true }, 'available', 'accept'],
    ['accepted', { ...none, accepted: true }, 'accepted', null],
    ['completed', { ...none, accepted: true, completed: true }, 'completed', 'turnIn'],
    ['turned in', { ...none, accepted: true, completed: true, turnedIn: true }, 'turnedIn', null],
  ])('a %s quest shows badge %s and action %s', (_state, flags, badge, action) => {
    expect(questBadge(flags)).toBe(badge);
    expect(questAction(flags)).toBe(action);
  });

  // One text for two objectives, the case in which a single line answers for both. Each has a
  // target of 1, so neither shows a count.
  const twoObjectives = {
    objectivesText: ['通关「霜冻废墟」并找到遗物'],
    objectives: [clearStage('frost_plain_03'), collectItems('hunter_relic', 1)],
  };
  const running = {
    accepted: true,
    turnedIn: false,
    objectiveProgress: [
      { current: 1, done: true },
      { current: 0, done: false },
    ],
  };

  it('ticks a text shared by two objectives only once both are done', () => {
    expect(objectiveLines(twoObjectives, running)).toEqual([
      { text: '通关「霜冻废墟」并找到遗物', done: false, count: '' },
    ]);
    const both = [
      { current: 1, done: true },
      { current: 1, done: true },
    ];
    // Only the progress is swapped; with both entries done, the same line is ticked.
    expect(objectiveLines(twoObjectives, { ...running, objectiveProgress: both })[0]?.done).toBe(true);
  });

  // A count appears only for a target above 1, and stays once it is reached, as 5/5 shows. The
  // last two rows need just one, where the tick says enough.
  it.each([
    // objective, its progress, the count shown
    [killCount('frost_wolf', 3), { current: 1, done: false }, '1/3'],
    [collectItems('supply_crate', 5), { current: 5, done: true }, '5/5'],
    [reachLevel(8), { current: 7, done: false }, '7/8'],
    [clearZoneStages('frost_plain', 2), { current: 0, done: false }, '0/2'],
    [clearStage('frost_plain_01'), { current: 0, done: false }, ''],
    [collectItems('hunter_relic', 1), { current: 0, done: false }, ''],
  ])('counts %j at %j as "%s"', (objective, progress, count) => {
    const quest = { objectivesText: ['目标'], objectives: [objective] };
    expect(objectiveLines(quest, { ...running, objectiveProgress: [progress] })).toEqual([
      { text: '目标', done: progress.done, count },
    ]);
  });

  // Only the first of two objectives has a progress entry. The second counts as 0 and as not done,
  // so the line reads 3/5 · 0/5 and stays unticked.
  it('counts each objective of a shared text, and a missing progress as 0', () => {
    const quest = {
      objectivesText: ['斩杀恶魔并收集恶魔之血'],
      objectives: [killCount('demon_soldier', 5), collectItems('demon_blood', 5)],
    };
    expect(objectiveLines(quest, { ...running, objectiveProgress: [{ current: 3, done: false }] })).toEqual([
      { text: '斩杀恶魔并收集恶魔之血', done: false, count: '3/5 · 0/5' },
    ]);
  });

  // The level is mentioned only when it rose: from 5 to 5 the text ends after the experience.
  it.each([
    [500, 5, 5, '任务完成：+500 EXP'],
    [500, 7, 8, '任务完成：+500 EXP，升至 Lv.8'],
  ])('a turn-in of %i EXP from Lv.%i to Lv.%i says "%s"', (exp, before, after, text) => {
    expect(turnInText({ rewards: { exp } }, before, after)).toBe(text);
  });

  // A null progress stands for a quest never accepted. The turned-in record still has `accepted`
  // set, so it is `turnedIn` that empties the list.
  it.each([
    ['not accepted', null],
    ['turned in', { ...running, turnedIn: true }],
  ])('shows no objective lines for a quest %s', (_state, progress) => {
    expect(objectiveLines(twoObjectives, progress)).toEqual([]);
  });
});
