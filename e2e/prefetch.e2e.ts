import { expect, test } from './support/app';
import { mock } from './support/mock-server';
import { enterStaffPhone, signInTexts, staffHome } from './support/sign-in';

const ru = signInTexts.ru;

test.beforeEach(async () => {
  await mock.reset();
});

const ahead = ['staff-shell', 'worker-shell', 'snack-bar-view', 'modal-views', 'profile-screen', 'admin-more-menu'];
const chunkOf = (pathname: string) => ahead.find((chunk) => new RegExp(`/${chunk}-[\\w-]+\\.js$`).test(pathname));

test('after the sign-in screen is drawn the shells and their first screens load ahead, not when tapped', async ({ page }) => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.endsWith('.js')) scripts.push(pathname);
  });
  await page.goto('/login');
  await expect(page.getByTestId('languagePicker')).toBeVisible();
  for (const chunk of ahead) {
    await expect.poll(() => scripts.some((p) => chunkOf(p) === chunk), { message: chunk }).toBe(true);
  }

  // From here on these chunks cannot be fetched, and a failed fetch is an error the console guard reports.
  let refused = 0;
  await page.route(
    (url) => chunkOf(url.pathname) !== undefined,
    (route) => {
      refused += 1;
      return route.abort();
    },
  );
  await enterStaffPhone(page, '+998901000003');
  await page.getByLabel(ru.password).fill('demo1234');
  await page.getByRole('button', { name: ru.signIn, exact: true }).click();
  await page.waitForURL(`**${staffHome}`);
  await expect(page.getByTestId('shellBody')).toBeVisible();
  await page.getByRole('button', { name: ru.more }).click();
  await expect(page.getByTestId('moreMenuList')).toBeVisible();
  expect(refused).toBe(0);
});
