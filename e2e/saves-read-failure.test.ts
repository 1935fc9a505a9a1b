import { expect, test, type Page } from '@playwright/test';
import {
  agreeBeforeLoad,
  newGameToCreation,
  openSlotList,
  saveKey,
  savedGame,
  screenshotForReview,
  seedStore,
  slotRow,
} from './shell-fixtures';

/**
 * From the start of every page, reading a save key throws, as a storage hiccup does, while the
 * page's `__failSaveReads` test decides which keys fail. The store itself is untouched: the test
 * reads it through `__storedText`, which goes round the failure.
 */
async function failSaveReads(page: Page, pattern: string): Promise<void> {
  await page.addInitScript((source) => {
    const failing = new RegExp(source);
    const getItem = Storage.prototype.getItem;
    const own = window as unknown as {
      __failSaveReads: boolean;
      __storedText: (key: string) => string | null;
    };
    own.__failSaveReads = true;
    own.__storedText = (key) => getItem.call(localStorage, key);
    Storage.prototype.getItem = function (key: string) {
      if (own.__failSaveReads && failing.test(key)) throw new DOMException('读取被拒绝', 'UnknownError');
      return getItem.call(this, key);
    };
  }, pattern);
}

/** Every key of the store with its text, read round the failure. */
async function everything(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate(() => {
    const own = window as unknown as { __storedText: (key: string) => string | null };
    return Object.fromEntries(Object.keys(localStorage).map((key) => [key, own.__storedText(key)]));
  });
}

const veteran = JSON.stringify(savedGame('老兵', 40, { cleared: ['frost_plain_01', 'frost_plain_02'] }));

test.beforeEach(async ({ page }) => agreeBeforeLoad(page));

test('with every save read failing no slot is taken for free: a new game overwrites nothing, and a retry brings the level-40 game back', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await failSaveReads(page, '^korvane_save_');
  await seedStore(page, { [saveKey(0, 'manual')]: veteran });
  const before = await everything(page);

  await openSlotList(page);
  for (let slot = 0; slot < 6; slot++) {
    await expect(slotRow(page, slot)).toContainText('存档暂时无法读取');
    await expect(slotRow(page, slot)).not.toContainText('[空位]');
  }
  await expect(page.getByRole('button', { name: '继续游戏' })).toBeDisabled();
  await expect(page.getByRole('button', { name: '重新读取', exact: true })).toBeVisible();
  await screenshotForReview(page, 'saves-read-failed-rows');

  // Nothing counts as free: a new game asks which slot gives way, and no failed slot can.
  await page.getByRole('button', { name: '新游戏' }).click();
  await expect(page.getByRole('heading', { name: '存档已满' })).toBeVisible();
  await slotRow(page, 0).click();
  await expect(page.getByText('#1 的存档暂时无法读取，不能覆盖')).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await page.getByRole('button', { name: '← 返回' }).click();

  // An import has nowhere to go either.
  await page.getByRole('button', { name: '导入存档' }).click();
  for (let slot = 0; slot < 6; slot++)
    await expect(page.locator(`.slot-picker .pick-row[data-slot="${slot}"]`)).toBeDisabled();
  await page.keyboard.press('Escape');
  expect(await everything(page)).toEqual(before);

  // The store reads again: one tap, and the game is there as it was.
  await page.evaluate(() => ((window as unknown as { __failSaveReads: boolean }).__failSaveReads = false));
  await page.getByRole('button', { name: '重新读取', exact: true }).click();
  await expect(page.getByText('✓ 存档已重新读取')).toBeVisible();
  await expect(page.getByRole('button', { name: '重新读取', exact: true })).toHaveCount(0);
  await expect(slotRow(page, 0)).toContainText('老兵');
  await expect(slotRow(page, 0)).toContainText('Lv.40');
  await expect(slotRow(page, 1)).toHaveText('#2[空位]');
  await page.getByRole('button', { name: '继续游戏' }).click();
  await expect(page.locator('.home-header')).toContainText('Lv.40');
  expect((await everything(page))[saveKey(0, 'manual')]).toBe(veteran);
  expect(errors).toEqual([]);
});

test('with one slot failing to read, a new game goes to the next free slot and the failed one keeps its game', async ({
  page,
}) => {
  await failSaveReads(page, '^korvane_save_0_');
  await seedStore(page, { [saveKey(0, 'manual')]: veteran });

  await openSlotList(page);
  await expect(slotRow(page, 0)).toContainText('存档暂时无法读取');
  await expect(slotRow(page, 1)).toHaveText('#2[空位]');
  await newGameToCreation(page);
  await page.getByRole('button', { name: '确认，开始旅程' }).click();
  await expect(page.getByRole('heading', { name: '出征' })).toBeVisible();

  const stored = await everything(page);
  expect(stored[saveKey(0, 'manual')]).toBe(veteran);
  expect(stored[saveKey(0, 'auto')]).toBeUndefined();
  expect(JSON.parse(stored[saveKey(1, 'manual')]!)).toMatchObject({ character: { level: 1 } });
});
