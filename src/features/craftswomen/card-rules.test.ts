/*
 * Pins the card's rules that need no rendering: which decisions and deposit actions a status and a
 * right allow, how a deposit reads, when a return is complete, what a phone number dials and which
 * position counts. Most are tables whose rows hold the arguments and the expected result, so a new
 * status or right is covered by adding a row.
 */
import { describe, expect, it } from 'vitest';
import { cardOffers, collateralAction } from './card-actions';
import { telLink } from '../../core/format/tel-link';
import { describeCollateral, returnReady } from './card-dialogs';
import { locationOf, positionOf } from './card-sections';
import { rowMayReturn } from './deposits-screen';
import type { LocationEntry } from '../map';

const all = { mayUpdate: true, mayDelete: true };
const none = { mayUpdate: false, mayDelete: false };

// The order of the offers is part of the expectation, since toEqual compares arrays by position.
// An unknown status with no rights yields an empty list and no error.
describe('what the card offers', () => {
  it.each([
    ['PENDING_APPROVAL', all, ['approve', 'decline', 'delete']],
    ['PENDING_APPROVAL', none, ['approve', 'decline']],
    ['ACTIVE', all, ['archive', 'delete']],
    ['PAUSED', { mayUpdate: true, mayDelete: false }, ['archive']],
    ['ARCHIVED', all, ['restore', 'delete']],
    ['ARCHIVED', { mayUpdate: false, mayDelete: true }, ['delete']],
    ['REJECTED', all, ['delete']],
    ['SOMETHING_NEW', none, []],
  ])('%s with %o offers %o', (status, rights, offers) => {
    expect(cardOffers(status, rights)).toEqual(offers);
  });

  // The second row is the exception for a request under review: a declared deposit gets no action
  // there, while a held one can still go back.
  it.each([
    ['PENDING', 'ACTIVE', true, 'receive'],
    ['PENDING', 'PENDING_APPROVAL', true, null],
    ['HELD', 'PENDING_APPROVAL', true, 'return'],
    ['HELD', 'ACTIVE', false, null],
    ['RETURNED', 'ACTIVE', true, null],
  ])('a %s deposit of a craftswoman %s (manage %s) gets %s', (deposit, worker, manage, action) => {
    expect(collateralAction(deposit, worker, manage)).toBe(action);
  });

  it('offers a return on the deposits list only for kept deposits and only with the right', () => {
    expect([rowMayReturn('HELD', true), rowMayReturn('HELD', false), rowMayReturn('PENDING', true), rowMayReturn('RETURNED', true)]).toEqual([true, false, false, false]);
  });
});

describe('deposit lines and the return rule', () => {
  const t = { money: 'Деньги', item: 'Вещь', currency: 'сум' };
  it.each([
    [['1500000', null, 'MONEY'], 'Деньги: 1 500 000 сум'],
    [[null, null, 'MONEY'], 'Деньги: — сум'],
    [[null, 'Золотое кольцо', 'RING'], 'Золотое кольцо'],
    [[null, null, 'RING'], 'Вещь'],
  ] as const)('%o reads %s', ([amount, description, type], text) => {
    expect(describeCollateral(t, amount, description, type)).toBe(text);
  });

  // The first row is ticked and three characters long, yet fails because only one is left after
  // trimming.
  it.each([
    [' a ', true, false],
    ['ok', false, false],
    [' ok ', true, true],
  ])('note %j ticked %s may be confirmed: %s', (note, ticked, ready) => {
    expect(returnReady(note, ticked)).toBe(ready);
  });
});

// A dial link keeps a leading plus and the digits; text without digits gives null instead of an
// empty link.
describe('call and position', () => {
  it.each([
    ['+998 (90) 123-45-67', 'tel:+998901234567'],
    ['90 123 45 67', 'tel:901234567'],
    ['+998 90 1;rm -rf', 'tel:+998901'],
    ['call me', null],
  ])('%s calls %s', (phone, link) => {
    expect(telLink(phone)).toBe(link);
  });

  // Builds a full entry from defaults, so a test names only the fields it is about.
  const entry = (fields: Partial<LocationEntry>): LocationEntry =>
    ({ key: 'k', workerId: 'w1', latitude: 41.3, longitude: 69.2, online: false, isHome: false, freshness: 'live', ageSeconds: 0, ...fields }) as LocationEntry;

  // The list puts another craftswoman first and her home last, so 1, 2 proves both the match by id
  // and the first-wins order. With no entry the record's 9, 8 is used, and a record lacking one
  // coordinate gives null.
  it('takes her first locations entry (the live point before her home), else her record', () => {
    const list = [entry({ workerId: 'w2' }), entry({ latitude: 1, longitude: 2 }), entry({ latitude: 3, longitude: 4, isHome: true })];
    expect(positionOf(locationOf(list, 'w1'), { latitude: 9, longitude: 9 })).toEqual({ latitude: 1, longitude: 2 });
    expect(positionOf(locationOf(undefined, 'w1'), { latitude: 9, longitude: 8 })).toEqual({ latitude: 9, longitude: 8 });
    expect(positionOf(locationOf([], 'w1'), { latitude: 9, longitude: null })).toBeNull();
  });
});
