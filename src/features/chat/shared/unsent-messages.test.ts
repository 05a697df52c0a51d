/*
 * Checks the clean-up at a start against a fake file store and a test database. Messages of two
 * users are kept, files of different ages are laid down beside them, and one call has to sort out
 * which rows and files survive. The age of a file and the paths held by kept messages decide
 * together.
 */
import { describe, expect, it } from 'vitest';
import { override } from '../../../core/container/container';
import { databaseProvider } from '../../../core/db/database-provider';
import { mediaFilesProvider } from '../../../core/platform/media-files';
import { FakeMediaFiles } from '../../../test/fake-media-files';
import { createTestContainer } from '../../../test/test-container';
import { createPendingChatMessage } from './pending-message';
import { heldChatFilePaths, unsentChatMessagesProvider } from './unsent-messages';

describe('the kept unsent messages and their file copies', () => {
  it('at a start drops another user’s messages with their copies and every stray copy, and keeps what her messages and this run hold', async () => {
    const files = new FakeMediaFiles();
    const { container } = createTestContainer({ overrides: [override(mediaFilesProvider, files)] });
    const store = container.read(unsentChatMessagesProvider);
    const startedAt = Date.parse('2026-12-28T08:00:00Z');
    const before = startedAt - 60_000;
    const copies = { mine: 'chat-out/1-1-mine.jpg', theirs: 'chat-out/1-2-theirs.jpg', stray: 'chat-out/1-3-failed.jpg', voice: 'voice-1.m4a', fresh: 'chat-out/2-1-new.jpg' };
    // All copies are a minute older than the start except `fresh`, written a second after it,
    // which must stay although no message holds it.
    for (const [name, path] of Object.entries(copies)) files.put({ folder: 'temp', path }, 10, name === 'fresh' ? startedAt + 1000 : before);
    // Lies in the cache folder, which the clean-up does not list, so its age does not matter.
    files.put({ folder: 'cache', path: 'chat/m1.jpg' }, 10, before);
    const photo = (clientId: string, path: string) => createPendingChatMessage(clientId, 'IMAGE', null, { filePath: `temp/${path}`, fileName: 'a.jpg' });
    await store.keep('me', 'r1', photo('c1', copies.mine));
    await store.keep('other', 'r1', photo('c2', copies.theirs));
    // Before the clean-up, the held paths cover both users.
    expect(await heldChatFilePaths(container)).toEqual(new Set([`temp/${copies.mine}`, `temp/${copies.theirs}`]));

    await store.releaseStrays('me', startedAt);

    expect([...files.files.keys()].sort()).toEqual([`cache/chat/m1.jpg`, `temp/${copies.fresh}`, `temp/${copies.mine}`].sort());
    const db = container.read(databaseProvider);
    expect((await db.orm.select().from(db.unsentChatMessages)).map((r) => [r.clientId, r.userId])).toEqual([['c1', 'me']]);
    // A message read back counts as failed, though it was kept as not failed.
    const [back] = await store.load('me', 'r1');
    expect([back!.kind, back!.filePath, back!.failed]).toEqual(['IMAGE', `temp/${copies.mine}`, true]);
  });
});
