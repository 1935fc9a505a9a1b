/*
 * Plays the combat screen in a real browser through Playwright, from choosing a stage through
 * battle, reward card, streak and leaving, and checks what the player sees at each point. A test
 * first calls prepare, which has to come before any page load, then reaches a zone with newHero or
 * with continueGame and a built save, and starts a battle from a stage card. From there the page's
 * fake clock is pushed forward until the awaited element shows. The settings and saves live in the
 * page's localStorage, so they carry over from one load to the next within a test.
 */
import { test, expect, type Locator, type Page } from '@playwright/test';
import { stored } from './backpack-fixtures';
import {
  agreeBeforeLoad,
  continueSave,
  expectNoSidewaysScroll,
  savedGame,
  seedPageRandom,
  stageCard,
  startNewGame,
  ZONE_IDS,
} from './shell-fixtures';

/**
 * The zero is written into the template, so the ids have two digits only up to stage 9.
 * stagesOf('frost_plain', 5) gives frost_plain_01 to frost_plain_05, which leaves the sixth stage
 * as the next one to play.
 */
const stagesOf = (zoneId: string, upTo = 6) => Array.from({ length: upTo }, (_, i) => `${zoneId}_0${i + 1}`);

/**
 * Every page of these tests draws the same random numbers (a small seeded generator in place of
 * Math.random), so each battle plays the same way on every run; the clock is the browser's fake.
 */
async function prepare(page: Page, switches: Record<string, string> = {}): Promise<void> {
  await agreeBeforeLoad(page);
  await seedPageRandom(page, 20240611);
  // An init script runs on each later load, before the page's own scripts, so the given settings
  // are in place when the game first reads them. They are also written again on every reload,
  // which undoes a change made in between. The function is sent to the browser as text, so it
  // can't see switches from outside and has to receive it as an argument.
  await page.addInitScript((given) => {
    for (const [key, value] of Object.entries(given)) localStorage.setItem(key, value);
  }, switches);
  // Installed before the first load so that the timers the game sets while starting already belong
  // to the fake clock.
  await page.clock.install();
}

/** A new game from the title screen, on the expedition tab with the first zone open. */
async function newHero(page: Page): Promise<void> {
  await page.goto('/');
  await startNewGame(page);
  await expect(page.getByRole('heading', { name: '出征' })).toBeVisible();
  await page.locator('.zone-card[data-zone="frost_plain"]').click();
}

/** Continues a prepared save (in place of any game before it) and opens one of its zones. */
async function continueGame(page: Page, game: object, zoneId: string): Promise<void> {
  // localStorage belongs to a site, so the page must be on the game's address before the saves can
  // be cleared.
  await page.goto('/');
  await page.evaluate(() => {
    // Object.keys returns a finished array, so removing entries inside the loop skips none. Only
    // the save keys go; settings such as korvane_autobattle stay as prepare wrote them.
    for (const key of Object.keys(localStorage))
      if (key.startsWith('korvane_save_')) localStorage.removeItem(key);
  });
  await continueSave(page, game);
  await expect(page.getByRole('heading', { name: '出征' })).toBeVisible();
  await page.locator(`.zone-card[data-zone="${zoneId}"]`).click();
}

/**
 * These locators look the element up afresh at each use, so they can be asked before the panel
 * exists, while it shows and after it is gone.
 */
const panel = (page: Page) => page.locator('.combat-panel');
const resultCard = (page: Page) => page.locator('.result-card');
const actionBar = (page: Page) => page.locator('.action-bar');

/** Lets the fake clock run in steps until the locator shows. */
async function playUntil(page: Page, locator: Locator, maxMs = 180_000): Promise<void> {
  // The check comes before the step, so an element already on screen costs no game time. With the
  // default limit this makes at most 450 steps of 400 ms. An element that comes and goes within
  // one step can be missed, which is why shorter-lived things are awaited elsewhere in 50 ms
  // steps.
  for (let elapsed = 0; elapsed < maxMs; elapsed += 400) {
    if (await locator.isVisible()) return;
    await page.clock.runFor(400);
  }
  // The loop ends on a step, not on a check, so this looks once more after the last step. When the
  // limit has run out it also fails the test with a message that names the locator.
  await expect(locator).toBeVisible({ timeout: 1 });
}

