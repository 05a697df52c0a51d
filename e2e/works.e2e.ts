/*
 * Checks the staff page of a single work: what it shows, and the steps it offers in each status,
 * from handoff and deadline to cancelling, pickup and the printed QR label. Most tests open a demo
 * work that already has the needed status through openWork, act on the page, and confirm the
 * result in the mock server's state or its request log. Her side is played through works, which
 * changes the server directly while the staff page stays open, so those checks also prove that the
 * page updates live.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { PDFDocument } from 'pdf-lib';
import { expect, test } from './support/app';
import { mock } from './support/mock-server';
import { signInAsStaff } from './support/sign-in';
import { demoManager, demoWorks, works, worksCraftswoman } from './support/works';

test.beforeEach(async () => {
  await mock.reset();
});

/**
 * Signs in and opens the work, returning once its header shows. It is called once per test; a
 * second work in the same test is opened with goto alone, as the session lasts.
 */
async function openWork(page: Page, id: string) {
  await signInAsStaff(page, demoManager.phone);
  await page.goto(`/admin/assignments/${id}`);
  await expect(page.getByTestId('assignmentHeaderCard')).toBeVisible();
}

test('a work opened from the craftswoman card shows its header, status, progress, QR, materials, timeline and history', async ({ page }) => {
  // The craftswoman's id is asked from the mock, because her page is addressed by it and the test
  // knows only the work.
  const { workerId } = await works.get(demoWorks.inProgress);
  await signInAsStaff(page, demoManager.phone);
  await page.goto(`/admin/workers/${workerId}`);
  const card = page.getByTestId(`currentWork-${demoWorks.inProgress}`);
  await expect(card).toContainText('Готово 13.5 из 27 м');
  // Finished and cancelled works are not current; accepted ones still are.
  await expect(page.getByTestId(`currentWork-${demoWorks.accepted}`)).toBeVisible();
  await expect(page.getByTestId(`currentWork-${demoWorks.cancelled}`)).toHaveCount(0);
  await card.getByText('Сумка «Лола» · Красный').click();
  await page.waitForURL(`**/admin/assignments/${demoWorks.inProgress}`);

  await expect(page.getByRole('heading', { name: 'Задание' })).toBeVisible();
  const header = page.getByTestId('assignmentHeaderCard');
  await expect(header).toContainText('Сумка «Лола» · Большая');
  await expect(header).toContainText('Красный · 27 м');
  await expect(header).toContainText(`${worksCraftswoman.name} · ${worksCraftswoman.phone}`);
  await expect(page.getByTestId('assignmentStatus')).toHaveText('В работе');
  const progress = page.getByTestId('workProgressCard');
  await expect(progress).toContainText('Готово 13.5 из 27 м');
  // 13.5 of 27 m is exactly half.
  await expect(progress).toContainText('50%');
  await expect(progress).toContainText('Расчётная оплата: 540 000 сум');
  await expect(page.getByTestId('workQrCard').getByRole('img', { name: 'QR-код задания' })).toBeVisible();
  await expect(page.getByTestId('preparedMaterials')).toContainText('Материалы у мастерицы');
  await expect(page.getByTestId('preparedMaterials')).toContainText('Шнур полиэстер — 27 м');
  await expect(page.getByTestId('handoffTimeline')).toContainText(`Передача начата · ${demoManager.name}`);
  await expect(page.getByTestId('handoffTimeline')).toContainText('Мастерица подтвердила получение');
  await expect(page.getByTestId('statusHistory')).toContainText('Ожидает получения');
  await expect(page.getByTestId('statusHistory')).toContainText('В работе');
  // No step is due while she works.
  await expect(page.getByTestId('assignmentActionBar')).toHaveCount(0);
});

