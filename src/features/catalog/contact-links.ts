import { httpsUrl, telegramUsernameAppLink } from '../../core/format/tel-link';
import type { UrlLauncher } from '../../core/platform/platform';

async function succeeded(step: () => Promise<boolean>): Promise<boolean> {
  try {
    return await step();
  } catch {
    return false;
  }
}

/** Opens the company's Telegram chat: the app when the phone can, else the address in the browser, only over https. */
export async function openTelegramChat(launcher: UrlLauncher, url: string): Promise<void> {
  const app = telegramUsernameAppLink(url);
  if (app && (await succeeded(() => launcher.canOpen(app))) && (await succeeded(() => launcher.open(app, 'external')))) return;
  const web = httpsUrl(url.trim());
  if (web) await launcher.open(web.href, 'external');
}
