import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';

// Browser tests drive the built app (dist/, served by `vite preview`) in the machine's Chromium.
// Playwright never downloads a browser here: the executable comes from scripts/find-chromium.mjs.
const chromium = process.env.VESTA_CHROMIUM_RESOLVED || execFileSync('node', ['scripts/find-chromium.mjs'], { encoding: 'utf8' }).trim();
// several runs may share a machine: each picks its own port once; workers inherit it
process.env.VESTA_TEST_PORT ||= String(4400 + Math.floor(Math.random() * 2000));
const PORT = Number(process.env.VESTA_TEST_PORT);

export default defineConfig({
  testDir: 'test/browser',
  testMatch: '**/*.test.ts',
  outputDir: 'test-results',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  retries: 0,
  use: {
    baseURL: `http://127.0.0.1:${PORT}/`,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-dev-shm-usage',
      ],
    },
    viewport: { width: 1280, height: 800 },
    trace: 'off',
    // the offline cache is tested on its own; elsewhere every new profile would fill it again
    serviceWorkers: 'block',
  },
  webServer: {
    command: `npx vite preview --port ${PORT} --strictPort --host 127.0.0.1 --bypass-lock`,
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
