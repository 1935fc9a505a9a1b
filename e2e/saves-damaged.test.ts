/*
 * Feeds the game stored saves that are broken in different ways and checks that each is either
 * shown as unreadable or loaded in a usable form, while a good save beside it stays as it was. The
 * tests seed both slots through seedBoth, then read the slot rows, continue a slot, or compare
 * what localStorage holds afterwards. The hooks gather uncaught page errors for each test and fail
 * it if there were any, so a crash counts even when the screen looks right.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  agreeBeforeLoad,
  openSlotList,
  openTab,
  saveKey,
  savedGame,
  seedPageRandom,
  seedStore,
  slotRow,
  stageCard,
  screenshotForReview,
  selectSlot,
} from './shell-fixtures';

/**
 * The added record lets tests read and write fields that savedGame's own type doesn't name.
 */
type Game = ReturnType<typeof savedGame> & Record<string, unknown>;
// A damaged save holds anything anywhere; the cases reach into it freely.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any;

/**
 * A function rather than a constant, so that each game gets its own object and damage done to one
 * doesn't leak into another.
 */
const sword = () => ({
  instanceId: 'inst_init_sword',
  itemId: 'wpn_001',
  quantity: 1,
  affixes: [],
  equipped: true,
  enhanceLevel: 0,
});
const potions = (quantity: number) => ({
  instanceId: 'inst_potions',
  itemId: 'con_001',
  quantity,
  affixes: [],
  equipped: false,
  enhanceLevel: 0,
});

/** A hero armed as a new game is, with a few potions and one accepted quest. */
function armed(name: string, level: number): Game {
  // The casts to never let these objects into fields whose declared types don't accept them; the
  // compiler therefore won't notice if their shape drifts from what the game expects.
  const game = savedGame(name, level) as Game;
  game.backpack.equipment = { mainHand: sword() } as never;
  game.backpack.items[0] = potions(3) as never;
  game.questState.progresses = [
    {
      questId: 'quest_main_01',
      accepted: true,
      objectiveProgress: [{ current: 0, done: false }],
      completed: false,
      turnedIn: false,
    },
  ] as never;
  return game;
}

/**
 * A depth of 2 gives "[[1]]", and 5,000 gives 10,001 characters. It is built as text, so no deeply
 * nested value has to be created or serialised by the test.
 */
function nestedText(depth: number): string {
  return `${'['.repeat(depth)}1${']'.repeat(depth)}`;
}

/** The text of a damaged game: the change is made on the record, `text` may then edit the JSON. */
function damagedText(change: (game: Loose) => void, text: (json: string) => string = (json) => json): string {
  // A fresh game is made for each call and the change works on it in place; what the callback
  // returns is ignored, so a bare assignment or delete will do. Damage that can't be expressed as
  // a value is left to the second callback, which edits the finished JSON.
  const game = armed('受损者', 12);
  change(game);
  return text(JSON.stringify(game));
}

/**
 * Shared by all tests and compared as exact JSON text, so it must never be modified after this
 * line.
 */
const GOOD = armed('完好者', 20);
/**
 * Links the two hooks: beforeEach stores the array under the page, and afterEach looks it up by
 * the same page.
 */
const errorsOf = new WeakMap<Page, string[]>();

test.beforeEach(async ({ page }) => {
  await agreeBeforeLoad(page);
  const errors: string[] = [];
  errorsOf.set(page, errors);
  // Attached before the test body opens the game, so errors thrown during loading are caught too.
  page.on('pageerror', (error) => errors.push(error.message));
});

test.afterEach(async ({ page }) => {
  expect(errorsOf.get(page)).toEqual([]);
});

