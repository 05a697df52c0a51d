import { defineConfig } from '@playwright/test';

import { journeyPosition } from './e2e/support/position';
import { journeyServerSets, ports } from './e2e/support/ports';

// Journeys run against the production build served by `vite preview`, talking to the mock server in test mode.
// Every worker has its own mock server (state, faults, request log) and its own build talking to it, on the
// ports `npm run build:e2e` chose and built for; this file is read again in each worker, where `ports` are
// that worker's own.
const workers = Number(process.env.E2E_WORKERS || journeyServerSets.length);
if (!Number.isInteger(workers) || workers < 1 || workers > journeyServerSets.length) {
  throw new Error(`E2E_WORKERS is ${process.env.E2E_WORKERS}, but the journey build has servers for ${journeyServerSets.length}: run \`npm run build:e2e\` with it.`);
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  workers,
  // The journeys of one file run in order in one worker; files share out over the workers.
  fullyParallel: false,
  retries: 0,
  timeout: 45_000,
  expect: { timeout: 8_000 },
  reporter: [['list'], ['json', { outputFile: '.test-reports/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${ports.app}`,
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
  // All workers' servers start at once; see scripts/e2e-servers.mjs.
  webServer: {
    command: `node scripts/e2e-servers.mjs ${workers}`,
    wait: { stdout: /journey servers ready/ },
    stdout: 'ignore',
    stderr: 'pipe',
    // Asks the servers to end on their own first.
    gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
  },
});
