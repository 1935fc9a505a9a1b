/**
 * Start-up in headless Chromium with the CPU slowed down four times.
 *
 * Repeat visit: time from navigation to a usable title screen, with the service worker and its
 * cache warm and the privacy consent stored, as for a player opening the game again. Prints every
 * run, the median, and the median first and largest contentful paints (Paint Timing and Largest
 * Contentful Paint APIs).
 *
 * First visit: a fresh browser profile with nothing cached, until the service worker has
 * installed and taken the page. Prints the first and largest contentful paints, the layout shift
 * (CLS) and the bytes sent, counted as a host that gzips text would send them (the preview server sends
 * everything uncompressed): every request the page and the service worker make, each file's
 * gzipped size (images as they are), and the files fetched more than once.
 *
 * Tab switches: in a game some way in, the time from a tap on the 背包, 天赋 or 出征 tab to the
 * frame that shows the panel, as the Event Timing API counts an interaction (the input, its
 * handlers and the next paint; the browser reports only those of 16 ms and more, in steps of
 * 8 ms). Once with 15 items in the bag and once with all 200 slots full.
 *
 *   npm run perf                        builds, then measures 15 repeat and 5 first visits and
 *                                       10 switches to each tab
 *   npm run perf -- --no-build --runs 31 --cold-runs 9 --rate 6 --tab-runs 20
 *   npm run perf -- --button ''         counts the title alone as usable (no main button yet)
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { build, preview, type Plugin } from 'vite';
import { chromium } from '@playwright/test';
import { backpackSave, stored } from '../e2e/backpack-fixtures.ts';
import { agreeBeforeLoad, continueSave } from '../e2e/shell-fixtures.ts';
import { findChromium } from './chromium.ts';

/**
 * What "usable" means: the game's title is on screen together with the title screen's main
 * button. Change these two when the title screen changes.
 */
const usable = { title: '文字凛墟', button: '开始游戏' };
const targetMedianMs = 800;
/** What a first visit may download in all, service worker and its cache included. */
const targetFirstVisitBytes = 200_000;
/** A tap on a home tab shows its panel within this. */
const targetTabSwitchMs = 100;

function option(name: string, fallback: string): string {
  const args = process.argv.slice(2);
  const at = args.findIndex((arg) => arg === `--${name}` || arg.startsWith(`--${name}=`));
  if (at < 0) return fallback;
  const arg = args[at]!;
  return arg.includes('=') ? arg.slice(arg.indexOf('=') + 1) : (args[at + 1] ?? fallback);
}

const runs = Number(option('runs', '15'));
const coldRuns = Number(option('cold-runs', '5'));
const rate = Number(option('rate', '4'));
const tabRuns = Number(option('tab-runs', '10'));
const buttonText = option('button', usable.button);
const root = fileURLToPath(new URL('..', import.meta.url));

if (!process.argv.includes('--no-build')) await build({ root, logLevel: 'warn' });

declare global {
  interface Window {
    __korvaneUsableAt?: number;
    __korvaneLayoutShift?: number;
    __korvaneInteractions?: Map<number, number>;
  }
}

/** Sums the layout shifts not caused by input from the start of the page on (CLS as a plain sum). */
const layoutShiftWatcher = `(() => {
  window.__korvaneLayoutShift = 0;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        if (!entry.hadRecentInput) window.__korvaneLayoutShift += entry.value;
    }).observe({ type: 'layout-shift', buffered: true });
  } catch {}
})();`;

/** Gzipped size of a built text file as a compressing host sends it; images go as they are. */
const dist = join(root, 'dist');
const sentSize = new Map<string, number>();
function bytesSent(path: string): number {
  const known = sentSize.get(path);
  if (known !== undefined) return known;
  const file = join(dist, decodeURIComponent(path === '/' ? '/index.html' : path));
  let size = 0;
  if (existsSync(file) && statSync(file).isFile()) {
    size = /\.(png|jpe?g|webp|woff2?)$/.test(file)
      ? statSync(file).size
      : gzipSync(readFileSync(file)).length;
  }
  sentSize.set(path, size);
  return size;
}

/**
 * Every path the preview server sent a body for, page and service worker alike, in order; a
 * "not modified" answer sends none.
 */
const requested: string[] = [];
const requestLog: Plugin = {
  name: 'korvane-perf-request-log',
  configurePreviewServer(server) {
    server.middlewares.use((request, response, next) => {
      const path = (request.url ?? '/').split('?')[0]!;
      response.on('finish', () => {
        if (response.statusCode !== 304) requested.push(path);
      });
      next();
    });
  },
};

