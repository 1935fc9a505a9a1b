/*
 * Drives the game in a browser with Playwright, brings one screen after another into view and
 * hands each to axe-core. Other tests compare the announcer's words with the battle log, look for
 * text cut off by its box and measure the layout at phone sizes. A test prepares its page and
 * plants its saves in localStorage before the game starts on them, then alternates between waiting
 * for an element and checking the screen. Battles run on Playwright's clock, installed before the
 * game loads and moved on in steps by playUntil. The steps of a test build on each other, so a
 * sheet left open or a skipped click changes what the later ones find.
 */
import AxeBuilder from '@axe-core/playwright';
import { test, expect, type Locator, type Page } from '@playwright/test';
import { backpackSave, bagCell, stored } from './backpack-fixtures';
import {
  agreeBeforeLoad,
  continueSave,
  openSlotList,
  openTab,
  savedGame,
  saveKey,
  seedPageRandom,
  slotRow,
  stageCard,
  startNewGame,
  selectSlot,
  ZONE_IDS,
} from './shell-fixtures';

/**
 * Every screen a player reaches, checked by axe-core with all of its rules (WCAG 2.x A and AA and
 * the best practices). Motion is reduced so that no screen is read in the middle of a fade.
 */
async function expectAccessible(page: Page, screen: string): Promise<void> {
  // The scan takes the whole page as it stands at this moment, so the caller has to wait until the
  // wanted screen is showing.
  const results = await new AxeBuilder({ page }).analyze();
  // Each violation becomes one readable string with its rule, impact, element selectors and
  // failure summary. Comparing these strings with an empty list makes a failure print the details;
  // the inner replace only indents the summary's further lines.
  const found = results.violations.map(
    (violation) =>
      `${violation.id} (${violation.impact}): ${violation.help}\n` +
      violation.nodes
        .map(
          (node) => `    ${node.target.join(' ')}\n      ${node.failureSummary?.replace(/\n/g, '\n      ')}`,
        )
        .join('\n'),
  );
  // A soft expectation marks the test as failed but lets it go on, so one run reports the
  // violations of the later screens too.
  expect.soft(found, `axe on ${screen}`).toEqual([]);
}

/**
 * The tests call this before a page's first load, so the game starts with reduced motion already
 * in force.
 */
async function prepare(page: Page): Promise<void> {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await seedPageRandom(page, 20240611);
}

/**
 * Builds an affix in the shape the save stores, with exactly one stat entry.
 */
const affix = (id: string, name: string, stat: string, value: number) => ({
  id,
  name,
  entries: [{ stat, value }],
});

/** A hero some way into the game, with gear of every quality, materials and a locked item. */
function richSave() {
  // Later steps depend on these details. The items are found in the bag by their ids, wpn_035 has
  // to be locked, and a cleared frost_plain_01 offers "再次挑战" where a new hero's card says "战斗".
  return backpackSave({
    name: '艾琳',
    level: 32,
    gold: 12_480,
    cleared: ['frost_plain_01', 'frost_plain_02', 'frost_plain_06', 'frost_gorge_06'],
    equipment: {
      mainHand: stored('wpn_004', {
        enhanceLevel: 3,
        quality: 'rare',
        affixes: [affix('aff_012', '利刃', 'attack', 14), affix('aff_015', '暴击', 'critRate', 4)],
      }),
      chest: stored('arm_003', {
        enhanceLevel: 5,
        quality: 'epic',
        affixes: [affix('aff_013', '铁壁', 'defense', 16), affix('aff_014', '龙血', 'hp', 45)],
      }),
      accessory1: stored('acc_001', { quality: 'legendary', affixes: [affix('aff_007', '生命', 'hp', 33)] }),
    },
    bag: [
      stored('wpn_039', {
        quality: 'epic',
        affixes: [affix('aff_020', '毁灭', 'attack', 50), affix('aff_016', '暴伤', 'critDamage', 24)],
      }),
      stored('wpn_035', {
        locked: true,
        quality: 'legendary',
        affixes: [affix('aff_017', '焚焰', 'fireDamage', 30)],
      }),
      stored('wpn_006', {
        quality: 'rare',
        itemLevel: 20,
        affixes: [affix('aff_005', '锐利', 'attack', 14)],
      }),
      stored('arm_005', { quality: 'uncommon', itemLevel: 20 }),
      stored('acc_002'),
      stored('con_001', { quantity: 8 }),
      stored('mat_001', { quantity: 24, locked: true }),
      stored('qst_001'),
    ],
  });
}

