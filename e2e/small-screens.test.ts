/*
 * Checks layout by measuring boxes in the page instead of comparing pictures: drawnLines turns
 * character positions into lines of text, and the battle tests compare the rectangles of floating
 * numbers with names, hp and one another. enterGorge starts a battle on Playwright's fake clock,
 * and the tests step that clock with runFor, looking at the page between steps. Viewport, stored
 * settings and clock are set before the game loads, so it starts with them in place.
 */
import { test, expect, type Locator, type Page } from '@playwright/test';
import { stored } from './backpack-fixtures';
import { agreeBeforeLoad, continueSave, savedGame, seedPageRandom, stageCard } from './shell-fixtures';

// What a player sees on small and sideways phones: nothing drawn over a name, no answer broken over
// two lines, no message split inside a word, and the prologue's way on always in sight.

const FROST_PLAIN = Array.from({ length: 6 }, (_, i) => `frost_plain_0${i + 1}`);

/** The text of each line the element is drawn in, read from where its characters land. */
async function drawnLines(locator: Locator): Promise<string[]> {
  return locator.evaluate((element) => {
    // Walking the text nodes joins text spread over nested elements into one run in document
    // order, so a line made of several spans still counts as one.
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    const lines: string[] = [];
    let top: number | null = null;
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let index = 0; index < text.length; index++) {
        range.setStart(node, index);
        range.setEnd(node, index + 1);
        const box = range.getClientRects()[0];
        // A character with no box, such as collapsed white space, is not drawn and must not start
        // a line.
        if (!box) continue;
        // A new line starts when the top moves by more than half a character's height. At 20 px
        // high, a shift of 4 px stays on the line, while a drop of 24 px begins the next.
        if (top === null || Math.abs(box.top - top) > box.height / 2) lines.push(text.charAt(index));
        else lines.push(lines.pop() + text.charAt(index));
        top = box.top;
      }
    }
    return lines.map((line) => line.trim()).filter((line) => line !== '');
  });
}

async function playUntil(page: Page, locator: Locator, maxMs = 180_000): Promise<void> {
  for (let elapsed = 0; elapsed < maxMs; elapsed += 400) {
    if (await locator.isVisible()) return;
    await page.clock.runFor(400);
  }
  // The budget of fake time is spent: this looks once more, almost without waiting, and fails with
  // Playwright's own message if the element is still not there.
  await expect(locator).toBeVisible({ timeout: 1 });
}

/** A level-12 hero in the first gear at the gorge's first stage, where blows fall on every card. */
async function enterGorge(page: Page, name = '阿岚'): Promise<void> {
  await agreeBeforeLoad(page);
  await seedPageRandom(page, 20240611);
  // Init scripts run before the page's own scripts, so the game finds the setting already stored
  // when it starts.
  await page.addInitScript(() => localStorage.setItem('korvane_autobattle', 'false'));
  await page.clock.install();
  const game = savedGame(name, 12, { cleared: FROST_PLAIN }) as { backpack: { equipment: object } };
  game.backpack.equipment = { mainHand: stored('wpn_001', { instanceId: 'inst_sword', equipped: true }) };
  await continueSave(page, game);
  await page.locator('.zone-card[data-zone="frost_gorge"]').click();
  await stageCard(page, 'frost_gorge_01').getByRole('button', { name: '战斗' }).click();
}

for (const [width, height] of [
  [320, 568],
  [390, 844],
] as const) {
  test(`at ${width}×${height} a floating number never covers the name or the hp on its card`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    // Still numbers: each is checked where it stays for its whole life.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await enterGorge(page);
    let checked = 0;
    for (let elapsed = 0; elapsed < 20_000 && checked < 8; elapsed += 100) {
      await page.clock.runFor(100);
      // Gives two entries for a floating number, one for the name and one for the hp: empty if
      // they are apart, otherwise a text for the failure report. Heights alone are compared, so a
      // number beside the name at the same height counts as covering it.
      const overlaps = await page.evaluate(() =>
        [...document.querySelectorAll('.unit-card')].flatMap((card) =>
          [...card.querySelectorAll('.float')].flatMap((float) => {
            const box = float.getBoundingClientRect();
            return ['.name', '.hp-text'].map((part) => {
              const under = card.querySelector(part)!.getBoundingClientRect();
              const apart = box.bottom <= under.top || box.top >= under.bottom;
              return apart
                ? ''
                : `${float.textContent?.trim()} over ${card.querySelector(part)!.textContent}`;
            });
          }),
        ),
      );
      // Two entries per number, hence the half; a number still on screen at the next step is
      // counted again.
      checked += overlaps.length / 2;
      expect(overlaps.filter(Boolean)).toEqual([]);
    }
    // Without enough numbers seen, the loop could pass having compared nothing.
    expect(checked).toBeGreaterThanOrEqual(8);
  });
}

