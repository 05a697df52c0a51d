/*
 * Walks the staff settings area in a browser against a mock server: the settings tiles, the pay
 * rate, the company contact, the activity log, one user's history and the system status. A test
 * signs in by phone, reaches a page from the More menu or by its address, acts on it, then checks
 * both the screen and the requests the mock recorded. Server data is changed behind the page's
 * back through `/__test/` addresses, and `mock.emit` then tells the page that something changed.
 * Where a test inspects an outgoing request, it starts `nextRequest` before the action that sends
 * it and awaits it afterwards.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from './support/app';
import { mock } from './support/mock-server';
import { signInAsStaff, signInTexts } from './support/sign-in';
import { fixClock, openFromMoreMenu, owner, staffTools } from './support/staff-tools';

/**
 * Some tests replace this account's codes before signing in. The company contact and system status
 * tests use it as the reset leaves it, so the account has to be able to open those pages without a
 * grant.
 */
const admin = '+998901000002';
/**
 * Opens pages by their address, since what is under test is how a page behaves for someone who
 * lacks the right to it.
 */
const managerWithoutRights = '+998901000004';

test.beforeEach(async () => {
  // Tests here change the rate, the contact, permissions and the log, and many check exact counts
  // such as three history rows. Without the reset those counts would depend on which tests ran
  // before.
  await mock.reset();
});

/** The next request of that method to that path, as it left the browser. */
function nextRequest(page: Page, method: string, path: string): Promise<Request> {
  // `waitForRequest` sees only requests made after this call, so awaiting the result before the
  // click would wait for a request that never comes. The path is compared whole and without its
  // query: `/v1/settings/pay-rate` does not match `/v1/settings/pay-rate/history`.
  return page.waitForRequest((r) => r.method() === method && new URL(r.url()).pathname === path);
}

/**
 * The menu entry is found by its Russian label, so this works only while the interface is in
 * Russian. It returns once the address is the hub's, and callers can look for tiles straight away.
 */
async function openSettings(page: Page, phone: string) {
  await signInAsStaff(page, phone);
  await openFromMoreMenu(page, 'Настройки');
  await page.waitForURL('**/admin/settings');
}

test.describe('the settings hub', () => {
  test('the owner gets the three tiles with the current rate', async ({ page }) => {
    await openSettings(page, owner.phone);
    await expect(page.getByTestId('payRateTile')).toContainText('50 000 сум');
    await expect(page.getByTestId('companyContactTile')).toContainText('Телефон и Telegram компании');
    await expect(page.getByTestId('auditTile')).toContainText('Журнал действий');
  });

  // Each case grants exactly one code, which ties that code to one tile.
  for (const c of [
    { who: 'an administrator with SETTINGS_MANAGE', codes: ['SETTINGS_MANAGE'], tile: 'companyContactTile' },
    { who: 'a holder of AUDIT_VIEW alone', codes: ['AUDIT_VIEW'], tile: 'auditTile' },
  ]) {
    test(`${c.who} gets that tile alone`, async ({ page }) => {
      // Set before sign-in, so the session begins with these codes and needs no event to pick them
      // up.
      await staffTools.setPermissions(admin, c.codes);
      await openSettings(page, admin);
      await expect(page.getByTestId(c.tile)).toBeVisible();
      // Counts by the ending of the test id, so a tile is counted only if its id ends in `Tile`.
      // Together with the check above, one match means the other tiles are absent.
      await expect(page.locator('[data-testid$="Tile"]')).toHaveCount(1);
    });
  }
});

