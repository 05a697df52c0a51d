import { expect, test } from './support/app';
import { mock } from './support/mock-server';
import { enterStaffPhone, signInAsStaff, signInTexts, staffHome } from './support/sign-in';

const ru = signInTexts.ru;

test.beforeEach(async () => {
  await mock.reset();
});

// The shells, the snack bar and modals, and every tab's screen of both shells. Each shell comes with its home
// tab's screen in one group, beside the group both shells share.
const ahead = [
  'home-staff',
  'home-worker',
  'home-shared',
  'snack-bar-view',
  'modal-views',
  'global-search-screen',
  'craftswomen-screen',
  'stock-pages',
  'warehouse-screen',
  'admin-more-menu',
  // The craftswoman's home screen is bundled with its page.
  'worker-home-page',
  'worker-home-cards',
  'page-stack',
  'job-requests',
  'catalog-pages',
  'profile-screen',
];
const chunkOf = (pathname: string) => ahead.find((chunk) => new RegExp(`/${chunk}-[\\w-]+\\.js$`).test(pathname));

test('the sign-in screen loads only its own next step; once she is signed in the shells and their tabs load ahead, not when tapped', async ({ page }) => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.endsWith('.js')) scripts.push(pathname);
  });
  await page.goto('/login');
  await expect(page.getByTestId('languagePicker')).toBeVisible();
  // The staff's sign-in forms come ahead; the router and the homes wait for a session.
  await expect.poll(() => scripts.some((p) => /\/staff-sign-in-[\w-]+\.js$/.test(p))).toBe(true);
  // The load-ahead takes one chunk per idle period: a few more of them give the next chunk its turn.
  await page.evaluate(() => new Promise<void>((resolve) => {
    let left = 4;
    const next = () => (--left === 0 ? resolve() : setTimeout(() => requestIdleCallback(next), 50));
    requestIdleCallback(next);
  }));
  expect(scripts.filter((p) => /\/(router-view|home-staff|home-worker)-[\w-]+\.js$/.test(p))).toEqual([]);

  await enterStaffPhone(page, '+998901000003');
  await page.getByLabel(ru.password).fill('demo1234');
  await page.getByRole('button', { name: ru.signIn, exact: true }).click();
  await page.waitForURL(`**${staffHome}`);
  await expect(page.getByTestId('kpiGrid')).toBeVisible();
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
  await page.getByTestId('openSearch').click();
  await expect(page.getByTestId('globalSearch')).toBeFocused();
  await page.goBack();
  await page.getByRole('button', { name: 'Мастерицы', exact: true }).click();
  await expect(page.getByTestId('craftswomenList')).toBeVisible();
  await page.getByRole('navigation').getByRole('button', { name: 'Склад' }).click();
  await expect(page.getByRole('heading', { name: 'Склад' })).toBeVisible();
  await page.getByRole('button', { name: ru.more }).click();
  await expect(page.getByTestId('moreMenuList')).toBeVisible();
  expect(refused).toBe(0);
});

test('offline, a tab whose screen was not loaded shows our error view, and "Try again" opens it once online', async ({ page, context, consoleGuard }) => {
  // The warehouse's chunk never came (the phone went offline before the prefetch reached it).
  const warehouse = (pathname: string) => /\/warehouse-screen-[\w-]+\.js$/.test(pathname);
  let blocked = true;
  await page.route(
    (url) => warehouse(url.pathname),
    (route) => (blocked ? route.abort('internetdisconnected') : route.continue()),
  );
  const loaded: string[] = [];
  page.on('requestfinished', (request) => loaded.push(new URL(request.url()).pathname));
  consoleGuard.allow(/ERR_INTERNET_DISCONNECTED/, /Failed to fetch dynamically imported module/, /warehouse-screen/);
  await signInAsStaff(page, '+998901000003');
  await page.waitForURL(`**${staffHome}`);
  // The home is drawn whole and the prefetch has brought the other tabs.
  await expect(page.getByTestId('quickActions')).toBeVisible();
  await expect(page.getByTestId('kpiGrid')).toBeVisible();
  await expect.poll(() => loaded.some((p) => /\/craftswomen-screen-[\w-]+\.js$/.test(p))).toBe(true);
  // The local database has its engine too, so going offline tests only the missing screen.
  await expect.poll(() => loaded.some((p) => /\/sqlite3-[\w-]+\.wasm$/.test(p))).toBe(true);
  await context.setOffline(true);

  await page.getByRole('navigation').getByRole('button', { name: 'Склад' }).click();
  const error = page.getByTestId('screenError');
  await expect(error.getByText('Не удалось загрузить экран')).toBeVisible();
  await expect(page.getByText('Unexpected Application Error')).toHaveCount(0);
  // The shell stays: another tab still opens.
  await page.getByRole('button', { name: 'Мастерицы', exact: true }).click();
  await expect(page.getByTestId('craftswomenList')).toBeVisible();
  await page.getByRole('navigation').getByRole('button', { name: 'Склад' }).click();
  await expect(error).toBeVisible();

  await context.setOffline(false);
  blocked = false;
  await error.getByRole('button', { name: 'Повторить' }).click();
  await expect(page.getByRole('heading', { name: 'Склад' })).toBeVisible();
  await expect(error).toHaveCount(0);
});
