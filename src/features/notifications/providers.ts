import { apiClientProvider } from '../../core/api/api-client';
import type { AppContainer } from '../../core/container/container';
import { defineDataProvider, invalidate } from '../../core/state/data-provider';
import { noticeListFromJson, type NoticeList } from './models';

export const notificationsProvider = defineDataProvider<NoticeList>({
  name: 'notificationsProvider',
  load: async (c) => noticeListFromJson(await c.read(apiClientProvider).get('/me/notifications')),
  events: [{ type: 'notification.created' }],
});

/** Marks chosen notices (or all) read, then reloads the list and the badge. A failure changes nothing. */
export async function markNoticesRead(container: AppContainer, which: { ids: readonly string[] } | { all: true }): Promise<void> {
  try {
    await container.read(apiClientProvider).post('/me/notifications/read', 'all' in which ? { all: true } : { ids: [...which.ids] });
  } catch {
    // The marks stay as they were until a later mark succeeds.
    return;
  }
  await invalidate(container, notificationsProvider);
}
