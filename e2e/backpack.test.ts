/*
 * Checks the backpack tab end to end: equipping, comparing, locking, selling, auto-sell choices,
 * enhancing and forging. Each test describes a hero with backpackSave, loads it through
 * openBackpackWith, acts by clicking, and reads the outcome from toasts, the hero card, the bag
 * grid and the header purse. Expected numbers are worked out from the save and the item data, so a
 * change to prices or stats must be carried into the literals here. Locator expectations retry
 * until they hold, whereas a value read into a constant is a snapshot and has to be taken before
 * the click that changes it.
 */
import { test, expect, type Page } from '@playwright/test';
import {
  backpackSave,
  bagCell,
  detail,
  heroStat,
  openBackpackWith,
  stored,
  toast,
} from './backpack-fixtures';
import { expectNoSidewaysScroll } from './shell-fixtures';

const header = (page: Page) => page.locator('.home-header');
/**
 * Worn pieces are found by slot, while bagCell looks inside the bag grid, so the same item id in
 * both places does not clash.
 */
const equipSlot = (page: Page, slot: string) => page.locator(`.slot[data-slot="${slot}"]`);
/**
 * Reads once, without waiting for a particular value. Number turns grouped text such as 16,850
 * into NaN, so this suits stats printed as plain digits.
 */
const numberIn = async (page: Page, stat: string) => Number(await heroStat(page, stat).textContent());

test('equipping a dropped sword raises the sheet; a staff in the main hand switches the school, a dagger in the off hand does not', async ({
  page,
}) => {
  // With no equipment given, the hero wears the starting sword wpn_001 and chest armour arm_002 at
  // level 10.
  await openBackpackWith(
    page,
    backpackSave({
      bag: [stored('wpn_004', { quality: 'uncommon', itemLevel: 5 }), stored('wpn_002'), stored('wpn_003')],
    }),
  );
  const card = page.locator('[data-hero-card]');
  await expect(card).toContainText('剑');
  // Both snapshots must be taken before equipping, because the hero card is updated in place.
  const attackBefore = await numberIn(page, 'attack');
  const ratingBefore = await card.locator('[data-rating]').textContent();

  await bagCell(page, 'wpn_004').click();
  await detail(page).getByRole('button', { name: '主手' }).click();
  await expect(toast(page)).toHaveText('已装备到 主手');
  // The detail closes by itself after equipping; the next bag cell can be clicked without a close
  // step.
  await expect(detail(page)).toBeHidden();
  // 冰痕长剑 (attack 12) replaces 生锈铁剑 (attack 5).
  await expect(heroStat(page, 'attack')).toHaveText(String(attackBefore + 7));
  // Retries until the rating differs from the snapshot. The exclamation mark is there because
  // textContent may return null by type.
  await expect(card.locator('[data-rating]')).not.toHaveText(ratingBefore!);
  await expect(equipSlot(page, 'mainHand')).toContainText('冰痕长剑');
  // wpn_001 was not in the bag at the start, so its cell shows that the replaced sword moved
  // there.
  await expect(bagCell(page, 'wpn_001')).toBeVisible();

  await bagCell(page, 'wpn_002').click();
  await detail(page).getByRole('button', { name: '副手' }).click();
  await expect(toast(page)).toHaveText('已装备到 副手');
  await expect(equipSlot(page, 'offHand')).toContainText('旅者短匕');
  await expect(equipSlot(page, 'mainHand')).toContainText('冰痕长剑');
  // The exact match matters here: the dagger is now worn as well, and the school must still read
  // as the sword's alone.
  await expect(card.locator('.hero-school')).toHaveText('剑');

  await bagCell(page, 'wpn_003').click();
  await detail(page).getByRole('button', { name: '主手' }).click();
  await expect(card.locator('.hero-school')).toHaveText('法杖');
  // The talent tab follows the school of the main-hand weapon.
  await page.locator('.tab-button[data-tab="talent"]').click();
  await expect(page.getByRole('heading', { name: '法杖系天赋' })).toBeVisible();
});