/** Every visible button of the combat screen is at least 44 px tall and wide. */
async function expectTouchTargets(page: Page): Promise<void> {
  // offsetParent is null for a button inside something with display: none, and its box would
  // measure 0 by 0. Leaving those out keeps hidden buttons from failing the check.
  const small = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.combat-panel button')]
      .filter((button) => button.offsetParent !== null)
      .filter((button) => {
        const box = button.getBoundingClientRect();
        return box.height < 44 || box.width < 44;
      })
      .map((button) => button.textContent?.trim()),
  );
  // Comparing the labels with an empty list, rather than counting them, makes a failure print
  // which buttons are too small.
  expect(small).toEqual([]);
}

test('a new hero wins the first stage, sees the reward and comes back to the second stage', async ({
  page,
}) => {
  // Auto battle runs when nothing is stored, as the next test shows, so a test of a single battle
  // has to switch it off. The value is the text 'false', since localStorage holds only strings.
  await prepare(page, { korvane_autobattle: 'false' });
  await newHero(page);
  await stageCard(page, 'frost_plain_01').getByRole('button', { name: '战斗' }).click();

  await expect(panel(page)).toBeVisible();
  await expect(page.locator('.home-layout')).toHaveCount(0);
  await expect(page.locator('.stage-name')).toHaveText('冰原哨站');
  await expect(page.locator('.combat-log')).toContainText('══ 落单的冰原狼 ══');
  await expect(page.locator('.hero-card')).toContainText('✦ 主角');
  await expect(page.locator('.enemy-row[data-row="front"] .unit-card')).toContainText('5号');
  await expect(page.locator('.enemy-row[data-row="back"] .empty-slot')).toHaveCount(3);
  await expect(actionBar(page)).toContainText('战斗进行中...');
  await expectNoSidewaysScroll(page);
  await expectTouchTargets(page);

  await playUntil(page, resultCard(page));
  const card = resultCard(page);
  await expect(card).toContainText('✦ 战利品 ✦');
  // The order of the rows is part of the check: experience first, gold second. The 5 gold come
  // back at the end of the test, where the header shows 105 after a start of 100.
  await expect(card.locator('.reward-row').first()).toHaveText(/经验值\s*\+110/);
  await expect(card.locator('.reward-row').nth(1)).toHaveText(/金币\s*\+5/);
  await expect(card).toContainText('点击任意处关闭');
  await expect(page.locator('.combat-log')).toContainText('★ ★ ★ 胜 利 ★ ★ ★');
  await expect(page.locator('.combat-log')).toContainText('══ 战斗结束 ══');
  await expect(page.locator('.round-shown')).toHaveText(/^回合 \d+$/);
  await expect(actionBar(page)).toContainText('胜利！');
  await expect(actionBar(page)).not.toContainText('即将自动继续');
  await expectNoSidewaysScroll(page);

  // Nothing more happens while the player reads: no second battle without auto battle.
  await page.clock.runFor(10_000);
  await card.click();
  await expect(resultCard(page)).toHaveCount(0);
  await expect(page.locator('.combat-log')).not.toContainText('自动连战即将继续...');

  // No streak is running, so the bar offers the next step instead of leaving a streak.
  await expect(actionBar(page).getByRole('button', { name: '退出连战' })).toHaveCount(0);
  await expect(actionBar(page).getByRole('button', { name: '再战一次' })).toBeVisible();
  await expect(actionBar(page).getByRole('button', { name: '下一关' })).toBeVisible();
  // Names are matched by substring unless exact is set, so a plain '退出' would also find '退出连战'.
  await actionBar(page).getByRole('button', { name: '退出', exact: true }).click();
  await expect(panel(page)).toHaveCount(0);
  await expect(page.locator('.progress-text')).toHaveText('1/6');
  await expect(stageCard(page, 'frost_plain_01').getByRole('button', { name: '再次挑战' })).toBeVisible();
  await expect(stageCard(page, 'frost_plain_02').getByRole('button', { name: '战斗' })).toBeVisible();
  await expect(page.locator('.home-header')).toContainText('💰 105');
});