test.describe('the pay rate', () => {
  test('checks the amount, sends one change with its key, and a lost answer saved again makes one row', async ({ page, consoleGuard }) => {
    // The answer dropped later in this test makes the browser log a failed request, which has to
    // be allowed before it happens.
    consoleGuard.allow(/CORS policy|Failed to load resource|ERR_EMPTY_RESPONSE|ERR_CONNECTION/);
    await openSettings(page, owner.phone);
    await page.getByTestId('payRateTile').click();
    await expect(page.getByTestId('payRateValue')).toHaveText('50 000 сум');
    // A locator is looked up again at each use, so this one follows the list as it grows from 3 to
    // 4 to 5 rows.
    const rows = page.getByTestId('payRateHistoryRow');
    await expect(rows).toHaveCount(3);
    // The newest change comes first, so the initial rate is in the last of the three rows.
    await expect(rows.nth(2)).toContainText('40 000 сум · начальная');

    await page.getByTestId('changePayRate').click();
    const input = page.getByTestId('payRateInput');
    // The field starts from the current rate as bare digits, without the spaces and currency shown
    // on the page.
    await expect(input).toHaveValue('50000');
    // One value just outside each end of the range: 0 is below 1, and 10000001 is one above 10 000
    // 000.
    for (const wrong of ['0', '10000001']) {
      await input.fill(wrong);
      await page.getByTestId('savePayRate').click();
      await expect(page.getByText('Введите сумму от 1 до 10 000 000')).toBeVisible();
    }
    // Loading the page already sent reads to this same path, so the list cannot be expected to be
    // empty. What must be missing is a PUT.
    expect(await mock.requests('/v1/settings/pay-rate')).toEqual(expect.not.arrayContaining([expect.objectContaining({ method: 'PUT' })]));

    await input.fill('60000');
    await page.getByTestId('payRateNote').fill('  Праздник ');
    const put = nextRequest(page, 'PUT', '/v1/settings/pay-rate');
    await page.getByTestId('savePayRate').click();
    const sent = await put;
    // The rate travels as a string, and the note loses the spaces typed around it.
    expect(sent.postDataJSON()).toEqual({ ratePerKit: '60000', note: 'Праздник' });
    // 36 characters of hex digits and hyphens, the shape of a UUID. The second half of the test
    // depends on this key staying the same when a save is repeated.
    expect(sent.headers()['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
    await expect(page.getByText('Ставка обновлена: 60 000 сум')).toBeVisible();
    await expect(page.getByTestId('payRateDialog')).toHaveCount(0);
    await expect(page.getByTestId('payRateValue')).toHaveText('60 000 сум');
    await expect(rows).toHaveCount(4);
    await expect(rows.first()).toContainText('50 000 → 60 000 сум');
    await expect(rows.first()).toContainText(`${owner.name} · Праздник`);

    // The change reaches the server, its answer does not; Save again is the same change.
    await mock.fault({ method: 'PUT', path: '/v1/settings/pay-rate', dropAnswer: true, times: 1 });
    // The fault covers one PUT only, so the first save below loses its answer and the second gets
    // through.
    await page.getByTestId('changePayRate').click();
    await input.fill('70000');
    const lost = nextRequest(page, 'PUT', '/v1/settings/pay-rate');
    await page.getByTestId('savePayRate').click();
    const firstKey = (await lost).headers()['idempotency-key'];
    // The button coming back shows that the failed attempt is over. The dialog is still open with
    // the typed amount, so the same change can be saved again.
    await expect(page.getByTestId('savePayRate')).toBeEnabled();
    await expect(input).toHaveValue('70000');
    // Started only after the first request was caught, so it can match nothing but the repeat.
    const again = nextRequest(page, 'PUT', '/v1/settings/pay-rate');
    await page.getByTestId('savePayRate').click();
    // The same key lets the server recognise the repeat as a change it has already made.
    expect((await again).headers()['idempotency-key']).toBe(firstKey);
    await expect(page.getByText('Ставка обновлена: 70 000 сум')).toBeVisible();
    // Three rows at the start, one for 60 000 and one for 70 000 make five. A repeat counted as a
    // new change would make six.
    await expect(rows).toHaveCount(5);
    await expect(rows.first()).toContainText('60 000 → 70 000 сум');
  });

  test('a rate change elsewhere while typing reloads the page and keeps the typed rate', async ({ page }) => {
    await openSettings(page, owner.phone);
    await page.getByTestId('payRateTile').click();
    await page.getByTestId('changePayRate').click();
    await page.getByTestId('payRateInput').fill('80000');
    // The rate changes on the server before the event goes out, because the reload the event
    // causes must find 55000 there.
    await fetch(`${mock.origin}/__test/pay-rate`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ ratePerKit: '55000' }) });
    await mock.emit({ type: 'pay_rate.changed' });
    // The page behind the dialog follows the event; the field keeps what was typed.
    await expect(page.getByTestId('payRateValue')).toHaveText('55 000 сум');
    await expect(page.getByTestId('payRateInput')).toHaveValue('80000');
  });

  test('without the code: the rate and its explanation, no button, and no history asked for', async ({ page }) => {
    await signInAsStaff(page, managerWithoutRights);
    // Opened by address, as this account's way in does not matter here: the rate is readable
    // without the code, while changing it and its history are not offered.
    await page.goto('/admin/settings/pay-rate');
    await expect(page.getByTestId('payRateValue')).toHaveText('50 000 сум');
    await expect(page.getByText('Ставка одна для всех.', { exact: false })).toBeVisible();
    await expect(page.getByTestId('changePayRate')).toHaveCount(0);
    await expect(page.getByText('История ставки')).toHaveCount(0);
    // Hiding the history is not enough: the page must not request it either. The check comes after
    // the rate is on screen, when the page has done its loading.
    expect(await mock.requests('/v1/settings/pay-rate/history')).toEqual([]);
  });
});

