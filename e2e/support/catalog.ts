import { expect, type Page } from '@playwright/test';
import { mockOrigin } from './ports';

async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${mockOrigin}${path}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
  return (text ? JSON.parse(text) : undefined) as T;
}

export interface UploadEntry {
  modelId: string;
  kind: string;
  fileName: string;
  width: number | null;
  height: number | null;
}

/** The stand-in server's catalog as journeys set it up and read it back. */
export const catalogMock = {
  uploads: async () => (await call<{ items: UploadEntry[] }>('GET', '/__test/catalog/uploads')).items,
  /** Fetches of each picture file, by "<file id>:<original|thumb>". */
  fileHits: () => call<Record<string, number>>('GET', '/__test/catalog/file-hits'),
  /** Changes a model's status without sending an event. */
  setStatus: (id: string, status: 'PUBLISHED' | 'HIDDEN' | 'DRAFT') => call('POST', `/__test/catalog/status/${encodeURIComponent(id)}`, { status }),
  /** Replaces the company contact; the journey sends `company_contact.changed` itself. */
  setContact: (contact: { phone: string | null; telegramUsername: string | null; telegramUrl: string | null }) => call('POST', '/__test/cycle/contact', contact),
};

export const demoCatalog = {
  bag: { id: 'cm-0001-bag', name: 'Сумка плетёная' },
  scarf: { id: 'cm-0002-scarf', name: 'Шарф ажурный' },
  toy: { id: 'cm-0003-toy', name: 'Игрушка «Зайчик»' },
  draft: { id: 'cm-0004-plain', name: 'Салфетка (черновик)' },
  bracelet: { id: 'cm-0005-one', name: 'Браслет' },
  rainbow: { id: 'cm-0006-rainbow', name: 'Панно «Радуга»' },
  files: { bagFront: 'c47a1001-0000-4000-8000-000000000001' },
};

/** A PNG drawn in the page, wider than the upload allows. */
export async function widePng(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w!;
      canvas.height = h!;
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#a3324f';
      g.fillRect(0, 0, w!, h!);
      g.fillStyle = '#fff';
      g.fillRect(w! / 4, h! / 4, w! / 2, h! / 2);
      return canvas.toDataURL('image/png').split(',')[1]!;
    },
    [width, height],
  );
  return Buffer.from(base64, 'base64');
}

/** A horizontal mouse swipe across an element, from its right part to its left part (or back). */
export async function swipe(page: Page, testId: string, direction: 'left' | 'right'): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  const y = box.y + box.height / 2;
  const [from, to] = direction === 'left' ? [box.x + box.width * 0.8, box.x + box.width * 0.2] : [box.x + box.width * 0.2, box.x + box.width * 0.8];
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move((from + to) / 2, y, { steps: 4 });
  await page.mouse.move(to, y, { steps: 4 });
  await page.mouse.up();
}

/** A vertical mouse drag of `dy` px from the middle of an element. */
export async function dragVertically(page: Page, testId: string, dy: number): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy / 2, { steps: 5 });
  await page.mouse.move(x, y + dy, { steps: 5 });
  await page.mouse.up();
}

/**
 * Two fingers spread apart on an element: pointer events as a touch screen sends them, both fingers moving,
 * each step its own task so the page reacts to the pinch between them as it would on a phone.
 */
export async function pinchOut(page: Page, testId: string): Promise<void> {
  const target = page.getByTestId(testId);
  const send = (events: Array<[string, number, number]>) =>
    target.evaluate((el, list) => {
      const r = el.getBoundingClientRect();
      const y = r.top + r.height / 2;
      const cx = r.left + r.width / 2;
      for (const [type, id, dx] of list) el.dispatchEvent(new PointerEvent(type, { pointerId: id, pointerType: 'touch', clientX: cx + dx, clientY: y, bubbles: true, isPrimary: id === 1, buttons: 1 }));
    }, events);
  await send([['pointerdown', 1, -20], ['pointerdown', 2, 20]]);
  for (let step = 1; step <= 10; step++) await send([['pointermove', 2, 20 + step * 15], ['pointermove', 1, -20 - step * 15]]);
  await send([['pointerup', 2, 170], ['pointerup', 1, -170]]);
}

/** Pulls a list down from its top with a touch drag. */
export async function pullDown(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).evaluate((el) => {
    const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: 100, clientY: y });
    el.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [touch(150)], changedTouches: [touch(150)] }));
    el.dispatchEvent(new TouchEvent('touchmove', { bubbles: true, touches: [touch(300)], changedTouches: [touch(300)] }));
    el.dispatchEvent(new TouchEvent('touchend', { bubbles: true, touches: [], changedTouches: [touch(300)] }));
  });
}

export async function widthOf(page: Page, testId: string): Promise<number> {
  const box = await page.getByTestId(testId).boundingBox();
  expect(box).not.toBeNull();
  return Math.round(box!.width);
}
