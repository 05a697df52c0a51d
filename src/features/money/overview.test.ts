/*
 * Checks the helpers that turn money data into what the screens show and send: month labels,
 * profit colours, the bonus row, entry descriptions, request bodies and the amount check. The
 * cases are mostly tables of input and expected result, run without rendering or network. Where
 * the money and finance screens have their own helper for one value, a single row feeds both, so
 * their differences stand side by side.
 */
import { describe, expect, it } from 'vitest';
import { describeFinanceEntry, financeEntryRequest, isSavableAmount } from './finance-entries';
import { financeMonthLabel, financeProfitColor, moneyMonthTitle, moneyProfitColor, showsBonus } from './month-names';

/**
 * Handed in as the caller's error colour; a row expecting it shows that the argument comes back,
 * while the two greens belong to the helpers.
 */
const error = '#B3261E';

describe('month names', () => {
  it.each([
    ['2025-03', 'en', 'March 2025', 'March'],
    ['2025-03', 'ru', 'Март 2025', 'Март'],
    ['2024-12', 'uz', 'Dekabr 2024', 'Dekabr'],
    ['2026-01', 'uz_Cyrl', 'Январ 2026', 'Январ'],
  ] as const)('%s in %s', (month, tag, label, title) => {
    expect(financeMonthLabel(month, tag)).toBe(label);
    expect(moneyMonthTitle(tag, month)).toBe(title);
  });
});

describe('profit colours', () => {
  it.each([
    ['-250000', error, error],
    ['0', '#2E7D32', '#1B7F4B'],
    ['150000', '#2E7D32', '#1B7F4B'],
    // Not a whole number: the money screen keeps green, the finance screen looks only at the minus.
    ['-12.5', '#2E7D32', error],
    ['-', '#2E7D32', error],
    ['abc', '#2E7D32', '#1B7F4B'],
    [undefined, '#2E7D32', '#1B7F4B'],
  ])('%s', (profit, money, finance) => {
    expect(moneyProfitColor(profit, error)).toBe(money);
    expect(financeProfitColor(profit, error)).toBe(finance);
  });

  it.each([
    ['150000', true],
    ['0', false],
    ['', false],
    ['many', false],
    [undefined, false],
  ])('a bonus of %s shows its row: %s', (bonus, shown) => {
    expect(showsBonus(bonus)).toBe(shown);
  });
});

describe('finance entries', () => {
  const t = { fuel: 'Fuel / delivery', packaging: 'Packaging', other: 'Other' };
  // Month index 2 is March. Local noon is far from midnight, so the local calendar day stays
  // 05.03.2027 after the trip through an ISO string.
  const date = new Date(2027, 2, 5, 12).toISOString();

  // A null customer or comment drops its separator too, and an unknown category falls back to the
  // "Other" text.
  it.each([
    ['sales', { customer: 'Bahor', date }, 'Bahor · 05.03.2027'],
    ['sales', { customer: null, date }, '05.03.2027'],
    ['expenses', { category: 'DELIVERY_FUEL', comment: 'petrol', date }, 'Fuel / delivery · petrol · 05.03.2027'],
    ['expenses', { category: 'PACKAGING', comment: null, date }, 'Packaging · 05.03.2027'],
    ['expenses', { category: 'SOMETHING', date }, 'Other · 05.03.2027'],
  ] as const)('%s %j', (kind, entry, line) => {
    expect(describeFinanceEntry(kind, entry, t)).toBe(line);
  });

  // The note travels as customer for a sale and as comment for an expense. toEqual ignores keys
  // holding undefined, so these cases do not tell a missing key from an undefined one.
  it('sends the amount as typed, the category only for expenses and the trimmed note only when not blank', () => {
    expect(financeEntryRequest('sales', '1500', 'DELIVERY_FUEL', '   ')).toEqual({ path: '/admin/finance/sales', body: { total: '1500' } });
    expect(financeEntryRequest('sales', '1500', 'OTHER', ' Bahor ')).toEqual({ path: '/admin/finance/sales', body: { total: '1500', customer: 'Bahor' } });
    expect(financeEntryRequest('expenses', '90', 'PACKAGING', '')).toEqual({ path: '/admin/finance/expenses', body: { amount: '90', category: 'PACKAGING' } });
    expect(financeEntryRequest('expenses', '90', 'OTHER', 'tape')).toEqual({ path: '/admin/finance/expenses', body: { amount: '90', category: 'OTHER', comment: 'tape' } });
  });

  // Grouping spaces are accepted, but a comma, a point or a minus is refused, and so is zero
  // however many digits it has.
  it.each([
    ['', false],
    ['0', false],
    ['000', false],
    ['1', true],
    ['12500', true],
    ['12 500', true],
    ['12,5', false],
    ['500.00', false],
    ['-5000', false],
  ])('an amount of "%s" can be saved: %s', (amount, savable) => {
    expect(isSavableAmount(amount)).toBe(savable);
  });
});
