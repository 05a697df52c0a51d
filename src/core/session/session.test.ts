/*
 * Checks that user JSON becomes a Session whole or not at all, and that the result behaves as an
 * immutable value. The table rows vary one complete record, so each failure has a single cause.
 * The later cases build their sessions through the same reader, then test permission lookup,
 * equality and the way back to JSON.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../api/api-exception';
import { Session } from './session';

const full = { id: 'u1', fullName: 'Азиз Рахимов', phone: '+998901000002', role: 'ADMIN', workerId: null, permissions: ['SETTINGS_MANAGE'] };

describe('Session.fromJson', () => {
  it.each([
    { name: 'every member', json: full, permissions: ['SETTINGS_MANAGE'], workerId: undefined },
    { name: 'permissions missing', json: { ...full, permissions: undefined }, permissions: [], workerId: undefined },
    { name: 'permissions null', json: { ...full, permissions: null }, permissions: [], workerId: undefined },
    { name: 'a worker id and an extra member', json: { ...full, workerId: 'w7', avatarUrl: '/a.png' }, permissions: ['SETTINGS_MANAGE'], workerId: 'w7' },
  ])('reads $name', ({ json, permissions, workerId }) => {
    const session = Session.fromJson(json);
    expect(session.permissions).toEqual(permissions);
    expect(session.workerId).toBe(workerId);
    // The output is normalised, not an echo of the input: avatarUrl is dropped, missing or null
    // permissions come back as [], and an undefined workerId becomes null again.
    expect(session.toJson()).toEqual({ ...full, workerId: workerId ?? null, permissions });
  });

  it.each([
    ['id missing', { ...full, id: undefined }],
    ['fullName not text', { ...full, fullName: 42 }],
    ['phone null', { ...full, phone: null }],
    ['role missing', { ...full, role: undefined }],
    ['workerId a number', { ...full, workerId: 7 }],
    ['a permission that is not text', { ...full, permissions: ['A', 1] }],
    ['permissions not a list', { ...full, permissions: 'A' }],
    ['not an object', ['u1']],
    ['null', null],
  ])('fails whole with %s, and not as an ApiException', (_name, json) => {
    // Stays undefined when nothing is thrown, so the instance check below also fails if bad JSON
    // is accepted.
    let error: unknown;
    try {
      Session.fromJson(json);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(Error);
    // The class matters to SessionNotifier: while it confirms a saved session, an ApiException can
    // end that session, whereas any other error leaves it held.
    expect(error).not.toBeInstanceOf(ApiException);
  });
});

describe('Session', () => {
  it('tests a permission by exact membership only', () => {
    const session = Session.fromJson({ ...full, role: 'SUPER_ADMIN', permissions: ['WORKERS_MANAGE'] });
    expect(session.hasPermission('WORKERS_MANAGE')).toBe(true);
    expect(session.hasPermission('workers_manage')).toBe(false);
    expect(session.hasPermission('SETTINGS_MANAGE')).toBe(false);
  });

  it('is equal by value, permissions compared in order, and survives a JSON round trip', () => {
    const a = Session.fromJson({ ...full, permissions: ['A', 'B'] });
    expect(a.equals(Session.fromJson(JSON.parse(JSON.stringify(a.toJson()))))).toBe(true);
    // Same length and same codes, but index 0 compares 'B' with 'A', so the order alone makes them
    // unequal.
    expect(a.equals(Session.fromJson({ ...full, permissions: ['B', 'A'] }))).toBe(false);
    expect(a.equals(Session.fromJson({ ...full, permissions: ['A', 'B'], workerId: 'w1' }))).toBe(false);
    expect(() => (a.permissions as string[]).push('C')).toThrow();
  });
});
