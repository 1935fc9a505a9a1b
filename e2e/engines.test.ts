import { test } from '@playwright/test';
import { chromiumDriver, geckoDriver, webkitDriver, type EngineDriver } from './engines/drivers';
import { smokePlay } from './engines/smoke-play';
import { serveBuild } from './engines/static-server';

/**
 * The same short play in each engine a phone may bring: Chromium (Chrome and the browsers built on
 * it), Gecko (Firefox on Android) and WebKit (every browser on an iPhone). Each engine gets the
 * production build on a site of its own, so that its offline reload takes only its own site away.
 * Gecko and WebKit play at the phone's size too, except that WebKit's MiniBrowser window cannot be
 * narrower than 447 px: WebKit plays at 447 × 844.
 */
test.describe.configure({ mode: 'parallel', timeout: 180_000 });

const engines: [string, (browser: import('@playwright/test').Browser) => Promise<EngineDriver>][] = [
  ['Chromium', (browser) => chromiumDriver(browser)],
  ['Gecko', () => geckoDriver()],
  ['WebKit', () => webkitDriver()],
];

for (const [engine, start] of engines) {
  test(`${engine}: gate, new hero, first battle at ×5, equip, talent, save, reload and offline reload`, async ({
    browser,
  }) => {
    const site = await serveBuild();
    const began = Date.now();
    const driver = await start(browser);
    try {
      await smokePlay(driver, site);
    } finally {
      await driver.close();
      await site.close();
      console.log(`${engine} smoke play: ${((Date.now() - began) / 1000).toFixed(1)} s`);
    }
  });
}
