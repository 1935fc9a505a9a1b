import { test, expect, type Locator, type Page } from '@playwright/test';
import { backpackSave, stored, type StoredItem } from './backpack-fixtures';
import {
  agreeBeforeLoad,
  continueSave,
  openTab,
  seedPageRandom,
  stageCard,
  screenshotForReview,
} from './shell-fixtures';

const FROST_PLAIN = Array.from({ length: 6 }, (_, i) => `frost_plain_0${i + 1}`);

/**
 * A level-12 hero in the starting gear at the first stage of 霜语峡谷: the gorge's wolves beat it
 * down again and again, so it drinks whenever it may until its potions are gone.
 */
async function enterGorge(page: Page, bag: StoredItem[], autoPotion = true): Promise<void> {
  await agreeBeforeLoad(page);
  await seedPageRandom(page, 20240611);
  await page.addInitScript((potion) => {
    localStorage.setItem('korvane_autobattle', 'false');
    localStorage.setItem('korvane_autopotion', potion);
  }, String(autoPotion));
  await page.clock.install();
  await continueSave(page, backpackSave({ level: 12, bag, cleared: FROST_PLAIN }));
  await expect(page.getByRole('heading', { name: '出征' })).toBeVisible();
  await page.locator('.zone-card[data-zone="frost_gorge"]').click();
  await stageCard(page, 'frost_gorge_01').getByRole('button', { name: '战斗' }).click();
}

async function playUntil(page: Page, locator: Locator, maxMs = 180_000): Promise<void> {
  for (let elapsed = 0; elapsed < maxMs; elapsed += 400) {
    if (await locator.isVisible()) return;
    await page.clock.runFor(400);
  }
  await expect(locator).toBeVisible({ timeout: 1 });
}

/** The potion lines of the battle log, in order. */
async function potionLines(page: Page): Promise<string[]> {
  const lines = await page.locator('.combat-log').innerText();
  return lines.split('\n').filter((line) => line.includes('自动使用'));
}

/** How many of the potion the bag holds, read from its cells on the backpack tab. */
async function potionsInBag(page: Page, itemId: string): Promise<number> {
  const labels = await page.locator(`[data-bag-grid] [data-item="${itemId}"]`).evaluateAll((cells) =>
    // What a screen reader hears: the cell's words outside its drawn, hidden face.
    cells.map((cell) =>
      [...cell.childNodes]
        .filter((node) => !(node instanceof Element && node.getAttribute('aria-hidden') === 'true'))
        .map((node) => node.textContent)
        .join(''),
    ),
  );
  return labels.reduce((sum, label) => sum + Number(/×(\d+)/.exec(label)?.[1] ?? 1), 0);
}

/** Plays the battle to its result, leaves, and returns the log's potion lines. */
async function fightToTheEnd(page: Page): Promise<string[]> {
  await playUntil(page, page.locator('.result-card'));
  const lines = await potionLines(page);
  await page.locator('.result-card').click();
  await page
    .locator('.action-bar')
    .getByRole('button', { name: /撤退返回|退出连战/ })
    .click();
  await expect(page.locator('.combat-panel')).toHaveCount(0);
  await openTab(page, 'backpack');
  return lines;
}

for (const held of [1, 5]) {
  test(`with ${held} potion(s) in the bag a battle drinks at most ${held}, and the bag loses exactly those`, async ({
    page,
  }) => {
    await enterGorge(page, [stored('con_001', { quantity: held })]);
    const lines = await fightToTheEnd(page);
    // The wolves keep the hero low: it drinks, and with five it drinks more than once.
    expect(lines.length).toBeGreaterThanOrEqual(Math.min(held, 2));
    expect(lines.length).toBeLessThanOrEqual(held);
    for (const line of lines) expect(line).toMatch(/^✦ 自动使用治疗药水 \+\d+ HP ✦$/);
    expect(await potionsInBag(page, 'con_001')).toBe(held - lines.length);
  });
}

test('the best potion goes first and each line names the potion drunk', async ({ page }) => {
  await enterGorge(page, [stored('con_001', { quantity: 2 }), stored('con_002', { quantity: 1 })]);
  // Mid-battle, right after the first drink, the phone shows it in the log.
  await playUntil(page, page.locator('.combat-log').getByText('自动使用'));
  await screenshotForReview(page, 'combat-potion-drink');
  const lines = await fightToTheEnd(page);
  expect(lines.map((line) => line.replace(/\+\d+/, '+n'))).toEqual([
    '✦ 自动使用中级治疗药水 +n HP ✦',
    '✦ 自动使用治疗药水 +n HP ✦',
    '✦ 自动使用治疗药水 +n HP ✦',
  ]);
  expect(await potionsInBag(page, 'con_002')).toBe(0);
  expect(await potionsInBag(page, 'con_001')).toBe(0);
});

test('with auto potion off nothing is drunk and nothing spent', async ({ page }) => {
  await enterGorge(page, [stored('con_001', { quantity: 3 })], false);
  const lines = await fightToTheEnd(page);
  expect(lines).toEqual([]);
  expect(await potionsInBag(page, 'con_001')).toBe(3);
});
