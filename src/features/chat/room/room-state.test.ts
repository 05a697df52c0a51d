/*
 * Pins down the pure rules of the room's state: merging server messages, grouping photos into
 * albums, the status line, typing signals and the timing of sends. Messages and rooms are built
 * through the models' `fromJson`, so the cases start from the same JSON shape the models parse.
 * Clock values are passed in as arguments, which lets the limits be tested to the exact
 * millisecond without fake timers.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessage, ChatRoom } from '../shared/models';
import { pendingText } from '../shared/pending-message';
import { ActivityThrottle, draftKeyFor, groupIntoAlbums, mergeMessages, pruneTyping, rowHolds, scheduleAllowed, scheduledTime, statusLine, withTyping, type StatusTexts } from './room-state';

const t0 = Date.parse('2026-03-05T10:00:00Z');

/**
 * `over` is spread last, so a case can replace any default. All messages share one creation time
 * unless overridden, so an expected order can only come from the ids.
 */
function msg(id: string, over: Record<string, unknown> = {}): ChatMessage {
  return ChatMessage.fromJson({ id, roomId: 'r', kind: 'TEXT', text: `m${id}`, createdAt: new Date(t0).toISOString(), sender: { id: 'u1', fullName: 'Гульнора Каримова' }, ...over });
}

/**
 * Meets the conditions for an album tile by default: an image with a file and no caption.
 * `secondsAfter` counts from `t0`, and lists are passed newest first, as the grouping expects.
 */
function photo(id: string, secondsAfter: number, over: Record<string, unknown> = {}): ChatMessage {
  return msg(id, { kind: 'IMAGE', text: null, file: { url: `/f/${id}` }, createdAt: new Date(t0 + secondsAfter * 1000).toISOString(), ...over });
}

describe('mergeMessages', () => {
  it('orders by id as text, keeps one copy per id (the incoming wins) and marks only ids new to a held list', () => {
    const first = mergeMessages([], [], [msg('002'), msg('010'), msg('001')]);
    // Ids compare as strings, so the zero padding is what puts '010' ahead of '002'.
    expect(first.messages.map((m) => m.id)).toEqual(['010', '002', '001']);
    // Nothing is fresh on the first load, because the held list was empty. Otherwise a whole page
    // of messages would play the entry animation.
    expect(first.fresh).toEqual([]);

    // The creation time of 2020 would move this message to the end if times mattered, yet it keeps
    // its place between '010' and '001'. Neither copy has an edit time, so the incoming one wins.
    const edited = msg('002', { text: 'changed', createdAt: '2020-01-01T00:00:00Z' });
    const next = mergeMessages(first.messages, [], [edited, msg('011')]);
    expect(next.messages.map((m) => m.id)).toEqual(['011', '010', '002', '001']);
    expect(next.messages[2]!.text).toBe('changed');
    expect(next.fresh).toEqual(['011']);
  });

  it('drops the pending message whose client id came back, whichever road brought it first', () => {
    // Two sends of the same text must stay distinguishable, so they are matched by client id and
    // never by content. Confirming `a` leaves `b` pending.
    const a = pendingText('hello', null);
    const b = pendingText('hello', null);
    expect(a.clientId).not.toBe(b.clientId);
    const viaCatchUp = mergeMessages([msg('001')], [b, a], [msg('002', { clientId: a.clientId })]);
    expect(viaCatchUp.pending).toEqual([b]);
    // The send's own answer afterwards brings the same message: still one row, nothing pending for it.
    const viaAnswer = mergeMessages(viaCatchUp.messages, viaCatchUp.pending, [msg('002', { clientId: a.clientId })]);
    expect(viaAnswer.messages.map((m) => m.id)).toEqual(['002', '001']);
    // '002' is already held by now, so it counts as known and does not animate a second time.
    expect(viaAnswer.fresh).toEqual([]);
  });

  // Five copies of one message, so that each case below sets a held copy against an incoming one
  // under the same id.
  const plain = msg('005', { text: 'first' });
  const editedEarly = msg('005', { text: 'second', editedAt: '2026-03-05T10:01:00Z' });
  const editedLate = msg('005', { text: 'third', editedAt: '2026-03-05T10:02:00Z' });
  const reacted = msg('005', { text: 'third', editedAt: '2026-03-05T10:02:00Z', reactions: [{ emoji: '👍', count: 1, mine: false }] });
  const deleted = msg('005', { text: null, deleted: true });
  // The columns are the case name, the held copy, the incoming copy, then the expected text and
  // deleted flag. In the second case the incoming edit of 10:01 is earlier than the held 10:02, so
  // the held 'third' stays.
  it.each<[string, ChatMessage, ChatMessage, string | null, boolean]>([
    ['a later edit replaces an earlier one', editedEarly, editedLate, 'third', false],
    ['an earlier edit answered late leaves the later one', editedLate, editedEarly, 'third', false],
    ['a copy from before any edit leaves the edit', editedLate, plain, 'third', false],
    ['a copy of the same edit replaces it (reactions)', editedLate, reacted, 'third', false],
    ['a deletion replaces an edit', editedLate, deleted, null, true],
    ['a copy from before the deletion leaves it deleted', deleted, editedLate, null, true],
  ])('%s', (_case, held, incoming, text, isDeleted) => {
    const [merged] = mergeMessages([held], [], [incoming]).messages;
    expect([merged!.text, merged!.deleted]).toEqual([text, isDeleted]);
  });

  it('keeps a deletion the room heard of: no later copy brings the message back, the owner still gets its placeholder', () => {
    // With `showsDeleted` false, every copy of a tombstoned id is skipped, the deleted one
    // included, so only '004' remains.
    const gone = { ids: new Set(['005']), showsDeleted: false };
    expect(mergeMessages([msg('004')], [], [plain, deleted], gone).messages.map((m) => m.id)).toEqual(['004']);
    const owner = { ids: new Set(['005']), showsDeleted: true };
    // For the owner only undeleted copies are skipped. The plain copy already held is left alone
    // here, and the deleted copy replaces it in the next merge.
    const seen = mergeMessages([plain], [], [plain], owner);
    expect(seen.messages[0]!.deleted).toBe(false);
    expect(mergeMessages(seen.messages, [], [deleted], owner).messages[0]!.deleted).toBe(true);
    // A confirmed send still leaves the pending list, even as a deleted copy.
    const p = pendingText('hello', null);
    // The client id is noted before the tombstone check skips the message. In the reverse order
    // the pending bubble would stay for good.
    expect(mergeMessages([], [p], [msg('005', { clientId: p.clientId })], gone).pending).toEqual([]);
  });
});

