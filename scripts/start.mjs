// `npm start`: the mock server with demo data and the app in Vite's dev server, pointed at it.
import { spawn } from 'node:child_process';

const MOCK_PORT = Number(process.env.MOCK_PORT ?? 4300);
const APP_PORT = Number(process.env.APP_PORT ?? 5173);
const origin = `http://127.0.0.1:${MOCK_PORT}`;
const children = [];

function run(command, args, env = {}) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    if (code !== 0 && code !== null) {
      console.error(`${command} ${args.join(' ')} stopped with code ${code}`);
      shutdown(code);
    }
  });
  return child;
}

function shutdown(code = 0) {
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

async function waitFor(url, tries = 100) {
  for (let i = 0; i < tries; i++) {
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not come up`);
}

// Test mode keeps the helper routes on, so a Telegram sign-in can be completed by hand in the demo. A
// picked-up work reaches its check by itself after a few seconds, since nothing in the app moves it on.
run('npx', ['tsx', 'mock-server/main.ts', '--port', String(MOCK_PORT), '--test-mode', '--arrive-after', '5']);
await waitFor(`${origin}/__test/health`);
run('npx', ['vite', '--port', String(APP_PORT), '--strictPort'], { VITE_SERVER_ORIGIN: origin });
await waitFor(`http://127.0.0.1:${APP_PORT}/`);

console.log(`
  Quenvale is running.
    App:          http://127.0.0.1:${APP_PORT}/
    Mock server:  ${origin}  (demo data, in memory)

  Staff sign in with phone and password (password demo1234 for all):
    +998901000001  owner (SUPER_ADMIN)
    +998901000002  administrator with settings rights
    +998901000003  manager with work rights
    +998901000004  manager without permission codes
    +998901000005  manager with PROFIT_VIEW only, disabled: his sign-in is refused
  Craftswomen sign in through Telegram. Tap the Telegram button in the app, then in another terminal:
    ${MOCK_PORT === 4300 ? '' : `MOCK_ORIGIN=${origin} `}npm run demo:telegram -- +998901100001     (active, no open work; ...02 pending, ...03 declined, ...04 paused; ...05 active with the demo works)
  The kit handoff needs a camera: a Chromium whose camera shows a work's QR (its code as its page shows it):
    ${APP_PORT === 5173 ? '' : `APP_PORT=${APP_PORT} `}npm run demo:camera -- W-N001
`);
