/*
 * Pins down the location rules without drawing a router. Tables feed a location and a session
 * state to `routeRedirect` for a single step, and to `resolveLocation` for the whole chain,
 * checked against the app's known paths. `isInAppPath` is also tested alone, since the splash's
 * `from` has to pass it before a user is sent there. The last group covers the parsers that turn a
 * query string into a tab, a report period or a registration status.
 */
import { describe, expect, it } from 'vitest';
import { Session, type Role } from '../../core/session/session';
import type { AuthState } from '../../core/session/session-notifier';
import { isInAppPath, resolveLocation, routeRedirect } from './route-redirect';
import { reportsQuery, telegramPendingQuery, workersInitialTab, type ReportsQuery } from '../../core/router/route-params';
import { isKnownPath } from './routes';

function signedIn(role: Role): AuthState {
  return { status: 'signedIn', session: new Session({ id: 'u1', fullName: 'A', phone: '+998900000000', role }) };
}

const loading: AuthState = { status: 'loading' };
const signedOut: AuthState = { status: 'signedOut' };
const failed: AuthState = { status: 'failed', error: new Error('x') };

describe('routeRedirect', () => {
  // The last column is one step's result, where null means stay. While loading, the whole location
  // is encoded into `from`: the "?" of "/admin/workers/5?tab=all" becomes "%3F", so its query
  // comes back with the path after the splash.
  it.each<[string, AuthState, string, string | null]>([
    ['loading keeps the splash', loading, '/splash', null],
    ['loading keeps the splash with its origin', loading, '/splash?from=%2Fadmin%2Fmap', null],
    ['loading remembers where the user was', loading, '/admin/workers/5?tab=all', '/splash?from=%2Fadmin%2Fworkers%2F5%3Ftab%3Dall'],
    ['loading from the bare start', loading, '/', '/splash'],
    ['staff at the login goes home', signedIn('MANAGER'), '/login', '/admin/dashboard'],
    ['a craftswoman at the login goes home', signedIn('WORKER'), '/login', '/worker/catalog'],
    ['the splash without an origin goes home', signedIn('ADMIN'), '/splash', '/admin/dashboard'],
    ['the splash returns to the origin', signedIn('ADMIN'), '/splash?from=%2Fadmin%2Fmap', '/admin/map'],
    ['the splash never returns to another origin', signedIn('ADMIN'), '/splash?from=%2F%2Fevil.example', '/admin/dashboard'],
    ['the splash never returns to the login', signedIn('WORKER'), '/splash?from=%2Flogin', '/worker/catalog'],
    ['staff on a craftswoman page', signedIn('SUPER_ADMIN'), '/worker/catalog/7', '/admin/dashboard'],
    ['a craftswoman on a staff page', signedIn('WORKER'), '/admin/assignments/1', '/worker/catalog'],
    ['staff on purchases', signedIn('MANAGER'), '/admin/purchases', '/admin/inventory'],
    ['a craftswoman on purchases', signedIn('WORKER'), '/admin/purchases', '/worker/catalog'],
    ['shared pages are open to both roles', signedIn('WORKER'), '/chat/3', null],
    ['a signed-in user may see the registration status', signedIn('WORKER'), '/telegram-pending?status=PAUSED', null],
    ['signed out on the login', signedOut, '/login', null],
    ['signed out on the registration status', signedOut, '/telegram-pending?status=REJECTED&reason=x', null],
    ['signed out on the sign-in link question', signedOut, '/sign-in-link', null],
    ['signed in, the sign-in link question goes home', signedIn('WORKER'), '/sign-in-link', '/worker/catalog'],
    ['signed out anywhere else', signedOut, '/admin/dashboard', '/login'],
    ['signed out on the splash', signedOut, '/splash?from=%2Fadmin', '/login'],
    ['a failed restore counts as signed out', failed, '/worker/home', '/login'],
  ])('%s', (_name, state, location, expected) => {
    expect(routeRedirect(location, state)).toBe(expected);
  });
});

