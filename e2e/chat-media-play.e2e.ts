/*
 * Drives the chat room in a browser against the mock server and checks what becomes of media once
 * it is in a conversation: voice playback, the picture and video gallery, the size limit of the
 * file cache and the saving of a file. Messages get in through the page's own controls or straight
 * through the mock. For the first kind, recordUploads gathers the server's answers, and its ids
 * and links then pick out elements on the page and hit counters on the server. It has to be
 * listening before an upload starts.
 */
import { readFileSync } from 'node:fs';
import type { Page, Response } from '@playwright/test';
import { expect, test } from './support/app';
import { dragVertically, pinchOut, swipe } from './support/catalog';
import { openChatRoom } from './support/chat';
import { fakeMediaLaunchOptions, solidPng } from './support/media-files';
import { mock } from './support/mock-server';
import { signInAsStaff, signInTexts } from './support/sign-in';

test.use({ launchOptions: fakeMediaLaunchOptions() });

// The tests compare absolute counts, such as two hits or one transcription request, so each starts
// from a reset mock.
test.beforeEach(async () => {
  await mock.reset();
});

const room = 'warehouse';
const list = (page: Page) => page.getByTestId('messageList');

/** The messages the server made of the page's direct uploads, in the order they were answered. */
type Uploaded = { id: string; file: { url: string; durationMs?: number } };
/**
 * The array is returned empty and fills up later, so callers poll its length before they read an
 * entry.
 */
function recordUploads(page: Page): Uploaded[] {
  const uploads: Uploaded[] = [];
  page.on('response', (response: Response) => {
    const request = response.request();
    // The pattern is tested on the pathname, so a query string does not matter. Refused uploads
    // and other chat calls leave no entry.
    if (request.method() !== 'POST' || response.status() !== 201 || !/\/chat\/rooms\/[^/]+\/files$/.test(new URL(request.url()).pathname)) return;
    // Reading the body takes a moment longer than the response event, and the push waits for it.
    void response.json().then((body: Uploaded) => uploads.push(body));
  });
  return uploads;
}

/**
 * Takes the path segment after /files/, so /files/abc/original gives abc. A link without that
 * segment throws, because the match is null.
 */
const fileId = (url: string) => /\/files\/([^/?]+)/.exec(url)![1]!;
/**
 * The request goes out from the test process, not from the page, to a counter route separate from
 * the file itself.
 */
const hits = async (url: string) => (await fetch(`${mock.origin}/__test/chat/files/${fileId(url)}/hits`).then((r) => r.json() as Promise<{ hits: number }>)).hits;

/**
 * Holds the button until the timer shows the given text, so the recording lasts at least about
 * that long. The bar going away only means that recording ended; callers still have to wait for
 * the upload.
 */
