import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * The machine's own Chromium (Debian's package), never a downloaded one, for the browser tests and
 * the scripts that take screenshots: KORVANE_CHROMIUM when set, otherwise the first Chromium-like
 * binary on PATH.
 */
export function findChromium(): string {
  const named = process.env.KORVANE_CHROMIUM;
  if (named) return named;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const path = execSync(`command -v ${name}`, {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      }).trim();
      if (path && existsSync(path)) return path;
    } catch {
      // not this one
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set KORVANE_CHROMIUM.');
}
