/*
 * Follows a work through the staff's hands: issuing it in the wizard, answering a craftswoman's
 * request, and inspecting what she brings back. The tests drive the pages and then compare the
 * bodies the mock server received, so both the screen and the data sent are pinned. Faults, kits,
 * stock and the pay rate are set on the server before the step that depends on them. Where two
 * people take part, each has a browser context of her own.
 */
import type { Browser, Page } from '@playwright/test';
import { expect, test } from './support/app';
import { issuing, suggestions, throughToDeadline } from './support/issuing';
import { mock } from './support/mock-server';
import { signInAsStaff, signInAsWorker } from './support/sign-in';
import { demoCraftswoman, demoManager, demoWorks } from './support/works';

test.beforeEach(async () => {
  await mock.reset();
});

/** The day in Tashkent, n days from now, as yyyy-mm-dd. */
function tashkentDay(n: number): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Tashkent' }).format(new Date(Date.now() + n * 86_400_000));
}

/**
 * Signs in as the demo manager and stops at the first step, with no craftswoman chosen. Kits or
 * advice that a test wants changed from the start are set before this call.
 */
async function openWizard(page: Page) {
  await signInAsStaff(page, demoManager.phone);
  await page.getByTestId('quickAction-work').click();
  await expect(page.getByRole('heading', { name: 'Выберите мастерицу' })).toBeVisible();
}

test('a manager issues a work in six steps and the server gets the exact body', async ({ page }) => {
  const advice = await suggestions();
  // Sorts a copy, highest score first. The sort is stable, so equal scores keep the order in which
  // the server gave them.
  const byScore = [...advice].sort((a, b) => b.score - a.score);
  await openWizard(page);
  await expect(page.getByText('Сначала — кому лучше дать (свободна, быстро, без брака, вовремя)')).toBeVisible();
  // The best three carry their numbers in the server's order; the fourth, advised with 0, has none.
  const tiles = page.locator('[data-testid^="pickWorker-"]');
  for (const [i, s] of byScore.slice(0, 3).entries()) {
    await expect(tiles.nth(i)).toHaveAttribute('data-testid', `pickWorker-${s.workerId}`);
    await expect(page.getByTestId(`rank-${s.workerId}`)).toHaveText(String(i + 1));
  }
  await expect(tiles.nth(3)).toHaveAttribute('data-testid', `pickWorker-${byScore[3]!.workerId}`);
  await expect(page.getByTestId(`rank-${byScore[3]!.workerId}`)).toHaveCount(0);

  const chosen = byScore[0]!.workerId;
  // Without a chosen craftswoman the wizard does not let the manager go on.
  await expect(page.getByRole('button', { name: 'Далее' })).toBeDisabled();
  await throughToDeadline(page, chosen);
  await expect(page.getByRole('heading', { name: 'Срок' })).toBeVisible();
  await page.getByTestId('pickDueDate').click();
  // The picker opens three days ahead.
  await expect(page.getByTestId('dueDay')).toHaveValue(tashkentDay(3));
  await page.getByTestId('dueDay').fill(tashkentDay(5));
  await page.getByTestId('dueDayOk').click();
  // Turns the input's form into the one on the button, for example 2030-03-07 into 07.03.2030.
  const [y, m, d] = tashkentDay(5).split('-');
  await expect(page.getByTestId('pickDueDate')).toHaveText(`${d}.${m}.${y}`);
  // The spaces around the comment are there on purpose: the notes in the body below must come
  // without them.
  await page.getByTestId('wizardComment').fill('  Аккуратно с бисером  ');
  await page.getByRole('button', { name: 'Далее' }).click();

  const summary = page.getByTestId('wizardSummary');
  await expect(summary).toContainText('Сумка плетёная');
  await expect(summary).toContainText('Красный');
  // The summary gives metres while the body gives kits: 18 m here is kitCount 2 there, so 9 m a
  // kit.
  await expect(summary).toContainText('18 м');
  await expect(summary).toContainText('100 000 сум');
  await expect(summary).toContainText('Аккуратно с бисером');
  await page.getByRole('button', { name: 'Подготовить работу' }).click();

  await expect(page.getByText('Работа выдана')).toBeVisible();
  await page.waitForURL(/\/admin\/assignments\/[0-9a-f-]{36}$/);
  await expect(page.getByTestId('assignmentHeaderCard')).toContainText('Сумка плетёная');
  const [sent] = await issuing.received('/admin/assignments');
  expect(sent!.idempotencyKey).toMatch(/^[0-9a-f-]{36}$/);
  // toEqual also fails on a field too many, so this is the whole contract of the request. The
  // deadline is sent as midnight of the chosen day without a zone offset, and the key travels
  // apart from the body.
  expect(sent!.body).toEqual({
    workerId: chosen,
    productModelId: 'cm-0001-bag',
    productVariantId: 'cv-bag-red',
    colorId: 'cc-red',
    // The first active template that fits, in the server's order: the general one before the red one.
    materialKitTemplateId: 'kt-0002-general',
    kitCount: 2,
    dueAt: `${tashkentDay(5)}T00:00:00.000`,
    notes: 'Аккуратно с бисером',
  });
});

