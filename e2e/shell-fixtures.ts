import { expect, test, type Page } from '@playwright/test';

export const PRIVACY_KEY = 'korvane_privacy_accepted';

export function saveKey(slot: number, kind: 'manual' | 'auto'): string {
  return `korvane_save_${slot}_${kind}`;
}

/** A stored save of the current format, as the game writes it. */
/** The ten zones, in the order the world opens them. */
export const ZONE_IDS = [
  'frost_plain',
  'frost_gorge',
  'dragon_ridge',
  'shadow_marsh',
  'mist_isles',
  'crystal_forest',
  'dark_forest',
  'lava_depths',
  'void_corridor',
  'korvane_fissure',
] as const;

/** A piece worn as a new game wears it: the starting sword or the leather armour. */
function startingPiece(instanceId: string, itemId: string) {
  return { instanceId, itemId, quantity: 1, affixes: [], equipped: true, enhanceLevel: 0 };
}

/**
 * A saved game of a sword hero at the level, in the first zone; `armed` puts on the starting sword
 * and leather armour, as a new game wears them.
 */
export function savedGame(
  name: string,
  level: number,
  options: { timestamp?: number; cleared?: string[]; armed?: boolean } = {},
) {
  const hero = {
    name,
    level,
    exp: 0,
    talentPoints: Math.floor(level / 2),
    gold: 250,
    talents: {},
    weaponType: 'sword',
  };
  return {
    version: 1,
    timestamp: options.timestamp ?? Date.now() - 2 * 3_600_000,
    appVersion: '1.0.1',
    characterName: name,
    backpack: {
      items: Array.from({ length: 200 }, () => null),
      maxSlots: 200,
      equipment: (options.armed
        ? {
            mainHand: startingPiece('inst_init_sword', 'wpn_001'),
            chest: startingPiece('inst_init_armor', 'arm_002'),
          }
        : {}) as Record<string, ReturnType<typeof startingPiece>>,
      gold: 250,
      autoSellQualities: [],
    },
    character: hero,
    zoneState: {
      currentZone: 'frost_plain',
      completedStages: options.cleared ?? [],
      killCounts: {},
      collectedItems: {},
      endingShown: false,
    },
    questState: { progresses: [] },
  };
}

/** The player agreed to the privacy policy on an earlier visit. */
export async function agreeBeforeLoad(page: Page): Promise<void> {
  await page.addInitScript((key) => localStorage.setItem(key, 'true'), PRIVACY_KEY);
}

/** Puts texts into the store, then loads the game afresh, as a player coming back would. */
export async function seedStore(page: Page, entries: Record<string, string>): Promise<void> {
  await page.goto('/');
  await page.evaluate((given) => {
    for (const [key, value] of Object.entries(given)) localStorage.setItem(key, value);
  }, entries);
  await page.reload();
}

export async function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage).sort());
}

export function slotRow(page: Page, slot: number) {
  return page.locator(`.slot-row[data-slot="${slot}"]`);
}

/**
 * Selects a slot on the list. A slot already selected (the one played last is, when the list
 * opens) is left as it is: a second tap on it would continue its game.
 */
export async function selectSlot(page: Page, slot: number): Promise<void> {
  const row = slotRow(page, slot);
  if ((await row.getAttribute('aria-pressed')) !== 'true') await row.click();
  await expect(row).toHaveAttribute('aria-pressed', 'true');
}

export async function openSlotList(page: Page): Promise<void> {
  await page.getByRole('button', { name: '开始游戏' }).click();
  await expect(page.getByRole('heading', { name: '选择存档' })).toBeVisible();
}

/** From the slot list through the skipped prologue to the naming card. */
export async function newGameToCreation(page: Page): Promise<void> {
  await page.getByRole('button', { name: '新游戏' }).click();
  await page.getByRole('button', { name: '跳过序幕' }).click();
  await expect(page.getByText('你叫什么名字？')).toBeVisible();
}

/** The page's width must never exceed the phone's: no sideways scrolling. */
export async function expectNoSidewaysScroll(page: Page): Promise<void> {
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(overflow).toBeLessThanOrEqual(0);
}

/**
 * Puts a small seeded generator in place of Math.random before any script of the page runs, so
 * each battle plays the same way on every run.
 */
export async function seedPageRandom(page: Page, seed: number): Promise<void> {
  await page.addInitScript((start) => {
    let state = start;
    Math.random = () => {
      state = (state + 0x6d2b79f5) >>> 0;
      let t = state;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }, seed);
}

/** From the title screen through a new game under the offered name to the home screen. */
export async function startNewGame(page: Page): Promise<void> {
  await openSlotList(page);
  await newGameToCreation(page);
  await page.getByRole('button', { name: '确认，开始旅程' }).click();
}

/**
 * Stores the record as slot 0's manual save, with any other entries, and continues it from the
 * title screen to the home screen. The privacy consent is the caller's (agreeBeforeLoad).
 */
export async function continueSave(
  page: Page,
  record: object,
  entries: Record<string, string> = {},
): Promise<void> {
  await seedStore(page, { [saveKey(0, 'manual')]: JSON.stringify(record), ...entries });
  await openSlotList(page);
  await selectSlot(page, 0);
  await page.getByRole('button', { name: '继续游戏' }).click();
}

/** A stage's card in the open zone of the expedition tab. */
export function stageCard(page: Page, stageId: string) {
  return page.locator(`.stage-card[data-stage="${stageId}"]`);
}

export type HomeTab = 'expedition' | 'backpack' | 'talent' | 'settings';

export async function openTab(page: Page, tab: HomeTab): Promise<void> {
  await page.locator(`.tab-button[data-tab="${tab}"]`).click();
}

/**
 * A picture of the screen to look at while working on it: written only with KORVANE_SCREENSHOTS=1,
 * into the test's own folder under test-results/ (the gate never writes pictures).
 */
export async function screenshotForReview(page: Page, name: string): Promise<void> {
  if (!process.env.KORVANE_SCREENSHOTS) return;
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** Wins one stage of the first zone (the auto save follows) and goes back to the expedition tab. */
export async function winFirstZoneStage(page: Page, stageId: string): Promise<void> {
  // The expedition tab shows the zone list, or the first zone's stages when it was left there.
  const zone = page.locator('.zone-card[data-zone="frost_plain"]');
  const stage = stageCard(page, stageId);
  await expect(zone.or(stage).first()).toBeVisible();
  if (await zone.isVisible()) await zone.click();
  await stage.getByRole('button', { name: /战斗|再次挑战/ }).click();
  const card = page.locator('.result-card');
  for (let elapsed = 0; elapsed < 180_000 && !(await card.isVisible()); elapsed += 400) {
    await page.clock.runFor(400);
  }
  await expect(card).toContainText('✦ 战利品 ✦');
  await card.click();
  await page.locator('.action-bar').getByRole('button', { name: '退出', exact: true }).click();
  await expect(page.locator('.combat-panel')).toHaveCount(0);
}