test('starting a handoff waits for her, and her confirmation shows at once', async ({ page }) => {
  await openWork(page, demoWorks.readyToDeliver);
  await page.getByRole('button', { name: 'Начать передачу' }).click();
  const sheet = page.getByTestId('handoffConfirmSheet');
  await expect(sheet).toContainText('Передать комплект мастерице?');
  await sheet.getByRole('button', { name: 'Начать передачу' }).click();

  const panel = page.getByTestId('handoffWaitingPanel');
  await expect(panel).toContainText('Ожидаем подтверждения мастерицы');
  await expect(panel).toContainText('Попросите мастерицу открыть приложение и отсканировать этот QR');
  // The log for this address may hold other methods too, so only POSTs are counted. One POST after
  // two clicks means that the first click merely opened the sheet.
  const posts = (await mock.requests(`/v1/admin/assignments/${demoWorks.readyToDeliver}/handoff`)).filter((r) => r.method === 'POST');
  expect(posts).toHaveLength(1);
  expect(posts[0]!.idempotencyKey).toMatch(/^[0-9a-f-]{36}$/);
  // While she has not answered, no step is offered.
  await expect(page.getByRole('button', { name: /Начать передачу/ })).toHaveCount(0);

  // She answers on the server without a page of her own. The snack bar, status and timeline must
  // then change on the open staff page, with no reload.
  await works.confirmHandoff(demoWorks.readyToDeliver);
  await expect(page.getByText(`${worksCraftswoman.name} получила комплект`)).toBeVisible();
  await expect(page.getByTestId('assignmentStatus')).toHaveText('Получено мастерицей');
  await expect(page.getByTestId('handoffTimeline')).toContainText('Мастерица подтвердила получение');
});

test('a snack bar shows above the handoff button, never over it', async ({ page, consoleGuard }) => {
  // The failed call below makes the browser log an error, which the guard would otherwise count
  // against the test. It has to be allowed before the call is made.
  consoleGuard.allow(/status of 500/);
  await page.setViewportSize({ width: 360, height: 640 });
  await openWork(page, demoWorks.readyToDeliver);
  // Fails the handoff once, which brings up a snack bar while the button stays on offer: the
  // situation in which the two could overlap.
  await mock.fault({ method: 'POST', path: `/v1/admin/assignments/${demoWorks.readyToDeliver}/handoff`, status: 500, times: 1 });
  const bar = page.getByTestId('assignmentActionBar');
  await bar.getByRole('button', { name: 'Начать передачу' }).click();
  await page.getByTestId('handoffConfirmSheet').getByRole('button', { name: 'Начать передачу' }).click();
  const snack = page.getByRole('alert');
  await expect(snack).toBeVisible();
  // The bar is back with its button once the failed call ends; the snack bar is still up.
  const button = bar.getByRole('button', { name: 'Начать передачу' });
  await expect(button).toBeVisible();
  await expect(snack).toBeVisible();
  // Page coordinates grow downwards, so the snack bar's bottom edge, y plus height, must not lie
  // below the top of the bar. It is polled because the snack bar may still be moving into place.
  await expect.poll(async () => (await snack.boundingBox())!.y + (await snack.boundingBox())!.height).toBeLessThanOrEqual((await bar.boundingBox())!.y);
});

test('an expired handoff or a reported problem offers to start again; dismissing the sheet sends nothing', async ({ page }) => {
  await openWork(page, demoWorks.handoffProblem);
  await expect(page.getByTestId('handoffWaitingPanel')).toContainText('Неправильный цвет · Нитки не того оттенка');
  await page.getByRole('button', { name: 'Начать передачу снова' }).click();
  await expect(page.getByTestId('handoffConfirmSheet')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('handoffConfirmSheet')).toHaveCount(0);
  // Counts requests of every method, so closing the sheet with Escape must not have called the
  // handoff address at all.
  expect((await mock.requests(`/v1/admin/assignments/${demoWorks.handoffProblem}/handoff`)).length).toBe(0);

  await page.goto(`/admin/assignments/${demoWorks.handoffExpired}`);
  await expect(page.getByTestId('handoffWaitingPanel')).toContainText('Время передачи истекло');
  await page.getByRole('button', { name: 'Начать передачу снова' }).click();
  await page.getByTestId('handoffConfirmSheet').getByRole('button', { name: 'Начать передачу' }).click();
  await expect(page.getByTestId('handoffWaitingPanel')).toContainText('Ожидаем подтверждения мастерицы');

  // Lets the newly started handoff run out on the server. The reload then checks what a freshly
  // opened page offers, not a live update.
  await works.expireHandoff(demoWorks.handoffExpired);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Начать передачу снова' })).toBeVisible();
});

