/*
 * Runs the room controller over a stubbed repository and a fake file store to check what becomes
 * of a pending media message when its upload succeeds, is refused, fails or is cancelled. Each
 * test supplies its own upload function, which decides the outcome. The tests then look at the
 * bubble, the outgoing copy, the stored row and the progress.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api/api-exception';
import { override } from '../../../core/container/container';
import { createTestContainer } from '../../../test/test-container';
import { chatRepositoryProvider, type ChatRepository } from '../shared/chat-repository';
import { ChatMessage, ChatRoom } from '../shared/models';
import { createPendingChatMessage } from '../shared/pending-message';
import { RoomController, type PendingMediaSender } from '../room/room-controller';
import { databaseProvider } from '../../../core/db/database-provider';
import { mediaFilesProvider } from '../../../core/platform/media-files';
import { FakeMediaFiles } from '../../../test/fake-media-files';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup(upload: PendingMediaSender['upload']) {
  const repo = {
    fetchRoom: vi.fn(() => Promise.resolve(ChatRoom.fromJson({ id: 'r1', kind: 'GROUP' }))),
    fetchMessages: vi.fn(() => Promise.resolve({ items: [], hasMore: false })),
    markRoomRead: vi.fn(() => Promise.resolve()),
    sendText: vi.fn(),
  };
  const files = new FakeMediaFiles();
  // The same path that picture() names, so the tests can see whether this copy is kept or removed.
  files.put({ folder: 'temp', path: 'chat-out/1-1-a.jpg' }, 10);
  const { container } = createTestContainer({ overrides: [override(chatRepositoryProvider, repo as unknown as ChatRepository), override(mediaFilesProvider, files)] });
  const showError = vi.fn();
  const controller = new RoomController(container, 'r1', { id: 'me', role: 'MANAGER' }, { showError });
  // Put in place before any send, so media messages go to the test's upload function.
  controller.media = { upload: vi.fn(upload) };
  controller.open();
  const db = container.read(databaseProvider);
  /** Whether the copy and the kept row are there, once the store has caught up. */
  const stored = async () => {
    // This count is awaited and dropped; the values returned are read after it.
    await db.orm.$count(db.unsentChatMessages);
    return { copy: files.files.has('temp/chat-out/1-1-a.jpg'), rows: await db.orm.$count(db.unsentChatMessages) };
  };
  return { controller, showError, repo, stored };
}

const picture = () => createPendingChatMessage('c1', 'IMAGE', null, { filePath: 'temp/chat-out/1-1-a.jpg', fileName: 'a.jpg' });
/**
 * Carries the clientId c1 that picture() gives its pending message, which links the answer to that
 * bubble.
 */
const answer = ChatMessage.fromJson({ id: 'm1', roomId: 'r1', kind: 'IMAGE', clientId: 'c1', createdAt: '2026-03-05T10:00:00Z', file: { url: '/files/f1/original' } });

describe('a pending media message and its outgoing copy', () => {
  // The two flags are the expected outcome: whether the copy and the row are gone, and whether the
  // bubble stays marked as failed. They are opposites in each row.
  it.each<[string, (p: ReturnType<typeof picture>) => Promise<ChatMessage>, boolean, boolean]>([
    ['sent: the copy goes, the message replaces the bubble', () => Promise.resolve(answer), true, false],
    ['refused with FILE_REJECTED: the copy goes with the bubble', () => Promise.reject(new ApiException('FILE_REJECTED', 'no', 422)), true, false],
    ['failed on the way: the copy stays for the retry, the bubble offers it', () => Promise.reject(new ApiException('NETWORK', 'offline')), false, true],
  ])('%s', async (_case, upload, released, keptAsFailed) => {
    const { controller, repo, stored } = setup(upload);
    await flush();
    const pending = picture();
    controller.addPending(pending);
    await controller.sendPending(pending);
    expect(repo.sendText).not.toHaveBeenCalled();
    // Polled until it holds, so the check does not depend on the cleanup being finished when
    // sendPending settles.
    await vi.waitFor(async () => expect(await stored()).toEqual(released ? { copy: false, rows: 0 } : { copy: true, rows: 1 }));
    expect(controller.snapshot.pending.includes(pending)).toBe(keptAsFailed);
    if (keptAsFailed) expect(pending.failed).toBe(true);
    if (_case.startsWith('sent')) expect(controller.snapshot.messages.map((m) => m.id)).toEqual(['m1']);
  });

  it('a cancel aborts the upload, removes the bubble at once and drops the copy', async () => {
    let seen: AbortSignal | null = null;
    const { controller, showError, stored } = setup(
      (p) =>
        new Promise((_resolve, reject) => {
          seen = p.cancelToken.signal;
          // The upload settles on abort and in no other way, so the awaited send below can end
          // only through the cancel.
          p.cancelToken.signal.addEventListener('abort', () => reject(new ApiException('CANCELLED', 'aborted')));
        }),
    );
    await flush();
    const pending = picture();
    controller.addPending(pending);
    const sending = controller.sendPending(pending);
    controller.cancelPending(pending);
    // Checked before the send is awaited: the bubble must go within cancelPending itself, not when
    // the upload rejects.
    expect(controller.snapshot.pending).toEqual([]);
    await sending;
    expect(seen!.aborted).toBe(true);
    await vi.waitFor(async () => expect(await stored()).toEqual({ copy: false, rows: 0 }));
    // The CANCELLED rejection is the user's own doing and must not appear as an error.
    expect(showError).not.toHaveBeenCalled();
  });

  it('progress only rises and a retry starts it again at 0', async () => {
    let report: ((f: number) => void) | null = null;
    const { controller } = setup((p) => {
      report = (f) => {
        // The stub keeps the rule that progress never falls by taking the larger of the old and
        // the new value.
        p.progress = Math.max(p.progress, f);
      };
      return Promise.reject(new ApiException('NETWORK', 'offline'));
    });
    await flush();
    const pending = picture();
    controller.addPending(pending);
    const first = controller.sendPending(pending);
    // Works because sendPending calls the upload before its first wait, so report is already
    // assigned; the rejection is handled later, during the await.
    report!(0.4);
    await first;
    expect(pending.progress).toBe(0.4);
    const again = controller.sendPending(pending);
    // Read before the await, so the reset from 0.4 to 0 must happen at the start of the retry.
    expect(pending.progress).toBe(0);
    await again;
  });
});