test('an equipped item comes off into the bag; its detail offers no lock it could not apply', async ({
  page,
}) => {
  // The default save has an empty bag, so the wpn_001 cell found at the end can only be the sword
  // taken off.
  await openBackpackWith(page, backpackSave());
  await equipSlot(page, 'mainHand').click();
  await expect(detail(page)).toContainText('生锈铁剑');
  // Counts zero rather than checking for a disabled button: worn pieces lack these actions
  // altogether. The check on the item's name above comes first, so a sheet that has not rendered
  // yet cannot satisfy the zero.
  await expect(detail(page).getByRole('button', { name: '锁定' })).toHaveCount(0);
  await expect(detail(page).getByRole('button', { name: '出售' })).toHaveCount(0);
  await detail(page).getByRole('button', { name: '卸下' }).click();
  await expect(toast(page)).toHaveText('已卸下 生锈铁剑');
  // An empty slot shows just its own label, so the exact text also proves that the item name is
  // gone.
  await expect(equipSlot(page, 'mainHand')).toHaveText('主手');
  await expect(bagCell(page, 'wpn_001')).toBeVisible();
  // Taking the weapon off leaves the school as it was; an empty main hand does not clear it.
  await expect(page.locator('[data-hero-card] .hero-school')).toHaveText('剑');
});

test('the detail compares both pieces whole and tells what the hero gains and loses', async ({ page }) => {
  // Passing equipment replaces the whole default set, so this hero wears the dagger and no chest
  // armour. That keeps the totals below down to the hero's own stats plus one weapon.
  await openBackpackWith(
    page,
    backpackSave({
      bag: [
        stored('wpn_004', {
          affixes: [{ id: 'aff_015', name: '暴击', entries: [{ stat: 'critRate', value: 3 }] }],
        }),
      ],
      equipment: {
        mainHand: stored('wpn_002', { enhanceLevel: 2 }),
      },
    }),
  );
  await bagCell(page, 'wpn_004').click();
  const panel = detail(page);
  await expect(panel.locator('[data-item-detail]')).toContainText('冰痕长剑');
  await expect(panel.locator('[data-item-detail]')).toContainText('优秀');
  await expect(panel.getByText('* 暴击率 +3')).toBeVisible();

  const compare = panel.locator('[data-compare]');
  await expect(compare).toContainText('[已装备] 旅者短匕+2');
  // A row reads worn value, candidate value, then the hero's total before and after. The level row
  // stops after the two item values, since it has no total.
  const line = (key: string) => compare.locator(`[data-line="${key}"]`);
  // Level 10: attack 18, speed 2 of the hero's own. The dagger at +2 against the sword with its
  // affix: level 1 / 5, attack 5 / 12, speed 2 / 0, crit rate 3 / 3, crit damage 17 / 0.
  await expect(line('level')).toHaveText(/^等级\s*1\s*5\s*$/);
  // 18 + 5 = 23 with the dagger and 18 + 12 = 30 with the sword. The \s* parts absorb whatever
  // whitespace lies between the cells.
  await expect(line('attack')).toHaveText(/^攻击\s*5\s*12\s*23 → 30 \(\+7\)$/);
  // 2 + 2 = 4 falls to 2 + 0 = 2. The sign is the typographic minus, not a hyphen, so a pattern
  // with a plain hyphen would not match.
  await expect(line('speed')).toHaveText(/^速度\s*2\s*0\s*4 → 2 \(−2\)$/);
  // The dagger has its 3 without any affix and the sword gets its 3 from the affix, so the tie
  // shows that base stats and affixes are summed into one row.
  await expect(line('critRate')).toHaveText(/^暴击率\s*3\s*3\s*3 → 3 \(±0\)$/);
  await expect(line('critDamage')).toHaveText(/^暴击伤害\s*17\s*0\s*17 → 0 \(−17\)$/);
  await expect(line('attack')).toHaveAttribute('data-tone', 'gain');
  await expect(line('speed')).toHaveAttribute('data-tone', 'loss');
  // The computed colour is checked besides the attribute, so a tone whose style rule is missing
  // also fails.
  await expect(line('attack').locator('.hero')).toHaveCSS('color', 'rgb(95, 207, 128)');
  await expect(line('speed').locator('.hero')).toHaveCSS('color', 'rgb(224, 103, 103)');
  // 战力 27.6 + 14 + 39 + 8 = 88.6 before, 36 + 14 + 39 + 4 = 93 after.
  await expect(compare.locator('[data-compare-rating]')).toHaveText('战力 88 → 93 (+5)');

  // Equipping it makes the sheet what the comparison said.
  await panel.getByRole('button', { name: '主手' }).click();
  await expect(heroStat(page, 'attack')).toHaveText('30');
  await expect(heroStat(page, 'speed')).toHaveText('2');
  // The card agrees with the comparison. Ratings are shown without their fraction, 88.6 as 88, and
  // the +5 is the difference of the shown numbers: 93 − 88, not 93 − 88.6 = 4.4.
  await expect(page.locator('[data-hero-card] [data-rating]')).toHaveText(/93/);

  // The equipped piece's own detail has nothing to compare with.
  await equipSlot(page, 'mainHand').click();
  await expect(detail(page).locator('[data-compare]')).toHaveCount(0);
  await expectNoSidewaysScroll(page);
});