async function storedText(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/** Slot 0 holds the good game, slot 1 the damaged one; the slot list is open. */
async function seedBoth(page: Page, damaged: Record<string, string>): Promise<void> {
  // The keys of the damaged record are complete storage keys, so a caller can also pass a setting
  // such as korvane_autobattle. They are spread last and would replace the good save if they used
  // its key.
  await seedStore(page, { [saveKey(0, 'manual')]: JSON.stringify(GOOD), ...damaged });
  await openSlotList(page);
}

async function expectGoodSlotUntouched(page: Page): Promise<void> {
  await expect(slotRow(page, 0)).toContainText('完好者');
  await expect(slotRow(page, 0)).toContainText('Lv.20');
  // Holds only as long as slot 0 hasn't been saved by hand in the test, because the stored text
  // must match character for character.
  expect(await storedText(page, saveKey(0, 'manual'))).toBe(JSON.stringify(GOOD));
}

/**
 * Each entry is a title and the texts to store, keyed by save kind. JSON has no notation for
 * infinity, so that case holds it as a text, while 1e308 is still a finite number that survives
 * the round trip. In the nesting case the quotes around DEEP are replaced as well, which turns the
 * value from a text into real nested arrays.
 */
const refused: [string, Record<string, string>][] = [
  [
    '1 · a main hand whose affixes are a number',
    { manual: damagedText((g) => (g.backpack.equipment.mainHand.affixes = 5)) },
  ],
  [
    '1 · a bag item whose affixes hold null',
    { manual: damagedText((g) => (g.backpack.items[0].affixes = [null])) },
  ],
  [
    '1 · an affix without entries',
    { manual: damagedText((g) => (g.backpack.items[0].affixes = [{ id: 'a', name: 'b', entries: null }])) },
  ],
  [
    '2 · talent ranks of 1.5',
    {
      manual: damagedText(
        (g) => (g.character.talents = { sword_base_atk: { id: 'sword_base_atk', ranks: 1.5 } }),
      ),
    },
  ],
  [
    '2 · talent ranks of "Infinity"',
    {
      manual: damagedText(
        (g) => (g.character.talents = { sword_base_atk: { id: 'sword_base_atk', ranks: 'Infinity' } }),
      ),
    },
  ],
  ['2 · a stack of 1e308', { manual: damagedText((g) => (g.backpack.items[0].quantity = 1e308)) }],
  ['3 · a loot multiplier of 1e9', { auto: damagedText((g) => (g.debugLootMultiplier = 1e9)) }],
  ['3 · a bag of 1e9 slots', { manual: damagedText((g) => (g.backpack.maxSlots = 1e9)) }],
  ['3 · a bag of 1e6 slots', { manual: damagedText((g) => (g.backpack.maxSlots = 1e6)) }],
  [
    '4 · a talent entry that is null',
    { manual: damagedText((g) => (g.character.talents = { sword_base_atk: null })) },
  ],
  [
    '4 · a talent entry that is a text',
    { manual: damagedText((g) => (g.character.talents = { sword_base_atk: 'x' })) },
  ],
  [
    '5 · nesting 5,000 levels deep in a kill count',
    {
      manual: damagedText(
        (g) => (g.zoneState.killCounts = { fp_wolf: 'DEEP' }),
        (json) => json.replace('"DEEP"', nestedText(5000)),
      ),
    },
  ],
  ['· gold of -1e308', { manual: damagedText((g) => (g.character.gold = -1e308)) }],
];

for (const [name, saves] of refused) {
  test(`case ${name}: the slot reads as unreadable and the good slot is untouched`, async ({ page }) => {
    // Maps a kind to its storage key in slot 1. Object.entries widens the kind to a plain string,
    // hence the cast.
    const entries = Object.fromEntries(
      Object.entries(saves).map(([kind, text]) => [saveKey(1, kind as 'manual' | 'auto'), text]),
    );
    await seedBoth(page, entries);
    await expect(slotRow(page, 1)).toContainText('[存档无法读取]');
    await selectSlot(page, 1);
    // An unreadable slot can't be continued but can still be deleted, so the player is able to
    // free it.
    await expect(page.getByRole('button', { name: '继续游戏' })).toBeDisabled();
    await expect(page.getByRole('button', { name: '删除存档' })).toBeVisible();
    // Must run before slot 0 is continued below, while its stored text is still sure to be the
    // seeded one.
    await expectGoodSlotUntouched(page);
    // The good slot plays on, all four tabs.
    await selectSlot(page, 0);
    await page.getByRole('button', { name: '继续游戏' }).click();
    for (const tab of ['backpack', 'talent', 'settings', 'expedition'] as const) await openTab(page, tab);
    await expect(page.locator('.home-header')).toContainText('完好者');
  });
}

test('case 5: nesting 5,000 levels deep in a field the game does not keep loads, and saving works', async ({
  page,
}) => {
  await seedBoth(page, {
    [saveKey(1, 'manual')]: damagedText(
      (g) => (g.notes = 'DEEP'),
      (json) => json.replace('"DEEP"', nestedText(5000)),
    ),
  });
  await selectSlot(page, 1);
  await page.getByRole('button', { name: '继续游戏' }).click();
  await openTab(page, 'settings');
  await page.getByRole('button', { name: '💾 保存游戏' }).click();
  await expect(page.getByText('✓ 游戏已保存')).toBeVisible();
  expect((await storedText(page, saveKey(1, 'manual')))!.length).toBeLessThan(20_000);
  await page.goto('/');
  await openSlotList(page);
  await expectGoodSlotUntouched(page);
  await expect(slotRow(page, 1)).toContainText('受损者');
});

test('case 6: a quest progress without its objectives loads, and its giver still talks', async ({ page }) => {
  // After the delete, the key is absent from the JSON altogether, which differs from an empty list
  // or null.
  await seedBoth(page, {
    [saveKey(1, 'manual')]: damagedText((g) => delete g.questState.progresses[0].objectiveProgress),
  });
  await selectSlot(page, 1);
  await page.getByRole('button', { name: '继续游戏' }).click();
  await page.locator('.zone-card').first().click();
  await page.locator('.npc-chip', { hasText: '埃里克' }).click();
  const card = page
    .getByRole('dialog', { name: '埃里克' })
    .locator('.quest-card[data-quest="quest_main_01"]');
  await expect(card.locator('.quest-badge')).toHaveText('进行中');
  // The objective is still listed, with the open mark, although the save no longer holds any
  // progress for it.
  await expect(card.locator('.quest-objectives')).toHaveText('○通关「冰原哨站」');
});

test('case 7: a newer auto save without a version never hides the readable manual save, and delete names both', async ({
  page,
}) => {
  const manual = armed('三十级', 30);
  // Five hours older than the auto save, so by time alone the auto save would be the one to
  // continue; only its missing version makes the game pass it over.
  manual.timestamp = Date.now() - 5 * 3_600_000;
  // Destructuring takes the version out, and the rest is a game that is complete apart from that.
  const { version: _dropped, ...versionless } = armed('无版本', 12);
  await seedBoth(page, {
    [saveKey(1, 'manual')]: JSON.stringify(manual),
    [saveKey(1, 'auto')]: JSON.stringify({ ...versionless, timestamp: Date.now() }),
  });
  const row = slotRow(page, 1);
  await expect(row).toContainText('三十级');
  await expect(row).toContainText('Lv.30');
  await expect(row).toContainText('自动存档无法读取，将从手动存档继续');
  await screenshotForReview(page, 'saves-passed-over');

  await row.click();
  await page.getByRole('button', { name: '删除存档' }).click();
  const question = page.getByRole('alertdialog');
  await expect(question).toContainText('"三十级"（Lv.30），以及无法读取的自动存档');
  // Cancelled, because the slot is still needed for the continue that follows.
  await question.getByRole('button', { name: '取消' }).click();

  await page.getByRole('button', { name: '继续游戏' }).click();
  await expect(page.getByText('⚠ 自动存档已损坏，无法读取；已从手动存档继续')).toBeVisible();
  await expect(page.locator('.home-header')).toContainText('Lv.30');
});

test('duplicate cleared stages count once on the slot row', async ({ page }) => {
  await seedBoth(page, {
    [saveKey(1, 'manual')]: damagedText((g) => {
      // The index modulo 2 alternates between 01 and 02, so ten entries name just two stages, and
      // the row must read 2/6 rather than 10/6.
      g.zoneState.completedStages = Array.from({ length: 10 }, (_, i) => `frost_plain_0${(i % 2) + 1}`);
    }),
  });
  await expect(slotRow(page, 1)).toContainText('冰痕平原 2/6');
});

test('case 9: a page closed in the middle of a battle keeps the talent learnt before it, and the battle is neither paid nor its potions spent', async ({
  page,
}) => {
  // Seed and clock are set up before seedBoth opens the game, so that the battle runs on seeded
  // rolls and on time the test controls.
  await seedPageRandom(page, 20240611);
  await page.clock.install();
  // Too strong for the hero: potions are drunk in the first rounds.
  const hero = armed('半途者', 2);
  // With 01 and 02 cleared, stage 03 can be started.
  hero.zoneState.completedStages = ['frost_plain_01', 'frost_plain_02'];
  await seedBoth(page, { [saveKey(1, 'manual')]: JSON.stringify(hero), korvane_autobattle: 'false' });
  await selectSlot(page, 1);
  await page.getByRole('button', { name: '继续游戏' }).click();

  await openTab(page, 'talent');
  await page.locator('.talent-card[data-node="sword_base_atk"]').click();
  await page.getByRole('dialog').getByRole('button', { name: '加点 (消耗 1 点)' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '关闭', exact: true }).click();

  await openTab(page, 'expedition');
  await page.locator('.zone-card[data-zone="frost_plain"]').click();
  await stageCard(page, 'frost_plain_03').getByRole('button', { name: '战斗' }).click();
  await expect(page.locator('.combat-panel')).toBeVisible();
  // Three fake seconds bring the battle under way without finishing it.
  await page.clock.runFor(3_000);

  // The phone closes the page: the hidden-page save is all that is written.
  await page.evaluate(() => window.dispatchEvent(new Event('pagehide')));
  // Dispatching pagehide triggers the save without closing the page, so the same battle can be
  // played on further down. The save must combine the spent talent point with the state from
  // before the battle: all 3 potions that armed gave, the same cleared stages and the gold
  // unchanged.
  const saved = JSON.parse((await storedText(page, saveKey(1, 'auto')))!);
  expect(saved.character.talents.sword_base_atk.ranks).toBe(1);
  expect(saved.character.talentPoints).toBe(0);
  expect(saved.backpack.items.find((item: Loose) => item?.itemId === 'con_001').quantity).toBe(3);
  expect(saved.zoneState.completedStages).toEqual(hero.zoneState.completedStages);
  expect(saved.backpack.gold).toBe(250);

  // Played out, the battle (a defeat) did drink potions: now the save holds that.
  const card = page.locator('.result-card');
  // At most 450 steps of 400 fake milliseconds, ending as soon as the result card shows.
  for (let elapsed = 0; elapsed < 180_000 && !(await card.isVisible()); elapsed += 400) {
    await page.clock.runFor(400);
  }
  await page.evaluate(() => window.dispatchEvent(new Event('pagehide')));
  const after = JSON.parse((await storedText(page, saveKey(1, 'auto')))!);
  // If the last potion was drunk, there may be no stack left to find; that counts as 0 and still
  // satisfies the check.
  const left = after.backpack.items.find((item: Loose) => item?.itemId === 'con_001')?.quantity ?? 0;
  expect(left).toBeLessThan(3);
  expect(after.character.talents.sword_base_atk.ranks).toBe(1);

  await page.goto('/');
  await openSlotList(page);
  await expectGoodSlotUntouched(page);
  await expect(slotRow(page, 1)).toContainText('半途者');
});
