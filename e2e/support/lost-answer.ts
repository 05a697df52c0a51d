/** Journeys of a lost answer: the server acted, the phone never heard. */
import type { Page } from '@playwright/test';
import { expect } from './app';
import { mock } from './mock-server';

export const noConnection = 'Нет связи с сервером. Проверьте интернет.';

/** The lost answer's error, then gone from over the buttons. */
export async function lostAnswerShown(page: Page): Promise<void> {
  const error = page.getByText(noConnection);
  await expect(error).toBeVisible();
  await page.mouse.move(5, 5);
  await expect(error).toBeHidden({ timeout: 10_000 });
}

/** Both tries to `path` carried one key. */
export async function oneKey(path: string): Promise<void> {
  const sent = (await mock.requests(path)).filter((r) => r.method === 'POST');
  expect(sent).toHaveLength(2);
  expect(sent[1]!.idempotencyKey).toBe(sent[0]!.idempotencyKey);
}
