/*
 * Exercises the catalogue of works from both sides: staff create, publish and delete works, and
 * craftswomen browse, zoom and order them. Gestures and picture files come from the catalogue
 * helpers, while the mock server changes statuses, emits events and counts uploads and downloads.
 * A test typically changes the server's state first and then watches how the open page takes it
 * up, by a pull, an event or a reload. The server is reset before each test, since all of them
 * share the same demo works.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/app';
import { catalogMock, demoCatalog, dragVertically, pinchOut, pullDown, swipe, widePng, widthOf } from './support/catalog';
import { mock } from './support/mock-server';
import { openedLinks, recordOpenedLinks, signInAsStaff, signInAsWorker } from './support/sign-in';
import { demoCraftswoman, demoManager } from './support/works';

const owner = { phone: '+998901000001' };

test.beforeEach(async () => {
  await mock.reset();
});

/**
 * Finds the row by its exact name, so that a longer name containing it does not match, and then
 * waits for the editor's title before returning.
 */
async function openEditorOf(page: Page, name: string) {
  await page.goto('/admin/catalog');
  await page.getByText(name, { exact: true }).click();
  await expect(page.getByTestId('catalogEditName')).toHaveText(name);
}

test('staff add a work, upload a photo scaled to 2000 px, publish, hide, mark it as new and delete it', async ({ page, consoleGuard }) => {
  // Publishing without a photo is refused on purpose, and the browser logs that 409 to the
  // console.
  consoleGuard.allow(/status of 409 \(Conflict\).*\/publish/);
  await signInAsStaff(page, owner.phone);
  await page.goto('/admin/catalog');
  await expect(page.getByRole('heading', { name: 'Каталог работ' })).toBeVisible();
  await expect(page.getByTestId(`catalogRow-${demoCatalog.draft.id}`)).toContainText('Черновик');

  await page.getByTestId('addCatalogWork').click();
  await page.getByLabel('Название').fill('  Кошелёк из шнура  ');
  await page.getByRole('button', { name: 'Сохранить' }).click();
  // The new id appears in the address once the server has created the work: "cm-" followed by a
  // 36-character UUID.
  await page.waitForURL(/\/admin\/catalog\/cm-[0-9a-f-]{36}$/);
  await expect(page.getByTestId('catalogEditName')).toHaveText('Кошелёк из шнура');
  // The id is the last path segment, decoded because addresses may carry escaped characters. The
  // row and upload checks below rely on it.
  const id = decodeURIComponent(page.url().split('/').pop()!);

  // Without a photo the server refuses, and the editor says what is missing.
  await page.getByRole('button', { name: 'Опубликовать' }).click();
  await expect(page.getByText('Перед публикацией добавьте хотя бы одно фото')).toBeVisible();

  const picture = await widePng(page, 3000, 1500);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Добавить фото' }).click();
  await (await chooser).setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: picture });
  await expect(page.getByTestId('catalogMediaTile')).toHaveCount(1);
  await expect(page.getByTestId('catalogMediaMain')).toBeVisible();
  const uploads = await catalogMock.uploads();
  // The longer side is brought down to 2000, a factor of 2/3, so 1500 becomes 1000 and the
  // proportions hold. Comparing the whole list also proves there was a single upload.
  expect(uploads).toEqual([expect.objectContaining({ modelId: id, kind: 'PHOTO', width: 2000, height: 1000 })]);

  await page.getByRole('button', { name: 'Опубликовать' }).click();
  await expect(page.getByRole('button', { name: 'Скрыть' })).toBeVisible();
  await page.getByRole('button', { name: 'Скрыть' }).click();
  await expect(page.getByRole('button', { name: 'Опубликовать' })).toBeVisible();

  const markNew = page.getByTestId('catalogMarkNew');
  await expect(markNew).not.toBeChecked();
  await markNew.click();
  await expect(markNew).toBeChecked();
  // Waits until the switch can be used again before leaving the editor, so the change is not cut
  // off halfway.
  await expect(markNew).toBeEnabled();

  await page.getByRole('button', { name: 'Назад' }).click();
  await page.waitForURL('**/admin/catalog');
  await expect(page.getByTestId(`catalogRow-${id}`)).toContainText('Скрыто');

  await page.getByTestId(`catalogRow-${id}`).click();
  await page.getByTestId('catalogDelete').click();
  await expect(page.getByText('«Кошелёк из шнура» исчезнет из каталога у всех.', { exact: false })).toBeVisible();
  // Scoped to the dialog, because the editor behind it has a delete button of its own.
  await page.getByRole('dialog').getByRole('button', { name: 'Удалить' }).click();
  await expect(page.getByText('Удалено')).toBeVisible();
  await page.waitForURL('**/admin/catalog');
  await expect(page.getByTestId(`catalogRow-${id}`)).toHaveCount(0);
});

