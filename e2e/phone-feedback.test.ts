/*
 * Opens the game from prepared saves and measures what is really drawn: the boxes of messages and
 * numbers, the computed opacity and contrast of texts, and the scroll offset of the content area.
 * Each test sets up a save, acts as a player would, and then takes its measurements inside the
 * page. The two battle tests go through continueSeeded, which sets up seeded randomness and a fake
 * clock before the game is opened; they then drive that clock in small steps until the state they
 * wait for is on screen.
 */
import { test, expect, type Page } from '@playwright/test';
import { backpackSave, bagCell, detail, openBackpackWith, stored, toast } from './backpack-fixtures';
import { ZONE_IDS, agreeBeforeLoad, openSlotList, saveKey, seedStore, selectSlot } from './shell-fixtures';

// What a player sees right after acting: the message of a sale, the blow that fells a unit.

test.describe('on a 360 px phone', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test("a sale's message reads on one line under the header, leaving the new gold in sight", async ({
    page,
  }) => {
    // The stack of 8 sells for 40, so 5 gold each, and the purse goes from 100 to 140; both
    // figures are asserted below.
    await openBackpackWith(page, backpackSave({ gold: 100, bag: [stored('con_001', { quantity: 8 })] }));
    await bagCell(page, 'con_001').click();
    await detail(page).locator('[data-sell]').click();

    await expect(toast(page)).toHaveText('出售成功，获得 40 金币');
    await expect(page.locator('.home-header')).toContainText('💰 140');
    // The three boxes are requested together while the message is still up, so that they describe
    // the same layout.
    const [message, header, gold] = await Promise.all([
      toast(page).boundingBox(),
      page.locator('.home-header').boundingBox(),
      page.locator('.home-header').getByText('💰 140').boundingBox(),
    ]);
    // The computed line height is a pixel text such as "20px", which parseFloat turns into 20.
    // With "normal" it would be NaN, and the height check below would fail rather than pass by
    // accident.
    const lineHeight = await toast(page).evaluate((element) =>
      parseFloat(getComputedStyle(element).lineHeight),
    );
    // One line of text plus the padding, never two.
    expect(message!.height).toBeLessThan(2 * lineHeight);
    expect(message!.y).toBeGreaterThanOrEqual(header!.y + header!.height);
    // The gold's bottom edge must not lie lower than the message's top edge, so the two can touch
    // but not overlap.
    expect(gold!.y + gold!.height).toBeLessThanOrEqual(message!.y);
  });
});

