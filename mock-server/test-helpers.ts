/** Shared steps of the server's own tests: requests as the app sends them, and signing in. */
import { randomUUID } from 'node:crypto';
import type { MockServer } from './app';

/**
 * The install id is drawn once when the module loads, so every sign-in made through these helpers
 * in one test run of the module comes from the same device.
 */
export const DEVICE = { installId: randomUUID(), platform: 'ANDROID', name: 'Quenvale app', appVersion: '1.0.0-rc.56' } as const;

export interface CallOptions {
  /**
   * Sent as a Bearer header, and it wins over an authorization entry in `headers`.
   */
  token?: string;
  body?: unknown;
  headers?: Record<string, string>;
  /** Leaves out the X-Request-Id header. */
  noRequestId?: boolean;
}

export interface CallResult {
  status: number;
  json: Record<string, unknown>;
  headers: Record<string, unknown>;
}

/**
 * An undefined body sends no payload at all, while null is still passed on. The answer is parsed
 * as JSON and an empty one, such as a 204, becomes {}; a body that is not JSON makes the call
 * throw, so text and video need a plain inject.
 */
export async function call(server: MockServer, method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE', url: string, options: CallOptions = {}): Promise<CallResult> {
  const headers: Record<string, string> = { ...options.headers };
  // The lookup is by the lower-case name, so a test that supplies its own request id must spell
  // the header that way to keep it.
  if (!options.noRequestId && !('x-request-id' in headers)) headers['x-request-id'] = randomUUID();
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  const response = await server.app.inject({
    method,
    url,
    headers,
    ...(options.body === undefined ? {} : { payload: options.body as Record<string, unknown> }),
  });
  return {
    status: response.statusCode,
    json: response.body ? (JSON.parse(response.body) as Record<string, unknown>) : {},
    headers: response.headers,
  };
}

export interface SignedIn {
  accessToken: string;
  refreshToken: string;
  user: { id: string; role: string; workerId: string | null };
}

export async function signInStaff(server: MockServer, phone: string): Promise<SignedIn> {
  const result = await call(server, 'POST', '/v1/auth/admin/login', { body: { phone, password: 'demo1234', device: DEVICE } });
  // Failing here names the sign-in as the cause, instead of leaving later calls to run with an
  // undefined token.
  if (result.status !== 200) throw new Error(`sign-in of ${phone} answered ${result.status}`);
  return result.json as unknown as SignedIn;
}

/** Signs a craftswoman in the Telegram way, completing the bot's side through the test route. */
export async function signInWorker(server: MockServer, phone: string): Promise<SignedIn> {
  const session = await call(server, 'POST', '/v1/auth/telegram/session', { body: { device: DEVICE } });
  // The session token is read from the `start` parameter of the deep link, the same value the
  // server keys its sessions by.
  const sessionToken = new URL(String(session.json.deepLink)).searchParams.get('start')!;
  // This must come before the poll, because a new session's outcome is 'waiting' until it is
  // completed. The answer is not looked at: an unknown phone leaves the session waiting, and the
  // check after the poll reports it.
  await server.app.inject({ method: 'POST', url: '/__test/telegram/complete', payload: { sessionToken, phone } });
  const poll = await call(server, 'POST', '/v1/auth/telegram/poll', { body: { sessionToken, device: DEVICE } });
  if (poll.status !== 200 || !poll.json.accessToken) throw new Error(`Telegram sign-in of ${phone} answered ${JSON.stringify(poll.json)}`);
  return poll.json as unknown as SignedIn;
}

/**
 * Sends neither a token nor a request id, unlike `call`, and leaves checking the status to the
 * test.
 */
export async function testRoute(server: MockServer, method: 'GET' | 'POST' | 'PATCH' | 'DELETE', url: string, body?: unknown) {
  const response = await server.app.inject({ method, url, ...(body === undefined ? {} : { payload: body as Record<string, unknown> }) });
  return { status: response.statusCode, json: response.body ? (JSON.parse(response.body) as Record<string, unknown>) : {} };
}

/** Requests as one signed-in staff member, with an idempotency key when one is given. */
export async function callerAs(server: MockServer, phone: string) {
  const { accessToken } = await signInStaff(server, phone);
  return (method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE', url: string, body?: unknown, key?: string) =>
    call(server, method, url, { token: accessToken, body, headers: key ? { 'idempotency-key': key } : {} });
}

export type StaffCall = (method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE', url: string, body?: unknown, key?: string) => Promise<CallResult>;

/** Signs a staff member in; the calls it returns carry that token, and an idempotency key when one is given. */
export async function staffCaller(server: MockServer, phone: string): Promise<StaffCall> {
  // The token is fetched once and reused for the life of the returned function, so a server reset
  // or an expired token calls for a new caller.
  const { accessToken } = await signInStaff(server, phone);
  return (method, url, body, key) => call(server, method, url, { token: accessToken, body, headers: key ? { 'idempotency-key': key } : {} });
}
