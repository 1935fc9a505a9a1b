/*
 * Walks the game in a real browser and takes a picture at chosen points, checking little beyond
 * what must be on screen first. Two tests reach their screens by playing from an empty store; the
 * other two seed saved games with seedStore and open the slot list. Each picture follows a wait,
 * because a screenshot takes whatever is drawn at that moment.
 */
import { test, expect } from '@playwright/test';
import {
  agreeBeforeLoad,
  newGameToCreation,
  openSlotList,
  openTab,
  saveKey,
  savedGame,
  seedStore,
  selectSlot,
} from './shell-fixtures';

// Writes the title, privacy, prologue, creation, settings and save-transfer screens of
// docs/screenshots; only with KORVANE_SCREENSHOTS=1.
// Without the service worker, so that the offline-ready note of a first visit is not in the picture.
test.use({ serviceWorkers: 'block' });
test.beforeEach(() => {
  test.skip(!process.env.KORVANE_SCREENSHOTS, 'set KORVANE_SCREENSHOTS=1 to write docs/screenshots');
});

/**
 * Kept here because saveKey accepts only 'manual' and 'auto'.
 */
const backupKey = (slot: number) => `korvane_save_${slot}_backup`;

test('screenshots of the title screen, the privacy gate, the prologue and the creation', async ({ page }) => {
  const shot = (name: string) => page.screenshot({ path: `docs/screenshots/shell-${name}.png` });
  await page.goto('/');
  await expect(page.getByRole('dialog', { name: '《文字凛墟》隐私政策协议' })).toBeVisible();
  // The visibility check passes as soon as the dialog has a box on the page, even while it is
  // still fading or moving, so a short pause lets it settle.
  await page.waitForTimeout(400);
  await shot('privacy');
  await page.getByRole('dialog').getByRole('button', { name: '同意' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await shot('title');

  await openSlotList(page);
  await shot('slots');

  await page.getByRole('button', { name: '新游戏' }).click();
  await expect(page.locator('.prologue-hint')).toHaveClass(/shown/, { timeout: 10_000 });
  await shot('prologue');
  // The prologue ignores a tap until its hint has the class "shown", so this click depends on the
  // wait above.
  await page.mouse.click(195, 120);
  await expect(page.getByText('你叫什么名字？')).toBeVisible();
  await page.waitForTimeout(400);
  await shot('create');
});

test('screenshots of the settings and the save transfer', async ({ page }) => {
  await agreeBeforeLoad(page);
  await page.goto('/');
  await openSlotList(page);
  await newGameToCreation(page);
  await page.getByRole('button', { name: '确认，开始旅程' }).click();
  await openTab(page, 'settings');
  await expect(page.getByRole('heading', { name: '存档管理' })).toBeVisible();
  await page.screenshot({ path: 'docs/screenshots/shell-settings.png' });

  await page.getByRole('button', { name: '📤 导出存档' }).click();
  // The field is filled after the click; without this wait the picture could show it empty.
  await expect(page.locator('#export-code')).not.toHaveValue('');
  await page.locator('#export-code').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'docs/screenshots/saves-settings-export.png' });

  await page.getByRole('button', { name: '📥 导入存档' }).click();
  await page.locator('#import-code').fill('今天的购物清单：牛奶、面包');
  await page.locator('.slot-picker .pick-row[data-slot="1"]').click();
  // The exact match is needed because "导入" is also part of the "导入存档" button's name, and a locator
  // matching two buttons fails.
  await page.getByRole('button', { name: '导入', exact: true }).click();
  await expect(page.getByRole('status').filter({ hasText: '✗ 无法识别' })).toBeVisible();
  await page.screenshot({ path: 'docs/screenshots/saves-settings-import-refused.png' });
});

test('screenshot of a damaged slot that offers its backup', async ({ page }) => {
  await agreeBeforeLoad(page);
  // Slot 3 pairs a manual save cut off in mid-JSON with a backup that parses, which is what makes
  // the restore button appear.
  await seedStore(page, {
    [saveKey(0, 'manual')]: JSON.stringify(savedGame('维恩', 8)),
    [saveKey(1, 'manual')]: JSON.stringify(savedGame('斯卡蒂', 12)),
    [saveKey(3, 'manual')]: '{"version":1,"timestamp":',
    [backupKey(3)]: JSON.stringify(savedGame('芬里尔', 21)),
  });
  await openSlotList(page);
  await selectSlot(page, 3);
  await expect(page.getByRole('button', { name: '恢复备份', exact: true })).toBeVisible();
  await page.screenshot({ path: 'docs/screenshots/saves-title-restore-backup.png' });
});

test('screenshots of a slot list with games of each school and of its import sheet', async ({ page }) => {
  // The school and zone are changed before the record becomes text, since savedGame gives each
  // hero a sword and the first zone.
  const game = (name: string, level: number, school: string, zone: string, cleared: string[]) => {
    const record = savedGame(name, level, { cleared });
    record.character.weaponType = school;
    record.zoneState.currentZone = zone;
    return JSON.stringify(record);
  };
  // For example, stages('dragon_ridge', 2) gives dragon_ridge_01 and dragon_ridge_02. The fixed
  // zero suits counts up to 9.
  const stages = (zone: string, count: number) =>
    Array.from({ length: count }, (_, i) => `${zone}_0${i + 1}`);
  await agreeBeforeLoad(page);
  await seedStore(page, {
    [saveKey(0, 'manual')]: game('维恩', 8, 'sword', 'frost_plain', stages('frost_plain', 4)),
    [saveKey(1, 'manual')]: game('维恩', 23, 'dagger', 'dragon_ridge', stages('dragon_ridge', 2)),
    [saveKey(2, 'auto')]: game('艾拉', 41, 'staff', 'mist_isles', stages('mist_isles', 1)),
  });
  await openSlotList(page);
  // The three records get nearly equal timestamps, so the slot is chosen explicitly.
  await selectSlot(page, 1);
  await page.screenshot({ path: 'docs/screenshots/shell-slots-games.png' });

  await page.getByRole('button', { name: '导入存档' }).click();
  await expect(page.getByRole('dialog', { name: '导入存档' })).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'docs/screenshots/shell-import.png' });
});