test('a lost answer and a second "Send" of the same choices make one work', async ({ page, consoleGuard }) => {
  // A dropped answer shows up in the console in one of several wordings, so each of them is
  // allowed.
  consoleGuard.allow(/CORS policy|ERR_CONTENT_LENGTH_MISMATCH|Failed to load resource/);
  const chosen = (await suggestions())[0]!.workerId;
  await openWizard(page);
  await throughToDeadline(page, chosen);
  await page.getByRole('button', { name: 'Далее' }).click();
  await expect(page.getByTestId('wizardSummary')).toBeVisible();
  // The fault is used up by one request, so the second press gets a real answer.
  await mock.fault({ method: 'POST', path: '/v1/admin/assignments', dropAnswer: true, times: 1 });
  const lost = page.waitForRequest((r) => r.url().endsWith('/v1/admin/assignments') && r.method() === 'POST');
  await page.getByRole('button', { name: 'Подготовить работу' }).click();
  const key = (await lost).headers()['idempotency-key'];
  // The choices stay after the error, for another try once the error has gone from over the button.
  const noAnswer = page.getByText('Нет связи с сервером. Проверьте интернет.');
  await expect(noAnswer).toBeVisible();
  await expect(page.getByTestId('wizardSummary')).toBeVisible();
  await page.mouse.move(5, 5);
  await expect(noAnswer).toBeHidden();
  const again = page.waitForRequest((r) => r.url().endsWith('/v1/admin/assignments') && r.method() === 'POST');
  await page.getByRole('button', { name: 'Подготовить работу' }).click();
  // The same choices must go out under the same idempotency key. With a new key the server could
  // not tell the repeat from a second order, and the single entry expected at the end would become
  // two.
  expect((await again).headers()['idempotency-key']).toBe(key);
  await expect(page.getByText('Работа выдана')).toBeVisible();
  await page.waitForURL(/\/admin\/assignments\/[0-9a-f-]{36}$/);
  expect(await issuing.received('/admin/assignments')).toHaveLength(1);
});

test('without a fitting kit nothing is sent; short stock names the material', async ({ page, consoleGuard }) => {
  consoleGuard.allow(/status of 409/);
  const chosen = (await suggestions())[0]!.workerId;
  // Neither kit can serve the red bag that the wizard's steps choose: one fits every variant but
  // is inactive, the other is active but meant for the blue one.
  await issuing.setKits([
    { id: 'kt-off', name: 'Выключен', variantId: null, active: false, items: [] },
    { id: 'kt-blue', name: 'Синий', variantId: 'cv-bag-blue', active: true, items: [] },
  ]);
  await openWizard(page);
  await throughToDeadline(page, chosen);
  await page.getByRole('button', { name: 'Далее' }).click();
  await page.getByRole('button', { name: 'Подготовить работу' }).click();
  await expect(page.getByText('Нет доступного комплекта материалов для этого варианта.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Подтверждение' })).toBeVisible();
  // Checked after the message is shown, when the press has been dealt with and a request would
  // already have arrived.
  expect(await issuing.received('/admin/assignments')).toEqual([]);
  // A pointer resting on the snack bar keeps it open.
  await page.mouse.move(5, 5);
  await expect(page.getByText('Нет доступного комплекта материалов для этого варианта.')).toBeHidden();

  // The kits change while the confirmation step stays open, so the next press must get past the
  // missing kit without starting the wizard again.
  await issuing.setKits([
    { id: 'kt-general', name: 'Общий', variantId: null, active: true, items: [{ materialId: 'mat-cord', materialName: 'Шнур полиэстер', unit: 'METER', requiredQuantity: 9 }] },
  ]);
  // Two kits of 9 m need 18 m of cord and the stock holds none, so the kit now fits but cannot be
  // filled.
  await issuing.setStock('mat-cord', 0);
  await page.getByRole('button', { name: 'Подготовить работу' }).click();
  await expect(page.getByText('Не хватает материала: Шнур полиэстер')).toBeVisible();
  // The choices stay for another try.
  await expect(page.getByRole('button', { name: 'Подготовить работу' })).toBeEnabled();
  expect(await issuing.received('/admin/assignments')).toEqual([]);
});

