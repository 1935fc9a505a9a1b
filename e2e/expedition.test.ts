/*
 * Drives the expedition tab in a real page: the zone list, the stages of a zone, the loot preview,
 * the two battle switches, the quests of an NPC and the way into a battle and back. Most tests
 * build a save object and hand it to continueGame, which returns only once the panel is on the
 * screen; the quest battle starts from a new game instead. Playwright gives each test its own page
 * and storage, so none leans on what another stored. Viewport, random seed and clock are set
 * before the game is opened, since they have to hold from its first moment.
 */
import { test, expect, type Page } from '@playwright/test';
import {
  agreeBeforeLoad,
  continueSave,
  expectNoSidewaysScroll,
  savedGame,
  seedPageRandom,
  seedStore,
  selectSlot,
  stageCard,
  startNewGame,
  ZONE_IDS,
} from './shell-fixtures';

/** Continues a prepared save from the title screen and lands on the expedition tab. */
async function continueGame(page: Page, game: object, extra: Record<string, string> = {}): Promise<void> {
  await agreeBeforeLoad(page);
  // The extra entries are further stored keys with their raw text, such as korvane_autopotion with
  // 'yes'; left out, there are none.
  await continueSave(page, game, extra);
  // The heading is the sign that the panel stands. Without this wait, a check that something is
  // absent could pass on a screen still being built.
  await expect(page.getByRole('heading', { name: '出征' })).toBeVisible();
}

/** Every visible button and check box label of the screen is at least 44 px tall. */
async function expectTouchTargets(page: Page): Promise<void> {
  // The measuring runs once inside the page and does not retry. An element whose offsetParent is
  // null, as under display: none, is left out. Heights are fractions, so 44 passes and 43.9 does
  // not. What comes back is the text of each short element, or its class when it has no text, so
  // that a failure tells which one it was.
  const short = await page.evaluate(() =>
    [
      ...document.querySelectorAll<HTMLElement>(
        '.home-content button, .home-content label, [role="dialog"] button',
      ),
    ]
      .filter((element) => element.offsetParent !== null)
      .filter((element) => element.getBoundingClientRect().height < 44)
      .map((element) => element.textContent?.trim() || element.className),
  );
  // An empty selection passes as well, so callers first wait for the zone or dialog they want
  // measured.
  expect(short).toEqual([]);
}

test('a new hero: the zone list, the zone detail with its stages, and back', async ({ page }) => {
  await continueGame(page, savedGame('阿岚', 1));
  const cards = page.locator('.zone-card');
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText('冰痕平原');
  await expect(cards.first()).toContainText('0/6');
  await expect(cards.first()).toContainText('推荐 Lv.1-10');
  await expect(page.locator('.panel-level')).toHaveText('Lv.1');
  await expectNoSidewaysScroll(page);

  await cards.first().click();
  await expect(page.getByRole('button', { name: '← 返回区域列表' })).toBeVisible();
  await expect(page.locator('.npc-chip')).toHaveText(['埃里克', '托尔瓦', '伊格', '莉娜']);
  // The class give marks an NPC with a quest to offer. For a new hero that is one NPC of the four,
  // and the mark goes once the quest is accepted, as the NPC dialog test below checks.
  await expect(page.locator('.npc-chip.give')).toHaveText(['埃里克']);
  await expect(page.locator('.stage-card')).toHaveCount(6);
  await expect(stageCard(page, 'frost_plain_01').getByRole('button', { name: '战斗' })).toBeVisible();
  await expect(stageCard(page, 'frost_plain_01')).toContainText('EXP 110');
  // With nothing cleared only stage 01 can be fought, so 02 to 06 must be locked. The lock is
  // awaited before the missing button: a count of 0 would also hold for a card not yet drawn.
  for (let order = 2; order <= 6; order++) {
    const card = stageCard(page, `frost_plain_0${order}`);
    await expect(card.locator('.stage-lock')).toHaveText('🔒');
    await expect(card.getByRole('button', { name: '战斗' })).toHaveCount(0);
  }
  await expectNoSidewaysScroll(page);
  await expectTouchTargets(page);

  await page.getByRole('button', { name: '← 返回区域列表' }).click();
  await expect(page.locator('.zone-card')).toHaveCount(1);
});

