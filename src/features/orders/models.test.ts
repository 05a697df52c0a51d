/*
 * Checks the order rules as plain functions, with no screen and no network. Raw answers go through
 * the list reader and come out as whole objects, while finished orders go through the row builder
 * and the status step. Both kinds of input grow from one small record, so a case spells out just
 * the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { forwardStep, orderQuantityRows, readCustomerOrders, type CustomerOrder } from './models';

/**
 * Holds the required keys and nothing else, so whatever more a parsed order has must come from the
 * reader's defaults.
 */
const base = { id: 'o1', code: 'Z-1', name: 'Мадина', phone: '+998', status: 'NEW' };
const total = (n: string) => `Total: ${n} m`;

describe('customer orders reader', () => {
  it('reads the defaults: staff source, no product, no lines', () => {
    expect(readCustomerOrders({ items: [base] })).toEqual([
      { ...base, source: 'PANEL', productName: null, colorName: null, quantity: null, comment: null, lines: [] },
    ]);
  });

  it('reads a null in every optional key as absent', () => {
    // The second order puts its nulls one level deeper, inside the product and inside a line,
    // where the line itself must survive.
    const nulls = { ...base, source: null, product: null, colorName: null, quantity: null, comment: null, lines: null };
    const nullName = { ...base, id: 'o2', product: { name: null }, lines: [{ colorName: 'Белый', quantity: null }] };
    expect(readCustomerOrders({ items: [nulls, nullName] })).toEqual([
      { ...base, source: 'PANEL', productName: null, colorName: null, quantity: null, comment: null, lines: [] },
      { ...base, id: 'o2', source: 'PANEL', productName: null, colorName: null, quantity: null, comment: null, lines: [{ colorName: 'Белый', quantity: null }] },
    ]);
  });

  it.each([
    ['an order without phone', { ...base, phone: undefined }],
    ['a line without a colour', { ...base, lines: [{ quantity: 2 }] }],
    ['a quantity as text', { ...base, quantity: '2' }],
  ])('fails the whole list on %s', (_case, row) => {
    // A good order stands beside the bad one: the call must throw and not return the good order
    // alone.
    expect(() => readCustomerOrders({ items: [base, row] })).toThrow();
  });
});

/**
 * The given fields are spread last, so they win over the empty defaults.
 */
function order(fields: Partial<CustomerOrder>): CustomerOrder {
  return { ...base, source: 'SITE', productName: null, colorName: null, quantity: null, comment: null, lines: [], ...fields };
}

it.each([
  [
    'two lines and the total',
    order({ quantity: 3.5, lines: [{ colorName: 'Белый', quantity: 2 }, { colorName: 'Жёлтый', quantity: 1.5 }] }),
    [['• Белый — 2 м', false], ['• Жёлтый — 1.5 м', false], ['Total: 3.5 m', true]],
  ],
  ['a line without quantity and no total', order({ lines: [{ colorName: 'Белый', quantity: null }] }), [['• Белый', false]]],
  ['one colour and its quantity', order({ colorName: 'Красный', quantity: 2 }), [['Красный · 2 м', false]]],
  ['a colour alone', order({ colorName: 'Синий' }), [['Синий', false]]],
  ['nothing', order({}), []],
])('quantity rows of %s', (_case, o, rows) => {
  expect(orderQuantityRows(o, total).map((r) => [r.text, r.bold])).toEqual(rows);
});

it.each([
  ['NEW', 'CONFIRMED'],
  ['CONFIRMED', 'IN_WORK'],
  ['IN_WORK', 'DONE'],
  ['DONE', null],
  ['CANCELLED', null],
  ['ODD', null],
])('the step from %s is %s', (status, next) => {
  // A finished, cancelled or unknown status such as ODD has no step and gives null.
  expect(forwardStep(status)).toBe(next);
});
