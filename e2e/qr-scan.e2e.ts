/*
 * Scans QR codes with a fake camera and checks what the staff scanner does with each: a
 * craftswoman, a work ready for handoff, a kit, another manager's work, and a camera that is not
 * permitted. Each test hands withCamera a code and a scenario; it starts a separate Chromium, runs
 * the scenario and closes the browser again. The results are read from the page and from the mock,
 * whose log of lookups shows how often a code was asked about.
 */
import { chromium, type Page } from '@playwright/test';
import { expect, test } from './support/app';
import { cameraShowing } from './support/fake-camera';
import { journeyPosition } from './support/position';
import { mock } from './support/mock-server';
import { signInAsStaff } from './support/sign-in';
import { demoCraftswoman, demoKitQr, demoManager, demoWorks, works, worksCraftswoman } from './support/works';

test.beforeEach(async () => {
  await mock.reset();
});

/**
 * Ends as soon as the scanner's address is reached. Nothing has to be pressed after that, because
 * the camera already shows the code.
 */
async function openScanner(page: Page) {
  await signInAsStaff(page, demoManager.phone);
  await page.getByRole('button', { name: 'Ещё' }).click();
  await page.getByTestId('moreMenuList').getByText('Сканировать QR').click();
  await page.waitForURL('**/admin/qr-scan');
}

/**
 * A browser of its own whose camera shows the code (the camera is chosen when Chromium starts), in the
 * journeys' phone, language and zone.
 */
async function withCamera(code: string, grant: boolean, run: (page: Page) => Promise<void>, baseURL: string) {
  const browser = await chromium.launch(cameraShowing(code));
  try {
    const context = await browser.newContext({
      baseURL,
      viewport: { width: 393, height: 851 },
      locale: 'ru-RU',
      timezoneId: 'Asia/Tashkent',
      permissions: grant ? ['camera', 'geolocation'] : ['geolocation'],
      geolocation: journeyPosition,
    });
    const page = await context.newPage();
    const problems: string[] = [];
    // Attached before the scenario runs, so uncaught exceptions are collected from the first page
    // load on. Messages merely logged to the console do not land here.
    page.on('pageerror', (e) => problems.push(e.message));
    await run(page);
    expect(problems).toEqual([]);
  } finally {
    // In finally, so a failed scenario does not leave its Chromium running.
    await browser.close();
  }
}

/**
 * Takes the whole log and filters by prefix, because the code itself is the end of the path.
 */
const lookups = async () => (await mock.requests()).filter((r) => r.path.startsWith('/v1/qr/'));

test('a craftswoman\'s code opens her visit in place of the scanner', async ({ baseURL }) => {
  await withCamera(demoCraftswoman.qr, true, async (page) => {
    await openScanner(page);
    await expect(page.getByText(`Мастерица найдена: ${demoCraftswoman.name}`)).toBeVisible();
    await page.waitForURL('**/admin/visit/*');
    // Comparing the full list proves both that the right code was asked about and that it was
    // asked about once.
    expect((await lookups()).map((r) => r.path)).toEqual([`/v1/qr/${demoCraftswoman.qr}`]);
  }, baseURL!);
});

test('a work ready to deliver shows its sheet, starts the handoff and opens the work page', async ({ baseURL }) => {
  await withCamera('QV-A-W-0002', true, async (page) => {
    await openScanner(page);
    const sheet = page.getByTestId('qrResultSheet');
    await expect(sheet).toContainText(worksCraftswoman.name);
    await expect(sheet).toContainText('27 м · Комплектов: 3');
    await sheet.getByRole('button', { name: 'Начать передачу' }).click();
    await expect(page.getByText('Передача начата — пусть мастерица отсканирует этот QR')).toBeVisible();
    await page.waitForURL(`**/admin/assignments/${demoWorks.readyToDeliver}`);
    await expect(page.getByTestId('handoffWaitingPanel')).toContainText('Ожидаем подтверждения мастерицы');
    // Asks the mock as well, so the handoff is known to have started on the server and not just on
    // the screen.
    expect((await works.get(demoWorks.readyToDeliver)).handoff?.status).toBe('AWAITING_WORKER');
  }, baseURL!);
});

test('a kit held in front of the camera shows what it holds, and is looked up once however long it stays', async ({ baseURL }) => {
  await withCamera(demoKitQr, true, async (page) => {
    await openScanner(page);
    const sheet = page.getByTestId('kitFoundSheet');
    await expect(sheet).toContainText('Комплект «Лола» × 2');
    await sheet.getByRole('button', { name: 'Подтвердить' }).click();
    // The scanner is live again from here, so silence during the wait below comes from ignoring
    // the repeated code, not from a stopped camera.
    await expect(page.getByTestId('qrBusy')).toHaveCount(0);
    await expect(page.getByTestId('scannerVideo')).toBeVisible();
    // The camera keeps showing the same code; the scanner keeps it to the one report.
    await page.waitForTimeout(2000);
    expect((await lookups()).length).toBe(1);
  }, baseURL!);
});

test("another manager's work is refused with its own text", async ({ baseURL }) => {
  await withCamera('QV-A-W-0015', true, async (page) => {
    // Confirms that the code in front of the camera belongs to the other manager's work, so a
    // change in the demo data fails here and not at the message below.
    expect((await works.get(demoWorks.otherManager)).qrCode).toBe('QV-A-W-0015');
    await openScanner(page);
    await expect(page.getByText('Эта мастерица закреплена за другим менеджером. Попросите администратора закрепить её за вами.')).toBeVisible();
    // The refusal must also clear the busy state, or the scanner would stay blocked.
    await expect(page.getByTestId('qrBusy')).toHaveCount(0);
  }, baseURL!);
});

test('a refused camera says so, offers to try again and looks nothing up', async ({ baseURL }) => {
  // The code is in front of the camera as before; only the permission is missing.
  await withCamera(demoCraftswoman.qr, false, async (page) => {
    await openScanner(page);
    await expect(page.getByTestId('cameraFailure')).toContainText('Приложению не разрешено пользоваться камерой');
    await expect(page.getByRole('button', { name: 'Попробовать снова' })).toBeVisible();
    // Read after the failure is on screen, when a lookup would already have had its chance.
    expect(await lookups()).toEqual([]);
  }, baseURL!);
});