test('the panel fits a 360 px phone without sideways scrolling', async ({ page }) => {
  // Set before the game opens, so the panel is laid out at this width from the start rather than
  // resized into it.
  await page.setViewportSize({ width: 360, height: 740 });
  await continueGame(
    page,
    savedGame('阿岚', 12, { cleared: ['frost_plain_01', 'frost_plain_02', 'frost_plain_06'] }),
  );
  await expectNoSidewaysScroll(page);
  // Picked by its zone id, so the choice does not hang on how many cards the cleared stages bring
  // or in which order they stand.
  await page.locator('.zone-card[data-zone="frost_plain"]').click();
  await expectNoSidewaysScroll(page);
  // List, zone detail and loot preview are each measured on their own, because one wide element in
  // any of them is enough to make the page scroll.
  await stageCard(page, 'frost_plain_02').getByRole('button', { name: '掉落' }).click();
  await expectNoSidewaysScroll(page);
});

test('the loot preview opens for an open stage and closes by ✕ and by the dim area', async ({ page }) => {
  await continueGame(page, savedGame('阿岚', 1));
  await page.locator('.zone-card').first().click();
  await stageCard(page, 'frost_plain_01').getByRole('button', { name: '掉落' }).click();
  // A locator is looked up anew at each use, so this one also serves for the second opening
  // further down.
  const dialog = page.getByRole('dialog', { name: '冰原哨站 — 掉落预览' });
  await expect(dialog).toBeVisible();
  await expect(dialog.locator('.loot-group-label')).toHaveText(['材料', '消耗品', '防具']);
  await expect(dialog.locator('.loot-line').first().locator('.loot-quality')).toHaveText('普通');
  // Each line its chance in a victory: two draws, iron ore 25 of a weight of 75, the rest 10.
  await expect(dialog.locator('[data-chance]')).toHaveText(['56%', '25%', '25%', '25%', '25%', '25%']);
  // The share is the chance of at least one in two draws: for iron ore 1 − (50/75)² = 0.556, shown
  // as 56%; for a weight of 10, 1 − (65/75)² = 0.249, shown as 25%. The lines therefore need not
  // add up to 100%. The pattern allows any white space between name, quality and chance, since
  // they may come from separate elements.
  await expect(dialog.locator('.loot-line[data-item="mat_001"]')).toHaveText(/铁矿石\s*普通\s*56%/);
  await expectTouchTargets(page);
  await dialog.getByRole('button', { name: '关闭' }).click();
  await expect(dialog).toBeHidden();

  await stageCard(page, 'frost_plain_01').getByRole('button', { name: '掉落' }).click();
  await expect(dialog).toBeVisible();
  // The dim area above the sheet.
  await page.mouse.click(195, 10);
  await expect(dialog).toBeHidden();
});

test('the two switches are stored at once and read back at the next visit', async ({ page }) => {
  // Only the potion switch is given a value here. The battle switch gets none from this test and
  // is still expected to be ticked, so being on is its starting state.
  await continueGame(page, savedGame('阿岚', 1), { korvane_autopotion: 'yes' });
  await page.locator('.zone-card').first().click();
  const autoBattle = page.getByRole('checkbox', { name: '自动连战' });
  const autoPotion = page.getByRole('checkbox', { name: '自动用药' });
  await expect(autoBattle).toBeChecked();
  await expect(autoPotion).toBeChecked();
  await autoBattle.uncheck();
  // Read once, without retrying: the value has to be in the store by the time the click is done. A
  // write put off until later would fail here.
  expect(await page.evaluate(() => localStorage.getItem('korvane_autobattle'))).toBe('false');

  // Another tab and back: the panel is built afresh, on the same zone, from the stored values.
  await page.getByRole('button', { name: '背包' }).click();
  await page.getByRole('button', { name: '出征' }).click();
  await expect(page.getByRole('checkbox', { name: '自动连战' })).not.toBeChecked();
  await page.getByRole('checkbox', { name: '自动连战' }).check();
  expect(await page.evaluate(() => localStorage.getItem('korvane_autobattle'))).toBe('true');
});

