import { test, expect } from '@playwright/test';
import { backpackSave, bagCell, detail, openBackpackWith, stored, toast } from './backpack-fixtures';
import { openTab } from './shell-fixtures';

// A message shown while a sheet stays open is drawn above the sheet's mask and lies outside the
// screen the sheet makes inert, so a screen reader reads it out.

const insideInert = (element: Element) => element.closest('[inert]') !== null;

test('learning a rank in the open detail and locking an item in its open sheet say so where it can be read', async ({
  page,
}) => {
  const save = backpackSave({ level: 10, bag: [stored('arm_001')] });
  save.character.talentPoints = 5;
  await openBackpackWith(page, save);

  await bagCell(page, 'arm_001').click();
  await detail(page).getByRole('button', { name: '锁定' }).click();
  await expect(detail(page)).toBeVisible();
  await expect(toast(page)).toContainText('已锁定');
  expect(await toast(page).evaluate(insideInert)).toBe(false);
  await page.keyboard.press('Escape');

  await openTab(page, 'talent');
  await page.locator('.talent-card[data-node="sword_base_atk"]').click();
  await page.getByRole('dialog').getByRole('button', { name: '加点 (消耗 1 点)' }).click();
  const learnt = page.getByRole('status').filter({ hasText: '已学习 攻击强化 Lv.1' });
  await expect(learnt).toBeVisible();
  await expect(page.getByRole('dialog')).toBeVisible();
  expect(await learnt.evaluate(insideInert)).toBe(false);
});
