/*
 * Plays the way into the game from outside: the privacy gate, the title and slot list, a new game,
 * and stored games that are continued, deleted, overwritten or damaged. Playwright gives each test
 * its own empty store, which seedStore fills before loading the page again so that the game reads
 * the entries at its start. Checks go back and forth between what the rows and dialogs say and
 * which keys localStorage holds. The order matters around a reload, since leaving a running game
 * writes an auto save and can hide what was there before.
 */
import { test, expect } from '@playwright/test';
import {
  PRIVACY_KEY,
  agreeBeforeLoad,
  expectNoSidewaysScroll,
  newGameToCreation,
  openSlotList,
  saveKey,
  savedGame,
  seedStore,
  slotRow,
  storedKeys,
  screenshotForReview,
  selectSlot,
} from './shell-fixtures';

// This group does not call agreeBeforeLoad: its script would write the consent on each load and
// the gate would never show.
test.describe('privacy gate', () => {
  test('a first start asks for consent; agreeing is remembered at the next start', async ({ page }) => {
    await page.goto('/');
    const gate = page.getByRole('dialog', { name: '《文字凛墟》隐私政策协议' });
    await expect(gate).toBeVisible();
    await expect(gate).toContainText('八、联系我们');
    // The title screen beneath cannot be touched while the gate shows.
    await expect(page.locator('.game-title')).toHaveText('文字凛墟');
    // A trial click waits until the button could take the click but does not press it. The gate
    // lies on top, so the wait must run out; the short timeout keeps that expected failure quick.
    await expect(
      page.locator('.title-actions .btn').first().click({ trial: true, timeout: 500 }),
    ).rejects.toThrow();

    await gate.getByRole('button', { name: '同意' }).click();
    await expect(gate).toBeHidden();
    expect(await page.evaluate((key) => localStorage.getItem(key), PRIVACY_KEY)).toBe('true');

    // No script sets the consent in this test, so after the reload only the value stored by the
    // button can keep the gate away.
    await page.reload();
    await expect(page.getByRole('heading', { name: '文字凛墟' })).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  // It is not enough that the key exists. One test is made for each stored value, and each must
  // bring the gate back.
  for (const stored of ['false', '']) {
    test(`a stored value of "${stored}" asks again`, async ({ page }) => {
      await seedStore(page, { [PRIVACY_KEY]: stored });
      await expect(page.getByRole('dialog', { name: '《文字凛墟》隐私政策协议' })).toBeVisible();
    });
  }

  test('"退出" stores nothing and the gate stays when the page cannot close', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('dialog').getByRole('button', { name: '退出' }).click();
    await expect(page.getByText('无法自动关闭，请直接关闭本页面。')).toBeVisible();
    // getItem gives null only for a key that does not exist, so writing "false" on exit would fail
    // here too.
    expect(await page.evaluate((key) => localStorage.getItem(key), PRIVACY_KEY)).toBeNull();
  });
});

test.describe('title and slot list', () => {
  test.beforeEach(async ({ page }) => agreeBeforeLoad(page));

  test('the title view, then the slot list with six empty rows and the right buttons', async ({ page }) => {
    await page.goto('/');
    // Exact matching keeps each text to one element. As a substring, "Korvane" or the game's name
    // could match longer texts as well, and a locator with several matches fails.
    for (const text of ['文字凛墟', 'Korvane', '裂隙深处，凛墟犹在', '1.0.1(b26)']) {
      await expect(page.getByText(text, { exact: true })).toBeVisible();
    }
    await expect(page.getByRole('button', { name: '退出游戏' })).toBeVisible();

    await openSlotList(page);
    await expect(page.locator('.slot-row')).toHaveCount(6);
    // A plain string is compared with the row's whole text, so a leftover name or level would
    // fail. Slots count from 0 in the code and from 1 on screen: slot 0 reads "#1[空位]".
    for (let slot = 0; slot < 6; slot++) await expect(slotRow(page, slot)).toHaveText(`#${slot + 1}[空位]`);
    await expect(page.getByRole('button', { name: '继续游戏' })).toBeDisabled();
    await expect(page.getByRole('button', { name: '删除存档' })).toHaveCount(0);

    // With no game nothing is selected at first. An empty row can be selected; a second tap has
    // nothing to continue and leaves it selected.
    for (let slot = 0; slot < 6; slot++)
      await expect(slotRow(page, slot)).toHaveAttribute('aria-pressed', 'false');
    await slotRow(page, 2).click();
    await expect(slotRow(page, 2)).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('button', { name: '继续游戏' })).toBeDisabled();
    await slotRow(page, 2).click();
    await expect(slotRow(page, 2)).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('heading', { name: '选择存档' })).toBeVisible();

    await page.getByRole('button', { name: '← 返回' }).click();
    await expect(page.getByRole('button', { name: '开始游戏' })).toBeVisible();
    await expectNoSidewaysScroll(page);
  });

  test('the slot played last is selected when the list opens, and a second tap on it continues it', async ({
    page,
  }) => {
    // Slot 3 must win through its auto save, one minute old, against 3 hours for its manual save,
    // 9 hours for slot 5 and 50 hours for slot 0. The two saves of slot 3 differ in level, 7 and
    // 8, so the header shows which one was loaded.
    await seedStore(page, {
      [saveKey(0, 'manual')]: JSON.stringify(
        savedGame('斯卡蒂', 12, { timestamp: Date.now() - 50 * 3_600_000 }),
      ),
      [saveKey(3, 'manual')]: JSON.stringify(savedGame('布隆', 7, { timestamp: Date.now() - 3 * 3_600_000 })),
      [saveKey(3, 'auto')]: JSON.stringify(savedGame('布隆', 8, { timestamp: Date.now() - 60_000 })),
      [saveKey(5, 'manual')]: JSON.stringify(
        savedGame('艾琳', 30, { timestamp: Date.now() - 9 * 3_600_000 }),
      ),
    });
    await openSlotList(page);
    await expect(slotRow(page, 3)).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('.slot-row[aria-pressed="true"]')).toHaveCount(1);
    await expect(page.getByRole('button', { name: '继续游戏' })).toBeEnabled();
    // On the keyboard, Enter on the selected row continues it.
    await slotRow(page, 3).focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('.home-header .hero-name')).toHaveText('布隆');
    // Level 8 is the auto save's; level 7 would mean that the older manual save had been
    // continued.
    await expect(page.locator('.home-header')).toContainText('Lv.8');

    // A tap on another slot selects it; a second one starts its game.
    await page.reload();
    await openSlotList(page);
    // Slot 3 is still the one played last, whether by its seeded auto save or by the one written
    // on leaving the page.
    await expect(slotRow(page, 3)).toHaveAttribute('aria-pressed', 'true');
    await slotRow(page, 0).click();
    await expect(slotRow(page, 0)).toHaveAttribute('aria-pressed', 'true');
    await expect(slotRow(page, 3)).toHaveAttribute('aria-pressed', 'false');
    await expect(page.getByRole('heading', { name: '选择存档' })).toBeVisible();
    await slotRow(page, 0).click();
    await expect(page.locator('.home-header .hero-name')).toHaveText('斯卡蒂');
  });

  test('every button and row is at least 44 px tall', async ({ page }) => {
    await seedStore(page, { [saveKey(0, 'manual')]: JSON.stringify(savedGame('拉格纳', 9)) });
    await openSlotList(page);
    // A slot with a game is selected so that the delete button, which an empty row does not offer,
    // is measured too.
    await selectSlot(page, 0);
    // Text and height are read together in one call inside the page, so that each height can be
    // reported with its button's label when it falls short of 44.
    const heights = await page
      .locator('button:visible')
      .evaluateAll((buttons) =>
        buttons.map((button) => [button.textContent?.trim(), button.getBoundingClientRect().height] as const),
      );
    for (const [label, height] of heights) expect(height, `button ${label}`).toBeGreaterThanOrEqual(44);
  });
});