test('an NPC dialog accepts quest_main_01', async ({ page }) => {
  await continueGame(page, savedGame('阿岚', 1));
  await page.locator('.zone-card').first().click();
  await page.locator('.npc-chip', { hasText: '埃里克' }).click();
  const dialog = page.getByRole('dialog', { name: '埃里克' });
  await expect(dialog).toContainText('哨站指挥官');
  await expect(dialog).toContainText('相关任务');
  const card = dialog.locator('.quest-card[data-quest="quest_main_01"]');
  await expect(card.locator('.quest-badge')).toHaveText('可接取');
  await expect(card).toContainText('奖励：+100 EXP');
  await card.getByRole('button', { name: '接取任务' }).click();
  await expect(card.locator('.quest-badge')).toHaveText('进行中');
  await expect(card.locator('.quest-objectives')).toHaveText('○通关「冰原哨站」');
  await expectTouchTargets(page);
  await dialog.getByRole('button', { name: '告别' }).click();
  await expect(dialog).toBeHidden();
  // The panel behind the dialog has to follow the accepted quest without a reload. This was the
  // only NPC with a quest to offer, so no mark is left.
  await expect(page.locator('.npc-chip.give')).toHaveCount(0);
});

test('a met objective is turned in for its experience', async ({ page }) => {
  // The state between winning and collecting: the objective is done and the quest completed, but
  // not turned in. That combination is what gives the badge 待提交.
  const met = {
    questId: 'quest_main_01',
    accepted: true,
    objectiveProgress: [{ current: 1, done: true }],
    completed: true,
    turnedIn: false,
  };
  // questState stands after the spread and so replaces the whole one of the saved game. The stage
  // is listed as cleared too, so that the zone and the quest tell the same story.
  await continueGame(page, {
    ...savedGame('阿岚', 1, { cleared: ['frost_plain_01'] }),
    questState: { progresses: [met] },
  });
  await page.locator('.zone-card').first().click();
  await expect(page.locator('.npc-chip.turn-in')).toHaveText(['埃里克']);
  await page.locator('.npc-chip', { hasText: '埃里克' }).click();
  const dialog = page.getByRole('dialog', { name: '埃里克' });
  const card = dialog.locator('.quest-card[data-quest="quest_main_01"]');
  await expect(card.locator('.quest-badge')).toHaveText('待提交');
  await card.getByRole('button', { name: '提交任务' }).click();
  await expect(card.locator('.quest-badge')).toHaveText('✔ 已完成');
  // The slash closes the number: without it, 1000 would match as well.
  await expect(page.locator('.home-header')).toContainText('EXP 100/');
  // Turning in the first quest makes the next one available in the same open dialog, with no need
  // to close it and ask again.
  await expect(dialog.locator('.quest-card[data-quest="quest_main_02"] .quest-badge')).toHaveText('可接取');
});

