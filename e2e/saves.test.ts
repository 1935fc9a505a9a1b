/*
 * Drives the save screens in a real page and checks both what the player reads and what
 * localStorage holds afterwards. Each test seeds the store, enters the game through the slot list,
 * acts on the settings or slot screens, then compares stored records with a copy taken earlier.
 * Slots count from 0 in keys and helpers but from 1 on screen, so slot 1 appears as "#2". Seeding
 * has to come before the slot list opens, and the "before" copies are taken once the game is
 * running, so that only the step under test can account for a difference.
 */
import { readFile } from 'node:fs/promises';
import { test, expect, type Page } from '@playwright/test';
import { encodeSaveCode } from '../src/persistence/transfer';
import type { SaveRecord } from '../src/persistence/save-record';
import {
  agreeBeforeLoad,
  openSlotList,
  saveKey,
  savedGame,
  seedStore,
  slotRow,
  storedKeys,
  screenshotForReview,
  selectSlot,
} from './shell-fixtures';

test.beforeEach(async ({ page }) => agreeBeforeLoad(page));

/**
 * The backup sits beside the manual and auto saves of its slot under a key of its own: slot 2
 * gives `korvane_save_2_backup`, shown to the player as "#3".
 */
const backupKey = (slot: number) => `korvane_save_${slot}_backup`;

/** A hero with a bit of everything a save holds: items with affixes, equipment, progress, quests. */
function richGame(name: string, level: number) {
  const game = savedGame(name, level, { cleared: ['frost_plain_01', 'frost_plain_02'] });
  // The casts to never let these literals into the fixture's narrower types, so the compiler does
  // not check their shape. This item and the equipped one share an itemId but differ in
  // instanceId, affixes and enhanceLevel; a round trip that mixed them up would show in the
  // comparison.
  game.backpack.items[0] = {
    instanceId: 'inst_1700000000000_1',
    itemId: 'wpn_001',
    quantity: 1,
    affixes: [{ id: 'aff_001', name: '锋利', entries: [{ stat: 'attack', value: 7 }] }],
    equipped: false,
    enhanceLevel: 2,
  } as never;
  game.backpack.equipment = {
    mainHand: {
      instanceId: 'inst_init_sword',
      itemId: 'wpn_001',
      quantity: 1,
      affixes: [],
      equipped: true,
      enhanceLevel: 0,
    },
  } as never;
  game.zoneState.killCounts = { fp_wolf_01: 12 } as never;
  return game;
}

async function stored(page: Page, key: string): Promise<Record<string, unknown> | null> {
  // The callback runs inside the page and cannot see variables of the test, so the key is handed
  // over as an argument. A missing key gives null, while text that is not JSON throws; the backup
  // test therefore compares raw text instead.
  return page.evaluate((k) => {
    const text = localStorage.getItem(k);
    return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
  }, key);
}

async function snapshot(page: Page): Promise<Record<string, string>> {
  // Holds the raw text of the whole store, so comparing two snapshots catches an added, removed or
  // rewritten key, even one unrelated to saves.
  return page.evaluate(() =>
    Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)!])),
  );
}

function withoutTime(record: Record<string, unknown> | null) {
  // Copies of one game may be written at different moments, so the time is left out of the
  // comparison. A missing record becomes an empty object, which then fails the comparison with a
  // real save instead of throwing here.
  const { timestamp: _timestamp, ...rest } = record ?? {};
  return rest;
}

/** Continues the given slot from the slot list and opens the settings tab. */
async function continueToSettings(page: Page, slot: number): Promise<void> {
  // The slot must hold a readable game, since the continue button stays disabled for a damaged
  // one. Waiting for the heading at the end lets callers use the settings buttons straight away.
  await openSlotList(page);
  await selectSlot(page, slot);
  await page.getByRole('button', { name: '继续游戏' }).click();
  await page.getByRole('button', { name: '设置' }).click();
  await expect(page.getByRole('heading', { name: '存档管理' })).toBeVisible();
}

