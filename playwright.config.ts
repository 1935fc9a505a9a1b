/*
 * Runs the browser tests on the machine's own Chromium, with a phone-sized page in Chinese,
 * against the built game. One port feeds both the preview server and `baseURL`, and `--strictPort`
 * makes a taken port an error instead of a silent move elsewhere.
 */
import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/chromium.ts';

// KORVANE_E2E_PORT moves the served build elsewhere when 4173 is taken (two runs side by side).
const port = Number(process.env.KORVANE_E2E_PORT ?? 4173);

/**
 * `vite preview` only serves dist/, so build first. The viewport must follow the device spread to
 * override its size.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  testIgnore: '**/soak*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: [['list']],
  timeout: 60_000,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    browserName: 'chromium',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
    trace: 'off',
  },
  webServer: {
    command: `npx vite preview --port ${port} --strictPort --host 127.0.0.1`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
