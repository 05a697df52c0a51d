/*
 * Pins down how the typed contact becomes the request and how the answer is read back. The body
 * function is checked alone first, then the repository runs over a hand-made client that records
 * what it is given.
 */
import { describe, expect, it } from 'vitest';
import { CompanyContactRepository, companyContactBody } from './company-contact';

describe('the company contact as saved', () => {
  // Null is what clears a value, so blank text must give null and not an empty string.
  it.each([
    ['both cleared', '', '', { phone: null, telegramUsername: null }],
    ['spaces only', '   ', ' ', { phone: null, telegramUsername: null }],
    ['trimmed, inner spaces kept', ' +998 71 200 00 01 ', ' quenvale ', { phone: '+998 71 200 00 01', telegramUsername: 'quenvale' }],
    ['a typed "@" kept', '+998712000001', '@quenvale', { phone: '+998712000001', telegramUsername: '@quenvale' }],
  ])('%s', (_name, phone, telegram, body) => {
    expect(companyContactBody(phone, telegram)).toEqual(body);
  });

  it('sends both keys, null included, without a key, and reads the answer', async () => {
    const sent: unknown[] = [];
    // A rejecting get makes the test fail if save ever reads first.
    const repository = new CompanyContactRepository({
      get: () => Promise.reject(new Error('no GET expected')),
      put: (path, body, key) => {
        sent.push([path, body, key]);
        return Promise.resolve({ phone: null, telegramUsername: 'q', telegramUrl: 'https://t.me/q' });
      },
    });
    expect(await repository.save(null, 'q')).toEqual({ phone: null, telegramUsername: 'q', telegramUrl: 'https://t.me/q' });
    // The undefined is the third argument of put: save passes no key.
    expect(sent).toEqual([['/settings/company-contact', { phone: null, telegramUsername: 'q' }, undefined]]);
  });
});
