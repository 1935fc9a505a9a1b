/*
 * Drives the game in a real browser and checks which layer a back gesture or Escape closes, using
 * the depth number the game keeps in history.state. The shared helpers wait until that number
 * matches what should be open, press back, and leave it to the test to check which layer vanished
 * and which one beneath is still there. Most scenarios finish by backing out to about:blank, which
 * fails if a closed layer left a history entry behind. Seeds, settings and the fake clock must be
 * in place before the save is continued, because they have to reach the page as it loads.
 */
import { test, expect, type Page } from '@playwright/test';
import { backpackSave, bagCell, detail, openBackpackWith, stored } from './backpack-fixtures';
import {
  agreeBeforeLoad,
  continueSave,
  openSlotList,
  openTab,
  seedPageRandom,
  stageCard,
  selectSlot,
  ZONE_IDS,
} from './shell-fixtures';

// The phone's back gesture and the browser's back button close the topmost layer first; with
// nothing open they leave the game, as they leave any page. Escape does the same on a keyboard.

/** How many of the game's own history entries lie under the current one. */
function layerDepth(page: Page): Promise<number> {
  // An entry the game has not marked has a null state or no depth in it, and both read as 0, the
  // same as nothing open.
  return page.evaluate(
    () => (history.state as { korvaneLayerDepth?: number } | null)?.korvaneLayerDepth ?? 0,
  );
}

/** Back, once the game's entries are in line with what is open (they move a moment after a back). */
async function goBack(page: Page, depthBefore: number): Promise<void> {
  // History moves finish asynchronously, so a back pressed too early could act on an entry about
  // to be dropped. Polling for the depth prevents that and also asserts how many layers the caller
  // believes are open.
  await expect.poll(() => layerDepth(page)).toBe(depthBefore);
  await page.goBack();
}

/**
 * The test's tab starts on about:blank, so landing there with a single back from depth 0 proves
 * that no spare entry was in between.
 */
async function expectBackLeavesTheGame(page: Page): Promise<void> {
  await expect.poll(() => layerDepth(page)).toBe(0);
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
}

/** From a zone's stages, back goes to the zone list. */
async function backToZoneList(page: Page): Promise<void> {
  // The stage view is itself one layer, hence depth 1 here. Callers must have closed whatever was
  // above it first.
  await expect(page.locator('.zone-detail')).toBeVisible();
  await goBack(page, 1);
  await expect(page.locator('.zone-detail')).toHaveCount(0);
  await expect(page.locator('.zone-card[data-zone="frost_plain"]')).toBeVisible();
}

/**
 * The quality matters: the tests rely on the sale of a legendary piece asking for confirmation,
 * which gives them a second layer above the item's sheet.
 */
const legendarySword = () => stored('wpn_001', { instanceId: 'inst_back_legend', quality: 'legendary' });
const saleQuestion = (page: Page) => page.getByRole('alertdialog');

test('back with a sheet open stays in the game: it closes the question, then the sheet, then leaves', async ({
  page,
}) => {
  await openBackpackWith(page, backpackSave({ bag: [legendarySword()] }));
  await bagCell(page, 'wpn_001').click();
  await expect(detail(page)).toBeVisible();
  await detail(page).getByRole('button', { name: '出售' }).click();
  await expect(saleQuestion(page)).toContainText('确定出售传说');

  // Two layers are open, the item's sheet and the question over it, so the depths run 2, 1, 0 as
  // back is pressed.
  await goBack(page, 2);
  await expect(saleQuestion(page)).toHaveCount(0);
  await expect(detail(page)).toBeVisible();
  await goBack(page, 1);
  await expect(detail(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '角色信息' })).toBeVisible();
  await expect(bagCell(page, 'wpn_001')).toBeVisible();

  await expectBackLeavesTheGame(page);
});

/**
 * One row for each tab's sheet. `depth` counts the layers open while the sheet shows, and
 * `beneath` must close what remains under it, so that the shared test body ends at depth 0.
 */
const tabSheets = [
  {
    tab: 'expedition' as const,
    // The preview button belongs to a stage card, so the zone has to be opened first. That adds a
    // layer, which is why this row has depth 2 and the talent row 1.
    open: async (page: Page) => {
      await page.locator('.zone-card[data-zone="frost_plain"]').click();
      await stageCard(page, 'frost_plain_01')
        .getByRole('button', { name: /掉落预览/ })
        .click();
    },
    sheet: (page: Page) => page.getByRole('dialog', { name: /掉落预览/ }),
    depth: 2,
    beneath: backToZoneList,
  },
  {
    tab: 'talent' as const,
    open: (page: Page) => page.locator('.talent-card').first().click(),
    sheet: (page: Page) => page.getByRole('dialog', { name: '攻击强化' }),
    depth: 1,
    // The talent cards sit directly on the tab, so once the sheet is closed there is nothing left
    // to step out of.
    beneath: async () => {},
  },
];
for (const { tab, open, sheet, depth, beneath } of tabSheets) {
  test(`back closes the ${tab} tab’s sheet and keeps the tab`, async ({ page }) => {
    await agreeBeforeLoad(page);
    await continueSave(page, backpackSave());
    await openTab(page, tab);
    await open(page);
    await expect(sheet(page)).toBeVisible();
    await goBack(page, depth);
    await expect(sheet(page)).toHaveCount(0);
    // Closing a sheet must not switch tabs: a back that went one layer too far would show here.
    await expect(page.locator(`.tab-button[data-tab="${tab}"]`)).toHaveAttribute('aria-current', 'page');
    await beneath(page);
    await expectBackLeavesTheGame(page);
  });
}

