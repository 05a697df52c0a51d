/*
 * Checks the rules for paying several craftswomen in one run and for the works handled during a
 * visit. Payments and pick-ups are passed in as functions, so the tests record which calls were
 * made and decide how each one ends. The two runs differ on failure: paying goes on to the next
 * person, picking up stops.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/api-exception';
import type { AssignmentSummary } from '../works';
import { eligibleForPay, payEach, selectedForPay, toggledSelection, totalOf } from './pay-several';
import { pickUpAll, visitSections, visitWorkTitle } from './visit';

const w = (id: string, balance: string) => ({ id, fullName: `Name ${id}`, balance });

describe('paying several: who is listed and in what order', () => {
  it('lists only whole balances above 0, largest first', () => {
    // Balances are strings: '1500.50' is left out for not being whole and the empty one for
    // holding no number. The order is numeric, so 1200000 comes before 300000.
    const list = [w('a', '300000'), w('b', '0'), w('c', '-5000'), w('d', '1500.50'), w('e', ''), w('f', '1200000'), w('g', '1')];
    expect(eligibleForPay(list).map((x) => x.id)).toEqual(['f', 'a', 'g']);
  });

  it('selects everyone until a box is changed; then only the ticked, ignoring ids no longer listed', () => {
    const eligible = [w('a', '5'), w('b', '3'), w('c', '1')];
    expect(selectedForPay(eligible, null).map((x) => x.id)).toEqual(['a', 'b', 'c']);
    // `null` means nobody has changed a box yet, so unticking b starts from all three and leaves a
    // and c, worth 5 + 1 = 6. An empty set is different: it selects no one.
    const once = toggledSelection(null, eligible, 'b', false);
    expect([...once].sort()).toEqual(['a', 'c']);
    expect(selectedForPay(eligible, new Set(['c', 'gone'])).map((x) => x.id)).toEqual(['c']);
    expect(totalOf(selectedForPay(eligible, once))).toBe(6n);
    expect(totalOf(selectedForPay(eligible, new Set()))).toBe(0n);
  });

  it('pays one after another: a refusal names her as failed, a lost answer or a server fault as not known', async () => {
    const list = [w('a', '5'), w('b', '3'), w('c', '1'), w('d', '1'), w('e', '1')];
    const paid: string[] = [];
    // The 409 is a definite refusal. After a lost answer or a 503 the money may have been paid, so
    // those two are reported apart from the failed.
    const answers: Record<string, Error> = {
      b: new ApiException('INVARIANT_VIOLATION', 'more than owed', 409),
      c: ApiException.network(),
      d: new ApiException('INTERNAL', 'boom', 503),
    };
    // Records an id only when the payment succeeds, so `paid` ending as a and e also proves the
    // run went on past three errors.
    const pay = (x: { id: string }) => (answers[x.id] ? Promise.reject(answers[x.id]!) : Promise.resolve(paid.push(x.id)));
    expect(await payEach(list, pay, () => true)).toEqual({ paid: 2, failed: ['Name b'], unknown: ['Name c', 'Name d'] });
    expect(paid).toEqual(['a', 'e']);
  });

  it('stops after the payout under way when the page is left; the rest are not paid', async () => {
    const list = [w('a', '5'), w('b', '3'), w('c', '1')];

    let shown = true;
    const leaveDuringFirst = (x: { id: string }) => {
      // The page is left while the first payout is running; that one still counts as paid, and b
      // and c are never started.
      shown = false;
      return Promise.resolve(x.id);
    };
    expect(await payEach(list, leaveDuringFirst, () => shown)).toEqual({ paid: 1, failed: ['Name b', 'Name c'], unknown: [] });
  });
});

describe('the visit page', () => {
  const work = (id: string, status: string): AssignmentSummary => ({
    id,
    status,
    plannedMeters: 26.6,
    reportedMeters: 0,
    dueAt: null,
    workerName: '',
    productName: 'Bag',
    colorName: 'Red',
  });

  it('sorts her works by what is to be done, keeping the server order', () => {
    // Ids follow the position, w0 to w5. DELIVERED and REWORK_REQUIRED have no section of their
    // own and land in `inProgress`.
    const works = ['READY_FOR_PICKUP', 'DELIVERED', 'READY_TO_DELIVER', 'READY_FOR_PICKUP', 'REWORK_REQUIRED', 'IN_PROGRESS'].map((s, i) => work(`w${i}`, s));
    const sections = visitSections(works);
    expect(sections.toPickUp.map((x) => x.id)).toEqual(['w0', 'w3']);
    expect(sections.toHandOver.map((x) => x.id)).toEqual(['w2']);
    expect(sections.inProgress.map((x) => x.id)).toEqual(['w1', 'w4', 'w5']);
    expect(visitWorkTitle(works[0]!)).toBe('Bag · Red · 27 м');
  });

  it('picks up in order and stops at the first refusal, keeping what went through', async () => {
    const sent: string[] = [];
    const pick = (id: string) => {
      sent.push(id);
      return id === 'b' ? Promise.reject(new Error('refused')) : Promise.resolve();
    };
    await expect(pickUpAll(['a', 'b', 'c'], pick)).rejects.toThrow('refused');
    // b was sent and refused, c was never sent, and a is not undone.
    expect(sent).toEqual(['a', 'b']);
  });
});
