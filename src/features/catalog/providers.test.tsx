/*
 * Runs the four catalog providers in a real container with a counting repository and a hand-driven
 * event stream, and reads the reload rules off the counters. Event routing has to be started and
 * the hooks mounted before the first event. The counters run on through the whole test, so each
 * expectation builds on the events before it.
 */
import type { ReactNode } from 'react';
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { override } from '../../core/container/container';
import { ContainerScope } from '../../core/container/container-context';
import type { RealtimeEvent } from '../../core/realtime/realtime-event';
import { realtimeEventsProvider } from '../../core/realtime/realtime-service';
import { useDataProvider } from '../../core/state/data-provider';
import { startEventRouting } from '../../core/state/event-routing';
import { EventStream } from '../../core/state/value-notifier';
import { createTestContainer } from '../../test/test-container';
import { catalogRepositoryProvider, type CatalogRepository } from './catalog-repository';
import type { CatalogModel } from './models';
import { adminCatalogModelProvider, adminCatalogProvider, catalogListQuery, catalogModelProvider, catalogProvider } from './providers';

afterEach(cleanup);

const model = (id: string): CatalogModel => ({
  id, name: id, description: null, status: 'PUBLISHED', availability: 'AVAILABLE', isNew: false, coverPhoto: null, media: [], variants: [], colors: [],
});

describe('catalog providers', () => {
  it('all four reload on any catalog. event and none on a kit. event; the deletion of a model does not reload the staff copy of it', async () => {
    // Each load raises its counter before it answers, so the counts include the first load and
    // each answer differs from the one before.
    const loads = { catalog: 0, model: 0, adminList: 0, adminModel: 0 };
    const repository = {
      fetchCatalog: () => Promise.resolve([model(`c${++loads.catalog}`)]),
      fetchModel: (id: string) => Promise.resolve(model(`${id}-${++loads.model}`)),
      fetchAdminList: () => Promise.resolve([model(`a${++loads.adminList}`)]),
      fetchAdminModel: (id: string) => Promise.resolve(model(`${id}-${++loads.adminModel}`)),
    } as unknown as CatalogRepository;
    const events = new EventStream<RealtimeEvent>();
    const { container } = createTestContainer({ overrides: [override(catalogRepositoryProvider, repository), override(realtimeEventsProvider, events)] });
    startEventRouting(container);
    const wrapper = ({ children }: { children: ReactNode }) => <ContainerScope container={container}>{children}</ContainerScope>;
    // All four are mounted together under one container, so a single event shows at once which of
    // them reload.
    renderHook(
      () => [
        useDataProvider(catalogProvider),
        useDataProvider(catalogModelProvider('m1')),
        useDataProvider(adminCatalogProvider(catalogListQuery)),
        useDataProvider(adminCatalogModelProvider('m1')),
      ],
      { wrapper },
    );
    await waitFor(() => expect(loads).toEqual({ catalog: 1, model: 1, adminList: 1, adminModel: 1 }));

    act(() => events.emit({ type: 'kit.assembled', data: {} }));
    // This type starts with the same letters but lacks the dot, so it proves that the prefix is
    // `catalog.` and not `catalog`.
    act(() => events.emit({ type: 'catalogue', data: {} }));
    // The counts already stand at 1, so `waitFor` would pass at once; the pause gives an unwanted
    // reload time to show.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(loads).toEqual({ catalog: 1, model: 1, adminList: 1, adminModel: 1 });

    // The event names another model, yet the providers of `m1` reload too: outside the staff
    // model's deletion rule, the type alone decides.
    act(() => events.emit({ type: 'catalog.published', data: { modelId: 'other' } }));
    await waitFor(() => expect(loads).toEqual({ catalog: 2, model: 2, adminList: 2, adminModel: 2 }));

    // Its own deletion does not reload the staff's model: it cannot be read again.
    act(() => events.emit({ type: 'catalog.deleted', data: { modelId: 'm1' } }));
    // The staff model's counter is left out here, because a reload still on its way could be
    // missed at this moment.
    await waitFor(() => expect(loads).toMatchObject({ catalog: 3, model: 3, adminList: 3 }));
    act(() => events.emit({ type: 'catalog.deleted', data: { modelId: 'other' } }));
    // This settles it: 2 after the publication plus 1 for the deletion of `other` makes 3. Had the
    // deletion of `m1` counted as well, it would be 4.
    await waitFor(() => expect(loads).toEqual({ catalog: 4, model: 4, adminList: 4, adminModel: 3 }));
  });
});