/**
 * A context has its own storage, so the staff member and the craftswoman stay signed in side by
 * side. It takes the project's settings explicitly, because a context made by hand does not get
 * them from the page fixture. The caller closes it.
 */
async function staffPage(browser: Browser): Promise<Page> {
  // A second person on a device of her own, with the same phone settings.
  const context = await browser.newContext(test.info().project.use);
  return context.newPage();
}

test('a craftswoman asks for work; staff prepare one from another request and decline hers', async ({ page, browser, consoleGuard }) => {
  // Her second request, made while the first is still open, is refused, and the browser logs that
  // answer.
  consoleGuard.allow(/status of 409/);
  await signInAsWorker(page, demoCraftswoman.phone);
  // The bracelet has one coloured variant on offer, chosen for her at once.
  await page.getByTestId('catalogCard-cm-0005-one').click();
  await page.getByTestId('orderThisWork').click();
  const form = page.getByTestId('workRequestForm');
  await expect(form.getByTestId('orderColor-cv-br-gold')).toBeVisible();
  await expect(form.getByTestId('orderColor-cv-br-off')).toHaveCount(0);
  await form.getByRole('button', { name: '18 м' }).click();
  // A wish of nothing but spaces counts as none: the body below has no field for it.
  await form.getByLabel('Пожелание (необязательно)').fill('   ');
  await form.getByRole('button', { name: 'Отправить заявку' }).click();
  await expect(page.getByText('Заявка отправлена! Менеджер подготовит работу.')).toBeVisible();
  await page.waitForURL('**/worker/home');
  await expect(page.getByTestId('myJobRequestCard')).toContainText('Заявка отправлена');
  await expect(page.getByTestId('myJobRequestCard')).toContainText('Браслет · Золотой · 18 м');
  const [asked] = await issuing.received('/work/requests');
  expect(asked!.body).toEqual({ productVariantId: 'cv-br-gold', kitCount: 2 });

  await page.mouse.move(5, 5);
  await expect(page.getByText('Заявка отправлена! Менеджер подготовит работу.')).toBeHidden();
  // The tab keeps its stack: the bracelet's page is on top, the grid one step back.
  await page.getByRole('button', { name: 'Наши работы' }).click();
  await expect(page.getByRole('heading', { name: 'Браслет' })).toBeVisible();
  await page.getByRole('button', { name: 'Назад' }).click();
  await page.getByTestId('catalogCard-cm-0003-toy').click();
  await page.getByTestId('orderThisWork').click();
  await page.getByTestId('workRequestForm').getByRole('button', { name: 'Отправить заявку' }).click();
  await expect(page.getByText('У вас уже есть заявка — дождитесь ответа или отмените её на главной.')).toBeVisible();
  // The refusal leaves the form open and usable, so it has to be closed by hand before going on.
  await expect(page.getByTestId('workRequestForm').getByRole('button', { name: 'Отправить заявку' })).toBeEnabled();
  await page.keyboard.press('Escape');

  const staff = await staffPage(browser);
  await signInAsStaff(staff, demoManager.phone);
  // Two requests: the seeded one and the one she has just sent. Her refused second try adds
  // nothing.
  await expect(staff.getByTestId('jobRequestsBanner')).toContainText('Заявки на работу: 2');
  await staff.getByTestId('jobRequestsBanner').click();
  await expect(staff.getByRole('heading', { name: 'Заявки на работу' })).toBeVisible();
  const seeded = staff.getByTestId('jobRequest-jr-0001-seed');
  await expect(seeded).toContainText('Шарф ажурный · Чёрный · 18 м');
  await expect(seeded).toContainText('«Можно к пятнице?»');
  await seeded.getByRole('button', { name: 'Подготовить работу' }).click();
  // The request's model, colour and amount are taken: the wizard opens at the deadline with her wish.
  await expect(staff.getByRole('heading', { name: 'Срок' })).toBeVisible();
  await expect(staff.getByTestId('wizardComment')).toHaveValue('Можно к пятнице?');
  await staff.getByRole('button', { name: 'Далее' }).click();
  await expect(staff.getByTestId('wizardSummary')).toContainText('Шарф ажурный');
  await staff.getByRole('button', { name: 'Подготовить работу' }).click();
  await expect(staff.getByText('Работа выдана')).toBeVisible();
  const [made] = await issuing.received('/admin/assignments');
  // jobRequestId ties the work to the request it answers. The deadline step was passed without
  // choosing a day, so the next check wants dueAt left out altogether.
  expect(made!.body).toMatchObject({ productModelId: 'cm-0002-scarf', productVariantId: 'cv-scarf-black', kitCount: 2, jobRequestId: 'jr-0001-seed', notes: 'Можно к пятнице?' });
  expect(made!.body).not.toHaveProperty('dueAt');

  await staff.goto('/admin/job-requests');
  const hers = staff.locator('[data-testid^="jobRequest-"]', { hasText: demoCraftswoman.name });
  // The answered request must have left the list before hers is declined, which leaves exactly
  // one.
  await expect(staff.locator('[data-testid^="jobRequest-"]')).toHaveCount(1);
  await hers.getByRole('button', { name: 'Отклонить' }).click();
  await staff.getByTestId('declineReason').fill('  Нет золотого шнура  ');
  await staff.getByTestId('declineConfirm').click();
  await expect(staff.getByText('Новых заявок нет')).toBeVisible();
  // Called without a path, received gives every request, and the declining one is picked by its
  // ending because her request's id is not known here.
  const [declined] = (await issuing.received()).filter((r) => r.path.endsWith('/reject'));
  expect(declined!.body).toEqual({ note: 'Нет золотого шнура' });
  await staff.context().close();

  await page.bringToFront();
  await page.mouse.move(5, 5);
  await expect(page.getByText('У вас уже есть заявка — дождитесь ответа или отмените её на главной.')).toBeHidden();
  await page.getByRole('button', { name: 'Главная' }).click();
  // Her page stayed open all along and is not reloaded, so the decline and its reason have to
  // reach it while she is signed in.
  await expect(page.getByTestId('myJobRequestCard')).toContainText('Заявка не принята');
  await expect(page.getByTestId('myJobRequestCard')).toContainText('Нет золотого шнура');
});

