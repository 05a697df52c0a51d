// Starts the servers of the first N journey workers recorded by `npm run build:e2e` all at once (Playwright
// starts its web servers one after another, which for four workers took half a minute), prints a line when every
// one answers, and stops them all when it is stopped or when one of them ends.
// `node scripts/e2e-servers.mjs <workers>`
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import path from 'node:path';

const { sets } = JSON.parse(readFileSync('.e2e-ports.json', 'utf8'));
const count = Number(process.argv[2] ?? sets.length);

const servers = sets.slice(0, count).flatMap((set) => [
  { args: ['tsx', 'mock-server/main.ts', '--port', `${set.mock}`, '--test-mode'], url: `http://127.0.0.1:${set.mock}/__test/health` },
  { args: ['tsx', 'mock-server/main.ts', '--port', `${set.secureMock}`, '--test-mode', '--https'], url: `https://127.0.0.1:${set.secureMock}/__test/health` },
  // Several previews of the one project: vite locks against that unless told otherwise.
  { args: ['vite', 'preview', '--outDir', set.appDir, '--port', `${set.app}`, '--strictPort', '--bypass-lock'], url: `http://127.0.0.1:${set.app}/` },
  { args: ['vite', 'preview', '--outDir', set.secureAppDir, '--port', `${set.secureApp}`, '--strictPort', '--bypass-lock'], url: `http://127.0.0.1:${set.secureApp}/` },
]);

const children = [];
let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  process.exitCode = code;
  // Whatever does not end by itself soon is ended.
  setTimeout(() => {
    for (const child of children) child.kill('SIGKILL');
    process.exit(code);
  }, 3000).unref();
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

/** Whether the url answers 2xx; the https stand-in's certificate is a throw-away self-signed one. */
function answers(url) {
  return new Promise((resolve) => {
    const client = url.startsWith('https:') ? https : http;
    const request = client.get(url, { rejectUnauthorized: false, timeout: 2000 }, (response) => {
      response.resume();
      resolve(response.statusCode >= 200 && response.statusCode < 300);
    });
    request.on('timeout', () => request.destroy());
    request.on('error', () => resolve(false));
  });
}

for (const server of servers) {
  // The port must be free: an answer before the start is someone else's server.
  if (await answers(server.url)) {
    console.error(`${server.url} already answers: something else runs on that port; run \`npm run build:e2e\` again for new ones.`);
    process.exit(1);
  }
}

for (const server of servers) {
  // The binaries themselves, not through npx, which does not pass a stop on to what it started.
  const [bin, ...args] = server.args;
  const child = spawn(path.join('node_modules', '.bin', bin), args, { stdio: ['ignore', 'ignore', 'inherit'] });
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.error(`\`${server.args.join(' ')}\` ended (${signal ?? code})`);
    stop(1);
  });
  children.push(child);
}

const deadline = Date.now() + 60_000;
await Promise.all(
  servers.map(async (server) => {
    while (!stopping && !(await answers(server.url))) {
      if (Date.now() > deadline) {
        console.error(`${server.url} did not answer within a minute`);
        stop(1);
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }),
);
if (!stopping) console.log(`journey servers ready: ${servers.length} for ${count} worker${count === 1 ? '' : 's'}`);
