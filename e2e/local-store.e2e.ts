import type { Page } from '@playwright/test';
import { expect, resyncFires, test } from './support/app';
import { mock } from './support/mock-server';
import { signInAsStaff, signInTexts, signOutAsStaff } from './support/sign-in';

const manager = '+998901000003';

test.beforeEach(async () => {
  await mock.reset();
});

// The hooks exist only in journey builds (VITE_TEST_HOOKS=1).
const tableCounts = (page: Page) => page.evaluate(() => window.__quenvaleSession!.tableCounts());
const pageNow = (page: Page) => page.evaluate(() => Date.now());
const connectedSockets = async () => (await mock.sockets()).length;
const cachedWorkers = async (page: Page) => (await tableCounts(page)).cached_workers ?? 0;

/**
 * A positive signal that the page has handled everything up to now and that `until` (page clock) has
 * passed: once the page clock is there, a chat event must reach the app and make it reload the unread
 * count, which the server sees. A resync due earlier would have fired by then.
 */
async function pageHasCaughtUp(page: Page, until: number): Promise<void> {
  await expect.poll(() => pageNow(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(until);
  await mock.clearRequests();
  await mock.emit({ phone: manager, type: 'chat.message', data: { roomId: 'marker' } });
  await expect.poll(async () => (await mock.requests('/v1/chat/unread')).length).toBeGreaterThan(0);
}

async function signedInManager(page: Page): Promise<void> {
  await signInAsStaff(page, manager);
  await expect.poll(connectedSockets).toBe(1);
  // The socket opens with the session, the resync only with the shell, whose chunk may come later: an event
  // or a drop before it would be seen by nothing.
  await expect(page.getByRole('navigation')).toBeVisible();
  await pageHasCaughtUp(page, await pageNow(page));
}

test.describe('resync', () => {
  test('ten work events within half a second cause one resync, about 800 ms after the first', async ({ page }) => {
    await signedInManager(page);
    const before = await pageNow(page);
    await Promise.all(Array.from({ length: 10 }, (_, i) => mock.emit({ phone: manager, type: 'assignment.created', data: { assignmentId: String(i) } })));
    const sent = await pageNow(page);
    expect(sent - before).toBeLessThan(500);
    await expect.poll(() => resyncFires(page)).toHaveLength(1);
    const [fired] = await resyncFires(page);
    expect(fired! - before).toBeGreaterThanOrEqual(780);
    // Nothing more follows the burst: a second timer from a later event would have fired by now.
    await pageHasCaughtUp(page, fired! + 1200);
    expect(await resyncFires(page)).toHaveLength(1);
  });

  test('chat traffic causes none', async ({ page }) => {
    await signedInManager(page);
    const before = await pageNow(page);
    await mock.emit({ phone: manager, type: 'chat.message', data: { roomId: '1' } });
    await mock.emit({ phone: manager, type: 'user.presence_changed', data: { userId: '1' } });
    await pageHasCaughtUp(page, before + 1500);
    expect(await resyncFires(page)).toEqual([]);
  });

  test('a dropped and restored connection causes one', async ({ page }) => {
    await signedInManager(page);
    expect(await resyncFires(page)).toEqual([]);
    await mock.dropSockets();
    await expect.poll(connectedSockets, { timeout: 20_000 }).toBe(1);
    await expect.poll(() => resyncFires(page)).toHaveLength(1);
  });
});

test.describe('local store', () => {
  test('a reload keeps the cached craftswomen, also when the server cannot be reached', async ({ page, consoleGuard }) => {
    consoleGuard.allow(/ERR_EMPTY_RESPONSE|ERR_CONNECTION|Failed to load resource/);
    await signedInManager(page);
    // The first sync has finished (it stores its time last), so the count no longer grows.
    await expect.poll(async () => (await tableCounts(page)).sync_marks, { timeout: 15_000 }).toBe(1);
    await expect.poll(() => cachedWorkers(page), { timeout: 15_000 }).toBeGreaterThan(100);
    await mock.fault({ path: '/v1/workers*', drop: true });
    const cached = await cachedWorkers(page);
    await page.reload();
    await expect.poll(() => cachedWorkers(page)).toBe(cached);
  });

  test('after a sign-out the tables are empty and the language stays', async ({ page, consoleGuard }) => {
    // A craftswomen page still on its way when the server ends the session is answered 401, which Chromium logs.
    consoleGuard.allow(/status of 401 \(Unauthorized\).*\/v1\/workers/);
    const en = signInTexts.en;
    await page.goto('/login');
    await page.getByTestId('languagePicker').getByRole('button', { name: 'English' }).click();
    await signInAsStaff(page, manager, 'demo1234', en);
    await expect.poll(() => cachedWorkers(page), { timeout: 15_000 }).toBeGreaterThan(100);
    await signOutAsStaff(page, en);
    await expect(page).toHaveURL(/\/login$/);
    expect(await tableCounts(page)).toEqual({ cached_workers: 0, pending_actions: 0, cached_responses: 0, sync_marks: 0, unsent_chat_messages: 0 });
    await expect(page.getByRole('button', { name: en.telegramButton })).toBeVisible();
  });
});