describe('resolveLocation', () => {
  // These results need more than one rule. For a craftswoman, "/splash?from=%2Fadmin%2Fmap" first
  // gives "/admin/map", and the next hop turns that into "/worker/catalog". "/ADMIN/dashboard"
  // passes the role rule, which looks for "/admin/", and is sent home only because no known path
  // matches it.
  it.each<[string, AuthState, string, string | null]>([
    ['an unknown path goes home', signedIn('MANAGER'), '/admin/nowhere', '/admin/dashboard'],
    ['the bare start goes home', signedIn('WORKER'), '/', '/worker/catalog'],
    ['an unknown path signed out goes to the login', signedOut, '/nowhere', '/login'],
    ['the splash origin is checked against the role', signedIn('WORKER'), '/splash?from=%2Fadmin%2Fmap', '/worker/catalog'],
    ['an unknown splash origin goes home', signedIn('ADMIN'), '/splash?from=%2Fadmin%2Fnowhere', '/admin/dashboard'],
    ['paths match with their case', signedIn('WORKER'), '/ADMIN/dashboard', '/worker/catalog'],
    ['a known place stays', signedIn('ADMIN'), '/admin/settings/pay-rate', null],
    ['a tab child stays', signedIn('ADMIN'), '/admin/workers/12', null],
  ])('%s', (_name, state, location, expected) => {
    expect(resolveLocation(location, state, isKnownPath)).toBe(expected);
  });

  it('stops after five redirects in a row', () => {
    const seen: string[] = [];
    // Every hop adds an "x", so the location never repeats and only the hop limit can end the
    // loop: "/a" is "/axxxxx" after five.
    const endless = (location: string) => {
      seen.push(location);
      return `${location}x`;
    };
    expect(resolveLocation('/a', signedOut, () => true, endless)).toBe('/axxxxx');
    expect(seen).toHaveLength(5);
  });
});

describe('isInAppPath', () => {
  // Browsers read a backslash after the first slash like a second slash, so "/\host" is refused
  // along with "//host". "/admin\n/x" has a good start but holds a control character, code 10,
  // which is below 0x20.
  it.each<[string, boolean]>([
    ['/admin/assignments/1', true],
    ['/chat/5?x=1', true],
    ['//evil.example/x', false],
    ['/\\evil.example', false],
    ['https://evil.example/', false],
    ['javascript:alert(1)', false],
    ['admin/dashboard', false],
    ['', false],
    ['/admin\n/x', false],
  ])('%j → %s', (location, expected) => {
    expect(isInAppPath(location)).toBe(expected);
  });
});

describe('query parsing', () => {
  // Tab names match with their case, and any other value, or none, falls back to tab 0.
  it.each<[string, number]>([
    ['?tab=active', 1],
    ['?tab=all', 2],
    ['?tab=ACTIVE', 0],
    ['?tab=requests', 0],
    ['', 0],
  ])('craftswomen tab of %j is %d', (search, tab) => {
    expect(workersInitialTab(search)).toBe(tab);
  });

  // Offsets run from 0 backwards: -2 is kept, while 2, a fraction or text becomes 0. An unknown
  // period falls back to "week". The "-0" row matters because `toEqual` tells -0 from 0, so the
  // parser has to return a plain 0.
  it.each<[string, ReportsQuery]>([
    ['', { period: 'week', offset: 0 }],
    ['?period=month&offset=-2', { period: 'month', offset: -2 }],
    ['?offset=1.5', { period: 'week', offset: 0 }],
    ['?offset=abc', { period: 'week', offset: 0 }],
    ['?offset=99999999999999999999', { period: 'week', offset: 0 }],
    ['?period=day&offset=-1', { period: 'day', offset: -1 }],
    ['?period=year&offset=3', { period: 'week', offset: 0 }],
    ['?period=Month', { period: 'week', offset: 0 }],
    ['?period=month&offset=2', { period: 'month', offset: 0 }],
    ['?offset=-0', { period: 'week', offset: 0 }],
  ])('reports query %j', (search, expected) => {
    expect(reportsQuery(search)).toEqual(expected);
  });

  // A missing status reads as "ERROR" and a missing reason as null; the reason comes out
  // percent-decoded.
  it.each<[string, { status: string; reason: string | null }]>([
    ['', { status: 'ERROR', reason: null }],
    ['?status=REJECTED&reason=%D0%9D%D0%B5%D1%82', { status: 'REJECTED', reason: 'Нет' }],
  ])('registration status query %j', (search, expected) => {
    expect(telegramPendingQuery(search)).toEqual(expected);
  });
});