test('a reported problem shows as a red notice on the open page', async ({ page }) => {
  await openWork(page, demoWorks.readyToDeliver);
  await page.getByRole('button', { name: 'Начать передачу' }).click();
  await page.getByTestId('handoffConfirmSheet').getByRole('button', { name: 'Начать передачу' }).click();
  await expect(page.getByTestId('handoffWaitingPanel')).toContainText('Ожидаем подтверждения мастерицы');
  // The problem is sent as a code with a comment; the panel must turn SHORTAGE into readable words
  // and append the comment.
  await works.reportProblem(demoWorks.readyToDeliver, 'SHORTAGE', 'Нет шнура');
  // Scoped to the snack bar, so the same words elsewhere on the page cannot satisfy the check.
  await expect(page.locator('.MuiSnackbar-root').getByText('Мастерица сообщила о проблеме')).toBeVisible();
  await expect(page.getByTestId('handoffWaitingPanel')).toContainText('Не хватает материала · Нет шнура');
});

test('changing the deadline sends 18:00 Tashkent time of the picked day', async ({ page }) => {
  await openWork(page, demoWorks.draft);
  await page.getByTestId('assignmentMenu').click();
  // A draft can still be cancelled; the menu offers both.
  await expect(page.getByRole('menuitem', { name: 'Отменить работу' })).toBeVisible();
  await page.getByRole('menuitem', { name: 'Изменить срок' }).click();
  // Twenty days ahead keeps the picked day in the future whenever the test runs.
  const day = new Date(Date.now() + 20 * 86_400_000);
  const text = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
  await page.getByTestId('deadlineDay').fill(text);
  await page.getByRole('button', { name: 'OK' }).click();
  // 18:00 at UTC+5 is 13:00 UTC on the same date. It is polled because the click returns before
  // the change has reached the server.
  await expect.poll(async () => (await works.get(demoWorks.draft)).dueAt).toBe(`${text}T13:00:00.000Z`);
  // Cuts YYYY-MM-DD into its parts for the page's format: 2025-03-07 becomes 07.03.2025.
  const [d, m, y] = [text.slice(8), text.slice(5, 7), text.slice(0, 4)];
  await expect(page.getByTestId('assignmentDueDate')).toHaveText(`${d}.${m}.${y}`);
});

test('cancelling needs a real reason and then cancels with the materials returned', async ({ page }) => {
  await openWork(page, demoWorks.readyToDeliver);
  await page.getByTestId('assignmentMenu').click();
  await page.getByRole('menuitem', { name: 'Отменить работу' }).click();
  const dialog = page.getByRole('dialog', { name: 'Отменить работу' });
  const send = dialog.getByRole('button', { name: 'Отменить работу' });
  // Without its spaces this reason is a single character, so padding must not make it long enough
  // to send.
  await dialog.getByLabel('Причина').fill(' x ');
  await expect(send).toBeDisabled();
  // Ticked from the start and left alone here, which is why materialsReturned is true in the
  // stored cancellation.
  await expect(dialog.getByRole('checkbox', { name: 'Материалы вернулись на склад' })).toBeChecked();
  await dialog.getByLabel('Причина').fill('  Мастерица заболела ');
  await send.click();
  await expect(page.getByText('Работа отменена')).toBeVisible();
  await expect(page.getByTestId('assignmentStatus')).toHaveText('Отменено');
  // The exact comparison shows that the spaces around the reason were removed before it was
  // stored.
  expect((await works.get(demoWorks.readyToDeliver)).cancellation).toEqual({ reason: 'Мастерица заболела', materialsReturned: true });
  // A cancelled work has no menu.
  await expect(page.getByTestId('assignmentMenu')).toHaveCount(0);
});

