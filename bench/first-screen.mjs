// Measures the first screen of a served page in Chromium: the gzipped JavaScript it loaded, and the time
// from navigation start until the screen's marker is on the page and the main thread is free again.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

const marker = `
(() => {
  const selector = document.currentScript ? null : null;
  window.__benchReady = null;
  const check = () => {
    if (window.__benchReady !== null) return true;
    if (!document.querySelector(window.__benchSelector)) return false;
    // The first macrotask after the marker appeared: the screen is drawn and the thread takes input.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => { window.__benchReady = performance.now(); };
    channel.port2.postMessage(0);
    window.__benchReady = -1;
    return true;
  };
  const observer = new MutationObserver(() => { if (check()) observer.disconnect(); });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
})();
`;

export async function launchBrowser() {
  return chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', headless: true });
}

/**
 * One cold load of `url` in a fresh context under CPU throttling.
 * @returns {{ ms: number, scripts: string[] }}
 */
export async function measureOnce(browser, url, selector, cpuRate) {
  const context = await browser.newContext({ viewport: { width: 393, height: 851 }, locale: 'ru-RU', timezoneId: 'Asia/Tashkent' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.addInitScript(`window.__benchSelector = ${JSON.stringify(selector)};${marker}`);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => typeof window.__benchReady === 'number' && window.__benchReady > 0, null, { timeout: 60_000 });
    const ms = await page.evaluate(() => window.__benchReady);
    const scripts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => new URL(e.name))
        .filter((u) => u.origin === location.origin && u.pathname.endsWith('.js'))
        .map((u) => u.pathname),
    );
    return { ms, scripts: [...new Set(scripts)] };
  } finally {
    await context.close();
  }
}

/** Gzipped bytes of the served files, read from the build folder. */
export async function gzippedSize(outDir, pathnames) {
  let total = 0;
  for (const p of pathnames) {
    const file = path.join(outDir, decodeURIComponent(p));
    total += gzipSync(await readFile(file), { level: 9 }).length;
  }
  return total;
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
