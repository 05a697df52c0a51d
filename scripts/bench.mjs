// `npm run bench:first-screen`: the app's first screens against bare pages built and served in the same
// run, loads alternating so that both see the same machine load. Prints figures and ratios; never fails
// on a number.
//
//   BENCH_RUNS=5   loads per target and scenario (after one warm-up each)
//   LH_RUNS=3      Lighthouse runs per target (0 skips Lighthouse)
//   BENCH_APP_ROOT another checkout of the app to measure instead of this one (for before/after figures)
//   BENCH_TRACE    a folder: one more load of each screen and one fling of each list are traced there
//                  (open the files in DevTools' Performance panel), with a main-thread summary printed
//   BENCH_REACT=1  with BENCH_TRACE: the app is built with React's profiling build, unminified, and the traced
//                  loads carry React's tracks (components, scheduler), summarised beside them. The figures of
//                  such a run are those of the slower profiling build: use it to see where time goes only.
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import { build, preview } from 'vite';
import { chromium } from '@playwright/test';
import { gzippedSizes, launchBrowser, measureLoad, measureOnce, median, phoneContext, throttledPage } from '../bench/first-screen.mjs';
import { lighthouse } from '../bench/lighthouse.mjs';
import { measureFling, scrollerOf } from '../bench/fling.mjs';
import { reactProfileHook, startTrace, summaryText } from '../bench/trace.mjs';

const root = path.resolve(import.meta.dirname, '..');
const appRoot = path.resolve(process.env.BENCH_APP_ROOT ?? root);
const outRoot = path.join(root, 'dist-bench');
const appOut = path.join(outRoot, 'app');
const baselineOut = path.join(outRoot, 'baseline');
const listOut = path.join(outRoot, 'list-baseline');
const runs = Number(process.env.BENCH_RUNS ?? 5);
const lighthouseRuns = Number(process.env.LH_RUNS ?? 3);
const cpuRate = 4;
const flingSeconds = 5;
const flingRows = 10_000;
const traceDir = process.env.BENCH_TRACE ? path.resolve(process.env.BENCH_TRACE) : null;
const reactProfile = Boolean(traceDir && process.env.BENCH_REACT === '1');
/** Summaries of the traced runs, printed after the figures. */
const traces = [];

/** Runs `run` on `page`, traced under `name` when BENCH_TRACE is set. */
async function traced(name, page, run) {
  if (!traceDir) return run();
  if (reactProfile) await page.addInitScript(reactProfileHook);
  const stop = await startTrace(page, traceDir, name);
  const result = await run();
  traces.push([name, await stop()]);
  return result;
}

const staffPhone = '+998901000003';
const workerPhone = '+998901100001';
const password = process.env.QUENVALE_DEMO_PASSWORD ?? 'demo1234';

// What "the screen is there" means, as JS expressions over the page.
const signInDrawn = `document.querySelector('[data-testid="languagePicker"]')`;
const baselineDrawn = `document.querySelector('[data-testid="baselineReady"]')`;
/** The home tab's content is drawn: the shell body holds text and no spinner or skeleton is left. */
const homeDrawn = (pathname) => `location.pathname === ${JSON.stringify(pathname)} && (() => {
  const body = document.querySelector('[data-testid="shellBody"]');
  return body && body.innerText.trim().length > 0 && !body.querySelector('.MuiCircularProgress-root, .MuiSkeleton-root, .MuiLinearProgress-root');
})()`;

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function waitFor(url, ms) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return true;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  return false;
}

async function startMockServer(port) {
  // Its own process group, so that stopping it also stops what tsx starts.
  const child = spawn(path.join(root, 'node_modules/.bin/tsx'), ['mock-server/main.ts', '--port', String(port), '--test-mode'], {
    cwd: appRoot,
    stdio: 'ignore',
    detached: true,
  });
  const up = await waitFor(`http://127.0.0.1:${port}/__test/health`, 20_000);
  if (!up) console.warn('bench: the mock server did not start; the app runs without it');
  return child;
}

async function serve(outDir) {
  const server = await preview({ configFile: false, root, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: await freePort(), strictPort: false } });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('preview server has no address');
  return { server, url: url.replace(/\/$/, '') };
}

function stopGroup(child) {
  try {
    if (child.pid) process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
const msText = (ms) => `${Math.round(ms)} ms`;
const ratio = (a, b) => (b > 0 ? `${(a / b).toFixed(2)}×` : 'n/a');
const chunkName = (p) => path.basename(p).replace(/-[\w-]{8}\.js$/, '.js');

function printTable(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => String(r[i]).length)));
  for (const r of rows) console.log(r.map((c, i) => (i === 0 ? String(c).padEnd(widths[i]) : String(c).padStart(widths[i]))).join('   '));
}

