import { test, expect, type Page } from '@playwright/test';
import { backpackSave, bagCell, detail, openBackpackWith, stored, toast } from './backpack-fixtures';
import { agreeBeforeLoad, openSlotList, saveKey, seedStore, slotRow } from './shell-fixtures';

// What a player sees right after acting: the message of a sale, the blow that fells a unit.

test.describe('on a 360 px phone', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test("a sale's message reads on one line under the header, leaving the new gold in sight", async ({ page }) => {
    await openBackpackWith(page, backpackSave({ gold: 100, bag: [stored('con_001', { quantity: 8 })] }));
    await bagCell(page, 'con_001').click();
    await detail(page).getByRole('button', { name: '出售', exact: true }).click();

    await expect(toast(page)).toHaveText('出售成功，获得 40 金币');
    await expect(page.locator('.home-header')).toContainText('💰 140');
    const [message, header, gold] = await Promise.all([
      toast(page).boundingBox(),
      page.locator('.home-header').boundingBox(),
      page.locator('.home-header').getByText('💰 140').boundingBox(),
    ]);
    const lineHeight = await toast(page).evaluate((element) => parseFloat(getComputedStyle(element).lineHeight));
    // One line of text plus the padding, never two.
    expect(message!.height).toBeLessThan(2 * lineHeight);
    expect(message!.y).toBeGreaterThanOrEqual(header!.y + header!.height);
    expect(gold!.y + gold!.height).toBeLessThanOrEqual(message!.y);
  });
});

/** A level-1 hero in front of the rift's edge guard, who fells him in the first round. */
async function heroBeforeTheGuard(page: Page): Promise<void> {
  await agreeBeforeLoad(page);
  await page.addInitScript(() => {
    let state = 20240611;
    Math.random = () => {
      state = (state + 0x6d2b79f5) >>> 0;
      let t = state;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
    localStorage.setItem('korvane_autobattle', 'false');
  });
  await page.clock.install();
  const cleared = [1, 2, 3, 4, 5].map((order) => `frost_plain_0${order}`);
  const game = backpackSave({ level: 1, gold: 100, cleared });
  await seedStore(page, { [saveKey(0, 'manual')]: JSON.stringify(game) });
  await openSlotList(page);
  await slotRow(page, 0).click();
  await page.getByRole('button', { name: '继续游戏' }).click();
  await page.locator('.zone-card[data-zone="frost_plain"]').click();
}

test('the number of the blow that fells the hero stays bright while his card fades', async ({ page }) => {
  // Still numbers keep their full opacity for their whole life, so what is left is the card's own fading.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await heroBeforeTheGuard(page);
  await page.locator('.stage-card[data-stage="frost_plain_06"]').getByRole('button', { name: '战斗' }).click();

  const fallen = page.locator('.unit-card.hero.dead');
  for (let elapsed = 0; elapsed < 30_000 && !(await fallen.isVisible()); elapsed += 50) await page.clock.runFor(50);
  await expect(fallen.locator('.float').first()).toBeVisible();

  const look = await fallen.evaluate((card) => {
    // The opacity and filters that reach an element from itself and every element above it.
    const seen = (element: Element) => {
      let opacity = 1;
      const filters: string[] = [];
      for (let node: Element | null = element; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        opacity *= Number(style.opacity);
        if (style.filter !== 'none') filters.push(style.filter);
      }
      return { opacity, filters };
    };
    return { number: seen(card.querySelector('.float')!), name: seen(card.querySelector('.name')!) };
  });
  expect(look.number).toEqual({ opacity: 1, filters: [] });
  expect(look.name.opacity).toBeLessThan(0.5);
  expect(look.name.filters.join(' ')).toContain('grayscale');
});
