import type { UrlLauncher } from '../../core/platform/platform';

/** Telegram's public web-link host. */
const telegramWebHost = 't.me';

function parse(link: string): URL | null {
  try {
    return new URL(link);
  } catch {
    return null;
  }
}

/**
 * An https link on Telegram's web host. A link the server hands over is opened only in this form, so a
 * tampered answer cannot make the phone open an arbitrary page or app.
 */
export function isTelegramWebLink(link: string): boolean {
  const url = parse(link);
  // `host` keeps a non-default port, so "t.me:8443" is not taken for Telegram.
  return url !== null && url.protocol === 'https:' && url.host === telegramWebHost && url.username === '' && url.password === '';
}

/**
 * The app link for a bot's web link: `tg://resolve?domain=<bot>&<the web link's query>`, so the sign-in
 * session travels on as `start`. None for anything but a one-segment path on Telegram's web host.
 */
export function telegramAppLink(webLink: string): string | null {
  const url = parse(webLink);
  if (!url || url.host !== telegramWebHost) return null;
  const segments = url.pathname.replace(/^\//, '').split('/');
  if (segments.length !== 1 || segments[0] === '') return null;
  let bot: string;
  try {
    bot = decodeURIComponent(segments[0]!);
  } catch {
    return null;
  }
  const query = new URLSearchParams();
  query.append('domain', bot);
  for (const [name, value] of url.searchParams) query.append(name, value);
  return `tg://resolve?${query.toString()}`;
}

/**
 * Opens the bot: the Telegram app first, its web link in another app second. A refusal or an error of
 * the app link counts as not opened; an error of the web link reaches the caller.
 */
export async function openTelegramLink(launcher: UrlLauncher, webLink: string): Promise<boolean> {
  if (!isTelegramWebLink(webLink)) return false;
  const appLink = telegramAppLink(webLink);
  if (appLink) {
    try {
      if (await launcher.open(appLink, 'externalNonBrowser')) return true;
    } catch {
      // Telegram is not installed or refused the link: the web link follows.
    }
  }
  return launcher.open(webLink, 'external');
}

/** The sign-in session token that a bot's web link carries as `start`; none when missing or empty. */
export function sessionTokenOf(webLink: string): string | null {
  const start = parse(webLink)?.searchParams.get('start');
  return start ? start : null;
}
