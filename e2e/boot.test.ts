/*
 * Loads the root page and waits for the game's title.
 */
import { test, expect } from '@playwright/test';

test('the page boots and names the game', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#app')).toContainText('文字凛墟');
});
