import { expect, test, type Page } from '@playwright/test';
import {
  agreeBeforeLoad,
  openSlotList,
  openTab,
  saveKey,
  savedGame,
  screenshotForReview,
  seedPageRandom,
  seedStore,
  slotRow,
  stageCard,
  selectSlot,
  winFirstZoneStage,
} from './shell-fixtures';

const HOUR = 3_600_000;
/** The moment the phone's clock shows at first: 2027-01-02 10:00 in the page's own time zone. */
const START = new Date(2027, 0, 2, 10, 0).getTime();

/** A level-30 sword hero in the starting gear: the first zone's stages fall to it every time. */
function strongHero() {
  return savedGame('时差', 30, { timestamp: START - 24 * HOUR, armed: true });
}

async function continueSlot0(page: Page): Promise<void> {
  await openSlotList(page);
  await selectSlot(page, 0);
  await page.getByRole('button', { name: '继续游戏' }).click();
  await expect(page.getByRole('heading', { name: '出征' })).toBeVisible();
}

async function storedText(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

async function storedCleared(page: Page, kind: 'manual' | 'auto'): Promise<string[]> {
  const text = await storedText(page, saveKey(0, kind));
  return (JSON.parse(text!) as { zoneState: { completedStages: string[] } }).zoneState.completedStages;
}

/** A moment as the slot list writes a date: "2027-01-02 10:00", in the local time zone. */
function localTime(at: number): string {
  const d = new Date(at);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

const VICTORIES = ['frost_plain_01', 'frost_plain_02', 'frost_plain_03', 'frost_plain_04'];

test.beforeEach(async ({ page }) => {
  await agreeBeforeLoad(page);
  await seedPageRandom(page, 20240611);
  await page.addInitScript(() => localStorage.setItem('korvane_autobattle', 'false'));
});

for (const [name, savedAt, playedAt] of [
  ['the clock goes back two hours after a manual save', START, START - 2 * HOUR],
  ['a manual save is stamped a day ahead, then the clock is put right', START + 24 * HOUR, START],
] as const) {
  test(`${name}: the four victories after it are shown, continued from and kept`, async ({ page }) => {
    await page.clock.install({ time: savedAt });
    await seedStore(page, { [saveKey(0, 'manual')]: JSON.stringify(strongHero()) });
    await continueSlot0(page);
    await openTab(page, 'settings');
    await page.getByRole('button', { name: '💾 保存游戏' }).click();
    await expect(page.getByText('✓ 游戏已保存')).toBeVisible();
    const manualSave = await storedText(page, saveKey(0, 'manual'));

    // The game is closed (its last auto save is taken as it goes) and the clock moves. Reopened,
    // the slot's game is the one just saved, and a save stamped ahead of the clock shows its own
    // date and time rather than "刚刚".
    await page.goto('about:blank');
    await page.clock.setSystemTime(playedAt);
    await page.goto('/');
    await openSlotList(page);
    await expect(slotRow(page, 0).locator('.slot-time')).toHaveText(localTime(savedAt));
    await screenshotForReview(page, 'saves-clock-ahead');
    await selectSlot(page, 0);
    await page.getByRole('button', { name: '继续游戏' }).click();
    await expect(page.getByRole('heading', { name: '出征' })).toBeVisible();
    for (const stage of VICTORIES) await winFirstZoneStage(page, stage);
    expect(await storedCleared(page, 'auto')).toEqual(VICTORIES);
    const goldAfterFour = await page.locator('.home-header .hero-gold').textContent();

    // Reopened: the row is the game of the four victories, and so is the game continued.
    await page.reload();
    await openSlotList(page);
    const row = slotRow(page, 0);
    await expect(row).toContainText('冰痕平原 4/6');
    await expect(row.locator('.slot-time')).toHaveText('刚刚');
    await expect(row.locator('.slot-badge')).toHaveText('自动');
    await screenshotForReview(page, 'saves-clock-row');
    await selectSlot(page, 0);
    await page.getByRole('button', { name: '继续游戏' }).click();
    await expect(page.locator('.home-header .hero-gold')).toHaveText(goldAfterFour!);
    await page.locator('.zone-card[data-zone="frost_plain"]').click();
    await expect(stageCard(page, 'frost_plain_05').getByRole('button', { name: '战斗' })).toBeEnabled();

    // The next victory goes on from them: none of the four is lost, and the manual save is untouched.
    await winFirstZoneStage(page, 'frost_plain_05');
    expect(await storedCleared(page, 'auto')).toEqual([...VICTORIES, 'frost_plain_05']);
    expect(await storedText(page, saveKey(0, 'manual'))).toBe(manualSave);
    await page.reload();
    await openSlotList(page);
    await expect(slotRow(page, 0)).toContainText('冰痕平原 5/6');
  });
}
