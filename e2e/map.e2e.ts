import type { Page } from '@playwright/test';
import { expect, test } from './support/app';
import { mock } from './support/mock-server';
import { openedLinks, recordOpenedLinks, signInAsStaff } from './support/sign-in';
import { demoCraftswoman, demoManager, worksCraftswoman } from './support/works';

const owner = '+998901000001';
const otherManager = { phone: '+998901000004', name: 'Бахтиёр Алиев' };
const madina = { phone: '+998901100002', name: 'Мадина Турсунова' };
const sevara = { phone: '+998901100004', name: 'Севара Холматова' };

interface Pin {
  text: string;
  zIndex: number;
  x: number;
  y: number;
  top: number;
  height: number;
}

const pins = (page: Page) => page.evaluate(() => window.__quenvaleMap?.pins() ?? []) as Promise<Pin[]>;
const camera = (page: Page) => page.evaluate(() => window.__quenvaleMap?.camera() ?? null);
const moves = (page: Page) => page.evaluate(() => window.__quenvaleMap?.moves() ?? []);
const kitLog = (page: Page) => page.evaluate(() => window.__quenvaleMap?.kitLog() ?? []);
const pinTexts = async (page: Page) => (await pins(page)).map((p) => p.text).sort();

/** A real click on the drawn pin, in the middle of its disc. */
async function clickPin(page: Page, text: string) {
  await expect.poll(async () => (await pins(page)).some((p) => p.text === text)).toBe(true);
  const pin = (await pins(page)).find((p) => p.text === text)!;
  const box = (await page.getByTestId('mapView').boundingBox())!;
  const at = { x: box.x + pin.x, y: box.y + pin.top + 22 };
  // Nothing of ours may stand over the pin: the click must reach the map.
  expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.className, at)).toContain('maplibregl-canvas');
  await page.mouse.click(at.x, at.y);
}

/** Signs in once the phone has sent its first reports, then sets the map's points. */
async function openMap(page: Page, phone: string, scene: Parameters<typeof mock.locationScene>[0]) {
  await signInAsStaff(page, phone);
  await expect.poll(async () => (await mock.receivedPositions()).length).toBeGreaterThanOrEqual(2);
  const ids = await mock.locationScene(scene);
  await page.getByRole('link', { name: 'Карта' }).or(page.getByRole('button', { name: 'Карта' })).first().click();
  await expect(page.getByTestId('mapView')).toHaveAttribute('data-ready', 'true');
  return ids;
}

const tashkent = { latitude: 41.311081, longitude: 69.240562 };
const near = (dLat: number, dLon: number) => ({ latitude: tashkent.latitude + dLat, longitude: tashkent.longitude + dLon });

const scene = {
  workers: [
    { phone: demoCraftswoman.phone, ...near(0.01, 0.01), ageSeconds: 30, work: { toDeliver: true }, visitText: 'после 17:00' },
    { phone: worksCraftswoman.phone, ...near(-0.02, 0.03), ageSeconds: 7200, work: { toPickup: true, overdue: true } },
    { phone: madina.phone, ...near(0.03, -0.02) },
    { phone: sevara.phone, ...near(-0.01, -0.03), managerPhone: otherManager.phone },
  ],
  staff: [
    { phone: demoManager.phone, ...near(0, 0.05) },
    { phone: otherManager.phone, ...near(0.04, 0.04), ageSeconds: 600 },
  ],
};

test.beforeEach(async () => {
  await mock.reset();
});

