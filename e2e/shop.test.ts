/*
 * Plays a zone keeper's shop through the browser: buying, being refused, emptying a shelf, wearing
 * what was bought, keyboard use and layout on a narrow phone. A test builds a save with
 * backpackSave, and openShop loads it and walks to the shop tab; the expected purses and messages
 * then follow from the gold, level and bag put into that save. Tests that go on to the backpack
 * from an open dialog close it with Escape first. Results are read from the page, and in the first
 * test also from the auto save in localStorage.
 */
import { test, expect, type Page } from '@playwright/test';
import { backpackSave, bagCell, detail, stored, toast } from './backpack-fixtures';
import {
  agreeBeforeLoad,
  continueSave,
  expectNoSidewaysScroll,
  openSlotList,
  openTab,
  saveKey,
  selectSlot,
} from './shell-fixtures';

const header = (page: Page) => page.locator('.home-header');
const dialog = (page: Page) => page.getByRole('dialog');
/**
 * Searching inside the dialog matters: bag cells carry data-item too, so a page-wide search could
 * find the hero's own item instead of the shop's line.
 */
const shopLine = (page: Page, itemId: string) => dialog(page).locator(`[data-item="${itemId}"]`);
const message = (page: Page) => dialog(page).locator('[data-shop-message]');
const barGold = (page: Page) => dialog(page).locator('[data-gold]');

/** Continues the save and opens the shop tab of the keeper in that zone. */
async function openShop(page: Page, save: object, zoneId: string, keeper: string): Promise<void> {
  await agreeBeforeLoad(page);
  await continueSave(page, save);
  await page.locator(`.zone-card[data-zone="${zoneId}"]`).click();
  await page.locator('.npc-chip', { hasText: keeper }).click();
  await expect(dialog(page)).toBeVisible();
  await dialog(page).getByRole('tab', { name: '商店' }).click();
  await expect(dialog(page).getByRole('tab', { name: '商店' })).toHaveAttribute('aria-selected', 'true');
}

test('a potion bought from 伊格 costs the shown price, lands in the bag, and the save keeps both', async ({
  page,
}) => {
  await openShop(page, backpackSave({ gold: 250 }), 'frost_plain', '伊格');
  const potion = shopLine(page, 'con_001');
  await expect(potion).toContainText('治疗药水');
  await expect(potion).toContainText('10 G');
  await expect(potion).toContainText('不限量');
  await expect(potion.locator('[data-owned]')).toHaveText('已有 0');
  await expect(barGold(page)).toHaveText('💰 250 G');

  // Playwright matches a button name as a substring unless exact is set, and ×1 is also the start
  // of ×10, so without it two buttons would match and the click would fail.
  await potion.getByRole('button', { name: '购买 治疗药水 ×1', exact: true }).click();
  await expect(message(page)).toHaveText('购买了 治疗药水 ×1，花费 10 G');
  await expect(barGold(page)).toHaveText('💰 240 G');
  await expect(header(page)).toContainText('💰 240');
  await expect(potion.locator('[data-owned]')).toHaveText('已有 1');
  // ×10 at once, then as many as the rest of the purse pays for.
  await potion.getByRole('button', { name: '购买 治疗药水 ×10' }).click();
  await expect(barGold(page)).toHaveText('💰 140 G');
  // The largest purchase is what the purse pays for: 250 − 10 − 100 leaves 140 G, and at 10 G a
  // potion that is 14.
  await expect(potion.getByRole('button', { name: /最多 14 个/ })).toBeVisible();
  await potion.getByRole('button', { name: /最多 14 个/ }).click();
  await expect(message(page)).toHaveText('购买了 治疗药水 ×14，花费 140 G');
  await expect(potion.locator('[data-owned]')).toHaveText('已有 25');
  await expect(barGold(page)).toHaveText('💰 0 G');

  // The purchase is saved at once: the game continued afresh has the purse and the potions.
  await page.reload();
  await openSlotList(page);
  await selectSlot(page, 0);
  await page.getByRole('button', { name: '继续游戏' }).click();
  await expect(header(page)).toContainText('💰 0');
  await openTab(page, 'backpack');
  await expect(bagCell(page, 'con_001')).toContainText('25');
  const autoSave = await page.evaluate((key) => localStorage.getItem(key), saveKey(0, 'auto'));
  expect(JSON.parse(autoSave!).backpack.gold).toBe(0);
});