function pickTarget(page: Page, slot: number) {
  return page.locator(`.slot-picker .pick-row[data-slot="${slot}"]`);
}

async function importInto(page: Page, slot: number): Promise<void> {
  await pickTarget(page, slot).click();
  // Names match by substring unless exact is set, and "📥 导入存档" also contains "导入". The helper
  // stops before any confirmation, because a refused import shows none and the callers check
  // different dialogs.
  await page.getByRole('button', { name: '导入', exact: true }).click();
}

test('export as a file and as a code, then import each into another slot: the slot comes back exactly', async ({
  page,
}) => {
  await seedStore(page, { [saveKey(0, 'manual')]: JSON.stringify(richGame('西格丽德', 23)) });
  await continueToSettings(page, 0);
  // The slot as the game writes it from the live game.
  await page.getByRole('button', { name: '💾 保存游戏' }).click();
  const original = await stored(page, saveKey(0, 'manual'));

  await page.getByRole('button', { name: '📤 导出存档' }).click();
  // The wait for the download starts together with the click; if it started after the click, a
  // quick download could fire its event before anyone listened.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: '⬇ 下载存档文件' }).click(),
  ]);
  expect(download.suggestedFilename()).toMatch(/^文字凛墟-西格丽德-\d{8}-\d{4}\.json$/);
  const fileText = await readFile((await download.path())!, 'utf8');
  const code = await page.locator('#export-code').inputValue();
  expect(code).toMatch(/^KORVANE1:[A-Za-z0-9+/=]+$/);

  await page.getByRole('button', { name: '📥 导入存档' }).click();
  await expect(pickTarget(page, 0)).toContainText('西格丽德 Lv.23当前');
  await expect(pickTarget(page, 1)).toContainText('空位');
  // The downloaded text goes back in under its own suggested name, so the file import is tested
  // with exactly what the export produced.
  await page.locator('input[type="file"]').setInputFiles({
    name: download.suggestedFilename(),
    mimeType: 'application/json',
    buffer: Buffer.from(fileText),
  });
  await expect(page.getByText(`已选择：${download.suggestedFilename()}`)).toBeVisible();
  await importInto(page, 1);
  const dialog = page.getByRole('alertdialog', { name: '导入存档' });
  await expect(dialog).toContainText('将 "西格丽德"（Lv.23） 导入到 #2 空位？');
  // Scoped to the dialog, because the settings behind it have an import button too. Slot 1 is
  // empty, so the button says only "导入"; over an existing hero it reads "导入并替换".
  await dialog.getByRole('button', { name: '导入' }).click();
  await expect(
    page.getByRole('status').filter({ hasText: '✓ 已将 "西格丽德"（Lv.23） 导入到 #2' }),
  ).toBeVisible();

  await page.locator('#import-code').fill(code);
  await importInto(page, 2);
  await page.getByRole('alertdialog').getByRole('button', { name: '导入' }).click();
  await expect(page.getByRole('status').filter({ hasText: '导入到 #3' })).toBeVisible();

  for (const slot of [1, 2])
    expect(withoutTime(await stored(page, saveKey(slot, 'manual')))).toEqual(withoutTime(original));
  // Nothing was replaced in the empty slot, so no backup may appear there.
  expect(await storedKeys(page)).not.toContain(backupKey(1));
  // The game being played is untouched.
  await expect(page.locator('.home-header .hero-name')).toHaveText('西格丽德');
});