test('boots that trade sixteen hp for five defence show the hp as lost, and the hero loses it', async ({
  page,
}) => {
  // Both pairs of boots are arm_004 with the same level and quality, so their base stats cancel
  // out and the affixes alone make the difference.
  await openBackpackWith(
    page,
    backpackSave({
      bag: [
        stored('arm_004', {
          affixes: [{ id: 'aff_002', name: '坚固', entries: [{ stat: 'defense', value: 5 }] }],
        }),
      ],
      equipment: {
        mainHand: stored('wpn_001'),
        boots: stored('arm_004', {
          affixes: [{ id: 'aff_003', name: '活力', entries: [{ stat: 'hp', value: 16 }] }],
        }),
      },
    }),
  );
  // The expected totals are built from this reading, so the test does not depend on how much hp a
  // level-10 hero has.
  const hpBefore = await numberIn(page, 'hp');
  await bagCell(page, 'arm_004').click();
  const compare = detail(page).locator('[data-compare]');
  const hp = compare.locator('[data-line="hp"]');
  // Backslashes are doubled because the pattern is a template string; RegExp receives them single.
  // The worn pair has 16 and the candidate 0, so the total drops by 16.
  await expect(hp).toHaveText(new RegExp(`^生命\\s*16\\s*0\\s*${hpBefore} → ${hpBefore - 16} \\(−16\\)$`));
  await expect(hp).toHaveAttribute('data-tone', 'loss');
  await expect(compare.locator('[data-line="defense"]')).toHaveAttribute('data-tone', 'gain');
  // Guards against the lost 16 also being printed somewhere in the comparison as a gain.
  await expect(compare.locator('.difference').filter({ hasText: '+16' })).toHaveCount(0);

  // Boots fit one slot, so the button is a plain 装备 instead of the choice between main and off
  // hand that weapons get.
  await detail(page).getByRole('button', { name: '装备' }).click();
  await expect(heroStat(page, 'hp')).toHaveText(String(hpBefore - 16));
  // And back: the other pair now shows the same sixteen as a gain, so the two never both look better.
  await bagCell(page, 'arm_004').click();
  // The locator is resolved anew at each use, so hp now points into the freshly opened detail. The
  // bag cell holds the pair that was worn before, and the two item values have changed sides.
  await expect(hp).toHaveText(new RegExp(`^生命\\s*0\\s*16\\s*${hpBefore - 16} → ${hpBefore} \\(\\+16\\)$`));
  await expect(hp).toHaveAttribute('data-tone', 'gain');
});

