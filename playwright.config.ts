import { defineConfig } from '@playwright/test';

import { journeyPosition } from './e2e/support/position';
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
    // Every shell waits for location access, and the phones report where they are.
    permissions: ['geolocation'],
    geolocation: journeyPosition,
    launchOptions: { executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' },
    trace: 'off',
  },
  projects: [
    { name: 'journeys', testIgnore: '**/updater.e2e.ts' },
    // The updater's journeys: a build pointed at the https stand-in, whose self-signed certificate the browser accepts.
    { name: 'updater', testMatch: '**/updater.e2e.ts', use: { baseURL: `http://127.0.0.1:${ports.secureApp}`, ignoreHTTPSErrors: true } },
  ],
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
    {
      command: `npx tsx mock-server/main.ts --port ${ports.secureMock} --test-mode --https`,
      url: `https://127.0.0.1:${ports.secureMock}/__test/health`,
      ignoreHTTPSErrors: true,
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      // A second preview of the same project: vite locks against that unless told otherwise.
      command: `npx vite preview --outDir dist-secure --port ${ports.secureApp} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${ports.secureApp}/`,
      reuseExistingServer: false,
    },
  ],
});
