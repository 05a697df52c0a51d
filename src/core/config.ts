/** Build settings, read once from the environment at build time. */

// Outside the build (scripts run straight from the sources) there is no build environment: defaults then.
const env: Partial<ImportMetaEnv> = import.meta.env ?? {};

/** The server origin without trailing slashes. */
export const serverOrigin: string = String(env.VITE_SERVER_ORIGIN ?? '').replace(/\/+$/, '');

/**
 * Whether the page's content policy lets a picture be fetched from `url`: the app's own origin or the
 * server's. Another site's address is refused there, so the app does not ask for it at all.
 */
export function pictureFetchAllowed(url: string, server: string = serverOrigin, self: string = globalThis.location?.origin ?? ''): boolean {
  let origin: string;
  try {
    origin = new URL(url, self || undefined).origin;
  } catch {
    return false;
  }
  return origin === self || (server !== '' && origin === new URL(server).origin);
}

/** Every REST path hangs below this. */
export const apiBaseUrl = `${serverOrigin}/v1`;

/** The map kit's client key, injected at build time and never committed. */
export const mapKitApiKey: string = String(env.VITE_MAPKIT_API_KEY ?? '');

/** The version in package.json, put in by the build. */
export const appVersion: string = String(env.VITE_APP_VERSION ?? '');

/** The host of Telegram's public web links (the invitation's fallback share link). */
export const telegramLinkHost: string = String(env.VITE_TELEGRAM_LINK_HOST ?? 't.me').replace(/^https?:\/\//, '').replace(/\/+$/, '');

/**
 * The installed version code the browser build reports to the updater: `VITE_VERSION_CODE` when set,
 * else 2000 plus the release-candidate number of the version text.
 */
export function installedVersionCode(version: string): number {
  const set = Number(env.VITE_VERSION_CODE ?? '');
  if (Number.isInteger(set) && set > 0) return set;
  const rc = /-rc\.(\d+)$/.exec(version);
  return 2000 + (rc ? Number(rc[1]) : 0);
}
