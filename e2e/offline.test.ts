/*
 * Runs the built game in a browser and checks what it does as an installed web app: starting with
 * no network, staying within its own origin, meeting the install conditions and keeping its
 * offline store small. The page tests first load the game online and wait until the service worker
 * controls the page, since what they check next depends on it. Expected file lists come from the
 * build output on disk, so a build must exist in dist before these tests run. The last test needs
 * no page: it reads the served worker script and weighs the files it names.
 */
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { test, expect, type Page } from '@playwright/test';

/** Every file of the build the game may load: entry and lazy chunks, their style sheets and assets. */
function builtFiles(): string[] {
  const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<
    string,
    { file: string; css?: string[]; assets?: string[] }
  >;
  const files = new Set<string>();
  for (const chunk of Object.values(manifest)) {
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const asset of chunk.assets ?? []) files.add(asset);
  }
  // Chunks can share a style sheet or asset, so the set keeps one copy; the leading slash makes
  // each path resolve from the site root.
  return [...files].map((file) => '/' + file);
}

async function waitForServiceWorkerControl(page: Page): Promise<void> {
  // A ready worker is active but may not control this page yet, so the controller is awaited
  // separately.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The first install takes the open page at once, so no second online visit is needed.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

test('after one online visit the game starts and loads every file with no network', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.locator('#app')).toContainText('文字凛墟');
  await waitForServiceWorkerControl(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('#app')).toContainText('文字凛墟');
  expect(await page.evaluate(() => navigator.onLine)).toBe(false);

  // Screens loaded later (lazy chunks) must be on the device too, or a panel fails offline.
  const files = builtFiles();
  // The fetches run inside the page so that they pass through its service worker. Failures are
  // gathered instead of thrown, so one run names each file that failed.
  const missing = await page.evaluate(async (urls) => {
    const failed: string[] = [];
    for (const url of urls) {
      try {
        const response = await fetch(url);
        if (!response.ok) failed.push(`${url} ${response.status}`);
      } catch {
        failed.push(url);
      }
    }
    return failed;
  }, files);
  expect(missing).toEqual([]);
});

test('the built page loads nothing from another origin and breaks no security rule', async ({
  page,
  baseURL,
}) => {
  const origin = new URL(baseURL!).origin;
  const foreign: string[] = [];
  const refused: string[] = [];
  // Both listeners are attached before the first navigation, or the earliest requests and messages
  // would go unseen. A data: URL has the origin "null" and would otherwise count as foreign.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.protocol !== 'data:' && url.origin !== origin) foreign.push(request.url());
  });
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) refused.push(message.text());
  });
  // Turns each violation event into a console message that the pattern above matches, so both
  // kinds of report end up in one list.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(`Refused to load: ${event.violatedDirective} ${event.blockedURI}`);
    });
  });

  await page.goto('/');
  await expect(page.locator('#app')).toContainText('文字凛墟');
  await waitForServiceWorkerControl(page);
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
    'content',
    /default-src 'self'; script-src 'self'; style-src 'self'/,
  );
  expect(refused).toEqual([]);
  expect(foreign).toEqual([]);
});

/** Width and height from a PNG's header, or null when the bytes are no PNG. */
function pngSize(bytes: Buffer): { width: number; height: number } | null {
  const signature = '89504e470d0a1a0a';
  if (bytes.subarray(0, 8).toString('hex') !== signature) return null;
  // After the 8-byte signature come the first chunk's length and type, 4 bytes each, so the width
  // starts at byte 16 and the height at 20, both big-endian: 00 00 02 00 reads as 512.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

test('the game is installable, and its manifest names it in Chinese with icons that are what it says', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await waitForServiceWorkerControl(page);
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // Every test context is an off-the-record profile, which Chromium never installs from.
  expect(installabilityErrors.filter((error) => error.errorId !== 'in-incognito')).toEqual([]);

  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  const manifest = await (await request.get(href!)).json();
  expect(manifest).toMatchObject({
    name: '文字凛墟',
    short_name: '文字凛墟',
    lang: 'zh-CN',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#12141a',
    background_color: '#12141a',
  });
  const icons = manifest.icons as { src: string; sizes: string; type: string; purpose?: string }[];
  expect(icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`).sort()).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  for (const icon of icons) {
    // An icon's path is relative to the manifest, not the page: icons/a.png in /x/m.json means
    // /x/icons/a.png.
    const response = await request.get(new URL(icon.src, new URL(href!, page.url())).href);
    expect(response.ok(), icon.src).toBe(true);
    const size = pngSize(await response.body());
    expect(size && `${size.width}x${size.height}`, icon.src).toBe(icon.sizes);
  }
});

test('the service worker keeps each file once, and everything it keeps weighs at most 200 kB sent', async ({
  request,
}) => {
  const worker = await (await request.get('/sw.js')).text();
  // Relies on the worker script spelling its entries as {url:"…"}. With another spelling nothing
  // would match, and the length check below stops an empty list from passing.
  const listed = [...worker.matchAll(/\{url:"([^"]+)"/g)].map((match) => match[1]!);
  expect(listed.length).toBeGreaterThan(5);
  // indexOf finds the first position, so a repeat is kept: in a, b, a the last a sits at 2 but is
  // found at 0.
  expect(listed.filter((url, at) => listed.indexOf(url) !== at)).toEqual([]);
  // As a host that compresses text sends it; images travel as they are.
  let sent = 0;
  for (const url of listed) {
    const bytes = readFileSync(`dist/${url}`);
    sent += url.endsWith('.png') ? bytes.length : gzipSync(bytes).length;
  }
  expect(sent).toBeLessThanOrEqual(200_000);
});