/** Continues a stored game with seeded rolls and the browser's fake clock, and opens a zone. */
async function continueSeeded(
  page: Page,
  game: object,
  zoneId: string,
  switches: Record<string, string>,
): Promise<void> {
  await agreeBeforeLoad(page);
  // Init scripts run only in documents loaded after they are registered, so this must come before
  // the game is opened. The function is executed in the page and can't reach variables of the
  // test, which is why the switches are handed over as its argument; inside it, "stored" means
  // that argument and not the imported helper.
  await page.addInitScript((stored) => {
    let state = 20240611;
    Math.random = () => {
      // The unsigned shift wraps the sum at 32 bits, so the state never grows beyond 4294967295.
      // The state starts afresh with each page load, and the same order of calls then gets the
      // same rolls.
      state = (state + 0x6d2b79f5) >>> 0;
      let t = state;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      // Dividing by 2^32 keeps the result in the range Math.random promises: 0 is possible, while
      // the largest value, 4294967295 / 4294967296, stays just below 1.
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  }, switches);
  // Timers the game starts from here on belong to the fake clock, which lets the callers move a
  // battle forward with runFor instead of waiting for it.
  await page.clock.install();
  await seedStore(page, { [saveKey(0, 'manual')]: JSON.stringify(game) });
  await openSlotList(page);
  await selectSlot(page, 0);
  await page.getByRole('button', { name: '继续游戏' }).click();
  await page.locator(`.zone-card[data-zone="${zoneId}"]`).click();
}

const firstZone = [1, 2, 3, 4, 5, 6].map((order) => `frost_plain_0${order}`);

/** A level-1 hero in front of the rift's edge guard, who fells him in the first round. */
async function heroBeforeTheGuard(page: Page): Promise<void> {
  // Stages 01 to 05 are cleared and 06 is not, which leaves frost_plain_06 as the next one to
  // fight.
  const game = backpackSave({ level: 1, gold: 100, cleared: firstZone.slice(0, 5) });
  await continueSeeded(page, game, 'frost_plain', { korvane_autobattle: 'false' });
}

test('the number of the blow that fells the hero stays bright while his card fades', async ({ page }) => {
  // Still numbers keep their full opacity for their whole life, so what is left is the card's own fading.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await heroBeforeTheGuard(page);
  await page
    .locator('.stage-card[data-stage="frost_plain_06"]')
    .getByRole('button', { name: '战斗' })
    .click();

  const fallen = page.locator('.unit-card.hero.dead');
  // Elapsed counts fake milliseconds, so this is at most 600 steps of 50. The steps are short
  // because the clock must stop soon after the card is marked dead, while the number of the last
  // blow is still on it.
  for (let elapsed = 0; elapsed < 30_000 && !(await fallen.isVisible()); elapsed += 50)
    await page.clock.runFor(50);
  await expect(fallen.locator('.float').first()).toBeVisible();

  // Number and name are read in a single evaluate, so both looks belong to the same moment of the
  // fade.
  const look = await fallen.evaluate((card) => {
    // The opacity and filters that reach an element from itself and every element above it.
    const seen = (element: Element) => {
      // A computed opacity covers the element's own value only, so the values up the tree are
      // multiplied: 0.5 inside a parent of 0.5 is seen at 0.25. Filters of ancestors are gathered
      // for the same reason.
      let opacity = 1;
      const filters: string[] = [];
      for (let node: Element | null = element; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        opacity *= Number(style.opacity);
        if (style.filter !== 'none') filters.push(style.filter);
      }
      return { opacity, filters };
    };
    return {
      number: seen(card.querySelector('.float')!),
      name: seen(card.querySelector('.name')!),
      nameColour: getComputedStyle(card.querySelector('.name')!).color,
    };
  });
  // An empty filter list means that neither the number nor anything above it is filtered. The grey
  // must therefore sit on parts of the card that don't contain the number; put on the card itself,
  // it would show up here.
  expect(look.number).toEqual({ opacity: 1, filters: [] });
  // The card fades by colour and grey, not by opacity, so its words still read at 4.5:1.
  expect(look.name.opacity).toBe(1);
  expect(look.name.filters.join(' ')).toContain('grayscale');
  // The computed colour is the one before any filter is applied, so this pins the style's own
  // colour, not the greyed pixels.
  expect(look.nameColour).toBe('rgb(152, 158, 175)');
});

test('at ×5 the numbers of a crowded round stay inside their cards, clear of the log', async ({ page }) => {
  // Still numbers: each box is where the number stands for its whole life.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const game = backpackSave({
    level: 12,
    cleared: firstZone,
    equipment: { mainHand: stored('wpn_004'), chest: stored('arm_002') },
    bag: [stored('con_001', { quantity: 5 })],
  });
  await continueSeeded(page, game, 'frost_gorge', { korvane_autobattle: 'false', korvane_battle_speed: '5' });
  await page
    .locator('.stage-card[data-stage="frost_gorge_01"]')
    .getByRole('button', { name: '战斗' })
    .click();

  // Three enemies strike the hero one after another, and the potion's heal comes on top.
  let crowd = 0;
  // With no number on screen the maximum stays at -Infinity, which would satisfy the final check
  // on spill. The check on crowd rules that out by demanding that numbers were really seen.
  let spill = -Infinity;
  for (
    let elapsed = 0;
    elapsed < 20_000 && !(await page.locator('.result-card').isVisible());
    elapsed += 40
  ) {
    // A step of 40 fake milliseconds samples the round often enough to catch numbers that share a
    // card only briefly.
    await page.clock.runFor(40);
    const now = await page.evaluate(() =>
      [...document.querySelectorAll('.unit-card')].map((card) => {
        const box = card.getBoundingClientRect();
        const numbers = [...card.querySelectorAll('.float')].map((number) => number.getBoundingClientRect());
        // Spill is how far the lowest number reaches below its card: a number ending at 210 on a
        // card ending at 200 gives 10, and anything up to 0 is inside.
        return {
          count: numbers.length,
          spill: Math.max(-Infinity, ...numbers.map((number) => number.bottom - box.bottom)),
        };
      }),
    );
    // Crowd is the highest count on one card in one sample, not a sum over cards: three blows and
    // a heal must be visible together to reach 4.
    crowd = Math.max(crowd, ...now.map((card) => card.count));
    spill = Math.max(spill, ...now.map((card) => card.spill));
  }
  expect(crowd).toBeGreaterThanOrEqual(4);
  expect(spill).toBeLessThanOrEqual(0);
});

