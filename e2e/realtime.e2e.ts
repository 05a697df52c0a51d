import type { Page } from '@playwright/test';
import { expect, test } from './support/app';
import { mock, type SocketEntry } from './support/mock-server';
import { signInAsStaff } from './support/sign-in';

const manager = '+998901000003';

test.beforeEach(async () => {
  await mock.reset();
  await mock.refuseSockets(false);
});

test.afterEach(async () => {
  await mock.refuseSockets(false);
});

/** The one socket of the signed-in staff member, once it is connected. */
async function theSocket(): Promise<SocketEntry> {
  await expect.poll(async () => (await mock.sockets()).length).toBe(1);
  return (await mock.sockets())[0]!;
}

/** "Bearer " + the first 8 characters of the access token the app sent last. */
async function currentTokenPrefix(): Promise<string> {
  const authorized = (await mock.requests()).filter((r) => r.authorization !== null);
  const last = authorized[authorized.length - 1];
  if (!last) throw new Error('The app has sent no authorized request yet');
  return last.authorization!.replace(/^Bearer /, '').replace(/…$/, '');
}

/** A new craftswoman waiting for approval: the staff shell announces her from the realtime event. */
async function expectEventArrives(page: Page, fullName: string, phone: string) {
  await mock.createWorker({ fullName, phone, status: 'PENDING_APPROVAL' });
  await expect(page.getByText(new RegExp(fullName))).toBeVisible();
}

test('a server event reaches the app over the channel', async ({ page }) => {
  await signInAsStaff(page, manager);
  await theSocket();
  await expectEventArrives(page, 'Малика Турсунова', '+998901190001');
});

test('after a dropped connection the channel comes back with the current token', async ({ page }) => {
  await signInAsStaff(page, manager);
  const before = await theSocket();
  await mock.dropSockets();
  await expect.poll(async () => (await mock.sockets()).some((s) => s.connectedAt !== before.connectedAt)).toBe(true);
  const after = await theSocket();
  expect(after.tokenPrefix).toBe(await currentTokenPrefix());
  await expectEventArrives(page, 'Зарина Исмоилова', '+998901190002');
});

test('after the token expired while the channel was down, it comes back with a renewed token', async ({ page, consoleGuard }) => {
  consoleGuard.allow(/401/);
  await signInAsStaff(page, manager);
  const before = await theSocket();
  await mock.refuseSockets(true);
  await mock.dropSockets();
  await expect.poll(async () => (await mock.sockets()).length).toBe(0);
  await mock.expireAllTokens();
  await mock.clearRequests();
  await mock.refuseSockets(false);
  const after = await theSocket();
  expect(after.tokenPrefix).not.toBe(before.tokenPrefix);
  // Every token issued before was expired: the channel is back only because the app renewed it.
  expect((await mock.requests('/v1/auth/refresh')).some((r) => r.status === 200)).toBe(true);
  await expectEventArrives(page, 'Дилфуза Сафарова', '+998901190003');
});