test('Escape closes the topmost layer alone, and a closed sheet leaves no entry behind', async ({ page }) => {
  await openBackpackWith(page, backpackSave({ bag: [legendarySword()] }));
  await bagCell(page, 'wpn_001').click();
  await detail(page).getByRole('button', { name: '出售' }).click();
  await expect(saleQuestion(page)).toBeVisible();

  // Waiting for the question to vanish before the second press keeps the two presses apart, so
  // each one is seen to close exactly one layer.
  await page.keyboard.press('Escape');
  await expect(saleQuestion(page)).toHaveCount(0);
  await expect(detail(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(detail(page)).toHaveCount(0);
  await expect(bagCell(page, 'wpn_001')).toBeVisible();

  // The browser's forward button reopens nothing either: the game steps back off the entry.
  await expect.poll(() => layerDepth(page)).toBe(0);
  // The entries of closed sheets can still lie ahead in the browser's history, and going forward
  // lands on one of them.
  await page.goForward();
  await expect.poll(() => layerDepth(page)).toBe(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expectBackLeavesTheGame(page);
});

test('reloading brings back no sheet, whether it was closed or left open, and back then leaves', async ({
  page,
}) => {
  await openBackpackWith(page, backpackSave({ bag: [legendarySword()] }));
  await bagCell(page, 'wpn_001').click();
  await detail(page).locator('.sheet-close').click();
  await expect(detail(page)).toHaveCount(0);
  await bagCell(page, 'wpn_001').click();
  await expect(detail(page)).toBeVisible();
  // The sheet has been opened twice and closed once with its button. Depth 1 rather than 2 shows
  // that the first opening took its entry away with it.
  await expect.poll(() => layerDepth(page)).toBe(1);

  // Browsers keep history.state across a reload, so the entry can still say depth 1 although the
  // sheet is gone. The last check of this test needs the game to bring that back to 0.
  await page.reload();
  await openSlotList(page);
  await selectSlot(page, 0);
  await page.getByRole('button', { name: '继续游戏' }).click();
  await openTab(page, 'backpack');
  await expect(bagCell(page, 'wpn_001')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expectBackLeavesTheGame(page);
});

test('back and Escape go back from the slot list to the title, and from a zone’s stages to the zone list', async ({
  page,
}) => {
  await agreeBeforeLoad(page);
  await page.goto('/');
  await openSlotList(page);
  await goBack(page, 1);
  await expect(page.getByRole('button', { name: '开始游戏' })).toBeVisible();
  await openSlotList(page);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: '开始游戏' })).toBeVisible();
  // Escape closes the list at once, but the history entry may follow later. Waiting for 0 keeps
  // that move from overlapping the load of the save below.
  await expect.poll(() => layerDepth(page)).toBe(0);

  await continueSave(page, backpackSave());
  await page.locator('.zone-card[data-zone="frost_plain"]').click();
  await page.keyboard.press('Escape');
  await expect(page.locator('.zone-detail')).toHaveCount(0);
  await page.locator('.zone-card[data-zone="frost_plain"]').click();
  await backToZoneList(page);
  await expectBackLeavesTheGame(page);
});

test.describe('in battle', () => {
  test.beforeEach(async ({ page }) => {
    await agreeBeforeLoad(page);
    await seedPageRandom(page, 20240611);
    // With auto battle off, the finished battle stays on its result instead of running into the
    // next one, so back has a result to close.
    await page.addInitScript(() => localStorage.setItem('korvane_autobattle', 'false'));
    await page.clock.install();
    await continueSave(page, backpackSave({ level: 5 }));
    await page.locator('.zone-card[data-zone="frost_plain"]').click();
    await stageCard(page, 'frost_plain_01').getByRole('button', { name: '战斗' }).click();
    await expect(page.locator('.combat-panel')).toBeVisible();
  });

  const question = (page: Page) => page.getByRole('alertdialog', { name: '退出战斗' });

  test('back asks "放弃本场战斗？" as the leave button does; back again keeps the battle', async ({
    page,
  }) => {
    await page.clock.runFor(1_500);
    // The battle steps expect depth 1 throughout, with the question or result open as well as
    // without. The number cannot tell these layers apart, so the locators after each back have to.
    await goBack(page, 1);
    await expect(question(page)).toContainText('放弃本场战斗？');
    await goBack(page, 1);
    await expect(question(page)).toHaveCount(0);
    await expect(page.locator('.combat-panel')).toBeVisible();

    // The battle plays on, and leaving for good takes the player home, where back leaves the game.
    await goBack(page, 1);
    await question(page).getByRole('button', { name: '放弃并退出' }).click();
    await expect(page.locator('.combat-panel')).toHaveCount(0);
    await expect(stageCard(page, 'frost_plain_01')).toBeVisible();
    await backToZoneList(page);
    await expectBackLeavesTheGame(page);
  });

  test('Escape asks too, and once the battle is over back closes the result, then the battle', async ({
    page,
  }) => {
    await page.clock.runFor(1_500);
    await page.keyboard.press('Escape');
    await expect(question(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(question(page)).toHaveCount(0);

    // Advances the fake clock by 400 ms at a time, at most 300 steps or 120 seconds, and stops
    // once the result shows. The comma expression waits for the clock and then yields 400 for the
    // sum. A battle that never ends fails at the next check instead of looping on.
    for (let elapsed = 0; elapsed < 120_000 && !(await page.locator('.result-card').isVisible());)
      elapsed += (await page.clock.runFor(400), 400);
    await expect(page.locator('.result-card')).toBeVisible();
    await goBack(page, 1);
    await expect(page.locator('.result-card')).toHaveCount(0);
    await expect(page.locator('.combat-panel')).toBeVisible();
    await goBack(page, 1);
    // A decided battle has nothing left to abandon, so this back must leave without asking.
    await expect(question(page)).toHaveCount(0);
    await expect(page.locator('.combat-panel')).toHaveCount(0);
    // The victory still counts when the battle is left with back: one of the zone's six stages is
    // cleared.
    await expect(page.locator('.progress-text')).toHaveText('1/6');
    await backToZoneList(page);
    await expectBackLeavesTheGame(page);
  });
});

/** A level-100 dagger hero who has cleared the whole world, with a blade that fells the last boss. */
function finalDaggerHero() {
  const zones = ZONE_IDS;
  const affix = (stat: string, value: number) => ({
    id: 'aff_001',
    name: '试炼',
    entries: [{ stat, value }],
  });
  // Builds six stage ids for each zone, ending in _01 to _06, so korvane_fissure_06 is already
  // cleared when the test enters it.
  const game = backpackSave({
    level: 100,
    weaponType: 'dagger',
    cleared: zones.flatMap((zone) => Array.from({ length: 6 }, (_, i) => `${zone}_0${i + 1}`)),
    equipment: {
      mainHand: stored('wpn_002', { affixes: [affix('attack', 30_000), affix('critRate', 30)] }),
      chest: stored('arm_002', { affixes: [affix('hp', 80_000), affix('defense', 1_500)] }),
    },
  });
  game.zoneState.currentZone = 'korvane_fissure';
  return game;
}

test('a dagger hero’s ending speaks of blades; back closes it, then the battle', async ({ page }) => {
  await agreeBeforeLoad(page);
  await seedPageRandom(page, 20240611);
  await page.addInitScript(() => localStorage.setItem('korvane_battle_speed', '5'));
  await page.clock.install();
  await continueSave(page, finalDaggerHero());
  await page.locator('.zone-card[data-zone="korvane_fissure"]').click();
  // The stage counts as cleared, so its button offers a repeat. The ending is therefore expected
  // on a repeated win too.
  await stageCard(page, 'korvane_fissure_06').getByRole('button', { name: '再次挑战' }).click();

  const ending = page.getByRole('dialog', { name: '通关' });
  for (let elapsed = 0; elapsed < 120_000 && !(await ending.isVisible()); elapsed += 400)
    await page.clock.runFor(400);
  // The closing paragraph is worded for the hero's weapon. The next check covers the whole dialog,
  // so the sword wording may not appear in an earlier paragraph either.
  await expect(ending.locator('.ending-paragraph').last()).toContainText('一位无名旅人一刃一刃换来的');
  await expect(ending).not.toContainText('一剑一剑');

  // From here back peels off the ending, the result, the battle and the zone's stages in that
  // order, one layer per press, before it leaves the game.
  await goBack(page, 1);
  await expect(ending).toHaveCount(0);
  await expect(page.locator('.combat-panel')).toBeVisible();
  await expect(page.locator('.action-bar')).toContainText('胜利！');
  // The result beneath is the next layer down, then the battle itself.
  await expect(page.locator('.result-card')).toBeVisible();
  await goBack(page, 1);
  await expect(page.locator('.result-card')).toHaveCount(0);
  await goBack(page, 1);
  await expect(page.locator('.combat-panel')).toHaveCount(0);
  await expect(stageCard(page, 'korvane_fissure_06')).toBeVisible();
  await goBack(page, 1);
  await expect(page.locator('.zone-card[data-zone="korvane_fissure"]')).toBeVisible();
  await expectBackLeavesTheGame(page);
});
