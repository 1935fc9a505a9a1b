/*
 * Checks the hand-over from the title screen already present in the served HTML to the running
 * game. With scripts off, the painted title is examined by itself; its boxes are then compared
 * with those of the running game; last, its nodes are marked to see that the game keeps them.
 * Where scripts run, the start button becoming enabled is the sign that the game has taken over,
 * so measurements wait for it, and observers and init scripts are set up before goto.
 */
import { test, expect, type Page } from '@playwright/test';
import { agreeBeforeLoad, screenshotForReview } from './shell-fixtures';

/** Where the title screen's parts stand, in CSS pixels. */
async function titleLayout(page: Page) {
  // Each locator must match a single element, or boundingBox rejects. The last one takes a whole
  // text such as "1.4.0(b12)", not "v1.4.0".
  const parts = [
    page.getByRole('heading', { level: 1, name: '文字凛墟' }),
    page.getByText('Korvane', { exact: true }),
    page.getByText('裂隙深处，凛墟犹在'),
    page.getByRole('button', { name: '开始游戏' }),
    page.getByRole('button', { name: '退出游戏' }),
    page.getByText(/^\d+\.\d+\.\d+\(b\d+\)$/),
  ];
  // Promise.all keeps the order of parts, so two results can be compared index by index.
  return Promise.all(parts.map((part) => part.boundingBox()));
}

test('the title paints from the page itself before any script runs, with its buttons not yet working', async ({
  browser,
}) => {
  const context = await browser.newContext({
    javaScriptEnabled: false,
    viewport: { width: 390, height: 844 },
  });
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.getByRole('main')).toHaveCount(1);
  await expect(page.getByRole('heading', { level: 1, name: '文字凛墟' })).toBeVisible();
  await expect(page.getByRole('button', { name: '开始游戏' })).toBeDisabled();
  await expect(page.getByRole('button', { name: '退出游戏' })).toBeDisabled();
  await screenshotForReview(page, 'title-without-script');
  await context.close();
});

test('the game takes the painted title over in place: nothing moves and nothing shifts', async ({
  browser,
}) => {
  // The viewport must equal that of the scripted context below, or the boxes would differ by
  // layout alone.
  const bare = await browser.newContext({ javaScriptEnabled: false, viewport: { width: 390, height: 844 } });
  const painted = await bare.newPage();
  await painted.goto('/');
  const before = await titleLayout(painted);
  await bare.close();

  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await agreeBeforeLoad(page);
  await page.addInitScript(() => {
    const shifts: number[] = [];
    (window as unknown as { shifts: number[] }).shifts = shifts;
    // With buffered set, shifts from before the observer started are delivered too; all land in
    // the array that window holds for the final check.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) shifts.push((entry as unknown as { value: number }).value);
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: '开始游戏' })).toBeEnabled();
  const after = await titleLayout(page);
  expect(after).toEqual(before);
  // Let a frame or two pass so any late shift is reported.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  expect(await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts)).toEqual([]);
  await context.close();
});

test('the game keeps the very nodes of the painted title: none is drawn again, and no mismatch is reported', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    // A mismatch may be logged below error level, so the text is matched as well.
    if (message.type() === 'error' || /hydrat/i.test(message.text())) errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await agreeBeforeLoad(page);
  // Once the page is parsed and before the game's scripts run, every node of the painted title is
  // noted, and marked so that a node drawn anew would be told apart from it.
  await page.addInitScript(() => {
    document.addEventListener('readystatechange', () => {
      // The event fires again at "complete", when the game may have drawn; marking then would
      // count new nodes as painted.
      if (document.readyState !== 'interactive') return;
      const painted = [...document.querySelectorAll('#app *')];
      painted.forEach((node, index) => node.setAttribute('data-painted', String(index)));
      // The array keeps references to removed nodes, so isConnected can expose them later.
      (window as unknown as { painted: Element[] }).painted = painted;
    });
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: '开始游戏' })).toBeEnabled();
  const kept = await page.evaluate(() => {
    const painted = (window as unknown as { painted: Element[] }).painted;
    return {
      painted: painted.length,
      stillThere: painted.filter((node) => node.isConnected).length,
      titleKept: document.querySelector('h1') === painted.find((node) => node.tagName === 'H1'),
      unmarked: [...document.querySelectorAll('.title-view, .title-view *')].filter(
        (node) => !node.hasAttribute('data-painted'),
      ).length,
    };
  });
  // An empty list would satisfy the equal counts below. With 20 painted nodes and one title node
  // redrawn, stillThere is 19 and unmarked 1.
  expect(kept.painted).toBeGreaterThan(8);
  expect(kept).toEqual({ painted: kept.painted, stillThere: kept.painted, titleKept: true, unmarked: 0 });
  expect(errors).toEqual([]);
  // The game's own buttons: the painted ones now work.
  await page.getByRole('button', { name: '开始游戏' }).click();
  await expect(page.getByRole('heading', { name: '选择存档' })).toBeVisible();
});