test('auto battle goes on by itself and "退出连战" stops the streak', async ({ page }) => {
  await prepare(page);
  await newHero(page);
  await stageCard(page, 'frost_plain_01').getByRole('button', { name: '战斗' }).click();

  await playUntil(page, resultCard(page));
  await expect(actionBar(page)).toContainText('胜利！即将自动继续...');
  await expect(page.locator('.combat-log')).toContainText('自动连战即将继续...');

  // Two seconds later the same stage begins again with a fresh log.
  await page.clock.runFor(2_100);
  // The 2,100 ms just passed are slightly more than the two-second pause, so the card is gone but
  // the new battle has barely begun. That is why the log can be expected to hold the opening line
  // and no victory yet.
  await expect(resultCard(page)).toHaveCount(0);
  await expect(page.locator('.combat-log')).not.toContainText('★ ★ ★ 胜 利 ★ ★ ★');
  await expect(page.locator('.combat-log .log-line').first()).toHaveText('══ 落单的冰原狼 ══');

  await playUntil(page, resultCard(page));
  await expect(page.locator('.combat-log')).toContainText('自动连战即将继续...');
  await actionBar(page).getByRole('button', { name: '退出连战' }).click();
  await expect(panel(page)).toHaveCount(0);

  // Two victories paid, and nothing starts again once the streak is left.
  await expect(page.locator('.home-header')).toContainText('💰 110');
  // Twenty seconds is far beyond the two-second pause, so a restart timer left running after the
  // exit would show itself here as an open panel.
  await page.clock.runFor(20_000);
  await expect(panel(page)).toHaveCount(0);
  await expect(page.locator('.home-header')).toContainText('💰 110');
});

test('leaving during the playback grants nothing; the speed button cycles and is remembered', async ({
  page,
}) => {
  await prepare(page);
  await newHero(page);
  await stageCard(page, 'frost_plain_01').getByRole('button', { name: '战斗' }).click();

  await page.clock.runFor(1_500);
  // The button is found by its accessible name, which stays the same while the visible text
  // changes with the speed. One locator therefore serves the whole cycle and also the next
  // battle's new panel.
  const speed = actionBar(page).getByRole('button', { name: '切换战斗速度' });
  await expect(speed).toHaveText('×1 正常');
  await speed.click();
  await expect(speed).toHaveText('×2 加速');
  await speed.click();
  await expect(speed).toHaveText('×5 极速');
  expect(await page.evaluate(() => localStorage.getItem('korvane_battle_speed'))).toBe('5');

  // A battle being played is given up only once the player says so.
  await actionBar(page).getByRole('button', { name: '退出' }).click();
  await page
    .getByRole('alertdialog', { name: '退出战斗' })
    .getByRole('button', { name: '放弃并退出' })
    .click();
  await expect(panel(page)).toHaveCount(0);
  // A minute of game time gives the abandoned battle the chance to finish in the background. If
  // its result were still paid out, the experience, gold, progress or the lock on the second stage
  // would differ from a new game.
  await page.clock.runFor(60_000);
  await expect(page.locator('.home-header')).toContainText('EXP 0/110');
  await expect(page.locator('.home-header')).toContainText('💰 100');
  await expect(page.locator('.progress-text')).toHaveText('0/6');
  await expect(stageCard(page, 'frost_plain_02').locator('.stage-lock')).toHaveText('🔒');

  // The next battle starts at the speed chosen last.
  await stageCard(page, 'frost_plain_01').getByRole('button', { name: '战斗' }).click();
  await page.clock.runFor(1_100);
  await expect(speed).toHaveText('×5 极速');
});

test('a boss stage shows its intro before the battle', async ({ page }) => {
  await prepare(page, { korvane_autobattle: 'false' });
  // Five cleared stages open the sixth, the boss stage, without having been beaten on it, so its
  // button still reads '战斗' and not '再次挑战'.
  await continueGame(page, savedGame('阿岚', 12, { cleared: stagesOf('frost_plain', 5) }), 'frost_plain');
  await stageCard(page, 'frost_plain_06').getByRole('button', { name: '战斗' }).click();

  await expect(page.locator('.combat-log')).toContainText('沉睡千年的冰霜守卫缓缓站起');
  await expect(actionBar(page)).toContainText('准备中...');
  await expect(page.locator('.enemy-row[data-row="front"] .unit-card')).toHaveCount(3);
  // The intro holds the battle back for a while; the bar has to change from preparing to fighting
  // within these 2.3 seconds.
  await page.clock.runFor(2_300);
  await expect(actionBar(page)).toContainText('战斗进行中...');
  await expectTouchTargets(page);
});