/**
 * Two hundred separate entries of one weapon fill the bag. Their id differs from the sword's, so
 * the later search for the sword can still expect none.
 */
const fullBag = Array.from({ length: 200 }, () => stored('wpn_001'));

// Each row sets up one kind of refusal. The full bag has gold to spare, 500 G for a sword of 120
// G, so money is not the cause. For the empty shelf, stock refills every 20 victories: 45
// victories lie in cycle 2 (45 / 20 rounded down), so the 20 pieces bought in cycle 2 still count,
// and the refill at 60 is 15 wins away.
for (const { reason, save, zoneId, keeper, itemId, button, words } of [
  {
    reason: 'too little gold',
    save: backpackSave({ gold: 5 }),
    zoneId: 'frost_plain',
    keeper: '伊格',
    itemId: 'con_001',
    button: '购买 治疗药水 ×1',
    words: '金币不足：需要 10 G，现有 5 G',
  },
  {
    reason: 'a full bag',
    save: backpackSave({ gold: 500, bag: fullBag }),
    zoneId: 'frost_plain',
    keeper: '伊格',
    itemId: 'goods_fp_iron_sword',
    button: '购买 哨站铁剑',
    words: '背包已满，先腾出空位',
  },
  {
    reason: 'a level too low',
    save: backpackSave({ gold: 5_000, level: 15, cleared: ['frost_plain_06', 'frost_gorge_06'] }),
    zoneId: 'dragon_ridge',
    keeper: '奥利',
    itemId: 'goods_dr_war_axe',
    button: '购买 矮人战斧',
    words: '需要 Lv.20（当前 Lv.15）',
  },
  {
    reason: 'an empty shelf',
    save: {
      ...backpackSave({ gold: 5_000 }),
      zoneState: {
        currentZone: 'frost_plain',
        completedStages: [],
        killCounts: {},
        collectedItems: {},
        endingShown: false,
        victories: 45,
        shopPurchases: { cycle: 2, bought: { 'shop_frost_plain/mat_001': 20 } },
      },
    },
    zoneId: 'frost_plain',
    keeper: '伊格',
    itemId: 'mat_001',
    button: '购买 铁矿石 ×1',
    words: '已售罄，再赢 15 场战斗后补货',
  },
]) {
  test(`a purchase refused for ${reason} says why and changes nothing`, async ({ page }) => {
    await openShop(page, save, zoneId, keeper);
    const goldBefore = await barGold(page).textContent();
    const line = shopLine(page, itemId);
    const owned = line.locator('[data-owned]');
    // The owned count is treated as optional. count() answers at once, while textContent() on a
    // missing element would wait until it timed out, so the count is asked first and null skips
    // the later comparison.
    const ownedBefore = (await owned.count()) > 0 ? await owned.textContent() : null;
    // The button has to stay enabled even when the purchase will be refused: click() waits for an
    // enabled button, so a disabled one would time out here and no message would follow.
    await line.getByRole('button', { name: button, exact: true }).click();
    await expect(message(page)).toHaveText(words);
    await expect(barGold(page)).toHaveText(goldBefore!);
    if (ownedBefore !== null) await expect(owned).toHaveText(ownedBefore);
    // Nothing of it reached the bag.
    await page.keyboard.press('Escape');
    await openTab(page, 'backpack');
    // Waits until the backpack page is drawn. A count of zero would also hold on a page not yet
    // rendered, so the next check depends on this one.
    await expect(page.getByRole('heading', { name: '角色信息' })).toBeVisible();
    await expect(page.locator(`[data-bag-grid] [data-item="${itemId}"]`)).toHaveCount(0);
  });
}

test('the shelf says how many are left and when it fills again', async ({ page }) => {
  await openShop(page, backpackSave({ gold: 5_000 }), 'frost_plain', '伊格');
  await expect(dialog(page)).toContainText('限量商品每赢得 20 场战斗补满一次，还差 20 场。');
  const ore = shopLine(page, 'mat_001');
  await expect(ore.locator('[data-stock]')).toHaveText('库存 20/20');
  await ore.getByRole('button', { name: '购买 铁矿石 ×10', exact: true }).click();
  await expect(ore.locator('[data-stock]')).toHaveText('库存 10/20');
  await ore.getByRole('button', { name: '购买 铁矿石 ×10', exact: true }).click();
  await expect(ore.locator('[data-stock]')).toHaveText('已售罄 0/20');
});

