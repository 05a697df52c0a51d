/**
 * One way to declare a REST route: the token, the body, query and path checked with zod, and the
 * Idempotency-Key honoured, before the handler sees anything.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { ApiError, envelope, forbidden, unauthorized, validationFailed } from './errors';
import { isStaff, type UserRecord } from './model';
import { pathOf } from './path-match';
import type { MockState, StoredAnswer } from './state';

/** The form the app sends for request ids and idempotency keys: a lower-case UUID v4. */
export const uuidV4Text = z.string().regex(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/, 'Expected a lower-case UUID v4');

/**
 * The caller as found from the access token. Handlers receive it only on routes declared 'user' or
 * 'staff'.
 */
export interface AuthInfo {
  user: UserRecord;
  deviceSessionId: string;
}

export interface RouteContext<B, Q, P> {
  body: B;
  query: Q;
  params: P;
  request: FastifyRequest;
  /** The origin the client reached us on, for absolute file addresses. */
  origin: string;
}

export interface AuthedContext<B, Q, P> extends RouteContext<B, Q, P> {
  auth: AuthInfo;
}

/** A handler's answer with a status of its choice; a plain value is a 200 JSON answer. */
export class Answer {
  constructor(
    readonly status: number,
    readonly body?: unknown,
  ) {}
}
/**
 * An Answer without a body is stored and sent with neither content nor content type.
 */
export const noContent = () => new Answer(204);
export const created = (body: unknown) => new Answer(201, body);

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/**
 * Leaving out a schema does not switch checking off: parseWith then refuses anything but an empty
 * value in that place.
 */
interface BaseRoute<B, Q, P> {
  method: Method;
  url: string;
  body?: z.ZodType<B>;
  query?: z.ZodType<Q>;
  params?: z.ZodType<P>;
  /** 'required' for calls the app always sends with a key; any call that carries one is deduplicated. */
  idempotencyKey?: 'required' | 'optional';
}

/**
 * The literal in auth tells the two kinds of route apart, so the compiler stops a public handler
 * from reading a user.
 */
interface PublicRoute<B, Q, P> extends BaseRoute<B, Q, P> {
  auth: 'none';
  handler: (ctx: RouteContext<B, Q, P>) => unknown;
}

interface AuthedRoute<B, Q, P> extends BaseRoute<B, Q, P> {
  auth: 'user' | 'staff';
  handler: (ctx: AuthedContext<B, Q, P>) => unknown;
}

export type RouteSpec<B, Q, P> = PublicRoute<B, Q, P> | AuthedRoute<B, Q, P>;

/**
 * Joins nested keys with dots: ['device', 'platform'] becomes "device.platform". An issue with the
 * value as a whole gets an empty path.
 */
export function issuesOf(error: z.ZodError): Array<{ path: string; message: string }> {
  return error.issues.map((i) => ({ path: i.path.map(String).join('.'), message: i.message }));
}

/**
 * Returns the schema's output and not the raw input, so handlers see converted values, such as a
 * number made from query text.
 */
export function parseWith<T>(schema: z.ZodType<T> | undefined, value: unknown, where: string): T {
  if (!schema) {
    // A route without a schema takes nothing there; an empty JSON object counts as nothing.
    if (value !== undefined && value !== null && !isEmptyObject(value)) throw validationFailed(`Unexpected ${where}`, { in: where });
    return undefined as T;
  }
  const result = schema.safeParse(value);
  if (!result.success) throw validationFailed(`Invalid ${where}`, { in: where, issues: issuesOf(result.error) });
  return result.data;
}

/**
 * An empty array is not an empty object, so a route without a body schema refuses [] but accepts
 * {}.
 */
function isEmptyObject(value: unknown): boolean {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && Object.keys(value).length === 0;
}

/**
 * Node keeps header names in lower case, so the name has to be passed that way.
 */
function headerText(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

export function authenticate(state: MockState, request: FastifyRequest): AuthInfo {
  const header = headerText(request, 'authorization');
  const token = header ? /^Bearer (\S+)$/.exec(header)?.[1] : undefined;
  // A header that is present but unreadable is passed on as a token text, so it is not mistaken
  // for a missing one.
  const check = state.checkAccessToken(header && !token ? 'malformed' : token);
  if (check.ok) return { user: check.user, deviceSessionId: check.deviceSessionId };
  const messages = { missing: 'Нужен вход в систему', invalid: 'Недействительный токен доступа', expired: 'Срок действия токена истёк' };
  const error = unauthorized(messages[check.reason]);
  // Rebuilt from the plain 401 to add the reason, by which a client can tell an expired token from
  // a missing or invalid one.
  throw new ApiError(error.status, error.code, error.message, { reason: check.reason });
}

export function requestOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
}

