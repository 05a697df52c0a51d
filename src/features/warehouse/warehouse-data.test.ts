// @vitest-environment node
import { QueryObserver } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { apiClientProvider, type ApiClient } from '../../core/api/api-client';
import { override, type AppContainer } from '../../core/container/container';
import { routeEventToProviders, type DataProvider } from '../../core/state/data-provider';
import { createTestContainer } from '../../test/test-container';
import { kitTemplatesProvider, materialsProvider } from './providers';
import { WarehouseRepository } from './warehouse-repository';

/**
 * One recorded request. The optional fields depend on the method: a GET has no body, and only a
 * POST records an idempotency key.
 */
interface Sent {
  method: string;
  path: string;
  query?: unknown;
  body?: unknown;
  key?: string;
}

/**
 * An API double that notes each call in `sent`, in call order, before it answers. Only `post`
 * resolves to `answer`; `get` gives an empty `items` list and `getList` an empty array, the shapes
 * the list readers parse.
 */
function fakeApi(answer: unknown = {}) {
  const sent: Sent[] = [];
  const api = {
    get: (path: string, query?: unknown) => (sent.push({ method: 'GET', path, query }), Promise.resolve({ items: [] })),
    getList: (path: string) => (sent.push({ method: 'GET', path }), Promise.resolve([])),
    post: (path: string, body: unknown, options?: { idempotencyKey?: string }) => (
      sent.push({ method: 'POST', path, body, key: options?.idempotencyKey }), Promise.resolve(answer)
    ),
    delete: (path: string, body?: unknown) => (sent.push({ method: 'DELETE', path, body }), Promise.resolve({})),
  };
  // The cast is needed because only the four methods the repository calls exist here.
  return { api: api as unknown as ApiClient, sent };
}

describe('WarehouseRepository requests', () => {
  it('sends the bodies as typed, leaving out the keys of what was not given', async () => {
    // Each POST gets this answer, but only assembleKits parses it, so it must have all four fields
    // of an assembly.
    const { api, sent } = fakeApi({ qrCode: 'KIT-1', kitTemplateName: 'Роза', count: 2, totalMeters: 18 });
    const repo = new WarehouseRepository(api);
    await repo.fetchMaterials();
    await repo.receiveStock('m1', '5', null);
    await repo.receiveStock('m1', '5', 'с рынка');
    await repo.createMaterial('Клей', null, 'PCS', '0');
    await repo.createKitTemplate('Роза', [{ materialId: 'm1', requiredQuantity: '2' }]);
    // The slash in the id shows that ids are encoded: it must arrive as %2F, not as a further path
    // segment.
    await repo.assembleKits('t/1', 2);
    await repo.deleteMaterial('m1');
    // The keys are made afresh for each call, so they are taken out here and compared separately
    // below.
    expect(sent.map(({ key: _key, ...rest }) => rest)).toEqual([
      { method: 'GET', path: '/admin/materials', query: { limit: 100 } },
      { method: 'POST', path: '/admin/stock/receipt', body: { materialId: 'm1', quantity: '5' } },
      { method: 'POST', path: '/admin/stock/receipt', body: { materialId: 'm1', quantity: '5', comment: 'с рынка' } },
      { method: 'POST', path: '/admin/materials', body: { name: 'Клей', unit: 'PCS', minStock: '0' } },
      { method: 'POST', path: '/admin/kits', body: { name: 'Роза', ribbonMeters: 9, items: [{ materialId: 'm1', requiredQuantity: '2' }] } },
      { method: 'POST', path: '/admin/kits/t%2F1/assemble', body: { count: 2 } },
      { method: 'DELETE', path: '/admin/materials/m1', body: undefined },
    ]);
    // The five POSTs are two receipts, a material, a template and an assembly. Two calls sharing a
    // key would make the set smaller than five, even for the two receipts of the same material and
    // quantity.
    const keys = sent.filter((s) => s.method === 'POST').map((s) => s.key);
    expect(new Set(keys).size).toBe(5);
  });
});

/**
 * Mounts the provider's query under its own key, as a screen would: subscribing starts the first
 * load and keeps the query active, so an invalidation refetches it. The result is the function
 * that unsubscribes.
 */
function watch<T>(container: AppContainer, provider: DataProvider<T>) {
  const observer = new QueryObserver(container.queryClient, { queryKey: provider.key, queryFn: () => provider.load(container) });
  return observer.subscribe(() => undefined);
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('realtime reloads', () => {
  // The counts include the first load, so 1 means no reload and 2 means one. "stock.received"
  // gives 2 and 1: the materials load again, the templates do not. "worker.updated" matches
  // neither provider and leaves both at 1.
  it.each<[string, number, number]>([
    ['stock.received', 2, 1],
    ['material.deleted', 2, 1],
    ['kit.assembled', 1, 2],
    ['worker.updated', 1, 1],
  ])('%s reloads the materials %d and the templates %d times in all', async (type, materialLoads, kitLoads) => {
    const { api, sent } = fakeApi();
    const { container } = createTestContainer({ overrides: [override(apiClientProvider, api)] });
    const stops = [watch(container, materialsProvider), watch(container, kitTemplatesProvider)];
    // The first loads must be over before the event, so that a second request can only be the
    // reload.
    await settle();
    routeEventToProviders(container, { type, data: {} });
    await settle();
    stops.forEach((stop) => stop());
    expect(sent.filter((s) => s.path === '/admin/materials')).toHaveLength(materialLoads);
    expect(sent.filter((s) => s.path === '/admin/kits')).toHaveLength(kitLoads);
  });
});