test('quest_main_01 is accepted, its stage won in battle, and turned in back on the panel', async ({
  page,
}) => {
  // The same seeded numbers on every run, so the battle plays the same way; the clock is the browser's fake.
  await seedPageRandom(page, 7_202_406);
  // Installed before the game opens, so that the timers of the battle are made on the fake clock
  // and runFor can drive them.
  await page.clock.install();
  // A hero of the creation screen: a sword in hand and leather on the back.
  await agreeBeforeLoad(page);
  await seedStore(page, { korvane_autobattle: 'false' });
  await startNewGame(page);
  await page.locator('.zone-card').first().click();
  await page.locator('.npc-chip', { hasText: '埃里克' }).click();
  await page.getByRole('dialog', { name: '埃里克' }).getByRole('button', { name: '接取任务' }).click();
  await page.getByRole('button', { name: '告别' }).click();

  await stageCard(page, 'frost_plain_01').getByRole('button', { name: '战斗' }).click();
  // Auto battle is off: after the victory the bar offers "退出" beside "再战一次".
  const again = page.locator('.action-bar').getByRole('button', { name: '再战一次' });
  const leave = page.locator('.action-bar').getByRole('button', { name: '退出', exact: true });
  // isVisible answers at once instead of waiting, so the loop alternates between looking and
  // moving the clock on by 400 ms. It gives up after 60,000 / 400 = 150 steps; a battle that never
  // ends then fails at the next check instead of hanging.
  for (let elapsed = 0; elapsed < 60_000 && !(await again.isVisible()); elapsed += 400)
    await page.clock.runFor(400);
  await expect(page.locator('.result-card')).toContainText('经验值');
  await leave.click();

  // Home again, on the zone that was open, with the stage cleared and the quest ready.
  await expect(page.locator('.zone-detail[data-zone="frost_plain"]')).toBeVisible();
  await expect(page.locator('.zone-head .progress-text')).toHaveText('1/6');
  await expect(stageCard(page, 'frost_plain_01').getByRole('button', { name: '再次挑战' })).toBeVisible();
  await expect(stageCard(page, 'frost_plain_02').getByRole('button', { name: '战斗' })).toBeVisible();
  await expect(page.locator('.npc-chip.turn-in')).toHaveText(['埃里克']);

  await page.locator('.npc-chip', { hasText: '埃里克' }).click();
  const card = page
    .getByRole('dialog', { name: '埃里克' })
    .locator('.quest-card[data-quest="quest_main_01"]');
  await expect(card.locator('.quest-badge')).toHaveText('待提交');
  await expect(card.locator('.quest-objectives li')).toHaveClass(/done/);
  await card.getByRole('button', { name: '提交任务' }).click();
  await expect(card.locator('.quest-badge')).toHaveText('✔ 已完成');
  // 110 from the victory takes the hero to level 2; the quest adds its 100.
  await expect(page.locator('.home-header')).toContainText('Lv.2');
  // The header counts within the level: of the 110 + 100 = 210 gained, 110 went into reaching
  // level 2 and 100 remain.
  await expect(page.locator('.home-header')).toContainText('EXP 100/');
});

test('"战斗" hands the screen to the battle', async ({ page }) => {
  await continueGame(page, savedGame('阿岚', 1));
  await page.locator('.zone-card').first().click();
  await stageCard(page, 'frost_plain_01').getByRole('button', { name: '战斗' }).click();
  // Hidden also holds when the menu is removed altogether. The battle itself is left running; its
  // end is no concern of this test.
  await expect(page.getByRole('navigation', { name: '主菜单' })).toBeHidden();
});

/** A hero of the middle game: five zones open, quests under way. */
function midGame(): object {
  // The last stage of a zone opens the next one, so after the full first zone a single 06 is
  // enough for each of the following three. That makes five open zones, with mist_isles the
  // newest.
  const cleared = [
    ...['01', '02', '03', '04', '05', '06'].map((n) => `frost_plain_${n}`),
    'frost_gorge_06',
    'dragon_ridge_06',
    'shadow_marsh_06',
    'mist_isles_01',
  ];
  // A quest already handed in, with as many finished objectives as asked for.
  const done = (questId: string, objectives: number) => ({
    questId,
    accepted: true,
    objectiveProgress: Array.from({ length: objectives }, () => ({ current: 1, done: true })),
    completed: true,
    turnedIn: true,
  });
  const game = savedGame('阿岚', 42, { cleared });
  // zoneState is spread again inside, so the cleared stages stay and just the two counters are
  // replaced. The quests cover three states: one turned in, one ready to turn in, one still under
  // way.
  return {
    ...game,
    zoneState: { ...game.zoneState, killCounts: { fp_wolf: 4 }, collectedItems: { supply_crate: 1 } },
    questState: {
      progresses: [
        done('quest_main_01', 1),
        {
          questId: 'quest_main_02',
          accepted: true,
          objectiveProgress: [
            { current: 1, done: true },
            { current: 3, done: true },
          ],
          completed: true,
          turnedIn: false,
        },
        {
          questId: 'quest_side_01',
          accepted: true,
          objectiveProgress: [{ current: 4, done: false }],
          completed: false,
          turnedIn: false,
        },
      ],
    },
  };
}

