/** The craftswoman's side of the mock server's test routes, for the work-cycle journeys. */
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { cameraShowing } from './fake-camera';
import { journeyPosition } from './position';
import { mockOrigin } from './ports';

export interface CycleEffect {
  kind: 'progress' | 'ready';
  key: string;
  assignmentId: string;
  meters: string | null;
  clientId: string | null;
}

async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${mockOrigin}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${await response.text()}`);
  return (await response.json()) as T;
}

export const cycle = {
  effects: async () => (await call<{ items: CycleEffect[] }>('GET', '/__test/cycle/effects')).items,
  confirmations: async () => (await call<{ items: Array<{ key: string | null; body: Record<string, unknown> | null }> }>('GET', '/__test/cycle/confirmations')).items,
  putInProgress: (id: string) => call('POST', `/__test/cycle/works/${encodeURIComponent(id)}/in-progress`),
  /** The picked-up work reaches the company and waits for its check. */
  arrived: (id: string) => call('POST', `/__test/cycle/works/${encodeURIComponent(id)}/arrived`),
};

/**
 * A browser of its own for the craftswoman, in the journeys' phone, language and zone; with `code` its
 * camera shows that QR code (the camera is chosen when Chromium starts).
 */
export async function craftswomanBrowser(baseURL: string, options: { code?: string } = {}): Promise<{ browser: Browser; context: BrowserContext; page: Page; problems: string[] }> {
  const browser = await chromium.launch(options.code ? cameraShowing(options.code) : { executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 393, height: 851 },
    locale: 'ru-RU',
    timezoneId: 'Asia/Tashkent',
    permissions: ['camera', 'geolocation'],
    geolocation: journeyPosition,
  });
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  return { browser, context, page, problems };
}