/**
 * Expects one sheet to be open. Waiting for the count to reach zero keeps a closing sheet out of
 * the next scan and leaves the next lookup by the dialog role with one match. An alertdialog has a
 * role of its own and is not counted here.
 */
async function closeSheet(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

// The privacy consent is not stored beforehand here, unlike in the other tests, because the gate
// itself is the first screen to check.
test('the privacy gate, the title, the slot list, the delete question, the prologue and the naming card', async ({
  page,
}) => {
  await prepare(page);
  // An init script runs before the page's own scripts, so slot 1 is already filled when the game
  // first reads the storage. The key and the save travel as an argument because the function is
  // serialised into the page and cannot reach the test's variables.
  await page.addInitScript((entry) => localStorage.setItem(entry[0], entry[1]), [
    saveKey(1, 'manual'),
    JSON.stringify(savedGame('洛基', 7, { cleared: ['frost_plain_01'] })),
  ] as const);
  await page.goto('/');
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectAccessible(page, 'the privacy gate');
  await page.getByRole('button', { name: '同意' }).click();

  await expectAccessible(page, 'the title');
  await openSlotList(page);
  await selectSlot(page, 1);
  await expectAccessible(page, 'the slot list with a game selected');
  await page.getByRole('button', { name: '删除存档' }).click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await expectAccessible(page, 'the delete question');
  await page.getByRole('alertdialog').getByRole('button', { name: '取消' }).click();

  // The continue hint breathes: read the prologue at the hint's dimmest moment.
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await page.getByRole('button', { name: '新游戏' }).click();
  await expect(page.getByText('— 点击继续 —')).toBeVisible({ timeout: 10_000 });
  // The hint's text can be visible before its animation is listed, so the callback returns false
  // and is polled again until the animation is found. The other animations must be finite, since
  // finish() throws on one that repeats for ever.
  await expect
    .poll(() =>
      page.evaluate(() => {
        // The name is compared by its beginning, so a suffix after it does no harm. The optional
        // chaining skips animations without an animationName, such as transitions.
        const breath = document
          .getAnimations()
          .find((animation) => (animation as CSSAnimation).animationName?.startsWith('hint-breathe'));
        if (!breath) return false;
        // The paragraphs' fade-ins end at once; the hint stops halfway through its breath.
        for (const animation of document.getAnimations()) if (animation !== breath) animation.finish();
        // Paused before its time is set, so that the hint stays at 1200 ms for as long as the scan
        // takes.
        breath.pause();
        breath.currentTime = 1200;
        return true;
      }),
    )
    .toBe(true);
  await expectAccessible(page, 'the prologue, its hint at the dimmest');
  // The breath needed motion; the screens from here on are again read without fades.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.getByRole('button', { name: '跳过序幕' }).click();
  await expect(page.getByText('你叫什么名字？')).toBeVisible();
  await expectAccessible(page, 'the naming card');
  await page.getByRole('button', { name: '确认，开始旅程' }).click();
  await expect(page.getByRole('heading', { name: '出征' })).toBeVisible();
  await expectAccessible(page, 'the first zone list of a new hero');
});

// One long walk through a single game. Each closeSheet returns to the tab beneath, from which the
// next step starts, and the questions about selling and resetting are dismissed, so the hero keeps
// his items and talents for the steps that follow.
test('every tab and every sheet and dialog of the home screen', async ({ page }) => {
  await prepare(page);
  await agreeBeforeLoad(page);
  await continueSave(page, richSave());
  await expect(page.getByRole('heading', { name: '出征' })).toBeVisible();
  await expectAccessible(page, 'the zone list');

  await page.locator('.zone-card[data-zone="frost_plain"]').click();
  await expect(stageCard(page, 'frost_plain_01')).toBeVisible();
  await expectAccessible(page, 'the zone detail');
  await page.locator('.npc-chip').first().click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectAccessible(page, 'an NPC dialog');
  await closeSheet(page);
  // Chosen by name, where the chip before was simply the first one, because the next steps need a
  // character with a shop tab.
  await page.locator('.npc-chip', { hasText: '伊格' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectAccessible(page, 'a merchant with his purse bar');
  await page.getByRole('tab', { name: '商店' }).click();
  await expect(page.locator('[data-shop="shop_frost_plain"]')).toBeVisible();
  await expectAccessible(page, "a merchant's shop");
  await page.locator('[data-item="goods_fp_iron_sword"]').getByRole('button', { name: /购买/ }).click();
  // Waits for a message of either kind: the step needs the outcome on screen, and does not assert
  // that the purchase went through.
  await expect(page.locator('[data-shop-message]')).toBeVisible();
  await expectAccessible(page, "a merchant's shop with the outcome of a purchase");
  await closeSheet(page);
  await stageCard(page, 'frost_plain_01').getByRole('button', { name: '掉落' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectAccessible(page, 'the loot preview');
  await closeSheet(page);

  await openTab(page, 'backpack');
  await expect(page.getByRole('heading', { name: '角色信息' })).toBeVisible();
  await expectAccessible(page, 'the backpack');
  await bagCell(page, 'wpn_006').click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectAccessible(page, 'an item detail with its comparison');
  await closeSheet(page);
  await bagCell(page, 'wpn_035').click();
  await expectAccessible(page, 'a locked legendary item');
  await closeSheet(page);
  await page.locator('.slot[data-slot="chest"]').click();
  await expectAccessible(page, 'an equipped item');
  await closeSheet(page);
  await page.getByRole('button', { name: '自动出售' }).click();
  // A quality is picked first, so that the dialog is scanned with a choice made and not only in
  // its opening state.
  await page.locator('[data-quality="common"]').click();
  await expectAccessible(page, 'the auto-sell dialog');
  await closeSheet(page);
  await page.getByRole('button', { name: '一键出售' }).click();
  // The bag's wpn_006 is rare and not locked, which gives the sale something to ask about.
  await page.locator('[data-quality="rare"]').click();
  await expectAccessible(page, 'the batch sale');
  await page.getByRole('button', { name: '确认出售' }).click();
  await expect(page.getByRole('alertdialog', { name: '确认出售' })).toBeVisible();
  await expectAccessible(page, 'the batch sale question');
  // Escape answers the question alone; the sheet beneath stays until asked again.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await closeSheet(page);
  await page.getByRole('button', { name: '一键换装' }).click();
  await expect(page.locator('[data-swap]').first()).toBeVisible();
  await expectAccessible(page, 'the equip-best list');
  await closeSheet(page);
  await page.getByRole('button', { name: '强化' }).first().click();
  await page.locator('[data-enhance-item="wpn_004"]').click();
  await expectAccessible(page, 'the enhance sheet');
  await closeSheet(page);
  await page.locator('[data-open-forge]').click();
  await page.locator('[data-recipe]').first().click();
  await expectAccessible(page, 'the forge');
  await closeSheet(page);

  await openTab(page, 'talent');
  await expect(page.locator('.talent-card').first()).toBeVisible();
  await expectAccessible(page, 'the talent tree');
  await page.locator('.talent-card').first().click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectAccessible(page, 'a talent detail');
  await closeSheet(page);
  // A point is spent first, so that the reset is asked of a hero with a rank to lose.
  await page.locator('.talent-card[data-node="sword_base_atk"]').click();
  await page.getByRole('dialog').getByRole('button', { name: /加点/ }).click();
  await closeSheet(page);
  // Names match by substring unless exact is set, so without it a longer label containing these
  // two characters would match as well.
  await page.getByRole('button', { name: '重置', exact: true }).click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await expectAccessible(page, 'the reset question');
  await page.getByRole('alertdialog').getByRole('button', { name: '取消' }).click();

  await openTab(page, 'settings');
  await expectAccessible(page, 'the settings');
});

/** A hero who ends every battle at once, in the heart of the rift with every stage cleared. */
function finalHero(): object {
  const zones = ZONE_IDS;
  // For each zone the index runs from 0 to 5 and gives the stages _01 to _06, for example
  // korvane_fissure_01 to korvane_fissure_06. The cast names just the two parts of the save that
  // are changed below.
  const game = savedGame('凛', 100, {
    cleared: zones.flatMap((zone) => Array.from({ length: 6 }, (_, i) => `${zone}_0${i + 1}`)),
  }) as { backpack: { equipment: Record<string, object> }; zoneState: { currentZone: string } };
  // Replaces the whole equipment, so these two pieces are all he wears. The 30,000 attack is there
  // to end the fight quickly, the 80,000 hp and 1,500 defense to let him survive it.
  game.backpack.equipment = {
    mainHand: stored('wpn_014', {
      equipped: true,
      affixes: [affix('aff_001', '试炼', 'attack', 30_000), affix('aff_001', '试炼', 'critRate', 30)],
    }),
    chest: stored('arm_002', {
      equipped: true,
      affixes: [affix('aff_001', '试炼', 'hp', 80_000), affix('aff_001', '试炼', 'defense', 1_500)],
    }),
  };
  game.zoneState.currentZone = 'korvane_fissure';
  return game;
}

/**
 * Moves the page's clock on in steps of 400 ms until the locator is visible. The limit counts game
 * time, not waiting time: the default of 180,000 ms is at most 450 steps. The clock has to be
 * installed first, and the locator may match no more than one element, since isVisible throws when
 * there are several.
 */
async function playUntil(page: Page, locator: Locator, maxMs = 180_000): Promise<void> {
  for (let elapsed = 0; elapsed < maxMs; elapsed += 400) {
    // Looked at before each step, so an element that is already there costs no game time and the
    // battle stops close to the moment it appears.
    if (await locator.isVisible()) return;
    await page.clock.runFor(400);
  }
  // One last look after the final step, which fails with Playwright's own message about the
  // locator. The time is already used up in the loop, hence the 1 ms.
  await expect(locator).toBeVisible({ timeout: 1 });
}

test('a battle in progress, its result card and the ending', async ({ page }) => {
  await prepare(page);
  await agreeBeforeLoad(page);
  // Set before the game loads, so that the result card stays with its buttons and no further
  // battle starts by itself.
  await page.addInitScript(() => localStorage.setItem('korvane_autobattle', 'false'));
  // Has to come before the page loads, so that the game's timers are created on the clock that
  // playUntil moves.
  await page.clock.install();
  await continueSave(page, richSave());
  await page.locator('.zone-card[data-zone="frost_plain"]').click();
  await stageCard(page, 'frost_plain_01').getByRole('button', { name: '再次挑战' }).click();
  await playUntil(page, page.locator('.combat-log').getByText('── 第 1 回合 ──'));
  await expectAccessible(page, 'a battle in progress');
  await playUntil(page, page.locator('.result-card'));
  await expectAccessible(page, 'the result card');
  // Auto battle is off: the bar offers "退出" beside "再战一次" and "下一关".
  await page.locator('.action-bar').getByRole('button', { name: '退出', exact: true }).click();

  await page.goto('/');
  await page.evaluate(() => {
    // Object.keys returns a fixed list, so removing entries during the loop skips none. Only keys
    // with the save prefix go; the stored consent and the auto battle choice remain.
    for (const key of Object.keys(localStorage))
      if (key.startsWith('korvane_save_')) localStorage.removeItem(key);
  });
  await continueSave(page, finalHero());
  await page.locator('.zone-card[data-zone="korvane_fissure"]').click();
  await stageCard(page, 'korvane_fissure_06').getByRole('button', { name: '再次挑战' }).click();
  await playUntil(page, page.getByRole('dialog', { name: '通关' }));
  await expectAccessible(page, 'the ending');
});

// Played by a new hero, whose first stage has known enemies and rewards; the exact texts expected
// below rest on that.
test('a screen reader hears the first round as one polite announcement, then the result card', async ({
  page,
}) => {
  await prepare(page);
  await agreeBeforeLoad(page);
  await page.addInitScript(() => localStorage.setItem('korvane_autobattle', 'false'));
  await page.clock.install();
  await page.goto('/');
  await startNewGame(page);
  await page.locator('.zone-card[data-zone="frost_plain"]').click();
  await stageCard(page, 'frost_plain_01').getByRole('button', { name: '战斗' }).click();

  const region = page.locator('[data-battle-announcer]');
  await expect(region).toHaveAttribute('aria-live', 'polite');
  // The visible log is not read line by line; it can take the focus to be scrolled.
  await expect(page.getByRole('log', { name: '战斗记录' })).toHaveAttribute('aria-live', 'off');
  await expect(page.getByRole('log', { name: '战斗记录' })).toHaveAttribute('tabindex', '0');

  // The pattern is anchored at the start, so it finds the paragraph that opens with round 1 and
  // not one that mentions it further on.
  const firstRound = region.locator('p').filter({ hasText: /^第 1 回合。/ });
  await playUntil(page, firstRound);
  await expect(region.locator('p').first()).toHaveText('落单的冰原狼');
  // Every line the log wrote for round 1, without its symbols, in order, as one announcement.
  const written = await page.locator('.combat-log p').allTextContents();
  const start = written.indexOf('── 第 1 回合 ──');
  // The round ends at whichever comes first after its heading: the heading of round 2, or a line
  // with the star or cross marks when the battle is decided within round 1.
  const next = written.findIndex((line, at) => at > start && /^── 第 2 回合 ──$|★ ★ ★|✘ ✘ ✘/.test(line));
  const lines = written.slice(start + 1, next).filter((line) => line.trim() !== '');
  // Without this an empty list would skip the loop below and the test would pass having compared
  // nothing.
  expect(lines.length).toBeGreaterThan(0);
  const spoken = (await firstRound.textContent())!;
  // Each search starts where the line before was found, which is what checks the order. A line
  // missing from there on gives -1, which is below this position and fails.
  let from = 0;
  for (const line of lines) {
    // The arrow is turned into its spoken word first, because the second replace would wipe it
    // out. That one makes a single space of every run that is not letters, digits or 【】！, so "甲 →
    // 乙，-12" becomes "甲 对 乙 12". The spoken text goes through the same second replace, so
    // punctuation cannot make the two differ.
    const words = line
      .replace(/→/g, ' 对 ')
      .replace(/[^\p{L}\p{N}【】！]+/gu, ' ')
      .trim();
    const at = spoken.replace(/[^\p{L}\p{N}【】！]+/gu, ' ').indexOf(words, from);
    expect(at, `"${words}" in "${spoken}"`).toBeGreaterThanOrEqual(from);
    from = at;
  }
  // No floating number is spoken on its own.
  expect(await region.locator('p').allTextContents()).not.toContainEqual(expect.stringMatching(/^[-+]\d+$/));

  await playUntil(page, page.locator('.result-card'));
  // Reads the last paragraph, so the loot has to be announced after the rounds.
  await expect(region.locator('p').last()).toContainText('战利品。经验值 +110。金币 +5');
});

/** Texts cut short by their box: wider or taller than it while it hides the rest. */
async function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      // Takes only the text directly inside the element. Otherwise every container would be
      // reported again for the text of its descendants.
      const text = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent!.trim())
        .join('');
      // Leaves out text that is hidden on purpose: visually-hidden text is clipped by design, and
      // aria-hidden or inert parts are not content to be read now.
      if (!text || element.closest('[aria-hidden="true"], .visually-hidden, [inert]')) continue;
      const box = element.getBoundingClientRect();
      // An element without width or height is not displayed, so there is nothing to cut.
      if (!box.width || !box.height) continue;
      const style = getComputedStyle(element);
      const hides = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
      // The sizes are rounded to whole pixels, so a difference of 1 is tolerated: 101 in a box of
      // 100 passes, 102 is reported. The overflow must also be hidden on the same axis, since
      // visible overflow is still painted and a scrolling box can be scrolled.
      const wide = element.scrollWidth > element.clientWidth + 1 && hides(style.overflowX);
      const tall = element.scrollHeight > element.clientHeight + 1 && hides(style.overflowY);
      if (wide || tall) cut.push(`${element.className || element.tagName}: ${text.slice(0, 24)}`);
    }
    return cut;
  });
}