test.describe('a new game', () => {
  test.beforeEach(async ({ page }) => agreeBeforeLoad(page));

  test('through the prologue and creation to the home screen, then reload and continue', async ({ page }) => {
    await page.goto('/');
    await openSlotList(page);
    await page.getByRole('button', { name: '新游戏' }).click();

    const paragraphs = page.locator('.prologue-paragraph');
    // The count and the last paragraph show that the whole text is in the page before the hint
    // appears, which makes the early tap below a fair trial.
    await expect(paragraphs).toHaveCount(7);
    await expect(paragraphs.last()).toHaveText('……');
    // A tap before the hint shows does nothing.
    await page.mouse.click(195, 120);
    await expect(page.getByText('你叫什么名字？')).toHaveCount(0);
    await expect(page.locator('.prologue-hint')).toHaveClass(/shown/, { timeout: 5000 });
    await expect(page.getByText('— 点击继续 —')).toBeVisible();
    // The same point as the tap that was ignored: only the hint has changed in between, so the
    // hint is what lets the tap through.
    await page.mouse.click(195, 120);

    await expect(page.getByText('荒芜行者的哨站里，大家都在等着你。')).toBeVisible();
    await expect(page.locator('.hero-name')).toHaveText('维恩');
    await page.getByRole('button', { name: '确认，开始旅程' }).click();

    const header = page.locator('.home-header');
    await expect(header).toContainText('维恩');
    await expect(header).toContainText('Lv.1');
    await expect(header).toContainText('EXP 0/110');
    await expect(header).toContainText('💰 100');
    const tabs = page.locator('.tab-button');
    // A list of texts demands exactly these four tabs in this order.
    await expect(tabs).toHaveText(['⚔出征', '🎒背包', '✦天赋', '⚙设置']);
    await expect(page.locator('.tab-button.on')).toContainText('出征');
    await page.getByRole('button', { name: '背包' }).click();
    await expect(page.locator('.tab-button.on')).toContainText('背包');
    await expect(page.locator('.home-content')).toContainText('背包');
    await expectNoSidewaysScroll(page);

    // Nobody has pressed save yet, so the record in slot 0, the first free slot of an empty store,
    // must have been written by the creation itself. The two items are the sword and armour a new
    // hero wears.
    const manual = await page.evaluate((key) => JSON.parse(localStorage.getItem(key)!), saveKey(0, 'manual'));
    expect(manual.backpack.equipment.mainHand.itemId).toBe('wpn_001');
    expect(manual.backpack.equipment.chest.itemId).toBe('arm_002');

    await page.reload();
    await openSlotList(page);
    await expect(slotRow(page, 0)).toContainText('维恩');
    // The row is built from the stored save after the reload: level 1, none of the first zone's
    // six stages cleared, and "刚刚" for a save made moments ago.
    await expect(slotRow(page, 0)).toContainText('Lv.1');
    await expect(slotRow(page, 0)).toContainText('0/6');
    await expect(slotRow(page, 0)).toContainText('刚刚');
    await selectSlot(page, 0);
    await page.getByRole('button', { name: '继续游戏' }).click();
    await expect(header).toContainText('EXP 0/110');
    await expect(page.locator('.tab-button.on')).toContainText('出征');
  });

  test('"跳过序幕" works at once; the dice picks from the name list', async ({ page }) => {
    // floor(0.5 × 17) = 8, the ninth name.
    await page.addInitScript(() => (Math.random = () => 0.5));
    await page.goto('/');
    await openSlotList(page);
    // Math.random was fixed before the page's scripts ran, so the dice button below gives the same
    // name on each run.
    await newGameToCreation(page);
    await page.getByRole('button', { name: '🎲 随机名字' }).click();
    await expect(page.locator('.hero-name')).toHaveText('埃里克');
    await page.getByRole('button', { name: '确认，开始旅程' }).click();
    await expect(page.locator('.home-header')).toContainText('埃里克');
  });

  test("goes into the first free slot, whatever row is selected, and drops that slot's old auto save", async ({
    page,
  }) => {
    // Slots 0 and 1 have manual saves and slot 2 has only an auto save. Slot 2 still counts as
    // free, so the new game goes there, not into slot 3, the first one with no save at all.
    await seedStore(page, {
      [saveKey(0, 'manual')]: JSON.stringify(savedGame('洛基', 3)),
      [saveKey(1, 'manual')]: JSON.stringify(savedGame('乌尔', 4)),
      [saveKey(2, 'auto')]: JSON.stringify(savedGame('布隆', 30, { timestamp: Date.now() })),
    });
    await openSlotList(page);
    await expect(slotRow(page, 2)).toContainText('自动');
    // A later empty slot is selected on purpose: if the selection steered the new game, it would
    // end up in slot 4, which must still be empty at the end.
    await selectSlot(page, 4);
    await newGameToCreation(page);
    await page.getByRole('button', { name: '确认，开始旅程' }).click();
    await expect(page.locator('.home-header')).toContainText('Lv.1');
    // Checked before the reload: leaving the page writes a fresh auto save of the new game.
    expect(await storedKeys(page)).not.toContain(saveKey(2, 'auto'));

    await page.reload();
    await openSlotList(page);
    // The old auto save was of a level 30 hero. Had it survived with its recent timestamp, it
    // could have stood in this row in place of the new game.
    await expect(slotRow(page, 2)).toContainText('维恩');
    await expect(slotRow(page, 2)).toContainText('Lv.1');
    await expect(slotRow(page, 4)).toHaveText('#5[空位]');
  });

  test('a full store does not lose the game silently: the player is told, and play goes on', async ({
    page,
  }) => {
    // Only keys of saved games are refused. Other writes go to the original setItem, so the
    // consent is stored whichever of the two start scripts runs first. A function expression is
    // used because setItem needs the storage object as "this".
    await page.addInitScript(() => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key.startsWith('korvane_save_')) throw new DOMException('quota', 'QuotaExceededError');
        return setItem.call(this, key, value);
      };
    });
    await page.goto('/');
    await openSlotList(page);
    await newGameToCreation(page);
    await page.getByRole('button', { name: '确认，开始旅程' }).click();
    // The failure is announced in a status element, and the checks after it show that the home
    // screen opens all the same with the hero held in memory.
    await expect(page.getByRole('status').filter({ hasText: '存档写入失败' })).toBeVisible();
    await expect(page.locator('.home-header')).toContainText('维恩');
    await expect(page.locator('.home-header')).toContainText('Lv.1');
  });
});

