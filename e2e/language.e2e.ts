/*
 * Checks the language and the colour theme a fresh profile starts with. The language test compares
 * the whole visible text before a switch, after it and after a reload, and also looks at the lang
 * attribute and the stored preference. The theme tests read the computed background of the body
 * under a dark and a light system setting.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/app';

// The page's text outside the language switch, to see that everything changed at once.
function screenText(page: Page): Promise<string> {
  return page.evaluate(() => {
    // Works on a copy, so the live page keeps its switch. A detached copy is not rendered, so its
    // text would include scripts and styles; these are removed too. Runs of white space become one
    // space, which keeps layout out of the comparison.
    const clone = document.body.cloneNode(true) as HTMLElement;
    clone.querySelector('[data-testid="languagePicker"]')?.remove();
    clone.querySelectorAll('script, style').forEach((n) => n.remove());
    return (clone.innerText || clone.textContent || '').replace(/\s+/g, ' ').trim();
  });
}

/**
 * Has to be called before the first navigation. The script notes at DOMContentLoaded whether the
 * splash is displayed, since by the time a test can look it may be gone. A missing element counts
 * as not seen.
 */
async function watchBootSplash(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __bootSplashSeen?: boolean };
    document.addEventListener('DOMContentLoaded', () => {
      const splash = document.getElementById('boot-splash');
      w.__bootSplashSeen = !!splash && getComputedStyle(splash).display !== 'none';
    });
  });
}

test('a fresh profile starts in Russian; "Ўзбек" switches every text at once and survives a reload', async ({ page }) => {
  await watchBootSplash(page);
  await page.goto('/');
  const picker = page.getByTestId('languagePicker');
  await expect(picker).toBeVisible();
  await expect(page).toHaveURL(/\/login/);
  await expect(page).toHaveTitle('Quenvale');
  // The static splash painted first and is gone once the first screen is there.
  expect(await page.evaluate(() => (window as unknown as { __bootSplashSeen?: boolean }).__bootSplashSeen)).toBe(true);
  await expect(page.locator('#boot-splash')).toHaveCount(0);

  await expect(page.locator('html')).toHaveAttribute('lang', 'ru');
  await expect(picker.getByRole('button', { name: 'Русский' })).toHaveAttribute('aria-pressed', 'true');
  for (const name of ["O'zbek", 'Ўзбек', 'English']) {
    await expect(picker.getByRole('button', { name })).toHaveAttribute('aria-pressed', 'false');
  }
  const russian = await screenText(page);
  // Guards the later comparison: an empty text would differ from any other and prove nothing.
  expect(russian.length).toBeGreaterThan(0);

  await picker.getByRole('button', { name: 'Ўзбек' }).click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'uz-Cyrl');
  await expect(picker.getByRole('button', { name: 'Ўзбек' })).toHaveAttribute('aria-pressed', 'true');
  await expect(picker.getByRole('button', { name: 'Русский' })).toHaveAttribute('aria-pressed', 'false');
  const cyrillic = await screenText(page);
  expect(cyrillic).not.toBe(russian);
  // The stored value has an underscore, uz_Cyrl, while the lang attribute has a hyphen, uz-Cyrl.
  expect(await page.evaluate(() => localStorage.getItem('quenvale.pref.locale'))).toBe('uz_Cyrl');

  await page.reload();
  await expect(page.getByTestId('languagePicker').getByRole('button', { name: 'Ўзбек' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('html')).toHaveAttribute('lang', 'uz-Cyrl');
  // Polled because the page fills in step by step after a reload; it must end with exactly the
  // text from before.
  await expect.poll(() => screenText(page)).toBe(cyrillic);
});

test.describe('with the system in dark mode', () => {
  // Applies to this block alone; the light test below stands outside it.
  test.use({ colorScheme: 'dark' });

  test('the app takes the dark theme', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('languagePicker')).toBeVisible();
    // The dark surface of the scheme generated from #A3324F.
    await expect.poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(25, 17, 18)');
  });
});

test('in light mode the surface is the light one', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('languagePicker')).toBeVisible();
  await expect.poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(255, 248, 247)');
});
