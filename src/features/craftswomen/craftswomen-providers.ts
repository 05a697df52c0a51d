import { isWorkerChange } from '../../core/realtime/realtime-event';
import * as z from 'zod/mini';
import { apiClientProvider, type ApiClient } from '../../core/api/api-client';
import { defineService, type AppContainer } from '../../core/container/container';
import { fetchWithCacheFallback, responseCacheProvider, type ResponseCache } from '../../core/db/response-cache';
import { authStateProvider } from '../../core/session/session-notifier';
import type { Session } from '../../core/session/session';
import { defineDataProvider, defineDataProviderFamily, invalidate } from '../../core/state/data-provider';
import { Collateral, Worker } from '../../core/craftswomen/worker';
import { managerListEvents, usersRepositoryProvider, type ManagerSummary } from '../admin';
import { invitationsPath, readCollateralList, readInvitationList, type CollateralList, type Invitation } from './craftswomen-data';
import { craftswomenProviderNames } from './provider-names';

/** Where her own record's saved copy lives. */
const ownRecordCopyKey = 'workers/me';

/** The signed-in craftswoman's own record and deposits. */
export class OwnWorkerRepository {
  constructor(
    private readonly api: Pick<ApiClient, 'get'>,
    private readonly cache: ResponseCache | null = null,
  ) {}

  /**
   * Her record; the saved copy stands in when the network fails, so that her home (her saved work,
   * her waiting actions) still opens offline after a restart.
   */
  fetchProfile(): Promise<Worker> {
    const fetch = () => this.api.get('/workers/me');
    if (!this.cache) return fetch().then((json) => Worker.fromJson(json));
    return fetchWithCacheFallback(fetch, (json) => Worker.fromJson(json), ownRecordCopyKey, this.cache);
  }

  async fetchCollaterals(): Promise<Collateral[]> {
    const answer = z.object({ items: z.array(z.unknown()) }).parse(await this.api.get('/workers/me/collateral'));
    return answer.items.map((item) => Collateral.fromJson(item));
  }
}

export const ownWorkerRepositoryProvider = defineService(
  'ownWorkerRepository',
  (c) => new OwnWorkerRepository(c.read(apiClientProvider), c.read(responseCacheProvider)),
);

/**
 * Her record and deposits change only with her own `worker.` and `collateral.` events; chat messages
 * and positions come often and change neither, and each reload costs a request.
 */
const ownRecordEvents = [
  { test: (event: { type: string }) => event.type.startsWith('worker.') && event.type !== 'worker.location.updated' },
  { prefix: 'collateral.' },
] as const;

export const ownWorkerProvider = defineDataProvider<Worker>({
  name: craftswomenProviderNames.ownWorkerProvider,
  load: (c) => c.read(ownWorkerRepositoryProvider).fetchProfile(),
  savedCopy: ownRecordCopyKey,
  events: ownRecordEvents,
});

export const ownCollateralsProvider = defineDataProvider<Collateral[]>({
  name: craftswomenProviderNames.ownCollateralsProvider,
  load: (c) => c.read(ownWorkerRepositoryProvider).fetchCollaterals(),
  events: ownRecordEvents,
});

/** The staff's deposits of one status. */
export const collateralsProvider = defineDataProviderFamily<string, CollateralList>({
  name: craftswomenProviderNames.collateralsProvider,
  load: async (c, status) => readCollateralList(await c.read(apiClientProvider).get('/collaterals', { status, limit: 100 })),
  events: [{ type: 'collateral.updated' }],
});

export function currentSession(container: AppContainer): Session | null {
  const state = container.read(authStateProvider).state.value;
  return state.status === 'signedIn' ? state.session : null;
}

/** The open invitations of the signed-in user's invitations path. */
export const invitationsProvider = defineDataProvider<Invitation[]>({
  name: craftswomenProviderNames.invitationsProvider,
  load: async (c) => {
    c.read(invitationsSessionFollower);
    return readInvitationList(await c.read(apiClientProvider).get(invitationsPath(currentSession(c))));
  },
  events: [{ test: isWorkerChange }],
});

/** Another user, or the same one with other rights, may have another invitations path. */
const invitationsSessionFollower = defineService<true>('invitationsSessionFollower', (c) => {
  const stop = c.read(authStateProvider).state.subscribe(() => void invalidate(c, invitationsProvider));
  c.onDispose(stop);
  return true;
});

/** Every manager, also those the plain managers list leaves out. */
export const allManagersProvider = defineDataProvider<ManagerSummary[]>({
  name: 'allManagersProvider',
  load: (c) => c.read(usersRepositoryProvider).managers(true),
  events: managerListEvents,
});
