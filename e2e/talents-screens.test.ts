/*
 * Drives the talent panel into chosen states and saves a picture of each. One test plays a new
 * hero from the start; the other two continue prepared saves, because a grown tree would take long
 * to reach by play. Each picture is taken after a check that the wanted state is on show, so a
 * wrong state fails the test before its picture is written.
 */
import { test, expect, type Page } from '@playwright/test';
import { stored } from './backpack-fixtures';
import { agreeBeforeLoad, continueSave, openTab, savedGame, startNewGame } from './shell-fixtures';

// Writes the talent panel's screens of docs/screenshots; only with KORVANE_SCREENSHOTS=1.
// Without the service worker, so that the offline-ready note of a first visit is not in the picture.
test.use({ serviceWorkers: 'block' });
test.beforeEach(() => {
  // Any non-empty value of the variable lets the tests run; unset or empty, each one is skipped
  // before it opens a page.
  test.skip(!process.env.KORVANE_SCREENSHOTS, 'set KORVANE_SCREENSHOTS=1 to write docs/screenshots');
});

const shot = (page: Page, name: string) => page.screenshot({ path: `docs/screenshots/talents-${name}.png` });
const card = (page: Page, id: string) => page.locator(`.talent-card[data-node="${id}"]`);
/**
 * The role matches exactly, so the reset question, an alertdialog, is not found by this.
 */
const detail = (page: Page) => page.getByRole('dialog');

/** A level-34 sword hero halfway along the area line, with points to spend. */
function midGameSwordHero() {
  const record = savedGame('阿岚', 34);
  // Ten ranks in all, held apart from the four points still to spend. Each entry is expanded below
  // into the saved form, so `sword_base_atk: 2` becomes an object with that id and `ranks: 2`.
  const ranks: Record<string, number> = {
    sword_base_atk: 2,
    sword_base_hp: 2,
    sword_adv_cleave: 2,
    sword_adv_power: 1,
    sword_t3_cleave: 2,
    sword_t4_sweep: 1,
  };
  Object.assign(record.character, {
    exp: 6732,
    talentPoints: 4,
    talents: Object.fromEntries(Object.entries(ranks).map(([id, held]) => [id, { id, ranks: held }])),
  });
  // The panel shows its empty state without a main-hand weapon, so the ranks alone would not bring
  // up the tree.
  Object.assign(record.backpack.equipment, {
    mainHand: stored('wpn_001', { instanceId: 'inst_e2e_weapon', equipped: true }),
  });
  return record;
}

test('screenshots of a new hero’s sword tree and of the empty state', async ({ page }) => {
  await agreeBeforeLoad(page);
  await page.goto('/');
  await startNewGame(page);
  await openTab(page, 'talent');
  await expect(page.getByRole('heading', { name: '剑系天赋' })).toBeVisible();
  await shot(page, 'sword');

  await card(page, 'sword_t4_sweep').click();
  await expect(detail(page)).toBeVisible();
  // An element still fading in already counts as visible, so the picture waits a little longer in
  // real time.
  await page.waitForTimeout(400);
  await shot(page, 'detail-locked');
  // `exact` matters: the dialog also has a button named 关闭详情, which a partial match would find as
  // well.
  await detail(page).getByRole('button', { name: '关闭', exact: true }).click();

  // Taking off the weapon the new hero starts with is what leads to the empty state.
  await openTab(page, 'backpack');
  await page.locator('.slot.filled[data-slot="mainHand"]').click();
  await page.getByRole('button', { name: '卸下' }).click();
  await openTab(page, 'talent');
  await expect(page.getByText('未装备主手武器')).toBeVisible();
  await shot(page, 'empty');
});

test('screenshots of a grown sword tree: the branches, a detail, a learnt rank and the reset', async ({
  page,
}) => {
  await agreeBeforeLoad(page);
  await continueSave(page, midGameSwordHero());
  await openTab(page, 'talent');
  // The branches are centred first, as the picture holds just the viewport.
  await card(page, 'sword_t3_cleave').evaluate((element) => element.scrollIntoView({ block: 'center' }));
  await page.waitForTimeout(300);
  await shot(page, 'sword-branches');

  await card(page, 'sword_t4_sweep').click();
  await expect(detail(page)).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'detail');
  // The save holds one rank of this talent, so the message must say Lv.2.
  await detail(page).getByRole('button', { name: '加点 (消耗 1 点)' }).click();
  await expect(page.getByRole('status').filter({ hasText: '已学习 横扫千军 Lv.2' })).toBeVisible();
  // The message has faded in.
  await page.waitForTimeout(400);
  await shot(page, 'learnt');
  await detail(page).getByRole('button', { name: '关闭', exact: true }).click();

  await page.getByRole('button', { name: '重置', exact: true }).click();
  await expect(page.getByRole('alertdialog')).toContainText('重置所有天赋点？');
  await page.waitForTimeout(400);
  // The question stays unanswered; the picture shows it open over the tree.
  await shot(page, 'reset');
});

test('screenshot of the staff tree', async ({ page }) => {
  const record = savedGame('艾拉', 24);
  // The school is set here and the staff is put in the hand below; the two are separate fields of
  // the save and have to agree.
  Object.assign(record.character, {
    weaponType: 'staff',
    talentPoints: 3,
    talents: {
      staff_base_magic: { id: 'staff_base_magic', ranks: 3 },
      staff_base_affliction: { id: 'staff_base_affliction', ranks: 2 },
      staff_adv_kindling: { id: 'staff_adv_kindling', ranks: 2 },
    },
  });
  Object.assign(record.backpack.equipment, {
    mainHand: stored('wpn_003', { instanceId: 'inst_e2e_weapon', equipped: true }),
  });
  await agreeBeforeLoad(page);
  await continueSave(page, record);
  await openTab(page, 'talent');
  await expect(page.getByRole('heading', { name: '法杖系天赋' })).toBeVisible();
  await shot(page, 'staff');
});
