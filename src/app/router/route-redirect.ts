import type { Session } from '../../core/session/session';
import type { AuthState } from '../../core/session/session-notifier';

export const splashPath = '/splash';
export const loginPath = '/login';
export const telegramPendingPath = '/telegram-pending';
/** The question before a sign-in link is used (the sign-in area's `signInLinkPath`). */
export const signInLinkPath = '/sign-in-link';
export const staffHome = '/admin/dashboard';
export const workerHome = '/worker/catalog';

/** Redirects that may follow one another before the router stops and stays where it is. */
export const maxRedirects = 5;

export function pathnameOf(location: string): string {
  const end = location.search(/[?#]/);
  return end < 0 ? location : location.slice(0, end);
}

function searchOf(location: string): string {
  const start = location.indexOf('?');
  if (start < 0) return '';
  const hash = location.indexOf('#', start);
  return hash < 0 ? location.slice(start) : location.slice(start, hash);
}

/**
 * An in-app path: one leading "/" and nothing a browser would read as another origin ("//host",
 * "/\host") or as a scheme.
 */
export function isInAppPath(location: string): boolean {
  if (!/^\/(?![/\\])/.test(location) || location.includes('\\')) return false;
  for (let i = 0; i < location.length; i++) {
    const code = location.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return false;
  }
  return true;
}

export function sessionOf(state: AuthState): Session | null {
  return state.status === 'signedIn' ? state.session : null;
}

export function homeLocationOf(session: Pick<Session, 'role'> | null): string {
  if (!session) return loginPath;
  return session.role === 'WORKER' ? workerHome : staffHome;
}

/** Where the splash screen sends a user once the session is known: back to `from` when it is an in-app place. */
function afterSplash(location: string, session: Session): string {
  const from = new URLSearchParams(searchOf(location)).get('from');
  if (from && isInAppPath(from)) {
    const path = pathnameOf(from);
    if (path !== splashPath && path !== loginPath) return from;
  }
  return homeLocationOf(session);
}

/**
 * Where a user may be: the new location, or null to stay. Applied before every navigation and on
 * every change of the session.
 */
export function routeRedirect(location: string, state: AuthState): string | null {
  const path = pathnameOf(location);
  if (state.status === 'loading') {
    if (path === splashPath) return null;
    return location === '/' || location === '' ? splashPath : `${splashPath}?from=${encodeURIComponent(location)}`;
  }
  const session = sessionOf(state);
  if (session) {
    if (path === loginPath || path === signInLinkPath) return homeLocationOf(session);
    if (path === splashPath) return afterSplash(location, session);
    if (session.role !== 'WORKER' && path.startsWith('/worker/')) return staffHome;
    if (session.role === 'WORKER' && path.startsWith('/admin/')) return workerHome;
    if (path === '/admin/purchases') return '/admin/inventory';
    return null;
  }
  if (path === loginPath || path === telegramPendingPath || path === signInLinkPath) return null;
  return loginPath;
}

/**
 * The redirects of one check run to the end (at most `maxRedirects` of them), with a location that
 * matches no route replaced by the home of the session. Null when the location may stay.
 */
export function resolveLocation(
  location: string,
  state: AuthState,
  isKnown: (pathname: string) => boolean,
  redirect: (location: string, state: AuthState) => string | null = routeRedirect,
): string | null {
  let current = location;
  for (let hops = 0; hops < maxRedirects; hops++) {
    let next = redirect(current, state);
    if (next === null && !isKnown(pathnameOf(current))) next = homeLocationOf(sessionOf(state));
    if (next === null || next === current) break;
    current = next;
  }
  return current === location ? null : current;
}
