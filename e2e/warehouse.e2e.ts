/*
 * Takes the staff stock page through its materials, receipts, kits and deletions in a browser,
 * with the mock server behind it. Each test resets the mock, and openWarehouse then sets the
 * account's rights, signs in and goes to the page. Results are checked on the screen, in the
 * mock's request log and, where the exact JSON matters, in the bodies that recordBodies collects
 * in the browser. The expected balances build on the stock the mock holds after a reset, so a
 * change to that data changes the numbers here.
 */
import type { Page, Request } from '@playwright/test';
import { PDFDocument } from 'pdf-lib';
import jsQR from 'jsqr';
import { expect, resyncFires, test } from './support/app';
import { mock } from './support/mock-server';
import { signInAsStaff } from './support/sign-in';

const staff = '+998901000003';
const all = ['INVENTORY_VIEW', 'INVENTORY_MANAGE', 'INVENTORY_DELETE'];
/**
 * Records the mock holds after a reset. The same ids appear in the rows' test ids, in the select
 * values and in the expected request bodies.
 */
const ids = {
  ribbon: 'b2c10000-0001-4000-8000-000000000001',
  thread: 'b2c10000-0002-4000-8000-000000000002',
  beads: 'b2c10000-0003-4000-8000-000000000003',
  boxes: 'b2c10000-0005-4000-8000-000000000005',
  rose: 'b2c20000-0001-4000-8000-000000000001',
  tulip: 'b2c20000-0002-4000-8000-000000000002',
  firstCategory: 'b2c00000-0001-4000-8000-000000000001',
};

/**
 * Talks to the mock directly from the test process, not through the page. The status check stops a
 * test here if the rights were not set, instead of letting it fail later on a missing button.
 */
async function grant(permissions: string[]) {
  const response = await fetch(`${mock.origin}/__test/permissions`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: staff, permissions }),
  });
  expect(response.status).toBe(200);
}

/**
 * The rights are set before the sign-in, so the app has them from its first load. A test that
 * needs fewer than all three passes its own list.
 */
async function openWarehouse(page: Page, permissions = all) {
  await grant(permissions);
  await signInAsStaff(page, staff);
  await page.getByRole('navigation').getByRole('button', { name: 'Склад' }).click();
  await page.waitForURL('**/admin/inventory');
}

/** The JSON bodies the app posts to a path, as they left the browser. */
function recordBodies(page: Page, path: string): Array<Record<string, unknown>> {
  const bodies: Array<Record<string, unknown>> = [];
  // The array is returned at once and fills as requests leave, so call this before the action that
  // posts. The path must match in full: recording '/v1/admin/kits' takes nothing posted to a path
  // below it, and a query string makes no difference.
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === path) bodies.push(request.postDataJSON() as Record<string, unknown>);
  });
  return bodies;
}

const materialRow = (page: Page, id: string) => page.getByTestId(`material-${id}`);

test.beforeEach(async () => {
  await mock.reset();
});

