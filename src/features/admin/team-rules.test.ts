/*
 * Pins the pure rules behind the team list, the staff card and the add-user form. Times, viewers
 * and members are built by small helpers, so each table row states only what matters for its case.
 * Expected texts are real translations, which means a change of wording in the team texts breaks
 * these tests too.
 */
import { describe, expect, it } from 'vitest';
import { localize } from '../../core/l10n/texts';
import type { Role } from '../../core/session/session';
import { addUserInputValid, chipFilter, detailsLine, lastSeenText, offeredRoles, rightsCount, staffCardFlags, teamChips, teamMemberPath } from './team-rules';
import { teamTexts } from './team-texts';
import { PermissionCatalog, readTeamMember, type TeamMember } from './users-repository';

const ru = localize(teamTexts, 'ru');
const en = localize(teamTexts, 'en');
// Local times, as the screen sees them.
const now = new Date(2026, 4, 12, 14, 30, 0);
/**
 * Counts in minutes, so ago(600) is ten hours earlier, at 04:30 on the same day.
 */
const ago = (minutes: number) => new Date(now.getTime() - minutes * 60_000);

describe('lastSeenText', () => {
  // Walks the thresholds in order. A future time gives negative minutes and 59 999 ms floors to 0,
  // so both read as just now; 60 minutes is the first age shown as a clock time. After that the
  // calendar date decides, not 24 hours: 23:50 the evening before already shows a date. The last
  // row shares day and month with now, so it proves that the year is compared as well.
  it.each([
    [null, 'Has not signed in yet'],
    [new Date(now.getTime() + 5 * 60_000), 'Location: just now'],
    [new Date(now.getTime() - 59_999), 'Location: just now'],
    [ago(1), 'Location updated 1 min ago'],
    [ago(59), 'Location updated 59 min ago'],
    [ago(60), '13:30'],
    [new Date(2026, 4, 12, 0, 5), '00:05'],
    [new Date(2026, 4, 11, 23, 50), '11.05.2026'],
    [new Date(2025, 4, 12, 14, 0), '12.05.2025'],
  ])('%s reads %j', (time, text) => {
    expect(lastSeenText(en, time, now)).toBe(text);
  });
});

/**
 * Built by the real reader from a minimal answer, so the fields left out take the reader's own
 * defaults. The first details row relies on them: offline, without a manager and never signed in.
 */
const base = readTeamMember({ id: 'u9', phone: '+998 90 111 22 33', fullName: 'Лола', role: 'WORKER', status: 'ACTIVE' });
const member = (over: Partial<TeamMember>): TeamMember => ({ ...base, ...over });

describe('the details line', () => {
  // Online members get no activity part, and only a WORKER gets the manager part. In the last row
  // both times are set, and the 2 minutes of lastSeenAt win over the 600 of lastLoginAt, which
  // serves only as a fallback.
  it.each([
    [member({}), 'Мастерица · +998 90 111 22 33 · Менеджер: Без менеджера · Ещё не входил(а)'],
    [member({ online: true, managerName: 'Шахло' }), 'Мастерица · +998 90 111 22 33 · Менеджер: Шахло'],
    [member({ role: 'MANAGER', lastLoginAt: ago(5) }), 'Менеджер · +998 90 111 22 33 · Местоположение обновлено 5 мин назад'],
    [member({ role: 'ADMIN', lastSeenAt: ago(2), lastLoginAt: ago(600) }), 'Администратор · +998 90 111 22 33 · Местоположение обновлено 2 мин назад'],
  ])('%#: %s', (m, line) => {
    expect(detailsLine(ru, 'ru', m, now)).toBe(line);
  });
});

describe('chips and rows', () => {
  // The expected list follows the order of teamChips, so reordering the chips breaks it. The
  // leading space in the query shows that the text is passed on untrimmed.
  it('makes the filters of the seven chips', () => {
    expect(teamChips.map((c) => chipFilter(c, ' a'))).toEqual([
      { role: null, status: null, query: ' a' },
      { role: 'SUPER_ADMIN', status: null, query: ' a' },
      { role: 'ADMIN', status: null, query: ' a' },
      { role: 'MANAGER', status: null, query: ' a' },
      { role: 'WORKER', status: null, query: ' a' },
      { role: null, status: 'ACTIVE', query: ' a' },
      { role: null, status: 'SUSPENDED', query: ' a' },
    ]);
  });

  // The slash in 'w/1' must be escaped, or it would split the path into another segment. The last
  // row shows that a workerId counts only together with the WORKER role.
  it.each([
    [{ id: 'u1', role: 'WORKER', workerId: 'w/1' }, '/admin/workers/w%2F1'],
    [{ id: 'u1', role: 'WORKER', workerId: null }, '/admin/team/u1'],
    [{ id: 'u2', role: 'MANAGER', workerId: 'w2' }, '/admin/team/u2'],
  ])('%j opens %s', (m, path) => {
    expect(teamMemberPath(m)).toBe(path);
  });
});

