import type { ReactNode } from 'react';
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { override } from '../../core/container/container';
import { ContainerScope } from '../../core/container/container-context';
import { apiClientProvider, type ApiClient } from '../../core/api/api-client';
import type { RealtimeEvent } from '../../core/realtime/realtime-event';
import { realtimeConnectedProvider, realtimeEventsProvider } from '../../core/realtime/realtime-service';
import { useDataProvider } from '../../core/state/data-provider';
import { startEventRouting } from '../../core/state/event-routing';
import { EventStream, ValueNotifier } from '../../core/state/value-notifier';
import { createTestContainer } from '../../test/test-container';
import { chatUnreadCountProvider } from './providers';

afterEach(cleanup);

function setup(get: (path: string) => Promise<Record<string, unknown>>) {
  const events = new EventStream<RealtimeEvent>();
  const connected = new ValueNotifier(false);
  const api = { get: vi.fn(get) };
  const { container } = createTestContainer({
    overrides: [
      override(apiClientProvider, api as unknown as ApiClient),
      override(realtimeEventsProvider, events),
      override(realtimeConnectedProvider, connected),
    ],
  });
  startEventRouting(container);
  const wrapper = ({ children }: { children: ReactNode }) => <ContainerScope container={container}>{children}</ContainerScope>;
  const hook = renderHook(() => useDataProvider(chatUnreadCountProvider), { wrapper });
  return { container, events, connected, api, hook };
}

describe('chatUnreadCountProvider', () => {
  it.each<[string, () => Promise<Record<string, unknown>>, number]>([
    ['the count of the answer', () => Promise.resolve({ count: 12 }), 12],
    ['0 when the count is absent', () => Promise.resolve({}), 0],
    ['0 when the count is not a whole number', () => Promise.resolve({ count: '3' }), 0],
    ['0 when the request fails', () => Promise.reject(new Error('offline')), 0],
  ])('gives %s', async (_name, answer, expected) => {
    const { api, hook } = setup(answer);
    await waitFor(() => expect(hook.result.current.isSuccess).toBe(true));
    expect(hook.result.current.data).toBe(expected);
    expect(hook.result.current.isError).toBe(false);
    expect(api.get).toHaveBeenCalledWith('/chat/unread');
  });

  it('reloads on new messages, reads, room changes and every connect, not on other chat events', async () => {
    let count = 0;
    const { api, events, connected, hook } = setup(() => Promise.resolve({ count: ++count }));
    await waitFor(() => expect(hook.result.current.data).toBe(1));

    for (const type of ['chat.message_edited', 'chat.message_deleted', 'chat.typing', 'chat.messages']) {
      act(() => events.emit({ type, data: {} }));
    }
    act(() => connected.set(false));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(api.get).toHaveBeenCalledTimes(1);

    for (const [i, type] of ['chat.message', 'chat.read', 'chat.room'].entries()) {
      act(() => events.emit({ type, data: {} }));
      await waitFor(() => expect(hook.result.current.data).toBe(i + 2));
    }
    act(() => connected.set(true));
    await waitFor(() => expect(hook.result.current.data).toBe(5));
    act(() => connected.set(false));
    act(() => connected.set(true));
    await waitFor(() => expect(hook.result.current.data).toBe(6));
  });
});
