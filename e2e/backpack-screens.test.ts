/*
 * Walks one Playwright page through the backpack, item detail, batch sale, auto-sell, enhancement
 * and forge views and writes a PNG of each stage. One save with six worn pieces and a mixed bag is
 * loaded once, and the steps then run on the same live game. Order therefore matters: a sheet has
 * to be closed before the next control behind it is used, and the enhancement and the forging,
 * which change the hero's goods, come last. The run is skipped unless an environment variable asks
 * for it.
 */
import { test } from '@playwright/test';
import { backpackSave, bagCell, openBackpackWith, stored } from './backpack-fixtures';

const affix = (id: string, name: string, stat: string, value: number) => ({
  id,
  name,
  entries: [{ stat, value }],
});

/** A hero some way into the game, with a bag worth looking at. */
function richSave() {
  // The worn boots and the arm_004 in the bag share an item id but differ in affix, hp 16 against
  // defence 5, which gives the comparison shot a gain and a loss.
  return backpackSave({
    name: '艾琳',
    level: 32,
    gold: 12_480,
    cleared: ['frost_plain_06', 'frost_gorge_06'],
    equipment: {
      mainHand: stored('wpn_004', {
        enhanceLevel: 3,
        quality: 'rare',
        affixes: [affix('aff_012', '利刃', 'attack', 14), affix('aff_015', '暴击', 'critRate', 4)],
      }),
      offHand: stored('wpn_002'),
      head: stored('arm_005', { affixes: [affix('aff_006', '强固', 'defense', 12)] }),
      chest: stored('arm_003', {
        enhanceLevel: 5,
        affixes: [affix('aff_013', '铁壁', 'defense', 16), affix('aff_014', '龙血', 'hp', 45)],
      }),
      boots: stored('arm_004', { affixes: [affix('aff_003', '活力', 'hp', 16)] }),
      accessory1: stored('acc_001', {
        quality: 'uncommon',
        itemLevel: 12,
        affixes: [affix('aff_007', '生命', 'hp', 33)],
      }),
    },
    bag: [
      stored('wpn_039', {
        affixes: [affix('aff_020', '毁灭', 'attack', 50), affix('aff_016', '暴伤', 'critDamage', 24)],
      }),
      stored('wpn_035', { locked: true, affixes: [affix('aff_017', '焚焰', 'fireDamage', 30)] }),
      stored('wpn_006', {
        quality: 'rare',
        itemLevel: 20,
        affixes: [affix('aff_005', '锐利', 'attack', 14), affix('aff_011', '雷霆', 'lightningDamage', 14)],
      }),
      stored('wpn_029'),
      stored('arm_005', { quality: 'rare', itemLevel: 20 }),
      stored('arm_001'),
      stored('arm_004', { affixes: [affix('aff_002', '坚固', 'defense', 5)] }),
      stored('acc_002'),
      stored('con_001', { quantity: 8 }),
      stored('con_002', { quantity: 3 }),
      stored('mat_001', { quantity: 24 }),
      stored('mat_002', { quantity: 5 }),
      stored('qst_001'),
    ],
  });
}

test('screenshots of the backpack and the forge', async ({ page }) => {
  // Environment values are strings, so any non-empty value turns the run on, even 0. The skip
  // happens before the game is opened.
  test.skip(!process.env.KORVANE_SCREENSHOTS, 'set KORVANE_SCREENSHOTS=1 to write docs/screenshots');
  // A screenshot covers the viewport, not the full page, which is why the steps below scroll
  // before they shoot. An existing image of that name is overwritten.
  const shot = (name: string) => page.screenshot({ path: `docs/screenshots/${name}.png` });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openBackpackWith(page, richSave());
  await shot('backpack-panel');

  // The content scrolls inside its own element, so scrolling the window would not bring the bag
  // into the picture.
  await page.locator('.home-content').evaluate((element) => element.scrollTo(0, 520));
  await shot('backpack-bag');

  // The boots that trade sixteen hp for five defence: the hp shows as lost.
  await bagCell(page, 'arm_004').click();
  await page.locator('[data-compare]').scrollIntoViewIfNeeded();
  await shot('backpack-detail-compare');
  await page.getByRole('button', { name: '关闭' }).click();
  await bagCell(page, 'wpn_006').click();
  await page.locator('[data-compare]').scrollIntoViewIfNeeded();
  await shot('backpack-detail-compare-weapon');
  await page.getByRole('button', { name: '关闭' }).click();

  await page.getByRole('button', { name: '一键换装' }).click();
  await shot('backpack-best-gear');
  await page.getByRole('button', { name: '关闭' }).click();

  // Undoes the 520 px scroll from the bag shot so that the worn equipment is in the frame again.
  await page.locator('.home-content').evaluate((element) => element.scrollTo(0, 0));
  await page.locator('.slot[data-slot="chest"]').click();
  await shot('backpack-detail-equipped');
  await page.getByRole('button', { name: '关闭' }).click();

  await page.getByRole('button', { name: '一键出售' }).click();
  await page.locator('[data-quality="rare"]').click();
  await page.locator('[data-quality="legendary"]').click();
  await shot('backpack-batch-sale');
  // Closed without pressing the confirm button, so the chosen qualities sell nothing before the
  // later shots.
  await page.getByRole('button', { name: '关闭' }).click();

  await page.getByRole('button', { name: '自动出售' }).click();
  await page.locator('[data-quality="common"]').click();
  await shot('backpack-auto-sell');
  // Several buttons may match this name while the sheet is open; first() avoids Playwright's
  // strict-mode error.
  await page.getByRole('button', { name: '关闭' }).first().click();

  await page.locator('.home-content').evaluate((element) => element.scrollTo(0, 0));
  await page.getByRole('button', { name: '强化' }).click();
  await page.locator('[data-enhance-item="wpn_004"]').click();
  await page.locator('[data-enhance-button]').click();
  await shot('backpack-enhance');
  await page.getByRole('button', { name: '关闭' }).click();

  await page.getByRole('button', { name: '锻造' }).click();
  await page.locator('[data-recipe="forge_chainmail"]').click();
  await shot('forge-workshop');
  // Searching inside the dialog keeps a tab of the same name elsewhere on the page from matching.
  await page.getByRole('dialog').getByRole('tab', { name: '武器' }).click();
  await page.locator('[data-recipe="forge_steel_blade"]').click();
  await page.locator('[data-forge-button]').click();
  await shot('forge-crafted');
});
