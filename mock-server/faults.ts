/** Switchable failures for journeys: an answer of the tester's choice, a delay, or a dropped connection. */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { envelope } from './errors';
import { pathMatches, pathOf } from './path-match';

export const faultSchema = z
  .strictObject({
    method: z.string().min(1).optional(),
    path: z.string().min(1),
    status: z.number().int().min(100).max(599).optional(),
    body: z.unknown().optional(),
    /** Headers of the injected answer, such as Retry-After. */
    headers: z.record(z.string().regex(/^[A-Za-z0-9-]+$/), z.string()).optional(),
    delayMs: z.number().int().min(0).max(120_000).optional(),
    drop: z.literal(true).optional(),
    /** The request is handled, then its answer is lost on the way back. */
    dropAnswer: z.literal(true).optional(),
    times: z.number().int().min(1).optional(),
  })
  .refine((f) => f.status !== undefined || f.drop === true || f.dropAnswer === true || f.delayMs !== undefined, {
    message: 'A fault needs status, drop, dropAnswer or delayMs',
  })
  .refine((f) => !(f.drop && f.status !== undefined), { message: 'A dropped request has no status' });

export type FaultSpec = z.infer<typeof faultSchema>;

interface Fault extends FaultSpec {
  id: number;
  remaining: number | null;
}

export class FaultRegistry {
  private faults: Fault[] = [];
  private nextId = 1;

  add(spec: FaultSpec): number {
    const id = this.nextId++;
    this.faults.push({ ...spec, id, remaining: spec.times ?? null });
    return id;
  }

  clear(): void {
    this.faults = [];
  }

  /** The first fault that matches, counted as fired. */
  take(method: string, path: string): Fault | undefined {
    const fault = this.faults.find((f) => (!f.method || f.method.toUpperCase() === method.toUpperCase()) && pathMatches(f.path, path));
    if (!fault) return undefined;
    if (fault.remaining !== null) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Applies faults before anything else looks at a request. Preflights and the test routes are left
 * alone: a faulted preflight would turn every injected status into a CORS failure in the browser.
 */
export function installFaults(app: FastifyInstance, faults: FaultRegistry): void {
  const answersToDrop = new WeakSet<object>();
  app.addHook('onSend', async (request, _reply, payload) => {
    if (answersToDrop.has(request.raw)) {
      // Headers and a cut body: a connection closed before any byte would be retried by the browser itself.
      const socket = request.raw.socket;
      socket.write('HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{');
      socket.destroy();
    }
    return payload;
  });
  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request.url);
    if (request.method === 'OPTIONS' || path.startsWith('/__test/')) return;
    const fault = faults.take(request.method, path);
    if (!fault) return;
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.dropAnswer) {
      answersToDrop.add(request.raw);
      return;
    }
    if (fault.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (fault.status === undefined) return;
    reply.code(fault.status);
    if (fault.headers) reply.headers(fault.headers);
    if (typeof fault.body === 'string') return reply.type('text/html; charset=utf-8').send(fault.body);
    if (fault.body !== undefined) return reply.type('application/json; charset=utf-8').send(JSON.stringify(fault.body));
    return reply.send(envelope(fault.status >= 500 ? 'INTERNAL' : 'INJECTED_FAULT', `Injected fault ${fault.status}`));
  });
}
