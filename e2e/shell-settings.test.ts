/*
 * Checks the settings tab of a running game: the hero card, saving, refused saving, deleting every
 * save, and the about block. Most tests enter through newGameInSettings, which plays from an empty
 * store and so fills slot 0; one continues a seeded high-level save instead. Results are read both
 * from the screen and from localStorage. Tests that depend on time install the page clock before
 * the first load, so that the game's timers follow it.
 */
import { test, expect, type Page } from '@playwright/test';
import {
  agreeBeforeLoad,
  continueSave,
  openSlotList,
  savedGame,
  saveKey,
  slotRow,
  startNewGame,
  storedKeys,
} from './shell-fixtures';

// Consent is written before the page's scripts run on each load, so the privacy dialog does not
// cover the title screen.
test.beforeEach(async ({ page }) => agreeBeforeLoad(page));

async function newGameInSettings(page: Page): Promise<void> {
  await page.goto('/');
  await startNewGame(page);
  await page.getByRole('button', { name: '设置' }).click();
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
}

test('the hero card shows the new hero with the rusty sword and the stat breakdown', async ({ page }) => {
  await newGameInSettings(page);
  const card = page.locator('.hero-card');
  await expect(card.locator('.hero-top')).toContainText('维恩');
  await expect(card.locator('.hero-top')).toContainText('Lv.1');
  await expect(card.locator('.hero-weapon')).toHaveText('生锈铁剑');
  await expect(card.locator('.hero-rating')).toHaveText(/^战力 \d+$/);
  await expect(card).toContainText('EXP 0/110');
  for (const [stat, label] of [
    ['attack', '攻击'],
    ['defense', '防御'],
    ['hp', '生命'],
  ]) {
    // The pattern is anchored at both ends and leaves the figures open, except the talent share,
    // which must be 0 for a new hero. The backslashes are doubled because the pattern is built
    // from a string.
    await expect(card.locator(`[data-stat="${stat}"]`)).toHaveText(
      new RegExp(`^${label}\\d+\\(基础 \\d+ \\+ 装备 \\d+ \\+ 天赋 0\\)$`),
    );
  }
  await expect(card.locator('[data-stat="speed"]')).toHaveText(/^速度\d+$/);
  await expect(card.locator('[data-stat="critRate"]')).toHaveText(/^暴击率\d+(\.\d+)?%$/);
});

test('the experience of a Lv.62 hero reads the same on the settings card as in the header and the bag', async ({
  page,
}) => {
  // The save holds 0 experience at level 62, where the next level costs 44,640. 万 stands for
  // 10,000, so all three places must print 4.464万.
  await continueSave(page, savedGame('凛风', 62));
  await expect(page.locator('.home-header')).toContainText('EXP 0/4.464万');
  await page.getByRole('button', { name: '设置' }).click();
  await expect(page.locator('.hero-card')).toContainText('EXP 0/4.464万');
  await page.getByRole('button', { name: '背包' }).click();
  await expect(page.locator('[data-hero-card]')).toContainText('EXP 0/4.464万');
});

test('"💾 保存游戏" saves into the slot, shows the message for two seconds; the about block opens and closes', async ({
  page,
}) => {
  await page.clock.install();
  await newGameInSettings(page);
  const before = await page.evaluate(
    (key) => JSON.parse(localStorage.getItem(key)!).timestamp,
    saveKey(0, 'manual'),
  );
  // Moves the clock on so that the second timestamp is clearly later than the one written at
  // creation.
  await page.clock.fastForward(5_000);
  await page.getByRole('button', { name: '💾 保存游戏' }).click();
  await expect(page.getByText('✓ 游戏已保存')).toBeVisible();
  const after = await page.evaluate(
    (key) => JSON.parse(localStorage.getItem(key)!).timestamp,
    saveKey(0, 'manual'),
  );
  expect(after).toBeGreaterThan(before);
  // Just past the two seconds the message stays up, so its timer has fired.
  await page.clock.fastForward(2_100);
  await expect(page.getByText('✓ 游戏已保存')).toHaveCount(0);

  const about = page.getByRole('button', { name: 'ℹ 关于 v1.0.1(b26)' });
  await about.click();
  await expect(page.locator('.about-block')).toHaveText(
    '文字凛墟 Korvane版本：1.0.1(b26)一款北欧史诗文字RPG',
  );
  await about.click();
  await expect(page.locator('.about-block')).toHaveCount(0);
});

test('a refused save says "✗ 保存失败", and save-and-exit then keeps the game open', async ({ page }) => {
  await newGameInSettings(page);
  // Replaced only after the new game has been stored, so creation succeeds and just the saves from
  // here on fail. Patching the prototype reaches localStorage, which inherits setItem from it.
  await page.evaluate(() => {
    Storage.prototype.setItem = () => {
      throw new DOMException('quota', 'QuotaExceededError');
    };
  });
  await page.getByRole('button', { name: '💾 保存游戏' }).click();
  await expect(page.getByText('✗ 保存失败')).toBeVisible();
  await page.getByRole('button', { name: '🚪 保存并退出' }).click();
  await expect(page.getByText('✗ 保存失败')).toBeVisible();
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
});

test('deleting every save asks first, returns to the title, and no auto save brings a slot back', async ({
  page,
}) => {
  await page.clock.install();
  await newGameInSettings(page);
  // One second past the minute of the autosave. The auto save must exist first, or its absence
  // after the deletion would prove nothing.
  await page.clock.fastForward(61_000);
  expect(await storedKeys(page)).toContain(saveKey(0, 'auto'));

  await page.getByRole('button', { name: '🗑 删除存档' }).click();
  await expect(page.getByText('确定删除所有存档？此操作不可撤销。')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByRole('button', { name: '🗑 删除存档' })).toBeVisible();

  await page.getByRole('button', { name: '🗑 删除存档' }).click();
  await page.getByRole('button', { name: '确认删除' }).click();
  await expect(page.getByRole('button', { name: '开始游戏' })).toBeVisible();

  // Minutes on the title screen: the autosave of the deleted game must stay stopped.
  await page.clock.fastForward(180_000);
  // The page has not been loaded again since the deletion, so the exact list shows both that no
  // save is left and that the consent was spared.
  expect(await storedKeys(page)).toEqual(['korvane_privacy_accepted']);
  await openSlotList(page);
  for (let slot = 0; slot < 6; slot++) await expect(slotRow(page, slot)).toHaveText(`#${slot + 1}[空位]`);
});

test('leaving a tab and coming back shows the panel afresh', async ({ page }) => {
  await newGameInSettings(page);
  await page.getByRole('button', { name: 'ℹ 关于 v1.0.1(b26)' }).click();
  await expect(page.locator('.about-block')).toBeVisible();
  await page.getByRole('button', { name: '出征' }).click();
  await page.getByRole('button', { name: '设置' }).click();
  await expect(page.locator('.about-block')).toHaveCount(0);
});