test('importing over a hero names it, keeps it as the backup, and into the slot being played switches to the import', async ({
  page,
}) => {
  await seedStore(page, {
    [saveKey(0, 'manual')]: JSON.stringify(savedGame('维恩', 8)),
    [saveKey(1, 'manual')]: JSON.stringify(savedGame('斯卡蒂', 12)),
    [saveKey(1, 'auto')]: JSON.stringify(savedGame('斯卡蒂', 13, { timestamp: Date.now() - 60_000 })),
  });
  await continueToSettings(page, 0);
  const code = encodeSaveCode(richGame('洛基', 40) as unknown as SaveRecord);
  await page.getByRole('button', { name: '📥 导入存档' }).click();

  await page.locator('#import-code').fill(code);
  await importInto(page, 1);
  const dialog = page.getByRole('alertdialog', { name: '导入存档' });
  // Slot 1 holds a level 12 manual save and a level 13 auto save. The question names level 13, the
  // state the player would really lose.
  await expect(dialog).toContainText('将 "洛基"（Lv.40） 导入到 #2，替换 "斯卡蒂"（Lv.13）？');
  await dialog.getByRole('button', { name: '取消' }).click();
  expect((await stored(page, saveKey(1, 'manual')))?.characterName).toBe('斯卡蒂');

  // The code is still in its box after the cancel, so the import is repeated without filling it
  // again.
  await importInto(page, 1);
  await page.getByRole('alertdialog').getByRole('button', { name: '导入并替换' }).click();
  await expect(pickTarget(page, 1)).toContainText('洛基 Lv.40');
  // The newer save of the replaced hero is its backup; its auto save is gone.
  expect(await stored(page, backupKey(1))).toMatchObject({
    characterName: '斯卡蒂',
    character: { level: 13 },
  });
  expect(await storedKeys(page)).not.toContain(saveKey(1, 'auto'));

  await page.locator('#import-code').fill(code);
  await importInto(page, 0);
  await expect(page.getByRole('alertdialog')).toContainText(
    '这是正在进行的游戏，导入后将立即切换为导入的存档。',
  );
  await page.getByRole('alertdialog').getByRole('button', { name: '导入并替换' }).click();
  await expect(page.locator('.home-header .hero-name')).toHaveText('洛基');
  expect((await stored(page, backupKey(0)))?.characterName).toBe('维恩');
});