/**
 * A stand-alone viewer whose permissions are exactly the listed codes; the role adds none by
 * itself.
 */
const viewer = (id: string, role: Role, codes: string[]) => ({ id, role, hasPermission: (c: string) => codes.includes(c) });
const all = ['ROLE_ASSIGN', 'PERMISSION_MANAGE', 'USER_UPDATE', 'WORKER_ASSIGN_MANAGER', 'PASSWORD_SET', 'AUDIT_VIEW', 'USER_DEACTIVATE'];

describe('the card flags', () => {
  // Reduces the flags to the sorted names of those that are true, so the expected arrays must be
  // written in alphabetical order.
  const on = (flags: Record<string, boolean>) => Object.keys(flags).filter((k) => flags[k]).sort();
  // Pairs of rows isolate one condition each: suspending the manager removes only
  // assignCraftswomen, and the owner's own card loses the flags that need another person as
  // target. Map visibility and deletion follow the SUPER_ADMIN role, so holding every code does
  // not grant them.
  it.each([
    ['the owner on a manager', viewer('o', 'SUPER_ADMIN', all), { id: 'm', role: 'MANAGER', status: 'ACTIVE' },
      ['assignCraftswomen', 'changeRole', 'delete', 'disableOrRestore', 'editDetails', 'history', 'mapVisibility', 'rightsEditable', 'setPassword']],
    ['the owner on her own card', viewer('o', 'SUPER_ADMIN', all), { id: 'o', role: 'SUPER_ADMIN', status: 'ACTIVE' }, ['editDetails', 'history', 'mapVisibility']],
    ['the owner on a suspended manager', viewer('o', 'SUPER_ADMIN', all), { id: 'm', role: 'MANAGER', status: 'SUSPENDED' },
      ['changeRole', 'delete', 'disableOrRestore', 'editDetails', 'history', 'mapVisibility', 'rightsEditable', 'setPassword']],
    ['the owner on a craftswoman', viewer('o', 'SUPER_ADMIN', all), { id: 'w', role: 'WORKER', status: 'ACTIVE' },
      ['changeRole', 'disableOrRestore', 'editDetails', 'history', 'mapVisibility', 'setPassword']],
    ['an administrator with every code on the owner', viewer('a', 'ADMIN', all), { id: 'o', role: 'SUPER_ADMIN', status: 'ACTIVE' },
      ['changeRole', 'disableOrRestore', 'editDetails', 'history', 'setPassword']],
    ['a manager without codes', viewer('m', 'MANAGER', []), { id: 'x', role: 'ADMIN', status: 'ACTIVE' }, []],
    ['nobody signed in', null, { id: 'x', role: 'ADMIN', status: 'ACTIVE' }, []],
  ])('%s', (_name, v, target, flags) => {
    // The spread copies the flags into a plain object type, which TypeScript accepts as a Record;
    // the interface itself has no index signature.
    expect(on({ ...staffCardFlags(v, target) })).toEqual(flags);
  });
});

describe('the rights count', () => {
  // Without a catalogue, m is the size of the union of both lists: A, B and C make 3, with B
  // counted once. The held count n is the length of the effective list, 2 in both cases.
  const detail = { member: member({ role: 'MANAGER' }), defaults: ['A', 'B'], effective: ['B', 'C'] };
  it('counts the lists until the catalogue comes, then the role codes of the catalogue', () => {
    expect(rightsCount(detail, undefined)).toEqual({ n: 2, m: 3 });
    expect(rightsCount(detail, new PermissionCatalog(['A', 'B', 'C', 'D', 'E'], { MANAGER: ['C', 'D'] }, { MANAGER: ['A', 'B'] }))).toEqual({ n: 2, m: 4 });
  });
});

describe('adding a user', () => {
  // Each limit is tested from both sides. Names are trimmed before counting, so ' Л ' has length
  // 1. Phones count digits only: '+998 9012 3' has 8 and fails, '+998901234' has 9 and passes.
  // Passwords are counted as typed, so a trailing space makes the eighth character.
  it.each([
    ['Ли', '+998 90 123 45 67', '12345678', true],
    [' Л ', '+998 90 123 45 67', '12345678', false],
    ['Лола', '+998 9012 3', '12345678', false],
    ['Лола', '+998901234', '12345678', true],
    ['Лола', '+998 90 123 45 67', '1234567', false],
    ['Лола', '+998 90 123 45 67', '1234567 ', true],
  ])('name %j, phone %j, password %j may be sent: %s', (name, phone, password, valid) => {
    expect(addUserInputValid(name, phone, password)).toBe(valid);
  });

  it('offers administrators to the owner only', () => {
    expect(offeredRoles('SUPER_ADMIN')).toEqual(['ADMIN', 'MANAGER']);
    expect(offeredRoles('ADMIN')).toEqual(['MANAGER']);
  });
});
