/*
 * Checks how media leaves the chat room: photos, files sent whole or in parts, refused files and
 * voice messages recorded by holding the microphone. The tests look at an upload from two sides.
 * recordUploads watches the page for direct uploads that succeeded, while postsUnder reads the
 * mock server's own log, which also holds aborted and refused requests. Delays and faked failures
 * keep short-lived states on screen long enough to be checked, so they are set up before the
 * action they affect.
 */
import type { Page, Response } from '@playwright/test';
import { expect, test } from './support/app';
import { openChatRoom } from './support/chat';
import { fakeMediaLaunchOptions, gateMicrophone, solidPng } from './support/media-files';
import { mock } from './support/mock-server';

// The browser logs failed responses as console errors. The 503 is faked for a file part and the
// 422 is the server's answer to the refused program.
test.use({ launchOptions: fakeMediaLaunchOptions(), allowedConsoleErrors: [/status of (413|422|503)/] });

test.beforeEach(async () => {
  await mock.reset();
});

const room = 'warehouse';
const list = (page: Page) => page.getByTestId('messageList');

/** The messages the server made of the page's direct uploads, in the order they were answered. */
function recordUploads(page: Page): Array<Record<string, unknown>> {
  const uploads: Array<Record<string, unknown>> = [];
  page.on('response', (response: Response) => {
    const request = response.request();
    // Only the direct route matches. An upload in parts ends at a path closing with /complete, so
    // it never shows up here and has to be checked through postsUnder.
    if (request.method() !== 'POST' || response.status() !== 201 || !/\/chat\/rooms\/[^/]+\/files$/.test(new URL(request.url()).pathname)) return;
    void response.json().then((body: Record<string, unknown>) => uploads.push(body));
  });
  return uploads;
}

const postsUnder = async (prefix: string) => (await mock.requests()).filter((r) => r.method === 'POST' && r.path.startsWith(prefix));

/**
 * The entry is the test id of a row in the attach menu. The wait for the chooser begins before the
 * clicks so that its event cannot be missed.
 */
async function chooseFiles(page: Page, entry: string, files: Array<{ name: string; mimeType: string; buffer: Buffer }>) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('chatAttach').click();
  await page.getByTestId(entry).click();
  await (await chooser).setFiles(files);
}

test('two photos go out side by side with their previews and progress, and arrive as one album', async ({ page }) => {
  // Each of the two uploads is held for 1.5 seconds, which leaves time to see both bubbles pending
  // before they turn into messages.
  await mock.fault({ path: `/v1/chat/rooms/${room}/files`, delayMs: 1500, times: 2 });
  await openChatRoom(page, room);
  const uploads = recordUploads(page);
  await chooseFiles(page, 'attachPhoto', [
    { name: 'a.png', mimeType: 'image/png', buffer: solidPng(40, 30, [200, 30, 30]) },
    { name: 'b.png', mimeType: 'image/png', buffer: solidPng(40, 30, [30, 200, 30]) },
  ]);
  const pending = list(page).locator('[data-testid^="cancel-"]');
  await expect(pending).toHaveCount(2);
  await expect(list(page).getByTestId('pendingPreview')).toHaveCount(2);
  // An album is not one element here: each photo carries its own album- id, so two photos give a
  // count of two.
  await expect(list(page).locator('[data-testid^="album-"]')).toHaveCount(2);
  await expect(pending).toHaveCount(0);
  expect(uploads.map((u) => u.kind)).toEqual(['IMAGE', 'IMAGE']);
  expect(uploads.every((u) => (u.file as { thumbUrl?: string }).thumbUrl === undefined)).toBe(true);
});

