import type { Page } from '@playwright/test';
import { expect, test } from './support/app';
import { craftswomanBrowser, cycle } from './support/cycle';
import { throughToDeadline } from './support/issuing';
import { mock } from './support/mock-server';
import { signInAsStaff, signInAsWorker } from './support/sign-in';
import { demoCraftswoman } from './support/works';

test.beforeEach(async () => {
  await mock.reset();
});

/** The owner: the one demo sign-in with the rights to issue, accept and pay. */
const owner = '+998901000001';
/** The first work issued after a reset carries this code, which her camera shows. */
const issuedQr = 'QV-A-W-N001';

const notice = (page: Page, title: string) => page.locator('[data-testid^="inAppNotice-"]').filter({ hasText: title });

/** Her row of today's report: the metres accepted and issued (none when she has no row). */
async function herDayRow(staff: Page) {
  await staff.goto('/admin/reports?period=day&offset=0');
  await expect(staff.getByTestId('stat-issued')).toBeVisible();
  const row = staff.getByTestId('reportRow').filter({ hasText: demoCraftswoman.name });
  if ((await row.count()) === 0) return { accepted: 0, issued: 0 };
  const found = /Принято: ([\d.]+) м · Выдано: ([\d.]+) м/.exec((await row.textContent()) ?? '');
  return { accepted: Number(found?.[1]), issued: Number(found?.[2]) };
}

/** The figures of the overview's "Today": handoffs confirmed, pickups and so'm paid. */
async function today(staff: Page) {
  const figure = async (kind: string) => Number(((await staff.getByTestId(`today-${kind}`).textContent()) ?? '').replace(/\D/g, ''));
  return { delivered: await figure('delivered'), pickedUp: await figure('pickedUp'), paid: await figure('paid') };
}

/** Waits out a staff snack bar, which stands over the action bar while it shows; a resting pointer would hold it open. */
async function snackGone(staff: Page, text: string) {
  await staff.mouse.move(0, 0);
  await expect(staff.getByRole('alert').filter({ hasText: text })).toHaveCount(0, { timeout: 10_000 });
}

