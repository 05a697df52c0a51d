/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/** The origin the app talks to, without trailing slashes. */
function serverOriginFrom(env: Record<string, string>): string {
  return (env.VITE_SERVER_ORIGIN ?? '').replace(/\/+$/, '');
}

/** Content-Security-Policy for the built page, made from the server origin. */
export function contentSecurityPolicy(origin: string): string {
  const connect = ["'self'"];
  if (origin) {
    const url = new URL(origin);
    connect.push(url.origin, `${url.protocol === 'https:' ? 'wss:' : 'ws:'}//${url.host}`);
  }
  return [
    "default-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    `connect-src ${connect.join(' ')}`,
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: " + (origin ? new URL(origin).origin : ''),
    "media-src 'self' blob: " + (origin ? new URL(origin).origin : ''),
    "font-src 'self' data:",
    "worker-src 'self' blob:",
  ].join('; ');
}

function cspPlugin(origin: string): Plugin {
  return {
    name: 'quenvale-csp',
    apply: 'build',
    transformIndexHtml(html) {
      const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(origin)}" />`;
      return html.replace('<!--csp-->', meta);
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    plugins: [react(), cspPlugin(serverOriginFrom(env))],
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 1200 },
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