describe('groupIntoAlbums', () => {
  // Reduces rows to ids: an array stands for an album and a bare string for a single message. Any
  // other row type would show up as '?'.
  const shape = (messages: ChatMessage[]) => groupIntoAlbums(messages).map((r) => (r.type === 'album' ? r.messages.map((m) => m.id) : r.type === 'message' ? r.message.id : '?'));

  // The gap is measured between neighbours, not from the start of the run. In the 119 s case, 239
  // - 120 = 119 joins while 120 - 0 = 120 does not, giving ['3', '2'] and then '1'.
  it.each([
    ['five captionless photos within a minute make one album', [photo('5', 50), photo('4', 40), photo('3', 30), photo('2', 20), photo('1', 10)], [['5', '4', '3', '2', '1']]],
    ['a two-minute gap starts a new run', [photo('3', 300), photo('2', 20), photo('1', 0)], ['3', ['2', '1']]],
    ['119 s still joins, 120 s does not', [photo('3', 239), photo('2', 120), photo('1', 0)], [['3', '2'], '1']],
    ['a captioned photo may start a run but nothing joins it', [photo('2', 10), photo('1', 0, { text: 'caption' })], ['2', '1']],
    ['another sender breaks the run', [photo('2', 10, { sender: { id: 'u2', fullName: 'X' } }), photo('1', 0)], ['2', '1']],
    ['a text between breaks the run', [photo('3', 20), msg('2'), photo('1', 0)], ['3', '2', '1']],
    ['a deleted photo stays single', [photo('2', 10, { deleted: true }), photo('1', 0)], ['2', '1']],
    ['a single photo stays a single row', [photo('1', 0)], ['1']],
  ])('%s', (_name, messages, expected) => {
    expect(shape(messages)).toEqual(expected);
  });

  it('cuts twelve photos into ten and two', () => {
    // Ids run from 100 down to 89, one second apart, so only the size limit can split them. The
    // eleventh photo finds ten in the run, closes it and starts the next.
    const twelve = Array.from({ length: 12 }, (_, i) => photo(String(100 - i), 12 - i));
    expect(shape(twelve).map((r) => (Array.isArray(r) ? r.length : 1))).toEqual([10, 2]);
  });

  it('lights the album that holds a jumped-to photo, and only that row', () => {
    // The two photos form one album row and the text message a second row, so each expected array
    // has two entries.
    const rows = groupIntoAlbums([photo('3', 20), photo('2', 10), msg('1')]);
    expect(rows.map((r) => rowHolds(r, '2'))).toEqual([true, false]);
    expect(rows.map((r) => rowHolds(r, '1'))).toEqual([false, true]);
    expect(rows.map((r) => rowHolds(r, null))).toEqual([false, false]);
  });
});

/**
 * The group phrases begin with a space because they are appended directly to the first name.
 */
const texts: StatusTexts = {
  typing: 'typing…', isTyping: ' is typing…', recording: 'recording a voice message…', isRecording: ' is recording a voice message…',
  online: 'online', lastSeenPrefix: 'last seen ', lastSeenSuffix: '', channelSubscribers: 'Channel · subscribers: ', members: 'Members: ',
};

/**
 * An empty object still creates a peer with the default name and role, while leaving the argument
 * out creates none. The 'never seen' case and the case without a peer differ only in this.
 */
function room(kind: string, peer?: Record<string, unknown>): ChatRoom {
  return ChatRoom.fromJson({ id: 'r', kind, memberCount: 4, ...(peer ? { peer: { id: 'p', fullName: 'Гульнора Каримова', role: 'WORKER', ...peer } } : {}) });
}