test('the README\'s craftswoman does the whole main job against the demo seed; both sides\' figures agree, and the overview, report and log follow it', async ({ page: staff, baseURL }) => {
  // The whole job in one run, two browsers: longer than one step's journey.
  test.setTimeout(120_000);
  const her = await craftswomanBrowser(baseURL!, { code: issuedQr });
  try {
    const page = her.page;
    await signInAsWorker(page, demoCraftswoman.phone);
    await page.getByRole('button', { name: 'Главная' }).click();
    await page.waitForURL('**/worker/home');
    await expect(page.getByTestId('homeName')).toHaveText(demoCraftswoman.name);
    await expect(page.getByTestId('homeBalance')).toHaveText('350 000 сум');
    await expect(page.getByTestId('moneyCells')).toContainText('990 000 сум');
    // Her seed leaves no work open, so the one issued now becomes hers.
    await expect(page.getByRole('button', { name: 'Выбрать работу' }).first()).toBeVisible();
    await expect(page.getByTestId('currentWorkCard')).toHaveCount(0);
    await expect(page.getByTestId('kitReadyCard')).toHaveCount(0);

    // Issue, after a look at what today's report and overview say before.
    await signInAsStaff(staff, owner);
    const rowBefore = await herDayRow(staff);
    await staff.goto('/admin/dashboard');
    await expect(staff.getByTestId('today-paid')).toBeVisible();
    const todayBefore = await today(staff);
    await staff.getByTestId('quickAction-work').click();
    const tile = staff.locator('[data-testid^="pickWorker-"]').filter({ hasText: demoCraftswoman.name });
    const workerId = (await tile.getAttribute('data-testid'))!.replace('pickWorker-', '');
    await throughToDeadline(staff, workerId, 3);
    await staff.getByRole('button', { name: 'Далее' }).click();
    await expect(staff.getByTestId('wizardSummary')).toContainText('27 м');
    await staff.getByRole('button', { name: 'Подготовить работу' }).click();
    await expect(staff.getByText('Работа выдана')).toBeVisible();
    await staff.waitForURL(/\/admin\/assignments\/[0-9a-f-]{36}$/);
    const workId = new URL(staff.url()).pathname.split('/').pop()!;

    await expect(notice(page, 'Вам назначена работа')).toContainText('Сумка плетёная, Красный, 27 м. Набор ждёт передачи.');
    const kitCard = page.getByTestId('kitReadyCard');
    await expect(kitCard).toContainText('Вас ожидает новая работа');

    // Hand over and receive.
    await snackGone(staff, 'Работа выдана');
    await staff.getByRole('button', { name: 'Начать передачу' }).click();
    await staff.getByTestId('handoffConfirmSheet').getByRole('button', { name: 'Начать передачу' }).click();
    await expect(staff.getByTestId('handoffWaitingPanel')).toBeVisible();
    await expect(kitCard).toContainText('Ваш комплект готов к получению');
    await kitCard.getByRole('button', { name: 'Сканировать QR' }).click();
    await page.getByTestId('receiveWork').getByRole('button', { name: 'Подтвердить получение' }).click();
    await expect(page.getByText('Работа получена!')).toBeVisible();
    await page.getByTestId('receiveGoHome').click();

    // Progress and readiness.
    const card = page.getByTestId('currentWorkCard');
    await expect(card).toContainText('В работе');
    await card.getByRole('button', { name: 'Обновить прогресс' }).click();
    await page.getByTestId('progressSheet').getByLabel('Сколько метров готово').fill('13,5');
    await page.getByTestId('progressSheet').getByRole('button', { name: 'Сохранить' }).click();
    await expect(card.getByTestId('progressLine')).toHaveText('Готово 13.5 из 27 м');
    await card.getByRole('button', { name: 'Работа готова' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Работа готова' }).click();
    await expect(card).toContainText('Готово, ждём забора');

    // Pickup, check and acceptance with a defect she is told about.
    await snackGone(staff, `${demoCraftswoman.name} получила комплект`);
    await staff.getByRole('button', { name: 'Забрал' }).click();
    await expect(staff.getByTestId('assignmentStatus')).toHaveText('Забрано');
    await cycle.arrived(workId);
    await staff.getByRole('button', { name: 'Принять работу' }).click();
    await expect(staff.getByRole('heading', { name: 'Приёмка работы' })).toBeVisible();
    await staff.getByTestId('inspectBrought').fill('27');
    await staff.getByTestId('inspectAccepted').fill('25');
    await staff.getByTestId('inspectDefective').fill('2');
    await staff.getByLabel('Что не так? Мастерица увидит это').fill('Два узла распустились');
    await expect(staff.getByTestId('inspectionSummary')).toContainText('Начисление: 138 889 сум');
    await staff.getByRole('button', { name: 'Принять работу' }).click();
    await expect(staff.getByText('Работа принята')).toBeVisible();

    await expect(notice(page, 'Работа принята частично')).toContainText('Комментарий: Два узла распустились');
    await expect(page.getByTestId('homeBalance')).toHaveText('488 889 сум');
    await expect(page.getByTestId('moneyAmount').first()).toHaveText('+138 889 сум');

    // Pay her whole balance in cash on her card.
    await staff.goto(`/admin/workers/${workerId}`);
    const balance = staff.getByTestId('workerBalance');
    await expect(balance).toContainText('К получению488 889 сум');
    await staff.getByTestId('payInCash').click();
    await expect(staff.getByTestId('payoutAmount')).toHaveValue('488889');
    await staff.getByTestId('payoutPay').click();
    await staff.getByTestId('payoutConfirm').click();
    await expect(balance).toContainText('К получению0 сум');

    await expect(notice(page, 'Выплата наличными')).toContainText('Вам выплачено 488 889 сум. К получению: 0 сум.');
    await expect(page.getByTestId('homeBalance')).toHaveText('0 сум');
    const cells = page.getByTestId('moneyCells');
    await expect(cells).toContainText('Выплачено1 128 889 сум');
    await expect(balance).toContainText('Выплачено1 128 889 сум');
    await expect(cells).toContainText('Заработано1 128 889 сум');
    await expect(balance).toContainText('Заработано1 128 889 сум');

    // Her goal and months count the 25 m accepted now beside the 20 m of earlier this month.
    await expect(page.getByTestId('goalCard').getByTestId('goalLine')).toHaveText('45 из 100 м');
    await expect(page.getByTestId('monthlyEarningsCard').getByTestId('monthlyEarningsRow').first()).toHaveText(/^[А-Я][а-я]+45 м538 889 сум$/);

    // The staff's overview, today's report and the activity log followed every step.
    await staff.goto('/admin/dashboard');
    await expect.poll(() => today(staff)).toEqual({ delivered: todayBefore.delivered + 1, pickedUp: todayBefore.pickedUp + 1, paid: todayBefore.paid + 488_889 });
    expect(await herDayRow(staff)).toEqual({ accepted: rowBefore.accepted + 25, issued: rowBefore.issued + 27 });
    await staff.goto('/admin/settings/audit');
    const rows = staff.getByTestId('auditRow');
    await expect(rows.first()).toContainText(`${demoCraftswoman.name}: 488 889 сум · Дилноза Каримова`);
    const titles = await rows.locator('.MuiListItemText-primary').allTextContents();
    expect(titles.slice(0, 6)).toEqual(['Выплата наличными', 'Работа принята', 'Работа забрана', 'Мастерица подтвердила получение', 'Начата передача работы', 'Выдана работа']);
    expect(her.problems).toEqual([]);
  } finally {
    await her.browser.close();
  }
});