test('a manager without the delete right sees no Delete, and a failed new mark is reported', async ({ page, consoleGuard }) => {
  consoleGuard.allow(/status of 500 \(Internal Server Error\).*\/v1\/admin\/catalog/);
  await signInAsStaff(page, demoManager.phone);
  await openEditorOf(page, demoCatalog.bag.name);
  await expect(page.getByRole('button', { name: 'Скрыть' })).toBeVisible();
  // The Hide button was visible first, so the editor has loaded and the missing Delete is not just
  // a late render.
  await expect(page.getByTestId('catalogDelete')).toHaveCount(0);
  // The video of the bag shows the grey movie tile, the main picture its star.
  await expect(page.getByTestId('catalogMediaMovie')).toHaveCount(1);
  await expect(page.getByTestId('catalogMediaMain')).toHaveCount(1);

  // Fails one change of this work and lets later ones through.
  await mock.fault({ method: 'PATCH', path: `/v1/admin/catalog/${demoCatalog.bag.id}`, status: 500, times: 1 });
  await page.getByTestId('catalogMarkNew').click();
  await expect(page.getByRole('alert')).toContainText('Injected fault');
  // The bag starts out marked as new. The click switches the mark off, the server refuses, and the
  // switch has to return to its former state.
  await expect(page.getByTestId('catalogMarkNew')).toBeChecked();
  await expect(page.getByTestId('catalogMarkNew')).toBeEnabled();
});

test('the craftswoman grid shows dots, "+1" and the New badge, and the saved copy while offline', async ({ page, context, consoleGuard }) => {
  await signInAsWorker(page, demoCraftswoman.phone);
  await expect(page.getByRole('heading', { name: 'Наши работы' })).toBeVisible();
  const rainbow = page.getByTestId(`catalogCard-${demoCatalog.rainbow.id}`);
  // The rainbow work has nine colours: eight are drawn as dots and the ninth is counted in "+1".
  await expect(rainbow.getByTestId('catalogColorDot')).toHaveCount(8);
  await expect(rainbow.getByTestId('catalogColorMore')).toHaveText('+1');
  const bag = page.getByTestId(`catalogCard-${demoCatalog.bag.id}`);
  await expect(bag.getByTestId('catalogNewBadge')).toHaveText('Новинка');
  await expect(bag.getByTestId('catalogColorMore')).toHaveCount(0);
  await expect(page.getByTestId(`catalogCard-${demoCatalog.draft.id}`)).toHaveCount(0);

  // The server now hides a work, but cannot be reached after a restart: the saved copy is what shows.
  await catalogMock.setStatus(demoCatalog.toy.id, 'HIDDEN');
  await mock.fault({ method: 'GET', path: '/v1/catalog', drop: true });
  consoleGuard.allow(/ERR_EMPTY_RESPONSE|ERR_INTERNET_DISCONNECTED|Failed to load resource/);
  await page.reload();
  await expect.poll(async () => (await mock.requests('/v1/catalog')).length).toBeGreaterThan(0);
  await expect(page.getByTestId(`catalogCard-${demoCatalog.toy.id}`)).toBeVisible();
  await expect(page.getByTestId(`catalogCard-${demoCatalog.rainbow.id}`).getByTestId('catalogColorMore')).toHaveText('+1');
  await context.setOffline(true);
  // The filter skips status regions without text, which may sit in the page as empty placeholders
  // for announcements.
  await expect(page.getByRole('status').filter({ hasText: /./ })).toBeVisible();
  await expect(page.getByTestId(`catalogCard-${demoCatalog.toy.id}`)).toBeVisible();
  await context.setOffline(false);
});

