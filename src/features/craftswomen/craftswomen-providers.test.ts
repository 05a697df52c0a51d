// @vitest-environment node
import { QueryObserver } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { apiClientProvider, type ApiClient } from '../../core/api/api-client';
import { override, type AppContainer } from '../../core/container/container';
import { Session } from '../../core/session/session';
import { authStateProvider, type AuthState, type SessionNotifier } from '../../core/session/session-notifier';
import { routeEventToProviders, type DataProvider } from '../../core/state/data-provider';
import { ValueNotifier } from '../../core/state/value-notifier';
import { createTestContainer } from '../../test/test-container';
import { ApiException } from '../../core/api/api-exception';
import { AppDatabase } from '../../core/db/app-database';
import { openMemoryDriver } from '../../core/db/memory-driver';
import { ResponseCache } from '../../core/db/response-cache';
import { allManagersProvider, collateralsProvider, invitationsProvider, ownCollateralsProvider, ownWorkerProvider, OwnWorkerRepository } from './craftswomen-providers';

/**
 * Without any permission the invitations are asked from /me/invitations; the session test below
 * adds a right and expects the other path.
 */
const manager = new Session({ id: 'm1', fullName: 'Бахтиёр', phone: '+998901000004', role: 'MANAGER', permissions: [] });

function setup() {
  const asked: string[] = [];
  const api = {
    get: (path: string, query?: Record<string, unknown>) => {
      // The query becomes part of the logged text in key order: { status: 'HELD', limit: 100 } on
      // /collaterals is logged as /collaterals?status=HELD&limit=100.
      asked.push(query ? `${path}?${new URLSearchParams(query as Record<string, string>).toString()}` : path);
      return Promise.resolve({ items: [] });
    },
  };
  // The providers read nothing of the notifier but its state, so a bare ValueNotifier is enough;
  // setting it acts as a change of session.
  const auth = { state: new ValueNotifier<AuthState>({ status: 'signedIn', session: manager }) };
  const { container } = createTestContainer({
    overrides: [override(apiClientProvider, api as unknown as ApiClient), override(authStateProvider, auth as unknown as SessionNotifier)],
  });
  return { container, asked, auth };
}

/**
 * Plays the part of a mounted component. TanStack Query refetches an invalidated query by itself
 * while something observes it, so without this subscription an event would cause no load to count.
 * The returned function ends the subscription.
 */
function watch<T>(container: AppContainer, provider: DataProvider<T>) {
  const observer = new QueryObserver(container.queryClient, { queryKey: provider.key, queryFn: () => provider.load(container) });
  return observer.subscribe(() => undefined);
}