test('on a 320 px phone a comparison of late-game numbers stays inside its sheet', async ({ page }) => {
  // Set before the game loads, so the first layout is already the narrow one.
  await page.setViewportSize({ width: 320, height: 568 });
  const hp = (value: number) => ({ id: 'aff_031', name: '永恒', entries: [{ stat: 'hp', value }] });
  await openBackpackWith(
    page,
    backpackSave({
      level: 100,
      bag: [stored('arm_004', { affixes: [hp(169)] })],
      equipment: {
        mainHand: stored('wpn_001'),
        boots: stored('arm_004', { enhanceLevel: 10, affixes: [hp(16_000)] }),
      },
    }),
  );
  await bagCell(page, 'arm_004').click();
  const line = detail(page).locator('[data-compare] [data-line="hp"]');
  await line.scrollIntoViewIfNeeded();
  // The hero has 850 hp without boots: 850 + 16,000 = 16,850 and 850 + 169 = 1019, a loss of
  // 15,831. Four-digit numbers are printed without a separator, five-digit ones with it.
  await expect(line).toHaveText(/^生命\s*16,000\s*169\s*16,850 → 1019 \(−15,831\)$/);
  // scrollWidth exceeds clientWidth when the content is wider than the box, so zero means that
  // everything fits.
  const overflow = await detail(page)
    .locator('.sheet-body')
    .evaluate((body) => body.scrollWidth - body.clientWidth);
  expect(overflow).toBeLessThanOrEqual(0);
  const [row, cell] = await Promise.all([line.boundingBox(), line.locator('.hero').boundingBox()]);
  // Compares right edges as well, since text leaving a row that clips it need not widen the sheet.
  // Half a pixel allows for sub-pixel layout, and boundingBox is null for an element that is not
  // visible.
  expect(cell!.x + cell!.width).toBeLessThanOrEqual(row!.x + row!.width + 0.5);
});

test('a locked item cannot be sold, singly or in a batch, until it is unlocked', async ({ page }) => {
  await openBackpackWith(page, backpackSave({ gold: 7, bag: [stored('arm_001')] }));
  await bagCell(page, 'arm_001').click();
  await detail(page).getByRole('button', { name: '锁定' }).click();
  await expect(toast(page)).toHaveText('已锁定「布质头巾」');
  await expect(detail(page).locator('[data-item-detail]')).toContainText('🔒');
  // For a locked bag item the buttons stay in place but are disabled, unlike a worn piece, which
  // has no sell button.
  await expect(detail(page).getByRole('button', { name: '出售' })).toBeDisabled();
  await expect(detail(page).getByRole('button', { name: '丢弃' })).toBeDisabled();
  // Without force, Playwright would wait for the button to become enabled and time out. The forced
  // click shows that pressing it anyway leaves the item in the bag.
  await detail(page).getByRole('button', { name: '出售' }).click({ force: true });
  await expect(bagCell(page, 'arm_001')).toHaveAccessibleName(/已锁定/);

  await page.getByRole('button', { name: '关闭' }).click();
  await page.getByRole('button', { name: '一键出售' }).click();
  await page.locator('[data-quality="common"]').click();
  // The locked item is the whole bag, so choosing a quality still leaves nothing to sell and the
  // confirm button stays disabled.
  await expect(page.locator('[data-batch-preview]')).toContainText(
    '请选择品质，或背包中没有符合条件的可出售物品',
  );
  await expect(page.getByRole('button', { name: '确认出售' })).toBeDisabled();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(header(page)).toContainText('💰 7');
  await expect(bagCell(page, 'arm_001')).toBeVisible();

  await bagCell(page, 'arm_001').click();
  await detail(page).getByRole('button', { name: '解锁' }).click();
  await expect(toast(page)).toHaveText('已解锁「布质头巾」');
  // The detail stays open after unlocking, so the sale follows without selecting the cell again.
  await detail(page).getByRole('button', { name: '出售' }).click();
  await expect(toast(page)).toHaveText('出售成功，获得 5 金币');
  // 7 + 5 = 12; the purse had stayed at 7 through the refused attempts.
  await expect(header(page)).toContainText('💰 12');
});

