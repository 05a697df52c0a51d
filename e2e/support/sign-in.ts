import { expect, type Page } from '@playwright/test';
import { mock } from './mock-server';

export const staffHome = '/admin/dashboard';
export const workerHome = '/worker/catalog';

/** The texts of the sign-in screens as a person sees them, in Russian (the journeys' language) and English. */
export const signInTexts = {
  ru: {
    telegramButton: 'Войти через Telegram',
    waiting: 'Ждём вас в Telegram… Потом просто вернитесь сюда.',
    staffLink: 'Войти по паролю (для сотрудников)',
    phone: 'Телефон',
    continue: 'Продолжить',
    password: 'Пароль',
    signIn: 'Войти',
    more: 'Ещё',
    profile: 'Профиль',
    signOut: 'Выйти',
  },
  en: {
    telegramButton: 'Sign in with Telegram',
    waiting: 'Waiting for you in Telegram… then just come back here.',
    staffLink: 'Sign in with a password (staff)',
    phone: 'Phone',
    continue: 'Continue',
    password: 'Password',
    signIn: 'Sign in',
    more: 'More',
    profile: 'Profile',
    signOut: 'Sign out',
  },
};

export type SignInTexts = (typeof signInTexts)['ru'];
const ru = signInTexts.ru;

declare global {
  interface Window {
    __openedUrls?: string[];
  }
}

/**
 * Replaces window.open with a recorder, so that the Telegram links the app opens are kept for the test
 * instead of leaving the page. Call before the first navigation.
 */
export async function recordOpenedLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__openedUrls = [];
    window.open = (url?: string | URL) => {
      window.__openedUrls!.push(String(url));
      // Any window object tells the app that the link opened.
      return {} as Window;
    };
  });
}

export async function openedLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__openedUrls ?? []);
}

/** The Telegram link the app opened last, once it has opened one. */
export async function lastOpenedLink(page: Page): Promise<string> {
  await expect.poll(async () => (await openedLinks(page)).length).toBeGreaterThan(0);
  const links = await openedLinks(page);
  return links[links.length - 1]!;
}

/** The sign-in session token that a recorded Telegram link carries. */
export function sessionTokenOfLink(link: string): string {
  const token = new URL(link).searchParams.get('start');
  if (!token) throw new Error(`No session token in ${link}`);
  return token;
}

/** Opens the staff form on the login screen and confirms the phone. */
export async function enterStaffPhone(page: Page, phone: string, texts: SignInTexts = ru): Promise<void> {
  await page.getByRole('button', { name: texts.staffLink }).click();
  await page.getByRole('textbox', { name: texts.phone }).fill(phone);
  await page.getByRole('button', { name: texts.continue }).click();
}

/** Signs a staff member in through the login screen and waits for the staff home. */
export async function signInAsStaff(page: Page, phone: string, password = 'demo1234', texts: SignInTexts = ru): Promise<void> {
  await page.goto('/login');
  await signInAsStaffHere(page, phone, password, texts);
}

/** The same on the login screen already shown, without loading the page again (what the page holds stays). */
export async function signInAsStaffHere(page: Page, phone: string, password = 'demo1234', texts: SignInTexts = ru): Promise<void> {
  await enterStaffPhone(page, phone, texts);
  await page.getByLabel(texts.password).fill(password);
  await page.getByRole('button', { name: texts.signIn, exact: true }).click();
  await page.waitForURL(`**${staffHome}`);
}

/** Presses the Telegram button and gives the session token of the link the app opened. */
export async function startTelegramSignIn(page: Page): Promise<string> {
  const before = (await openedLinks(page)).length;
  await page.getByRole('button', { name: ru.telegramButton }).click();
  await expect.poll(async () => (await openedLinks(page)).length).toBeGreaterThan(before);
  return sessionTokenOfLink(await lastOpenedLink(page));
}

/** Signs a craftswoman in the Telegram way: the bot's confirmation comes from the mock server. */
export async function signInAsWorker(page: Page, phone: string): Promise<void> {
  await recordOpenedLinks(page);
  await page.goto('/login');
  const sessionToken = await startTelegramSignIn(page);
  await mock.completeTelegram({ sessionToken, phone });
  await page.waitForURL(`**${workerHome}`);
}

/** A staff member signs out as a person does: More → Profile → Sign out, then the login screen. */
export async function signOutAsStaff(page: Page, texts: SignInTexts = ru): Promise<void> {
  await page.getByRole('button', { name: texts.more }).click();
  await page.getByTestId('moreMenuList').getByText(texts.profile).click();
  await page.waitForURL('**/admin/profile');
  await page.getByRole('button', { name: texts.signOut, exact: true }).click();
  await page.waitForURL('**/login');
}
