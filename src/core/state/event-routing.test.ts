/*
 * Runs event routing end to end on a test container whose realtime stream is replaced by one the
 * test emits on. A counter in the loader makes each reload visible, and the observer keeps the
 * query active, since invalidation reloads only active queries at once. The steps build on each
 * other: first load, matching event, unrelated event, disposed container.
 */
import { QueryObserver } from '@tanstack/react-query';
import { afterEach, describe, expect, it } from 'vitest';
import { override, type AppContainer } from '../container/container';
import { realtimeEventsProvider } from '../realtime/realtime-service';
import type { RealtimeEvent } from '../realtime/realtime-event';
import { createTestContainer } from '../../test/test-container';
import { defineDataProvider } from './data-provider';
import { startEventRouting } from './event-routing';
import { EventStream } from './value-notifier';

let container: AppContainer | undefined;
afterEach(() => container?.dispose());

/**
 * A zero timeout runs after the queued promise callbacks, so the routed invalidation and its load
 * are done by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('startEventRouting', () => {
  it('reloads the live providers that follow an event, once however often it was started', async () => {
    const events = new EventStream<RealtimeEvent>();
    ({ container } = createTestContainer({ overrides: [override(realtimeEventsProvider, events)] }));
    let loads = 0;
    const works = defineDataProvider({ name: 'routingTestWorks', events: [{ prefix: 'work.' }], load: () => Promise.resolve(++loads) });
    const c = container;
    new QueryObserver(c.queryClient, { queryKey: works.key, queryFn: () => works.load(c) }).subscribe(() => {});
    await settle();
    expect(loads).toBe(1);

    startEventRouting(c);
    startEventRouting(c);
    events.emit({ type: 'work.updated', data: {} });
    await settle();
    expect(loads).toBe(2);

    events.emit({ type: 'chat.message', data: {} });
    await settle();
    expect(loads).toBe(2);

    c.dispose();
    // Cleared so that afterEach does not dispose the same container again.
    container = undefined;
    events.emit({ type: 'work.updated', data: {} });
    await settle();
    expect(loads).toBe(2);
  });
});
