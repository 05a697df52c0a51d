/*
 * Checks which typed phone texts become a `tel:` link and which give null.
 */
import { describe, expect, it } from 'vitest';
import { telLink } from './tel-link';

describe('telLink', () => {
  // A plus counts only at the start: "998+90+1" gives tel:998901, and a lone "+" has no digits and
  // gives null.
  it.each([
    ['+998 (90) 123-45-67', 'tel:+998901234567'],
    ['  +998901234567 ', 'tel:+998901234567'],
    ['90 123 45 67', 'tel:901234567'],
    ['8-800-100;ext=2', 'tel:88001002'],
    ['998+90+1', 'tel:998901'],
    ['javascript:alert(1)', 'tel:1'],
    ['', null],
    ['  ', null],
    ['+', null],
    [null, null],
    ['+998 90 123 45 67', 'tel:+998901234567'],
    ['90-123-45-67', 'tel:901234567'],
    ['звонить в Telegram', null],
    ['tel:+1;ext=2', 'tel:12'],
  ])('%j gives %j', (phone, link) => {
    expect(telLink(phone)).toBe(link);
  });
});