test('a zone tapped far down the list opens at its top, with the way back and its first stage in sight', async ({
  page,
}) => {
  const zones = ZONE_IDS.slice(0, 9);
  const cleared = zones.flatMap((zone) => [1, 2, 3, 4, 5, 6].map((order) => `${zone}_0${order}`));
  await openBackpackWith(page, backpackSave({ level: 90, cleared }));
  await page.locator('.tab-button[data-tab="expedition"]').click();
  const content = page.locator('.home-content');
  await content.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await page.locator('.zone-card[data-zone="korvane_fissure"]').click();

  // An element scrolled out of sight still counts as visible, so toBeInViewport is needed to prove
  // that the player sees it without scrolling.
  await expect(page.getByRole('button', { name: '← 返回区域列表' })).toBeInViewport();
  await expect(
    page.locator('.stage-card[data-stage="korvane_fissure_01"]').getByRole('button', { name: '战斗' }),
  ).toBeInViewport();
  expect(await content.evaluate((element) => element.scrollTop)).toBe(0);
});

/**
 * The texts on screen that read below 4.5:1 against what lies behind them. Deliberately dimmed things
 * (a locked stage, a fallen unit, a disabled button) carry a reduced opacity and are left out, as are the
 * rank diamonds, which are symbols rather than words.
 */
async function faintTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    type Colour = { r: number; g: number; b: number; a: number };
    // Turns "rgb(152, 158, 175)" into those three channels with an alpha of 1, and takes a fourth
    // number as the alpha where there is one. Text in another notation gives null.
    const parse = (text: string): Colour | null => {
      const match = text.match(/rgba?\(([^)]+)\)/);
      if (!match) return null;
      const [r = 0, g = 0, b = 0, a = 1] = match[1]!
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number);
      return { r, g, b, a };
    };
    // Blends a see-through colour onto an opaque one: white with alpha 0.5 over black gives 127.5
    // in each channel. The bottom colour's alpha is ignored and the result is opaque.
    const over = (top: Colour, bottom: Colour): Colour => ({
      r: top.r * top.a + bottom.r * (1 - top.a),
      g: top.g * top.a + bottom.g * (1 - top.a),
      b: top.b * top.a + bottom.b * (1 - top.a),
      a: 1,
    });
    // Relative luminance as WCAG defines it, from 0 for black to 1 for white.
    const luminance = ({ r, g, b }: Colour) => {
      const channel = (value: number) => {
        const v = value / 255;
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    // Collects background colours from the element outwards and stops at the first opaque one,
    // since nothing further out shows through it. They are then blended from the outermost
    // inwards, starting from the body's colour.
    const behind = (element: Element): Colour => {
      const layers: Colour[] = [];
      for (let node: Element | null = element; node; node = node.parentElement) {
        const colour = parse(getComputedStyle(node).backgroundColor);
        if (colour && colour.a > 0) {
          layers.push(colour);
          if (colour.a >= 1) break;
        }
      }
      return layers.reduceRight<Colour>(
        (base, layer) => over(layer, base),
        parse(getComputedStyle(document.body).backgroundColor)!,
      );
    };
    const faint: string[] = [];
    for (const element of document.querySelectorAll('body *')) {
      // Only the element's own text nodes count, so a container isn't judged by words that its
      // children draw in their own colours.
      const text = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent!.trim())
        .join('');
      if (!text || /^[◆◇\s]+$/.test(text)) continue;
      const box = element.getBoundingClientRect();
      // Elements without an area or wholly above or below the window are skipped; to have a text
      // measured, it must be scrolled into sight first.
      if (!box.width || !box.height || box.bottom < 0 || box.top > innerHeight) continue;
      if (element.closest('button:disabled, [aria-hidden="true"]')) continue;
      let opacity = 1;
      for (let node: Element | null = element; node; node = node.parentElement)
        opacity *= Number(getComputedStyle(node).opacity);
      if (opacity < 1) continue;
      const ground = behind(element);
      const ink = over(parse(getComputedStyle(element).color)!, ground);
      const inkLuminance = luminance(ink);
      const groundLuminance = luminance(ground);
      const light = Math.max(inkLuminance, groundLuminance);
      const dark = Math.min(inkLuminance, groundLuminance);
      // Equal colours give 1, and white on black gives 1.05 / 0.05 = 21.
      const ratio = (light + 0.05) / (dark + 0.05);
      if (ratio < 4.5) faint.push(`${text.slice(0, 20)} (${ratio.toFixed(2)})`);
    }
    return faint;
  });
}

