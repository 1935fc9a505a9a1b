/*
 * Tests the talent panel from prepared saves: learning a rank, resetting, the staff tree and the
 * state without a weapon. Every test describes its hero in a small setup object, which is turned
 * into a save, continued from the title screen and opened on the talent tab. From there the tests
 * act through the page alone and compare the points, the card marks and the messages with sums
 * that follow from the setup.
 */
import { test, expect, type Page } from '@playwright/test';
import { stored } from './backpack-fixtures';
import { agreeBeforeLoad, continueSave, expectNoSidewaysScroll, openTab, savedGame } from './shell-fixtures';

/**
 * Every field may be left out; an empty setup gives a level-20 hero with three points, no ranks
 * and no weapon added.
 */
interface HeroSetup {
  weapon?: string;
  /**
   * Not derived from `weapon`, so a caller who passes a staff has to set both.
   */
  weaponType?: 'sword' | 'dagger' | 'staff';
  level?: number;
  points?: number;
  ranks?: Record<string, number>;
}

/** A saved hero with a weapon (or none) in the main hand, ranks learnt and points to spend. */
function talentSave({ weapon, weaponType = 'sword', level = 20, points = 3, ranks = {} }: HeroSetup) {
  const record = savedGame('阿岚', level);
  Object.assign(record.character, {
    talentPoints: points,
    weaponType,
    talents: Object.fromEntries(Object.entries(ranks).map(([id, held]) => [id, { id, ranks: held }])),
  });
  // Without a weapon the equipment stays as savedGame made it; the empty-state test relies on the
  // main hand being bare there.
  if (weapon) {
    Object.assign(record.backpack.equipment, {
      mainHand: stored(weapon, { instanceId: 'inst_e2e_weapon', equipped: true }),
    });
  }
  return record;
}

/** Continues the prepared save from the title screen and opens the talent tab. */
async function openTalents(page: Page, setup: HeroSetup): Promise<void> {
  await agreeBeforeLoad(page);
  await continueSave(page, talentSave(setup));
  await openTab(page, 'talent');
}

const card = (page: Page, id: string) => page.locator(`.talent-card[data-node="${id}"]`);
const points = (page: Page) => page.getByTestId('talent-points');
const detail = (page: Page) => page.getByRole('dialog');

test('learning a rank spends a point and fills a mark on the card', async ({ page }) => {
  await openTalents(page, { weapon: 'wpn_001', points: 3 });
  await expect(page.getByRole('heading', { name: '剑系天赋' })).toBeVisible();
  await expect(points(page)).toHaveText('3 点');
  // One mark per rank the talent can hold: five empty ones now, and one filled after learning, in
  // step with the 1/5 in the detail.
  await expect(card(page, 'sword_base_atk').locator('.card-marks')).toHaveText('◇◇◇◇◇');
  await expectNoSidewaysScroll(page);

  await card(page, 'sword_base_atk').click();
  await expect(detail(page)).toContainText('未习得');
  await detail(page).getByRole('button', { name: '加点 (消耗 1 点)' }).click();
  // Picks the message by its text, so another status element on the page does not get in the way.
  await expect(page.getByRole('status').filter({ hasText: '已学习 攻击强化 Lv.1' })).toBeVisible();
  await expect(detail(page)).toContainText('+3 攻击');
  await expect(detail(page)).toContainText('1/5');
  await detail(page).getByRole('button', { name: '关闭', exact: true }).click();
  await expect(detail(page)).toBeHidden();

  // Read after the dialog is closed: 3 points less the one spent.
  await expect(points(page)).toHaveText('2 点');
  await expect(card(page, 'sword_base_atk').locator('.card-marks')).toHaveText('◆◇◇◇◇');
  await expect(card(page, 'sword_base_atk').locator('.card-status')).toHaveText('Lv1');
  // With one rank in sword_base_atk and 2 points left, this card must be open for learning.
  await expect(card(page, 'sword_adv_cleave').locator('.card-status')).toHaveText('可加点');
});

test('reset asks first: cancelling keeps the ranks, confirming returns the points', async ({ page }) => {
  await openTalents(page, { weapon: 'wpn_001', points: 1, ranks: { sword_base_atk: 2, sword_base_hp: 1 } });
  // A locator is looked up afresh at each use, so this one serves both clicks and the last check,
  // even if the panel is redrawn between them.
  const reset = page.getByRole('button', { name: '重置', exact: true });

  await reset.click();
  const question = page.getByRole('alertdialog');
  await expect(question).toContainText('重置所有天赋点？此操作不可撤销。');
  await question.getByRole('button', { name: '取消' }).click();
  await expect(question).toBeHidden();
  // Cancelling must leave both sides of the sum alone: the one free point and the two ranks.
  await expect(points(page)).toHaveText('1 点');
  await expect(card(page, 'sword_base_atk').locator('.card-marks')).toHaveText('◆◆◇◇◇');

  await reset.click();
  // Searched inside the question, because the panel's own button has the same name.
  await page.getByRole('alertdialog').getByRole('button', { name: '重置' }).click();
  await expect(page.getByRole('status').filter({ hasText: '天赋重置完成，返还 3 点' })).toBeVisible();
  // The 2 + 1 ranks come back as 3 points and join the 1 unspent, which makes 4.
  await expect(points(page)).toHaveText('4 点');
  await expect(card(page, 'sword_base_atk').locator('.card-marks')).toHaveText('◇◇◇◇◇');
  await expect(card(page, 'sword_base_hp').locator('.card-status')).toHaveText('可加点');
  // With no ranks left there is nothing to give back.
  await expect(reset).toBeDisabled();
});

test('a hero with a staff in the main hand sees the staff tree and can learn 引燃', async ({ page }) => {
  await openTalents(page, {
    weapon: 'wpn_003',
    weaponType: 'staff',
    level: 10,
    points: 1,
    ranks: { staff_base_affliction: 1 },
  });
  await expect(page.getByRole('heading', { name: '法杖系天赋' })).toBeVisible();
  await expect(page.getByText('← 毁灭爆发')).toBeVisible();
  await expect(page.getByText('掌控控制 →')).toBeVisible();
  await expect(card(page, 'staff_adv_frost_touch')).toBeVisible();
  await expectNoSidewaysScroll(page);

  await card(page, 'staff_adv_kindling').click();
  await detail(page).getByRole('button', { name: '加点 (消耗 1 点)' }).click();
  await expect(page.getByRole('status').filter({ hasText: '已学习 引燃 Lv.1' })).toBeVisible();
  // The single point is gone, so the same dialog now offers a disabled button in place of the one
  // just clicked.
  await expect(detail(page).getByRole('button', { name: '天赋点不足' })).toBeDisabled();
  await detail(page).getByRole('button', { name: '关闭详情' }).click();
  await expect(card(page, 'staff_adv_kindling').locator('.card-marks')).toHaveText('◆◇◇◇◇');
  await expect(points(page)).toHaveText('0 点');
});

test('without a main-hand weapon the panel shows the empty state and no cards', async ({ page }) => {
  await openTalents(page, {});
  await expect(page.getByRole('heading', { name: '天赋', exact: true })).toBeVisible();
  await expect(page.getByText('未装备主手武器')).toBeVisible();
  await expect(page.getByText('请先在背包中装备一把武器')).toBeVisible();
  // A count of zero also holds while the panel is still loading, so it is checked after the empty
  // state's texts have appeared.
  await expect(page.locator('.talent-card')).toHaveCount(0);
});