test('a pin per point, the busy ones on top; fitted once without animation; the chips and the manager menu', async ({ page }) => {
  await openMap(page, owner, scene);
  await expect.poll(() => pinTexts(page)).toEqual(
    [demoCraftswoman.name, worksCraftswoman.name, madina.name, sevara.name, demoManager.name, otherManager.name].sort(),
  );
  const z = Object.fromEntries((await pins(page)).map((p) => [p.text, p.zIndex]));
  expect(z).toMatchObject({ [demoCraftswoman.name]: 2, [worksCraftswoman.name]: 2, [madina.name]: 1, [demoManager.name]: 1 });
  // One fit, with no animation.
  await expect.poll(async () => (await moves(page)).length).toBe(1);
  const [fit] = await moves(page);
  expect(fit!.animation).toEqual({ type: 'linear', durationSeconds: 0 });
  expect(fit!.camera.zoom).toBeLessThanOrEqual(16);

  await page.getByTestId('mapFilter-toDeliver').click();
  await expect.poll(() => pinTexts(page)).toEqual([demoCraftswoman.name]);
  await page.getByTestId('mapFilter-overdue').click();
  await expect.poll(() => pinTexts(page)).toEqual([worksCraftswoman.name]);
  await page.getByTestId('mapFilter-any').click();
  await expect.poll(async () => (await pins(page)).length).toBe(6);

  // The owner has the manager menu; a manager keeps her own craftswomen and her own point.
  await page.getByTestId('mapFilterManager').click();
  await page.getByRole('menuitem', { name: otherManager.name }).click();
  await expect.poll(() => pinTexts(page)).toEqual([sevara.name, otherManager.name].sort());
  await expect(page.getByTestId('mapFilterManager')).toContainText(otherManager.name);
  await page.getByTestId('mapFilterManager').click();
  await page.getByRole('menuitem', { name: 'Все менеджеры' }).click();
  await expect.poll(async () => (await pins(page)).length).toBe(6);
  // Data and filters never move the camera again.
  expect(await moves(page)).toHaveLength(1);
});

test('a manager has no manager menu; one pin is fitted at zoom 15', async ({ page }) => {
  await openMap(page, demoManager.phone, { workers: [{ phone: demoCraftswoman.phone, ...near(0.01, 0.01), ageSeconds: 30 }], staff: [] });
  await expect.poll(() => pinTexts(page)).toEqual([demoCraftswoman.name]);
  await expect.poll(async () => (await camera(page))?.zoom).toBeCloseTo(15, 5);
  await expect(page.getByTestId('mapFilter-any')).toBeVisible();
  await expect(page.getByTestId('mapFilterManager')).toHaveCount(0);
});

test('a click on a pin opens the card; a click beside it or a filter that excludes it closes it', async ({ page }) => {
  await recordOpenedLinks(page);
  const ids = await openMap(page, owner, scene);
  await clickPin(page, demoCraftswoman.name);
  const card = page.getByTestId('mapPersonCard');
  await expect(card).toContainText(demoCraftswoman.name);
  await expect(page.getByTestId('mapPersonRole')).toHaveText(/^Мастерица · /);
  await expect(page.getByTestId('mapPersonPresence')).toContainText('Местоположение: сейчас');
  await expect(page.getByTestId('mapPersonWork-toDeliver')).toHaveText('● Ждут доставку');
  await expect(card).toContainText('🕒 Удобно: после 17:00');

  await page.getByTestId('mapCall').click();
  await expect.poll(async () => (await openedLinks(page)).at(-1)).toMatch(/^tel:\+998901100001$/);
  await page.getByTestId('mapRouteTo').click();
  await expect.poll(async () => (await openedLinks(page)).at(-1)).toMatch(/^https:\/\/yandex\.uz\/maps\/\?rtext=~41\.32\d*,69\.25\d*&rtt=auto$/);

  // A click on the empty map closes the card.
  const box = (await page.getByTestId('mapView').boundingBox())!;
  await page.mouse.click(box.x + 40, box.y + box.height / 2);
  await expect(card).toHaveCount(0);

  // A filter without her closes it at the next placement.
  await clickPin(page, demoCraftswoman.name);
  await expect(card).toBeVisible();
  await page.getByTestId('mapFilter-toPickup').click();
  await expect(card).toHaveCount(0);

  await page.getByTestId('mapFilter-any').click();
  await clickPin(page, demoCraftswoman.name);
  await page.getByTestId('mapOpenProfile').click();
  await page.waitForURL(`**/admin/workers/${ids[demoCraftswoman.phone]}`);
});
