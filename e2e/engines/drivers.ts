/**
 * One small surface over three browser drivers, so that one smoke play runs in each engine a phone
 * may bring: Chromium through Playwright, Gecko (Debian's firefox-esr) through puppeteer-core over
 * WebDriver BiDi, and WebKit (Debian's WebKitGTK with its MiniBrowser) through selenium-webdriver
 * against WebKitWebDriver under a virtual X display. Every one is the machine's own browser; none
 * is downloaded.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import puppeteer from 'puppeteer-core';
import { Builder, WebElement, type WebDriver } from 'selenium-webdriver';
import { errorRecorderScript, recordedErrorsScript } from './page-script';

/** The phone the smoke play holds: the size of the browser tests' default phone. */
export const PHONE = { width: 390, height: 844, deviceScaleFactor: 2 };
/** MiniBrowser's window cannot be made narrower than this; WebKit plays at this width instead. */
export const MINIBROWSER_MIN_WIDTH = 447;

export interface EngineDriver {
  /** Loads the address and waits for the page's load event. */
  open(url: string): Promise<void>;
  reload(): Promise<void>;
  /** The value of an expression in the page, a promise awaited. */
  value<T>(expression: string): Promise<T>;
  /** Clicks the element the expression settles on, as a pointer would; false when it gave none. */
  clickElement(expression: string): Promise<boolean>;
  /** Every error recorded on every page shown so far. */
  errors(): Promise<string[]>;
  close(): Promise<void>;
}

/**
 * Keeps the errors of pages already left: each load starts a fresh record in the page, so the
 * record is read before every navigation.
 */
class ErrorLog {
  private readonly earlier: string[] = [];
  constructor(private readonly read: () => Promise<string[]>) {}
  async beforeLeaving(): Promise<void> {
    this.earlier.push(...(await this.read().catch(() => [])));
  }
  async all(): Promise<string[]> {
    return [...this.earlier, ...(await this.read())];
  }
}

export async function chromiumDriver(browser: Browser): Promise<EngineDriver> {
  const context = await browser.newContext({
    viewport: { width: PHONE.width, height: PHONE.height },
    deviceScaleFactor: PHONE.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  await context.addInitScript({ content: errorRecorderScript });
  const page = await context.newPage();
  const log = new ErrorLog(() => page.evaluate<string[]>(recordedErrorsScript));
  return {
    async open(url) {
      if (page.url() !== 'about:blank') await log.beforeLeaving();
      await page.goto(url);
    },
    async reload() {
      await log.beforeLeaving();
      await page.reload();
    },
    value: <T>(expression: string) => page.evaluate<T>(expression),
    async clickElement(expression) {
      const element = (await page.evaluateHandle<Element | null>(expression)).asElement();
      if (!element) return false;
      await element.click();
      return true;
    },
    errors: () => log.all(),
    close: () => context.close(),
  };
}

/** Debian's firefox-esr: the package's binary itself, not the shell wrapper on PATH. */
export const FIREFOX_ESR = '/usr/lib/firefox-esr/firefox-esr';

export async function geckoDriver(): Promise<EngineDriver> {
  if (!existsSync(FIREFOX_ESR))
    throw new Error(`No ${FIREFOX_ESR}: install Debian's firefox-esr (bash .ci/run does).`);
  // Firefox keeps files under HOME even with a profile of its own; as root HOME may be unwritable.
  const home = mkdtempSync(join(tmpdir(), 'korvane-gecko-'));
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: FIREFOX_ESR,
    headless: true,
    env: { ...process.env, HOME: home },
  });
  const page = await browser.newPage();
  await page.setViewport({ ...PHONE, isMobile: true, hasTouch: true });
  await page.evaluateOnNewDocument(errorRecorderScript);
  const log = new ErrorLog(() => page.evaluate(recordedErrorsScript) as Promise<string[]>);
  return {
    async open(url) {
      if (page.url() !== 'about:blank') await log.beforeLeaving();
      await page.goto(url, { waitUntil: 'load' });
    },
    async reload() {
      await log.beforeLeaving();
      await page.reload({ waitUntil: 'load' });
    },
    value: <T>(expression: string) => page.evaluate(expression) as Promise<T>,
    async clickElement(expression) {
      const handle = await page.evaluateHandle(expression);
      const element = handle.asElement() as import('puppeteer-core').ElementHandle<Element> | null;
      if (!element) return false;
      await element.click();
      return true;
    },
    errors: () => log.all(),
    async close() {
      await browser.close();
      rmSync(home, { recursive: true, force: true });
    },
  };
}

/**
 * Debian's webkit2gtk-driver brings WebKitWebDriver; the MiniBrowser comes with the engine's
 * library, in the folder of the machine's architecture.
 */
function findMiniBrowser(): string | undefined {
  const libraries = '/usr/lib';
  if (!existsSync(libraries)) return undefined;
  for (const triplet of readdirSync(libraries)) {
    const path = join(libraries, triplet, 'webkit2gtk-4.1', 'MiniBrowser');
    if (existsSync(path)) return path;
  }
  return undefined;
}

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

async function untilAnswering(url: string, child: ChildProcess): Promise<void> {
  for (let attempt = 0; attempt < 200; attempt++) {
    if (child.exitCode !== null) throw new Error(`WebKitWebDriver ended (exit ${child.exitCode}).`);
    try {
      if ((await fetch(`${url}/status`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('WebKitWebDriver never answered.');
}

export async function webkitDriver(): Promise<EngineDriver> {
  const miniBrowser = findMiniBrowser();
  if (!miniBrowser)
    throw new Error(
      "No WebKitGTK MiniBrowser: install Debian's webkit2gtk-driver, xvfb and xauth (bash .ci/run does).",
    );
  const port = await freePort();
  // The driver and the MiniBrowser it starts draw on a virtual display of their own.
  const child = spawn('xvfb-run', ['-a', 'WebKitWebDriver', `--port=${port}`], {
    detached: true,
    stdio: 'ignore',
  });
  const stopChild = () => {
    try {
      if (child.pid) process.kill(-child.pid);
    } catch {
      // already gone
    }
  };
  let driver: WebDriver;
  try {
    const url = `http://127.0.0.1:${port}`;
    await untilAnswering(url, child);
    driver = await new Builder()
      .usingServer(url)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary: miniBrowser, args: ['--automation'] },
      })
      .build();
    await driver.manage().window().setRect({ width: MINIBROWSER_MIN_WIDTH, height: PHONE.height });
  } catch (error) {
    stopChild();
    throw error;
  }
  const evaluate = <T>(expression: string) => driver.executeScript<T>(`return ${expression};`);
  // The driver hears no console: each page gets the recorder once it has loaded, and errors during
  // the start-up itself show as a title that never becomes usable.
  const log = new ErrorLog(() => evaluate<string[]>(recordedErrorsScript));
  const record = () => evaluate(errorRecorderScript);
  let opened = false;
  return {
    async open(url) {
      if (opened) await log.beforeLeaving();
      await driver.get(url);
      opened = true;
      await record();
    },
    async reload() {
      await log.beforeLeaving();
      await driver.navigate().refresh();
      await record();
    },
    value: evaluate,
    async clickElement(expression) {
      const element = await evaluate<unknown>(expression);
      if (!(element instanceof WebElement)) return false;
      await element.click();
      return true;
    },
    errors: () => log.all(),
    async close() {
      try {
        await driver.quit();
      } finally {
        stopChild();
      }
    },
  };
}
