// Test-only: an HTTP fixture over msw that records what the app sent and fails on any request nobody expected.
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';

export interface SeenRequest {
  method: string;
  path: string;
  requestId: string | null;
  idempotencyKey: string | null;
  authorization: string | null;
  accept: string | null;
}

export function setupHttpFixture() {
  const server = setupServer();
  const seen: SeenRequest[] = [];
  server.events.on('request:start', ({ request }) => {
    seen.push({
      method: request.method,
      path: new URL(request.url).pathname,
      requestId: request.headers.get('x-request-id'),
      idempotencyKey: request.headers.get('idempotency-key'),
      authorization: request.headers.get('authorization'),
      accept: request.headers.get('accept'),
    });
  });
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => {
    server.resetHandlers();
    seen.length = 0;
  });
  afterAll(() => server.close());
  return {
    server,
    seen,
    /** The requests sent to one path, in order. */
    to: (path: string) => seen.filter((r) => r.path === path),
  };
}

export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
