/*
 * Checks the plain rules behind the craftswomen screens as tables of input and expected result:
 * the tab filter, the rights, the form check, the tile's two lines and the bulk assignment. No
 * component is rendered and no container is built; the functions are called directly. The workers
 * come from Worker.fromJson, so the tile and selection rules are tested on parsed records and not
 * on hand-made objects.
 */
import { describe, expect, it } from 'vitest';
import { localize } from '../../core/l10n/texts';
import { Worker } from '../../core/craftswomen/worker';
import { canSubmit } from './add-craftswoman-screen';
import { tileSubtitle } from './craftswoman-tile';
import { tabFilter } from './craftswomen-screen';
import { craftswomenTexts } from './craftswomen-texts';
import { eligibleForBulk, initialSelection, pendingIds } from './manager-assignment';
import { craftswomenRights } from './session-hooks';

const ru = localize(craftswomenTexts, 'ru');

it.each([
  [0, 'PENDING_APPROVAL'],
  [1, 'ACTIVE'],
  [2, null],
] as const)('tab %i lists the status %s with the search as typed', (tab, status) => {
  // The spaces around the search text must survive, since trimming is left to the cache.
  expect(tabFilter(tab, '  Ali ')).toEqual({ status, query: '  Ali ' });
});

// The two rights are independent: an admin gets canAdd from WORKER_APPROVE and canAssign from
// WORKER_ASSIGN_MANAGER, and neither brings the other. A manager adds by role alone.
it.each<[string, { role: 'SUPER_ADMIN' | 'ADMIN' | 'MANAGER'; permissions: string[] } | null, { canAdd: boolean; canAssign: boolean }]>([
  ['a manager without WORKER_APPROVE still adds', { role: 'MANAGER', permissions: [] }, { canAdd: true, canAssign: false }],
  ['an admin without WORKER_APPROVE does not', { role: 'ADMIN', permissions: ['WORKER_ASSIGN_MANAGER'] }, { canAdd: false, canAssign: true }],
  ['an admin with WORKER_APPROVE adds', { role: 'ADMIN', permissions: ['WORKER_APPROVE'] }, { canAdd: true, canAssign: false }],
  ['nobody', null, { canAdd: false, canAssign: false }],
])('%s', (_, session, rights) => {
  expect(craftswomenRights(session)).toEqual(rights);
});

// The phone is judged by its digits, of which nine are enough: "+998 90 123 4" has nine and
// passes, "+998 90 123" has eight and fails, and so does "phone: 12345678". The name needs two
// letters after trimming, so " Л " fails even with a full phone number.
it.each<[string, string, boolean]>([
  ['Ли', '+998 90 123 4', true],
  ['Ли', '+998 90 123', false],
  [' Л ', '+998 90 123 45 67', false],
  ['Лола', '+998-90-123-4', true],
  ['Лола', '901234567', true],
  ['Лола', 'phone: 12345678', false],
])('canSubmit(%j, %j) is %s', (name, phone, expected) => {
  expect(canSubmit(name, phone)).toBe(expected);
});

function worker(id: string, extra: Record<string, unknown> = {}): Worker {
  return Worker.fromJson({ id, code: `UST-${id}`, fullName: `Мастерица ${id}`, phone: '+998 90 111 22 33', status: 'ACTIVE', ...extra });
}

describe('tile subtitle', () => {
  // The last flag is the narrow layout, in which the status joins the code on the first line. A
  // status the app does not know still has to give a readable label.
  it.each<[string, Record<string, unknown>, boolean, [string, string]]>([
    ['a money deposit', { collateral: { id: 'c', type: 'MONEY', status: 'HELD', amount: '1500000' } }, false, ['UST-1', '+998 90 111 22 33 · 1 500 000 сум']],
    ['an item without a description', { collateral: { id: 'c', type: 'GOLD', status: 'HELD' } }, false, ['UST-1', '+998 90 111 22 33']],
    ['an item with one', { collateral: { id: 'c', type: 'GOLD', status: 'HELD', description: 'Кольцо' } }, false, ['UST-1', '+998 90 111 22 33 · Кольцо']],
    ['a narrow row', { status: 'REJECTED' }, true, ['UST-1 · Отклонена', '+998 90 111 22 33']],
    ['an unknown status', { status: 'GONE' }, true, ['UST-1 · В архиве', '+998 90 111 22 33']],
  ])('of %s', (_, extra, narrow, lines) => {
    expect(tileSubtitle(ru, worker('1', extra), narrow)).toEqual(lines);
  });
});

describe('bulk selection', () => {
  // Two rows belong to m1, one to m2 and one to nobody, which covers each relation a row can have
  // to the chosen manager.
  const rows = [worker('a', { managerId: 'm1' }), worker('b', { managerId: 'm2' }), worker('c'), worker('d', { managerId: 'm1' })];

  it('offers only the active, paused and pending', () => {
    const all = ['ACTIVE', 'PAUSED', 'PENDING_APPROVAL', 'REJECTED', 'ARCHIVED', 'OTHER'].map((status, i) => worker(String(i), { status }));
    expect(eligibleForBulk(all).map((w) => w.status)).toEqual(['ACTIVE', 'PAUSED', 'PENDING_APPROVAL']);
  });

  it('starts with the manager’s own craftswomen ticked, and with nobody for "No manager"', () => {
    expect([...initialSelection(rows, 'm1')]).toEqual(['a', 'd']);
    // Row c has no manager, yet choosing "No manager" does not tick it.
    expect([...initialSelection(rows, null)]).toEqual([]);
  });

  // Pending are the ticked rows whose manager would really change. For m1 with c, a and b ticked,
  // a is already hers and drops out, and b and c follow in the order of the rows, not of the
  // ticks. An id outside the rows, such as x, is dropped.
  it.each<[string, string | null, string[] | null, string[]]>([
    ['her own ticked ones are not pending', 'm1', ['a', 'd'], []],
    ['ticked ones of other managers are, in list order', 'm1', ['c', 'a', 'b'], ['b', 'c']],
    ['unticking one of hers changes nothing', 'm1', ['d', 'b'], ['b']],
    ['"No manager" sends those who have one', null, ['a', 'c'], ['a']],
    ['ticks hidden by the search are not sent', 'm2', ['a', 'x'], ['a']],
    ['an undecided selection is empty', 'm1', null, []],
  ])('%s', (_, manager, ticked, pending) => {
    // A null selection is passed on as null and not as an empty set, so the undecided case is
    // tested as such.
    expect(pendingIds(rows, ticked && new Set(ticked), manager)).toEqual(pending);
  });
});
