/** Stored files (deposit photos): a small picture per id, so image views have something real to load. */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import { parseWith } from './routing';

/**
 * A rolling hash kept below 360, so the same id gives the same hue on every call. For 'ab': 'a'
 * gives 97, then (97 * 31 + 98) % 360 = 225. An empty id gives 0.
 */
function hue(id: string): number {
  let h = 0;
  for (const ch of id) h = (h * 31 + ch.charCodeAt(0)) % 360;
  return h;
}

/**
 * The drawing uses a fixed 100 by 100 view box, so `size` only scales it. The circle and the bar
 * take the hue shifted by 40 and 80 degrees, wrapped at 360. Only numbers go into the markup,
 * never the id itself.
 */
export function picture(id: string, size: number): string {
  const h = hue(id);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100"><rect width="100" height="100" fill="hsl(${h},45%,70%)"/><circle cx="50" cy="42" r="20" fill="hsl(${(h + 40) % 360},55%,45%)"/><rect x="20" y="70" width="60" height="10" rx="5" fill="hsl(${(h + 80) % 360},40%,40%)"/></svg>`;
}

/**
 * Ids are 1 to 64 lowercase hex digits or dashes, which covers a lowercase UUID.
 */
const params = z.strictObject({ id: z.string().regex(/^[0-9a-f-]{1,64}$/) });

/** Files another area stores and signs (catalog photos); the routes below ask it first. */
export interface SignedFileSource {
  /**
   * Null means the id is not this source's and the next one is asked; a reply ends the search,
   * even when it is a refusal.
   */
  serve(id: string, variant: 'original' | 'thumb', query: unknown, reply: FastifyReply): FastifyReply | null;
}

/**
 * Keyed by the app, so servers running side by side in one process keep separate sources, and the
 * entry does not keep a discarded app in memory.
 */
const signedSources = new WeakMap<FastifyInstance, SignedFileSource[]>();

/** Adds a source; the routes ask each in turn, and the first that knows the id answers. */
export function setSignedFileSource(app: FastifyInstance, source: SignedFileSource): void {
  // Appended at the end, so sources are asked in the order they were added.
  signedSources.set(app, [...(signedSources.get(app) ?? []), source]);
}

function serveSigned(app: FastifyInstance, id: string, variant: 'original' | 'thumb', query: unknown, reply: FastifyReply): FastifyReply | null {
  for (const source of signedSources.get(app) ?? []) {
    const answer = source.serve(id, variant, query, reply);
    if (answer) return answer;
  }
  return null;
}

export function registerFileRoutes(app: FastifyInstance): void {
  app.get('/files/:id/original', (request, reply) => {
    const { id } = parseWith(params, request.params, 'params');
    // When no source claims the id, the drawn picture is sent, so an unknown id still gets an
    // image.
    const signed = serveSigned(app, id, 'original', request.query, reply);
    if (signed) return signed;
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(picture(id, 640));
  });
  app.get('/files/:id', (request, reply) => {
    const { id } = parseWith(params, request.params, 'params');
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(picture(id, 640));
  });
  app.get('/files/:id/thumb', (request, reply) => {
    const { id } = parseWith(params, request.params, 'params');
    const signed = serveSigned(app, id, 'thumb', request.query, reply);
    if (signed) return signed;
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(picture(id, 160));
  });
}
