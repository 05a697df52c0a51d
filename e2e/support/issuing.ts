/** The issuing side of the mock server's test routes: what the app sent, the kits, stock and pay rate. */
import type { Page } from '@playwright/test';
import { mockOrigin } from './ports';

/** The wizard's first four steps: her, the red bag, `kits` kits; it stops at the deadline step. */
export async function throughToDeadline(page: Page, workerId: string, kits = 2) {
  // The page must already show the wizard's worker step, since nothing here navigates to it.
  await page.getByTestId(`pickWorker-${workerId}`).click();
  await page.getByRole('button', { name: 'Далее' }).click();
  await page.getByTestId('pickModel-cm-0001-bag').click();
  await page.getByRole('button', { name: 'Далее' }).click();
  await page.getByTestId('pickColor-cv-bag-red').click();
  await page.getByRole('button', { name: 'Далее' }).click();
  await page.getByTestId(`pickAmount-${kits}`).click();
  await page.getByRole('button', { name: 'Далее' }).click();
}

/**
 * `path` is joined straight onto this worker's mock origin, so it must begin with a slash.
 */
async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${mockOrigin}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // fetch resolves on 4xx and 5xx too, so without this check an error answer would be parsed as a
  // normal one.
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${await response.text()}`);
  // An empty body rejects here, so even routes whose result is ignored must answer JSON.
  return (await response.json()) as T;
}

export interface ReceivedBody {
  path: string;
  idempotencyKey: string | null;
  body: Record<string, unknown>;
}

export const issuing = {
  // The whole list is fetched, then narrowed by exact path; a missing or empty `path` keeps every
  // entry.
  received: async (path?: string) => (await call<{ items: ReceivedBody[] }>('GET', '/__test/issuing/received')).items.filter((r) => !path || r.path === path),
  setPayRate: (ratePerKit: string) => call('POST', '/__test/pay-rate', { ratePerKit }),
  setKits: (kits: unknown[]) => call('POST', '/__test/kits', kits),
  setStock: (materialId: string, stock: number) => call('POST', `/__test/materials/${materialId}/stock`, { stock }),
  // JSON.stringify drops undefined fields but keeps null: `{ dueAt: null }` is sent as is, `{
  // dueAt: undefined }` as `{}`.
  setWork: (id: string, fields: { dueAt?: string | null; status?: string; reportedMeters?: number }) => call('POST', `/__test/issuing/works/${id}/due`, fields),
};

export const suggestions = async () => (await call<{ items: Array<{ workerId: string; score: number }> }>('GET', '/__test/issuing/suggestions')).items;