async function printChunks(label, outDir, scripts) {
  const sizes = (await gzippedSizes(outDir, [...scripts])).sort((a, b) => b.bytes - a.bytes);
  const total = sizes.reduce((s, f) => s + f.bytes, 0);
  console.log(`${label}: ${sizes.length} files, ${kB(total)} gzip — ${sizes.map((f) => `${chunkName(f.path)} ${kB(f.bytes)}`).join(', ')}`);
  return total;
}

/** Alternating loads of several targets; each target's `load()` gives one measurement. */
async function alternate(targets) {
  for (const t of targets) await t.load(); // warm-up
  for (const t of targets) Object.assign(t, { times: [], longTasks: [], scripts: new Set() });
  for (let i = 0; i < runs; i++) {
    for (const t of targets) {
      const r = await t.load();
      t.times.push(r.ms);
      t.longTasks.push(r.longTaskMs);
      for (const s of r.scripts) t.scripts.add(s);
    }
  }
}

/** A profile that stays signed in across loads: a persistent context, one open page at a time. */
async function returningProfile(userDataDir) {
  const context = await chromium.launchPersistentContext(userDataDir, {
    ...phoneContext,
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
  });
  for (const p of context.pages()) await p.close();
  return context;
}

async function signInStaff(context, appUrl) {
  const page = await context.newPage();
  await page.goto(`${appUrl}/login`);
  await page.getByRole('button', { name: 'Войти по паролю (для сотрудников)' }).click();
  await page.getByRole('textbox', { name: 'Телефон' }).fill(staffPhone);
  await page.getByRole('button', { name: 'Продолжить' }).click();
  await page.getByLabel('Пароль').fill(password);
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
  await page.waitForURL('**/admin/dashboard');
  await page.close();
}

async function signInWorker(context, appUrl, mockOrigin) {
  const page = await context.newPage();
  await page.addInitScript(() => {
    window.__openedUrls = [];
    window.open = (url) => {
      window.__openedUrls.push(String(url));
      return {};
    };
  });
  await page.goto(`${appUrl}/login`);
  await page.getByRole('button', { name: 'Войти через Telegram' }).click();
  await page.waitForFunction(() => window.__openedUrls.length > 0);
  const link = await page.evaluate(() => window.__openedUrls.at(-1));
  const sessionToken = new URL(link).searchParams.get('start');
  const done = await fetch(`${mockOrigin}/__test/telegram/complete`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ sessionToken, phone: workerPhone }),
  });
  if (!done.ok) throw new Error(`the Telegram sign-in did not complete: ${done.status}`);
  await page.waitForURL('**/worker/catalog');
  await page.close();
}

/** A load in a profile that keeps its cache and storage: the previous page is closed first. */
function warmLoad(context, url, check, traceName = null) {
  return async () => {
    for (const p of context.pages()) await p.close();
    const page = await throttledPage(context, cpuRate, check);
    try {
      return traceName ? await traced(traceName, page, () => measureLoad(page, url)) : await measureLoad(page, url);
    } finally {
      await page.close();
    }
  };
}

/** One more cold load, traced; not counted in the figures. */
async function tracedColdLoad(browser, url, check, name) {
  const context = await browser.newContext(phoneContext);
  try {
    const page = await throttledPage(context, cpuRate, check);
    await traced(name, page, () => measureLoad(page, url));
  } finally {
    await context.close();
  }
}

