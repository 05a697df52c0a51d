// A Chromium for the demo whose camera shows one QR code, as the journeys' cameras do:
// `npm run demo:camera -- W-N001` (a work's code, as its page shows it) or `npm run demo:camera -- QV-W-UST-0001`
// (any QR text that starts with "QV-", e.g. a craftswoman's own code). It opens the app on APP_ORIGIN
// (default http://127.0.0.1:5173) in a profile of its own, so its sign-in does not touch the other browser's.
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { qrVideo } from '../e2e/support/fake-camera';

const given = process.argv[2];
if (!given) {
  console.error('Name the work whose QR the camera shows: npm run demo:camera -- W-N001 (or a QR text such as QV-W-UST-0001)');
  process.exit(1);
}
// The mock server gives a work the QR text "QV-A-" and its code.
const code = given.startsWith('QV-') ? given : `QV-A-${given}`;
const app = process.env.APP_ORIGIN ?? `http://127.0.0.1:${process.env.APP_PORT ?? 5173}`;
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const profile = mkdtempSync(join(tmpdir(), 'quenvale-camera-'));

const browser = spawn(
  chromium,
  [
    `--user-data-dir=${profile}`,
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${qrVideo(code)}`,
    '--window-size=430,900',
    '--no-first-run',
    app,
  ],
  { stdio: ['ignore', 'ignore', 'inherit'] },
);
browser.on('error', (error) => {
  console.error(`Chromium could not be started from ${chromium} (set CHROMIUM_PATH): ${error.message}`);
  process.exit(1);
});
console.log(`Chromium is open on ${app}; its camera shows the QR "${code}". Close the window to end.`);
browser.on('exit', (status) => {
  if (status) console.error(`Chromium stopped with code ${status}.`);
  process.exit(status ?? 0);
});
