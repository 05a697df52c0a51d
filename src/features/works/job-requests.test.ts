/*
 * Pins the text of a request line and the rule for how long a craftswoman's card keeps showing a
 * request. Cases spread a few changed fields over one PENDING base request, and the age cases
 * derive now from its createdAt, so they do not depend on the real clock.
 */
import { expect, it } from 'vitest';
import { myRequestShown, requestLine } from './job-requests';
import type { JobRequest } from './models';

const base: JobRequest = {
  id: 'r1', status: 'PENDING', kitCount: 2, meters: 18, workerId: 'w1', workerName: 'Гульнора', workerPhone: null, productId: 'm1',
  productName: 'Сумка', variantId: 'v1', colorName: 'Красный', colorHex: null, note: null, decisionNote: null, createdAt: new Date('2025-03-10T09:00:00Z'),
};

it.each([
  [{}, 'Сумка · Красный · 18 м'],
  [{ productName: null, colorName: '' }, ' · 18 м'],
  [{ colorName: null }, 'Сумка · 18 м'],
])('request line of %j', (fields, line) => {
  expect(requestLine({ ...base, ...fields })).toBe(line);
});

const hours = (h: number) => new Date(base.createdAt.getTime() + h * 3_600_000);
// 71 hours floor to 2 whole days and 72 to 3, the first age that hides a declined request.
it.each([
  ['a waiting one, however old', { status: 'PENDING' }, hours(24 * 30), true],
  ['declined 2 days 23 hours ago', { status: 'REJECTED' }, hours(71), true],
  ['declined three whole days ago', { status: 'REJECTED' }, hours(72), false],
  ['any other status', { status: 'FULFILLED' }, hours(1), false],
])('her card shows %s: %s', (_case, fields, now, shown) => {
  expect(myRequestShown({ ...base, ...fields }, now)).toBe(shown);
});

it('shows nothing without a request', () => {
  expect(myRequestShown(undefined, new Date())).toBe(false);
});
