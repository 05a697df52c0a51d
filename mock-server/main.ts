/** `tsx mock-server/main.ts --port 4300 [--test-mode] [--token-ttl 300] [--arrive-after 5] [--https]` */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { buildMockServer, DEFAULT_TOKEN_TTL_SECONDS } from './app';


/**
 * The fallback stands in only for an absent flag. A flag that was given must be all digits, so
 * "300" becomes 300, while "-1", "1.5" or "5s" prints the message and ends the process with status
 * 2.
 */
function wholeNumber(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined) return fallback;
  if (!/^\d+$/.test(text)) {
    console.error(`--${name} expects a whole number, got "${text}"`);
    process.exit(2);
  }
  return Number(text);
}

/**
 * parseArgs is strict by default and throws on an unknown flag or a stray positional. Values
 * arrive as text, so the numeric flags still have to pass through wholeNumber.
 */
const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    host: { type: 'string' },
    'test-mode': { type: 'boolean' },
    'token-ttl': { type: 'string' },
    'arrive-after': { type: 'string' },
    https: { type: 'boolean' },
  },
});

/** A throw-away self-signed certificate for 127.0.0.1, made for this run only and never stored. */
function selfSignedCertificate(): { key: string; cert: string } {
  const dir = mkdtempSync(path.join(tmpdir(), 'quenvale-mock-tls-'));
  try {
    const keyFile = path.join(dir, 'key.pem');
    const certFile = path.join(dir, 'cert.pem');
    const made = spawnSync('openssl', [
      'req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', keyFile, '-out', certFile, '-days', '2',
      '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1,DNS:localhost',
    ], { stdio: 'ignore' });
    // The status is null when openssl could not be started at all, so comparing with 0 covers a
    // missing program as well as a failed run.
    if (made.status !== 0) {
      console.error('--https needs openssl to make a certificate');
      process.exit(2);
    }
    return { key: readFileSync(keyFile, 'utf8'), cert: readFileSync(certFile, 'utf8') };
  } finally {
    // Both files have been read into strings by the time this runs on the return path, so the
    // server never needs the directory again.
    rmSync(dir, { recursive: true, force: true });
  }
}

const port = wholeNumber('port', values.port, 4300);
// Off unless asked for: the journeys move a picked-up work on through the test route when they need to.
const arrivalSeconds = wholeNumber('arrive-after', values['arrive-after'], 0);
const host = values.host ?? '127.0.0.1';
/**
 * Seconds become milliseconds here: --arrive-after 5 gives 5000, while 0 or no flag gives null.
 */
const server = await buildMockServer({
  testMode: values['test-mode'] === true,
  tokenTtlSeconds: wholeNumber('token-ttl', values['token-ttl'], DEFAULT_TOKEN_TTL_SECONDS),
  arriveAfterMs: arrivalSeconds === 0 ? null : arrivalSeconds * 1000,
  staffPassword: process.env.QUENVALE_DEMO_PASSWORD || undefined,
  ...(values.https ? { https: selfSignedCertificate() } : {}),
});
const origin = await server.listen(port, host);
console.log(`Mock server on ${origin}${values['test-mode'] ? ' (test mode)' : ''}`);

/**
 * Set by the first signal, so a second Ctrl+C during the shutdown does not call close again.
 */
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
