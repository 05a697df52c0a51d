// `npm run bench`: the app's first screen against a bare Vite + React + MUI page, built and served in the
// same run. Prints figures and ratios; never fails on a number.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import { build, preview } from 'vite';
import { gzippedSize, launchBrowser, measureOnce, median } from '../bench/first-screen.mjs';

const root = path.resolve(import.meta.dirname, '..');
const outRoot = path.join(root, 'dist-bench');
const appOut = path.join(outRoot, 'app');
const baselineOut = path.join(outRoot, 'baseline');
const runs = Number(process.env.BENCH_RUNS ?? 5);
const cpuRate = 4;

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
    cwd: root,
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
  return { server, url };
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

async function main() {
  const mockPort = await freePort();
  process.env.VITE_SERVER_ORIGIN = `http://127.0.0.1:${mockPort}`;
  console.log('bench: building the app and the baseline …');
  await build({ root, logLevel: 'warn', build: { outDir: appOut, emptyOutDir: true } });
  await build({
    root: path.join(root, 'bench/baseline'),
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: baselineOut, emptyOutDir: true, target: 'es2022' },
  });

  const mock = await startMockServer(mockPort);
  const app = await serve(appOut);
  const baseline = await serve(baselineOut);
  const browser = await launchBrowser();
  try {
    const targets = [
      { name: 'app', url: app.url, selector: '[data-testid="languagePicker"]', outDir: appOut, times: [], scripts: new Set() },
      { name: 'baseline', url: baseline.url, selector: '[data-testid="baselineReady"]', outDir: baselineOut, times: [], scripts: new Set() },
    ];
    // One warm-up each, then alternate so that both see the same machine load.
    for (const t of targets) await measureOnce(browser, t.url, t.selector, cpuRate);
    for (let i = 0; i < runs; i++) {
      for (const t of targets) {
        const r = await measureOnce(browser, t.url, t.selector, cpuRate);
        t.times.push(r.ms);
        for (const s of r.scripts) t.scripts.add(s);
      }
    }
    const [a, b] = targets;
    const aSize = await gzippedSize(a.outDir, [...a.scripts]);
    const bSize = await gzippedSize(b.outDir, [...b.scripts]);
    const aTime = median(a.times);
    const bTime = median(b.times);
    const rows = [
      ['figure', 'app', 'baseline', 'ratio'],
      [`first-screen JavaScript, gzip (${a.scripts.size} / ${b.scripts.size} files)`, kB(aSize), kB(bSize), ratio(aSize, bSize)],
      [`navigation → first screen interactive, CPU ×${cpuRate}, median of ${runs}`, msText(aTime), msText(bTime), ratio(aTime, bTime)],
    ];
    const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
    console.log('');
    for (const r of rows) console.log(r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('   '));
    console.log('');
    console.log(`app runs: ${a.times.map(msText).join(', ')}`);
    console.log(`baseline runs: ${b.times.map(msText).join(', ')}`);
  } finally {
    await browser.close();
    await app.server.close();
    await baseline.server.close();
    stopGroup(mock);
  }
}

main().catch((error) => {
  console.error('bench could not run:', error);
  process.exitCode = 1;
});
