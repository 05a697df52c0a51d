import type { Page, Response } from '@playwright/test';
import { expect, test } from './support/app';
import { dragVertically, swipe } from './support/catalog';
import { openChatRoom } from './support/chat';
import { fakeMediaLaunchOptions, solidPng } from './support/media-files';
import { mock } from './support/mock-server';
import { signInAsStaff, signInTexts } from './support/sign-in';

test.use({ launchOptions: fakeMediaLaunchOptions() });

test.beforeEach(async () => {
  await mock.reset();
});

const room = 'warehouse';
const list = (page: Page) => page.getByTestId('messageList');

/** The messages the server made of the page's direct uploads, in the order they were answered. */
function recordUploads(page: Page): Array<{ id: string; file: { url: string } }> {
  const uploads: Array<{ id: string; file: { url: string } }> = [];
  page.on('response', (response: Response) => {
    const request = response.request();
    if (request.method() !== 'POST' || response.status() !== 201 || !/\/chat\/rooms\/[^/]+\/files$/.test(new URL(request.url()).pathname)) return;
    void response.json().then((body: { id: string; file: { url: string } }) => uploads.push(body));
  });
  return uploads;
}

const fileId = (url: string) => /\/files\/([^/?]+)/.exec(url)![1]!;
const hits = async (url: string) => (await fetch(`${mock.origin}/__test/chat/files/${fileId(url)}/hits`).then((r) => r.json() as Promise<{ hits: number }>)).hits;

async function recordVoice(page: Page, seconds: string) {
  const box = (await page.getByTestId('chatMic').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(page.getByTestId('recordingTime')).toHaveText(seconds);
  await page.mouse.up();
  await expect(page.getByTestId('recordingBar')).toHaveCount(0);
}

test('voice messages play through the bar at 1.5×, the next one follows, a second play fetches nothing; "Text" asks in Russian from the English UI', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('quenvale.pref.locale', 'en'));
  await signInAsStaff(page, '+998901000003', 'demo1234', signInTexts.en);
  await page.getByTestId('chatTabButton').click();
  await page.getByTestId(`room-${room}`).click();
  await expect(page.getByTestId('chatRoom')).toBeVisible();
  const uploads = recordUploads(page);
  await recordVoice(page, '0:01');
  await expect.poll(() => uploads.length).toBe(1);
  await recordVoice(page, '0:02');
  await expect.poll(() => uploads.length).toBe(2);
  const [first, second] = uploads as [(typeof uploads)[0], (typeof uploads)[0]];
  await expect(page.getByTestId(`voice-${second.id}`)).toBeVisible();

  await page.getByTestId(`play-${first.id}`).click();
  const bar = page.getByTestId('chatRoom').getByTestId('audioBar');
  await expect(bar).toBeVisible();
  await bar.getByTestId('audioSpeed').click();
  await expect(bar.getByTestId('audioSpeed')).toHaveText('1.5X');
  await expect(page.getByTestId(`voiceTime-${first.id}`)).toContainText('1.5x');
  // The first play streams the file and keeps a copy in the cache beside it.
  await expect.poll(() => hits(first.file.url)).toBe(2);
  // The first ends and the next one on screen plays by itself, at the same speed.
  await expect(page.getByTestId(`voiceTime-${second.id}`)).toContainText('1.5x', { timeout: 15_000 });
  await expect.poll(() => hits(second.file.url)).toBe(2);
  await page.getByTestId(`play-${first.id}`).click();
  await expect(page.getByTestId(`voiceTime-${first.id}`)).toContainText('1.5x');
  expect(await hits(first.file.url)).toBe(2);

  await page.getByTestId(`transcribe-${first.id}`).click();
  await expect(page.getByText('Голосовое сообщение, 1 с')).toBeVisible();
  const asked = (await mock.requests(`/v1/chat/messages/${first.id}/transcribe`)).map((r) => r.status);
  expect(asked).toEqual([200]);
  expect((await fetch(`${mock.origin}/__test/chat/transcriptions`).then((r) => r.json() as Promise<{ langs: string[] }>)).langs).toEqual(['ru']);
});

test('a tapped picture opens the room’s gallery: swipe, counter, a flick closes it', async ({ page }) => {
  await openChatRoom(page, room);
  const uploads = recordUploads(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('chatAttach').click();
  await page.getByTestId('attachPhoto').click();
  await (await chooser).setFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: solidPng(40, 30, [200, 30, 30]) },
    { name: 'b.png', mimeType: 'image/png', buffer: solidPng(40, 30, [30, 200, 30]) },
  ]);
  await expect.poll(() => uploads.length).toBe(2);
  const newest = uploads.at(-1)!;
  await page.getByTestId(`album-${newest.id}`).click();
  const gallery = page.getByTestId('chatMediaGallery');
  await expect(gallery).toBeVisible();
  // The room's own demo photo is older, so the newest of the two is the last page.
  const counter = gallery.getByTestId('viewerCounter');
  await expect(counter).toHaveText(/^(\d+) \/ \1$/);
  const total = Number((await counter.textContent())!.split(' / ')[1]);
  await swipe(page, 'galleryPages', 'right');
  await expect(counter).toHaveText(`${total - 1} / ${total}`);
  await expect(gallery.getByTestId('gallerySender')).toHaveText('Шахло Юсупова');
  await dragVertically(page, 'galleryPages', 121);
  await expect(gallery).toHaveCount(0);
});

test('a received .html file is saved as a download, never opened as a page of the app', async ({ page }) => {
  await openChatRoom(page, room, '+998901000002');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('chatAttach').click();
  await page.getByTestId('attachFile').click();
  await (await chooser).setFiles([{ name: 'report.html', mimeType: 'text/html', buffer: Buffer.from('<script>localStorage.clear()</script>') }]);
  const row = list(page).locator('[data-testid^="file-"]').filter({ hasText: 'report.html' });
  await expect(row).toBeVisible();
  await page.getByTestId('chatRoom').getByRole('button').first().click();
  await page.getByTestId(`room-${room}`).click();
  const download = page.waitForEvent('download');
  await list(page).locator('[data-testid^="file-"]').filter({ hasText: 'report.html' }).click();
  expect((await download).suggestedFilename()).toBe('report.html');
  await expect(page).toHaveURL(new RegExp(`/chat/${room}$`));
  expect(page.context().pages()).toHaveLength(1);
});