/** The first contentful paint once the browser has reported it (it arrives a frame or so late). */
async function firstContentfulPaint(page: import('@playwright/test').Page): Promise<number> {
  try {
    const handle = await page.waitForFunction(
      () =>
        performance.getEntriesByType('paint').find((entry) => entry.name === 'first-contentful-paint')
          ?.startTime,
      undefined,
      { timeout: 5000 },
    );
    return (await handle.jsonValue()) as number;
  } catch {
    return Number.NaN;
  }
}

interface LargestPaint {
  time: number;
  /** The element painted largest, as tag and first class ("h1.game-title"). */
  element: string;
}

/**
 * The largest contentful paint so far, and what it was. Equal to the first paint when what the
 * page painted first stays the largest: the game takes the painted title over instead of drawing
 * it again.
 */
async function largestContentfulPaint(page: import('@playwright/test').Page): Promise<LargestPaint> {
  return page.evaluate(
    () =>
      new Promise<LargestPaint>((resolve) => {
        const none = { time: Number.NaN, element: '?' };
        setTimeout(() => resolve(none), 5000);
        new PerformanceObserver((list) => {
          const last = list.getEntries().at(-1) as
            (PerformanceEntry & { element?: Element | null }) | undefined;
          if (!last) return resolve(none);
          const element = last.element;
          const name = element
            ? `${element.tagName.toLowerCase()}${element.classList[0] ? `.${element.classList[0]}` : ''}`
            : '(removed)';
          resolve({ time: last.startTime, element: name });
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      }),
  );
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
  plugins: [requestLog],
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
  const paints: number[] = [];
  const largestPaints: number[] = [];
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
    const paint = await firstContentfulPaint(page);
    const largest = await largestContentfulPaint(page);
    times.push(sample.usable);
    paints.push(paint);
    largestPaints.push(largest.time);
    console.log(
      `run ${String(run + 1).padStart(2)}: ${sample.usable.toFixed(0).padStart(5)} ms usable, first paint ${paint.toFixed(0).padStart(5)} ms, largest ${largest.time.toFixed(0).padStart(5)} ms (${largest.element})`,
    );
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
  console.log(`first contentful paint: median ${median(paints).toFixed(0)} ms`);
  console.log(`largest contentful paint: median ${median(largestPaints).toFixed(0)} ms`);

  // First visits: a fresh profile each, nothing cached, the service worker installing.
  const cold = {
    paint: [] as number[],
    largest: [] as number[],
    usable: [] as number[],
    shift: [] as number[],
    bytes: [] as number[],
  };
  let lastRequests: string[] = [];
  console.log('');
  for (let run = 0; run < coldRuns; run++) {
    const fresh = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    await fresh.addInitScript({ content: usableWatcher({ title: usable.title, button: buttonText }) });
    await fresh.addInitScript({ content: layoutShiftWatcher });
    const page = await fresh.newPage();
    const cdp = await fresh.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const from = requested.length;
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
      timeout: 30_000,
    });
    await page.waitForFunction(() => window.__korvaneUsableAt !== undefined, undefined, { timeout: 15_000 });
    // Whatever the page fetches in idle time after the title shows belongs to the first visit too.
    await page.waitForTimeout(1500);
    const sample = await page.evaluate(() => ({
      usable: window.__korvaneUsableAt!,
      shift: window.__korvaneLayoutShift ?? Number.NaN,
    }));
    const paint = await firstContentfulPaint(page);
    const largest = await largestContentfulPaint(page);
    lastRequests = requested.slice(from);
    const bytes = lastRequests.reduce((sum, path) => sum + bytesSent(path), 0);
    cold.paint.push(paint);
    cold.largest.push(largest.time);
    cold.usable.push(sample.usable);
    cold.shift.push(sample.shift);
    cold.bytes.push(bytes);
    console.log(
      `first visit ${run + 1}: first paint ${paint.toFixed(0).padStart(5)} ms, largest ${largest.time.toFixed(0).padStart(5)} ms (${largest.element}), usable ${sample.usable.toFixed(0).padStart(5)} ms, CLS ${sample.shift.toFixed(3)}, ${(bytes / 1000).toFixed(1)} kB in ${lastRequests.length} requests`,
    );
    await fresh.close();
  }
  if (coldRuns > 0) {
    const counts = new Map<string, number>();
    for (const path of lastRequests) counts.set(path, (counts.get(path) ?? 0) + 1);
    console.log('');
    console.log('first visit, what was sent (gzipped text, images as they are):');
    for (const [path, count] of [...counts].sort((a, b) => bytesSent(b[0]) * b[1] - bytesSent(a[0]) * a[1]))
      console.log(
        `  ${path.padEnd(48)}${(bytesSent(path) / 1000).toFixed(1).padStart(7)} kB${count > 1 ? `  ×${count}` : ''}`,
      );
    console.log('');
    console.log(
      `first visit, CPU slowed ${rate}×, ${coldRuns} runs, fresh profile, service worker installing`,
    );
    console.log(`first contentful paint: median ${median(cold.paint).toFixed(0)} ms`);
    console.log(`largest contentful paint: median ${median(cold.largest).toFixed(0)} ms`);
    console.log(`usable: median ${median(cold.usable).toFixed(0)} ms`);
    console.log(`layout shift (CLS): max ${Math.max(...cold.shift).toFixed(3)}`);
    const sent = median(cold.bytes);
    const tooMuch = sent > targetFirstVisitBytes;
    failed ||= tooMuch;
    console.log(
      `transfer: median ${(sent / 1000).toFixed(1)} kB (target at most ${targetFirstVisitBytes / 1000} kB)  ${tooMuch ? 'FAIL' : 'PASS'}`,
    );
  }

  // Tab switches in a game some way in: 15 items in the bag, then a full one.
  const tabs = [
    { tab: 'backpack', label: '背包', shown: '[data-backpack-panel]' },
    { tab: 'talent', label: '天赋', shown: '.talent-panel' },
    { tab: 'expedition', label: '出征', shown: '.home-content h2' },
  ] as const;
  const kinds = ['wpn_004', 'wpn_006', 'arm_001', 'arm_004', 'acc_002', 'con_001', 'mat_001'];
  for (const used of [15, 200]) {
    const bag = Array.from({ length: used }, (_, index) => stored(kinds[index % kinds.length]!));
    const save = backpackSave({ level: 32, gold: 43_744_188, bag });
    const game = await browser.newContext({
      baseURL: url,
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    const page = await game.newPage();
    // The way the browser tests come back to a stored game: from the title through the slot list.
    await agreeBeforeLoad(page);
    await continueSave(page, save);
    await page.getByRole('heading', { name: '出征' }).waitFor();
    // Every interaction's longest event: the time from the tap to the frame that answers it.
    await page.evaluate(() => {
      const seen = new Map<number, number>();
      window.__korvaneInteractions = seen;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as PerformanceEventTiming[]) {
          if (!entry.interactionId) continue;
          seen.set(entry.interactionId, Math.max(seen.get(entry.interactionId) ?? 0, entry.duration));
        }
      }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
    });
    const cdp = await game.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const times = new Map<string, number[]>(tabs.map(({ tab }) => [tab, []]));
    const counted = () => page.evaluate(() => [...window.__korvaneInteractions!.values()]);
    // One round at full speed first, so the panels' code has been run once.
    for (let round = -1; round < tabRuns; round++) {
      for (const { tab, shown } of tabs) {
        const before = (await counted()).length;
        await page.tap(`.tab-button[data-tab="${tab}"]`);
        await page.locator(shown).first().waitFor();
        // The entry arrives after the frame it waited for; a tap under 16 ms leaves none.
        let after = await counted();
        for (let wait = 0; wait < 10 && after.length === before; wait++) {
          await page.waitForTimeout(50);
          after = await counted();
        }
        if (round >= 0) times.get(tab)!.push(after.length > before ? after.at(-1)! : 16);
      }
    }
    console.log('');
    console.log(
      `tab switch, CPU slowed ${rate}×, ${tabRuns} taps each, ${used} of 200 bag slots used (Event Timing; "16" = 16 ms or less)`,
    );
    for (const { tab, label } of tabs) {
      const list = times.get(tab)!;
      const slow = median(list) >= targetTabSwitchMs;
      failed ||= slow;
      console.log(
        `  ${label}: median ${median(list).toFixed(0)} ms, max ${Math.max(...list).toFixed(0)} ms (target under ${targetTabSwitchMs} ms)  ${slow ? 'FAIL' : 'PASS'}`,
      );
    }
    await game.close();
  }
} finally {
  await browser.close();
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
}
if (failed) process.exit(1);
