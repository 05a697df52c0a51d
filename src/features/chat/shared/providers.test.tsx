/*
 * Checks when the unread count and the room list load again, and what the chat repository sends to
 * the server. The provider tests put a fake API, event stream and connection flag into a
 * container, mount a provider through a hook, then emit events or flip the flag and watch the data
 * change. Answers are numbered by load, so the value shown tells which load it came from. The
 * repository tests need no container: they call the methods on a fake client and compare paths and
 * bodies.
 */
import type { ReactNode } from 'react';
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { override } from '../../../core/container/container';
import { ContainerScope } from '../../../core/container/container-context';
import { apiClientProvider, type ApiClient } from '../../../core/api/api-client';
import type { RealtimeEvent } from '../../../core/realtime/realtime-event';
import { realtimeConnectedProvider, realtimeEventsProvider } from '../../../core/realtime/realtime-service';
import { useDataProvider } from '../../../core/state/data-provider';
import { startEventRouting } from '../../../core/state/event-routing';
import { EventStream, ValueNotifier } from '../../../core/state/value-notifier';
import { createTestContainer } from '../../../test/test-container';
import { chatRoomsProvider, chatUnreadCountProvider } from './providers';
import { ChatRepository } from './chat-repository';

// Unmounts the hook after each test, so that no provider stays watched into the next one.
afterEach(cleanup);

/**
 * Only `get` exists on the fake client, so a provider that called another method would fail here.
 * The unread count is mounted unless a test names the rooms.
 */
function setup(get: (path: string) => Promise<Record<string, unknown>>, provider: typeof chatUnreadCountProvider | typeof chatRoomsProvider = chatUnreadCountProvider) {
  const events = new EventStream<RealtimeEvent>();
  // Starts as not connected, so that the first `set(true)` in a test stands for a connect.
  const connected = new ValueNotifier(false);
  const api = { get: vi.fn(get) };
  const { container } = createTestContainer({
    overrides: [
      override(apiClientProvider, api as unknown as ApiClient),
      override(realtimeEventsProvider, events),
      override(realtimeConnectedProvider, connected),
    ],
  });
  // Needed before events are emitted: it links the event stream to the reload rules that the
  // providers declare.
  startEventRouting(container);
  const wrapper = ({ children }: { children: ReactNode }) => <ContainerScope container={container}>{children}</ContainerScope>;
  const hook = renderHook(() => useDataProvider<unknown>(provider), { wrapper });
  return { container, events, connected, api, hook };
}

describe('chatUnreadCountProvider', () => {
  // Each row holds a name, the server's answer and the expected count. A string is not parsed, so
  // '3' gives 0, and 2.9 is cut to 2, not rounded to 3.
  it.each<[string, () => Promise<Record<string, unknown>>, number]>([
    ['the count of the answer', () => Promise.resolve({ count: 12 }), 12],
    ['0 when the count is absent', () => Promise.resolve({}), 0],
    ['0 when the count is not a number', () => Promise.resolve({ count: '3' }), 0],
    ['the whole part of a fraction', () => Promise.resolve({ count: 2.9 }), 2],
    ['0 when the request fails', () => Promise.reject(new Error('offline')), 0],
  ])('gives %s', async (_name, answer, expected) => {
    const { api, hook } = setup(answer);
    // The rejected request must end in success as well, because the provider's load catches the
    // error and returns 0.
    await waitFor(() => expect(hook.result.current.isSuccess).toBe(true));
    expect(hook.result.current.data).toBe(expected);
    expect(hook.result.current.isError).toBe(false);
    expect(api.get).toHaveBeenCalledWith('/chat/unread');
  });

  it('reloads on new messages, reads, room changes and every connect, not on other chat events', async () => {
    let count = 0;
    const { api, events, connected, hook } = setup(() => Promise.resolve({ count: ++count }));
    await waitFor(() => expect(hook.result.current.data).toBe(1));

    // Three of these begin with 'chat.message', which does reload, so they show that the whole
    // type is compared and not its beginning.
    for (const type of ['chat.message_edited', 'chat.message_deleted', 'chat.typing', 'chat.messages']) {
      act(() => events.emit({ type, data: {} }));
    }
    act(() => connected.set(false));
    // When nothing should happen there is no change to wait for, so a short fixed pause gives an
    // unwanted reload time to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(api.get).toHaveBeenCalledTimes(1);

    // The first load gave 1, so the three events must give 2, 3 and 4. Waiting for each value
    // before the next event keeps two reloads from running together.
    for (const [i, type] of ['chat.message', 'chat.read', 'chat.room'].entries()) {
      act(() => events.emit({ type, data: {} }));
      await waitFor(() => expect(hook.result.current.data).toBe(i + 2));
    }
    act(() => connected.set(true));
    await waitFor(() => expect(hook.result.current.data).toBe(5));
    // A drop followed by a new connect takes the count from 5 to 6.
    act(() => connected.set(false));
    act(() => connected.set(true));
    await waitFor(() => expect(hook.result.current.data).toBe(6));
  });
});

