/*
 * Tests the users repository without a network: how answers are read, which requests go out and
 * which realtime events reload which data. The repository helper puts a UsersRepository on a fake
 * client that returns one fixed answer and records the calls, and the tests compare those records.
 * For events, fits evaluates the exported matcher lists directly. The cases hold the readers to
 * being strict about required fields and lenient about optional ones.
 */
import { describe, expect, it } from 'vitest';
import type { RealtimeEvent } from '../../core/realtime/realtime-event';
import type { EventMatcher } from '../../core/state/data-provider';
import {
  PermissionCatalog, UsersRepository, createdUserId, managerListEvents, readTeamMember, readTeamMemberDetail, teamListEvents, teamListQuery,
  teamMemberEvents,
} from './users-repository';

/**
 * A valid user with just the five required fields; the tests spread it and vary it.
 */
const member = { id: 'u1', phone: '+998901000003', fullName: 'Шахло Юсупова', role: 'MANAGER', status: 'ACTIVE' };

/**
 * The client gives the same answer to every call, so a test must pick one that suits the method it
 * calls. Reads land in asked as path and query, writes in sent as method, path, body and
 * idempotency key.
 */
function repository(answer: Record<string, unknown>) {
  const asked: Array<[string, unknown]> = [];
  const sent: Array<[string, string, unknown, unknown]> = [];
  const answer$ = () => Promise.resolve(answer);
  const repo = new UsersRepository({
    get: (path, query) => {
      asked.push([path, query]);
      return answer$();
    },
    // The comma expression records the call and then returns the answer. post finds the key inside
    // its options and put gets it as third argument; patch and delete have none, so undefined
    // fills the fourth place.
    post: (path, body, options) => (sent.push(['POST', path, body, options?.idempotencyKey]), answer$()),
    put: (path, body, key) => (sent.push(['PUT', path, body, key]), answer$()),
    patch: (path, body) => (sent.push(['PATCH', path, body, undefined]), answer$()),
    delete: (path, body) => (sent.push(['DELETE', path, body, undefined]), answer$()),
  });
  return { repo, asked, sent };
}

/**
 * Tells whether at least one matcher accepts the event. A matcher carries a prefix, an exact type
 * or a test function, and only the last also sees arg, such as the id of the open card.
 */
const fits = <A,>(matchers: readonly EventMatcher<A>[], event: RealtimeEvent, arg: A) =>
  matchers.some((m) => ('prefix' in m ? event.type.startsWith(m.prefix) : 'type' in m ? event.type === m.type : m.test(event, arg)));

describe('readTeamMember', () => {
  it('reads the defaults, and a bad time as none', () => {
    // The unknown field extra must be dropped, since toEqual would report it. The unparsable
    // 'yesterday' becomes null and does not fail the user.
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
    // Without the flag no query is passed at all, rather than all with another value.
    expect(asked).toEqual([['/managers', { all: '1' }], ['/managers', undefined]]);
  });

  it('fails the managers on a row that is not a user', async () => {
    await expect(repository({ items: [{ id: 'u1' }] }).repo.managers()).rejects.toThrow();
  });
});

describe('the users calls', () => {
  it('send what the server expects, keys only where a repeat must be recognised', async () => {
    const { repo, sent } = repository({ ...member, user: { id: 'new' } });
    // The password keeps its trailing space and the phone its inner spaces: both must reach the
    // server exactly as given.
    await repo.create('Лола', 'secret 12 ', '+998 90 123 45 67', 'MANAGER', 'k1');
    // The slash in the id must go out as %2F; unencoded it would split the id into two path
    // segments.
    await repo.setActive('a/b', false, 'k2');
    await repo.updateDetails('u1', 'Шахло', '+998901000003');
    await repo.changeRole('u1', 'ADMIN');
    await repo.setLocationHidden('u1', true);
    await repo.setPermissions('u1', [], ['CASH_PAYOUT']);
    await repo.deleteUser('u1');
    expect(sent).toEqual([
      ['POST', '/users', { phone: '+998 90 123 45 67', fullName: 'Лола', role: 'MANAGER', password: 'secret 12 ' }, 'k1'],
      ['POST', '/users/a%2Fb/status', { status: 'SUSPENDED' }, 'k2'],
      ['PATCH', '/users/u1', { fullName: 'Шахло', phone: '+998901000003' }, undefined],
      ['PUT', '/users/u1/role', { role: 'ADMIN' }, undefined],
      ['PUT', '/users/u1/location-visibility', { hidden: true }, undefined],
      ['PUT', '/users/u1/permissions', { grant: [], revoke: ['CASH_PAYOUT'] }, undefined],
      ['DELETE', '/users/u1', undefined, undefined],
    ]);
  });

  it('makes a fresh key for each call that is given none', async () => {
    const { repo, sent } = repository({});
    await repo.resetPassword('u1', '12345678');
    await repo.resetPassword('u1', '12345678');
    // The pattern is the shape of a UUID: 36 hex digits and hyphens. Two identical resets must
    // still carry different keys, or the second could be taken for a repeat of the first.
    expect(sent[0]![3]).toMatch(/^[0-9a-f-]{36}$/);
    expect(sent[0]![3]).not.toBe(sent[1]![3]);
  });

  // A null role or status is left out of the query, and the search text is trimmed first: three
  // spaces send no q, while '  Али ' sends 'Али'.
  it.each([
    [{ role: null, status: null, query: '' }, { limit: '100' }],
    [{ role: 'WORKER', status: null, query: '   ' }, { limit: '100', role: 'WORKER' }],
    [{ role: null, status: 'SUSPENDED', query: '  Али ' }, { limit: '100', status: 'SUSPENDED', q: 'Али' }],
  ])('asks GET /users for %j with %j', async (filter, query) => {
    expect(teamListQuery(filter)).toEqual(query);
    const { repo, asked } = repository({ items: [member] });
    expect((await repo.list(filter)).map((m) => m.id)).toEqual(['u1']);
    expect(asked).toEqual([['/users', query]]);
  });

  it('fails a list with one bad row, or without items', async () => {
    // One bad row rejects the whole list, so people cannot go missing from it unnoticed.
    await expect(repository({ items: [member, { id: 'x' }] }).repo.list({ role: null, status: null, query: '' })).rejects.toThrow();
    await expect(repository({}).repo.list({ role: null, status: null, query: '' })).rejects.toThrow();
  });
});

