/*
 * Checks how the info models read server answers and build a request body. The readers are
 * expected to fill in absent optional members but to throw on malformed ones, so bad data does not
 * pass as a default. The fetch and the kind filter are tested on rooms built by the same
 * `WatchedRoom.fromJson`.
 */
import { describe, expect, it } from 'vitest';
import { ChatPeerProfile, fetchWatchedRooms, filterWatchedRooms, roomUpdateBody, WatchedRoom } from './info-models';

describe('WatchedRoom', () => {
  // The smallest row that reads successfully; the failing cases below each drop or spoil one
  // thing.
  const row = { id: 'r', kind: 'DIRECT', lastMessageAt: '2026-12-27T10:00:00Z' };
  it('reads defaults and truncates the count', () => {
    // The fraction is cut, not rounded: 7.8 becomes 7.
    expect(WatchedRoom.fromJson({ ...row, messageCount: 7.8, memberCount: 2 })).toMatchObject({ title: null, messageCount: 7, lastMessage: null });
    expect(WatchedRoom.fromJson(row).messageCount).toBe(0);
  });
  it.each([
    ['no id', { kind: 'DIRECT', lastMessageAt: row.lastMessageAt }],
    ['no time', { id: 'r', kind: 'DIRECT' }],
    ['a time that is no time', { ...row, lastMessageAt: 'yesterday' }],
    ['a member count that is no number', { ...row, memberCount: '2' }],
    ['a broken last message', { ...row, lastMessage: { id: 'm' } }],
  ])('fails on %s', (_name, json) => {
    expect(() => WatchedRoom.fromJson(json)).toThrow();
  });

  it('asks with the text only when there is one, and reads an absent list as empty', async () => {
    const asked: unknown[] = [];
    // The fake records each call's arguments and answers with a row only when a query is given, so
    // the blank search also covers an answer without `items`.
    const api = { get: (path: string, query?: Record<string, string>) => (asked.push([path, query]), Promise.resolve(query ? { items: [row] } : {})) };
    expect(await fetchWatchedRooms(api, '')).toEqual([]);
    expect((await fetchWatchedRooms(api, 'гуль')).map((r) => r.id)).toEqual(['r']);
    expect(asked).toEqual([['/chat/watch/rooms', undefined], ['/chat/watch/rooms', { q: 'гуль' }]]);
  });
});

describe('the kind filter', () => {
  // Ids follow the positions, r0 to r4, so a changed order would show. The `GROUP` filter is
  // expected to take in channels and the company room too.
  const rooms = ['DIRECT', 'GROUP', 'CHANNEL', 'COMPANY', 'DIRECT'].map((kind, i) => WatchedRoom.fromJson({ id: `r${i}`, kind, lastMessageAt: '2026-12-27T10:00:00Z' }));
  it.each([
    ['', ['r0', 'r1', 'r2', 'r3', 'r4']],
    ['DIRECT', ['r0', 'r4']],
    ['GROUP', ['r1', 'r2', 'r3']],
  ] as const)('%j keeps the server order', (filter, ids) => {
    expect(filterWatchedRooms(rooms, filter).map((r) => r.id)).toEqual(ids);
  });
});

describe('ChatPeerProfile', () => {
  it('reads the person, the optional texts and each count, a missing one as 0', () => {
    const p = ChatPeerProfile.fromJson({ id: 'u', fullName: 'Азиз', avatarFull: 'https://x/a.jpg', counts: { photos: 2.7, audio: 1 } });
    expect(p).toMatchObject({ user: { id: 'u', fullName: 'Азиз', role: 'WORKER' }, avatarFull: 'https://x/a.jpg', bio: null, phone: null });
    expect(p.counts).toEqual({ photos: 2, videos: 0, files: 0, audio: 1, links: 0, voice: 0 });
    // Absent `counts` stay null as a whole, while a single missing count inside a present object
    // becomes 0.
    expect(ChatPeerProfile.fromJson({ id: 'u' }).counts).toBeNull();
    expect(() => ChatPeerProfile.fromJson({ id: 'u', counts: { photos: 'two' } })).toThrow();
  });
});

describe('roomUpdateBody', () => {
  it('sends only the keys given, an empty text too', () => {
    // An empty title is still a given key, so a truthiness check in the body builder would wrongly
    // drop it, and `false` below likewise.
    expect(roomUpdateBody({ title: '' })).toEqual({ title: '' });
    expect(roomUpdateBody({ adminIds: ['a'], onlyAdminsWrite: false })).toEqual({ adminIds: ['a'], onlyAdminsWrite: false });
  });
});