test('nothing is cut short on a 320 × 568 phone, and a phone on its side keeps room to play', async ({
  page,
}) => {
  await prepare(page);
  await agreeBeforeLoad(page);
  await page.addInitScript(() => localStorage.setItem('korvane_autobattle', 'false'));
  await page.clock.install();
  await page.setViewportSize({ width: 320, height: 568 });
  // Collects the cut texts per screen and compares them once at the end, so a failure shows all
  // the screens together.
  const seen: Record<string, string[]> = {};
  const look = async (screen: string) => void (seen[screen] = await cutTexts(page));

  await page.goto('/');
  await look('title');
  const save = richSave();
  // Replaces the list of cleared stages and does not add to it: the numbers 1 to 6 become
  // frost_plain_01 to frost_plain_06, and the frost_gorge_06 of richSave drops out.
  save.zoneState.completedStages = [1, 2, 3, 4, 5, 6].map((n) => `frost_plain_0${n}`);
  await continueSave(page, save);
  await look('zone list');
  await page.locator('.zone-card[data-zone="frost_plain"]').click();
  await look('zone detail');
  // The rift's guard brings two 精英劫掠者 beside the boss: the longest names side by side.
  await stageCard(page, 'frost_plain_06')
    .getByRole('button', { name: /再次挑战/ })
    .click();
  await playUntil(page, page.locator('.combat-log').getByText('── 第 1 回合 ──'));
  await look('battle');
  await playUntil(page, page.locator('.result-card'));
  await look('result card');
  // Auto battle is off: "退出" leaves; the last button of the bar is "下一关".
  await page.locator('.action-bar').getByRole('button', { name: '退出', exact: true }).click();
  await openTab(page, 'backpack');
  await look('backpack');
  await bagCell(page, 'wpn_039').click();
  await look('item detail');
  await closeSheet(page);
  await openTab(page, 'talent');
  await look('talents');
  await openTab(page, 'settings');
  await look('settings');
  // The expected value is built from the screens actually looked at, each with an empty list, so
  // another call of look needs no change here.
  expect(seen).toEqual(Object.fromEntries(Object.keys(seen).map((screen) => [screen, []])));

  // On its side (844 × 390) the panel and the battle keep most of the height.
  await page.setViewportSize({ width: 844, height: 390 });
  // No zone card is clicked after this: the tab is expected to come back to the zone detail opened
  // earlier, where the stage card is.
  await openTab(page, 'expedition');
  const content = await page.locator('.home-content').boundingBox();
  // Of the 390 pixels of height, at most 90 may go to what surrounds the panel.
  expect(content!.height).toBeGreaterThanOrEqual(300);
  await stageCard(page, 'frost_plain_06')
    .getByRole('button', { name: /再次挑战/ })
    .click();
  await playUntil(page, page.locator('.combat-log').getByText('── 第 1 回合 ──'));
  const log = await page.locator('.combat-log').boundingBox();
  const hero = await page.locator('.hero-card').boundingBox();
  const bar = await page.locator('.action-bar').boundingBox();
  expect(log!.height).toBeGreaterThanOrEqual(200);
  // The lower edge of the hero card may touch the top of the action bar but not reach beneath it.
  expect(hero!.y + hero!.height).toBeLessThanOrEqual(bar!.y);
  await expectAccessible(page, 'a battle on a phone on its side');
});