describe('statusLine', () => {
  const line = (r: ChatRoom | null, typing = new Map()) => statusLine(texts, r, typing, (d) => `@${d.toISOString().slice(11, 16)}`, (role) => `role:${role}`);
  const typingOf = (kind: string) => withTyping(new Map(), 'p', 'Гульнора Каримова', kind, 0);

  // Typing takes precedence over presence: the first direct peer is online, yet the line says
  // 'typing…'.
  it.each([
    ['nothing before the room loads', null, undefined, null],
    ['a direct peer typing', room('DIRECT', { online: true }), typingOf('text'), { text: 'typing…', typing: true }],
    ['a direct peer recording', room('DIRECT'), typingOf('voice'), { text: 'recording a voice message…', typing: true }],
    ['a group member recording, by first name', room('GROUP'), typingOf('voice'), { text: 'Гульнора is recording a voice message…', typing: true }],
    ['a group member typing', room('GROUP'), typingOf('text'), { text: 'Гульнора is typing…', typing: true }],
    ['online', room('DIRECT', { online: true }), undefined, { text: 'online', typing: false }],
    ['last seen', room('DIRECT', { lastSeenAt: '2026-03-05T08:15:00Z' }), undefined, { text: 'last seen @08:15', typing: false }],
    ['never seen: the role', room('DIRECT', {}), undefined, { text: 'role:WORKER', typing: false }],
    ['a direct room without a peer', room('DIRECT'), undefined, null],
    ['a channel', room('CHANNEL'), undefined, { text: 'Channel · subscribers: 4', typing: false }],
    ['a group', room('GROUP'), undefined, { text: 'Members: 4', typing: false }],
    ['the company room', room('COMPANY'), undefined, { text: 'Members: 4', typing: false }],
  ])('%s', (_name, r, typing, expected) => {
    expect(line(r, typing)).toEqual(expected);
  });

  it('shows the first typist while several type; a renewal keeps the place and expiry comes 6 s after the last signal', () => {
    // Signals last 6000 ms: `a` would expire at 6000 and `b` at 7000, then the renewal at 3000
    // moves `a` to 9000. Setting an existing map key keeps its position, so `a` is still the first
    // typist.
    let typing = withTyping(new Map(), 'a', 'Азиз Рахимов', 'text', 0);
    typing = withTyping(typing, 'b', 'Бахтиёр Алиев', 'text', 1000);
    typing = withTyping(typing, 'a', 'Азиз Рахимов', 'text', 3000);
    expect(line(room('GROUP'), typing)?.text).toBe('Азиз is typing…');
    // An entry is still valid at its exact expiry time, so at 7000 nothing is dropped. `toBe`
    // checks that the very same map comes back, which callers can use to skip a redraw.
    expect(pruneTyping(typing, 7000)).toBe(typing);
    const pruned = pruneTyping(typing, 8000);
    expect([...pruned.keys()]).toEqual(['a']);
    // `a` expires at 9000, so 9001 is the first millisecond at which it is gone.
    expect(pruneTyping(pruned, 9001).size).toBe(0);
  });
});

describe('send-time rules', () => {
  it('lets through one typing notice per 2 s, starting at once', () => {
    const throttle = new ActivityThrottle();
    const now = Date.parse('2026-03-05T10:00:00Z');
    // Refused calls must not move the stored time. If the refusal at 1999 did, the call at 2000
    // would come 1 ms later and be refused too.
    expect([0, 500, 1999, 2000, 3999, 4000].map((ms) => throttle.take(now + ms))).toEqual([true, false, false, true, false, true]);
  });

  it('schedules only a minute or more ahead, at the picked local minute', () => {
    // Months count from zero, so 2 is March. The 20 seconds matter: 10:01:00 is only 40 s ahead
    // and refused, while 10:02:00 is 100 s ahead and allowed.
    const now = new Date(2026, 2, 5, 10, 0, 20);
    const day = new Date(2026, 2, 5);
    expect(scheduleAllowed(scheduledTime(day, 10, 1), now)).toBe(false);
    expect(scheduleAllowed(scheduledTime(day, 10, 2), now)).toBe(true);
    // The limit itself is included: exactly 60,000 ms ahead passes, one millisecond less does not.
    expect(scheduleAllowed(new Date(now.getTime() + 60_000), now)).toBe(true);
    expect(scheduleAllowed(new Date(now.getTime() + 59_999), now)).toBe(false);
    expect(scheduleAllowed(scheduledTime(day, 9, 0), now)).toBe(false);
    expect(scheduledTime(day, 10, 2)).toEqual(new Date(2026, 2, 5, 10, 2, 0, 0));
  });

  it('keys drafts by the user and the room', () => {
    // The key's exact text is fixed here because drafts are stored under it. A changed format
    // would leave existing drafts unfound.
    expect(draftKeyFor('u1', 'company')).toBe('chat_draft_u1_company');
    expect(draftKeyFor('u2', 'company')).not.toBe(draftKeyFor('u1', 'company'));
  });
});
