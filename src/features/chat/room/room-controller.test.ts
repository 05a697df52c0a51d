/*
 * Drives the room controller without any UI: a test container supplies preferences, a database and
 * app lifecycle events, while the chat repository and the realtime service are fakes. Tests call
 * the controller as a screen would, feed it realtime events, and then read its snapshot, the
 * repository calls and what was stored. Much of the work is asynchronous, so they let pending
 * promises settle before checking. Several tests close one controller and open a second on the
 * same container, which shows what outlives a room.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api/api-exception';
import { override } from '../../../core/container/container';
import { preferencesProvider } from '../../../core/container/preferences';
import { openChatRoomId } from '../../../core/notifications/push/open-chat-room';
import { realtimeServiceProvider } from '../../../core/realtime/realtime-service';
import { createTestContainer } from '../../../test/test-container';
import { chatRepositoryProvider, type ChatMessagePage, type ChatRepository } from '../shared/chat-repository';
import { ChatMessage, ChatRoom } from '../shared/models';
import { draftSaveDelayMs, RoomController } from './room-controller';
import { databaseProvider } from '../../../core/db/database-provider';

/**
 * The id is padded to six digits so that comparing ids as strings gives the numeric order: 000040
 * sorts before 000190, whereas plain "40" would sort after "190". All messages share one creation
 * time, so the id is what tells older from newer. Fields in over win, as they are spread last.
 */
const msg = (n: number, over: Record<string, unknown> = {}) =>
  ChatMessage.fromJson({ id: String(n).padStart(6, '0'), roomId: 'r1', text: `m${n}`, createdAt: '2026-03-05T10:00:00Z', sender: { id: 'me', fullName: 'Я' }, ...over });
/**
 * Newest first, the order in which pages arrive: range(1, 3) gives m3, m2, m1.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => msg(to - i));
/**
 * A zero timeout fires after the promise callbacks already queued, including those they queue in
 * turn, so chains of resolved fakes are finished by then. It needs real timers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// The open room id is shared by the whole module, and some tests never dispose their controller,
// so it is cleared here to keep one test from leaking into the next.
afterEach(() => openChatRoomId.set(null));

/**
 * Builds a controller for room r1 and user me. The message fetch is required because nearly every
 * test shapes it; more replaces other repository methods, and sendText and editMessage return
 * undefined unless it does. The role defaults to MANAGER, which matters for deletions.
 */
function setup(fetchMessages: (query: { limit?: number; before?: string; after?: string }) => Promise<ChatMessagePage>, more: Partial<ChatRepository> = {}, role = 'MANAGER') {
  const repo = {
    fetchRoom: vi.fn(() => Promise.resolve(ChatRoom.fromJson({ id: 'r1', kind: 'GROUP' }))),
    fetchMessages: vi.fn((_room: string, query: { limit?: number; before?: string; after?: string }) => fetchMessages(query)),
    markRoomRead: vi.fn(() => Promise.resolve()),
    sendText: vi.fn(),
    editMessage: vi.fn(),
    ...more,
  };
  const emitTyping = vi.fn();
  const { container, platform } = createTestContainer({
    overrides: [override(chatRepositoryProvider, repo as unknown as ChatRepository), override(realtimeServiceProvider, { emitTyping } as never)],
  });
  const showError = vi.fn();
  const controller = new RoomController(container, 'r1', { id: 'me', role }, { showError });
  return { controller, repo, container, platform, emitTyping, showError };
}

