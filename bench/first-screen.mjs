// Measures one load of a served page in Chromium: the time from navigation start until the page's ready
// check holds and the main thread is free again, the long-task time before that, and the scripts loaded
// by then.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

/** Installed before any script of the page runs. `window.__benchCheck` decides when the screen is there. */
const probe = `
(() => {
  window.__benchReady = null;
  window.__benchLongTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__benchLongTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  const check = () => {
    if (window.__benchReady !== null) return true;
    let holds = false;
    try { holds = Boolean(window.__benchCheck()); } catch { holds = false; }
    if (!holds) return false;
    // The first macrotask after the screen appeared: it is drawn and the thread takes input.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => { window.__benchReady = performance.now(); };
    channel.port2.postMessage(0);
    window.__benchReady = -1;
    return true;
  };
  const observer = new MutationObserver(() => { if (check()) observer.disconnect(); });
  observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
})();
`;

export async function launchBrowser() {
  return chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', headless: true });
}

// Granted location as on the journeys' phones: every shell waits for location access before its home.
export const phoneContext = {
  viewport: { width: 393, height: 851 },
  locale: 'ru-RU',
  timezoneId: 'Asia/Tashkent',
  permissions: ['geolocation'],
  geolocation: { latitude: 41.311081, longitude: 69.240562, accuracy: 12 },
};

/** A page of `context` whose CPU runs `cpuRate` times slower and whose ready check is `check` (a JS expression). */
export async function throttledPage(context, cpuRate, check) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  if (check) await page.addInitScript(`window.__benchCheck = () => (${check});${probe}`);
  return page;
}

/**
 * One load of `url` in `page` (made by `throttledPage`).
 * @returns {{ ms: number, longTaskMs: number, scripts: string[] }} scripts: same-origin JS requested before ready
 */
export async function measureLoad(page, url) {
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => typeof window.__benchReady === 'number' && window.__benchReady > 0, null, { timeout: 60_000 });
  return page.evaluate(() => {
    const ready = window.__benchReady;
    // Blocking time as Lighthouse counts it: each long task's part beyond 50 ms.
    const longTaskMs = window.__benchLongTasks.filter(([start]) => start < ready).reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0);
    const scripts = performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime < ready)
      .map((e) => new URL(e.name))
      .filter((u) => u.origin === location.origin && u.pathname.endsWith('.js'))
      .map((u) => u.pathname);
    return { ms: ready, longTaskMs, scripts: [...new Set(scripts)] };
  });
}

/** One cold load of `url` in a fresh context (empty cache and storage). */
export async function measureOnce(browser, url, check, cpuRate) {
  const context = await browser.newContext(phoneContext);
  try {
    return await measureLoad(await throttledPage(context, cpuRate, check), url);
  } finally {
    await context.close();
  }
}

/** Gzipped bytes (level 9) of each served file, read from the build folder. */
export async function gzippedSizes(outDir, pathnames) {
  const out = [];
  for (const p of pathnames) {
    const file = path.join(outDir, decodeURIComponent(p));
    out.push({ path: p, bytes: gzipSync(await readFile(file), { level: 9 }).length });
  }
  return out;
}

export async function gzippedSize(outDir, pathnames) {
  return (await gzippedSizes(outDir, pathnames)).reduce((sum, f) => sum + f.bytes, 0);
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
