import AxeBuilder from '@axe-core/playwright';
import { test, expect, type Page } from '@playwright/test';
import {
  agreeBeforeLoad,
  continueSave,
  openSlotList,
  savedGame,
  saveKey,
  screenshotForReview,
  seedPageRandom,
  selectSlot,
  stageCard,
} from './shell-fixtures';

const HOUR = 3_600_000;

/** A level-95 hero with the first stage won: every battle there is a quick victory, and two hours of them give no level. */
const farmer = () =>
  savedGame('凛风', 95, { cleared: ['frost_plain_01'], timestamp: Date.now() - 24 * HOUR });

interface Saved {
  exp: number;
  level: number;
  gold: number;
  kills: number;
  away: unknown;
}

/** The figures of slot 0's auto save. */
async function autoSave(page: Page): Promise<Saved> {
  return page.evaluate(
    (key) => {
      const save = JSON.parse(localStorage.getItem(key) ?? 'null') as {
        character: { exp: number; level: number };
        backpack: { gold: number };
        zoneState: { killCounts: Record<string, number> };
        away?: unknown;
      };
      return {
        exp: save.character.exp,
        level: save.character.level,
        gold: save.backpack.gold,
        kills: Object.values(save.zoneState.killCounts).reduce((sum, count) => sum + count, 0),
        away: save.away ?? null,
      };
    },
    saveKey(0, 'auto'),
  );
}