test('a stack of 8 healing potions sells for 40 gold', async ({ page }) => {
  // One potion brings 5 gold, so the stack brings 8 × 5 = 40 and the purse goes from 100 to 140.
  await openBackpackWith(page, backpackSave({ gold: 100, bag: [stored('con_001', { quantity: 8 })] }));
  await expect(bagCell(page, 'con_001')).toContainText('8');
  await bagCell(page, 'con_001').click();
  await expect(detail(page).locator('[data-item-detail]')).toContainText('消耗');
  // The price is on the button before anything is sold.
  await expect(detail(page).locator('[data-sell]')).toHaveAccessibleName('出售 40 金币');
  await expect(header(page)).toContainText('💰 100');
  await detail(page).getByRole('button', { name: '出售' }).click();
  await expect(toast(page)).toHaveText('出售成功，获得 40 金币');
  await expect(detail(page)).toBeHidden();
  await expect(bagCell(page, 'con_001')).toHaveCount(0);
  await expect(header(page)).toContainText('💰 140');
  await expect(page.locator('[data-bag-gold]')).toHaveText('💰 140');
  // The count covers bag slots: the starting sword and armour are worn and take none, and a stack
  // takes one whatever its quantity.
  await expect(page.locator('[data-bag-count]')).toHaveText('0/200 格已用');
});

test('a purse of 43,744,188 reads 4374万 wherever it stands among other things, and whole in the bag', async ({
  page,
}) => {
  await openBackpackWith(
    page,
    backpackSave({ gold: 43_744_188, bag: [stored('wpn_039', { quality: 'legendary' })] }),
  );
  // 万 is ten thousand: 43,744,188 / 10,000 is 4374.4, shown without the fraction. The bag has room
  // for the full figure with separators.
  await expect(page.locator('[data-header-gold]')).toHaveText('💰 4374万');
  await expect(page.locator('[data-bag-gold]')).toHaveText('💰 43,744,188');
  await bagCell(page, 'wpn_039').click();
  // A legendary of 4200 sells for a hundred times that.
  await expect(detail(page).locator('[data-sale-price]')).toHaveText('42万 金币');
  await page.getByRole('button', { name: '关闭' }).click();
  await page.locator('[data-open-forge]').click();
  await expect(page.getByRole('dialog')).toContainText('💰 4374万 G');
  // innerText covers rendered text of the whole page, including the open forge. The grouped figure
  // in the bag contains commas, so it does not match this raw run of digits.
  expect(await page.locator('body').innerText()).not.toContain('43744188');
});

test('selling a legendary asks first; refusing keeps it', async ({ page }) => {
  // The sword's base price is 10 and a legendary multiplies it by 100, which gives the 1000 gold
  // at the end.
  await openBackpackWith(page, backpackSave({ bag: [stored('wpn_001', { quality: 'legendary' })] }));
  await bagCell(page, 'wpn_001').click();
  await detail(page).getByRole('button', { name: '出售' }).click();
  const question = page.getByRole('alertdialog');
  await expect(question).toContainText('确定出售传说「生锈铁剑」？此操作不可撤销。');
  await question.getByRole('button', { name: '取消' }).click();
  await expect(bagCell(page, 'wpn_001')).toBeVisible();
  // Refusing closes the question but leaves the detail open, so the sale can be tried again at
  // once.
  await detail(page).getByRole('button', { name: '出售' }).click();
  // The detail behind the question has a button of the same name, so the search has to be limited
  // to the alertdialog.
  await page.getByRole('alertdialog').getByRole('button', { name: '出售' }).click();
  await expect(toast(page)).toHaveText('出售成功，获得 1000 金币');
});

