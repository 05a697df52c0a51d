import type { UrlLauncher } from '../../core/platform/platform';

const telegramHosts = new Set(['t.me', 'telegram.me']);
const telegramUsername = /^[A-Za-z0-9_]{5,32}$/;

function httpsUrl(text: string): URL | null {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/**
 * The Telegram app's link for a public address of a plain username (https://t.me/<name>), or null:
 * anything else the server sends must not steer what the app link does.
 */
export function telegramAppLink(text: string): string | null {
  const url = httpsUrl(text.trim());
  if (!url || !telegramHosts.has(url.hostname.toLowerCase()) || url.port !== '' || url.username !== '' || url.search !== '' || url.hash !== '') return null;
  const name = url.pathname.replace(/^\//, '').replace(/\/$/, '');
  return telegramUsername.test(name) ? `tg://resolve?domain=${name}` : null;
}

async function succeeded(step: () => Promise<boolean>): Promise<boolean> {
  try {
    return await step();
  } catch {
    return false;
  }
}

/** Opens the company's Telegram chat: the app when the phone can, else the address in the browser, only over https. */
export async function openTelegramChat(launcher: UrlLauncher, url: string): Promise<void> {
  const app = telegramAppLink(url);
  if (app && (await succeeded(() => launcher.canOpen(app))) && (await succeeded(() => launcher.open(app, 'external')))) return;
  const web = httpsUrl(url.trim());
  if (web) await launcher.open(web.href, 'external');
}
