/**
 * The soak: 300 automatic rebattles in a row at ×5 on the browser's fake clock, measuring the
 * JavaScript heap after garbage collection and the number of DOM nodes at the same moment of a
 * battle (its result card) at the start and at the end. Nothing may pile up from one battle to
 * the next: the heap grows by less than 2 MB, the nodes stay where they were, and the console
 * shows no error. `npm run soak` runs it; it prints its figures.
 */
import { test, expect, type CDPSession, type Page } from '@playwright/test';
import { agreeBeforeLoad, openSlotList, saveKey, savedGame, seedStore, selectSlot } from './shell-fixtures';

const WARM_UP_BATTLES = 10;
const REBATTLES = 300;
const MAX_HEAP_GROWTH_BYTES = 2 * 1024 * 1024;
const STAGE_ID = 'frost_plain_06';

/**
 * A staff hero (the orb flies at every hit) strong enough to win the boss stage of the first zone
 * every time in a few rounds, never so strong that a battle is a single blow. Common and uncommon
 * loot is sold on the spot, so the bag does not fill over the streak.
 */
function soakHero(): object {
  const cleared = ['frost_plain_01', 'frost_plain_02', 'frost_plain_03', 'frost_plain_04', 'frost_plain_05'];
  const game = savedGame('岚', 30, { cleared }) as {
    character: { weaponType: string };
    backpack: { equipment: Record<string, object>; autoSellQualities: string[] };
  };
  const affix = (stat: string, value: number) => ({
    id: 'aff_001',
    name: '试炼',
    entries: [{ stat, value }],
  });
  const piece = (instanceId: string, itemId: string, affixes: object[]) => ({
    instanceId,
    itemId,
    quantity: 1,
    affixes,
    equipped: true,
    enhanceLevel: 0,
  });
  game.character.weaponType = 'staff';
  game.backpack.equipment = {
    mainHand: piece('inst_soak_staff', 'wpn_003', [affix('fireDamage', 60), affix('iceDamage', 40)]),
    chest: piece('inst_soak_armor', 'arm_002', [affix('defense', 80), affix('hp', 2_000)]),
  };
  game.backpack.autoSellQualities = ['common', 'uncommon'];
  return game;
}

interface Sample {
  battles: number;
  heapBytes: number;
  nodes: number;
  listeners: number;
}

/** Victories so far: the boss's kills, counted in the auto save written after every victory. */
async function victories(page: Page): Promise<number> {
  return page.evaluate(
    (key) => {
      const text = localStorage.getItem(key);
      if (!text) return 0;
      const counts = (JSON.parse(text) as { zoneState?: { killCounts?: Record<string, number> } }).zoneState
        ?.killCounts;
      return counts?.['fp_guard'] ?? 0;
    },
    saveKey(0, 'auto'),
  );
}

/** Runs the fake clock until `count` victories are in, then to the next result card. */
async function playTo(page: Page, count: number): Promise<void> {
  for (let guard = 0; (await victories(page)) < count; guard++) {
    if (guard > count * 40) throw new Error(`stuck at ${await victories(page)} victories`);
    await page.clock.runFor(4_000);
  }
  const card = page.locator('.result-card');
  for (let guard = 0; !(await card.isVisible()); guard++) {
    if (guard > 200) throw new Error('no result card');
    await page.clock.runFor(100);
  }
}

async function sample(page: Page, cdp: CDPSession): Promise<Sample> {
  for (let pass = 0; pass < 3; pass++) await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  return {
    battles: await victories(page),
    heapBytes: heap.usedSize,
    nodes: counters.nodes,
    listeners: counters.jsEventListeners,
  };
}

const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

test(`${REBATTLES} automatic rebattles at ×5 leave the heap and the page as they were`, async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));

  await agreeBeforeLoad(page);
  await page.addInitScript(() => localStorage.setItem('korvane_battle_speed', '5'));
  await page.clock.install();
  await page.goto('/');
  await seedStore(page, { [saveKey(0, 'manual')]: JSON.stringify(soakHero()) });
  await openSlotList(page);
  await selectSlot(page, 0);
  await page.getByRole('button', { name: '继续游戏' }).click();
  await page.locator('.zone-card[data-zone="frost_plain"]').click();
  await page.locator(`.stage-card[data-stage="${STAGE_ID}"]`).getByRole('button', { name: '战斗' }).click();
  await expect(page.locator('.combat-panel')).toBeVisible();

  const cdp = await page.context().newCDPSession(page);
  const started = Date.now();
  await playTo(page, WARM_UP_BATTLES);
  const first = await sample(page, cdp);
  const samples = [first];
  for (let step = 1; step <= 6; step++) {
    await playTo(page, first.battles + (REBATTLES * step) / 6);
    samples.push(await sample(page, cdp));
  }
  const last = samples[samples.length - 1]!;
  const growth = last.heapBytes - first.heapBytes;

  console.log(
    `soak: ${last.battles - first.battles} rebattles at ×5 after ${first.battles} to warm up, ${((Date.now() - started) / 1000).toFixed(0)} s`,
  );
  for (const s of samples)
    console.log(
      `  after ${String(s.battles).padStart(3)} victories: heap ${mb(s.heapBytes)}, DOM nodes ${s.nodes}, listeners ${s.listeners}`,
    );
  console.log(
    `  heap growth ${mb(growth)} (limit ${mb(MAX_HEAP_GROWTH_BYTES)}), DOM nodes ${first.nodes} → ${last.nodes}, console errors ${errors.length}`,
  );

  expect(last.battles - first.battles).toBeGreaterThanOrEqual(REBATTLES);
  expect(growth).toBeLessThan(MAX_HEAP_GROWTH_BYTES);
  // The same moment of the same battle: the nodes are the same, give or take a line of the log.
  expect(Math.abs(last.nodes - first.nodes)).toBeLessThanOrEqual(20);
  expect(last.listeners).toBeLessThanOrEqual(first.listeners);
  expect(errors).toEqual([]);
});
