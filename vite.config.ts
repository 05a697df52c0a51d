/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { homeChunkGroups, homeChunkProblems, type Homes } from './scripts/home-chunks.ts';

// Read when the config is used, not when a test imports a helper from this file.
const packageVersion = () => (JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }).version;

/** The origin the app talks to, without trailing slashes. */
function serverOriginFrom(env: Record<string, string>): string {
  return (env.VITE_SERVER_ORIGIN ?? '').replace(/\/+$/, '');
}

// The vendor map's documented hosts; only a build with its key loads it.
const vendorMapHosts = ['https://api-maps.yandex.ru', 'https://*.api-maps.yandex.ru', 'https://yastatic.net', 'https://*.maps.yandex.net', 'https://suggest-maps.yandex.ru', 'https://search-maps.yandex.ru', 'https://api.routing.yandex.net'];

/**
 * Content-Security-Policy for the built page, made from the server origin. A build with the vendor map's
 * key also lets its hosts in, and the 'unsafe-eval' its vector engine needs to read tiles; a keyless build
 * (the embedded map, a same-origin worker and no eval) keeps the strict policy.
 */
export function contentSecurityPolicy(origin: string, mapKey = ''): string {
  const server = origin ? new URL(origin).origin : '';
  const vendor = mapKey ? vendorMapHosts : [];
  const connect = ["'self'"];
  if (origin) {
    const url = new URL(origin);
    connect.push(url.origin, `${url.protocol === 'https:' ? 'wss:' : 'ws:'}//${url.host}`);
  }
  const list = (...items: string[]) => items.filter((i) => i !== '').join(' ');
  return [
    "default-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    `connect-src ${list(...connect, ...vendor)}`,
    `script-src ${list("'self'", "'wasm-unsafe-eval'", ...(mapKey ? ["'unsafe-eval'"] : []), ...vendor)}`,
    `style-src ${list("'self'", "'unsafe-inline'", ...vendor)}`,
    `img-src ${list("'self'", 'data:', 'blob:', server, ...vendor)}`,
    `media-src ${list("'self'", 'blob:', server)}`,
    "font-src 'self' data:",
    `worker-src ${list("'self'", 'blob:', ...(mapKey ? ['data:'] : []), ...vendor)}`,
  ].join('; ');
}

/**
 * engine.io-client falls back to `Function("return this")()` where neither `self` nor `window` exists.
 * That never happens in a page or a worker, but evaluating code has no place under the policy at all.
 */
function noEvalGlobalShim(): Plugin {
  return {
    name: 'quenvale-no-eval-global',
    transform(code, id) {
      if (!/engine\.io-client[\\/].*globals(\.node)?\.js$/.test(id)) return null;
      return { code: code.replace(/Function\((["'`])return this\1\)\(\)/g, 'globalThis'), map: null };
    },
  };
}

function cspPlugin(origin: string, mapKey: string): Plugin {
  return {
    name: 'quenvale-csp',
    apply: 'build',
    transformIndexHtml(html) {
      const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(origin, mapKey)}" />`;
      return html.replace('<!--csp-->', meta);
    },
  };
}

const localeModule = /[\\/]@mui[\\/]material[\\/]locale[\\/]\w+\.m?js$/;
const eager = /const formatNumber = buildFormatNumber\(('[\w-]+')\);/;

/**
 * MUI's component locales build an `Intl.NumberFormat` when their module loads. The first one a page makes
 * loads the number data of the language, which on a slow phone costs about 100 ms before the first screen,
 * and only the table pagination labels use it. This makes it on the first label instead.
 */
export function lazyLocaleNumberFormat(code: string): string | null {
  if (!eager.test(code)) return null;
  return code.replace(
    eager,
    (_all, tag: string) => `let formatNumberOnce;\nconst formatNumber = (value) => (formatNumberOnce ??= buildFormatNumber(${tag}))(value);`,
  );
}

function lazyLocaleNumberFormatPlugin(): Plugin {
  return {
    name: 'quenvale-lazy-locale-number-format',
    transform(code, id) {
      if (!localeModule.test(id)) return null;
      const out = lazyLocaleNumberFormat(code);
      return out === null ? null : { code: out, map: null };
    },
  };
}

/**
 * Where each home's draw starts: the shell and the screen of its home tab. What they need comes as one group per
 * shell and one both share, so that a returning user's home loads in one round. `shared` names what a home needs
 * besides: the browser's database driver (her first answer waits for its save; the engine stays in its worker).
 * A part that loads before any home is known (a lazily loaded router) goes under `beforeHome`, so that it does
 * not bring the shared group along.
 */
export const homes: Homes = {
  staff: ['src/app/shells/staff-shell.tsx', 'src/features/dashboard/dashboard-screen.tsx'],
  worker: ['src/app/shells/worker-shell.tsx', 'src/features/catalog/worker-catalog-screen.tsx'],
  shared: ['src/core/db/worker-driver.ts'],
  // The staff's sign-in forms load ahead on the sign-in screen, before anyone is signed in.
  beforeHome: ['src/features/sign-in/staff-sign-in.tsx'],
};

/** Fails a build whose entry imports a home group; warns of a home group that imports a chunk of its own. */
function homeChunksCheck(): Plugin {
  return {
    name: 'quenvale-home-chunks',
    apply: 'build',
    generateBundle(_options, bundle) {
      const { entry, escaped } = homeChunkProblems(Object.values(bundle).filter((output) => output.type === 'chunk'));
      if (escaped.length > 0) this.warn(`a home group loads more than the home groups: ${escaped.join('; ')}`);
      if (entry.length > 0) this.error(`the first screen would load a home group: ${entry.join('; ')}`);
    },
  };
}

export default defineConfig(({ command, mode, isPreview }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const origin = serverOriginFrom(env);
  // A release build must know its server: without one it would quietly talk to /v1 on its own origin.
  if (command === 'build' && !isPreview && mode === 'production' && !origin && !process.env.VITEST) {
    throw new Error('VITE_SERVER_ORIGIN is not set: a release build needs the server origin, e.g. VITE_SERVER_ORIGIN=https://api.example.uz npm run build');
  }
  return {
    plugins: [react(), noEvalGlobalShim(), cspPlugin(origin, env.VITE_MAPKIT_API_KEY ?? ''), lazyLocaleNumberFormatPlugin(), homeChunksCheck()],
    define: { 'import.meta.env.VITE_APP_VERSION': JSON.stringify(packageVersion()) },
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    build: {
      target: 'es2022',
      sourcemap: false,
      rolldownOptions: { output: { codeSplitting: { groups: homeChunkGroups(import.meta.dirname, homes) } } },
    },
    preview: { host: '127.0.0.1' },
    server: { host: '127.0.0.1' },
    test: {
      include: ['src/**/*.test.{ts,tsx}', 'mock-server/**/*.test.ts', 'scripts/**/*.test.ts'],
      environment: 'jsdom',
      setupFiles: ['src/test/setup.ts'],
      server: { deps: { inline: ['@material/material-color-utilities'] } },
      testTimeout: 15000,
    },
  };
});
