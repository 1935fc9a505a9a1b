/*
 * Plays seeded battles in a real browser and checks what the combat screen tells the player: the
 * reward card, the question before leaving, the boss mark and the notes after repeated defeats.
 * Each test sets the page up with prepare, loads a save and enters the first zone with openZone,
 * then starts a stage from its card. From there playUntil pushes the fake clock until the awaited
 * element shows. The order matters, because the seed, the switches and the clock have to be in
 * place before the game loads.
 */
import { test, expect, type Locator, type Page } from '@playwright/test';
import {
  agreeBeforeLoad,
  continueSave,
  saveKey,
  savedGame,
  seedPageRandom,
  stageCard,
} from './shell-fixtures';

/** The same random numbers on every run, and the browser's fake clock. */
async function prepare(page: Page, switches: Record<string, string> = {}): Promise<void> {
  await agreeBeforeLoad(page);
  await seedPageRandom(page, 20240611);
  // The callback runs inside the browser before the page's own scripts, so it cannot see switches
  // directly and gets it as a serialised argument. It runs again on each later load and writes the
  // same values back.
  await page.addInitScript((given) => {
    for (const [key, value] of Object.entries(given)) localStorage.setItem(key, value);
  }, switches);
  await page.clock.install();
}

async function openZone(page: Page, game: object, entries: Record<string, string> = {}): Promise<void> {
  await continueSave(page, game, entries);
  await expect(page.getByRole('heading', { name: '出征' })).toBeVisible();
  await page.locator('.zone-card[data-zone="frost_plain"]').click();
}

const resultCard = (page: Page) => page.locator('.result-card');
const actionBar = (page: Page) => page.locator('.action-bar');
const firstFive = ['frost_plain_01', 'frost_plain_02', 'frost_plain_03', 'frost_plain_04', 'frost_plain_05'];

/**
 * Looks first and steps afterwards, so an element that already shows costs no game time. maxMs
 * counts fake milliseconds: 180,000 in steps of 400 is 450 steps. The last expect covers the state
 * after the final step and gives a readable failure; its 1 ms timeout keeps it from waiting in
 * real time.
 */
async function playUntil(page: Page, locator: Locator, maxMs = 180_000): Promise<void> {
  for (let elapsed = 0; elapsed < maxMs; elapsed += 400) {
    if (await locator.isVisible()) return;
    await page.clock.runFor(400);
  }
  await expect(locator).toBeVisible({ timeout: 1 });
}

test('a victory lists each item once with its total, says why the gold is what it is, and offers what comes next', async ({
  page,
}) => {
  await prepare(page, { korvane_autobattle: 'false', korvane_battle_speed: '5' });
  // A tester's loot multiplier makes twenty draws, so the same items drop again and again.
  const game = savedGame('阿岚', 3);
  // This copy is one second newer than game and goes in beside it under the auto key, so the
  // battle has the multiplier only if the newer save is the one continued.
  const auto = { ...game, timestamp: game.timestamp + 1000, debugLootMultiplier: 10 };
  await openZone(page, game, { [saveKey(0, 'auto')]: JSON.stringify(auto) });
  // The card promises what the victory pays a level-3 hero on a level-1 stage (110 × 0.8).
  await expect(stageCard(page, 'frost_plain_01').locator('.stage-exp')).toHaveText('EXP 88');
  await stageCard(page, 'frost_plain_01').getByRole('button', { name: '战斗' }).click();
  await playUntil(page, resultCard(page));
  await expect(resultCard(page).locator('.reward-row').first()).toHaveText(/经验值\s*\+88/);

  const lines = resultCard(page).locator('.loot-line');
  // The key joins name and inline colour, so two items that share a name but differ in colour
  // count as different lines. A repeated pair makes the Set smaller than the list.
  const seen = await lines.evaluateAll((items) =>
    items.map((item) => {
      const name = item.querySelector('.loot-name') as HTMLElement;
      return `${name.textContent}|${name.style.color}`;
    }),
  );
  expect(new Set(seen).size).toBe(seen.length);
  await expect(lines.filter({ hasText: '铁矿石' })).toHaveCount(1);
  // Two digits or more are required: ×12 passes and ×9 fails, so the single line has to carry the
  // summed quantity.
  await expect(lines.filter({ hasText: '铁矿石' }).locator('.loot-quantity')).toHaveText(/^×\d{2,}$/);
  await expect(resultCard(page).locator('.reward-row').nth(1)).toHaveText(/金币\s*\+5/);
  await expect(resultCard(page).locator('[data-gold-note]')).toHaveText('10 回合内获胜，速胜奖励 +2');

  // Again, then on to the next stage on the same screen.
  await resultCard(page).click();
  await actionBar(page).getByRole('button', { name: '再战一次' }).click();
  await expect(page.locator('.stage-name')).toHaveText('冰原哨站');
  await expect(actionBar(page)).toContainText('战斗进行中...');
  // The first card was clicked away before the rematch; had it stayed, playUntil would return at
  // once on the old result.
  await playUntil(page, resultCard(page));
  await resultCard(page).click();
  await actionBar(page).getByRole('button', { name: '下一关' }).click();
  await expect(page.locator('.stage-name')).toHaveText('风吼小径');
  await expect(page.locator('.combat-log')).toContainText('══ 冰原狼群 ══');
});

