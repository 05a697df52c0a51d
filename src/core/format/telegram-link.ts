import type { UrlLauncher } from '../platform/platform';

/** Telegram's public web-link hosts. */
const telegramHosts = new Set(['t.me', 'telegram.me']);
/** A Telegram user, channel or bot name. */
const telegramName = /^[A-Za-z0-9_]{5,32}$/;

function parse(link: string): URL | null {
  try {
    return new URL(link.trim());
  } catch {
    return null;
  }
}

function telegramWebUrl(link: string): URL | null {
  const url = parse(link);
  // `host` keeps a non-default port, so "t.me:8443" is not taken for Telegram.
  const ok = url !== null && url.protocol === 'https:' && telegramHosts.has(url.host) && url.username === '' && url.password === '';
  return ok ? url : null;
}

/**
 * An https link on one of Telegram's web hosts (t.me, telegram.me), without a port or credentials. A link
 * the server hands over is opened only in this form, so a tampered answer cannot open an arbitrary page or app.
 */
export function isTelegramWebLink(link: string): boolean {
  return telegramWebUrl(link) !== null;
}

/**
 * The app link for a web link to a name (`https://t.me/<name>`, a trailing slash allowed):
 * `tg://resolve?domain=<name>`, with the web link's `start` carried on (how a bot receives the sign-in
 * session). No other parameter travels, so the link cannot steer the app elsewhere; any other path has none.
 */
export function telegramAppLink(link: string): string | null {
  const url = telegramWebUrl(link);
  if (!url) return null;
  const name = url.pathname.replace(/^\//, '').replace(/\/$/, '');
  if (!telegramName.test(name)) return null;
  const query = new URLSearchParams({ domain: name });
  const start = url.searchParams.get('start');
  if (start !== null) query.append('start', start);
  return `tg://resolve?${query.toString()}`;
}

async function opened(step: () => Promise<boolean>): Promise<boolean> {
  try {
    return await step();
  } catch {
    return false;
  }
}

/**
 * Opens a Telegram web link: the Telegram app first (its refusal or error counts as not opened), else the
 * web link in another app, whose error reaches the caller. With `askFirst` the app link is tried only when
 * the platform says it can open it (the contact buttons); the sign-in tries it straight away. Anything but a
 * Telegram web link opens nothing. True when something opened.
 */
export async function openTelegramLink(launcher: UrlLauncher, link: string, options: { askFirst?: boolean } = {}): Promise<boolean> {
  const web = telegramWebUrl(link);
  if (!web) return false;
  const app = telegramAppLink(link);
  const tryApp = app !== null && (!options.askFirst || (await opened(() => launcher.canOpen(app))));
  if (tryApp && (await opened(() => launcher.open(app, 'externalNonBrowser')))) return true;
  return launcher.open(web.href, 'external');
}