describe('RoomController', () => {
  it('opens on the newest page, names the open room and marks it read', async () => {
    const { controller, repo } = setup(() => Promise.resolve({ items: range(1, 40), hasMore: true }));
    controller.open();
    // Checked before any await: the room is named as open at once, not when the first page
    // arrives.
    expect(openChatRoomId.value).toBe('r1');
    await flush();
    expect(controller.snapshot.messages).toHaveLength(40);
    expect(controller.snapshot.hasMore).toBe(true);
    expect(repo.markRoomRead).toHaveBeenCalledTimes(1);
    controller.dispose();
    expect(openChatRoomId.value).toBeNull();
  });

  // The fake server has 190 messages but shows 40 at first. While the connection is away 150 more
  // appear, too many for one catch-up of 100, so the controller has to start over from the newest
  // page.
  it('catches up after the newest held id; a full answer reloads the newest page so paging back fills the gap', async () => {
    const server = range(1, 190);
    // The highest message number the server shows to a query without a cursor; raising it stands
    // for messages that arrived meanwhile.
    let held = 40;
    const { controller, repo } = setup(({ limit = 40, before, after }) => {
      if (after) {
        // The list is turned oldest first so that the limit cuts off the far end: after 40 with
        // limit 100 the answer is 41 to 140, turned back to newest first, with hasMore true
        // because 150 newer ones exist.
        const newer = server.filter((m) => m.id > after).reverse();
        return Promise.resolve({ items: newer.slice(0, limit).reverse(), hasMore: newer.length > limit });
      }
      const older = server.filter((m) => (before ? m.id < before : m.id <= msg(held).id));
      return Promise.resolve({ items: older.slice(0, limit), hasMore: older.length > limit });
    });
    controller.open();
    await flush();
    held = 190;
    controller.onConnectionChanged(true);
    // The first wait is for the catch-up and the second for the reload that its full answer sets
    // off.
    await flush();
    await flush();
    const calls = vi.mocked(repo.fetchMessages).mock.calls.map((c) => c[1]);
    expect(calls[1]).toEqual({ limit: 100, after: msg(40).id });
    expect(calls[2]).toEqual({ limit: 40 });
    expect(controller.snapshot.messages[0]!.id).toBe(msg(190).id);
    expect(controller.snapshot.hasMore).toBe(true);
    // Paging goes on from the oldest message of the reloaded page, 151, and down to 1. Had the old
    // messages 1 to 40 stayed as the lower end, 41 to 150 would never be asked for and the total
    // would fall short of 190.
    while (controller.snapshot.hasMore) await controller.loadOlder();
    expect(controller.snapshot.messages).toHaveLength(190);
  });

  it('reads the room again on a change of it, except while her leave is on its way', async () => {
    const fetchRoom = vi.fn(() => Promise.resolve(ChatRoom.fromJson({ id: 'r1', kind: 'GROUP' })));
    const { controller } = setup(() => Promise.resolve({ items: range(1, 3), hasMore: false }), { fetchRoom });
    controller.open();
    await flush();
    const reads = () => fetchRoom.mock.calls.length;
    // A baseline, so the test does not depend on how many times opening reads the room.
    const before = reads();
    controller.onRealtimeEvent({ type: 'chat.room', data: { roomId: 'r1' } });
    await flush();
    expect(reads()).toBe(before + 1);
    controller.setLeaving(true);
    // The same event as before, yet the count must stand still while the leaving flag is set;
    // clearing the flag makes the next event count again.
    controller.onRealtimeEvent({ type: 'chat.room', data: { roomId: 'r1' } });
    await flush();
    expect(reads()).toBe(before + 1);
    controller.setLeaving(false);
    controller.onRealtimeEvent({ type: 'chat.room', data: { roomId: 'r1' } });
    await flush();
    expect(reads()).toBe(before + 2);
  });

  it('merges a short catch-up without a reload', async () => {
    const { controller, repo } = setup(({ after }) => Promise.resolve(after ? { items: [msg(42), msg(41)], hasMore: false } : { items: range(1, 40), hasMore: false }));
    controller.open();
    await flush();
    controller.onRealtimeEvent({ type: 'chat.message', data: { roomId: 'r1', senderId: 'x' } });
    // An event for another room must not lead to a request, so the two calls expected below are
    // the first page and one catch-up.
    controller.onRealtimeEvent({ type: 'chat.message', data: { roomId: 'other' } });
    await flush();
    expect(repo.fetchMessages).toHaveBeenCalledTimes(2);
    expect(controller.snapshot.messages.slice(0, 2).map((m) => m.text)).toEqual(['m42', 'm41']);
    // Messages that a catch-up adds after the first page are marked as fresh.
    expect(controller.freshIds.has(msg(42).id)).toBe(true);
  });

  it('puts the text and the edit back when an edit fails', async () => {
    const editMessage = vi.fn(() => Promise.reject(new ApiException('NETWORK', 'no answer')));
    const { controller, showError } = setup(() => Promise.resolve({ items: [msg(1)], hasMore: false }), { editMessage });
    controller.open();
    await flush();
    controller.setEditing(msg(1));
    // The trailing space tells two values apart: the server gets the trimmed "new text", while
    // after the failure the composer gets back exactly what was typed.
    controller.setText('new text ');
    // Not awaited yet, so that the next line can see the composer emptied before the server has
    // answered.
    const sending = controller.sendComposerText();
    expect(controller.snapshot.text).toBe('');
    await sending;
    expect(editMessage).toHaveBeenCalledWith(msg(1).id, 'new text');
    expect(controller.snapshot.text).toBe('new text ');
    expect(controller.snapshot.editing?.id).toBe(msg(1).id);
    expect(showError).toHaveBeenCalledTimes(1);
  });

  it('keeps drafts per user and room, as typed; leaving while editing leaves the draft alone', () => {
    const { controller, container } = setup(() => Promise.resolve({ items: [msg(1)], hasMore: false }));
    const prefs = container.read(preferencesProvider);
    controller.open();
    controller.setText('до завтра ');
    controller.dispose();
    // The key is made of the user id and the room id, so people sharing a device do not see each
    // other's drafts. The trailing space must survive, unlike in a sent text.
    expect(prefs.get('chat_draft_me_r1')).toBe('до завтра ');

    const again = new RoomController(container, 'r1', { id: 'me', role: 'MANAGER' });
    again.open();
    expect(again.snapshot.text).toBe('до завтра ');
    // An edit is open when this controller closes; the stored draft must still be the one typed
    // before it.
    again.setEditing(msg(1));
    again.dispose();
    expect(prefs.get('chat_draft_me_r1')).toBe('до завтра ');

    const other = new RoomController(container, 'r1', { id: 'someone', role: 'MANAGER' });
    other.open();
    expect(other.snapshot.text).toBe('');
    // A draft of blanks counts as none: nothing is left under the key, not even an empty string.
    other.setText('   ');
    other.dispose();
    expect(prefs.get('chat_draft_someone_r1')).toBeNull();
  });

  it('keeps a refused text as failed and sends it again with the same client id', async () => {
    // Just the first call is refused; the resend gets its own answer further down, once the client
    // id is known.
    const sendText = vi.fn().mockRejectedValueOnce(new ApiException('SERVER', 'down', 500));
    const { controller } = setup(() => Promise.resolve({ items: [], hasMore: false }), { sendText });
    controller.open();
    await flush();
    controller.setText('  привет  ');
    await controller.sendComposerText();
    await flush();
    const [pending] = controller.snapshot.pending;
    expect(pending?.failed).toBe(true);
    expect(sendText.mock.calls[0]![1]).toMatchObject({ text: 'привет', silent: false, replyToId: null });
    // The answer echoes the client id of the waiting text. The pending entry must then give way to
    // the real message, so the text appears once and not twice.
    sendText.mockResolvedValueOnce(msg(5, { clientId: pending!.clientId, text: 'привет' }));
    await controller.sendPending(pending!);
    expect((sendText.mock.calls[1]![1] as { clientId: string }).clientId).toBe(pending!.clientId);
    expect(controller.snapshot.pending).toEqual([]);
    expect(controller.snapshot.messages.map((m) => m.text)).toEqual(['привет']);
  });

  // The same event ends differently by role. A manager's list loses the message at once, whereas
  // SUPER_ADMIN keeps both messages and asks the server for them a second time.
  it('drops a deleted message, except for the owner, who reloads to see who deleted it', async () => {
    const page = () => Promise.resolve({ items: [msg(2), msg(1)], hasMore: false });
    const manager = setup(page);
    manager.controller.open();
    await flush();
    manager.controller.onRealtimeEvent({ type: 'chat.message_deleted', data: { roomId: 'r1', messageId: msg(2).id } });
    expect(manager.controller.snapshot.messages.map((m) => m.id)).toEqual([msg(1).id]);

    const owner = setup(page, {}, 'SUPER_ADMIN');
    owner.controller.open();
    await flush();
    owner.controller.onRealtimeEvent({ type: 'chat.message_deleted', data: { roomId: 'r1', messageId: msg(2).id } });
    expect(owner.controller.snapshot.messages).toHaveLength(2);
    expect(owner.repo.fetchMessages).toHaveBeenCalledTimes(2);
  });

  // Traced with the fake clock: the blank text sends nothing, "a" sends at 0 ms, "ab" at 1500 ms
  // is too early, and "abc" at 2000 ms sends again. Exactly 2 s is therefore enough, and two
  // notices go out.
  it('sends a typing notice at most every 2 s and only for a non-blank text', () => {
    let now = Date.parse('2026-03-05T10:00:00Z');
    const { container, emitTyping } = setup(() => Promise.resolve({ items: [], hasMore: false }));
    // Setup's own controller runs on the real clock, so a second one is made on the same container
    // with a clock the test can move.
    const controller = new RoomController(container, 'r1', { id: 'me', role: 'MANAGER' }, { now: () => now });
    controller.setText('  ');
    controller.setText('a');
    now += 1500;
    controller.setText('ab');
    now += 500;
    controller.setText('abc');
    expect(emitTyping.mock.calls).toEqual([[{ roomId: 'r1', kind: 'text' }], [{ roomId: 'r1', kind: 'text' }]]);
  });
  it('merges a structured send under a fresh client id; a failure only shows its text, keeps the reply target, and its resend keeps the id', async () => {
    const { controller, showError } = setup(() => Promise.resolve({ items: range(1, 3), hasMore: false }));
    controller.open();
    await flush();
    controller.setReplyTo(msg(2));
    const ids: string[] = [];
    // Records the client id given to each attempt. Every call passes a new object as the intent,
    // so a resend can be recognised by its content but not by object identity.
    const send = (intent: unknown, answer: () => Promise<ChatMessage>) =>
      controller.sendStructuredMessage(intent, (clientId) => {
        ids.push(clientId);
        return answer();
      });
    // ids[0] is already filled when it is read, because the answer function runs after the push in
    // the helper above.
    await send({ poll: 'a' }, () => Promise.resolve(msg(4, { kind: 'POLL', clientId: ids[0]! })));
    expect(controller.snapshot.messages[0]!.id).toBe(msg(4).id);
    // The same poll again is a second one; after a lost answer its resend is the same one, another poll is not.
    await send({ poll: 'a' }, () => Promise.reject(ApiException.network()));
    await send({ poll: 'a' }, () => Promise.reject(ApiException.network()));
    await send({ poll: 'b' }, () => Promise.reject(ApiException.network()));
    expect(ids[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(ids[1]).not.toBe(ids[0]);
    // The second and third attempts carry equal content and the second failed, so they share an
    // id; the server can then see them as one poll. The fourth has other content and gets a new
    // id.
    expect(ids[2]).toBe(ids[1]);
    expect(ids[3]).not.toBe(ids[2]);
    expect(showError).toHaveBeenCalledTimes(3);
    // Unlike a refused text, a failed structured send leaves no pending entry behind.
    expect(controller.snapshot.pending).toHaveLength(0);
    expect(controller.snapshot.replyTo?.id).toBe(msg(2).id);
  });
});

describe('RoomController: what she sent and typed outlives the room', () => {
  const empty = () => Promise.resolve({ items: [], hasMore: false });
  // Reads the table of unsent messages directly, across all users and rooms, so a test sees what
  // is really stored and not what a controller shows.
  const keptRows = async (container: ReturnType<typeof setup>['container']) => {
    const db = container.read(databaseProvider);
    return db.orm.select().from(db.unsentChatMessages);
  };

  it('keeps an unsent text after the room closes, brings it back as not sent, and a retry sends it once under its client id', async () => {
    const sendText = vi.fn().mockRejectedValueOnce(ApiException.network());
    const { controller, container } = setup(empty, { sendText });
    controller.open();
    await flush();
    controller.setText('Привезу в среду');
    await controller.sendComposerText();
    await flush();
    controller.dispose();
    // Storing is asynchronous and goes on after the controller is disposed, so the row is polled
    // for instead of read once.
    await vi.waitFor(async () => expect(await keptRows(container)).toMatchObject([{ userId: 'me', roomId: 'r1', kind: 'TEXT', text: 'Привезу в среду' }]));

    const again = new RoomController(container, 'r1', { id: 'me', role: 'MANAGER' });
    again.open();
    await vi.waitFor(() => expect(again.snapshot.pending).toHaveLength(1));
    const [back] = again.snapshot.pending;
    // The text returns as a failed pending message and the composer stays empty; if it came back
    // as a draft too, she could send it twice.
    expect([back!.text, back!.failed, again.snapshot.text]).toEqual(['Привезу в среду', true, '']);
    const clientId = (sendText.mock.calls[0]![1] as { clientId: string }).clientId;
    expect(back!.clientId).toBe(clientId);
    // With the retry accepted under the first client id, both the pending entry and the stored row
    // must go, or the message would return at the next opening.
    sendText.mockResolvedValueOnce(msg(7, { clientId, text: 'Привезу в среду' }));
    await again.sendPending(back!);
    expect(sendText).toHaveBeenCalledTimes(2);
    expect(again.snapshot.pending).toEqual([]);
    await vi.waitFor(async () => expect(await keptRows(container)).toEqual([]));
  });

  it('shows a kept message only to its user in its room, drops one the first page shows as sent, and removes one she gives up', async () => {
    const sendText = vi.fn(() => Promise.reject(ApiException.network()));
    const { controller, container, repo } = setup(empty, { sendText });
    controller.open();
    await flush();
    for (const text of ['один', 'два']) {
      controller.setText(text);
      await controller.sendComposerText();
    }
    await flush();
    controller.dispose();
    await vi.waitFor(async () => expect(await keptRows(container)).toHaveLength(2));
    // The snapshot can still be read after dispose, and pending messages are listed newest first,
    // so "два" comes before "один".
    const [newest, oldest] = controller.snapshot.pending;

    // One pair differs in the user and the other in the room, so each half of the match is tested
    // alone.
    for (const [user, room] of [['someone', 'r1'], ['me', 'r2']] as const) {
      const other = new RoomController(container, room, { id: user, role: 'MANAGER' });
      other.open();
      // Two turns give the first page and the stored rows time to load, so that an empty list
      // means filtered out and not merely not loaded yet.
      await flush();
      await flush();
      expect(other.snapshot.pending).toEqual([]);
      other.dispose();
    }

    // The server took "один" although its answer was lost: the first page carries its client id.
    vi.mocked(repo.fetchMessages).mockImplementation(() => Promise.resolve({ items: [msg(3, { clientId: oldest!.clientId, text: 'один' })], hasMore: false }));
    const again = new RoomController(container, 'r1', { id: 'me', role: 'MANAGER' });
    again.open();
    await vi.waitFor(() => expect(again.snapshot.pending.map((p) => p.text)).toEqual(['два']));
    // The message that turned out to be sent has also left the database, and the row of the other
    // one is untouched.
    await vi.waitFor(async () => expect((await keptRows(container)).map((r) => r.clientId)).toEqual([newest!.clientId]));
    // Giving up a message takes it from the snapshot at once, while its row goes a little later,
    // hence the polling below.
    again.removePending(again.snapshot.pending[0]!);
    expect(again.snapshot.pending).toEqual([]);
    await vi.waitFor(async () => expect(await keptRows(container)).toEqual([]));
  });

  it('shows the draft from the first frame, so typing adds to it; it is written once typing rests and when the app goes to the background', () => {
    // Must come before the controller is created, so that its save delay runs on the fake clock.
    vi.useFakeTimers();
    try {
      const { container, platform } = setup(empty);
      const prefs = container.read(preferencesProvider);
      void prefs.set('chat_draft_me_r1', 'Черновик');
      const controller = new RoomController(container, 'r1', { id: 'me', role: 'MANAGER' });
      // Read before open is called: the constructor itself loads the draft. If it came later, it
      // could overwrite what she had begun to type.
      expect(controller.snapshot.text).toBe('Черновик');
      controller.open();
      controller.setText(`${controller.snapshot.text} и ещё`);
      // Typing alone writes nothing yet; the stored draft changes when the save delay has passed
      // without another change.
      expect(prefs.get('chat_draft_me_r1')).toBe('Черновик');
      vi.advanceTimersByTime(draftSaveDelayMs);
      expect(prefs.get('chat_draft_me_r1')).toBe('Черновик и ещё');
      controller.setText('Черновик и ещё раз');
      // Going to the background saves at once, with no timer advanced, because an app in the
      // background may be ended before the delay is over.
      platform.emitLifecycle('hidden');
      expect(prefs.get('chat_draft_me_r1')).toBe('Черновик и ещё раз');
      controller.dispose();
    } finally {
      // In a finally block, since flush in later tests would hang on fake timers if a check above
      // failed.
      vi.useRealTimers();
    }
  });

  it('marks read only while the app is in the foreground: the background frees the room for pushes, the return marks once', async () => {
    // A query with an after cursor is a catch-up and brings m3; the first page has m2 and m1.
    const page = (query: { after?: string }) => Promise.resolve({ items: query.after ? [msg(3)] : [msg(2), msg(1)], hasMore: false });
    const { controller, repo, platform } = setup(page);
    controller.open();
    await flush();
    expect(repo.markRoomRead).toHaveBeenCalledTimes(1);

    platform.emitLifecycle('hidden');
    // With no room named as open, pushes for this one are no longer held back while she is not
    // looking.
    expect(openChatRoomId.value).toBeNull();
    controller.onRealtimeEvent({ type: 'chat.message', data: { roomId: 'r1', senderId: 'x' } });
    controller.onRealtimeEvent({ type: 'chat.message', data: { roomId: 'r1', senderId: 'x' } });
    await flush();
    // Messages still arrive in the background; just the read mark waits for her return.
    expect(controller.snapshot.messages[0]!.id).toBe(msg(3).id);
    expect(repo.markRoomRead).toHaveBeenCalledTimes(1);

    platform.emitLifecycle('resumed');
    expect(openChatRoomId.value).toBe('r1');
    await flush();
    // Two events came in while the app was hidden, yet the return adds a single mark, from 1 to 2.
    expect(repo.markRoomRead).toHaveBeenCalledTimes(2);
    // A second resume with nothing new in between must not mark again.
    platform.emitLifecycle('resumed');
    await flush();
    expect(repo.markRoomRead).toHaveBeenCalledTimes(2);
    controller.dispose();
    // After dispose the controller must no longer react to the lifecycle, or a closed room would
    // name itself as open again.
    platform.emitLifecycle('resumed');
    expect(openChatRoomId.value).toBeNull();
  });

  it('keeps a message that a catch-up brought while the first page was on its way', async () => {
    // Takes the resolve of the first request, so the test can answer it after the catch-up.
    let answerFirst: (page: ChatMessagePage) => void = () => undefined;
    let calls = 0;
    // The first call stays open until answerFirst is used; later calls answer at once with m41 and
    // m40.
    const { controller } = setup(() => (++calls === 1 ? new Promise((resolve) => (answerFirst = resolve)) : Promise.resolve({ items: [msg(41), msg(40)], hasMore: false })));
    controller.open();
    controller.onRealtimeEvent({ type: 'chat.message', data: { roomId: 'r1', senderId: 'x' } });
    await flush();
    expect(controller.snapshot.messages.map((m) => m.text)).toEqual(['m41', 'm40']);
    answerFirst({ items: range(1, 40), hasMore: true });
    await flush();
    // The late page holds 1 to 40 and the list already has 40 and 41. Message 40 is in both and
    // must appear once, which makes 41 and not 42.
    expect(controller.snapshot.messages).toHaveLength(41);
    expect(controller.snapshot.messages[0]!.text).toBe('m41');
    // The catch-up said there was nothing more, but whether older messages exist is for the first
    // page to say.
    expect(controller.snapshot.hasMore).toBe(true);
    // Although m41 came through a catch-up, it arrived before the first page and so must not stay
    // marked as fresh.
    expect(controller.freshIds.size).toBe(0);
  });

  it('a deletion heard while a catch-up is on its way stays deleted when the late answer comes', async () => {
    let answer: (page: ChatMessagePage) => void = () => undefined;
    const { controller } = setup(({ after }) => (after ? new Promise((resolve) => (answer = resolve)) : Promise.resolve({ items: [msg(1)], hasMore: false })));
    controller.open();
    await flush();
    controller.onConnectionChanged(true);
    // The deleted message is not in the list yet; the controller has to remember its id, because
    // there is nothing to remove at this moment.
    controller.onRealtimeEvent({ type: 'chat.message_deleted', data: { roomId: 'r1', messageId: msg(2).id } });
    // The server put this answer together before the deletion, so it still contains m2, and
    // merging it as it is would bring the message back.
    answer({ items: [msg(2)], hasMore: false });
    await flush();
    expect(controller.snapshot.messages.map((m) => m.id)).toEqual([msg(1).id]);
  });
});