test('the questions and notices of the later screens: leaving a battle, clearing every save, a slot in play elsewhere', async ({
  context,
}) => {
  // Added to the context and not to a page, so it runs in both pages. They share one localStorage,
  // which is what lets the second find the first one's slot in play.
  await context.addInitScript(
    ([key, game]) => {
      localStorage.setItem('korvane_privacy_accepted', 'true');
      localStorage.setItem('korvane_autobattle', 'false');
      // The script runs again at every load. Writing only when the key is empty keeps the second
      // page from putting the starting save over the progress of the first.
      if (!localStorage.getItem(key)) localStorage.setItem(key, game);
    },
    [saveKey(0, 'manual'), JSON.stringify(richSave())] as const,
  );
  const first = await context.newPage();
  await prepare(first);
  await first.clock.install();
  await first.goto('/');
  await openSlotList(first);
  await selectSlot(first, 0);
  await first.getByRole('button', { name: '继续游戏' }).click();

  // Leaving a battle in progress asks first.
  await first.locator('.zone-card[data-zone="frost_plain"]').click();
  await stageCard(first, 'frost_plain_01').getByRole('button', { name: '再次挑战' }).click();
  await playUntil(first, first.locator('.combat-log').getByText('── 第 1 回合 ──'));
  await first.locator('.action-bar').getByRole('button', { name: '退出', exact: true }).click();
  await expect(first.getByRole('alertdialog')).toBeVisible();
  await expectAccessible(first, 'the question before leaving a battle');
  // The first button has to be the one that stays in the battle, since the next step waits for its
  // result card.
  await first.getByRole('alertdialog').getByRole('button').first().click();
  await playUntil(first, first.locator('.result-card'));
  await first.locator('.action-bar').getByRole('button', { name: '退出', exact: true }).click();

  // The settings' inline questions and cards, open.
  await openTab(first, 'settings');
  await first.getByRole('button', { name: '🗑 删除存档' }).click();
  await first.getByRole('button', { name: '📤 导出存档' }).click();
  await expectAccessible(first, 'the settings with the delete question and the export open');
  // Closes the delete question before the import is opened; the button is looked up on the whole
  // page, so just one "取消" may be showing.
  await first.getByRole('button', { name: '取消' }).click();
  await first.getByRole('button', { name: '📥 导入存档' }).click();
  await expectAccessible(first, 'the settings with the import open');

  // A second page finds the slot in play, asks, takes it over; the first page says it let go.
  const second = await context.newPage();
  await prepare(second);
  await second.clock.install();
  await second.goto('/');
  await openSlotList(second);
  await expect(slotRow(second, 0)).toContainText('另一页面中');
  await expectAccessible(second, 'the slot list with a slot in play elsewhere');
  // A slot in play elsewhere can still be selected; the offer to take it over comes only with
  // "继续游戏".
  await selectSlot(second, 0);
  await second.getByRole('button', { name: '继续游戏' }).click();
  const offer = second.getByRole('alertdialog', { name: '存档正在使用' });
  await expect(offer).toBeVisible();
  await expectAccessible(second, 'the offer to take a slot over');
  await offer.getByRole('button', { name: '在此接管' }).click();
  // Nothing is clicked or reloaded on the first page: it has to notice the takeover by itself.
  await expect(first.locator('.slot-lost')).toContainText('存档已由另一页面接管');
  await expectAccessible(first, 'the notice of a page that lost its slot');
});