test('a pull and a catalog event reload the grid, and one picture under two addresses is fetched once', async ({ page }) => {
  await signInAsWorker(page, demoCraftswoman.phone);
  await expect(page.getByTestId(`catalogCard-${demoCatalog.toy.id}`)).toBeVisible();
  // The grid is already on screen, so the change stays unseen until the pull asks the server
  // again.
  await catalogMock.setStatus(demoCatalog.toy.id, 'HIDDEN');
  await pullDown(page, 'workerCatalogGrid');
  await expect(page.getByTestId(`catalogCard-${demoCatalog.toy.id}`)).toHaveCount(0);
  await catalogMock.setStatus(demoCatalog.toy.id, 'PUBLISHED');
  // Publishing alone does not touch the open page. The event sent to this user is what makes the
  // work come back without a gesture.
  await mock.emit({ phone: demoCraftswoman.phone, type: 'catalog.updated', data: { modelId: demoCatalog.toy.id } });
  await expect(page.getByTestId(`catalogCard-${demoCatalog.toy.id}`)).toBeVisible();

  // The grid's answer and the page's answer give the same file under different signed addresses.
  await expect(page.getByTestId(`catalogCard-${demoCatalog.bag.id}`).getByTestId('catalogCardPicture')).toBeVisible();
  await page.getByTestId(`catalogCard-${demoCatalog.bag.id}`).click();
  await expect(page.getByTestId('catalogGallery').getByTestId('galleryPicture').first()).toBeVisible();
  // Opening the viewer asks for pictures again, which gives the download counts below something to
  // catch.
  await page.getByTestId('catalogGallery').click();
  await expect(page.getByTestId('catalogPhotoViewer').getByTestId('viewerPicture').first()).toBeVisible();
  const hits = await catalogMock.fileHits();
  // Hits are counted per file and size. One for the thumbnail and one for the original mean that
  // the grid, the page and the viewer shared their downloads although the addresses differed.
  expect(hits[`${demoCatalog.files.bagFront}:thumb`]).toBe(1);
  expect(hits[`${demoCatalog.files.bagFront}:original`]).toBe(1);
});

test('a work page: gallery counter and dots, swipes that stop at the end, the viewer zooms and closes on a drag', async ({ page }) => {
  await signInAsWorker(page, demoCraftswoman.phone);
  await page.getByTestId(`catalogCard-${demoCatalog.bag.id}`).click();
  await page.waitForURL(`**/worker/catalog/${demoCatalog.bag.id}`);
  await expect(page.getByTestId('catalogWorkName')).toHaveText(demoCatalog.bag.name);
  await expect(page.getByTestId('catalogAvailability')).toHaveText('Есть в наличии');
  const counter = page.getByTestId('galleryCounter');
  await expect(counter).toHaveText('1 / 3');
  // The dot of the current item is stretched to 18 px and the others stay at 7 px.
  expect([await widthOf(page, 'galleryDot-0'), await widthOf(page, 'galleryDot-1'), await widthOf(page, 'galleryDot-2')]).toEqual([18, 7, 7]);
  // 393 px wide: three quarters of the width.
  expect(Math.round((await page.getByTestId('catalogGalleryBox').boundingBox())!.height)).toBe(295);

  await swipe(page, 'catalogGallery', 'left');
  await expect(counter).toHaveText('2 / 3');
  await expect(page.getByTestId('galleryVideo')).toBeInViewport();
  // widthOf reads the size once, so it is polled until the dot has reached its full width.
  await expect.poll(() => widthOf(page, 'galleryDot-1')).toBe(18);
  // A tap on the video opens nothing.
  await page.getByTestId('galleryVideo').click();
  await swipe(page, 'catalogGallery', 'left');
  await expect(counter).toHaveText('3 / 3');
  await expect(page.getByTestId('catalogPhotoViewer')).toHaveCount(0);
  // Already on the last item: a further swipe must neither wrap round to the first nor run past
  // the end.
  await swipe(page, 'catalogGallery', 'left');
  await expect(counter).toHaveText('3 / 3');

  // The third item is the second of the two pictures.
  await page.getByTestId('catalogGallery').click();
  const viewer = page.getByTestId('catalogPhotoViewer');
  await expect(viewer.getByTestId('viewerCounter')).toHaveText('2 / 2');
  // Viewer pages count from 0, so viewerZoom-1 is the second picture, the one that is open.
  await pinchOut(page, 'viewerZoom-1');
  await expect(page.getByTestId('viewerZoom-1')).toHaveAttribute('data-scale', '5');
  await page.getByTestId('catalogViewerClose').click();
  await expect(viewer).toHaveCount(0);
  // Closing the viewer leaves the gallery where it was.
  await expect(counter).toHaveText('3 / 3');

  await page.getByTestId('catalogGallery').click();
  await expect(viewer.getByTestId('viewerCounter')).toHaveText('2 / 2');
  // The zoom belongs to one opening of the viewer: after reopening, the scale is back at 1
  // although it was left at 5.
  await expect(page.getByTestId('viewerZoom-1')).toHaveAttribute('data-scale', '1');
  await swipe(page, 'catalogViewerPager', 'right');
  await expect(viewer.getByTestId('viewerCounter')).toHaveText('1 / 2');
  // The two drags enclose the closing distance: 100 px springs back to 0 and leaves the viewer
  // open, 121 px closes it.
  await dragVertically(page, 'catalogViewerPager', 100);
  await expect(viewer).toHaveAttribute('data-drag', '0');
  await expect(viewer).toBeVisible();
  await dragVertically(page, 'catalogViewerPager', 121);
  await expect(viewer).toHaveCount(0);

  // Colour chips: every coloured variant, also the inactive one, with its label.
  await expect(page.getByTestId('workColor-cv-bag-red')).toHaveText('Красный · большая');
  await expect(page.getByTestId('workColor-cv-bag-old')).toHaveText('Зелёный · старая');
  await expect(page.getByTestId('workColor-cv-bag-blue')).toHaveText('Синий');
});

