/** Builds the stand-in server: REST under /v1, Socket.IO on the same port, test routes on request. */
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { registerAccountRoutes } from './account';
import { AuditStore, registerAuditRoutes } from './audit';
import { registerDeviceSessionRoutes } from './account-routes';
import { registerAuthRoutes } from './auth';
import { registerDashboardRoutes } from './dashboard';
import { registerCardRoutes, registerCardTestRoutes } from './card';
import { registerChatRoutes } from './chat';
import { registerChatActionRoutes } from './chat-actions';
import { registerChatInfoRoutes } from './chat-info';
import { registerChatRoomRoutes } from './chat-room';
import { registerChatMediaRoutes } from './chat-media';
import { registerChatExtrasRoutes } from './chat-extras';
import { registerLocationRoutes, registerLocationTestRoutes } from './locations';
import { registerCraftswomenRoutes } from './craftswomen';
import { registerCycleRoutes, registerCycleTestRoutes } from './cycle';
import { ApiError, codeForStatus, envelope, validationFailed } from './errors';
import { FaultRegistry, installFaults } from './faults';
import { registerFinanceRoutes, registerFinanceTestRoutes } from './finance';
import { registerFileRoutes } from './files';
import { registerIssuingRoutes } from './issuing';
import { registerCatalogAdminRoutes } from './catalog-admin';
import { hashPassword } from './passwords';
import { pathOf } from './path-match';
import { registerProfileRoutes } from './profile';
import { registerStaffToolRoutes, registerStaffToolTestRoutes } from './staff-tools';
import { Realtime } from './realtime';
import { registerNotificationRoutes } from './notifications';
import { installRequestLog, RequestLog } from './request-log';
import { LedgerStore } from './ledger';
import { uuidV4Text } from './routing';
import { DEMO_PASSWORD } from './seed';
import { MockState } from './state';
import { registerTestRoutes } from './test-routes';
import { defaultRelease, registerReleaseTestRoutes, registerUpdateRoutes } from './updates';
import { registerTutorialRoutes, registerTutorialTestRoutes, type TutorialsAnswer } from './tutorials';
import { registerUserRoutes } from './users';
import { registerWorkerRoutes } from './workers';
import { registerWorkRoutes, registerWorkTestRoutes } from './works';
import { registerWarehouseRoutes } from './warehouse';
import { registerOrderRoutes } from './orders';
import { registerReportRoutes } from './reports';

/**
 * Settings left out fall back through `??`, which replaces only null and undefined: a
 * `tokenTtlSeconds` of 0 is passed on as 0 and does not become the default.
 */
export interface MockServerOptions {
  /** Registers the /__test routes. */
  testMode?: boolean;
  /** Lifetime of access tokens in seconds (default 300). */
  tokenTtlSeconds?: number;
  /** The password of every demo staff member (default the demo password). */
  staffPassword?: string;
  /** The Telegram bot that sign-in links point to. */
  telegramBot?: string;
  /** The clock, for tests. */
  now?: () => number;
  /** A picked-up work moves to "under review" by itself after this many ms; unset, only the test route moves it. */
  arriveAfterMs?: number | null;
  /** Serves over https with this key and certificate. */
  https?: { key: string; cert: string };
}

/**
 * Besides the app, the live internals are handed out. They are the same objects the routes use, so
 * a test can look into `state` directly after a call.
 */
export interface MockServer {
  app: FastifyInstance;
  state: MockState;
  realtime: Realtime;
  faults: FaultRegistry;
  requestLog: RequestLog;
  /** Listens on the port (0 for any free one) and resolves with the origin. */
  listen(port: number, host?: string): Promise<string>;
  close(): Promise<void>;
}

/**
 * Five minutes, used when the options name no lifetime.
 */
export const DEFAULT_TOKEN_TTL_SECONDS = 300;

/**
 * Puts the server together in dependency order and resolves once it is ready, but not yet
 * listening. The shared stores come first, then hooks and error handling, then the routes of each
 * area.
 */
