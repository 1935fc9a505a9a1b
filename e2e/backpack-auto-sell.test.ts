import { test, expect } from '@playwright/test';
import { backpackSave, bagCell, openBackpackWith, stored } from './backpack-fixtures';
import { stageCard } from './shell-fixtures';

test('auto-sell, once turned on, sells the chosen quality after the next victory', async ({ page }) => {
  test.setTimeout(90_000);
  await page.addInitScript(() => {
    localStorage.setItem('korvane_battle_speed', '5');
    localStorage.setItem('korvane_autobattle', 'false');
  });
  await openBackpackWith(
    page,
    backpackSave({
      level: 60,
      gold: 0,
      bag: [
        stored('arm_001'),
        stored('acc_001'),
        stored('arm_004', { locked: true }),
        stored('wpn_004'),
        stored('con_001', { quantity: 2 }),
      ],
    }),
  );
  await page.getByRole('button', { name: '自动出售' }).click();
  await page.locator('[data-quality="common"]').click();
  await page.getByRole('button', { name: '关闭' }).last().click();
  // Nothing is sold until a victory.
  await expect(bagCell(page, 'arm_001')).toBeVisible();

  await page.locator('.tab-button[data-tab="expedition"]').click();
  await page.locator('.zone-card').first().click();
  await stageCard(page, 'frost_plain_01').getByRole('button', { name: '战斗' }).click();
  // Auto battle is off: after the victory the bar offers "退出" beside "再战一次".
  await page.getByRole('button', { name: '再战一次' }).waitFor({ timeout: 60_000 });
  await page.getByRole('button', { name: '退出', exact: true }).click();
  await page.locator('.tab-button[data-tab="backpack"]').click();

  // The unlocked common equipment went; the locked boots, the uncommon sword and the potions stayed.
  await expect(bagCell(page, 'arm_001')).toHaveCount(0);
  await expect(bagCell(page, 'acc_001')).toHaveCount(0);
  await expect(bagCell(page, 'arm_004')).toBeVisible();
  await expect(bagCell(page, 'wpn_004')).toBeVisible();
  await expect(bagCell(page, 'con_001')).toBeVisible();
  // 布质头巾 5 and 铜戒指 3 at the common multiplier, besides the battle's own gold.
  const gold = Number((await page.locator('[data-bag-gold]').textContent())!.replace(/[^\d]/g, ''));
  expect(gold).toBeGreaterThanOrEqual(8);
});