test('with every slot taken a new game asks which slot gives way', async ({ page }) => {
  await prepare(page);
  await agreeBeforeLoad(page);
  // Fills the slots 0 to 5 with distinct heroes: slot 0 holds 英雄1 at level 3, slot 5 holds 英雄6 at
  // level 8. With no slot empty, "新游戏" leads to the overwrite list and not to the prologue.
  await page.addInitScript(
    (entries) => {
      for (const [key, value] of entries) localStorage.setItem(key, value);
    },
    [0, 1, 2, 3, 4, 5].map(
      (slot) => [saveKey(slot, 'manual'), JSON.stringify(savedGame(`英雄${slot + 1}`, slot + 3))] as const,
    ),
  );
  await page.goto('/');
  await openSlotList(page);
  await page.getByRole('button', { name: '新游戏' }).click();
  await expect(page.getByRole('heading', { name: '存档已满' })).toBeVisible();
  await expectAccessible(page, 'the overwrite list');
  // Choosing a row only raises the question; the test ends there and no save is overwritten.
  await slotRow(page, 2).click();
  await expect(page.getByRole('alertdialog', { name: '覆盖存档' })).toBeVisible();
  await expectAccessible(page, 'the overwrite question');
});

test('the slot list with a slot the store cannot read now, a damaged one and a save stamped ahead of the clock', async ({
  page,
}) => {
  await prepare(page);
  await agreeBeforeLoad(page);
  // Prepares three different troubles: slot 1 holds a save stamped 86,400,000 ms, one day, ahead;
  // slot 2 holds JSON that breaks off in the middle; slot 3 holds a sound save that cannot be
  // read. The last must be shown as unreadable for now and not as damaged.
  await page.addInitScript(
    ([entries, failing]) => {
      for (const [key, value] of entries) localStorage.setItem(key, value);
      // The original is kept and called with the same this, so that every other key still reads as
      // usual.
      const getItem = Storage.prototype.getItem;
      Storage.prototype.getItem = function (key: string) {
        // Only keys beginning with the given prefix throw, which limits the failure to slot 3.
        if (key.startsWith(failing)) throw new DOMException('读取被拒绝', 'UnknownError');
        return getItem.call(this, key);
      };
    },
    [
      [
        [saveKey(1, 'manual'), JSON.stringify(savedGame('洛基', 7, { timestamp: Date.now() + 86_400_000 }))],
        [saveKey(2, 'manual'), '{"version":1,"charac'],
        [saveKey(3, 'manual'), JSON.stringify(savedGame('艾琳', 30))],
      ],
      'korvane_save_3_',
    ] as const,
  );
  await page.goto('/');
  await openSlotList(page);
  await expect(slotRow(page, 3)).toContainText('存档暂时无法读取');
  await expectAccessible(page, 'the slot list with a slot that cannot be read now');
});