function send(reply: FastifyReply, answer: StoredAnswer | { status: number; contentType: string | undefined; body: string }) {
  reply.code(answer.status);
  if (answer.contentType) reply.type(answer.contentType);
  return reply.send(answer.status === 204 ? undefined : answer.body);
}

/**
 * The body becomes text here, once, so a replay sends the same text as the first answer. A handler
 * returning undefined gives 204, while null gives 200 with the body "null".
 */
function toStored(result: unknown, fingerprint: string): StoredAnswer {
  if (result instanceof Answer) {
    if (result.body === undefined) return { fingerprint, status: result.status, contentType: undefined, body: '' };
    return { fingerprint, status: result.status, contentType: 'application/json; charset=utf-8', body: JSON.stringify(result.body) };
  }
  if (result === undefined) return { fingerprint, status: 204, contentType: undefined, body: '' };
  return { fingerprint, status: 200, contentType: 'application/json; charset=utf-8', body: JSON.stringify(result) };
}

export function defineRoute<B = undefined, Q = undefined, P = undefined>(app: FastifyInstance, state: MockState, spec: RouteSpec<B, Q, P>): void {
  app.route({
    method: spec.method,
    url: spec.url,
    // The order decides which error wins: token, role, path, query, body, then key. Refusals up to
    // that point are thrown before anything is stored, so a corrected request may use the same
    // key.
    handler: async (request, reply) => {
      const auth = spec.auth === 'none' ? null : authenticate(state, request);
      if (spec.auth === 'staff' && auth && !isStaff(auth.user)) throw forbidden('Доступно только сотрудникам');
      const params = parseWith(spec.params, request.params, 'params');
      const query = parseWith(spec.query, request.query, 'query');
      const body = parseWith(spec.body, request.body, 'body');

      const rawKey = headerText(request, 'idempotency-key');
      if (rawKey === undefined && spec.idempotencyKey === 'required') {
        throw validationFailed('Idempotency-Key header is required', { in: 'headers', header: 'Idempotency-Key' });
      }
      let storeUnder: string | null = null;
      // Taken from the checked body, so spacing in the sent JSON makes no difference. A route
      // without a body gets "null".
      const fingerprint = JSON.stringify(body ?? null);
      if (rawKey !== undefined) {
        const key = uuidV4Text.safeParse(rawKey);
        if (!key.success) throw validationFailed('Invalid Idempotency-Key', { in: 'headers', header: 'Idempotency-Key' });
        // User, method and path are part of the store key, so the same UUID sent by another user
        // or to another address is a separate request. Public routes share "-" in place of a user.
        storeUnder = `${auth?.user.id ?? '-'} ${request.method} ${pathOf(request.url)} ${key.data}`;
        // On a hit the handler does not run again, so a repeated POST changes nothing twice. The
        // same key with a different body gets 422.
        const stored = state.idempotency.get(storeUnder);
        if (stored) {
          if (stored.fingerprint !== fingerprint) {
            throw new ApiError(422, 'IDEMPOTENCY_KEY_REUSED', 'This Idempotency-Key was used with another request body');
          }
          reply.header('idempotent-replayed', 'true');
          return send(reply, stored);
        }
      }

      const ctx = { body, query, params, request, origin: requestOrigin(request) };
      let answer: StoredAnswer;
      try {
        // auth cannot be null in the second branch, because authenticate either returns a caller
        // or throws.
        const result = await (spec.auth === 'none' ? spec.handler(ctx) : spec.handler({ ...ctx, auth: auth! }));
        answer = toStored(result, fingerprint);
      } catch (error) {
        // Unexpected errors, and refusals of calls without a key, are passed on to the app's error
        // handling.
        if (!(error instanceof ApiError) || storeUnder === null) throw error;
        // A refusal is an answer too: the same key gets it again.
        answer = toStored(new Answer(error.status, envelope(error.code, error.message, error.details)), fingerprint);
      }
      // Answers of 500 and above are not kept, so a retry with the same key runs the handler
      // again. A stored 4xx is repeated as it was.
      if (storeUnder !== null && answer.status < 500) state.idempotency.set(storeUnder, answer);
      return send(reply, answer);
    },
  });
}
