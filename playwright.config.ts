import { defineConfig } from '@playwright/test';

import { ports } from './e2e/support/ports';

// Journeys run against the production build served by `vite preview`, talking to the mock server in test mode.
// The ports are the ones `npm run build:e2e` chose and built for.
const MOCK_PORT = ports.mock;
const APP_PORT = ports.app;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // One mock server holds the state and the fault switches, so journeys run one at a time.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 45_000,
  expect: { timeout: 8_000 },
  reporter: [['list'], ['json', { outputFile: '.test-reports/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    headless: true,
    viewport: { width: 393, height: 851 },
    timezoneId: 'Asia/Tashkent',
    locale: 'ru-RU',
    launchOptions: { executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' },
    trace: 'off',
  },
  webServer: [
    {
      command: `npx tsx mock-server/main.ts --port ${MOCK_PORT} --test-mode`,
      url: `http://127.0.0.1:${MOCK_PORT}/__test/health`,
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: `npx vite preview --port ${APP_PORT} --strictPort`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: false,
    },
  ],
});
