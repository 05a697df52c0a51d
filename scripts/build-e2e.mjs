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

// Both held open until both are known, so the two differ.
const a = await freePort();
const b = await freePort();
await Promise.all([a.close(), b.close()]);
const ports = { mock: a.port, app: b.port };

const result = spawnSync('npx', ['vite', 'build'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_TEST_HOOKS: '1', VITE_SERVER_ORIGIN: `http://127.0.0.1:${ports.mock}` },
});
if (result.status !== 0) process.exit(result.status ?? 1);
writeFileSync('.e2e-ports.json', `${JSON.stringify(ports)}\n`);
console.log(`journey build: mock server on ${ports.mock}, preview on ${ports.app}`);
