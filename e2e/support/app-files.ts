/**
 * The app's own files from the journey build on disk, as the Android app has them inside its package:
 * with the browser offline a reload still finds the app, while every call to the server fails.
 * The web build has no service worker, so without this an offline reload gets no page at all.
 */
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import type { BrowserContext } from '@playwright/test';

import { appDir } from './ports';

const root = appDir;
const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

export async function serveAppFilesFromDisk(context: BrowserContext, baseURL: string): Promise<void> {
  // A page that did not come over the network counts as a public one, which Chromium keeps from
  // calling the loopback mock server unless allowed.
  // A grant for one origin replaces the context's others there, so location access is granted again with it.
  await context.grantPermissions(['local-network-access', 'geolocation'], { origin: baseURL });
  await context.route(`${baseURL}/**`, async (route) => {
    const path = normalize(decodeURIComponent(new URL(route.request().url()).pathname));
    // Any route of the app is its one page; only built files are read as they are.
    const file = extname(path) in types && !path.includes('..') ? join(root, path) : join(root, 'index.html');
    const body = await readFile(file).catch(() => null);
    if (!body) return route.fulfill({ status: 404, body: '' });
    return route.fulfill({ body, contentType: types[extname(file)] ?? 'application/octet-stream' });
  });
}