test.describe('saved games', () => {
  test.beforeEach(async ({ page }) => agreeBeforeLoad(page));

  test('deleting a slot asks first, then removes both of its saves', async ({ page }) => {
    // Slot 1 gets both kinds of save, with the auto save newer and one level higher, so the row
    // and the dialog must speak of level 6. Slot 3 is the neighbour that the deletion must leave
    // alone.
    await seedStore(page, {
      [saveKey(1, 'manual')]: JSON.stringify(savedGame('托尔瓦', 5)),
      [saveKey(1, 'auto')]: JSON.stringify(savedGame('托尔瓦', 6, { timestamp: Date.now() })),
      [saveKey(3, 'manual')]: JSON.stringify(savedGame('艾琳', 12)),
    });
    await openSlotList(page);
    await expect(slotRow(page, 1)).toContainText('Lv.6');
    await selectSlot(page, 1);
    await page.getByRole('button', { name: '删除存档' }).click();

    // A locator is looked up again at each use, so this one serves all three openings of the
    // dialog.
    const dialog = page.getByRole('alertdialog', { name: '确认删除' });
    await expect(dialog).toContainText('删除 "托尔瓦"（Lv.6）');
    await expect(dialog).toContainText('此操作不可恢复。');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toBeHidden();
    await expect(slotRow(page, 1)).toContainText('托尔瓦');

    // A tap beside the dialog closes it too, and changes nothing.
    await page.getByRole('button', { name: '删除存档' }).click();
    // The point lies near the top left corner of the page, outside the dialog.
    await page.mouse.click(10, 10);
    await expect(dialog).toBeHidden();

    await page.getByRole('button', { name: '删除存档' }).click();
    await dialog.getByRole('button', { name: '确认删除' }).click();
    await expect(slotRow(page, 1)).toHaveText('#2[空位]');
    // The emptied row also loses its selection, and with it the delete button goes.
    await expect(slotRow(page, 1)).toHaveAttribute('aria-pressed', 'false');
    await expect(page.getByRole('button', { name: '删除存档' })).toHaveCount(0);
    await expect(slotRow(page, 3)).toContainText('艾琳');
    // The keys come back sorted and the comparison heeds order, so the consent comes first. Either
    // save of slot 1 left behind would show as an extra entry.
    expect(await storedKeys(page)).toEqual([PRIVACY_KEY, saveKey(3, 'manual')]);
  });

  test('with all six slots taken a new game asks which to overwrite, naming the hero, or goes back', async ({
    page,
  }) => {
    const entries: Record<string, string> = {};
    const names = ['维恩', '斯卡蒂', '洛基', '芬里尔', '拉格纳', '乌尔'];
    // Each slot gets a manual save at level 10 plus its index, so no slot is free. Slot 2 would
    // read level 12, but the newer auto save added next raises it to 20.
    names.forEach(
      (name, slot) => (entries[saveKey(slot, 'manual')] = JSON.stringify(savedGame(name, 10 + slot))),
    );
    entries[saveKey(2, 'auto')] = JSON.stringify(savedGame('洛基', 20, { timestamp: Date.now() }));
    await seedStore(page, entries);
    await openSlotList(page);

    // With no free slot the same button leads to the choice of a slot instead of the prologue.
    await page.getByRole('button', { name: '新游戏' }).click();
    await expect(page.getByRole('heading', { name: '存档已满' })).toBeVisible();
    await page.getByRole('button', { name: '← 返回' }).click();
    await expect(page.getByRole('heading', { name: '选择存档' })).toBeVisible();

    await page.getByRole('button', { name: '新游戏' }).click();
    // On this screen a single tap on a row opens the question at once, unlike the slot list, where
    // the first tap only selects.
    await slotRow(page, 2).click();
    const dialog = page.getByRole('alertdialog', { name: '覆盖存档' });
    // Level 20 comes from the auto save, so the warning names the latest progress that would be
    // lost, not the manual save's level 12.
    await expect(dialog).toContainText('覆盖 #3 "洛基"（Lv.20）？');
    await expect(dialog).toContainText('原存档将永久丢失');
    await dialog.getByRole('button', { name: '取消' }).click();
    // Cancelling returns to the choice of a slot, not to the slot list, so another row can be
    // picked.
    await expect(page.getByRole('heading', { name: '存档已满' })).toBeVisible();

    await slotRow(page, 2).click();
    await dialog.getByRole('button', { name: '覆盖并开始' }).click();
    await page.getByRole('button', { name: '跳过序幕' }).click();
    await page.getByRole('button', { name: '确认，开始旅程' }).click();
    await expect(page.locator('.home-header')).toContainText('Lv.1');
    // Checked before the reload: leaving the page writes a fresh auto save of the new game.
    expect(await storedKeys(page)).not.toContain(saveKey(2, 'auto'));

    await page.reload();
    await openSlotList(page);
    await expect(slotRow(page, 2)).toContainText('维恩');
    await expect(slotRow(page, 2)).toContainText('Lv.1');
    // The five other slots must still show their own heroes; only the chosen one was replaced.
    for (const slot of [0, 1, 3, 4, 5]) await expect(slotRow(page, slot)).toContainText(names[slot]!);
  });

  test('damaged, hand-edited and foreign saves never break the title screen', async ({ page }) => {
    const errors: string[] = [];
    // Listening starts before the first load, so an uncaught error while the bad saves are being
    // read is caught as well.
    page.on('pageerror', (error) => errors.push(error.message));
    const good = savedGame('芙蕾雅', 15, { cleared: ['frost_plain_01', 'frost_plain_02'] });
    // Each slot is bad in its own way: 0 is cut off in mid-JSON, 2 has a number for the character,
    // 3 holds a bare null and an auto save whose items are text, 4 is valid JSON of another shape,
    // and 5 has version 0. Slot 1 is the one good save.
    await seedStore(page, {
      [saveKey(0, 'manual')]: '{"version":1,"character":{"na',
      [saveKey(1, 'manual')]: JSON.stringify(good),
      [saveKey(2, 'manual')]: JSON.stringify({ ...good, character: 42 }),
      [saveKey(3, 'manual')]: 'null',
      [saveKey(3, 'auto')]: JSON.stringify({ ...good, backpack: { items: 'many' } }),
      [saveKey(4, 'manual')]: JSON.stringify({ highscore: 9000, player: 'someone' }),
      [saveKey(5, 'auto')]: JSON.stringify({ ...good, version: 0 }),
    });
    await openSlotList(page);
    // A bad save must show as unreadable, not as an empty row, so that the player knows the slot
    // holds something.
    for (const slot of [0, 2, 3, 4, 5]) await expect(slotRow(page, slot)).toContainText('[存档无法读取]');
    await expect(slotRow(page, 1)).toContainText('芙蕾雅');
    await expect(slotRow(page, 1)).toContainText('Lv.15');
    // Two cleared stages were seeded, out of the six of the first zone.
    await expect(slotRow(page, 1)).toContainText('2/6');

    // A damaged slot cannot be continued; the good one can.
    await selectSlot(page, 2);
    await expect(page.getByRole('button', { name: '继续游戏' })).toBeDisabled();
    await selectSlot(page, 1);
    await page.getByRole('button', { name: '继续游戏' }).click();
    await expect(page.locator('.home-header')).toContainText('芙蕾雅');
    await expect(page.locator('.home-header')).toContainText('💰 250');
    // An uncaught error can leave the screen looking right, so the list is checked at the end,
    // after continuing the good save too.
    expect(errors).toEqual([]);
  });

  test('a damaged save shows as unreadable and can be deleted; a new game then takes its slot', async ({
    page,
  }) => {
    // Kept in a variable so that the stored text can later be compared character by character,
    // after the deletion was cancelled.
    const damaged = '{"version":1,"character":{"name":"芬里';
    await seedStore(page, {
      [saveKey(0, 'manual')]: JSON.stringify(savedGame('洛基', 3)),
      [saveKey(1, 'manual')]: JSON.stringify(savedGame('乌尔', 4)),
      [saveKey(2, 'manual')]: damaged,
    });
    await openSlotList(page);
    const row = slotRow(page, 2);
    await expect(row).toContainText('[存档无法读取]');
    await expect(row).toContainText('可删除');
    await expect(row).not.toContainText('[空位]');
    await expect(slotRow(page, 3)).toHaveText('#4[空位]');
    await screenshotForReview(page, 'damaged-slot-row');

    // An empty row offers no deletion; the damaged one does, but cannot be continued.
    await selectSlot(page, 3);
    await expect(page.getByRole('button', { name: '删除存档' })).toHaveCount(0);
    // Slot 3 was selected just before, so this first tap on the damaged row only selects it.
    await row.click();
    await expect(row).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('button', { name: '继续游戏' })).toBeDisabled();
    // No backup was stored for this slot, so there is nothing to restore and the button must not
    // show.
    await expect(page.getByRole('button', { name: '恢复备份' })).toHaveCount(0);
    await page.getByRole('button', { name: '删除存档' }).click();
    const dialog = page.getByRole('alertdialog', { name: '确认删除' });
    // No name or level can be read from the save, so the dialog goes by the slot number: index 2
    // is #3.
    await expect(dialog).toContainText('删除 #3 中无法读取的存档');
    await expect(dialog).toContainText('此操作不可恢复。');
    await screenshotForReview(page, 'damaged-slot-confirm');
    await dialog.getByRole('button', { name: '取消' }).click();
    // Cancelling must leave even an unreadable save exactly as it was.
    expect(await page.evaluate((key) => localStorage.getItem(key), saveKey(2, 'manual'))).toBe(damaged);

    await page.getByRole('button', { name: '删除存档' }).click();
    await dialog.getByRole('button', { name: '确认删除' }).click();
    await expect(row).toHaveText('#3[空位]');
    await expect(page.getByRole('button', { name: '删除存档' })).toHaveCount(0);
    expect(await storedKeys(page)).toEqual([PRIVACY_KEY, saveKey(0, 'manual'), saveKey(1, 'manual')]);

    // Slots 0 and 1 are taken, so the slot just emptied is the first free one and receives the new
    // game.
    await newGameToCreation(page);
    await page.getByRole('button', { name: '确认，开始旅程' }).click();
    await expect(page.locator('.home-header')).toContainText('Lv.1');
    await page.reload();
    await openSlotList(page);
    await expect(row).toContainText('维恩');
    await expect(row).toContainText('Lv.1');
    await expect(slotRow(page, 0)).toContainText('洛基');
    await expect(slotRow(page, 1)).toContainText('乌尔');
  });

  test('the autosave writes a minute after entering home, into the slot being played', async ({ page }) => {
    // Installed before the page loads, so that the timer of the autosave runs on the clock this
    // test moves.
    await page.clock.install();
    await seedStore(page, { [saveKey(4, 'manual')]: JSON.stringify(savedGame('西格丽德', 8)) });
    await openSlotList(page);
    await selectSlot(page, 4);
    await page.getByRole('button', { name: '继续游戏' }).click();
    await expect(page.locator('.home-header')).toContainText('西格丽德');

    // 59 seconds in, nothing may be written yet; 2 more make 61, just past the minute. The two
    // steps together pin the interval from both sides.
    await page.clock.fastForward(59_000);
    expect(await storedKeys(page)).not.toContain(saveKey(4, 'auto'));
    await page.clock.fastForward(2_000);
    // A missing save reads as null, which fails the match below instead of breaking off while
    // parsing.
    const auto = await page.evaluate(
      (key) => JSON.parse(localStorage.getItem(key) ?? 'null'),
      saveKey(4, 'auto'),
    );
    // Only the listed fields are compared. The seeded record has neither multiplier, so finding
    // both at 1 shows that the game wrote this save itself and filled them in.
    expect(auto).toMatchObject({
      version: 1,
      characterName: '西格丽德',
      debugLootMultiplier: 1,
      debugExpMultiplier: 1,
    });
  });
});
