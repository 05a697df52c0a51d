import { describe, expect, it } from 'vitest';
import { UsersRepository, readTeamMember } from './users-repository';

const member = { id: 'u1', phone: '+998901000003', fullName: 'Шахло Юсупова', role: 'MANAGER', status: 'ACTIVE' };

function repository(answer: Record<string, unknown>) {
  const asked: Array<[string, unknown]> = [];
  const repo = new UsersRepository({
    get: (path, query) => {
      asked.push([path, query]);
      return Promise.resolve(answer);
    },
  });
  return { repo, asked };
}

describe('readTeamMember', () => {
  it('reads the defaults, and a bad time as none', () => {
    expect(readTeamMember({ ...member, lastSeenAt: 'yesterday', createdAt: '2025-01-02T03:04:05.000Z', extra: 1 })).toEqual({
      ...member,
      online: false,
      lastSeenAt: null,
      lastLoginAt: null,
      createdAt: new Date('2025-01-02T03:04:05.000Z'),
      workerId: null,
      managerName: null,
      locationHidden: false,
    });
  });

  it.each(['id', 'phone', 'fullName', 'role', 'status'])('fails without %s', (key) => {
    expect(() => readTeamMember({ ...member, [key]: undefined })).toThrow();
  });
});

describe('UsersRepository', () => {
  it('asks for every manager only with all, and counts 0 without stats', async () => {
    const { repo, asked } = repository({ items: [{ ...member, stats: { workers: 4 } }, { ...member, id: 'u2', stats: null }] });
    expect((await repo.managers(true)).map((m) => [m.user.id, m.workers])).toEqual([['u1', 4], ['u2', 0]]);
    await repo.managers();
    expect(asked).toEqual([['/managers', { all: '1' }], ['/managers', undefined]]);
  });

  it('fails the managers on a row that is not a user', async () => {
    await expect(repository({ items: [{ id: 'u1' }] }).repo.managers()).rejects.toThrow();
  });
});
