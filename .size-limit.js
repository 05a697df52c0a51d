// The size budget (`npm run size`, part of `npm test`), over the release build in dist-size/. What the page
// loads before its first screen is read from the built index.html: the entry script, the chunks it
// preloads and the stylesheets. Budgets are what the first screen reaches plus 5 %.
import { readFileSync } from 'node:fs';

const html = readFileSync(new URL('./dist-size/index.html', import.meta.url), 'utf8');
const attr = (re) => [...html.matchAll(re)].map((m) => `dist-size${m[1]}`);
const entry = attr(/<script type="module"[^>]*src="([^"]+)"/g);
const preloaded = attr(/<link rel="modulepreload"[^>]*href="([^"]+)"/g);
const styles = attr(/<link rel="stylesheet"[^>]*href="([^"]+)"/g);

export default [
  { name: 'first-screen JavaScript (entry chunk and the chunks it preloads)', path: [...entry, ...preloaded], gzip: true, limit: '161.7 kB' },
  { name: 'sign-in screen critical path (that JavaScript and the stylesheets)', path: [...entry, ...preloaded, ...styles], gzip: true, limit: '180.9 kB' },
];
