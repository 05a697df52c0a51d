// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDownloadClient } from './download-client';

/**
 * The server sends this in two pieces, and the download is compared with it byte for byte.
 */
const apk = Buffer.alloc(200_000, 7);
let server: Server;
/**
 * Known only once the server listens, so addresses are put together inside the tests; the
 * `it.each` table holds bare paths.
 */
let origin: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    switch (request.url) {
      case '/version.json':
        response.setHeader('content-type', 'application/json');
        response.end('{"build":58}');
        return;
      case '/not-json':
        // A good status with a body that doesn't parse: the client must return the text and not
        // throw.
        response.end('<html>');
        return;
      case '/missing':
        // The body is valid JSON, so only the status can make this request fail.
        response.statusCode = 404;
        response.end('{}');
        return;
      case '/q.apk':
        // With the length declared, the client can report a total of 200 000.
        response.setHeader('content-length', String(apk.length));
        // In pieces, so that progress is reported more than once.
        response.write(apk.subarray(0, 100_000));
        // The pause keeps the second half from arriving together with the first.
        setTimeout(() => response.end(apk.subarray(100_000)), 20);
        return;
      case '/q-unsized.apk':
        // Written in two pieces without a length: sent chunked.
        response.write(apk.subarray(0, 50_000));
        response.end(apk.subarray(50_000));
        return;
      case '/stalled':
        // The headers and one byte go out and the answer never ends. `fetch` has therefore already
        // resolved, and the time limit has to cover reading the body too.
        response.write('{');
        return;
      default:
        response.statusCode = 500;
        response.end();
    }
  });
  // Port 0 lets the system pick a free one, so parallel runs don't collide.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // `close` by itself waits for answers still open, and the stalled ones are never ended by the
  // server.
  server.closeAllConnections();
  server.close();
});

// The answers that come are read with the usual timeouts, which a busy machine never reaches; only the
// answer that never ends is waited on briefly.
const client = createDownloadClient();
/**
 * Both limits are short because `getJson` uses the first and `download` the second; the test
 * stalls each of them.
 */
const impatient = createDownloadClient({ connectTimeoutMs: 300, receiveTimeoutMs: 300 });

describe('the download client', () => {
  it('reads the manifest, hands back what is not JSON as text, and fails on an error status or a stalled answer', async () => {
    expect(await client.getJson(`${origin}/version.json`)).toEqual({ build: 58 });
    expect(await client.getJson(`${origin}/not-json`)).toBe('<html>');
    await expect(client.getJson(`${origin}/missing`)).rejects.toThrow('404');
    await expect(impatient.getJson(`${origin}/stalled`)).rejects.toThrow('No answer within 300 ms');
    await expect(impatient.download(`${origin}/stalled`, () => undefined)).rejects.toThrow('No answer within 300 ms');
  });

  it.each([
    { path: '/q.apk', total: apk.length },
    { path: '/q-unsized.apk', total: null },
  ])('downloads $path whole, reporting what has arrived of $total', async ({ path, total }) => {
    const reports: Array<[number, number | null]> = [];
    const blob = await client.download(`${origin}${path}`, (received, all) => reports.push([received, all]));
    expect(Buffer.from(await blob.arrayBuffer()).equals(apk)).toBe(true);
    // The last report must carry the full size, with a null total when no length was sent.
    expect(reports.at(-1)).toEqual([apk.length, total]);
    expect(reports.every(([, all]) => all === total)).toBe(true);
    // Comparing with a sorted copy shows that the count never goes down.
    expect(reports.map(([received]) => received)).toEqual([...reports.map(([received]) => received)].sort((a, b) => a - b));
  });
});
