/**
 * The `tel:` link of a phone number as staff typed it ("+998 (90) 123-45-67", "90 123 45 67"): its
 * digits, with the "+" kept only when the number began with one. Nothing dialable gives null.
 */
export function telLink(phone: string | null | undefined): string | null {
  const trimmed = (phone ?? '').trim();
  const digits = trimmed.replace(/\D/g, '');
  if (digits === '') return null;
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${digits}`;
}

/** True for an https link with a host; only such links from the server go to the launcher. */
export function isHttpsLink(url: string | null | undefined): url is string {
  if (!url) return false;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' && parsed.hostname !== '' && parsed.username === '' && parsed.password === '';
  } catch {
    return false;
  }
}

const telegramHosts = new Set(['t.me', 'telegram.me']);
const telegramUsername = /^[A-Za-z0-9_]{5,32}$/;

/** The address as a URL when it is an https one, else null. */
export function httpsUrl(text: string): URL | null {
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
export function telegramUsernameAppLink(text: string): string | null {
  const url = httpsUrl(text.trim());
  if (!url || !telegramHosts.has(url.hostname.toLowerCase()) || url.port !== '' || url.username !== '' || url.search !== '' || url.hash !== '') return null;
  const name = url.pathname.replace(/^\//, '').replace(/\/$/, '');
  return telegramUsername.test(name) ? `tg://resolve?domain=${name}` : null;
}
