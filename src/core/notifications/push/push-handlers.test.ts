/*
 * Checks the way of a push message from its loose data to a local notification, against a fake
 * platform that records calls and the notifications on show. The first groups cover the mapping of
 * fields and the foreground rule that hides chat of the open room; the later ones cover the
 * background handler, the set-up of local notifications with its tap handling, and the numeric
 * notification identity. The open room is process-wide state shared by all tests here, so it is
 * cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../../test/fake-platform';
import type { PushMessage } from '../../platform/platform';
import { initLocalNotifications, noticeNotificationId } from '../app-notifications/local-notifications';
import { clearOpenChatRoom, openChatRoomId, setOpenChatRoom } from './open-chat-room';
import { createPushBackgroundHandler, onForegroundPush, showPushNotification } from './push-handlers';

// Vitest hoists this above the imports, so modules that load the link opener get the stub and no
// test navigates.
vi.mock('../../router/notification-link', () => ({ openNotificationLink: vi.fn(() => Promise.resolve()) }));

// A room left open by one test would silence chat messages in the next.
afterEach(() => openChatRoomId.set(null));

const msg = (data: Record<string, unknown>, messageId = 'm-1'): PushMessage => ({ messageId, data });

describe('showPushNotification', () => {
  // A missing body stays undefined while a missing link becomes an empty payload. The numeric id
  // 42 is hashed as the text '42', so both forms name the same notification.
  it.each([
    ['a full message', msg({ title: 'T', body: 'B', link: '/chat/7', id: 'e-1' }), { id: noticeNotificationId('e-1'), title: 'T', body: 'B', payload: '/chat/7' }],
    ['no body, no link', msg({ title: 'T', id: 'e-2' }), { id: noticeNotificationId('e-2'), title: 'T', body: undefined, payload: '' }],
    ['no id: the message id', msg({ title: 'T' }, 'fcm-9'), { id: noticeNotificationId('fcm-9'), title: 'T', body: undefined, payload: '' }],
    ['a numeric id as text', msg({ title: 'T', id: 42 }), { id: noticeNotificationId('42'), title: 'T', body: undefined, payload: '' }],
  ])('%s', async (_name, message, expected) => {
    const platform = createFakePlatform();
    await showPushNotification(platform, message);
    expect(platform.notifications).toEqual([expected]);
  });

  // The number 5 is treated as no title at all, not turned into text, and the body alone is not
  // enough to show something.
  it.each([
    ['an empty title', { title: '', body: 'B' }],
    ['no title', { body: 'B' }],
    ['a title that is not text', { title: 5 }],
  ])('%s shows nothing', async (_name, data) => {
    const platform = createFakePlatform();
    await showPushNotification(platform, msg(data));
    expect(platform.notifications).toEqual([]);
  });

  // The message ids 'a' and 'b' differ on purpose: the id inside the data wins over them, so the
  // second message takes the place of the first.
  it('two messages with one id replace each other', async () => {
    const platform = createFakePlatform();
    await showPushNotification(platform, msg({ title: 'first', id: 'same' }, 'a'));
    await showPushNotification(platform, msg({ title: 'second', id: 'same' }, 'b'));
    expect(platform.notifications.map((n) => n.title)).toEqual(['second']);
  });
});

describe('onForegroundPush', () => {
  // The last column is how many notifications show. Hiding needs both the kind 'chat' and a link
  // equal to '/chat/' plus the open room, so with room '8' the link '/chat/7' still shows.
  it.each([
    ['chat of the open room', '7', { kind: 'chat', link: '/chat/7' }, 0],
    ['chat of another room', '8', { kind: 'chat', link: '/chat/7' }, 1],
    ['chat with no room open', null, { kind: 'chat', link: '/chat/7' }, 1],
    ['another kind with the open room link', '7', { kind: 'work', link: '/chat/7' }, 1],
  ])('%s', async (_name, room, data, shown) => {
    if (room) setOpenChatRoom(room);
    const platform = createFakePlatform();
    await onForegroundPush(platform, msg({ title: 'T', ...data }));
    expect(platform.notifications).toHaveLength(shown);
  });

  // A new room screen can open before the old one closes; the late clear for '1' must leave '2' in
  // place.
  it('a closing room screen clears only its own id', () => {
    setOpenChatRoom('1');
    setOpenChatRoom('2');
    clearOpenChatRoom('1');
    expect(openChatRoomId.value).toBe('2');
    clearOpenChatRoom('2');
    expect(openChatRoomId.value).toBeNull();
  });
});

describe('pushBackgroundHandler', () => {
  it('sets up messaging and notifications in background mode, then shows the message even for the open room', async () => {
    setOpenChatRoom('7');
    const platform = createFakePlatform();
    const handler = createPushBackgroundHandler(() => Promise.resolve(platform));
    await handler(msg({ title: 'T', kind: 'chat', link: '/chat/7' }));
    // The order is part of the contract: the handler starts from nothing, so both set-up steps
    // have to precede the show.
    expect(platform.calls).toEqual(['push.initialize', 'notifications.initialize', 'notifications.show']);
    expect(platform.notifications).toHaveLength(1);
  });
});

describe('initLocalNotifications', () => {
  it('opens a tapped link, ignores an empty payload, and replays the launch tap only after the first frame', async () => {
    const platform = createFakePlatform();
    platform.setLaunchPayload('/admin/works/5');
    const opened: string[] = [];
    // The promise executor runs synchronously, so this is assigned before the first use, which the
    // compiler cannot see.
    let firstFrame!: () => void;
    const frame = new Promise<void>((r) => (firstFrame = r));
    let onTap: ((payload: string) => void) | undefined;
    // Bound to its object because the replacement below calls it on its own after capturing the
    // tap handler.
    const initialize = platform.localNotifications.initialize.bind(platform.localNotifications);
    platform.localNotifications.initialize = (o) => {
      onTap = o.onTap;
      return initialize(o);
    };
    await initLocalNotifications(platform, { openLink: (l) => (opened.push(l), Promise.resolve()), afterFirstFrame: () => frame });
    expect(opened).toEqual([]);
    firstFrame();
    await frame;
    // One more microtask turn lets the replay that waits on the frame run before the check.
    await Promise.resolve();
    expect(opened).toEqual(['/admin/works/5']);
    // An empty payload is what a message without a link carries, so a tap on it opens nothing.
    onTap?.('');
    onTap?.('/chat/3');
    expect(opened).toEqual(['/admin/works/5', '/chat/3']);
  });

  it('in background mode installs no tap handler and does not look at the launch', async () => {
    const platform = createFakePlatform();
    let options: { onTap?: unknown } | undefined;
    const initialize = platform.localNotifications.initialize.bind(platform.localNotifications);
    platform.localNotifications.initialize = (o) => {
      options = o;
      return initialize(o);
    };
    await initLocalNotifications(platform, { backgroundMode: true });
    expect(options?.onTap).toBeUndefined();
    expect(platform.calls).toEqual(['notifications.initialize']);
  });
});

describe('noticeNotificationId', () => {
  it('is a stable 31-bit number per text', () => {
    // Covers empty, non-ASCII and long text; the checks below want a non-negative integer under
    // 2^31 for each and no two alike.
    const ids = ['', 'n-1', 'n-2', 'уведомление-1', 'a'.repeat(500)].map(noticeNotificationId);
    for (const id of ids) {
      expect(Number.isInteger(id)).toBe(true);
      expect(id).toBeGreaterThanOrEqual(0);
      expect(id).toBeLessThan(2 ** 31);
    }
    expect(new Set(ids).size).toBe(ids.length);
    // Fixed values: another process must compute the same identity.
    expect(noticeNotificationId('a')).toBe(0x640c292c);
    // The mask drops the top bit: 0x811c9dc5 becomes 0x011c9dc5, which keeps the result in the
    // 31-bit range.
    expect(noticeNotificationId('')).toBe(0x811c9dc5 & 0x7fffffff);
  });
});
