/** `tsx mock-server/main.ts --port 4300 [--test-mode] [--token-ttl 300]` */
import { parseArgs } from 'node:util';
import { buildMockServer, DEFAULT_TOKEN_TTL_SECONDS } from './app';

function wholeNumber(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined) return fallback;
  if (!/^\d+$/.test(text)) {
    console.error(`--${name} expects a whole number, got "${text}"`);
    process.exit(2);
  }
  return Number(text);
}

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    host: { type: 'string' },
    'test-mode': { type: 'boolean' },
    'token-ttl': { type: 'string' },
  },
});

const port = wholeNumber('port', values.port, 4300);
const host = values.host ?? '127.0.0.1';
const server = await buildMockServer({
  testMode: values['test-mode'] === true,
  tokenTtlSeconds: wholeNumber('token-ttl', values['token-ttl'], DEFAULT_TOKEN_TTL_SECONDS),
  staffPassword: process.env.QUENVALE_DEMO_PASSWORD || undefined,
});
const origin = await server.listen(port, host);
console.log(`Mock server on ${origin}${values['test-mode'] ? ' (test mode)' : ''}`);

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
