import { defineService } from '../../core/container/container';
import { realtimeConnectedProvider } from '../../core/realtime/realtime-service';
import { defineDataProvider, invalidate } from '../../core/state/data-provider';
import { chatRepositoryProvider } from './chat-repository';
import type { ChatRoomSummary } from './models';

/**
 * The user's total of unread chat messages. It never fails: a failed load counts as 0. It reloads on
 * new messages, reads and room changes (not on edits, deletions or typing), and on every connect.
 */
export const chatUnreadCountProvider = defineDataProvider<number>({
  name: 'chatUnreadCountProvider',
  events: [{ type: 'chat.message' }, { type: 'chat.read' }, { type: 'chat.room' }],
  load: async (container) => {
    container.read(unreadReloadOnConnect);
    try {
      return await container.read(chatRepositoryProvider).fetchUnreadCount();
    } catch {
      return 0;
    }
  },
});

/**
 * Reloads the count whenever the socket (re)connects: messages that came while it was down are
 * counted by the server, not by events. Reloading a provider nobody watches does nothing.
 */
const unreadReloadOnConnect = defineService('chatUnreadReloadOnConnect', (container) => {
  const stop = container.read(realtimeConnectedProvider).subscribe((connected) => {
    if (connected) void invalidate(container, chatUnreadCountProvider);
  });
  container.onDispose(stop);
  return { stop };
});

/**
 * The user's rooms in the server's order. Every chat event but typing reloads it: typing changes nothing
 * a row shows, and every typist would otherwise make every member's phone fetch the list every 2 s.
 */
export const chatRoomsProvider = defineDataProvider<ChatRoomSummary[]>({
  name: 'chatRoomsProvider',
  events: [{ test: (event) => event.type.startsWith('chat.') && event.type !== 'chat.typing' }],
  load: (container) => container.read(chatRepositoryProvider).fetchRooms(),
});
