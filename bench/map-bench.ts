// `npm run bench:map`: the Map tab's lazy chunks (gzip -9), the tap on the tab until 2,000 pins are drawn
// at CPU ×4 beside a bare maplibre page, and the longest task while the pins are placed anew after a
// location event. Prints figures; never fails on a number.
//
//   BENCH_RUNS=3   runs per measurement
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, preview } from 'vite';
import { chromium, type Page } from '@playwright/test';
import { buildMockServer } from '../mock-server/app';

const root = path.resolve(import.meta.dirname, '..');
const appOut = path.join(root, 'dist-bench', 'map-app');
const bareOut = path.join(root, 'dist-bench', 'map-bare');
const runs = Number(process.env.BENCH_RUNS ?? 3);
const points = 2000;
const owner = { phone: '+998901000001', password: 'demo1234' };
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const range = (values: number[]) => (values.length ? `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)} ms` : 'none');

const longTasks = `
  window.__longTasks = [];
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__longTasks.push(e.duration); }).observe({ type: 'longtask', buffered: true });
`;

function chunkSizes(): void {
  const assets = path.join(appOut, 'assets');
  const files = readdirSync(assets);
  const gz = (name: string) => gzipSync(readFileSync(path.join(assets, name)), { level: 9 }).length;
  const pick = (test: (n: string) => boolean) => files.filter(test).reduce((sum, n) => sum + gz(n), 0);
  const cssFiles = files.filter((n) => n.endsWith('.css') && readFileSync(path.join(assets, n), 'utf8').includes('maplibregl'));
  console.log('Map route, lazy chunks (gzip -9):');
  console.log(`  engine JS   ${kb(pick((n) => n.startsWith('maplibre-engine') && n.endsWith('.js')))}`);
  console.log(`  worker      ${kb(pick((n) => n.startsWith('maplibre-gl-worker')))}`);
  console.log(`  CSS         ${kb(cssFiles.reduce((s, n) => s + gz(n), 0))}`);
  console.log(`  basemap     ${kb(pick((n) => n.startsWith('basemap')))}`);
  console.log(`  screen JS   ${kb(pick((n) => n.startsWith('craftswomen-map-screen') && n.endsWith('.js')))}`);
}

async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/login`);
  await page.getByRole('button', { name: 'Войти по паролю (для сотрудников)' }).click();
  await page.getByRole('textbox', { name: 'Телефон' }).fill(owner.phone);
  await page.getByRole('button', { name: 'Продолжить' }).click();
  await page.getByLabel('Пароль').fill(owner.password);
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
  await page.waitForURL('**/admin/dashboard');
}

async function main(): Promise<void> {
  const server = await buildMockServer({ testMode: true, tokenTtlSeconds: 3600 });
  const mockOrigin = (await server.listen(0)).replace(/\/$/, '');
  const call = (route: string, body: unknown = {}) => fetch(`${mockOrigin}${route}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  process.env.VITE_SERVER_ORIGIN = mockOrigin;
  process.env.VITE_TEST_HOOKS = '1';
  await build({ root, logLevel: 'warn', build: { outDir: appOut, emptyOutDir: true } });
  await build({ root: path.join(root, 'bench/map-baseline'), configFile: false, logLevel: 'warn', build: { outDir: bareOut, emptyOutDir: true, target: 'es2022' } });
  chunkSizes();
  const app = await preview({ root, logLevel: 'warn', build: { outDir: appOut }, preview: { host: '127.0.0.1', port: 0 } });
  const bare = await preview({ root: path.join(root, 'bench/map-baseline'), configFile: false, logLevel: 'warn', build: { outDir: bareOut }, preview: { host: '127.0.0.1', port: 0 } });
  const appUrl = app.resolvedUrls!.local[0]!.replace(/\/$/, '');
  const bareUrl = bare.resolvedUrls!.local[0]!.replace(/\/$/, '');
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', headless: true });
  const phone = { viewport: { width: 393, height: 851 }, locale: 'ru-RU', timezoneId: 'Asia/Tashkent', permissions: ['geolocation'], geolocation: { latitude: 41.311081, longitude: 69.240562 } };
  const firstPins: number[] = [];
  const bareLoads: number[] = [];
  const replace: number[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      const bareContext = await browser.newContext(phone);
      const barePage = await bareContext.newPage();
      await (await bareContext.newCDPSession(barePage)).send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await barePage.goto(bareUrl);
      bareLoads.push(await barePage.waitForFunction(() => (window as { __mapLoaded?: number }).__mapLoaded, null, { timeout: 60_000 }).then((h) => h.jsonValue() as Promise<number>));
      await bareContext.close();

      await call('/__test/reset');
      await call('/__test/locations/seed', { count: points });
      const context = await browser.newContext({ ...phone, baseURL: appUrl });
      const page = await context.newPage();
      await page.addInitScript(longTasks);
      await signIn(page, appUrl);
      await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const started = Date.now();
      await page.getByRole('link', { name: 'Карта' }).or(page.getByRole('button', { name: 'Карта' })).first().click();
      await page.waitForFunction((n) => (window.__quenvaleMap?.pins().length ?? 0) >= n, points, { timeout: 120_000, polling: 50 });
      firstPins.push(Date.now() - started);
      await page.waitForTimeout(1500);
      const placements = await page.evaluate(() => window.__quenvaleMap!.placements());
      await page.evaluate(() => ((window as { __longTasks?: number[] }).__longTasks!.length = 0));
      await fetch(`${mockOrigin}/__test/emit`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone: owner.phone, type: 'user.location.updated', data: {} }) });
      await page.waitForFunction((p) => window.__quenvaleMap!.placements() > p, placements, { timeout: 60_000 });
      await page.waitForTimeout(1000);
      replace.push(await page.evaluate(() => Math.max(0, ...(window as { __longTasks?: number[] }).__longTasks!)));
      await context.close();
    }
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
    await server.close();
  }
  console.log(`\n${points} points at CPU ×4, ${runs} runs:`);
  console.log(`  bare maplibre page, navigation → load   ${range(bareLoads)}`);
  console.log(`  Map tab tap → ${points} pins drawn        ${range(firstPins)}`);
  console.log(`  longest task re-placing after an event  ${range(replace)} (expect none over 200 ms)`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 0;
});