test('the company contact: typing survives a change elsewhere; both cleared are saved as null', async ({ page }) => {
  await openSettings(page, admin);
  await page.getByTestId('companyContactTile').click();
  const phone = page.getByTestId('companyPhone');
  const telegram = page.getByTestId('companyTelegram');
  await expect(phone).toHaveValue('+998 (71) 200-00-01');
  await expect(telegram).toHaveValue('quenvale_support');

  await phone.fill('+998 71 999 00 00');
  // The page has already loaded the contact, so the count before the event is the baseline.
  // Waiting for it to grow proves the reload was asked for; without that, the field check could
  // pass before anything had happened.
  const loads = (await mock.requests('/v1/settings/company-contact')).length;
  await mock.emit({ type: 'company_contact.changed' });
  await expect.poll(async () => (await mock.requests('/v1/settings/company-contact')).length).toBeGreaterThan(loads);
  await expect(phone).toHaveValue('+998 71 999 00 00');

  await phone.fill('');
  await telegram.fill('');
  const put = nextRequest(page, 'PUT', '/v1/settings/company-contact');
  await page.getByTestId('saveCompanyContact').click();
  // Empty fields are sent as null, not as empty strings.
  expect((await put).postDataJSON()).toEqual({ phone: null, telegramUsername: null });
  await expect(page.getByText('Сохранено')).toBeVisible();
  // The button is enabled again once the save is over, so the form stays usable.
  await expect(page.getByTestId('saveCompanyContact')).toBeEnabled();
});

test('opened first at their address, the pay rate and the company contact follow their events', async ({ page }) => {
  await signInAsStaff(page, owner.phone);
  await page.goto('/admin/settings/pay-rate');
  const rate = page.getByTestId('payRateValue');
  await expect(rate).toHaveText('50 000 сум');
  await fetch(`${mock.origin}/__test/pay-rate`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ ratePerKit: '55000' }) });
  // The reloaded page's socket may come after the first emit: each emit is one more chance to hear it.
  await expect
    .poll(async () => {
      // Repeating the event does no harm: the rate is already 55000 on the server, so each reload
      // gives the same value.
      await mock.emit({ type: 'pay_rate.changed' });
      return rate.textContent();
    })
    .toBe('55 000 сум');

  await page.goto('/admin/settings/company-contact');
  const phone = page.getByTestId('companyPhone');
  await expect(phone).toHaveValue('+998 (71) 200-00-01');
  const loads = (await mock.requests('/v1/settings/company-contact')).length;
  await expect
    .poll(async () => {
      // The count read right after an emit may not include its reload yet; a later round of the
      // poll sees it.
      await mock.emit({ type: 'company_contact.changed' });
      return (await mock.requests('/v1/settings/company-contact')).length;
    })
    .toBeGreaterThan(loads);
});

test('pages reached by their path without the right show the lock and ask the server nothing', async ({ page }) => {
  await signInAsStaff(page, managerWithoutRights);
  for (const c of [
    { path: '/admin/settings/audit', title: 'Журнал действий', api: '/v1/audit*' },
    { path: '/admin/settings/company-contact', title: 'Телефон и Telegram компании', api: '/v1/settings/company-contact' },
    { path: '/admin/system', title: 'Состояние системы', api: '/v1/admin/system/*' },
  ]) {
    // Cleared for each page, so the list checked at the end holds only what this page asked for.
    await mock.clearRequests();
    await page.goto(c.path);
    await expect(page.getByRole('heading', { name: c.title })).toBeVisible();
    await expect(page.getByText('Недостаточно прав для просмотра')).toBeVisible();
    // Checked after the lock is shown. A trailing `*` in the pattern covers the addresses below it
    // or with a longer ending.
    expect(await mock.requests(c.api)).toEqual([]);
  }
});

