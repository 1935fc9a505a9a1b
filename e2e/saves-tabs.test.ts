import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import {
  PRIVACY_KEY,
  openSlotList,
  saveKey,
  savedGame,
  seedPageRandom,
  slotRow,
  stageCard,
  screenshotForReview,
  selectSlot,
  winFirstZoneStage,
} from './shell-fixtures';

/** A level-5 sword hero in slot 0, armed as a new game is. */
function armedHero() {
  return savedGame('双页', 5, { armed: true });
}

async function preparePage(page: Page): Promise<void> {
  await seedPageRandom(page, 20240611);
  await page.clock.install();
  await page.goto('/');
}

async function continueSlot0(page: Page): Promise<void> {
  await openSlotList(page);
  await selectSlot(page, 0);
  await page.getByRole('button', { name: '继续游戏' }).click();
}

async function storedCleared(page: Page): Promise<string[]> {
  return page.evaluate(
    (key) => JSON.parse(localStorage.getItem(key)!).zoneState.completedStages,
    saveKey(0, 'auto'),
  );
}

/** Slot 0 holds the armed hero until a page saves over it; auto battle is off. */
async function seedSlot0(context: BrowserContext): Promise<void> {
  await context.addInitScript(
    ([privacy, key, game]) => {
      localStorage.setItem(privacy, 'true');
      if (!localStorage.getItem(key)) localStorage.setItem(key, game);
    },
    [PRIVACY_KEY, saveKey(0, 'manual'), JSON.stringify(armedHero())] as const,
  );
  await context.addInitScript(() => localStorage.setItem('korvane_autobattle', 'false'));
}

/** Two pages of one browser, the errors of both collected. */
async function twoPages(context: BrowserContext): Promise<{ first: Page; second: Page; errors: string[] }> {
  const errors: string[] = [];
  const first = await context.newPage();
  const second = await context.newPage();
  for (const page of [first, second]) page.on('pageerror', (error) => errors.push(error.message));
  return { first, second, errors };
}

test('a second page that opens a slot being played says so, takes it over on request, and no victory is lost', async ({
  context,
}) => {
  await seedSlot0(context);
  const { first, second, errors } = await twoPages(context);

  await preparePage(first);
  await continueSlot0(first);
  await winFirstZoneStage(first, 'frost_plain_01');
  expect(await storedCleared(first)).toEqual(['frost_plain_01']);

  // The second page asks before it takes the slot; saying no leaves both as they were.
  await preparePage(second);
  await openSlotList(second);
  await expect(slotRow(second, 0).locator('.slot-badge-busy')).toHaveText('另一页面中');
  await expect(slotRow(second, 1).locator('.slot-badge-busy')).toHaveCount(0);
  await screenshotForReview(second, 'saves-tabs-busy');
  await selectSlot(second, 0);
  await second.getByRole('button', { name: '继续游戏' }).click();
  const dialog = second.getByRole('alertdialog', { name: '存档正在使用' });
  await expect(dialog).toContainText('正在另一个页面中进行');
  await screenshotForReview(second, 'saves-tabs-offer');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(second.getByRole('heading', { name: '选择存档' })).toBeVisible();
  await expect(first.locator('.slot-lost')).toHaveCount(0);

  await second.getByRole('button', { name: '继续游戏' }).click();
  await second
    .getByRole('alertdialog', { name: '存档正在使用' })
    .getByRole('button', { name: '在此接管' })
    .click();
  await expect(second.getByRole('heading', { name: '出征' })).toBeVisible();

  // The first page hands over and stops writing, and says so over everything.
  const notice = first.locator('.slot-lost');
  await expect(notice).toContainText('存档已由另一页面接管');
  await expect(notice).toContainText('本页已停止存档');
  await screenshotForReview(first, 'saves-tabs-lost');

  // The second page plays on from the first page's victory and wins one of its own.
  await expect(second.locator('.home-header')).toContainText('💰 255');
  await winFirstZoneStage(second, 'frost_plain_02');
  expect(await storedCleared(second)).toEqual(['frost_plain_01', 'frost_plain_02']);

  // Nothing the first page does now reaches the slot: its hidden-page save and its timer are off.
  await first.evaluate(() => window.dispatchEvent(new Event('pagehide')));
  await first.clock.runFor(120_000);
  expect(await storedCleared(second)).toEqual(['frost_plain_01', 'frost_plain_02']);

  // Back on the title screen the first page can take the slot back, with both victories.
  await first.getByRole('button', { name: '返回标题' }).click();
  await continueSlot0(first);
  await first
    .getByRole('alertdialog', { name: '存档正在使用' })
    .getByRole('button', { name: '在此接管' })
    .click();
  await expect(first.locator('.home-header')).toContainText('💰 26');
  await expect(second.locator('.slot-lost')).toBeVisible();
  expect(errors).toEqual([]);
});