test('"Order this work" sends the request from the form, lands on home, and staff see it', async ({ page, browser }) => {
  await signInAsWorker(page, demoCraftswoman.phone);
  // Unavailable: no order button, though all nine colours are active.
  await page.goto(`/worker/catalog/${demoCatalog.rainbow.id}`);
  await expect(page.getByTestId('catalogAvailability')).toHaveText('Сейчас нет');
  await expect(page.getByTestId('orderThisWork')).toHaveCount(0);

  await page.goto(`/worker/catalog/${demoCatalog.bag.id}`);
  await page.getByRole('button', { name: 'Заказать эту работу' }).click();
  const form = page.getByTestId('workRequestForm');
  await expect(form).toBeVisible();
  // A colour is chosen before sending, and the red variant is one of those the work page lists.
  await form.getByTestId('orderColor-cv-bag-red').click();
  await form.getByRole('button', { name: 'Отправить заявку' }).click();
  await page.waitForURL('**/worker/home');
  await expect(page.getByText('Заявка отправлена! Менеджер подготовит работу.')).toBeVisible();

  // A separate browser context has its own storage, so the manager can sign in while the
  // craftswoman stays signed in on the first page.
  const staffPage = await (await browser.newContext()).newPage();
  await signInAsStaff(staffPage, demoManager.phone);
  await staffPage.goto('/admin/job-requests');
  await expect(staffPage.getByText(demoCatalog.bag.name).first()).toBeVisible();
  await staffPage.context().close();
});

test('the contact buttons call the digits and open Telegram; a hostile Telegram address opens nothing', async ({ page }) => {
  // The recorder is installed before the app loads, so that links opened later are caught.
  await recordOpenedLinks(page);
  await signInAsWorker(page, demoCraftswoman.phone);
  await page.goto(`/worker/catalog/${demoCatalog.scarf.id}`);
  await expect(page.getByTestId('catalogAvailability')).toHaveText('Под заказ');
  await expect(page.getByTestId('catalogGallery')).toBeVisible();
  // A single picture needs no counter.
  await expect(page.getByTestId('galleryCounter')).toHaveCount(0);
  // Links recorded up to here are skipped by position, so the comparisons below see just the
  // clicks of this test.
  const before = (await openedLinks(page)).length;

  await page.getByRole('button', { name: 'Позвонить' }).click();
  await expect.poll(async () => (await openedLinks(page)).slice(before)).toEqual(['tel:+998712000001']);
  await page.getByRole('button', { name: 'Написать в Telegram' }).click();
  // A page cannot tell whether Telegram is installed, so the browser gets the https address.
  await expect.poll(async () => (await openedLinks(page)).slice(before)).toEqual(['tel:+998712000001', 'https://t.me/quenvale_support']);

  // Counted before the change, so that the poll below can tell a new load from the earlier ones.
  const loads = (await mock.requests('/v1/settings/company-contact')).length;
  // The address has the javascript scheme but ends like a genuine t.me link, so looking at the
  // ending alone would accept it. The phone is written with spaces and dashes, which have to be
  // gone when it is dialled.
  await catalogMock.setContact({ phone: '+998 90 555-44-33', telegramUsername: 'x', telegramUrl: 'javascript:alert(document.domain)//t.me/quenvale_support' });
  await mock.emit({ phone: demoCraftswoman.phone, type: 'company_contact.changed' });
  await expect.poll(async () => (await mock.requests('/v1/settings/company-contact')).length).toBeGreaterThan(loads);
  // The new number dialled shows the new contact is on screen before Telegram is tried.
  await page.getByRole('button', { name: 'Позвонить' }).click();
  // Skips the two links opened earlier in this test, the first call and the Telegram page.
  await expect.poll(async () => (await openedLinks(page)).slice(before + 2)).toEqual(['tel:+998905554433']);
  await page.getByRole('button', { name: 'Написать в Telegram' }).click();
  // The call that follows shows the clicks went through; the hostile address opened nothing between them.
  await page.getByRole('button', { name: 'Позвонить' }).click();
  // Exactly two calls and nothing between them. Had the Telegram button opened anything, it would
  // stand in the middle of this list.
  await expect.poll(async () => (await openedLinks(page)).slice(before + 2)).toEqual(['tel:+998905554433', 'tel:+998905554433']);
});
