/*
 * Makes reading the browser storage throw during the app's start, then checks that a failure page
 * replaces the splash and that its button gets the app to the login page once the storage answers
 * again.
 */
import { expect, test } from './support/app';

declare global {
  interface Window {
    __blockStorage?: boolean;
  }
}

test('settings that cannot be read stop the start with a page in the four languages, and "try again" starts the app', async ({ page }) => {
  // Storage that refuses to be read, as in a locked-down browser profile, until the test lets it go.
  await page.addInitScript(() => {
    window.__blockStorage = true;
    // The native getter is kept so that reads work normally once the flag is down.
    const length = Object.getOwnPropertyDescriptor(Storage.prototype, 'length')!;
    Object.defineProperty(Storage.prototype, 'length', {
      configurable: true,
      get(this: Storage) {
        if (window.__blockStorage) throw new DOMException('The storage is blocked', 'SecurityError');
        return (length.get as (this: Storage) => number).call(this);
      },
    });
  });
  await page.goto('/');

  const failure = page.getByTestId('startupFailure');
  await expect(failure).toBeVisible();
  for (const text of ['Не удалось прочитать настройки приложения.', "Ilova sozlamalarini o'qib bo'lmadi.", 'Илова созламаларини ўқиб бўлмади.', "The app's settings could not be read."]) {
    await expect(failure.getByText(text)).toBeVisible();
  }
  await expect(page.getByTestId('bootSplash')).toHaveCount(0);

  // The flag is lowered in the running page. A page load would run the init script again and raise
  // it, so the button has to start the app without reloading.
  await page.evaluate(() => {
    window.__blockStorage = false;
  });
  await failure.getByRole('button').click();
  await expect(page.getByTestId('languagePicker')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});