test('a damaged, cut or foreign import changes nothing and says why', async ({ page }) => {
  await seedStore(page, { [saveKey(0, 'manual')]: JSON.stringify(savedGame('维恩', 8)) });
  await continueToSettings(page, 0);
  await page.getByRole('button', { name: '📤 导出存档' }).click();
  const code = await page.locator('#export-code').inputValue();
  await page.getByRole('button', { name: '📥 导入存档' }).click();
  const before = await snapshot(page);

  const middle = Math.floor(code.length / 2);
  // Swaps one character and keeps the length: an "A" becomes "B", anything else becomes "A", so
  // the result differs whatever stood there. With 9 characters, middle is 4: characters 0 to 3
  // stay, number 4 changes, and the rest resumes at 5.
  const damaged = code.slice(0, middle) + (code[middle] === 'A' ? 'B' : 'A') + code.slice(middle + 1);
  const cases: [string, string, string][] = [
    ['a changed character', damaged, '✗ 存档已损坏或不完整（校验未通过），未做任何更改'],
    ['a code cut in half', code.slice(0, middle), '✗ 存档已损坏或不完整（校验未通过），未做任何更改'],
    ['a note of another app', '今天的购物清单：牛奶、面包', '✗ 无法识别：这不是文字凛墟的存档文件或存档代码'],
  ];
  for (const [, input, message] of cases) {
    await page.locator('#import-code').fill(input);
    await importInto(page, 1);
    await expect(page.getByRole('status').filter({ hasText: message })).toBeVisible();
    // Checked after the message is visible, so the refusal has already been reported when the
    // absence of a dialog is tested.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  }

  // The text names the right format but breaks off inside the checksum string, so it is not valid
  // JSON. It must be reported as damaged, not as foreign, and it is aimed at the slot being
  // played, where a wrong write would hurt most.
  await page.locator('input[type="file"]').setInputFiles({
    name: 'photo.json',
    mimeType: 'application/json',
    buffer: Buffer.from('{"format":"korvane-save","formatVersion":1,"checksum":"0000'),
  });
  await importInto(page, 0);
  await expect(
    page.getByRole('status').filter({ hasText: '✗ 存档已损坏或不完整（校验未通过），未做任何更改' }),
  ).toBeVisible();

  expect(await snapshot(page)).toEqual(before);
  await expect(page.locator('.home-header .hero-name')).toHaveText('维恩');
});

test('a hidden page writes the auto save at once, and not once the title screen shows', async ({ page }) => {
  // The fake clock goes in before the game starts, so its timers obey fastForward and no auto save
  // comes from real time passing.
  await page.clock.install();
  await seedStore(page, { [saveKey(0, 'manual')]: JSON.stringify(savedGame('维恩', 8)) });
  await continueToSettings(page, 0);
  expect(await storedKeys(page)).not.toContain(saveKey(0, 'auto'));

  const hide = (event: 'visibilitychange' | 'pagehide') =>
    page.evaluate((name) => {
      // An own property on document hides the browser's getter. It has to be configurable, or the
      // later switch back to "visible" would throw. The events are dispatched synchronously, so
      // their listeners have run by the time evaluate returns.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      if (name === 'pagehide') window.dispatchEvent(new Event('pagehide'));
      else document.dispatchEvent(new Event('visibilitychange'));
    }, event);
  const show = () =>
    page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });

  // Long before the minute of the timer.
  await page.clock.fastForward(5_000);
  // The same event with a visible page must write nothing; this shows that the hidden state
  // triggers the save, not the event alone.
  await show();
  expect(await storedKeys(page)).not.toContain(saveKey(0, 'auto'));
  await hide('visibilitychange');
  expect(await stored(page, saveKey(0, 'auto'))).toMatchObject({
    characterName: '维恩',
    character: { level: 8 },
  });

  // Without removing the first auto save, the check after pagehide would pass even if pagehide
  // wrote nothing.
  await page.evaluate((key) => localStorage.removeItem(key), saveKey(0, 'auto'));
  await show();
  await hide('pagehide');
  expect(await storedKeys(page)).toContain(saveKey(0, 'auto'));

  await show();
  await page.getByRole('button', { name: '🗑 删除存档' }).click();
  await page.getByRole('button', { name: '确认删除' }).click();
  await expect(page.getByRole('button', { name: '开始游戏' })).toBeVisible();
  // The game is deleted by now, so a save made on either event would bring it back; only the
  // privacy key may remain.
  await hide('visibilitychange');
  await hide('pagehide');
  expect(await storedKeys(page)).toEqual(['korvane_privacy_accepted']);
});

