/**
 * Draws the game's icons and writes them as PNG files under public/icons/.
 *
 *   npx tsx scripts/icons.ts
 *
 * The icon is a gold seal bearing the character 凛 on the game's dark ground. Each file is an SVG
 * drawn here and rendered by the machine's Chromium, so the glyph comes from the CJK serif font
 * installed on the machine (Noto Serif CJK SC); the PNG files are committed, so players never
 * depend on that font.
 *
 * Every file is then squeezed with pngquant (a small palette without dithering; the drawing keeps
 * its look), optipng and zopflipng, so the icons weigh about 31 kB instead of 300 kB. All three are
 * Debian packages: apt-get install pngquant optipng zopfli.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.ts';

const ground = '#12141a';
const groundLight = '#232734';
const gold = '#d8b26e';
const frost = '#5fc4d8';

interface IconDrawing {
  file: string;
  size: number;
  /** A rounded tile with transparent corners; otherwise the ground fills the whole square. */
  rounded: boolean;
  /** How large the seal is drawn; a maskable icon keeps it inside the central safe circle. */
  sealScale: number;
}

const drawings: IconDrawing[] = [
  { file: 'icon-192.png', size: 192, rounded: true, sealScale: 1 },
  { file: 'icon-512.png', size: 512, rounded: true, sealScale: 1 },
  // Launchers crop a maskable icon to a shape of their own; everything that matters stays within
  // the circle of 40 % radius.
  { file: 'icon-maskable-512.png', size: 512, rounded: false, sealScale: 0.74 },
  // iOS rounds the corners itself and shows transparency as black.
  { file: 'apple-touch-icon.png', size: 180, rounded: false, sealScale: 0.86 },
  { file: 'favicon-48.png', size: 48, rounded: true, sealScale: 1.08 },
];

/** The drawing on a 512 × 512 canvas, scaled to the file's size by the viewBox. */
function iconSvg(drawing: IconDrawing): string {
  const tile = drawing.rounded
    ? `<rect width="512" height="512" rx="112" fill="url(#ground)"/>`
    : `<rect width="512" height="512" fill="url(#ground)"/>`;
  const s = drawing.sealScale;
  const seal = `
    <g transform="translate(256 256) scale(${s}) translate(-256 -256)">
      <rect x="76" y="76" width="360" height="360" rx="44" fill="none" stroke="${gold}" stroke-width="16"/>
      <rect x="100" y="100" width="312" height="312" rx="28" fill="none" stroke="${gold}" stroke-width="4" opacity="0.55"/>
      <text x="256" y="248" text-anchor="middle" dominant-baseline="central"
        font-family="'Noto Serif CJK SC', 'Source Han Serif SC', serif" font-weight="900" font-size="236"
        fill="${gold}">凛</text>
      <path d="M150 388 h212" stroke="${frost}" stroke-width="5" stroke-linecap="round" opacity="0.8"/>
    </g>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${drawing.size}" height="${drawing.size}" viewBox="0 0 512 512">
  <defs>
    <radialGradient id="ground" cx="50%" cy="42%" r="70%">
      <stop offset="0" stop-color="${groundLight}"/>
      <stop offset="1" stop-color="${ground}"/>
    </radialGradient>
  </defs>
  ${tile}${seal}
</svg>`;
}

/** Palette and lossless squeeze in place; fails loudly when a tool is missing. */
function compress(path: string): void {
  execFileSync('pngquant', [
    '--nofs',
    '--quality=70-95',
    '--speed',
    '1',
    '--strip',
    '--force',
    '--output',
    path,
    path,
  ]);
  execFileSync('optipng', ['-quiet', '-o7', '-strip', 'all', path]);
  execFileSync('zopflipng', ['-m', '-y', '--lossy_transparent', path, path]);
}

async function main(): Promise<void> {
  const outDir = fileURLToPath(new URL('../public/icons/', import.meta.url));
  mkdirSync(outDir, { recursive: true });
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const drawing of drawings) {
      await page.setViewportSize({ width: drawing.size, height: drawing.size });
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:transparent">${iconSvg(drawing)}</body></html>`,
      );
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      const png = await page.screenshot({
        omitBackground: true,
        clip: { x: 0, y: 0, width: drawing.size, height: drawing.size },
      });
      const path = outDir + drawing.file;
      writeFileSync(path, png);
      compress(path);
      console.log(
        `public/icons/${drawing.file}  ${drawing.size}×${drawing.size}  ${png.length} → ${statSync(path).size} bytes`,
      );
    }
  } finally {
    await browser.close();
  }
}

await main();