test('deleting a slot that another page plays makes that page stop first, so the slot stays deleted', async ({
  context,
}) => {
  await context.addInitScript(
    ([privacy, key, game]) => {
      localStorage.setItem(privacy, 'true');
      // Seeded once for the whole context: a later page must not bring the deleted game back.
      if (!localStorage.getItem('korvane_test_seeded')) {
        localStorage.setItem('korvane_test_seeded', 'yes');
        localStorage.setItem(key, game);
      }
    },
    [PRIVACY_KEY, saveKey(0, 'manual'), JSON.stringify(armedHero())] as const,
  );
  const { first, second, errors } = await twoPages(context);

  await preparePage(first);
  await continueSlot0(first);
  await expect(first.getByRole('heading', { name: '出征' })).toBeVisible();

  await preparePage(second);
  await openSlotList(second);
  await selectSlot(second, 0);
  await second.getByRole('button', { name: '删除存档' }).click();
  await second.getByRole('alertdialog').getByRole('button', { name: '确认删除' }).click();
  await expect(slotRow(second, 0)).toContainText('[空位]');
  await expect(first.locator('.slot-lost')).toContainText('存档已由另一页面接管');

  // The first page writes nothing more: its hidden-page save and its timer no longer reach the slot.
  await first.evaluate(() => window.dispatchEvent(new Event('pagehide')));
  await first.clock.runFor(120_000);
  const left = await second.evaluate(() =>
    Object.keys(localStorage).filter((key) => key.startsWith('korvane_save_')),
  );
  expect(left).toEqual([]);
  expect(errors).toEqual([]);
});

test('a page that loses its slot in the middle of a battle shows the notice over the battle', async ({
  context,
}) => {
  await seedSlot0(context);
  const { first, second, errors } = await twoPages(context);

  await preparePage(first);
  await continueSlot0(first);
  await first.locator('.zone-card[data-zone="frost_plain"]').click();
  await stageCard(first, 'frost_plain_01').getByRole('button', { name: '战斗' }).click();
  await first.clock.runFor(3000);
  await expect(first.locator('.combat-panel')).toBeVisible();

  await preparePage(second);
  await continueSlot0(second);
  await second
    .getByRole('alertdialog', { name: '存档正在使用' })
    .getByRole('button', { name: '在此接管' })
    .click();
  await expect(second.getByRole('heading', { name: '出征' })).toBeVisible();

  // The notice is what the first page shows and what a tap reaches, not the battle beneath it.
  const notice = first.locator('.slot-lost');
  await expect(notice).toContainText('存档已由另一页面接管');
  const onTop = await first.evaluate(() => {
    // Inert screens are passed over by hit tests; what is painted on top is asked with them live.
    const screens = document.querySelector<HTMLElement>('.app-layers')!;
    screens.inert = false;
    const button = document.querySelector('.slot-lost button')!;
    const box = button.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    screens.inert = true;
    return button.contains(hit);
  });
  expect(onTop).toBe(true);
  await screenshotForReview(first, 'saves-tabs-lost-in-battle');
  expect(errors).toEqual([]);
});
