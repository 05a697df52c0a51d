/*
 * Runs startNotificationsHost and registerPushToken against a fake platform, an event stream and a
 * mocked HTTP server. Each test builds its container through start(), which also collects the
 * posted push tokens, and then drives the code by lifecycle signals, token refreshes and realtime
 * events. The host starts its work without awaiting it, so the tests wait for results with
 * waitFor.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { override } from '../../../core/container/container';
import { noticeNotificationId } from '../../../core/notifications/app-notifications/local-notifications';
import { foregroundAtKey, localIsoText, noticesSinceKey } from '../../../core/notifications/app-notifications/notices-polling';
import { registerPushToken } from '../../../core/notifications/push/register-push-token';
import type { RealtimeEvent } from '../../../core/realtime/realtime-event';
import { realtimeEventsProvider } from '../../../core/realtime/realtime-service';
import { EventStream } from '../../../core/state/value-notifier';
import { setupHttpFixture } from '../../../test/http-fixture';
import { createTestContainer } from '../../../test/test-container';
import { apiClientProvider } from '../../../core/api/api-client';
import { startNotificationsHost } from './notifications-host';

/**
 * vi.mock is hoisted above the imports, so the flag its factory uses has to be hoisted too. It
 * sits in an object because isPushReady reads it on each call, which lets a test switch it later.
 */
const push = vi.hoisted(() => ({ ready: true }));
vi.mock('../../../core/notifications/push/push-ready', () => ({ isPushReady: () => push.ready, markPushReady: () => undefined }));

const fixture = setupHttpFixture();

// The push flag and the fake clock outlive a single test, so both are put back here.
afterEach(() => {
  push.ready = true;
  vi.useRealTimers();
});

function start() {
  const events = new EventStream<RealtimeEvent>();
  const { container, platform } = createTestContainer({ overrides: [override(realtimeEventsProvider, events)] });
  platform.secrets.set('access_token', 'a1');
  const tokens: unknown[] = [];
  fixture.server.use(
    http.post('/v1/me/push-token', async ({ request }) => {
      tokens.push(await request.json());
      return new HttpResponse(null, { status: 204 });
    }),
  );
  return { container, platform, events, tokens };
}

describe('NotificationsHost', () => {
  it('schedules the poll, sends the push token, and marks the foreground on every return', async () => {
    // Only Date is faked; real timers keep running, so the 20 ms wait at the end still finishes.
    // Months count from zero, so 11 is December.
    vi.useFakeTimers({ now: new Date(2026, 11, 26, 10, 0), toFake: ['Date'] });
    const { container, platform, tokens } = start();
    const stop = startNotificationsHost(container);
    await vi.waitFor(() => expect(platform.tasks.has('quenvale.notices')).toBe(true));
    await vi.waitFor(() => expect(tokens).toEqual([{ token: 'fake-push-token', platform: 'android' }]));
    expect(platform.prefs.get(foregroundAtKey)).toBe(localIsoText(new Date(2026, 11, 26, 10, 0)));

    // Each signal gets its own time, so the stored mark tells which one wrote it: 10:30 belongs to
    // 'resumed' and 10:45 to 'shown'.
    vi.setSystemTime(new Date(2026, 11, 26, 10, 30));
    platform.emitLifecycle('resumed');
    await vi.waitFor(() => expect(platform.prefs.get(foregroundAtKey)).toBe(localIsoText(new Date(2026, 11, 26, 10, 30))));
    vi.setSystemTime(new Date(2026, 11, 26, 10, 45));
    platform.emitLifecycle('shown');
    await vi.waitFor(() => expect(platform.prefs.get(foregroundAtKey)).toBe(localIsoText(new Date(2026, 11, 26, 10, 45))));

    // A new token is sent while the host runs; once it is gone (signed out), none is.
    platform.emitTokenRefresh('after-stop');
    await vi.waitFor(() => expect(tokens).toHaveLength(2));
    stop();
    platform.emitTokenRefresh('too-late');
    platform.emitLifecycle('resumed');
    // An absence cannot be waited for, so a short real delay gives an unwanted upload time to
    // arrive before the list is compared.
    await new Promise((r) => setTimeout(r, 20));
    expect(tokens).toEqual([{ token: 'fake-push-token', platform: 'android' }, { token: 'after-stop', platform: 'android' }]);
  });

  it('shows every realtime notice, with an empty title when it has none, and tells the poll it was seen', async () => {
    vi.useFakeTimers({ now: new Date('2026-12-26T10:00:00Z'), toFake: ['Date'] });
    const { container, platform, events } = start();
    startNotificationsHost(container);
    events.emit({ type: 'notification.created', data: { notificationId: 42, body: 'Текст', link: '/admin/workers' } });
    // This event is dropped for its type, before its id is looked at, so one notification is
    // expected below.
    events.emit({ type: 'chat.message', data: { notificationId: 'x' } });
    await vi.waitFor(() =>
      expect(platform.notifications).toEqual([{ id: noticeNotificationId('42'), title: '', body: 'Текст', payload: '/admin/workers' }]),
    );
    // Both marks are written before the notification is shown, so no further wait is needed. This
    // one is UTC text, the foreground mark local time.
    expect(platform.prefs.get(noticesSinceKey)).toBe('2026-12-26T10:00:00.000Z');
    expect(platform.prefs.get(foregroundAtKey)).toBe(localIsoText(new Date('2026-12-26T10:00:00Z')));
  });

  it('goes on when the scheduler fails', async () => {
    const { container, platform, tokens } = start();
    // Scheduling begins inside startNotificationsHost, so the failure is set first. Its rejection
    // is caught apart from the token upload, which is why one token still arrives while no task is
    // registered.
    platform.fail('scheduler.initialize');
    startNotificationsHost(container);
    await vi.waitFor(() => expect(tokens).toHaveLength(1));
    expect(platform.tasks.size).toBe(0);
  });
});

describe('registerPushToken', () => {
  it('sends nothing while push is not set up', async () => {
    push.ready = false;
    const { container, platform } = start();
    await registerPushToken(container.read(apiClientProvider), platform);
    platform.emitTokenRefresh('t2');
    expect(fixture.seen).toEqual([]);
  });

  it('swallows a failed upload and still sends the next token', async () => {
    const { container, platform, tokens } = start();
    // msw tries handlers added later first, and `once` limits this one to a single request. The
    // next upload therefore reaches the 204 handler from start(), and `tokens` holds only 't2'.
    fixture.server.use(http.post('/v1/me/push-token', () => HttpResponse.json({ error: { code: 'INTERNAL', message: 'x' } }, { status: 500 }), { once: true }));
    // The promise must resolve to the stop function even after a failed upload, because
    // startNotificationsHost attaches only a then to it.
    await expect(registerPushToken(container.read(apiClientProvider), platform)).resolves.toBeTypeOf('function');
    platform.emitTokenRefresh('t2');
    await vi.waitFor(() => expect(tokens).toEqual([{ token: 't2', platform: 'android' }]));
    expect(fixture.seen.every((r) => r.idempotencyKey === null)).toBe(true);
  });
});
