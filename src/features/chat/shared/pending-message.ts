/*
 * Builds the in-memory record of a chat message on its way out. Text messages pass through the
 * same factory as the other kinds, with a new id. The readonly fields stay as built; the rest are
 * set afterwards on the record itself.
 */
import { uuidV4 } from '../../../core/api/uuid';

/** An outgoing message shown at once, until the server's copy with the same client id replaces it. */
export interface PendingChatMessage {
  readonly clientId: string;
  thumbnail: Blob | null;
  width: number | null;
  height: number | null;
  waveform: number[] | null;
  /**
   * Each record gets its own controller, so aborting one message leaves the others running.
   */
  readonly cancelToken: AbortController;
  readonly replyToId: string | null;
  readonly kind: string;
  readonly text: string | null;
  readonly filePath: string | null;
  readonly fileName: string | null;
  durationMs: number | null;
  progress: number;
  failed: boolean;
  silent: boolean;
  readonly createdAt: Date;
}

export function createPendingChatMessage(
  clientId: string,
  kind: string,
  replyToId: string | null,
  fields: { text?: string | null; filePath?: string | null; fileName?: string | null; durationMs?: number | null } = {},
): PendingChatMessage {
  // A field left out becomes null, never undefined, while an empty string stays as it is.
  return {
    clientId,
    thumbnail: null,
    width: null,
    height: null,
    waveform: null,
    cancelToken: new AbortController(),
    replyToId,
    kind,
    text: fields.text ?? null,
    filePath: fields.filePath ?? null,
    fileName: fields.fileName ?? null,
    durationMs: fields.durationMs ?? null,
    progress: 0,
    failed: false,
    silent: false,
    createdAt: new Date(),
  };
}

/** A text message with a fresh client id. */
export function pendingText(text: string, replyToId: string | null, silent = false): PendingChatMessage {
  // Silence is set after building, since the factory starts each message as not silent.
  const pending = createPendingChatMessage(uuidV4(), 'TEXT', replyToId, { text });
  pending.silent = silent;
  return pending;
}
