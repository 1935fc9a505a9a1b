/*
 * Checks the one-tap gear change and the bag's layout against saves built for the purpose, reading
 * results from the page as a player would see them. The gear tests compare three views that must
 * agree: the upgrade marks in the bag, the swaps listed in the sheet, and the hero's rating and
 * slots afterwards. The layout tests fill the bag to a known count and check how many cells are
 * drawn, where they sit and what the notice says.
 */
import AxeBuilder from '@axe-core/playwright';
import { test, expect, type Page } from '@playwright/test';
import { backpackSave, bagCell, heroStat, openBackpackWith, stored, toast } from './backpack-fixtures';
import { expectNoSidewaysScroll } from './shell-fixtures';

const rating = (page: Page) => page.locator('[data-hero-card] [data-rating]');
/**
 * Drops everything but digits, so '战力 250' gives 250. This works only while the rating is a whole
 * number without a sign, as a decimal point or a minus would vanish silently.
 */
const ratingNumber = async (page: Page) => Number((await rating(page).textContent())!.replace(/\D/g, ''));
const sheet = (page: Page) => page.getByRole('dialog', { name: '一键换装' });
/**
 * Takes a snapshot of the marked item ids in page order, duplicates included. It does not wait or
 * retry, so call it only once the bag has settled.
 */
const marked = (page: Page) =>
  page
    .locator('[data-bag-grid] [data-upgrade]')
    .evaluateAll((cells) => cells.map((cell) => cell.getAttribute('data-item')));

const hpAffix = (value: number) => [{ id: 'aff_003', name: '活力', entries: [{ stat: 'hp', value }] }];

test('一键换装 lists for each slot the piece that raises 战力 most and puts them all on with one tap', async ({
  page,
}) => {
  await openBackpackWith(
    page,
    backpackSave({
      level: 20,
      bag: [
        stored('wpn_004'),
        stored('arm_002'),
        stored('wpn_006'),
        stored('arm_001'),
        stored('con_001', { quantity: 5 }),
        stored('arm_004', { affixes: hpAffix(20) }),
      ],
    }),
  );
  // The ↑ marks what would raise 战力 worn alone; the second leather armour equals the worn one.
  expect(await marked(page)).toEqual(['wpn_004', 'wpn_006', 'arm_001', 'arm_004']);
  await expect(bagCell(page, 'wpn_006')).toHaveAccessibleName('武器 精铁长剑，优秀，可提升战力');
  // Read before anything is put on, to check later that the sheet's "from" figure is the rating
  // the hero card shows.
  const before = await ratingNumber(page);

  await page.getByRole('button', { name: '一键换装' }).click();
  const list = sheet(page);
  const swap = (slot: string) => list.locator(`[data-swap="${slot}"]`);
  // Four swaps: both hands, head and boots. The chest has none, because the bag's leather armour
  // only equals the worn piece.
  await expect(list.locator('[data-swap]')).toHaveCount(4);
  await expect(swap('mainHand')).toContainText(/主手\s*生锈铁剑 → 精铁长剑/);
  // The old sword is beaten in the off hand too, by the one from the bag.
  await expect(swap('offHand')).toContainText(/副手\s*空 → 冰痕长剑/);
  await expect(swap('head')).toContainText('空 → 布质头巾');
  await expect(swap('boots')).toContainText('空 → 旧皮靴');
  const total = list.locator('[data-best-gear-total]');
  // The leading comma skips the whole match and keeps the two captured numbers: '战力 250 → 300'
  // gives '250' and '300'. They stay strings so that the toast and the hero card can be compared
  // with the very same figures. Text in another shape makes exec return null, and the test fails
  // here.
  const [, from, to] = /战力 (\d+) → (\d+)/.exec((await total.textContent())!)!;
  expect(Number(from)).toBe(before);
  expect(Number(to)).toBeGreaterThan(before);

  await list.getByRole('button', { name: '全部换上' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(toast(page)).toHaveText(`换上 4 件装备，战力 ${from} → ${to}`);
  await expect(rating(page)).toHaveText(`战力 ${to}`);
  await expect(page.locator('.slot[data-slot="mainHand"]')).toContainText('精铁长剑');
  await expect(page.locator('.slot[data-slot="offHand"]')).toContainText('冰痕长剑');
  // Nothing left to raise it: no marks, and the list says so.
  expect(await marked(page)).toEqual([]);
  await page.getByRole('button', { name: '一键换装' }).click();
  await expect(sheet(page).locator('[data-best-gear-none]')).toBeVisible();
  // With no swap to make, the button must be disabled rather than merely do nothing.
  await expect(sheet(page).getByRole('button', { name: '全部换上' })).toBeDisabled();
  await expectNoSidewaysScroll(page);
  // The list is a sheet like the others: the phone's back closes it and stays in the game.
  await page.goBack();
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '角色信息' })).toBeVisible();
});