const LONG_NAME = '🐉🔥⚔️🛡️🌙⭐🐺❄️🌋💀👑🗡️';

for (const [width, height] of [
  [320, 568],
  [390, 844],
] as const) {
  test(`at ${width}×${height} a 12-emoji name keeps the hero card to one line, whole for a screen reader, and numbers stack`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    // Still numbers: each is checked where it stands for its whole life.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.addInitScript(() => localStorage.setItem('korvane_battle_speed', '5'));
    await enterGorge(page, LONG_NAME);
    const hero = page.locator('.hero-card');
    await expect(hero).toHaveAttribute('aria-label', new RegExp(`^${LONG_NAME}（主角）`));
    expect(await drawnLines(hero.locator('.name'))).toHaveLength(1);
    const heights = await page
      .locator('.unit-card')
      .evaluateAll((cards) => cards.map((card) => Math.round(card.getBoundingClientRect().height)));
    // A name wrapped to a second line would make the hero's card taller than the others. Heights
    // are rounded first so that tiny fractions of a pixel do not matter.
    expect(new Set(heights).size).toBe(1);

    // At ×5 the blows on the hero come faster than their numbers fade: they stack, never overlap.
    let mostAtOnce = 0;
    for (let elapsed = 0; elapsed < 6_000; elapsed += 40) {
      await page.clock.runFor(40);
      const boxes = await page.evaluate(() =>
        [...document.querySelectorAll('.unit-card')].map((card) =>
          [...card.querySelectorAll('.float')].map((float) => {
            const box = float.getBoundingClientRect();
            return { top: box.top, bottom: box.bottom, left: box.left, right: box.right };
          }),
        ),
      );
      for (const card of boxes) {
        mostAtOnce = Math.max(mostAtOnce, card.length);
        // slice(index + 1) takes each pair once: three numbers give 0–1, 0–2 and 1–2. Two boxes
        // are clear of each other when one ends where the other begins, or earlier, in either
        // direction.
        for (const [index, a] of card.entries())
          for (const b of card.slice(index + 1))
            expect(a.bottom <= b.top || b.bottom <= a.top || a.right <= b.left || b.right <= a.left).toBe(
              true,
            );
      }
    }
    expect(mostAtOnce).toBeGreaterThanOrEqual(2);
    await expect(page.locator('[data-battle-announcer]')).toContainText(LONG_NAME);
  });
}

test('on a 320 px phone the leave question’s answers keep to one line and a defeat’s words break between phrases', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await enterGorge(page);
  await page.clock.runFor(1_500);
  await page.locator('.action-bar').getByRole('button', { name: '退出' }).click();
  const ask = page.getByRole('alertdialog', { name: '退出战斗' });
  for (const answer of ['继续战斗', '放弃并退出']) {
    // Comparing with a one-entry list checks both that the answer did not wrap and that its words
    // are whole.
    expect(await drawnLines(ask.getByRole('button', { name: answer }))).toEqual([answer]);
  }
  await ask.getByRole('button', { name: '继续战斗' }).click();

  // The gorge's wolves beat the hero in the first gear.
  await playUntil(page, page.locator('.result-card'));
  expect(await drawnLines(page.locator('.result-card .result-message'))).toEqual([
    '你的队伍全灭了……',
    '调整装备或等级后再来挑战吧。',
  ]);
});

for (const [width, height] of [
  [320, 568],
  [844, 390],
] as const) {
  test(`at ${width}×${height} the prologue's hint and its skip button are in sight while the text runs on`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await agreeBeforeLoad(page);
    await page.goto('/');
    await page.getByRole('button', { name: '开始游戏' }).click();
    await page.getByRole('button', { name: '新游戏' }).click();
    const hint = page.getByText('— 点击继续 —');
    await expect(hint).toBeVisible();
    const skip = page.getByRole('button', { name: '跳过序幕' });
    for (const locator of [hint, skip]) {
      // Playwright calls an element visible even when it lies outside the viewport, so the box is
      // compared with the top and bottom of the screen.
      const box = (await locator.boundingBox())!;
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height).toBeLessThanOrEqual(height);
    }
    await skip.click();
    await expect(page.getByText('你叫什么名字？')).toBeVisible();
  });
}

test('the offline note shows at the top, clear of the title screen’s buttons', async ({ page }) => {
  await agreeBeforeLoad(page);
  await page.goto('/');
  const note = page.getByText('已可离线游玩');
  await expect(note).toBeVisible();
  const box = (await note.boundingBox())!;
  for (const name of ['开始游戏', '退出游戏']) {
    const button = (await page.getByRole('button', { name }).boundingBox())!;
    // Clear means wholly above or wholly below the button; touching edges are allowed.
    expect(box.y + box.height <= button.y || box.y >= button.y + button.height).toBe(true);
  }
});
