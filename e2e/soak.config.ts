/**
 * The soak test's own run (npm run soak): the long browser test the normal runs leave out. Same
 * browser, phone and built page as the other browser tests; one test, one worker, a long time.
 */
import { fileURLToPath } from 'node:url';
import { defineConfig } from '@playwright/test';
import base from '../playwright.config';

export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: 'soak.test.ts',
  testIgnore: [],
  fullyParallel: false,
  workers: 1,
  timeout: 30 * 60_000,
  // A step that cannot happen fails at once, not when the long test's time is up.
  use: { ...base.use, actionTimeout: 15_000 },
  expect: { timeout: 15_000 },
  // The preview server serves the build of the project root, wherever this file sits.
  webServer:
    base.webServer && !Array.isArray(base.webServer)
      ? { ...base.webServer, cwd: fileURLToPath(new URL('..', import.meta.url)) }
      : base.webServer,
});
