/**
 * Time from navigation to a usable title screen, in headless Chromium with the CPU slowed down
 * four times, on a repeat visit: the service worker and its cache are warm and the privacy
 * consent is stored, as for a player opening the game again. Prints every run and the median.
 *
 *   npm run perf                        builds, then measures 15 runs
 *   npm run perf -- --no-build --runs 31 --rate 6
 *   npm run perf -- --button ''         counts the title alone as usable (no main button yet)
 */
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.ts';

/**
 * What "usable" means: the game's title is on screen together with the title screen's main
 * button. Change these two when the title screen changes.
 */
const usable = { title: '文字凛墟', button: '开始游戏' };
const targetMedianMs = 800;

function option(name: string, fallback: string): string {
  const args = process.argv.slice(2);
  const at = args.findIndex((arg) => arg === `--${name}` || arg.startsWith(`--${name}=`));
  if (at < 0) return fallback;
  const arg = args[at]!;
  return arg.includes('=') ? arg.slice(arg.indexOf('=') + 1) : (args[at + 1] ?? fallback);
}

const runs = Number(option('runs', '15'));
const rate = Number(option('rate', '4'));
const buttonText = option('button', usable.button);
const root = fileURLToPath(new URL('..', import.meta.url));

if (!process.argv.includes('--no-build')) await build({ root, logLevel: 'warn' });

declare global {
  interface Window {
    __korvaneUsableAt?: number;
  }
}

/**
 * Runs in the page before its own scripts: watches the document and notes the time of the
 * first frame in which the title and the main button are visible. Plain JavaScript in a text,
 * since the page cannot run functions this script's compiler has rewritten.
 */
function usableWatcher(wanted: { title: string; button: string }): string {
  return `(() => {
    const wanted = ${JSON.stringify(wanted)};
    const visible = (element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 &&
        (element.checkVisibility ? element.checkVisibility({ visibilityProperty: true }) : true);
    };
    const isUsable = () => {
      const app = document.getElementById('app');
      if (!app || !(app.textContent || '').includes(wanted.title)) return false;
      if (!wanted.button) return visible(app);
      return [...app.querySelectorAll('button')].some((button) =>
        (button.textContent || '').trim().includes(wanted.button) && visible(button) && !button.disabled);
    };
    let done = false;
    const check = () => {
      if (done || !isUsable()) return;
      done = true;
      observer.disconnect();
      // The frame that shows it: after the next animation frame has been painted.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => { window.__korvaneUsableAt = performance.now(); };
        channel.port2.postMessage(null);
      });
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
    document.addEventListener('DOMContentLoaded', check);
  })();`;
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

const server = await preview({
  root,
  logLevel: 'warn',
  preview: { host: '127.0.0.1', port: 4174, strictPort: false },
});
const url = server.resolvedUrls?.local[0];
if (!url) throw new Error('The preview server gave no address.');
const browser = await chromium.launch({ executablePath: findChromium() });
let failed = false;
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  await context.addInitScript({ content: usableWatcher({ title: usable.title, button: buttonText }) });

  // The first visit installs the service worker; the player has agreed to the privacy terms.
  const first = await context.newPage();
  await first.goto(url);
  await first.evaluate(async () => {
    localStorage.setItem('korvane_privacy_accepted', 'true');
    await navigator.serviceWorker.ready;
  });
  await first.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await first.close();

  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(url, { waitUntil: 'commit' });
    try {
      await page.waitForFunction(() => window.__korvaneUsableAt !== undefined, undefined, {
        timeout: 15_000,
      });
    } catch {
      const wanted = buttonText
        ? `the title "${usable.title}" and a button "${buttonText}"`
        : `the title "${usable.title}"`;
      throw new Error(
        `The title screen never became usable: no visible ${wanted}. See "usable" in scripts/perf.ts.`,
      );
    }
    const sample = await page.evaluate(() => ({
      usable: window.__korvaneUsableAt!,
      fromWorker: navigator.serviceWorker.controller !== null,
    }));
    if (!sample.fromWorker) throw new Error('The repeat visit was not served by the service worker.');
    times.push(sample.usable);
    console.log(`run ${String(run + 1).padStart(2)}: ${sample.usable.toFixed(0).padStart(5)} ms`);
    await page.close();
  }

  const result = median(times);
  const sorted = [...times].sort((a, b) => a - b);
  console.log('');
  console.log(
    `repeat visit, CPU slowed ${rate}×, ${runs} runs, "usable" = ${buttonText ? `button "${buttonText}"` : `title "${usable.title}"`}`,
  );
  console.log(`min ${sorted[0]!.toFixed(0)} ms, max ${sorted.at(-1)!.toFixed(0)} ms`);
  failed = result >= targetMedianMs;
  console.log(
    `median ${result.toFixed(0)} ms (target under ${targetMedianMs} ms)  ${failed ? 'FAIL' : 'PASS'}`,
  );
} finally {
  await browser.close();
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
}
if (failed) process.exit(1);
