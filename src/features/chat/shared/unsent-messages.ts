import { and, eq, ne } from 'drizzle-orm';
import { defineService, type AppContainer } from '../../../core/container/container';
import type { AppDatabase } from '../../../core/db/app-database';
import { databaseProvider } from '../../../core/db/database-provider';
import type { UnsentChatMessage } from '../../../core/db/schema';
import { mediaFilesProvider, mediaPathText, type MediaFiles } from '../../../core/platform/media-files';
import { authStateProvider } from '../../../core/session/session-notifier';
import { releaseOutgoingCopy } from './outgoing-copies';
import { createPendingChatMessage, type PendingChatMessage } from './pending-message';

/**
 * The chat messages of this device that the server has not confirmed, kept in the local store per user
 * and room until sent or removed, so that leaving the room or a restart loses none of them. Every write
 * is best effort: a store that cannot be written leaves the message in the room's memory as before.
 */
export class UnsentChatMessages {
  constructor(
    private readonly db: AppDatabase,
    private readonly files: () => MediaFiles,
  ) {}

  /** Writes the message as it stands now (a retry or a failure writes it again). */
  async keep(userId: string, roomId: string, p: PendingChatMessage): Promise<void> {
    const row: UnsentChatMessage = {
      clientId: p.clientId,
      userId,
      roomId,
      kind: p.kind,
      text: p.text,
      replyToId: p.replyToId,
      filePath: p.filePath,
      fileName: p.fileName,
      durationMs: p.durationMs,
      waveform: p.waveform ? p.waveform.join(',') : null,
      width: p.width,
      height: p.height,
      silent: p.silent,
      createdAt: p.createdAt,
    };
    const { clientId: _key, ...rest } = row;
    await this.db.orm.insert(this.db.unsentChatMessages).values(row).onConflictDoUpdate({ target: this.db.unsentChatMessages.clientId, set: rest });
  }

  /** The message is gone (sent, cancelled, refused or removed): its row, and the app's copy of its file. */
  async forget(p: Pick<PendingChatMessage, 'clientId' | 'filePath'>): Promise<void> {
    await this.db.orm.delete(this.db.unsentChatMessages).where(eq(this.db.unsentChatMessages.clientId, p.clientId));
    await releaseOutgoingCopy(this.files(), p.filePath);
  }

  /** The room's kept messages of this user, newest first, each shown as not sent. */
  async load(userId: string, roomId: string): Promise<PendingChatMessage[]> {
    const t = this.db.unsentChatMessages;
    const rows = await this.db.orm.select().from(t).where(and(eq(t.userId, userId), eq(t.roomId, roomId)));
    return rows.sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime()).map(pendingOf);
  }

  /** The file copies kept messages hold, as `mediaPathText` gives them. */
  async heldPaths(): Promise<Set<string>> {
    const t = this.db.unsentChatMessages;
    const rows = await this.db.orm.select({ filePath: t.filePath }).from(t);
    return new Set(rows.flatMap((r) => (r.filePath === null ? [] : [r.filePath])));
  }

  /**
   * At a start or sign-in: another user's kept messages go with their copies, then every outgoing copy that
   * no kept message holds. Copies written since `startedAt` belong to sends of this run and stay.
   */
  async releaseStrays(userId: string, startedAt: number): Promise<void> {
    const t = this.db.unsentChatMessages;
    const others = await this.db.orm.select({ clientId: t.clientId, filePath: t.filePath }).from(t).where(ne(t.userId, userId));
    for (const row of others) await this.forget(row);
    const held = await this.heldPaths();
    for (const entry of await this.files().list('temp')) {
      if (entry.modifiedAt < startedAt && !held.has(mediaPathText(entry.file))) await this.files().remove(entry.file);
    }
  }

}

function pendingOf(row: UnsentChatMessage): PendingChatMessage {
  const p = createPendingChatMessage(row.clientId, row.kind, row.replyToId, { text: row.text, filePath: row.filePath, fileName: row.fileName, durationMs: row.durationMs });
  p.waveform = row.waveform ? row.waveform.split(',').map(Number) : null;
  p.width = row.width;
  p.height = row.height;
  p.silent = row.silent;
  p.failed = true;
  return { ...p, createdAt: row.createdAt };
}

export const unsentChatMessagesProvider = defineService('unsentChatMessages', (c) => new UnsentChatMessages(c.read(databaseProvider), () => c.read(mediaFilesProvider)));

/** When this run of the app began: copies written since then belong to its own sends. */
const runStartedAt = Date.now();

/** Once per shell: drops what another user left and the copies no kept message holds; failures wait for the next start. */
export async function releaseStrayChatCopies(container: AppContainer): Promise<void> {
  const userId = container.read(authStateProvider).session?.id;
  if (!userId) return;
  await container
    .read(unsentChatMessagesProvider)
    .releaseStrays(userId, runStartedAt)
    .catch(() => undefined);
}

/**
 * The paths (`mediaPathText`) of the file copies that kept unsent messages hold: a cache trim must leave
 * them. An unreadable store holds everything back, so the answer is null then.
 */
export async function heldChatFilePaths(container: AppContainer): Promise<ReadonlySet<string> | null> {
  try {
    return await container.read(unsentChatMessagesProvider).heldPaths();
  } catch {
    return null;
  }
}
