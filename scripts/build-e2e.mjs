// The journey build: picks two free ports (mock server, preview), builds against that mock server and
// records the ports for playwright.config.ts, so that two checkouts can run their journeys side by side.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import net from 'node:net';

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

// All held open until all are known, so they differ.
const held = [await freePort(), await freePort(), await freePort(), await freePort()];
await Promise.all(held.map((p) => p.close()));
const [mock, app, secureMock, secureApp] = held.map((p) => p.port);
const ports = { mock, app, secureMock, secureApp };

const result = spawnSync('npx', ['vite', 'build'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_TEST_HOOKS: '1', VITE_SERVER_ORIGIN: `http://127.0.0.1:${ports.mock}` },
});
if (result.status !== 0) process.exit(result.status ?? 1);

// The updater runs only against an https server: a second build for those journeys, installed as build 57.
const secure = spawnSync('npx', ['vite', 'build', '--outDir', 'dist-secure', '--emptyOutDir'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_TEST_HOOKS: '1', VITE_SERVER_ORIGIN: `https://127.0.0.1:${ports.secureMock}`, VITE_VERSION_CODE: '2057' },
});
if (secure.status !== 0) process.exit(secure.status ?? 1);
writeFileSync('.e2e-ports.json', `${JSON.stringify(ports)}\n`);
console.log(`journey build: mock server on ${ports.mock}, preview on ${ports.app}; https mock on ${ports.secureMock}, preview on ${ports.secureApp}`);
