/*
 * Pins down the pure functions of craftswomen-data: the choice of invitations path, the label of a
 * staff user, and the two list readers. The readers get plain objects in place of server answers,
 * so the tests need no network or rendering. They separate what may be absent and gets a default
 * from what must make the whole read fail.
 */
import { describe, expect, it } from 'vitest';
import { localize } from '../../core/l10n/texts';
import { invitationsPath, personLabel, readCollateralList, readInvitationList } from './craftswomen-data';
import { craftswomenTexts } from './craftswomen-texts';

describe('invitationsPath', () => {
  // The first row holds a different permission, which shows that a manager needs WORKER_APPROVE
  // itself. The admin row has no permissions at all and still gets the company's path, so role is
  // decisive there.
  it.each<[string, { role: 'SUPER_ADMIN' | 'ADMIN' | 'MANAGER'; permissions: string[] } | null, string]>([
    ['a manager without WORKER_APPROVE', { role: 'MANAGER', permissions: ['WORKER_ASSIGN_MANAGER'] }, '/me/invitations'],
    ['a manager with WORKER_APPROVE', { role: 'MANAGER', permissions: ['WORKER_APPROVE'] }, '/workers/invitations'],
    ['an admin without it', { role: 'ADMIN', permissions: [] }, '/workers/invitations'],
    ['the owner', { role: 'SUPER_ADMIN', permissions: ['WORKER_APPROVE'] }, '/workers/invitations'],
    ['nobody signed in', null, '/workers/invitations'],
  ])('%s lists %s', (_, session, path) => {
    expect(invitationsPath(session)).toBe(path);
  });
});

describe('personLabel', () => {
  const ru = localize(craftswomenTexts, 'ru');
  const en = localize(craftswomenTexts, 'en');
  // A manager gets no title after the name. The last row passes null as the user's own id, so
  // nobody is marked as self.
  it.each([
    [ru, { id: 'u1', fullName: 'Дилноза Каримова', role: 'SUPER_ADMIN' }, 'u1', 'Дилноза Каримова (я) · Главный администратор'],
    [ru, { id: 'u2', fullName: 'Азиз Рахимов', role: 'ADMIN' }, 'u1', 'Азиз Рахимов · Администратор'],
    [ru, { id: 'u3', fullName: 'Шахло Юсупова', role: 'MANAGER' }, 'u1', 'Шахло Юсупова'],
    [en, { id: 'u3', fullName: 'Shakhlo', role: 'MANAGER' }, 'u3', 'Shakhlo (me)'],
    [en, { id: 'u3', fullName: 'Shakhlo', role: 'MANAGER' }, null, 'Shakhlo'],
  ])('names %j', (texts, member, me, label) => {
    expect(personLabel(texts, member, me)).toBe(label);
  });
});

describe('readCollateralList', () => {
  // Lacks description and storageLocation on purpose: the reader must turn both into null.
  const row = { id: 'c1', type: 'MONEY', status: 'HELD', amount: '500000', worker: { id: 'w1', fullName: 'Гульнора', code: 'UST-1' } };

  it('reads the totals, and without held gives "0" and 0 with the rows intact', () => {
    // Neither moneyCount nor the worker's code appears in the result, though both are checked on
    // reading.
    expect(readCollateralList({ held: { moneyTotal: '1500000', moneyCount: 3, itemCount: 2 }, items: [row] })).toEqual({
      items: [{ id: 'c1', type: 'MONEY', status: 'HELD', amount: '500000', description: null, storageLocation: null, workerId: 'w1', workerName: 'Гульнора' }],
      moneyTotal: '1500000',
      itemCount: 2,
    });
    const bare = readCollateralList({ items: [row, { ...row, id: 'c2' }] });
    expect([bare.moneyTotal, bare.itemCount, bare.items.map((i) => i.id)]).toEqual(['0', 0, ['c1', 'c2']]);
  });

  // moneyCount is not returned, yet 1.5 still fails the read because the schema wants an integer.
  it.each<[string, unknown]>([
    ['a row without worker', { items: [{ ...row, worker: undefined }] }],
    ['a worker without a text code', { items: [{ ...row, worker: { id: 'w1', fullName: 'Г', code: 7 } }] }],
    ['a fractional moneyCount', { held: { moneyCount: 1.5 }, items: [] }],
    ['no items', { held: {} }],
  ])('fails the whole list on %s', (_, json) => {
    expect(() => readCollateralList(json)).toThrow();
  });
});

describe('readInvitationList', () => {
  it('reads no items as none and an invitation without url as one without a link', () => {
    expect(readInvitationList({})).toEqual([]);
    expect(readInvitationList({ items: null })).toEqual([]);
    expect(readInvitationList({ items: [{ id: 'i1', fullName: 'Лола', phone: '+998 90', extra: 1 }] })).toEqual([
      { id: 'i1', fullName: 'Лола', phone: '+998 90', url: null },
    ]);
  });

  // The list schema accepts items of any shape; the throw comes from readInvitation, which parses
  // them one by one, so a single bad entry fails the list.
  it('fails on an invitation without a phone', () => {
    expect(() => readInvitationList({ items: [{ id: 'i1', fullName: 'Лола' }] })).toThrow();
  });
});
