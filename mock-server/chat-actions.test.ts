// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { randomUUID } from 'node:crypto';
import { buildMockServer, type MockServer } from './app';
import { callerAs, type StaffCall } from './test-helpers';

/**
 * Four people with different rights against one fresh server per test: the manager is the ordinary
 * staff member in most checks, while the admin and owner may do more.
 */
let server: MockServer;
let manager: StaffCall;
let admin: StaffCall;
let owner: StaffCall;
let bakhtiyor: StaffCall;
beforeEach(async () => {
  server = await buildMockServer({ testMode: true });
  manager = await callerAs(server, '+998901000003');
  admin = await callerAs(server, '+998901000002');
  owner = await callerAs(server, '+998901000001');
  bakhtiyor = await callerAs(server, '+998901000004');
});
afterEach(() => server.close());

/**
 * The optional fields depend on the message and on who asks: forwardedFrom appears on a forwarded
 * copy, deletedBy in what the owner sees of a deleted message.
 */
type Message = { id: string; text: string | null; deleted: boolean; reactions: Array<{ emoji: string; count: number; mine: boolean }>; forwardedFrom?: string; deletedBy?: { fullName: string } };
/**
 * Messages come newest first, so tests take the first element as the latest one. The result
 * depends on the caller, who may have cleared the history or see deleted messages differently.
 */
const messages = async (call: StaffCall, roomId: string) => ((await call('GET', `/v1/chat/rooms/${roomId}/messages?limit=40`)).json.items as Message[]);

describe('message actions', () => {
  it('toggles a reaction per person and answers with the counts and her own mark', async () => {
    const [newest] = await messages(manager, 'warehouse');
    const first = await manager('POST', `/v1/chat/messages/${newest!.id}/reactions`, { emoji: '👍' });
    expect(first.json.reactions).toEqual([{ emoji: '👍', count: 1, mine: true }]);
    const second = await admin('POST', `/v1/chat/messages/${newest!.id}/reactions`, { emoji: '👍' });
    // The count covers everyone, while mine is worked out for the caller, so it is true for the
    // admin because of her own reaction.
    expect(second.json.reactions).toEqual([{ emoji: '👍', count: 2, mine: true }]);
    const back = await manager('POST', `/v1/chat/messages/${newest!.id}/reactions`, { emoji: '👍' });
    // The same emoji sent again takes the manager's mark back. The admin's remains, hence a count
    // of 1 with mine false.
    expect(back.json.reactions).toEqual([{ emoji: '👍', count: 1, mine: false }]);
    // The owner watching a conversation he is not in takes no part in it.
    const [direct] = await messages(manager, 'dm-gulnora');
    expect((await owner('POST', `/v1/chat/messages/${direct!.id}/reactions`, { emoji: '👍' })).status).toBe(403);
  });

  it('forwards a copy with the original sender, and refuses from a protected room', async () => {
    const [newest] = await messages(manager, 'warehouse');
    expect((await manager('POST', `/v1/chat/messages/${newest!.id}/forward`, { roomIds: ['dm-gulnora'] })).status).toBe(200);
    const [copy] = await messages(manager, 'dm-gulnora');
    // The copy names the sender of the original, not the manager who forwarded it.
    expect(copy).toMatchObject({ text: 'Накладная', forwardedFrom: 'Бахтиёр Алиев' });
    // The target room can refuse as well: this message was just forwarded to another room without
    // trouble.
    expect((await manager('POST', `/v1/chat/messages/${newest!.id}/forward`, { roomIds: ['news'] })).status).toBe(403);
    expect((await manager('POST', '/v1/chat/rooms/warehouse/protect', { on: true })).status).toBe(403);
    expect((await admin('POST', '/v1/chat/rooms/warehouse/protect', { on: true })).json).toMatchObject({ protectContent: true, canProtect: true });
    // The same request succeeded above, so the refusal comes from the protection switched on in
    // between.
    expect((await manager('POST', `/v1/chat/messages/${newest!.id}/forward`, { roomIds: ['dm-gulnora'] })).status).toBe(403);
    // protectContent describes the room, while canProtect is about the caller: true in the admin's
    // answer, false in the manager's.
    expect((await manager('GET', '/v1/chat/rooms/warehouse')).json).toMatchObject({ protectContent: true, canProtect: false });
  });

  it('deletes for the sender and the administrators, showing the owner who did it', async () => {
    const list = await messages(manager, 'warehouse');
    // A message by somebody else, so the manager's attempt fails and the admin's succeeds by right
    // and not by authorship.
    const others = list.find((m) => m.text === 'Принято')!;
    expect((await manager('DELETE', `/v1/chat/messages/${others.id}`)).status).toBe(403);
    expect((await admin('DELETE', `/v1/chat/messages/${others.id}`)).status).toBe(200);
    const seen = (await messages(manager, 'warehouse')).find((m) => m.id === others.id);
    expect(seen?.deleted).toBe(true);
    // For the manager the text is missing altogether and not null, since toBeUndefined would fail
    // on null. The owner still gets it, together with the name of the person who deleted it.
    expect(seen?.text).toBeUndefined();
    expect((await messages(owner, 'warehouse')).find((m) => m.id === others.id)).toMatchObject({ deleted: true, text: 'Принято', deletedBy: { fullName: 'Азиз Рахимов' } });
  });

  it("lists who read one's own message, only to its sender", async () => {
    const own = (await manager('POST', '/v1/chat/rooms/warehouse/messages', { text: 'Кто на складе?', clientId: '6f1c1a52-7d0e-4b1e-9a3e-2c1f0e6b4a11' })).json as Message;
    // Even an administrator is refused, although she may delete other people's messages.
    expect((await admin('GET', `/v1/chat/messages/${own.id}/reads`)).status).toBe(403);
    // Taken first because the list may already hold readers; the test then checks that one reading
    // adds exactly one entry.
    const before = (await manager('GET', `/v1/chat/messages/${own.id}/reads`)).json.items as Array<{ fullName: string; readAt: string }>;
    await bakhtiyor('POST', '/v1/chat/rooms/warehouse/read');
    const after = (await manager('GET', `/v1/chat/messages/${own.id}/reads`)).json.items as Array<{ fullName: string; readAt: string }>;
    expect(after.length).toBe(before.length + 1);
    expect(after.find((u) => u.fullName === 'Бахтиёр Алиев')?.readAt).toEqual(expect.any(String));
  });
});