// The pay in the dialog follows from the rate of 50 000 for 9 m: 999999 / 9 = 111 111, times 50
// 000 gives 5 555 550 000.
test('inspection: brought beyond the plan warns beside the field and asks, naming both figures and the pay, before anything is sent', async ({ page }) => {
  await issuing.setPayRate('50000');
  await signInAsStaff(page, demoManager.phone);
  await page.goto(`/admin/assignments/${demoWorks.underReview}`);
  await page.getByRole('button', { name: 'Принять работу' }).click();
  await expect(page.getByRole('heading', { name: 'Приёмка работы' })).toBeVisible();
  // The button that opened this page has the same name, so the heading is awaited first; otherwise
  // the locator could still match the old one.
  const accept = page.getByRole('button', { name: 'Принять работу' });
  await expect(accept).toBeEnabled();
  const warning = page.getByText(/^Больше плана: \d+(\.\d+)? м$/);
  await expect(warning).toHaveCount(0);

  await page.getByTestId('inspectBrought').fill('999999');
  // Accepted is raised together with brought. The parts then still add up, and the plan is the
  // only thing left to object to.
  await page.getByTestId('inspectAccepted').fill('999999');
  await expect(warning).toBeVisible();
  await accept.click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Принесено больше плана');
  await expect(dialog).toContainText('Принесено: 999999 м');
  await expect(dialog).toContainText(/План: \d+(\.\d+)? м/);
  await expect(dialog).toContainText('Начисление: 5 555 550 000 сум');
  await dialog.getByRole('button', { name: 'Отмена' }).click();
  await expect(dialog).toHaveCount(0);
  // Cancelling must leave the server untouched; only the confirmation in the second round sends
  // the figures.
  expect(await issuing.received(`/admin/assignments/${demoWorks.underReview}/accept`)).toEqual([]);

  await accept.click();
  await page.getByTestId('overPlanAccept').click();
  await expect(page.getByText('Работа принята')).toBeVisible();
  const [sent] = await issuing.received(`/admin/assignments/${demoWorks.underReview}/accept`);
  // Metres go out as strings with two decimals, so 999999 becomes 999999.00.
  expect(sent!.body).toMatchObject({ broughtMeters: '999999.00', acceptedMeters: '999999.00' });
});

