import { test, expect, type Locator, type Page } from '@playwright/test';
import { seedPageRandom } from './shell-fixtures';

/**
 * Where the focus is, and whether it sits behind an open modal layer: a dialog marked modal that
 * does not hold the focus while it is the topmost one on screen.
 */
async function focusState(page: Page): Promise<{ label: string; behindLayer: boolean }> {
  return page.evaluate(() => {
    const active = document.activeElement;
    const modals = [...document.querySelectorAll<HTMLElement>('[aria-modal="true"]')].filter(
      (dialog) => dialog.getClientRects().length > 0 && !dialog.closest('[inert]'),
    );
    const top = modals.at(-1);
    const behindLayer = top !== undefined && !(active instanceof Node && top.contains(active));
    const label =
      active instanceof HTMLElement
        ? (active.getAttribute('aria-label') ?? active.textContent ?? '').trim().replace(/\s+/g, ' ')
        : '';
    return { label, behindLayer };
  });
}

/** Presses Tab until the target has the focus, checking after every press that none is lost behind a layer. */
async function tabTo(page: Page, target: Locator, maxPresses = 60): Promise<void> {
  for (let press = 0; press < maxPresses; press++) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
    const state = await focusState(page);
    expect(state.behindLayer, `focus on "${state.label}" behind an open layer`).toBe(false);
  }
  throw new Error(`Tab never reached ${target}`);
}

/** Tabs round an open layer more times than it has controls: the focus must stay inside it. */
async function tabAround(page: Page, presses = 12): Promise<void> {
  for (let press = 0; press < presses; press++) {
    await page.keyboard.press(press % 3 === 2 ? 'Shift+Tab' : 'Tab');
    const state = await focusState(page);
    expect(state.behindLayer, `focus on "${state.label}" behind an open layer`).toBe(false);
  }
}

async function activate(page: Page, target: Locator, key: 'Enter' | 'Space' = 'Enter'): Promise<void> {
  await tabTo(page, target);
  await page.keyboard.press(key);
}

test('keyboard alone: a new game to the first victory, an item equipped, a talent learnt and the game saved', async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await seedPageRandom(page, 20240611);
  await page.clock.install();
  await page.goto('/');

  // The privacy gate: the focus starts inside it; the policy text, 退出 and 同意 are reachable.
  await expect(page.getByRole('dialog')).toBeVisible();
  await tabTo(page, page.getByRole('region', { name: /隐私/ }));
  await activate(page, page.getByRole('button', { name: '同意' }));
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await activate(page, page.getByRole('button', { name: '开始游戏' }));
  await activate(page, page.getByRole('button', { name: '新游戏' }));
  await activate(page, page.getByRole('button', { name: '跳过序幕' }), 'Space');
  await activate(page, page.getByRole('button', { name: '确认，开始旅程' }));
  await expect(page.getByRole('heading', { name: '出征' })).toBeVisible();

  // The first battle, with the streak switched off by Space on its check box.
  await activate(page, page.locator('.zone-card[data-zone="frost_plain"]'));
  await activate(page, page.getByRole('checkbox', { name: '自动连战' }), 'Space');
  await expect(page.getByRole('checkbox', { name: '自动连战' })).not.toBeChecked();
  await activate(page, page.getByRole('button', { name: '战斗 冰原哨站' }));
  const result = page.locator('.result-card');
  for (let elapsed = 0; elapsed < 60_000 && !(await result.isVisible()); elapsed += 400)
    await page.clock.runFor(400);
  await expect(result).toContainText('✦ 战利品 ✦');
  await expect(result).toContainText('升级');
  await activate(page, page.locator('.action-bar').getByRole('button', { name: '退出', exact: true }));
  await expect(page.getByRole('heading', { name: '出征' })).toBeVisible();

  // The backpack: take the armour off, then put it on again from the bag, all in sheets.
  await activate(page, page.locator('.tab-button[data-tab="backpack"]'));
  await activate(page, page.locator('.slot[data-slot="chest"]'));
  const sheet = page.getByRole('dialog');
  await expect(sheet).toBeVisible();
  await tabAround(page);
  await activate(page, sheet.getByRole('button', { name: '卸下' }));
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.locator('.slot.empty[data-slot="chest"]')).toBeVisible();
  await activate(page, page.locator('[data-bag-grid] [data-item="arm_002"]'));
  await expect(sheet).toBeVisible();
  await activate(page, sheet.getByRole('button', { name: '装备', exact: true }));
  await expect(page.locator('.slot.filled[data-slot="chest"]')).toContainText('破旧皮甲');

  // A sheet opened and closed by Escape gives the focus back to the cell that opened it.
  const cell = page.locator('.slot[data-slot="chest"]');
  await activate(page, cell);
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(cell).toBeFocused();

  // The talent tree: the point of level 2 goes into 攻击强化.
  await activate(page, page.locator('.tab-button[data-tab="talent"]'));
  await expect(page.getByTestId('talent-points')).toHaveText('1 点');
  await activate(page, page.locator('.talent-card[data-node="sword_base_atk"]'));
  const detail = page.getByRole('dialog');
  await expect(detail).toBeVisible();
  await tabAround(page);
  await activate(page, detail.getByRole('button', { name: '加点 (消耗 1 点)' }));
  await expect(page.getByTestId('talent-points')).toHaveText('0 点');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // Saved by hand from the settings.
  await activate(page, page.locator('.tab-button[data-tab="settings"]'));
  await activate(page, page.getByRole('button', { name: '💾 保存游戏' }));
  await expect(page.getByRole('status').filter({ hasText: '保存' })).toBeVisible();
  const saved = await page.evaluate(() =>
    JSON.parse(localStorage.getItem('korvane_save_0_manual') ?? 'null'),
  );
  expect(saved.character.level).toBe(2);
  expect(saved.character.talents).toMatchObject({ sword_base_atk: { id: 'sword_base_atk', ranks: 1 } });
  expect(saved.backpack.equipment.chest.itemId).toBe('arm_002');
});
