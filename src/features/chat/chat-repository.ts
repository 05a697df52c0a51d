import { defineService } from '../../core/container/container';
import { apiClientProvider, type ApiClient } from '../../core/api/api-client';

/** Reads the server's answer: a whole number, or 0 when the member is absent. */
export function readUnreadCount(answer: Record<string, unknown>): number {
  const count = answer.count;
  if (count === undefined || count === null) return 0;
  if (typeof count !== 'number' || !Number.isInteger(count)) throw new TypeError('chat/unread: count is not a whole number');
  return count;
}

export class ChatRepository {
  constructor(private readonly api: Pick<ApiClient, 'get'>) {}

  /** The user's total of unread chat messages. */
  async fetchUnreadCount(): Promise<number> {
    return readUnreadCount(await this.api.get('/chat/unread'));
  }
}

export const chatRepositoryProvider = defineService('chatRepository', (c) => new ChatRepository(c.read(apiClientProvider)));
