/*
 * Runs menu actions against a real RoomController whose repository is a set of mocks, and counts
 * how often the rooms list is invalidated on the container's query client. Each case supplies the
 * repository methods its action needs, and setup puts them over defaults that let a room open with
 * no messages.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api/api-exception';
import { override } from '../../../core/container/container';
import { createTestContainer } from '../../../test/test-container';
import { chatRepositoryProvider, type ChatRepository } from '../shared/chat-repository';
import { ChatRoom } from '../shared/models';
import { RoomController } from './room-controller';
import { onRoomMenuAction } from './room-menu';

const room = ChatRoom.fromJson({ id: 'r1', kind: 'GROUP', muted: false, protectContent: false, canManage: true });

/**
 * The spread comes last, so a case's own fetchRoom replaces the default one.
 */
function setup(more: Partial<ChatRepository>) {
  const repo = {
    fetchRoom: vi.fn(() => Promise.resolve(room)),
    fetchMessages: vi.fn(() => Promise.resolve({ items: [], hasMore: false })),
    markRoomRead: vi.fn(() => Promise.resolve()),
    ...more,
  };
  const { container } = createTestContainer({ overrides: [override(chatRepositoryProvider, repo as unknown as ChatRepository)] });
  const controller = new RoomController(container, 'r1', { id: 'me', role: 'MANAGER' });
  const invalidated = vi.spyOn(container.queryClient, 'invalidateQueries');
  // Only a key of exactly this one element counts, so invalidating another query does not raise
  // the number.
  const listReloads = () => invalidated.mock.calls.filter(([filters]) => JSON.stringify(filters?.queryKey) === '["chatRoomsProvider"]').length;
  return { container, controller, repo, listReloads };
}

describe('the room menu and the rooms list', () => {
  it.each<[string, 'mute' | 'protect', Partial<ChatRepository>]>([
    ['mute, even when the room cannot be read again after it', 'mute', { updateMyRoomSettings: vi.fn(() => Promise.resolve()), fetchRoom: vi.fn(() => Promise.reject(ApiException.network())) }],
    ['protect', 'protect', { setProtectContent: vi.fn(() => Promise.resolve(ChatRoom.fromJson({ id: 'r1', kind: 'GROUP', protectContent: true }))) }],
  ])('%s reloads the rooms list', async (_case, action, repo) => {
    const { container, controller, listReloads } = setup(repo);
    // In the mute case fetchRoom rejects on the first load too, which would leave the snapshot's
    // room null. Setting it first gives the action a room, also because open does not wait for its
    // load.
    controller.setRoom(room);
    controller.open();
    await onRoomMenuAction({ container, controller, openInfo: vi.fn(), closeRoom: vi.fn() }, action);
    expect(listReloads()).toBe(1);
    controller.dispose();
  });
});