describe('room menu calls', () => {
  it("lists and cancels only one's own scheduled messages", async () => {
    // One hour ahead (3,600,000 ms), so the message is still waiting while the test runs. The ISO
    // text is expected back unchanged.
    const sendAt = new Date(Date.now() + 3_600_000).toISOString();
    const made = await manager('POST', '/v1/chat/rooms/warehouse/scheduled', { text: 'Позже', sendAt });
    // Somebody else's scheduled messages are left out of the list without an error, whereas
    // cancelling one by its id is refused with 403.
    expect((await admin('GET', '/v1/chat/rooms/warehouse/scheduled')).json.items).toEqual([]);
    expect((await manager('GET', '/v1/chat/rooms/warehouse/scheduled')).json.items).toEqual([{ id: made.json.id, text: 'Позже', sendAt }]);
    expect((await admin('DELETE', `/v1/chat/scheduled/${String(made.json.id)}`)).status).toBe(403);
    expect((await manager('DELETE', `/v1/chat/scheduled/${String(made.json.id)}`)).status).toBe(200);
    expect((await manager('GET', '/v1/chat/rooms/warehouse/scheduled')).json.items).toEqual([]);
  });

  it('exports the history as plain text, refused in a protected room to one who may not protect', async () => {
    // Sent straight to the server, because the answer is plain text and the test needs its raw
    // body and headers.
    const answer = await server.app.inject({ method: 'GET', url: '/v1/chat/rooms/warehouse/export', headers: { authorization: `Bearer ${await token('+998901000003')}`, 'x-request-id': randomUUID() } });
    // Only the first 200 characters are matched, which is enough for the anchored pattern and
    // keeps a failure message short.
    expect(answer.body.slice(0, 200)).toMatch(/^Quenvale/);
    expect(answer.headers['content-type']).toMatch(/^text\/plain/);
    expect(answer.body).toContain('Бахтиёр Алиев: Пришла пряжа');
    await admin('POST', '/v1/chat/rooms/warehouse/protect', { on: true });
    // Identical to the request that worked above; only the room's protection has changed.
    const refused = await server.app.inject({ method: 'GET', url: '/v1/chat/rooms/warehouse/export', headers: { authorization: `Bearer ${await token('+998901000003')}`, 'x-request-id': randomUUID() } });
    expect(refused.statusCode).toBe(403);
  });

  it('clears the history only for her, and deletes only a direct chat', async () => {
    await manager('POST', '/v1/chat/rooms/warehouse/clear');
    expect(await messages(manager, 'warehouse')).toEqual([]);
    // The admin still sees messages, which shows that clearing hides them for one person and does
    // not remove them from the room.
    expect((await messages(admin, 'warehouse')).length).toBeGreaterThan(0);
    // Clearing the room does not open the way to deleting it: a group room is refused, and the
    // direct chat below is accepted.
    expect((await manager('DELETE', '/v1/chat/rooms/warehouse')).status).toBe(403);
    expect((await manager('DELETE', '/v1/chat/rooms/dm-gulnora')).status).toBe(200);
    const rooms = (await manager('GET', '/v1/chat/rooms')).json.items as Array<{ id: string }>;
    expect(rooms.map((r) => r.id)).not.toContain('dm-gulnora');
  });

  it('searches the room, newest first, without the cleared and deleted', async () => {
    // The query decodes to "Запись 25" with a space on each side. The spaces must be trimmed, as
    // "Запись 259" does not contain the trailing one.
    const found = (await manager('GET', '/v1/chat/rooms/history/search?q=%20Запись%2025%20')).json.items as Message[];
    // The text matches anywhere in a message, so 25 finds 250 to 259 as well as 25 itself: eleven
    // results, with the oldest, 25, at the end.
    expect(found.map((m) => m.text)).toEqual(['Запись 259', 'Запись 258', 'Запись 257', 'Запись 256', 'Запись 255', 'Запись 254', 'Запись 253', 'Запись 252', 'Запись 251', 'Запись 250', 'Запись 25']);
    await manager('POST', '/v1/chat/rooms/history/clear');
    // Search follows the caller's own clearing, so the same room now gives her nothing.
    expect((await manager('GET', '/v1/chat/rooms/history/search?q=Запись')).json.items).toEqual([]);
  });
});

/**
 * A function declaration is hoisted, so the tests above can call it. Each call signs in anew on
 * the current server, because the callers made in beforeEach are used as functions and the raw
 * requests need a token.
 */
async function token(phone: string): Promise<string> {
  const { signInStaff } = await import('./test-helpers');
  return (await signInStaff(server, phone)).accessToken;
}