/**
 * Waits in real time so that a load and the state changes after it can finish. Waiting between two
 * events keeps their reloads apart, so each one shows up in the log.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('realtime reloads', () => {
  // The number counts the first load as well: 2 is the first load plus one reload, 1 is the first
  // load alone.
  it.each<[string, string, number]>([
    ['invitations on a worker. event', 'worker.balance_updated', 2],
    ['invitations not on another prefix', 'collateral.updated', 1],
  ])('%s', async (_, type, loads) => {
    const { container, asked } = setup();
    const stop = watch(container, invitationsProvider);
    await settle();
    // The event names another worker on purpose: the invitations reload on the type of the event,
    // whoever it is about.
    routeEventToProviders(container, { type, data: { workerId: 'other' } });
    await settle();
    stop();
    expect(asked).toEqual(Array.from({ length: loads }, () => '/me/invitations'));
  });

  it('deposits of every open status reload on collateral.updated only', async () => {
    const { container, asked } = setup();
    // Each status is a query of its own, so one event has to reach both.
    const stops = [watch(container, collateralsProvider('HELD')), watch(container, collateralsProvider('PENDING'))];
    await settle();
    routeEventToProviders(container, { type: 'collateral.returned', data: {} });
    await settle();
    routeEventToProviders(container, { type: 'collateral.updated', data: {} });
    await settle();
    stops.forEach((s) => s());
    // Four loads are two statuses times a first load and one reload; collateral.returned adds
    // none. The log is sorted because the two queries run side by side and their order is not part
    // of the rule.
    expect(asked.sort()).toEqual(['/collaterals?status=HELD&limit=100', '/collaterals?status=HELD&limit=100', '/collaterals?status=PENDING&limit=100', '/collaterals?status=PENDING&limit=100']);
  });

  it('her own record and deposits reload on worker. and collateral. events only', async () => {
    const { container, asked } = setup();
    const stops = [watch(container, ownWorkerProvider), watch(container, ownCollateralsProvider)];
    await settle();
    // Of these six events the last two count, which with the first load gives 3 for each path.
    // worker.location.updated is the special case: it has the worker. prefix and still must not
    // reload.
    for (const type of ['chat.message', 'chat.read', 'worker.location.updated', 'assignment.updated', 'worker.balance_updated', 'collateral.updated']) {
      routeEventToProviders(container, { type, data: {} });
      await settle();
    }
    stops.forEach((s) => s());
    const loads = (path: string) => asked.filter((p) => p === path).length;
    expect([loads('/workers/me'), loads('/workers/me/collateral')]).toEqual([3, 3]);
  });

  it('every manager reloads on user. events and worker.manager_changed, not on other worker. events', async () => {
    const { container, asked } = setup();
    const stop = watch(container, allManagersProvider);
    await settle();
    for (const type of ['user.presence_changed', 'worker.created', 'worker.manager_changed']) {
      routeEventToProviders(container, { type, data: {} });
      await settle();
    }
    stop();
    // The first load, then one for user.presence_changed and one for worker.manager_changed;
    // worker.created adds nothing.
    expect(asked).toEqual(['/managers?all=1', '/managers?all=1', '/managers?all=1']);
  });
});

it('the invitations follow the session to the path of the new rights', async () => {
  const { container, asked, auth } = setup();
  const stop = watch(container, invitationsProvider);
  await settle();
  // No event is routed here: the new session alone has to cause the reload. The first load must be
  // over by now, because it is the load that starts the subscription to the session.
  auth.state.set({ status: 'signedIn', session: new Session({ ...manager, permissions: ['WORKER_APPROVE'] }) });
  await settle();
  stop();
  expect(asked).toEqual(['/me/invitations', '/workers/invitations']);
});

describe('her own record offline', () => {
  const me = { id: 'w1', code: 'Q-001', fullName: 'Гульнора Ахмедова', phone: '+998901100001', status: 'ACTIVE', balance: '350000' };

  it.each([
    ['no network', new ApiException('NETWORK', 'offline'), 'Гульнора Ахмедова'],
    ['a server error', new ApiException('SERVER_ERROR', 'down', 503), 'Гульнора Ахмедова'],
    ['a refusal', new ApiException('FORBIDDEN', 'no', 403), null],
  ])('after %s the saved copy stands in: %s', async (_name, failure, name) => {
    const cache = new ResponseCache(new AppDatabase(() => openMemoryDriver()));
    // The API object calls whatever this variable holds at that moment, so one repository can
    // succeed first and fail later.
    let answer: () => Promise<Record<string, unknown>> = () => Promise.resolve({ ...me });
    const repo = new OwnWorkerRepository({ get: () => answer() }, cache);
    // This successful load leaves the saved copy behind; without it the failing load below would
    // have nothing to fall back on.
    expect((await repo.fetchProfile()).balance).toBe('350000');
    answer = () => Promise.reject(failure);
    // Folds both outcomes into one value: her name if the saved copy stood in, otherwise the error
    // itself.
    const outcome = await repo.fetchProfile().then((w) => w.fullName, (e: unknown) => e);
    // A null name means that the failure must come through, and toBe asks for the very same error
    // object. So a 403 is not hidden behind the saved copy, while a lost network and a 503 are.
    expect(outcome).toBe(name ?? failure);
  });
});