const row = (id: string) => ({ id, kind: 'GROUP', lastMessageAt: '2026-03-07T09:05:00Z' });

describe('chatRoomsProvider', () => {
  it('reloads on every chat event but typing, and fails whole on a bad row', async () => {
    let loads = 0;
    // Loads 1 to 3 give one good row each, r1 to r3. The fourth adds a row without
    // `lastMessageAt`, and that one row must turn the whole load into an error, although r4 is
    // good.
    const { api, events, hook } = setup(() => {
      loads++;
      return Promise.resolve({ items: loads < 4 ? [row(`r${loads}`)] : [row('r4'), { id: 'bad', kind: 'GROUP' }] });
    }, chatRoomsProvider);
    await waitFor(() => expect(hook.result.current.data).toMatchObject([{ id: 'r1' }]));
    expect(api.get).toHaveBeenCalledWith('/chat/rooms');

    for (let i = 0; i < 5; i++) act(() => events.emit({ type: 'chat.typing', data: { roomId: 'r1' } }));
    // An event from outside the chat must not reload the rooms either.
    act(() => events.emit({ type: 'notification.created', data: {} }));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(api.get).toHaveBeenCalledTimes(1);

    act(() => events.emit({ type: 'chat.message', data: { roomId: 'r1' } }));
    await waitFor(() => expect(hook.result.current.data).toMatchObject([{ id: 'r2' }]));
    // The provider does not list this type by name; it matches through the 'chat.' prefix.
    act(() => events.emit({ type: 'chat.message_updated', data: { roomId: 'r1' } }));
    await waitFor(() => expect(hook.result.current.data).toMatchObject([{ id: 'r3' }]));
    act(() => events.emit({ type: 'chat.room', data: { roomId: 'r1' } }));
    await waitFor(() => expect(hook.result.current.isError).toBe(true));
  });

  it('reloads on every connect: what came while the socket was down reached no event', async () => {
    let loads = 0;
    const { connected, hook } = setup(() => Promise.resolve({ items: [row(`r${++loads}`)] }), chatRoomsProvider);
    // The first load has to finish before the connect, because that load is what starts the
    // listening to the connection.
    await waitFor(() => expect(hook.result.current.data).toMatchObject([{ id: 'r1' }]));
    act(() => connected.set(true));
    await waitFor(() => expect(hook.result.current.data).toMatchObject([{ id: 'r2' }]));
    act(() => connected.set(false));
    act(() => connected.set(true));
    await waitFor(() => expect(hook.result.current.data).toMatchObject([{ id: 'r3' }]));
  });
});

describe('ChatRepository calls', () => {
  function repo() {
    const api = { get: vi.fn((_path: string, _query?: object) => Promise.resolve({ items: [] })), post: vi.fn((_path: string, _body?: object) => Promise.resolve({ id: 'r1', kind: 'CHANNEL' })), patch: vi.fn((_path: string, _body: object) => Promise.resolve({})) };
    return { api, repo: new ChatRepository(api as unknown as ApiClient) };
  }

  it.each<[string, Parameters<ChatRepository['updateMyRoomSettings']>[1], Record<string, unknown>]>([
    ['only muteMinutes', { muteMinutes: 60 }, { muteMinutes: 60 }],
    ['muted', { muted: true }, { muted: true }],
    ['unread false', { unread: false }, { unread: false }],
  ])('sends %s as the settings body', async (_name, settings, body) => {
    // The slash in the id must arrive as %2F, or it would split the path into one more segment.
    const { api, repo: r } = repo();
    await r.updateMyRoomSettings('a/b', settings);
    expect(api.patch).toHaveBeenCalledWith('/chat/rooms/a%2Fb/me', body);
    // The check above treats a key set to undefined like a missing one, so the keys are compared
    // on their own.
    expect(Object.keys(api.patch.mock.calls[0]![1])).toEqual(Object.keys(body));
  });

  it('leaves a blank contact query out and a blank channel description out', async () => {
    const { api, repo: r } = repo();
    // Spaces alone count as no query, and spaces around a real query are trimmed.
    await r.fetchContacts('   ');
    await r.fetchContacts(' Гуль ');
    expect(api.get.mock.calls).toEqual([['/chat/contacts', undefined], ['/chat/contacts', { q: 'Гуль' }]]);
    // The last argument travels as the idempotency key beside the body, not in it; the null
    // description leaves no key in the body.
    await r.createChannel('News', 'ALL', null, [], 'k1');
    await r.createChannel('News', 'CUSTOM', 'About', ['u1', 'u2'], 'k2');
    expect(api.post.mock.calls).toEqual([
      ['/chat/channels', { title: 'News', audience: 'ALL', memberIds: [] }, { idempotencyKey: 'k1' }],
      ['/chat/channels', { title: 'News', description: 'About', audience: 'CUSTOM', memberIds: ['u1', 'u2'] }, { idempotencyKey: 'k2' }],
    ]);
  });
});