export async function buildMockServer(options: MockServerOptions = {}): Promise<MockServer> {
  // State and request log both read this one clock, so a test that passes its own function
  // controls the times in both.
  const now = options.now ?? Date.now;
  // No logger: request lines would carry tokens, passwords and tickets.
  const app = options.https ? (Fastify({ logger: false, https: options.https }) as unknown as FastifyInstance) : Fastify({ logger: false });
  const state = new MockState({
    now,
    staffPasswordHash: hashPassword(options.staffPassword ?? DEMO_PASSWORD),
    tokenTtlSeconds: options.tokenTtlSeconds ?? DEFAULT_TOKEN_TTL_SECONDS,
  });
  const faults = new FaultRegistry();
  const requestLog = new RequestLog();
  // Attached to the app's own HTTP server, which is how sockets and REST come to share a port.
  const realtime = new Realtime(app.server, state);
  // The activity log; the areas whose changes it records are handed it.
  const audit = new AuditStore(state);

  // Awaited so that the CORS hook is in place before the hooks below. A request refused for its
  // X-Request-Id then still carries the CORS headers, and a browser page can read the error.
  // `origin: true` reflects the caller's origin, and browsers may keep a preflight answer for up
  // to 600 seconds.
  await app.register(cors, {
    origin: true,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    // The app waits at least this long before it sends a failed action again.
    exposedHeaders: ['Retry-After'],
    maxAge: 600,
  });
  installRequestLog(app, requestLog, now);
  installFaults(app, faults);

  // Requires a request id on the /v1 routes. OPTIONS is let through because a browser's preflight
  // cannot carry the header's value, and paths outside /v1/, such as /__test, need none.
  app.addHook('onRequest', (request, _reply, done) => {
    if (request.method === 'OPTIONS' || !pathOf(request.url).startsWith('/v1/')) return done();
    const id = request.headers['x-request-id'];
    if (id === undefined) return done(validationFailed('X-Request-Id header is required', { in: 'headers', header: 'X-Request-Id' }));
    // A missing header and a malformed one get separate messages; an upper-case UUID counts as
    // malformed.
    if (!uuidV4Text.safeParse(id).success) return done(validationFailed('X-Request-Id must be a lower-case UUID v4', { in: 'headers', header: 'X-Request-Id' }));
    done();
  });

  // Gives each failure the same envelope. An ApiError keeps its own status, code and details;
  // other errors are judged by the `statusCode` that Fastify and its plugins put on them.
  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof ApiError) return reply.code(error.status).send(envelope(error.code, error.message, error.details));
    const status = typeof (error as { statusCode?: unknown }).statusCode === 'number' ? (error as { statusCode: number }).statusCode : 500;
    // Only 4xx statuses pass through with their message. A 413 for a body that is too large stays
    // 413, while an error with 503 or with no status becomes a plain 500, so its internal message
    // does not reach the client.
    if (status < 400 || status >= 500) return reply.code(500).send(envelope('INTERNAL', 'Internal server error'));
    const message = error instanceof Error ? error.message : 'Request failed';
    return reply.code(status).send(envelope(codeForStatus(status), message));
  });
  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send(envelope('NOT_FOUND', `No route for ${request.method} ${pathOf(request.url)}`)),
  );

  // Several register functions return a handle that later ones take, and this fixes their order:
  // the ledger goes into the cards, whose flags go into the locations; the warehouse goes into the
  // works, both go into issuing, and its catalog goes into the cycle. Moving a line above the one
  // that makes its handle breaks the start.
  registerAuthRoutes(app, state, { telegramBot: options.telegramBot ?? 'QuenvaleBot' });
  registerWorkerRoutes(app, state);
  registerCraftswomenRoutes(app, state, realtime, { telegramBot: options.telegramBot ?? 'QuenvaleBot' });
  registerUserRoutes(app, state, realtime);
  const notices = registerNotificationRoutes(app, state, realtime, { testMode: options.testMode ?? false });
  // One ledger for cards, cycle, dashboard and reports, so that all four work from the same
  // entries.
  const ledger = new LedgerStore(state);
  const cardFlags = registerCardRoutes(app, state, realtime, ledger, notices);
  if (options.testMode) registerCardTestRoutes(app, state, realtime, ledger, cardFlags);
  registerAccountRoutes(app, state);
  // The messenger's shared handle: the room, info, action, media and extras routes all work on
  // this one object.
  const chat = registerChatRoutes(app, state, realtime, { testMode: options.testMode ?? false });
  registerChatRoomRoutes(app, state, realtime, chat, { testMode: options.testMode ?? false });
  registerDeviceSessionRoutes(app, state);
  await registerProfileRoutes(app, state);
  // After the profile routes, which bring the multipart reader the room photo needs.
  registerChatInfoRoutes(app, state, realtime, chat);
  registerChatActionRoutes(app, state, realtime, chat);
  registerChatMediaRoutes(app, state, realtime, chat, { testMode: options.testMode ?? false });
  registerFileRoutes(app);
  const warehouse = registerWarehouseRoutes(app, state, realtime, { testMode: options.testMode ?? false });
  const orders = registerOrderRoutes(app, state, { testMode: options.testMode ?? false });
  // Held in a box because the test routes replace `current`. The update routes get a function that
  // reads it, so they see the replacement; passing the value itself would fix them to the default
  // release.
  const release = { current: defaultRelease() };
  registerUpdateRoutes(app, () => release.current);
  if (options.testMode) registerTestRoutes(app, { state, faults, requestLog, realtime });
  if (options.testMode) registerReleaseTestRoutes(app, release);
  // The same arrangement as for the release: the test routes write to `current`, and the tutorial
  // routes read it through a function.
  const tutorials: { current: TutorialsAnswer } = { current: { kind: 'demo' } };
  registerTutorialRoutes(app, () => tutorials.current);
  if (options.testMode) registerTutorialTestRoutes(app, tutorials);
  // The kit is looked up by its code when the works area asks, so kits assembled after the start
  // are found too. Without `arriveAfterMs` the null keeps works from moving on by themselves.
  const works = registerWorkRoutes(app, state, realtime, { arriveAfterMs: options.arriveAfterMs ?? null, assembledKit: (code) => warehouse.assembled.get(code) });
  if (options.testMode) registerWorkTestRoutes(app, works);
  const catalog = registerIssuingRoutes(app, state, realtime, works, warehouse, notices, { testMode: options.testMode ?? false });
  // The pay rate is passed as a function, so the cycle reads the catalog's present rate and not
  // the one that held at the start.
  const cycle = registerCycleRoutes(app, state, realtime, works, ledger, () => catalog.payRate);
  if (options.testMode) registerCycleTestRoutes(app, works, cycle);
  const locations = registerLocationRoutes(app, state, realtime, works.store, cardFlags);
  if (options.testMode) registerLocationTestRoutes(app, state, locations);
  const staffTools = registerStaffToolRoutes(app, state, realtime, works.store);
  if (options.testMode) registerStaffToolTestRoutes(app, state, staffTools, works.store);
  const finance = registerFinanceRoutes(app, state);
  if (options.testMode) registerFinanceTestRoutes(app, state, finance);
  registerCatalogAdminRoutes(app, state, realtime, catalog, { testMode: options.testMode ?? false });
  registerAuditRoutes(app, state, audit, { testMode: options.testMode ?? false });
  registerDashboardRoutes(app, state, { works: works.store, ledger }, { testMode: options.testMode ?? false });
  registerReportRoutes(app, state, { works: works.store, ledger, orders, warehouse, catalog });
  registerChatExtrasRoutes(app, state, realtime, chat, { works: works.store, orders });

  // Sockets first: an open websocket would keep the HTTP server from closing.
  app.addHook('preClose', async () => {
    await realtime.close();
  });
  // Finishes loading the plugins and hooks. Fastify accepts no further routes after this point, so
  // new registrations belong above it.
  await app.ready();

  return {
    app,
    state,
    realtime,
    faults,
    requestLog,
    async listen(port, host = '127.0.0.1') {
      await app.listen({ port, host });
      const address = app.server.address();
      const actual = typeof address === 'object' && address ? address.port : port;
      return `${options.https ? 'https' : 'http'}://${host}:${actual}`;
    },
    // Closing the app runs the preClose hook above, so callers need not close `realtime`
    // themselves.
    close: () => app.close(),
  };
}