test('the zone list opens at the hero’s current zone, after a reload too, and comes back to a zone left', async ({
  page,
}) => {
  // Every zone is open; the hero last won in the eighth.
  const zones = ZONE_IDS.slice(0, 9);
  // Nine zones of six stages give 54 ids, from _01 to _06 in each. The ninth zone's last stage
  // opens a tenth, hence the ten cards below.
  const cleared = zones.flatMap((zone) => Array.from({ length: 6 }, (_, i) => `${zone}_0${i + 1}`));
  const game = savedGame('阿岚', 80, { cleared }) as { zoneState: { currentZone: string } };
  game.zoneState.currentZone = 'lava_depths';
  await continueGame(page, game);
  const current = page.locator('.zone-card[data-zone="lava_depths"]');
  await expect(page.locator('.zone-card')).toHaveCount(10);
  // A ratio of 1 asks for the whole card in the viewport; a card cut off at the edge does not
  // count. The check retries, so scrolling may take a moment.
  await expect(current).toBeInViewport({ ratio: 1 });
  await expect(current).toContainText('当前');
  await expect(page.locator('.zone-card', { hasText: '当前' })).toHaveCount(1);
  // The first card being out of sight shows that the list really scrolled, and not that everything
  // happened to fit.
  await expect(page.locator('.zone-card[data-zone="frost_plain"]')).not.toBeInViewport();

  // A zone looked into: the list comes back with that zone in sight.
  await page.locator('.zone-card[data-zone="frost_gorge"]').scrollIntoViewIfNeeded();
  await page.locator('.zone-card[data-zone="frost_gorge"]').click();
  await page.getByRole('button', { name: '← 返回区域列表' }).click();
  // This zone is not the current one, so coming back from a detail puts the zone just left before
  // the hero's own.
  await expect(page.locator('.zone-card[data-zone="frost_gorge"]')).toBeInViewport({ ratio: 1 });

  // Another tab and back, and a reload: the current zone again.
  await page.locator('.tab-button[data-tab="backpack"]').click();
  await page.locator('.tab-button[data-tab="expedition"]').click();
  await expect(current).toBeInViewport({ ratio: 1 });
  // The title screen is walked by hand from here, because continueGame would hand over the
  // prepared save once more instead of relying on what is stored.
  await page.reload();
  await page.getByRole('button', { name: '开始游戏' }).click();
  await selectSlot(page, 0);
  await page.getByRole('button', { name: '继续游戏' }).click();
  await expect(current).toBeInViewport({ ratio: 1 });
  await expect(page.locator('.zone-card[data-zone="frost_plain"]')).not.toBeInViewport();
});

test('screenshots of the expedition panel', async ({ page }) => {
  // An ordinary run stops here and writes no pictures; an empty value counts as unset.
  test.skip(!process.env.KORVANE_SCREENSHOTS, 'set KORVANE_SCREENSHOTS=1 to write docs/screenshots');
  const shot = (name: string) => page.screenshot({ path: `docs/screenshots/expedition-${name}.png` });
  await continueGame(page, midGame());
  await shot('zones');

  await page.locator('.zone-card[data-zone="frost_plain"]').click();
  await shot('zone-detail');

  await page.locator('.npc-chip', { hasText: '埃里克' }).click();
  await expect(page.getByRole('dialog', { name: '埃里克' })).toBeVisible();
  // A dialog counts as visible while it is still moving into place, so the picture waits a little
  // longer. The same pause stands before the other dialog pictures.
  await page.waitForTimeout(400);
  await shot('npc');
  await page.getByRole('button', { name: '告别' }).click();

  await page.locator('.npc-chip', { hasText: '伊格' }).click();
  await expect(page.getByRole('dialog', { name: '伊格' })).toBeVisible();
  await page.waitForTimeout(400);
  await shot('npc-shop');
  await page.getByRole('button', { name: '告别' }).click();

  await page.getByRole('button', { name: '← 返回区域列表' }).click();
  await page.locator('.zone-card[data-zone="mist_isles"]').click();
  await shot('zone-later');
  await stageCard(page, 'mist_isles_01').getByRole('button', { name: '掉落' }).click();
  await page.waitForTimeout(400);
  await shot('loot');
});
