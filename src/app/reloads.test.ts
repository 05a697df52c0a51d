/*
 * Registers the app's reload lists on a test container and checks them from two sides. The first
 * test emits a realtime event and records which queries the resync invalidates, comparing names
 * and order with a fixed list. The second compares the registered names with the providers that
 * the eagerly imported modules have defined, so a renamed or misspelt provider shows up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { override, type AppContainer } from '../core/container/container';
import { realtimeEventsProvider } from '../core/realtime/realtime-service';
import type { RealtimeEvent } from '../core/realtime/realtime-event';
import { registeredProviderNames } from '../core/state/data-provider';
import { reloadsProvider } from '../core/state/reloads';
import { resyncProvider } from '../core/state/resync';
import { EventStream } from '../core/state/value-notifier';
import { createTestContainer } from '../test/test-container';
import { registerReloads } from './reloads';

// Every module of the areas that may define a provider (screens left out), and the craftswomen cache's.
import.meta.glob(['../features/*/*.ts', '!../features/*/*.test.ts', '../core/craftswomen/providers.ts'], { eager: true });

/** The resync's list as it has always been, top to bottom. */
const resyncList = [
  'catalogProvider', 'catalogModelProvider', 'adminCatalogProvider', 'adminCatalogModelProvider',
  'dashboardOverviewProvider', 'monthlyGoalProvider', 'ratingProvider',
  'monthlyProfitProvider', 'stockValueProvider', 'financeEntriesProvider',
  'materialsProvider', 'materialCategoriesProvider', 'kitTemplatesProvider',
  'idleWorkersProvider', 'remindersProvider', 'awayStatusProvider', 'moneyOverviewProvider',
  'activeWorksOfWorkerProvider',
  'customerOrdersProvider',
  'workerProgressProvider', 'reportsProvider',
  'monthlyEarningsProvider',
  'companyContactProvider', 'payRateProvider', 'payRateHistoryProvider', 'teamListProvider', 'teamMemberProvider', 'entityAuditProvider', 'managersProvider', 'auditLogProvider',
  'locationsProvider',
  'assignmentProvider', 'assignmentsProvider',
  'workerLedgerProvider',
  'workerSuggestionsProvider', 'myJobRequestsProvider', 'jobRequestsProvider', 'currentWorkProvider',
  'myEarningsProvider', 'invitationsProvider', 'collateralsProvider', 'visitTimeProvider',
  'workerByIdProvider',
  'ownWorkerProvider', 'ownCollateralsProvider',
];

let container: AppContainer;
// Each test assigns its own container, and real timers come back here even when a test fails
// midway.
afterEach(() => {
  container.dispose();
  vi.useRealTimers();
});

describe('the reloads src/app registers', () => {
  it('make the resync invalidate the 45 providers in their order', async () => {
    // Switched on before the container exists, so that timers started by the resync run on the
    // fake clock.
    vi.useFakeTimers();
    const events = new EventStream<RealtimeEvent>();
    ({ container } = createTestContainer({ overrides: [override(realtimeEventsProvider, events)] }));
    registerReloads(container);
    const invalidated: string[] = [];
    // Replaces the real invalidation, so nothing is refetched, and keeps the first part of each
    // query key, which is the provider's name.
    vi.spyOn(container.queryClient, 'invalidateQueries').mockImplementation((filters) => {
      invalidated.push(String(filters?.queryKey?.[0]));
      return Promise.resolve();
    });
    // Started only after the lists are registered and the spy is in place, so the event below
    // finds both.
    container.read(resyncProvider).start();
    events.emit({ type: 'work.updated', data: {} });
    // The async form also lets promise callbacks run between timers, so invalidations behind an
    // await are recorded too.
    await vi.advanceTimersByTimeAsync(800);
    // Compares position by position, so a missing, repeated or moved name fails.
    expect(invalidated).toEqual(resyncList);
    expect(invalidated).toHaveLength(45);
  });

  it('name only providers that an area defines, but for those of screens still to come', () => {
    ({ container } = createTestContainer());
    registerReloads(container);
    const reloads = container.read(reloadsProvider);
    const defined = new Set(registeredProviderNames());
    const named = [...reloads.resync, ...reloads.afterSend];
    // Filtering down to the unknown names makes a failure print exactly which ones have no
    // definition.
    expect(named.filter((name) => !defined.has(name))).toEqual([]);
    expect(reloads.afterSend).toEqual(['currentWorkProvider', 'myEarningsProvider']);
  });
});
