/** What arrived, in arrival order, so journeys can assert on the app's calls. Secrets are cut short. */
import type { FastifyInstance } from 'fastify';
import type { IncomingMessage } from 'node:http';
import { pathMatches, pathOf } from './path-match';

/**
 * One request as it arrived. Only status is filled in later, when the response has gone out.
 */
export interface RequestLogEntry {
  method: string;
  path: string;
  query: Record<string, unknown>;
  requestId: string | null;
  idempotencyKey: string | null;
  /** "Bearer " and the first 8 characters of the token, never the whole token. */
  authorization: string | null;
  /** null while the answer is pending, and for a dropped request. */
  status: number | null;
  at: string;
}

export class RequestLog {
  private entries: RequestLogEntry[] = [];

  /**
   * Keeps the object itself, not a copy, so a status written later shows up in the log.
   */
  add(entry: RequestLogEntry): void {
    this.entries.push(entry);
  }

  /**
   * Returns a new array, so changing it leaves the log's order alone, but the entries in it are
   * the live ones.
   */
  list(path?: string): RequestLogEntry[] {
    return path ? this.entries.filter((e) => pathMatches(path, e.path)) : [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}

function header(value: string | string[] | undefined): string | null {
  if (Array.isArray(value)) return value[0] ?? null;
  return value ?? null;
}

/**
 * "Bearer abcdefghij" becomes "Bearer abcdefgh…". A value of another form keeps its first 8
 * characters in all.
 */
export function maskAuthorization(value: string | null): string | null {
  if (value === null) return null;
  const bearer = /^Bearer (.*)$/s.exec(value);
  return bearer ? `Bearer ${bearer[1]!.slice(0, 8)}…` : `${value.slice(0, 8)}…`;
}

export function installRequestLog(app: FastifyInstance, log: RequestLog, now: () => number): void {
  // Links the two hooks through the raw request. The weak keys let a request that never gets a
  // response be collected.
  const pending = new WeakMap<IncomingMessage, RequestLogEntry>();
  app.addHook('onRequest', (request, _reply, done) => {
    const path = pathOf(request.url);
    // Preflights and the test routes stay out, so reading or clearing the log does not add to it.
    if (request.method === 'OPTIONS' || path.startsWith('/__test/')) return done();
    const entry: RequestLogEntry = {
      method: request.method,
      path,
      query: { ...(request.query as Record<string, unknown>) },
      requestId: header(request.headers['x-request-id']),
      idempotencyKey: header(request.headers['idempotency-key']),
      authorization: maskAuthorization(header(request.headers.authorization)),
      status: null,
      at: new Date(now()).toISOString(),
    };
    pending.set(request.raw, entry);
    log.add(entry);
    done();
  });
  app.addHook('onResponse', (request, reply, done) => {
    const entry = pending.get(request.raw);
    if (entry) entry.status = reply.statusCode;
    done();
  });
}