test('without the view right the page shows the lock and asks the server nothing', async ({ page }) => {
  await openWarehouse(page, ['CATALOG_VIEW']);
  await expect(page.getByText('Недостаточно прав для просмотра')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Склад' })).toBeVisible();
  expect(await mock.requests('/v1/admin/*')).toEqual([]);
});

/**
 * A null menu means the kit has no menu button at all, while a list gives the exact entries in
 * their order. INVENTORY_DELETE decides two things: the kit's last entry and whether a tap on a
 * material asks to delete it.
 */
const rightsCases = [
  { rights: ['INVENTORY_VIEW'], add: false, menu: null },
  { rights: ['INVENTORY_VIEW', 'INVENTORY_MANAGE'], add: true, menu: ['Собрать комплект'] },
  { rights: all, add: true, menu: ['Собрать комплект', 'Удалить'] },
];

for (const c of rightsCases) {
  test(`with ${c.rights.join(' + ')}: the add button, the kit menu entries and the material delete follow the rights`, async ({ page }) => {
    await openWarehouse(page, c.rights);
    await expect(materialRow(page, ids.thread)).toBeVisible();
    await expect(page.getByTestId('warehouseAdd')).toHaveCount(c.add ? 1 : 0);
    const mayDelete = c.rights.includes('INVENTORY_DELETE');
    // The row is tapped whatever the rights are. Without the delete right the result is checked
    // only at the end, so a dialog that opens late is caught too.
    await materialRow(page, ids.thread).click();
    if (mayDelete) {
      await expect(page.getByTestId('confirmDelete')).toBeVisible();
      await page.getByRole('button', { name: 'Отмена' }).click();
    }

    await page.getByRole('tab', { name: 'Комплекты' }).click();
    await expect(page.getByTestId(`kit-${ids.rose}`)).toContainText('9 м · 3 материалов');
    if (c.menu === null) {
      await expect(page.getByTestId(`kitMenu-${ids.rose}`)).toHaveCount(0);
    } else {
      await page.getByTestId(`kitMenu-${ids.rose}`).click();
      await expect(page.getByRole('menuitem')).toHaveText(c.menu);
      await page.keyboard.press('Escape');
    }
    // A tap on a material that may not be deleted opened nothing.
    if (!mayDelete) await expect(page.getByTestId('confirmDelete')).toHaveCount(0);
    // Holds for all three cases: even with the right to delete, the dialog was cancelled.
    expect((await mock.requests('/v1/admin/materials/*')).filter((r) => r.method === 'DELETE')).toEqual([]);
  });
}

test('material rows: the low mark in the error colour, the days left, plain decimals and the unit label of each language', async ({ page }) => {
  await openWarehouse(page);
  const ribbon = materialRow(page, ids.ribbon);
  await expect(ribbon.getByTestId('materialSubtitle')).toHaveText('Ленты · мало · хватит ≈ на 4 дн.');
  await expect(ribbon.getByTestId('materialStock')).toHaveText('2.5 м');
  // The low row's computed colour is compared with that of a row in good stock, so no colour value
  // has to be kept here.
  const red = await ribbon.getByTestId('materialStock').evaluate((el) => getComputedStyle(el).color);
  const plain = await materialRow(page, ids.thread).getByTestId('materialStock').evaluate((el) => getComputedStyle(el).color);
  expect(red).not.toBe(plain);
  await expect(materialRow(page, ids.thread).getByTestId('materialStock')).toHaveText('10.0 шт');
  await expect(materialRow(page, ids.thread).getByTestId('materialSubtitle')).toHaveText('');

  for (const [tag, ribbonStock, threadStock, days] of [
    ['en', '2.5 m', '10.0 pcs', 'lasts ≈ 4 d'],
    ['uz', '2.5 m', '10.0 dona', '≈ 4 kunga yetadi'],
  ] as const) {
    // The callback runs in the browser and cannot see the loop's variables, so the tag is passed
    // as an argument. The reload makes the app start with the stored language; the row locators
    // stay usable because they are looked up anew for each check.
    await page.evaluate((t) => localStorage.setItem('quenvale.pref.locale', t), tag);
    await page.reload();
    await expect(ribbon.getByTestId('materialStock')).toHaveText(ribbonStock);
    await expect(materialRow(page, ids.thread).getByTestId('materialStock')).toHaveText(threadStock);
    await expect(ribbon.getByTestId('materialSubtitle')).toContainText(days);
  }
});

test('a new material saved as it opens sends the first category, PCS and minimum stock 0', async ({ page }) => {
  await openWarehouse(page);
  const bodies = recordBodies(page, '/v1/admin/materials');
  await page.getByTestId('warehouseAdd').click();
  await page.getByRole('button', { name: 'Новый материал' }).click();
  const form = page.getByTestId('materialForm');
  await form.getByLabel('Название материала').fill('  Проволока  ');
  await form.getByRole('button', { name: 'Сохранить' }).click();
  await expect(form).toHaveCount(0);
  // Only the name was typed, and it goes out without its outer spaces. The other three values are
  // what the form holds when it opens, with the minimum stock as a string.
  expect(bodies).toEqual([{ name: 'Проволока', categoryId: ids.firstCategory, unit: 'PCS', minStock: '0' }]);
  await expect(page.getByText('Проволока')).toBeVisible();
});

test('a receipt: "abc" is not sent, a refusal keeps the form, the retry reuses its key, and no comment sends no key', async ({ page, consoleGuard }) => {
  consoleGuard.allow(/status of 503/);
  await openWarehouse(page);
  await expect(materialRow(page, ids.thread).getByTestId('materialStock')).toHaveText('10.0 шт');
  await page.getByTestId('warehouseAdd').click();
  await page.getByRole('button', { name: 'Приход' }).click();
  const form = page.getByTestId('receiptForm');
  await form.getByLabel('Материал').selectOption(ids.thread);
  await form.getByLabel('Количество').fill('abc');
  await form.getByRole('button', { name: 'Сохранить' }).click();
  await expect(form.getByText('Введите число, например 2.5')).toBeVisible();
  expect(await mock.requests('/v1/admin/stock/receipt')).toEqual([]);

  // Refuses the first valid save only; the retry gets the mock's normal answer. The recorder
  // starts here as well, so bodies[0] is the refused try and bodies[1] the retry.
  await mock.fault({ method: 'POST', path: '/v1/admin/stock/receipt', status: 503, times: 1 });
  const bodies = recordBodies(page, '/v1/admin/stock/receipt');
  await form.getByLabel('Количество').fill('5,5');
  await form.getByRole('button', { name: 'Сохранить' }).click();
  await expect.poll(async () => (await mock.requests('/v1/admin/stock/receipt')).length).toBe(1);
  await expect(form).toBeVisible();
  // The comma stays in the field as typed, though the body carries 5.5 with a point.
  await expect(form.getByLabel('Количество')).toHaveValue('5,5');

  await form.getByRole('button', { name: 'Сохранить' }).click();
  await expect(form).toHaveCount(0);
  const sent = await mock.requests('/v1/admin/stock/receipt');
  expect(sent.map((r) => r.status)).toEqual([503, 200]);
  // The same key on both tries lets a server recognise the second as a repeat, so a receipt whose
  // answer got lost is not booked twice.
  expect(sent[1]!.idempotencyKey).toBe(sent[0]!.idempotencyKey);
  // The exact comparison also shows that an empty comment is left out of the JSON and not sent as
  // an empty string.
  expect(bodies[1]).toEqual({ materialId: ids.thread, quantity: '5.5' });
  // 10.0 at the start plus 5.5 gives 15.5, so the refused try added nothing.
  await expect(materialRow(page, ids.thread).getByTestId('materialStock')).toHaveText('15.5 шт');
});

test('a kit template skips its blank row and is made with 9 m of ribbon', async ({ page }) => {
  await openWarehouse(page);
  await page.getByRole('tab', { name: 'Комплекты' }).click();
  const bodies = recordBodies(page, '/v1/admin/kits');
  await page.getByTestId('warehouseAdd').click();
  const form = page.getByTestId('kitTemplateForm');
  // The form opens with a single row, and that one cannot be removed.
  await expect(form.getByRole('button', { name: 'Убрать' })).toBeDisabled();
  await form.getByRole('button', { name: 'Сохранить' }).click();
  await expect(form.getByText('Обязательное поле')).toBeVisible();
  await expect(form.getByText('Укажите количество хотя бы одного материала')).toBeVisible();

  await form.getByLabel('Название комплекта').fill('Пион');
  // Two more rows make three. The first keeps the material it opened with, the ribbon; the second
  // gets no quantity and must be missing from the body; the third becomes beads, with spaces
  // around its quantity to be trimmed.
  await form.getByRole('button', { name: 'Материал' }).click();
  await form.getByRole('button', { name: 'Материал' }).click();
  await form.getByLabel('Количество 1').fill('2');
  await form.getByLabel('Материал 3').selectOption(ids.beads);
  await form.getByLabel('Количество 3').fill(' 0.5 ');
  await form.getByRole('button', { name: 'Сохранить' }).click();
  await expect(form).toHaveCount(0);
  expect(bodies).toEqual([
    { name: 'Пион', ribbonMeters: 9, items: [{ materialId: ids.ribbon, requiredQuantity: '2' }, { materialId: ids.beads, requiredQuantity: '0.5' }] },
  ]);
  await expect(page.getByText('Пион')).toBeVisible();
});

/** Draws the sheet's QR code onto a white canvas, as a camera would see it, and decodes it. */
async function decodeSheetQr(page: Page): Promise<string | null> {
  // Gives null as long as no code can be read, so callers poll it. The drawing happens in the
  // page, which has a canvas, and the decoding in the test process.
  const pixels = await page.getByTestId('kitAssembledSheet').locator('svg[data-qr]').evaluate(async (svg) => {
    const image = new Image();
    image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(svg))}`;
    // Without this wait the image might not be ready, and drawImage would leave the canvas blank.
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = 300;
    canvas.height = 300;
    const ctx = canvas.getContext('2d')!;
    // A new canvas is transparent, with every channel 0, so dark modules would not stand out from
    // their surroundings. The 250 px code drawn at 25 also leaves a white border of 25 px on each
    // side of the 300 px square, which a decoder needs to find it.
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, 300, 300);
    ctx.drawImage(image, 25, 25, 250, 250);
    const data = ctx.getImageData(0, 0, 300, 300);
    // Becomes a plain array to cross from the page to the test, 300 × 300 × 4 = 360000 numbers,
    // and is turned back into the clamped bytes jsQR takes.
    return Array.from(data.data);
  });
  return jsQR(Uint8ClampedArray.from(pixels), 300, 300)?.data ?? null;
}

test('assembling 2 kits shows a QR that decodes to the code, prints one label page and lowers the balances', async ({ page }) => {
  // An init script runs before the page's own scripts on every load, so it has to be added before
  // openWarehouse. It keeps each PDF blob the app makes a URL for and still returns the real URL.
  await page.addInitScript(() => {
    const printed: Blob[] = [];
    (window as unknown as { __printed: Blob[] }).__printed = printed;
    const create = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (blob: Blob | MediaSource) => {
      if (blob instanceof Blob && blob.type === 'application/pdf') printed.push(blob);
      return create(blob);
    };
    // No real window opens, and the app gets an object back where a blocked pop-up would give
    // null.
    window.open = () => ({}) as Window;
  });
  await openWarehouse(page);
  await page.getByRole('tab', { name: 'Комплекты' }).click();
  await page.getByTestId(`kitMenu-${ids.rose}`).click();
  await page.getByRole('menuitem', { name: 'Собрать комплект' }).click();
  const count = page.getByLabel('Количество комплектов');
  await expect(count).toHaveValue('1');
  // Zero, a negative, a fraction and an empty field each have to block the button; the count must
  // be a whole number from 1 up.
  for (const bad of ['0', '-2', '2.5', '']) {
    await count.fill(bad);
    await expect(page.getByTestId('assembleConfirm')).toBeDisabled();
  }
  await count.fill('2');
  await page.getByTestId('assembleConfirm').click();

  const sheet = page.getByTestId('kitAssembledSheet');
  await expect(sheet).toContainText('Комплект собран, QR-код готов');
  // Two kits at 9 m of ribbon each.
  await expect(page.getByTestId('kitAssembledLine')).toHaveText('Роза × 2 = 18.0 м');
  const code = (await page.getByTestId('kitQrCode').textContent())!;
  expect(code).toMatch(/^KIT-/);
  // Polled because the drawing may come later than the text. The code in the picture has to equal
  // the one printed beside it.
  await expect.poll(() => decodeSheetQr(page)).toBe(code);

  await sheet.getByRole('button', { name: 'Печать QR' }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { __printed: Blob[] }).__printed.length)).toBe(1);
  // A Blob cannot be handed from the page to the test, so its bytes travel as base64. btoa takes a
  // string with one character per byte, which the loop builds.
  const base64 = await page.evaluate(async () => {
    const bytes = new Uint8Array(await (window as unknown as { __printed: Blob[] }).__printed[0]!.arrayBuffer());
    let binary = '';
    for (const b of bytes) binary += String.fromCharCode(b);
    return btoa(binary);
  });
  const doc = await PDFDocument.load(Buffer.from(base64, 'base64'));
  expect(doc.getPageCount()).toBe(1);

  await sheet.getByRole('button', { name: 'Подтвердить' }).click();
  await expect(sheet).toHaveCount(0);
  await page.getByRole('tab', { name: 'Материалы' }).click();
  await expect(materialRow(page, ids.beads).getByTestId('materialStock')).toHaveText('34.0 уп.');
  // The thread started at 10.0, so the two kits used 4, or 2 each.
  await expect(materialRow(page, ids.thread).getByTestId('materialStock')).toHaveText('6.0 шт');
});

test('an assembly the stock cannot cover shows the refusal and keeps the dialog', async ({ page, consoleGuard }) => {
  consoleGuard.allow(/status of 409/);
  await openWarehouse(page);
  await page.getByRole('tab', { name: 'Комплекты' }).click();
  await page.getByTestId(`kitMenu-${ids.tulip}`).click();
  await page.getByRole('menuitem', { name: 'Собрать комплект' }).click();
  await page.getByTestId('assembleConfirm').click();
  await expect(page.getByText('Не хватает материалов на складе')).toBeVisible();
  // The dialog is still open with its count, so the assembly can be tried again, and no sheet with
  // a code has appeared.
  await expect(page.getByLabel('Количество комплектов')).toHaveValue('1');
  await expect(page.getByTestId('kitAssembledSheet')).toHaveCount(0);
});

test('stock. events reload the materials, kit. events the kits, and a material goes after its confirmation', async ({ page }) => {
  await openWarehouse(page);
  await expect(materialRow(page, ids.thread)).toBeVisible();
  // An event sent before the app's socket is connected would reach nobody, and the counts below
  // would never be met.
  await expect.poll(async () => (await mock.sockets()).length).toBe(1);
  const loads = async (path: string) => (await mock.requests(path)).filter((r) => r.method === 'GET').length;
  // Every event here also brings the resync 800 ms later, which loads the lists on screen once more: each
  // step waits for it, so that a list an event reloads has loaded twice, and any other once.
  const emitAndResync = async (type: string) => {
    // Read before the event is sent, because the wait below needs one resync more than this
    // number. The emit has to report exactly 1, matching the single open socket.
    const fired = (await resyncFires(page)).length;
    expect(await mock.emit({ type, data: {} })).toBe(1);
    await expect.poll(async () => (await resyncFires(page)).length).toBe(fired + 1);
  };
  const materialsBefore = await loads('/v1/admin/materials');
  await emitAndResync('stock.received');
  await expect.poll(() => loads('/v1/admin/materials')).toBe(materialsBefore + 2);

  await page.getByRole('tab', { name: 'Комплекты' }).click();
  await expect(page.getByTestId(`kit-${ids.rose}`)).toBeVisible();
  const kitsBefore = await loads('/v1/admin/kits');
  await emitAndResync('kit.assembled');
  await expect.poll(() => loads('/v1/admin/kits')).toBe(kitsBefore + 2);
  await emitAndResync('material.created');
  // Only the resync loads the kits here, from +2 to +3: an event about a material does not reload
  // them. The kit event after it adds two again, up to +5.
  await expect.poll(() => loads('/v1/admin/kits')).toBe(kitsBefore + 3);
  await emitAndResync('kit.created');
  await expect.poll(() => loads('/v1/admin/kits')).toBe(kitsBefore + 5);

  await page.getByRole('tab', { name: 'Материалы' }).click();
  await materialRow(page, ids.boxes).click();
  await expect(page.getByRole('dialog')).toContainText('«Коробки подарочные» исчезнет со склада. Остаток (12.0 компл.) будет списан.');
  await page.getByTestId('confirmDelete').click();
  await expect(page.getByText('Удалено')).toBeVisible();
  await expect(materialRow(page, ids.boxes)).toHaveCount(0);
  // The log holds exactly one request for this material, the delete itself.
  expect((await mock.requests(`/v1/admin/materials/${ids.boxes}`)).map((r) => r.method)).toEqual(['DELETE']);
});
