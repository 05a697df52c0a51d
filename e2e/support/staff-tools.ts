/** Steps the staff tools' journeys share: a fixed clock, the More menu, the test routes of these areas. */
import type { Page } from '@playwright/test';
import { mockOrigin } from './ports';

/** Fixes the page's clock (timers keep running) at a local Tashkent time, e.g. "2027-03-08T10:00". */
export async function fixClock(page: Page, localTashkent: string): Promise<void> {
  await page.clock.setFixedTime(new Date(`${localTashkent}:00+05:00`));
}

/** Opens an entry of the staff "More" menu as a person does. */
export async function openFromMoreMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Ещё' }).click();
  await page.getByTestId('moreMenuList').getByText(entry, { exact: true }).click();
}

async function call(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${mockOrigin}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${await response.text()}`);
  return response.json();
}

export const staffTools = {
  /** What the idle list says of her beyond her works. */
  setIdle: (workerId: string, facts: { idleDays?: number; wantsWork?: boolean; qualityPercent?: number | null }) =>
    call('POST', `/__test/idle/${encodeURIComponent(workerId)}`, facts),
  setWorkStatus: (workId: string, status: string) => call('POST', `/__test/works/${encodeURIComponent(workId)}/status`, { status }),
  /** The permission codes she gets at her next sign-in. */
  setPermissions: (phone: string, permissions: string[]) => call('POST', '/__test/users/permissions', { phone, permissions }),
  setMaterialsWithoutPrice: (count: number) => call('POST', '/__test/finance/without-price', { count }),
};

export const owner = { phone: '+998901000001', name: 'Дилноза Каримова' };
export const managerWithoutRights = { phone: '+998901000004', name: 'Бахтиёр Алиев' };