test('inspection: balanced and unbalanced input with commas, no negatives, a defect photo, and acceptance', async ({ page }) => {
  await issuing.setPayRate('50000');
  await signInAsStaff(page, demoManager.phone);
  await page.goto(`/admin/assignments/${demoWorks.underReview}`);
  await page.getByRole('button', { name: 'Принять работу' }).click();
  await expect(page.getByRole('heading', { name: 'Приёмка работы' })).toBeVisible();
  const accept = page.getByRole('button', { name: 'Принять работу' });
  await expect(accept).toBeEnabled();

  await page.getByTestId('inspectBrought').fill('18');
  // The comma is read as a decimal point. 15.5 of the 18 m brought leaves 2.5 m unexplained, which
  // blocks the button until the defect field takes them.
  await page.getByTestId('inspectAccepted').fill('15,5');
  await expect(page.getByText('Принято + брак + доработка должно равняться принесено')).toBeVisible();
  await expect(accept).toBeDisabled();
  await page.getByTestId('inspectDefective').fill('2,5');
  await expect(page.getByTestId('inspectionSummary')).toContainText('Принято: 15.5 м');
  await expect(page.getByTestId('inspectionSummary')).toContainText('Брак: 2.5 м');
  // Only accepted metres are paid: 15.5 / 9 × 50 000 = 86 111.1, shown as 86 111.
  await expect(page.getByTestId('inspectionSummary')).toContainText('Начисление: 86 111 сум');
  await expect(accept).toBeEnabled();

  // The sum holds, but a negative defect would pay more than was brought.
  await page.getByTestId('inspectAccepted').fill('20');
  await page.getByTestId('inspectDefective').fill('-2');
  await expect(page.getByText('Каждое значение должно быть от 0 до принесённого')).toBeVisible();
  await expect(accept).toBeDisabled();

  await page.getByTestId('inspectAccepted').fill('15');
  await page.getByTestId('inspectDefective').fill('2');
  // 15 + 2 + 1 = 18, so all three parts are in use and the sum holds again.
  await page.getByTestId('inspectRework').fill('1');
  await page.getByLabel('Что не так? Мастерица увидит это').fill(' Петли распущены ');
  // The wait for the file chooser starts before the click that opens it, or the event could be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('defectPhoto').click();
  // Draws a real 40 × 30 PNG in the page, so no image file is needed beside the test. The bytes
  // come back as a plain array and are made into a Buffer here.
  const png = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(40, 30);
    canvas.getContext('2d')!.fillRect(0, 0, 40, 30);
    return Array.from(new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer()));
  });
  await (await chooser).setFiles({ name: 'defect.png', mimeType: 'image/png', buffer: Buffer.from(png) });
  // The picture has to be listed before the work is accepted, because the body must carry its file
  // id.
  await expect(page.getByTestId('defectPhotos').locator('img')).toHaveCount(1);
  await accept.click();

  await expect(page.getByText('Работа принята')).toBeVisible();
  await page.waitForURL(`**/admin/assignments/${demoWorks.underReview}`);
  const [sent] = await issuing.received(`/admin/assignments/${demoWorks.underReview}/accept`);
  expect(sent!.body).toEqual({
    broughtMeters: '18.00',
    acceptedMeters: '15.00',
    defectiveMeters: '2.00',
    reworkMeters: '1.00',
    comment: 'Петли распущены',
    photoFileIds: [expect.stringMatching(/^[0-9a-f-]{36}$/)],
  });
});
