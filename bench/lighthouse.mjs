// One Lighthouse run (mobile defaults: simulated slow 4G and CPU ×4) of the performance category,
// in Debian's Chromium.
import { spawn } from 'node:child_process';
import path from 'node:path';

/**
 * Runs the command-line tool as a child process, collects the JSON report it prints and reduces it
 * to four numbers; the path starts from this folder, so the caller's working directory does not
 * matter.
 */
const bin = path.resolve(import.meta.dirname, '../node_modules/.bin/lighthouse');

/** @returns {Promise<{ score: number, tbtMs: number, fcpMs: number, ttiMs: number }>} */
export function lighthouse(url) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      bin,
      [url, '--quiet', '--only-categories=performance', '--output=json', '--output-path=stdout', '--chrome-flags=--headless=new --no-sandbox --disable-gpu'],
      { env: { ...process.env, CHROME_PATH: process.env.CHROME_PATH ?? process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' }, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let out = '';
    let err = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (err += d));
    child.on('error', reject);
    // The close event comes after both pipes have ended, so the report is whole when parsed. A
    // child killed by a signal has code null and is rejected too.
    child.on('close', (code) => {
      if (code !== 0) return reject(new Error(`lighthouse exited with ${code}: ${err.slice(-500)}`));
      try {
        const report = JSON.parse(out);
        // An audit absent from the report gives NaN, which cannot pass for a fast 0 ms.
        const audit = (id) => report.audits[id]?.numericValue ?? NaN;
        resolve({
          score: Math.round((report.categories.performance.score ?? 0) * 100),
          tbtMs: audit('total-blocking-time'),
          fcpMs: audit('first-contentful-paint'),
          ttiMs: audit('interactive'),
        });
      } catch (error) {
        reject(error);
      }
    });
  });
}