test('the batch sale sells the chosen qualities at the chosen level, after a confirmation', async ({
  page,
}) => {
  // Beside the two pieces meant to sell, each entry fails one condition: the epic of level 39 by
  // level, the accessory by its lock, the uncommon sword by quality. The potions carry no quality
  // or level of their own.
  await openBackpackWith(
    page,
    backpackSave({
      gold: 50,
      bag: [
        stored('wpn_001', { quality: 'rare', itemLevel: 40 }),
        stored('arm_001', { quality: 'epic', itemLevel: 40 }),
        stored('arm_001', { quality: 'epic', itemLevel: 39 }),
        stored('acc_001', { quality: 'epic', itemLevel: 40, locked: true }),
        stored('wpn_001', { quality: 'uncommon', itemLevel: 40 }),
        stored('con_001', { quantity: 3 }),
      ],
    }),
  );
  await page.getByRole('button', { name: '一键出售' }).click();
  const preview = page.locator('[data-batch-preview]');
  // The levels on offer come from the bag, listed once each in ascending order; entries saved
  // without an item level add no button.
  await expect(page.getByRole('button', { name: /^\d+级$/ })).toHaveText(['39级', '40级']);
  await page.locator('[data-quality="rare"]').click();
  await page.locator('[data-quality="epic"]').click();
  // With no level chosen, quality alone decides: the rare sword and both epic headpieces make 3.
  // The locked epic is already left out.
  await expect(preview).toContainText('可出售 3 件物品');
  await page.getByRole('button', { name: '40级' }).click();
  await expect(preview).toContainText('可出售 2 件物品');
  // 生锈铁剑 10 × 10 and 布质头巾 5 × 30.
  await expect(preview.locator('.preview-line')).toHaveText([/生锈铁剑\s*100 💰/, /布质头巾\s*150 💰/]);
  await expect(page.locator('[data-batch-total]')).toHaveText('预计获得：250 💰');

  await page.getByRole('button', { name: '确认出售' }).click();
  const confirm = page.getByRole('alertdialog', { name: '确认出售' });
  await expect(confirm.locator('[data-batch-confirm]')).toHaveText(
    /确定出售选中的 2 件物品，\s*获得 250 💰？/,
  );
  // The sheet underneath has its own 确认出售 button, which opened this question; the scope makes sure
  // that the second one is pressed.
  await confirm.getByRole('button', { name: '确认出售' }).click();
  await expect(toast(page)).toHaveText('批量出售完成，获得 250 金币');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // 50 + 250 = 300, and of the six filled cells four remain.
  await expect(header(page)).toContainText('💰 300');
  await expect(page.locator('[data-bag-grid] .cell.filled')).toHaveCount(4);

  // The chosen qualities and levels were cleared by the sale.
  await page.getByRole('button', { name: '一键出售' }).click();
  await expect(page.locator('[data-quality="epic"] input')).not.toBeChecked();
  // Both levels are still offered because unsold pieces carry them: the epic headpiece has 39, the
  // locked accessory and the uncommon sword 40.
  await expect(page.getByRole('button', { name: /^\d+级$/ })).toHaveText(['39级', '40级']);
  await expect(page.getByRole('button', { name: '39级' })).toHaveAttribute('aria-pressed', 'false');
});

test('the batch preview lists twenty lines and counts the rest', async ({ page }) => {
  // The callback runs once per piece, so each gets its own instanceId and they stay 23 separate
  // items.
  const pieces = Array.from({ length: 23 }, () => stored('arm_004', { quality: 'uncommon' }));
  await openBackpackWith(page, backpackSave({ bag: pieces }));
  await page.getByRole('button', { name: '一键出售' }).click();
  await page.locator('[data-quality="uncommon"]').click();
  const preview = page.locator('[data-batch-preview]');
  await expect(preview).toContainText('可出售 23 件物品');
  await expect(preview.locator('.preview-line')).toHaveCount(20);
  await expect(preview).toContainText('...还有 3 件');
  // The total covers all 23 pieces, not just the 20 listed: 23 × 12 = 276, where the listed lines
  // alone would give 240.
  await expect(page.locator('[data-batch-total]')).toHaveText(`预计获得：${23 * 4 * 3} 💰`);
});

