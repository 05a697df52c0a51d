/** The published builds of the app: the manifest outside /v1 and one small package per architecture. */
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { notFound } from './errors';

export interface ReleaseSettings {
  build: number;
  version: string;
  /** Publishes a digest that the package does not have. */
  wrongDigest: boolean;
  /** The arm64 path as the manifest gives it; the real one when null. */
  arm64Path: string | null;
}

/** The build the stand-in starts with: the app's own, so nothing is offered until a test says so. */
export const defaultRelease = (): ReleaseSettings => ({ build: 56, version: '1.0.0-rc.56', wrongDigest: false, arm64Path: null });

export function packageBytes(build: number, arch: string): Buffer {
  // Big enough for the download to report progress more than once.
  return Buffer.concat([Buffer.from(`quenvale ${arch} build ${build}\n`), Buffer.alloc(256 * 1024, build % 256)]);
}

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

export const releaseBody = z.strictObject({
  build: z.number().int().min(0),
  version: z.string().min(1),
  wrongDigest: z.boolean().optional(),
  arm64Path: z.string().nullable().optional(),
});

export function registerUpdateRoutes(app: FastifyInstance, release: () => ReleaseSettings): void {
  app.get('/download/version.json', (_request, reply) => {
    const r = release();
    const file = (arch: string) => ({
      path: arch === 'arm64' && r.arm64Path !== null ? r.arm64Path : `/download/quenvale-${arch}-${r.build}.apk`,
      sha256: r.wrongDigest ? sha256(Buffer.from('something else')) : sha256(packageBytes(r.build, arch)),
    });
    return reply.header('cache-control', 'no-store').send({ build: r.build, version: r.version, files: { arm64: file('arm64'), armv7: file('armv7') } });
  });

  app.get('/download/:file', (request, reply) => {
    const { file } = request.params as { file: string };
    const match = /^quenvale-(arm64|armv7)-(\d+)\.apk$/.exec(file);
    if (!match || Number(match[2]) !== release().build) throw notFound('Нет такого файла');
    return reply.type('application/vnd.android.package-archive').send(packageBytes(Number(match[2]), match[1]!));
  });
}

/** Test mode: what the manifest publishes; a reset of the stand-in puts it back to the default. */
export function registerReleaseTestRoutes(app: FastifyInstance, settings: { current: ReleaseSettings }): void {
  app.post('/__test/release', (request, reply) => {
    const body = releaseBody.parse(request.body);
    settings.current = { build: body.build, version: body.version, wrongDigest: body.wrongDigest ?? false, arm64Path: body.arm64Path ?? null };
    return reply.code(204).send();
  });
  app.addHook('onRequest', (request, _reply, done) => {
    if (request.method === 'POST' && request.url === '/__test/reset') settings.current = defaultRelease();
    done();
  });
}
