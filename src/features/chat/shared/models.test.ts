/*
 * Checks how the chat readers turn raw server objects into records: which keys are required, which
 * get a default, and what makes a reading throw. Small builders supply the least valid message and
 * room row, and each case adds or removes just the key it is about. Nested records are tested
 * through their parents, since one bad inner value has to fail the whole message, row or list.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessage, ChatMessageHit, ChatRoom, ChatRoomSummary, ChatUser, parseChatTime, parseOptionalChatTime, readChatSearchResult, waveformFromText } from './models';
import { readItems } from './models';

/**
 * 09:05 at +05:00 is 04:05 UTC, the instant the time checks below compare with.
 */
const at = '2026-03-07T09:05:00+05:00';
/**
 * Holds just the required keys of a message; extra is spread last, so it can also replace them.
 */
const message = (extra: Record<string, unknown> = {}) => ({ id: 'm1', roomId: 'r1', createdAt: at, ...extra });
/**
 * The same for a room list row, where lastMessageAt is required too.
 */
const row = (extra: Record<string, unknown> = {}) => ({ id: 'r1', kind: 'GROUP', lastMessageAt: at, ...extra });

describe('chat readers', () => {
  it('reads times as instants and fails on anything that is not ISO text', () => {
    // Date.UTC counts months from 0, so 2 is March.
    expect(parseChatTime('2026-03-07T04:05:00Z').getTime()).toBe(Date.UTC(2026, 2, 7, 4, 5));
    expect(parseChatTime(at).getTime()).toBe(Date.UTC(2026, 2, 7, 4, 5));
    expect(parseOptionalChatTime(null)).toBeNull();
    // 12 and undefined fail as non-texts; 'yesterday' and '' fail because they do not start with a
    // date.
    for (const bad of [12, 'yesterday', '', undefined]) expect(() => parseChatTime(bad)).toThrow();
  });

  it('fills a user record with its defaults', () => {
    expect(ChatUser.fromJson({ id: 'u1' })).toEqual({
      id: 'u1', fullName: '', role: 'WORKER', online: false, isOwner: false, isAdmin: false,
      lastReadAt: null, lastSeenAt: null, avatar: null, username: null, readAt: null,
    });
    expect(() => ChatUser.fromJson({ id: 7 })).toThrow();
    // A default stands in for a missing key, not for a mistyped one: 'yes' is refused instead of
    // becoming false.
    expect(() => ChatUser.fromJson({ id: 'u1', online: 'yes' })).toThrow();
  });

  // Splitting '' gives one empty piece, hence [1], while null means no waveform and stays null.
  it.each<[string, string | null, number[] | null]>([
    ['3,x,5', '3,x,5', [3, 1, 5]],
    ['an empty piece', '12,,7', [12, 1, 7]],
    ['a fraction', '4,2.5', [4, 1]],
    ['an empty text', '', [1]],
    ['none', null, null],
  ])('reads the waveform of %s', (_name, waveform, expected) => {
    expect(ChatMessage.fromJson(message({ waveform })).waveform).toEqual(expected);
  });

  it('reads a message with its defaults and its deleter', () => {
    const m = ChatMessage.fromJson(message());
    expect(m).toMatchObject({ kind: 'TEXT', sender: null, deleted: false, reactions: [], deletedByName: null, deletedAt: null });
    // An empty deletedBy still says that someone deleted the message, so the name becomes a dash
    // instead of null.
    expect(ChatMessage.fromJson(message({ deletedBy: {} })).deletedByName).toBe('—');
    const deleted = ChatMessage.fromJson(message({ deletedBy: { fullName: 'Азиз', at } }));
    expect([deleted.deletedByName, deleted.deletedAt?.getTime()]).toEqual(['Азиз', Date.UTC(2026, 2, 7, 4, 5)]);
    // A count of 2.9 is cut to 2, and a missing mine becomes false.
    expect(ChatMessage.fromJson(message({ reactions: [{ emoji: '👍', count: 2.9 }] })).reactions).toEqual([{ emoji: '👍', count: 2, mine: false }]);
  });

  // Optional parts are checked as strictly as required ones once they are present.
  it.each<[string, Record<string, unknown>]>([
    ['without createdAt', { id: 'm1', roomId: 'r1' }],
    ['with a reaction without count', message({ reactions: [{ emoji: '👍' }] })],
    ['with a file without url', message({ file: { name: 'a.pdf' } })],
    ['with a reaction that is not an object', message({ reactions: ['👍'] })],
    ['with a sender that is not an object', message({ sender: 'u1' })],
  ])('fails a message %s', (_name, json) => {
    expect(() => ChatMessage.fromJson(json)).toThrow();
  });

  it('fails the whole room list for one row without lastMessageAt, or with its photo as an object', () => {
    const answer = (items: unknown[]) => ({ items });
    // The list row takes its photo as plain text; the full room record below takes an object.
    expect(readItems(answer([row(), row({ id: 'r2', photo: 'https://x/p.jpg' })]), ChatRoomSummary.fromJson).map((r) => r.photo)).toEqual([null, 'https://x/p.jpg']);
    expect(() => readItems(answer([row(), { id: 'r2', kind: 'GROUP' }]), ChatRoomSummary.fromJson)).toThrow();
    expect(() => readItems(answer([row({ photo: { url: 'https://x/p.jpg' } })]), ChatRoomSummary.fromJson)).toThrow();
    // An answer without items throws here instead of reading as an empty list.
    expect(() => readItems({}, ChatRoomSummary.fromJson)).toThrow();
  });

  it('reads a full room: a photo object, writing allowed by default, and fails a photo given as text', () => {
    const room = ChatRoom.fromJson({ id: 'r1', kind: 'CHANNEL', photo: { url: 'https://x/p.jpg', thumbUrl: 'https://x/t.jpg' } });
    expect(room).toMatchObject({ photoThumbUrl: 'https://x/t.jpg', canWrite: true, canManage: false, canPin: false, watching: false, members: [] });
    expect(() => ChatRoom.fromJson({ id: 'r1', kind: 'CHANNEL', photo: 'https://x/p.jpg' })).toThrow();
    expect(() => ChatRoom.fromJson({ id: 'r1', kind: 'GROUP', isOwner: 'yes' })).toThrow();
  });

  it('reads a search hit with its room, which is required, and a DIRECT room by default', () => {
    // The message says r1 and the room says r9; the hit's roomId must come from the room.
    const hit = ChatMessageHit.fromJson({ ...message({ text: 'привет' }), room: { id: 'r9' } });
    expect(hit).toMatchObject({ roomId: 'r9', roomKind: 'DIRECT', roomName: null, message: { id: 'm1', text: 'привет' } });
    // This message is valid by itself and fails for want of its room; the next line fails because
    // the messages list is absent.
    expect(() => readChatSearchResult({ rooms: [], people: [], messages: [message()] })).toThrow();
    expect(() => readChatSearchResult({ rooms: [], people: [] })).toThrow();
    expect(readChatSearchResult({ rooms: [row()], people: [{ id: 'u1' }], messages: [] }).people[0]?.role).toBe('WORKER');
  });

  it('reads the waveform helper piece by piece', () => {
    expect(waveformFromText(' 7, 8')).toEqual([7, 8]);
  });
});
