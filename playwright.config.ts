import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/chromium.ts';

// KORVANE_E2E_PORT moves the served build elsewhere when 4173 is taken (two runs side by side).
const port = Number(process.env.KORVANE_E2E_PORT ?? 4173);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  testIgnore: '**/soak*.test.ts',
  fullyParallel: true,
  // Four browsers at a time, as in CI; KORVANE_E2E_WORKERS changes it (several runs side by side
  // on one machine want fewer).
  workers: Number(process.env.KORVANE_E2E_WORKERS ?? 4),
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