test('a manual save keeps a backup; a slot whose save is damaged offers it back, and deleting the slot removes it', async ({
  page,
}) => {
  await seedStore(page, { [saveKey(2, 'manual')]: JSON.stringify(savedGame('斯卡蒂', 12)) });
  await continueToSettings(page, 2);
  // Taken as raw text before the manual save, because the backup must equal the replaced save
  // character for character. The restore is measured against this same text later.
  const first = await page.evaluate((key) => localStorage.getItem(key), saveKey(2, 'manual'));
  await page.getByRole('button', { name: '💾 保存游戏' }).click();
  await expect(page.getByText('✓ 游戏已保存')).toBeVisible();
  expect(await page.evaluate((key) => localStorage.getItem(key), backupKey(2))).toBe(first);

  // Leaving the page writes an auto save; then both saves are cut short, as a dying phone could leave them.
  await page.reload();
  await expect(page.getByRole('button', { name: '开始游戏' })).toBeVisible();
  await page.evaluate(
    (keys) => {
      // Cutting a JSON object short loses its closing brace, so it no longer parses. Both keys
      // must exist here: had no auto save been written, slice would throw on null and fail the
      // test.
      for (const key of keys) localStorage.setItem(key, localStorage.getItem(key)!.slice(0, 300));
    },
    [saveKey(2, 'manual'), saveKey(2, 'auto')],
  );
  await openSlotList(page);
  const row = slotRow(page, 2);
  await expect(row).toContainText('[存档无法读取]');
  await expect(row).toContainText('可恢复备份：斯卡蒂 Lv.12');
  // A damaged slot must not look free, and its neighbour must still read as empty.
  await expect(slotRow(page, 1)).toHaveText('#2[空位]');

  await row.click();
  await expect(page.getByRole('button', { name: '继续游戏' })).toBeDisabled();
  // The damaged save can be cleared instead of restored; the confirmation says the backup goes too.
  await page.getByRole('button', { name: '删除存档' }).click();
  await expect(page.getByRole('alertdialog', { name: '确认删除' })).toContainText(
    '删除 #3 中无法读取的存档及其备份',
  );
  await page.getByRole('alertdialog').getByRole('button', { name: '取消' }).click();
  await screenshotForReview(page, 'damaged-slot-with-backup');
  await page.getByRole('button', { name: '恢复备份', exact: true }).click();
  const dialog = page.getByRole('alertdialog', { name: '恢复备份' });
  await expect(dialog).toContainText('恢复备份 "斯卡蒂"（Lv.12，');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(row).toContainText('[存档无法读取]');

  await page.getByRole('button', { name: '恢复备份', exact: true }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: '恢复备份' }).click();
  // The row names the backup's hero before the restore too, so wait for the damage mark to go.
  await expect(row).not.toContainText('[存档无法读取]');
  await expect(row).toContainText('斯卡蒂');
  await expect(row).toContainText('Lv.12');
  // Polls the store until the manual save is the backed-up text again, unchanged by the restore.
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key), saveKey(2, 'manual')))
    .toBe(first);

  await page.getByRole('button', { name: '删除存档' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: '确认删除' }).click();
  await expect(row).toHaveText('#3[空位]');
  // The manual save, the auto save and the backup are all gone, leaving only the privacy key.
  expect(await storedKeys(page)).toEqual(['korvane_privacy_accepted']);
});

test('the settings show whether the storage is kept and how much the saves take', async ({ page }) => {
  await seedStore(page, { [saveKey(0, 'manual')]: JSON.stringify(savedGame('维恩', 8)) });
  await continueToSettings(page, 0);
  // Whether storage is kept is up to the browser, so each of the three answers is accepted.
  await expect(page.locator('[data-row="persisted"] dd')).toHaveText(
    /^(已持久保存|可能被浏览器清理|无法确认)$/,
  );
  // Counts keys as well as values, at two bytes per UTF-16 unit, for everything under the game's
  // prefix. A 24-character key with 1000 characters of text makes 1024 × 2 = 2048 bytes, shown as
  // "2.0 KB".
  const bytes = await page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('korvane_'))
      .reduce((sum, key) => sum + (key.length + localStorage.getItem(key)!.length) * 2, 0),
  );
  await expect(page.locator('[data-row="bytes"] dd')).toHaveText(`${(bytes / 1024).toFixed(1)} KB`);
});

test('a file far too large is refused unread, and "导入" then says so again instead of "nothing to import"', async ({
  page,
}) => {
  await seedStore(page, { [saveKey(0, 'manual')]: JSON.stringify(savedGame('维恩', 8)) });
  await continueToSettings(page, 0);
  await page.getByRole('button', { name: '📥 导入存档' }).click();
  const before = await snapshot(page);
  // Twenty million spaces: the message has to speak of the size, not of unrecognised content.
  await page.locator('input[type="file"]').setInputFiles({
    name: 'huge.json',
    mimeType: 'application/json',
    buffer: Buffer.alloc(20_000_000, 0x20),
  });
  await expect(page.getByRole('status').filter({ hasText: '内容过大，不是文字凛墟的存档' })).toBeVisible();
  // The refusal came on choosing the file. Pressing import afterwards must repeat that reason,
  // since the player did pick something.
  await importInto(page, 1);
  await expect(page.getByRole('status').filter({ hasText: '✗ 内容过大，不是文字凛墟的存档' })).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: '没有可导入的内容' })).toHaveCount(0);
  expect(await snapshot(page)).toEqual(before);
});