/** A level-100 hero whose gear ends any battle within a few rounds. */
function finalHero(): object {
  // Every stage of every listed zone counts as cleared, the last one included, so its button
  // offers a repeat. The test below still expects the ending on the first win, so the ending can't
  // hang on the stage being cleared for the first time.
  const game = savedGame('凛', 100, { cleared: ZONE_IDS.flatMap((zoneId) => stagesOf(zoneId)) }) as {
    backpack: { equipment: Record<string, object> };
    zoneState: { currentZone: string };
  };
  const affix = (stat: string, value: number) => ({
    id: 'aff_001',
    name: '试炼',
    entries: [{ stat, value }],
  });
  // The whole equipment object is replaced, so the hero wears just these two items. The large
  // affix values, 30,000 attack against 80,000 hp and 1,500 defence, make the win certain enough
  // for tests that are about what follows it.
  game.backpack.equipment = {
    mainHand: {
      instanceId: 'inst_final_sword',
      itemId: 'wpn_014',
      quantity: 1,
      affixes: [affix('attack', 30_000), affix('critRate', 30)],
      equipped: true,
      enhanceLevel: 0,
    },
    chest: {
      instanceId: 'inst_final_armor',
      itemId: 'arm_002',
      quantity: 1,
      affixes: [affix('hp', 80_000), affix('defense', 1_500)],
      equipped: true,
      enhanceLevel: 0,
    },
  };
  game.zoneState.currentZone = 'korvane_fissure';
  return game;
}

test('the heart of the rift: the ending shows once, and no battle starts behind it', async ({ page }) => {
  // Only the speed is set here. Auto battle stays on, which the test needs in order to show that
  // the ending holds the streak back.
  await prepare(page, { korvane_battle_speed: '5' });
  await continueGame(page, finalHero(), 'korvane_fissure');
  await stageCard(page, 'korvane_fissure_06').getByRole('button', { name: '再次挑战' }).click();

  const ending = page.getByRole('dialog', { name: '通关' });
  await playUntil(page, ending);
  await expect(ending).toContainText('✦ 通关 ✦');
  await expect(ending).toContainText('—— 裂隙之核 ——');
  await expect(ending).toContainText('点击任意处关闭');
  await expect(ending.locator('.ending-paragraph')).toHaveCount(3);
  await expectNoSidewaysScroll(page);

  // Auto battle is on, yet the streak waits while the ending shows and after it is closed.
  await page.clock.runFor(10_000);
  await ending.click();
  await expect(ending).toHaveCount(0);
  // A second wait is needed because closing the ending could itself release the streak; the first
  // wait covers only the time while it was open.
  await page.clock.runFor(10_000);
  await expect(page.locator('.combat-log')).not.toContainText('自动连战即将继续...');
  await expect(actionBar(page)).toContainText('胜利！');
  await actionBar(page).getByRole('button', { name: '退出', exact: true }).click();

  // The second victory in the same save brings no ending.
  await stageCard(page, 'korvane_fissure_06').getByRole('button', { name: '再次挑战' }).click();
  // This time the ordinary result card is awaited, and the streak message has to be back: only the
  // ending had held it up.
  await playUntil(page, resultCard(page));
  await expect(page.locator('.combat-log')).toContainText('自动连战即将继续...');
  await expect(ending).toHaveCount(0);
  await actionBar(page).getByRole('button', { name: '退出连战' }).click();
  await expect(panel(page)).toHaveCount(0);
});

/** A level-30 staff hero past the first zone, with a staff of fire, ice and lightning alike. */
function staffHero(): object {
  const game = savedGame('星岚', 30, { cleared: stagesOf('frost_plain') }) as {
    character: { weaponType: string };
    backpack: { equipment: Record<string, object> };
  };
  game.character.weaponType = 'staff';
  game.backpack.equipment = {
    mainHand: stored('wpn_041', { instanceId: 'inst_staff', equipped: true }),
  };
  return game;
}

test('a staff hero’s strikes send the orb, coloured by the staff’s elements', async ({ page }) => {
  await prepare(page, { korvane_autobattle: 'false' });
  await continueGame(page, staffHero(), 'frost_gorge');
  await stageCard(page, 'frost_gorge_01').getByRole('button', { name: '战斗' }).click();
  // The orb is on screen only during a strike. No clock step is made between finding it and the
  // checks below, so they look at the same moment of the battle.
  const orb = page.locator('.staff-orb');
  await playUntil(page, orb, 30_000);
  // Fire, ice and lightning in equal shares.
  expect(await orb.evaluate((element) => element.style.getPropertyValue('--orb-core'))).toBe(
    'rgb(172,147,132)',
  );
  // The property is read from the element's own inline style and compared as text, so the missing
  // spaces after the commas count too.
  expect(await orb.evaluate((element) => element.style.getPropertyValue('--orb-rim'))).toBe(
    'rgb(100,100,97)',
  );
  await expect(page.locator('.unit-card.attacking[data-unit-id="hero"]')).toHaveCount(1);
  await expect(page.locator('.unit-card.targeted')).toHaveCount(1);
});

