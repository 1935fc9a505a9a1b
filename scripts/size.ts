/**
 * The download budget: the gzipped size of the built JavaScript and CSS, in all and for what the
 * title screen needs before it is usable. Exits non-zero when a budget is exceeded.
 *
 *   npm run size               builds, then measures dist/
 *   npm run size -- --no-build measures the dist/ already there
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import {
  gzippedBytes,
  moduleGroup,
  scriptAndStyleFiles,
  titleScreenFiles,
  type BuildManifest,
} from './bundle-size.ts';

const budgetTotalKb = 120;
const budgetTitleKb = 60;
// kB as the build reports them: 1000 bytes.
const kb = (bytes: number): string => (bytes / 1000).toFixed(1).padStart(7) + ' kB';

const root = fileURLToPath(new URL('..', import.meta.url));
const dist = join(root, 'dist');

/** The little of the bundler's report this script reads. */
interface BuildOutput {
  output?: {
    type: string;
    fileName: string;
    modules?: Record<string, { renderedLength: number; code?: string | null }>;
  }[];
}

const built = process.argv.includes('--no-build') ? null : await build({ root, logLevel: 'warn' });

const manifestPath = join(dist, '.vite', 'manifest.json');
if (!existsSync(manifestPath)) {
  console.error(
    'No dist/.vite/manifest.json: build first (npm run build) or drop --no-build; another build running at the same time empties dist/.',
  );
  process.exit(2);
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as BuildManifest;
const titleFiles = new Set(titleScreenFiles(manifest));
const allFiles = scriptAndStyleFiles(dist);

let total = 0;
let title = 0;
// The service worker and its runtime sit beside index.html; the page's own files are in assets/.
let worker = 0;
console.log(`${'file'.padEnd(52)}${'raw'.padStart(10)}${'gzip'.padStart(10)}  title screen`);
for (const file of allFiles) {
  const path = join(dist, file);
  const gzip = gzippedBytes(path);
  total += gzip;
  if (!file.startsWith('assets/')) worker += gzip;
  const needed = titleFiles.has(file);
  if (needed) title += gzip;
  console.log(`${file.padEnd(52)}${kb(statSync(path).size)}${kb(gzip)}  ${needed ? 'yes' : ''}`);
}
// The title screen's style sheet is written into the page itself: it counts as CSS the title needs.
const pageStyles = [...readFileSync(join(dist, 'index.html'), 'utf8').matchAll(/<style>([\s\S]*?)<\/style>/g)]
  .map(([, css]) => css!)
  .join('');
if (pageStyles) {
  const gzip = gzipSync(pageStyles, { level: 9 }).length;
  total += gzip;
  title += gzip;
  console.log(
    `${'index.html (its style block)'.padEnd(52)}${kb(Buffer.byteLength(pageStyles))}${kb(gzip)}  yes`,
  );
}
for (const file of titleFiles) {
  if (!allFiles.includes(file)) console.warn(`warning: ${file} is in the manifest but not in dist/`);
}

const verdict = (bytes: number, budgetKb: number): string =>
  `${kb(bytes)} of ${budgetKb} kB  ${bytes <= budgetKb * 1000 ? 'PASS' : 'FAIL'}`;
console.log('');
console.log(`all JavaScript and CSS (with the service worker): ${verdict(total, budgetTotalKb)}`);
console.log(`  of which the service worker:                     ${kb(worker)}`);
console.log(`before the title screen is usable:                ${verdict(title, budgetTitleKb)}`);

// What the code is made of, from the build just made: the place to look when a dependency or a
// screen drags in more than it should. The bundler reports each module's size before minifying;
// the gzip column shares out the measured gzip size of those chunks by how well each group's own
// code compresses, so it is an estimate (text compresses less well than code).
if (built) {
  const outputs = (Array.isArray(built) ? built : [built]) as BuildOutput[];
  const chunks = outputs.flatMap((output) => output.output ?? []).filter((chunk) => chunk.type === 'chunk');
  const byOrigin = (label: string, wanted: (fileName: string) => boolean): void => {
    const code = new Map<string, string>();
    let measured = 0;
    for (const chunk of chunks) {
      if (!wanted(chunk.fileName)) continue;
      measured += gzippedBytes(join(dist, chunk.fileName));
      for (const [id, module] of Object.entries(chunk.modules ?? {}))
        code.set(moduleGroup(id), (code.get(moduleGroup(id)) ?? '') + (module.code ?? ''));
    }
    const rows = [...code].map(([group, text]) => ({
      group,
      raw: Buffer.byteLength(text),
      gzip: text === '' ? 0 : gzipSync(text, { level: 9 }).length,
    }));
    const raw = rows.reduce((sum, row) => sum + row.raw, 0);
    const gzip = rows.reduce((sum, row) => sum + row.gzip, 0);
    console.log('');
    console.log(
      `${label} by origin (bundled before minifying; gzip shares of the measured ${kb(measured).trim()}):`,
    );
    for (const row of rows.sort((a, b) => b.gzip - a.gzip)) {
      const share = gzip === 0 ? 0 : row.gzip / gzip;
      console.log(
        `  ${row.group.padEnd(30)}${kb(row.raw)}${kb(share * measured)}  ${(100 * share).toFixed(0).padStart(3)} %`,
      );
    }
    if (raw === 0) console.log('  (no module information)');
  };
  byOrigin("the title screen's JavaScript", (fileName) => titleFiles.has(fileName));
  byOrigin('all JavaScript of the page', (fileName) => fileName.startsWith('assets/'));
}

if (total > budgetTotalKb * 1000 || title > budgetTitleKb * 1000) process.exit(1);
