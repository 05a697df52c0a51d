import { defineService } from '../../core/container/container';
import { apiClientProvider, type ApiClient } from '../../core/api/api-client';
import { readMyProfile, type MyProfile } from './my-profile';

/** Reads the server's answer: a whole number, or 0 when the member is absent. */
export function readUnreadCount(answer: Record<string, unknown>): number {
  const count = answer.count;
  if (count === undefined || count === null) return 0;
  if (typeof count !== 'number' || !Number.isInteger(count)) throw new TypeError('chat/unread: count is not a whole number');
  return count;
}

export class ChatRepository {
  constructor(private readonly api: Pick<ApiClient, 'get' | 'patch' | 'delete' | 'postMultipart'>) {}

  /** The user's total of unread chat messages. */
  async fetchUnreadCount(): Promise<number> {
    return readUnreadCount(await this.api.get('/chat/unread'));
  }

  async fetchMyProfile(): Promise<MyProfile> {
    return readMyProfile(await this.api.get('/auth/me'));
  }

  /** Both texts are always sent; an empty user name clears it. */
  async updateMyProfile(bio: string, username: string): Promise<MyProfile> {
    return readMyProfile(await this.api.patch('/auth/me', { bio, username }));
  }

  /** With a picture, uploads it as the photo; with null, removes the photo. */
  async setMyAvatar(image: Blob | null): Promise<MyProfile> {
    if (image === null) return readMyProfile(await this.api.delete('/auth/me/avatar'));
    return readMyProfile(await this.api.postMultipart('/auth/me/avatar', image, 'avatar.jpg'));
  }
}

export const chatRepositoryProvider = defineService('chatRepository', (c) => new ChatRepository(c.read(apiClientProvider)));