async function main() {
  const mockPort = await freePort();
  const mockOrigin = `http://127.0.0.1:${mockPort}`;
  process.env.VITE_SERVER_ORIGIN = mockOrigin;
  console.log(`bench: building the app${appRoot === root ? '' : ` from ${appRoot}`} and the baselines …`);
  // React's profiling build, unminified so that its tracks name the components.
  const profiling = reactProfile ? { resolve: { alias: [{ find: /^react-dom\/client$/, replacement: 'react-dom/profiling' }] } } : {};
  await build({ root: appRoot, logLevel: 'warn', ...profiling, build: { outDir: appOut, emptyOutDir: true, ...(reactProfile ? { minify: false } : {}) } });
  for (const [dir, out] of [['bench/baseline', baselineOut], ['bench/list-baseline', listOut]]) {
    await build({ root: path.join(root, dir), configFile: false, logLevel: 'warn', plugins: [react()], build: { outDir: out, emptyOutDir: true, target: 'es2022' } });
  }

  const mock = await startMockServer(mockPort);
  const app = await serve(appOut);
  const baseline = await serve(baselineOut);
  const list = await serve(listOut);
  const browser = await launchBrowser();
  const profiles = await mkdtemp(path.join(tmpdir(), 'quenvale-bench-'));
  const contexts = [];
  try {
    // 1. The sign-in screen, cold.
    const signIn = { name: 'app', outDir: appOut, load: () => measureOnce(browser, `${app.url}/`, signInDrawn, cpuRate) };
    const bare = { name: 'baseline', outDir: baselineOut, load: () => measureOnce(browser, `${baseline.url}/`, baselineDrawn, cpuRate) };
    await alternate([signIn, bare]);
    if (traceDir) {
      await tracedColdLoad(browser, `${app.url}/`, signInDrawn, 'sign-in');
      await tracedColdLoad(browser, `${baseline.url}/`, baselineDrawn, 'bare-page');
    }
    const signInJs = await printChunks('sign-in screen, JavaScript loaded until drawn', appOut, signIn.scripts);
    const bareJs = await printChunks('bare page, JavaScript', baselineOut, bare.scripts);

    // 2. Returning users: signed in before, cache warm, straight to their home tab.
    const open = async (name) => {
      const c = await returningProfile(path.join(profiles, name));
      contexts.push(c);
      return c;
    };
    const staffCtx = await open('staff');
    await signInStaff(staffCtx, app.url);
    const workerCtx = await open('worker');
    await signInWorker(workerCtx, app.url, mockOrigin);
    const bareCtx = await open('baseline');
    const staff = { load: warmLoad(staffCtx, `${app.url}/admin/dashboard`, homeDrawn('/admin/dashboard')) };
    const worker = { load: warmLoad(workerCtx, `${app.url}/worker/catalog`, homeDrawn('/worker/catalog')) };
    const bareWarm = { load: warmLoad(bareCtx, `${baseline.url}/`, baselineDrawn) };
    await alternate([staff, worker, bareWarm]);
    if (traceDir) {
      await warmLoad(staffCtx, `${app.url}/admin/dashboard`, homeDrawn('/admin/dashboard'), 'returning-staff')();
      await warmLoad(workerCtx, `${app.url}/worker/catalog`, homeDrawn('/worker/catalog'), 'returning-craftswoman')();
      await warmLoad(bareCtx, `${baseline.url}/`, baselineDrawn, 'bare-page-warm')();
    }
    await printChunks('returning staff member, JavaScript loaded until the home is drawn', appOut, staff.scripts);
    await printChunks('returning craftswoman, JavaScript loaded until the home is drawn', appOut, worker.scripts);

    // 3. Lighthouse on the sign-in screen and the bare page.
    const lh = { app: [], baseline: [] };
    for (let i = 0; i < lighthouseRuns; i++) {
      lh.app.push(await lighthouse(`${app.url}/`));
      lh.baseline.push(await lighthouse(`${baseline.url}/`));
    }
    const lhMedian = (list, key) => median(list.map((r) => r[key]));

    // 4. A fling over 10,000 rows: the craftswomen list (once that screen exists) and the bare list.
    const flingBare = [];
    const flingApp = [];
    let appList = 'not measured';
    {
      const context = await browser.newContext(phoneContext);
      contexts.push(context);
      for (let i = 0; i < Math.max(1, Math.min(runs, 3)); i++) {
        const page = await throttledPage(context, cpuRate, null);
        await page.goto(`${list.url}/`);
        flingBare.push(await (i === 0 ? traced('fling-bare-list', page, () => measureFling(page, scrollerOf('#root'), flingSeconds)) : measureFling(page, scrollerOf('#root'), flingSeconds)));
        await page.close();
      }
      const seeded = await fetch(`${mockOrigin}/__test/workers/seed`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ count: flingRows }) });
      if (seeded.ok) {
        // A fresh staff profile makes a full sync of all rows into its cache before the fling; unthrottled.
        const flingCtx = await browser.newContext(phoneContext);
        contexts.push(flingCtx);
        await signInStaff(flingCtx, app.url);
        const list = '[data-testid="craftswomenList"]';
        const longList = `(() => { const el = ${scrollerOf(list)}; return !!el && el.scrollHeight > ${flingRows * 20}; })()`;
        // Polled with evaluate: waitForFunction compiles its text in the page, which the policy refuses.
        const waitForList = async (page, timeoutMs) => {
          // The "All" tab: every craftswoman, not only the active ones.
          await page.getByRole('tab', { name: 'Все' }).click({ timeout: 30_000 });
          const until = Date.now() + timeoutMs;
          while (!(await page.evaluate(longList))) {
            if (Date.now() > until) throw new Error('no list of all the craftswomen at /admin/workers');
            await new Promise((r) => setTimeout(r, 1000));
          }
        };
        try {
          const warm = await flingCtx.newPage();
          await warm.goto(`${app.url}/admin/workers`);
          await waitForList(warm, 240_000);
          await warm.close();
          const page = await throttledPage(flingCtx, cpuRate, null);
          await page.goto(`${app.url}/admin/workers`);
          await waitForList(page, 60_000);
          for (let i = 0; i < Math.max(1, Math.min(runs, 3)); i++) {
            if (i > 0) {
              await page.reload();
              await waitForList(page, 60_000);
            }
            const fling = () => measureFling(page, scrollerOf(list), flingSeconds);
            flingApp.push(await (i === 0 ? traced('fling-craftswomen', page, fling) : fling()));
          }
          await page.close();
          appList = 'measured';
        } catch (error) {
          appList = `not measured: ${String(error).split('\n')[0]}`;
        }
      }
    }

    // The figures.
    const t = (x) => median(x.times);
    const lt = (x) => median(x.longTasks);
    console.log('');
    printTable([
      ['figure', 'app', 'bare page', 'ratio'],
      [`sign-in screen: JavaScript until drawn, gzip -9`, kB(signInJs), kB(bareJs), ratio(signInJs, bareJs)],
      [`sign-in screen: navigation → drawn and idle, CPU ×${cpuRate}, median of ${runs}`, msText(t(signIn)), msText(t(bare)), ratio(t(signIn), t(bare))],
      [`sign-in screen: long-task time beyond 50 ms before that`, msText(lt(signIn)), msText(lt(bare)), ratio(lt(signIn), lt(bare))],
      [`returning staff member: → home drawn and idle (warm)`, msText(t(staff)), msText(t(bareWarm)), ratio(t(staff), t(bareWarm))],
      [`returning craftswoman: → home drawn and idle (warm)`, msText(t(worker)), msText(t(bareWarm)), ratio(t(worker), t(bareWarm))],
      ...(lighthouseRuns > 0
        ? [
            [`Lighthouse performance (mobile), median of ${lighthouseRuns}`, lhMedian(lh.app, 'score'), lhMedian(lh.baseline, 'score'), ''],
            [`Lighthouse total blocking time`, msText(lhMedian(lh.app, 'tbtMs')), msText(lhMedian(lh.baseline, 'tbtMs')), ratio(lhMedian(lh.app, 'tbtMs'), lhMedian(lh.baseline, 'tbtMs'))],
            [`Lighthouse time to interactive`, msText(lhMedian(lh.app, 'ttiMs')), msText(lhMedian(lh.baseline, 'ttiMs')), ratio(lhMedian(lh.app, 'ttiMs'), lhMedian(lh.baseline, 'ttiMs'))],
          ]
        : []),
      [
        `fling over ${flingRows} rows, frames in ${flingSeconds} s, CPU ×${cpuRate}`,
        flingApp.length ? String(median(flingApp.map((f) => f.frames))) : '—',
        String(median(flingBare.map((f) => f.frames))),
        flingApp.length ? ratio(median(flingApp.map((f) => f.frames)), median(flingBare.map((f) => f.frames))) : '',
      ],
    ]);
    console.log('');
    console.log(`sign-in runs: ${signIn.times.map(msText).join(', ')}; bare: ${bare.times.map(msText).join(', ')}`);
    console.log(`returning staff runs: ${staff.times.map(msText).join(', ')}; craftswoman: ${worker.times.map(msText).join(', ')}; bare: ${bareWarm.times.map(msText).join(', ')}`);
    if (lighthouseRuns > 0) console.log(`Lighthouse scores: app ${lh.app.map((r) => r.score).join(', ')}; bare ${lh.baseline.map((r) => r.score).join(', ')}`);
    console.log(`fling: bare list moved ${flingBare.map((f) => `${Math.round(f.scrolledPx)} px`).join(', ')}; app list: ${appList}${flingApp.length ? ` (${flingApp.map((f) => `${f.frames} frames, ${Math.round(f.scrolledPx)} px`).join('; ')})` : ''}`);
    if (traces.length > 0) {
      console.log(`traces in ${traceDir}:`);
      for (const [name, summary] of traces) console.log(`  ${name}: ${summaryText(summary)}`);
    }
  } finally {
    for (const c of contexts) await c.close().catch(() => undefined);
    await browser.close();
    await app.server.close();
    await baseline.server.close();
    await list.server.close();
    stopGroup(mock);
    await rm(profiles, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error('bench could not run:', error);
  process.exitCode = 1;
});