describe('readers', () => {
  it('reads the rights of one user, a missing detail as empty lists', () => {
    expect(readTeamMemberDetail({ ...member, permissionDetail: { defaults: ['A'], effective: ['A', 'B'] } })).toMatchObject({ defaults: ['A'], effective: ['A', 'B'] });
    expect(readTeamMemberDetail(member)).toMatchObject({ member: { id: 'u1' }, defaults: [], effective: [] });
    // A null list reads as empty, like a missing one, but a list with an element of the wrong
    // type, such as 1, throws.
    expect(readTeamMemberDetail({ ...member, permissionDetail: { effective: null } }).effective).toEqual([]);
    expect(() => readTeamMemberDetail({ ...member, permissionDetail: { defaults: [1] } })).toThrow();
  });

  // The id counts only inside a user object; a bare string or a missing id gives null, not an
  // exception.
  it.each([
    [{ user: { id: 'n1' } }, 'n1'],
    [{ user: {} }, null],
    [{}, null],
    [{ user: 'n1' }, null],
  ])('finds the created id in %j', (answer, id) => {
    expect(createdUserId(answer)).toBe(id);
  });

  it('fails a catalogue without its list of codes, and reads absent maps as empty', () => {
    expect(() => PermissionCatalog.fromJson({ grantable: {} })).toThrow();
    expect(PermissionCatalog.fromJson({ permissions: ['A'] }).codesForRole('MANAGER')).toEqual([]);
  });

  it('gives the codes of a role in the server order, without codes the server does not list', () => {
    // MANAGER has D, B and Z in the first map and C in the second. The union follows the order of
    // the server's codes, giving B, C, D, and Z falls out because that list lacks it. ADMIN is in
    // the second map alone and still gets A.
    const catalog = new PermissionCatalog(['A', 'B', 'C', 'D'], { MANAGER: ['D', 'B', 'Z'] }, { MANAGER: ['C'], ADMIN: ['A'] });
    expect(catalog.codesForRole('MANAGER')).toEqual(['B', 'C', 'D']);
    expect(catalog.codesForRole('ADMIN')).toEqual(['A']);
    expect(catalog.codesForRole('WORKER')).toEqual([]);
  });
});

describe('what the users providers reload on', () => {
  const event = (type: string, data: Record<string, unknown> = {}): RealtimeEvent => ({ type, data });
  const filter = { role: null, status: null, query: '' };
  // Presence of u2 reloads both lists but not the card of u1, while user.updated without a userId
  // reloads the card too. A location change touches the card alone. 'users.x' makes sure that a
  // type does not match just because it starts with the letters 'user'.
  it.each([
    // type, data, list, card of u1, managers
    ['user.presence_changed', { userId: 'u2' }, true, false, true],
    ['user.presence_changed', { userId: 'u1' }, true, true, true],
    ['user.updated', {}, true, true, true],
    ['user.location.updated', { userId: 'u1' }, false, true, false],
    ['worker.manager_changed', {}, true, false, true],
    ['worker.created', {}, true, false, false],
    ['chat.message', {}, false, false, false],
    ['users.x', {}, false, false, false],
  ])('%s %j: list %s, card %s, managers %s', (type, data, list, card, managers) => {
    expect(fits(teamListEvents, event(type, data), filter)).toBe(list);
    expect(fits(teamMemberEvents, event(type, data), 'u1')).toBe(card);
    // The manager list has no argument, so undefined is cast to satisfy the parameter type.
    expect(fits(managerListEvents, event(type, data), undefined as never)).toBe(managers);
  });
});
