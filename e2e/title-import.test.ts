/*
 * Imports saves from the title screen, once as a pasted code and once as a file, and checks what
 * the slot list says about stored heroes. The input comes from the project's own encoders, run in
 * the test process, so the tests cover the way from an encoded save to a filled slot. An import
 * passes through two steps, the form and then a question; storedNames reads localStorage directly
 * to show which slots hold a hero at a given point.
 */
import { test, expect, type Page } from '@playwright/test';
import type { SaveRecord } from '../src/persistence/save-record';
import { encodeSaveCode, encodeSaveFile } from '../src/persistence/transfer';
import {
  agreeBeforeLoad,
  openSlotList,
  saveKey,
  savedGame,
  seedStore,
  slotRow,
  selectSlot,
} from './shell-fixtures';

test.beforeEach(async ({ page }) => agreeBeforeLoad(page));

/**
 * Form and question share a title; the role tells them apart, since a search for dialog does not
 * match an alertdialog.
 */
const sheet = (page: Page) => page.getByRole('dialog', { name: '导入存档' });
const ask = (page: Page) => page.getByRole('alertdialog', { name: '导入存档' });

function game(name: string, level: number, school: string, zone: string): SaveRecord {
  // These two cleared stages are what the slot row later shows as 2/6 for the first zone.
  const record = savedGame(name, level, { cleared: ['frost_plain_01', 'frost_plain_02'] });
  record.character.weaponType = school;
  record.zoneState.currentZone = zone;
  return record as unknown as SaveRecord;
}

async function storedNames(page: Page): Promise<(string | null)[]> {
  // The function runs in the browser and cannot see saveKey, so the finished keys are passed in. A
  // missing entry is parsed from the text 'null' and ends up as null, which keeps the empty slot's
  // place in the list: index 2 is slot #3.
  return page.evaluate(
    (keys) =>
      keys.map(
        (key) =>
          (JSON.parse(localStorage.getItem(key) ?? 'null') as { characterName?: string } | null)
            ?.characterName ?? null,
      ),
    [0, 1, 2, 3, 4, 5].map((slot) => saveKey(slot, 'manual')),
  );
}

test('a new phone starts from an exported save: the title imports a code into a chosen slot', async ({
  page,
}) => {
  await page.goto('/');
  await openSlotList(page);
  await page.getByRole('button', { name: '导入存档' }).click();
  await expect(sheet(page)).toBeVisible();
  // The first free slot is chosen at first; the player picks another.
  await expect(sheet(page).locator('.pick-row[data-slot="0"]')).toHaveAttribute('aria-checked', 'true');
  await expect(sheet(page).getByText('当前')).toHaveCount(0);

  // A damaged code is refused in place, without a question, and nothing is stored.
  await sheet(page).locator('#import-code').fill('今天的购物清单：牛奶、面包');
  await sheet(page).getByRole('button', { name: '导入', exact: true }).click();
  // The refusal has to be on screen before the absence of a question is checked, or that check
  // could pass too early.
  await expect(sheet(page).getByRole('status')).toHaveText('✗ 无法识别：这不是文字凛墟的存档文件或存档代码');
  await expect(ask(page)).toHaveCount(0);

  await sheet(page)
    .locator('#import-code')
    .fill(encodeSaveCode(game('洛基', 12, 'dagger', 'frost_plain')));
  await sheet(page).locator('.pick-row[data-slot="2"]').click();
  await sheet(page).getByRole('button', { name: '导入', exact: true }).click();
  await expect(ask(page)).toContainText('将 "洛基"（Lv.12） 导入到 #3 空位？');
  await ask(page).getByRole('button', { name: '导入', exact: true }).click();

  await expect(sheet(page)).toBeHidden();
  await expect(page.getByText('✓ 已导入到 #3')).toBeVisible();
  await expect(slotRow(page, 2)).toContainText('洛基');
  // The imported slot is also the selected one, so the game can be continued without picking a
  // row.
  await expect(slotRow(page, 2)).toHaveAttribute('aria-pressed', 'true');
  expect(await storedNames(page)).toEqual([null, null, '洛基', null, null, null]);
  await page.getByRole('button', { name: '继续游戏' }).click();
  await expect(page.locator('.home-header .hero-name')).toHaveText('洛基');
});

test('a file over a hero in the list asks as the settings do, and going back keeps the hero', async ({
  page,
}) => {
  await seedStore(page, { [saveKey(1, 'manual')]: JSON.stringify(game('维恩', 8, 'sword', 'frost_plain')) });
  await openSlotList(page);
  // The slot picked in the list is the one the form starts on.
  await selectSlot(page, 1);
  await page.getByRole('button', { name: '导入存档' }).click();
  await expect(sheet(page).locator('.pick-row[data-slot="1"]')).toHaveAttribute('aria-checked', 'true');
  // Playwright hands the browser a file made in memory, so nothing is needed on disk.
  await sheet(page)
    .locator('input[type="file"]')
    .setInputFiles({
      name: 'korvane.json',
      mimeType: 'application/json',
      buffer: Buffer.from(encodeSaveFile(game('芙蕾雅', 30, 'staff', 'frost_plain'))),
    });
  await expect(sheet(page)).toContainText('已选择：korvane.json');
  await sheet(page).getByRole('button', { name: '导入', exact: true }).click();
  await expect(ask(page)).toContainText('将 "芙蕾雅"（Lv.30） 导入到 #2，替换 "维恩"（Lv.8）？');
  await expect(ask(page)).not.toContainText('正在进行的游戏');
  await ask(page).getByRole('button', { name: '取消' }).click();
  expect(await storedNames(page)).toEqual([null, '维恩', null, null, null, null]);

  // The form still holds the chosen file and slot after going back, so the import is tried again
  // without choosing them anew.
  await sheet(page).getByRole('button', { name: '导入', exact: true }).click();
  await ask(page).getByRole('button', { name: '导入并替换' }).click();
  await expect(slotRow(page, 1)).toContainText('芙蕾雅');
  expect(await storedNames(page)).toEqual([null, '芙蕾雅', null, null, null, null]);
});

test('each slot row names the school and the zone beside the hero', async ({ page }) => {
  await seedStore(page, {
    [saveKey(0, 'manual')]: JSON.stringify(game('维恩', 14, 'sword', 'frost_gorge')),
    [saveKey(1, 'manual')]: JSON.stringify(game('维恩', 9, 'dagger', 'frost_plain')),
    [saveKey(2, 'manual')]: JSON.stringify(game('维恩', 20, 'staff', 'dragon_ridge')),
  });
  await openSlotList(page);
  // The patterns allow white space or none between level and zone, and need to match just part of
  // the row's text.
  const cases: [number, string, RegExp][] = [
    [0, '剑', /Lv\.14\s*霜语峡谷/],
    [1, '匕首', /Lv\.9\s*冰痕平原 2\/6/],
    [2, '法杖', /Lv\.20\s*龙骨山脉/],
  ];
  for (const [slot, school, details] of cases) {
    await expect(slotRow(page, slot).locator('.slot-school')).toHaveText(school);
    await expect(slotRow(page, slot).locator('.slot-details')).toHaveText(details);
  }
});
