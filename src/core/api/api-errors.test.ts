/*
 * Drives failing requests through ApiClient against a mocked server and checks the ApiException
 * that comes out. The same exception then goes to isTransientError and apiErrorText, so one table
 * row pins how a failure is read, whether a later try may help and what the user sees. Further
 * tests call those two functions directly with hand-made errors, and one follows showErrorSnackBar
 * through the container to the recorded snack bar calls. Handlers are registered on the shared
 * fixture server inside the test that needs them, before its request goes out.
 */
import { HttpResponse, delay, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { override } from '../container/container';
import { localeProvider, LocaleNotifier } from '../l10n/locale';
import { supportedLocaleTags } from '../l10n/locale-tag';
import { createFakePlatform } from '../../test/fake-platform';
import { createTestContainer } from '../../test/test-container';
import { snackBarProvider, type SnackBarController } from '../widgets/snack-bar';
import { ApiClient } from './api-client';
import { apiErrorText, showErrorSnackBar } from './api-error-text';
import { ApiException, isTransientError } from './api-exception';
import { setupHttpFixture } from '../../test/http-fixture';
import { SecureTokenStore } from './token-store';

const base = 'http://api.test/v1';
const fixture = setupHttpFixture();

function client() {
  return new ApiClient({ tokenStore: new SecureTokenStore(createFakePlatform().secureStorage), onUnauthorized: vi.fn(), baseURL: base });
}

describe('server failures as ApiException', () => {
  it.each([
    {
      name: 'an envelope with only the code',
      answer: () => HttpResponse.json({ error: { code: 'VALIDATION_FAILED' } }, { status: 400 }),
      expected: { code: 'VALIDATION_FAILED', message: 'Request failed', status: 400, details: undefined },
      transient: false,
      text: 'Please check what you entered',
    },
    {
      name: 'a 502 with an HTML body',
      // The body does not parse as JSON and stays a string, so toApiException finds no envelope
      // and uses UNKNOWN with the default message. The status alone makes it transient, as 502 >=
      // 500.
      answer: () => HttpResponse.text('<html>Bad gateway</html>', { status: 502, headers: { 'Content-Type': 'text/html' } }),
      expected: { code: 'UNKNOWN', message: 'Request failed', status: 502, details: undefined },
      transient: true,
      text: 'Request failed',
    },
    {
      name: 'a 404 with a code outside the table',
      answer: () => HttpResponse.json({ error: { code: 'NOT_FOUND', message: 'No such work', details: { id: 'w1' } } }, { status: 404 }),
      expected: { code: 'NOT_FOUND', message: 'No such work', status: 404, details: { id: 'w1' } },
      transient: false,
      text: 'No such work',
    },
    {
      name: 'a 429 envelope',
      answer: () => HttpResponse.json({ error: { code: 'RATE_LIMITED', message: 'slow down' } }, { status: 429 }),
      expected: { code: 'RATE_LIMITED', message: 'slow down', status: 429, details: undefined },
      transient: true,
      text: 'Too many attempts. Please try later.',
    },
    {
      name: 'a 408 whose error member is not an object',
      // A string under error is not a record, so it is ignored instead of being shown. 408 is
      // below 500 and counts as transient only because isTransientError names it.
      answer: () => HttpResponse.json({ error: 'timeout' }, { status: 408 }),
      expected: { code: 'UNKNOWN', message: 'Request failed', status: 408, details: undefined },
      transient: true,
      text: 'Request failed',
    },
    {
      name: 'a 500 with null code and message',
      // Code and message are tested for being strings separately, so each null falls back by
      // itself.
      answer: () => HttpResponse.json({ error: { code: null, message: null } }, { status: 500 }),
      expected: { code: 'UNKNOWN', message: 'Request failed', status: 500, details: undefined },
      transient: true,
      text: 'Request failed',
    },
    {
      name: 'no answer',
      // HttpResponse.error() makes the request fail at network level, so there is no status, and
      // the code NETWORK alone decides that it is transient.
      answer: () => HttpResponse.error(),
      expected: { code: 'NETWORK', message: 'No connection to the server', status: undefined, details: undefined },
      transient: true,
      text: 'No connection to the server. Check the internet.',
    },
  ])('$name', async ({ answer, expected, transient, text }) => {
    fixture.server.use(http.get(`${base}/x`, answer));
    // The catch turns the rejection into a value; if the call resolved instead, its answer would
    // land here and fail the instance check.
    const error = await client().get('/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    const e = error as ApiException;
    expect({ code: e.code, message: e.message, status: e.status, details: e.details }).toEqual(expected);
    expect(isTransientError(e)).toBe(transient);
    expect(apiErrorText('en', e)).toBe(text);
  });

  it('turns a receive time-out into the network exception', async () => {
    // The handler never answers, so only the 10 ms receive limit can end the call. Callers must
    // see the time-out exactly as a lost connection: code NETWORK and no status, which toString
    // prints as null.
    fixture.server.use(http.get(`${base}/x`, () => delay('infinite')));
    const error = await client().call('GET', '/x', { receiveTimeoutMs: 10 }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ code: 'NETWORK', message: 'No connection to the server', status: undefined });
    expect(String(error)).toBe('ApiException(NETWORK, null): No connection to the server');
    expect(isTransientError(error)).toBe(true);
    expect(apiErrorText('en', error)).toBe('No connection to the server. Check the internet.');
  });

  // The ApiException without a status is read as status 0, which is neither 408, 429 nor at least
  // 500. The reset is recognised by its code property and the time-out by its name, not by their
  // classes.
  it.each([
    ['a plain programming error', false, new TypeError('x is undefined')],
    ['a platform time-out', true, new DOMException('timed out', 'TimeoutError')],
    ['a socket reset', true, Object.assign(new Error('socket hang up'), { code: 'ECONNRESET' })],
    ['an ApiException without a status', false, new ApiException('CONFLICT', 'no')],
    ['a string', false, 'boom'],
  ] as const)('isTransientError of %s is %s', (_name, transient, error) => {
    expect(isTransientError(error)).toBe(transient);
  });
});

describe('apiErrorText', () => {
  const codes = [
    'INVALID_CREDENTIALS', 'INVALID_CODE', 'USER_NOT_FOUND', 'ACCOUNT_DISABLED', 'RATE_LIMITED', 'NETWORK', 'VALIDATION_FAILED',
    'INSUFFICIENT_STOCK', 'INVALID_TRANSITION', 'QR_NOT_YOURS', 'QR_REVOKED', 'OPEN_WORK', 'IN_USE',
  ];

  it.each(supportedLocaleTags)('gives each of the thirteen codes its own %s text, not the server message', (tag) => {
    // No details are passed, so IN_USE gives its general text here. A code without its own text
    // would return 'server words', and two codes sharing a text would make the set smaller than
    // 13.
    const texts = codes.map((code) => apiErrorText(tag, new ApiException(code, 'server words', 400)));
    expect(texts).not.toContain('server words');
    expect(new Set(texts).size).toBe(codes.length);
  });

  it('compares codes exactly: another letter case shows the server message', () => {
    expect(apiErrorText('ru', new ApiException('network', 'server words'))).toBe('server words');
  });

  // Kit names appear only when the list has entries; an empty list must read like missing details,
  // or the sentence would name no kit at all.
  it.each([
    { name: 'two kits', details: { kits: ['Kit A', 'Kit B'] }, en: 'The material is in kits: Kit A, Kit B. Delete or change those kits first.',
      ru: 'Материал есть в комплектах: Kit A, Kit B. Сначала удалите или измените эти комплекты.' },
    { name: 'an empty kits list', details: { kits: [] }, en: 'The material is in use: a craftswoman has it or it is in a kit. Remove it from there first.',
      ru: 'Материал сейчас используется: он у мастерицы или в комплекте. Сначала уберите его оттуда.' },
    { name: 'no details', details: undefined, en: 'The material is in use: a craftswoman has it or it is in a kit. Remove it from there first.',
      ru: 'Материал сейчас используется: он у мастерицы или в комплекте. Сначала уберите его оттуда.' },
  ])('IN_USE with $name', ({ details, en, ru }) => {
    const error = new ApiException('IN_USE', 'in use', 409, details);
    expect(apiErrorText('en', error)).toBe(en);
    expect(apiErrorText('ru', error)).toBe(ru);
  });

  it('reads kits only for IN_USE', () => {
    expect(apiErrorText('en', new ApiException('OTHER', 'server words', 409, { kits: ['A'] }))).toBe('server words');
  });

  it.each([
    ['ru', 'Что-то пошло не так'],
    ['uz', 'Xatolik yuz berdi'],
    ['uz_Cyrl', 'Хатолик юз берди'],
    ['en', 'Something went wrong'],
  ] as const)('shows a failure that is not an ApiException as the general %s text', (tag, text) => {
    expect(apiErrorText(tag, new Error('ZodError: id is required'))).toBe(text);
  });
});

describe('showErrorSnackBar', () => {
  it('hides the current snack bar, then shows the text in the UI language on the error colour for 4 s', async () => {
    // Both methods write into one array, so the final comparison also proves that hide came before
    // show.
    const calls: unknown[] = [];
    const snackBar: SnackBarController = {
      show: (options) => calls.push(['show', options]),
      hide: () => calls.push(['hide']),
    };
    const { container, platform } = createTestContainer({ overrides: [override(snackBarProvider, snackBar)] });
    // The locale is set through the prefs of the platform that came with the container, and the
    // next check makes sure the container reads uz before any text is compared.
    await new LocaleNotifier(platform.prefs).setLocale('uz');
    expect(container.read(localeProvider).tag).toBe('uz');

    showErrorSnackBar(container, ApiException.network());

    expect(calls).toEqual([
      ['hide'],
      ['show', { message: "Serverga ulanib bo'lmadi. Internetni tekshiring.", durationMs: 4000, tone: 'error' }],
    ]);
  });
});

describe('Retry-After', () => {
  // The headers are functions so that the date is computed when the test runs, not when the table
  // is built; otherwise the time in between would shorten the expected 90,000 ms.
  it.each([
    ['whole seconds', () => '120', 120_000],
    ['an HTTP date', () => new Date(Date.now() + 90_000).toUTCString(), 90_000],
    ['none', () => null, undefined],
    ['an unreadable text', () => 'soon', undefined],
  ])('a %s header gives the wait of the ApiException', async (_case, headerNow, expected) => {
    const header = headerNow();
    fixture.server.use(http.post(`${base}/work/a1/ready`, () => HttpResponse.json({ error: { code: 'DOWN', message: 'deploy' } }, { status: 503, headers: header === null ? {} : { 'Retry-After': header } })));
    const error = (await client().post('/work/a1/ready', {}).catch((e: unknown) => e)) as ApiException;
    expect(error).toBeInstanceOf(ApiException);
    if (expected === undefined) expect(error.retryAfterMs).toBeUndefined();
    // A date is read to the second.
    else expect(Math.abs(error.retryAfterMs! - expected)).toBeLessThanOrEqual(1000);
  });
});