test('the auto-sell choices are kept and counted', async ({ page }) => {
  await openBackpackWith(page, backpackSave());
  await page.getByRole('button', { name: '自动出售' }).click();
  const status = page.locator('[data-auto-sell-status]');
  await expect(status).toHaveText('未选中任何品质，自动出售已关闭');
  await page.locator('[data-quality="common"]').click();
  await page.locator('[data-quality="rare"]').click();
  await expect(status).toHaveText('当前设置：共 2 个品质将被自动出售');
  // More than one button can match this name here; last() picks one and avoids the strict-mode
  // error.
  await page.getByRole('button', { name: '关闭' }).last().click();
  await page.getByRole('button', { name: '自动出售' }).click();
  // Unlike the batch sale, which forgets its choices after selling, these survive closing the
  // sheet.
  await expect(page.locator('[data-quality="rare"] input')).toBeChecked();
  // A second click on a chosen quality takes it back out, so the count drops from 2 to 1.
  await page.locator('[data-quality="rare"]').click();
  await expect(status).toHaveText('当前设置：共 1 个品质将被自动出售');
});

test('the starting sword goes to +1 for 20 gold and 2 iron ore', async ({ page }) => {
  // Gold and ore are exactly the price of the first step, so both run out and a second step cannot
  // be paid.
  await openBackpackWith(page, backpackSave({ gold: 20, bag: [stored('mat_001', { quantity: 2 })] }));
  await page.locator('[data-open-enhance]').click();
  await expect(page.locator('[data-enhance-panel]')).toHaveCount(0);
  await expect(page.getByText('请选择一件装备进行强化')).toBeVisible();

  await page.locator('[data-enhance-item="wpn_001"]').click();
  const chosen = page.locator('[data-enhance-panel]');
  // The arrow shows the attack now and after the next step. At +1 the shown value is still 5; the
  // rise to 6 appears at +2.
  await expect(chosen.locator('[data-stat="attack"]')).toHaveText(/攻击\s*5\s*→\s*5/);
  await expect(chosen.locator('[data-enhance-cost]')).toHaveText('20 G + 铁矿石 ×2');
  await chosen.locator('[data-enhance-button]').click();
  await expect(chosen.locator('[data-enhance-message]')).toHaveText('强化成功！当前 +1');
  await expect(chosen.locator('[data-stat="attack"]')).toHaveText(/攻击\s*5\s*→\s*6/);
  await expect(chosen.locator('[data-enhance-cost]')).toHaveText('30 G + 铁矿石 ×3');
  // The next step costs 30 gold and 3 ore, and the hero has none of either left.
  await expect(chosen.locator('[data-enhance-button]')).toBeDisabled();
  await expect(page.locator('[data-enhance-item="wpn_001"]')).toContainText('+1');

  await page.getByRole('button', { name: '关闭' }).click();
  await expect(header(page)).toContainText('💰 0');
  // A stack used up completely frees its cell instead of staying with a quantity of 0.
  await expect(bagCell(page, 'mat_001')).toHaveCount(0);
  await expect(equipSlot(page, 'mainHand')).toContainText('生锈铁剑+1');
  await equipSlot(page, 'mainHand').click();
  await expect(detail(page).locator('[data-line="attack"]')).toHaveText(/攻击\s*5/);

  // Opening the overlay again starts with nothing chosen.
  await page.getByRole('button', { name: '关闭' }).click();
  await page.locator('[data-open-enhance]').click();
  await expect(page.getByText('请选择一件装备进行强化')).toBeVisible();
  // The success message belongs to the previous visit and must not show up before anything is
  // chosen.
  await expect(page.locator('[data-enhance-message]')).toHaveCount(0);
});