/** A hero whose 200 backpack slots all hold a sword that nothing stacks onto. */
function fullBagHero(): object {
  const game = savedGame('阿岚', 3) as { backpack: { items: unknown[] } };
  // Mapping over the existing slots fills the empty ones as well and keeps the backpack's length.
  // The slot number makes each instanceId unique, from inst_full_0 upwards.
  game.backpack.items = game.backpack.items.map((_, slot) =>
    stored('wpn_001', { instanceId: `inst_full_${slot}` }),
  );
  return game;
}

/** The streak goes on, for eight victories at most, until one drops loot that does not fit. */
async function playUntilLootLost(page: Page): Promise<Locator> {
  const lost = resultCard(page).locator('.loot-full');
  // A victory can lose more than one item, so only the first mark is asked for. After eight
  // victories without one the loop simply ends, and the returned locator matches nothing, which
  // the caller's own check then reports.
  for (let victories = 0; victories < 8 && !(await lost.first().isVisible()); victories++) {
    // The old result card stays up for about two seconds before the streak goes on. Without
    // running past that pause, playUntil would find the same card at once and count one victory
    // several times.
    await page.clock.runFor(2_500);
    await playUntil(page, resultCard(page));
  }
  return lost;
}

test('loot that does not fit a full backpack is marked on the result card', async ({ page }) => {
  await prepare(page);
  await continueGame(page, fullBagHero(), 'frost_plain');
  await stageCard(page, 'frost_plain_01').getByRole('button', { name: '战斗' }).click();

  const lost = await playUntilLootLost(page);
  await expect(lost.first()).toHaveText('背包已满');
  // As many loot lines as marks means that no line on the card is left unmarked: with no free
  // slot, nothing dropped can have fitted.
  await expect(resultCard(page).locator('.loot-line')).toHaveCount(await lost.count());
  await actionBar(page).getByRole('button', { name: '退出连战' }).click();
});

test('six enemies fit a 360 px phone, and reduced motion keeps cards and numbers still', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await prepare(page, { korvane_autobattle: 'false' });
  await continueGame(page, finalHero(), 'korvane_fissure');
  await stageCard(page, 'korvane_fissure_06').getByRole('button', { name: '再次挑战' }).click();
  await expect(page.locator('.enemy-row .unit-card')).toHaveCount(6);
  await expectNoSidewaysScroll(page);
  // A box pushed past the left edge does not make the page scroll, so the scroll check alone would
  // not notice it. A right edge at exactly 360 still fits.
  const outside = await page.evaluate(
    () =>
      [...document.querySelectorAll('.unit-card, .action-bar button')]
        .map((element) => element.getBoundingClientRect())
        .filter((box) => box.left < 0 || box.right > window.innerWidth).length,
  );
  expect(outside).toBe(0);

  const target = page.locator('.unit-card.targeted');
  // Steps of 50 ms stop the clock soon after a card is marked as a target, while the mark is still
  // there to be measured.
  for (let elapsed = 0; elapsed < 30_000 && !(await target.first().isVisible()); elapsed += 50) {
    await page.clock.runFor(50);
  }
  // Both styles are read in one call so that they belong to the same moment. If no card was ever
  // marked, querySelector gives null, getComputedStyle throws and the test fails here.
  const motion = await page.evaluate(() => ({
    card: getComputedStyle(document.querySelector('.unit-card.targeted')!).animationName,
    float: [...document.querySelectorAll('.float')].map((element) => getComputedStyle(element).animationName),
  }));
  expect(motion.card).toBe('none');
  // every is true for an empty list, so a moment without a floating number passes as well.
  expect(motion.float.every((name) => name === 'none')).toBe(true);
  await expectTouchTargets(page);
});

