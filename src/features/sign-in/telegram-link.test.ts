/*
 * Checks that a link with an empty or missing `start`, or one that does not parse, gives no token.
 */
import { describe, expect, it } from 'vitest';
import { sessionTokenOf } from './telegram-link';

describe('sessionTokenOf', () => {
  it.each([
    ['https://t.me/bot?start=tok', 'tok'],
    ['https://t.me/bot?start=', null],
    ['https://t.me/bot', null],
    ['::', null],
  ])('%s → %s', (link, token) => {
    expect(sessionTokenOf(link)).toBe(token);
  });
});