test('the quiet texts of every tab still read: hints, holdings, slot captions, stat breakdowns', async ({
  page,
}) => {
  // Overlays appear at once, so each screen is measured as it stands.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openBackpackWith(
    page,
    backpackSave({
      gold: 500,
      bag: [stored('wpn_006', { quality: 'rare', itemLevel: 20 }), stored('mat_001', { quantity: 12 })],
    }),
  );
  const seen: Record<string, string[]> = {};
  // The clock is real in this test, so the pause gives a freshly opened screen time to settle.
  // Results are kept by screen name and compared at the end, so one failure lists the faint texts
  // of all screens.
  const measure = async (screen: string) => {
    await page.waitForTimeout(350);
    seen[screen] = await faintTexts(page);
  };

  await measure('backpack');
  await page.getByRole('button', { name: '锻造', exact: true }).first().click();
  await page.getByText('铁剑锻造').click();
  await measure('forge');
  await page.getByRole('button', { name: '关闭' }).first().click();
  await page.getByRole('button', { name: '强化', exact: true }).first().click();
  await page.getByRole('dialog').getByText('生锈铁剑').click();
  await measure('enhance');
  await page.getByRole('button', { name: '关闭' }).first().click();

  await page.locator('.tab-button[data-tab="talent"]').click();
  await page.locator('[data-node="sword_base_atk"]').click();
  await measure('talent detail');
  await page.getByRole('button', { name: '关闭', exact: true }).click();

  await page.locator('.tab-button[data-tab="settings"]').click();
  await measure('settings');

  await page.locator('.tab-button[data-tab="expedition"]').click();
  await page.locator('.zone-card[data-zone="frost_plain"]').click();
  await page.getByRole('button', { name: '伊格' }).click();
  await measure('merchant without quests');

  expect(seen).toEqual({
    backpack: [],
    forge: [],
    enhance: [],
    'talent detail': [],
    settings: [],
    'merchant without quests': [],
  });
});

test('a tab opens at its top, whatever depth the last tab was scrolled to', async ({ page }) => {
  // Sixty separate stacks make the bag long enough to scroll.
  const bag = Array.from({ length: 60 }, () => stored('mat_001'));
  await openBackpackWith(page, backpackSave({ bag }));
  const content = page.locator('.home-content');
  await content.evaluate((element) => (element.scrollTop = element.scrollHeight));
  // Without real depth here, the final check for 0 would pass even if the tab change never reset
  // the scroll.
  expect(await content.evaluate((element) => element.scrollTop)).toBeGreaterThan(100);

  await page.locator('.tab-button[data-tab="talent"]').click();
  await expect(page.locator('.tab-button[data-tab="talent"]')).toHaveClass(/on/);
  // Polled, because the reset may come slightly after the tab button is marked as on.
  await expect.poll(() => content.evaluate((element) => element.scrollTop)).toBe(0);
});
