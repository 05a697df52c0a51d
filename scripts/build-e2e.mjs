// The journey build. Journeys run in several Playwright workers, and each worker has servers of its own: a
// mock server (its own state and fault switches), a preview of a build made against that mock server, and the
// https pair of the updater. This picks free ports for every worker, makes each worker's two builds and records
// it all in .e2e-ports.json for playwright.config.ts and e2e/support/ports.ts, so that two checkouts can also
// run their journeys side by side.
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';

/**
 * `E2E_WORKERS` when set; else a worker for every four cores, at most four: each worker drives a Chromium
 * and two servers of its own, and the machine is shared with other runs.
 */
function journeyWorkers(env = process.env, cores = os.availableParallelism()) {
  const set = env.E2E_WORKERS;
  if (set !== undefined && set !== '') {
    if (!/^[1-9]\d*$/.test(set)) throw new Error(`E2E_WORKERS expects a whole number of at least 1, got "${set}"`);
    return Number(set);
  }
  return Math.max(1, Math.min(4, Math.floor(cores / 4)));
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({ port, close: () => new Promise((done) => server.close(done)) });
    });
  });
}

// The builds run side by side, each into its own directory; vite's guard against a second build of the
// same project would refuse that.
function build(outDir, env) {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'], {
      stdio: 'inherit',
      env: { ...process.env, VITE_TEST_HOOKS: '1', ...env },
    });
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`vite build --outDir ${outDir} exited with ${code}`))));
  });
}

const workers = journeyWorkers();
// All held open until all are known, so they differ.
const held = [];
for (let i = 0; i < workers * 4; i += 1) held.push(await freePort());
await Promise.all(held.map((p) => p.close()));
const sets = Array.from({ length: workers }, (_, i) => {
  const [mock, app, secureMock, secureApp] = held.slice(i * 4, i * 4 + 4).map((p) => p.port);
  // The first worker's builds keep the places a single build always had.
  const appDir = i === 0 ? 'dist' : `dist-e2e/${i}`;
  const secureAppDir = i === 0 ? 'dist-secure' : `dist-e2e/${i}-secure`;
  return { mock, app, secureMock, secureApp, appDir, secureAppDir };
});

try {
  await Promise.all(
    sets.flatMap((set) => [
      build(set.appDir, { VITE_SERVER_ORIGIN: `http://127.0.0.1:${set.mock}` }),
      // The updater runs only against an https server: a second build for those journeys, installed as build 57.
      build(set.secureAppDir, { VITE_SERVER_ORIGIN: `https://127.0.0.1:${set.secureMock}`, VITE_VERSION_CODE: '2057' }),
    ]),
  );
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
writeFileSync('.e2e-ports.json', `${JSON.stringify({ sets }, null, 2)}\n`);
console.log(`journey build for ${workers} worker${workers === 1 ? '' : 's'} (E2E_WORKERS):`);
for (const [i, s] of sets.entries()) {
  console.log(`  worker ${i}: mock server on ${s.mock}, preview of ${s.appDir} on ${s.app}; https mock on ${s.secureMock}, preview of ${s.secureAppDir} on ${s.secureApp}`);
}