async function recordVoice(page: Page, seconds: string) {
  const box = (await page.getByTestId('chatMic').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(page.getByTestId('recordingTime')).toHaveText(seconds);
  await page.mouse.up();
  await expect(page.getByTestId('recordingBar')).toHaveCount(0);
}

test('voice messages play through the bar at 1.5×, the next one follows, a second play fetches nothing; "Text" asks in Russian from the English UI', async ({ page }) => {
  // An init script runs before the page's own scripts, so the very first screen is already in
  // English, as signInTexts.en expects.
  await page.addInitScript(() => localStorage.setItem('quenvale.pref.locale', 'en'));
  await signInAsStaff(page, '+998901000003', 'demo1234', signInTexts.en);
  await page.getByTestId('chatTabButton').click();
  await page.getByTestId(`room-${room}`).click();
  await expect(page.getByTestId('chatRoom')).toBeVisible();
  const uploads = recordUploads(page);
  await recordVoice(page, '0:01');
  // Waiting here before the second recording fixes the order: entry 0 is the first voice message
  // and entry 1 the second.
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
  // Read once, after the label shows the message playing again. Two is the count left by the first
  // play, so one more fetch would make it three.
  expect(await hits(first.file.url)).toBe(2);

  await page.getByTestId(`transcribe-${first.id}`).click();
  // The server words the length it was given, rounded to whole seconds.
  await expect(page.getByText(`Голосовое сообщение, ${Math.round(first.file.durationMs! / 1000)} с`)).toBeVisible();
  // Comparing the whole list also rules out a repeated or failed request, not just a missing one.
  const asked = (await mock.requests(`/v1/chat/messages/${first.id}/transcribe`)).map((r) => r.status);
  expect(asked).toEqual([200]);
  expect((await fetch(`${mock.origin}/__test/chat/transcriptions`).then((r) => r.json() as Promise<{ langs: string[] }>)).langs).toEqual(['ru']);
});

test('a tapped picture opens the room’s gallery: swipe, counter, a flick closes it', async ({ page }) => {
  await openChatRoom(page, room);
  const uploads = recordUploads(page);
  // The wait starts before the clicks and is awaited after them; started later, it could miss the
  // event.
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
  // The back-reference demands the same number twice, so "3 / 3" passes and "2 / 3" does not,
  // without fixing how many pictures the room holds.
  await expect(counter).toHaveText(/^(\d+) \/ \1$/);
  const total = Number((await counter.textContent())!.split(' / ')[1]);
  await swipe(page, 'galleryPages', 'right');
  await expect(counter).toHaveText(`${total - 1} / ${total}`);
  await expect(gallery.getByTestId('gallerySender')).toHaveText('Шахло Юсупова');
  await dragVertically(page, 'galleryPages', 121);
  await expect(gallery).toHaveCount(0);
});

test('the gallery’s picture page: thumbnail and spinner while loading, broken sign for an expired link, zoom to 6×; a video left stays as it was', async ({ page, consoleGuard }) => {
  // The faked 403 further down makes the browser log a failed resource, so that message is allowed
  // beforehand.
  consoleGuard.allow(/status of 403/);
  const ok = '0a000000-0000-4000-8000-000000000001';
  const expired = '0a000000-0000-4000-8000-000000000002';
  const fileUrl = (id: string, variant: string) => `${mock.origin}/files/${id}/${variant}`;
  // Sending order sets the gallery order: expired picture, good picture, then the video uploaded
  // below. The text message between the pictures takes no page, so they are neighbours in the
  // gallery.
  await mock.chatRoomMessages({ roomId: room, phone: '+998901000002', kind: 'IMAGE', file: { url: fileUrl(expired, 'original') } });
  await mock.chatRoomMessages({ roomId: room, phone: '+998901000002', text: 'между' });
  const [okMessage] = (await mock.chatRoomMessages({ roomId: room, phone: '+998901000002', kind: 'IMAGE', file: { url: fileUrl(ok, 'original'), thumbUrl: fileUrl(ok, 'thumb') } })).ids;
  await page.route(`**/files/${expired}/original`, (route) => route.fulfill({ status: 403, body: 'expired' }));
  // The promise constructor runs at once and puts its resolve function into release, so the
  // placeholder is replaced before any request can arrive.
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // The full picture waits here until release is called, which lets the thumbnail and spinner be
  // checked without racing the download. Requests after that pass straight through.
  await page.route(`**/files/${ok}/original`, async (route) => {
    await held;
    await route.continue();
  });
  await openChatRoom(page, room);
  const uploads = recordUploads(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('chatAttach').click();
  await page.getByTestId('attachVideo').click();
  await (await chooser).setFiles([{ name: 'clip.webm', mimeType: 'video/webm', buffer: readFileSync(new URL('../mock-server/fixtures/training.webm', import.meta.url)) }]);
  await expect.poll(() => uploads.length).toBe(1);

  await list(page).getByTestId(`image-${okMessage}`).click();
  const gallery = page.getByTestId('chatMediaGallery');
  await expect(gallery.getByTestId('galleryThumb')).toBeVisible();
  await expect(gallery.getByTestId('galleryPictureLoading')).toBeVisible();
  release();
  await expect(gallery.getByTestId('galleryPicture')).toBeVisible();
  await expect(gallery.getByTestId('galleryPictureLoading')).toHaveCount(0);
  const counter = gallery.getByTestId('viewerCounter');
  // The counter starts at 1 and the page ids at 0. With "3 / 4", at is 3 and the zoom element is
  // viewerZoom-2.
  const at = Number((await counter.textContent())!.split(' / ')[0]);
  await pinchOut(page, `viewerZoom-${at - 1}`);
  await expect(page.getByTestId(`viewerZoom-${at - 1}`)).toHaveAttribute('data-scale', '6');
  // A touchpad pinch back (a wheel with the control key) lets the pages turn again.
  await page.keyboard.down('Control');
  await page.mouse.wheel(0, 2000);
  await page.keyboard.up('Control');
  await expect(page.getByTestId(`viewerZoom-${at - 1}`)).toHaveAttribute('data-scale', '1');

  // The video after it plays by itself once; shown again after a swipe away and back, it stays as it was.
  await swipe(page, 'galleryPages', 'left');
  await expect(counter).toHaveText(new RegExp(`^${at + 1} / `));
  const video = gallery.getByTestId('chatVideo');
  // A video that has not started is paused too, but at time 0. Asking for both conditions waits
  // until it has really played and stopped.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused && v.currentTime > 0)).toBe(true);
  const stoppedAt = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
  await swipe(page, 'galleryPages', 'right');
  await expect(counter).toHaveText(new RegExp(`^${at} / `));
  await swipe(page, 'galleryPages', 'left');
  await expect(counter).toHaveText(new RegExp(`^${at + 1} / `));
  // A tap hides the overlay: once that is drawn, the page's own reaction to being shown has run.
  await page.mouse.click((await gallery.boundingBox())!.width / 2, 90);
  await expect(gallery.getByTestId('galleryClose')).toHaveCount(0);
  // Both values are compared exactly: a video that had started again would be running or stand at
  // another time.
  expect(await video.evaluate((v: HTMLVideoElement) => [v.paused, v.currentTime])).toEqual([true, stoppedAt]);
  // The first tap hid the overlay; this second one is there to bring it back before the paging
  // goes on.
  await page.mouse.click((await gallery.boundingBox())!.width / 2, 90);

  // Two pages back, the expired picture shows the broken-picture sign.
  await swipe(page, 'galleryPages', 'right');
  await swipe(page, 'galleryPages', 'right');
  await expect(counter).toHaveText(new RegExp(`^${at - 1} / `));
  // The counter now reads at - 1, and page ids are one lower again. With at = 3 that is "2 / 4"
  // and galleryPagesPage-1.
  await expect(gallery.getByTestId(`galleryPagesPage-${at - 2}`).getByTestId('galleryPictureFailed')).toBeVisible();

  // Dragged far down, the backdrop keeps a fifth of its black; let go there, the gallery closes.
  const box = (await gallery.boundingBox())!;
  // The point is taken from the width and height alone, which relies on the gallery starting at
  // the top left corner of the viewport.
  await page.mouse.move(box.width / 2, box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.width / 2, box.height / 2 + 350, { steps: 8 });
  // The button is still down here. The colour has to be read before the release, since that closes
  // the gallery.
  await expect(gallery).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.2)');
  await page.mouse.up();
  await expect(gallery).toHaveCount(0);
});

test('the chat’s files stay under about 500 MB: the one used longest ago goes, downloads still land', async ({ page }) => {
  await openChatRoom(page, room);
  // Two large files of an earlier visit, and the record of when each was last used.
  await page.evaluate(async () => {
    // This is the browser's private file system for the app's origin; what is written there
    // outlives the reload below.
    const cache = await (await navigator.storage.getDirectory()).getDirectoryHandle('cache', { create: true });
    const chat = await cache.getDirectoryHandle('chat', { create: true });
    for (const name of ['old-1.bin', 'old-2.bin']) {
      const writable = await (await chat.getFileHandle(name, { create: true })).createWritable();
      // Truncating upwards sets the length without writing content. Two files of 260 MiB make 520
      // MiB, about 545 million bytes and over the limit, while one alone stays well under it.
      await writable.truncate(260 * 1024 * 1024);
      await writable.close();
    }
    const uses = await (await cache.getFileHandle('chat-uses.json', { create: true })).createWritable();
    // The lower number marks the older use, so old-1.bin is the one due to go first.
    await uses.write(JSON.stringify({ 'cache/chat/old-1.bin': 1, 'cache/chat/old-2.bin': 2 }));
    await uses.close();
  });
  const cached = () =>
    page.evaluate(async () => {
      const chat = await (await (await navigator.storage.getDirectory()).getDirectoryHandle('cache')).getDirectoryHandle('chat');
      const names: string[] = [];
      for await (const name of chat.keys()) names.push(name);
      return names.sort();
    });
  // After the reload the app starts with both files and their record already in place.
  await page.reload();
  await expect(page.getByTestId('chatRoom')).toBeVisible();
  const uploads = recordUploads(page);
  await recordVoice(page, '0:01');
  await expect.poll(() => uploads.length).toBe(1);
  const [voice] = uploads;
  await page.getByTestId(`play-${voice!.id}`).click();
  await expect.poll(cached).toEqual(expect.arrayContaining([expect.stringMatching(new RegExp(`^${voice!.id}\\.`))]));
  await expect.poll(cached).not.toContain('old-1.bin');
  // Checked only once old-1.bin has gone: 260 MiB plus a short voice message fits, so a second
  // removal would be one too many.
  expect(await cached()).toContain('old-2.bin');
});

test('a received .html file is saved as a download, never opened as a page of the app', async ({ page }) => {
  await openChatRoom(page, room, '+998901000002');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('chatAttach').click();
  await page.getByTestId('attachFile').click();
  // Opened as a page on the app's origin, this script would wipe the app's localStorage.
  await (await chooser).setFiles([{ name: 'report.html', mimeType: 'text/html', buffer: Buffer.from('<script>localStorage.clear()</script>') }]);
  const row = list(page).locator('[data-testid^="file-"]').filter({ hasText: 'report.html' });
  await expect(row).toBeVisible();
  await page.getByTestId('chatRoom').getByRole('button').first().click();
  await page.getByTestId(`room-${room}`).click();
  // As with the file chooser, the wait has to be set up before the click that triggers it.
  const download = page.waitForEvent('download');
  await list(page).locator('[data-testid^="file-"]').filter({ hasText: 'report.html' }).click();
  expect((await download).suggestedFilename()).toBe('report.html');
  await expect(page).toHaveURL(new RegExp(`/chat/${room}$`));
  // Together with the unchanged address, a single open page shows that the file opened neither in
  // this tab nor in a new one.
  expect(page.context().pages()).toHaveLength(1);
});
