/*
 * Checks telLink on formatted numbers, on text without digits and on an already prefixed link.
 */
import { expect, it } from 'vitest';
import { telLink } from './tel-link';

it.each([
  ['+998 90 123 45 67', 'tel:+998901234567'],
  ['90-123-45-67', 'tel:901234567'],
  ['звонить в Telegram', null],
  ['tel:+1;ext=2', 'tel:12'],
])('telLink(%j) is %j', (phone, link) => {
  expect(telLink(phone)).toBe(link);
});