test('cancelling a picture’s upload aborts it: the bubble goes and no message is made', async ({ page }) => {
  // Four seconds of delay keep the request open while the test finds and presses the cancel
  // button.
  await mock.fault({ path: `/v1/chat/rooms/${room}/files`, delayMs: 4000, times: 1 });
  await openChatRoom(page, room);
  // Taken before the upload as a baseline, since the room already has rows of its own.
  const rows = Number(await list(page).getAttribute('data-rows'));
  await chooseFiles(page, 'attachPhoto', [{ name: 'a.png', mimeType: 'image/png', buffer: solidPng(20, 20, [0, 0, 255]) }]);
  const cancel = list(page).locator('[data-testid^="cancel-"]');
  await expect(cancel).toHaveCount(1);
  await cancel.click();
  await expect(cancel).toHaveCount(0);
  // The log gives null as the status of a request that was aborted before its answer. A list of
  // exactly one entry also shows that the upload was not tried again.
  await expect.poll(async () => (await postsUnder(`/v1/chat/rooms/${room}/files`)).map((r) => r.status)).toEqual([null]);
  await expect(list(page)).toHaveAttribute('data-rows', String(rows));
});

test('a 9 MiB file goes in parts, a part failing twice is tried again after 2 s and 4 s, and the file row arrives', async ({ page }) => {
  await openChatRoom(page, room);
  // The upload id is the server's own, so the failing part is faked on the way out.
  const tries: number[] = [];
  await page.route('**/v1/chat/uploads/*/parts/1', async (route) => {
    // Noted as each attempt leaves the page, so the gaps between entries are the waits before the
    // retries.
    tries.push(Date.now());
    // The first two attempts are answered inside the browser and never reach the mock server; the
    // third goes through.
    if (tries.length <= 2) await route.fulfill({ status: 503, contentType: 'application/json', body: JSON.stringify({ error: { code: 'INTERNAL', message: 'busy' } }) });
    else await route.continue();
  });
  const size = 9 * 1024 * 1024;
  await chooseFiles(page, 'attachFile', [{ name: 'каталог.bin', mimeType: 'application/octet-stream', buffer: Buffer.alloc(size, 7) }]);
  await expect(list(page).locator('[data-state="sending"] .MuiLinearProgress-root')).toBeVisible();
  // The two waits alone add up to about six seconds, hence the longer timeout.
  await expect(list(page).locator('[data-testid^="file-"]').filter({ hasText: 'каталог.bin' })).toBeVisible({ timeout: 30_000 });
  // Replaces the upload id, which differs on each run, by U: /v1/chat/uploads/abc/parts/0 with
  // status 204 becomes "/v1/chat/uploads/U/parts/0 204". The path that opens the upload ends in
  // /uploads and stays as it is.
  const calls = (await postsUnder('/v1/chat/')).filter((r) => r.path.includes('upload')).map((r) => `${r.path.replace(/uploads\/[^/]+/, 'uploads/U')} ${r.status}`);
  // Part 1 is listed once although it was sent three times, because the faked failures are not in
  // the server's log. The completing call must come after all three parts.
  expect(calls).toEqual([`/v1/chat/rooms/${room}/uploads 200`, '/v1/chat/uploads/U/parts/0 204', '/v1/chat/uploads/U/parts/1 204', '/v1/chat/uploads/U/parts/2 204', '/v1/chat/uploads/U/complete 201']);
  expect(tries).toHaveLength(3);
  // The limits sit 100 ms below the nominal 2 and 4 seconds, which leaves room for timer
  // inaccuracy.
  expect(tries[1]! - tries[0]!).toBeGreaterThanOrEqual(1900);
  expect(tries[2]! - tries[1]!).toBeGreaterThanOrEqual(3900);
});

test('a GIF chosen through "File" goes as a file, a PNG there as a photo', async ({ page }) => {
  await openChatRoom(page, room);
  const uploads = recordUploads(page);
  const gif = Buffer.from('R0lGODlhAQABAIAAAAAAAP///ywAAAAAAQABAAACAUwAOw==', 'base64');
  await chooseFiles(page, 'attachFile', [{ name: 'wave.gif', mimeType: 'image/gif', buffer: gif }]);
  // Waiting for the GIF's row before choosing the PNG keeps the order of the two kinds checked
  // below fixed.
  await expect(list(page).locator('[data-testid^="file-"]').filter({ hasText: 'wave.gif' })).toBeVisible();
  await chooseFiles(page, 'attachFile', [{ name: 'shelf.png', mimeType: 'image/png', buffer: solidPng(20, 20, [0, 120, 0]) }]);
  await expect.poll(() => uploads.map((u) => u.kind)).toEqual(['FILE', 'IMAGE']);
});