test('a finished work is picked up at once; a work under review opens the inspection', async ({ page }) => {
  await openWork(page, demoWorks.readyForPickup);
  await page.getByRole('button', { name: 'Забрал' }).click();
  await expect(page.getByTestId('assignmentStatus')).toHaveText('Забрано');
  // One entry with status 200 means a single successful pickup request, sent straight from the
  // button with no dialog between.
  expect((await mock.requests(`/v1/admin/assignments/${demoWorks.readyForPickup}/pickup`)).map((r) => r.status)).toEqual([200]);

  await page.goto(`/admin/assignments/${demoWorks.underReview}`);
  await page.getByRole('button', { name: 'Принять работу' }).click();
  await page.waitForURL(`**/admin/assignments/${demoWorks.underReview}/inspect`);
  await expect(page.getByRole('heading', { name: 'Приёмка работы' })).toBeVisible();
});

test('"Print QR" hands over one 80 × 60 mm page that is not blank', async ({ page }) => {
  // Init scripts run before the page's own code at each load, so this must be registered before
  // openWork. Added later, it would miss the document already open.
  await page.addInitScript(() => {
    const printed: Blob[] = [];
    (window as unknown as { __printed: Blob[] }).__printed = printed;
    const create = URL.createObjectURL.bind(URL);
    // Wraps the browser's function to keep each PDF the page makes, then passes the call on so the
    // page gets a working URL. Binding to URL preserves the receiver the original needs.
    URL.createObjectURL = (blob: Blob | MediaSource) => {
      if (blob instanceof Blob && blob.type === 'application/pdf') printed.push(blob);
      return create(blob);
    };
    // The browser's own PDF tab stays closed in the test.
    window.open = () => ({}) as Window;
  });
  await openWork(page, demoWorks.inProgress);
  await page.getByTestId('workQrCard').getByRole('button', { name: 'Печать QR' }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { __printed: Blob[] }).__printed.length)).toBe(1);
  // A Blob cannot be returned from evaluate as it is, so its bytes travel as base64 text. Each
  // byte becomes one character from 0 to 255, the range btoa accepts.
  const base64 = await page.evaluate(async () => {
    const bytes = new Uint8Array(await (window as unknown as { __printed: Blob[] }).__printed[0]!.arrayBuffer());
    let binary = '';
    for (const b of bytes) binary += String.fromCharCode(b);
    return btoa(binary);
  });
  const bytes = Buffer.from(base64, 'base64');
  const doc = await PDFDocument.load(bytes);
  expect(doc.getPageCount()).toBe(1);
  const { width, height } = doc.getPage(0).getSize();
  // PDF sizes are in points, 72 to an inch of 25.4 mm: 80 / 25.4 × 72 = 226.77 and 60 / 25.4 × 72
  // = 170.08.
  expect([width.toFixed(2), height.toFixed(2)]).toEqual(['226.77', '170.08']);
  expect(doc.getTitle()).toBe('Сумка «Лола» · Красный');

  const dir = mkdtempSync(join(tmpdir(), 'label-'));
  writeFileSync(join(dir, 'label.pdf'), bytes);
  // Needs pdftoppm installed on the machine running the tests. It draws the page in grey at 100
  // dots per inch, and -singlefile keeps a page number out of the file name, so the result is
  // label.pgm.
  execFileSync('pdftoppm', ['-gray', '-r', '100', '-singlefile', join(dir, 'label.pdf'), join(dir, 'label')]);
  const pgm = readFileSync(join(dir, 'label.pgm'));
  // P5 header: magic, width, height, max value, each on its own line.
  const header = pgm.toString('latin1', 0, 40).split(/\s+/);
  // Grey pixels take one byte each, so the last width × height bytes are the image. Counting from
  // the end avoids having to know how long the header is.
  const pixels = pgm.subarray(pgm.length - Number(header[1]) * Number(header[2]));
  // The share of pixels darker than mid-grey, from 0 for a white page to 1 for a black one.
  const dark = pixels.filter((v) => v < 128).length / pixels.length;
  // The QR alone covers a good part of the page, and text adds more; a blank page has none.
  expect(dark).toBeGreaterThan(0.1);
  // The upper limit catches the opposite failure, a page printed mostly black.
  expect(dark).toBeLessThan(0.6);
});