test('a sword bought from 伊格 is worn from the bag like any other', async ({ page }) => {
  await openShop(page, backpackSave({ gold: 500 }), 'frost_plain', '伊格');
  const sword = shopLine(page, 'goods_fp_iron_sword');
  await expect(sword).toContainText('攻击 3');
  await sword.getByRole('button', { name: '购买 哨站铁剑' }).click();
  await expect(message(page)).toHaveText('购买了 哨站铁剑 ×1，花费 120 G');
  await expect(barGold(page)).toHaveText('💰 380 G');
  await page.keyboard.press('Escape');
  await openTab(page, 'backpack');
  await bagCell(page, 'goods_fp_iron_sword').click();
  await expect(detail(page)).toContainText('哨站铁剑');
  await detail(page).getByRole('button', { name: '主手' }).click();
  await expect(toast(page)).toHaveText('已装备到 主手');
  await expect(page.locator('.slot[data-slot="mainHand"]')).toContainText('哨站铁剑');
});

test('the tabs of a keeper answer the arrow keys', async ({ page }) => {
  // Repeats the opening steps instead of calling openShop, which would click the shop tab itself
  // and leave the arrow key nothing to prove.
  await agreeBeforeLoad(page);
  await continueSave(page, backpackSave({ gold: 100 }));
  await page.locator('.zone-card[data-zone="frost_plain"]').click();
  await page.locator('.npc-chip', { hasText: '伊格' }).click();
  const quests = dialog(page).getByRole('tab', { name: '任务' });
  await quests.focus();
  await page.keyboard.press('ArrowRight');
  await expect(dialog(page).getByRole('tab', { name: '商店' })).toBeFocused();
  await expect(dialog(page).locator('[data-shop="shop_frost_plain"]')).toBeVisible();
  await page.keyboard.press('ArrowLeft');
  await expect(quests).toHaveAttribute('aria-selected', 'true');
  await expect(dialog(page).getByText('相关任务')).toBeVisible();
});

test("a rich hero's shop fits a 360 px phone: long prices and counts keep to their lines", async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await openShop(
    page,
    backpackSave({ gold: 987_654_321, level: 100, cleared: ['korvane_fissure_05', 'void_corridor_06'] }),
    'korvane_fissure',
    '裂隙回音',
  );
  const potion = shopLine(page, 'con_001');
  // 987,654,321 G at 10 G a potion pays for 98,765,432. In units of 万 (10,000) that is 9876.54,
  // and the label cuts the fraction off instead of rounding up to 9877.
  await expect(potion.getByRole('button', { name: /最多/ })).toHaveText('最多 ×9876万');
  await expect(shopLine(page, 'mat_002')).toContainText('15万 G');
  await expectNoSidewaysScroll(page);
  // all() returns the buttons present at that moment without waiting, so it comes after checks
  // that have waited for shop lines. A label wrapped over several lines makes its button taller,
  // hence the height limit.
  for (const button of await dialog(page).locator('.shop-buy').all()) {
    const box = await button.boundingBox();
    expect(box!.height).toBeLessThan(60);
  }
});

test('screenshots of a shop', async ({ page }) => {
  // Writes picture files, so it runs on request: an unset or empty variable skips the test.
  test.skip(!process.env.KORVANE_SCREENSHOTS, 'set KORVANE_SCREENSHOTS=1 to write docs/screenshots');
  const shot = (name: string) => page.screenshot({ path: `docs/screenshots/shop-${name}.png` });
  await openShop(
    page,
    backpackSave({ gold: 48_600, level: 24, cleared: ['frost_plain_06', 'frost_gorge_06'] }),
    'dragon_ridge',
    '奥利',
  );
  await shopLine(page, 'con_003').getByRole('button', { name: '购买 龙骨恢复药水 ×10', exact: true }).click();
  await expect(message(page)).toBeVisible();
  // The sheet's rise and the message's fade settle before the picture.
  await page.waitForTimeout(400);
  await shot('potions');
  await shopLine(page, 'goods_dr_plate').scrollIntoViewIfNeeded();
  await page.waitForTimeout(200);
  await shot('goods');
});
