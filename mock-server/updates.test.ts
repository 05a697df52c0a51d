// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildMockServer, type MockServer } from './app';

let server: MockServer;
// A new server for each test keeps a release published in one from reaching the next.
beforeEach(async () => {
  server = await buildMockServer({ testMode: true });
});
afterEach(() => server.close());

/**
 * Fastify's inject runs the request through the routes without opening a port.
 */
const get = (url: string) => server.app.inject({ method: 'GET', url });
const release = (payload: Record<string, unknown>) => server.app.inject({ method: 'POST', url: '/__test/release', payload });

describe('the published builds', () => {
  it('publishes the package with its true digest, or a wrong one when told, and forgets it on reset', async () => {
    expect((await release({ build: 58, version: '1.0.58' })).statusCode).toBe(204);
    const manifest = (await get('/download/version.json')).json<{ build: number; files: Record<string, { path: string; sha256: string }> }>();
    expect(manifest.build).toBe(58);
    const arm64 = manifest.files.arm64!;
    // The path comes from the manifest, so this also proves that the published address is served.
    const bytes = (await get(arm64.path)).rawPayload;
    expect(createHash('sha256').update(bytes).digest('hex')).toBe(arm64.sha256);
    // The package route compares the number in the name with the current build: 57 is not 58, so
    // it gives 404.
    expect((await get('/download/quenvale-arm64-57.apk')).statusCode).toBe(404);

    await release({ build: 58, version: '1.0.58', wrongDigest: true });
    const wrong = (await get('/download/version.json')).json<typeof manifest>();
    // The build is unchanged and so are its bytes; the digest alone differs.
    expect(wrong.files.arm64!.sha256).not.toBe(arm64.sha256);

    await server.app.inject({ method: 'POST', url: '/__test/reset' });
    // 56 is the build of the default release.
    expect((await get('/download/version.json')).json<typeof manifest>().build).toBe(56);
  });
});
