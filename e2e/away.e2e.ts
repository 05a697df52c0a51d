/*
 * Walks a manager through handing his craftswomen to a substitute for a holiday and taking them
 * back, and through a refusal by the server. The first test switches between two staff accounts in
 * one browser and compares the screens with the holiday records read straight from the mock
 * server. Dates are computed as Tashkent calendar days, and the browser clock is fixed before
 * sign-in so that the page and the expectations agree on today.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/app';
import { mock } from './support/mock-server';
import { signInAsStaff, signOutAsStaff } from './support/sign-in';
import { managerWithoutRights, openFromMoreMenu } from './support/staff-tools';
import { demoManager } from './support/works';

test.beforeEach(async () => {
  await mock.reset();
});

const DAY_MS = 86_400_000;
const two = (n: number) => String(n).padStart(2, '0');
/** A Tashkent calendar day (UTC+5, no daylight saving) as its parts. */
const tashkentDay = (time: number) => {
  // Shifts the instant by five hours and then reads the UTC fields, so the result does not depend
  // on the time zone of the test machine. For example 2025-03-01T20:30Z becomes 01:30 on 2 March.
  // Months count from 0 in Date, hence the +1.
  const d = new Date(time + 5 * 3_600_000);
  return { y: d.getUTCFullYear(), m: d.getUTCMonth() + 1, d: d.getUTCDate() };
};

/**
 * Reads the server's own records through its test endpoint, as evidence independent of what the
 * page displays.
 */
async function holidays(): Promise<Array<{ managerId: string; substituteId: string; untilMs: number; workerIds: string[] }>> {
  const origin = mock.origin;
  return ((await (await fetch(`${origin}/__test/holidays`)).json()) as { items: never[] }).items;
}

async function openHoliday(page: Page) {
  await openFromMoreMenu(page, 'Отпуск');
  await page.waitForURL('**/admin/away');
}

test('a manager hands his craftswomen to a substitute until a day, the substitute sees it, and he takes them back', async ({ page }) => {
  // Ten days from now at 10:00 in Tashkent, so the server (on the real clock) takes the day.
  const start = tashkentDay(Date.now() + 10 * DAY_MS);
  const startText = `${start.y}-${two(start.m)}-${two(start.d)}`;
  // Fixes what the page reads as the current time while its timers keep running. It has to happen
  // before the sign-in loads the app.
  await page.clock.setFixedTime(new Date(`${startText}T10:00:00+05:00`));
  // Adding whole days in milliseconds is exact here because Tashkent has no clock changes.
  const end = tashkentDay(Date.parse(`${startText}T10:00:00+05:00`) + 7 * DAY_MS);
  const endText = `${end.y}-${two(end.m)}-${two(end.d)}`;
  const endShown = `${two(end.d)}.${two(end.m)}.${end.y}`;

  await signInAsStaff(page, demoManager.phone);
  await openHoliday(page);
  const card = page.getByTestId('handOverCard');
  await expect(card).toContainText(/Уходите в отпуск\? Ваши мастерицы \(\d+\) на это время перейдут к другому менеджеру/);
  const go = page.getByTestId('awayGo');
  await expect(go).toBeDisabled();

  await page.getByTestId('awaySubstitute').click();
  // The suspended manager and he himself are not offered.
  await expect(page.getByRole('option')).toHaveText([managerWithoutRights.name]);
  await page.getByRole('option', { name: managerWithoutRights.name }).click();
  // A substitute alone is not enough: the button also needs the return day, chosen in the next
  // step.
  await expect(go).toBeDisabled();

  await page.getByTestId('awayUntil').click();
  const day = page.getByTestId('datePickerDay');
  // Opens a week ahead; tomorrow is the first day and 120 days ahead the last.
  await expect(day).toHaveValue(endText);
  const first = tashkentDay(Date.parse(`${startText}T10:00:00+05:00`) + DAY_MS);
  const last = tashkentDay(Date.parse(`${startText}T10:00:00+05:00`) + 120 * DAY_MS);
  await expect(day).toHaveAttribute('min', `${first.y}-${two(first.m)}-${two(first.d)}`);
  await expect(day).toHaveAttribute('max', `${last.y}-${two(last.m)}-${two(last.d)}`);
  await page.getByTestId('datePickerOk').click();
  await expect(page.getByTestId('awayUntil')).toHaveText(`До ${endShown}`);

  // Registered before the click, so the request cannot slip past unnoticed.
  const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/v1/me/away'));
  await go.click();
  const body = (await sent).postDataJSON() as { substituteId: string; until: string };
  // 08:00 in Tashkent is 03:00 UTC.
  expect(body.until).toBe(`${endText}T03:00:00.000Z`);
  await expect(page.getByTestId('awayCard')).toHaveText(
    new RegExp(`Вы в отпуске до ${endShown.replace(/\./g, '\\.')}\\. Ваших мастериц ведёт ${managerWithoutRights.name}\\.`),
  );
  const [holiday] = await holidays();
  expect(holiday?.substituteId).toBe(body.substituteId);
  // An empty hand-over would make the count shown to the substitute below meaningless.
  expect(holiday?.workerIds.length).toBeGreaterThan(0);

  // The substitute sees whom he covers.
  await page.getByRole('button', { name: 'Назад' }).click();
  await signOutAsStaff(page);
  await signInAsStaff(page, managerWithoutRights.phone);
  await openHoliday(page);
  const covering = page.getByTestId('awayCovering');
  await expect(covering).toContainText('Вы заменяете');
  await expect(covering).toContainText(demoManager.name);
  // The number comes from the server's record and not from a constant, so the demo data may grow
  // without breaking this.
  await expect(covering).toContainText(`Мастериц: ${holiday!.workerIds.length} · до ${endShown}`);

  await page.getByRole('button', { name: 'Назад' }).click();
  await signOutAsStaff(page);
  await signInAsStaff(page, demoManager.phone);
  await openHoliday(page);
  await page.getByTestId('awayBack').click();
  await expect(page.getByTestId('handOverCard')).toBeVisible();
  // Taking them back removes the record on the server, not merely the card on the screen.
  expect(await holidays()).toEqual([]);
});

test('a refused hand-over shows the server\'s reason and keeps the choices', async ({ page, consoleGuard }) => {
  consoleGuard.allow(/status of 409/);
  await signInAsStaff(page, demoManager.phone);
  await page.goto('/admin/away');
  await page.getByTestId('awaySubstitute').click();
  await page.getByRole('option', { name: managerWithoutRights.name }).click();
  await page.getByTestId('awayUntil').click();
  // Accepts the day the picker suggests, since the refusal does not depend on the date.
  await page.getByTestId('datePickerOk').click();
  // Replaces a single answer with the refusal. The text checked below is the message from this
  // body, so the page must pass it on unchanged.
  await mock.fault({ method: 'POST', path: '/v1/me/away', status: 409, body: { error: { code: 'SUBSTITUTE_AWAY', message: 'Заменяющий сам в отпуске' } }, times: 1 });
  await page.getByTestId('awayGo').click();
  await expect(page.getByRole('alert')).toHaveText('Заменяющий сам в отпуске');
  // The button stays usable and the substitute stays chosen, so the manager can try again without
  // starting over.
  await expect(page.getByTestId('awayGo')).toBeEnabled();
  await expect(page.getByTestId('awaySubstitute')).toHaveText(managerWithoutRights.name);
});
