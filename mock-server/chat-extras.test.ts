// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildMockServer, type MockServer } from './app';
import { call, signInStaff, signInWorker, type SignedIn } from './test-helpers';

/**
 * Both are replaced before each test, so polls, votes and client ids from one test do not reach
 * the next and the same ids can be used again.
 */
let server: MockServer;
let manager: SignedIn;
beforeEach(async () => {
  server = await buildMockServer({ testMode: true });
  manager = await signInStaff(server, '+998901000003');
});
afterEach(() => server.close());

/**
 * The routes demand v4 UUIDs. Within a test each new message needs its own, since a repeated one
 * gives back the stored message.
 */
const ids = ['0b6f7a8e-1c2d-4e3f-8a9b-0c1d2e3f4a51', '0b6f7a8e-1c2d-4e3f-8a9b-0c1d2e3f4a52', '0b6f7a8e-1c2d-4e3f-8a9b-0c1d2e3f4a53'];
type Poll = { question: string; multiple: boolean; voters: number; options: Array<{ text: string; count: number; mine: boolean }> };

const sendPoll = (who: SignedIn, room: string, body: Record<string, unknown>) => call(server, 'POST', `/v1/chat/rooms/${room}/poll`, { token: who.accessToken, body });
const vote = (who: SignedIn, id: string, options: number[]) => call(server, 'POST', `/v1/chat/messages/${id}/vote`, { token: who.accessToken, body: { options } });

describe('polls', () => {
  it('creates once per client id, counts votes per user and lists who chose what', async () => {
    const body = { question: 'Кто в субботу?', options: ['Я', 'Не я', 'Позже'], multiple: true, clientId: ids[0] };
    const sent = await sendPoll(manager, 'chilanzar', body);
    expect(sent.status).toBe(201);
    expect(sent.json).toMatchObject({ kind: 'POLL', poll: { question: 'Кто в субботу?', voters: 0, multiple: true } });
    // The same body with the same client id stands for a retry: the stored poll comes back under
    // its first id.
    expect((await sendPoll(manager, 'chilanzar', body)).json.id).toBe(sent.json.id);
    const id = sent.json.id as string;
    // The rooms list words the poll by its question.
    const rooms = (await call(server, 'GET', '/v1/chat/rooms', { token: manager.accessToken })).json as { items: Array<{ id: string; lastMessage?: { data: unknown } }> };
    expect(rooms.items.find((r) => r.id === 'chilanzar')?.lastMessage?.data).toEqual({ question: 'Кто в субботу?' });

    const worker = await signInWorker(server, '+998901100001');
    // Choosing options 0 and 2 of three gives counts 1, 0, 1 but one voter, since voters counts
    // people and not marks.
    expect((await vote(worker, id, [0, 2])).json.poll as Poll).toMatchObject({ voters: 1, options: [{ count: 1, mine: true }, { count: 0, mine: false }, { count: 1, mine: true }] });
    const mine = (await vote(manager, id, [2])).json.poll as Poll;
    expect(mine.voters).toBe(2);
    // Option 2 now has both people. The mine flags follow the caller, so the worker's mark on
    // option 0 is counted but not the manager's own.
    expect(mine.options.map((o) => [o.count, o.mine])).toEqual([[1, false], [0, false], [2, true]]);

    const voters = (await call(server, 'GET', `/v1/chat/messages/${id}/voters`, { token: manager.accessToken })).json as { options: Array<{ text: string; people: Array<{ fullName: string }> }> };
    // The lists agree with the counts: the worker under 0 and 2, the manager under 2.
    expect(voters.options.map((o) => o.people.length)).toEqual([1, 0, 2]);

    // An empty choice withdraws the vote.
    expect(((await vote(worker, id, [])).json.poll as Poll).voters).toBe(1);
  });

  it('refuses a second answer in a single-choice poll, a missing option, bad drafts and those who may not write', async () => {
    const id = (await sendPoll(manager, 'chilanzar', { question: 'Один?', options: ['А', 'Б'], multiple: false, clientId: ids[1] })).json.id as string;
    // Two indexes pass the body schema; it is the handler that refuses them because the poll takes
    // one answer.
    expect((await vote(manager, id, [0, 1])).status).toBe(400);
    // The schema only asks for a whole number from 0 up. That 5 lies beyond two options is checked
    // against the poll itself.
    expect((await vote(manager, id, [5])).status).toBe(400);
    // One option is below the minimum of two. This and the next two drafts share a client id: each
    // is refused before it is stored, so the id is still free for the direct chat's poll below.
    expect((await sendPoll(manager, 'chilanzar', { question: 'x', options: ['только'], multiple: false, clientId: ids[2] })).status).toBe(400);
    // The question is trimmed before its length is checked, so spaces alone count as empty.
    expect((await sendPoll(manager, 'chilanzar', { question: '  ', options: ['a', 'b'], multiple: false, clientId: ids[2] })).status).toBe(400);
    // The draft is valid this time, so the 403 comes from the room, where the manager may not
    // write.
    expect((await sendPoll(manager, 'staff-news', { question: 'x', options: ['a', 'b'], multiple: false, clientId: ids[2] })).status).toBe(403);
    // Not a member: the poll does not exist for her.
    const zarinaFree = await signInWorker(server, '+998901100005');
    const dm = (await sendPoll(manager, 'dm-gulnora', { question: 'Вопрос', options: ['a', 'b'], multiple: false, clientId: ids[2] })).json.id as string;
    expect((await vote(zarinaFree, dm, [0])).status).toBe(404);
  });
});

describe('cards', () => {
  it('sends a card of a craftswoman found through the search, for staff only', async () => {
    const found = (await call(server, 'GET', `/v1/admin/search?q=${encodeURIComponent('гул')}`, { token: manager.accessToken })).json as { workers: Array<{ id: string; fullName: string }> };
    const worker = found.workers[0]!;
    const card = await call(server, 'POST', '/v1/chat/rooms/warehouse/card', { token: manager.accessToken, body: { type: 'worker', id: worker.id, clientId: ids[0] } });
    expect(card.status).toBe(201);
    expect(card.json).toMatchObject({ kind: 'CARD', data: { type: 'worker', title: worker.fullName, link: `/admin/workers/${worker.id}` } });
    // The sender and the room are fine here; the 404 is about the order that does not exist.
    expect((await call(server, 'POST', '/v1/chat/rooms/warehouse/card', { token: manager.accessToken, body: { type: 'order', id: 'nope', clientId: ids[1] } })).status).toBe(404);
    const gulnora = await signInWorker(server, '+998901100001');
    // The worker id is a real one. The role is checked before the room and the item are looked up,
    // so she gets a 403 that says nothing about either.
    expect((await call(server, 'POST', '/v1/chat/rooms/dm-gulnora/card', { token: gulnora.accessToken, body: { type: 'worker', id: worker.id, clientId: ids[2] } })).status).toBe(403);
  });
});