test.describe('the offers to keep the saves', () => {
  // The user agent is fixed when the browser context is created, so it is set for the group and
  // not inside the test. It changes how the browser identifies itself, not its engine.
  test.use({
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 18_3 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.3 Mobile/15E148 Safari/604.1',
  });

  test("the iPhone's install hint, the settings' install entry and the backup reminder", async ({ page }) => {
    await prepare(page);
    await agreeBeforeLoad(page);
    // Stages 01 to 06 make the first zone complete, the progress at which the test expects the
    // install hint.
    const firstZone = ['01', '02', '03', '04', '05', '06'].map((stage) => `frost_plain_${stage}`);
    await continueSave(page, savedGame('斯卡蒂', 9, { cleared: firstZone }));
    await expect(
      page.getByRole('complementary').getByRole('heading', { name: '添加到主屏幕' }),
    ).toBeVisible();
    await expectAccessible(page, 'the install hint');
    await page.getByRole('button', { name: '知道了' }).click();

    await openTab(page, 'settings');
    // The hint was dismissed just before, so this also shows that the settings keep their own way
    // to the instructions.
    await page.getByRole('button', { name: '📲 添加到主屏幕' }).click();
    await expectAccessible(page, "the settings' install entry");

    // A week later the reminder is due as the home screen appears again.
    await page.evaluate(() =>
      localStorage.setItem(
        'korvane_keeping',
        JSON.stringify({
          reminderSince: Date.now() - 8 * 86_400_000,
          bossesAtReminder: 1,
          installOfferDone: true,
        }),
      ),
    );
    // The values were written once into the running page, with reminderSince eight days back, one
    // more than the week. The reload makes the game start with them.
    await page.reload();
    await openSlotList(page);
    await selectSlot(page, 0);
    await page.getByRole('button', { name: '继续游戏' }).click();
    await expect(page.getByRole('complementary').getByRole('heading', { name: '备份存档' })).toBeVisible();
    await expectAccessible(page, 'the backup reminder');
  });
});
