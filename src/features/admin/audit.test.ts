/*
 * Pins down how audit entries are read, requested and put into words. Parsing and the text helpers
 * are called directly with small hand-made entries, while the requests go through a real
 * UsersRepository over a fake client that records each call.
 */
import { describe, expect, it } from 'vitest';
import { auditSubtitle, auditTimeText } from './audit';
import { auditActionCount, auditActionLabel } from './audit-action-labels';
import { readAuditEntries, type AuditEntry } from './audit-calls';
import { UsersRepository } from './users-repository';

/**
 * Holds just the four required keys, so removing any one of them makes the entry invalid.
 */
const raw = { id: 'a1', action: 'user.create', entity: 'user', createdAt: '2025-03-03T09:05:00Z' };

describe('audit entries', () => {
  it('keep what the log shows and fail whole on an entry without a required key', () => {
    // Ids and the entity are checked on the way in but dropped from the result, and a name the
    // server left out becomes null.
    expect(readAuditEntries({ items: [{ ...raw, actorRole: 'ADMIN', entityId: 'u1', actorId: null }] })).toEqual([
      { action: 'user.create', actorRole: 'ADMIN', createdAt: '2025-03-03T09:05:00Z', actorName: null, targetName: null },
    ]);
    // Removes one required key at a time. The broken entry follows a good one, which proves that
    // the good one is not returned by itself.
    for (const key of ['id', 'action', 'entity', 'createdAt'] as const) {
      const { [key]: _left, ...entry } = raw;
      expect(() => readAuditEntries({ items: [raw, entry] })).toThrow();
    }
    expect(() => readAuditEntries({})).toThrow();
  });

  it('are asked for as the latest 100, of one entity on request, and cleared by a bare POST', async () => {
    const asked: unknown[] = [];
    // GET and POST record their arguments; the other verbs reject, so an unexpected call fails the
    // test.
    const repository = new UsersRepository({
      get: (path, query) => {
        asked.push(['GET', path, query]);
        return Promise.resolve({ items: [] });
      },
      post: (path, body) => {
        asked.push(['POST', path, body]);
        return Promise.resolve({});
      },
      put: () => Promise.reject(new Error('no PUT expected')),
      patch: () => Promise.reject(new Error('no PATCH expected')),
      delete: () => Promise.reject(new Error('no DELETE expected')),
    });
    await repository.auditLog();
    await repository.auditFor('u/1');
    await repository.clearAuditLog();
    // The limit travels as text, the id "u/1" is passed unescaped as a query value, and clearing
    // sends no body.
    expect(asked).toEqual([
      ['GET', '/audit', { limit: '100' }],
      ['GET', '/audit', { entityId: 'u/1', limit: '100' }],
      ['POST', '/audit/clear', undefined],
    ]);
  });
});

describe('an entry in the log', () => {
  const entry = (fields: Partial<AuditEntry>): AuditEntry => ({ action: 'x', actorRole: null, createdAt: '', actorName: null, targetName: null, ...fields });
  // The target comes first, then whoever acted: the name, else the role, else a dash. With neither
  // target nor actor a single dash remains, not two.
  it.each([
    ['nobody at all', {}, '—'],
    ['the target and a role without a name', { targetName: 'Гульнора', actorRole: 'MANAGER' }, 'Гульнора · MANAGER'],
    ['the name before the role', { actorName: 'Шахло', actorRole: 'MANAGER' }, 'Шахло'],
    ['the target with nobody acting', { targetName: 'Гульнора' }, 'Гульнора · —'],
  ])('names %s', (_name, fields, subtitle) => {
    expect(auditSubtitle(entry(fields))).toBe(subtitle);
  });

  it('shows its local day, month and time, and nothing for a time that does not parse', () => {
    // Built from local parts, so the expected text holds in any time zone. Months count from zero
    // here, which makes 2 March.
    expect(auditTimeText(new Date(2025, 2, 3, 14, 5).toISOString())).toBe('03.03 14:05');
    expect(auditTimeText('вчера')).toBe('');
    expect(auditTimeText('')).toBe('');
  });

  it('has a Russian title for each of the 62 known actions, the code itself otherwise', () => {
    expect(auditActionCount).toBe(62);
    expect(auditActionLabel('user.bootstrap')).toBe(auditActionLabel('admin.bootstrap'));
    expect(auditActionLabel('pay_rate.change')).toBe('Изменена ставка за 9 м');
    expect(auditActionLabel('report.export')).toBe('report.export');
    // Every plain object inherits `toString`, so a careless table lookup would return a function
    // instead of the code.
    expect(auditActionLabel('toString')).toBe('toString');
  });
});
