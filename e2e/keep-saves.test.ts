/*
 * Checks the card by which the home screen helps a player keep a save. On an iPhone it shows the
 * steps to the home screen once the first zone boss is beaten; otherwise it offers an export after
 * seven days without one. Both cards are found by the same role, so one helper can prove that
 * neither is shown. The second case moves a fake clock instead of waiting, and follows the export
 * down to the file and the stored start of the next count.
 */
import { test, expect, type Page } from '@playwright/test';
import {
  agreeBeforeLoad,
  continueSave,
  openSlotList,
  openTab,
  savedGame,
  seedPageRandom,
  selectSlot,
  stageCard,
} from './shell-fixtures';

const IPHONE_SAFARI =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_3 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.3 Mobile/15E148 Safari/604.1';
/**
 * The last of the six is the boss stage; the first five alone are the state just before it.
 */
const FIRST_ZONE = ['01', '02', '03', '04', '05', '06'].map((stage) => `frost_plain_${stage}`);
const DAY_MS = 24 * 60 * 60 * 1000;

const keepCard = (page: Page) => page.getByRole('complementary');

/**
 * A reload keeps localStorage, so whatever was put away or saved before is still known when the
 * game goes on.
 */
async function continueAgain(page: Page): Promise<void> {
  await page.reload();
  await openSlotList(page);
  await selectSlot(page, 0);
  await page.getByRole('button', { name: '继续游戏' }).click();
  await expect(page.getByRole('heading', { name: '出征' })).toBeVisible();
}

test.describe('on an iPhone', () => {
  // Holds for the tests of this group only; the export test below runs with the browser's usual
  // user agent.
  test.use({ userAgent: IPHONE_SAFARI });

  test('after the first zone boss Safari is shown how to add the game to the home screen, once; the settings keep the way', async ({
    page,
  }) => {
    await agreeBeforeLoad(page);
    await continueSave(page, savedGame('斯卡蒂', 9, { cleared: FIRST_ZONE }));
    await expect(page.getByRole('heading', { name: '出征' })).toBeVisible();

    const card = keepCard(page);
    await expect(card.getByRole('heading', { name: '添加到主屏幕' })).toBeVisible();
    // A list of patterns asks for exactly that many items in that order: two steps, sharing first.
    await expect(card.getByRole('listitem')).toHaveText([/分享/, /添加到主屏幕/]);
    await card.getByRole('button', { name: '知道了' }).click();
    await expect(card).toHaveCount(0);

    // Put away, it never comes back by itself, and the boss already beaten calls for no backup card.
    await continueAgain(page);
    await expect(page.getByRole('heading', { name: '出征' })).toBeVisible();
    // A count of 0 passes at once, so it means something only after the heading has shown that the
    // home screen is up.
    await expect(keepCard(page)).toHaveCount(0);

    await openTab(page, 'settings');
    const entry = page.getByRole('button', { name: '📲 添加到主屏幕' });
    await entry.click();
    await expect(entry).toHaveAttribute('aria-expanded', 'true');
    await expect(page.locator('[data-install-route]').getByRole('listitem')).toHaveText([
      /分享/,
      /添加到主屏幕/,
    ]);
  });

  test('before the first zone boss nothing is offered', async ({ page }) => {
    await agreeBeforeLoad(page);
    await continueSave(page, savedGame('斯卡蒂', 5, { cleared: FIRST_ZONE.slice(0, 5) }));
    await expect(page.getByRole('heading', { name: '出征' })).toBeVisible();
    await expect(keepCard(page)).toHaveCount(0);
  });
});

test('seven days on without an export, the home screen offers 导出存档 as a battle ends, and one tap saves the file', async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await seedPageRandom(page, 20240611);
  const start = new Date('2027-01-02T09:00:00Z').getTime();
  // Installed before the game loads, so that the days are counted from this fixed start and not
  // from the real date.
  await page.clock.install({ time: start });
  await agreeBeforeLoad(page);
  await continueSave(page, savedGame('芬里尔', 3), { korvane_autobattle: 'false' });
  await expect(page.getByRole('heading', { name: '出征' })).toBeVisible();
  await expect(keepCard(page)).toHaveCount(0);

  // Eight days are safely past the seven. fastForward fires a due timer at most once, where runFor
  // would play through every tick of those days.
  await page.clock.fastForward(8 * DAY_MS);
  // Nothing pops up on the screen being played: the card waits for the next calm moment.
  await expect(keepCard(page)).toHaveCount(0);
  await page.locator('.zone-card[data-zone="frost_plain"]').click();
  await stageCard(page, 'frost_plain_01').getByRole('button', { name: /^战斗/ }).click();
  const result = page.locator('.result-card');
  // At most 150 steps of 400 ms, and the card must be absent at each of them, so it may not even
  // flash up during the battle.
  for (let elapsed = 0; elapsed < 60_000 && !(await result.isVisible()); elapsed += 400) {
    await expect(keepCard(page)).toHaveCount(0);
    await page.clock.runFor(400);
  }
  await expect(result).toBeVisible();
  await expect(keepCard(page)).toHaveCount(0);
  await page.locator('.action-bar').getByRole('button', { name: '退出', exact: true }).click();

  const card = keepCard(page);
  await expect(card.getByRole('heading', { name: '备份存档' })).toBeVisible();
  await expect(card).toContainText('7 天');
  // The wait begins before the click and is awaited after it; begun later, it could miss the
  // download.
  const download = page.waitForEvent('download');
  await card.getByRole('button', { name: '导出存档' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/芬里尔.*\.json$/);
  // The chunks are joined before decoding, as a Chinese character may be split between two of
  // them. Parsing also proves that the file is whole JSON.
  const saved = JSON.parse(
    await (await file.createReadStream()).toArray().then((parts) => Buffer.concat(parts).toString('utf8')),
  );
  expect(JSON.stringify(saved)).toContain('芬里尔');
  await expect(card).toHaveCount(0);
  await expect(page.getByRole('status').filter({ hasText: '已导出存档文件' })).toBeVisible();

  // The days begin again from the export.
  const kept = await page.evaluate(() => JSON.parse(localStorage.getItem('korvane_keeping') ?? 'null'));
  // At least, not exactly: the battle has moved the clock on since the jump. A count still running
  // from the first visit would lie about eight days lower and fail.
  expect(kept.reminderSince).toBeGreaterThanOrEqual(start + 8 * DAY_MS);
});
