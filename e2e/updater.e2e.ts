import type { Page } from '@playwright/test';
import { expect, test } from './support/app';
import { secureMock as mock } from './support/mock-server';
import { signInAsStaff } from './support/sign-in';

// The stand-in's certificate is made for the run; the test process's own calls accept it as the browser does.
process.env.NODE_TLS_REJECT_UNAUTHORIZED = '0';

const manager = '+998901000003';

test.beforeEach(async () => {
  await mock.reset();
});

/** In the app, so the shell with its update checks stays underneath. */
async function openProfile(page: Page) {
  await page.getByRole('button', { name: 'Ещё' }).click();
  await page.getByTestId('moreMenuList').getByText('Профиль').click();
  await page.waitForURL('**/admin/profile');
}

/** The file names the app keeps in its private download folder. */
function storedPackages(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    try {
      const dir = await root.getDirectoryHandle('updates');
      for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    } catch {
      // No folder yet: nothing stored.
    }
    return names.sort();
  });
}

test('installed build 57 finds build 58, downloads it, verifies it and offers the verified file', async ({ page }) => {
  await mock.release({ build: 58, version: '1.0.58' });
  await signInAsStaff(page, manager);
  await expect(page.getByTestId('updateProgress')).toContainText(/Загружается новая версия 1\.0\.58 — \d+%/);
  const ready = page.getByTestId('updateReady');
  await expect(ready).toContainText('Новая версия 1.0.58 готова');
  expect(await storedPackages(page)).toEqual(['quenvale-58.apk']);
  expect((await mock.requests('/download/*')).map((r) => [r.path, r.query.b, r.status])).toEqual([
    ['/download/version.json', undefined, 200],
    ['/download/quenvale-arm64-58.apk', '58', 200],
  ]);

  const download = page.waitForEvent('download');
  await ready.getByRole('button', { name: 'Установить' }).click();
  expect((await download).suggestedFilename()).toBe('quenvale-58.apk');

  // The profile shows the same release, with its own Install.
  await openProfile(page);
  await expect(page.getByTestId('updateTile')).toContainText('Новая версия 1.0.58 готова');
  await expect(page.getByTestId('updateInstallNow')).toBeVisible();
  // A new start finds the verified file again instead of downloading it once more.
  await page.goto('/admin/dashboard');
  await expect(page.getByTestId('updateReady')).toBeVisible();
  expect((await mock.requests('/download/quenvale-arm64-58.apk')).length).toBe(1);
});

test('a package whose digest differs is deleted and never offered', async ({ page }) => {
  await mock.release({ build: 58, version: '1.0.58', wrongDigest: true });
  await signInAsStaff(page, manager);
  await expect.poll(async () => (await mock.requests('/download/quenvale-arm64-58.apk')).map((r) => r.status)).toEqual([200]);
  await openProfile(page);
  await expect(page.getByTestId('updateCheck')).toBeVisible();
  await expect(page.getByTestId('updateTile')).toContainText('1.0.0-rc.56');
  expect(await storedPackages(page)).toEqual([]);
  await expect(page.getByTestId('updateReady')).toHaveCount(0);

  // A new start and a check by hand leave that package alone: it failed once for this build. A check
  // asked while the start's own one runs is no check, so the hand asks until one of its own has run.
  const checks = (await mock.requests('/download/version.json')).length;
  await page.reload();
  await expect(async () => {
    await page.getByTestId('updateCheck').click();
    await expect(page.getByText('У вас последняя версия')).toBeVisible();
    expect((await mock.requests('/download/version.json')).length).toBeGreaterThanOrEqual(checks + 2);
  }).toPass();
  expect((await mock.requests('/download/quenvale-arm64-58.apk')).length).toBe(1);
});

test('the same build shows "latest version" on Check, and the realtime release event forces a new check', async ({ page }) => {
  await signInAsStaff(page, manager);
  await openProfile(page);
  await page.getByTestId('updateCheck').click();
  await expect(page.getByText('У вас последняя версия')).toBeVisible();
  const checks = (await mock.requests('/download/version.json')).length;
  expect(checks).toBeGreaterThanOrEqual(1);

  await mock.release({ build: 58, version: '1.0.58' });
  await expect.poll(async () => (await mock.sockets()).length).toBe(1);
  await mock.emit({ type: 'app.release', data: {} });
  await expect(page.getByTestId('updateTile')).toContainText('Новая версия 1.0.58 готова');
  expect((await mock.requests('/download/version.json')).length).toBe(checks + 1);
});

test('a manifest that points the package at another host is never downloaded', async ({ page }) => {
  const elsewhere: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('elsewhere.example')) elsewhere.push(r.url());
  });
  await mock.release({ build: 58, version: '1.0.58', arm64Path: 'https://elsewhere.example/quenvale.apk' });
  await signInAsStaff(page, manager);
  await expect.poll(async () => (await mock.requests('/download/version.json')).map((r) => r.status)).toEqual([200]);
  await openProfile(page);
  await page.getByTestId('updateCheck').click();
  await expect(page.getByText('У вас последняя версия')).toBeVisible();
  expect(elsewhere).toEqual([]);
  expect(await mock.requests('/download/quenvale-*')).toEqual([]);
});
