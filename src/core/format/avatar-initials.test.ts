/*
 * Checks that blank names give "?", a third word is ignored and an apostrophe does not split a
 * word.
 */
import { expect, it } from 'vitest';
import { avatarInitials } from './avatar-initials';

it.each([
  ['', '?'],
  ['   ', '?'],
  ['\t\n', '?'],
  ['гульнора', 'Г'],
  ['  aziz  ', 'A'],
  ['Шахло Юсупова', 'ШЮ'],
  ['dilnoza   karimova  qizi', 'DK'],
  ['o\'g\'il bola', "OB"],
])('avatarInitials(%j) is %j', (name, initials) => {
  expect(avatarInitials(name)).toBe(initials);
});