test('screenshots of the combat panel', async ({ page }) => {
  test.skip(!process.env.KORVANE_SCREENSHOTS, 'set KORVANE_SCREENSHOTS=1 to write docs/screenshots');
  // Fades and bars move in real time: the game's clock stands still while they settle.
  const shot = async (name: string) => {
    // pauseAt wants a point in the page's own time and can't go backwards. The page's clock has
    // been pushed ahead of the test's by the runFor calls, so the time is read in the page and one
    // millisecond is added.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1);
    // This wait is counted by the test process in real time, so it passes although the page's
    // clock is paused.
    await page.waitForTimeout(900);
    await page.screenshot({ path: `docs/screenshots/combat-${name}.png` });
    await page.clock.resume();
  };
  /** Steps the clock until the locator shows, then stops at once. */
  const stepUntil = async (locator: Locator) => {
    // Unlike playUntil, this gives up silently after 60 seconds of game time, and the small steps
    // keep brief things such as the orb in the picture.
    for (let elapsed = 0; elapsed < 60_000 && !(await locator.isVisible()); elapsed += 50)
      await page.clock.runFor(50);
  };
  await prepare(page, { korvane_autobattle: 'false' });
  await continueGame(page, savedGame('阿岚', 12, { cleared: stagesOf('frost_plain', 5) }), 'frost_plain');
  await stageCard(page, 'frost_plain_06').getByRole('button', { name: '战斗' }).click();
  await page.clock.runFor(100);
  await shot('boss-intro');
  await playUntil(page, resultCard(page));
  await shot('defeat');

  // prepare isn't repeated for the later heroes: its scripts apply to each load of the same page,
  // and continueGame reloads it and clears the earlier save.
  await continueGame(page, staffHero(), 'frost_gorge');
  await stageCard(page, 'frost_gorge_01').getByRole('button', { name: '战斗' }).click();
  await stepUntil(page.locator('.staff-orb'));
  await shot('staff-orb');
  await playUntil(page, resultCard(page));
  await shot('result');
  await resultCard(page).click();
  await shot('log');

  await continueGame(page, finalHero(), 'korvane_fissure');
  await stageCard(page, 'korvane_fissure_06').getByRole('button', { name: '再次挑战' }).click();
  await stepUntil(page.locator('.unit-card.targeted'));
  await shot('final-battle');
  await playUntil(page, page.getByRole('dialog', { name: '通关' }));
  await shot('ending');

  await continueGame(page, fullBagHero(), 'frost_plain');
  await stageCard(page, 'frost_plain_01').getByRole('button', { name: '战斗' }).click();
  await playUntilLootLost(page);
  await shot('backpack-full');

  // The question before leaving a battle in which a potion was drunk.
  const potionHero = savedGame('阿岚', 12, { cleared: stagesOf('frost_plain') }) as {
    backpack: { items: unknown[]; equipment: Record<string, object> };
  };
  potionHero.backpack.equipment = {
    mainHand: stored('wpn_001', { instanceId: 'inst_sword', equipped: true }),
  };
  // The potions take the first slot, and the wait below looks for the log line '自动使用', so the exit
  // is tried only after one has been used.
  potionHero.backpack.items[0] = stored('con_001', { instanceId: 'inst_potions', quantity: 5 });
  await continueGame(page, potionHero, 'frost_gorge');
  await stageCard(page, 'frost_gorge_01').getByRole('button', { name: '战斗' }).click();
  await stepUntil(page.locator('.combat-log').getByText('自动使用'));
  await actionBar(page).getByRole('button', { name: '退出' }).click();
  await expect(page.getByRole('alertdialog', { name: '退出战斗' })).toBeVisible();
  await shot('leave');
  await page.getByRole('button', { name: '放弃并退出' }).click();

  // Auto battle on a stage the hero cannot win, until it stops after three defeats.
  await continueGame(page, savedGame('维恩', 1, { cleared: stagesOf('frost_plain', 5) }), 'frost_plain');
  // prepare wrote auto battle as off on this load too, so it has to be switched on by hand, and
  // only after continueGame, since another load would turn it off again.
  await page.getByRole('checkbox', { name: '自动连战' }).check();
  await stageCard(page, 'frost_plain_06').getByRole('button', { name: '战斗' }).click();
  // The note, not the card, is awaited, so the cards of the earlier defeats don't end the wait.
  // Several battles and the pauses between them need more than the default limit, hence ten
  // minutes of game time.
  await playUntil(page, resultCard(page).locator('[data-result-note]').first(), 600_000);
  await shot('auto-stop');
});