/** The page goes to the background (another app, the phone locked) or comes back. */
async function setVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((shown) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (shown ? 'visible' : 'hidden'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

/** Auto battle running at the first stage, on the fake clock, a little way into a battle. */
async function autoBattleRunning(page: Page): Promise<void> {
  await agreeBeforeLoad(page);
  await seedPageRandom(page, 4242);
  await page.clock.install();
  await continueSave(page, farmer(), { korvane_battle_speed: '5' });
  await page.locator('.zone-card[data-zone="frost_plain"]').click();
  await stageCard(page, 'frost_plain_01').getByRole('button', { name: '再次挑战' }).click();
  await expect(page.locator('.combat-panel')).toBeVisible();
  // Past the first battle, whose victory writes the auto save, into the second.
  await page.clock.runFor(9_000);
  await expect(page.locator('.combat-log')).toContainText('══ 落单的冰原狼 ══');
}

/** Runs the fake clock until the sheet has worked the battles out. */
async function sheetDone(page: Page): Promise<void> {
  const done = page.locator('.away-sheet[data-away="done"]');
  for (let step = 0; step < 400 && !(await done.isVisible()); step++) await page.clock.runFor(50);
  await expect(done).toBeVisible();
}

/** The first number of a row of the sheet (the figures are written with digit grouping). */
const rowValue = async (page: Page, key: string) => {
  const text = (await page.locator(`.away-row[data-row="${key}"] dd`).textContent()) ?? '';
  return Number((/[\d,]+/.exec(text)?.[0] ?? '').replace(/,/g, ''));
};

test('auto battle left running for two hours: the sheet says what was won, the game grew by it, and a reload pays nothing twice', async ({
  page,
}) => {
  await autoBattleRunning(page);
  await setVisible(page, false);
  const left = await autoSave(page);
  expect(left.away).toMatchObject({ stageId: 'frost_plain_01', speed: 5 });

  const leftAt = await page.evaluate(() => Date.now());
  await page.clock.setSystemTime(leftAt + 2 * HOUR);
  await setVisible(page, true);
  await sheetDone(page);

  const sheet = page.locator('.away-sheet');
  await expect(sheet.getByRole('heading', { name: '离开期间' })).toBeVisible();
  await expect(sheet.locator('[data-away-time]')).toHaveText('离开了 2 小时');
  await expect(sheet.locator('.away-row[data-row="battles"] dd')).toHaveText(
    /^[\d,]+ 场（胜 [\d,]+ · 负 0）$/,
  );
  const exp = await rowValue(page, 'exp');
  const gold = await rowValue(page, 'gold');
  const kills = await rowValue(page, 'kills');
  expect(kills).toBeGreaterThan(1000);

  // Written at once: the saved game grew by exactly what the sheet says.
  const back = await autoSave(page);
  expect(back.away).toBeNull();
  expect(back.level).toBe(left.level);
  expect(back.exp - left.exp).toBe(exp);
  expect(back.gold - left.gold).toBe(gold);
  expect(back.kills - left.kills).toBe(kills);

  await screenshotForReview(page, 'away-sheet');
  const axe = await new AxeBuilder({ page }).analyze();
  expect(axe.violations).toEqual([]);

  // A reload, and the slot continued again: nothing is owed any more, nothing is paid again.
  await page.reload();
  await openSlotList(page);
  await selectSlot(page, 0);
  await page.getByRole('button', { name: '继续游戏' }).click();
  await expect(page.getByRole('heading', { name: '出征' })).toBeVisible();
  await page.clock.runFor(2_000);
  await expect(page.locator('.away-sheet')).toHaveCount(0);
  const again = await autoSave(page);
  expect([again.exp, again.gold, again.kills]).toEqual([back.exp, back.gold, back.kills]);
});

test('the clock moved back by two hours: nothing is paid and nothing is lost, now or at the next load', async ({
  page,
}) => {
  await autoBattleRunning(page);
  await setVisible(page, false);
  const left = await autoSave(page);
  const leftAt = await page.evaluate(() => Date.now());
  await page.clock.setSystemTime(leftAt - 2 * HOUR);
  await setVisible(page, true);
  // The same page: nothing is worked out, and the battle on screen simply goes on from where it stood.
  await expect(page.locator('.away-sheet')).toHaveCount(0);
  await expect(page.locator('.combat-panel')).toBeVisible();
  const resumed = await autoSave(page);
  expect([resumed.exp, resumed.gold, resumed.kills]).toEqual([left.exp, left.gold, left.kills]);
  await page.clock.runFor(1_000);
  await expect(page.locator('.away-sheet')).toHaveCount(0);

  // Left again, and loaded later with the clock still behind that moment: the sheet says so, pays nothing.
  await setVisible(page, false);
  const leftAgain = await autoSave(page);
  expect(leftAgain.away).not.toBeNull();
  const leftAgainAt = await page.evaluate(() => Date.now());
  await page.clock.setSystemTime(leftAgainAt - 2 * HOUR);
  await page.reload();
  await openSlotList(page);
  await selectSlot(page, 0);
  await page.getByRole('button', { name: '继续游戏' }).click();
  await sheetDone(page);
  await expect(page.locator('.away-sheet [data-away-time]')).toContainText('设备时间早于离开时的时间');
  await expect(page.locator('.away-row[data-row="battles"] dd')).toHaveText('0 场（胜 0 · 负 0）');
  const after = await autoSave(page);
  expect([after.exp, after.level, after.gold, after.kills]).toEqual([
    left.exp,
    left.level,
    left.gold,
    left.kills,
  ]);
  await page.getByRole('button', { name: '知道了' }).click();
  await expect(page.locator('.away-sheet')).toHaveCount(0);
  await expect(page.locator('.combat-panel')).toHaveCount(0);
});

test('eight hours away are worked out in slices: no slice holds the page for 100 ms, and the sheet shows its progress', async ({
  page,
}) => {
  // The real clock: the slices are timed as a phone would time them.
  await agreeBeforeLoad(page);
  const owed = {
    ...farmer(),
    timestamp: Date.now() - 9 * HOUR,
    away: {
      leftAt: Date.now() - 9 * HOUR,
      stageId: 'frost_plain_01',
      speed: 5,
      autoPotion: true,
      autoAdvance: false,
      streak: { defeatsInRow: 0, victoriesSinceTry: 0, retrying: false },
    },
  };
  // Every long task of the page (over 50 ms), with its start, from the first script on.
  await page.addInitScript(() => {
    const tasks: { start: number; duration: number }[] = [];
    (window as unknown as { longTasks: typeof tasks }).longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  await continueSave(page, savedGame('凛风', 95, { timestamp: Date.now() - 24 * HOUR }), {
    [saveKey(0, 'auto')]: JSON.stringify(owed),
  });
  await expect(page.locator('.away-sheet[data-away="working"] [role="progressbar"]')).toBeVisible();
  await expect(page.locator('.away-sheet[data-away="done"]')).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('.away-sheet [data-away-time]')).toHaveText('离开了 9 小时，计入 8 小时');

  const timing = await page.evaluate(() => {
    const whole = performance.getEntriesByName('korvane-away')[0];
    const begun = whole?.startTime ?? 0;
    const tasks = (window as unknown as { longTasks: { start: number; duration: number }[] }).longTasks;
    return {
      slices: performance.getEntriesByName('korvane-away-slice').map((entry) => entry.duration),
      whole: whole?.duration ?? -1,
      // The page's long tasks while the battles were worked out.
      tasks: tasks.filter((task) => task.start >= begun).map((task) => task.duration),
    };
  });
  expect(timing.slices.length).toBeGreaterThan(1);
  expect(Math.max(...timing.slices)).toBeLessThanOrEqual(100);
  expect(timing.tasks.filter((duration) => duration > 100)).toEqual([]);
  expect(timing.whole).toBeGreaterThan(0);
  console.log(
    `away: 8 h worked out in ${Math.round(timing.whole)} ms, ${timing.slices.length} slices, longest ${Math.round(Math.max(...timing.slices))} ms, longest task ${Math.round(Math.max(0, ...timing.tasks))} ms`,
  );
});