test('a file over 50 MB is refused with its text; a program the server rejects leaves no bubble', async ({ page }) => {
  await page.addInitScript(() => {
    // A File inherits its size getter from Blob, so a getter on File.prototype shadows it. Only
    // big.zip claims 51 MiB while holding three bytes; other files get their true size from the
    // Blob getter.
    Object.defineProperty(File.prototype, 'size', {
      get(this: File) {
        return this.name === 'big.zip' ? 51 * 1024 * 1024 : Reflect.get<Blob, 'size'>(Blob.prototype, 'size', this);
      },
    });
  });
  await openChatRoom(page, room);
  await chooseFiles(page, 'attachFile', [{ name: 'big.zip', mimeType: 'application/zip', buffer: Buffer.from('zip') }]);
  await expect(page.getByText('Файл больше 50 МБ — его нельзя отправить')).toBeVisible();
  await chooseFiles(page, 'attachFile', [{ name: 'setup.exe', mimeType: 'application/octet-stream', buffer: Buffer.from('MZ-program') }]);
  await expect(page.getByText('Такие файлы отправлять нельзя')).toBeVisible();
  await expect(list(page).locator('[data-testid^="outgoing-"]')).toHaveCount(0);
  // The single 422 belongs to setup.exe. An entry for big.zip would mean that the size check let
  // it leave the page.
  expect((await postsUnder(`/v1/chat/rooms/${room}/files`)).map((r) => r.status)).toEqual([422]);
});

