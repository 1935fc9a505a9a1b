import { test, expect, type Route } from '@playwright/test';
import { agreeBeforeLoad, openSlotList, saveKey, savedGame, slotRow, selectSlot } from './shell-fixtures';

// Requests answered by the service worker would pass by the test's hold on the code.
test.use({ serviceWorkers: 'block' });

test('the title screen and its slot list work before the rest of the game has arrived, which then comes by itself', async ({
  page,
}) => {
  await agreeBeforeLoad(page);
  const game = savedGame('洛基', 7, { cleared: ['frost_plain_01', 'frost_plain_02'] });
  await page.addInitScript((entry) => localStorage.setItem(entry[0], entry[1]), [
    saveKey(0, 'manual'),
    JSON.stringify(game),
  ] as const);
  // The code past the title is held back until the test lets it through.
  const held: Route[] = [];
  await page.route(/\/assets\/play-[^/]*\.js$/, (route) => void held.push(route));
  const asked = page.waitForRequest(/\/assets\/play-[^/]*\.js$/);

  await page.goto('/');
  await openSlotList(page);
  await expect(slotRow(page, 0)).toContainText('洛基');
  await expect(slotRow(page, 0)).toContainText('冰痕平原 2/6');
  // Nobody asked for it: it is fetched once the title is idle.
  await asked;

  await selectSlot(page, 0);
  await page.getByRole('button', { name: '继续游戏' }).click();
  await expect(page.locator('.home-header')).toHaveCount(0);
  for (const route of held) await route.continue();
  await page.unroute(/\/assets\/play-[^/]*\.js$/);
  await expect(page.locator('.home-header')).toContainText('洛基');
  await expect(page.locator('.home-header')).toContainText('Lv.7');
});