test('the forge workshop crafts an uncommon level-5 sword from iron ore', async ({ page }) => {
  // The ore lies in stacks of 3 and 7, and the recipe needs 5. Both stacks count towards it.
  await openBackpackWith(
    page,
    backpackSave({
      level: 3,
      gold: 45,
      bag: [stored('mat_001', { quantity: 3 }), stored('mat_001', { quantity: 7 })],
    }),
  );
  await page.locator('[data-open-forge]').click();
  const workshop = page.getByRole('dialog', { name: /锻造工坊/ });
  // Only the recipes of the first zone are open at the start.
  await expect(workshop.locator('[data-recipe]')).toHaveCount(3);
  await workshop.getByRole('tab', { name: '武器' }).click();
  await expect(workshop.locator('[data-recipe]')).toHaveCount(1);
  const row = workshop.locator('[data-recipe="forge_iron_sword"]');
  await expect(row).toContainText('铁剑锻造');
  await expect(row).toContainText('Lv.5');
  await expect(row).toContainText('→ 生锈铁剑 (武器)');
  await expect(row).toContainText('铁矿石 ×5');
  await expect(row).toContainText('30 G');
  await row.click();

  const chosen = workshop.locator('[data-recipe-detail]');
  await expect(chosen).toContainText('用铁矿石锻造一柄铁剑。');
  await expect(chosen).toContainText('产出：生锈铁剑');
  await expect(chosen).toContainText('品质：优秀');
  await expect(chosen).toContainText('等级：Lv.5');
  await chosen.locator('[data-forge-button]').click();
  await expect(chosen.locator('[data-forge-message]')).toHaveText('锻造成功！获得 生锈铁剑');
  // 5 ore would still be enough for a second sword, but 45 − 30 leaves 15 gold, half the price.
  await expect(chosen.locator('[data-forge-button]')).toBeDisabled();
  await page.getByRole('button', { name: '关闭' }).click();

  await expect(header(page)).toContainText('💰 15');
  // The starting sword has the same item id but is worn, so the cell in the bag grid is the forged
  // one.
  await bagCell(page, 'wpn_001').click();
  await expect(detail(page).locator('[data-item-detail]')).toContainText('优秀');
  await expect(detail(page).locator('.affix')).toHaveCount(1);
  // bagCell takes the first matching cell. Using up the stack of 3 and taking 2 from the 7 leaves
  // 5 there.
  await expect(bagCell(page, 'mat_001')).toContainText('5');
});

test('the forge refuses a full bag before spending anything', async ({ page }) => {
  // 1 + 199 pieces fill the 200 slots. The 9 ore and 30 gold would pay for the sword, so lack of
  // room is the one thing in the way, and the 4 ore left over would keep their slot occupied.
  const bag = [stored('mat_001', { quantity: 9 }), ...Array.from({ length: 199 }, () => stored('arm_004'))];
  await openBackpackWith(page, backpackSave({ gold: 30, bag }));
  await expect(page.locator('[data-bag-count]')).toHaveText('200/200 格已用');
  await page.locator('[data-open-forge]').click();
  const workshop = page.getByRole('dialog', { name: /锻造工坊/ });
  await expect(workshop.locator('[data-recipe="forge_iron_sword"]')).toContainText('背包已满，请先腾出空位');
  await workshop.locator('[data-recipe="forge_iron_sword"]').click();
  await expect(workshop.locator('[data-forge-button]')).toBeDisabled();
  await page.getByRole('button', { name: '关闭' }).click();
  // Gold and ore both stand as saved, so the refused recipe has taken no partial payment.
  await expect(header(page)).toContainText('💰 30');
  await expect(bagCell(page, 'mat_001')).toContainText('9');
});

test('every button of the panel is a comfortable touch target, and nothing scrolls sideways', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await openBackpackWith(
    page,
    backpackSave({ bag: [stored('wpn_004'), stored('con_001', { quantity: 8 })] }),
  );
  await expectNoSidewaysScroll(page);
  // evaluateAll measures once, without retrying, so it runs after the panel is known to be shown.
  // Buttons of zero width are not laid out and are skipped; the rest need 44 px in both
  // directions.
  const small = await page.locator('[data-backpack-panel] button').evaluateAll((buttons) =>
    buttons
      .map((button) => button.getBoundingClientRect())
      .filter((box) => box.width > 0 && (box.width < 44 || box.height < 44))
      .map((box) => `${box.width}x${box.height}`),
  );
  // Comparing a list of sizes instead of a count makes a failure print the measurements that fell
  // short.
  expect(small).toEqual([]);
  await bagCell(page, 'wpn_004').click();
  // Checked again because the open detail adds content of its own at this width.
  await expectNoSidewaysScroll(page);
});