test.describe('the activity log', () => {
  test('Russian titles in the English UI, "—" for nobody, an unknown code as itself, and the cap line', async ({ page }) => {
    // Init scripts run before the page's own scripts on every navigation, so this must be
    // registered before sign-in opens the app. The sign-in helper is then given the English texts
    // to match.
    await page.addInitScript(() => localStorage.setItem('quenvale.pref.locale', 'en'));
    await signInAsStaff(page, owner.phone, 'demo1234', signInTexts.en);
    await page.goto('/admin/settings/audit');
    await expect(page.getByRole('heading', { name: 'Activity log' })).toBeVisible();
    const rows = page.getByTestId('auditRow');
    await expect(rows.first()).toContainText('report.export');
    await expect(rows.first()).toContainText('Отчёт за месяц · Шахло Юсупова');
    await expect(rows.nth(1)).toContainText('Движение по складу');
    // `exact` keeps the dash from matching a longer text that merely contains one.
    await expect(rows.nth(1).getByText('—', { exact: true })).toBeVisible();
    await expect(rows.nth(2)).toContainText('Гульнора Ахмедова · MANAGER');
    // The cap line belongs to the end of the list, so the list is scrolled down first.
    await page.getByTestId('auditList').evaluate((list) => list.scrollTo(0, list.scrollHeight));
    await expect(page.getByTestId('auditCapLine')).toHaveText('Only the latest 100 entries');
  });

  test('the owner clears it after confirming; the log starts over with the clear', async ({ page }) => {
    await signInAsStaff(page, owner.phone);
    await page.goto('/admin/settings/audit');
    await expect(page.getByTestId('auditRow').first()).toContainText('report.export');
    await page.getByTestId('auditClear').click();
    await expect(page.getByText('Журнал начнётся с чистого листа', { exact: false })).toBeVisible();
    const clear = nextRequest(page, 'POST', '/v1/audit/clear');
    await page.getByTestId('confirmDelete').click();
    await clear;
    const rows = page.getByTestId('auditRow');
    // The one row left is the record of the clearing itself, under the owner's name, so the log
    // does not end up empty.
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText('Журнал очищен');
    await expect(rows.first()).toContainText(owner.name);
    await expect(page.getByTestId('auditCapLine')).toHaveCount(0);
  });

  test('an administrator with every code reads it but has no clear', async ({ page }) => {
    // None of these five codes brings the clear button, not even `AUDIT_VIEW`, which opens the
    // log.
    await staffTools.setPermissions(admin, ['PAY_RATE_MANAGE', 'SETTINGS_MANAGE', 'AUDIT_VIEW', 'PERMISSION_MANAGE', 'USER_VIEW_ALL']);
    await openSettings(page, admin);
    await page.getByTestId('auditTile').click();
    // Waits for a row first: on a page still loading, the absence of the button would prove
    // nothing.
    await expect(page.getByTestId('auditRow').first()).toBeVisible();
    await expect(page.getByTestId('auditClear')).toHaveCount(0);
  });
});

test("a user's history, opened from the staff card: his own entries with their date and role", async ({ page }) => {
  await signInAsStaff(page, owner.phone);
  await page.goto('/admin/team/a1f0c3d2-0003-4000-8000-000000000003');
  await page.getByTestId('tileHistory').click();
  await expect(page).toHaveURL(/\/admin\/team\/a1f0c3d2-0003-4000-8000-000000000003\/history$/);
  await expect(page.getByRole('heading', { name: 'История · Шахло Юсупова' })).toBeVisible();
  const rows = page.getByTestId('userEventRow');
  await expect(rows).toHaveCount(4);
  await expect(rows.first()).toContainText('Изменена роль');
  // 09:05 UTC is 14:05 in Tashkent.
  await expect(rows.first()).toContainText('03.03.2025 14:05 · Администратор');
  await expect(rows.nth(2)).toContainText('Выдан новый пароль');
  await expect(rows.nth(3)).toContainText('Создан(а)');
  await expect(rows.nth(3)).toContainText('20.01.2025 10:15 · Главный администратор');
  // Comparing the whole list also proves that one request was made. Query values are strings,
  // hence '100'.
  expect((await mock.requests('/v1/audit')).map((r) => r.query)).toEqual([{ entityId: 'a1f0c3d2-0003-4000-8000-000000000003', limit: '100' }]);
  // Reloaded, the name no longer travels with the link: the page names him from his record.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'История · Шахло Юсупова' })).toBeVisible();
});

