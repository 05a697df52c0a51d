/*
 * Pins the account form rules as tables of inputs and expected results, with no rendering.
 */
import { describe, expect, it } from 'vitest';
import { joinFullName, passwordProblem, splitFullName } from './account-rules';

describe('passwordProblem', () => {
  // Length is checked before equality, so two different seven-character passwords give tooShort,
  // not mismatch.
  it.each([
    ['1234567', '7654321', 'tooShort'],
    ['1234567', '1234567', 'tooShort'],
    ['12345678', '12345679', 'mismatch'],
    ['12345678', '12345678', null],
    ['        ', '        ', null],
    [' 123456 ', ' 123456', 'mismatch'],
  ] as const)('%j / %j → %s', (fresh, repeated, problem) => {
    expect(passwordProblem(fresh, repeated)).toBe(problem);
  });
});

// Inner blanks of the surname survive splitting and collapse to one only on joining. A one-letter
// first name gives null whatever the surname is.
describe('the name form', () => {
  it.each([
    ['Шахло', { firstName: 'Шахло', surname: '' }],
    ['  Шахло  Юсупова ', { firstName: 'Шахло', surname: 'Юсупова' }],
    ['Шахло Юсупова  Каримовна', { firstName: 'Шахло', surname: 'Юсупова  Каримовна' }],
  ])('splits %j', (full, fields) => {
    expect(splitFullName(full)).toEqual(fields);
  });

  it.each([
    ['Шахло', 'Юсупова  Каримовна', 'Шахло Юсупова Каримовна'],
    [' Шахло ', '', 'Шахло'],
    ['Ш', 'Юсупова', null],
    ['   ', 'Юсупова', null],
  ])('joins %j and %j into %j', (first, surname, full) => {
    expect(joinFullName(first, surname)).toBe(full);
  });
});