test('leaving a battle in progress asks first; staying on plays it out and pays', async ({ page }) => {
  await prepare(page, { korvane_autobattle: 'false' });
  await openZone(page, savedGame('阿岚', 3));
  await stageCard(page, 'frost_plain_01').getByRole('button', { name: '战斗' }).click();
  await page.clock.runFor(1_500);
  await actionBar(page).getByRole('button', { name: '退出' }).click();
  const ask = page.getByRole('alertdialog', { name: '退出战斗' });
  await expect(ask).toContainText('放弃本场战斗？不会获得奖励');
  // Behind the question the battle stands still: however long it stays open, nothing ends or is paid.
  const shown = await page.locator('.combat-log').innerText();
  await page.clock.runFor(60_000);
  await expect(resultCard(page)).toHaveCount(0);
  // Comparing the whole log text catches even one line added during that minute.
  expect(await page.locator('.combat-log').innerText()).toBe(shown);
  await ask.getByRole('button', { name: '继续战斗' }).click();
  await playUntil(page, resultCard(page));
  await expect(resultCard(page)).toContainText('✦ 战利品 ✦');
  // Once the battle is over nothing is forfeited: leaving asks nothing.
  await actionBar(page).getByRole('button', { name: '退出', exact: true }).click();
  await expect(ask).toHaveCount(0);
  await expect(page.locator('.combat-panel')).toHaveCount(0);
  await expect(page.locator('.home-header')).toContainText('💰 255');
});

test('the boss carries its mark, and auto battle stops after three defeats in a row with a word on what helps', async ({
  page,
}) => {
  await prepare(page, { korvane_battle_speed: '5', korvane_autopotion: 'false' });
  // A level-1 hero without gear cannot win the boss stage.
  const game = savedGame('阿岚', 1, { cleared: firstFive });
  await openZone(page, game);
  await stageCard(page, 'frost_plain_06').getByRole('button', { name: '战斗' }).click();

  const boss = page.locator('.unit-card.boss');
  await expect(boss).toHaveCount(1);
  await expect(boss.locator('.boss-mark')).toHaveText('首领');
  await expect(page.locator('.enemy-row .unit-card:not(.boss) .boss-mark')).toHaveCount(0);
  await page.clock.runFor(1_300);

  // Covers defeats one and two. The 2,100 ms step passes the pause before the next battle, so the
  // next playUntil waits for a new card; the third defeat is awaited after the loop.
  for (let defeat = 1; defeat <= 2; defeat++) {
    await playUntil(page, resultCard(page));
    await expect(page.locator('.combat-log')).toContainText('战败，自动继续战斗...');
    await page.clock.runFor(2_100);
  }
  await playUntil(page, resultCard(page));
  const notes = resultCard(page).locator('[data-result-note]');
  // An array makes the match exact in number and order: these two notes and no third.
  await expect(notes).toHaveText([
    '连续战败 3 次，已停止自动连战',
    '换上更强的装备、强化武器，或回到上一关历练后再来。',
  ]);
  await expect(page.locator('.combat-log')).toContainText('连续战败 3 次，已停止自动连战');
  await page.clock.runFor(20_000);
  await expect(resultCard(page)).toBeVisible();
  // The log starts afresh with each battle, so the messages of the first two defeats are not in
  // it.
  await expect(page.locator('.combat-log')).not.toContainText('战败，自动继续战斗...');
  await actionBar(page).getByRole('button', { name: '撤退返回' }).click();
  await expect(page.locator('.combat-panel')).toHaveCount(0);
});