test.describe('system status', () => {
  test('reads the server, the database, Redis and each backup job against the clock', async ({ page }) => {
    // The ages below are measured against this moment, so the page's clock is fixed before the app
    // opens.
    await fixClock(page, '2027-03-08T10:00');
    // Gives the moment that many hours before 10:00 in Tashkent, as UTC. `at(3)` is 02:00 UTC,
    // which the page shows as 07:00; `at(193)` is 8 days and 1 hour back, 28 February at 09:00
    // local time.
    const at = (hoursAgo: number) => new Date(Date.parse('2027-03-08T10:00:00+05:00') - hoursAgo * 3_600_000).toISOString();
    await fetch(`${mock.origin}/__test/system-status`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        version: '2.4.1',
        uptimeSeconds: 7199,
        database: { ok: true, size: '184 MB', ms: 4 },
        redis: { ok: false },
        backupsVisible: false,
        backups: [
          { job: 'pg_dump', ok: true, at: at(3) },
          { job: 'pg_basebackup', ok: true, at: at(193) },
          { job: 'minio_mirror', ok: false, at: at(1) },
          { job: 'config', ok: true, at: null },
        ],
      }),
    });
    await signInAsStaff(page, admin);
    await openFromMoreMenu(page, 'Состояние системы');
    // 7199 seconds is one second short of two hours and reads as 1 h: hours are rounded down.
    await expect(page.getByTestId('statusServer')).toContainText('2.4.1 · работает 1 ч');
    await expect(page.getByTestId('statusDatabase')).toContainText('184 MB · 4 ms');
    await expect(page.getByTestId('statusRedis')).toContainText('не отвечает');
    await expect(page.getByText('Сервер не видит папку с отметками резервных копий.')).toBeVisible();
    await expect(page.getByTestId('backup-pg_dump')).toContainText('08.03.2027 07:00');
    await expect(page.getByTestId('backup-pg_dump')).toContainText('в порядке');
    // This job succeeded, but 193 hours ago, so its age decides the label. The next one ran an
    // hour ago and failed, so there the failure decides.
    await expect(page.getByTestId('backup-pg_basebackup')).toContainText('давно не было');
    await expect(page.getByTestId('backup-minio_mirror')).toContainText('ошибка');
    // A job with no recorded time shows a dash and counts as overdue, even with `ok` true.
    await expect(page.getByTestId('backup-config')).toContainText('—');
    await expect(page.getByTestId('backup-config')).toContainText('давно не было');
  });

  test('a pull asks again and lets go at once; the rows change when the answer comes', async ({ page }) => {
    const setStatus = (version: string) =>
      fetch(`${mock.origin}/__test/system-status`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ version, uptimeSeconds: 3600, database: { ok: true }, redis: { ok: true }, backupsVisible: true, backups: [] }),
      });
    await setStatus('2.4.1');
    await signInAsStaff(page, owner.phone);
    await openFromMoreMenu(page, 'Состояние системы');
    await expect(page.getByTestId('statusServer')).toContainText('2.4.1');
    await setStatus('2.5.0');
    // Set after the page has loaded, because the first load would otherwise use up the single
    // delay. The 3000 ms leave time to see the old version still on screen.
    await mock.fault({ method: 'GET', path: '/v1/admin/system/status', delayMs: 3000, times: 1 });
    const asked = nextRequest(page, 'GET', '/v1/admin/system/status');
    const box = (await page.getByTestId('systemStatusList').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    // Drags 120 px down in 8 steps, so the page receives a series of moves like a real pull rather
    // than one jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 140, { steps: 8 });
    await page.mouse.up();
    await asked;
    await expect(page.getByTestId('refreshIndicator')).toHaveCount(0);
    // The indicator went while the answer was still on its way.
    await expect(page.getByTestId('statusServer')).toContainText('2.4.1');
    // This check keeps retrying and must outlast the delay set above.
    await expect(page.getByTestId('statusServer')).toContainText('2.5.0');
  });

  test('a failed load shows the error view', async ({ page, consoleGuard }) => {
    consoleGuard.allow(/Failed to load resource/);
    // No `times` here, so a repeated request fails as well. The text on screen is the message from
    // this body.
    await mock.fault({ method: 'GET', path: '/v1/admin/system/status', status: 500, body: { error: { code: 'INTERNAL', message: 'Сервер состояния недоступен' } } });
    await signInAsStaff(page, owner.phone);
    await openFromMoreMenu(page, 'Состояние системы');
    await expect(page.getByRole('heading', { name: 'Состояние системы' })).toBeVisible();
    await expect(page.getByText('Сервер состояния недоступен')).toBeVisible();
    await expect(page.getByTestId('statusServer')).toHaveCount(0);
  });
});
