/*
 * Checks how an audit entry is worded in a user's history: the label of its action in each
 * language, and the subtitle made of time and role.
 */
import { describe, expect, it } from 'vitest';
import type { AuditEntry } from './audit-calls';
import { userEventLabel, userEventSubtitle } from './user-history';

describe("a user's history", () => {
  // The last two actions have no text and come back unchanged. 'constructor' is inherited by plain
  // objects, so a lookup that did not insist on own keys would find it.
  it.each([
    ['en', 'user.role_change', 'Role changed'],
    ['ru', 'user.password_reset', 'Выдан новый пароль'],
    ['uz', 'user.update', 'Ma’lumotlar o‘zgartirildi'],
    ['uz_Cyrl', 'user.deactivate', 'Ўчирилди'],
    ['en', 'auth.login', 'auth.login'],
    ['ru', 'constructor', 'constructor'],
  ] as const)('in %s labels %s as %j', (language, action, label) => {
    expect(userEventLabel(language, action)).toBe(label);
  });

  const entry = (fields: Partial<AuditEntry>): AuditEntry => ({ action: 'user.role_change', actorRole: null, createdAt: '', actorName: null, targetName: null, ...fields });
  // The first time is built from local parts and shown in local time again, so 14:05 holds in any
  // time zone; month index 2 is March.
  it.each([
    ['time and role', { createdAt: new Date(2025, 2, 3, 14, 5).toISOString(), actorRole: 'ADMIN' }, '03.03.2025 14:05 · Administrator'],
    ['a role that is no staff role', { actorRole: 'SOMEONE' }, 'Craftswoman'],
    ['an unparsable time and no role', { createdAt: 'вчера' }, ''],
  ])('writes %s', (_name, fields, subtitle) => {
    expect(userEventSubtitle('en', entry(fields))).toBe(subtitle);
  });
});