test.describe('the microphone', () => {
  // Leaves the mouse button down and returns the point pressed. The caller moves relative to that
  // point and has to release the button itself.
  async function press(page: Page) {
    const box = (await page.getByTestId('chatMic').boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    return at;
  }

  test('a held microphone records and sends a voice message with its length and 48 bars; the others see "voice"', async ({ page }) => {
    await openChatRoom(page, room);
    const uploads = recordUploads(page);
    await press(page);
    await expect(page.getByTestId('recordingBar')).toBeVisible();
    await expect(page.getByTestId('recordingTime')).toHaveText('0:01');
    await page.mouse.up();
    await expect(page.getByTestId('recordingBar')).toHaveCount(0);
    await expect.poll(() => uploads.length).toBe(1);
    expect(uploads[0]!.kind).toBe('VOICE');
    // The button was released only after the timer showed 0:01, so a full second must have been
    // recorded.
    expect((uploads[0]!.file as { durationMs: number }).durationMs).toBeGreaterThanOrEqual(1000);
    const bars = String(uploads[0]!.waveform).split(',').map(Number);
    expect(bars).toHaveLength(48);
    expect(bars.every((b) => b >= 1 && b <= 31)).toBe(true);
    // A flat line of equal bars would pass the range check above, so at least two different
    // heights are required.
    expect(new Set(bars).size).toBeGreaterThan(1);
    await expect(list(page).locator('[data-testid^="voice-"]').first()).toBeVisible();
    expect((await mock.chatTypingEmits()).map((e) => e.payload)).toContainEqual({ roomId: room, kind: 'voice' });
  });

  test('on a 360 px phone the slide hint is whole in every language', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await openChatRoom(page, room);
    const hints = { ru: 'Влево — отмена', uz: 'Chapga — bekor qilish', uz_Cyrl: 'Чапга — бекор қилиш', en: 'Slide left to cancel' };
    for (const [locale, hint] of Object.entries(hints)) {
      // Set on the open page rather than by an init script, which would run again on each reload.
      // The app picks up the new language when the page is reloaded.
      await page.evaluate((tag) => localStorage.setItem('quenvale.pref.locale', tag), locale);
      await page.reload();
      await expect(page.getByTestId('chatRoom')).toBeVisible();
      const at = await press(page);
      const text = page.getByTestId('slideHint').getByText(hint);
      await expect(text).toBeVisible();
      // Nothing of it is cut: the whole text fits the box it is drawn in.
      await expect.poll(() => text.evaluate((el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight + 1)).toBe(true);
      // Sliding 130 px left cancels the recording, so no round sends a message. The button is
      // still released afterwards, ready for the next round's press.
      await page.mouse.move(at.x - 130, at.y, { steps: 5 });
      await expect(page.getByTestId('recordingBar')).toHaveCount(0);
      await page.mouse.up();
    }
  });

  test('a short tap only shows the hint and leaves no recording running; the next hold sends its own length', async ({ page }) => {
    // The gate goes in before the room is opened. It holds the page's microphone requests until
    // the test lets them through, one at a time or all together.
    const mic = await gateMicrophone(page);
    await openChatRoom(page, room);
    const uploads = recordUploads(page);
    // Lists only the requests still waiting, so the polls below show how far the start has got:
    // first the permission, then the recorder itself.
    const held = async () => (await mic.calls()).filter((c) => c.held).map((c) => (c.permission ? 'permission' : 'start'));
    // The finger lifts while the recorder is still starting.
    await press(page);
    await expect.poll(held).toEqual(['permission']);
    await mic.letOneThrough();
    await expect.poll(held).toEqual(['start']);
    await page.mouse.up();
    await expect(page.getByText('Удерживайте кнопку микрофона, чтобы записать')).toBeVisible();
    await mic.openUp();
    // Both requests did get the microphone in the end, after the finger had gone. Neither may
    // still be live, or a recording nobody sees would be running.
    await expect.poll(async () => (await mic.calls()).map((c) => c.got && !c.live)).toEqual([true, true]);
    await expect(page.getByTestId('recordingBar')).toHaveCount(0);
    expect((await mock.chatTypingEmits()).filter((e) => e.payload.kind === 'voice')).toEqual([]);

    const pressedAt = Date.now();
    await press(page);
    await expect(page.getByTestId('recordingTime')).toHaveText('0:01');
    await page.mouse.up();
    await expect.poll(() => uploads.length).toBe(1);
    const durationMs = (uploads[0]!.file as { durationMs: number }).durationMs;
    expect(durationMs).toBeGreaterThanOrEqual(1000);
    // The length must lie between the second shown by the timer and the time since this press, so
    // nothing of the earlier tap may be counted in.
    expect(durationMs).toBeLessThan(Date.now() - pressedAt);
  });

  test('a slide left cancels; a slide up locks until Send', async ({ page }) => {
    await openChatRoom(page, room);
    const uploads = recordUploads(page);
    const at = await press(page);
    await expect(page.getByTestId('recordingBar')).toBeVisible();
    await page.mouse.move(at.x - 55, at.y);
    // At 55 px the hint is half faded and the recording goes on; the further move to 130 px
    // cancels it.
    await expect(page.getByTestId('slideHint')).toHaveCSS('opacity', '0.5');
    await page.mouse.move(at.x - 130, at.y, { steps: 5 });
    await expect(page.getByTestId('recordingBar')).toHaveCount(0);
    await expect(page.getByTestId('lockHint')).toHaveCount(0);
    await page.mouse.up();
    const again = await press(page);
    await expect(page.getByTestId('recordingTime')).toHaveText('0:01');
    await expect(page.getByTestId('lockHint')).toHaveAttribute('data-closed', 'false');
    // At 60 px up the lock only looks closed. The recording is locked by the move to 100 px, which
    // brings up the Cancel button.
    await page.mouse.move(again.x, again.y - 60);
    await expect(page.getByTestId('lockHint')).toHaveAttribute('data-closed', 'true');
    await page.mouse.move(again.x, again.y - 100, { steps: 5 });
    await expect(page.getByTestId('recordCancel')).toBeVisible();
    await page.mouse.up();
    // Unlike in an unlocked recording, letting go neither ends nor sends it.
    await expect(page.getByTestId('recordingBar')).toBeVisible();
    expect(uploads).toHaveLength(0);
    await page.getByTestId('recordSend').click();
    // The list holds one entry, so the recording cancelled by the slide left was not sent either.
    await expect.poll(() => uploads.map((u) => u.kind)).toEqual(['VOICE']);
  });
});