test('a staff that outweighs the learnt sword talents asks before the school changes', async ({ page }) => {
  const save = backpackSave({ level: 20, bag: [stored('wpn_003', { affixes: hpAffix(100) })] });
  // Talents are written onto the finished save, and `as never` gets the entry past the type
  // checker. The one rank learnt here is the "1 点" the question quotes below.
  save.character.talents = { sword_base_atk: { id: 'sword_base_atk', ranks: 1 } } as never;
  await openBackpackWith(page, save);
  expect(await marked(page)).toEqual(['wpn_003']);
  await page.getByRole('button', { name: '一键换装' }).click();
  await expect(sheet(page).locator('[data-swap="mainHand"]')).toContainText('流派 剑 → 法杖');

  await sheet(page).getByRole('button', { name: '全部换上' }).click();
  const question = page.getByRole('alertdialog', { name: '更换武器流派' });
  await expect(question).toContainText('剑系已学的 1 点天赋仍保留');
  // Declining must change nothing: the sword stays in hand and the list stays open, so the same
  // button can be pressed again for the accepting path.
  await question.getByRole('button', { name: '返回' }).click();
  await expect(page.locator('.slot[data-slot="mainHand"]')).toContainText('生锈铁剑');
  await expect(sheet(page)).toBeVisible();

  await sheet(page).getByRole('button', { name: '全部换上' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: '仍要换装' }).click();
  await expect(page.locator('.slot[data-slot="mainHand"]')).toContainText('杉木法杖');
  await expect(page.locator('[data-hero-card] .hero-school')).toHaveText('法杖');
});

test('the marks follow the hero: a piece worn elsewhere, or a level, changes what would raise 战力', async ({
  page,
}) => {
  await openBackpackWith(
    page,
    backpackSave({ bag: [stored('arm_001'), stored('arm_001', { affixes: hpAffix(30) })] }),
  );
  // The head slot is empty, so both helmets would raise the rating, and the same id is expected
  // twice.
  expect(await marked(page)).toEqual(['arm_001', 'arm_001']);
  await bagCell(page, 'arm_001', 1).click();
  await page.getByRole('dialog').getByRole('button', { name: '装备' }).click();
  // The plain helmet is weaker than the one now worn.
  expect(await marked(page)).toEqual([]);
  // The 30 is the affix of the helmet just put on, which confirms that the second of the two equal
  // ids was worn and not the plain one.
  await expect(heroStat(page, 'hp')).toHaveText(String(130 + 30));
});

test('the bag fits a phone: the count and the tools on top, then the items and one row of room', async ({
  page,
}) => {
  const items = ['wpn_004', 'wpn_006', 'arm_001', 'arm_004', 'acc_002', 'con_001', 'mat_001'];
  // Cycles through the seven ids, so index 7 starts again at wpn_004. Repeated ids, potions and
  // materials included, are expected to take a cell of their own.
  const bag = Array.from({ length: 15 }, (_, index) => stored(items[index % items.length]!));
  await openBackpackWith(page, backpackSave({ bag }));
  const count = page.locator('[data-bag-count]');
  await expect(count).toHaveText('15/200 格已用');
  const grid = page.locator('[data-bag-grid]');
  // A row holds six cells: 15 filled and 3 free make three rows, and 6 more free ones make the
  // fourth, 24 cells in all. Drawing all 200 would take 34 rows.
  await expect(grid.locator('.cell.filled')).toHaveCount(15);
  // Three free cells end the third row, six more show the room left; the rest are not drawn.
  await expect(grid.locator('.cell.empty')).toHaveCount(9);
  // boundingBox gives null for an element that is not visible, so the `!` below relies on all
  // three being on screen.
  const [countBox, toolsBox, gridBox] = await Promise.all([
    count.boundingBox(),
    page.getByRole('button', { name: '整理' }).boundingBox(),
    grid.boundingBox(),
  ]);
  expect(countBox!.y).toBeLessThan(gridBox!.y);
  expect(toolsBox!.y).toBeLessThan(gridBox!.y);
  // Four rows of cells, not thirty-four.
  expect(gridBox!.height).toBeLessThan(300);
  await expect(page.locator('[data-bag-full]')).toHaveCount(0);
});

test('a full bag says so in plain words above the grid and draws no free cells', async ({ page }) => {
  const items = ['wpn_004', 'arm_001', 'con_001', 'mat_001'];
  const full = Array.from({ length: 200 }, (_, index) => stored(items[index % items.length]!));
  await openBackpackWith(page, backpackSave({ bag: full }));
  const count = page.locator('[data-bag-count]');
  const grid = page.locator('[data-bag-grid]');
  await expect(count).toHaveText('200/200 格已用');
  await expect(count).toHaveAttribute('data-fullness', 'full');
  await expect(page.locator('[data-bag-full]')).toHaveText(
    '背包已满：新的掉落会丢失，先出售或丢弃一些物品。',
  );
  // A few rows are drawn at first, the rest as the player scrolls down to them.
  expect(await grid.locator('.cell.filled').count()).toBeLessThan(200);
  const main = page.locator('main');
  await expect
    .poll(async () => {
      // Scrolling sits inside the poll because the height grows as rows are added: one jump
      // reaches only the bottom of what is drawn so far, so each attempt jumps to the new bottom
      // until all 200 cells exist.
      await main.evaluate((element) => element.scrollTo(0, element.scrollHeight));
      return grid.locator('.cell.filled').count();
    })
    .toBe(200);
  await expect(grid.locator('.cell.empty')).toHaveCount(0);
  // The notice and the two hundred cells pass axe as the rest of the game does.
  const results = await new AxeBuilder({ page }).analyze();
  // Only the rule ids are compared, which keeps a failure message short. The scan comes after the
  // scrolling, so it covers the complete grid.
  expect(results.violations.map((violation) => violation.id)).toEqual([]);
});
